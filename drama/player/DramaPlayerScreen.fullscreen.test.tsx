/*
 * Drives the player route through its turns between portrait and landscape, with HTTP,
 * orientation, navigation bar and back button replaced by recording fakes. A test opens a URL,
 * asks for a turn by a press, a parameter or a key, then reports the new window shape through a
 * layout event as a device would. The recorded locks and bar calls are then compared in order.
 * Time is faked, so the waits between these steps are part of what is tested.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { createFakeApi, ok } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { navigationBarCalls, resetNavigationBarCalls } from '@/platform/navigationBar';
import {
  lockedOrientation,
  orientationLocks,
  refuseOrientationLocks,
  resetOrientation,
} from '@/platform/orientation';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';

import { DramaPlayerRoute } from './DramaPlayerRoute';

// Jest lifts this call above the imports, so the api modules are handed the fake when they load.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

/**
 * Ids run on from 8001, so an episode's number is its id less 8000: chapterId 8045 is the 45th.
 * The size given, 640 by 360, is wider than tall.
 */
const wideEpisodes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 8001 + i,
    playetid: 8001 + i,
    name: `第${i + 1}集`,
    videoLink: `https://video.example/8/${i + 1}.webm`,
    orientation_width: 640,
    orientation_height: 360,
  }));

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}
function Other() {
  return <Text>another screen</Text>;
}

/**
 * Advancing asynchronously lets promises settle between timers, so a wait of 0 is enough to flush
 * answered requests.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const toastText = () => useToastStore.getState().message;
/**
 * The settings button stands in for the whole header, which the screen mounts and unmounts as one
 * piece.
 */
const header = () => screen.queryByRole('button', { name: '更多設定' });

/** The window turns with the lock, as a phone's does; the pager reports its new shape. */
function turnWithTheLock() {
  // Read before the spy is set: reading it inside the replacement would call the replacement again
  // without end.
  const real = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockImplementation(() => ({
    ...real,
    ...(lockedOrientation() === 'landscape-right' ? SIDEWAYS : UPRIGHT),
  }));
}

/**
 * The test renderer measures nothing, so layout events are sent by hand. Hidden elements are
 * included because the player is also laid out while another screen covers it.
 */
async function layOut(size: { width: number; height: number }) {
  const frame = screen.getByTestId('drama-player-frame', { includeHiddenElements: true });
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  for (const area of screen.queryAllByTestId(/video-surface/, { includeHiddenElements: true })) {
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  }
}

/**
 * The order matters: the answers settle first, the 100 ms pager delay passes next, and the frame
 * that layOut looks for exists only after that.
 */
async function open(url: string) {
  renderRouter(
    { _layout: Root, 'drama-player/[id]': DramaPlayerRoute, other: Other },
    { initialUrl: url, wrapper: AppQueryProvider },
  );
  await wait(0);
  await wait(100);
  await layOut(UPRIGHT);
}

// The lock and bar records live in modules shared by the tests, so they are emptied before the
// player opens and starts adding to them.
beforeEach(() => {
  jest.useFakeTimers();
  resetOrientation();
  resetNavigationBarCalls();
  turnWithTheLock();
  api.start();
  api.on('/video/videodetail', () => ok({ id: 8, name: '江湖橫屏錄', cover: '', intro: '' }));
  api.on('/video/videochapterlist', () => ok(wideEpisodes(61)));
  api.on('/video/addhistory', () => ok(null));
});

// The toast store and the query client outlive a test's screen, so what one test leaves there
// would show in the next.
afterEach(() => {
  act(() => useToastStore.setState({ visible: false, message: '' }));
  queryClient.clear();
  jest.useRealTimers();
});

describe('the drama player in full screen', () => {
  it('turns sideways from 全屏播放: bar hidden in order, header gone, the side panel for 選集', async () => {
    await open('/drama-player/8?chapterId=8045');
    await wait(240);
    // Locks asked for while opening are counted here and cut off below, leaving those that the
    // press caused.
    const before = orientationLocks().length;
    // The current and the next episode both have a live page with this button, hence the first of
    // several.
    fireEvent.press(screen.getAllByRole('button', { name: '全屏播放' })[0]);
    await wait(100);
    await layOut(SIDEWAYS);
    await wait(200);
    expect(orientationLocks().slice(before)).toEqual(['landscape-right']);
    expect(navigationBarCalls()).toEqual([
      { position: 'absolute' },
      { behavior: 'overlay-swipe' },
      { visibility: 'hidden' },
    ]);
    expect(header()).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '選集' })[0]);
    await wait(0);
    expect(screen.getByText('江湖橫屏錄 · 第45/61集')).toBeTruthy();
    // Episode 45 lies in the range 31-60, so the panel opens on that tab and not on the first.
    expect(screen.getByRole('tab', { name: '31-60' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '第50集' }));
    await wait(0);
    // The panel stays mounted throughout full screen; picking an episode closes it, and closed it
    // must let touches through to the video.
    expect(
      screen.getByTestId('landscape-episode-layer', { includeHiddenElements: true }),
    ).toHaveStyle({ pointerEvents: 'none' });
  });

  it('opens the side panel on the episode landed while it was closed', async () => {
    await open('/drama-player/8?chapterId=8029&autoFullscreen=1');
    await wait(260);
    await layOut(SIDEWAYS);
    await wait(200);
    fireEvent.press(screen.getAllByRole('button', { name: '選集' })[0]);
    await wait(0);
    expect(screen.getByText('江湖橫屏錄 · 第29/61集')).toBeTruthy();
    fireEvent.press(screen.getByTestId('landscape-episode-backdrop'));
    await wait(300);
    // Two episodes landed in full screen with the panel closed.
    fireEvent(screen.getByTestId('drama-player-pager'), 'pageSelected', 29);
    // Pages count from zero, so 30 is episode 31. It lies one past the range 1-30, which makes the
    // panel change its tab as well as its mark.
    fireEvent(screen.getByTestId('drama-player-pager'), 'pageSelected', 30);
    await wait(0);
    fireEvent.press(screen.getAllByRole('button', { name: '選集' })[0]);
    await wait(0);
    expect(screen.getByText('江湖橫屏錄 · 第31/61集')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '31-60' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: '第31集，正在播放' })).toBeTruthy();
  });

  it('turns upright on the back key and stays on the player', async () => {
    await open('/drama-player/8?chapterId=8001&autoFullscreen=1');
    await wait(260);
    await layOut(SIDEWAYS);
    await wait(200);
    expect(lockedOrientation()).toBe('landscape-right');
    // Entering full screen has already been logged; emptying the log leaves the three calls that
    // undo it, in reverse order.
    resetNavigationBarCalls();
    act(() => {
      // True means the press was handled by the player, so the router does not leave the screen.
      expect(pressBackButton()).toBe(true);
    });
    await wait(100);
    await layOut(UPRIGHT);
    await wait(300);
    expect(lockedOrientation()).toBe('portrait');
    expect(navigationBarCalls()).toEqual([
      { visibility: 'visible' },
      { behavior: 'inset-swipe' },
      { position: 'relative' },
    ]);
    expect(screen).toHavePathname('/drama-player/8');
    expect(header()).toBeTruthy();
    // Upright, the back key is the router's again.
    act(() => {
      expect(pressBackButton()).toBe(false);
    });
  });

  it('turns upright when another screen covers it in landscape', async () => {
    await open('/drama-player/8?autoFullscreen=1');
    await wait(260);
    await layOut(SIDEWAYS);
    await wait(200);
    expect(lockedOrientation()).toBe('landscape-right');
    // Pushing keeps the player mounted but takes its focus, which is what makes it turn back.
    act(() => require('expo-router').router.push('/other'));
    await wait(100);
    // Covered, the pager is still laid out anew when the window turns.
    await layOut(UPRIGHT);
    await wait(400);
    expect(lockedOrientation()).toBe('portrait');
    expect(navigationBarCalls().at(-1)).toEqual({ position: 'relative' });
    act(() => require('expo-router').router.back());
    await wait(300);
    expect(header()).toBeTruthy();
    expect(lockedOrientation()).toBe('portrait');
  });

  it('turns sideways by itself once, 260 ms after the pager is ready', async () => {
    await open('/drama-player/8?autoFullscreen=1');
    // The count starts when open() reports the layout: 250 ms is short of the delay, and 20 more
    // bring it to 270, just past.
    await wait(250);
    expect(orientationLocks()).not.toContain('landscape-right');
    await wait(20);
    await layOut(SIDEWAYS);
    await wait(200);
    expect(orientationLocks().filter((lock) => lock === 'landscape-right')).toHaveLength(1);
  });

  it('loses the automatic switch for good when covered within the 260 ms', async () => {
    await open('/drama-player/8?autoFullscreen=1');
    await wait(100);
    act(() => require('expo-router').router.push('/other'));
    // With the 100 ms before it this reaches 400 ms, so the moment of the switch passes while the
    // screen is covered. The 2000 ms after coming back show that it is not made up for.
    await wait(300);
    act(() => require('expo-router').router.back());
    await wait(2000);
    expect(orientationLocks()).not.toContain('landscape-right');
    expect(header()).toBeTruthy();
  });

  it('stays upright with the toast when the lock is refused', async () => {
    await open('/drama-player/8?chapterId=8001');
    await wait(240);
    // The refusal starts after the player has opened, so it meets the lock asked for by the press.
    refuseOrientationLocks(Object.assign(new Error('denied'), { name: 'SecurityError' }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getAllByRole('button', { name: '全屏播放' })[0]);
    await wait(200);
    expect(toastText()).toBe('横竖屏切换失败，请稍后重试');
    expect(warn).toHaveBeenCalledWith('Enter landscape orientation failed:', expect.any(Error));
    expect(header()).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '全屏播放' }).length).toBeGreaterThan(0);
    // Each call holds a single field, so its value is enough to name it. The bar is prepared
    // before the lock is tried, so a refusal has to undo all three settings, last one first.
    expect(navigationBarCalls().map((call) => Object.values(call)[0])).toEqual([
      'absolute',
      'overlay-swipe',
      'hidden',
      'visible',
      'inset-swipe',
      'relative',
    ]);
  });
});

/*
 * Runs a mounted `DramaVideoItem` against an in-memory player and checks what the player, the
 * screen and the callbacks show. Props sit in a small store that `Owner` reads, so a test can
 * change them while the item stays mounted. `renderItem` comes first in a test: it fills the
 * store, renders and returns the player. The test then acts as the platform through that player,
 * as the user through presses, and reads reported callbacks from the shared `events` array.
 * Waiting relies on Jest's fake timers being in force.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { createRef } from 'react';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { create } from 'zustand';

import { normalizeDramaEpisode, type DramaEpisode } from '@/api/drama';
import { memoryVideo, type MemoryVideoPlayer } from '@/platform/video';

import {
  DramaVideoItem,
  NEXT_EPISODE_FAILED,
  NO_PICTURE_IN_PICTURE,
  PLAYER_NOT_READY,
  type DramaVideoItemHandle,
  type DramaVideoItemProps,
} from './DramaVideoItem';
import { barGeometry } from './progressBar';
import { responsiveScale } from './responsiveScale';

const urlOf = (n: number) => `https://video.example.test/ep${n}.mp4`;
/**
 * `extra` is spread last, so a test can override the address or length. The default 20,000 ms
 * matches the `player.load(20)` used throughout, which is why 5 seconds reads as 25 percent.
 */
const episode = (n: number, extra: Record<string, unknown> = {}): DramaEpisode =>
  normalizeDramaEpisode({ id: n, videoLink: urlOf(n), durationMillis: 20_000, ...extra }, n);

type OwnerProps = Omit<DramaVideoItemProps, 'ref'>;
const useOwner = create<OwnerProps>(() => ({ data: episode(1), isActive: true, index: 0 }));
const handle = createRef<DramaVideoItemHandle>();
let events: unknown[][] = [];
/**
 * Reads `events` when the callback fires, not when it is made, so callbacks write to the array
 * that `beforeEach` last assigned. An entry is the name followed by the arguments, such as
 * `['episode', 2]`.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    events.push([name, ...args]);

/**
 * Store props are spread after the recorders, so a test could replace a recorder through the
 * store. The recorders are new functions on each render, so the item also meets changed callback
 * identities whenever a prop changes.
 */
function Owner() {
  const props = useOwner();
  return (
    <DramaVideoItem
      onPlayEnded={record('ended')}
      onPictureInPictureEpisodeChange={record('episode')}
      onPictureInPictureExit={record('exit')}
      onPictureInPictureError={record('error')}
      onInitialPlaybackRestoreApplied={record('restored')}
      {...props}
      ref={handle}
    />
  );
}

/**
 * Holds the latest listener registered through the mocked `AppState`; it is null before
 * registration and after removal, hence the optional calls in the tests.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

/**
 * The `true` replaces the whole store state instead of merging, so optional props such as
 * `coverUrl` do not leak in from an earlier test. The player is looked up after rendering, by the
 * trimmed address of the episode in the store.
 */
function renderItem(props: Partial<OwnerProps> = {}): MemoryVideoPlayer {
  useOwner.setState({ data: episode(1), isActive: true, index: 0, ...props }, true);
  renderRouter({ _layout: () => <Slot />, index: Owner }, { initialUrl: '/' });
  return memoryVideo.playerOf(normalizeSource(useOwner.getState().data.videoUrl));
}

const normalizeSource = (url: string) => url.trim();
/**
 * Merges, unlike `renderItem`: props that are not named keep their values. `act` flushes the
 * resulting render and effects before the next expectation.
 */
const setProps = (props: Partial<OwnerProps>) => act(() => useOwner.setState(props));
const platform = (work: () => void) => act(work);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The player's state as a user hears it. */
const sound = (player: MemoryVideoPlayer) => ({ playing: player.playing, muted: player.muted });

beforeEach(() => {
  events = [];
  memoryVideo.reset();
  appStateListener = null;
  // The mock keeps the listener so that a test can send the app to the background itself; `remove`
  // clears it as a real unsubscribe would.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) };
  });
});

describe('DramaVideoItem playback', () => {
  it.each<[string, boolean, { playing: boolean; muted: boolean }]>([
    ['an active item plays with sound', true, { playing: true, muted: false }],
    ['an inactive item stays muted and paused', false, { playing: false, muted: true }],
  ])('%s', (_name, isActive, expected) => {
    const player = renderItem({ isActive });
    platform(() => player.load(20));
    expect(sound(player)).toEqual(expected);
  });

  it('shows the cover until the first frame is ready', () => {
    const player = renderItem({ coverUrl: 'https://cdn.example.test/c.png' });
    expect(screen.getByTestId('drama-cover')).toBeTruthy();
    platform(() => player.load(20));
    expect(screen.queryByTestId('drama-cover')).toBeNull();
  });

  it('pauses and resumes on a tap, and a tap while loading does not pause', () => {
    const player = renderItem();
    // The platform has not started it yet: a tap starts it.
    platform(() => player.setPlaying(false));
    // `getByLabelText` throws unless exactly one element matches, so these presses also check the
    // label the tap area carries at that moment.
    fireEvent.press(screen.getByLabelText('繼續播放'));
    expect(sound(player)).toEqual({ playing: true, muted: false });
    platform(() => player.load(20));
    fireEvent.press(screen.getByLabelText('暫停播放'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('drama-play-symbol')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('繼續播放'));
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('drama-play-symbol')).toBeNull();
  });

  it('mutes and pauses at once a neighbour the platform starts', () => {
    const player = renderItem({ isActive: false });
    platform(() => player.load(20));
    // Stands for a start the item did not ask for. An inactive item has to undo it, leaving the
    // player paused and still muted.
    platform(() => player.setPlaying(true));
    expect(sound(player)).toEqual({ playing: false, muted: true });
  });

  it('plays again on a new activation even after the user paused', () => {
    const player = renderItem();
    platform(() => player.load(20));
    fireEvent.press(screen.getByLabelText('暫停播放'));
    // The pause belongs to the activation it was made in: leaving removes the play symbol, and
    // coming back starts playback with sound.
    setProps({ isActive: false });
    expect(sound(player)).toEqual({ playing: false, muted: true });
    expect(screen.queryByTestId('drama-play-symbol')).toBeNull();
    setProps({ isActive: true });
    expect(sound(player)).toEqual({ playing: true, muted: false });
  });

  it('reports one end per activation', () => {
    const player = renderItem();
    platform(() => player.load(20));
    platform(() => player.finish());
    // Replaying and finishing within the same activation adds no second event, nor does a finish
    // while inactive. The next activation may report once more, which makes two in total.
    platform(() => player.play());
    platform(() => player.finish());
    expect(events).toEqual([['ended']]);
    setProps({ isActive: false });
    platform(() => player.finish());
    setProps({ isActive: true });
    platform(() => player.finish());
    expect(events).toEqual([['ended'], ['ended']]);
  });

  it('pauses in the background and waits for a tap when back', () => {
    const player = renderItem();
    platform(() => player.load(20));
    act(() => appStateListener?.('background'));
    expect(player.playing).toBe(false);
    // Returning to the foreground must not resume by itself; the play symbol stays until the user
    // taps.
    act(() => appStateListener?.('active'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('drama-play-symbol')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('繼續播放'));
    expect(sound(player)).toEqual({ playing: true, muted: false });
  });

  it('applies a speed chosen while paused by the user at the next play', () => {
    const player = renderItem();
    platform(() => player.load(20));
    setProps({ playbackSpeed: 1.25 });
    expect(player.playbackRate).toBe(1.25);
    fireEvent.press(screen.getByLabelText('暫停播放'));
    // While paused the player keeps 1.25; the new 1.5 reaches it with the tap that resumes
    // playback.
    setProps({ playbackSpeed: 1.5 });
    expect(player.playbackRate).toBe(1.25);
    fireEvent.press(screen.getByLabelText('繼續播放'));
    expect(player.playbackRate).toBe(1.5);
  });

  it('restores a start position once, paused when asked', () => {
    const player = renderItem({ initialPlaybackPositionSeconds: 7, initialPlaybackPaused: true });
    platform(() => player.load(20));
    // Taking the calls here also has to empty the record, or the restoring seek would still be
    // found after the second activation below.
    expect(player.takeCalls()).toContainEqual(['seekTo', 7]);
    expect(player.playing).toBe(false);
    expect(events).toEqual([['restored']]);
    setProps({ isActive: false });
    setProps({ isActive: true });
    expect(player.takeCalls()).not.toContainEqual(['seekTo', 7]);
    expect(player.playing).toBe(true);
  });

  it('moves the bar with playback and holds a tapped point until playback reaches it', async () => {
    const player = renderItem();
    platform(() => player.load(20));
    const shown = () => screen.getByLabelText('播放進度').props['aria-valuenow'];
    platform(() => player.tick(5));
    expect(shown()).toBe(25);
    // 0.75 of 20 seconds is 15 seconds, so the bar holds 75. The tick at 6 seconds comes from
    // before that point and must not pull it back to 30; from 16 seconds on it follows playback
    // again, at 80.
    await tapBar(0.75);
    for (const [seconds, percent] of [
      [6, 75],
      [15, 75],
      [16, 80],
    ]) {
      platform(() => player.tick(seconds));
      expect(shown()).toBe(percent);
    }
  });

  describe('handed another episode, as a page that moved on', () => {
    const bar = () => screen.getByLabelText('播放進度').props['aria-valuenow'];
    // Leaves an inactive item at 5 of 20 seconds and drops the calls made so far, so the tests
    // below see just those caused by the new episode.
    const playedAQuarter = () => {
      const player = renderItem({ coverUrl: 'https://cdn.example.test/c.png' });
      platform(() => player.load(20));
      platform(() => player.tick(5));
      expect(bar()).toBe(25);
      setProps({ isActive: false });
      player.takeCalls();
      return player;
    };

    it('loads a new clip with its cover, its own length and the bar at the start', () => {
      const player = playedAQuarter();
      // The new length is 40 seconds, so the tick at 10 must read 25; measured against the old 20
      // seconds it would read 50.
      setProps({ data: episode(2, { durationMillis: 40_000 }), index: 1 });
      expect(player.takeCalls()).toContainEqual(['replace', urlOf(2)]);
      expect(screen.getByTestId('drama-cover')).toBeTruthy();
      expect(bar()).toBe(0);
      platform(() => player.tick(10));
      expect(bar()).toBe(25);
    });

    it('starts the same clip over without loading it again', () => {
      const player = playedAQuarter();
      // Another episode with the same address: the loaded clip is rewound with a seek to 0, and
      // the cover stays away because its picture is already there.
      setProps({ data: episode(2, { videoLink: urlOf(1) }), index: 1 });
      const calls = player.takeCalls();
      expect(calls).toContainEqual(['seekTo', 0]);
      expect(calls.some(([name]) => name === 'replace')).toBe(false);
      expect(screen.queryByTestId('drama-cover')).toBeNull();
      expect(bar()).toBe(0);
    });
  });

  it('seeks a tapped fraction of the duration', async () => {
    const player = renderItem();
    platform(() => player.load(20));
    player.takeCalls();
    await tapBar(0.25);
    expect(player.takeCalls()).toContainEqual(['seekTo', 5]);
  });
});

describe('DramaVideoItem picture-in-picture', () => {
  // The middle episode's address holds nothing but backticks and spaces, which has to count as no
  // address.
  const playlist = [episode(1), episode(2, { videoLink: ' `` ' }), episode(3)];

  // Loads the clip before asking for the window, then awaits the start inside `act` so its state
  // updates are settled when the player is returned.
  async function inWindow(props: Partial<OwnerProps> = {}) {
    const player = renderItem({ pictureInPicturePlaylist: playlist, ...props });
    platform(() => player.load(20));
    await act(() => handle.current!.startPictureInPicture());
    return player;
  }

  it('goes on with the next playable episode, skipping empty addresses', async () => {
    const player = await inWindow();
    player.takeCalls();
    // From position 0 the search passes the unplayable position 1 and loads position 2. The
    // callback reports that zero-based playlist position, and no `ended` event is sent while the
    // window goes on.
    await act(async () => player.finish());
    expect(player.takeCalls()).toContainEqual(['replace', urlOf(3)]);
    expect(events).toEqual([['episode', 2]]);
    expect(sound(player)).toEqual({ playing: true, muted: false });
    // The last episode rests at its end.
    await act(async () => player.finish());
    expect(player.takeCalls()).not.toContainEqual(expect.arrayContaining(['replace']));
    expect(events).toEqual([['episode', 2]]);
  });

  it('keeps playing in the window when the item turns inactive', async () => {
    const player = await inWindow();
    // The same event pauses inline playback; with the window open the player must keep running.
    act(() => appStateListener?.('background'));
    expect(player.playing).toBe(true);
  });

  it('leaves the window when the next episode fails to load', async () => {
    const player = await inWindow();
    player.replaceOutcome = 'fail';
    await act(async () => player.finish());
    // The window's close reports the exit, within the pause's grace: playback goes on inline.
    expect(events).toEqual([
      ['error', NEXT_EPISODE_FAILED],
      ['exit', 0, 20, true],
    ]);
    expect(player.inPictureInPicture).toBe(false);
  });

  it('reports the exit directly when the window does not close either', async () => {
    const player = await inWindow();
    player.replaceOutcome = 'fail';
    // With the close rejected as well, no closing event can bring the exit, so the item reports it
    // itself: still position 0 at 20 seconds, but with the resume flag false.
    player.stopPictureInPicture = () => Promise.reject(new Error('stuck'));
    await act(async () => player.finish());
    expect(events).toEqual([
      ['error', NEXT_EPISODE_FAILED],
      ['exit', 0, 20, false],
    ]);
  });

  // A pause just before the close counts as part of closing, so playback resumes inline. After 300
  // ms it counts as the user's own pause and is kept.
  it.each<[string, number, boolean]>([
    ['a pause and a close together resume', 0, true],
    ['a close 300 ms after a pause stays paused', 300, false],
  ])('%s', async (_name, gap, resumes) => {
    const player = await inWindow({ index: 0 });
    platform(() => player.tick(6.5));
    platform(() => player.setPlaying(false));
    if (gap) await wait(gap);
    platform(() => player.leavePictureInPicture());
    expect(events).toEqual([['exit', 0, 6.5, resumes]]);
    expect(player.playing).toBe(resumes);
  });

  // Both cases must reject before the player is asked to open a window, each with its own message.
  it.each<[string, Partial<OwnerProps>, boolean, string]>([
    ['an inactive item', { isActive: false }, true, PLAYER_NOT_READY],
    ['a device without the window', {}, false, NO_PICTURE_IN_PICTURE],
  ])('refuses to start for %s', async (_name, props, supported, message) => {
    const player = renderItem(props);
    memoryVideo.setPictureInPictureSupported(supported);
    await expect(handle.current!.startPictureInPicture()).rejects.toThrow(message);
    expect(player.calls).not.toContainEqual(['startPictureInPicture']);
  });

  it('rolls back when the platform refuses the window', async () => {
    const player = renderItem();
    platform(() => player.load(20));
    player.pictureInPictureOutcome = 'refuse';
    let failure: unknown;
    await act(async () => {
      // The rejection is caught as a value so that `act` finishes normally. The later finish then
      // reports a plain `ended`, showing the item is back in inline playback.
      failure = await handle.current!.startPictureInPicture().catch((error: unknown) => error);
    });
    expect(failure).toEqual(new Error('小窗被拒絕'));
    await act(async () => player.finish());
    expect(events).toEqual([['ended']]);
  });
});

describe('DramaVideoItem controls', () => {
  it('hides the full-screen controls after 3500 ms and shows them on a tap', async () => {
    const player = renderItem({ isFullscreen: true, isImmersiveMode: true });
    platform(() => player.load(20));
    expect(screen.getByLabelText('播放進度')).toBeTruthy();
    // The two waits add up to 3400 and then 3600 ms, one on each side of the 3500 ms limit.
    await wait(3400);
    expect(screen.getByLabelText('播放進度')).toBeTruthy();
    await wait(200);
    expect(screen.queryByLabelText('播放進度')).toBeNull();
    // A tap in full screen shows the controls and never pauses.
    fireEvent.press(screen.getByLabelText('暫停播放'));
    expect(screen.getByLabelText('播放進度')).toBeTruthy();
    expect(player.playing).toBe(true);
  });

  it.each([false, true])(
    'labels the tap area and, in full screen only, the row button by the play state (full screen %s)',
    (isFullscreen) => {
      const player = renderItem({ isFullscreen, isImmersiveMode: isFullscreen });
      platform(() => player.load(20));
      // Full screen shows a second button with the same label, so the count is 2 there and 1
      // inline. Both must change together when the platform changes the play state.
      const rowButtons = isFullscreen ? 1 : 0;
      expect(screen.getAllByLabelText('暫停播放')).toHaveLength(1 + rowButtons);
      platform(() => player.setPlaying(false));
      expect(screen.getAllByLabelText('繼續播放')).toHaveLength(1 + rowButtons);
      expect(screen.queryByLabelText('暫停播放')).toBeNull();
      platform(() => player.setPlaying(true));
      expect(screen.getAllByLabelText('暫停播放')).toHaveLength(1 + rowButtons);
    },
  );

  // The index is zero-based: positions 0 and 1 get the mark, while the episode text shows one
  // more, so index 2 reads 第3集.
  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [2, false],
  ])('marks episode position %s as 熱播: %s', (index, hot) => {
    renderItem({ index, dramaTitle: '閃婚總裁' });
    expect(screen.getByLabelText('查看閃婚總裁詳情')).toBeTruthy();
    expect(screen.queryByText('熱播') !== null).toBe(hot);
    expect(screen.getByText(`第${index + 1}集`)).toBeTruthy();
  });

  // Zero and negative counts fall back to the word instead of a number; larger ones get a
  // thousands separator.
  it.each<[number, string]>([
    [1234, '1,234'],
    [0, '評論'],
    [-3, '評論'],
  ])('labels a comment count of %s as %s', (commentCount, label) => {
    renderItem({ commentCount });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, Partial<OwnerProps>, boolean]>([
    ['a 16:9 video', { orientation_width: 16, orientation_height: 9 }, {}, true],
    ['a portrait video', { orientation_width: 9, orientation_height: 16 }, {}, false],
    ['a video of unknown shape', {}, {}, false],
    [
      'a 16:9 video in clean screen',
      { orientation_width: 16, orientation_height: 9 },
      { isImmersiveMode: true },
      false,
    ],
  ])('offers 全屏播放 under %s: %s', (_name, shape, props, offered) => {
    renderItem({ data: episode(1, shape), ...props });
    // The test renderer performs no layout, so the surface size is sent by hand. At 375 wide a
    // 16:9 picture is about 211 high, well short of the 600 available.
    fireEvent(screen.getByTestId(/video-surface/), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
    });
    expect(screen.queryByText('全屏播放') !== null).toBe(offered);
  });
});

/**
 * Rebuilds the bar's place from the same geometry helper and window size, then sends a gesture
 * that begins and ends at one x. With a left edge of 20 and a span of 300, for example, 0.25 lands
 * at 95. Pending ticks are run inside `act` so the seek's updates are applied before it returns.
 */
async function tapBar(fraction: number) {
  const { width, height } = Dimensions.get('window');
  const { left, width: span } = barGeometry(width, (n) => responsiveScale(n, { width, height }));
  const x = left + fraction * span;
  await act(async () => {
    fireGestureHandler(getByGestureTestId('drama-progress-bar'), [
      { state: State.BEGAN, absoluteX: x },
      { state: State.ACTIVE, absoluteX: x },
      { state: State.END, absoluteX: x },
    ]);
    jest.runAllTicks();
  });
}

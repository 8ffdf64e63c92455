/*
 * Runs the portrait player through its route with a fake server, fake timers and in-memory video
 * players, and checks what a viewer sees and which requests go out. The shared open() loads a
 * drama, lays out the frame and waits until page reports are accepted; tests of the loading phase
 * render the route themselves to stop earlier. From there a test swipes by sending pager events,
 * presses buttons by their labels and reads back the page, the toast and the history calls.
 * Default answers are set before each test, and single answers override them once.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { memoryVideo } from '@/platform/video';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';

import { useDramaPlaybackStore } from '../useDramaPlaybackStore';
import { DramaPlayerRoute } from './DramaPlayerRoute';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * A one-off answer is used for one call, after which the handler set in beforeEach answers again.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const DETAIL = '/video/videodetail';
const EPISODES = '/video/videochapterlist';
const HISTORY = '/video/addhistory';
const FAVORITE = '/video/setfavorite';

/**
 * The later spread lets a test replace any field of the default drama.
 */
const header = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: '雨夜便利店',
  cover: '',
  intro: '便利店的夜班故事',
  isInSubscribe: false,
  commentCount: 4,
  ...fields,
});
/**
 * The two ids differ by 2000, which shows which one was used: 7006 and 9006 both name episode 6,
 * while history is written with the 9000 series.
 */
const episodes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 7001 + i,
    playetid: 9001 + i,
    name: `第${i + 1}集`,
    videoLink: `https://video.example/7/${i + 1}.webm`,
  }));

/**
 * Stands in for a whole route, so that going there needs none of its requests.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The device type travels with the requests but is not under test, so it is taken out before
 * comparing.
 */
const query = (call: SentRequest) => {
  const { device_type: _, ...rest } = queryOf(call);
  return rest;
};
const toastText = () => useToastStore.getState().message;

/** Opens the player and lets its pager settle on the start episode. */
async function open(url: string) {
  renderRouter(
    {
      _layout: Root,
      'drama-player/[id]': DramaPlayerRoute,
      'drama-detail/[id]': stub('detail'),
    },
    { initialUrl: url, wrapper: AppQueryProvider },
  );
  // Settling answers the detail and the list; the 100 ms then let the pager mount.
  await settle();
  await wait(100);
  // The frame is missing when the load failed, so the layout is sent only if it is there.
  const frame = screen.queryByTestId('drama-player-frame');
  if (frame) {
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // Until this wait is over, the player turns away reports of any page other than the start
    // page.
    await wait(240);
  }
}

const swipeTo = async (page: number) => {
  // The event stands for a finished swipe: the pager reports the page it landed on, counted from
  // zero.
  fireEvent(screen.getByTestId('drama-player-pager'), 'pageSelected', page);
  await settle();
};
/**
 * The fake pager tells its page, again from zero, through its accessibility value.
 */
const shownPage = () => screen.getByTestId('drama-player-pager').props.accessibilityValue.now;

beforeEach(() => {
  jest.useFakeTimers();
  api.start();
  // Last read is episode 3, so a start at page 2 can only have come from this field.
  api.on(DETAIL, () => ok(header({ lastReadChapterId: 7003 })));
  api.on(EPISODES, () => ok(episodes(8)));
  api.on(HISTORY, () => ok(null));
  api.on(FAVORITE, () => ok(null));
});

afterEach(() => {
  act(() => useToastStore.setState({ visible: false, message: '' }));
  queryClient.clear();
  jest.useRealTimers();
});

describe('the drama player', () => {
  // A chapter in the URL outranks the last-read one even when it matches nothing: chapterId=1
  // starts at page 0, not at 2.
  it.each([
    ['an episode by playetid', '/drama-player/7?chapterId=9006', 5],
    ['an episode by id', '/drama-player/7?chapterId=7002', 1],
    ['an episode that matches nothing, not the last-read one', '/drama-player/7?chapterId=1', 0],
    ['no episode: the last-read one', '/drama-player/7', 2],
  ])('starts at %s', async (_name, url, index) => {
    await open(url);
    expect(shownPage()).toBe(index);
    expect(screen.getByRole('button', { name: `第${index + 1}集` })).toBeTruthy();
    // Long enough for the delayed history write. The start episode is written once too, without a
    // swipe.
    await wait(300);
    expect(api.calls(HISTORY).map(query)).toEqual([
      { playletid: '7', videoid: String(9001 + index) },
    ]);
  });

  it('shows the loading text, then on an empty list the failure and 重試 that loads again', async () => {
    // Only the first list is empty; the retry below gets the eight episodes from beforeEach.
    api.once(EPISODES, () => ok([]));
    renderRouter(
      { _layout: Root, 'drama-player/[id]': DramaPlayerRoute },
      { initialUrl: '/drama-player/7', wrapper: AppQueryProvider },
    );
    // Checked before anything settles, since the loading text goes with the first answers.
    expect(screen.getByText('短劇載入中...')).toBeTruthy();
    await settle();
    expect(screen.getByText('短劇暫無可播放內容，請重試')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await settle();
    await wait(100);
    expect(screen.getByTestId('drama-player-pager')).toBeTruthy();
  });

  it('ignores the pager reporting another page before the guard lifts', async () => {
    // Rendered by hand because open() would wait out the guard that this test needs in place.
    renderRouter(
      { _layout: Root, 'drama-player/[id]': DramaPlayerRoute },
      { initialUrl: '/drama-player/7?chapterId=7006', wrapper: AppQueryProvider },
    );
    await settle();
    await wait(100);
    fireEvent(screen.getByTestId('drama-player-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // The start page is 5, so a report of page 0 is refused here; the same report is accepted 240
    // ms later.
    await swipeTo(0);
    expect(screen.getByRole('button', { name: '第6集' })).toBeTruthy();
    await wait(240);
    await swipeTo(0);
    expect(screen.getByRole('button', { name: '第1集' })).toBeTruthy();
  });

  it('writes history once for quick swipes, with the last episode', async () => {
    await open('/drama-player/7?chapterId=7001');
    await wait(300);
    const before = api.calls(HISTORY).length;
    await swipeTo(1);
    // Shorter than the history delay, so each swipe replaces the write still waiting and 9004, the
    // fourth episode, is the one sent.
    await wait(100);
    await swipeTo(2);
    await wait(100);
    await swipeTo(3);
    await wait(300);
    expect(api.calls(HISTORY).slice(before).map(query)).toEqual([
      { playletid: '7', videoid: '9004' },
    ]);
  });

  it('keeps video items on the current episode and the next only', async () => {
    await open('/drama-player/7?chapterId=7004');
    // A live page draws one share button, so two buttons mean two video items among eight
    // episodes.
    expect(screen.getAllByRole('button', { name: '分享' })).toHaveLength(2);
  });

  it('jumps to an episode the detail handed back, once', async () => {
    await open('/drama-player/7?chapterId=7001');
    // Set under the drama's route id, as the detail screen would leave it; 9005 is the fifth
    // episode, page 4.
    act(() => useDramaPlaybackStore.getState().setPendingChapter('7', '9005'));
    fireEvent.press(screen.getAllByRole('button', { name: '查看雨夜便利店詳情' })[0]);
    await settle();
    expect(screen).toHavePathnameWithParams('/drama-detail/7?fromPlayer=1');
    // Coming back gives the player its focus again, and that is when it looks for the waiting
    // episode.
    act(() => require('expo-router').router.back());
    await settle();
    expect(shownPage()).toBe(4);
    // The entry is taken out as it is read, so a later return does not jump again.
    expect(useDramaPlaybackStore.getState().pendingChapterMap).toEqual({});
  });

  it.each([
    ['a favourite', ok(null), '收藏成功', true],
    ['a refusal', refused('收藏太多了'), '收藏太多了', false],
  ])('changes the favourite only on the answer: %s', async (_name, answer, message, starred) => {
    await open('/drama-player/7?chapterId=7001');
    // Both cases send the same request with state 1; they differ in the answer alone, so the star
    // must follow the answer and not the press.
    api.once(FAVORITE, () => answer);
    fireEvent.press(screen.getAllByRole('button', { name: '收藏' })[0]);
    await settle();
    expect(toastText()).toBe(message);
    expect(api.calls(FAVORITE).map(query)).toEqual([{ playletid: '7', state: '1' }]);
    expect(screen.queryAllByRole('button', { name: '已收藏' }).length > 0).toBe(starred);
  });

  it('marks in the sheet the episode swiped to while it was closed', async () => {
    await open('/drama-player/7?chapterId=7001');
    await swipeTo(2);
    fireEvent.press(screen.getAllByRole('button', { name: '打開選集' })[0]);
    await settle();
    // The pressed state marks the playing episode. Its button is labelled with the bare number,
    // and page 2 gives 3.
    const marked = screen
      .getAllByRole('button')
      .filter((button) => button.props['aria-pressed'] === true)
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label']);
    expect(marked).toEqual(['3']);
  });

  it('picks an episode from a range of the sheet, which then closes', async () => {
    // 32 episodes make the ranges 1-15, 16-30 and 31-32, the last one shorter.
    api.once(EPISODES, () => ok(episodes(32)));
    await open('/drama-player/7?chapterId=7001');
    fireEvent.press(screen.getAllByRole('button', { name: '打開選集' })[0]);
    await settle();
    expect(screen.getByText('31-32')).toBeTruthy();
    expect(screen.getByText('已完結 共32集')).toBeTruthy();
    fireEvent.press(screen.getByText('16-30'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '20' }));
    await settle();
    expect(screen.getByRole('button', { name: '第20集' })).toBeTruthy();
    // The sheet's buttons carry bare numbers, so none being left shows that it has closed.
    expect(screen.queryByRole('button', { name: '20' })).toBeNull();
    await wait(300);
    expect(api.calls(HISTORY).map(query).at(-1)).toEqual({ playletid: '7', videoid: '9020' });
  });

  it('sets the speed, runs the sleep timer to its end, and closes by the back key', async () => {
    await open('/drama-player/7?chapterId=7001');
    fireEvent.press(screen.getByRole('button', { name: '更多設定' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '1.5倍速' }));
    await settle();
    expect(screen.getByRole('button', { name: '1.5倍速' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('未開啟')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '設定定時關閉' }));
    fireEvent.press(screen.getByRole('button', { name: '10分鐘後關閉' }));
    await settle();
    expect(toastText()).toBe('已設定10分鐘後關閉');
    expect(screen.getByText('10分鐘後')).toBeTruthy();
    // 541 of the 600 seconds are gone and 59 are left, which reads as less than a minute.
    await wait(9 * 60_000 + 1_000);
    expect(screen.getByText('少於1分鐘')).toBeTruthy();
    // This brings the time to 601 seconds, past the deadline, so the next tick ends the timer and
    // clears the choice.
    await wait(60_000);
    expect(toastText()).toBe('定時關閉時間已到，已暫停播放');
    expect(screen.getByText('未開啟')).toBeTruthy();
    // Switching off is confirmed by a toast even when no timer is running.
    fireEvent.press(screen.getByRole('button', { name: '設定定時關閉' }));
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    await settle();
    expect(toastText()).toBe('已關閉定時關閉');
    act(() => {
      pressBackButton();
    });
    await wait(300);
    expect(screen.queryByRole('button', { name: '1.5倍速' })).toBeNull();
  });

  it('清屏 hides the header, and the single 全屏播放 brings it back', async () => {
    await open('/drama-player/7?chapterId=7001');
    fireEvent.press(screen.getByRole('button', { name: '更多設定' }));
    await settle();
    // The search is kept to the sheet so that a button with the same label on a video cannot
    // match.
    fireEvent.press(
      within(screen.getByTestId('drama-player-settings')).getByRole('button', { name: '清屏' }),
    );
    await wait(300);
    expect(screen.queryByRole('button', { name: '第1集' })).toBeNull();
    // Leaving the clean screen uses the same button as full screen; here it restores the header
    // and does not turn the window.
    fireEvent.press(screen.getAllByRole('button', { name: '全屏播放' })[0]);
    await settle();
    expect(screen.getByRole('button', { name: '第1集' })).toBeTruthy();
  });

  it('小窗播放 goes on with the next episode in the window; leaving it lands the pager there', async () => {
    await open('/drama-player/7?chapterId=7001');
    await wait(300);
    const before = api.calls(HISTORY).length;
    // Players of earlier tests may still be listed, so released ones are dropped and the last two
    // taken: the current episode's and the next one's.
    const [first, second] = memoryVideo.players.filter((p) => !p.released).slice(-2);
    await act(async () => first.load(3));
    fireEvent.press(screen.getByRole('button', { name: '更多設定' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '小窗播放' }));
    // The player waits this long after closing the sheet before it starts the small window.
    await wait(240);
    expect(first.inPictureInPicture).toBe(true);

    // The next episode goes on in the same player, whose source is swapped for the second's,
    // because the window belongs to that player.
    await act(async () => first.finish());
    await wait(300);
    expect(first.source).toBe(second.source);
    expect(api.calls(HISTORY).slice(before).map(query)).toEqual([
      { playletid: '7', videoid: '9002' },
    ]);
    // The pager stays where it was while the window plays.
    expect(shownPage()).toBe(0);
    expect(screen.getByRole('button', { name: '第1集' })).toBeTruthy();

    // Paused in the window past its grace, then closed.
    await act(async () => first.tick(1.5));
    await act(async () => first.setPlaying(false));
    await wait(300);
    // Leaving reports episode 2, 1.5 seconds and paused. The second page's own player must take
    // over all three: page 1 shown, a seek to 1.5 and no playback.
    await act(async () => first.leavePictureInPicture());
    await wait(300);
    expect(shownPage()).toBe(1);
    expect(screen.getByRole('button', { name: '第2集' })).toBeTruthy();
    expect(second.calls).toContainEqual(['seekTo', 1.5]);
    expect(second.playing).toBe(false);
    expect(api.calls(HISTORY).slice(before).map(query).at(-1)).toEqual({
      playletid: '7',
      videoid: '9002',
    });
  });
});

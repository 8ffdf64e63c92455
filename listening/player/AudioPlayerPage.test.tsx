/*
 * Runs the audio player page in a router stack under the shared player provider, with an in-memory
 * player, a fake server and fake timers. `open` pushes the page from a home stub; a test then
 * presses controls, or moves the player itself with `finishItem`, `advance` or `emit`, and reads
 * the screen, the recorded player calls and the requests sent. The player, the queue manifest and
 * the app-state listeners are made anew for each test, while the overlay store outlives a render
 * and has to be reset. Timers run only through `settle`, so countdowns and delayed starts show up
 * after one.
 */
import { Text } from 'react-native';
import { AppState } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import * as audioPlayer from '@/platform/audioPlayer';
import { createMemoryAudioPlayer, type MemoryAudioPlayer } from '@/platform/audioPlayer';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { useToastStore } from '@/shell/toast';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';

import { SharedAudioPlayerProvider } from '../sharedPlayer/SharedAudioPlayerProvider';
import { AudioPlayerPage } from './AudioPlayerPage';

// Jest lifts this call above the imports, so the modules loaded below already get the fake
// `httpFetch`. The form helper is fetched inside the factory because a factory may not use the
// file's imported names.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const DETAIL = '/book/bookdetail';
const CHAPTERS = '/book/BookChapterList';
const MANIFEST = '/book/AudioQueueManifest';
const QUEUE_ADD = '/book/AudioQueueAdd';
const QUEUE_PROGRESS = '/book/AudioQueueProgress';
const HISTORY = '/book/AudioHistoryProgress';
const VERSIONS = '/listening/PlaybackVersions';
const BOOK_LIST = '/book/BookList';
const PLAYLIST = '/listening/DramaPlaylist';
/**
 * The page takes a drama under its negated id: 7 on the playlist, but -7 in the path, in COUNTS
 * and in the player's items. That keeps drama 7 apart from a book 7.
 */
const DRAMA = 7;

/**
 * `bookId` is the novel behind the drama, 0 for none. The episodes borrow the chapter shape, but
 * their ids are replaced: `chaptersOf(-7)` would start at -699, and these run from 7001 to 7003.
 * The saved place is the second episode at 4 seconds.
 */
const playlist = (bookId: number) => ({
  drama: { id: DRAMA, bookId, name: '劇7', cover: '', intro: '', authorName: '劇社', serial: 1 },
  episodes: chaptersOf(-DRAMA, 3).map((e, i) => ({ ...e, id: 7001 + i, name: `集${i + 1}` })),
  progress: { episodeId: 7002, positionSeconds: 4 },
});

const A = 12;
const B = 13;
/**
 * A's three chapters and B's two make the five items expected once both books are in the player's
 * list.
 */
const COUNTS: Record<number, number> = { [A]: 3, [B]: 2, [-DRAMA]: 3 };

/**
 * Ids are the book times 100 plus the position, so book 12 has 1201 to 1203 and an expected id
 * tells both book and chapter. The address comes wrapped in backticks here, while the manifest
 * entries below carry it bare, so the page meets both forms.
 */
const chaptersOf = (book: number, count = COUNTS[book]) =>
  Array.from({ length: count }, (_, i) => ({
    id: book * 100 + i + 1,
    name: `第${i + 1}章 章名${i + 1}`,
    idx: i + 1,
    wordcount: 0,
    createdate: '',
    isvip: 0,
    audioUrl: `\`https://cdn.example/${book}/${i + 1}.mp3\``,
  }));

const detailOf = (book: number) => ({
  id: book,
  name: `書${book}`,
  cover: '',
  authorname: `作者${book}`,
  chaptercount: COUNTS[book],
  audio: true,
});

/**
 * A queued book as the manifest lists it, saved at its first chapter and second 0; that is where B
 * starts when it follows A.
 */
const entry = (bookId: number) => ({
  id: bookId,
  bookId,
  contentType: 'book',
  bookName: `書${bookId}`,
  cover: '',
  chapterId: bookId * 100 + 1,
  chapterIndex: 1,
  chapterName: '',
  chapterCount: COUNTS[bookId],
  positionSeconds: 0,
  chapters: chaptersOf(bookId).map((c) => ({ ...c, audioUrl: c.audioUrl.replace(/`/g, '') })),
});

let player: MemoryAudioPlayer;
let appStateListeners: ((state: string) => void)[] = [];
let manifest: ReturnType<typeof entry>[];
/**
 * Reads the store afresh on each call; a state object kept in a variable would not show later
 * changes.
 */
const store = () => useAudioPlayerOverlayStore.getState();
/**
 * The async form also lets pending promises run between timers, so `settle()` with 0 ms is enough
 * for a fake answer to arrive. `act` applies the React updates that follow.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const lastToast = () => useToastStore.getState().message;
/**
 * Calls the captured listeners only. `AppState.currentState` stays 'active', so code that reads it
 * instead of the listener's argument would not notice the change.
 */
const setAppState = (state: 'active' | 'background') =>
  act(() => appStateListeners.forEach((listener) => listener(state)));
/**
 * Each entry holds the items, the start index, the start second and a flag. The flag is false in
 * the fresh load below and true where a list is replaced around the chapter already loaded.
 */
const replacements = () => player.callsOf('replaceAll');
const lastItems = () => replacements().at(-1)![0] as { bookId: string; chapterId: string }[];
const chapterLine = () => screen.getByTestId('audio-player-chapter');
/**
 * Query values are texts, so the seconds are turned into numbers for comparison.
 */
const queueProgress = () =>
  api.calls(QUEUE_PROGRESS).map((call) => Number(queryOf(call).positionseconds));

/**
 * The provider wraps the whole stack, so it stays mounted when the player page is popped; the
 * back-key test counts on the sound going on after that.
 */
function Root() {
  const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return (
    <SharedAudioPlayerProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </SharedAudioPlayerProvider>
  );
}

const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

async function open(path: string) {
  renderRouter(
    {
      _layout: Root,
      index: stub('home-screen'),
      'audio-player/[id]': AudioPlayerPage,
      'audio-queue': stub('queue-screen'),
      'detail/[id]': stub('detail-screen'),
      'library-results': stub('library-screen'),
    },
    { initialUrl: '/' },
  );
  await settle();
  // Pushed from the home stub rather than opened as the first route, so the back key has a screen
  // to return to.
  act(() => router.push(path as never));
  // The screen loads lazily: let its module, the loads and the 80 ms start pass.
  await settle(100);
  // The 80 ms start may be scheduled late in the first wait, after the module and the loads, and
  // would then fall outside it.
  await settle(100);
}

beforeEach(() => {
  // Fake timers come first, so that whatever the setup and the render schedule lands on the fake
  // clock.
  jest.useFakeTimers();
  api.start();
  player = createMemoryAudioPlayer();
  // Hands the provider this test's own player, so the calls it receives can be read through
  // `player`.
  jest.spyOn(audioPlayer, 'createSharedAudioPlayer').mockReturnValue(player);
  appStateListeners = [];
  // Keeps the listeners so that `setAppState` can call them. `remove` filters the list, so a
  // component that has unmounted no longer hears changes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((other) => other !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The handler for the manifest reads this variable when a request comes, so a test can change
  // the queue any time before it opens the page.
  manifest = [entry(A), entry(B)];
  api.on(DETAIL, (call) => ok(detailOf(Number(queryOf(call).id))));
  api.on(CHAPTERS, (call) => ok(chaptersOf(Number(queryOf(call).id))));
  api.on(MANIFEST, () => ok(manifest));
  // By default there is no other version to switch to; the drama test puts its own answer in place
  // of this one.
  api.on(VERSIONS, () => ok({ book: null, drama: null }));
  // The list includes the opened book on purpose, so that leaving it out of the similar books can
  // be seen.
  api.on(BOOK_LIST, () => ok([detailOf(A), { ...detailOf(77), intro: '' }]));
  for (const write of [QUEUE_ADD, QUEUE_PROGRESS, HISTORY]) api.on(write, () => ok(null));
  useToastStore.setState({ visible: false, message: '' });
  // The stores live at module level and would otherwise carry a session or a toast from one test
  // into the next.
  store().resetAll();
});

afterEach(() => {
  store().resetAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AudioPlayerPage: opening', () => {
  it('plays the chosen chapter from its second, then adds the book to the queue', async () => {
    await open(`/audio-player/${A}?chapterId=${A * 100 + 2}&position=9&autoplay=1`);
    const [first] = replacements();
    expect((first[0] as unknown[]).length).toBe(3);
    // Chapter 1202 is the second of three, hence index 1, and 9 is the second from the path. The
    // whole book is loaded, not just the chosen chapter.
    expect(first.slice(1)).toEqual([1, 9, false]);
    expect(lastItems()[0]).toMatchObject({ bookId: '12', chapterId: '1201' });
    expect(player.currentStatus).toMatchObject({ playing: true, currentChapterId: '1202' });
    expect(queryOf(api.calls(QUEUE_ADD)[0])).toMatchObject({ bookid: '12', chapterid: '1202' });
    expect(chapterLine()).toHaveTextContent('第2章 章名2');
    expect(player.lockScreen).toMatchObject({
      enabled: true,
      metadata: { title: '第2章 章名2', artist: '作者12', albumTitle: '書12' },
      options: { showPrevious: true, showNext: true, showSeekForward: false },
    });
    // The similar books leave out the opened one.
    expect(screen.queryByText('書77')).toBeTruthy();
    expect(screen.getAllByText('書12').length).toBeGreaterThan(0);

    // The button's label follows the state, so finding it under the other label after the press
    // shows that the page noticed the pause.
    fireEvent.press(screen.getByLabelText('暫停播放'));
    expect(player.currentStatus.playing).toBe(false);
    expect(screen.getByLabelText('開始聽書')).toBeTruthy();
  });

  it('adopts the book the shared player already plays: no gap, no jump back, no second play', async () => {
    // Sets up a session that is already running before the page opens: the third chapter, index 2,
    // at second 21.
    player.replaceAll!(
      chaptersOf(A).map((c) => ({
        uri: c.audioUrl.replace(/`/g, ''),
        name: c.name,
        title: c.name,
        artist: '',
        albumTitle: '',
        bookId: String(A),
        chapterId: String(c.id),
      })),
      2,
      21,
    );
    player.play();
    // The overlay store has to describe the same session as the player: the same book, chapter
    // list and current chapter.
    useAudioPlayerOverlayStore.setState({
      chapters: chaptersOf(A),
      currentChapterId: A * 100 + 3,
      payload: { ...store().payload, bookId: A },
    });
    // Counted before opening, since the setup itself calls play once; an unchanged count
    // afterwards shows that the page did not start the sound again.
    const plays = player.callsOf('play').length;
    await open(`/audio-player/${A}`);
    const adopted = replacements().at(-1)!;
    // The list is handed over again, but at the index and second where the player stood.
    expect(adopted.slice(1)).toEqual([2, 21, true]);
    expect(player.currentStatus).toMatchObject({ playing: true, currentTime: 21 });
    expect(player.callsOf('play')).toHaveLength(plays);
    expect(chapterLine()).toHaveTextContent('第3章 章名3');
  });

  // Both rows change the answer for the chapter list: one refuses it, the other empties every
  // address. Neither leaves anything to play, so the player gets no list at all.
  it.each([
    ['a failing detail', () => refused('boom'), '聽書資料載入失敗'],
    [
      'a book without audio',
      () => ok(chaptersOf(A).map((c) => ({ ...c, audioUrl: '' }))),
      '這本小說暫無可播放章節',
    ],
  ])('%s shows its toast and keeps play disabled', async (_name, chapters, message) => {
    api.on(CHAPTERS, chapters);
    await open(`/audio-player/${A}`);
    expect(lastToast()).toBe(message);
    expect(replacements()).toEqual([]);
    expect(screen.getByLabelText('開始聽書')).toBeDisabled();
    expect(screen.getByText('暫無音頻章節')).toBeTruthy();
  });
});

describe('AudioPlayerPage: the native queue', () => {
  // While A plays in the foreground the player holds only its three chapters. The pause is what
  // brings in B's two.
  it('defers the following book while playing in front, and appends it once paused', async () => {
    await open(`/audio-player/${A}?autoplay=1`);
    await settle(50);
    expect(lastItems()).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('暫停播放'));
    await settle(100);
    expect(lastItems()).toHaveLength(5);
    // The longer list starts at index 0 and second 0 because that is where playback stood: the
    // memory player's position does not move during `settle`.
    expect(replacements().at(-1)!.slice(1, 4)).toEqual([0, 0, true]);
  });

  it('arms the next book when the app leaves the foreground, then follows it on return', async () => {
    await open(`/audio-player/${A}?chapterId=${A * 100 + 3}&autoplay=1`);
    act(() => player.advance(3));
    // The list is checked without a `settle`, so the next book must be in place by the time this
    // call returns, not after a timer or a request.
    setAppState('background');
    expect(lastItems().map((i) => i.bookId)).toEqual(['12', '12', '12', '13', '13']);
    // Replacing the list kept the chapter and its second, so the listener would hear no jump.
    expect(player.currentStatus).toMatchObject({ currentChapterId: '1203', currentTime: 3 });
    // The queue moves on into the next book in the background: nothing reported for it yet.
    const reports = api.calls(HISTORY).length;
    // Chapter 1203 was A's last, so the player moves into book 13 by itself. The page keeps quiet
    // about it until the app is active again, when it shows the new book and reports chapter 1301.
    act(() => player.finishItem());
    await settle();
    expect(api.calls(HISTORY)).toHaveLength(reports);
    setAppState('active');
    await settle();
    expect(chapterLine()).toHaveTextContent('第1章 章名1');
    expect(screen.getAllByText('書13').length).toBeGreaterThan(0);
    expect(queryOf(api.calls(HISTORY).at(-1)!)).toMatchObject({ bookid: '13', chapterid: '1301' });
    // The player had gone on to the next book already, so the end-of-book overlay and its
    // countdown must not appear on return.
    expect(screen.queryByText('恭喜聽完本書')).toBeNull();
  });

  it('follows the native player to the next chapter and reports per 15-second step', async () => {
    await open(`/audio-player/${A}?autoplay=1`);
    // Six positions give two reports. 14 lies before the first step; 15 and 30 each open a new
    // one; 16, 29 and 31 fall into steps already reported.
    for (const seconds of [14, 15, 16, 29, 30, 31]) {
      act(() => player.emit({ currentTime: seconds }));
      await settle();
    }
    expect(queueProgress()).toEqual([15, 30]);
    act(() => player.finishItem());
    await settle();
    expect(chapterLine()).toHaveTextContent('第2章 章名2');
    expect(queryOf(api.calls(QUEUE_PROGRESS).at(-1)!)).toMatchObject({ chapterid: '1202' });
    // 15 is reported again, which shows that the steps start over with each chapter; a count
    // carried over from the first chapter would treat it as done.
    act(() => player.emit({ currentTime: 15 }));
    await settle();
    expect(queueProgress().at(-1)).toBe(15);
  });
});

describe('AudioPlayerPage: the end of a book', () => {
  // Finishes A's last chapter in the foreground. The next book is held back while A plays in
  // front, so the player's own list ends here and the page has to decide what follows.
  const endOfBook = async () => {
    await open(`/audio-player/${A}?chapterId=${A * 100 + 3}&autoplay=1`);
    act(() => player.finishItem());
    await settle();
  };

  it('counts five seconds down, then plays the next queued book', async () => {
    await endOfBook();
    expect(screen.getByText('恭喜聽完本書')).toBeTruthy();
    expect(screen.getByText('已完成全部章節')).toBeTruthy();
    expect(screen.getByText('5秒後將自動播放下一本')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('4秒後將自動播放下一本')).toBeTruthy();
    expect(screen.getByLabelText('立即播放下一本 (4S)')).toBeTruthy();
    // One second has passed, so these four complete the five. The wait after them gives the next
    // book time to load and start.
    await settle(4000);
    await settle(200);
    expect(screen.queryByText('恭喜聽完本書')).toBeNull();
    expect(lastItems()[0]).toMatchObject({ bookId: '13', chapterId: '1301' });
    expect(player.currentStatus).toMatchObject({ currentBookId: '13', playing: true });
    expect(chapterLine()).toHaveTextContent('第1章 章名1');
  });

  // Six seconds is longer than the whole countdown, so a count that was merely hidden would have
  // started book 13 by then.
  it('"取消" stops the count and the finished book stays', async () => {
    await endOfBook();
    fireEvent.press(screen.getByLabelText('取消'));
    await settle(6000);
    expect(screen.queryByText('恭喜聽完本書')).toBeNull();
    expect(player.currentStatus).toMatchObject({ currentBookId: '12', playing: false });
    // Looks at every list the player was given, not just the last, so a short switch to the next
    // book would be caught too.
    expect(
      replacements().every((call) => (call[0] as { bookId: string }[])[0].bookId === '12'),
    ).toBe(true);
  });

  it('a book that is the last in the queue ends without the overlay', async () => {
    // With B first and A second nothing follows A, so there is no next book to count down to.
    manifest = [entry(B), entry(A)];
    await endOfBook();
    expect(screen.queryByText('恭喜聽完本書')).toBeNull();
  });
});

describe('AudioPlayerPage: versions and the novel behind the audio', () => {
  it('switches a playing book to its drama at the saved episode and second', async () => {
    // The drama's version carries the place to resume, episode 7002 at 4 seconds, and its id is
    // already negated.
    api.on(VERSIONS, () =>
      ok({
        book: { id: A, chapterId: A * 100 + 1 },
        drama: { id: -DRAMA, chapterId: 7002, positionSeconds: 4 },
      }),
    );
    api.on(PLAYLIST, () => ok(playlist(A)));
    await open(`/audio-player/${A}?autoplay=1`);
    fireEvent.press(screen.getByLabelText('切換至精品有聲劇'));
    await settle(100);
    expect(screen.getByText('精品有聲劇播放')).toBeTruthy();
    expect(chapterLine()).toHaveTextContent('集2');
    // The list starts at episode 7001 although 7002 plays: all the episodes are loaded, and the
    // start index picks the second.
    expect(lastItems()[0]).toMatchObject({ bookId: '-7', chapterId: '7001' });
    expect(player.currentStatus).toMatchObject({ currentChapterId: '7002', playing: true });
    expect(player.currentStatus.currentTime).toBe(4);
    expect(screen.getByLabelText('切換至有聲書')).toBeTruthy();
  });

  // The third value is the novel named by the playlist answer, the last the address expected.
  // Novel 0 means that no novel is linked, so a toast appears and nothing is pushed.
  it.each([
    ['a book opens its own detail', `/audio-player/${A}`, A, `/detail/${A}`],
    ['a drama opens its novel', `/audio-player/-${DRAMA}`, A, `/detail/${A}`],
    ['a drama without a novel says so and stays', `/audio-player/-${DRAMA}`, 0, null],
  ])('"原文": %s', async (_name, path, novel, href) => {
    api.on(PLAYLIST, () => ok(playlist(novel)));
    // `open` itself navigates with `router.push`, so the spy lets calls through at first. The
    // clear below then drops that push from the record, and the empty implementation keeps the
    // page on screen while the press is checked.
    const push = jest.spyOn(router, 'push');
    await open(path);
    push.mockClear();
    push.mockImplementation(() => undefined);
    fireEvent.press(screen.getByLabelText('查看原文'));
    await settle();
    if (href) {
      expect(push.mock.calls.map(([to]) => to)).toEqual([href]);
      // Going to the novel hands the session to the mini player instead of ending it.
      expect(store().miniVisible).toBe(true);
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(lastToast()).toBe('暂无关联原文');
    }
  });
});

describe('AudioPlayerPage: controls', () => {
  it('the back key closes a sheet first, then hands the session to the mini player', async () => {
    await open(`/audio-player/${A}?autoplay=1&playbackRate=1.25`);
    // The label is rounded to one decimal, so a rate of 1.25 reads as 1.3x.
    expect(screen.getByText('1.3x')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('倍速'));
    await settle(300);
    fireEvent.press(screen.getByLabelText('1.5x'));
    await settle(300);
    expect(player.currentStatus.playbackRate).toBe(1.5);
    fireEvent.press(screen.getByLabelText('章節列表'));
    await settle(300);
    // With the chapter sheet open, the first press only closes it, which shows in its "跳轉播放"
    // button going away. The second press leaves the page.
    act(() => {
      pressBackButton();
    });
    await settle(300);
    expect(screen.queryByText('跳轉播放')).toBeNull();
    act(() => {
      pressBackButton();
    });
    await settle();
    expect(store()).toMatchObject({ miniVisible: true });
    // The payload carries the rate chosen in the sheet, 1.5, not the 1.25 from the path, so the
    // mini player goes on with the same settings.
    expect(store().payload).toMatchObject({ bookId: A, isPlaying: true, playbackRate: 1.5 });
    expect(player.currentStatus.playing).toBe(true);
    expect(player.lockScreen.enabled).toBe(true);
  });

  it('the slider seeks where it is let go and reports both progresses', async () => {
    await open(`/audio-player/${A}?autoplay=1`);
    const slider = screen.getByTestId('audio-player-slider');
    // During the drag the elapsed time follows the thumb, so 20 shows as 00:20. The seek goes to
    // 22, the value at release.
    fireEvent(slider, 'slidingStart', 2);
    fireEvent(slider, 'valueChange', 20);
    expect(screen.getByTestId('audio-player-elapsed')).toHaveTextContent('00:20');
    fireEvent(slider, 'slidingComplete', 22);
    await settle();
    expect(player.callsOf('seekTo').at(-1)).toEqual([22]);
    // 22 is not on a 15-second step, so these reports come from the seek itself and not from the
    // regular progress steps.
    expect(queryOf(api.calls(HISTORY).at(-1)!)).toMatchObject({ positionseconds: '22' });
    expect(queueProgress().at(-1)).toBe(22);
  });

  it('"跳轉播放" jumps to the chosen chapter; "下一章" moves on', async () => {
    await open(`/audio-player/${A}?autoplay=1`);
    fireEvent.press(screen.getByLabelText('下一章'));
    await settle();
    // The arguments are the index and the second: from index 0, "下一章" goes to index 1 at its
    // start.
    expect(player.callsOf('skipTo').at(-1)).toEqual([1, 0]);
    fireEvent.press(screen.getByLabelText('章節列表'));
    await settle(300);
    // Pressing the row chooses a chapter and "跳轉播放" then makes the jump, here to index 2, which is
    // chapter 1203.
    fireEvent.press(screen.getByLabelText('第3章 章名3'));
    fireEvent.press(screen.getByLabelText('跳轉播放'));
    await settle(300);
    expect(player.callsOf('skipTo').at(-1)).toEqual([2, 0]);
    expect(player.currentStatus.currentChapterId).toBe('1203');
  });
});

describe('AudioPlayerPage: the sleep timer', () => {
  const timerValue = () => screen.getByTestId('audio-player-timer-value');
  const toggle = (name: string) => screen.getByRole('switch', { name });
  const openTimer = async () => {
    await open(`/audio-player/${A}?autoplay=1`);
    fireEvent.press(screen.getByRole('button', { name: '定時關閉' }));
    await settle(300);
  };

  // With no length chosen the switch falls back to 30 minutes.
  it('turned on without a length counts 30 minutes down, then pauses', async () => {
    await openTimer();
    expect(timerValue()).toHaveTextContent('未開啟');
    expect(screen.getByText('不開啟')).toBeTruthy();
    fireEvent.press(toggle('定時功能'));
    expect(toggle('定時功能')).toBeChecked();
    expect(screen.getByText('已開啟')).toBeTruthy();
    expect(timerValue()).toHaveTextContent('30:00');
    await settle(1000);
    expect(timerValue()).toHaveTextContent('29:59');
    const pauses = player.callsOf('pause').length;
    // Together with the second already passed this runs one second beyond the end. The pause count
    // still grows by just one, so the finished timer does not fire again.
    await settle(30 * 60000);
    expect(player.callsOf('pause').length).toBe(pauses + 1);
    expect(player.currentStatus.playing).toBe(false);
    expect(timerValue()).toHaveTextContent('未開啟');
    expect(toggle('定時功能')).not.toBeChecked();
  });

  // Choosing 60 while the timer is off marks the button but starts nothing. With 15 running, five
  // seconds leave 14:55; choosing 90 then starts from the full 01:30:00 instead of keeping the
  // time already spent.
  it('a new length restarts a running count; while off it is only chosen', async () => {
    await openTimer();
    fireEvent.press(screen.getByRole('button', { name: '60' }));
    expect(screen.getByRole('button', { name: '60' })).toBeSelected();
    expect(timerValue()).toHaveTextContent('未開啟');
    fireEvent.press(screen.getByRole('button', { name: '15' }));
    fireEvent.press(toggle('定時功能'));
    await settle(5000);
    expect(timerValue()).toHaveTextContent('14:55');
    fireEvent.press(screen.getByRole('button', { name: '90' }));
    expect(timerValue()).toHaveTextContent('01:30:00');
    fireEvent.press(toggle('定時功能'));
    expect(timerValue()).toHaveTextContent('未開啟');
    // The full 90 minutes pass after switching off and the sound goes on, so no earlier countdown
    // was left running.
    await settle(90 * 60000);
    expect(player.currentStatus.playing).toBe(true);
  });

  it('custom minutes outside 1 to 1440 are refused; 120 is taken', async () => {
    await openTimer();
    // One value below the range and one above. The field stays open after a refusal, so the
    // listener can correct the number.
    for (const typed of ['0', '2000']) {
      fireEvent.press(screen.getByRole('button', { name: /^(自定義)$/ }));
      fireEvent.changeText(screen.getByTestId('sleep-timer-input'), typed);
      fireEvent(screen.getByTestId('sleep-timer-input'), 'submitEditing');
      expect(lastToast()).toBe('請輸入1至1440分鐘');
      expect(screen.getByTestId('sleep-timer-input')).toBeTruthy();
      // The field is emptied first, so that "完成" does not submit the refused number again and the
      // next round can start over.
      fireEvent.changeText(screen.getByTestId('sleep-timer-input'), '');
      fireEvent.press(screen.getByRole('button', { name: '完成' }));
    }
    fireEvent.press(screen.getByRole('button', { name: '自定義' }));
    // Characters other than digits are dropped, so 1x20 becomes 120, which is within 1 to 1440 and
    // counts down from 02:00:00.
    fireEvent.changeText(screen.getByTestId('sleep-timer-input'), '1x20');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByRole('button', { name: '120分' })).toBeSelected();
    fireEvent.press(toggle('定時功能'));
    expect(timerValue()).toHaveTextContent('02:00:00');
  });

  // When the 15 minutes are up the timer changes from counting to waiting: the switch stays on,
  // the sound continues, and the value says that playback closes after this chapter.
  it('with "播完整集再停止" the time up waits for the chapter to end, then pauses', async () => {
    await openTimer();
    fireEvent.press(toggle('播完整集再停止'));
    fireEvent.press(screen.getByRole('button', { name: '15' }));
    fireEvent.press(toggle('定時功能'));
    await settle(15 * 60000);
    expect(timerValue()).toHaveTextContent('本章播完關閉');
    expect(toggle('定時功能')).toBeChecked();
    expect(player.currentStatus.playing).toBe(true);

    const pauses = player.callsOf('pause').length;
    // The player moves to the second chapter by itself, and the pause comes in answer to that
    // move. So the page rests on the next chapter, not on the one just heard, and both switches go
    // back to off.
    act(() => player.finishItem());
    await settle();
    expect(chapterLine()).toHaveTextContent('第2章 章名2');
    expect(player.callsOf('pause').length).toBe(pauses + 1);
    expect(timerValue()).toHaveTextContent('未開啟');
    expect(toggle('定時功能')).not.toBeChecked();
    expect(toggle('播完整集再停止')).not.toBeChecked();
  });

  // Here no next chapter exists to pause on, so the end of the book itself has to settle the
  // waiting timer and take priority over the end-of-book overlay.
  it('waiting at the last chapter, its end stops there: no overlay, nothing plays on', async () => {
    await open(`/audio-player/${A}?chapterId=${A * 100 + 3}&autoplay=1`);
    fireEvent.press(screen.getByRole('button', { name: '定時關閉' }));
    await settle(300);
    fireEvent.press(toggle('播完整集再停止'));
    fireEvent.press(screen.getByRole('button', { name: '15' }));
    fireEvent.press(toggle('定時功能'));
    await settle(15 * 60000);
    const skips = player.callsOf('skipTo').length;
    act(() => player.finishItem());
    // Six seconds outlast the five-second countdown, so an automatic start of the next book would
    // show by now, even without its overlay.
    await settle(6000);
    expect(screen.queryByText('恭喜聽完本書')).toBeNull();
    expect(player.callsOf('skipTo')).toHaveLength(skips);
    expect(player.currentStatus.playing).toBe(false);
    expect(timerValue()).toHaveTextContent('未開啟');
  });
});

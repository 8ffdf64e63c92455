/*
 * Renders the book detail inside a router whose other screens are mostly stubs, then checks what
 * is on screen, which requests went out and which routes were pushed. HTTP is mocked and answered
 * by one shared fake API: beforeEach installs the usual answers, and a test replaces those it
 * cares about before the request in question is sent. Time and pending answers move on through
 * settle(), so a step's effects are checked after it. The query cache and the stores live outside
 * the tests, which is why they are emptied before each one and the user is logged out after it.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { deferred, type SentRequest } from '@/api/testing/fakeHttp';

import { clipboardText } from '@/platform/clipboard';
import { httpFetch } from '@/platform/http';
import { submitReadingHistory } from '@/library/readingHistory';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { BookDeepLinkPage } from './BookDeepLinkPage';
import { NovelDetailPage } from './NovelDetailPage';

// Jest lifts this call above the imports, so the factory cannot use an imported binding. It
// reaches the form helper through requireActual instead.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * Built once for the whole file around the mocked fetch; beforeEach starts it again for each test.
 */
const api = createFakeApi(jest.mocked(httpFetch));
const DETAIL = '/book/bookdetail';
const CHAPTER_LIST = '/book/BookChapterList';
const REVIEWS = '/BookReview/List';
const REVIEW_SAVE = '/BookReview/Save';
const REVIEW_LIKE = '/BookReview/Like';
const SHEET = '/ApiComment/List';
const REPORT = '/ApiComment/Report';
const SCORE = '/book/bookscore';
const SHELF_ADD = '/user/addbookmarks';
const SHELF_REMOVE = '/user/removebookmarks';
const HISTORY = '/user/addhistory';
const VERSIONS = '/listening/PlaybackVersions';
const QUEUE = '/book/AudioQueueList';
const QUEUE_ADD = '/book/AudioQueueAdd';
const QUEUE_REMOVE = '/book/AudioQueueRemove';
/**
 * Benefits books have endpoints of their own. Tests check both sets, because a book sent to the
 * wrong one would otherwise go unnoticed.
 */
const BENEFITS_DETAIL = '/api/book/detail';
const BENEFITS_CHAPTERS = '/api/book/chapterlist';
const BENEFITS_SHELF_ADD = '/api/bookshelf/add';
const BENEFITS_SHELF_REMOVE = '/api/bookshelf/remove';

/**
 * A handler may return an answer, return a promise that keeps the request waiting, or throw to act
 * as a broken connection.
 */
type Handler = (call: SentRequest) => unknown;
/**
 * The query parameters of the requests sent to a path so far. Values are strings, so ids are
 * compared as String(BOOK), not as numbers.
 */
const asked = (path: string) => api.calls(path).map(queryOf);

/** The next request to `path` answers `special`; later ones as `usual` does. */
function answerNext(path: string, special: Handler, usual: Handler) {
  // The flag is cleared before special runs, so a special answer that throws is still used up by
  // one request. The handler registered earlier is not read back here, so the caller has to name
  // the usual answer itself.
  let first = true;
  api.on(path, (call) => {
    if (!first) return usual(call);
    first = false;
    return special(call);
  });
}

/** The next request to `path` waits for the test's answer; later ones get `usual`'s. */
function holdNext(path: string, usual: Handler) {
  // Resolving the returned object is what lets the held request finish. A second request to the
  // path gets the usual answer at once, even while the first is still waiting.
  const answer = deferred<unknown>();
  answerNext(path, () => answer.promise, usual);
  return answer;
}

const BOOK = 1001;
const USER = 10001;
/**
 * Makes chapter ids predictable, so a test can name a chapter without reading the list: for book
 * 1001, chapter 12 is 1001 * 1000 + 12 = 1001012.
 */
const chapterIdOf = (idx: number) => BOOK * 1000 + idx;

/** The detail as the server words it. */
const book = (extra: Record<string, unknown> = {}) => ({
  id: BOOK,
  name: '青雲問道錄',
  cover: 'https://img.example.test/1001.png',
  chaptercount: 90,
  authorid: 3,
  authorname: '雲中客',
  intro: '少年入山門。',
  summary: '一劍問道，青雲直上。',
  serial: 1,
  vipstate: 1,
  wordcount: 285000,
  score: 4.6,
  userScore: 0,
  updatedate: '2026-01-02T09:30:00',
  firstchapter: chapterIdOf(1),
  lastchapter: chapterIdOf(90),
  isInSubscribe: 0,
  audio: 1,
  tagList: [{ tagid: 1, tagName: '仙俠' }],
  likeList: [
    { id: 1003, name: '星海拾光者', cover: 'https://img.example.test/1003.png' },
    { id: 1005, name: '鳳棲梧桐', cover: 'https://img.example.test/1005.png' },
  ],
  ...extra,
});

/**
 * Rows are numbered from 1: with i = 1 the row has idx 2 and id 1001002. Without audio the address
 * is an empty string, which the queue tests use for a book that has nothing to play.
 */
const chapterRows = (count: number, withAudio = true) =>
  Array.from({ length: count }, (_, i) => ({
    id: chapterIdOf(i + 1),
    name: `第${i + 1}章 入山`,
    idx: i + 1,
    audioUrl: withAudio ? `https://media.example.test/${i + 1}.mp3` : '',
  }));

/**
 * The rows are uneven on purpose for the checks below: the first is already liked, the second has
 * an empty user name and the third is one more than the page asks for. The extra fields are spread
 * last, so a test can replace the total or the list.
 */
const reviewPage = (extra: Record<string, unknown> = {}) =>
  ok({
    total_comment_count: 12345,
    list: [
      {
        id: 51,
        user_id: 90001,
        user_name: '劍心',
        content: '近兩年讀過最好的仙俠。',
        like_count: 342,
        liked: 1,
        reply_count: 3,
        addtime: '2026-01-01 10:00:00',
      },
      { id: 52, user_id: 90005, user_name: '', content: '文筆好。', like_count: 88 },
      { id: 53, user_id: 90007, content: '第三條不顯示。' },
    ],
    ...extra,
  });

/**
 * These are functions, so each request gets a newly built answer and a change made to one cannot
 * show up in the next.
 */
const detailAnswer = () => ok(book());
const chaptersAnswer = () => ok(chapterRows(5));
const accepted = () => ok(null);

/**
 * Root mounts no toast view, so messages are read from the store instead of the screen.
 */
const lastToast = () => useToastStore.getState().message;
/**
 * Set anew in beforeEach. The spy lets the real push through, so navigation does happen unless
 * stayOnThePage() replaces it.
 */
let pushSpy: jest.SpyInstance;
/**
 * Lists the routes pushed since the spy was last cleared, including the push that leaveAndReturn()
 * makes itself.
 */
const pushed = () => pushSpy.mock.calls.map(([href]) => href);
/** Pushes are only noted, so the detail stays in front for the next press. */
const stayOnThePage = () => pushSpy.mockImplementation(() => undefined);

/**
 * The dialog sits beside the stack so that a confirmation, such as the one before a shelf removal,
 * can be read and pressed. Without it the question would have nowhere to appear.
 */
function Root() {
  const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <Dialog />
    </>
  );
}

/**
 * A stub lets a route resolve without mounting the real screen, so no requests of that screen mix
 * with those the tests count.
 */
const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

/**
 * Relies on Jest's fake timers. Even with 0 it runs timers that are due and lets settled promises
 * continue. Tests pass 300 or 400 after opening a sheet, composer or dialog, to get past its
 * opening delay.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The keys are route file names, so paths and parameters are matched by the real router. The first
 * load starts as soon as this renders; answers meant for it have to be registered before the call.
 */
async function open(path = `/detail/${BOOK}`) {
  renderRouter(
    {
      _layout: Root,
      '(tabs)/index': stub('tabs-screen'),
      'detail/[id]': NovelDetailPage,
      'book/[id]': BookDeepLinkPage,
      'reader/[id]': stub('reader-screen'),
      'chapter-directory/[id]': stub('directory-screen'),
      'comments/[id]': stub('comments-screen'),
      'author-center/[id]': stub('author-screen'),
      'audio-player/[id]': stub('player-screen'),
      'community-publish': stub('publish-screen'),
      'library-results': stub('library-screen'),
      benefits: stub('benefits-screen'),
      'auth/login': stub('login-screen'),
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
  // Lets the first load run as far as it can. A request held by the test is still waiting when
  // open() returns.
  await settle();
}

/**
 * Called before open(), it makes the first load a signed-in one; called afterwards, it changes the
 * account under a page that is already showing. Waiting for the store's writes keeps them from
 * finishing later, in the middle of another step.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser({ id: USER, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

/** Opens another screen over the detail and comes back, as a return from the reader does. */
async function leaveAndReturn(whileAway: () => Promise<void> = async () => undefined) {
  // The detail is covered, not closed, so it keeps its state and notices the return. This push
  // goes through pushSpy: it counts in pushed(), and after stayOnThePage() it would not leave the
  // screen at all.
  act(() => router.push('/comments/1'));
  await settle();
  // Runs while the detail is covered, which is the moment to release an answer that should arrive
  // too late.
  await whileAway();
  act(() => router.back());
  await settle();
}

beforeEach(() => {
  // A cached detail, an old toast or an audio session left by an earlier test would change what
  // the next one sees.
  queryClient.clear();
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  useAudioPlayerOverlayStore.getState().resetAll();
  api.start();
  // The usual case is a main-catalogue book with five chapters, a book version to listen to and an
  // empty queue. Liking, rating and the benefits detail and chapter list have no answer here, so a
  // test that reaches them registers its own.
  api.on(DETAIL, detailAnswer);
  api.on(CHAPTER_LIST, chaptersAnswer);
  api.on(REVIEWS, () => reviewPage());
  api.on(SHEET, () => ok({ list: [] }));
  api.on(VERSIONS, () => ok({ book: { id: BOOK, chapterId: chapterIdOf(1) }, drama: null }));
  api.on(QUEUE, () => ok([]));
  for (const write of [
    REVIEW_SAVE,
    REPORT,
    SHELF_ADD,
    SHELF_REMOVE,
    HISTORY,
    QUEUE_ADD,
    QUEUE_REMOVE,
    BENEFITS_SHELF_ADD,
    BENEFITS_SHELF_REMOVE,
  ]) {
    api.on(write, accepted);
  }
  // Installed before the page renders, so pushes made during the first load are recorded too, as
  // the "autoRead" test needs.
  pushSpy = jest.spyOn(router, 'push');
  // Keeps expected load failures out of the test output and also lets a test check the warning
  // itself.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The next test has to start signed out. Flushing after the logout keeps this test's last write
// from landing in the next one.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('NovelDetailPage: loading', () => {
  it('shows one spinner until the detail and the chapter list are in, then the page', async () => {
    // Holding the chapter list stops the load halfway, with the detail already in. That is the
    // state in which the spinner has to stay.
    const chapters = holdNext(CHAPTER_LIST, chaptersAnswer);
    await open();
    expect(screen.getByTestId('novel-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('novel-detail-header')).toBeNull();
    // The chapter list and the reviews are asked once the detail is in.
    expect(asked(DETAIL)).toEqual([expect.objectContaining({ id: String(BOOK) })]);
    // Both this request and the one for reviews have gone out while the chapter list is still
    // held, so the reviews do not wait for the chapters.
    expect(asked(CHAPTER_LIST)).toEqual([expect.objectContaining({ id: String(BOOK) })]);
    expect(asked(REVIEWS)).toEqual([
      expect.objectContaining({ bookid: String(BOOK), pi: '1', ps: '2', sort: 'hot' }),
    ]);
    await act(async () => chapters.resolve(chaptersAnswer()));
    await settle();
    expect(screen.queryByTestId('novel-detail-loading')).toBeNull();
    expect(screen.getByText('青雲問道錄')).toBeTruthy();
    // The count comes from the five rows of the chapter list, not from the detail's chaptercount
    // of 90.
    expect(screen.getByTestId('novel-detail-state').props.children).toBe('連載中 · 共5章');
    expect(screen.getByTestId('novel-detail-updated').props.children).toBe(
      '更新時間：2026-01-02 09:30',
    );
    // The score is shown doubled: 4.6 from the server becomes 9.2.
    expect(screen.getByTestId('novel-detail-score').props.children).toBe('9.2');
    expect(screen.getByText('12,345 條點評')).toBeTruthy();
    expect(screen.getByTestId('novel-detail-catalogue-summary').props.children).toBe(
      '共5章 | 連載中 | 更新至第5章',
    );
    // The badge is hidden from accessibility, and the default query would skip it.
    expect(
      screen.getByTestId('novel-detail-vip-badge', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('novel-detail-read')).toBeTruthy();
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has run. An answer registered that early would be replaced by the defaults.
  it.each<[string, () => void]>([
    ['the detail', () => answerNext(DETAIL, () => refused('down'), detailAnswer)],
    ['the chapter list', () => answerNext(CHAPTER_LIST, () => refused('down'), chaptersAnswer)],
  ])(
    'shows the error view when %s fails first, and "重新載入" loads in full',
    async (_step, fail) => {
      fail();
      await open();
      expect(screen.getByText('載入失敗，請點擊重試')).toBeTruthy();
      // The server's own text does not reach the user, who gets the fixed line; the failure goes
      // to the console as an Error.
      expect(screen.queryByText('down')).toBeNull();
      expect(screen.queryByTestId('novel-detail-bottom-bar')).toBeNull();
      expect(console.warn).toHaveBeenCalledWith('Fetch novel detail error:', expect.any(Error));

      // Held so that the spinner can be seen. After a failed first load the retry is a full load,
      // unlike the silent one on a return.
      const retry = holdNext(DETAIL, detailAnswer);
      fireEvent.press(screen.getByText('重新載入'));
      await settle();
      expect(screen.getByTestId('novel-detail-loading')).toBeTruthy();
      await act(async () => retry.resolve(ok(book())));
      await settle();
      expect(screen.getByText('青雲問道錄')).toBeTruthy();
      expect(screen.getByTestId('novel-detail-bottom-bar')).toBeTruthy();
    },
  );

  it('keeps a detail that came before the chapter list failed: its book actions show over the error view', async () => {
    answerNext(CHAPTER_LIST, () => refused('down'), chaptersAnswer);
    await open();
    expect(screen.getByText('重新載入')).toBeTruthy();
    // The shelf and share buttons can work from the detail, which did arrive; the bottom bar stays
    // away until the load has succeeded.
    expect(screen.getByText('加入書架')).toBeTruthy();
    expect(screen.getByLabelText('分享')).toBeTruthy();
    expect(screen.queryByTestId('novel-detail-bottom-bar')).toBeNull();
  });

  it('counts a failed review request as no reviews', async () => {
    answerNext(
      REVIEWS,
      () => refused('down'),
      () => reviewPage(),
    );
    await open();
    expect(screen.getByText('暫無評論，來說說你的看法吧')).toBeTruthy();
    // The usual answer would give 12,345 here, so 0 shows that the failure was taken as an empty
    // result and did not bring up the error view.
    expect(screen.getByText('0 條點評')).toBeTruthy();
  });

  it('reloads silently on a return, and a failed silent load keeps the page', async () => {
    await open();
    expect(screen.getByText('加入書架')).toBeTruthy();
    // Registered after open(), so it catches the reload on return and not the first load.
    const reload = holdNext(DETAIL, detailAnswer);
    await leaveAndReturn();
    expect(screen.queryByTestId('novel-detail-loading')).toBeNull();
    // One request from opening and one from the return. The reload happens although the page
    // already has its data.
    expect(api.calls(DETAIL)).toHaveLength(2);
    // While the reload runs, the old reading position is not shown as if it were current.
    expect(screen.getByTestId('novel-detail-last-read').props.children).toBe('上次讀到：同步中...');
    // The answer differs from the first in two visible ways, the shelf flag and the chapter last
    // read, so the checks below can pass only if it was applied. Chapter id 1001003 is the third
    // row and shows as 第3章.
    await act(async () =>
      reload.resolve(ok(book({ isInSubscribe: 1, lastReadChapterId: chapterIdOf(3) }))),
    );
    await settle();
    expect(screen.getByText('已在書架')).toBeTruthy();
    expect(screen.getByTestId('novel-detail-last-read').props.children).toBe('上次讀到：第3章');

    // The usual detail is neither on the shelf nor read. That 已在書架 and 第3章 remain shows that the
    // values of the last good load were kept.
    answerNext(DETAIL, () => refused('down'), detailAnswer);
    await leaveAndReturn();
    expect(screen.queryByText('重新載入')).toBeNull();
    expect(screen.getByText('已在書架')).toBeTruthy();
    expect(screen.getByTestId('novel-detail-last-read').props.children).toBe('上次讀到：第3章');
  });

  it('drops an answer that comes after the screen was left, and loads in full on return', async () => {
    // Unlike holdNext(), this collects the requests to the path in a list, so the first and second
    // loads can be answered separately and in a chosen order.
    const held = api.hold(DETAIL);
    await open();
    expect(screen.getByTestId('novel-detail-loading')).toBeTruthy();
    expect(held).toHaveLength(1);
    await leaveAndReturn(async () => {
      // The first load is answered while another screen is in front. Its odd book name would
      // betray it if the page used it after all.
      await act(async () => held[0].release(ok(book({ name: '過期的書名' }))));
      await settle();
    });
    // The dropped first load runs again, with its spinner.
    expect(screen.getByTestId('novel-detail-loading')).toBeTruthy();
    // The return sent a request of its own instead of using the late answer.
    expect(held).toHaveLength(2);
    await act(async () => held[1].release(ok(book())));
    await settle();
    expect(screen.getByText('青雲問道錄')).toBeTruthy();
    expect(screen.queryByText('過期的書名')).toBeNull();
  });

  it('waits for the reading record on its way before it asks for the detail', async () => {
    await signIn();
    const write = holdNext(HISTORY, accepted);
    // Not awaited, because it cannot finish before the held write is answered, and that happens
    // further down.
    void submitReadingHistory(USER, BOOK, chapterIdOf(12), 'novel');
    await open();
    expect(asked(HISTORY)).toEqual([
      expect.objectContaining({ bookid: String(BOOK), chapterid: String(chapterIdOf(12)) }),
    ]);
    // The detail carries the chapter last read. Asked for before the write is through, it could
    // still bring the previous position.
    expect(api.calls(DETAIL)).toEqual([]);
    await act(async () => write.resolve(ok(null)));
    await settle();
    expect(api.calls(DETAIL)).toHaveLength(1);
    expect(screen.getByText('青雲問道錄')).toBeTruthy();
  });

  it('loads again for another account', async () => {
    await open();
    expect(api.calls(DETAIL)).toHaveLength(1);
    // Going from signed out to signed in counts as a change of account, and the detail holds
    // values that belong to a user, such as the shelf flag and the rating.
    await signIn();
    await settle();
    expect(api.calls(DETAIL)).toHaveLength(2);
    // The page stays while it loads again.
    expect(screen.queryByTestId('novel-detail-loading')).toBeNull();
  });
});

describe('NovelDetailPage: into the reader', () => {
  // The rows follow the order of choice: a chapter in the route wins over the reading record, and
  // the record wins over the first chapter. In the last row 5x must not be read as 5; it counts as
  // no chapter, so 1001001 opens.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['the route chapter', '?chapterId=55', { lastReadChapterId: chapterIdOf(12) }, '55'],
    [
      'where the user left off',
      '',
      { lastReadChapterId: chapterIdOf(12) },
      String(chapterIdOf(12)),
    ],
    // Never read: the first chapter, not the newest.
    ['the first chapter of a book never read', '', {}, String(chapterIdOf(1))],
    [
      'the normal rule for a route chapter that is no number',
      '?chapterId=5x',
      {},
      String(chapterIdOf(1)),
    ],
  ])('opens %s', async (_case, query, extra, chapter) => {
    api.on(DETAIL, () => ok(book(extra)));
    await open(`/detail/${BOOK}${query}`);
    fireEvent.press(screen.getByTestId('novel-detail-read'));
    await settle();
    expect(screen).toHavePathnameWithParams(`/reader/${BOOK}?chapterId=${chapter}`);
  });

  it('opens a benefits book at its first chapter, with the source', async () => {
    // The chapter list is empty, so the chapter id 8001001 can come only from the detail's
    // firstchapter.
    api.on(BENEFITS_DETAIL, () =>
      ok({ id: 8001, name: '福利書', firstchapter: 8001001, lastchapter: 8001040 }),
    );
    api.on(BENEFITS_CHAPTERS, () => ok([]));
    await open('/detail/8001?source=benefits&topicId=6');
    fireEvent.press(screen.getByTestId('novel-detail-read'));
    await settle();
    // The source has to travel with the route, as it is what marks the book as a benefits book.
    expect(screen).toHavePathnameWithParams(
      '/reader/8001?chapterId=8001001&topicId=6&source=benefits',
    );
  });

  it('opens the route chapter once, then the reading record', async () => {
    // With both a route chapter and a reading record present, the two presses show which one is
    // used: 55 first, then 1001012.
    api.on(DETAIL, () => ok(book({ lastReadChapterId: chapterIdOf(12) })));
    await open(`/detail/${BOOK}?chapterId=55`);
    fireEvent.press(screen.getByTestId('novel-detail-read'));
    await settle();
    expect(screen).toHavePathnameWithParams(`/reader/${BOOK}?chapterId=55`);
    // Coming back reloads the detail. By then the route chapter has been used up, so the second
    // press goes by the record.
    act(() => router.back());
    await settle();
    fireEvent.press(screen.getByTestId('novel-detail-read'));
    await settle();
    expect(screen).toHavePathnameWithParams(`/reader/${BOOK}?chapterId=${chapterIdOf(12)}`);
  });

  it('waits for the detail request of the return, and a second tap opens no second reader', async () => {
    await open();
    const reload = holdNext(DETAIL, detailAnswer);
    await leaveAndReturn();
    // Drops the push that leaveAndReturn() made, so the empty list below speaks of the reader
    // alone.
    pushSpy.mockClear();
    // Two different buttons lead to the reader, and both are pressed while the detail is on its
    // way. They have to share one pending opening, otherwise the answer would push two readers.
    fireEvent.press(screen.getByTestId('novel-detail-read'));
    fireEvent.press(screen.getByTestId('novel-detail-continue'));
    await settle();
    expect(pushed()).toEqual([]);
    // The new record decides the chapter: the reader opens at 1001012 and not at the 1001001 that
    // the older detail would have given.
    await act(async () => reload.resolve(ok(book({ lastReadChapterId: chapterIdOf(12) }))));
    await settle();
    expect(pushed()).toEqual([`/reader/${BOOK}?chapterId=${chapterIdOf(12)}`]);
  });

  it('opens the reader without a chapter when the latest detail request failed', async () => {
    await open();
    // The page still shows the good detail from the first load, yet its chapter is not used,
    // because it may be out of date. The reader is opened without one.
    answerNext(DETAIL, () => refused('down'), detailAnswer);
    await leaveAndReturn();
    fireEvent.press(screen.getByTestId('novel-detail-read'));
    await settle();
    expect(screen).toHavePathnameWithParams(`/reader/${BOOK}`);
  });

  it('reads at once with "autoRead", before the chapters have come, and only once', async () => {
    // The list is held to show that reading does not wait for it.
    const chapters = holdNext(CHAPTER_LIST, chaptersAnswer);
    await open(`/detail/${BOOK}?chapterId=55&autoRead=1`);
    expect(pushed()).toEqual([`/reader/${BOOK}?chapterId=55`]);
    await act(async () => chapters.resolve(chaptersAnswer()));
    act(() => router.back());
    await settle();
    // The parameter has gone from the route: going back opens nothing again.
    const route = (
      screen as unknown as { getPathnameWithParams(): string }
    ).getPathnameWithParams();
    // The pattern is anchored only at the start, so further parameters may follow the chapter.
    // What matters is that autoRead=1 is gone, or the return would send the user straight back to
    // the reader.
    expect(route).toMatch(new RegExp(`^/detail/${BOOK}\\?chapterId=55`));
    expect(route).not.toContain('autoRead=1');
    expect(pushed()).toHaveLength(1);
  });

  it('opens a chapter row, the directory and its footer with the topic', async () => {
    // The three presses follow one another without going back, so the detail has to stay in front.
    stayOnThePage();
    await open(`/detail/${BOOK}?topicId=6`);
    // Three of the five chapters are listed; the fourth is reached through the directory.
    expect(screen.getByText('第1章')).toBeTruthy();
    expect(screen.getByText('第3章')).toBeTruthy();
    expect(screen.queryByText('第4章')).toBeNull();
    fireEvent.press(screen.getByTestId(`novel-detail-chapter-${chapterIdOf(2)}`));
    fireEvent.press(screen.getByTestId('novel-detail-directory'));
    fireEvent.press(screen.getByText('查看全部目錄'));
    expect(pushed()).toEqual([
      `/reader/${BOOK}?chapterId=${chapterIdOf(2)}&topicId=6`,
      `/chapter-directory/${BOOK}?topicId=6`,
      `/chapter-directory/${BOOK}?topicId=6`,
    ]);
  });
});

describe('NovelDetailPage: shelf, rating and reviews', () => {
  it('adds by the route id without a sign-in check, then removes after asking', async () => {
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-shelf'));
    await settle();
    // The test is signed out, and the request still goes out. The answer alone decides whether the
    // book was added.
    expect(asked(SHELF_ADD)).toEqual([
      expect.objectContaining({ bookid: String(BOOK), type: '1' }),
    ]);
    expect(lastToast()).toBe('已加入書架');
    expect(screen.getByText('已在書架')).toBeTruthy();

    fireEvent.press(screen.getByTestId('novel-detail-shelf'));
    // Adding takes one press, while removing first asks through the dialog.
    expect(screen.getByText('確定從書架移除這部作品嗎？')).toBeTruthy();
    fireEvent.press(screen.getByText('確定'));
    await settle();
    const removals = api.calls(SHELF_REMOVE);
    // Adding sends its values in the query, as strings. Removing posts a JSON list of items with
    // numeric ids, so the body is parsed before it is compared.
    expect(removals.map((call) => [call.method, JSON.parse(String(call.body))])).toEqual([
      ['POST', [{ type: 1, bookid: BOOK }]],
    ]);
    expect(lastToast()).toBe('已從書架移除');
    expect(screen.getByText('加入書架')).toBeTruthy();
  });

  // The three rows cover where the message comes from: the server's text, a fixed line when that
  // text is empty, and another fixed line when the request itself fails.
  it.each<[string, Handler, string]>([
    ['a refusal with its message', () => refused('書架已滿', 1), '書架已滿'],
    ['a refusal without one', () => refused('', 1), '加入失敗'],
    [
      'a failed connection',
      () => {
        // Throwing instead of answering acts as a request that got no response at all.
        throw new Error('offline');
      },
      '網絡請求失敗',
    ],
  ])('tells %s and keeps the flag', async (_case, answer, text) => {
    api.on(SHELF_ADD, answer);
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-shelf'));
    await settle();
    expect(lastToast()).toBe(text);
    expect(screen.getByText('加入書架')).toBeTruthy();
  });

  it('keeps the shelf button busy while its request runs', async () => {
    const held = api.hold(SHELF_ADD);
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-shelf'));
    await settle();
    expect(screen.getByTestId('novel-detail-shelf').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // This press meets a disabled button. The number of requests is checked after the release, so
    // one that had merely been put off would be counted as well.
    fireEvent.press(screen.getByTestId('novel-detail-shelf'));
    await act(async () => held[0].release(ok(null)));
    await settle();
    expect(held).toHaveLength(1);
    expect(lastToast()).toBe('已加入書架');
  });

  it('rates once: no submission without stars, one for a double tap, then a closed card', async () => {
    const held = api.hold(SCORE);
    await open();
    expect(screen.getByText('評分有禮')).toBeTruthy();
    const submit = () => screen.getByTestId('novel-detail-rating-submit');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    // With no star chosen the press must not send anything, not even a score of 0.
    fireEvent.press(submit());
    await settle();
    expect(held).toEqual([]);

    fireEvent.press(screen.getByTestId('novel-detail-rate-4'));
    // The first request is still held during the second press, so one entry in the list means that
    // the double tap was taken as one rating.
    fireEvent.press(submit());
    fireEvent.press(submit());
    await settle();
    expect(held).toHaveLength(1);
    expect(held[0].call.method).toBe('POST');
    expect(queryOf(held[0].call)).toMatchObject({ id: String(BOOK), score: '4' });
    // The answer supplies what is checked next: rewardCoins gives the 5 in the toast, userScore
    // marks the fourth star, and a score of 4.7 shows as 9.4.
    await act(async () =>
      held[0].release(
        ok({ score: 4.7, userScore: 4, rewarded: true, rewardCoins: 5, balanceAfter: 25 }),
      ),
    );
    await settle();
    expect(lastToast()).toBe('評分成功，獲得5金幣');
    expect(screen.queryByText('評分有禮')).toBeNull();
    expect(screen.queryByTestId('novel-detail-rating-submit')).toBeNull();
    // The fifth star shows that the marking stops at the given rating, and that the stars are
    // locked once it is accepted.
    expect(screen.getByTestId('novel-detail-rate-5').props.accessibilityState).toMatchObject({
      disabled: true,
      selected: false,
    });
    expect(screen.getByTestId('novel-detail-rate-4').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('novel-detail-score').props.children).toBe('9.4');
  });

  it('tells a failed rating and lets the user try again', async () => {
    answerNext(
      SCORE,
      () => refused('今日評分次數已用完'),
      () => ok({}),
    );
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-rate-3'));
    fireEvent.press(screen.getByTestId('novel-detail-rating-submit'));
    await settle();
    expect(lastToast()).toBe('今日評分次數已用完');
    // The button is still there, so a failed rating has not closed the card as an accepted one
    // does.
    expect(screen.getByTestId('novel-detail-rating-submit')).toBeTruthy();
  });

  it('shows a user who rated their stars, without the notice or the button', async () => {
    // Brings the page straight into the state that a successful rating leaves behind, here with
    // three stars.
    api.on(DETAIL, () => ok(book({ userScore: 3, hasRated: 1 })));
    await open();
    expect(screen.queryByText('評分有禮')).toBeNull();
    expect(screen.queryByTestId('novel-detail-rating-submit')).toBeNull();
    expect(screen.getByTestId('novel-detail-rate-3').props.accessibilityState).toMatchObject({
      selected: true,
      disabled: true,
    });
    expect(screen.getByTestId('novel-detail-rate-4').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('shows the two top reviews and likes one again with the count the server returns', async () => {
    // Review 51 arrives as liked with a count of 342, so pressing it takes the like back and the
    // answer is 341. The second press, on review 52, gets the refusal.
    answerNext(
      REVIEW_LIKE,
      () => ok({ like_count: 341 }),
      () => refused(''),
    );
    await open();
    expect(screen.getByText('近兩年讀過最好的仙俠。')).toBeTruthy();
    // Review 52 has an empty user name, and 書友 stands in for it.
    expect(screen.getByText('書友')).toBeTruthy();
    // The server sent three reviews although two were asked for; the page itself keeps to two.
    expect(screen.queryByText('第三條不顯示。')).toBeNull();
    expect(screen.getByTestId('novel-detail-review-count').props.children).toBe('12,345');
    fireEvent.press(screen.getByTestId('novel-detail-review-like-51'));
    await settle();
    expect(asked(REVIEW_LIKE)).toEqual([expect.objectContaining({ commentid: '51' })]);
    expect(screen.getByTestId('novel-detail-review-like-51')).toHaveTextContent('341');

    // The next like is refused without a message.
    fireEvent.press(screen.getByTestId('novel-detail-review-like-52'));
    await settle();
    expect(lastToast()).toBe('點讚失敗');
  });

  it('opens the book comments from the count, a reply count and "查看全部評論"', async () => {
    // Three separate controls lead to the same route, and the page must stay in front to press
    // them one after another.
    stayOnThePage();
    await open();
    fireEvent.press(screen.getByLabelText('查看全部點評'));
    fireEvent.press(screen.getByTestId('novel-detail-review-replies-51'));
    fireEvent.press(screen.getByText('查看全部評論'));
    expect(pushed()).toEqual([`/comments/${BOOK}`, `/comments/${BOOK}`, `/comments/${BOOK}`]);
  });
});

describe('NovelDetailPage: comment sheet and composer', () => {
  it('opens the book comment sheet on the first chapter when the route asks', async () => {
    await open(`/detail/${BOOK}?openComments=book&commentId=9`);
    // The sheet opens after the page has loaded, so its own opening time and request are waited
    // for here.
    await settle(400);
    // The hash and the occurrence index are those of the whole-chapter anchor, and the chapter is
    // the book's first, 1001001.
    expect(asked(SHEET)).toEqual([
      expect.objectContaining({
        chapterid: String(chapterIdOf(1)),
        contenthash: '__chapter__',
        occurrenceindex: '1',
      }),
    ]);
    // The sheet's own empty line: the card above it holds two reviews.
    expect(screen.getByText('暫無評論，來說說你的看法吧')).toBeTruthy();
  });

  it('hides "評論有禮" as soon as a saved review earns it, then reloads the reviews', async () => {
    api.on(REVIEW_SAVE, () =>
      ok({ id: 60, content: '很好看的一本書', rewarded: 1, reward_coins: 5 }),
    );
    await open();
    // Set up after open(), so it holds the reload that follows the save and leaves the first list
    // of reviews alone.
    const reload = holdNext(REVIEWS, () => reviewPage());
    expect(screen.getByText('評論有禮')).toBeTruthy();
    fireEvent.press(screen.getByTestId('novel-detail-write-review'));
    await settle(400);
    fireEvent.changeText(screen.getByTestId('comment-composer-input'), '很好看的一本書');
    fireEvent.press(screen.getByLabelText('發表評論'));
    await settle();
    // A new review is sent with parentid 0; a reply carries the id of the review it answers.
    expect(asked(REVIEW_SAVE)).toEqual([
      expect.objectContaining({ bookid: String(BOOK), content: '很好看的一本書', parentid: '0' }),
    ]);
    // The reload is still held here, so the notice went away because of the save's own answer,
    // which said it was rewarded.
    expect(screen.queryByText('評論有禮')).toBeNull();
    // The first load asked for reviews too, so the reload is the last entry of the list.
    expect(asked(REVIEWS).at(-1)).toMatchObject({
      bookid: String(BOOK),
      pi: '1',
      ps: '2',
      sort: 'hot',
    });
    await act(async () => reload.resolve(reviewPage({ total_comment_count: 12346 })));
    await settle();
    expect(screen.getByTestId('novel-detail-review-count').props.children).toBe('12,346');
  });

  it('replies to a review through the composer', async () => {
    api.on(REVIEW_SAVE, () => ok({ id: 61, content: '同意' }));
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-review-reply-51'));
    await settle(400);
    fireEvent.changeText(screen.getByTestId('comment-composer-input'), '同意');
    fireEvent.press(screen.getByLabelText('發表評論'));
    await settle();
    // The pressed review's id arrives as the parent, so the reply target made it through the
    // composer.
    expect(asked(REVIEW_SAVE)).toEqual([expect.objectContaining({ parentid: '51' })]);
  });
});

describe('NovelDetailPage: listening', () => {
  // When both versions exist, the drama is offered, and its route carries no chapter. The book
  // version opens at its own chapter, 1001002, even though the detail says 1001007 was read last.
  // That last one is used when the request fails.
  it.each<[Record<string, unknown> | Error, string, string]>([
    [
      { book: { id: BOOK, chapterId: chapterIdOf(2) }, drama: { id: -701, chapterId: 701002 } },
      '聽劇',
      '/audio-player/-701?autoplay=1',
    ],
    [
      { book: { id: BOOK, chapterId: chapterIdOf(2) }, drama: null },
      '聽書',
      `/audio-player/${BOOK}?autoplay=1&chapterId=${chapterIdOf(2)}`,
    ],
    // A failed request stands in the book itself at the last chapter read.
    [new Error('down'), '聽書', `/audio-player/${BOOK}?autoplay=1&chapterId=${chapterIdOf(7)}`],
  ])('with versions %p offers %p, opening %p', async (answer, label, href) => {
    // An Error in the table stands for a refused request, since the rows cannot register handlers
    // themselves.
    api.on(VERSIONS, () => (answer instanceof Error ? refused(answer.message) : ok(answer)));
    api.on(DETAIL, () => ok(book({ lastReadChapterId: chapterIdOf(7) })));
    await open();
    fireEvent.press(screen.getByText(label));
    expect(pushed()).toEqual([href]);
  });

  it('offers no listening without a version', async () => {
    // An answer that names no version hides the button. This differs from a failed request, after
    // which the book itself is offered.
    api.on(VERSIONS, () => ok({ book: null, drama: null }));
    await open();
    expect(screen.queryByTestId('novel-detail-listen')).toBeNull();
  });

  it('asks for the versions again when the last chapter read changes', async () => {
    await open();
    expect(api.calls(VERSIONS)).toHaveLength(1);
    // The first return brings the same detail, so the versions already known are kept. On the
    // second the last chapter read goes from none to 1001004, and they are asked for again.
    await leaveAndReturn();
    expect(api.calls(VERSIONS)).toHaveLength(1);
    answerNext(DETAIL, () => ok(book({ lastReadChapterId: chapterIdOf(4) })), detailAnswer);
    await leaveAndReturn();
    expect(api.calls(VERSIONS)).toHaveLength(2);
  });

  it('adds to the queue first, then hands the book to an empty audio session', async () => {
    // Signing in comes before open(), as the queue belongs to a user.
    await signIn();
    // Holding the add makes the time before the server's answer visible, and the session must
    // still be empty then.
    const added = api.hold(QUEUE_ADD);
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-queue'));
    await settle();
    expect(added).toHaveLength(1);
    expect(added[0].call.method).toBe('POST');
    expect(queryOf(added[0].call)).toMatchObject({
      bookid: String(BOOK),
      chapterid: String(chapterIdOf(1)),
    });
    // Nothing of the session changes before the server has agreed.
    expect(useAudioPlayerOverlayStore.getState().payload.bookId).toBeNull();
    await act(async () => added[0].release(ok(null)));
    await settle();
    expect(lastToast()).toBe('已加入播放隊列');
    expect(screen.getByText('已在播單')).toBeTruthy();
    const session = useAudioPlayerOverlayStore.getState();
    expect(session.payload).toMatchObject({
      bookId: BOOK,
      bookName: '青雲問道錄',
      cover: 'https://img.example.test/1001.png',
      chapterName: '第1章 入山',
    });
    // Without a reading record the session starts at the first chapter, the same one that was sent
    // with the add.
    expect(session.currentChapterId).toBe(chapterIdOf(1));
    // The session receives the whole chapter list in its order, not just the chapter it starts
    // with.
    expect(session.chapters.map((chapter) => chapter.id)).toEqual(chapterRows(5).map((c) => c.id));
  });

  it('leaves an audio session of another book alone, and a failed add changes nothing', async () => {
    await signIn();
    // Puts another book into the session, which beforeEach had emptied. What is playing must
    // survive both the refused add and the accepted one.
    act(() => {
      const session = useAudioPlayerOverlayStore.getState();
      session.setPayload({ bookId: 1005, bookName: '鳳棲梧桐' });
      session.setMiniVisible(true);
    });
    // One press is refused and the next accepted, so the same button is checked after a failure
    // and after a success.
    answerNext(QUEUE_ADD, () => refused('播放隊列已滿'), accepted);
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-queue'));
    await settle();
    expect(lastToast()).toBe('播放隊列已滿');
    expect(screen.getByText('加入播單')).toBeTruthy();

    fireEvent.press(screen.getByTestId('novel-detail-queue'));
    await settle();
    expect(screen.getByText('已在播單')).toBeTruthy();
    // The second add did succeed, yet the session still names book 1005 and has received no
    // chapters of this book.
    expect(useAudioPlayerOverlayStore.getState().payload).toMatchObject({
      bookId: 1005,
      bookName: '鳳棲梧桐',
    });
    expect(useAudioPlayerOverlayStore.getState().chapters).toEqual([]);
  });

  it('refuses to add a book without playable chapters', async () => {
    await signIn();
    // Chapters exist, but their audio addresses are empty. That is found on the page, so no
    // request is sent.
    api.on(CHAPTER_LIST, () => ok(chapterRows(3, false)));
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-queue'));
    await settle();
    expect(lastToast()).toBe('暫無可加入的聽書章節');
    expect(api.calls(QUEUE_ADD)).toEqual([]);
  });

  it('removes a queued book even when none of its chapters has audio', async () => {
    await signIn();
    api.on(QUEUE, () => ok([{ bookId: BOOK }]));
    // The same chapter list that blocks an add must not block a removal, or the book could not be
    // taken out of the queue again.
    api.on(CHAPTER_LIST, () => ok(chapterRows(3, false)));
    await open();
    expect(screen.getByText('已在播單')).toBeTruthy();
    fireEvent.press(screen.getByTestId('novel-detail-queue'));
    await settle();
    expect(asked(QUEUE_REMOVE)).toEqual([expect.objectContaining({ bookid: String(BOOK) })]);
    expect(lastToast()).toBe('已從播放隊列移除');
    expect(screen.getByText('加入播單')).toBeTruthy();

    // The queue's answer still contains the book, so the return puts the button back to 已在播單 and a
    // second removal can be tried. The refusal's text x is not shown; a failed removal has a fixed
    // message, whereas a failed add shows the server's.
    api.on(QUEUE_REMOVE, () => refused('x'));
    await leaveAndReturn();
    expect(screen.getByText('已在播單')).toBeTruthy();
    fireEvent.press(screen.getByTestId('novel-detail-queue'));
    await settle();
    expect(lastToast()).toBe('移除播放隊列失敗');
    expect(screen.getByText('已在播單')).toBeTruthy();
  });

  it('asks nobody signed out about a queue, and hides the queue without audio', async () => {
    api.on(DETAIL, () => ok(book({ audio: 0 })));
    await open();
    expect(api.calls(QUEUE)).toEqual([]);
    expect(screen.queryByTestId('novel-detail-queue')).toBeNull();
  });
});

describe('NovelDetailPage: share, community and the benefits station', () => {
  it('sends a signed-in user to publish about the book, and anyone else to sign in', async () => {
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-community'));
    expect(lastToast()).toBe('請先登入後再發布');
    expect(pushed()).toEqual(['/auth/login']);
    // Clears the push to the login screen, so the last check sees only the push made after signing
    // in.
    pushSpy.mockClear();
    // The login screen is in front at this point; the detail has to be back before its button can
    // be pressed again.
    act(() => router.back());
    await signIn();
    await settle();
    fireEvent.press(screen.getByTestId('novel-detail-community'));
    expect(pushed()).toEqual([`/community-publish?workId=${BOOK}&workType=1`]);
  });

  // As with the load failures, the preparation is a function so that it runs after beforeEach has
  // set the defaults.
  it.each<[string, () => void, string]>([
    ['/detail/1001', () => undefined, 'https://www.example.test/book/1001'],
    [
      '/detail/8001?source=benefits',
      () => {
        api.on(BENEFITS_DETAIL, () => ok({ id: 8001, title: '福利站的書' }));
        api.on(BENEFITS_CHAPTERS, () => ok([]));
      },
      'https://benefits-site.example.test/book/8001',
    ],
  ])('shares %p as its page on the web site', async (path, prepare, url) => {
    prepare();
    await open(path);
    fireEvent.press(screen.getByLabelText('分享'));
    await settle(400);
    expect(screen.getByText('社區')).toBeTruthy();
    fireEvent.press(screen.getByText('複製鏈接'));
    await settle();
    // What was copied is read from the clipboard. The address differs with the source, so a
    // benefits book must not be shared as a page of the main site.
    expect(clipboardText()).toBe(url);
  });

  it('opens the actions of a review, and their report choice the report dialog', async () => {
    await open();
    // The review's id has to pass from the actions sheet to the report dialog; the request for
    // comment 52 below shows that it did.
    fireEvent.press(screen.getByTestId('novel-detail-review-more-52'));
    await settle(300);
    fireEvent.press(screen.getByText('舉報'));
    await settle(300);
    fireEvent.changeText(screen.getByTestId('comment-report-input'), '廣告灌水');
    fireEvent.press(screen.getByLabelText('提交'));
    await settle();
    expect(asked(REPORT)).toEqual([
      expect.objectContaining({ commentid: '52', description: '廣告灌水' }),
    ]);
  });

  it('opens the author centre, the similar books and "更多"', async () => {
    stayOnThePage();
    await open();
    fireEvent.press(screen.getByTestId('novel-detail-author'));
    fireEvent.press(screen.getByTestId('novel-detail-similar-1003'));
    fireEvent.press(screen.getByTestId('novel-detail-similar-more'));
    // The author's name is written into the query by hand, so it has to be encoded. The similar
    // book opens without a source, as it belongs to the main catalogue.
    expect(pushed()).toEqual([
      `/author-center/3?bookId=${BOOK}&name=${encodeURIComponent('雲中客')}`,
      '/detail/1003',
      '/library-results',
    ]);
  });

  it('shows a benefits book without rating, reviews, queue or listening, and asks for none of them', async () => {
    // This answer uses title and authorName where the main catalogue has name and authorname, and
    // its covers are paths without a host. The page has to cope with both forms.
    api.on(BENEFITS_DETAIL, () =>
      ok({
        id: 8001,
        title: '福利站的書',
        cover: '/covers/8001.png',
        authorName: '站內作者',
        firstchapter: 8001001,
        likeList: [{ id: 8002, name: '另一本', cover: '/covers/8002.png' }],
      }),
    );
    api.on(BENEFITS_CHAPTERS, () => ok([]));
    stayOnThePage();
    await open('/detail/8001?source=benefits&openComments=book');
    expect(screen.getByText('福利站的書')).toBeTruthy();
    for (const gone of ['書友評分', '書友評論', '加入播單', '查看全部點評']) {
      // Some of these are visible texts and some are accessibility labels, so a name counts as
      // gone only if neither query finds it.
      expect(screen.queryByText(gone) ?? screen.queryByLabelText(gone)).toBeNull();
    }
    expect(screen.queryByTestId('novel-detail-listen')).toBeNull();
    expect(api.calls(REVIEWS)).toEqual([]);
    expect(api.calls(VERSIONS)).toEqual([]);
    expect(api.calls(QUEUE)).toEqual([]);
    // Benefits books have no comment sheet, whatever the route asks.
    expect(api.calls(SHEET)).toEqual([]);
    expect(asked(BENEFITS_DETAIL)).toEqual([expect.objectContaining({ id: '8001' })]);
    expect(screen.getByTestId('novel-detail-author').props.children).toBe('站內作者');
    const cover = screen.getByTestId('novel-detail-cover');
    // The image source may be one object or a list; flattening handles both. The relative cover
    // path has been completed with the station's host, and the request headers go with it.
    expect([cover.props.source].flat()[0]).toMatchObject({
      uri: 'https://benefits.example.test/covers/8001.png',
      headers: { Referer: 'https://benefits-site.example.test/', 'User-Agent': 'Mozilla/5.0' },
    });
    fireEvent.press(screen.getByTestId('novel-detail-similar-8002'));
    fireEvent.press(screen.getByTestId('novel-detail-similar-more'));
    // The source stays with the similar book, so it opens as a benefits book as well, and the
    // "more" link leads to the benefits screen instead of the library.
    expect(pushed()).toEqual(['/detail/8002?source=benefits', '/benefits']);
  });

  it('shelves a benefits book on the station', async () => {
    api.on(BENEFITS_DETAIL, () => ok({ id: 8001, title: '福利站的書' }));
    api.on(BENEFITS_CHAPTERS, () => ok([]));
    await open('/detail/8001?source=benefits');
    fireEvent.press(screen.getByTestId('novel-detail-shelf'));
    await settle();
    expect(asked(BENEFITS_SHELF_ADD)).toEqual([expect.objectContaining({ bookid: '8001' })]);
    fireEvent.press(screen.getByTestId('novel-detail-shelf'));
    fireEvent.press(screen.getByText('確定'));
    await settle();
    // Here the removal carries the book id in the query, unlike the JSON list sent for a
    // main-catalogue book.
    expect(asked(BENEFITS_SHELF_REMOVE)).toEqual([expect.objectContaining({ bookid: '8001' })]);
    // Both presses changed a shelf, and neither may touch the main catalogue's.
    expect(api.calls(SHELF_ADD)).toEqual([]);
    expect(api.calls(SHELF_REMOVE)).toEqual([]);
  });
});

describe('BookDeepLinkPage', () => {
  // The id is passed on as written, so 0042 keeps its zeros. An id with a letter or a minus sign
  // leads to the start screen instead of a detail that could not load.
  it.each<[string, string]>([
    ['/book/0042', '/detail/0042'],
    ['/book/12a', '/'],
    ['/book/-3', '/'],
  ])('%p leads to %p', async (path, target) => {
    // Opening at the deep link includes the redirect, so the path checked next is the one the user
    // ends up on.
    await open(path);
    expect(screen).toHavePathname(target);
  });
});

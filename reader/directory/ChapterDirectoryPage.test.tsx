/*
 * Mounts the chapter directory page in an in-memory router with stub screens around it, answers
 * its requests from a fake server, and checks what is shown, pushed and asked for. Each test
 * starts from a cleared query cache and chapter store and from default answers for book 7, then
 * overrides just what it needs before opening the page. Navigation is read back through a spy on
 * router.push, which really navigates unless a test stubs it. Tests about timing hold an answer
 * back, check what the page does meanwhile, and then release it.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ChapterInfo } from '@/api/records';
import { ok, queryOf, refused } from '@/api/testing/fakeApi';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useAppThemeStore } from '@/shell/theme';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { ChapterDirectoryPage } from './ChapterDirectoryPage';
import { submitReadingHistory } from '@/library/readingHistory';
import { useChapterStore } from './useChapterStore';
import { api, CHAPTER_LISTS, listsAsked } from '@/reader/testing/chapterListServer';

// Jest lifts this above the imports, so the modules imported here already get the fake fetch. The
// factory may not use imported names for the same reason, hence requireActual inside it.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const DETAIL = '/book/bookdetail';
const STATION_DETAIL = '/api/book/detail';
const LIST = CHAPTER_LISTS.book.path;
const HISTORY = '/user/addhistory';
/**
 * The ids asked for at the online detail path, in order of request. The station's detail path is
 * not included, which lets a test prove that the two sources stay apart.
 */
const detailsAsked = () => api.calls(DETAIL).map((call) => queryOf(call).id);

/**
 * A string, as route parameters and cache keys are, while the served detail carries the number 7.
 */
const BOOK = '7';
const USER_ID = 10001;

/**
 * Id and idx are set apart so a test can tell them from each other: rows are labelled by idx, but
 * navigation and test ids use id.
 */
const chapter = (id: number, idx: number): ChapterInfo => ({
  id,
  name: `名稱${id}`,
  idx,
  wordcount: 1000,
  createdate: '',
  isvip: 0,
});

/** Chapters numbered 1..n, with ids 100 + the number. */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => chapter(101 + i, i + 1));

/** Book 7 as the server sends its detail, with `fields` over it. */
const book = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: '青雲問道錄',
  cover: 'https://img.example.test/7.png',
  authorname: '雲中客',
  serial: 1,
  chaptercount: 5,
  firstchapter: 101,
  audio: 1,
  tagList: [
    { tagid: 1, tagName: '仙俠' },
    { tagid: 2, tagName: '熱血' },
    { tagid: 3, tagName: '第三個' },
  ],
  ...fields,
});
/**
 * Replaces the standing answer. By default it names a first chapter, 101, but no last-read one, so
 * a test about reading progress has to add lastReadChapterId itself.
 */
const serveDetail = (fields: Record<string, unknown> = {}) =>
  api.on(DETAIL, () => ok(book(fields)));
const serveList = (list: ChapterInfo[]) => api.on(LIST, () => ok(list));

/**
 * A stack keeps the page mounted beneath a screen pushed on top, so going back is a return of
 * focus and not a fresh mount. The reload tests depend on that.
 */
function Root() {
  const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

let pushSpy: jest.SpyInstance;
/**
 * The first argument of each recorded push. Pushes made by a test itself, as in readAndReturn, go
 * through the same spy and are counted too.
 */
const pushed = () => pushSpy.mock.calls.map(([href]) => href as unknown);

/**
 * Moves the fake clock and lets pending promises run inside act. With 0 it runs only what is
 * already due.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Renders the real page among stubs whose text shows which screen was reached. Answers and stored
 * chapters must be set up before this call, because the page starts loading as soon as it opens.
 */
async function openDirectory(path = `/chapter-directory/${BOOK}`) {
  renderRouter(
    {
      _layout: Root,
      index: () => <Text>home</Text>,
      'chapter-directory/[id]': ChapterDirectoryPage,
      'reader/[id]': () => <Text>reader-screen</Text>,
      'audio-player/[id]': () => <Text>audio-screen</Text>,
      'customer-service': () => <Text>service-screen</Text>,
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
  await settle();
}

/** To the reader and back: the screen loses focus and gains it again. */
async function readAndReturn() {
  // The pause after each step lets the focus change take effect; without the first one, the page
  // might not be seen to lose focus before it regains it.
  act(() => router.push(`/reader/${BOOK}`));
  await settle();
  act(() => router.back());
  await settle();
}

/**
 * Waits for the store's pending writes, so none of them lands in the middle of the test that
 * follows.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser({ id: USER_ID, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

/** The row labels of the list, top to bottom. */
const rowLabels = () =>
  screen
    .getAllByTestId(/^directory-page-row-/)
    .map((row) => row.props.accessibilityLabel as string);

/**
 * Returns the test ids of all marked rows as an array, so a missing mark gives [] and a second
 * mark would show up as well.
 */
const currentRow = () => {
  const rows = screen.getAllByTestId(/^directory-page-row-/);
  const marked = rows.filter((row) => within(row).queryByText('當前進度'));
  return marked.map((row) => row.props.testID as string);
};

/**
 * The text is built from several children, which are joined here to compare it as one string.
 */
const lastReadText = () => screen.getByTestId('directory-page-last-read').props.children.join('');

/**
 * Finds the list by its prop rather than on screen, to reach settings such as initialScrollIndex
 * that leave no visible text.
 */
const listProps = () => screen.UNSAFE_getByProps({ testID: 'directory-page-list' }).props;

// The query client and the stores are module-level and outlive a test, so they are emptied before
// the default answers are set.
beforeEach(() => {
  queryClient.clear();
  useChapterStore.getState().clearAll();
  useAppThemeStore.setState({ isNightMode: false });
  api.start();
  serveDetail();
  serveList(chapters(5));
  api.on(HISTORY, () => ok(null));
  pushSpy = jest.spyOn(router, 'push');
  // Silences the warnings of failed loads yet still records them, which the failed-load test
  // checks.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Signing out and flushing the store come before the mocks are restored, so the next test starts
// without a user.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  jest.restoreAllMocks();
});

describe('ChapterDirectoryPage: what it shows', () => {
  it('shows the book card and every chapter by number, in the order chosen', async () => {
    // Served as 3, 1, 2 to prove the page sorts by number. The detail still claims 5 chapters, so
    // 共3章 shows that the loaded list's length wins over it.
    serveList([chapter(103, 3), chapter(101, 1), chapter(102, 2)]);
    serveDetail({ lastReadChapterId: 102 });
    await openDirectory();

    expect(detailsAsked()).toEqual([BOOK]);
    expect(listsAsked().book).toEqual([BOOK]);
    expect(screen.getByText('章節目錄')).toBeTruthy();
    expect(screen.getByText('青雲問道錄')).toBeTruthy();
    expect(screen.getByText('作者: 雲中客 | 連載中 | 共3章')).toBeTruthy();
    expect(screen.getByText('仙俠')).toBeTruthy();
    expect(screen.getByText('熱血')).toBeTruthy();
    expect(screen.queryByText('第三個')).toBeNull();
    expect(lastReadText()).toBe('上次讀到：第2章');
    expect(screen.getByText('更新至第3章')).toBeTruthy();
    expect(rowLabels()).toEqual(['第1章', '第2章，當前進度', '第3章']);
    expect(currentRow()).toEqual(['directory-page-row-102']);
    // The marked row is the second here. When the first row is marked the list does get a header,
    // as the cached-list test shows.
    expect(listProps().ListHeaderComponent).toBeNull();
    // The list is kept sorted for the reader.
    expect(
      useChapterStore
        .getState()
        .getChapters(BOOK)
        ?.map((c) => c.id),
    ).toEqual([101, 102, 103]);

    fireEvent.press(screen.getByTestId('directory-page-reverse'));
    expect(rowLabels()).toEqual(['第3章', '第2章，當前進度', '第1章']);
    fireEvent.press(screen.getByTestId('directory-page-forward'));
    expect(rowLabels()).toEqual(['第1章', '第2章，當前進度', '第3章']);
  });

  // The expected rows count from 0 and equal the chapter's index minus 4, but not below 0. Chapter
  // 121 has index 20, giving 16; reversed among 30 its index is 9, giving 5; chapter 103 has index
  // 2, giving 0.
  it.each([
    // The 3rd row: the list starts at its top; the 21st: four rows above it.
    [103, false, 0],
    [121, false, 16],
    // Reversed, chapter 21 of 30 is the 10th row.
    [121, true, 5],
    // Not in the list: the top.
    [999, false, 0],
  ])('last read %d (reversed: %s): the list opens at row %d', async (lastRead, reverse, row) => {
    serveList(chapters(30));
    serveDetail({ lastReadChapterId: lastRead });
    await openDirectory();
    if (reverse) fireEvent.press(screen.getByTestId('directory-page-reverse'));
    expect(listProps().initialScrollIndex).toBe(row);
  });

  it('a book without a last-read or first chapter marks nothing and opens the reader at no chapter', async () => {
    // With 0 as first chapter and no last-read one, there is nothing to fall back on: no row is
    // marked and the push carries no chapterId, though the text still reads 第1章.
    serveDetail({ firstchapter: 0 });
    await openDirectory();
    expect(currentRow()).toEqual([]);
    expect(lastReadText()).toBe('上次讀到：第1章');
    fireEvent.press(screen.getByTestId('directory-page-continue-reading'));
    expect(pushed()).toEqual([{ pathname: '/reader/[id]', params: { id: BOOK } }]);
  });

  it('an empty list says so, counts the detail, and its buttons open the last-read chapter', async () => {
    serveList([]);
    // With no rows to count, the total comes from chaptercount, and with no first or last row to
    // open, both bottom buttons fall back to chapter 104.
    serveDetail({ chaptercount: 9, lastReadChapterId: 104 });
    await openDirectory();
    expect(screen.getByText('暫無章節')).toBeTruthy();
    expect(screen.getByText('作者: 雲中客 | 連載中 | 共9章')).toBeTruthy();
    expect(screen.getByText('更新至第9章')).toBeTruthy();
    // Pushes are swallowed from here so the page stays in front for the second press.
    pushSpy.mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('directory-page-first'));
    fireEvent.press(screen.getByTestId('directory-page-latest'));
    const toLastRead = { pathname: '/reader/[id]', params: { id: BOOK, chapterId: '104' } };
    expect(pushed()).toEqual([toLastRead, toLastRead]);
  });

  // The pill is labelled with the mode a press leads to, so it reads 夜間 in day mode and 日間 at
  // night.
  it('the night pill turns night mode on and off and says what it turns to', async () => {
    await openDirectory();
    expect(screen.getByText('夜間')).toBeTruthy();
    fireEvent.press(screen.getByTestId('directory-page-night'));
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    expect(screen.getByText('日間')).toBeTruthy();
    fireEvent.press(screen.getByTestId('directory-page-night'));
    expect(useAppThemeStore.getState().isNightMode).toBe(false);
  });
});

describe('ChapterDirectoryPage: ways into a chapter', () => {
  const reader = (params: Record<string, string>) => ({ pathname: '/reader/[id]', params });

  it('rows, continue reading and the bottom buttons push the reader with the topic', async () => {
    serveList(chapters(5));
    serveDetail({ lastReadChapterId: 103 });
    await openDirectory(`/chapter-directory/${BOOK}?topicId=44`);
    // Reversed: the bottom buttons still open the lowest and highest numbers.
    fireEvent.press(screen.getByTestId('directory-page-reverse'));
    // Stay on the screen to press everything; the last press below goes through.
    pushSpy.mockImplementation(() => undefined);

    fireEvent.press(screen.getByTestId('directory-page-row-102'));
    fireEvent.press(screen.getByTestId('directory-page-continue-reading'));
    fireEvent.press(screen.getByTestId('directory-page-first'));
    fireEvent.press(screen.getByTestId('directory-page-latest'));
    expect(pushed()).toEqual([
      reader({ id: BOOK, chapterId: '102', topicId: '44' }),
      reader({ id: BOOK, chapterId: '103', topicId: '44' }),
      reader({ id: BOOK, chapterId: '101', topicId: '44' }),
      reader({ id: BOOK, chapterId: '105', topicId: '44' }),
    ]);
    // Puts the real push back, which also ends the recording, so the last press is checked by the
    // screen and path it reaches.
    pushSpy.mockRestore();
    fireEvent.press(screen.getByTestId('directory-page-latest'));
    expect(await screen.findByText('reader-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams(`/reader/${BOOK}?chapterId=105&topicId=44`);
  });

  // The last-read chapter 103 differs from the first chapter 101, so opening the wrong one would
  // be noticed.
  it('continue listening opens the audio player at the last-read chapter, never the first', async () => {
    serveDetail({ lastReadChapterId: 103 });
    await openDirectory();
    fireEvent.press(screen.getByTestId('directory-page-continue-listening'));
    expect(pushed()).toEqual([
      { pathname: '/audio-player/[id]', params: { id: BOOK, chapterId: '103' } },
    ]);
    expect(await screen.findByText('audio-screen')).toBeTruthy();
  });

  it('a book never read goes to the player without a chapter; one without audio has no such button', async () => {
    // The default detail has a first chapter but no last-read one. The player gets neither, unlike
    // the reader, which would fall back to the first.
    await openDirectory();
    fireEvent.press(screen.getByTestId('directory-page-continue-listening'));
    expect(pushed()).toEqual([{ pathname: '/audio-player/[id]', params: { id: BOOK } }]);

    // The second page uses another id and an emptied cache, so the detail without audio is really
    // fetched. Screen queries follow the latest render.
    queryClient.clear();
    serveDetail({ audio: 0 });
    await openDirectory('/chapter-directory/8');
    expect(screen.queryByTestId('directory-page-continue-listening')).toBeNull();
  });

  it('客服 opens customer service', async () => {
    await openDirectory();
    fireEvent.press(screen.getByTestId('directory-page-service'));
    expect(pushed()).toEqual(['/customer-service']);
    expect(await screen.findByText('service-screen')).toBeTruthy();
  });

  it('a benefits-station book loads from the station, sends the station headers and reads there', async () => {
    api.on(STATION_DETAIL, () => ok(book({ lastReadChapterId: 102, audio: 0, vipstate: 1 })));
    api.on(CHAPTER_LISTS.benefits.path, () => ok(chapters(3)));
    // The source parameter switches the detail path, the list path and the cache key, and is
    // passed on to the reader below.
    await openDirectory(`/chapter-directory/${BOOK}?source=benefits`);

    expect(api.calls(STATION_DETAIL).map((call) => queryOf(call).id)).toEqual([BOOK]);
    expect(listsAsked().benefits).toEqual([BOOK]);
    expect(detailsAsked()).toEqual([]);
    expect(listsAsked().book).toEqual([]);
    // The key carries the source, so a station book and an online book that share id 7 keep
    // separate lists.
    expect(useChapterStore.getState().getChapters(`benefits:${BOOK}`)).toHaveLength(3);
    expect(useChapterStore.getState().getChapters(BOOK)).toBeUndefined();
    const cover = screen.getByTestId('directory-page-cover');
    // The image source may be one object or an array of them; flattening covers both.
    expect([cover.props.source].flat()[0]).toMatchObject({
      uri: 'https://img.example.test/7.png',
      headers: {
        Referer: expect.stringMatching(/^https?:\/\/[^/]+\/$/),
        'User-Agent': 'Mozilla/5.0',
      },
    });
    expect(screen.getByTestId('directory-page-vip')).toBeTruthy();
    expect(screen.queryByTestId('directory-page-continue-listening')).toBeNull();

    fireEvent.press(screen.getByTestId('directory-page-row-103'));
    expect(pushed()).toEqual([
      { pathname: '/reader/[id]', params: { id: BOOK, chapterId: '103', source: 'benefits' } },
    ]);
  });

  it('an online cover goes without the station headers and without a VIP badge', async () => {
    await openDirectory();
    const cover = screen.getByTestId('directory-page-cover');
    expect([cover.props.source].flat()[0].headers?.Referer).toBeUndefined();
    expect(screen.queryByTestId('directory-page-vip')).toBeNull();
  });
});

describe('ChapterDirectoryPage: loading', () => {
  it('a cached list asks only for the book and leaves the cache as it was', async () => {
    // Stored out of order on purpose: the rows come out sorted, while toBe below demands that the
    // store still holds this very array, neither sorted in place nor replaced.
    const cached = [chapter(102, 2), chapter(101, 1)];
    useChapterStore.getState().setChapters(BOOK, cached);
    await openDirectory();
    expect(listsAsked().book).toHaveLength(0);
    expect(detailsAsked()).toHaveLength(1);
    expect(useChapterStore.getState().getChapters(BOOK)).toBe(cached);
    // No last-read chapter is served, so the mark falls on the detail's first chapter, 101.
    expect(rowLabels()).toEqual(['第1章，當前進度', '第2章']);
    // The outlined first row keeps some room above it.
    expect(listProps().ListHeaderComponent).not.toBeNull();
  });

  it('shows the spinner alone until both have loaded', async () => {
    // Only the list is held back. The detail is answered, which shows that one of the two is not
    // enough to leave the spinner.
    const list = api.holdOnce(LIST);
    await openDirectory();
    await waitFor(() => expect(detailsAsked()).toHaveLength(1));
    expect(screen.getByTestId('directory-page-loading')).toBeTruthy();
    expect(screen.queryByText('章節目錄')).toBeNull();
    await act(async () => list.resolve(ok(chapters(2))));
    expect(await screen.findByText('青雲問道錄')).toBeTruthy();
  });

  // Each refusal is used up by the first load, so the reload meets the default answers.
  it.each([
    ['the book', () => api.once(DETAIL, () => refused())],
    ['the list', () => api.once(LIST, () => refused())],
  ])('a first load that fails on %s offers a full reload', async (_case, fail) => {
    fail();
    await openDirectory();
    expect(await screen.findByText('章節目錄載入失敗')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Load chapter directory error:', expect.any(Error));

    fireEvent.press(screen.getByText('重新載入'));
    expect(await screen.findByText('青雲問道錄')).toBeTruthy();
    // Two requests in both cases: the reload asks for the book again even when only the list had
    // failed.
    expect(detailsAsked()).toHaveLength(2);
  });

  // Nothing is pressed here; coming back into focus is enough to load again after a failure.
  it('a failed book request fails the load even when the list came from the cache; the next focus retries', async () => {
    useChapterStore.getState().setChapters(BOOK, chapters(3));
    api.once(DETAIL, () => refused());
    await openDirectory();
    expect(await screen.findByText('章節目錄載入失敗')).toBeTruthy();
    await readAndReturn();
    expect(await screen.findByText('青雲問道錄')).toBeTruthy();
  });

  it('each return asks for the book again and moves the mark; a failed return keeps what is shown', async () => {
    api.once(DETAIL, () => ok(book({ lastReadChapterId: 101 })));
    await openDirectory();
    await waitFor(() => expect(currentRow()).toEqual(['directory-page-row-101']));

    api.once(DETAIL, () => ok(book({ lastReadChapterId: 104 })));
    await readAndReturn();
    await waitFor(() => expect(currentRow()).toEqual(['directory-page-row-104']));
    expect(lastReadText()).toBe('上次讀到：第4章');
    // The list was asked for on the first load only; a return renews just the book.
    expect(listsAsked().book).toHaveLength(1);

    api.once(DETAIL, () => refused());
    await readAndReturn();
    // Waits for the third request to go out and then settles, so the refusal has been handled
    // before the unchanged mark is checked. Checking sooner would prove nothing.
    await waitFor(() => expect(detailsAsked()).toHaveLength(3));
    await settle();
    expect(currentRow()).toEqual(['directory-page-row-104']);
    expect(screen.queryByText('章節目錄載入失敗')).toBeNull();
  });

  it('an answer overtaken by a newer load of the book never shows', async () => {
    await openDirectory();
    // The opening load has already been answered, so the two held answers go to the two returns in
    // order: 104 to the first, 105 to the second.
    const older = api.holdOnce(DETAIL);
    const newer = api.holdOnce(DETAIL);
    await readAndReturn();
    await waitFor(() => expect(detailsAsked()).toHaveLength(2));
    await readAndReturn();
    await waitFor(() => expect(detailsAsked()).toHaveLength(3));

    await act(async () => newer.resolve(ok(book({ lastReadChapterId: 105 }))));
    await waitFor(() => expect(currentRow()).toEqual(['directory-page-row-105']));
    // The earlier request is answered last. Without a guard for the newest load, the mark would
    // jump back from 105 to 104.
    await act(async () => older.resolve(ok(book({ lastReadChapterId: 104 }))));
    await settle();
    expect(currentRow()).toEqual(['directory-page-row-105']);
    expect(lastReadText()).toBe('上次讀到：第5章');
  });

  it("waits for the book's reading records still on their way before asking for the book", async () => {
    await signIn();
    const write = api.holdOnce(HISTORY);
    // Not awaited, because the write stays open until the test answers it further down.
    void submitReadingHistory(USER_ID, BOOK, 104, 'novel');
    serveDetail({ lastReadChapterId: 104 });

    await openDirectory();
    await waitFor(() => expect(api.calls(HISTORY)).toHaveLength(1));
    expect(queryOf(api.calls(HISTORY)[0])).toMatchObject({
      bookid: BOOK,
      chapterid: '104',
      type: '1',
    });
    // The list does not depend on reading records and goes out at once, while the detail request
    // is still held back.
    await waitFor(() => expect(listsAsked().book).toHaveLength(1));
    expect(detailsAsked()).toHaveLength(0);
    expect(screen.getByTestId('directory-page-loading')).toBeTruthy();

    // Answering the write releases the detail request, which then goes out once and brings the new
    // last-read chapter.
    await act(async () => write.resolve(ok(null)));
    await waitFor(() => expect(currentRow()).toEqual(['directory-page-row-104']));
    expect(detailsAsked()).toHaveLength(1);
  });

  it('on a return, a record sent by the reader reaches the server before the book is asked for', async () => {
    await signIn();
    await openDirectory();
    await waitFor(() => expect(screen.getByText('青雲問道錄')).toBeTruthy());
    const write = api.holdOnce(HISTORY);
    serveDetail({ lastReadChapterId: 103 });

    act(() => router.push(`/reader/${BOOK}`));
    await settle();
    // Sent while the reader stub is in front, as a record made just before going back would be.
    void submitReadingHistory(USER_ID, BOOK, 103, 'novel');
    act(() => router.back());
    await settle();
    await waitFor(() => expect(api.calls(HISTORY)).toHaveLength(1));
    // Still just the request of the first load: the return waits for the open write, since asking
    // now could bring back the old progress.
    expect(detailsAsked()).toHaveLength(1);

    await act(async () => write.resolve(ok(null)));
    await waitFor(() => expect(currentRow()).toEqual(['directory-page-row-103']));
    expect(detailsAsked()).toHaveLength(2);
  });
});

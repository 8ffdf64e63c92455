/*
 * Runs the benefits shelf page inside a real router, query provider and user store, with HTTP
 * answered by a fake API. Tests set answers for a path, render the page, press what a reader would
 * press, then check the cells, the toast and the requests sent. The stores are shared by the whole
 * file, so sign-in, toast and dialog are set before each test and the user is logged out after it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { getServiceHosts } from '@/platform/appConfig';
import { httpFetch } from '@/platform/http';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { BenefitsBookshelfPage } from './BenefitsBookshelfPage';

// The page's own API code still runs; what is replaced is the HTTP layer beneath it, so the tests
// see the real query strings.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

/**
 * `on` sets the standing answer of a path, `once` answers a single request ahead of it, and
 * `holdOnce` keeps one request waiting until the test resolves it.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const HISTORY = '/api/history/list';
const SHELF = '/api/bookshelf/list';
const HISTORY_REMOVE = '/api/history/remove';

/**
 * The shape the server sends, with `bookid` in lower case. The page works with rows carrying
 * `bookId`, so the conversion in the API code is exercised too.
 */
interface Row {
  id: number;
  bookid: number;
  name: string;
  cover: string;
  chapterCount?: number;
  lastReadChapterId?: number;
  lastReadChapterIndex?: number;
}

/**
 * Defaults follow from the book id: `row(8)` has last chapter 80 and reading position 3. The
 * record's `id` is kept different, 508 here, so mixing the two ids up would show in the cells and
 * requests.
 */
const row = (bookid: number, extra: Partial<Row> = {}): Row => ({
  id: 500 + bookid,
  bookid,
  name: `福利書${bookid}`,
  cover: `/media/covers/${bookid}.png`,
  chapterCount: 24,
  lastReadChapterId: bookid * 10,
  lastReadChapterIndex: 3,
  ...extra,
});

/** Serves `rows` twenty a page with their total, forgetting removed books. */
function serve(path: string, rows: Row[]) {
  // Returned to the test and read afresh on each request, so assigning `held.rows` changes what
  // later answers contain.
  const held = { rows: [...rows] };
  api.on(path, (call) => {
    // Pages count from 1. With 45 rows, `pi` 3 slices from 40 to 60 and yields the last 5.
    const pi = Number(queryOf(call).pi);
    return ok(held.rows.slice((pi - 1) * 20, pi * 20), { total: held.rows.length });
  });
  return held;
}

/**
 * The book ids on screen, in grid order. The pattern takes digits to the end, which keeps out
 * `benefits-row-cover` and the check marks whose ids begin the same way.
 */
const cellIds = () =>
  screen
    .queryAllByTestId(/^benefits-row-\d+$/)
    .map((element) => Number(String(element.props.testID).slice('benefits-row-'.length)));
const lastToast = () => useToastStore.getState().message;

/**
 * Waits until the store's writes are done, so a test starts with the sign-in settled.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

/**
 * The dialog is mounted beside the stack because the page merely asks for one through the store;
 * without it, the confirm texts and buttons would not be on screen.
 */
function Root() {
  const { Stack } = require('expo-router');
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <Dialog />
    </>
  );
}

/**
 * The reader, detail and sign-in routes are stubs: enough for a press to land on a real path that
 * can be checked, without loading those screens.
 */
function renderShelf() {
  renderRouter(
    {
      _layout: Root,
      'benefits-bookshelf': BenefitsBookshelfPage,
      'reader/[id]': () => <Text>reader-screen</Text>,
      'detail/[id]': () => <Text>detail-screen</Text>,
      'auth/login': () => <Text>login-screen</Text>,
    },
    { initialUrl: '/benefits-bookshelf', wrapper: AppQueryProvider },
  );
}

beforeEach(async () => {
  api.start();
  // These stores outlive a test, so a toast left from the one before could satisfy a check by
  // mistake.
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  await signIn();
});

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('the benefits-station shelf', () => {
  it('pages 45 history rows by total: pages 1, 2 and 3, then no more', async () => {
    serve(
      HISTORY,
      Array.from({ length: 45 }, (_, i) => row(8000 + i)),
    );
    renderShelf();
    const grid = () => screen.getByTestId('benefits-shelf');
    // The grid asks for the next page whenever its end comes near, here at once.
    fireEvent(await screen.findByTestId('benefits-shelf'), 'endReached');
    await waitFor(() => expect(cellIds()).toHaveLength(45));
    fireEvent(grid(), 'endReached');
    // Lets pending work run before counting, so an unwanted request for page 4 would already be
    // recorded.
    await act(async () => {});
    expect(api.calls(HISTORY).map((call) => queryOf(call).pi)).toEqual(['1', '2', '3']);
    expect(queryOf(api.calls(HISTORY)[0])).toMatchObject({ ps: '20' });
  });

  // The second page repeats 8003, as happens when the order changes between two requests. The
  // total of 22 counts both copies, and dropping one would leave 21 cells.
  it('a row read again between pages shows twice, each its own cell', async () => {
    api.on(HISTORY, (call) =>
      queryOf(call).pi === '1'
        ? ok(
            Array.from({ length: 20 }, (_, i) => row(8000 + i)),
            { total: 22 },
          )
        : ok([row(8003), row(8100)], { total: 22 }),
    );
    renderShelf();
    fireEvent(await screen.findByTestId('benefits-shelf'), 'endReached');
    await waitFor(() => expect(cellIds()).toHaveLength(22));
    expect(cellIds().filter((id) => id === 8003)).toHaveLength(2);
  });

  // Each row gives the tab, its label, the record and the line expected. A missing reading
  // position reads as chapter 1, while 0 falls back to the chapter count, and a count of 0 to the
  // tab's own wording.
  it.each([
    ['history', '閱讀記錄', row(1, { lastReadChapterIndex: 7 }), '讀到第7章'],
    ['history', '閱讀記錄', row(2, { lastReadChapterIndex: undefined }), '讀到第1章'],
    ['history', '閱讀記錄', row(3, { lastReadChapterIndex: 0, chapterCount: 30 }), '共30章'],
    ['history', '閱讀記錄', row(4, { lastReadChapterIndex: 0, chapterCount: 0 }), '閱讀記錄'],
    ['bookshelf', '我的書架', row(5, { lastReadChapterIndex: 0, chapterCount: 0 }), '已加入書架'],
  ])('a %s row says its progress', async (tab, tabName, entry, text) => {
    // The other tab is served empty, so its empty text shows that the first load is over before
    // the test switches tabs.
    serve(HISTORY, tab === 'history' ? [entry] : []);
    serve(SHELF, tab === 'bookshelf' ? [entry] : []);
    renderShelf();
    if (tab === 'bookshelf') {
      expect(await screen.findByText('暫無福利站閱讀記錄')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: tabName }));
    }
    expect(await screen.findByText(text)).toBeTruthy();
    // The image's source may reach the host element as one object or as an array, and `flat`
    // covers both.
    const [cover] = screen.getAllByTestId('benefits-row-cover');
    expect([cover.props.source].flat()[0]).toMatchObject({
      uri: `https://benefits.example.test/media/covers/${entry.bookid}.png`,
      headers: expect.objectContaining({
        Accept: 'image/*',
        'User-Agent': 'Mozilla/5.0',
        Referer: getServiceHosts().benefitsSite,
      }),
    });
  });

  // The third case carries a last chapter just like the first, yet goes to the detail: the tab
  // decides, not the record alone.
  it.each([
    [
      'a history row with a last chapter reads on',
      'history',
      row(7, { lastReadChapterId: 12 }),
      '/reader/7?chapterId=12&source=benefits',
    ],
    [
      'a history row without one opens the detail',
      'history',
      row(8, { lastReadChapterId: 0 }),
      '/detail/8?source=benefits',
    ],
    [
      'a shelf row always opens the detail',
      'bookshelf',
      row(9, { lastReadChapterId: 12 }),
      '/detail/9?source=benefits',
    ],
  ])('%s', async (_name, tab, entry, href) => {
    serve(HISTORY, tab === 'history' ? [entry] : []);
    serve(SHELF, [entry]);
    renderShelf();
    if (tab === 'bookshelf') {
      await screen.findByText('暫無福利站閱讀記錄');
      fireEvent.press(screen.getByRole('tab', { name: '我的書架' }));
      // Waiting for the shelf's own request makes sure that the row pressed afterwards belongs to
      // the shelf.
      await waitFor(() => expect(api.calls(SHELF)).toHaveLength(1));
    }
    fireEvent.press(await screen.findByTestId(`benefits-row-${entry.bookid}`));
    await waitFor(() => expect(screen).toHavePathnameWithParams(href));
  });

  it('removes three: one refused stays chosen, the two removed leave, a retry sends only it', async () => {
    // Kept so the standing answer can drop a removed book, which a reload then no longer returns.
    const history = serve(HISTORY, [row(1), row(2), row(3), row(4)]);
    api.on(HISTORY_REMOVE, (call) => {
      const bookid = Number(queryOf(call).bookid);
      if (bookid === 2) return refused('記錄已鎖定');
      history.rows = history.rows.filter((entry) => entry.bookid !== bookid);
      return ok(null);
    });
    // Takes the first removal request. Books are chosen in the order 3, 2, 1, so the server error
    // falls on book 3 and the other two reach the standing answer.
    api.once(HISTORY_REMOVE, () => httpError(500));
    renderShelf();
    await waitFor(() => expect(cellIds()).toEqual([1, 2, 3, 4]));
    fireEvent.press(screen.getByText('管理'));
    for (const id of [3, 2, 1]) fireEvent.press(screen.getByTestId(`benefits-row-${id}`));
    fireEvent.press(screen.getByText('移除(3)'));
    expect(screen.getByText('確定刪除已選中的3條閱讀記錄嗎？')).toBeTruthy();
    fireEvent.press(screen.getByText('刪除'));

    // Book 3 failed without an answer, book 2 was refused, book 1 went.
    await waitFor(() => expect(lastToast()).toBe('記錄已鎖定'));
    // Book 1 leaves although the run as a whole failed, and the two kept are still ticked in
    // manage mode.
    expect(cellIds()).toEqual([2, 3, 4]);
    expect(screen.getByText('移除(2)')).toBeTruthy();
    expect(screen.getAllByTestId('benefits-row-checked')).toHaveLength(2);
    expect(screen.getByText('完成')).toBeTruthy();

    // Again: only the two kept are sent.
    api.on(HISTORY_REMOVE, (call) => {
      const bookid = Number(queryOf(call).bookid);
      history.rows = history.rows.filter((entry) => entry.bookid !== bookid);
      return ok(null);
    });
    // Marks where the retry starts, so the three requests of the first try are left out. The ids
    // are sorted because their order is not what is being checked.
    const before = api.calls(HISTORY_REMOVE).length;
    fireEvent.press(screen.getByText('移除(2)'));
    fireEvent.press(screen.getByText('刪除'));
    await waitFor(() => expect(lastToast()).toBe('閱讀記錄已刪除'));
    expect(
      api
        .calls(HISTORY_REMOVE)
        .slice(before)
        .map((call) => queryOf(call).bookid)
        .sort(),
    ).toEqual(['2', '3']);
    expect(cellIds()).toEqual([4]);
    expect(screen.getByText('管理')).toBeTruthy();
  });

  it('cancelling the dialog removes nothing; 完成 then 管理 starts with nothing chosen', async () => {
    serve(HISTORY, [row(1), row(2)]);
    renderShelf();
    fireEvent.press(await screen.findByText('管理'));
    fireEvent.press(screen.getByTestId('benefits-row-1'));
    fireEvent.press(screen.getByText('移除(1)'));
    fireEvent.press(screen.getByText('取消'));
    expect(api.calls(HISTORY_REMOVE)).toHaveLength(0);
    fireEvent.press(screen.getByText('完成'));
    fireEvent.press(screen.getByText('管理'));
    // Book 1 was still chosen when the dialog was cancelled, so an empty choice here comes from
    // leaving manage mode.
    expect(screen.queryByTestId('benefits-row-checked')).toBeNull();
    expect(screen.queryByText(/^移除/)).toBeNull();
  });

  it('a slow answer of the tab left never shows under the other one', async () => {
    serve(SHELF, [row(40)]);
    // The history request stays open while the other tab loads. It is resolved after the switch,
    // and book 41 must not appear among the shelf's cells.
    const slow = api.holdOnce(HISTORY);
    renderShelf();
    await waitFor(() => expect(api.calls(HISTORY)).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: '我的書架' }));
    await waitFor(() => expect(cellIds()).toEqual([40]));
    await act(async () => slow.resolve(ok([row(41)], { total: 1 })));
    expect(cellIds()).toEqual([40]);
  });

  // The refusal's own text reaches the toast, while the grid ends up empty and not in a loading or
  // error state.
  it('a failed first page toasts and shows the empty text', async () => {
    api.once(HISTORY, () => refused('福利站維護中'));
    renderShelf();
    expect(await screen.findByText('暫無福利站閱讀記錄')).toBeTruthy();
    expect(lastToast()).toBe('福利站維護中');
  });

  it('signed out: sends nothing, no 管理, 立即登錄 opens the sign-in', async () => {
    // Undoes the sign-in made before each test, ahead of the first render.
    act(() => useUserStore.getState().logout());
    await act(() => flushUserStoreWrites());
    renderShelf();
    expect(await screen.findByText('登錄後查看福利站記錄')).toBeTruthy();
    expect(screen.queryByText('管理')).toBeNull();
    fireEvent.press(screen.getByText('立即登錄'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    // Covers every path, not just the two lists, so no request at all may leave for a signed-out
    // user.
    expect(api.sent).toHaveLength(0);
  });
});

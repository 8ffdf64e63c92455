/*
 * Drives the real BookshelfPage through a test router, with the HTTP layer replaced by a scripted
 * fake and the offline library running in a temporary sandbox. A test registers handlers per
 * endpoint, renders the shelf, presses controls by test id, and lets answers settle; it then
 * checks three things: what is on screen, which requests went out, and what the dialog and toast
 * stores hold. The user, toast and dialog stores, the query cache and the fake API are
 * module-level and outlive a test, so the shared hooks reset them around each one. Groups that
 * need a reader sign in through a nested hook, which runs after the shared reset has cleared the
 * user.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { normalizeBookDetail } from '@/api/records';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { deferred, type SentRequest } from '@/api/testing/fakeHttp';
import { connectionLost } from '@/api/testing/libraryAnswers';
import { httpFetch } from '@/platform/http';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { Layout } from '@/shell/TabLayout';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { BookshelfPage } from './BookshelfPage';
import { downloadBookOffline, pauseOfflineDownload } from './offlineDownloads';
import {
  getOfflineBook,
  resetOfflineLibraryForTests,
  updateOfflineReadingProgress,
} from './offlineLibrary';
import { createOfflineSandbox, type OfflineSandbox } from './testing/offlineSandbox';

// Jest hoists this call above the imports, so the page and the API code load with the fake in
// place. The factory may not close over ordinary variables of the module, hence the requireActual
// inside it.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * One fake serves the whole module. Registering a handler for a path again replaces the earlier
 * one, which lets a test override the defaults set in beforeEach, even midway.
 */
const api = createFakeApi(jest.mocked(httpFetch));
const CENTRE = '/bookshelf/centerv2';
const UNREAD = '/message/unreadcount';
const BOOKMARKS_REMOVE = '/user/removebookmarks';
const UNFOLLOW_AUTHOR = '/bookshelf/unfollowauthor';

const CONTENT = '/book/BookContent';
const AUTHORIZE = '/offlinecache/authorize';

type Handler = (call: SentRequest) => unknown;

const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };
const STATS = { todayReadingMinutes: 42, followingCount: 6, collectionCount: 9 };

/** A shelf row as the server words it. */
const shelfRow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  targetId: id,
  name: `書${id}`,
  chaptercount: 30,
  progressPercent: 10,
  contentType: 'novel',
  ...fields,
});

/**
 * The total defaults to the number of rows given, which tells the page that nothing follows. A
 * test about paging has to pass a larger total itself.
 */
const page = (list: ReturnType<typeof shelfRow>[], total = list.length) =>
  ok({ list, stats: STATS }, { total });

/** Answers each page of a list of `total` rows numbered from 1. */
function shelfOf(total: number): Handler {
  return (call) => {
    const pi = Number(queryOf(call).pi);
    const start = (pi - 1) * 20;
    const ids = Array.from(
      { length: Math.max(0, Math.min(20, total - start)) },
      (_, i) => start + i + 1,
    );
    return page(
      ids.map((id) => shelfRow(id)),
      total,
    );
  };
}

/**
 * Each stub renders its own name and nothing else, so a navigation can finish without loading the
 * real target screen or its requests.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The route table mirrors the app's paths: the group name in parentheses is not part of the URL,
 * so '/bookshelf' lands on the page inside the tab layout. The detail and player routes sit beside
 * the tabs, in the outer stack. BookshelfPage and Layout are the real components here, and the
 * provider wraps them in the same queryClient that afterEach clears.
 */
function renderShelf(initialUrl = '/bookshelf') {
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': Layout,
      '(tabs)/index': stub('bookstore-tab'),
      '(tabs)/library': stub('drama-tab'),
      '(tabs)/welfare': stub('welfare-tab'),
      '(tabs)/bookshelf': BookshelfPage,
      '(tabs)/profile': stub('profile-tab'),
      '(tabs)/rank': stub('rank-tab'),
      'detail/[id]': stub('detail-screen'),
      'reader/[id]': stub('reader-screen'),
      'manga-detail/[id]': stub('manga-screen'),
      'drama-player/[id]': stub('drama-player-screen'),
      'audio-player/[id]': stub('audio-player-screen'),
      'actor-detail/[id]': stub('actor-screen'),
      'topic-detail/[id]': stub('topic-screen'),
      'author-center/[id]': stub('author-screen'),
    },
    { initialUrl, wrapper: AppQueryProvider },
  );
}

/**
 * Setting the user schedules a write of the store, so the flush is awaited before the test goes
 * on. Otherwise that write could still be under way when the page renders.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
}

/** Lets answers that are already given reach the screen. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The next centre request answers `special`; later ones as `usual` does. */
function answerNextPage(special: Handler, usual: Handler = shelfOf(3)) {
  let first = true;
  api.on(CENTRE, (call) => {
    if (!first) return usual(call);
    first = false;
    return special(call);
  });
}

/** Removal answers by the book a request names; books not named are removed. */
function answerRemovals(byBook: Record<number, Handler>) {
  api.on(BOOKMARKS_REMOVE, (call) => {
    const [ref] = JSON.parse(String(call.body)) as { bookid: number }[];
    return (byBook[ref.bookid] ?? (() => ok(null)))(call);
  });
}

/**
 * Requests to the shelf endpoint in the order they were sent, as parsed query strings. The values
 * are text, so page 1 compares as '1' here and as a number in pagesAsked.
 */
const queries = () => api.calls(CENTRE).map(queryOf);
const pagesAsked = () => queries().map((query) => Number(query.pi));
const lastQuery = () => queries()[queries().length - 1];
const removalsSent = () =>
  api.calls(BOOKMARKS_REMOVE).map((call) => [call.method, JSON.parse(String(call.body))]);
const list = () => screen.getByTestId('bookshelf-list');
/**
 * Uses the query form, which gives an empty array when no row matches, so a test can assert an
 * empty list. The names come back in display order, which the sorting tests rely on.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^bookshelf-row-open-/).map((row) => row.props.accessibilityLabel);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const openRow = (key: string) => tap(`bookshelf-row-open-${key}`);
const toastText = () => useToastStore.getState().message;

/** Confirms the dialog up, as its confirm button does. */
async function confirmDialog() {
  const { onConfirm } = useDialogStore.getState();
  await act(async () => {
    await onConfirm?.();
  });
}

let phone: OfflineSandbox;

// Sets the defaults that tests build on: three rows, 120 unread messages and removals that
// succeed. The library gets this test's sandbox before anything can open it, and the stores are
// put back to signed out with an empty toast, so a toast seen later comes from the test itself.
beforeEach(async () => {
  phone = createOfflineSandbox();
  resetOfflineLibraryForTests(phone.dependencies);
  api.start();
  api.on(CENTRE, shelfOf(3));
  api.on(UNREAD, () => ok({ count: 120 }));
  api.on(BOOKMARKS_REMOVE, () => ok(null));
  act(() => {
    useUserStore.setState({ user: null, isLoggedIn: false });
    useToastStore.setState({ visible: false, message: '' });
    useDialogStore.setState({ visible: false });
  });
  await flushUserStoreWrites();
});

// The query cache is emptied because a cached answer would spare the next test a request and upset
// its exact request counts. The library is detached from the sandbox before the sandbox is cleaned
// up.
afterEach(async () => {
  queryClient.clear();
  jest.useRealTimers();
  resetOfflineLibraryForTests();
  await phone.cleanup();
});

describe('signed out', () => {
  it('shows the header with zero counts and "請先登入", and asks the server nothing', async () => {
    renderShelf();
    await settle();
    const stats = within(screen.getByTestId('bookshelf-stats'));
    expect(stats.getByText('0 分鐘')).toBeTruthy();
    // Two counters are measured in books, following and collection, so the same zero text appears
    // twice.
    expect(stats.getAllByText('0 本')).toHaveLength(2);
    expect(screen.getByTestId('bookshelf-empty')).toHaveTextContent('請先登入');

    // Changing the controls asks for nothing either.
    tap('bookshelf-view-history');
    tap('bookshelf-sort');
    await settle();
    expect(screen.getByTestId('bookshelf-empty')).toHaveTextContent('請先登入');
    // Looks at everything sent to any endpoint, so this also rules out the unread count, which a
    // signed-in shelf requests along with its first page.
    expect(api.sent).toEqual([]);
    // Nor is the phone's library opened.
    expect(phone.driver.opens).toBe(0);
  });
});

describe('signed in', () => {
  beforeEach(signIn);

  it('loads the first page with every key in order, the counters and the unread count', async () => {
    renderShelf();
    await settle();
    // The exact match also fixes how many requests go out: three rows with a total of 3 fill the
    // list, so no second page may be asked for.
    expect(queries()).toEqual([
      {
        view: 'favorite',
        section: 'items',
        contentType: 'novel',
        followType: 'author',
        order: '0',
        progress: 'all',
        status: 'all',
        pi: '1',
        ps: '20',
        device_type: 'android',
      },
    ]);
    // Object equality ignores key order, so the order of the parameters needs this separate check
    // on the key names.
    expect(Object.keys(queries()[0])).toEqual([
      'view',
      'section',
      'contentType',
      'followType',
      'order',
      'progress',
      'status',
      'pi',
      'ps',
      'device_type',
    ]);
    expect(api.calls(UNREAD)).toHaveLength(1);
    expect(rowNames()).toEqual(['書1', '書2', '書3']);
    const stats = within(screen.getByTestId('bookshelf-stats'));
    expect(stats.getByText('42 分鐘')).toBeTruthy();
    expect(stats.getByText('6 本')).toBeTruthy();
    expect(stats.getByText('9 本')).toBeTruthy();
    // The endpoint answers 120, and the badge caps what it shows at 99+.
    expect(screen.getByTestId('unread-count-badge')).toHaveTextContent('99+');
  });

  it('opens in the view the route names', async () => {
    // The upper-case value shows that the view in the route is matched without regard to case; the
    // request still carries the lower-case form.
    renderShelf('/bookshelf?view=HISTORY');
    await settle();
    expect(queries()[0]).toMatchObject({ view: 'history', section: 'items' });
    expect(screen.getByRole('tab', { name: '瀏覽記錄' })).toBeSelected();
  });

  it('views, sections, follow tabs, chips and the sort each ask again from page 1', async () => {
    renderShelf();
    await settle();
    // The steps build on one another, each starting from the state the last one left. Entering the
    // follow section puts the status back from 'serial' to 'all', and switching to the history
    // returns the content type from 'manga' to 'novel'. Reordering the steps would change what the
    // later ones expect.
    const steps: [string, Record<string, string>][] = [
      ['bookshelf-content-manga', { contentType: 'manga' }],
      ['bookshelf-progress-reading', { progress: 'reading' }],
      ['bookshelf-status-serial', { status: 'serial' }],
      ['bookshelf-sort', { order: '1' }],
      ['bookshelf-section-follow', { section: 'follow', followType: 'author', status: 'all' }],
      ['bookshelf-follow-actor', { section: 'follow', followType: 'actor' }],
      ['bookshelf-view-history', { view: 'history', section: 'items', contentType: 'novel' }],
    ];
    for (const [control, expected] of steps) {
      tap(control);
      // Settling after each tap lets that tap's request go out before the next one changes the
      // controls, which keeps the count at one request per step.
      await settle();
      expect(lastQuery()).toMatchObject({ ...expected, pi: '1' });
    }
    // Seven steps plus the initial load make eight requests.
    expect(queries()).toHaveLength(steps.length + 1);
    // Every run of the list asks for the unread count too.
    expect(api.calls(UNREAD)).toHaveLength(steps.length + 1);
    // A section's own content type travels even where that section does not use it.
    expect(queries()[5]).toMatchObject({ contentType: 'manga', order: '1' });
  });

  // The two sections hide different things: authors and actors have no edit button, while topics
  // keep edit and sort but lose the filter and its content chips.
  it('in the follow section the follow tabs replace the controls; topics hide the filter', async () => {
    renderShelf();
    await settle();
    tap('bookshelf-section-follow');
    await settle();
    expect(screen.queryByTestId('bookshelf-edit')).toBeNull();
    expect(screen.getByTestId('bookshelf-follow')).toBeTruthy();

    tap('bookshelf-section-topics');
    await settle();
    expect(screen.queryByTestId('bookshelf-filter')).toBeNull();
    expect(screen.queryByTestId('bookshelf-content')).toBeNull();
    expect(screen.getByTestId('bookshelf-sort')).toBeTruthy();
    expect(screen.getByTestId('bookshelf-edit')).toBeTruthy();
  });

  it('the filter button folds the panel without asking again', async () => {
    renderShelf();
    await settle();
    tap('bookshelf-filter');
    expect(screen.queryByTestId('bookshelf-content')).toBeNull();
    tap('bookshelf-filter');
    expect(screen.getByTestId('bookshelf-content')).toBeTruthy();
    await settle();
    // Still the one request of the initial load: folding is local to the screen and leaves the
    // query unchanged.
    expect(queries()).toHaveLength(1);
  });

  it('a control changed while a page loads never shows the earlier answer', async () => {
    const first = deferred<unknown>();
    // The first request hangs on the deferred answer and uses up the special handler, so the
    // request made after the view changes gets the ordinary three rows. The settle before the tap
    // matters: without it the hanging request might not have been sent yet.
    answerNextPage(() => first.promise);
    renderShelf();
    await settle();
    tap('bookshelf-view-history');
    await settle();
    // The old answer arrives last, after the new rows are in place. A page that took whichever
    // answer came latest would now show row 99.
    await act(async () => first.resolve(page([shelfRow(99, { name: '舊答案' })])));
    expect(rowNames()).toEqual(['書1', '書2', '書3']);
  });

  it('pages to the end of 41 rows, one page after another, and asks no further', async () => {
    api.on(CENTRE, shelfOf(41));
    renderShelf();
    await settle();
    // The list may already have fetched further pages by itself, so this extra end event also
    // checks that no page is asked for twice. The 41 rows split into 20, 20 and 1.
    fireEvent(list(), 'endReached');
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(rowNames()).toHaveLength(41);
  });

  it('a next page that fails changes nothing and is asked again at the next end', async () => {
    const shelf = shelfOf(41);
    let secondPageAsked = 0;
    api.on(CENTRE, (call) => {
      // The counter rises only for page 2, because && stops at the first false operand. Its first
      // request throws, as a dropped connection would; later ones fall through to the shelf.
      if (queryOf(call).pi === '2' && ++secondPageAsked === 1) throw new Error('offline');
      return shelf(call);
    });
    renderShelf();
    await settle();
    // A list shorter than the screen asks for its next page by itself.
    expect(pagesAsked()).toEqual([1, 2]);
    expect(rowNames()).toHaveLength(20);
    expect(toastText()).toBe('');
    expect(screen.queryByTestId('bookshelf-empty')).toBeNull();
    fireEvent(list(), 'endReached');
    await settle();
    // The second 2 is the repeat of the failed page. Once it succeeds the list goes on to page 3
    // by itself, and the total of 41 then stops it.
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(rowNames()).toHaveLength(41);
  });

  it('a first page that fails says "載入失敗"; pulling loads it again', async () => {
    // Only the first request is refused. The pull below gets the default three rows, so their
    // appearance proves that a new request was made.
    answerNextPage(() => refused('獲取書架失敗'));
    renderShelf();
    await settle();
    expect(screen.getByTestId('bookshelf-empty')).toHaveTextContent('載入失敗');
    // The refresh control is an element held in a prop of the list, so its handler is called
    // directly. Returning its promise to act waits for the reload.
    await act(() => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(rowNames()).toEqual(['書1', '書2', '書3']);
  });

  it('pull-to-refresh loads the first page again, which replaces the pages shown', async () => {
    const later = deferred<unknown>();
    api.on(CENTRE, shelfOf(41));
    renderShelf();
    await settle();
    expect(rowNames()).toHaveLength(41);
    // Registered once all three pages are in, so the pending answer goes to the pull's own request
    // for page 1.
    answerNextPage(() => later.promise, shelfOf(41));
    // The exclamation mark tells TypeScript that the variable will be assigned, which it can't see
    // because that happens inside the act callback.
    let pulled!: Promise<void>;
    // The braces matter: if the callback returned the promise, act would have to be awaited until
    // the pull ended, and the pull can't end before the answer is released further down.
    act(() => {
      pulled = list().props.refreshControl.props.onRefresh();
    });
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // The rows stay while the pull loads.
    expect(rowNames()).toHaveLength(41);
    await act(async () => {
      // The new total is 1, so the list counts as complete and no page 2 follows. The 41 old rows
      // must give way to this single one, not be merged with it.
      later.resolve(page([shelfRow(7, { name: '新的第一頁' })], 1));
      await pulled;
    });
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(rowNames()).toEqual(['新的第一頁']);
  });

  it('a return to the tab asks for the first page and the unread count again', async () => {
    renderShelf();
    await settle();
    tap('tab-index');
    await settle();
    tap('tab-bookshelf');
    await settle();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(api.calls(UNREAD)).toHaveLength(2);
  });

  it('a route view holds until a view tab is tapped, and applies again on the next return', async () => {
    // The route accepts numbers as well as names, and 2 selects the 'following' view.
    renderShelf('/bookshelf?view=2');
    await settle();
    tap('bookshelf-view-history');
    await settle();
    expect(lastQuery()).toMatchObject({ view: 'history' });
    expect(screen.getByRole('tab', { name: '瀏覽記錄' })).toBeSelected();
    tap('tab-index');
    await settle();
    tap('tab-bookshelf');
    await settle();
    // The middle entry is the tap, which overrides the route. Leaving and coming back drops that
    // choice, and the route's view applies again although its URL did not change.
    expect(queries().map((q) => q.view)).toEqual(['following', 'history', 'following']);
    expect(screen.getByRole('tab', { name: '追更中' })).toBeSelected();
  });

  it('a failed unread count shows no badge', async () => {
    api.on(UNREAD, () => refused('獲取未讀消息數失敗'));
    renderShelf();
    await settle();
    expect(screen.queryByTestId('unread-count-badge')).toBeNull();
  });

  it('a sign-out empties the rows and the counters and shows "請先登入"', async () => {
    renderShelf();
    await settle();
    expect(rowNames()).toHaveLength(3);
    act(() => useUserStore.getState().logout());
    await act(() => flushUserStoreWrites());
    expect(rowNames()).toEqual([]);
    expect(within(screen.getByTestId('bookshelf-stats')).getByText('0 分鐘')).toBeTruthy();
    expect(screen.getByTestId('bookshelf-empty')).toHaveTextContent('請先登入');
  });
});

describe('opening rows', () => {
  beforeEach(signIn);

  // Most rows have a targetId that differs from the id, so a URL built from the wrong one fails:
  // row 1 must open /detail/1001. Row keys read as item type, content type, id and targetId, and
  // the type is 1 when the row gives none.
  const ROWS = [
    shelfRow(1, { contentType: 'novel', targetId: 1001 }),
    shelfRow(2, { contentType: 'benefits', targetId: 8001 }),
    shelfRow(3, { contentType: 'manga', targetId: 5001 }),
    shelfRow(4, { contentType: 'human', targetId: 3003, lastReadChapterId: 30034 }),
    shelfRow(5, { contentType: 'audio', targetId: 701, audioKind: 'drama', lastReadChapterId: 9 }),
    shelfRow(6, { contentType: 'topic', targetId: 6, name: '江湖', intro: '刀光', cover: 'c.png' }),
  ];

  // A tap leads to the detail page for books and manga but straight to the player for dramas and
  // audio, with the last read chapter as a parameter. A topic passes its name, intro and cover
  // along in the URL.
  it.each([
    ['1-novel-1-1001', '/detail/1001'],
    ['1-benefits-2-8001', '/detail/8001?source=benefits'],
    ['1-manga-3-5001', '/manga-detail/5001'],
    ['1-human-4-3003', '/drama-player/3003?chapterId=30034'],
    // An audio drama opens by its negative id, as the continue button sends it.
    ['1-audio-5-701', '/audio-player/-701?chapterId=9'],
    [
      '1-topic-6-6',
      `/topic-detail/6?name=${encodeURIComponent('江湖')}&intro=${encodeURIComponent('刀光')}&coverVertical=c.png`,
    ],
  ])('a tap on %s opens %s', async (key, url) => {
    api.on(CENTRE, () => page(ROWS));
    renderShelf();
    await settle();
    openRow(key);
    await settle();
    expect(screen).toHavePathnameWithParams(url);
  });

  // Continue differs from a tap in two ways: novels and benefits books skip the detail page for
  // the reader, and audio adds autoplay=1. The human drama row opens the same URL either way.
  // Manga has no such button, which the test checks as well.
  it.each([
    ['1-audio-5-701', '/audio-player/-701?chapterId=9&autoplay=1'],
    ['1-novel-1-1001', '/reader/1001'],
    ['1-benefits-2-8001', '/reader/8001?source=benefits'],
    ['1-human-4-3003', '/drama-player/3003?chapterId=30034'],
  ])('in the history the continue button of %s opens %s', async (key, url) => {
    api.on(CENTRE, () => page(ROWS));
    renderShelf('/bookshelf?view=3');
    await settle();
    expect(screen.queryByTestId('bookshelf-continue-1-manga-3-5001')).toBeNull();
    tap(`bookshelf-continue-${key}`);
    await settle();
    expect(screen).toHavePathnameWithParams(url);
  });

  it('a finished novel wears the ribbon, and its mark moves to the left in edit mode', async () => {
    api.on(CENTRE, () =>
      page([
        shelfRow(1, { isReadFinished: 1 }),
        shelfRow(2, { contentType: 'manga', isReadFinished: 1 }),
      ]),
    );
    renderShelf();
    await settle();
    // Both rows are finished, but the manga gets no ribbon, so exactly one is expected.
    expect(screen.getAllByTestId('read-finished-ribbon')).toHaveLength(1);
    expect(screen.getByLabelText('已讀')).toBeTruthy();
    tap('bookshelf-edit');
    // Marks come in row order, so the first belongs to the novel with the ribbon. Only the side is
    // checked, with any number as the offset, so the spacing can change without breaking the test.
    const [ribboned, plain] = screen.getAllByTestId('bookshelf-mark-off');
    expect(ribboned).toHaveStyle({ left: expect.any(Number) });
    expect(plain).toHaveStyle({ right: expect.any(Number) });
  });
});

describe('removing rows', () => {
  beforeEach(signIn);

  it('one row: confirmed, it leaves the list with "刪除成功"; nothing is reloaded', async () => {
    renderShelf();
    await settle();
    tap('bookshelf-remove-1-novel-2-2');
    expect(useDialogStore.getState()).toMatchObject({
      visible: true,
      title: '刪除確認',
      message: '確定要取消收藏《書2》嗎？',
      confirmText: '刪除',
      cancelText: '取消',
    });
    await confirmDialog();
    expect(removalsSent()).toEqual([['POST', [{ type: 1, bookid: 2 }]]]);
    expect(rowNames()).toEqual(['書1', '書3']);
    expect(toastText()).toBe('刪除成功');
    // Still the single initial request: the row is taken out of the list already loaded.
    expect(queries()).toHaveLength(1);
  });

  it('one row refused: it stays and the message shows, else "操作失敗"', async () => {
    renderShelf();
    await settle();
    api.on(BOOKMARKS_REMOVE, () => refused('已不在書架'));
    tap('bookshelf-remove-1-novel-2-2');
    await confirmDialog();
    expect(toastText()).toBe('已不在書架');
    // A refused row stays in the list, so the same button can be pressed again; the newly
    // registered handler answers this second attempt.
    api.on(BOOKMARKS_REMOVE, () => refused(''));
    tap('bookshelf-remove-1-novel-2-2');
    await confirmDialog();
    expect(toastText()).toBe('操作失敗');
    expect(rowNames()).toEqual(['書1', '書2', '書3']);
  });

  it('an author is unfollowed from "已關注"', async () => {
    // This handler answers the initial items section and the follow section alike, so the author
    // row is present before the switch too. Its itemType of 3 gives the key its leading 3.
    api.on(CENTRE, () =>
      page([shelfRow(3, { itemType: 3, contentType: 'author', name: '墨青', workCount: 4 })]),
    );
    api.on(UNFOLLOW_AUTHOR, () => ok(null, { msg: '已取消關注' }));
    renderShelf();
    await settle();
    tap('bookshelf-section-follow');
    await settle();
    expect(screen.getByText('作品數 4')).toBeTruthy();
    tap('bookshelf-unfollow-3-author-3-3');
    expect(useDialogStore.getState()).toMatchObject({
      title: '取消關注',
      message: '確定要取消關注作者「墨青」嗎？',
      confirmText: '取消關注',
    });
    await confirmDialog();
    // Unfollowing names the author in the query string, unlike the bookmark removals, which send a
    // JSON body. The toast then shows the server's own message.
    expect(api.calls(UNFOLLOW_AUTHOR).map(queryOf)).toEqual([
      expect.objectContaining({ authorid: '3' }),
    ]);
    expect(toastText()).toBe('已取消關注');
    expect(screen.getByTestId('bookshelf-empty')).toHaveTextContent('暫無關注作者');
  });

  it('edit mode on an empty list offers "全選" and a disabled delete of 0', async () => {
    api.on(CENTRE, () => page([]));
    renderShelf();
    await settle();
    tap('bookshelf-edit');
    expect(screen.getByTestId('bookshelf-select-all')).toHaveTextContent('全選');
    expect(screen.getByTestId('bookshelf-delete-selected')).toHaveTextContent('刪除（0）');
    expect(screen.getByTestId('bookshelf-delete-selected')).toBeDisabled();
  });

  it('in edit mode taps select, the ellipsis goes, and select all toggles', async () => {
    renderShelf();
    await settle();
    tap('bookshelf-edit');
    expect(screen.getByTestId('bookshelf-edit')).toHaveTextContent('完成');
    expect(screen.queryByTestId('bookshelf-remove-1-novel-1-1')).toBeNull();
    openRow('1-novel-2-2');
    // Opening a row in edit mode must not navigate; the press counts as a selection.
    expect(screen).toHavePathname('/bookshelf');
    expect(screen.getByTestId('bookshelf-delete-selected')).toHaveTextContent('刪除（1）');
    // With one of three rows selected, the button completes the selection to 3. It clears only
    // when everything is already selected, as the next press shows.
    tap('bookshelf-select-all');
    expect(screen.getByTestId('bookshelf-delete-selected')).toHaveTextContent('刪除（3）');
    expect(screen.getByTestId('bookshelf-select-all')).toHaveTextContent('取消全選');
    tap('bookshelf-select-all');
    expect(screen.getByTestId('bookshelf-delete-selected')).toHaveTextContent('刪除（0）');
  });

  it('a whole batch goes: the rows leave, edit mode ends, "刪除成功"', async () => {
    renderShelf();
    await settle();
    tap('bookshelf-edit');
    openRow('1-novel-1-1');
    openRow('1-novel-3-3');
    tap('bookshelf-delete-selected');
    expect(useDialogStore.getState()).toMatchObject({
      title: '刪除確認',
      message: '確定要刪除已選中的 2 項內容嗎？',
      confirmText: '刪除',
    });
    await confirmDialog();
    // A batch is sent as one request per selected row, each with a one-element array, not as one
    // request holding both books.
    expect(removalsSent()).toEqual([
      ['POST', [{ type: 1, bookid: 1 }]],
      ['POST', [{ type: 1, bookid: 3 }]],
    ]);
    expect(rowNames()).toEqual(['書2']);
    expect(toastText()).toBe('刪除成功');
    expect(screen.queryByTestId('bookshelf-edit-bar')).toBeNull();
    expect(queries()).toHaveLength(1);
  });

  it('a batch whose second removal is refused: the others leave, it stays selected', async () => {
    renderShelf();
    await settle();
    answerRemovals({ 2: () => refused('作品不存在') });
    tap('bookshelf-edit');
    tap('bookshelf-select-all');
    tap('bookshelf-delete-selected');
    await confirmDialog();
    // Three requests went out although the second was refused, so one refusal does not stop the
    // rest of the batch. The failed row stays selected in edit mode and can be retried directly.
    expect(removalsSent()).toHaveLength(3);
    expect(toastText()).toBe('作品不存在');
    expect(rowNames()).toEqual(['書2']);
    expect(screen.getByTestId('bookshelf-edit-bar')).toBeTruthy();
    expect(screen.getByTestId('bookshelf-delete-selected')).toHaveTextContent('刪除（1）');
    expect(screen.getByTestId('bookshelf-mark-on')).toBeTruthy();
  });

  it('a batch with an error names it, else "刪除失敗"', async () => {
    renderShelf();
    await settle();
    // Book 1 fails through a lost connection instead of a refusal, so there is no server message
    // to show and the general text appears. Book 2 is still removed.
    answerRemovals({ 1: connectionLost });
    tap('bookshelf-edit');
    openRow('1-novel-1-1');
    openRow('1-novel-2-2');
    tap('bookshelf-delete-selected');
    await confirmDialog();
    expect(toastText()).toBe('刪除失敗');
    expect(rowNames()).toEqual(['書1', '書3']);
  });
});

describe('the downloaded books', () => {
  beforeEach(signIn);

  const chapterIdOf = (bookId: number, index: number) => bookId * 100 + index;

  /** Downloads `stored` of the 30 chapters of book `bookId` through the real library, then pauses. */
  async function download(bookId: number, stored: number) {
    api.on(AUTHORIZE, () => ok({ bookid: bookId, is_free: 1 }));
    api.on(CONTENT, (call) => {
      const chapterId = Number(queryOf(call).chapterid);
      // The pause is requested while the last wanted chapter is being fetched, and that chapter is
      // still stored. For book 1 with 5 chapters the trigger is 1 * 100 + 5 = 105, which leaves 5
      // of 30 on the phone.
      if (chapterId === chapterIdOf(bookId, stored)) pauseOfflineDownload(READER.id, bookId);
      return ok({ content: `<p>${chapterId}</p>`, canRead: true });
    });
    const run = downloadBookOffline({
      userId: READER.id,
      book: normalizeBookDetail({ id: bookId, name: `離線${bookId}`, chaptercount: 30, serial: 1 }),
      chapters: Array.from({ length: 30 }, (_, i) => ({
        id: chapterIdOf(bookId, i + 1),
        name: `第${i + 1}章`,
        idx: i + 1,
        wordcount: 1000,
        createdate: '',
        isvip: 0,
      })),
      coverUrl: '',
    });
    // With 0 the handler can't trigger the pause, because chapter numbering starts at 1 and an id
    // ending in 00 is not requested. So the pause is made right after the start, before the run is
    // awaited.
    if (stored === 0) pauseOfflineDownload(READER.id, bookId);
    await run;
  }

  /** Real database work under fake timers: give it turns until `check` holds. */
  const until = (check: () => void) => waitFor(check, { timeout: 5000 });

  it('list the user’s books with a chapter on the phone, from the library alone', async () => {
    await download(1, 5);
    await download(2, 0);
    await download(3, 5);
    // Records chapter 303 as the last one read, which the reader URL at the end of this test has
    // to carry.
    await updateOfflineReadingProgress(READER.id, 3, chapterIdOf(3, 3));
    // Another user's copy never shows.
    await downloadBookOffline({
      userId: 20002,
      book: normalizeBookDetail({ id: 4, name: '離線4', chaptercount: 1 }),
      chapters: [{ id: 401, name: '第1章', idx: 1, wordcount: 1, createdate: '', isvip: 0 }],
      coverUrl: '',
    });
    renderShelf();
    await settle();
    tap('bookshelf-status-downloaded');
    // Book 2 has a record but no stored chapter, so it is left out. Book 3 was both downloaded and
    // read last and leads the list; pressing sort turns the order round.
    await until(() => expect(rowNames()).toEqual(['離線3', '離線1']));
    expect(screen.getAllByText('離線閱讀')).toHaveLength(2);
    expect(screen.getAllByText('已緩存5/30章')).toHaveLength(2);
    // The counters of the server's answer stay.
    expect(within(screen.getByTestId('bookshelf-stats')).getByText('42 分鐘')).toBeTruthy();
    // Choosing the downloaded chip sends no shelf request, so the count stays at the initial one.
    expect(queries()).toHaveLength(1);

    tap('bookshelf-sort');
    await until(() => expect(rowNames()).toEqual(['離線1', '離線3']));

    openRow('1-novel-3-3');
    await settle();
    expect(screen).toHavePathnameWithParams(
      `/reader/3?source=offline&chapterId=${chapterIdOf(3, 3)}`,
    );
  });

  it('show the same library under every view', async () => {
    await download(1, 5);
    renderShelf();
    await settle();
    tap('bookshelf-status-downloaded');
    await until(() => expect(rowNames()).toEqual(['離線1']));
    tap('bookshelf-view-history');
    await settle();
    // A view tab starts the filters afresh: the server's history shows.
    expect(lastQuery()).toMatchObject({ view: 'history', status: 'all' });
    tap('bookshelf-status-downloaded');
    await until(() => expect(rowNames()).toEqual(['離線1']));
    // One request for the initial load and one for the switch to the history; the two visits to
    // the downloaded books add none.
    expect(queries()).toHaveLength(2);
  });

  it('a downloaded book is deleted from the phone after its own confirmation', async () => {
    await download(1, 5);
    await download(3, 5);
    renderShelf();
    await settle();
    tap('bookshelf-status-downloaded');
    await until(() => expect(rowNames()).toEqual(['離線3', '離線1']));
    // The downloads and the first page have already sent requests, so the later check compares
    // against this count instead of zero.
    const sentBefore = api.sent.length;
    tap('bookshelf-remove-1-novel-1-1');
    expect(useDialogStore.getState()).toMatchObject({
      title: '刪除離線緩存',
      message: '確定要刪除《離線1》的離線緩存嗎？',
    });
    await confirmDialog();
    await until(() => expect(toastText()).toBe('已刪除離線緩存'));
    expect(rowNames()).toEqual(['離線3']);
    // Asks the library itself, since a row could leave the screen while its stored copy remained.
    // Book 3 is checked too, to show that the deletion touched just the one book.
    await expect(getOfflineBook(READER.id, 1)).resolves.toBeNull();
    await expect(getOfflineBook(READER.id, 3)).resolves.not.toBeNull();
    // The phone's copy goes without a word to the server.
    expect(api.sent).toHaveLength(sentBefore);
  });

  it('a library that cannot be opened says "載入失敗"', async () => {
    const broken = createOfflineSandbox({ withDirectory: false });
    // Replaces the sandbox from beforeEach before the page is rendered. The library is opened on
    // demand, so the failure shows up when the downloaded chip is chosen.
    resetOfflineLibraryForTests(broken.dependencies);
    try {
      renderShelf();
      await settle();
      tap('bookshelf-status-downloaded');
      await until(() =>
        expect(screen.getByTestId('bookshelf-empty')).toHaveTextContent('載入失敗'),
      );
    } finally {
      // The shared hook cleans up only the default sandbox, so this one is cleaned up here, even
      // when an assertion fails.
      await broken.cleanup();
    }
  });

  it('choosing "聽書" while "已下載" is chosen goes back to the server with status all', async () => {
    renderShelf();
    await settle();
    tap('bookshelf-status-downloaded');
    await settle();
    tap('bookshelf-content-audio');
    await settle();
    // The audio type does not offer the downloaded chip, so keeping that status would leave a
    // filter with no control to undo it. It falls back to 'all', and the list comes from the
    // server again.
    expect(lastQuery()).toMatchObject({ contentType: 'audio', status: 'all' });
    expect(screen.queryByTestId('bookshelf-status-downloaded')).toBeNull();
  });
});

/*
 * Drives the book's review page through an in-memory router, with the real query provider and a
 * fake API behind the mocked HTTP module. A test registers its answers by path, renders the page,
 * then checks the list data, the visible texts, the toast store and the queries that were sent.
 * Where the order of answers matters, holdReviews keeps the review requests open and heldPage
 * releases them one by one. The user, toast and theme stores are shared between tests, so the
 * hooks reset them around each one.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { holdOrFail, type HeldAnswer } from '@/api/testing/libraryAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { BookCommentsPage } from './BookCommentsPage';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * Wraps the same mock function the page's requests end up in, so it can both answer them and list
 * them.
 */
const api = createFakeApi(jest.mocked(httpFetch));
const DETAIL = '/book/bookdetail';
const REVIEWS = '/BookReview/List';
const LIKE = '/BookReview/Like';
const SAVE = '/BookReview/Save';

/**
 * The values are picked for the texts checked below: a score of 4.5 reads as 90%, 120 chapters
 * appear in the status line, and the fourth tag has to be missing from the tag line.
 */
const BOOK = {
  id: 1017,
  name: '宰相府的小廚娘',
  cover: '//cdn.example.test/covers/1017.png',
  vipstate: 1,
  serial: 1,
  chaptercount: 120,
  score: 4.5,
  firstchapter: 1017001,
  tagList: [
    { tagid: 8, tagName: '宮鬥' },
    { tagid: 18, tagName: '美食' },
    { tagid: 37, tagName: '甜寵' },
    { tagid: 40, tagName: '重生' },
  ],
};

/**
 * The id is built into the name and text to keep them distinct. Later fields win, so passing
 * like_count: 0 replaces the 3.
 */
const review = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  user_name: `書友${id}`,
  content: `書評${id}`,
  like_count: 3,
  ...fields,
});

/**
 * The default total is far above the number of ids given, so the count on screen can be told apart
 * from the length of the list.
 */
const page = (ids: number[], more = false, total = 1234) =>
  ok({
    total_comment_count: total,
    total_root_count: 40,
    has_more_roots: more,
    list: ids.map((id) => review(id)),
  });

/**
 * range(1, 3) gives [1, 2, 3]; the second argument is a count, not an end.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Indexed in the order the requests were sent, across both sort orders. Tests that use it must
 * call holdReviews before rendering.
 */
let held: HeldAnswer[];

/** Every review page waits for the test to answer it. */
function holdReviews() {
  held = holdOrFail(api, REVIEWS);
}

/**
 * Waits until request number index has gone out, counting from 0, so index 1 needs two held
 * requests. It returns the query for checking and an answer function that releases the body inside
 * act, which lets the resulting renders finish.
 */
async function heldPage(index: number) {
  await waitFor(() => expect(held.length).toBeGreaterThan(index));
  const call = held[index];
  return {
    query: queryOf(call.call),
    answer: (body: unknown) => act(async () => call.release(body)),
  };
}

/**
 * Reads the data handed to the list, not the rows on screen, so the result does not depend on how
 * many rows get drawn. It throws while no list is mounted; inside waitFor that just means another
 * try.
 */
const listed = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { id: number }[]).map((item) => item.id);
/**
 * Compares the whole list, so order and duplicates count too.
 */
const shows = (ids: number[]) => waitFor(() => expect(listed()).toEqual(ids));
const reviewsAsked = () => api.calls(REVIEWS).map(queryOf);
/**
 * Fires the list's event directly; no scrolling or layout is involved.
 */
const reachEnd = () => fireEvent(screen.getByTestId('book-comments-list'), 'endReached');
/**
 * Looks in the store, so the message is found whether or not a toast is drawn.
 */
const toasted = (text: string) =>
  waitFor(() => expect(useToastStore.getState().message).toBe(text));
/**
 * Gives pending promises a turn. It comes before checks that something did not happen, which could
 * otherwise pass merely by looking too early.
 */
const settle = () => act(async () => undefined);

/**
 * The page is mounted both with and without an id, and the other routes are plain texts that show
 * where a press led.
 */
function renderPage(url = '/comments/1017') {
  const { Stack } = require('expo-router');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'comments/[id]': BookCommentsPage,
      comments: BookCommentsPage,
      'detail/[id]': () => <Text>detail-screen</Text>,
      'customer-service': () => <Text>service-screen</Text>,
      'auth/login': () => <Text>login-screen</Text>,
    },
    { initialUrl: url, wrapper: AppQueryProvider },
  );
}

beforeEach(async () => {
  // The book answers by default, while reviews have no default, so a test that gets as far as the
  // list sets its own.
  api.start();
  api.on(DETAIL, () => ok(BOOK));
  act(() => {
    // A message left over from an earlier test would satisfy toasted at once.
    useToastStore.setState({ visible: false, message: '' });
    useAppThemeStore.setState({ isNightMode: false });
    useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' });
  });
  // Lets the user store's pending writes finish before the test begins.
  await act(() => flushUserStoreWrites());
});

// Signs the user out and waits for that write as well, so it cannot run into the next test.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('BookCommentsPage: the book and its first page', () => {
  it('shows the book card over the first ten reviews, most liked first', async () => {
    api.on(REVIEWS, () => page(range(1, 10)));
    renderPage();
    await shows(range(1, 10));
    expect(screen.getByText('全部評論')).toBeTruthy();
    expect(screen.getByText('宰相府的小廚娘')).toBeTruthy();
    expect(screen.getByTestId('book-card-vip')).toBeTruthy();
    expect(screen.getByText('宮鬥 | 美食 | 甜寵')).toBeTruthy();
    expect(screen.getByText('連載中 · 已更新120章')).toBeTruthy();
    expect(screen.getByText('90%讀者推薦')).toBeTruthy();
    expect(screen.getByText('1,234則評論')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '精選' })).toBeSelected();
    // Compares the full list of queries, so a second request or an extra parameter fails the test
    // too.
    expect(reviewsAsked()).toEqual([
      { bookid: '1017', sort: 'hot', pi: '1', ps: '10', device_type: 'android' },
    ]);
    expect(queryOf(api.calls(DETAIL)[0])).toMatchObject({ id: '1017' });
    // Each review's more button opens its actions.
    expect(screen.getAllByRole('button', { name: '評論操作' })).toHaveLength(10);
  });

  // With no id in the route the page has no book to ask for, so it is neither loaded nor failed
  // and stays on the spinner.
  it('without an id stays on its spinner and asks nothing', async () => {
    renderPage('/comments');
    await settle();
    expect(screen.getByTestId('book-comments-loading')).toBeTruthy();
    expect(api.sent).toHaveLength(0);
  });

  it('a book that fails shows the retry text and the toast; the tap loads it all', async () => {
    api.on(DETAIL, () => refused(''));
    api.on(REVIEWS, () => page([1, 2]));
    renderPage();
    await toasted('獲取數據失敗');
    // The first tap comes while the book is still refused, so the retry text has to be there again
    // for the second tap.
    fireEvent.press(await screen.findByText('載入失敗，點擊重試'));
    // Reviews wait for the book: their handler is ready, yet nothing has asked it.
    expect(reviewsAsked()).toHaveLength(0);
    api.on(DETAIL, () => ok(BOOK));
    fireEvent.press(screen.getByText('載入失敗，點擊重試'));
    await shows([1, 2]);
    expect(screen.getByText('宰相府的小廚娘')).toBeTruthy();
  });

  // The book and its card stay on screen; just the list falls back to its empty text and a count
  // of 0.
  it('reviews that fail under a held book toast and leave the empty text', async () => {
    api.on(REVIEWS, () => refused('書評暫時無法顯示'));
    renderPage();
    await toasted('書評暫時無法顯示');
    expect(await screen.findByText('暫無評論，來說說你的看法吧')).toBeTruthy();
    expect(screen.getByText('0則評論')).toBeTruthy();
  });
});

describe('BookCommentsPage: paging and order', () => {
  // Page two repeats review 10, as happens when the list shifts between requests. The result must
  // be 1 to 12 with 10 listed once. The second reachEnd asks nothing, because page two said there
  // is no more.
  it('appends the next page once, without the reviews already listed', async () => {
    api.on(REVIEWS, (call) =>
      queryOf(call).pi === '1' ? page(range(1, 10), true) : page([10, 11, 12], false),
    );
    renderPage();
    await waitFor(() => expect(listed().length).toBeGreaterThan(0));
    reachEnd();
    await shows(range(1, 12));
    reachEnd();
    await settle();
    expect(reviewsAsked().map((query) => query.pi)).toEqual(['1', '2']);
  });

  it('a next page that fails toasts and is asked again at the end', async () => {
    holdReviews();
    renderPage();
    await (await heldPage(0)).answer(page(range(1, 10), true));
    reachEnd();
    reachEnd();
    const second = await heldPage(1);
    expect(second.query.pi).toBe('2');
    // Fails the raw held request, as heldPage offers no more than an answer.
    await act(async () => held[1].fail(new Error('')));
    await toasted('更多評論載入失敗');
    expect(listed()).toEqual(range(1, 10));
    reachEnd();
    const again = await heldPage(2);
    // The failed page did not advance the paging: page 2 is asked again, and the ten reviews
    // already shown were kept.
    expect(again.query.pi).toBe('2');
    await again.answer(page([11], false));
    await shows(range(1, 11));
  });

  it('a new order keeps the old list until its first page comes, and drops a page on its way', async () => {
    holdReviews();
    renderPage();
    await (await heldPage(0)).answer(page(range(1, 10), true));
    reachEnd();
    // Left unanswered on purpose, so that a page of the old order is still on its way when the
    // order changes.
    const next = await heldPage(1);
    fireEvent.press(screen.getByRole('tab', { name: '最新' }));
    const newest = await heldPage(2);
    expect(newest.query).toMatchObject({ sort: 'new', pi: '1' });
    expect(screen.getByRole('tab', { name: '最新' })).toBeSelected();
    expect(listed()).toEqual(range(1, 10));
    // No next page while the new order's first page is on its way.
    reachEnd();
    await settle();
    expect(held).toHaveLength(3);
    // The old order's page arrives after the switch. Reviews 11 and 12 must not turn up in the
    // list checked below.
    await next.answer(page([11, 12], true));
    await newest.answer(page([50, 51], true, 1300));
    await shows([50, 51]);
    expect(screen.getByText('1,300則評論')).toBeTruthy();
    reachEnd();
    // Paging starts over with the new order, so the next page is 2 and not 3.
    expect((await heldPage(3)).query).toMatchObject({ sort: 'new', pi: '2' });
    // The chosen order again does nothing.
    fireEvent.press(screen.getByRole('tab', { name: '最新' }));
    await settle();
    expect(held).toHaveLength(4);
  });
});

describe('BookCommentsPage: likes, writing, focus and the header', () => {
  it('a like shows the answer’s count on the review or the reply, a failure only a toast', async () => {
    api.on(REVIEWS, () =>
      ok({
        total_comment_count: 3,
        has_more_roots: false,
        list: [review(1, { reply_count: 1, replies: [review(2, { like_count: 0 })] })],
      }),
    );
    // The answers 8 and 41 are not one more than the 0 and 3 shown before. A count worked out on
    // the device would therefore fail the test.
    api.on(LIKE, (call) => ok({ like_count: queryOf(call).commentid === '2' ? 8 : 41 }));
    renderPage();
    await shows([1]);
    fireEvent.press(screen.getByTestId('comment-like-2'));
    await waitFor(() => expect(screen.getByTestId('comment-like-2')).toHaveTextContent('8'));
    expect(screen.getByTestId('comment-like-2')).toBeSelected();
    fireEvent.press(screen.getByTestId('comment-like-1'));
    await waitFor(() => expect(screen.getByTestId('comment-like-1')).toHaveTextContent('41'));
    api.on(LIKE, () => refused(''));
    fireEvent.press(screen.getByTestId('comment-like-1'));
    await toasted('點讚失敗');
    expect(screen.getByTestId('comment-like-1')).toHaveTextContent('41');
  });

  it('a saved review reloads the list in place, without the book or a spinner', async () => {
    let ids = [1, 2];
    // The handler reads ids when it is called, so changing the variable changes the next answer.
    api.on(REVIEWS, () => page(ids));
    api.on(SAVE, () => ok({ id: 99, content: '好吃的小說' }));
    renderPage();
    await shows([1, 2]);
    fireEvent.press(screen.getByTestId('book-comments-write'));
    fireEvent.changeText(screen.getByTestId('comment-composer-input'), '好吃的小說');
    // Set before the press, because the reload follows the save at once.
    ids = [99, 1, 2];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '發表評論' })));
    await shows([99, 1, 2]);
    expect(queryOf(api.calls(SAVE)[0])).toMatchObject({ bookid: '1017', parentid: '0' });
    expect(screen.queryByTestId('book-comments-list-loading')).toBeNull();
    // One request for the book in the whole test: the reload touched the reviews alone.
    expect(api.calls(DETAIL)).toHaveLength(1);
  });

  it('coming back reloads the reviews silently; the book stays as fetched', async () => {
    let ids = [1, 2];
    api.on(REVIEWS, () => page(ids));
    renderPage();
    await shows([1, 2]);
    fireEvent.press(screen.getByRole('button', { name: '查看詳情' }));
    expect(await screen.findByText('detail-screen')).toBeTruthy();
    expect(screen).toHavePathname('/detail/1017');
    ids = [3, 1, 2];
    act(() => require('expo-router').router.back());
    await shows([3, 1, 2]);
    expect(api.calls(DETAIL)).toHaveLength(1);
    // The first load and one reload on return, with the new review in front.
    expect(reviewsAsked()).toHaveLength(2);
  });

  it('switches night mode from the header and pushes customer service', async () => {
    api.on(REVIEWS, () => page([1]));
    renderPage();
    await shows([1]);
    fireEvent.press(screen.getByRole('button', { name: '夜間' }));
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    expect(screen.getByRole('button', { name: '日間' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '客服' }));
    expect(await screen.findByText('service-screen')).toBeTruthy();
    expect(screen).toHavePathname('/customer-service');
  });

  it('評論操作 opens the actions, whose 舉報 opens the report dialog for that review', async () => {
    api.on(REVIEWS, () => page([1, 2]));
    renderPage();
    await shows([1, 2]);
    // Opens the second review's actions; index 1 is review 2.
    fireEvent.press(screen.getAllByRole('button', { name: '評論操作' })[1]);
    fireEvent.press(screen.getByRole('button', { name: '舉報' }));
    // Moves the fake clock on by 50 ms before the dialog is looked for.
    await act(() => jest.advanceTimersByTime(50));
    expect(await screen.findByTestId('comment-report')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });
});

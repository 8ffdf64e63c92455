/*
 * Drives the page of the user's own comments through a real router with stub screens, against a
 * fake HTTP layer. The `type` in the address picks between paragraph comments and book reviews,
 * and the tests follow rows, navigation and paging for them. Each test starts signed in with an
 * empty toast, registers its answers and then renders an address. Signing in and out waits for the
 * user store's writes, so that no state leaks from one test into another.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { holdOrFail } from '@/api/testing/libraryAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { MyCommentsPage } from './MyCommentsPage';

// Replaces the network call before the page's modules load. `jest.requireActual` is called inside
// the factory because Jest hoists this block above the imports.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
/**
 * A test registers an answer for the list it expects; some also check that the other path was
 * never asked.
 */
const PARAGRAPHS = '/ApiComment/MyList';
const REVIEWS = '/BookReview/MyList';

/**
 * A complete paragraph comment. `fields` is spread last, so a test can blank a value with '' or
 * take it away with undefined.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  content: `我的評論${id}`,
  like_count: 2,
  reply_count: 1,
  addtime: '2024-05-02 08:00:00',
  book_id: 1017,
  book_name: '宰相府的小廚娘',
  book_cover: '/covers/1017.png',
  chapter_id: 1017002,
  chapter_name: '第二章 熱湯',
  content_hash: 'a'.repeat(32),
  occurrence_index: 2,
  paragraph_content: '灶上的湯咕嘟咕嘟地響。',
  ...fields,
});

/**
 * `total` stays 25 whatever rows are given, which fits the paging test's 20 + 5.
 */
const page = (rows: unknown[], more = false) => ok({ total: 25, has_more: more, list: rows });
/**
 * The second argument is a count, not an end: range(21, 5) gives 21 to 25.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

const listed = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { id: number }[]).map((item) => item.id);
const shows = (ids: number[]) => waitFor(() => expect(listed()).toEqual(ids));
/**
 * Fires the list's end event by hand, since nothing scrolls in these tests.
 */
const reachEnd = () => fireEvent(screen.getByTestId('my-comments'), 'endReached');
/**
 * Looks at the toast store and not at the screen. The message is emptied before each test, so an
 * earlier one can't satisfy the wait.
 */
const toasted = (text: string) =>
  waitFor(() => expect(useToastStore.getState().message).toBe(text));
const settle = () => act(async () => undefined);

/**
 * The other routes draw a single word each, which is enough to tell where a press has led. The
 * starting address is the whole history, so there is no screen below the page.
 */
function renderPage(url: string) {
  const { Stack } = require('expo-router');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'my-comments/index': MyCommentsPage,
      'reader/[id]': () => <Text>reader-screen</Text>,
      'detail/[id]': () => <Text>detail-screen</Text>,
      'auth/login': () => <Text>login-screen</Text>,
      '(tabs)/profile': () => <Text>profile-screen</Text>,
    },
    { initialUrl: url, wrapper: AppQueryProvider },
  );
}

/**
 * Waits for the store's writes so that they don't finish in the middle of the test that follows.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

// Signing in is the default here; the signed-out test has to undo it before it renders.
beforeEach(async () => {
  api.start();
  act(() => useToastStore.setState({ visible: false, message: '' }));
  await signIn();
});

// Logging out and flushing keeps the stored user from outliving the test.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('MyCommentsPage: what a row shows', () => {
  // Row 1 has blank names and falls back to 未知書籍 and 正文段落. Row 3 has no quote, so the quote
  // appears twice for three rows. Row 2's time loses its T and its seconds, while the other two
  // share the default time.
  it('lists paragraph comments with their chapter, quote, reply line, time and counts', async () => {
    api.on(PARAGRAPHS, () =>
      page([
        row(1, { book_name: '', book_cover: '', chapter_name: '' }),
        row(2, { parent_id: 7, reply_user_name: '夜讀小狐', addtime: '2024-05-01T10:20:30' }),
        row(3, { parent_id: 7, reply_user_name: '', paragraph_content: '' }),
      ]),
    );
    renderPage('/my-comments?type=paragraph');
    await shows([1, 2, 3]);
    expect(screen.getByText('我的段評')).toBeTruthy();
    expect(queryOf(api.calls(PARAGRAPHS)[0])).toMatchObject({ pi: '1', ps: '20' });
    expect(api.calls(REVIEWS)).toHaveLength(0);
    expect(screen.getByText('未知書籍')).toBeTruthy();
    expect(screen.getByText('正文段落')).toBeTruthy();
    expect(screen.getAllByText('查看段落')).toHaveLength(3);
    expect(screen.getAllByText('灶上的湯咕嘟咕嘟地響。')).toHaveLength(2);
    // Only the reply that names whom it answers says so.
    expect(screen.getAllByText(/^回覆 /)).toHaveLength(1);
    expect(screen.getByText('夜讀小狐')).toBeTruthy();
    expect(screen.getByText('2024-05-01 10:20')).toBeTruthy();
    expect(screen.getAllByText('2024-05-02 08:00')).toHaveLength(2);
  });

  // The value has to be exactly `paragraph`: a capital letter, a number or no value at all leads
  // to the reviews. The row still carries a chapter, a quote and 9 replies, so their absence on
  // screen is the page's choice and not a lack of data.
  it.each([['/my-comments?type=Paragraph'], ['/my-comments?type=1'], ['/my-comments']])(
    '%s lists the reviews, without chapter, quote or reply count',
    async (url) => {
      api.on(REVIEWS, () => page([row(5, { reply_count: 9 })]));
      renderPage(url);
      await shows([5]);
      expect(screen.getByText('我的書評')).toBeTruthy();
      expect(screen.getByText('查看書評')).toBeTruthy();
      expect(screen.queryByText('第二章 熱湯')).toBeNull();
      expect(screen.queryByText('灶上的湯咕嘟咕嘟地響。')).toBeNull();
      expect(screen.queryByText('9')).toBeNull();
      expect(api.calls(PARAGRAPHS)).toHaveLength(0);
    },
  );

  it('an empty list says so', async () => {
    api.on(REVIEWS, () => page([]));
    renderPage('/my-comments?type=book');
    expect(await screen.findByText('暫無書評')).toBeTruthy();
  });
});

describe('MyCommentsPage: where a row leads', () => {
  // The default row has index 2, so it is overridden with undefined to bring out the fallback of 1
  // in the address.
  it('a paragraph comment opens the reader at its paragraph, index 1 when none was sent', async () => {
    api.on(PARAGRAPHS, () => page([row(1, { occurrence_index: undefined })]));
    renderPage('/my-comments?type=paragraph');
    fireEvent.press(await screen.findByTestId('my-comment-1'));
    expect(await screen.findByText('reader-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams(
      `/reader/1017?chapterId=1017002&openComments=paragraph&contentHash=${'a'.repeat(32)}&occurrenceIndex=1`,
    );
  });

  it('a review opens the book with its comments', async () => {
    api.on(REVIEWS, () => page([row(4)]));
    renderPage('/my-comments?type=book');
    fireEvent.press(await screen.findByTestId('my-comment-4'));
    expect(await screen.findByText('detail-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/detail/1017?openComments=book');
  });

  // With no screen to return to, the back button has to navigate to the profile tab itself.
  it('back with nothing below lands on the profile tab', async () => {
    api.on(REVIEWS, () => page([]));
    renderPage('/my-comments?type=book');
    await screen.findByText('暫無書評');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('profile-screen')).toBeTruthy();
  });

  // Logs out before rendering, so the page meets a signed-out user from its first draw. The empty
  // list of sent requests shows that it asked for nothing on the way to the sign-in.
  it('signed out, the screen gives way to the forced sign-in', async () => {
    act(() => useUserStore.getState().logout());
    await act(() => flushUserStoreWrites());
    renderPage('/my-comments?type=book');
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
    expect(api.sent).toHaveLength(0);
  });
});

describe('MyCommentsPage: loading', () => {
  // The pages asked are 1, 2, 2: the refused page is asked again under the same number, and the
  // last end event sends nothing because `has_more` was false.
  it('asks the next 20 at the end and appends them; a failed one is asked again', async () => {
    let failNext = true;
    api.on(PARAGRAPHS, (call) => {
      if (queryOf(call).pi === '1')
        return page(
          range(1, 20).map((id) => row(id)),
          true,
        );
      // The flag flips on the first refusal, so exactly one request for page 2 fails. The refusal
      // has no text, which makes the page toast its own message.
      if (failNext) {
        failNext = false;
        return refused('');
      }
      return page(range(21, 5).map((id) => row(id)));
    });
    renderPage('/my-comments?type=paragraph');
    await waitFor(() => expect(listed()).toHaveLength(20));
    reachEnd();
    // Waiting for the toast makes sure the failed request is over before the end is reached again.
    await toasted('獲取評論失敗');
    // The list may itself reach its end again once it has drawn.
    reachEnd();
    await shows(range(1, 25));
    reachEnd();
    await settle();
    expect(api.calls(PARAGRAPHS).map((call) => queryOf(call).pi)).toEqual(['1', '2', '2']);
  });

  it('a failed first page empties the list and toasts; pulling tries again', async () => {
    api.on(REVIEWS, () => refused('請稍後再試'));
    renderPage('/my-comments?type=book');
    await toasted('請稍後再試');
    expect(await screen.findByText('暫無書評')).toBeTruthy();
    api.on(REVIEWS, () => page([row(8)]));
    // Calls the refresh handler straight from the list's prop, in place of a pull gesture. The new
    // answer is registered before this, so the retry succeeds.
    await act(() => screen.getByTestId('my-comments').props.refreshControl.props.onRefresh());
    await shows([8]);
  });

  // The first answer is released while another screen covers the page. A second held request
  // proves that coming back asked anew, and row 1 must not appear even though its answer did
  // arrive.
  it('leaving during a load drops its answer; coming back asks again', async () => {
    const held = holdOrFail(api, REVIEWS);
    renderPage('/my-comments?type=book');
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => require('expo-router').router.push('/detail/1'));
    await screen.findByText('detail-screen');
    await act(async () => held[0].release(page([row(1)])));
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(held).toHaveLength(2));
    expect(screen.queryByTestId('my-comment-1')).toBeNull();
    await act(async () => held[1].release(page([row(2)])));
    await shows([2]);
  });
});

/*
 * Drives the paragraph comment sheet through a small owner component and checks what it requests,
 * shows and reports back. The HTTP function is replaced by a fake API, so expectations read the
 * recorded queries while the query cache, router and stores stay real. Two styles of answering are
 * used: held pages, released by hand where order or timing matters, and served pages, answered at
 * once. Props sit in a store outside React, which lets a test switch the sheet while it is
 * mounted. Stores and cache outlive a test, so the hooks before and after each one reset them.
 */
import { FlashList } from '@shopify/flash-list';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { create } from 'zustand';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { connectionLost, holdOrFail, type HeldAnswer } from '@/api/testing/libraryAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import type { ParagraphAnchor } from './commentSaving';
import { ParagraphCommentsModal, type ParagraphCommentsModalProps } from './ParagraphCommentsModal';

// Jest lifts this call above the imports, so the modules loaded below already receive the fake. A
// factory may not refer to ordinary variables of the file, which is why the form helper is fetched
// inside it with `requireActual`.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * Takes over `httpFetch`: handlers are registered per path with `api.on`, and `api.calls` gives
 * back the requests made to a path.
 */
const api = createFakeApi(jest.mocked(httpFetch));
const LIST = '/ApiComment/List';
const REPLIES = '/ApiComment/ReplyList';
const LIKE = '/ApiComment/Like';
const SAVE = '/ApiComment/Save';
const REPORT = '/ApiComment/Report';

const HASH = 'c'.repeat(32);
/**
 * Occurrence 2 instead of 1 lets the query expectations show that the anchor's own index is sent
 * and not a default.
 */
const ANCHOR: ParagraphAnchor = {
  contentHash: HASH,
  occurrenceIndex: 2,
  paragraphContent: '風吹過山崗',
};
/**
 * Stands for a whole chapter. List requests carry this hash as it is, whereas the book-mode reply
 * test expects the saved comment to go out with an empty one.
 */
const CHAPTER_ANCHOR: ParagraphAnchor = {
  contentHash: '__chapter__',
  occurrenceIndex: 1,
  paragraphContent: '',
};

type HostProps = Pick<
  ParagraphCommentsModalProps,
  'visible' | 'chapterId' | 'anchor' | 'mode' | 'isNightMode'
>;
/**
 * Kept outside React so that a test can change props with `setState` from anywhere, without
 * rendering the router again.
 */
const useHost = create<HostProps>(() => ({
  visible: false,
  chapterId: 900,
  anchor: ANCHOR,
  isNightMode: false,
}));
/**
 * Callbacks in the order they fired, so one comparison proves both which were called and that none
 * was called twice.
 */
let events: string[] = [];

/** The sheet's owner, as the reader keeps it: mounted, switched by `visible`. */
function Owner() {
  const props = useHost();
  return (
    <ParagraphCommentsModal
      {...props}
      onClose={() => {
        events.push('close');
        // Really hides the sheet, as closing is only a request to the owner; without this the
        // sheet would stay open after its `onClose`.
        useHost.setState({ visible: false });
      }}
      onChanged={() => events.push('changed')}
    />
  );
}

function renderOwner(props: Partial<HostProps> = {}) {
  // Set before rendering, so the first render already has the case's props. `setState` merges,
  // therefore `mode` is written out as undefined: leaving it away would keep the 'book' of an
  // earlier test.
  useHost.setState({ visible: false, chapterId: 900, anchor: ANCHOR, mode: undefined, ...props });
  // The login route exists so that a redirect has somewhere to land and can be read from the
  // pathname.
  renderRouter(
    { _layout: () => <Slot />, index: Owner, 'auth/login': () => <Text>登入頁</Text> },
    { initialUrl: '/', wrapper: AppQueryProvider },
  );
}

const open = () => act(() => useHost.setState({ visible: true }));

/**
 * A comment in the server's field names. `row(2)` gives 書友2, 評論2 and one like, and `fields`
 * overrides or adds to that, for example with replies.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  user_name: `書友${id}`,
  content: `評論${id}`,
  like_count: 1,
  ...fields,
});

/** A page answer as the server words it. */
const pageOf = (rows: unknown[], fields: Record<string, unknown> = {}) =>
  ok({ ...fields, list: rows });

/**
 * The total does not depend on the ids: `page([1, 2], { total: 12 })` lists two rows but announces
 * 12, so a heading that counted rows would be caught.
 */
const page = (
  ids: number[],
  { total = 30, more = false }: { total?: number; more?: boolean } = {},
) =>
  pageOf(
    ids.map((id) => row(id)),
    { total_comment_count: total, has_more_roots: more },
  );

let held: HeldAnswer[];

/** Every page request waits for the test to answer it. */
function holdPages() {
  // The array grows by one entry per page request, so its length also serves to count the
  // requests.
  held = holdOrFail(api, LIST);
}

/** The `index`th held page request, once it has reached the server. */
async function heldPage(index: number) {
  // Index 1 needs two requests, hence greater than and not equal. If the request is never made,
  // the wait runs out and the test fails here.
  await waitFor(() => expect(held.length).toBeGreaterThan(index));
  const call = held[index];
  return {
    query: queryOf(call.call),
    // Wrapped in an async `act` so that the state updates caused by the answer are applied before
    // the test goes on.
    answer: (body: unknown) => act(async () => call.release(body)),
    // Makes the request itself fail, unlike answering with `refused`, which is a reply from the
    // server. The two lead to different toast texts.
    fail: (error: Error) => act(async () => call.fail(error)),
  };
}

/** Every page request is answered at once with the given pages by number. */
function servePages(byPage: Record<number, unknown>) {
  // The query holds strings, so `pi` is converted before the lookup. A page number without an
  // entry gets an empty page that still announces a total of 30.
  api.on(LIST, (call) => byPage[Number(queryOf(call).pi)] ?? page([]));
}

/** The listed ids in the list's order (recycled cells need not stand in that order). */
const cards = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { id: number }[]).map((comment) => comment.id);
/**
 * Compares the whole array, so order, repeats and extra rows all count.
 */
const shows = (ids: number[]) => waitFor(() => expect(cards()).toEqual(ids));
const asked = () => api.calls(LIST).map(queryOf);
const toastMessage = () => useToastStore.getState().message;
const toasted = (text: string) => waitFor(() => expect(toastMessage()).toBe(text));
/**
 * Lets pending promise work run. Tests call it before claiming that nothing was requested, since a
 * check made straight away could pass merely by being early.
 */
const settle = () => act(async () => undefined);
/**
 * Fires the list's event directly, as no real scrolling takes place in these tests.
 */
const reachEnd = () => fireEvent(screen.getByTestId('paragraph-comments-list'), 'endReached');

async function signIn() {
  // The store is filled first and its pending writes are awaited afterwards, so they do not run on
  // into the test body.
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

beforeEach(() => {
  jest.clearAllMocks();
  api.start();
  // Emptied so that index 0 is the first request of the current test.
  held = [];
  events = [];
  // The toast store is shared by all tests; a message left over from the last one could satisfy
  // `toasted` before anything happened.
  act(() => {
    useToastStore.setState({ visible: false, message: '' });
  });
});

afterEach(async () => {
  // Signed-out cases end without a change of session, which is what clears the cache.
  queryClient.clear();
  // Returns to signed out, which the signed-out cases take as their starting point.
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('ParagraphCommentsModal: loading', () => {
  it('asks nothing while hidden, then the first hot page of the anchor when shown', async () => {
    holdPages();
    renderOwner();
    await settle();
    expect(screen.queryByTestId('paragraph-comments-loading')).toBeNull();

    open();
    expect(screen.getByTestId('paragraph-comments-loading')).toBeTruthy();
    const first = await heldPage(0);
    // `toEqual` on the full query also fails on a surplus parameter. All values are strings, as
    // they are read back from the request.
    expect(first.query).toEqual({
      chapterid: '900',
      contenthash: HASH,
      occurrenceindex: '2',
      anchorid: '0',
      sort: 'hot',
      pi: '1',
      ps: '10',
      device_type: 'android',
    });
    // Two rows with a total of 12: the heading has to show the server's figure.
    await first.answer(page([1, 2], { total: 12 }));
    await shows([1, 2]);
    // Hidden, it asked nothing: the one request is the one the opening made.
    expect(held).toHaveLength(1);
    expect(screen.getByText('段落評論(12)')).toBeTruthy();
    expect(screen.getByText('風吹過山崗')).toBeTruthy();
    expect(screen.queryByTestId('paragraph-comments-loading')).toBeNull();
  });

  // Each case lacks something needed to address a paragraph: the hash, the whole anchor or a valid
  // chapter id. The sheet then has to go straight to its empty state, with no spinner.
  it.each<[string, Partial<HostProps>]>([
    ['an anchor without a hash', { anchor: { ...ANCHOR, contentHash: '' } }],
    ['no anchor', { anchor: null }],
    ['chapter 0', { chapterId: 0 }],
  ])('opens empty with %s and asks nothing', async (_case, props) => {
    // Should a request slip out, it would be answered with a total of 30, and the heading check
    // for 0 would fail as well.
    servePages({});
    renderOwner(props);
    open();
    await settle();
    expect(screen.queryByTestId('paragraph-comments-loading')).toBeNull();
    expect(asked()).toEqual([]);
    expect(screen.getByText('暫無段評，長按段落說說你的想法吧')).toBeTruthy();
    expect(screen.getByText('段落評論(0)')).toBeTruthy();
  });

  it('lists a book’s chapter-level comments in book mode', async () => {
    servePages({ 1: page([], { total: 0 }) });
    renderOwner({ mode: 'book', anchor: CHAPTER_ANCHOR, chapterId: 1001 });
    open();
    await waitFor(() => expect(screen.getByText('書友評論(0)')).toBeTruthy());
    // `toMatchObject` looks at the listed fields only; the complete query is pinned down in the
    // first test.
    expect(asked()[0]).toMatchObject({
      chapterid: '1001',
      contenthash: '__chapter__',
      occurrenceindex: '1',
    });
    expect(screen.getByText('發表評論')).toBeTruthy();
    expect(screen.getByText('暫無評論，來說說你的看法吧')).toBeTruthy();
    expect(screen.queryByText('發表段評')).toBeNull();
  });

  it('switches to 最新 from an empty list with a spinner, and ignores a tap on the chosen sort', async () => {
    holdPages();
    renderOwner();
    open();
    await (await heldPage(0)).answer(page([1, 2]));
    await shows([1, 2]);
    fireEvent.press(screen.getByRole('button', { name: '最新' }));
    // Checked right after the press, while the new request is still held, so the rows of the old
    // sort must leave before the answer arrives.
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('paragraph-comments-loading')).toBeTruthy();
    const newest = await heldPage(1);
    expect(newest.query).toMatchObject({ sort: 'new', pi: '1' });
    await newest.answer(page([3]));
    await shows([3]);

    fireEvent.press(screen.getByRole('button', { name: '最新' }));
    await settle();
    // Still two requests, one per sort: the second tap on 最新 added none.
    expect(held).toHaveLength(2);
    expect(screen.getByRole('button', { name: '最新', selected: true })).toBeTruthy();
  });

  it('pages on at the end, one page at a time, skipping repeats and keeping the first total', async () => {
    holdPages();
    renderOwner();
    open();
    await (await heldPage(0)).answer(page([1, 2], { total: 25, more: true }));
    await shows([1, 2]);
    // Fired twice while page 2 is not yet answered. The final count of two requests, pages 1 and
    // 2, shows that the repeated event started nothing.
    reachEnd();
    reachEnd();
    const second = await heldPage(1);
    expect(second.query).toMatchObject({ pi: '2', ps: '10', sort: 'hot' });
    expect(screen.getByTestId('paragraph-comments-more')).toBeTruthy();
    // Row 2 comes again, as happens when a new comment shifts the pages: 1, 2 followed by 2, 3
    // must list 1, 2, 3. The total of 99 must not replace the 25 from page 1.
    await second.answer(page([2, 3], { total: 99, more: false }));
    await shows([1, 2, 3]);
    expect(screen.getByText('段落評論(25)')).toBeTruthy();
    // Page 2 said there is no more, so reaching the end again must not ask for page 3.
    reachEnd();
    await settle();
    expect(held).toHaveLength(2);
  });

  // Three sources in order of precedence: the server's message, the list call's own text when the
  // refusal is blank, and the sheet's text when the error carries no message at all.
  it.each<[string, (first: Awaited<ReturnType<typeof heldPage>>) => Promise<void>, string]>([
    ['the server message', (first) => first.answer(refused('章節不存在')), '章節不存在'],
    ['the list call text for a bare refusal', (first) => first.answer(refused('')), '獲取段評失敗'],
    [
      'its own text for a failure without a message',
      (first) => first.fail(new Error('')),
      '段評載入失敗',
    ],
  ])('tells a failed first page by %s', async (_case, failFirst, text) => {
    holdPages();
    renderOwner();
    open();
    await failFirst(await heldPage(0));
    await toasted(text);
    expect(screen.getByText('暫無段評，長按段落說說你的想法吧')).toBeTruthy();
  });

  it('tells a failed further page and keeps the list', async () => {
    holdPages();
    renderOwner();
    open();
    // `more: true` is needed for the end event to request page 2, whose failure is the point here.
    await (await heldPage(0)).answer(page([1], { more: true }));
    await shows([1]);
    reachEnd();
    await (await heldPage(1)).fail(new Error(''));
    await toasted('更多段評載入失敗');
    expect(cards()).toEqual([1]);
  });

  it('drops a first page that a newer one replaced', async () => {
    holdPages();
    renderOwner();
    open();
    // Pressed before the first answer, so the hot and the new request are both open at once.
    fireEvent.press(screen.getByRole('button', { name: '最新' }));
    const [hot, newest] = [await heldPage(0), await heldPage(1)];
    expect([hot.query.sort, newest.query.sort]).toEqual(['hot', 'new']);
    await newest.answer(page([5], { total: 1 }));
    await shows([5]);
    // The older request answers last. Neither its rows nor its total of 40 may overwrite the newer
    // page, so the heading stays at 1.
    await hot.answer(page([1, 2], { total: 40 }));
    expect(cards()).toEqual([5]);
    expect(screen.getByText('段落評論(1)')).toBeTruthy();
  });
});

describe('ParagraphCommentsModal: colours', () => {
  // Night mode comes in as a prop, so each case sets it through the owner. Only the sheet's ground
  // and title differ; the scrim is expected to be the same in both modes.
  it.each<[boolean, string, string]>([
    [false, '#FFFFFF', '#1F2937'],
    [true, '#111315', '#F2F4F5'],
  ])('with night mode %p pages in %p and titles in %p', async (night, ground, title) => {
    servePages({ 1: page([1]) });
    renderOwner({ isNightMode: night });
    open();
    await shows([1]);
    const sheet = StyleSheet.flatten(screen.getByTestId('paragraph-comments').props.style);
    expect(sheet.backgroundColor).toBe(ground);
    const heading = StyleSheet.flatten(screen.getByText('段落評論(30)').props.style);
    expect(heading.color).toBe(title);
    const scrim = StyleSheet.flatten(screen.getByTestId('paragraph-comments-scrim').props.style);
    expect(scrim.backgroundColor).toBe('rgba(0, 0, 0, 0.55)');
  });
});

describe('ParagraphCommentsModal: opening and closing', () => {
  it.each<[string, () => void]>([
    ['the back key', () => screen.getByTestId('paragraph-comments-modal').props.onRequestClose()],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('paragraph-comments-backdrop'))],
    ['the close button', () => fireEvent.press(screen.getByLabelText('關閉段評'))],
  ])('asks its owner to close with %s', async (_case, close) => {
    servePages({ 1: page([1]) });
    renderOwner();
    open();
    await shows([1]);
    act(close);
    expect(events).toEqual(['close']);
  });

  it('keeps the list through the closing slide, then leaves; reopening starts over with the sort kept', async () => {
    holdPages();
    renderOwner();
    open();
    await (await heldPage(0)).answer(page([1, 2]));
    await shows([1, 2]);
    fireEvent.press(screen.getByRole('button', { name: '最新' }));
    await (await heldPage(1)).answer(page([3, 4]));
    await shows([3, 4]);

    // The reader lets go of the anchor as it closes the sheet.
    act(() => useHost.setState({ visible: false, anchor: null }));
    // The owner has already dropped the anchor, yet rows and quoted paragraph must stay until the
    // slide is over; otherwise the sheet would go blank while still in view.
    expect(cards()).toEqual([3, 4]);
    expect(screen.getByText('風吹過山崗')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('paragraph-comments')).toBeNull();

    act(() => useHost.setState({ visible: true, anchor: ANCHOR }));
    expect(cards()).toEqual([]);
    // Index 2, since the hot and the new page took 0 and 1. It asks for 'new' again: the chosen
    // sort survives closing, the rows do not.
    const reopened = await heldPage(2);
    expect(reopened.query).toMatchObject({ sort: 'new', pi: '1' });
    await reopened.answer(page([4]));
    await shows([4]);
  });

  it('comes back at once when reopened during the closing slide, and reloads', async () => {
    servePages({ 1: page([1]) });
    renderOwner();
    open();
    await shows([1]);
    act(() => useHost.setState({ visible: false }));
    // Stops inside the slide, which the test above treats as finished after 300 ms.
    act(() => jest.advanceTimersByTime(100));
    open();
    // Goes well past the moment the interrupted slide would have ended, so a leftover timer that
    // still removed the sheet would be noticed.
    act(() => jest.advanceTimersByTime(400));
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(screen.getByTestId('paragraph-comments')).toBeTruthy();
  });
});

describe('ParagraphCommentsModal: signed out', () => {
  // Each of these actions needs an account. The sheet has to close as well as navigate, because it
  // would otherwise lie over the sign-in screen.
  it.each<[string, () => void]>([
    ['a like', () => fireEvent.press(screen.getByTestId('comment-like-1'))],
    ['發表段評', () => fireEvent.press(screen.getByText('發表段評'))],
    [
      '回覆',
      () => fireEvent.press(within(screen.getByTestId('comment-card-1')).getAllByText('回覆')[0]),
    ],
  ])('closes and opens the sign-in screen on %s, sending nothing', async (_case, press) => {
    servePages({ 1: page([1]) });
    renderOwner();
    open();
    await shows([1]);
    act(press);
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    expect(events).toEqual(['close']);
    expect(api.calls(LIKE)).toEqual([]);
    expect(screen.queryByTestId('comment-composer-input')).toBeNull();
  });

  it('lets anyone open the report dialog', async () => {
    servePages({ 1: page([1]) });
    renderOwner();
    open();
    await shows([1]);
    fireEvent.press(screen.getByLabelText('舉報評論'));
    expect(screen.getByText('舉報類型')).toBeTruthy();
    expect(events).toEqual([]);
  });
});

describe('ParagraphCommentsModal: signed in', () => {
  // Runs after the file-level `beforeEach`, so the reset is done before the user is set.
  beforeEach(signIn);

  it('likes through the server and shows the count it answers, also on a second like', async () => {
    servePages({ 1: page([1, 2]) });
    // Handed out one per like. Starting from 1, the card must show 8 and then 7, which counting up
    // or down locally would not give.
    const counts = [8, 7];
    api.on(LIKE, () => ok({ like_count: counts.shift() }));
    renderOwner();
    open();
    await shows([1, 2]);
    await act(async () => fireEvent.press(screen.getByTestId('comment-like-2')));
    await waitFor(() =>
      expect(within(screen.getByTestId('comment-like-2')).getByText('8')).toBeTruthy(),
    );
    expect(api.calls(LIKE).map(queryOf)).toEqual([expect.objectContaining({ commentid: '2' })]);
    expect(api.calls(LIKE)[0].method).toBe('POST');
    await act(async () => fireEvent.press(screen.getByTestId('comment-like-2')));
    await waitFor(() =>
      expect(within(screen.getByTestId('comment-like-2')).getByText('7')).toBeTruthy(),
    );
    expect(api.calls(LIKE)).toHaveLength(2);
    const like = screen.getByTestId('comment-like-2');
    expect(within(like).getByText('7')).toBeTruthy();
    // Still selected after the second like: a second press is another like here, not a withdrawal.
    expect(like.props.accessibilityState).toMatchObject({ selected: true });
    // The neighbouring card keeps its 1, so the answer was applied to the liked comment alone.
    expect(within(screen.getByTestId('comment-like-1')).getByText('1')).toBeTruthy();
  });

  it('tells a failed like', async () => {
    servePages({ 1: page([1]) });
    api.on(LIKE, () => refused(''));
    renderOwner();
    open();
    await shows([1]);
    await act(async () => fireEvent.press(screen.getByTestId('comment-like-1')));
    await toasted('點讚失敗');
  });

  it('asks for all replies on every press and puts them in place', async () => {
    // The page brings reply 11 but counts two, so the button offers 全部2條回覆; the full answer
    // repeats 11 and adds 12.
    servePages({
      1: pageOf([row(1, { reply_count: 2, replies: [row(11, { root_id: 1 })] }), row(2)], {
        total_comment_count: 3,
      }),
    });
    api.on(REPLIES, () => ok({ list: [row(11, { root_id: 1 }), row(12, { root_id: 1 })] }));
    renderOwner();
    open();
    await shows([1, 2]);
    await act(async () => fireEvent.press(screen.getByText('全部2條回覆')));
    await waitFor(() => expect(screen.getByTestId('comment-reply-12')).toBeTruthy());
    expect(api.calls(REPLIES).map(queryOf)).toEqual([
      expect.objectContaining({ rootid: '1', pi: '1', ps: '50' }),
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('comment-replies-1')));
    // The second press asks again although both replies are already there, so they are not served
    // from the first answer.
    await waitFor(() => expect(api.calls(REPLIES)).toHaveLength(2));
  });

  it('tells replies that failed to load', async () => {
    // A count without any replies in the page is enough for the button to appear.
    servePages({ 1: pageOf([row(1, { reply_count: 3 })]) });
    api.on(REPLIES, connectionLost);
    renderOwner();
    open();
    await shows([1]);
    await act(async () => fireEvent.press(screen.getByTestId('comment-replies-1')));
    await toasted('回覆載入失敗');
  });

  it('saves a paragraph comment on the anchor, reloads the list in place, then tells the owner', async () => {
    holdPages();
    api.on(SAVE, () => ok(row(50)));
    renderOwner();
    open();
    await (await heldPage(0)).answer(page([1, 2], { total: 2 }));
    await shows([1, 2]);

    fireEvent.press(screen.getByText('發表段評'));
    fireEvent.changeText(screen.getByTestId('comment-composer-input'), '我也覺得');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '發表評論' })));
    await toasted('評論成功');
    // The whole query is compared: `parentid` 0 marks a comment that answers no other, and the
    // anchor goes along as hash, index and paragraph text.
    expect(api.calls(SAVE).map(queryOf)).toEqual([
      {
        chapterid: '900',
        content: '我也覺得',
        parentid: '0',
        anchorid: '0',
        contenthash: HASH,
        occurrenceindex: '2',
        paragraphcontent: '風吹過山崗',
        isanonymous: '0',
        device_type: 'android',
      },
    ]);
    // The composer goes once its fade has ended.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('comment-composer-input')).toBeNull();

    // The old list stays until the new first page replaces it.
    const reload = await heldPage(1);
    expect(reload.query).toMatchObject({ pi: '1', sort: 'hot' });
    expect(cards()).toEqual([1, 2]);
    expect(screen.queryByTestId('paragraph-comments-loading')).toBeNull();
    // The owner must hear nothing while the reload is open; 'changed' may follow only once the new
    // first page has been applied.
    expect(events).toEqual([]);
    await reload.answer(page([50, 1, 2], { total: 3 }));
    await shows([50, 1, 2]);
    expect(screen.getByText('段落評論(3)')).toBeTruthy();
    expect(events).toEqual(['changed']);
  });

  it('replies to a reply in book mode as a comment of the first chapter without an anchor', async () => {
    servePages({
      1: pageOf([row(1, { reply_count: 1, replies: [row(11, { root_id: 1, anchor_id: 0 })] })]),
    });
    api.on(SAVE, () => ok(row(51)));
    renderOwner({ mode: 'book', anchor: CHAPTER_ANCHOR, chapterId: 1001 });
    open();
    await shows([1]);
    fireEvent.press(within(screen.getByTestId('comment-reply-11')).getByText('回覆'));
    expect(screen.getByText('回覆 書友11')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-composer-input'), '對');
    // The toolbar's 發表評論 opens the composer; the labelled one sends.
    await act(async () => fireEvent.press(screen.getByLabelText('發表評論')));
    await waitFor(() => expect(api.calls(SAVE)).toHaveLength(1));
    // The parent is reply 11 itself, not its root comment 1. The hash goes out empty even though
    // the sheet was opened with the chapter anchor.
    expect(queryOf(api.calls(SAVE)[0])).toMatchObject({
      chapterid: '1001',
      parentid: '11',
      contenthash: '',
      occurrenceindex: '1',
      paragraphcontent: '',
    });
  });

  it('reports the chosen comment as a chapter comment', async () => {
    servePages({ 1: page([1, 2]) });
    api.on(REPORT, () => ok(null));
    renderOwner();
    open();
    await shows([1, 2]);
    fireEvent.press(within(screen.getByTestId('comment-card-2')).getByLabelText('舉報評論'));
    fireEvent.changeText(screen.getByTestId('comment-report-input'), '洗版');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
    await waitFor(() => expect(screen.queryByText('舉報類型')).toBeNull());
    // No type is picked in the dialog, so this also fixes which one is preselected. The id shows
    // that the report belongs to card 2, whose button was pressed.
    expect(api.calls(REPORT).map(queryOf)).toEqual([
      expect.objectContaining({ commentid: '2', reporttype: '虛假與誤導', description: '洗版' }),
    ]);
  });

  it('opens with the composer and the report dialog closed', async () => {
    servePages({ 1: page([1]) });
    renderOwner();
    open();
    await shows([1]);
    fireEvent.press(screen.getByText('發表段評'));
    expect(screen.getByTestId('comment-composer-input')).toBeTruthy();
    // Hidden and shown again without advancing the clock, so the sheet never leaves the screen in
    // between; the open composer has to be reset all the same.
    act(() => useHost.setState({ visible: false }));
    open();
    await settle();
    // Gives the composer's fade time to finish, as it stays mounted until then.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('comment-composer-input')).toBeNull();
  });
});

/*
 * Renders the bookstore screens in a test router over a fake HTTP layer, and checks both what was
 * requested and what is drawn. Tests register answers by path, render a URL, let pending work
 * settle, then tap or send layout and scroll events by hand, since jest performs no real layout.
 * Timers are fake, so polls and delays move only when a test advances the clock. The stores and
 * the query client are shared by the whole module, which is why they are reset around each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { httpFetch } from '@/platform/http';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { Layout } from '@/shell/TabLayout';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { BookListPage } from './BookListPage';
import { Bookstore } from './Bookstore';
import { ChannelBackBar } from './ChannelBackBar';

// Jest hoists this call above the imports, so modules that import httpFetch from here get the mock
// function that the fake API is then built on.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));
// jest runs no import(): the chunks come at once.
jest.mock('./tabBodyChunks', () => ({
  loadListeningHome: () => Promise.resolve(jest.requireActual('@/listening/channel/ListeningHome')),
  loadCommunityTabBody: () =>
    Promise.resolve(jest.requireActual('@/community/feed/CommunityTabBody')),
}));

/**
 * The same mock the app's own code calls: answers registered with api.on reach the screens through
 * it, and api.calls reads back what they sent.
 */
const api = createFakeApi(jest.mocked(httpFetch));

const RECOMMEND = '/Book/UserRecommendList';
const NOVEL_FEED = '/book/RandomBookList';
const DRAMA_FEED = '/video/randomfeedlist';
const BOOK_LIST = '/book/BookList';
const BOOK_CHIPS = '/book/CategoryList';
const DRAMA_LIST = '/video/videolist';
const DRAMA_TAGS = '/video/taglist';
const UNREAD = '/message/unreadcount';

const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * The extra fields are spread last, so they can override a default as well as add to it, as the 短劇
 * test does with lastReadChapterId.
 */
const book = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `書${id}`,
  intro: '簡介',
  cover: '',
  authorname: `作者${id}`,
  ...fields,
});

/**
 * Consecutive ids starting at from: ids(41, 5) gives 41 to 45.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** The 推薦 feed of `total` books, 20 a page. */
function recommendOf(total: number) {
  // Pages count from 1. With a total of 45, page 3 starts after 40 and holds min(20, 5) = 5 books,
  // ids 41 to 45; page 4 would start after 60, where the outer max turns -15 into an empty page.
  return (call: SentRequest) => {
    const pi = Number(queryOf(call).pi);
    const start = (pi - 1) * 20;
    const list = ids(start + 1, Math.max(0, Math.min(20, total - start))).map((id) => book(id));
    return ok({ list, total }, { total });
  };
}

/** A cursor feed page: `list` of ids, then the cursor it hands on. */
const cursorPage = (list: number[], nextCursor: string, hasMore = true) =>
  ok({ list: list.map((id) => book(id)), nextCursor, hasMore });

/**
 * Gives each route its own component that draws just its name, enough for a test to navigate there
 * without the real screen's requests.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

/**
 * Headers are hidden so that the navigator adds no titles of its own to the text the tests search
 * for.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Mounted under its own route, because the 短劇 channel is tested as a separate page with a back bar
 * rather than through the sex parameter of the store's URL.
 */
const DramaChannel = () => <BookListPage type="短劇" channelBar={ChannelBackBar} />;

/**
 * The tab layout, the bookstore and the drama channel are real; the other routes are stubs, so a
 * test that leaves the store checks the path and parameters it arrived with. The wrapper supplies
 * the query client that afterEach clears.
 */
function renderStore(initialUrl = '/') {
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': Layout,
      '(tabs)/index': Bookstore,
      '(tabs)/library': stub('drama-tab'),
      '(tabs)/welfare': stub('welfare-tab'),
      '(tabs)/bookshelf': stub('bookshelf-tab'),
      '(tabs)/profile': stub('profile-tab'),
      '(tabs)/rank': stub('rank-tab'),
      drama: DramaChannel,
      'detail/[id]': stub('detail-screen'),
      'drama-player/[id]': stub('drama-player-screen'),
      'category-detail': stub('category-detail-screen'),
      'nickname-edit': stub('nickname-edit-screen'),
      search: stub('search-screen'),
    },
    { initialUrl, wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks finish between them,
 * all inside act so that the resulting renders are applied before the next assertion. Time-based
 * delays such as the 60 s poll do not move.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * One query per request, in the order sent. Values are strings as they appear in the URL, hence
 * '1' and '20' in the expectations.
 */
const queries = (path: string) => api.calls(path).map(queryOf);

/** The list and its header laid out: the header's end in view, as on a phone. */
function layOutRecommend() {
  // Both sizes have to be sent: the feed makes no request until it has been laid out, and here no
  // measurement arrives by itself. The header ends at 12, well inside the list's 700.
  fireEvent(screen.getByTestId('recommend-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 12 } },
  });
  fireEvent(screen.getByTestId('recommend-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

/** A scroll event of list `testID`: its offset over a 700-high view of `content`. */
const scrollTo = (testID: string, offset: number, content = 2000) =>
  act(async () => {
    // The distance left below the view is content minus offset minus 700. An offset of 1300 over
    // 2000 leaves 0, the very end, and 1200 leaves 100.
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: content },
      },
    });
    // The page request started by the scroll gets a first chance to run within the same act;
    // callers still settle afterwards for its answer to be drawn.
    await jest.advanceTimersByTimeAsync(0);
  });

/** The reader scrolls list `testID` down to its end. */
const endOf = (testID: string) => scrollTo(testID, 1300);

async function signIn() {
  // The store notifies mounted components, so the change is wrapped in act; the pending writes are
  // then awaited so that none of them lands later, in the middle of a test.
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
}

beforeEach(async () => {
  // Fake timers come first, so that timers started by the setup below or by the render are under
  // the test's control.
  jest.useFakeTimers();
  api.start();
  // Defaults for the requests the store's front page makes; a test replaces one by registering the
  // same path again. The unread count is above 99 so that the badge has to shorten it.
  api.on(RECOMMEND, recommendOf(45));
  api.on(UNREAD, () => ok({ count: 120 }));
  act(() => {
    // The stores outlive a test: a user, an open dialog or a queued reminder left by the previous
    // one would change what the next one sees.
    useUserStore.setState({ user: null, isLoggedIn: false });
    useDialogStore.setState({ visible: false });
    useNicknameReminderStore.getState().queue(null);
  });
  await flushUserStoreWrites();
});

afterEach(() => {
  // Cached pages would otherwise answer the next test's queries and make its request counts too
  // low.
  queryClient.clear();
  jest.useRealTimers();
});

describe('the 推薦 feed', () => {
  it('asks nothing before it is laid out, then pages with one seed up to the total', async () => {
    renderStore();
    await settle();
    expect(screen.getByRole('tab', { name: '推薦', selected: true })).toBeTruthy();
    expect(api.calls(RECOMMEND)).toEqual([]);

    layOutRecommend();
    await settle();
    expect(screen.getByTestId('list-card-1')).toBeTruthy();
    // Each arrival at the end may ask for one page, and the settle after it lets that page land
    // before the next scroll.
    await endOf('recommend-list');
    await settle();
    await endOf('recommend-list');
    await settle();
    // 20 < 45, 40 < 45, 60 ≥ 45: no fourth page.
    await endOf('recommend-list');
    await settle();
    const asked = queries(RECOMMEND);
    expect(asked.map((query) => [query.pi, query.ps])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
    // One distinct seed over the three requests: pages drawn with different seeds would not belong
    // to the same ordering, and books could repeat or go missing.
    expect(new Set(asked.map((query) => query.seed)).size).toBe(1);
    expect(asked[0].seed).toMatch(/^\d+-[0-9a-z]{1,10}$/);
    expect(screen.getByText('沒有更多數據了')).toBeTruthy();
  });

  it('shows the retry footer after a failed first page; a tap asks page 1 with a new seed', async () => {
    // The handler reads this flag on each call, so setting it to false further down makes the same
    // path succeed for the retry.
    let fail = true;
    api.on(RECOMMEND, (call) => (fail ? refused('壞了') : recommendOf(45)(call)));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderStore();
    await settle();
    layOutRecommend();
    await settle();
    expect(screen.getByText('推薦載入失敗，點擊重試')).toBeTruthy();
    // Reaching the end asks nothing while the first page has failed.
    await endOf('recommend-list');
    await settle();
    expect(api.calls(RECOMMEND)).toHaveLength(1);

    fail = false;
    tap('recommend-retry');
    await settle();
    const [first, retry] = queries(RECOMMEND);
    expect(retry.pi).toBe('1');
    // A retry starts the feed over, so page 1 comes with a fresh seed instead of repeating the
    // failed request.
    expect(retry.seed).not.toBe(first.seed);
    expect(screen.getByTestId('list-card-1')).toBeTruthy();
  });

  it('keys a book sent twice by its occurrence: both rows show', async () => {
    // Two of the three rows share id 5. Keys made from the id alone would collide, so both rows
    // must be found.
    api.on(RECOMMEND, () => ok({ list: [book(5), book(6), book(5)], total: 3 }, { total: 3 }));
    renderStore();
    await settle();
    layOutRecommend();
    await settle();
    expect(screen.getAllByTestId('list-card-5')).toHaveLength(2);
  });
});

describe('the content-tab feeds', () => {
  it('loads a feed when its tab is first shown and keeps it across tabs', async () => {
    api.on(DRAMA_FEED, () => cursorPage([31, 32], '', false));
    renderStore();
    await settle();
    tap('content-tab-短劇');
    await settle();
    expect(screen.getByTestId('masonry-card-drama-31')).toBeTruthy();
    expect(queries(DRAMA_FEED)).toEqual([expect.objectContaining({ ps: '20', cursor: '' })]);

    tap('content-tab-推薦');
    await settle();
    tap('content-tab-短劇');
    await settle();
    expect(screen.getByTestId('masonry-card-drama-32')).toBeTruthy();
    // Coming back to the tab draws the pages already held; a second request here would mean the
    // feed was dropped when its tab was hidden.
    expect(api.calls(DRAMA_FEED)).toHaveLength(1);
  });

  // Each row gives the second page, the ids shown at the end and the number of requests. In the
  // first row, page two repeats 1 and 2 but hands on c3, so a third request brings 9.
  it.each([
    // A page of books already shown changes nothing, and paging goes on.
    [cursorPage([1, 2], 'c3'), [1, 2, 9], 3],
    // hasMore with an empty cursor ends paging.
    [cursorPage([3], '', true), [1, 2, 3], 2],
    // So does a page without books.
    [cursorPage([], 'c3', true), [1, 2], 2],
  ])(
    'pages the 小說 feed: second page %j gives %j in %i requests',
    async (second, shown, asked) => {
      // Answers are used up in order, whatever cursor is asked. The last one stays unused in the
      // rows where paging stops after two requests.
      const pages = [cursorPage([1, 2], 'c2'), second, cursorPage([9], 'c9', false)];
      api.on(NOVEL_FEED, () => pages.shift());
      renderStore();
      await settle();
      tap('content-tab-小說');
      await settle();
      await endOf('home-feed-novel');
      await settle();
      await endOf('home-feed-novel');
      await settle();
      // The expected cursors are cut to the row's request count: 2 leaves the first request and
      // c2, while 3 adds c3.
      expect(queries(NOVEL_FEED).map((query) => query.cursor ?? '')).toEqual(
        ['', 'c2', 'c3'].slice(0, asked),
      );
      // Reads the id off the end of each testID, so masonry-card-novel-9 gives 9, and compares the
      // order as well as the set: a repeated book must not appear twice.
      expect(
        screen
          .getAllByTestId(/^masonry-card-novel-/)
          .map((card) => Number(card.props.testID.split('-').pop())),
      ).toEqual(shown);
    },
  );

  it('asks a failed next page again as the reader scrolls near the end', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The refusal sits between two good pages, so the feed already shows books when the next page
    // fails.
    const answers = [cursorPage([1, 2], 'c2'), refused('逾時'), cursorPage([3], 'c3')];
    api.on(NOVEL_FEED, () => answers.shift());
    renderStore();
    await settle();
    tap('content-tab-小說');
    await settle();
    await endOf('home-feed-novel');
    await settle();
    // Still within the end's reach, a little up from the bottom.
    await scrollTo('home-feed-novel', 1200);
    await settle();
    // The failed request does not move the cursor: c2 is asked twice, and c3 would come only after
    // the retried page has landed.
    expect(queries(NOVEL_FEED).map((query) => query.cursor ?? '')).toEqual(['', 'c2', 'c2']);
    expect(screen.getByTestId('masonry-card-novel-3')).toBeTruthy();
  });

  it('asks the next page when a page lands with the end still in view', async () => {
    const pages = [cursorPage([1, 2], 'c2'), cursorPage([3], 'c3'), cursorPage([4], 'c4', false)];
    api.on(NOVEL_FEED, () => pages.shift());
    renderStore();
    await settle();
    tap('content-tab-小說');
    await settle();
    await endOf('home-feed-novel');
    await settle();
    expect(queries(NOVEL_FEED)).toHaveLength(2);
    // The page grew the content by less than the end's reach: no scroll comes, the end is in view.
    await act(async () => {
      // With the offset still at 1300 and the view 700 high, the new height of 2100 leaves 100
      // below the view. The size change alone has to trigger the request for c3.
      fireEvent(screen.getByTestId('home-feed-novel'), 'contentSizeChange', 390, 2100);
      await jest.advanceTimersByTimeAsync(0);
    });
    await settle();
    expect(queries(NOVEL_FEED).map((query) => query.cursor ?? '')).toEqual(['', 'c2', 'c3']);
  });

  it('shows the feed error; tapping it loads again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const answers = [refused('壞了'), cursorPage([7], 'c2')];
    api.on(DRAMA_FEED, () => answers.shift());
    renderStore();
    await settle();
    tap('content-tab-短劇');
    await settle();
    expect(screen.getByText('短劇內容載入失敗，點擊重試')).toBeTruthy();
    // The same element serves as the empty state and as the retry button. The second answer is the
    // good page, so book 7 proves that a new request was made.
    tap('home-feed-empty');
    await settle();
    expect(screen.getByTestId('masonry-card-drama-7')).toBeTruthy();
  });
});

describe('channels', () => {
  it('shows the 男頻 channel for sex 1: ten a page with sex 1, chips that open the category detail', async () => {
    // Seven books are fewer than the ten asked for, so this page is also the last one, and the
    // end-of-list text below depends on that.
    api.on(BOOK_LIST, () => ok(ids(1, 7).map((id) => book(id))));
    api.on(BOOK_CHIPS, () =>
      ok([
        { id: 3, name: '玄幻', data: [] },
        { id: 3, name: '重複' },
        { id: 4, name: '' },
      ]),
    );
    renderStore('/?sex=1');
    await settle();
    expect(screen.queryByTestId('content-tabs')).toBeNull();
    const [asked] = api.calls(BOOK_LIST);
    expect(queryOf(asked)).toMatchObject({ pi: '1', ps: '10', sex: '1' });
    expect(screen.getByText('沒有更多數據了')).toBeTruthy();
    // Three entries are answered but one chip is drawn; the entry that repeats id 3 must not add a
    // second chip.
    expect(screen.getAllByTestId(/^channel-chip-/)).toHaveLength(1);

    tap('channel-chip-3');
    await settle();
    expect(screen).toHavePathname('/category-detail');
    // The chip's id travels as pcateid and its name as filterName, and sex 1 has become the tab
    // name 男頻.
    expect(screen).toHaveSearchParams({ tab: '男頻', pcateid: '3', filterName: '玄幻' });
  });

  it('pulls to refresh the list and the chips together, through the shared pull', async () => {
    api.on(BOOK_LIST, () => ok(ids(1, 4).map((id) => book(id))));
    api.on(BOOK_CHIPS, () => ok([{ id: 3, name: '玄幻' }]));
    renderStore('/?sex=0');
    await settle();
    // A function rather than a value, because the refreshControl props change with each render and
    // must be read afresh after every step.
    const list = () => screen.getByTestId('channel-list');
    // The refresh promise is deliberately not awaited, so the next line can see the spinner while
    // both requests are still under way.
    act(() => void list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await settle();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    // Two calls each: the first load and the refresh. The refresh starts again from page 1 and
    // keeps the channel's sex.
    expect(api.calls(BOOK_LIST)).toHaveLength(2);
    expect(api.calls(BOOK_CHIPS)).toHaveLength(2);
    expect(queryOf(api.calls(BOOK_LIST)[1])).toMatchObject({ pi: '1', sex: '0' });
  });

  it('opens a 短劇 card at its last-read episode, and searches by the trimmed name', async () => {
    api.on(DRAMA_LIST, () =>
      ok([book(70, { lastReadChapterId: 31 }), book(71, { lastReadChapterId: 0 })]),
    );
    api.on(DRAMA_TAGS, () => ok([{ id: 1, name: '類型', data: [{ id: 8, name: '古裝' }] }]));
    renderStore('/drama');
    await settle();
    expect(screen.getByText('短劇')).toBeTruthy();
    expect(screen.getAllByText('多人在看')).toHaveLength(2);

    // The same button is pressed twice: after the first press the input is there to type into, and
    // the second press submits. Just two list requests are expected in total, so opening the input
    // asks nothing.
    tap('channel-search');
    fireEvent.changeText(screen.getByTestId('channel-search-input'), '  海賊 ');
    tap('channel-search');
    await settle();
    // Looks for the name in the query first and then in the JSON body, so the check holds
    // whichever of the two carries it.
    const sentName = (call: SentRequest) =>
      queryOf(call).name ?? (JSON.parse(String(call.body ?? '{}')) as { name?: string }).name;
    expect(api.calls(DRAMA_LIST).map(sentName)).toEqual(['', '海賊']);

    tap('list-card-70');
    await settle();
    // The player opens at the episode from lastReadChapterId, passed as chapterId.
    expect(screen).toHavePathnameWithParams('/drama-player/70?chapterId=31');
  });
});

describe('the unread poll', () => {
  it('asks nothing signed out; signed in it asks at once and every 60 s while focused', async () => {
    renderStore();
    await settle();
    expect(api.calls(UNREAD)).toEqual([]);

    await signIn();
    await settle();
    expect(api.calls(UNREAD)).toHaveLength(1);
    expect(screen.getByText('99+')).toBeTruthy();
    // Stops one second short of the period to show that nothing is asked early; the next 1 s
    // completes the 60 s and brings the second request.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(api.calls(UNREAD)).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(api.calls(UNREAD)).toHaveLength(2);

    // Out of focus the timer stops.
    tap('tab-profile');
    await settle();
    // Two full periods pass on another tab. A timer still running would have raised the count to
    // 4.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(api.calls(UNREAD)).toHaveLength(2);
  });
});

describe('the taken-nickname reminder', () => {
  it('shows once, 350 ms after layout, for the signed-in user only; 去修改 opens the nickname screen', async () => {
    await signIn();
    // Queued for another user's id, so it must stay silent for the signed-in reader even long
    // after the layout.
    act(() => useNicknameReminderStore.getState().queue(99));
    renderStore();
    await settle();
    fireEvent(screen.getByTestId('bookstore'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(useDialogStore.getState().visible).toBe(false);

    // The layout is already done, so the 350 ms run from this queueing: nothing at 349, the dialog
    // at 350.
    act(() => useNicknameReminderStore.getState().queue(READER.id));
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(useDialogStore.getState().visible).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(useDialogStore.getState()).toMatchObject({
      visible: true,
      title: '提示',
      message: '該使用者名稱已被占用，請修改使用者名稱！',
      cancelText: '關閉',
      confirmText: '去修改',
    });
    await act(async () => {
      // Calls the stored handler directly in place of a press on 去修改, and awaits it inside act
      // because it navigates and updates stores.
      await useDialogStore.getState().onConfirm?.();
    });
    await settle();
    expect(screen).toHavePathname('/nickname-edit');
    // The reminder has been taken off the queue, which keeps it from showing a second time.
    expect(useNicknameReminderStore.getState().pendingUserId).toBeNull();
  });
});

describe('the 聽書 and 社區 bodies', () => {
  it('a listening link opens 聽書 on 有聲書; the side stays with the page, the body only with its tab', async () => {
    // Empty but well-formed answers: the bodies can mount and show their empty states, and the
    // test is left with tabs and requests to check.
    api.on('/listening/Home', () => ok({ today: '2026-01-05', mustListen: [], top: [], tags: [] }));
    api.on('/listening/Explore', () => ok({ list: [], nextCursor: '', hasMore: false }));
    api.on('/community/feed', () => ok({ list: [], hasMore: false }));
    await signIn();
    renderStore('/?tab=listening&kind=book');
    await settle();
    expect(screen.getByRole('tab', { name: '聽書', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '有聲書', selected: true })).toBeTruthy();
    // The link's kind has to reach the very first request; opening on another side and then
    // switching would put an extra kind in this list.
    expect(queries('/listening/Home').map((query) => query.kind)).toEqual(['book']);

    tap('content-tab-社區');
    await settle();
    // Leaving the tab unmounts the listening body, while the chosen side is held by the page above
    // it.
    expect(screen.queryByTestId('listening-home')).toBeNull();
    expect(screen.getByTestId('community-feed-empty')).toBeTruthy();
    expect(screen.getByRole('button', { name: '發布社區內容' })).toBeTruthy();

    tap('content-tab-聽書');
    await settle();
    expect(screen.getByRole('tab', { name: '有聲書', selected: true })).toBeTruthy();
    expect(screen.queryByTestId('community-feed')).toBeNull();
    // The second request shows that the body was mounted anew, and its kind shows that 有聲書 was
    // remembered across the visit to 社區.
    expect(queries('/listening/Home').map((query) => query.kind)).toEqual(['book', 'book']);
  });
});

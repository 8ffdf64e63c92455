/*
 * Runs the bookstore home inside a real router and tab layout, with HTTP replaced by a fake API
 * and time by fake timers. Each test starts from the default answers set up before it, overrides
 * or holds the ones it is about, renders the home, and lets pending work settle before it looks at
 * the screen or at the recorded requests. Holding an answer and releasing it later is how the
 * tests fix the order of events. The query client, the user store and the startup hold outlive a
 * single test, so the hooks reset them.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { openedExternalUrls } from '@/platform/externalUrl';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { resetStartupHoldForTests } from '@/shell/startupHold';
import { announceLanding } from '@/shell/startupLanding';
import { Layout } from '@/shell/TabLayout';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { Bookstore } from '../Bookstore';
import { BANNER_PERIOD_MS } from './BannerCarousel';
import { askBannersAtLanding } from './homeSectionsData';

// Jest hoists this call above the imports, so the modules that import httpFetch receive the mock
// and no request leaves the test.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));

const BANNERS = '/book/homebannerlist';
const HISTORY = '/user/historylist';
const REMINDER = '/user/SerialReadingReminder';
const SIGN_INFO = '/sign/info';
const SIGN_SUBMIT = '/sign/submit';
const TOPICS = '/book/TopicList';
const BOOK_LIST = '/book/BookList';
const SERIAL = '/book/SerialUpdateList';
const RANK = '/book/BookRankList';
const RECOMMEND = '/Book/UserRecommendList';
const NOTICE = '/message/notice';

const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * The id shows up in the test ids, as in home-banner-slide-1. An empty linkUrl makes a slide that
 * leads nowhere.
 */
const banner = (id: number, linkUrl = '') => ({
  id,
  title: `輪播${id}`,
  imageUrl: `https://img.example/${id}.jpg`,
  linkUrl,
});
const book = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `書${id}`,
  intro: `簡介${id}`,
  cover: '',
  ...fields,
});
/**
 * Consecutive ids: books(100, 4) gives 100 to 103, so the first id on screen tells which answer
 * was drawn.
 */
const books = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => book(from + index));

/**
 * Stands in for a target screen. The navigation tests check the path and its parameters, so a line
 * of text is enough.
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
 * Starts at '/', the home tab. The routes that the sections open are registered here too; a new
 * link target needs its own entry for its path to resolve.
 */
function renderHome() {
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
      'detail/[id]': stub('detail-screen'),
      'reader/[id]': stub('reader-screen'),
      'topic-list': stub('topic-list-screen'),
      'topic-detail/[id]': stub('topic-detail-screen'),
      'library-results': stub('library-results-screen'),
      drama: stub('drama-screen'),
    },
    { initialUrl: '/', wrapper: AppQueryProvider },
  );
}

/**
 * Moves the clock by 0 ms: promises and timers already due run inside act, while the carousel's
 * 4.5 s period makes no progress. One call may not get past work that waits for a frame, hence the
 * extra 16 or 20 ms in some tests.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The queries sent to a path, in call order. Their values are strings, so page 1 is compared as
 * '1'.
 */
const queries = (path: string) => api.calls(path).map(queryOf);
/**
 * The pager's raw position, counting the copies at both ends. With three slides, 0 is the copy of
 * the last, 1 to 3 are the real ones and 4 is the copy of the first; the dots count from 0 over
 * the real slides.
 */
const shownPage = () => screen.getByTestId('home-banner-pager').props.accessibilityValue.now;

/**
 * Call it before renderHome when the first render should already have a user. The awaited flush
 * lets the store's pending writes finish first.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
}

/** Answers that every section takes; a test overrides the ones it is about. */
function serveSections() {
  api.on(BANNERS, () => ok([banner(1), banner(2), banner(3)]));
  api.on(TOPICS, () => ok({ item: [{ id: 4, name: '專題甲', bookcount: 6 }] }));
  // Two blocks share this path, so the query tells them apart: isvip '1' is the VIP audio block
  // and sort '5' the daily-new block.
  api.on(BOOK_LIST, (call) => {
    const { isvip, sort, pi } = queryOf(call);
    if (isvip === '1') return ok([book(50, { tags: '懸疑，推理', chaptercount: 40 })]);
    // Batch 1 holds books 100 to 103, batch 2 starts at 200 and batch 3 at 300. Batch 4 is empty,
    // which the test of the wrap back to batch 1 relies on.
    if (sort === '5') return ok(Number(pi) <= 3 ? books(Number(pi) * 100, 4) : []);
    return ok([]);
  });
  // The latest chapter index is 0 here, and the text expected on screen, 更至88章, carries the
  // chapter count.
  api.on(SERIAL, () =>
    ok([{ id: 60, name: '連載甲', tagList: [], latestChapterIndex: 0, chaptercount: 88 }]),
  );
  // The type is built into the ids: type 7 gives books 71 to 77 and type 0 gives 1 to 7, so a
  // book's name shows which board is drawn.
  api.on(RANK, (call) => ok(books(Number(queryOf(call).type) * 10 + 1, 7)));
  // Chapter 30 of 120 makes the 25% that the last-read card is expected to show.
  api.on(HISTORY, () =>
    ok([{ bookId: 12, name: '霧港', chapterId: 301, chapterIdx: 30, chaptercount: 120 }]),
  );
  // A different book from the one in the history, so a test can tell which of the two answers the
  // card took.
  api.on(REMINDER, () => ok({ bookId: 13, bookName: '追更書', unreadBookCount: 12 }));
  // Status 1 draws the bar with the day still open; the submit answer below carries 2, which draws
  // it as taken.
  api.on(SIGN_INFO, () => ok({ signStatus: 1, rewardCoins: 20 }));
  api.on(SIGN_SUBMIT, () => ok({ signStatus: 2, rewardCoins: 20 }));
}

// Fake timers come first, so that timers started by the later steps are already under the test's
// control. The user is cleared as well: tests run signed out unless they call signIn.
beforeEach(async () => {
  jest.useFakeTimers();
  api.start();
  serveSections();
  act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
  await flushUserStoreWrites();
});

// Cached answers left in the shared client could spare the next test a request and upset its call
// counts.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('the 推薦 home sections', () => {
  it('stacks its sections in order and asks each section once, the feed not at all', async () => {
    renderHome();
    await settle();
    // The lower blocks come once the frame with the carousel is drawn.
    expect(await screen.findByTestId('home-topics')).toBeTruthy();
    const header = screen.getByTestId('recommend-header');
    // The pattern is anchored at both ends, so longer ids such as home-rank-book-7 stay out. It
    // also accepts the last-read card and the sign-in bar, so if either appeared while signed out,
    // the comparison below would fail.
    const order = within(header)
      .queryAllByTestId(
        /^home-(banner|last-read|sign-in|stations|topics|vip-audio|daily-new|serial-updates|rank)$/,
      )
      .map((node) => node.props.testID);
    expect(order).toEqual([
      'home-banner',
      'home-stations',
      'home-topics',
      'home-vip-audio',
      'home-daily-new',
      'home-serial-updates',
      'home-rank',
    ]);
    // The outer array is exact, so a second request would fail here, while objectContaining lets
    // the query carry further parameters.
    expect(queries(TOPICS)).toEqual([expect.objectContaining({ pi: '1', ps: '3', sort: '2' })]);
    // The two book-list requests may come in either order.
    expect(queries(BOOK_LIST)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ pi: '1', ps: '3', name: '', isvip: '1', audio: '1', sort: '8' }),
        expect.objectContaining({ pi: '1', ps: '4', name: '', sort: '5' }),
      ]),
    );
    expect(queries(SERIAL)).toEqual([expect.objectContaining({ ps: '3' })]);
    expect(queries(RANK)).toEqual([expect.objectContaining({ type: '7', pi: '1', ps: '10' })]);
    // Signed out: neither the card nor the bar is asked for.
    expect(api.calls(HISTORY)).toEqual([]);
    expect(api.calls(SIGN_INFO)).toEqual([]);
    expect(api.calls(RECOMMEND)).toEqual([]);

    // From the topic's bookcount of 6.
    expect(screen.getByText('共6篇')).toBeTruthy();
    // Book 50 has the tags 懸疑 and 推理 and 40 chapters; the line takes the first tag alone.
    expect(screen.getByText('懸疑·共40章')).toBeTruthy();
    expect(screen.getByText('連載中')).toBeTruthy();
    expect(screen.getByText('更至88章')).toBeTruthy();
    // Seven books: ranks 1 to 5 in the first column, 6 and 7 in the second.
    expect(screen.getByTestId('home-rank-book-7')).toBeTruthy();
    expect(screen.queryByTestId('home-rank-book-8')).toBeNull();
  });

  it('shows each failed or empty section alone', async () => {
    api.on(BANNERS, () => refused('壞了'));
    // An answer without an item list counts as empty, not as an error.
    api.on(TOPICS, () => ok({ total: 0 }));
    api.on(SERIAL, () => refused());
    api.on(RANK, () => refused());
    renderHome();
    await settle();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.queryByTestId('home-banner-loading')).toBeNull();
    expect(screen.getByText('暫無合集內容')).toBeTruthy();
    expect(screen.getByText('暫無連載更新')).toBeTruthy();
    expect(screen.getByText('暫無榜單內容')).toBeTruthy();
    // This block's answer was left at its default, so it shows that the failures around it do not
    // spread.
    expect(screen.getByText('懸疑·共40章')).toBeTruthy();
    // The board's empty text asks its type again.
    tap('home-rank-empty');
    await settle();
    // The first '7' is the load that was refused, the second comes from the tap.
    expect(queries(RANK).map((query) => query.type)).toEqual(['7', '7']);
  });
});

describe('the carousel', () => {
  it('advances every 4.5 s and loops from the last slide onto the first', async () => {
    renderHome();
    await settle();
    // Lets one frame pass, after which the carousel rests on page 1, its first real slide.
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(shownPage()).toBe(1);
    expect(screen.getByTestId('home-banner-dot-active-0')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(BANNER_PERIOD_MS));
    expect(shownPage()).toBe(2);
    expect(screen.getByTestId('home-banner-dot-active-1')).toBeTruthy();
    // Two more periods lead from page 2 to 3 and then to 4, the copy of the first slide, which is
    // swapped for page 1.
    await act(() => jest.advanceTimersByTimeAsync(2 * BANNER_PERIOD_MS));
    // Onto the copy of the first slide, then back on the real one at rest.
    expect(shownPage()).toBe(1);
    expect(screen.getByTestId('home-banner-dot-active-0')).toBeTruthy();
  });

  it('stands still while scrolled out of view and goes on when back', async () => {
    renderHome();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(16));
    // Only the offset varies. The zero advance inside the same act lets the home react to the
    // scroll before the test goes on.
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId('recommend-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            layoutMeasurement: { width: 390, height: 700 },
            contentSize: { width: 390, height: 3000 },
          },
        });
        await jest.advanceTimersByTimeAsync(0);
      });
    await scrollTo(600);
    // Long enough for two moves, so an unchanged page shows that the carousel is really stopped.
    await act(() => jest.advanceTimersByTimeAsync(2 * BANNER_PERIOD_MS));
    expect(shownPage()).toBe(1);
    expect(screen.getByTestId('home-banner-dot-active-0')).toBeTruthy();

    await scrollTo(40);
    // One full period after the return gives page 2: the wait starts afresh, and the two periods
    // missed out of view are not made up.
    await act(() => jest.advanceTimersByTimeAsync(16 + BANNER_PERIOD_MS));
    expect(shownPage()).toBe(2);
    expect(screen.getByTestId('home-banner-dot-active-1')).toBeTruthy();
  });

  it('jumps from the copy of the last slide to the real one once a swipe is at rest', async () => {
    renderHome();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(16));
    const pager = screen.getByTestId('home-banner-pager');
    fireEvent(pager, 'pageScrollStateChanged', 'dragging');
    // Page 0 is the copy of slide 3, so the dot with index 2 lights up although the pager has not
    // jumped yet.
    fireEvent(pager, 'pageSelected', 0);
    expect(screen.getByTestId('home-banner-dot-active-2')).toBeTruthy();
    // A tick during the drag is skipped.
    await act(() => jest.advanceTimersByTimeAsync(BANNER_PERIOD_MS));
    expect(shownPage()).toBe(0);
    fireEvent(pager, 'pageScrollStateChanged', 'idle');
    // The jump waits for rest, because a page change during the drag would pull the pager from
    // under the finger.
    expect(shownPage()).toBe(3);
  });

  it('keeps one slide still and without dots; its links open in the app or outside it', async () => {
    api.on(BANNERS, () => ok([banner(1, 'https://outside.example/a')]));
    renderHome();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(3 * BANNER_PERIOD_MS));
    // A single slide gets no copies, so its position is 0 and not 1 as in a looping carousel.
    expect(shownPage()).toBe(0);
    expect(screen.queryByTestId('home-banner-dots')).toBeNull();
    tap('home-banner-slide-1');
    await settle();
    expect(openedExternalUrls()).toContain('https://outside.example/a');
  });

  // A null pathname means that the tap must leave the home where it is, at '/'.
  it.each<[string, string, string | null]>([
    ['an app link to a book', 'tqmnovel:///book/77', '/detail/77'],
    ['no link', '', null],
  ])('opens %s', async (_name, link, pathname) => {
    api.on(BANNERS, () => ok([banner(1, link), banner(2)]));
    renderHome();
    await settle();
    tap('home-banner-slide-1');
    await settle();
    expect(screen).toHavePathname(pathname ?? '/');
  });
});

describe('signed in', () => {
  it('shows the book last read at chapter 30 of 120 and the 12 followed books with updates', async () => {
    await signIn();
    renderHome();
    await settle();
    expect(screen.getByText('上次讀到')).toBeTruthy();
    expect(screen.getByText('霧港')).toBeTruthy();
    expect(screen.getByText('第30章 | 已讀25%')).toBeTruthy();
    // The bar's fill takes the same percentage as the text: 30 / 120 = 25%.
    expect(screen.getByTestId('home-last-read-bar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '25%' })]),
    );
    expect(screen.getByText('12')).toBeTruthy();
    tap('home-last-read-continue');
    await settle();
    // Book 12 and chapter 301 come from the history; the reminder's book 13 gives way to it when
    // both are present.
    expect(screen).toHavePathnameWithParams('/reader/12?chapterId=301');
  });

  it('opens the followed books from 查看更新', async () => {
    await signIn();
    renderHome();
    await settle();
    tap('home-reminder-open');
    await settle();
    expect(screen).toHavePathname('/bookshelf');
    // The parameters matter as much as the path, since they choose what the bookshelf tab opens
    // on.
    expect(screen).toHaveSearchParams({ view: '2', type: '1' });
  });

  it('signs in once for two quick taps and shows the day as taken', async () => {
    await signIn();
    renderHome();
    await settle();
    expect(screen.getByText('今日簽到')).toBeTruthy();
    expect(screen.getByText(' 金幣+20')).toBeTruthy();
    // Keeps the first submit unanswered, so the second tap falls while it is still under way. One
    // held call then proves that the second tap sent nothing.
    const held = api.hold(SIGN_SUBMIT);
    tap('home-sign-in-button');
    tap('home-sign-in-button');
    await settle();
    expect(held).toHaveLength(1);
    held[0].release(ok({ signStatus: 2, rewardCoins: 20 }));
    await settle();
    expect(screen.getByText('今日已簽到')).toBeTruthy();
    expect(screen.getByText(/^今日已領取/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '已領取' })).toBeDisabled();
  });

  it('reloads the bar after a refused sign-in, with no message', async () => {
    await signIn();
    api.on(SIGN_SUBMIT, () => refused('閱讀時長不足'));
    renderHome();
    await settle();
    tap('home-sign-in-button');
    await settle();
    // One request from the first load and one after the refusal, which brings the bar back to what
    // the server says.
    expect(api.calls(SIGN_INFO)).toHaveLength(2);
    expect(screen.queryByText('閱讀時長不足')).toBeNull();
    expect(screen.getByText('今日簽到')).toBeTruthy();
  });

  it('drops a last-read answer that arrives after its user signed out', async () => {
    await signIn();
    // Both holds are set before the render, so the requests are still open when the user signs
    // out. The answers released afterwards belong to a user who is gone and must not bring the
    // card back.
    const held = api.hold(HISTORY);
    const reminders = api.hold(REMINDER);
    renderHome();
    await settle();
    act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
    await act(() => flushUserStoreWrites());
    held[0].release(ok([{ bookId: 12, name: '霧港', chapterIdx: 3, chaptercount: 9 }]));
    reminders[0].release(ok({ bookId: 13, bookName: '追更書', unreadBookCount: 2 }));
    await settle();
    expect(screen.queryByTestId('home-last-read')).toBeNull();
    expect(screen.queryByText('霧港')).toBeNull();
  });
});

describe('每日上新', () => {
  it('goes back to batch 1 when the batch after the third is empty', async () => {
    renderHome();
    await settle();
    expect(screen.getByTestId('home-daily-new-100')).toBeTruthy();
    // Swaps to batch 2 and then 3, whose first books are 200 and 300.
    for (const batch of [2, 3]) {
      tap('home-daily-new-swap');
      await settle();
      expect(screen.getByTestId(`home-daily-new-${batch * 100}`)).toBeTruthy();
    }
    // Asks for batch 4, gets nothing, and loads batch 1 again within the same tap.
    tap('home-daily-new-swap');
    await settle();
    expect(screen.getByTestId('home-daily-new-100')).toBeTruthy();
    tap('home-daily-new-swap');
    await settle();
    const asked = queries(BOOK_LIST)
      .filter((query) => query.sort === '5')
      .map((query) => query.pi);
    // The '4' is the empty answer and the '1' after it the wrap. The last '2' shows that counting
    // goes on from batch 1.
    expect(asked).toEqual(['1', '2', '3', '4', '1', '2']);
  });

  it('keeps the batch shown when a swap fails', async () => {
    renderHome();
    await settle();
    // Set after the first load, so the refusal hits the swap and not the batch already on screen.
    api.on(BOOK_LIST, () => refused());
    tap('home-daily-new-swap');
    await settle();
    expect(screen.getByTestId('home-daily-new-100')).toBeTruthy();
  });
});

describe('the rank board', () => {
  it('asks each type once over switches and opens the rank tab on the type picked', async () => {
    renderHome();
    await settle();
    tap('home-rank-type-0');
    await settle();
    expect(screen.getByTestId('home-rank-book-1')).toHaveTextContent(/書1/);
    tap('home-rank-type-7');
    await settle();
    tap('home-rank-type-0');
    await settle();
    // Going back to 7 and then to 0 adds no request. This is checked before type 6 is picked,
    // which would be a type not asked so far.
    expect(queries(RANK).map((query) => query.type)).toEqual(['7', '0']);
    tap('home-rank-type-6');
    await settle();
    tap('home-rank-more');
    await settle();
    expect(screen).toHavePathname('/rank');
    expect(screen).toHaveSearchParams({ type: '6' });
  });
});

describe('pull-to-refresh', () => {
  it('reloads the sections and leaves an unrequested feed unrequested', async () => {
    renderHome();
    await settle();
    // Leaves batch 1 first; otherwise the check that the refresh returns to it would pass without
    // any reset.
    tap('home-daily-new-swap');
    await settle();
    const list = screen.getByTestId('recommend-list');
    // Calls the list's refresh handler directly instead of imitating the pull gesture. The void
    // drops its result, so act gets a synchronous callback and settle does the waiting.
    act(() => void list.props.refreshControl.props.onRefresh());
    await settle();
    expect(api.calls(BANNERS)).toHaveLength(2);
    expect(api.calls(TOPICS)).toHaveLength(2);
    expect(queries(RANK).map((query) => query.type)).toEqual(['7', '7']);
    // The daily-new block starts over at batch 1.
    expect(screen.getByTestId('home-daily-new-100')).toBeTruthy();
    expect(api.calls(RECOMMEND)).toEqual([]);
  });
});

describe('a launch that lands on the home', () => {
  // The hold belongs to a module and to one launch. It is reset before each test, so the landing
  // counts as a new one, and again after it, so no held state reaches other tests.
  beforeEach(() => resetStartupHoldForTests());
  afterEach(() => resetStartupHoldForTests());

  it('asks the slides at once, and the pop-up checks and the lower blocks only after the slides are drawn', async () => {
    // Must come before the landing is announced, because the announcement itself sends the
    // request.
    const banners = api.hold(BANNERS);
    act(() => announceLanding('home'));
    await settle();
    // The slides are asked at the landing, before the home is drawn, and only then.
    expect(banners).toHaveLength(1);
    renderHome();
    await settle();
    expect(banners).toHaveLength(1);
    expect(screen.getByTestId('home-banner-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-topics')).toBeNull();
    expect(api.calls(NOTICE)).toHaveLength(0);

    // No timer is advanced here, so the slide is drawn but the frame after it has not come. The
    // next checks depend on that gap.
    await act(async () => banners[0].release(ok([banner(1), banner(2)])));
    expect(screen.getByTestId('home-banner-slide-1')).toBeTruthy();
    // Still held in the frame that draws the slide.
    expect(screen.queryByTestId('home-topics')).toBeNull();
    expect(api.calls(NOTICE)).toHaveLength(0);

    await settle();
    // 20 ms is a little more than a 16 ms frame, enough to let the held work start.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(await screen.findByTestId('home-topics')).toBeTruthy();
    expect(api.calls(NOTICE)).toHaveLength(1);
  });

  it('draws slides that came before the home in its first render, without asking them again', async () => {
    act(() => announceLanding('home'));
    // The landing is announced once per launch: asked again here for this test's own answer.
    askBannersAtLanding();
    await settle();
    // Taken as a base instead of a fixed number, since the announcement may or may not add its own
    // request to the direct one. What counts is that the render adds none.
    const asked = api.calls(BANNERS).length;
    expect(asked).toBeGreaterThan(0);
    renderHome();
    // Checked without settling first: the slide has to be part of the very first render, not of an
    // update after it.
    expect(screen.getByTestId('home-banner-slide-1')).toBeTruthy();
    expect(screen.queryByTestId('home-banner-loading')).toBeNull();
    await settle();
    expect(api.calls(BANNERS)).toHaveLength(asked);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(await screen.findByTestId('home-topics')).toBeTruthy();
    expect(screen.getByTestId('home-banner-slide-3')).toBeTruthy();
  });

  it.each([
    ['once the slide is drawn', false],
    ['as soon as the carousel is dragged', true],
  ])('draws the slides beside the first %s', async (_when, drag) => {
    const banners = api.hold(BANNERS);
    act(() => announceLanding('home'));
    renderHome();
    await settle();
    await act(async () => banners[0].release(ok([banner(1), banner(2), banner(3)])));
    // The frame with the first slide draws the off-screen pages empty.
    expect(screen.getByTestId('home-banner-slide-1')).toBeTruthy();
    expect(screen.queryByTestId('home-banner-slide-2')).toBeNull();
    expect(screen.queryByTestId('home-banner-slide-3')).toBeNull();
    // The pager already rests on page 1 while the pages beside it are empty, so filling them later
    // must not move it.
    expect(shownPage()).toBe(1);
    if (drag) {
      fireEvent(screen.getByTestId('home-banner-pager'), 'pageScrollStateChanged', 'dragging');
      // Still held: the pages are drawn for the drag itself.
      expect(screen.queryByTestId('home-topics')).toBeNull();
    } else {
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId('home-topics')).toBeTruthy();
    }
    expect(screen.getByTestId('home-banner-slide-2')).toBeTruthy();
    expect(screen.getByTestId('home-banner-slide-3')).toBeTruthy();
    // Still page 1 in both cases: drawing the neighbours changed their content, not the position.
    expect(shownPage()).toBe(1);
    // Lets the work still held in the drag case run inside act before the test ends.
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(20));
  });

  it('shows the lower blocks with the answers they got while the slides were awaited', async () => {
    const banners = api.hold(BANNERS);
    act(() => announceLanding('home'));
    renderHome();
    await settle();
    // Every section was asked together; the lower blocks' answers are in.
    for (const path of [TOPICS, SERIAL, RANK]) expect(api.calls(path)).toHaveLength(1);
    // Two calls to one path: the VIP audio block and the daily-new block.
    expect(api.calls(BOOK_LIST)).toHaveLength(2);
    expect(screen.queryByTestId('home-topics')).toBeNull();

    await act(async () => banners[0].release(ok([banner(1)])));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(await screen.findByTestId('home-topic-4')).toBeTruthy();
    expect(screen.getByTestId('home-vip-audio-50')).toBeTruthy();
    expect(screen.getByTestId('home-daily-new-100')).toBeTruthy();
    expect(screen.getByTestId('home-serial-60')).toBeTruthy();
    // The number in the test id is the rank, not the book's id: first place on the type 7 board is
    // book 71.
    expect(screen.getByTestId('home-rank-book-1')).toHaveTextContent(/書71/);
    // Drawn from what came in, not asked again.
    for (const path of [TOPICS, SERIAL, RANK]) expect(api.calls(path)).toHaveLength(1);
    expect(api.calls(BOOK_LIST)).toHaveLength(2);
  });
});

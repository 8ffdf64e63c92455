/*
 * Renders the welfare tab inside a small route tree and checks it from outside: text on screen,
 * the current route, the toast store and the requests sent. Every answer comes from a fake API
 * laid over the mocked httpFetch, so a test shapes a case by replacing a handler or holding a
 * request before the step that triggers it. The usual order is sign in if needed, render, settle,
 * act, settle, assert. Three variables play the server's account state, and the sign-in handler
 * changes them so that later answers differ. User store, toast store and query cache outlive a
 * test, which is why the hooks reset them.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { createFakeApi, ok, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { Layout } from '@/shell/TabLayout';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { WelfarePage } from './WelfarePage';

// Jest hoists this call above the imports, so the factory cannot lean on imported names and
// fetches the fake form helper through jest.requireActual.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const PRODUCTS = '/product/list';
const TAGS = '/product/taglist';
const BALANCE = '/product/coinbalance';
const UNREAD = '/message/unreadcount';
const SIGN_INFO = '/sign/info';
const SIGN = '/sign/submit';
/**
 * Paths that must stay unrequested while nobody is signed in; the signed-out tests gather the
 * calls to all four and expect an empty list.
 */
const SIGNED_IN_ONLY = [BALANCE, UNREAD, SIGN_INFO, SIGN];

const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * Each row covers a different case. The first has a fractional coin price and tags as plain text,
 * the second full-width commas beside a ready tag list, and the third a cash price with an empty
 * title and description. Changing a value here shifts the texts and ids expected below.
 */
const GOODS = [
  {
    id: 1,
    title: '書籤組',
    tags: '熱門,文具',
    purchase_type: 2,
    price: 99.5,
    cover: 'https://cdn.example.test/1.png',
  },
  {
    id: 2,
    title: '帆布包',
    tags: '限量，實體',
    tag_list: ['限量', '實體'],
    purchase_type: 2,
    price: 1500,
  },
  { id: 3, title: '', description: '', tags: '文具', purchase_type: 1, price: 10.5 },
];
/**
 * The last name is deliberately a fragment of the goods tag "文具", so a filter that matched
 * substrings would be caught.
 */
const TAG_ROWS = [
  { id: 7, name: '熱門' },
  { id: 8, name: '限量' },
  { id: 9, name: '文' },
];

/**
 * Builds seven days whose reward is 10 plus the zero-based index. week(2) marks days 1 and 2 as
 * signed and gives day 3 a reward of 12, the same figure signInfo reports for today.
 */
const week = (signedDays: number) =>
  Array.from({ length: 7 }, (_, i) => ({
    day: i + 1,
    rewardCoins: 10 + i,
    signed: i < signedDays,
  }));
/**
 * Today is day 3 in both states. Before signing the streak is 2 with two days marked; afterwards
 * both become 3, so the streak and the week always agree.
 */
const signInfo = (signed: boolean) => ({
  signStatus: signed ? 2 : 1,
  rewardCoins: 12,
  cycleDay: 3,
  streakDays: signed ? 3 : 2,
  cycle: week(signed ? 3 : 2),
});

/**
 * A stack around the tab group lets the product, checkout, coin record and sign-in routes be
 * pushed from the tab.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Makes a separate component for each name, so every target route has something to render without
 * loading its real screen.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

/**
 * The page is registered under "(tabs)" yet opened as "/welfare", because a group in parentheses
 * is not part of the URL.
 */
function renderTab() {
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': Layout,
      '(tabs)/index': stub('bookstore-tab'),
      '(tabs)/library': stub('drama-tab'),
      '(tabs)/welfare': WelfarePage,
      '(tabs)/bookshelf': stub('bookshelf-tab'),
      '(tabs)/profile': stub('profile-tab'),
      '(tabs)/rank': stub('rank-tab'),
      'welfare-product/[id]': stub('product-screen'),
      'welfare-checkout/[id]': stub('checkout-screen'),
      'coin-records': stub('coin-records-screen'),
      'auth/login': stub('login-screen'),
    },
    { initialUrl: '/welfare', wrapper: AppQueryProvider },
  );
}

/**
 * Runs before the page is rendered, so its first render already finds a reader in the store and
 * the account requests go out with the first load.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
}

/**
 * Advancing by zero milliseconds fires the timers already due and lets pending promises resolve
 * between them, inside act so React applies the updates. It needs fake timers to be active.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the list's data prop instead of the rendered cards, because a virtualised list need not
 * render every item.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { id: number }[]).map((item) => item.id);
const signButton = () => screen.getByTestId('sign-button');
/**
 * The style may be a nested array, so it is flattened before one property is read.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

/**
 * The handlers read these three when a request arrives, not when they are registered, so a change
 * in mid-test shows up in the next answer.
 */
let balance = 12345;
let unread = 4;
let signedToday = false;

beforeEach(async () => {
  balance = 12345;
  unread = 4;
  signedToday = false;
  api.start();
  api.on(PRODUCTS, () => ok(GOODS, { total: 40 }));
  api.on(TAGS, () => ok(TAG_ROWS));
  api.on(BALANCE, () => ok({ balance }));
  api.on(UNREAD, () => ok({ count: unread }));
  api.on(SIGN_INFO, () => ok(signInfo(signedToday)));
  // Signing changes the server state before it answers: the balance goes from 12345 to 12357 and
  // the unread count from 4 to 5. The page can only learn of both by asking again.
  api.on(SIGN, () => {
    signedToday = true;
    balance += 12;
    unread += 1;
    return ok(signInfo(true));
  });
  // These stores are module-level, so a reader or toast left by one test would otherwise be seen
  // by the next.
  act(() => {
    useUserStore.setState({ user: null, isLoggedIn: false });
    useToastStore.setState({ visible: false, message: '' });
  });
  await flushUserStoreWrites();
});

afterEach(() => {
  // Without this the next test could be served cached answers and its request counts would be
  // wrong.
  queryClient.clear();
  jest.useRealTimers();
});

describe('signed out', () => {
  it('asks only for the goods and tags, and sends every account action to the sign-in', async () => {
    renderTab();
    await settle();
    // The pattern cuts everything up to the host's ".test", leaving bare paths. Comparing the
    // whole list also proves that no other request was made.
    expect(api.sent.map((call) => call.address.replace(/^.*\.test/, ''))).toEqual([PRODUCTS, TAGS]);
    // arrayContaining checks the first page and its size of 20 while allowing further query pairs.
    expect(api.calls(PRODUCTS)[0].query).toEqual(
      expect.arrayContaining([
        ['pi', '1'],
        ['ps', '20'],
      ]),
    );
    expect(screen.getByTestId('welfare-balance')).toHaveTextContent('登入查看');
    expect(signButton()).toHaveTextContent('登入後簽到');
    expect(signButton()).not.toBeDisabled();
    expect(within(screen.getByTestId('sign-streak')).getByText('0')).toBeTruthy();

    tap('sign-button');
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
    expect(api.calls(SIGN)).toEqual([]);
  });

  it.each([
    ['the buy button', 'product-buy-1', '/auth/login?forced=1'],
    ['the balance', 'welfare-balance', '/auth/login?forced=1'],
    ['a card, signed out or not', 'product-open-2', '/welfare-product/2'],
  ])('%s opens its route', async (_, testID, url) => {
    renderTab();
    await settle();
    tap(testID);
    expect(screen).toHavePathnameWithParams(url);
    // Covers the card case too: opening a product needs no account, and the press triggers no
    // account request.
    expect(SIGNED_IN_ONLY.flatMap((path) => api.calls(path))).toEqual([]);
  });
});

describe('signed in', () => {
  beforeEach(signIn);

  it('shows the grouped balance, the sign-in state and the goods with their prices', async () => {
    renderTab();
    await settle();
    expect(screen.getByTestId('welfare-balance')).toHaveTextContent('12,345');
    expect(screen.getByTestId('top-bar-message').props.accessibilityLabel).toBe('消息 4');
    expect(signButton()).toHaveTextContent('立即簽到');
    // The label and the reward are joined in the text, so "今天12" is today with 12 coins. The
    // anchors reject anything extra around them. Day 4 is worth 10 + 3 = 13.
    expect(screen.getByTestId('sign-day-3')).toHaveTextContent(/^今天12$/);
    expect(screen.getByTestId('sign-day-4')).toHaveTextContent(/^4天13$/);
    expect(screen.getByTestId('sign-day-1-signed')).toBeTruthy();
    // Only the first page, whatever the total.
    expect(shownIds()).toEqual([1, 2, 3]);
    // A coin price is shown whole, so 99.5 reads 100, and without the grouping that the balance
    // gets. A cash price keeps two decimals.
    expect(screen.getByTestId('product-price-1')).toHaveTextContent('100金幣');
    expect(screen.getByTestId('product-price-2')).toHaveTextContent('1500金幣');
    expect(screen.getByTestId('product-price-3')).toHaveTextContent('$10.50');
    expect(screen.getByTestId('product-open-3').props.accessibilityLabel).toBe('查看福利商品詳情');
    expect(screen.getByTestId('product-card-3')).toHaveTextContent(/限定典藏/);
    expect(screen.getByTestId('product-buy-3')).toHaveTextContent('現金購買');
    expect(screen.getByTestId('product-buy-1')).toHaveTextContent('金幣兌換');

    tap('product-buy-2');
    expect(screen).toHavePathnameWithParams('/welfare-checkout/2');
  });

  it('applies the five answers together once the last has come', async () => {
    // Holds the sign info request open before the page is rendered, so the first load stays
    // incomplete until the test releases it.
    const held = api.hold(SIGN_INFO);
    renderTab();
    await settle();
    expect(api.calls(BALANCE)).toHaveLength(1);
    // The other four have answered; nothing shows until the fifth does.
    expect(screen.getByTestId('welfare-balance')).toHaveTextContent('0');
    expect(screen.getByTestId('welfare-loading')).toBeTruthy();
    await act(async () => held[0].release(ok(signInfo(false))));
    await settle();
    expect(screen.getByTestId('welfare-balance')).toHaveTextContent('12,345');
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  it('signs in: the card changes at once, the balance and badge when they come back', async () => {
    renderTab();
    await settle();
    // Set after the first load, so only the balance request that follows the sign-in is held back.
    const balanceAgain = api.hold(BALANCE);
    // The second press comes before anything has settled, while the first submission is still
    // under way, and must not send a second POST.
    tap('sign-button');
    tap('sign-button');
    await settle();
    expect(api.calls(SIGN)).toHaveLength(1);
    expect(api.calls(SIGN)[0].method).toBe('POST');
    expect(signButton()).toHaveTextContent('今日已簽到');
    expect(signButton()).toBeDisabled();
    expect(opacityOf('sign-button')).toBe(0.48);
    expect(screen.getByText('今日已領取')).toBeTruthy();
    // The new balance is still held, so the old figure stays, while the unread count, which is not
    // held, has already moved to 5.
    expect(screen.getByTestId('welfare-balance')).toHaveTextContent('12,345');
    expect(screen.getByTestId('top-bar-message').props.accessibilityLabel).toBe('消息 5');

    await act(async () => balanceAgain[0].release(ok({ balance: 12357 })));
    await settle();
    expect(screen.getByTestId('welfare-balance')).toHaveTextContent('12,357');

    // Signed today: another press sends nothing.
    tap('sign-button');
    await settle();
    expect(api.calls(SIGN)).toHaveLength(1);
  });

  it('shows the refusal’s message and keeps the card as it was', async () => {
    // Replaces the handler from beforeEach, so this refusal leaves the server's state untouched.
    api.on(SIGN, () => refused('再閱讀 5 分鐘即可簽到', 400));
    renderTab();
    await settle();
    tap('sign-button');
    await settle();
    expect(useToastStore.getState().message).toBe('再閱讀 5 分鐘即可簽到');
    expect(signButton()).toHaveTextContent('立即簽到');
    expect(signButton()).not.toBeDisabled();
  });

  it('falls back to placeholder days when the sign info fails, still offering the sign-in', async () => {
    api.on(SIGN_INFO, () => refused('失敗'));
    renderTab();
    await settle();
    // With no sign info the first day counts as today and each reward is 0.
    expect(screen.getByTestId('sign-day-1')).toHaveTextContent(/^今天0$/);
    expect(screen.getByTestId('sign-day-2')).toHaveTextContent(/2天0/);
    expect(signButton()).toHaveTextContent('立即簽到');
    expect(signButton()).not.toBeDisabled();
  });

  it('opens the coin records from the balance', async () => {
    renderTab();
    await settle();
    tap('welfare-balance');
    expect(screen).toHavePathnameWithParams('/coin-records');
  });
});

describe('goods and chips', () => {
  it('filters by chip, and a chip whose tag is gone after a reload shows nothing', async () => {
    renderTab();
    await settle();
    expect(screen.getByTestId('welfare-chip-all')).toHaveTextContent('綜合推薦');
    tap('welfare-chip-7');
    await settle();
    expect(shownIds()).toEqual([1]);
    tap('welfare-chip-8');
    await settle();
    // Through the tag list of a text with full-width commas.
    expect(shownIds()).toEqual([2]);
    tap('welfare-chip-9');
    await settle();
    // "文" is only part of "文具".
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('welfare-empty')).toHaveTextContent('暫無相關商品');

    // Chip 8 is selected first and its tag is then dropped from the next answer, so the reload
    // removes the tag of the current selection.
    tap('welfare-chip-8');
    api.on(TAGS, () => ok(TAG_ROWS.filter((tag) => tag.id !== 8)));
    // Calls the refresh handler directly in place of a pull gesture; act awaits whatever it
    // returns, so no settle follows.
    await act(() => screen.UNSAFE_getByType(FlashList).props.refreshControl.props.onRefresh());
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('welfare-empty')).toHaveTextContent('暫無相關商品');
    expect(screen.queryByTestId('welfare-chip-8')).toBeNull();
    // The selection does not jump back to "all": the remaining chips stay unselected and the grid
    // stays empty.
    expect(
      ['all', '7', '9'].map(
        (key) => screen.getByTestId(`welfare-chip-${key}`).props.accessibilityState.selected,
      ),
    ).toEqual([false, false, false]);
  });

  it('keeps the goods when a reload of them fails, and says so only over an empty grid', async () => {
    renderTab();
    await settle();
    api.on(PRODUCTS, () => refused('', 500));
    await act(() => screen.UNSAFE_getByType(FlashList).props.refreshControl.props.onRefresh());
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('welfare-empty')).toBeNull();
    // None of the three kept goods carries this tag, so the grid is empty and the earlier failure
    // decides the wording.
    tap('welfare-chip-9');
    await settle();
    expect(screen.getByTestId('welfare-empty')).toHaveTextContent('商品載入失敗，請下拉重試');
  });

  it('scrolls back to the top on the frame after a chip press', async () => {
    renderTab();
    await settle();
    // FlashList scrolls through the scroll view it renders.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Keeps only the calls that scroll to y = 0, leaving out other scrolling by the list.
    const scrollToOffset = () =>
      scrollTo.mock.calls.filter(([to]) => typeof to === 'object' && to?.y === 0);
    // Lets any scrolling from the first layout finish and clears it, so that only calls caused by
    // the presses are counted.
    await act(() => jest.advanceTimersByTimeAsync(50));
    scrollTo.mockClear();
    // This chip is already selected, so the press is ignored and even 50 ms later nothing has
    // scrolled.
    tap('welfare-chip-all');
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(scrollToOffset()).toEqual([]);
    tap('welfare-chip-7');
    expect(scrollToOffset()).toEqual([]);
    // 50 ms is longer than one animation frame, so the scheduled callback has run by then.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(scrollToOffset()).toEqual([[expect.objectContaining({ y: 0, animated: true })]]);
    // The spy sits on the shared prototype and would otherwise stay in place for later tests.
    scrollTo.mockRestore();
  });
});

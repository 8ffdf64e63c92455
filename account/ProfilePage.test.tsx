/*
 * Runs the profile tab inside a test router against a fake server, covering what each kind of user
 * sees, where presses lead and how loads behave when the account changes. Requests are recorded in
 * sent; answerWith replies at once, while holdAnswers parks them so a test can choose the order of
 * arrival. The stores and the query cache are shared by all tests, so they are reset around each
 * one. Two sets of figures with different values show whose load is on screen.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { Image as ExpoImage } from 'expo-image';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import {
  createFakeServer,
  deferred,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from '@/api/testing/fakeHttp';
import defaultAvatar from '@/assets/profile/avatar.png';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { Layout } from '@/shell/TabLayout';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { ProfilePage } from './ProfilePage';

// Jest lifts these calls above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));
// Copies reach the system clipboard, whose module the tests watch.
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard.native'));

const fetchMock = jest.mocked(httpFetch);
const { sent, serve } = createFakeServer(fetchMock);
/**
 * pathOf cuts off this many characters, so it has to match the base address the requests are sent
 * to.
 */
const API = 'https://api.example.test';

const PRICES = '/payment/GetPriceList';
const SIGN_INFO = '/sign/info';
const UNREAD = '/message/unreadcount';
const ACTIVITY = '/sign/activity';

/**
 * Both bodies use the server's envelope. refused reports its failure inside the body, unlike the
 * status 500 served in the failed refresh test.
 */
const ok = (data: unknown) => ({ state: true, code: 200, msg: '', data });
const refused = { state: false, code: 500, msg: '失敗', data: null };

/**
 * Type 1 is the year plan and type 2 the quarter. Type 4 has no card, and a test checks that its
 * price appears nowhere.
 */
const PRICE_ROWS = [
  { type: 4, price: 199.99 },
  { type: 2, price: 19.99 },
  { type: 1, price: 59.99 },
];

interface Figures {
  prices?: unknown;
  signInfo?: unknown;
  unread?: unknown;
  activity?: unknown;
}

/**
 * Activity and sign info disagree on purpose: 5400 seconds and 12 days against 600 seconds and 3
 * days. The screen thus tells which of the two was used.
 */
const readerFigures: Required<Figures> = {
  prices: ok(PRICE_ROWS),
  signInfo: ok({
    todayReadSeconds: 600,
    streakDays: 3,
    cycle: [
      { day: 1, signed: true, rewardCoins: 10 },
      { day: 2, signed: true, rewardCoins: 20 },
      { day: 3, signed: false, rewardCoins: 30 },
    ],
  }),
  unread: ok({ count: 7 }),
  activity: ok({
    todayReadSeconds: 5400,
    consecutiveReadDays: 12,
    earnedCoins: 350,
    readingTrendPercent: -0.6,
    readingDaysTrendPercent: 2.5,
    coinsTrendPercent: -0.5,
  }),
};

/**
 * Differs from readerFigures in each value the tests look for: 7260 seconds read as 2 hours 1
 * minute, and 120 unread messages as 99+.
 */
const otherFigures: Required<Figures> = {
  prices: ok([
    { type: 1, price: 99.99 },
    { type: 2, price: 29.99 },
  ]),
  signInfo: ok({ todayReadSeconds: 0, streakDays: 1, cycle: [] }),
  unread: ok({ count: 120 }),
  activity: ok({
    todayReadSeconds: 7260,
    consecutiveReadDays: 44,
    earnedCoins: 5,
    readingTrendPercent: 8,
    readingDaysTrendPercent: 0,
    coinsTrendPercent: 0,
  }),
};

const pathOf = (call: SentRequest) => call.address.slice(API.length);

function bodyFor(figures: Figures, path: string): unknown {
  const bodies: Record<string, unknown> = {
    [PRICES]: figures.prices,
    [SIGN_INFO]: figures.signInfo,
    [UNREAD]: figures.unread,
    [ACTIVITY]: figures.activity,
  };
  // A path outside the table, or a figure left undefined, is answered with a refusal instead of
  // leaving the request open.
  return bodies[path] ?? refused;
}

/** Answers every request at once from `figures`. */
function answerWith(figures: Figures) {
  // The path is worked out per request, so one handler serves all four endpoints.
  serve((call) => fakeResponse(bodyFor(figures, pathOf(call))));
}

/**
 * The figures are passed at release, so a test decides what a request brings only when it lets it
 * go.
 */
interface HeldCall {
  call: SentRequest;
  release: (figures: Figures) => void;
}

/** Holds every request until the test releases it. */
function holdAnswers(): HeldCall[] {
  // The caller gets this same array, which keeps growing as requests come in. Tests wait for a
  // length and then slice by order of arrival: the first four are one signed-in load, the next
  // four the following one.
  const held: HeldCall[] = [];
  serve((call) => {
    const answer = deferred<FakeResponse>();
    held.push({
      call,
      // Uses the path of the parked request itself, so releasing a whole load with one set of
      // figures still gives each endpoint its own body.
      release: (figures) => answer.resolve(fakeResponse(bodyFor(figures, pathOf(call)))),
    });
    return answer.promise;
  });
  return held;
}

const calls = (path: string) => sent.filter((call) => pathOf(call) === path);

const READER = {
  id: 10001,
  nickname: '漣漪書友',
  tk: 'token-reader',
  isvip: false,
  vipend: '',
  avatar: '',
};
/**
 * Another id and another token than READER, so a switch to this user is a change of account and
 * not just of profile data.
 */
const OTHER = { id: 10002, nickname: '金卡讀者', tk: 'token-other', isvip: true };

/**
 * The first act shows the new user on screen; the second waits for the store's pending writes, so
 * none is left running when the test goes on.
 */
async function signIn(raw: Record<string, unknown>) {
  act(() => useUserStore.getState().setUser(raw));
  await act(() => flushUserStoreWrites());
}

async function signOut() {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
}

const page = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  // With the header off, route titles add no text that the queries could match by mistake.
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Only the tab layout and the profile page are real; the other routes are stubs. A route the page
 * can open must be listed here for its navigation test to arrive.
 */
function renderProfile() {
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': Layout,
      '(tabs)/index': page('bookstore-tab'),
      '(tabs)/library': page('drama-tab'),
      '(tabs)/welfare': page('welfare-tab'),
      '(tabs)/bookshelf': page('bookshelf-tab'),
      '(tabs)/profile': ProfilePage,
      '(tabs)/rank': page('rank-tab'),
      'auth/login': page('login-screen'),
      vip: page('vip-screen'),
      'avatar-select': page('avatar-screen'),
      'nickname-edit': page('nickname-screen'),
      coupon: page('coupon-screen'),
      'sign-records': page('sign-records-screen'),
      'coin-records': page('coin-records-screen'),
      message: page('message-screen'),
      orders: page('orders-screen'),
      'shop-orders': page('shop-orders-screen'),
      feedback: page('feedback-screen'),
      'customer-service': page('service-screen'),
      'vip-redeem': page('vip-redeem-screen'),
      settings: page('settings-screen'),
      'offline-books': page('offline-screen'),
      'font-size': page('font-size-screen'),
      'my-comments': page('my-comments-screen'),
      drama: page('drama-screen'),
      manga: page('manga-screen'),
      benefits: page('benefits-screen'),
      category: page('category-screen'),
    },
    { initialUrl: '/profile', wrapper: AppQueryProvider },
  );
}

/** Renders the tab and waits until the first load's answers are on screen. */
async function renderLoaded() {
  renderProfile();
  // 59.99 / 12 rounds to 5.00, so this needs the usual year price. Tests that serve other prices
  // call renderProfile and wait for a text of their own. The other figures may still be on their
  // way when this returns.
  await screen.findByText('約$5.00 USD/月，立省更多');
}

/**
 * These helpers are functions so that each use queries the current tree; an element kept from
 * before a render could be stale.
 */
const card = () => screen.getByTestId('profile-user-card');
const activityCard = () => within(screen.getByTestId('profile-activity'));
const plan = (type: 1 | 2) => within(screen.getByTestId(`profile-plan-${type}`));
const badge = () => screen.queryByTestId('unread-count-badge');
/**
 * The control is read from the scroll view's props, which lets tests call onRefresh and look at
 * refreshing directly.
 */
const refreshControl = () => screen.getByTestId('profile-scroll').props.refreshControl;

/** Pulls the content down, as the scroll view's refresh control reports it. */
const pull = (): Promise<void> => refreshControl().props.onRefresh();

function expectReaderActivity() {
  expect(activityCard().getByText('1 小時 30 分鐘')).toBeTruthy();
  expect(activityCard().getByText('12 天')).toBeTruthy();
  expect(activityCard().getByText('已獲得 350 金幣')).toBeTruthy();
}

/**
 * Covers the figures that belong to an account. Prices are left out because they load for
 * signed-out users too.
 */
function expectPlaceholders() {
  expect(activityCard().getByText('0 小時 0 分鐘')).toBeTruthy();
  expect(activityCard().getByText('0 天')).toBeTruthy();
  expect(activityCard().getByText('已獲得 0 金幣')).toBeTruthy();
  expect(activityCard().getAllByText('較上週 ↑0%')).toHaveLength(3);
  expect(badge()).toBeNull();
}

// mockReset also removes the handler, so answerWith has to come after it. Tests that need other
// answers replace this default themselves.
beforeEach(async () => {
  fetchMock.mockReset();
  sent.length = 0;
  answerWith(readerFigures);
  act(() => {
    useUserStore.setState({ user: null, isLoggedIn: false });
    useAppThemeStore.setState({ isNightMode: false });
    useToastStore.setState({ visible: false, message: '' });
  });
  // Waits for the writes caused by the reset, so they do not reach into the test.
  await flushUserStoreWrites();
});

afterEach(() => {
  // Cached answers would otherwise let the next test start with figures it never loaded.
  queryClient.clear();
  jest.useRealTimers();
});

describe('profile tab signed out', () => {
  it('shows placeholders, loads only the price list and still prices the plans', async () => {
    await renderLoaded();
    expect(within(card()).getByText('點擊登錄')).toBeTruthy();
    expect(within(card()).getByText('漣頁號: --')).toBeTruthy();
    expect(within(card()).getByText('開通漣頁VIP')).toBeTruthy();
    expect(within(card()).getByText('解鎖小說、漫畫、短劇多項權益')).toBeTruthy();
    expect(within(card()).getByText('立即開通')).toBeTruthy();
    expect(screen.queryByTestId('profile-copy-mark')).toBeNull();
    expect(screen.queryByLabelText('修改暱稱')).toBeNull();
    expectPlaceholders();

    expect(plan(1).getByText('$59.99 USD')).toBeTruthy();
    // 19.99 / 3 is 6.663, shown with two decimals.
    expect(plan(2).getByText('約$6.66 USD/月，超值之選')).toBeTruthy();
    expect(plan(2).getByText('$19.99 USD')).toBeTruthy();
    expect(screen.queryByText(/199\.99/)).toBeNull();

    // Comparing the whole list shows that no request for account data went out, not merely that
    // the prices did.
    expect(sent.map(pathOf)).toEqual([PRICES]);
  });

  // The presses are functions because the elements do not exist until the page is rendered inside
  // the test.
  it.each([
    ['the card', () => fireEvent.press(card())],
    ['the user number line', () => fireEvent.press(screen.getByText('漣頁號: --'))],
    ['the year card', () => fireEvent.press(screen.getByTestId('profile-plan-1'))],
    ['the quarter card', () => fireEvent.press(screen.getByTestId('profile-plan-2'))],
    ['the VIP band button', () => fireEvent.press(screen.getByTestId('profile-vip-button'))],
    ['the renewal banner', () => fireEvent.press(screen.getByText('尊享更多專屬權益'))],
  ])('%s opens plain sign-in', async (_name, press) => {
    await renderLoaded();
    press();
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathname('/auth/login');
    // The empty parameters are the point here: the avatar and the account entries open the same
    // screen with forced=1.
    expect(screen).toHaveSearchParams({});
  });

  it('the avatar opens sign-in with forced=1', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
  });

  // These entries need an account; the table after this one lists those that open without it.
  it.each([
    ['簽到記錄'],
    ['金幣記錄'],
    ['意見反饋'],
    ['兌換VIP'],
    ['離線閱讀'],
    ['我的段評'],
    ['我的書評'],
  ])('the account entry %s opens sign-in with forced=1', async (title) => {
    await renderLoaded();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
  });

  it.each([
    ['我的優惠券', '/coupon', 'coupon-screen'],
    ['消息中心', '/message', 'message-screen'],
    ['我的訂單', '/orders', 'orders-screen'],
    ['商城訂單', '/shop-orders', 'shop-orders-screen'],
    ['在線客服', '/customer-service', 'service-screen'],
    ['設置', '/settings', 'settings-screen'],
    ['字體大小', '/font-size', 'font-size-screen'],
  ])('the entry %s opens %s without an account', async (title, path, screenText) => {
    await renderLoaded();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(screenText)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });
});

describe('profile tab signed in', () => {
  // Runs after the outer beforeEach, which has just cleared the user.
  beforeEach(async () => {
    await signIn(READER);
  });

  it('shows the user, the activity figures with their trends and the unread badge', async () => {
    await renderLoaded();
    expect(within(card()).getByText('漣漪書友')).toBeTruthy();
    expect(within(card()).getByText('漣頁號: 10001')).toBeTruthy();
    expect(screen.getByTestId('profile-copy-mark')).toBeTruthy();
    expect(screen.getByLabelText('修改暱稱')).toBeTruthy();
    expect(screen.queryByTestId('profile-vip-badge')).toBeNull();

    // renderLoaded waits for the prices only, so the activity answer may still be outstanding.
    await waitFor(expectReaderActivity);
    // The trends are rounded to whole percents: -0.6 becomes ↓1%, 2.5 becomes ↑3%, and -0.5
    // becomes 0 and counts as rising.
    expect(activityCard().getByText('較上週 ↓1%')).toBeTruthy();
    expect(activityCard().getByText('較上週 ↑3%')).toBeTruthy();
    expect(activityCard().getByText('較上週 ↑0%')).toBeTruthy();
    const falling = activityCard().getByText('↓');
    // A fall is green and a rise red. The first ↑ is enough, since both rising trends use one
    // colour.
    expect(StyleSheet.flatten(falling.props.style).color).toBe('#39A87B');
    expect(StyleSheet.flatten(activityCard().getAllByText('↑')[0].props.style).color).toBe(
      '#E85A58',
    );

    const message = within(screen.getByTestId('top-bar-message'));
    expect(message.getByText('7')).toBeTruthy();
    expect(message.getByLabelText('7條未讀消息')).toBeTruthy();
    expect(screen.queryByTestId('top-bar-search')).toBeNull();
    expect(screen.getByTestId('top-bar-night-mode')).toBeTruthy();

    // One request each shows that showing the tab for a signed-in user starts a single load, not
    // one for the focus and another for the user.
    expect(calls(SIGN_INFO)).toHaveLength(1);
    expect(calls(UNREAD)).toHaveLength(1);
    expect(calls(ACTIVITY)).toHaveLength(1);
  });

  it('names a user without nickname 漣頁用戶 and shows the VIP badge and end date', async () => {
    // Replaces the user signed in by beforeEach. The end date comes with a time, of which only the
    // day is shown.
    await signIn({ ...READER, nickname: '', isvip: true, vipend: '2048-03-01 10:00:00' });
    await renderLoaded();
    expect(within(card()).getByText('漣頁用戶')).toBeTruthy();
    expect(screen.getByTestId('profile-vip-badge')).toBeTruthy();
    expect(within(card()).getByText('漣頁VIP會員')).toBeTruthy();
    expect(within(card()).getByText('到期時間: 2048-03-01')).toBeTruthy();
    expect(within(card()).getByText('立即續費')).toBeTruthy();
  });

  it('shows a VIP without end date the rights line', async () => {
    // READER has an empty vipend, so there is no date to show and the general line takes its
    // place.
    await signIn({ ...READER, isvip: true });
    await renderLoaded();
    expect(within(card()).getByText('漣頁VIP會員')).toBeTruthy();
    expect(within(card()).getByText('解鎖小說、漫畫、短劇多項權益')).toBeTruthy();
  });

  it('shows a permanent member who is not flagged VIP as such', async () => {
    // The end date decides here: one in 2099 makes a permanent member even though isvip is false.
    await signIn({ ...READER, isvip: false, vipend: '2099-12-31 23:59:59' });
    await renderLoaded();
    expect(within(card()).getByText('永久會員')).toBeTruthy();
    expect(within(card()).getByText('永久有效')).toBeTruthy();
    expect(within(card()).getByText('查看權益')).toBeTruthy();
  });

  it('follows the user store at once', async () => {
    await renderLoaded();
    await signIn({ ...READER, nickname: '新名字', isvip: true });
    // Checked without waiting, since the name comes from the store and not from a request.
    expect(within(card()).getByText('新名字')).toBeTruthy();
    expect(screen.getByTestId('profile-vip-badge')).toBeTruthy();
  });

  it('shows the avatar from the user record and the default one when it fails', async () => {
    await signIn({ ...READER, avatar: '//cdn.example.test/a.png' });
    await renderLoaded();
    const avatar = () => screen.UNSAFE_getByType(ExpoImage);
    // An address that starts with "//" has no scheme and gets https before it reaches the image.
    expect(avatar().props.source).toMatchObject({ uri: 'https://cdn.example.test/a.png' });
    expect(avatar().props.transition).toBe(120);
    // The failure is reported by hand, as no picture is really loaded in a test.
    act(() => {
      fireEvent(screen.getByTestId('profile-avatar-image'), 'error', {
        nativeEvent: { error: 'broken' },
      });
    });
    expect(avatar().props.source).toBe(defaultAvatar);
  });

  it('shows the default avatar when the record has none', async () => {
    await renderLoaded();
    expect(screen.UNSAFE_getByType(ExpoImage).props.source).toBe(defaultAvatar);
  });

  it('takes days, coins and reading time from the sign info while no activity arrives', async () => {
    // With the activity refused, the sign info fills in: 600 seconds read as 10 minutes and
    // streakDays as 3 days. It holds no trends, so all three show ↑0%.
    answerWith({ ...readerFigures, activity: refused });
    await renderLoaded();
    await waitFor(() => expect(activityCard().getByText('3 天')).toBeTruthy());
    expect(activityCard().getByText('0 小時 10 分鐘')).toBeTruthy();
    expect(activityCard().getByText('已獲得 30 金幣')).toBeTruthy();
    expect(activityCard().getAllByText('較上週 ↑0%')).toHaveLength(3);
  });

  // Four ways for the year price to be unusable: missing, zero, negative or text. Each must leave
  // the quarter card untouched.
  it.each([
    ['no year row', [{ type: 2, price: 19.99 }]],
    [
      'a year price of 0',
      [
        { type: 1, price: 0 },
        { type: 2, price: 19.99 },
      ],
    ],
    [
      'a negative year price',
      [
        { type: 1, price: -3 },
        { type: 2, price: 19.99 },
      ],
    ],
    [
      'a year price that is no number',
      [
        { type: 1, price: 'free' },
        { type: 2, price: 19.99 },
      ],
    ],
  ])('with %s the year card shows "--" and the quarter card its figures', async (_, rows) => {
    answerWith({ ...readerFigures, prices: ok(rows) });
    // renderLoaded would wait in vain here, because its text needs a valid year price.
    renderProfile();
    expect(await plan(2).findByText('約$6.66 USD/月，超值之選')).toBeTruthy();
    expect(plan(1).getByText('約$-- USD/月，立省更多')).toBeTruthy();
    expect(plan(1).getByText('-- USD')).toBeTruthy();
  });

  it('shows the later of two quarter rows and ignores types sent as text', async () => {
    // Of the two quarter rows the later wins, giving 30 / 3 = 10.00 a month. The year row has the
    // text '1' as its type, does not match the number 1 and leaves that card at "--".
    answerWith({
      ...readerFigures,
      prices: ok([
        { type: 2, price: 19.99 },
        { type: 2, price: 30 },
        { type: '1', price: 59.99 },
      ]),
    });
    renderProfile();
    expect(await plan(2).findByText('$30.00 USD')).toBeTruthy();
    expect(plan(2).getByText('約$10.00 USD/月，超值之選')).toBeTruthy();
    expect(plan(1).getByText('-- USD')).toBeTruthy();
  });

  it('keeps the price rows when the answer is refused or holds no list', async () => {
    await renderLoaded();
    // This answer counts as a success, but its data is an object around a list and not a list
    // itself. It must not clear the rows already shown.
    answerWith({ ...readerFigures, prices: { state: true, code: 200, data: { list: [] } } });
    await act(() => pull());
    answerWith({ ...readerFigures, prices: refused });
    await act(() => pull());
    // One request from opening the tab and one from each pull, so both bad answers were really
    // fetched.
    expect(calls(PRICES)).toHaveLength(3);
    expect(plan(1).getByText('$59.99 USD')).toBeTruthy();
  });

  it('copies the user number and says so', async () => {
    const copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    await renderLoaded();
    fireEvent.press(screen.getByText('漣頁號: 10001'));
    await waitFor(() => expect(useToastStore.getState().message).toBe('漣頁號已複製'));
    // Only the number is copied, without the label shown in front of it.
    expect(copy).toHaveBeenCalledWith('10001');
    expect(screen).toHavePathname('/profile');
  });

  it('shows no toast when the clipboard refuses', async () => {
    const copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockRejectedValue(new Error('no'));
    await renderLoaded();
    fireEvent.press(screen.getByText('漣頁號: 10001'));
    // Gives the rejected copy time to settle. Without it the check could pass before a toast had a
    // chance to appear.
    await act(async () => undefined);
    expect(copy).toHaveBeenCalledTimes(1);
    expect(useToastStore.getState().visible).toBe(false);
  });

  // Id 0 is shown as text but not treated as a number worth copying. The press on the card also
  // checks that a signed-in user is not sent to sign-in.
  it('with user id 0 shows no copy mark and a press on the number does nothing', async () => {
    const copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    await signIn({ ...READER, id: 0 });
    await renderLoaded();
    expect(within(card()).getByText('漣頁號: 0')).toBeTruthy();
    expect(screen.queryByTestId('profile-copy-mark')).toBeNull();
    fireEvent.press(screen.getByText('漣頁號: 0'));
    fireEvent.press(card());
    await act(async () => undefined);
    expect(copy).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/profile');
  });

  // The two plan cards and the two renew buttons share the path /vip and differ only in their
  // parameters, so both are compared.
  it.each([
    ['the avatar', 'profile-avatar', '/avatar-select', {}],
    ['the pencil', 'profile-nickname-edit', '/nickname-edit', {}],
    ['the year card', 'profile-plan-1', '/vip', { plan: 'year' }],
    ['the quarter card', 'profile-plan-2', '/vip', { plan: 'quarter' }],
    ['the VIP band button', 'profile-vip-button', '/vip', { entry: 'renew' }],
    ['the renewal banner', 'profile-renew-banner', '/vip', { entry: 'renew' }],
  ])('%s opens %s', async (_name, testID, path, params) => {
    await renderLoaded();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(screen).toHaveSearchParams(params);
  });

  // The last two entries open the same screen, told apart by type alone.
  it.each([
    ['我的優惠券', '/coupon', {}],
    ['簽到記錄', '/sign-records', {}],
    ['金幣記錄', '/coin-records', {}],
    ['消息中心', '/message', {}],
    ['我的訂單', '/orders', {}],
    ['商城訂單', '/shop-orders', {}],
    ['意見反饋', '/feedback', {}],
    ['在線客服', '/customer-service', {}],
    ['兌換VIP', '/vip-redeem', {}],
    ['設置', '/settings', {}],
    ['離線閱讀', '/offline-books', {}],
    ['字體大小', '/font-size', {}],
    ['我的段評', '/my-comments', { type: 'paragraph' }],
    ['我的書評', '/my-comments', { type: 'book' }],
  ])('the grid entry %s opens %s', async (title, path, params) => {
    await renderLoaded();
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(screen).toHaveSearchParams(params);
  });

  it.each([
    ['短劇權益', '/drama', 'drama-screen'],
    ['漫畫權益', '/manga', 'manga-screen'],
    ['肉文權益', '/benefits', 'benefits-screen'],
  ])('the right %s opens %s', async (title, path, screenText) => {
    await renderLoaded();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(screenText)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });

  it('the novel right swaps to the bookstore tab in place', async () => {
    await renderLoaded();
    const { router } = require('expo-router');
    // Both methods are watched because the path alone would look the same after a push, which
    // would leave the profile tab underneath.
    const replace = jest.spyOn(router, 'replace');
    const push = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByText('小說權益'));
    expect(await screen.findByText('bookstore-tab')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(replace).toHaveBeenCalledWith('/(tabs)');
    expect(push).not.toHaveBeenCalled();
  });

  it('follows night mode from the top bar pill', async () => {
    await renderLoaded();
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('profile-page').props.style).backgroundColor;
    expect(background()).toBe('#F8F8F8');
    expect(screen.getByTestId('profile-header-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-night-mode'));
    // The press changes the theme store synchronously, so the new background can be read right
    // away.
    expect(background()).toBe('#000000');
    expect(screen.queryByTestId('profile-header-image')).toBeNull();
  });
});

describe('profile tab loads', () => {
  it('loads again each time the tab gains focus, keeping the old figures meanwhile', async () => {
    await signIn(READER);
    await renderLoaded();
    await waitFor(expectReaderActivity);
    expect(calls(ACTIVITY)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('tab-index'));
    expect(await screen.findByText('bookstore-tab')).toBeTruthy();
    // Set up while another tab is in front, so exactly the load caused by coming back is held.
    const held = holdAnswers();
    fireEvent.press(screen.getByTestId('tab-profile'));
    await waitFor(() => expect(held).toHaveLength(4));
    expect(calls(ACTIVITY)).toHaveLength(2);
    // The second load is still open at this point, and the earlier figures have to stay instead of
    // falling back to zeros.
    expectReaderActivity();

    await act(async () => held.forEach((entry) => entry.release(otherFigures)));
    await waitFor(() => expect(activityCard().getByText('44 天')).toBeTruthy());
    // The count of 120 is capped on the badge.
    expect(within(screen.getByTestId('top-bar-message')).getByText('99+')).toBeTruthy();
  });

  it('loads again when the user signs in or out while the tab has focus', async () => {
    await renderLoaded();
    expectPlaceholders();

    await signIn(READER);
    await waitFor(expectReaderActivity);
    expect(within(card()).getByText('漣漪書友')).toBeTruthy();

    await signOut();
    expect(within(card()).getByText('點擊登錄')).toBeTruthy();
    expectPlaceholders();
    // Three loads ask for prices: signed out, signed in and signed out again. The activity was
    // fetched in the middle one only.
    await waitFor(() => expect(calls(PRICES)).toHaveLength(3));
    expect(calls(ACTIVITY)).toHaveLength(1);
    // Repeated after the third load has started, to show that it does not bring the old figures
    // back.
    expectPlaceholders();
    expect(plan(1).getByText('$59.99 USD')).toBeTruthy();
  });

  it('pull-to-refresh shows the indicator until its own load has ended', async () => {
    await signIn(READER);
    await renderLoaded();
    await waitFor(expectReaderActivity);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(refreshControl().props.tintColor).toBe('#057580');

    const held = holdAnswers();
    // The promise is kept rather than awaited at once: the answers are held, so awaiting it here
    // would never end. The "!" tells TypeScript that the callback assigns it.
    let pulled!: Promise<void>;
    act(() => {
      pulled = pull();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() => expect(held).toHaveLength(4));
    expectReaderActivity();

    // Releasing and awaiting in one act lets the state changes of the finished pull settle before
    // the checks.
    await act(async () => {
      held.forEach((entry) => entry.release(otherFigures));
      await pulled;
    });
    expect(refreshControl().props.refreshing).toBe(false);
    expect(activityCard().getByText('2 小時 1 分鐘')).toBeTruthy();
    expect(plan(1).getByText('$99.99 USD')).toBeTruthy();
    // 99.99 / 12 is 8.3325, shown as 8.33.
    expect(plan(1).getByText('約$8.33 USD/月，立省更多')).toBeTruthy();
  });

  it('a refresh that fails keeps every figure and clears the indicator', async () => {
    await signIn(READER);
    await renderLoaded();
    await waitFor(expectReaderActivity);

    // The server itself fails here, for all four requests at once. The figures stay and no toast
    // tells the user.
    serve(() => fakeResponse('server down', 500));
    await act(() => pull());
    expect(refreshControl().props.refreshing).toBe(false);
    expectReaderActivity();
    expect(within(screen.getByTestId('top-bar-message')).getByText('7')).toBeTruthy();
    expect(plan(1).getByText('$59.99 USD')).toBeTruthy();
    expect(useToastStore.getState().visible).toBe(false);
  });

  it('applies a load of the same account even when it ends after a later one', async () => {
    await signIn(READER);
    // Holding starts before the page is rendered, so the very first load is caught as well.
    const held = holdAnswers();
    renderProfile();
    await waitFor(() => expect(held).toHaveLength(4));

    let pulled!: Promise<void>;
    act(() => {
      pulled = pull();
    });
    // The pull does not wait for the open first load but adds four requests of its own.
    await waitFor(() => expect(held).toHaveLength(8));
    await act(async () => {
      held.slice(4).forEach((entry) => entry.release(otherFigures));
      await pulled;
    });
    expect(activityCard().getByText('44 天')).toBeTruthy();

    // The older load ends last and its figures replace the newer ones. Within one account the last
    // to finish wins; only a change of account or token makes a load outdated.
    await act(async () => held.slice(0, 4).forEach((entry) => entry.release(readerFigures)));
    await waitFor(expectReaderActivity);
  });
});

describe('late answers of an earlier account', () => {
  it('never shows the first account figures after a switch, whichever load ends first', async () => {
    await signIn(READER);
    const held = holdAnswers();
    renderProfile();
    await waitFor(() => expect(held).toHaveLength(4));

    await signIn(OTHER);
    expect(within(card()).getByText('金卡讀者')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(8));
    // At least one request of the second group carries the new token, so these four do belong to
    // the second account.
    expect(held.slice(4).map((entry) => entry.call.headers)).toContainEqual(
      expect.arrayContaining([['Tk', 'token-other']]),
    );

    // The first account's answers arrive first: nothing of them shows.
    await act(async () => held.slice(0, 4).forEach((entry) => entry.release(readerFigures)));
    expectPlaceholders();
    // Prices are the same kind of data for everyone, yet they are dropped together with the rest
    // of the outdated load.
    expect(plan(1).getByText('-- USD')).toBeTruthy();

    await act(async () => held.slice(4).forEach((entry) => entry.release(otherFigures)));
    await waitFor(() => expect(activityCard().getByText('44 天')).toBeTruthy());
    expect(plan(1).getByText('$99.99 USD')).toBeTruthy();
    expect(screen.queryByText('12 天')).toBeNull();
  });

  it('keeps the second account figures when the first account answers last', async () => {
    await signIn(READER);
    const held = holdAnswers();
    renderProfile();
    await waitFor(() => expect(held).toHaveLength(4));

    await signIn(OTHER);
    await waitFor(() => expect(held).toHaveLength(8));
    await act(async () => held.slice(4).forEach((entry) => entry.release(otherFigures)));
    await waitFor(() => expect(activityCard().getByText('44 天')).toBeTruthy());

    // The reverse order of the test above: the second account is already on screen when the first
    // one's answers come in.
    await act(async () => held.slice(0, 4).forEach((entry) => entry.release(readerFigures)));
    expect(activityCard().getByText('44 天')).toBeTruthy();
    expect(activityCard().getByText('2 小時 1 分鐘')).toBeTruthy();
    expect(within(screen.getByTestId('top-bar-message')).getByText('99+')).toBeTruthy();
    expect(plan(1).getByText('$99.99 USD')).toBeTruthy();
  });

  it('hides the first account figures while the second account loads', async () => {
    await signIn(READER);
    await renderLoaded();
    await waitFor(expectReaderActivity);

    const held = holdAnswers();
    await signIn(OTHER);
    await waitFor(() => expect(held).toHaveLength(4));
    // Unlike a return to the tab with the same account, a switch clears the figures immediately
    // and does not wait for the new ones.
    expectPlaceholders();

    await act(async () => held.forEach((entry) => entry.release(otherFigures)));
    await waitFor(() => expect(activityCard().getByText('44 天')).toBeTruthy());
  });

  it('drops answers that arrive after the account signed out', async () => {
    await signIn(READER);
    const held = holdAnswers();
    renderProfile();
    await waitFor(() => expect(held).toHaveLength(4));

    await signOut();
    // Signing out starts a load of its own, which asks for the prices only; that makes the fifth
    // request.
    await waitFor(() => expect(held).toHaveLength(5));
    expect(pathOf(held[4].call)).toBe(PRICES);

    await act(async () => held.slice(0, 4).forEach((entry) => entry.release(readerFigures)));
    expectPlaceholders();
    expect(within(card()).getByText('點擊登錄')).toBeTruthy();
    // The released answers included a year price, so "--" shows that the whole load was ignored.
    expect(plan(1).getByText('-- USD')).toBeTruthy();

    // The signed-out load is current, so its prices do appear, while the account figures stay at
    // their placeholders.
    await act(async () => held[4].release(otherFigures));
    await waitFor(() => expect(plan(1).getByText('$99.99 USD')).toBeTruthy());
    expectPlaceholders();
  });

  it('drops a pull that started before the token changed', async () => {
    await signIn(READER);
    await renderLoaded();
    await waitFor(expectReaderActivity);

    const held = holdAnswers();
    let pulled!: Promise<void>;
    act(() => {
      pulled = pull();
    });
    await waitFor(() => expect(held).toHaveLength(4));
    // The id stays the same and only the token changes. That is enough to make the open pull
    // outdated and to start a new load.
    await signIn({ ...READER, tk: 'token-renewed' });
    await waitFor(() => expect(held).toHaveLength(8));

    await act(async () => {
      held.slice(0, 4).forEach((entry) => entry.release(otherFigures));
      // A dropped pull must still finish, or the indicator would keep turning.
      await pulled;
    });
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.queryByText('44 天')).toBeNull();
    // The prices from before the pull are kept; neither the dropped answers nor the token change
    // removes them.
    expect(plan(1).getByText('$59.99 USD')).toBeTruthy();

    await act(async () => held.slice(4).forEach((entry) => entry.release(readerFigures)));
    await waitFor(expectReaderActivity);
  });
});

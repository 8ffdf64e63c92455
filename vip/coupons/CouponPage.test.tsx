/*
 * Renders the coupon route in a small router with a faked HTTP layer, so the page, its list hook
 * and its rules run together. Stubs stand at the routes the page can lead to and print their path
 * and parameters, which is how navigation is checked. Fake timers drive the loads, and the shared
 * stores and query cache are reset around each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { CouponPage } from './CouponPage';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const LIST = '/coupon/list';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * Money-off coupons that differ in id, state and seconds left, the fields that decide the tab and
 * the label.
 */
const coupon = (couponid: number, state: number, left: number, text = `券${couponid}`) => ({
  couponid,
  type: 2,
  money: 10,
  display_text: text,
  expire_time: '',
  left_seconds: left,
  state,
});
/**
 * Only 1 and 4 are usable. Coupon 3 has state 0 but no seconds left, so it belongs with the used
 * and expired ones.
 */
const COUPONS = [
  coupon(1, 0, 3600, '年卡立減 $10'),
  coupon(2, 1, 3600, '已用券'),
  coupon(3, 0, 0, '到期券'),
  coupon(4, 0, 7200, '年卡 8.5 折'),
  coupon(5, -1, 0, '失效券'),
  coupon(6, 2, 0, '過期券'),
];

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Prints the route and its parameters as text, so one text match checks both.
 */
function Stub() {
  const { useLocalSearchParams, usePathname } = require('expo-router');
  return <Text>{`stub ${usePathname()} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

const renderCoupons = () =>
  renderRouter(
    { _layout: Root, index: Stub, coupon: CouponPage, vip: Stub, 'auth/login': Stub },
    { initialUrl: '/coupon', wrapper: AppQueryProvider },
  );

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue, without moving
 * the clock.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const shownIds = () =>
  screen
    .queryAllByTestId(/^coupon-card-/)
    .map((card) => Number(String(card.props.testID).replace('coupon-card-', '')));
const labelOf = (id: number) => screen.getByTestId(`coupon-card-${id}`);
const toastText = () => useToastStore.getState().message;
/**
 * Calls the refresh handler straight from the list's props, in place of a real pull gesture.
 */
const pull = () =>
  act(async () => {
    // Not awaited, because in the held-answer test the load cannot end until the test releases its
    // answer.
    void screen.getByTestId('coupon-list').props.refreshControl.props.onRefresh();
  });

beforeEach(async () => {
  jest.useFakeTimers();
  api.start();
  api.on(LIST, () => ok({ list: COUPONS }));
  act(() => useUserStore.getState().setUser(READER));
  // Signing in schedules store writes; they are flushed here so that none is left to land in the
  // middle of a test.
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.setState({ message: '', visible: false }));
});

afterEach(() => {
  // The query client is shared by the whole module, so a list left in it could show in the next
  // test.
  queryClient.clear();
  useAppThemeStore.setState({ isNightMode: false });
  jest.useRealTimers();
});

it('asks one page of 50 of every state and splits it into the two tabs', async () => {
  renderCoupons();
  await settle();
  // One call in total, with the numbers sent as text: -999 and -1 ask for every state, so both
  // tabs can be filled from a single answer.
  expect(api.calls(LIST).map(queryOf)).toEqual([
    expect.objectContaining({ state: '-999', expired: '-1', pi: '1', ps: '50' }),
  ]);
  expect(screen.getByText('我的優惠券')).toBeTruthy();
  expect(shownIds()).toEqual([1, 4]);
  expect(screen.getAllByText('立即使用')).toHaveLength(2);
  expect(screen.getByTestId('coupon-tab-available').props.accessibilityState.selected).toBe(true);

  fireEvent.press(screen.getByTestId('coupon-tab-unavailable'));
  await settle();
  expect(shownIds()).toEqual([2, 3, 5, 6]);
  expect(screen.getByTestId('coupon-tab-unavailable').props.accessibilityState.selected).toBe(true);
  expect(screen.getByText('已使用')).toBeTruthy();
  // Coupons 3, 5 and 6: any unusable coupon whose state is not 1 gets this label.
  expect(screen.getAllByText('已過期')).toHaveLength(3);
  // Switching tabs only filters.
  expect(api.calls(LIST)).toHaveLength(1);
});

it('"立即使用" opens the VIP page with the coupon, without chests or a plan', async () => {
  renderCoupons();
  await settle();
  fireEvent.press(labelOf(4));
  await settle();
  expect(
    screen.getByText('stub /vip {"entry":"coupon_use","couponid":"4","skipTreasure":"1"}'),
  ).toBeTruthy();
});

it('a coupon not usable does not respond to taps', async () => {
  renderCoupons();
  await settle();
  fireEvent.press(screen.getByTestId('coupon-tab-unavailable'));
  // The card is still on screen but was given no press handler, so the tap leads nowhere.
  fireEvent.press(labelOf(2));
  await settle();
  expect(screen.getByTestId('coupon-page')).toBeTruthy();
  expect(screen.queryByText(/^stub \/vip/)).toBeNull();
});

it.each([
  [false, '#F8F8F8'],
  [true, '#090909'],
])('night mode %s: the notches take the page colour %s', async (night, colour) => {
  useAppThemeStore.setState({ isNightMode: night });
  renderCoupons();
  await settle();
  // The notches are SVG circles painted in the colour behind the card; a fill other than the
  // page's would show them as dots.
  const fills = screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props.fill);
  expect(fills.length).toBeGreaterThan(0);
  expect(new Set(fills)).toEqual(new Set([colour]));
});

it('signed out, the screen gives way to the forced sign-in and asks nothing', async () => {
  act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
  renderCoupons();
  await settle();
  expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
  // The focus effect returns right after the redirect, before any load starts.
  expect(api.calls(LIST)).toHaveLength(0);
});

it('a refused list leaves both tabs empty without a message', async () => {
  // A refusal is still an answer: it is read as an empty list and never reaches the catch that
  // shows the toast.
  api.on(LIST, () => refused('維護中'));
  renderCoupons();
  await settle();
  expect(screen.getByText('暫無可用優惠券')).toBeTruthy();
  fireEvent.press(screen.getByTestId('coupon-tab-unavailable'));
  expect(screen.getByText('暫無不可用優惠券')).toBeTruthy();
  expect(toastText()).toBe('');
});

it('a failed list says why in a toast and shows nothing', async () => {
  // A throw does reach that catch, which shows the reason and then returns an empty list.
  api.on(LIST, () => {
    throw new Error('offline');
  });
  renderCoupons();
  await settle();
  expect(toastText()).not.toBe('');
  expect(screen.getByText('暫無可用優惠券')).toBeTruthy();
});

it('a pull loads again; the answer that arrives last sets the list', async () => {
  // Holds the answers so the test picks their order: index 0 is the load on focus, index 1 the
  // pull.
  const waiting = api.hold(LIST);
  renderCoupons();
  await settle();
  expect(screen.getByTestId('coupon-loading')).toBeTruthy();
  await pull();
  await settle();
  expect(waiting).toHaveLength(2);
  await act(async () => waiting[1].release(ok({ list: [coupon(9, 0, 60)] })));
  await settle();
  expect(shownIds()).toEqual([9]);
  // The older request is answered last and replaces coupon 9 with 8, since loads carry no sequence
  // number.
  await act(async () => waiting[0].release(ok({ list: [coupon(8, 0, 60)] })));
  await settle();
  expect(shownIds()).toEqual([8]);
});

/*
 * Runs the red packet page in a real router with a faked `httpFetch`, from the first status
 * request to the claim, the countdown and the way out. Handlers registered with `api.on` decide
 * what the page receives, and `api.sent` and `api.calls` show what it asked for. The clock is
 * fake, so a test must call `settle` or `tick` before answers and countdown steps reach the
 * screen. The user store, toast store and query client are shared by the tests, which is why they
 * are reset around each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { VipRedPacketPage } from './VipRedPacketPage';

// Jest lifts this call above the imports, so the factory can't use an imported binding and loads
// its helper through `jest.requireActual`.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const STATUS = '/coupon/redpacketstatus';
const CLAIM = '/coupon/redpacketclaim';
const PRICES = '/payment/GetPriceList';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * A packet that can be used at once: state 0 with 1800 seconds left, shown as 30:00. Tests
 * override single fields, such as `state: 1` for a used one.
 */
const packet = (fields: Record<string, unknown> = {}) => ({
  couponid: 77,
  type: 2,
  money: 100,
  state: 0,
  expire_time: '',
  left_seconds: 1800,
  ...fields,
});
/**
 * The year plan is the row of type 1, placed second here so that picking the first row would give
 * 30 and fail the price tests.
 */
const prices = (year: unknown) =>
  ok([
    { type: 2, price: 30 },
    { type: 1, price: year },
  ]);

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Stands in for the routes around the page and prints its path and parameters, so a test can check
 * by text where navigation led and what it carried.
 */
function Stub() {
  const { useLocalSearchParams, usePathname } = require('expo-router');
  return <Text>{`stub ${usePathname()} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * The page is the only entry in the history, so going back from it has to use the fallback route.
 */
const renderPacket = () =>
  renderRouter(
    {
      _layout: Root,
      index: Stub,
      'vip-red-packet': VipRedPacketPage,
      vip: Stub,
      message: Stub,
      'auth/login': Stub,
    },
    { initialUrl: '/vip-red-packet', wrapper: AppQueryProvider },
  );

/**
 * Advancing by 0 ms moves no time but lets pending promises and timers already due run, which is
 * enough for a faked answer to reach the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const toastText = () => useToastStore.getState().message;
/**
 * Gives the test id ending in the current `PanelState`; `getByTestId` throws unless exactly one
 * panel matches.
 */
const panel = () => screen.getByTestId(/^red-packet-panel-/).props.testID as string;

beforeEach(async () => {
  // Ten in the morning local time, months counting from 0. The expiry test at the end measures its
  // 10:15 against this.
  jest.useFakeTimers({ now: new Date(2027, 0, 2, 10, 0, 0) });
  api.start();
  // By default the day is enabled and nothing is claimed, so the page opens on the claim button. A
  // test replaces a handler before `renderPacket` to start elsewhere.
  api.on(STATUS, () => ok({ enabled: true, coupon: null }));
  api.on(CLAIM, () => ok({ enabled: true, coupon: packet() }));
  api.on(PRICES, () => prices(999));
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.setState({ message: '', visible: false }));
});

afterEach(() => {
  // The query client outlives a test; an answer left in its cache could be served to the next one
  // in place of that test's handler.
  queryClient.clear();
  jest.useRealTimers();
});

it('claims the packet, prices the year plan with it and counts its half hour down to expired', async () => {
  renderPacket();
  expect(screen.getByText('正在查詢今日資格...')).toBeTruthy();
  await settle();
  expect(screen.getByText('開啟你的今日驚喜')).toBeTruthy();
  expect(screen.getByTestId('red-packet-picture-active')).toBeTruthy();

  fireEvent.press(screen.getByTestId('red-packet-claim'));
  await settle();
  expect(toastText()).toBe('紅包領取成功');
  expect(screen.getByTestId('red-packet-amount')).toHaveTextContent('$100.00');
  expect(screen.getByText('年卡到手價 $899.00')).toBeTruthy();
  expect(screen.getByTestId('red-packet-left')).toHaveTextContent('剩餘有效時間：30:00');
  await tick(1000);
  expect(screen.getByTestId('red-packet-left')).toHaveTextContent('剩餘有效時間：29:59');

  // The request count is kept to prove that the packet expires by the local countdown alone: one
  // second has passed, the other 1799 bring it to 0, and nothing more is sent.
  const sent = api.sent.length;
  await tick(1799 * 1000);
  expect(panel()).toBe('red-packet-panel-expired');
  expect(screen.getByText('今日驚喜已結束')).toBeTruthy();
  expect(screen.getByText('紅包已失效，明日再來開啟新的專屬驚喜')).toBeTruthy();
  expect(screen.getByTestId('red-packet-picture-expired')).toBeTruthy();
  expect(api.sent.length).toBe(sent);
});

it('a double tap on "開啟專屬紅包" sends one claim', async () => {
  // Claims are held unanswered here. Two presses come before anything settles and a third while
  // the claim is still pending, yet only one request may be waiting.
  const waiting = api.hold(CLAIM);
  renderPacket();
  await settle();
  fireEvent.press(screen.getByTestId('red-packet-claim'));
  fireEvent.press(screen.getByTestId('red-packet-claim'));
  await settle();
  fireEvent.press(screen.getByTestId('red-packet-claim'));
  await settle();
  expect(waiting).toHaveLength(1);
  await act(async () =>
    waiting[0].release(ok({ enabled: true, coupon: packet() }, { msg: '恭喜' })),
  );
  await settle();
  expect(toastText()).toBe('恭喜');
  expect(api.calls(CLAIM)).toHaveLength(1);
});

// A 100 packet on a 50 plan would give -50, so the price stops at 0.01. Without a readable price
// the packet still shows as claimed, only under a title with no figure.
it.each([
  ['a packet above the year price', prices(50), '年卡到手價 $0.01'],
  ['a refused price list', refused('x'), '專屬年卡紅包已領取'],
  ['a year plan without a price', prices('n/a'), '專屬年卡紅包已領取'],
])('%s: %s', async (_, priceAnswer, title) => {
  api.on(STATUS, () => ok({ enabled: true, coupon: packet() }));
  api.on(PRICES, () => priceAnswer);
  renderPacket();
  await settle();
  expect(screen.getByText(title)).toBeTruthy();
});

it.each([
  ['refused with a message', () => refused('活動維護中'), '活動維護中'],
  ['refused without one', () => refused(''), '活動狀態載入失敗'],
  ['answered without data', () => ok(null), '活動狀態載入失敗'],
])('a status %s shows the failed state; "重新整理" recovers', async (_, answer, hint) => {
  api.on(STATUS, answer);
  renderPacket();
  await settle();
  expect(screen.getByText('暫時無法取得活動狀態')).toBeTruthy();
  expect(screen.getByText(hint)).toBeTruthy();
  // The handler is swapped before the press, so the reload gets a good answer and must clear the
  // earlier error.
  api.on(STATUS, () => ok({ enabled: true, coupon: null }));
  fireEvent.press(screen.getByTestId('red-packet-reload'));
  await settle();
  expect(screen.getByText('開啟你的今日驚喜')).toBeTruthy();
});

it.each([
  ['refused', () => refused(''), '領取失敗，請稍後重試'],
  ['refused with a message', () => refused('今日紅包已領取'), '今日紅包已領取'],
  [
    'failed',
    () => {
      // A throw stands for a request that never got an answer, which has its own text, apart from
      // a refusal's.
      throw new Error('offline');
    },
    '網絡異常，請稍後重試',
  ],
])('a claim %s says so and leaves the packet to claim', async (_, answer, text) => {
  api.on(CLAIM, answer);
  renderPacket();
  await settle();
  fireEvent.press(screen.getByTestId('red-packet-claim'));
  await settle();
  expect(toastText()).toBe(text);
  expect(screen.getByText('開啟你的今日驚喜')).toBeTruthy();
});

// The used packet still has 1800 seconds left, so its row also shows that state 1 outweighs the
// time remaining.
it.each([
  [
    'the day is over',
    { enabled: false, coupon: null },
    '今日驚喜已結束',
    '明日再來開啟新的專屬驚喜',
  ],
  [
    'the packet was used',
    { enabled: true, coupon: packet({ state: 1 }) },
    '這張紅包已使用',
    '優惠已核銷，明天再來開啟新的驚喜',
  ],
])('%s', async (_, status, title, hint) => {
  api.on(STATUS, () => ok(status));
  renderPacket();
  await settle();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(hint)).toBeTruthy();
  expect(screen.getByTestId('red-packet-picture-expired')).toBeTruthy();
});

it('"立即享用專屬優惠" opens the year plan with the packet, without chests', async () => {
  api.on(STATUS, () => ok({ enabled: true, coupon: packet() }));
  renderPacket();
  await settle();
  fireEvent.press(screen.getByTestId('red-packet-use'));
  await settle();
  // The stub prints JSON, so this match depends on the key order of `packetUseHref` as well as on
  // the values; the numeric id 77 arrives as text.
  expect(
    screen.getByText(
      'stub /vip {"entry":"coupon_use","couponid":"77","plan":"year","skipTreasure":"1"}',
    ),
  ).toBeTruthy();
});

it.each(['red-packet-back', 'red-packet-foot-back'])(
  'opened with nothing below, %s replaces the screen with the message centre',
  async (control) => {
    renderPacket();
    await settle();
    fireEvent.press(screen.getByTestId(control));
    await settle();
    expect(screen).toHavePathname('/message');
  },
);

it('signed out, the screen gives way to the forced sign-in and asks nothing', async () => {
  act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
  renderPacket();
  await settle();
  expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
  // Being redirected isn't enough: no status or price request may go out without a user.
  expect(api.sent).toHaveLength(0);
});

// With the clock at 10:00 local, 10:15 read as local time leaves 15:00 in whatever zone the test
// runs. The 5 in `left_seconds` must lose to the readable expiry text.
it('reads an expiry time with a zone after the seconds as the local time', async () => {
  api.on(STATUS, () =>
    ok({ enabled: true, coupon: packet({ expire_time: '2027-01-02T10:15:00Z', left_seconds: 5 }) }),
  );
  renderPacket();
  await settle();
  expect(screen.getByTestId('red-packet-left')).toHaveTextContent('剩餘有效時間：15:00');
});

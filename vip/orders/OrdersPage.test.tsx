/*
 * Runs the order list and its detail page inside a real router, with the HTTP layer replaced by a
 * fake that the tests steer. Each test chooses how the orders address answers, by pages, by
 * refusal or by holding requests open, then drives the list through its own props and checks rows,
 * requests and messages. The user, toast and clipboard live outside the rendered tree, so they are
 * reset around each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { clipboardText, setClipboardText } from '@/platform/clipboard';
import { httpFetch } from '@/platform/http';
import { px } from '@/shell/scaling';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { OrderDetailPage } from './OrderDetailPage';
import { OrdersPage } from './OrdersPage';

// Jest lifts this call above the imports, so the pages load with the mocked httpFetch. The factory
// therefore fetches its helper with requireActual instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const ORDERS = '/payment/MyOrders';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader' };

/**
 * Odd numbers are 年卡 at 99, even ones 季卡 at 30.5. Number 3 has no payno, which makes K3 the row
 * that shows its key as the order number.
 */
const order = (n: number) => ({
  orderKey: `K${n}`,
  payno: n === 3 ? '' : `PAY${n}`,
  title: n % 2 ? '年卡' : '季卡',
  money: n % 2 ? 99 : 30.5,
  quantity: 1,
  addtime: '2026-05-01T12:34:56.789',
  state: 1,
  orderType: 1,
});
/**
 * 45 rows at 20 a page make two full pages and a last one of 5.
 */
const ALL = Array.from({ length: 45 }, (_, i) => order(i + 1));
const servePages = () =>
  api.on(ORDERS, (call) => {
    const { pi, ps } = queryOf(call);
    // Pages count from 1: pi 3 with ps 20 starts at 40, and the slice to 60 simply stops at the
    // 45th row.
    const from = (Number(pi) - 1) * Number(ps);
    return ok(ALL.slice(from, from + Number(ps)), { total: ALL.length });
  });

const list = () => screen.getByTestId('orders-list');
/**
 * Fires the list's event directly; no scrolling or layout takes place in the test.
 */
const reachEnd = () => fireEvent(list(), 'endReached');
/**
 * Calls the refresh control's handler as a pull would, whether or not a request is under way.
 */
const pull = () => list().props.refreshControl.props.onRefresh();
const pagesAsked = () => api.calls(ORDERS).map((call) => queryOf(call).pi);
const lastToast = () => useToastStore.getState().message;

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The login route needs just a recognisable text, enough to prove that a redirect landed there.
 */
function renderOrders() {
  renderRouter(
    {
      _layout: Root,
      orders: OrdersPage,
      'order-detail/[id]': OrderDetailPage,
      'auth/login': () => <Text>login-screen</Text>,
    },
    { initialUrl: '/orders' },
  );
}

// The signed-in user must be in the store before a test renders, because the list loads nothing
// without one. Emptying the toast and clipboard keeps a message or copy from an earlier test from
// satisfying a later check.
beforeEach(async () => {
  api.start();
  servePages();
  act(() => useToastStore.setState({ visible: false, message: '' }));
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
  await setClipboardText('');
});

// Signing out and flushing here lets pending store writes finish before the next test sets its own
// user.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

it('pages 45 orders in pages of 20 as the end nears, one request at a time, then 沒有更多了', async () => {
  renderOrders();
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  expect(await screen.findByTestId('vip-order-K1')).toBeTruthy();
  expect(queryOf(api.calls(ORDERS)[0])).toMatchObject({ pi: '1', ps: '20' });
  // These literals repeat the list's tuning on purpose of comparison, so a change to the page's
  // values must be made here too.
  expect(list().props).toMatchObject({
    initialNumToRender: 8,
    maxToRenderPerBatch: 8,
    updateCellsBatchingPeriod: 50,
    windowSize: 7,
    removeClippedSubviews: true,
    onEndReachedThreshold: 0.2,
  });
  expect(list().props.getItemLayout(null, 3)).toEqual({
    length: px(100),
    offset: px(100) * 3,
    index: 3,
  });
  expect(screen.queryByText('沒有更多了')).toBeNull();

  // From here requests wait in held until released, which makes the loading state observable.
  const held = api.hold(ORDERS);
  reachEnd();
  // The second end arrives while page 2 is still open and must not add a request.
  reachEnd();
  await waitFor(() => expect(held).toHaveLength(1));
  expect(screen.getByTestId('orders-more')).toBeTruthy();
  await act(async () => held[0].release(ok(ALL.slice(20, 40), { total: 45 })));
  await waitFor(() => expect(screen.queryByTestId('orders-more')).toBeNull());

  servePages();
  reachEnd();
  await waitFor(() => expect(screen.getByText('沒有更多了')).toBeTruthy());
  // All 45 of 45 rows are in, so this end asks nothing and the pages asked stay at three.
  reachEnd();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(list().props.data).toHaveLength(45);
});

it('a failed later page keeps the rows without a word, and the next end retries it', async () => {
  renderOrders();
  await screen.findByTestId('vip-order-K1');
  // Swapped in after page 1 has arrived, so the refusal hits page 2.
  api.on(ORDERS, () => refused('忙碌'));
  reachEnd();
  await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
  await waitFor(() => expect(screen.queryByTestId('orders-more')).toBeNull());
  expect(list().props.data).toHaveLength(20);
  expect(screen.queryByText('載入失敗，請下拉重試')).toBeNull();
  servePages();
  reachEnd();
  await waitFor(() => expect(list().props.data).toHaveLength(40));
  // Page 2 is asked twice: the failure did not advance the page counter.
  expect(pagesAsked()).toEqual(['1', '2', '2']);
});

it('a failed first page says so, and a pull recovers; a failed pull keeps the rows silently', async () => {
  api.on(ORDERS, () => refused('忙碌'));
  renderOrders();
  expect(await screen.findByText('載入失敗，請下拉重試')).toBeTruthy();
  servePages();
  await act(() => pull());
  expect(await screen.findByTestId('vip-order-K1')).toBeTruthy();

  api.on(ORDERS, () => refused('忙碌'));
  await act(() => pull());
  // The failure text belongs to the empty list, so 20 kept rows hide it.
  expect(list().props.data).toHaveLength(20);
  expect(screen.queryByText('載入失敗，請下拉重試')).toBeNull();
  expect(lastToast()).toBe('');
});

it('a pull while a page is on its way asks nothing', async () => {
  const held = api.hold(ORDERS);
  renderOrders();
  await waitFor(() => expect(held).toHaveLength(1));
  await act(async () => held[0].release(ok(ALL.slice(0, 20), { total: 45 })));
  await screen.findByTestId('vip-order-K1');
  reachEnd();
  await waitFor(() => expect(held).toHaveLength(2));
  // Not awaited, since the held request stays open; the count that follows shows that the pull
  // sent nothing.
  void act(() => pull());
  expect(held).toHaveLength(2);
  await act(async () => held[1].release(ok(ALL.slice(20, 40), { total: 45 })));
  await waitFor(() => expect(list().props.data).toHaveLength(40));
});

it('no orders: 暫無訂單', async () => {
  api.on(ORDERS, () => ok([], { total: 0 }));
  renderOrders();
  expect(await screen.findByText('暫無訂單')).toBeTruthy();
  expect(screen.queryByText('沒有更多了')).toBeNull();
});

it('a row opens its detail: amounts, the path id as the number, copied on 複製', async () => {
  renderOrders();
  fireEvent.press(await screen.findByTestId('vip-order-K3'));
  expect(await screen.findByTestId('vip-order-detail')).toBeTruthy();
  // The empty payno travels in the query, and K3 is the path segment that takes its place on the
  // detail page.
  expect(screen).toHavePathnameWithParams(
    '/order-detail/K3?title=%E5%B9%B4%E5%8D%A1&money=99&quantity=1&payno=&addtime=2026-05-01T12%3A34%3A56.789',
  );
  expect(screen.getByTestId('order-amount')).toHaveTextContent('商品金額$99');
  expect(screen.getByTestId('order-red-packet')).toHaveTextContent('紅包-$0');
  expect(screen.getByTestId('order-paid')).toHaveTextContent('實付款合計: $99');
  expect(screen.getByTestId('order-number')).toHaveTextContent('K3');
  expect(screen.getByTestId('order-time')).toHaveTextContent('2026-05-01 12:34:56');
  fireEvent.press(screen.getByLabelText('複製'));
  await waitFor(() => expect(lastToast()).toBe('訂單編號已複製'));
  expect(clipboardText()).toBe('K3');
});

it('signing out while the list shows replaces it with the sign-in', async () => {
  renderOrders();
  await screen.findByTestId('vip-order-K1');
  // Signing out happens with the page still mounted, so the redirect has to come from its reaction
  // to the store.
  act(() => useUserStore.getState().logout());
  expect(await screen.findByText('login-screen')).toBeTruthy();
  expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
});

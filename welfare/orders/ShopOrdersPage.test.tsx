/*
 * Runs the shop order list inside a real router and query provider against a fake API that filters
 * a fixed set of six orders by the requested state. The tests cover what each tab requests and
 * shows, late and failed answers, cancelling through the dialog, and the ways out to detail and
 * checkout. Dialogs are not rendered here: the tests read the dialog store and run its confirm
 * callback themselves. The stores and the query client are shared, so they are reset around each
 * test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { ShopOrdersPage } from './ShopOrdersPage';

// Replaces the transport alone; request building, caching and the page's own logic run for real.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const ORDERS = '/product/myorders';
const CANCEL = '/product/cancelorder';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * Defaults to a cash order of 25 without address or remark. The product id is 100 + id, which lets
 * a test tell the two apart: order 5 sells product 105.
 */
const row = (id: number, state: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_no: `WF${id}`,
  product_id: 100 + id,
  product_title: `商品${id}`,
  purchase_type: 1,
  total_price: 25,
  state,
  address_id: 0,
  buyer_remark: '',
  ...extra,
});

/**
 * Listed in ascending id, the reverse of what the page should show. Orders 1, 2 and 4 share state
 * 2 and differ only in their extra status fields. Order 5 carries a remark with spaces and "&",
 * and order 6 costs coins.
 */
const ALL = [
  row(1, 2, { order_status: 1, shipping_status: 1 }),
  row(2, 2, { delivery_status: 1 }),
  row(3, -1),
  row(4, 2),
  row(5, 0, { address_id: 2, buyer_remark: ' 放 & 門口 ' }),
  row(6, 1, { purchase_type: 2, total_price: 1234.6 }),
];
/**
 * The query holds the state as text, hence the String comparison. No state returns all six, while
 * "2" returns orders 1, 2 and 4 together, so the page has to separate them itself.
 */
const byState = (state: string | undefined) =>
  ALL.filter((order) => state === undefined || String(order.state) === state);

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Prints the path and the parameters, so a test can check what was handed over as well as where it
 * led.
 */
function Stub() {
  const { useLocalSearchParams, usePathname } = require('expo-router');
  return <Text>{`stub ${usePathname()} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

function renderOrders() {
  return renderRouter(
    {
      _layout: Root,
      index: Stub,
      'shop-orders': ShopOrdersPage,
      'shop-order-detail/[id]': Stub,
      'welfare-checkout/[id]': Stub,
      'auth/login': Stub,
    },
    { initialUrl: '/shop-orders', wrapper: AppQueryProvider },
  );
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const toastText = () => useToastStore.getState().message;
/**
 * Reads the ids back from the cards in screen order, so comparing the list checks content and
 * sorting at once.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^order-card-/)
    .map((card) => Number(String(card.props.testID).replace('order-card-', '')));
/**
 * Runs the stored callback without waiting for it and without closing the dialog; a test that
 * needs it closed resets the store itself.
 */
const confirmDialog = () => act(() => void useDialogStore.getState().onConfirm?.());

beforeEach(async () => {
  jest.useFakeTimers();
  api.start();
  // Filters by the requested state, so a wrong state in the request shows up as wrong cards.
  api.on(ORDERS, (call) => {
    const list = byState(queryOf(call).state);
    return ok(list, { total: list.length });
  });
  api.on(CANCEL, () => ok(null));
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.setState({ message: '', visible: false }));
  // A confirm callback left by an earlier test would otherwise cancel an order of that test's
  // page.
  act(() => useDialogStore.setState({ visible: false, onConfirm: undefined }));
});

afterEach(() => {
  // Drops the cached lists, so that each test starts with a real first load and its request counts
  // hold.
  queryClient.clear();
  jest.useRealTimers();
});

it('lists every order under 全部 with its label, newest first, and the footer', async () => {
  renderOrders();
  await settle();
  // One single request, and it leaves the state out instead of sending an empty one.
  expect(api.calls(ORDERS).map((call) => queryOf(call))).toEqual([
    expect.not.objectContaining({ state: expect.anything() }),
  ]);
  expect(queryOf(api.calls(ORDERS)[0])).toMatchObject({ pi: '1', ps: '50' });
  expect(shownIds()).toEqual([6, 5, 4, 3, 2, 1]);
  // The labels follow ids 1 to 6. States 0 and 1 both read 待付款, and state 2 splits into three
  // labels by its status fields.
  expect(
    [1, 2, 3, 4, 5, 6].map((id) => screen.getByTestId(`order-status-${id}`).props.children),
  ).toEqual(['已完成', '已發貨', '已取消', '待發貨', '待付款', '待付款']);
  expect(screen.getByText('1,235金幣')).toBeTruthy();
  expect(screen.getByText('沒有更多了')).toBeTruthy();
  // Order 4 is already in state 2, so it offers no cancel button; order 6 in state 1 does.
  expect(screen.queryByTestId('order-cancel-4')).toBeNull();
  expect(screen.getByTestId('order-cancel-6')).toBeTruthy();
});

// The pending tab needs two requests because it joins states 0 and 1. Shipping, shipped and
// completed all ask for state 2 and keep one order each of the three returned.
it.each([
  ['pending', ['0', '1'], [6, 5]],
  ['shipping', ['2'], [4]],
  ['shipped', ['2'], [2]],
  ['completed', ['2'], [1]],
  ['cancelled', ['-1'], [3]],
])('the tab %s asks states %j and lists %j', async (key, states, ids) => {
  renderOrders();
  await settle();
  tap(`orders-tab-${key}`);
  await settle();
  // The first call belongs to the 全部 tab that opens with the page, so it is skipped.
  expect(
    api
      .calls(ORDERS)
      .slice(1)
      .map((call) => queryOf(call).state),
  ).toEqual(states);
  expect(shownIds()).toEqual(ids);
  expect(screen.getByTestId(`orders-tab-${key}`).props.accessibilityState.selected).toBe(true);
});

it('ends on the tab tapped last: an earlier answer arriving late is dropped', async () => {
  renderOrders();
  await settle();
  const held = api.hold(ORDERS);
  tap('orders-tab-cancelled');
  tap('orders-tab-shipping');
  await settle();
  // held[1] belongs to the tab tapped last and is answered first. The older answer then arrives
  // with order 3, which must not replace order 4.
  await act(async () => held[1].release(ok(byState('2'))));
  await act(async () => held[0].release(ok(byState('-1'))));
  await settle();
  expect(shownIds()).toEqual([4]);
});

it('says 暫無商城訂單 with no footer for a tab without orders, and recovers from a failure', async () => {
  api.on(ORDERS, () => ok([]));
  renderOrders();
  await settle();
  expect(screen.getByText('暫無商城訂單')).toBeTruthy();
  expect(screen.queryByText('沒有更多了')).toBeNull();

  // Only the request for state 1 is refused. The tab still fails as a whole instead of showing
  // half of the pending orders as if they were all.
  api.on(ORDERS, (call) => (queryOf(call).state === '1' ? refused('') : ok(byState('0'))));
  tap('orders-tab-pending');
  await settle();
  expect(screen.getByText('訂單載入失敗')).toBeTruthy();
  // The failure view is enough; no toast accompanies it.
  expect(toastText()).toBe('');
  api.on(ORDERS, (call) => ok(byState(queryOf(call).state)));
  tap('orders-retry');
  await settle();
  expect(shownIds()).toEqual([6, 5]);
});

it('cancels after asking, refreshes, and opens no second dialog while one runs', async () => {
  renderOrders();
  await settle();
  tap('order-cancel-5');
  expect(useDialogStore.getState()).toMatchObject({
    visible: true,
    title: '取消訂單',
    message: '確定取消此訂單嗎？取消後將釋放預留庫存。',
    cancelText: '再想想',
    confirmText: '取消訂單',
  });
  // Closing without running the callback stands for the reader backing out, so no cancel request
  // may follow.
  act(() => useDialogStore.setState({ visible: false, onConfirm: undefined }));
  expect(api.calls(CANCEL)).toEqual([]);

  // Holding the answer keeps the cancellation running while the next steps probe the page.
  const held = api.hold(CANCEL);
  tap('order-cancel-5');
  confirmDialog();
  act(() => useDialogStore.setState({ visible: false, onConfirm: undefined }));
  await settle();
  expect(screen.getByTestId('order-cancel-5').props.accessibilityState.disabled).toBe(true);
  // The lock covers the whole list, not just the card being cancelled: order 6 opens no dialog
  // while order 5 is in progress.
  tap('order-cancel-6');
  expect(useDialogStore.getState().visible).toBe(false);

  const loadsBefore = api.calls(ORDERS).length;
  await act(async () => held[0].release(ok(null)));
  await settle();
  expect(queryOf(held[0].call)).toMatchObject({ id: '5' });
  expect(toastText()).toBe('訂單已取消');
  // A successful cancel reloads the current tab once, which is a single request under 全部.
  expect(api.calls(ORDERS)).toHaveLength(loadsBefore + 1);
  tap('order-cancel-6');
  // Once the first cancellation has ended, other orders can be cancelled again.
  expect(useDialogStore.getState().visible).toBe(true);
});

// A refusal's own message goes to the toast; an empty one is replaced by a general text.
it.each([
  [
    'with its message',
    refused('訂單已付款，正在確認中，無法取消'),
    '訂單已付款，正在確認中，無法取消',
  ],
  ['without one', refused(''), '取消訂單失敗'],
])('a refused cancel shows the toast %s and reloads nothing', async (_, answer, message) => {
  api.on(CANCEL, () => answer);
  renderOrders();
  await settle();
  tap('order-cancel-6');
  confirmDialog();
  await settle();
  expect(toastText()).toBe(message);
  // The one call is the first load: after a refusal the list is left as it was.
  expect(api.calls(ORDERS)).toHaveLength(1);
});

it('opens an order, and pays again through a new checkout of its product', async () => {
  renderOrders();
  await settle();
  tap('order-pay-5');
  // Checkout opens for product 105, not order 5, and takes over address 2. The remark arrives
  // unchanged, so its spaces and "&" did not break the query string.
  expect(screen.getByText(/stub/)).toHaveTextContent(
    'stub /welfare-checkout/105 {"id":"105","addressId":"2","remark":" 放 & 門口 "}',
  );
  act(() => router.back());
  await settle();
  tap('order-open-4');
  expect(screen).toHavePathname('/shop-order-detail/4');
});

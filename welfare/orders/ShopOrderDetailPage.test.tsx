/*
 * Runs the order detail page inside a real router and query provider, with HTTP replaced by a fake
 * API. Each test sets the answer for the detail request, renders the route, lets pending work
 * settle and then reads the screen by test id. The user store, toast store and query client are
 * shared between tests, so they are set up before and cleared after each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { clipboardText } from '@/platform/clipboard';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { ShopOrderDetailPage } from './ShopOrderDetailPage';

// Only the transport is replaced, so the API functions, the query layer and the page run as they
// are. The factory loads its helper with requireActual because jest hoists the mock above the
// imports.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const DETAIL = '/product/orderdetail';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * A pending coin order with awkward values on purpose: half coins, a padded remark, no cover, a
 * time with fraction and offset, and an addtime that differs from createtime. The parts add up:
 * 99.5 * 1 + 1200 = 1299.5.
 */
const ORDER = {
  id: 7,
  order_no: 'WF2026123000007',
  product_id: 11,
  product_title: '閱讀之星徽章',
  product_cover: '',
  quantity: 1,
  purchase_type: 2,
  unit_price: 99.5,
  shipping_fee: 1200,
  total_price: 1299.5,
  state: 0,
  logistics_name: '宅配到府',
  receiver_name: '林書友',
  receiver_phone: '+886 912345678',
  shipping_address: '台灣 北部地區 臺北市 大安區 復興南路一段 100 號',
  buyer_remark: '  放門口  ',
  createtime: '2026-12-30T08:15:42.5+08:00',
  addtime: '2026-12-29 00:00:00',
};

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Stub() {
  const { usePathname } = require('expo-router');
  return <Text>{`stub ${usePathname()}`}</Text>;
}

/**
 * The stub routes are the places the page can lead to; they print their path and keep navigation
 * from ending at an unknown route. AppQueryProvider wraps the whole router, so the cache outlives
 * a single screen.
 */
function renderDetail(id = '7') {
  return renderRouter(
    {
      _layout: Root,
      index: Stub,
      'shop-order-detail/[id]': ShopOrderDetailPage,
      'welfare-product/[id]': Stub,
      'auth/login': Stub,
    },
    { initialUrl: `/shop-order-detail/${id}`, wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by zero milliseconds runs the timers that are already due and lets promise callbacks
 * finish, inside act so that React applies the updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Looked up anew on each call, because the content can be mounted again and an older element would
 * be out of date.
 */
const receiver = () => screen.getByTestId('order-receiver');

// Fake timers come first, so that timers started by the later steps are under the test's control.
// The reader is signed in before rendering because the page sends no request otherwise.
beforeEach(async () => {
  jest.useFakeTimers();
  api.start();
  api.on(DETAIL, () => ok(ORDER));
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.setState({ message: '', visible: false }));
});

afterEach(() => {
  // Without this, the next test could start with the order cached by this one.
  queryClient.clear();
  jest.useRealTimers();
});

it('shows the banner, the masked receiver, the amounts in coins and the order rows', async () => {
  renderDetail();
  await settle();
  expect(queryOf(api.calls(DETAIL)[0])).toMatchObject({ id: '7' });
  expect(screen.getByTestId('order-banner')).toHaveTextContent('訂單待付款');
  // The mask drops the country code and keeps the first three and last four digits: 912345678
  // reads 912****5678.
  expect(receiver()).toHaveTextContent('林書友  912****5678');
  tap('order-phone-eye');
  expect(receiver()).toHaveTextContent('林書友  +886 912345678');
  expect(screen.getByRole('button', { name: '隱藏手機號' })).toBeTruthy();
  // Rounding happens on display only: 99.5 shows as 100 and 1299.5 as 1,300.
  expect(screen.getByTestId('order-goods-amount').props.accessibilityLabel).toBe('100 金幣');
  expect(screen.getByTestId('order-fee').props.accessibilityLabel).toBe('1,200 金幣');
  expect(screen.getByTestId('order-total').props.accessibilityLabel).toBe('1,300 金幣');
  expect(screen.getByText('放門口')).toBeTruthy();
  // The creation time loses its "T", fraction and offset, and keeps the clock time as sent.
  expect(screen.getByText('2026-12-30 08:15:42')).toBeTruthy();

  tap('order-copy');
  // Copying is asynchronous and the toast follows the clipboard write, so both are checked after
  // settling.
  await settle();
  expect(clipboardText()).toBe('WF2026123000007');
  expect(useToastStore.getState().message).toBe('訂單編號已複製');

  tap('order-product');
  expect(screen).toHavePathname('/welfare-product/11');
});

it('keeps the order and the revealed phone on a return, loading again without a spinner', async () => {
  renderDetail();
  await settle();
  tap('order-phone-eye');
  act(() => router.push('/welfare-product/11'));
  await settle();
  // Requests from here on stay unanswered, which makes the state during the reload observable.
  const held = api.hold(DETAIL);
  act(() => router.back());
  await settle();
  // Coming back sends exactly one request, although the page has more than one trigger for
  // loading.
  expect(held).toHaveLength(1);
  expect(screen.queryByTestId('order-loading')).toBeNull();
  expect(receiver()).toHaveTextContent('林書友  +886 912345678');
  // The new cover changes the content's key from "7 " to "7 covers/new.png", so React mounts it
  // afresh and the revealed state is lost.
  await act(async () => held[0].release(ok({ ...ORDER, product_cover: 'covers/new.png' })));
  await settle();
  // Another cover is another order picture: the phone is masked again.
  expect(receiver()).toHaveTextContent('林書友  912****5678');
});

// Each row overrides a few fields of ORDER and names the expected banner, fee and total. The last
// two share state 2 with the first; their extra status fields are what changes the banner.
it.each([
  [
    'a cash order without a fee',
    { purchase_type: 1, shipping_fee: 0, unit_price: 10.5, total_price: 10.5, state: 2 },
    '訂單待發貨',
    '免運',
    '$10.50',
  ],
  ['a cancelled order', { state: -1 }, '訂單關閉', '1,200 金幣', '1,300 金幣'],
  [
    'a completed order',
    { state: 2, order_status: 1, shipping_status: 1 },
    '訂單完成',
    '1,200 金幣',
    '1,300 金幣',
  ],
  ['a shipped order', { state: 2, delivery_status: 1 }, '訂單已發貨', '1,200 金幣', '1,300 金幣'],
])('%s', async (_, change, banner, fee, total) => {
  api.on(DETAIL, () => ok({ ...ORDER, ...change }));
  renderDetail();
  await settle();
  expect(screen.getByTestId('order-banner')).toHaveTextContent(banner);
  const feeView = screen.getByTestId('order-fee');
  // A real fee carries an accessibility label, while "免運" is a plain text without one, hence the
  // fallback to the children.
  expect(feeView.props.accessibilityLabel ?? feeView.props.children).toBe(fee);
  expect(screen.getByTestId('order-total').props.accessibilityLabel).toBe(total);
});

it('an order without product, phone, number or creation time', async () => {
  api.on(DETAIL, () =>
    ok({
      ...ORDER,
      product_id: 0,
      product_title: '',
      receiver_phone: '',
      order_no: '',
      createtime: '',
    }),
  );
  renderDetail();
  await settle();
  expect(screen.getByText('商城商品')).toBeTruthy();
  expect(receiver()).toHaveTextContent('林書友');
  tap('order-phone-eye');
  // Revealing an empty phone gives "--" rather than a blank.
  expect(receiver()).toHaveTextContent('林書友  --');
  // With createtime empty, the time falls back to addtime.
  expect(screen.getByText('2026-12-29 00:00:00')).toBeTruthy();
  tap('order-copy');
  await settle();
  // An empty order number ends the copy early, so no success toast appears.
  expect(useToastStore.getState().message).toBe('');
  tap('order-product');
  // Product id 0 means there is nothing to open, so the press stays on this page.
  expect(screen).toHavePathname('/shop-order-detail/7');
});

it('shows the failure view, and 重新載入 recovers', async () => {
  api.on(DETAIL, () => refused('訂單不存在'));
  renderDetail();
  await settle();
  expect(screen.getByText('訂單詳情載入失敗')).toBeTruthy();
  // The failure is told by the view alone, without a toast on top.
  expect(useToastStore.getState().message).toBe('');
  api.on(DETAIL, () => ok(ORDER));
  tap('order-retry');
  await settle();
  expect(screen.getByTestId('order-banner')).toHaveTextContent('訂單待付款');
});

it('an id that is not a number fails without a request', async () => {
  renderDetail('abc');
  await settle();
  expect(screen.getByText('訂單詳情載入失敗')).toBeTruthy();
  tap('order-retry');
  await settle();
  // Covers the first load and the retry alike: an invalid id reaches the API through neither.
  expect(api.calls(DETAIL)).toEqual([]);
});

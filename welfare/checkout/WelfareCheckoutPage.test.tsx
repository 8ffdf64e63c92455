/*
 * Runs the checkout page inside an expo-router tree with HTTP replaced by a fake, and checks both
 * what the buyer sees and which requests go out. A test starts from the answers set in beforeEach,
 * replaces one with api.on or keeps it pending with api.hold, renders, and calls settle before
 * looking at the screen. Timers are fake, so time moves only when a test advances it. The query
 * cache and the user and toast stores outlive a single test, which is why the hooks set or clear
 * them.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';
import { takePaymentPage } from '@/vip/webview/paymentPageHandle';

import { WelfareCheckoutPage } from './WelfareCheckoutPage';

// Jest hoists this call above the imports, so the page already loads with the fake httpFetch. For
// the same reason the factory fetches its helper with jest.requireActual instead of using an
// imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const DETAIL = '/product/detail';
const LIST = '/product/addresslist';
const LOGISTICS = '/product/logisticslist';
const EXCHANGE = '/product/coinexchange';
/**
 * The space in tk makes encoding matter: the payment test expects it back unchanged from the page
 * address.
 */
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token reader', isvip: false };

/**
 * Type 2 is paid in coins and type 1 in money, as the expected totals show: product 5 ends in
 * "金幣", product 8 starts with "$".
 */
const PRODUCTS: Record<string, unknown> = {
  '5': { id: 5, title: '書籤組', purchase_type: 2, price: 1200 },
  '8': { id: 8, title: '抱枕', purchase_type: 1, price: 25 },
};

/**
 * Builds one address as the server sends it. The id is woven into the name, phone and street, so
 * row 2 reads "復興南路 2 號" and a test can tell by text which address is shown. extra is spread last
 * and overrides the fields before it.
 */
const row = (id: number, isDefault: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  receiver_name: `收件${id}`,
  receiver_phone: `+886 91234567${id}`,
  country_id: 1,
  country_name: '台灣',
  province_name: '北部地區',
  city_name: '臺北市',
  district_name: '大安區',
  detail_address: `復興南路 ${id} 號`,
  is_default: isDefault ? 1 : 0,
  ...extra,
});

/**
 * The page picks the first option unasked, which adds 60; the second costs 0 and brings up the
 * free delivery text.
 */
const OPTIONS = [
  { id: 1, name: '宅配到府', country_id: 1, shipping_fee: 60 },
  { id: 2, name: '超商取貨', country_id: 1, shipping_fee: 0 },
];

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Prints its own path and params, so a test can read from the screen where the page went and what
 * it passed on, for example "stub /welfare {}".
 */
function Stub() {
  const { useLocalSearchParams, usePathname } = require('expo-router');
  return <Text>{`stub ${usePathname()} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * The group name "(tabs)" is not part of a path, so the welfare tab shows up as "/welfare".
 */
function renderCheckout(initialUrl: string) {
  return renderRouter(
    {
      _layout: Root,
      index: Stub,
      'welfare-checkout/[id]': WelfareCheckoutPage,
      'welfare-address-list': Stub,
      webview: Stub,
      '(tabs)/welfare': Stub,
      'auth/login': Stub,
    },
    { initialUrl, wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock, and
 * act applies the state updates they cause. Timed things, such as the 2 s message, are still there
 * afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const toastText = () => useToastStore.getState().message;
const text = (testID: string) => screen.getByTestId(testID);
/** Leaves for another screen and comes back: the checkout gains focus again. */
async function leaveAndReturn() {
  act(() => router.push('/welfare-address-list'));
  await settle();
  act(() => router.back());
  await settle();
}

// Fake timers go in first, so that nothing started by the steps below is scheduled on the real
// clock.
beforeEach(async () => {
  jest.useFakeTimers();
  api.start();
  api.on(DETAIL, (call) => ok(PRODUCTS[queryOf(call).id] ?? null));
  // The default address is deliberately not the first row, so picking the default and picking the
  // first give different results.
  api.on(LIST, () => ok([row(1, false), row(2, true), row(3, false)]));
  api.on(LOGISTICS, () => ok(OPTIONS));
  api.on(EXCHANGE, () => ok({ id: 99 }));
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.setState({ message: '', visible: false }));
});

// Without the clear, the next test could be served this one's cached answers and never call its
// own handlers.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

// The total is price plus fee: 1200 + 60 = 1,260 with the first option, then 1200 + 0 = 1,200
// after the free one is chosen.
it('shows the default address masked, the delivery and the totals in coins', async () => {
  renderCheckout('/welfare-checkout/5');
  await settle();
  expect(screen.getByText('復興南路 2 號')).toBeTruthy();
  expect(screen.getByText('默認')).toBeTruthy();
  expect(text('checkout-phone')).toHaveTextContent('912****5672');
  // The eye only lifts the mask; the path check below shows that the press did not also leave the
  // page.
  tap('checkout-phone-eye');
  expect(text('checkout-phone')).toHaveTextContent('+886 912345672');
  expect(screen).toHavePathname('/welfare-checkout/5');

  expect(queryOf(api.calls(LOGISTICS)[0])).toMatchObject({ addressId: '2' });
  expect(text('checkout-delivery')).toHaveTextContent(/宅配到府/);
  expect(text('checkout-fee')).toHaveTextContent('運費60金幣');
  expect(text('checkout-total')).toHaveTextContent('1,260金幣');

  tap('checkout-delivery');
  fireEvent.press(screen.getByRole('radio', { name: '超商取貨 NT$0' }));
  await settle();
  expect(text('checkout-fee')).toHaveTextContent('運費免運');
  expect(text('checkout-total')).toHaveTextContent('1,200金幣');
  expect(screen.getByRole('button', { name: '確認兌換' })).toBeTruthy();
});

it('asks the delivery options again only when the address or its country changes', async () => {
  renderCheckout('/welfare-checkout/5');
  await settle();
  expect(api.calls(LOGISTICS)).toHaveLength(1);

  // A reload that keeps the address and its country, with changed text, asks nothing.
  api.on(LIST, () => ok([row(1, false), row(2, true, { detail_address: '新地址 9 號' })]));
  await leaveAndReturn();
  // Two detail calls prove that coming back did reload. Without this line, the single logistics
  // call could just mean that nothing was fetched at all.
  expect(api.calls(DETAIL)).toHaveLength(2);
  expect(screen.getByText('新地址 9 號')).toBeTruthy();
  expect(api.calls(LOGISTICS)).toHaveLength(1);

  // Same address, another country: asked again, the earlier option kept when still offered.
  tap('checkout-delivery');
  fireEvent.press(screen.getByRole('radio', { name: '超商取貨 NT$0' }));
  api.on(LIST, () => ok([row(1, false), row(2, true, { country_id: 2 })]));
  api.on(LOGISTICS, () => ok([OPTIONS[1], { id: 3, name: '順豐速運', shipping_fee: 150 }]));
  await leaveAndReturn();
  expect(api.calls(LOGISTICS)).toHaveLength(2);
  expect(text('checkout-delivery')).toHaveTextContent(/超商取貨/);
});

// The two held answers are released in reverse order: address 3 first, then the late one for
// address 2. The late one must not replace 郵局.
it('drops the delivery answer of an address no longer chosen', async () => {
  const held = api.hold(LOGISTICS);
  renderCheckout('/welfare-checkout/5');
  await settle();
  act(() => router.setParams({ addressId: '3' }));
  await settle();
  expect(held.map((each) => queryOf(each.call).addressId)).toEqual(['2', '3']);
  await act(async () => held[1].release(ok([{ id: 7, name: '郵局', shipping_fee: 10 }])));
  await act(async () => held[0].release(ok(OPTIONS)));
  await settle();
  expect(screen.getByText('復興南路 3 號')).toBeTruthy();
  expect(text('checkout-delivery')).toHaveTextContent(/郵局/);
});

// Emptying the parameter doesn't fall back to default address 2; the page stays on 3. Once 3 is
// gone from the list it takes row 1, the first, even though row 2 is the default.
it('keeps the earlier choice across a reload, and takes the first when it is gone', async () => {
  renderCheckout('/welfare-checkout/5?addressId=3');
  await settle();
  expect(screen.getByText('復興南路 3 號')).toBeTruthy();
  act(() => router.setParams({ addressId: '' }));
  await settle();
  expect(screen.getByText('復興南路 3 號')).toBeTruthy();
  api.on(LIST, () => ok([row(1, false), row(2, true)]));
  await leaveAndReturn();
  expect(screen.getByText('復興南路 1 號')).toBeTruthy();
});

// Each row holds the title, the change to the fake server and the expected toast.
it.each([
  [
    'no address: the toast and the address list with the remark',
    () => api.on(LIST, () => ok([])),
    '請先添加收貨地址',
  ],
  ['options loading', () => api.hold(LOGISTICS), '物流方式載入中'],
  ['no option', () => api.on(LOGISTICS, () => ok([])), '該收貨國家暫無可用物流方式'],
])('a submit with %s opens no sheet', async (_, arrange, message) => {
  // Has to run before the render, because the page loads as soon as it mounts.
  arrange();
  renderCheckout('/welfare-checkout/5');
  await settle();
  fireEvent.changeText(text('checkout-remark'), ' 門口 ');
  tap('checkout-submit');
  await settle();
  expect(toastText()).toBe(message);
  expect(screen.queryByTestId('confirm-sheet')).toBeNull();
  // Only the missing address leads to another screen. The remark travels there with its outer
  // spaces, so it is not trimmed on this way out.
  if (message === '請先添加收貨地址') {
    expect(screen.getByText(/stub/)).toHaveTextContent(
      'stub /welfare-address-list {"productId":"5","remark":" 門口 "}',
    );
  }
});

// With no address there is nothing to ask delivery options for, so no such request goes out and
// the total stays at the bare 25.
it('without an address says so, and the total is the price', async () => {
  api.on(LIST, () => ok([]));
  renderCheckout('/welfare-checkout/8');
  await settle();
  expect(screen.getByText('請添加收貨地址')).toBeTruthy();
  expect(text('checkout-delivery')).toHaveTextContent(/請先選擇地址/);
  expect(text('checkout-delivery').props.accessibilityState.disabled).toBe(true);
  expect(text('checkout-fee')).toHaveTextContent('運費待選擇');
  expect(text('checkout-total')).toHaveTextContent('$25');
  expect(api.calls(LOGISTICS)).toEqual([]);
});

// The exchange is held open, so the second press lands while the first request is still under way.
// A remark of three spaces is sent as an empty one, but the input keeps what was typed.
it('exchanges once on a double tap, then goes to the welfare tab', async () => {
  const held = api.hold(EXCHANGE);
  renderCheckout('/welfare-checkout/5');
  await settle();
  fireEvent.changeText(text('checkout-remark'), '   ');
  tap('checkout-submit');
  tap('confirm-pay');
  tap('confirm-pay');
  await settle();
  expect(held).toHaveLength(1);
  expect(queryOf(held[0].call)).toMatchObject({
    productId: '5',
    quantity: '1',
    addressId: '2',
    logisticsId: '1',
    buyerRemark: '',
  });
  expect(text('checkout-remark').props.value).toBe('   ');
  await act(async () => held[0].release(ok({ id: 99 })));
  await settle();
  expect(toastText()).toBe('兌換成功');
  expect(screen.getByText(/stub/)).toHaveTextContent('stub /welfare {}');
});

// The refusal appears in the sheet and not as a toast. At 1999 ms the message is still there and
// one more millisecond removes it; the sheet stays and the button is enabled for another try.
it('shows a refused exchange inside the sheet for 2 s and keeps it open', async () => {
  api.on(EXCHANGE, () => refused('金幣不足'));
  renderCheckout('/welfare-checkout/5');
  await settle();
  tap('checkout-submit');
  tap('confirm-pay');
  await settle();
  expect(text('confirm-sheet-message')).toHaveTextContent('金幣不足');
  expect(toastText()).toBe('');
  await act(() => jest.advanceTimersByTimeAsync(1999));
  expect(screen.getByTestId('confirm-sheet-message')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('confirm-sheet-message')).toBeNull();
  expect(screen.getByTestId('confirm-sheet')).toBeTruthy();
  expect(text('confirm-pay').props.accessibilityState.disabled).toBe(false);
});

// The remark holds "&" and "#", which would break the query if left unencoded. It comes back
// whole, with only its outer spaces trimmed.
it('opens the payment page by a held address, never in the route, and resets the method', async () => {
  renderCheckout('/welfare-checkout/8');
  await settle();
  fireEvent.changeText(text('checkout-remark'), ' 放門口 & 謝謝 #1 ');
  tap('checkout-submit');
  expect(screen.getByText('支付方式')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'PayPal' }));
  tap('confirm-pay');
  await settle();
  const shown = screen.getByText(/stub/).props.children as string;
  expect(shown).toMatch(/^stub \/webview /);
  expect(shown).not.toMatch(/payment|token|addressId/);
  const params = JSON.parse(shown.replace(/^stub \/webview /, '')) as Record<string, string>;
  expect(params.scene).toBe('product');
  // The route carries only a key, which takePaymentPage exchanges for the address. That address is
  // percent-encoded as a whole and is decoded once before parsing. Were nothing held under the
  // key, new URL would throw on the empty string and fail the test.
  const page = new URL(decodeURIComponent(takePaymentPage(params.page) ?? ''));
  expect(page.pathname).toBe('/payment/PayPalPayProduct');
  expect(Object.fromEntries(page.searchParams)).toEqual({
    tk: 'token reader',
    productId: '8',
    quantity: '1',
    addressId: '2',
    logisticsId: '1',
    buyerRemark: '放門口 & 謝謝 #1',
  });

  // On return the sheet is closed, and opening it again shows the credit card chosen although
  // PayPal was picked before.
  act(() => router.back());
  await settle();
  expect(screen.queryByTestId('confirm-sheet')).toBeNull();
  tap('checkout-submit');
  expect(screen.getByRole('radio', { name: '信用卡支付' }).props.accessibilityState.checked).toBe(
    true,
  );
});

// Only the address list is refused while the product loads, so one failed load is enough for the
// error view. The handler is replaced before the press, so that the retry gets a good answer.
it('shows the error view when either load fails, and recovers by 重新載入', async () => {
  api.on(LIST, () => refused(''));
  renderCheckout('/welfare-checkout/5');
  await settle();
  expect(screen.getByText('訂單資料載入失敗，請點擊重試')).toBeTruthy();
  api.on(LIST, () => ok([row(1, true)]));
  fireEvent.press(screen.getByRole('button', { name: '重新載入' }));
  await settle();
  expect(screen.getByText('復興南路 1 號')).toBeTruthy();
});

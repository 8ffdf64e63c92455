/*
 * Checks the product page through its route: what it shows for full and sparse products, where its
 * buttons lead, and how it behaves while loading or after a failure. The fake API answers the
 * detail request from a small table keyed by id and refuses unknown ids. Tests that need a failure
 * or a slow answer replace or hold that handler at the moment it matters. The user store and the
 * query cache are reset around each test, so every page starts signed out and has to load afresh.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { WelfareProductDetailPage } from './WelfareProductDetailPage';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const DETAIL = '/product/detail';
const UNREAD = '/message/unreadcount';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * Keyed by string because the id arrives as query text. Product 6 has no id, title, description or
 * detail, so it exercises every fallback at once.
 */
const PRODUCTS: Record<string, unknown> = {
  '5': {
    id: 5,
    title: '書籤組',
    description: '四款金屬書籤',
    purchase_type: 2,
    price: 500,
    detail_description:
      '<h1>大標題</h1><ul><li>不鏽鋼</li></ul><p>附收納袋</p><table><tr><td>表格</td></tr></table>',
  },
  '6': { purchase_type: 1, price: 12.5 },
};

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

/**
 * The same page is mounted on two routes; the one without a parameter is how a test reaches it
 * with no id.
 */
function renderDetail(initialUrl: string) {
  return renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'welfare-product/[id]': WelfareProductDetailPage,
      'welfare-product/index': WelfareProductDetailPage,
      'welfare-checkout/[id]': stub('checkout-screen'),
      message: stub('message-screen'),
      'customer-service': stub('service-screen'),
      'auth/login': stub('login-screen'),
    },
    { initialUrl, wrapper: AppQueryProvider },
  );
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const buyButton = () => screen.getByTestId('product-buy');

beforeEach(async () => {
  api.start();
  // Looks the id up on each request, so one handler serves both products and any other id gets the
  // 404 refusal.
  api.on(DETAIL, (call) => {
    const product = PRODUCTS[String(queryOf(call).id)];
    return product ? ok(product) : refused('商品不存在或已下架', 404);
  });
  api.on(UNREAD, () => ok({ count: 3 }));
  act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
  await flushUserStoreWrites();
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('the product', () => {
  it('shows a coin product with its detail HTML, no h1 and no unknown tag', async () => {
    renderDetail('/welfare-product/5');
    await settle();
    // The whole list is compared, so this also proves that the product was requested exactly once.
    expect(api.calls(DETAIL).map(queryOf)).toEqual([{ id: '5', device_type: 'android' }]);
    expect(screen.getByTestId('product-detail-price')).toHaveTextContent('500金幣');
    expect(screen.getByText('書籤組')).toBeTruthy();
    expect(screen.getByText('四款金屬書籤')).toBeTruthy();
    expect(screen.getByText('詳情描述')).toBeTruthy();
    // Patterns find the words even if the renderer puts a list marker or other text around them.
    // The next two show that the h1 and the table are dropped along with their contents.
    expect(screen.getByText(/不鏽鋼/)).toBeTruthy();
    expect(screen.queryByText(/大標題/)).toBeNull();
    expect(screen.queryByText(/表格/)).toBeNull();
    expect(buyButton()).not.toBeDisabled();
  });

  it('words a product without title, description or detail, and a cash price', async () => {
    renderDetail('/welfare-product/6');
    await settle();
    // A cash price gets a currency sign and two decimals, so 12.5 reads "$12.50".
    expect(screen.getByTestId('product-detail-price')).toHaveTextContent('$12.50');
    expect(screen.getByText('福利商品')).toBeTruthy();
    expect(screen.getByText('暫無商品描述')).toBeTruthy();
    expect(screen.getByText('暫無詳情描述')).toBeTruthy();
  });

  it.each([
    ['signed out', false, '/auth/login?forced=1'],
    ['signed in', true, '/welfare-checkout/6'],
  ])('buys %s through its route', async (_, signedIn, url) => {
    // The reader has to be in the store before the page is rendered, because the first load
    // decides whether to ask for the unread count.
    if (signedIn) {
      act(() => useUserStore.getState().setUser(READER));
      await act(() => flushUserStoreWrites());
    }
    renderDetail('/welfare-product/6');
    await settle();
    // The count belongs to an account, so it is requested once when signed in and not at all
    // otherwise.
    expect(api.calls(UNREAD)).toHaveLength(signedIn ? 1 : 0);
    tap('product-buy');
    // The answer carries no id: the route's stands in.
    expect(screen).toHavePathnameWithParams(url);
  });

  it('opens the message centre and customer service without asking for a sign-in', async () => {
    renderDetail('/welfare-product/5');
    await settle();
    tap('product-detail-message');
    expect(screen).toHavePathname('/message');
    expect(screen.getByText('message-screen')).toBeTruthy();
    // Returns to the product page first, since the second button is pressed on that page and not
    // on the message screen.
    act(() => router.back());
    await settle();
    tap('product-detail-service');
    expect(screen).toHavePathname('/customer-service');
    expect(api.calls(UNREAD)).toEqual([]);
  });
});

describe('loads and failures', () => {
  it('shows the error view at once for a route without an id, asking nothing', async () => {
    renderDetail('/welfare-product');
    await settle();
    expect(screen.getByText('商品載入失敗，請點擊重試')).toBeTruthy();
    expect(api.sent).toEqual([]);
    expect(buyButton()).toBeDisabled();
  });

  it('shows the error view over a failed load until a retry succeeds', async () => {
    // The handler reads this flag on each call, so turning it off makes the retry succeed without
    // registering a new handler.
    let failing = true;
    api.on(DETAIL, () => (failing ? refused('', 500) : ok(PRODUCTS['5'])));
    renderDetail('/welfare-product/5');
    await settle();
    expect(screen.getByText('商品載入失敗，請點擊重試')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('重新載入'));
    await settle();
    expect(screen.queryByText('商品載入失敗，請點擊重試')).toBeNull();
    expect(screen.getByText('書籤組')).toBeTruthy();
  });

  it('keeps the product while it loads again on return, with "立即購買" disabled meanwhile', async () => {
    act(() => useUserStore.getState().setUser(READER));
    await act(() => flushUserStoreWrites());
    renderDetail('/welfare-product/5');
    await settle();
    // Leaves for the checkout route so that coming back gives the product page its focus again.
    tap('product-buy');
    expect(screen).toHavePathname('/welfare-checkout/5');

    // Set only after the first load has finished, so the request held is the one made on return.
    const again = api.hold(DETAIL);
    act(() => router.back());
    await settle();
    // Coming back triggers exactly one new request.
    expect(again).toHaveLength(1);
    expect(screen.getByText('書籤組')).toBeTruthy();
    // A product on screen is not enough to buy: the button waits until the newer answer has
    // arrived.
    expect(buyButton()).toBeDisabled();
    await act(async () => again[0].release(ok(PRODUCTS['5'])));
    await settle();
    expect(buyButton()).not.toBeDisabled();
  });
});

/*
 * Runs the web page screen in a real router with an in-memory web view and a faked HTTP layer. The
 * first group covers which routes show a page and which go straight back; the second posts
 * messages as the page would and checks where the user lands, which toast shows and what the
 * stores hold. Fake timers are on throughout, so pending work moves only when settle is called.
 * The toast, payment and user stores are shared and are reset around each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { memoryWebView } from '@/platform/webView';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';
import { useVipPaymentFlowStore } from '@/vip/useVipPaymentFlowStore';

import { paymentPageRoute } from './paymentPageHandle';
import { WebviewPage } from './WebviewPage';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * Adds once and holdOnce, which replace the standing answer for a single request.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const USER_INFO = '/user/userinfo';
/**
 * The token's plus sign is escaped as %2B. One decode too many would turn it into a bare plus, so
 * comparing the loaded address with this value catches that.
 */
const PAGE = 'https://api.example.test/payment/PayVip?tk=a%2Bb&type=1&couponid=0';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'a+b', isvip: false, vipend: '' };

const toasted = () => useToastStore.getState().message;
const shown = (name: string) => screen.queryByText(name) !== null;
/**
 * Advancing by zero lets promises and timers that are already due finish, without passing any
 * time.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Sends the message as a JSON string, the way a page posts it; from sets the origin it claims to
 * come from.
 */
const post = (message: unknown, from?: string) =>
  act(() => memoryWebView.post(JSON.stringify(message), from));

type Route = string | ReturnType<typeof paymentPageRoute>;

/**
 * With below true the page is pushed over the origin screen. With below false a string route is
 * the initial one, so nothing lies underneath and leaving has to use the fallback.
 */
async function open(route: Route, below = true) {
  const { Stack } = require('expo-router');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      webview: WebviewPage,
      'origin/index': () => <Text>origin-screen</Text>,
      'customer-service/chat': () => <Text>chat-screen</Text>,
      '(tabs)/index': () => <Text>tabs-screen</Text>,
      '(tabs)/welfare': () => <Text>welfare-screen</Text>,
    },
    { initialUrl: below ? '/origin' : typeof route === 'string' ? route : '/origin' },
  );
  // A payment handle's route is an object and cannot serve as initialUrl, so it is pushed whatever
  // below says.
  if (below || typeof route !== 'string') {
    act(() => require('expo-router').router.push(route));
  }
  await settle();
}

/**
 * Encodes the address twice because it is decoded twice, once by the router and once by the page.
 * A colon travels as %253A, reaches the page as %3A and is loaded as a colon.
 */
const plain = (address: string, scene?: string) =>
  `/webview?url=${encodeURIComponent(encodeURIComponent(address))}${scene ? `&scene=${scene}` : ''}`;

beforeEach(async () => {
  api.start();
  jest.useFakeTimers();
  act(() => {
    useToastStore.setState({ visible: false, message: '' });
    useVipPaymentFlowStore.setState({ completed: false });
    useUserStore.getState().setUser(READER);
  });
  await act(() => flushUserStoreWrites());
  // The standing answer reports the reader as VIP, while the store starts with isvip false, so a
  // refresh that worked is visible.
  api.on(USER_INFO, () => ok({ ...READER, isvip: true }));
});

// Real timers return last, since the logout and its writes still belong to the faked clock.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  jest.useRealTimers();
});

describe('WebviewPage: the page', () => {
  it('shows the address a payment handle holds, once, and the spinner until it loads', async () => {
    const route = paymentPageRoute(PAGE, 'vip');
    await open(route);
    expect(memoryWebView.source()).toBe(PAGE);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => memoryWebView.finishLoad());
    expect(screen.queryByTestId('webview-loading')).toBeNull();

    // The same handle again (a reload, history): nothing to show, back at once.
    act(() => require('expo-router').router.push(route));
    await settle();
    // Hidden screens are counted too. One match means that the second page has left the stack and
    // the first is still there.
    expect(screen.getAllByTestId('webview-page', { includeHiddenElements: true })).toHaveLength(1);
  });

  // Payment scenes take their address by handle only, so even a valid one passed as url is
  // ignored. The last row leaves by another path: the page does not send the gift scene back, its
  // own view does when it has no usable session.
  it.each([
    ['a payment scene given its address as url', plain(PAGE, 'vip')],
    ['a product page given its address as url', plain(PAGE, 'product')],
    ['no url', '/webview'],
    ['an ftp warm-up page', plain('ftp://api.example.test/a', 'gift-warmup')],
    ['a credentialed warm-up page', plain('https://u:p@api.example.test/a', 'gift-warmup')],
    ['the gift scene before its view', plain('https://gift.example.test/', 'vipgift')],
  ])('%s goes back at once and shows nothing', async (_name, route) => {
    await open(route);
    expect(shown('origin-screen')).toBe(true);
    expect(memoryWebView.isShown()).toBe(false);
  });

  it('a malformed escape loads the url as received', async () => {
    // The router turns %25E4%25 into %E4%, which is not a valid escape sequence. The second decode
    // fails, and the once-decoded text is loaded unchanged.
    await open('/webview?url=https%253A%252F%252Fa.test%252F%25E4%25');
    expect(memoryWebView.source()).toBe('https%3A%2F%2Fa.test%2F%E4%');
  });

  it('the warm-up page refuses navigation off http(s), and its × closes to the tabs', async () => {
    // Opened with nothing below, so the close button has to land on the tabs.
    await open(plain('https://api.example.test/activity/warmup', 'gift-warmup'), false);
    expect(screen.getByText('禮物預熱')).toBeTruthy();
    // navigate answers whether the page's navigation rule lets the address through.
    expect(memoryWebView.navigate('https://api.example.test/next')).toBe(true);
    expect(memoryWebView.navigate('intent://pay')).toBe(false);
    fireEvent.press(screen.getByLabelText('關閉活動頁面'));
    expect(shown('tabs-screen')).toBe(true);
  });
});

describe('WebviewPage: messages', () => {
  // A landing of 'page' means the message was ignored and the web view still shows. The rows pin
  // what counts as paid (1, true and 'yes', but not 0 or an empty string) and which results are
  // dropped: one naming another scene, one posted from another origin, and any in the warm-up
  // scene.
  it.each<[string, Route, unknown, string | undefined, string, string]>([
    // scene, message, posted from → where the user lands, toast
    [
      'vip paid',
      paymentPageRoute(PAGE, 'vip'),
      { type: 'payResult', state: 1, scene: 'vip' },
      undefined,
      'origin-screen',
      '開通成功',
    ],
    [
      'vip unpaid',
      paymentPageRoute(PAGE, 'vip'),
      { type: 'payResult', state: 0, scene: 'vip' },
      undefined,
      'origin-screen',
      '支付未完成',
    ],
    [
      'vip, a product result',
      paymentPageRoute(PAGE, 'vip'),
      { type: 'payResult', state: 1, scene: 'product' },
      undefined,
      'page',
      '',
    ],
    [
      'product paid',
      paymentPageRoute(PAGE, 'product'),
      { type: 'payResult', state: true },
      undefined,
      'welfare-screen',
      '購買成功',
    ],
    [
      'product unpaid',
      paymentPageRoute(PAGE, 'product'),
      { type: 'payResult', state: '' },
      undefined,
      'origin-screen',
      '支付未完成',
    ],
    [
      'product, another origin',
      paymentPageRoute(PAGE, 'product'),
      { type: 'payResult', state: 1 },
      'https://evil.test',
      'page',
      '',
    ],
    [
      'plain paid',
      plain(PAGE),
      { type: 'payResult', state: 'yes', scene: 'other' },
      undefined,
      'origin-screen',
      '開通成功',
    ],
    [
      'warm-up result',
      plain(PAGE, 'gift-warmup'),
      { type: 'payResult', state: 1 },
      undefined,
      'page',
      '',
    ],
    ['close', plain(PAGE), { type: 'closeWebView' }, undefined, 'origin-screen', ''],
    ['chat', plain(PAGE), { type: 'openCustomerService' }, undefined, 'chat-screen', ''],
  ])('%s', async (_name, route, message, from, lands, toast) => {
    await open(route);
    await post(message, from);
    await settle();
    if (lands === 'page') expect(memoryWebView.isShown()).toBe(true);
    else expect(shown(lands)).toBe(true);
    expect(toasted()).toBe(toast);
  });

  it('a paid vip result raises the flag first, stores the refreshed user, once', async () => {
    // Keeps the user request open, so the test can look at the state between the paid message and
    // the refreshed user.
    const answer = api.holdOnce(USER_INFO);
    await open(paymentPageRoute(PAGE, 'vip'));
    await post({ type: 'payResult', state: 1, scene: 'vip' });
    // Raised while the user request is still unanswered, so the flag does not depend on the
    // refresh.
    expect(useVipPaymentFlowStore.getState().completed).toBe(true);
    // While the user is fetched: a second result, a close and a chat are dropped.
    await post({ type: 'payResult', state: 0, scene: 'vip' });
    await post({ type: 'closeWebView' });
    await post({ type: 'openCustomerService' });
    expect(memoryWebView.isShown()).toBe(true);
    await act(async () => answer.resolve(ok({ ...READER, isvip: true })));
    await settle();
    expect(toasted()).toBe('開通成功');
    expect(shown('origin-screen')).toBe(true);
    expect(useUserStore.getState().user?.isvip).toBe(true);
    // One request in total: the second result did not start a refresh of its own.
    expect(api.calls(USER_INFO)).toHaveLength(1);
  });

  it('a paid result whose refresh fails says so, flag still raised, and goes back', async () => {
    // Fails this request only; later ones would get the standing answer again.
    api.once(USER_INFO, () => {
      throw new Error('offline');
    });
    await open(paymentPageRoute(PAGE, 'vip'));
    await post({ type: 'payResult', state: true, scene: 'vip' });
    await settle();
    expect(toasted()).toBe('狀態刷新失敗');
    // The payment itself went through, so the VIP page must still learn of it although the refresh
    // failed.
    expect(useVipPaymentFlowStore.getState().completed).toBe(true);
    expect(shown('origin-screen')).toBe(true);
  });

  // The second message arrives while the chat is already open and must not stack another one. A
  // single back returning to the page proves that only one was pushed.
  it('two chat messages open one chat; back on the page, it may open again', async () => {
    await open(plain(PAGE));
    await post({ type: 'openCustomerService' });
    await post({ type: 'openCustomerService' });
    expect(shown('chat-screen')).toBe(true);
    act(() => require('expo-router').router.back());
    await settle();
    expect(shown('chat-screen')).toBe(false);
    // Regaining focus has cleared the chat flag, so the same message works again.
    await post({ type: 'openCustomerService' });
    expect(shown('chat-screen')).toBe(true);
    act(() => require('expo-router').router.back());
    await settle();
    expect(shown('chat-screen')).toBe(false);
    expect(memoryWebView.isShown()).toBe(true);
  });

  // The web page is the only screen here, so a plain back would have nowhere to go.
  it('close with nothing below replaces the page with the tabs', async () => {
    await open(plain(PAGE), false);
    await post({ type: 'closeWebView' });
    await settle();
    expect(shown('tabs-screen')).toBe(true);
  });
});

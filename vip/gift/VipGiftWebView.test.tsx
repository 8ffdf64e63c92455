/*
 * Opens the gift screen through the app's webview route, with an in-memory web view in place of
 * the real one. The user store and the gift session store are real, so tests change the user or
 * the session there and then look at what the web view was told and which screen is left. Most
 * tests use the mode in which scripts can be injected; the last one switches to the browser frame,
 * where the page is reached by messages alone.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { memoryWebView } from '@/platform/webView';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';
import { useVipGiftStore } from '@/shell/useVipGiftStore';
import { WebviewPage } from '@/vip/webview/WebviewPage';

import { giftLogoutScript, giftPageMessages, giftTokenScript } from './giftPageScripts';
import { VIP_GIFT_ORIGIN, VIP_GIFT_URL } from './vipGiftClient';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));
// Started once for the whole file, so requests made by the mounted screens meet the fake and not a
// network.
createFakeApi(jest.mocked(httpFetch)).start();

const READER = { id: 10001, nickname: '漣漪書友', tk: 'app-1', isvip: true, vipend: '' };
const OTHER = { id: 10002, nickname: '另一位', tk: 'app-2', isvip: true, vipend: '' };

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Tells whether the user is back on the screen that the gift page was pushed from.
 */
const onOrigin = () => screen.queryByText('origin-screen') !== null;

/**
 * Starts on the origin screen and pushes the gift route over it, so that leaving has somewhere to
 * return to. The url param is another address on purpose: the screen must load the gift page
 * regardless.
 */
async function openGiftPage(sessionId: string) {
  const { Stack } = require('expo-router');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      webview: WebviewPage,
      'origin/index': () => <Text>origin-screen</Text>,
      'customer-service/chat': () => <Text>chat-screen</Text>,
      '(tabs)/index': () => <Text>tabs-screen</Text>,
    },
    { initialUrl: '/origin' },
  );
  act(() =>
    require('expo-router').router.push(
      `/webview?url=${encodeURIComponent('https://anything.test/')}&scene=vipgift&sessionId=${sessionId}`,
    ),
  );
  await settle();
}

/**
 * Returns the new session's id, which the route has to carry for the page to be shown.
 */
const openSession = () => useVipGiftStore.getState().open(READER.id, READER.tk, 'web-10001-1');

beforeEach(async () => {
  jest.useFakeTimers();
  // The in-memory web view is shared by all tests, so the mode set by the browser frame test is
  // undone both here and after each test.
  memoryWebView.actAsBrowserFrame(false);
  act(() => {
    useVipGiftStore.setState({ session: null });
    useUserStore.getState().setUser(READER);
  });
  await act(() => flushUserStoreWrites());
});

afterEach(async () => {
  // Signing out while the screen is still mounted also makes the gift page end its session, before
  // the real timers return.
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  memoryWebView.actAsBrowserFrame(false);
  jest.useRealTimers();
});

describe('VipGiftWebView', () => {
  it('shows the gift page, whatever the route says, signed in with the session token', async () => {
    await openGiftPage(openSession());
    expect(memoryWebView.source()).toBe(VIP_GIFT_URL);
    expect(screen.getByTestId('vip-gift-loading')).toBeTruthy();
    const before = screen.getByTestId('webview-frame').props;
    expect(before.accessibilityLabel).toBe('禮物頁面');
    // Until the load ends, the loading cover lies over the page.
    act(() => memoryWebView.finishLoad());
    expect(screen.queryByTestId('vip-gift-loading')).toBeNull();
    const { injected } = memoryWebView.controls();
    expect(injected.some((script) => script.includes('--gift-safe-top'))).toBe(true);
    // A path on the gift origin may be opened, another host may not.
    expect(memoryWebView.navigate(`${VIP_GIFT_ORIGIN}/vipgift/prizes`)).toBe(true);
    expect(memoryWebView.navigate('https://elsewhere.test/')).toBe(false);
  });

  it('leaves at once for a session id that is not the open one', async () => {
    // A session is open here, so the screen leaves because the ids differ and not because the
    // store is empty.
    openSession();
    await openGiftPage('none');
    expect(memoryWebView.isShown()).toBe(false);
    expect(onOrigin()).toBe(true);
  });

  // The two rows break different conditions: the first leaves nobody signed in, the second leaves
  // user 10002 signed in while the session belongs to 10001.
  it.each([
    ['signs out', () => useUserStore.getState().logout()],
    ['changes to another user', () => useUserStore.getState().setUser(OTHER)],
  ])(
    'when the user %s: the page is logged out, the session ends and the screen leaves',
    async (_c, change) => {
      await openGiftPage(openSession());
      act(change);
      await settle();
      expect(useVipGiftStore.getState().session).toBeNull();
      expect(memoryWebView.isShown()).toBe(false);
      expect(onOrigin()).toBe(true);
    },
  );

  it('logs the page out before it goes, and the session ends with it', async () => {
    await openGiftPage(openSession());
    // Taken before the sign-out, because the web view is removed by it and its record must still
    // be readable afterwards.
    const controls = memoryWebView.controls();
    act(() => useUserStore.getState().logout());
    // The stop comes from the listener on the user store, which acts while the page is still
    // mounted.
    expect(controls.stops).toBe(1);
    expect(controls.injected).toContain(giftLogoutScript());
  });

  it('keeps the page and the session when the same user gets a new token', async () => {
    const id = openSession();
    await openGiftPage(id);
    // The session is tied to the user id, which stays 10001; the app token may change under it.
    act(() => useUserStore.getState().setUser({ ...READER, tk: 'app-renewed' }));
    await settle();
    expect(useVipGiftStore.getState().session?.id).toBe(id);
    expect(memoryWebView.isShown()).toBe(true);
  });

  it('ends its session when the user goes back', async () => {
    await openGiftPage(openSession());
    // Going back unmounts the screen with the user still signed in, so here the cleanup, not the
    // user listener, ends the session.
    act(() => require('expo-router').router.back());
    await settle();
    expect(onOrigin()).toBe(true);
    expect(useVipGiftStore.getState().session).toBeNull();
  });

  // Three separate ways into the same overlay: a message from the page, a load that failed without
  // a status, and an error status for the gift address itself.
  it.each([
    [
      'the page reports the hand-over failed',
      () => memoryWebView.post('{"type":"vipGiftAuthFailed"}'),
    ],
    [
      'the page fails to load',
      () => memoryWebView.failLoad({ url: VIP_GIFT_URL, description: 'x' }),
    ],
    [
      'the gift page answers 500',
      () => memoryWebView.failLoad({ url: VIP_GIFT_URL, description: 'x', status: 500 }),
    ],
  ])('shows the error overlay when %s; "重新載入" reloads', async (_c, failure) => {
    await openGiftPage(openSession());
    act(failure);
    expect(screen.getByText('禮物頁面載入失敗，請稍後重試')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('重新載入'));
    // The overlay goes as soon as the button is pressed, without waiting for the new load to end.
    expect(screen.queryByText('禮物頁面載入失敗，請稍後重試')).toBeNull();
    expect(memoryWebView.controls().reloads).toBe(1);
  });

  it('ignores what it must: other resources, other senders, payResult', async () => {
    await openGiftPage(openSession());
    // Each call fails a different test: the 404 is for a picture and not the page, the sender is
    // another origin, the text is not JSON, and payResult is a type this screen does not handle.
    act(() => {
      memoryWebView.failLoad({ url: `${VIP_GIFT_ORIGIN}/logo.png`, description: 'x', status: 404 });
      memoryWebView.post('{"type":"vipGiftAuthFailed"}', 'https://elsewhere.test/');
      memoryWebView.post('not json');
      memoryWebView.post('{"type":"payResult","state":1}');
    });
    expect(screen.queryByText('禮物頁面載入失敗，請稍後重試')).toBeNull();
    expect(onOrigin()).toBe(false);
    // A message that is handled still gets through, so the silence above is not that of a dead
    // channel.
    act(() => memoryWebView.post('{"type":"closeWebView"}'));
    await settle();
    expect(onOrigin()).toBe(true);
  });

  it('in a browser frame tells the page everything by message, to the gift origin only', async () => {
    memoryWebView.actAsBrowserFrame(true);
    await openGiftPage(openSession());
    const frame = screen.getByTestId('webview-frame');
    expect(frame).toBeTruthy();
    const controls = memoryWebView.controls();
    expect(controls.injected).toEqual([]);
    // One message goes out on mount, the safe area inset. The login message is handed to the web
    // view for the end of a load, and no load is finished in this test.
    expect(controls.posted).toEqual([
      { data: giftPageMessages.safeTop(0), target: VIP_GIFT_ORIGIN },
    ]);
    act(() => useUserStore.getState().logout());
    // Sign-out travels the same way as the rest, as a message addressed to the gift origin.
    expect(controls.posted.at(-1)).toEqual({
      data: giftPageMessages.logout(),
      target: VIP_GIFT_ORIGIN,
    });
    expect(giftTokenScript('x')).not.toBe('');
  });
});

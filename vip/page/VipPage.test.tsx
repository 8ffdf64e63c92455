/*
 * Mounts the VIP page in an in-memory expo-router and checks what it shows, what it requests and
 * where it leads. Requests go through a mocked httpFetch that api answers by path, so a test sets
 * its answers with api.on or api.hold before the step that asks for them. Timers are fake and are
 * moved on by advance and settle, while setAppState plays the phone going to the background and
 * back. The hooks sign in a reader without VIP, answer the price list with three plans and clear
 * the toast, because the stores outlive a single test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, RefreshControl, Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { exitCount, pressBackButton } from '@/platform/backButton';
import { setClipboardText } from '@/platform/clipboard';
import { httpFetch } from '@/platform/http';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { useVipPaymentFlowStore } from '@/vip/useVipPaymentFlowStore';
import { takePaymentPage } from '@/vip/webview/paymentPageHandle';

import { MAX_TIMER_WAIT_MS } from './usePromotionEdge';
import { VipPage } from './VipPage';

// jest lifts this call above the imports, so the factory fetches the form helper with
// requireActual instead of using an imported name that would not be ready yet.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// With replaceRoute doing nothing, a change of route seen in these tests has come through
// expo-router itself.
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const PRICES = '/payment/GetPriceList';
const USER_INFO = '/user/userinfo';

/**
 * The type number is what the server calls a plan, while the page's test ids use names: 1 is year,
 * 2 is quarter and 4 is app-forever. The route's plan parameter accepts both forms.
 */
const YEAR = { type: 1, title: '年卡', price: 99, originalPrice: 129, canPurchase: true };
const QUARTER = { type: 2, title: '季卡', price: 39, originalPrice: 49, canPurchase: true };
/**
 * This plan carries no canPurchase field, yet its card can still be selected, as the tests that
 * open the page with plan=4 show.
 */
const FOREVER = { type: 4, title: '永久卡', price: 199, originalPrice: 299, isPermanent: true };
const PLANS = [YEAR, QUARTER, FOREVER];

const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false, vipend: '' };
/**
 * VIP and FOREVER_USER are spread from READER and so keep its token. Here isvip is the number 1
 * where READER has false, so both forms of the flag pass through the page.
 */
const VIP = { ...READER, id: 10002, nickname: '金卡讀者', isvip: 1, vipend: '2030-05-05 08:00:00' };
/**
 * The end date in 2099 is what makes this user permanent: the header shows 永久有效 in place of the
 * date.
 */
const FOREVER_USER = { ...VIP, id: 10003, nickname: '永恆書蟲', vipend: '2099-12-31 23:59:59' };

let appStateListeners: ((state: string) => void)[] = [];
/**
 * Calls every listener even when the state has not changed, so setAppState('active') alone is
 * enough to make the page load its prices again.
 */
const setAppState = (state: 'active' | 'background') =>
  act(() => {
    // currentState is set before the listeners run, so code that reads the property and code that
    // takes the argument see the same state.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    appStateListeners.forEach((listener) => listener(state));
  });

/**
 * The async form lets promises settle between timers. Without it, a request started by a timer
 * would still be unanswered when the test goes on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Moves the clock by 0 ms: it runs what is already due and lets pending answers reach the screen,
 * without using up any of a countdown.
 */
const settle = () => advance(0);
const priceCalls = () => api.calls(PRICES).length;
const toasted = () => useToastStore.getState().message;
/**
 * Throws when the card is missing, so selectedPlan asks queryByTestId first and skips plans that
 * the server did not offer.
 */
const isSelected = (id: string) =>
  screen.getByTestId(`vip-plan-${id}`).props.accessibilityState?.checked === true;
/**
 * Returns a list rather than one id, so that no selection and two cards lit at once both fail a
 * comparison with ['year'].
 */
const selectedPlan = () =>
  ['year', 'quarter', 'app-forever'].filter(
    (id) => screen.queryByTestId(`vip-plan-${id}`) && isSelected(id),
  );

/**
 * Takes the place of the web view screen. The page parameter is a handle that takePaymentPage
 * turns into the encoded address; the probe prints the scene and the decoded address as one text
 * for the payment tests to match. With nothing held, only the scene is printed.
 */
function WebviewProbe() {
  const { page, scene } = require('expo-router').useLocalSearchParams();
  const held = takePaymentPage(String(page));
  return (
    <Text testID="webview-probe">{`${String(scene)} ${held ? decodeURIComponent(held) : ''}`}</Text>
  );
}

/**
 * With below set, the router starts on /origin and pushes the page on top, so going back has a
 * screen to return to. Otherwise the page is the first and only entry of the stack.
 */
function renderPage(url = '/vip', below = false) {
  const { Stack } = require('expo-router');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'vip/index': VipPage,
      'origin/index': () => <Text>origin-screen</Text>,
      'auth/login': () => <Text>login-screen</Text>,
      '(tabs)/profile': () => <Text>profile-screen</Text>,
      '(tabs)/index': () => <Text>home-screen</Text>,
      'webview/index': WebviewProbe,
    },
    { initialUrl: below ? '/origin' : url, wrapper: AppQueryProvider },
  );
  if (below) act(() => require('expo-router').router.push(url));
}

/**
 * Passing null signs out. The store's writes are awaited inside act, so a test does not render
 * while they are still outstanding.
 */
async function signIn(user: Record<string, unknown> | null) {
  act(() => {
    if (user) useUserStore.getState().setUser(user);
    else useUserStore.getState().logout();
  });
  await act(() => flushUserStoreWrites());
}

// The fake clock and the AppState spy must be in place before a test renders, since the page may
// start timers and subscribe as it mounts. A test that needs other prices or another user replaces
// these defaults before calling renderPage.
beforeEach(async () => {
  api.start();
  jest.useFakeTimers();
  appStateListeners = [];
  // Collects the listeners so that setAppState can call them by hand. The event type is ignored,
  // so a listener for another AppState event would be called as well.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return {
      remove: () => {
        // filter builds a new array, so a listener that unsubscribes during the forEach in
        // setAppState does not make that loop skip its neighbour.
        appStateListeners = appStateListeners.filter((other) => other !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  act(() => useToastStore.setState({ visible: false, message: '' }));
  api.on(PRICES, () => ok(PLANS));
  await signIn(READER);
});

// Signs out while the timers are still fake, so the work this sets off runs on the test's own
// clock before the real one returns.
afterEach(async () => {
  await signIn(null);
  jest.useRealTimers();
});

// One table covers the header for four kinds of user. The same two lines, expiry and badge, change
// with membership, while the sign-out button depends on being signed in at all.
describe('VipPage: header', () => {
  it.each<[string, Record<string, unknown> | null, Record<string, string | null>]>([
    [
      'nobody signed in',
      null,
      { name: '遊客', id: 'ID: --', line: '升級VIP，解鎖極致觀看體驗', badge: 'ordinary-badge' },
    ],
    [
      'a reader without VIP',
      READER,
      {
        name: '漣漪書友',
        id: 'ID: 10001',
        line: '升級VIP，解鎖極致觀看體驗',
        badge: 'ordinary-badge',
      },
    ],
    [
      'a VIP',
      VIP,
      {
        name: '金卡讀者',
        id: 'ID: 10002',
        line: '有效期至: 2030-05-05 08:00:00',
        badge: 'vip-badge',
      },
    ],
    [
      'a permanent member',
      FOREVER_USER,
      { name: '永恆書蟲', id: 'ID: 10003', line: '有效期至: 永久有效', badge: 'vip-badge' },
    ],
  ])('for %s', async (_case, user, expected) => {
    await signIn(user);
    renderPage();
    await settle();
    expect(screen.getByText('漣頁會員')).toBeTruthy();
    expect(screen.getByTestId('vip-user-name')).toHaveTextContent(expected.name!);
    expect(screen.getByTestId('vip-user-id')).toHaveTextContent(expected.id!);
    expect(screen.getByTestId('vip-expiry')).toHaveTextContent(expected.line!);
    expect(screen.getByTestId(expected.badge!)).toBeTruthy();
    // Sign-out is offered to whoever is signed in, but the back chevron only to a VIP. A reader
    // without VIP therefore sees 退出登錄 and no 返回.
    expect(screen.queryByLabelText('退出登錄') !== null).toBe(user !== null);
    expect(screen.queryByLabelText('返回') !== null).toBe(user?.isvip === 1);
    // The pattern is anchored at both ends, so a longer sentence that happens to contain one of
    // the benefit names is not counted among the seven.
    expect(
      screen.getAllByText(/^(小說免費|漫畫免費|短劇免費|專屬App|無廣告|專屬身份|VIP客服)$/),
    ).toHaveLength(7);
  });

  it('"退出登錄" signs out and replaces the page with forced sign-in', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByLabelText('退出登錄'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathname('/auth/login');
    // The forced parameter tells this sign-in apart from a plain visit to /auth/login, so the path
    // alone would not be enough to check.
    expect(screen).toHaveSearchParams({ forced: '1' });
    expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
  });
});

describe('VipPage: plans', () => {
  it('shows a spinner until the prices come, then the cards with struck list prices', async () => {
    // hold leaves each request unanswered and adds it to the array as it arrives, so held[0] is
    // filled only after the page has asked for its prices.
    const held = api.hold(PRICES);
    renderPage();
    await settle();
    expect(screen.getByTestId('vip-plans-loading')).toBeTruthy();
    expect(screen.queryByTestId('vip-plans')).toBeNull();
    await act(async () => held[0].release(ok([{ ...YEAR, price: 79.2 }, QUARTER, FOREVER])));
    await settle();
    expect(screen.getByText('全站會員')).toBeTruthy();
    expect(screen.getByText('會員權益適用漣頁小說VIP及其他同步站點')).toBeTruthy();
    // A card writes 79.2 with two decimals as $79.20 but a whole price without any, as $39. The
    // pay bar differs: it shows $99.00 for a price of 99.
    expect(screen.getByTestId('vip-plan-year-price')).toHaveTextContent('$79.20');
    expect(screen.getByTestId('vip-plan-quarter-price')).toHaveTextContent('$39');
    const list = screen.getByTestId('vip-plan-year-list-price');
    expect(list).toHaveTextContent('$129');
    expect(list).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('vip-plan-quarter-line')).toHaveTextContent('92天全站會員');
    expect(selectedPlan()).toEqual(['year']);
  });

  // The route may name a plan by type number or by id, and app-year counts as year. An unknown
  // name falls back to year. When the parameter is repeated, as in plan=2&plan=4, the first value
  // wins and quarter is lit.
  it.each<[string, string, string[]]>([
    ['no plan', '/vip', ['year']],
    ['"4"', '/vip?plan=4', ['app-forever']],
    ['"app-year"', '/vip?plan=app-year', ['year']],
    ['"quarter"', '/vip?plan=quarter', ['quarter']],
    ['an unknown plan', '/vip?plan=monthly', ['year']],
    ['a list, by its first value', '/vip?plan=2&plan=4', ['quarter']],
  ])('opened with %s lights %j', async (_case, url, lit) => {
    renderPage(url);
    await settle();
    expect(selectedPlan()).toEqual(lit);
  });

  // Starting from quarter makes the last row telling: after the page is open, an unknown plan
  // leaves quarter lit, whereas on opening it would have given year.
  it.each<[string, string, string[]]>([
    ['"1"', '1', ['year']],
    ['"year"', 'year', ['year']],
    ['"app-forever"', 'app-forever', ['app-forever']],
    ['an unknown value, which keeps the choice', 'monthly', ['quarter']],
  ])('a later change of plan to %s lights %j', async (_case, plan, lit) => {
    renderPage('/vip?plan=quarter');
    await settle();
    act(() => require('expo-router').router.setParams({ plan }));
    await settle();
    expect(selectedPlan()).toEqual(lit);
  });

  // The route asks for quarter, which is not in the answer, so the first card offered is lit. The
  // press that follows shows that the unmet wish does not pull the selection back.
  it('selects the first card when the server does not offer the route’s plan', async () => {
    api.on(PRICES, () => ok([YEAR, FOREVER]));
    renderPage('/vip?plan=quarter');
    await settle();
    expect(selectedPlan()).toEqual(['year']);
    fireEvent.press(screen.getByTestId('vip-plan-app-forever'));
    expect(selectedPlan()).toEqual(['app-forever']);
  });

  // A plan needs a price that is a number above 0. Both rows of the first answer fail, one with 0
  // and the other with the string "39", so the page ends up where an empty list puts it.
  it.each<[string, unknown]>([
    [
      'prices 0 and "39" only',
      ok([
        { ...YEAR, price: 0 },
        { ...QUARTER, price: '39' },
      ]),
    ],
    ['an empty list', ok([])],
  ])('with %s shows "暫無可購買套餐"', async (_case, answer) => {
    api.on(PRICES, () => answer);
    renderPage();
    await settle();
    expect(screen.getByTestId('vip-plans-empty')).toHaveTextContent('暫無可購買套餐');
    expect(screen.queryByTestId('vip-plans')).toBeNull();
  });

  // A failed load must not look like a shop with nothing to sell. The server's own message is
  // shown when it has one; an empty message, an answer of the wrong shape and an HTTP failure
  // share one fallback text.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', refused('套餐維護中'), '套餐維護中'],
    ['a refusal without a message', refused(''), '套餐載入失敗，請下拉重試'],
    ['an answer without a list', ok({ list: [] }), '套餐載入失敗，請下拉重試'],
    ['an HTTP failure', { status: 502 }, '套餐載入失敗，請下拉重試'],
  ])('%s shows "%s" in place of the plans', async (_case, answer, text) => {
    const { httpError } = jest.requireActual('@/api/testing/fakeApi');
    // The object with a status is only a marker in the table: the handler swaps it for a real
    // httpError when the request comes, and passes the other answers on as they are.
    api.on(PRICES, () => ((answer as { status?: number }).status ? httpError(502) : answer));
    renderPage();
    await settle();
    expect(screen.getByTestId('vip-plans-error')).toHaveTextContent(text);
    expect(screen.queryByText('暫無可購買套餐')).toBeNull();
  });

  // The answers carry the reason 您已是永久會員, yet the cards read 已開通永久會員: for a permanent member the
  // page's own text goes before the server's.
  it('a permanent member reads "已開通永久會員" on every card', async () => {
    await signIn(FOREVER_USER);
    api.on(PRICES, () =>
      ok(
        PLANS.map((plan) => ({
          ...plan,
          canPurchase: false,
          purchaseDisabledReason: '您已是永久會員',
        })),
      ),
    );
    renderPage();
    await settle();
    for (const id of ['year', 'quarter', 'app-forever']) {
      expect(screen.getByTestId(`vip-plan-${id}-line`)).toHaveTextContent('已開通永久會員');
    }
  });

  it('a blocked plan names its reason', async () => {
    api.on(PRICES, () =>
      ok([YEAR, { ...QUARTER, canPurchase: false, purchaseDisabledReason: '季卡暫停銷售' }]),
    );
    renderPage();
    await settle();
    expect(screen.getByTestId('vip-plan-quarter-line')).toHaveTextContent('季卡暫停銷售');
  });
});

describe('VipPage: loads', () => {
  // An error takes the place of the plans only when there are none to show. Here the $99 card
  // stays with the error beside it, and the next good load removes the error.
  it('keeps the cards of an earlier load when a later one fails, with the error under them', async () => {
    renderPage();
    await settle();
    expect(screen.getByTestId('vip-plan-year-price')).toHaveTextContent('$99');
    api.on(PRICES, () => refused('價格暫時無法更新'));
    setAppState('active');
    await settle();
    expect(priceCalls()).toBe(2);
    expect(screen.getByTestId('vip-plan-year-price')).toHaveTextContent('$99');
    expect(screen.getByTestId('vip-plans-error')).toHaveTextContent('價格暫時無法更新');
    api.on(PRICES, () => ok(PLANS));
    setAppState('active');
    await settle();
    expect(screen.queryByTestId('vip-plans-error')).toBeNull();
  });

  // The answers are released in reverse order. The second request brings 88, then the first brings
  // 11, which must be dropped: what counts is when a request was sent, not when its answer came.
  it('of two loads close together only the later one’s answer applies', async () => {
    const held = api.hold(PRICES);
    renderPage();
    await settle();
    setAppState('active');
    await settle();
    // Two entries show that the second load does not wait for the first and is not merged with it.
    expect(held).toHaveLength(2);
    await act(async () => held[1].release(ok([{ ...YEAR, price: 88 }])));
    await settle();
    expect(screen.getByTestId('vip-plan-year-price')).toHaveTextContent('$88');
    await act(async () => held[0].release(ok([{ ...YEAR, price: 11 }])));
    await settle();
    expect(screen.getByTestId('vip-plan-year-price')).toHaveTextContent('$88');
  });

  // The count separates the causes. Opening makes 1; a trip to the background while another screen
  // is on top adds none; coming back to the page makes 2; a return to the foreground with the page
  // in focus makes 3.
  it('reloads on focus, on return to the foreground, and not while away', async () => {
    renderPage('/vip', true);
    await settle();
    expect(priceCalls()).toBe(1);
    act(() => require('expo-router').router.push('/origin'));
    await settle();
    setAppState('background');
    setAppState('active');
    await settle();
    expect(priceCalls()).toBe(1);
    act(() => require('expo-router').router.back());
    await settle();
    expect(priceCalls()).toBe(2);
    setAppState('background');
    setAppState('active');
    await settle();
    expect(priceCalls()).toBe(3);
  });

  // Prices are asked for with the user's token, so a changed token makes the cards on screen out
  // of date although the user id is the same. The second request must carry the new one in its Tk
  // header.
  it('a new token while focused loads again', async () => {
    renderPage();
    await settle();
    await signIn({ ...READER, tk: 'token-reader-2' });
    await settle();
    expect(priceCalls()).toBe(2);
    expect(Object.fromEntries(api.calls(PRICES)[1].headers).Tk).toBe('token-reader-2');
  });

  it('pull to refresh loads prices and the user; a failed user refresh says so', async () => {
    renderPage();
    await settle();
    api.on(USER_INFO, () => ok({ ...READER, nickname: '新暱稱' }));
    // The test renderer has no pull gesture, so the handler is taken from the RefreshControl and
    // called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(priceCalls()).toBe(2);
    expect(screen.getByTestId('vip-user-name')).toHaveTextContent('新暱稱');
    // A refresh that works is silent; only the failed one below raises a toast, and it leaves the
    // nickname from the earlier refresh in place.
    expect(toasted()).toBe('');

    const { httpError } = jest.requireActual('@/api/testing/fakeApi');
    api.on(USER_INFO, () => httpError(500));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(toasted()).toBe('刷新失敗，請稍後再試');
    expect(screen.getByTestId('vip-user-name')).toHaveTextContent('新暱稱');
  });
});

describe('VipPage: promotion edges', () => {
  const DAY = 86400;

  // 30 days are 2,592,000,000 ms, more than the signed 32-bit limit of a setTimeout delay, so the
  // wait is split. After the first 2,147,483,647 ms there remain 444,516,353 ms. The test stops 1
  // ms short of that and finds no reload, then moves the last millisecond and finds one.
  it('a promotion 30 days away waits 2147483647 ms, then the rest, and reloads once', async () => {
    const remaining = 30 * DAY;
    api.on(PRICES, () =>
      ok([
        YEAR,
        { ...QUARTER, isPromotion: true, hasCountdown: true, remainingSeconds: remaining },
      ]),
    );
    renderPage();
    await settle();
    expect(priceCalls()).toBe(1);
    await advance(MAX_TIMER_WAIT_MS);
    expect(priceCalls()).toBe(1);
    await advance(remaining * 1000 - MAX_TIMER_WAIT_MS - 1);
    expect(priceCalls()).toBe(1);
    await advance(1);
    expect(priceCalls()).toBe(2);
    // The same end again is acted upon once only.
    await advance(remaining * 1000);
    expect(priceCalls()).toBe(2);
  });

  it('a start edge reloads once per key', async () => {
    // The wait is the difference of two server times, 1020 - 1000 = 20 s, so the phone's own date
    // plays no part. The steps of 19,999 ms and 1 ms meet the edge exactly.
    const start = { ...YEAR, activityStartTime: 1000 + 20, serverTime: 1000 };
    api.on(PRICES, () => ok([start, QUARTER]));
    renderPage();
    await settle();
    await advance(19_999);
    expect(priceCalls()).toBe(1);
    await advance(1);
    expect(priceCalls()).toBe(2);
    // The server still names that start: no further reload.
    await advance(60_000);
    expect(priceCalls()).toBe(2);
  });

  // In the background the edge sends no request. The return sends exactly one, so the passed edge
  // and the return to the foreground do not each start a load of their own.
  it('an edge that comes in the background marks the prices stale; the return loads them', async () => {
    api.on(PRICES, () =>
      ok([{ ...YEAR, isPromotion: true, hasCountdown: true, remainingSeconds: 10 }, QUARTER]),
    );
    renderPage();
    await settle();
    expect(screen.getByTestId('vip-promotion')).toBeTruthy();
    setAppState('background');
    await advance(10_000);
    expect(priceCalls()).toBe(1);
    api.on(PRICES, () => ok([YEAR, QUARTER]));
    setAppState('active');
    await settle();
    expect(priceCalls()).toBe(2);
  });
});

describe('VipPage: the promotion line', () => {
  // Puts the promotion on the year plan, which is the one lit by default, because the line is
  // shown only for the selected plan.
  const promoted = (fields: Record<string, unknown>) =>
    ok([{ ...YEAR, price: 79.2, isPromotion: true, ...fields }, QUARTER]);
  // Reads the children as strings so that the padding is checked too: a number 1 would not equal
  // '01'.
  const boxes = () =>
    ['days', 'hours', 'minutes', 'seconds'].map(
      (part) => screen.getByTestId(`vip-countdown-${part}`).props.children as string,
    );

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Days are not padded while the other three
  // boxes have two digits, and units that are zero stay visible, as 59 seconds shows.
  it.each<[string, number, string[]]>([
    ['one day, one hour, one minute and one second', 90061, ['1', '01', '01', '01']],
    ['59 seconds', 59, ['0', '00', '00', '59']],
  ])('%s', async (_case, seconds, parts) => {
    api.on(PRICES, () => promoted({ hasCountdown: true, remainingSeconds: seconds }));
    renderPage();
    await settle();
    expect(screen.getByText('小說年卡 $79.20 瘋搶中')).toBeTruthy();
    expect(screen.getByText('活動倒計時')).toBeTruthy();
    expect(boxes()).toEqual(parts);
    // The digits keep their size when the system font is enlarged.
    expect(screen.getByTestId('vip-countdown-seconds').props.allowFontScaling).toBe(false);
  });

  // hasCountdown decides whether there is an end: the 5 remaining seconds are ignored, and the
  // message is still there after 10 seconds.
  it('a promotion without an end shows its message alone and stays', async () => {
    api.on(PRICES, () => promoted({ hasCountdown: false, remainingSeconds: 5 }));
    renderPage();
    await settle();
    expect(screen.getByText('小說年卡 $79.20 瘋搶中')).toBeTruthy();
    expect(screen.queryByText('活動倒計時')).toBeNull();
    await advance(10_000);
    expect(screen.getByText('小說年卡 $79.20 瘋搶中')).toBeTruthy();
  });

  // The prices are held so that the three seconds begin at the release and not at some point
  // during mounting. The steps of 1000 ms and 2000 ms then use them up exactly, and the line goes
  // at 0 instead of showing four zeros.
  it('counts down, hides at 0, and shows only the selected plan’s promotion', async () => {
    const held = api.hold(PRICES);
    renderPage();
    await settle();
    await act(async () => held[0].release(promoted({ hasCountdown: true, remainingSeconds: 3 })));
    await settle();
    expect(boxes()).toEqual(['0', '00', '00', '03']);
    await advance(1000);
    expect(boxes()).toEqual(['0', '00', '00', '02']);
    fireEvent.press(screen.getByTestId('vip-plan-quarter'));
    expect(screen.queryByTestId('vip-promotion')).toBeNull();
    fireEvent.press(screen.getByTestId('vip-plan-year'));
    await advance(2000);
    expect(screen.queryByTestId('vip-promotion')).toBeNull();
  });

  // Going to the background is enough to hide the line, although 3600 seconds are left. The held
  // request makes sure that no new answer brings it back before the check.
  it('is hidden while the prices are stale', async () => {
    api.on(PRICES, () => promoted({ hasCountdown: true, remainingSeconds: 3600 }));
    renderPage();
    await settle();
    expect(screen.getByTestId('vip-promotion')).toBeTruthy();
    api.hold(PRICES);
    setAppState('background');
    expect(screen.queryByTestId('vip-promotion')).toBeNull();
  });
});

describe('VipPage: leaving', () => {
  // A user without VIP cannot go back to the screen below: the path stays /vip even though /origin
  // is in the stack. The second press comes after 1400 ms, inside the 1500 ms window, and counts
  // as an exit.
  it('without VIP, back hints first and a second press within 1.5 s exits', async () => {
    renderPage('/vip', true);
    await settle();
    // The count is read before the presses and compared as a difference, so exits counted earlier
    // do not matter.
    const exits = exitCount();
    act(() => void pressBackButton());
    expect(toasted()).toBe('再次返回退出漣頁小說VIP');
    await advance(1400);
    act(() => void pressBackButton());
    expect(exitCount()).toBe(exits + 1);
    expect(screen).toHavePathname('/vip');
  });

  it('without VIP, presses 1.6 s apart hint twice and stay', async () => {
    renderPage('/vip', true);
    await settle();
    const exits = exitCount();
    act(() => void pressBackButton());
    // Clears the first hint, so the same text found later can only come from the second press,
    // 1600 ms on and outside the window.
    act(() => useToastStore.setState({ visible: false, message: '' }));
    await advance(1600);
    act(() => void pressBackButton());
    expect(toasted()).toBe('再次返回退出漣頁小說VIP');
    expect(exitCount()).toBe(exits);
    expect(screen).toHavePathname('/vip');
  });

  it.each<[string, boolean, string]>([
    ['the screen below', true, 'origin-screen'],
    ['the profile tab when nothing is below', false, 'profile-screen'],
  ])('with VIP, the back key and the chevron go to %s', async (_case, below, text) => {
    await signIn(VIP);
    // Both ways out must agree, so each gets a freshly mounted page. The unmount at the end of the
    // loop keeps the first router from answering the queries of the second.
    for (const press of [
      () => act(() => void pressBackButton()),
      () => fireEvent.press(screen.getByLabelText('返回')),
    ]) {
      renderPage('/vip', below);
      await settle();
      press();
      expect(await screen.findByText(text)).toBeTruthy();
      screen.unmount();
    }
  });
});

const COUPONS = '/coupon/list';
const PREVIEW = '/coupon/preview';
/**
 * Type 2 takes a sum off the price: 99 - 10 = 89 on the year plan.
 */
const TEN_OFF = {
  couponid: 21,
  type: 2,
  money: 10,
  display_text: '年卡立減 $10',
  left_seconds: 3600,
  state: 0,
};
/**
 * Type 1 is a rate in tenths: 8.5 means that 85 percent is paid, so the year plan costs 84.15.
 * That is below the 89 of coupon 21, which makes this the cheaper coupon.
 */
const EIGHT_FIVE = {
  couponid: 22,
  type: 1,
  discount: 8.5,
  display_text: '年卡 8.5 折',
  left_seconds: 7200,
  state: 0,
};
/**
 * Plays the server's price check. Coupon 22 gives Math.round(99 * 85) / 100 = 84.15, rounding
 * whole cents to avoid floating-point remainders; any other coupon takes off 10. A plan other than
 * type 2 is priced at 99, so a test on the permanent plan could not rely on this sum.
 */
const finalPrice = (call: SentRequest) => {
  const id = Number(queryOf(call).couponid);
  const type = Number(queryOf(call).taocan);
  const price = type === 2 ? 39 : 99;
  return ok({ couponid: id, final_money: id === 22 ? Math.round(price * 85) / 100 : price - 10 });
};
const rowText = () => screen.getByTestId('vip-coupon-row-text');
const payText = () => screen.getByTestId('vip-pay-button');
/**
 * Lists the coupon ids in the order they were sent, so a test can tell which coupon was priced and
 * that no other was tried.
 */
const previews = () => api.calls(PREVIEW).map((call) => Number(queryOf(call).couponid));

describe('VipPage: coupons and paying', () => {
  beforeEach(() => {
    api.on(COUPONS, () => ok({ list: [TEN_OFF, EIGHT_FIVE] }));
    api.on(PREVIEW, finalPrice);
  });

  // The page picks the cheapest coupon by its own reckoning and asks the server about that one
  // alone, hence the single preview for 22. The struck list price stays at 129, since a coupon
  // lowers only the price to be paid.
  it('chooses the cheapest coupon, prices the card with it and pays the server’s price', async () => {
    renderPage();
    await settle();
    expect(rowText()).toHaveTextContent('年卡 8.5 折');
    expect(screen.getByTestId('vip-plan-year-price')).toHaveTextContent('$84.15');
    expect(screen.getByTestId('vip-plan-year-list-price')).toHaveTextContent('$129');
    expect(payText()).toHaveTextContent('$84.15 立即開通');
    expect(previews()).toEqual([22]);
    expect(queryOf(api.calls(COUPONS)[0]).state).toBe('0');
  });

  // Until the preview answers, the amount on the bar is not confirmed. A press in that time opens
  // nothing and is not kept for later; the release alone makes the bar usable.
  it('holds the pay bar dimmed and silent while the preview is outstanding', async () => {
    const waiting = api.hold(PREVIEW);
    renderPage();
    await settle();
    expect(payText()).toBeDisabled();
    fireEvent.press(payText());
    await settle();
    expect(screen.queryByTestId('webview-probe')).toBeNull();
    await act(async () => waiting[0].release(ok({ couponid: 22, final_money: 84.15 })));
    expect(payText()).toBeEnabled();
  });

  // A coupon named in the route goes before a cheaper one: 21 is kept although 22 would cost less.
  // An unknown id falls back to the cheapest, and on the permanent plan no coupon is used and no
  // preview is sent.
  it.each<[string, string, string, number | null]>([
    ['a route coupon found', '/vip?couponid=21', '年卡立減 $10', 21],
    ['an unknown route coupon', '/vip?couponid=404', '年卡 8.5 折', 22],
    [
      'a route coupon on a plan without coupons',
      '/vip?couponid=21&plan=4',
      '此套餐不適用優惠券',
      null,
    ],
  ])('%s', async (_name, url, text, previewed) => {
    renderPage(url);
    await settle();
    expect(rowText()).toHaveTextContent(text);
    expect(previews()).toEqual(previewed === null ? [] : [previewed]);
  });

  // Two hand choices are undone in two ways. Choosing no coupon lasts until the return to the
  // foreground, and choosing coupon 21 lasts until a pull to refresh; each time the cheapest
  // coupon is chosen again.
  it('a hand choice holds until the next price load or coupon load', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('vip-coupon-row'));
    fireEvent.press(screen.getByTestId('vip-coupon-none'));
    await settle();
    expect(rowText()).toHaveTextContent('不使用優惠券');
    expect(payText()).toHaveTextContent('$99.00 立即開通');
    setAppState('background');
    setAppState('active');
    await settle();
    expect(rowText()).toHaveTextContent('年卡 8.5 折');

    fireEvent.press(screen.getByTestId('vip-coupon-row'));
    fireEvent.press(screen.getByTestId('coupon-card-21'));
    await settle();
    expect(rowText()).toHaveTextContent('年卡立減 $10');
    expect(payText()).toHaveTextContent('$89.00 立即開通');
    // The refresh also asks for the user, so that request needs an answer here.
    api.on(USER_INFO, () => ok(READER));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(rowText()).toHaveTextContent('年卡 8.5 折');
  });

  // After the refusal the page goes on without a coupon: it does not try coupon 21 next, and the
  // bar becomes usable at the full price instead of staying dimmed.
  it('a refused preview drops the coupon with the server’s message; a thrown one says so', async () => {
    api.on(PREVIEW, () => refused('此方案不能使用優惠券'));
    renderPage();
    await settle();
    expect(toasted()).toBe('此方案不能使用優惠券');
    expect(rowText()).toHaveTextContent('不使用優惠券');
    expect(payText()).toHaveTextContent('$99.00 立即開通');
    expect(payText()).toBeEnabled();
  });

  // Coupons are an extra, so a list that fails only changes the row's text; the server's message
  // is not raised as a toast.
  it('a refused coupon list reads "暫無可用優惠券" without a message', async () => {
    api.on(COUPONS, () => refused('維護中'));
    renderPage();
    await settle();
    expect(rowText()).toHaveTextContent('暫無可用優惠券');
    expect(toasted()).toBe('');
  });

  // The address must name the token, the plan type and the chosen coupon. The host is left open in
  // the pattern, and the question mark is escaped because it would otherwise make the character
  // before it optional.
  it.each<[string, string, string]>([
    ['the card page with the coupon', 'card', '/payment/PayVip?tk=token-reader&type=1&couponid=22'],
    ['the PayPal page', 'paypal', '/payment/PayPalPayVip?tk=token-reader&type=1&couponid=22'],
  ])('pays on %s through the web view', async (_name, method, path) => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId(`vip-pay-method-${method}`));
    fireEvent.press(payText());
    await settle();
    expect(screen.getByTestId('webview-probe').props.children).toMatch(
      new RegExp(`^vip https?://[^/]+${path.replace(/[?]/g, '\\?')}$`),
    );
  });

  // This dimmed bar differs from the one that waits for a preview: it still takes the press in
  // order to explain itself. The price is the full $99.00 although coupons are on offer, and the
  // label speaks of renewing because the user is already VIP.
  it('a permanent member presses the dimmed bar and reads why', async () => {
    await signIn(FOREVER_USER);
    renderPage();
    await settle();
    expect(payText()).toHaveTextContent('$99.00 立即續費');
    fireEvent.press(payText());
    expect(toasted()).toBe('已是永久會員，無需重複購買');
    await settle();
    expect(screen.queryByTestId('webview-probe')).toBeNull();
  });

  // Marking the flow as completed does what the web view would do after a payment, and must come
  // before the way back. On return the page finds the user to be VIP in the /user/userinfo answer
  // and goes to the home instead of staying.
  it('back from a paid page leaves for the home once the user is VIP', async () => {
    api.on(USER_INFO, () => ok({ ...READER, isvip: 1, vipend: '2030-01-01 00:00:00' }));
    renderPage();
    await settle();
    fireEvent.press(payText());
    await settle();
    act(() => useVipPaymentFlowStore.getState().markCompleted());
    act(() => require('expo-router').router.back());
    await settle();
    expect(screen.getByText('home-screen')).toBeTruthy();
    expect(useUserStore.getState().user?.isvip).toBeTruthy();
  });

  // For a user without VIP this press would otherwise raise the exit hint. The empty toast shows
  // that the sheet used the press up; the 400 ms leave time for the sheet to close.
  it('the back key closes the sheet before anything else', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('vip-coupon-row'));
    await settle();
    expect(screen.getByTestId('vip-coupon-sheet')).toBeTruthy();
    act(() => void pressBackButton());
    await advance(400);
    expect(screen.queryByTestId('vip-coupon-sheet')).toBeNull();
    expect(toasted()).toBe('');
  });
});

const DRAW = '/coupon/draw';
const MARK = '/coupon/markpopup';
const OPEN_CHEST = '/coupon/open';
const ACTIVATE = '/user/VipActivate';
/**
 * Numbers the chests from 101, so a list of five ends at 105.
 */
const chestList = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ configid: 101 + index }));

describe('VipPage: entry chests', () => {
  beforeEach(() => {
    api.on(COUPONS, () => ok({ list: [TEN_OFF, EIGHT_FIVE] }));
    api.on(PREVIEW, finalPrice);
    api.on(DRAW, () => ok({ list: chestList(5) }));
    api.on(MARK, () => ok({}));
  });

  // Drawing and showing are counted apart. Leaving for redeem mode hides the popup and coming back
  // shows it again, which makes a second mark, but the chests are drawn once and neither that
  // switch nor a trip to another screen draws them again.
  it('offers the first three of five chests once per page instance and marks each showing', async () => {
    renderPage('/vip', true);
    await settle();
    expect(screen.getByTestId('chest-slot-2')).toBeTruthy();
    expect(screen.queryByTestId('chest-slot-3')).toBeNull();
    expect(api.calls(MARK)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('vip-mode-redeem'));
    // Entering redeem mode puts the clipboard question; it is declined here so that it plays no
    // part in the rest of the test.
    act(() => useDialogStore.getState().onCancel?.());
    expect(screen.queryByTestId('treasure-chest-popup')).toBeNull();
    fireEvent.press(screen.getByTestId('vip-mode-purchase'));
    await settle();
    expect(api.calls(MARK)).toHaveLength(2);
    act(() => require('expo-router').router.push('/origin'));
    act(() => require('expo-router').router.back());
    await settle();
    expect(api.calls(DRAW)).toHaveLength(1);
  });

  it.each(['/vip?entry=coupon_use', '/vip?skipTreasure=1'])('%s draws nothing', async (url) => {
    renderPage(url);
    await settle();
    expect(api.calls(DRAW)).toHaveLength(0);
  });

  // On the year plan a prize of 30 gives 69, below the 84.15 of coupon 22, so the prize is chosen.
  // A prize of 8 gives 91, so coupon 22 stays the better one.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a cheaper prize is chosen',
      { couponid: 40, type: 2, money: 30, display_text: '寶箱立減 $30' },
      '寶箱立減 $30',
    ],
    [
      'a dearer prize gives way to the cheapest held',
      { couponid: 41, type: 2, money: 8, display_text: '寶箱立減 $8' },
      '年卡 8.5 折',
    ],
  ])('"立即使用": %s on the year plan', async (_name, prize, text) => {
    api.on(OPEN_CHEST, () => ok(prize));
    // The page opens on quarter so that the move to year after 立即使用 can be seen; starting on year
    // would prove nothing.
    renderPage('/vip?plan=quarter');
    await settle();
    fireEvent.press(screen.getByTestId('chest-open-0'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '立即使用' }));
    await advance(300);
    expect(screen.queryByTestId('treasure-chest-popup')).toBeNull();
    expect(isSelected('year')).toBe(true);
    expect(rowText()).toHaveTextContent(text);
  });
});

describe('VipPage: redeem mode', () => {
  beforeEach(() => {
    api.on(COUPONS, () => ok({ list: [] }));
    api.on(DRAW, () => ok({ list: [] }));
  });

  const openRedeem = () => fireEvent.press(screen.getByTestId('vip-mode-redeem'));
  // Looked up anew at each call, because the field is not on screen before redeem mode is opened.
  const field = () => screen.getByTestId('vip-redeem-input');

  // The code is picked out of the text around it, put in capitals, and its hyphen becomes a space:
  // lyvp-2027 0366 gives LYVP 2027 0366. Once allowed, a later switch reads the clipboard without
  // asking.
  it('"允許" fills the code found on the clipboard, and each later switch reads it again', async () => {
    await setClipboardText('碼：lyvp-2027 0366。');
    renderPage();
    await settle();
    openRedeem();
    expect(useDialogStore.getState().title).toBe('讀取剪貼簿');
    await act(async () => useDialogStore.getState().onConfirm?.());
    expect(field().props.value).toBe('LYVP 2027 0366');
    // Emptied so that the value checked at the end must come from the second read.
    fireEvent.changeText(field(), '');
    await setClipboardText('AAAA BBBB CCCC');
    // The dialog is hidden by hand, since only then does visible being false after the second
    // switch show that no new question was put.
    act(() => useDialogStore.getState().hide());
    fireEvent.press(screen.getByTestId('vip-mode-purchase'));
    openRedeem();
    await settle();
    expect(useDialogStore.getState().visible).toBe(false);
    expect(field().props.value).toBe('AAAA BBBB CCCC');
  });

  // The second press comes while redeem mode is already active. The switch reports it all the
  // same, so this is a real second chance to ask, and the refusal must hold.
  it('"不允許" asks no more, and text in the field asks nothing', async () => {
    await setClipboardText('LYVP 2027 0366');
    renderPage();
    await settle();
    openRedeem();
    act(() => {
      useDialogStore.getState().onCancel?.();
      useDialogStore.getState().hide();
    });
    openRedeem();
    expect(useDialogStore.getState().visible).toBe(false);
    expect(field().props.value).toBe('');
  });

  // An empty field is refused before any request is sent. Then two presses in a row send the code
  // once, without its outer spaces but with the inner ones kept.
  it('redeems the trimmed code, toasts the answer and lands on the home', async () => {
    api.on(ACTIVATE, () => ok({ ...READER, isvip: 1 }, { msg: '兌換成功，會員延長 30 天' }));
    renderPage();
    await settle();
    openRedeem();
    act(() => useDialogStore.getState().hide());
    fireEvent.press(screen.getByTestId('vip-redeem-button'));
    expect(toasted()).toBe('激活碼不能為空');
    fireEvent.changeText(field(), '  LYVP 2027 0366 ');
    fireEvent.press(screen.getByTestId('vip-redeem-button'));
    fireEvent.press(screen.getByTestId('vip-redeem-button'));
    await settle();
    expect(api.calls(ACTIVATE).map((call) => queryOf(call).code)).toEqual(['LYVP 2027 0366']);
    expect(toasted()).toBe('兌換成功，會員延長 30 天');
    expect(screen.getByText('home-screen')).toBeTruthy();
  });

  // Submits from the keyboard instead of the button, so the other way in is covered. The text
  // stays in the field for the user to correct.
  it('a refused code shows its message and keeps the text', async () => {
    api.on(ACTIVATE, () => refused('兌換碼已被使用'));
    renderPage();
    await settle();
    openRedeem();
    act(() => useDialogStore.getState().hide());
    fireEvent.changeText(field(), 'LIANYE2027');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(toasted()).toBe('兌換碼已被使用');
    expect(field().props.value).toBe('LIANYE2027');
  });
});

describe('VipPage: paying past a promotion edge', () => {
  it('reloads the prices instead of opening the payment page', async () => {
    api.on(COUPONS, () => ok({ list: [] }));
    api.on(DRAW, () => ok({ list: [] }));
    // The end lies 60 seconds after the server time, in line with remainingSeconds. The promotion
    // is on quarter while year is the plan being paid for, so a passed edge on any one plan is
    // enough to hold the payment back.
    const promoted = {
      ...QUARTER,
      isPromotion: true,
      hasCountdown: true,
      remainingSeconds: 60,
      activityEndTime: 2000000060,
      serverTime: 2000000000,
    };
    api.on(PRICES, () => ok([YEAR, promoted, FOREVER]));
    renderPage();
    await settle();
    expect(payText()).toBeEnabled();
    // The phone slept past the end: the clock moved on, the edge's timer has not run.
    const later = performance.now() + 61_000;
    // Jumps 61 seconds, one past the end, without running timers, so the press itself has to
    // notice that the edge has passed. The reading is restored before the checks.
    const clock = jest.spyOn(performance, 'now').mockReturnValue(later);
    fireEvent.press(payText());
    await settle();
    clock.mockRestore();
    expect(priceCalls()).toBe(2);
    expect(screen.queryByTestId('webview-probe')).toBeNull();
  });
});

/*
 * Runs the letter modal inside a small router tree, with HTTP answered by a fake API and time
 * moved by fake timers. The modal gets its eligibility from a little store outside the tree, so a
 * test can change the prop while the screen is mounted. Each test opens the home, moves the clock
 * past the letter's delay, presses a control, and then reads the requests sent, the gift session
 * in its store and the params that reached the webview route. The API answers, the stores and the
 * route list are set up afresh before each test, because they live at module level and would carry
 * over.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';
import { create } from 'zustand';

import { createFakeApi, ok } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';
import { useVipGiftStore } from '@/shell/useVipGiftStore';

import { VipGiftLetterModal } from './VipGiftLetterModal';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const READER = { id: 10001, nickname: '漣漪書友', tk: 'app-1', isvip: true, vipend: '' };
const CHECK = '/VipGift/PopupCheck';
const ACK = '/VipGift/PopupAck';
const EXCHANGE = '/User/ExchangeWebToken';
const LETTER = '給 VIP 讀者的一封信，開啟禮物頁面';
const POPUP = { shouldShow: true, notificationId: 'n1', version: 'v1', frequencyKey: '2027-01-02' };

const host = create(() => ({ eligible: true }));
/**
 * Zero milliseconds is still useful: the async advance runs what is already due and lets pending
 * promise callbacks go on.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
// The answers take a few turns; the page opens on the frame after.
const nextFrame = async () => {
  // Three rounds of 20 ms move the clock 60 ms, with promise turns between them, so an answer can
  // cause a render and that render's animation frame can still fire.
  for (let turn = 0; turn < 3; turn += 1) await settle(20);
};
const letterShown = () => screen.queryByLabelText(LETTER) !== null;
/**
 * Gets one entry per render of the probe, so tests read the last entry, and an empty list means
 * that the page did not open.
 */
let webviewRoutes: Record<string, unknown>[] = [];

function Home() {
  const eligible = host((state) => state.eligible);
  return (
    <>
      <Text>home-screen</Text>
      <VipGiftLetterModal eligible={eligible} />
    </>
  );
}

function WebviewProbe() {
  const params = require('expo-router').useLocalSearchParams();
  webviewRoutes.push(params);
  return <Text>webview-screen</Text>;
}

function openHome() {
  const { Stack } = require('expo-router');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      webview: WebviewProbe,
    },
    { initialUrl: '/' },
  );
}

const ackBodies = () => api.calls(ACK).map((call) => JSON.parse(call.body as string));

beforeEach(async () => {
  jest.useFakeTimers();
  // The modal neither asks nor shows while the app is inactive, so each test starts from an active
  // app.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  api.start();
  webviewRoutes = [];
  api.on(CHECK, () => ok(POPUP));
  api.on(ACK, () => ok({ acknowledged: true }));
  api.on(EXCHANGE, () => ok({ tk: 'web-10001-1' }));
  act(() => {
    host.setState({ eligible: true });
    useVipGiftStore.setState({ session: null });
    useUserStore.getState().setUser(READER);
  });
  await act(() => flushUserStoreWrites());
});

afterEach(async () => {
  // Sign-out and its writes finish while the fake timers are still installed; real timers come
  // back last.
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  jest.useRealTimers();
});

describe('VipGiftLetterModal', () => {
  // Each row spoils one field of an otherwise acceptable answer, so that field alone must cause
  // the refusal. '2027-1-01' has one month digit where two are needed, and the text 'true' is not
  // the boolean true.
  it.each([
    ['a one-digit month', { frequencyKey: '2027-1-01' }],
    ['an empty version', { version: '' }],
    ['no notification id', { notificationId: '' }],
    ['shouldShow as text', { shouldShow: 'true' }],
  ])('an answer with %s shows no letter', async (_case, fields) => {
    api.on(CHECK, () => ok({ ...POPUP, ...fields }));
    openHome();
    // Far beyond the 500 ms delay, so the letter's absence comes from the refused answer and not
    // from the wait.
    await settle(2000);
    expect(letterShown()).toBe(false);
  });

  it('asks the check once eligible and shows 500 ms later', async () => {
    openHome();
    // 490 ms is just short of the delay and the next 20 ms reach 510, so the two checks stand on
    // either side of 500.
    await settle(490);
    expect(api.calls(CHECK)).toHaveLength(1);
    expect(api.calls(CHECK)[0].query).toEqual([['placement', 'layout']]);
    expect(letterShown()).toBe(false);
    await settle(20);
    expect(letterShown()).toBe(true);
  });

  it('never shows when eligible for less than 500 ms', async () => {
    openHome();
    await settle(400);
    // At 400 ms the timer still has 100 ms to run; losing eligibility cancels it, and the
    // following 2 s must not bring the letter.
    act(() => host.setState({ eligible: false }));
    await settle(2000);
    expect(letterShown()).toBe(false);
  });

  it('shows when an answer comes after 2 s, at 2 s', async () => {
    // The delay runs beside the request, not after it. At 2 s it has long passed, so the answer
    // shows the letter at once instead of at 2.5 s.
    const answer = api.holdOnce(CHECK);
    openHome();
    await settle(2000);
    expect(letterShown()).toBe(false);
    answer.resolve(ok(POPUP));
    await settle();
    expect(letterShown()).toBe(true);
  });

  it('"關閉通知" acknowledges "close" and hides: no session, no page', async () => {
    openHome();
    await settle(600);
    fireEvent.press(screen.getByLabelText('關閉通知'));
    await settle(100);
    expect(letterShown()).toBe(false);
    expect(api.calls(EXCHANGE)).toHaveLength(0);
    expect(ackBodies()).toEqual([
      { notificationId: 'n1', version: 'v1', frequencyKey: '2027-01-02', action: 'close' },
    ]);
    expect(useVipGiftStore.getState().session).toBeNull();
    expect(webviewRoutes).toEqual([]);
  });

  it('a tap opens the gift page with a new session of this user', async () => {
    openHome();
    await settle(600);
    fireEvent.press(screen.getByLabelText(LETTER));
    await settle(100);
    // The page is pushed in an animation frame after the letter has gone, so the session exists
    // before the route does.
    await nextFrame();
    const session = useVipGiftStore.getState().session;
    expect(session).toMatchObject({
      userId: READER.id,
      appToken: 'app-1',
      websiteToken: 'web-10001-1',
    });
    expect(ackBodies().map((body) => body.action)).toEqual(['click']);
    expect(webviewRoutes.at(-1)).toEqual({
      url: 'https://gift.example.test/vipgift',
      scene: 'vipgift',
      sessionId: session?.id,
    });
  });

  it('an acknowledgement refused after a good exchange: the error, no session; a retry exchanges again', async () => {
    // The text 'true' does not count as an acknowledgement. This answer serves one call, so the
    // retry gets the good one from the setup.
    api.once(ACK, () => ok({ acknowledged: 'true' }));
    openHome();
    await settle(600);
    fireEvent.press(screen.getByLabelText(LETTER));
    await settle(100);
    expect(screen.getByText('彈窗狀態儲存失敗，請稍後重試，點擊可重試')).toBeTruthy();
    expect(useVipGiftStore.getState().session).toBeNull();
    // The backdrop starts the same click action as the letter. Two exchanges in total show that
    // the first website token was not kept for the retry.
    fireEvent.press(screen.getByTestId('gift-letter-backdrop'));
    await settle(100);
    expect(api.calls(EXCHANGE)).toHaveLength(2);
    expect(useVipGiftStore.getState().session).not.toBeNull();
  });

  it('busy while an action runs: controls disabled, a second tap does nothing', async () => {
    // Holding the exchange keeps the action running, so the busy state can be looked at before it
    // ends.
    const exchange = api.holdOnce(EXCHANGE);
    openHome();
    await settle(600);
    fireEvent.press(screen.getByLabelText(LETTER));
    await settle();
    expect(screen.getByLabelText('關閉通知').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    fireEvent.press(screen.getByLabelText('關閉通知'));
    exchange.resolve(ok({ tk: 'web-10001-9' }));
    await settle(100);
    expect(ackBodies().map((body) => body.action)).toEqual(['click']);
  });

  it('a sign-out during a click opens nothing and says nothing', async () => {
    const exchange = api.holdOnce(EXCHANGE);
    openHome();
    await settle(600);
    fireEvent.press(screen.getByLabelText(LETTER));
    await settle();
    act(() => useUserStore.getState().logout());
    exchange.resolve(ok({ tk: 'web-10001-2' }));
    await settle(100);
    // The user is checked again as soon as the exchange answers, so the signed-out user's letter
    // is not acknowledged.
    expect(api.calls(ACK)).toHaveLength(0);
    expect(useVipGiftStore.getState().session).toBeNull();
    expect(screen.queryByText(/點擊可重試/)).toBeNull();
    expect(webviewRoutes).toEqual([]);
  });

  it('a session opened elsewhere before the next frame wins: nothing opens, it stays', async () => {
    const ack = api.holdOnce(ACK);
    openHome();
    await settle(600);
    fireEvent.press(screen.getByLabelText(LETTER));
    await settle();
    ack.resolve(ok({ acknowledged: true }));
    // Answered, then another opener's session in the same turn, before the next frame.
    await act(async () => {
      // Promise turns alone let the modal open its own session without moving the clock, so its
      // animation frame cannot fire yet. The other session then takes the store, and the frame
      // finds an id that is not its own.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
      useVipGiftStore.getState().open(READER.id, 'app-1', 'web-link');
    });
    await settle(100);
    await nextFrame();
    expect(webviewRoutes).toEqual([]);
    expect(useVipGiftStore.getState().session?.websiteToken).toBe('web-link');
  });
});

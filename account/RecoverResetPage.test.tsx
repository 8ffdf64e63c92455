import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { Stop } from 'react-native-svg';

import {
  createFakeServer,
  deferred,
  fakeResponse,
  type FakeResponse,
} from '@/api/testing/fakeHttp';
import { pressBackButton } from '@/platform/backButton';
import { getStoredTk } from '@/api/request';
import { httpFetch } from '@/platform/http';
import { secureStore } from '@/platform/secureStore';
import { useToastStore } from '@/shell/toast';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';
import { useFirstLoginVipGiftStore } from '@/shell/useFirstLoginVipGiftStore';

import { useLoadingStore } from './loading';
import { RecoverResetPage } from './RecoverResetPage';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

// As the route file hands them over.
function RecoverResetRoute() {
  // Both can be undefined when the address lacks them, which the page treats like empty text.
  const { email, nickname } = useLocalSearchParams<{ email?: string; nickname?: string }>();
  return <RecoverResetPage email={email} nickname={nickname} />;
}

/** The tabs, which ask the server for the user record with the stored token as soon as they open. */
function Tabs() {
  // Null means the read is still running; 'none' means it finished and found no token.
  const [token, setToken] = useState<string | null>(null);
  // Reads once, on mount. A token saved after the tabs open would leave 'none' on the screen, so
  // navigating too early makes the sign-in test fail.
  useEffect(() => {
    void getStoredTk().then((stored) => setToken(stored ?? 'none'));
  }, []);
  return <Text>{token === null ? 'tabs-loading' : `tabs-home token:${token}`}</Text>;
}

/** Sealing a value takes a while in the web build's secure store. */
function slowSecureStore() {
  // The original method is bound before the spy replaces it; otherwise the delayed write would
  // call the spy again without end.
  const write = secureStore.setItem.bind(secureStore);
  jest
    .spyOn(secureStore, 'setItem')
    .mockImplementation(
      (key, value) => new Promise((resolve) => setTimeout(() => resolve(write(key, value)), 50)),
    );
}

/**
 * The destructured array is the live record of requests, shared by all tests below.
 */
const { sent, serve, answerWith } = createFakeServer(jest.mocked(httpFetch));

/**
 * Both values are percent-encoded, as an address requires; the request is expected to carry them
 * decoded.
 */
const VERIFIED = '/auth/recover-reset?email=reader%40example.com&nickname=%E6%BC%A3%E6%BC%AA';

/**
 * Carries gift days and a gift picture on purpose, so that the absence of a gift after a reset is
 * a real finding and not a lack of data.
 */
const recoveredUser = {
  id: 1001,
  nickname: '漣漪',
  tk: 'tok-recovered',
  isvip: 0,
  firstLoginVipGiftDays: 7,
  firstLoginVipGiftImageUrl: 'https://cdn.example.test/gift.png',
};

/**
 * Starts on the reset page unless told otherwise, with no screen beneath it.
 */
function renderReset(initialUrl = VERIFIED) {
  return renderRouter(
    {
      'auth/recover-check': () => <Text>check-screen</Text>,
      'auth/recover-reset': RecoverResetRoute,
      '(tabs)/index': Tabs,
    },
    { initialUrl },
  );
}

/**
 * Waits for the first field, so callers need not wait for the page to appear themselves.
 */
async function fill(password: string, repeat: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('請輸入新密碼'), password);
  fireEvent.changeText(screen.getByPlaceholderText('請再次輸入新密碼'), repeat);
}

const lastToast = () => useToastStore.getState().message;
const pillColors = () =>
  within(screen.getByTestId('reset-submit'))
    .UNSAFE_getAllByType(Stop)
    .map((stop) => stop.props.stopColor);

// Logging out first and waiting for its writes keeps a token saved by an earlier test out of this
// one. The default answer follows mockReset, which would discard it.
beforeEach(async () => {
  useUserStore.getState().logout();
  await flushUserStoreWrites();
  jest.mocked(httpFetch).mockReset();
  sent.length = 0;
  answerWith({ state: true, code: 200, msg: '密碼重設成功', data: recoveredUser });
  useToastStore.setState({ visible: false, message: '' });
  useLoadingStore.setState({ visible: false, message: '加載中...' });
  useFirstLoginVipGiftStore.setState({ visible: false, imageUrl: '' });
  useNicknameReminderStore.setState({ pendingUserId: null });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('password reset screen', () => {
  it('shows its title, two masked fields and the decoration', async () => {
    renderReset();
    expect(await screen.findByText('設定新密碼')).toBeTruthy();
    expect(screen.getByText('請輸入並確認新密碼')).toBeTruthy();
    expect(screen.getByPlaceholderText('請輸入新密碼').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('請再次輸入新密碼').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('recovery-decoration')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
  });

  // The passwords are chosen to break a later rule as well: empty in the first row, different in
  // the second. The expected toast is still the one about the expired check, which proves that the
  // parameters are looked at first.
  it.each([
    ['no parameters', '/auth/recover-reset', '', ''],
    ['no nickname', '/auth/recover-reset?email=reader%40example.com', 'newpass1', 'other'],
    ['an empty e-mail', '/auth/recover-reset?email=&nickname=x', 'newpass1', 'newpass1'],
  ])(
    'with %s sends the user back to the check before any password check',
    async (_case, url, password, repeat) => {
      renderReset(url);
      await fill(password, repeat);
      fireEvent.press(screen.getByTestId('reset-submit'));
      expect(await screen.findByText('check-screen')).toBeTruthy();
      expect(lastToast()).toBe('驗證資訊已失效，請重新驗證');
      expect(sent).toHaveLength(0);
      // The page was replaced, not covered, so there is no way back to a reset screen without its
      // data.
      expect(router.canGoBack()).toBe(false);
    },
  );

  // One empty field is reported before a mismatch. In the last row a trailing space is enough to
  // make the passwords differ, because neither is trimmed.
  it.each([
    ['', '', '請輸入新密碼與確認密碼'],
    ['newpass1', '', '請輸入新密碼與確認密碼'],
    ['', 'newpass1', '請輸入新密碼與確認密碼'],
    ['newpass1', 'newpass2', '兩次密碼輸入不一致'],
    ['newpass1 ', 'newpass1', '兩次密碼輸入不一致'],
  ])('passwords %p and %p give %p and no request', async (password, repeat, message) => {
    renderReset();
    await fill(password, repeat);
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(lastToast()).toBe(message);
    expect(sent).toHaveLength(0);
    expect(screen).toHavePathname('/auth/recover-reset');
  });

  // Both fields need at least one character: 'a' with '' stays inactive, while three spaces in
  // each count as filled.
  it.each<[string, string, readonly [string, string]]>([
    ['', '', ['#FFB085', '#FFD1B3']],
    ['a', '', ['#FFB085', '#FFD1B3']],
    ['   ', '   ', ['#FE8C4E', '#FA6927']],
  ])('colours the button for %p and %p by untrimmed text', async (password, repeat, colors) => {
    renderReset();
    await fill(password, repeat);
    expect(pillColors()).toEqual(colors);
  });

  it('sends the verified e-mail and nickname with the password as typed, then signs in', async () => {
    // With writes taking 50 ms, the tabs would open before the token is stored if the page did not
    // wait for the pending writes.
    slowSecureStore();
    renderReset();
    // Six spaces pass both password rules and must reach the server unchanged.
    await fill('      ', '      ');
    fireEvent.press(screen.getByTestId('reset-submit'));
    // The tabs already find the new session token where the request pipeline looks for it.
    expect(await screen.findByText('tabs-home token:tok-recovered')).toBeTruthy();

    const [call] = sent;
    expect(call.method).toBe('GET');
    expect(call.address).toBe('https://api.example.test/user/Recover');
    expect(call.query).toEqual(
      expect.arrayContaining([
        ['email', 'reader@example.com'],
        ['nickname', '漣漪'],
        ['pwd', '      '],
      ]),
    );
    // Although the answer brings a token, the request itself carries none.
    expect(call.headers.find(([name]) => name === 'Tk')).toBeUndefined();
    expect(useUserStore.getState()).toMatchObject({
      isLoggedIn: true,
      user: { id: 1001, nickname: '漣漪', tk: 'tok-recovered' },
    });
    expect(lastToast()).toBe('密碼重設成功');
    // A reset is no first sign-in: no gift and no nickname reminder.
    expect(useFirstLoginVipGiftStore.getState().visible).toBe(false);
    expect(useNicknameReminderStore.getState().pendingUserId).toBeNull();
  });

  // Holding the answer back leaves time to inspect the busy state before it is released below.
  it('shows "提交中..." and ignores taps while the request runs', async () => {
    const answer = deferred<FakeResponse>();
    serve(() => answer.promise);
    renderReset();
    await fill('newpass1', 'newpass1');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByText('提交中...')).toBeTruthy();
    expect(useLoadingStore.getState()).toMatchObject({
      visible: true,
      message: '正在重設密碼...',
    });
    expect(screen.getByTestId('reset-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('reset-submit'));
    // Gives a second request the chance to appear before the count is taken.
    await act(async () => undefined);
    expect(sent).toHaveLength(1);

    // The empty message makes the page use its own failure text.
    await act(async () => answer.resolve(fakeResponse({ state: false, code: 400, msg: '' })));
    await waitFor(() => expect(screen.getByText('完成')).toBeTruthy());
    expect(lastToast()).toBe('重設失敗');
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  // The third row reports success but has no user, and without a user there is nobody to sign in,
  // so it ends like a refusal. A bad status and a rejected request lead to the same network
  // message.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, string]>([
    [
      'a refusal',
      () => fakeResponse({ state: false, code: 400, msg: '郵箱與暱稱不匹配' }),
      '郵箱與暱稱不匹配',
    ],
    [
      'a refusal without a message',
      () => fakeResponse({ state: false, code: 400, msg: '' }),
      '重設失敗',
    ],
    [
      'a success without a user',
      () => fakeResponse({ state: true, code: 200, msg: '', data: null }),
      '重設失敗',
    ],
    ['an HTTP failure', () => fakeResponse('oops', 500), '網絡請求異常，請稍後重試'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      '網絡請求異常，請稍後重試',
    ],
  ])('after %s shows its message, stores nobody and stays', async (_case, answer, message) => {
    serve(answer);
    renderReset();
    await fill('newpass1', 'newpass1');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(lastToast()).toBe(message));
    // The store must still be signed out: a user is saved only after a successful answer that
    // contains one.
    expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
    expect(screen).toHavePathname('/auth/recover-reset');
    // The typed password survives the failure, so the user can submit again without retyping.
    expect(screen.getByPlaceholderText('請輸入新密碼').props.value).toBe('newpass1');
    // Waits for the busy label to go, as the toast can appear before the mutation has settled.
    await waitFor(() => expect(screen.getByText('完成')).toBeTruthy());
  });

  it('the chevron goes back to the check screen, and the back button is left to the stack', async () => {
    // Starting on the check screen and pushing the reset page builds the history that the chevron
    // needs.
    renderReset('/auth/recover-check');
    act(() => router.push(VERIFIED));
    expect(await screen.findByText('設定新密碼')).toBeTruthy();
    // The page leaves the press unclaimed, so the hardware button follows the normal stack
    // behaviour.
    expect(pressBackButton()).toBe(false);
    fireEvent.press(screen.getByTestId('back-chevron'));
    expect(await screen.findByText('check-screen')).toBeTruthy();
  });
});

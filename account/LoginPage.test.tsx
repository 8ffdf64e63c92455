/*
 * Drives the sign-in screen through its real router, dialog and stores, with only the store's
 * login function replaced by a mock. A submit passes through fixed stages, and the tests take them
 * in turn: consent, filled fields, the request with its loading state, and then a welcome, a
 * refusal, the conflict screen or the network message. The back button, the links and the colours
 * follow at the end. Fake timers are used where exact delays count.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { Stop } from 'react-native-svg';

import { exitCount, pressBackButton } from '@/platform/backButton';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { useAppThemeStore } from '@/shell/theme';
import { useToastScreenScope, useToastStore } from '@/shell/toast';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { useUserStore } from '@/shell/useUserStore';
import { useFirstLoginVipGiftStore } from '@/shell/useFirstLoginVipGiftStore';

import { LoginPage } from './LoginPage';
import { useLoadingStore } from './loading';

const Tabs = () => <Text>tabs-home</Text>;
const Conflict = () => <Text>conflict-screen</Text>;

/**
 * Registers a stub for each screen the page can lead to, so a test recognises the arrival by the
 * stub's text.
 */
function renderLogin() {
  return renderRouter(
    {
      _layout: {
        default: function Root() {
          const { Slot, usePathname } = require('expo-router');
          // Ties toasts to the current path, as the test that opens sign-up needs: without this
          // call the toast store would not learn that the screen changed.
          useToastScreenScope(usePathname());
          return (
            <>
              <Slot />
              <Dialog />
            </>
          );
        },
      },
      'auth/login': LoginPage,
      '(tabs)/index': Tabs,
      'auth/account-conflict': Conflict,
      'auth/signup': () => <Text>signup</Text>,
      'auth/recover-check': () => <Text>recover-check</Text>,
      'auth/user-agreement': () => <Text>user-agreement</Text>,
      'auth/privacy-policy': () => <Text>privacy-policy</Text>,
    },
    { initialUrl: '/auth/login?forced=1' },
  );
}

const lastToast = () => useToastStore.getState().message;
/**
 * Collects the gradient colours in stop order from inside the submit button only, so other
 * gradients on the screen do not count.
 */
const pillColors = () =>
  within(screen.getByTestId('login-submit'))
    .UNSAFE_getAllByType(Stop)
    .map((stop) => stop.props.stopColor);
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const login = jest.fn();

/**
 * Types into both fields without submitting. An empty string is typed as well, which is how the
 * colour test covers empty fields.
 */
function fill(account: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-account'), account);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(() => {
  // Drops calls and answers of the previous test. With no answer set, login returns undefined, so
  // tests that reach the request set one first.
  login.mockReset();
  useUserStore.setState({ login });
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  // A leftover reminder for another user. Starting from 99 instead of null makes it visible
  // whether a sign-in really clears or replaces the value.
  useNicknameReminderStore.setState({ pendingUserId: 99 });
  useFirstLoginVipGiftStore.setState({ visible: false, imageUrl: '' });
});

afterEach(() => {
  // Restored here and not at the end of a test, so that a failing test does not leave fake timers
  // to the next one.
  jest.useRealTimers();
  useAppThemeStore.setState({ isNightMode: false });
});

describe('sign-in screen', () => {
  // Consent comes before the field check: with both fields empty, the first press still opens the
  // dialog. Agreeing ticks the box and carries on with the same submit, which then stops at the
  // missing fields.
  it('asks for consent first; agreeing ticks the box and then asks for the fields', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('服務協議和隱私政策')).toBeTruthy();
    expect(screen.getByText('請閱讀並同意用戶協議及隱私政策')).toBeTruthy();
    fireEvent.press(screen.getByText('同意並繼續'));
    await waitFor(() => expect(lastToast()).toBe('請輸入賬號和密碼'));
    expect(screen.getByTestId('login-agree').props.accessibilityState.checked).toBe(true);
    expect(login).not.toHaveBeenCalled();
  });

  // Both fields are filled here, so the only thing holding back the request is the missing
  // consent.
  it('cancelling the consent dialog changes nothing', () => {
    renderLogin();
    fill('reader', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByTestId('login-agree').props.accessibilityState.checked).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['   ', 'pw'],
    ['reader', ' '],
  ])('counts an account %p or password %p of blanks as missing', (account, password) => {
    renderLogin();
    // The box is ticked first because the consent dialog would otherwise take the press and the
    // field check would not be reached.
    fireEvent.press(screen.getByTestId('login-agree'));
    fill(account, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(lastToast()).toBe('請輸入賬號和密碼');
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the fields as typed, then moves to the tabs after 1000 ms, ignoring taps meanwhile', async () => {
    // Must come before the page is used, so that the delay before the move is scheduled on the
    // fake clock.
    jest.useFakeTimers();
    login.mockResolvedValue({
      state: true,
      code: 200,
      msg: '',
      data: {
        id: 5,
        firstLoginVipGiftDays: 3,
        firstLoginVipGiftImageUrl: ' https://cdn.example.test/gift.png ',
      },
      nicknameConflict: true,
    });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill(' reader ', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Lets the resolved login promise run its follow-up without moving the clock; the pause before
    // the move has not passed yet.
    await act(async () => undefined);

    // The blanks around the account are passed on untouched. Trimming is used to judge whether a
    // field is filled, not to change what is sent.
    expect(login).toHaveBeenCalledWith(' reader ', 'secret');
    expect(lastToast()).toBe('登錄成功');
    // The answer reports a nickname conflict, so the id from its data replaces the leftover 99.
    expect(useNicknameReminderStore.getState().pendingUserId).toBe(5);
    // Three gift days make the gift visible, and the image address is stored without the blanks
    // around it.
    expect(useFirstLoginVipGiftStore.getState()).toMatchObject({
      visible: true,
      imageUrl: 'https://cdn.example.test/gift.png',
    });

    // Pressed after the answer but before the move: the button has to stay blocked through the
    // pause, or a second request would go out.
    fireEvent.press(screen.getByTestId('login-submit'));
    // 999 ms still shows the sign-in screen and one more millisecond brings the tabs, which pins
    // the delay to 1000 ms exactly.
    await act(async () => jest.advanceTimersByTime(999));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('tabs-home')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('tabs-home')).toBeTruthy();
    expect(lastToast()).toBe('登錄成功');
  });

  it('a toast read on sign-in stays behind when the reader opens sign-up', async () => {
    jest.useFakeTimers();
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(lastToast()).toBe('請輸入賬號和密碼');
    // Gives the reader time with the toast before leaving, so it counts as read on this screen.
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('註冊賬號'));
    await act(async () => undefined);
    expect(screen.getByText('signup')).toBeTruthy();
    // Both fields are checked: the toast is hidden and its text is emptied, so nothing can
    // reappear on sign-up.
    expect(useToastStore.getState()).toMatchObject({ visible: false, message: '' });
  });

  // An image address is present but the day count is 0, which shows that the days decide about the
  // gift. The missing conflict flag clears the leftover reminder to null.
  it('leaves no reminder and no gift when the answer has neither', async () => {
    login.mockResolvedValue({
      state: true,
      code: 200,
      msg: '',
      data: { id: 5, firstLoginVipGiftDays: 0, firstLoginVipGiftImageUrl: 'x' },
    });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill('reader', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(lastToast()).toBe('登錄成功'));
    expect(useNicknameReminderStore.getState().pendingUserId).toBeNull();
    expect(useFirstLoginVipGiftStore.getState().visible).toBe(false);
  });

  it('shows "登錄中..." and keeps the loading facade up while the request runs', async () => {
    // The empty function is only a start value that satisfies the type; the mock puts the
    // promise's resolver here once login is called.
    let finish: (value: unknown) => void = () => undefined;
    login.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill('reader', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('登錄中...')).toBeTruthy();
    expect(useLoadingStore.getState()).toMatchObject({ visible: true, message: '正在登錄...' });
    // A second press while the first request is open has to be ignored, so the call count stays at
    // one.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledTimes(1);
    // Ends the request with a refusal, which keeps the page mounted; the button's normal label and
    // the hidden loading state can then be checked.
    await act(async () => finish({ state: false, code: 500, msg: '', data: null }));
    expect(screen.getByText('登錄')).toBeTruthy();
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  // The temporary session is what makes this a conflict to resolve. The message in the answer is
  // not shown, because the new screen takes its place.
  it('opens the account conflict screen without a toast on a 409 with a temporary session', async () => {
    login.mockResolvedValue({
      state: false,
      code: 409,
      msg: '衝突',
      data: null,
      temporarySession: { temporaryToken: 'tmp' },
    });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill('clash', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('conflict-screen')).toBeTruthy();
    expect(lastToast()).toBe('');
  });

  // A refusal shows its own message and falls back to a general one when that is empty. The first
  // row is a 409 without a temporary session, treated like any other refusal; the last has no code
  // at all.
  it.each([
    [{ state: false, code: 409, msg: '帳號衝突', data: null }, '帳號衝突'],
    [{ state: false, code: 1, msg: '密碼錯誤', data: null }, '密碼錯誤'],
    [{ state: false, code: 1, msg: '', data: null }, '請檢查您的賬號或密碼'],
    [{ state: false, msg: 'HTTP error! status: 500', data: null }, 'HTTP error! status: 500'],
  ])('shows the refusal %p as %p and stays', async (answer, message) => {
    login.mockResolvedValue(answer);
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill('reader', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(lastToast()).toBe(message));
    // The typed account is kept, so the reader can correct the password alone.
    expect(screen.getByTestId('login-account').props.value).toBe('reader');
    expect(screen).toHavePathname('/auth/login');
  });

  it('a failure after the answer shows the network message and does not move', async () => {
    // Reported as a success but without data, so handling the answer fails after the request
    // itself went through. That ends in the same message as a network error, and no move is
    // scheduled.
    login.mockResolvedValue({ state: true, code: 200, msg: '', data: null });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill('reader', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(lastToast()).toBe('網絡請求異常，請稍後重試'));
    expect(screen).toHavePathname('/auth/login');
  });

  it('takes every back press: a second one within 1500 ms closes the app', () => {
    // A fixed start time makes the gaps exact: the presses below happen at 10,000, 11,500 and
    // 12,999 ms.
    jest.useFakeTimers({ now: 10_000 });
    renderLogin();
    // The exit count is not reset between tests, so the checks compare against its value at this
    // point.
    const exitsBefore = exitCount();
    expect(pressBackButton()).toBe(true);
    expect(lastToast()).toBe('再次返回退出漣頁小說VIP');

    // Exactly 1500 ms after the first press is already too late, so this one counts as a new first
    // press and starts the window again.
    jest.setSystemTime(11_500);
    expect(pressBackButton()).toBe(true);
    expect(exitCount()).toBe(exitsBefore);

    // 12,999 - 11,500 = 1499 ms, just inside the new window, so the app closes. Measured from the
    // very first press it would be 2999 ms.
    jest.setSystemTime(12_999);
    expect(pressBackButton()).toBe(true);
    expect(exitCount()).toBe(exitsBefore + 1);
    expect(screen).toHavePathname('/auth/login');
  });

  it.each([
    ['註冊賬號', 'signup'],
    ['忘記密碼?', 'recover-check'],
    [' 用戶協議 ', 'user-agreement'],
    [' 隱私政策', 'privacy-policy'],
  ])('%p opens %p', async (label, target) => {
    renderLogin();
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(target)).toBeTruthy();
  });

  // The button is bright only when both fields hold more than blanks. The consent box is left
  // unticked in every row, so it has no part in the colour.
  it.each<[string, string, string, readonly [string, string]]>([
    ['empty fields', '', '', ['#FFB085', '#FFD1B3']],
    ['a blank password', 'reader', '  ', ['#FFB085', '#FFD1B3']],
    ['both fields', 'reader', 'pw', ['#FE8C4E', '#FA6927']],
  ])('colours the button by readiness for %s', (_case, account, password, colors) => {
    renderLogin();
    fill(account, password);
    expect(pillColors()).toEqual(colors);
  });

  it('the button turns pale while the request runs', () => {
    // A promise that never settles keeps the request open until the test ends. Both fields are
    // filled, so the pale colours can only come from the running request.
    login.mockImplementation(() => new Promise(() => undefined));
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill('reader', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(pillColors()).toEqual(['#FFB085', '#FFD1B3']);
  });

  // The screen does not follow night mode: text, input and placeholder are checked against their
  // light values while the theme store says night.
  it('keeps its light colours at night, with grey underlined agreement links', () => {
    useAppThemeStore.setState({ isNightMode: true });
    renderLogin();
    expect(styleOf('您好！').color).toBe('#1A1A1A');
    expect(styleOf('歡迎來到漣頁小說VIP!')).toMatchObject({ color: '#1A1A1A', fontWeight: 'bold' });
    const input = screen.getByTestId('login-account');
    expect(StyleSheet.flatten(input.props.style).color).toBe('#1A1A1A');
    expect(input.props.placeholderTextColor).toBe('#B3B3B3');
    expect(styleOf(' 用戶協議 ')).toMatchObject({
      color: '#999999',
      textDecorationLine: 'underline',
    });
    // Sign-in offers no step back on screen, in line with the back button, which it also takes for
    // itself.
    expect(screen.queryByTestId('back-chevron')).toBeNull();
  });
});

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { exitCount, pressBackButton } from '@/platform/backButton';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { useToastStore } from '@/shell/toast';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { useUserStore } from '@/shell/useUserStore';
import { useFirstLoginVipGiftStore } from '@/vip/useFirstLoginVipGiftStore';

import { LoginPage } from './LoginPage';
import { useLoadingStore } from './loading';

const Tabs = () => <Text>tabs-home</Text>;
const Conflict = () => <Text>conflict-screen</Text>;

function renderLogin() {
  return renderRouter(
    {
      _layout: {
        default: function Root() {
          const { Slot } = require('expo-router');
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
    },
    { initialUrl: '/auth/login?forced=1' },
  );
}

const lastToast = () => useToastStore.getState().message;
const login = jest.fn();

function fill(account: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-account'), account);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(() => {
  login.mockReset();
  useUserStore.setState({ login });
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  useNicknameReminderStore.setState({ pendingUserId: 99 });
  useFirstLoginVipGiftStore.setState({ visible: false, imageUrl: '' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sign-in screen', () => {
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
    fireEvent.press(screen.getByTestId('login-agree'));
    fill(account, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(lastToast()).toBe('請輸入賬號和密碼');
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the fields as typed, then moves to the tabs after 1000 ms, ignoring taps meanwhile', async () => {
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
    await act(async () => undefined);

    expect(login).toHaveBeenCalledWith(' reader ', 'secret');
    expect(lastToast()).toBe('登錄成功');
    expect(useNicknameReminderStore.getState().pendingUserId).toBe(5);
    expect(useFirstLoginVipGiftStore.getState()).toMatchObject({
      visible: true,
      imageUrl: 'https://cdn.example.test/gift.png',
    });

    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => jest.advanceTimersByTime(999));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('tabs-home')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('tabs-home')).toBeTruthy();
    expect(lastToast()).toBe('登錄成功');
  });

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
    let finish: (value: unknown) => void = () => undefined;
    login.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill('reader', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('登錄中...')).toBeTruthy();
    expect(useLoadingStore.getState()).toMatchObject({ visible: true, message: '正在登錄...' });
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => finish({ state: false, code: 500, msg: '', data: null }));
    expect(screen.getByText('登錄')).toBeTruthy();
    expect(useLoadingStore.getState().visible).toBe(false);
  });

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
    expect(screen.getByTestId('login-account').props.value).toBe('reader');
    expect(screen).toHavePathname('/auth/login');
  });

  it('a failure after the answer shows the network message and does not move', async () => {
    login.mockResolvedValue({ state: true, code: 200, msg: '', data: null });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fill('reader', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(lastToast()).toBe('網絡請求異常，請稍後重試'));
    expect(screen).toHavePathname('/auth/login');
  });

  it('takes every back press: a second one within 1500 ms closes the app', () => {
    jest.useFakeTimers({ now: 10_000 });
    renderLogin();
    const exitsBefore = exitCount();
    expect(pressBackButton()).toBe(true);
    expect(lastToast()).toBe('再次返回退出漣頁小說VIP');

    jest.setSystemTime(11_500);
    expect(pressBackButton()).toBe(true);
    expect(exitCount()).toBe(exitsBefore);

    jest.setSystemTime(12_999);
    expect(pressBackButton()).toBe(true);
    expect(exitCount()).toBe(exitsBefore + 1);
    expect(screen).toHavePathname('/auth/login');
  });

  it('links to sign-up', async () => {
    renderLogin();
    fireEvent.press(screen.getByText('註冊賬號'));
    expect(await screen.findByText('signup')).toBeTruthy();
  });
});

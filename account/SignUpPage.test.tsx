/*
 * Drives the sign-up page in a small test router, from typing and ticking to the request sent, the
 * toast, the stores and the route that follow. The stores and the dialog are real; HTTP is faked
 * through createFakeServer, which logs requests in `sent` and answers with whatever the test set
 * up. The stores are shared by all tests, so beforeEach puts them back and sets a successful
 * default answer. Tests that need another answer replace it before they submit.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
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
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';
import { useNicknameReminderStore } from '@/shell/useNicknameReminderStore';
import { useTemporaryLoginStore } from '@/api/session';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';
import { useFirstLoginVipGiftStore } from '@/shell/useFirstLoginVipGiftStore';

import { useLoadingStore } from './loading';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { SignUpPage } from './SignUpPage';
import { UserAgreementPage } from './UserAgreementPage';

// babel-jest lifts this call above the imports, so the modules loaded above already get the fake
// httpFetch.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/** The tabs, which ask the server for the user record with the stored token as soon as they open. */
function Tabs() {
  // Null means the read is still running, while 'none' means it ended without a token. A page that
  // opened the tabs too early would therefore show "tabs-home token:none".
  const [token, setToken] = useState<string | null>(null);
  // Reads once on mount and never again. A token saved later stays unseen, which is what lets this
  // stand-alone screen reveal a wrong order of saving and navigating.
  useEffect(() => {
    void getStoredTk().then((stored) => setToken(stored ?? 'none'));
  }, []);
  return <Text>{token === null ? 'tabs-loading' : `tabs-home token:${token}`}</Text>;
}

/** Sealing a value takes a while in the web build's secure store. */
function slowSecureStore() {
  // Bound before the spy takes its place; calling secureStore.setItem inside the mock would call
  // the mock again without end.
  const write = secureStore.setItem.bind(secureStore);
  // The real write starts only after 50 ms, so code that does not wait for it reads the store
  // while the token is still absent.
  jest
    .spyOn(secureStore, 'setItem')
    .mockImplementation(
      (key, value) => new Promise((resolve) => setTimeout(() => resolve(write(key, value)), 50)),
    );
}

/**
 * `serve` takes a function that makes the response, `answerWith` takes just the body of a
 * successful one.
 */
const { sent, serve, answerWith } = createFakeServer(jest.mocked(httpFetch));

/**
 * The extras are spread last, so they win over the defaults. Even an explicit undefined does: it
 * replaces the 0 days and so stands for a field the server left out.
 */
const newUser = (extra: Record<string, unknown> = {}) => ({
  id: 20001,
  nickname: '新書友',
  tk: 'tok-new',
  isvip: 0,
  avatar: 'avatars/default.png',
  firstLoginVipGiftDays: 0,
  firstLoginVipGiftImageUrl: '',
  ...extra,
});

/**
 * The other routes are bare texts or real pages, enough to tell where a navigation ended.
 */
function renderSignUp() {
  return renderRouter(
    {
      _layout: {
        // The dialog is drawn beside the current route, so the consent question is in the tree and
        // its buttons can be pressed.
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
      'auth/login': () => <Text>login-screen</Text>,
      'auth/signup': SignUpPage,
      'auth/user-agreement': UserAgreementPage,
      'auth/privacy-policy': PrivacyPolicyPage,
      '(tabs)/index': Tabs,
    },
    { initialUrl: '/auth/signup' },
  );
}

interface Form {
  email: string;
  nickname: string;
  password: string;
  repeat: string;
}

/**
 * Passes every check of the page. Tests spread it and spoil one field, so a refusal can only come
 * from that field.
 */
const complete: Form = {
  email: 'new@example.com',
  nickname: '新書友',
  password: 'secret1',
  repeat: 'secret1',
};

function fill(form: Form) {
  fireEvent.changeText(screen.getByPlaceholderText('請輸入郵箱'), form.email);
  fireEvent.changeText(screen.getByPlaceholderText('請輸入暱稱'), form.nickname);
  fireEvent.changeText(screen.getByPlaceholderText('請輸入密碼'), form.password);
  fireEvent.changeText(screen.getByPlaceholderText('請再次輸入密碼'), form.repeat);
}

/**
 * Ticks the box before submitting, so the press goes straight to the form checks and the request
 * without the consent question.
 */
function agreeAndSubmit(form: Form = complete) {
  fireEvent.press(screen.getByTestId('signup-agree'));
  fill(form);
  fireEvent.press(screen.getByTestId('signup-submit'));
}

/**
 * Read from the store because no toast component is rendered here. The text stays after the toast
 * is shown, and beforeEach empties it.
 */
const lastToast = () => useToastStore.getState().message;
/**
 * The gradient's stop colours in drawing order, the visible sign of whether the button looks ready
 * or pale.
 */
const pillColors = () =>
  within(screen.getByTestId('signup-submit'))
    .UNSAFE_getAllByType(Stop)
    .map((stop) => stop.props.stopColor);

// Logging out comes first and its pending writes are awaited, so a token left by one test cannot
// be read by the tabs of the next.
beforeEach(async () => {
  useUserStore.getState().logout();
  await flushUserStoreWrites();
  // Resetting drops the mock's implementation along with its calls, so the default answer has to
  // be set after this.
  jest.mocked(httpFetch).mockReset();
  // Emptied in place, because the fake server keeps adding to this same array.
  sent.length = 0;
  answerWith({ state: true, code: 200, msg: '註冊成功', data: newUser() });
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  useFirstLoginVipGiftStore.setState({ visible: false, imageUrl: '' });
  useNicknameReminderStore.setState({ pendingUserId: null });
  useLoadingStore.setState({ visible: false, message: '加載中...' });
});

// The night mode is not part of beforeEach, so it is put back here before another test renders.
afterEach(() => {
  useAppThemeStore.setState({ isNightMode: false });
  jest.useRealTimers();
});

describe('sign-up screen', () => {
  it('shows its title, fields and the agreement row with both links', () => {
    renderSignUp();
    expect(screen.getByText('建立賬號')).toBeTruthy();
    expect(screen.getByText('完成註冊後即可開始閱讀')).toBeTruthy();
    expect(screen.getByPlaceholderText('請輸入郵箱').props.keyboardType).toBe('email-address');
    expect(screen.getByPlaceholderText('請輸入郵箱').props.autoCapitalize).toBe('none');
    expect(screen.getByPlaceholderText('請輸入暱稱').props.autoCapitalize).toBe('none');
    expect(screen.getByPlaceholderText('請輸入密碼').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('請再次輸入密碼').props.secureTextEntry).toBe(true);
    expect(screen.getByText(/已閱讀併同意/)).toBeTruthy();
    expect(screen.getByText('註冊')).toBeTruthy();
  });

  // The rows also fix the order of the checks. Two equal passwords of spaces count as incomplete,
  // and an empty repeat reports incompleteness although it differs from the password too. "secret1
  // " against "secret1" is a mismatch because passwords are compared untrimmed.
  it.each<[string, Form, string]>([
    [
      'an empty form',
      { email: '', nickname: '', password: '', repeat: '' },
      '請完整輸入郵箱、暱稱與兩次密碼',
    ],
    ['an e-mail of spaces', { ...complete, email: '   ' }, '請完整輸入郵箱、暱稱與兩次密碼'],
    ['no nickname', { ...complete, nickname: '' }, '請完整輸入郵箱、暱稱與兩次密碼'],
    [
      'passwords of spaces',
      { ...complete, password: '   ', repeat: '   ' },
      '請完整輸入郵箱、暱稱與兩次密碼',
    ],
    ['no repeat', { ...complete, repeat: '' }, '請完整輸入郵箱、暱稱與兩次密碼'],
    [
      'a trailing space on one password',
      { ...complete, password: 'secret1 ' },
      '兩次密碼輸入不一致',
    ],
    ['different passwords', { ...complete, repeat: 'secret2' }, '兩次密碼輸入不一致'],
  ])('refuses %s with the tick box empty, before any consent question', (_case, form, message) => {
    renderSignUp();
    fill(form);
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(lastToast()).toBe(message);
    // No dialog shows that the form is checked before consent comes up; an invalid form must not
    // lead the user through the question first.
    expect(useDialogStore.getState().visible).toBe(false);
    expect(sent).toHaveLength(0);
  });

  // A ticked box skips only the consent question, not the form checks.
  it.each<[string, Form, string]>([
    ['incomplete', { ...complete, nickname: ' ' }, '請完整輸入郵箱、暱稱與兩次密碼'],
    ['mismatched', { ...complete, repeat: 'other1' }, '兩次密碼輸入不一致'],
  ])('refuses an %s form with the tick box ticked too', (_case, form, message) => {
    renderSignUp();
    agreeAndSubmit(form);
    expect(lastToast()).toBe(message);
    expect(sent).toHaveLength(0);
  });

  // The colour depends on completeness alone and uses the same trimmed test as submitting, so a
  // single space in both password fields leaves the button pale.
  it.each<[string, Form, readonly [string, string]]>([
    [
      'an empty form',
      { email: '', nickname: '', password: '', repeat: '' },
      ['#FFB085', '#FFD1B3'],
    ],
    ['blank passwords', { ...complete, password: ' ', repeat: ' ' }, ['#FFB085', '#FFD1B3']],
    ['a complete form', complete, ['#FE8C4E', '#FA6927']],
  ])('colours the button by completeness for %s', (_case, form, colors) => {
    renderSignUp();
    fill(form);
    expect(pillColors()).toEqual(colors);
  });

  // One press on the dialog's confirm button must be enough: it sends the request itself, without
  // a second press on the submit button.
  it('asks for consent with a complete form; agreeing ticks the box and submits', async () => {
    renderSignUp();
    fill(complete);
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(screen.getByText('服務協議和隱私政策')).toBeTruthy();
    expect(screen.getByText('請閱讀併同意用戶協議及隱私政策')).toBeTruthy();
    fireEvent.press(screen.getByText('同意併繼續'));
    // The pattern does not match "tabs-loading", so this waits until the tabs have read the token
    // as well.
    expect(await screen.findByText(/^tabs-home/)).toBeTruthy();
    expect(sent).toHaveLength(1);
    expect(useUserStore.getState().isLoggedIn).toBe(true);
  });

  it('cancelling the consent question changes nothing', () => {
    renderSignUp();
    fill(complete);
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByTestId('signup-agree').props.accessibilityState.checked).toBe(false);
    expect(sent).toHaveLength(0);
    expect(screen).toHavePathname('/auth/signup');
  });

  it('sends e-mail and nickname trimmed and the password as typed, then signs in and opens the tabs', async () => {
    // Seeded so that the null check further down shows a session being cleared, not one that was
    // never there.
    useTemporaryLoginStore.setState({
      session: {
        temporaryToken: 'tmp',
        expiresAt: '2099-01-01T00:00:00Z',
        maskedEmail: '',
        maskedNickname: '',
      },
    });
    // Must be in place before submitting. Without the page waiting for the save, the tabs would
    // mount within the 50 ms and show "token:none".
    slowSecureStore();
    renderSignUp();
    agreeAndSubmit({
      email: '  new@example.com ',
      nickname: ' 新書友  ',
      password: ' pass word ',
      repeat: ' pass word ',
    });
    // The tabs already find the new session token where the request pipeline looks for it.
    expect(await screen.findByText('tabs-home token:tok-new')).toBeTruthy();

    const [call] = sent;
    expect(call.method).toBe('GET');
    expect(call.address).toBe('https://api.example.test/user/SignUp');
    // arrayContaining lets the request carry further parameters besides these three. The password
    // keeps its outer spaces, while the other two values lose theirs.
    expect(call.query).toEqual(
      expect.arrayContaining([
        ['email', 'new@example.com'],
        ['nickname', '新書友'],
        ['pwd', ' pass word '],
      ]),
    );
    // Nobody is signed in when the request leaves, so it must carry no session token.
    expect(call.headers.find(([name]) => name === 'Tk')).toBeUndefined();
    expect(useUserStore.getState()).toMatchObject({
      isLoggedIn: true,
      user: { id: 20001, nickname: '新書友', tk: 'tok-new' },
    });
    expect(useTemporaryLoginStore.getState().session).toBeNull();
    expect(lastToast()).toBe('註冊成功');
    expect(useNicknameReminderStore.getState().pendingUserId).toBeNull();
    expect(useFirstLoginVipGiftStore.getState().visible).toBe(false);
  });

  // The gift needs both a positive number of days and a picture address that is not blank. The
  // first row also shows the address being trimmed before it is stored.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'days and a picture',
      { firstLoginVipGiftDays: 7, firstLoginVipGiftImageUrl: ' https://cdn.example.test/g.png ' },
      'https://cdn.example.test/g.png',
    ],
    [
      'no days',
      { firstLoginVipGiftDays: 0, firstLoginVipGiftImageUrl: 'https://cdn.example.test/g.png' },
      null,
    ],
    ['days but no picture', { firstLoginVipGiftDays: 7, firstLoginVipGiftImageUrl: '' }, null],
    [
      'days and a blank picture',
      { firstLoginVipGiftDays: 7, firstLoginVipGiftImageUrl: '  ' },
      null,
    ],
    [
      'neither field',
      { firstLoginVipGiftDays: undefined, firstLoginVipGiftImageUrl: undefined },
      null,
    ],
  ])('asks for the first-login gift only with %s', async (_case, gift, imageUrl) => {
    answerWith({ state: true, code: 200, msg: '', data: newUser(gift) });
    renderSignUp();
    agreeAndSubmit();
    expect(await screen.findByText(/^tabs-home/)).toBeTruthy();
    // For the null rows this is the state beforeEach set, so it proves that the store was left
    // alone.
    expect(useFirstLoginVipGiftStore.getState()).toEqual(
      expect.objectContaining(
        imageUrl ? { visible: true, imageUrl } : { visible: false, imageUrl: '' },
      ),
    );
  });

  it('shows "註冊中..." and ignores taps while the request runs', async () => {
    // Holds the answer back, so the page can be looked at while its request is still running.
    const answer = deferred<FakeResponse>();
    serve(() => answer.promise);
    renderSignUp();
    agreeAndSubmit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByText('註冊中...')).toBeTruthy();
    expect(useLoadingStore.getState()).toMatchObject({ visible: true, message: '正在註冊...' });
    expect(screen.getByTestId('signup-submit').props.accessibilityState.disabled).toBe(true);
    // Pale although the form is complete: a running request overrides completeness.
    expect(pillColors()).toEqual(['#FFB085', '#FFD1B3']);
    fireEvent.press(screen.getByTestId('signup-submit'));
    // Lets queued promise work finish, so a second request started by the extra tap would already
    // be in the log when it is counted.
    await act(async () => undefined);
    expect(sent).toHaveLength(1);

    // A refusal keeps the page open, which a success would not, so the button can be seen becoming
    // ready again.
    await act(async () =>
      answer.resolve(fakeResponse({ state: false, code: 400, msg: '暱稱已被使用', data: null })),
    );
    await waitFor(() => expect(screen.getByText('註冊')).toBeTruthy());
    expect(useLoadingStore.getState().visible).toBe(false);
    // The press after the answer must count, which shows that the block ends with the request.
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  // The server's message wins, and an empty one falls back to "註冊失敗". A success with data null or
  // absent is treated as a refusal too. The last two rows throw and get the network message from
  // authRequest. Answers are functions so that the rejected promise is made only when the request
  // asks for it, not while the table is built, where nothing would catch it.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, string]>([
    [
      'a refusal',
      () => fakeResponse({ state: false, code: 400, msg: '郵箱已被註冊', data: null }),
      '郵箱已被註冊',
    ],
    [
      'a refusal without a message',
      () => fakeResponse({ state: false, code: 400, msg: '', data: null }),
      '註冊失敗',
    ],
    [
      'a success without a user',
      () => fakeResponse({ state: true, code: 200, msg: '', data: null }),
      '註冊失敗',
    ],
    [
      'a success without a user, with a message',
      () => fakeResponse({ state: true, code: 200, msg: '稍後再試' }),
      '稍後再試',
    ],
    ['an HTTP failure', () => fakeResponse('busy', 500), '網絡請求異常，請稍後重試'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      '網絡請求異常，請稍後重試',
    ],
  ])(
    'after %s shows its message, stores nobody and keeps the fields',
    async (_case, answer, message) => {
      serve(answer);
      renderSignUp();
      agreeAndSubmit();
      await waitFor(() => expect(lastToast()).toBe(message));
      expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
      expect(screen).toHavePathname('/auth/signup');
      expect(screen.getByPlaceholderText('請輸入郵箱').props.value).toBe(complete.email);
      expect(screen.getByPlaceholderText('請輸入密碼').props.value).toBe(complete.password);
      // The toast appears before the loading message is hidden and the button is released, so the
      // label has to be waited for separately.
      await waitFor(() => expect(screen.getByText('註冊')).toBeTruthy());
      expect(useLoadingStore.getState().visible).toBe(false);
    },
  );

  it('never writes the password to the console', async () => {
    // Set before rendering, so anything logged from the first render to the failure is caught.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method),
    );
    // A failing request is used because error paths are where request details tend to be logged.
    serve(() => fakeResponse('down', 502));
    renderSignUp();
    agreeAndSubmit({ ...complete, password: 'hunter22', repeat: 'hunter22' });
    // Waiting for the toast makes sure that the failure has been handled before the logs are read.
    await waitFor(() => expect(lastToast()).toBe('網絡請求異常，請稍後重試'));
    const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toContain('hunter22');
  });

  // The full title differs from the short link text, so finding it proves that the document
  // opened.
  it.each([
    [' 用戶協議 ', '漣頁小說VIP用戶協議'],
    [' 隱私政策', '漣頁小說VIP隱私政策'],
  ])('the link %p opens the full document', async (link, title) => {
    renderSignUp();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('keeps its light colours at night, with orange agreement links', () => {
    useAppThemeStore.setState({ isNightMode: true });
    renderSignUp();
    // Flattened because a style may be a nested array, in which a single colour could not be read
    // directly.
    const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(styleOf('建立賬號').color).toBe('#1A1A1A');
    expect(styleOf('完成註冊後即可開始閱讀')).toMatchObject({
      color: '#1A1A1A',
      fontWeight: 'bold',
    });
    expect(styleOf(' 隱私政策')).toMatchObject({ color: '#FE8C4E' });
    expect(styleOf(' 隱私政策').textDecorationLine).toBeUndefined();
  });

  it('the chevron goes back to sign-in, and the back button is left to the stack', async () => {
    renderSignUp();
    // False means that the page did not claim the press for itself.
    expect(pressBackButton()).toBe(false);
    // Rendering starts at the sign-up route with nothing beneath it. Replacing it with sign-in and
    // pushing sign-up again gives the chevron a screen to return to.
    act(() => router.replace('/auth/login'));
    act(() => router.push('/auth/signup'));
    fireEvent.press(await screen.findByTestId('back-chevron'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
  });
});

/*
 * Exercises the nickname screen inside a small test router, with HTTP faked and the real user,
 * toast and theme stores. Each test starts signed in as READER, opens the screen on top of an
 * origin screen, and judges the result by the requests sent, the stored user, the last toast and
 * the screen shown. Held requests let a test change the situation, such as signing out, before the
 * answer arrives. The stores outlive a single test, so the hooks reset what the next one reads.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { pressBackButton } from '@/platform/backButton';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { NicknameEditPage } from './NicknameEditPage';

// Jest hoists this call above the imports, so the httpFetch imported above is already the mock.
// For the same reason the factory loads its helper with requireActual instead of using an imported
// name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// A bare stub: a call to replaceRoute moves nothing, so the screens these tests wait for are
// reached by other means.
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const SET = '/user/nicknameset';

/**
 * The four-character nickname is what the counter test expects as 4/45. The avatar and isvip
 * fields are there to show that saving a name leaves the rest of the user intact.
 */
const READER = {
  id: 10001,
  nickname: '漣漪書友',
  tk: 'token-reader',
  avatar: 'a.png',
  isvip: true,
};
const OTHER = { id: 10002, nickname: '金卡讀者', tk: 'token-other' };

const lastToast = () => useToastStore.getState().message;
const field = () => screen.getByLabelText('新暱稱');
const saveButton = () => screen.getByTestId('nickname-save');
/**
 * A button without an accessibility state counts as enabled, because undefined is not true.
 */
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;
const type = (text: string) => fireEvent.changeText(field(), text);
const sentNicknames = () => api.calls(SET).map((call) => JSON.parse(String(call.body)).nickname);

/**
 * Waits for the store's pending writes after setting the user, so that they do not run on into the
 * steps that follow.
 */
async function signIn(raw: Record<string, unknown>) {
  act(() => useUserStore.getState().setUser(raw));
  await act(() => flushUserStoreWrites());
}

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Starts on the origin screen and pushes the editor on top, so going back has somewhere to land.
 * Seeing origin-screen is how the tests know that the editor was left.
 */
function renderNickname(path = '/nickname-edit') {
  renderRouter(
    {
      _layout: Root,
      origin: () => <Text>origin-screen</Text>,
      'nickname-edit': NicknameEditPage,
      'auth/login': () => <Text>login-screen</Text>,
      '(tabs)/index': () => <Text>tabs-home</Text>,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
    },
    { initialUrl: '/origin' },
  );
  act(() => {
    require('expo-router').router.push(path);
  });
}

// The default answer echoes the nickname that was sent; tests needing another answer register
// their own afterwards. Clearing the toast matters because several tests take an empty message as
// proof that nothing was shown.
beforeEach(async () => {
  api.start();
  api.on(SET, (call) => ok({ nickname: JSON.parse(String(call.body)).nickname }));
  useToastStore.setState({ visible: false, message: '' });
  await signIn(READER);
});

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('nickname editing', () => {
  it('starts from the stored nickname, with the hints, and nothing to save yet', () => {
    renderNickname();
    expect(screen.getByText('修改暱稱')).toBeTruthy();
    expect(screen.getByText('新暱稱')).toBeTruthy();
    expect(field().props.value).toBe('漣漪書友');
    expect(field().props.placeholder).toBe('請輸入新暱稱');
    expect(field().props.maxLength).toBe(45);
    expect(screen.getByTestId('nickname-counter').props.children).toBe('4/45');
    expect(screen.getByText('暱稱不可與本站其他帳號重複，前後空格會自動移除。')).toBeTruthy();
    expect(screen.getByText('修改後可使用新暱稱或原郵箱登入，密碼不變。')).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });

  // The string is a space, an emoji of two code units, one character and another space: 1 + 2 + 1
  // + 1 = 5.
  it('counts the untrimmed input in code units, an emoji as two', () => {
    renderNickname();
    type(' 😀書 ');
    expect(screen.getByTestId('nickname-counter').props.children).toBe('5/45');
  });

  // The long name has 46 characters against a limit of 45; changeText sets it directly, past the
  // input's maxLength. The done key is fired too, because it does not go through the disabled
  // button and the save itself has to refuse.
  it.each([
    ['only spaces', '    '],
    ['the current name after trimming', '  漣漪書友 '],
    ['too long a name', '字'.repeat(46)],
  ])('keeps the button off for %s', (_case, text) => {
    renderNickname();
    type(text);
    expect(isDisabled()).toBe(true);
    fireEvent(field(), 'submitEditing');
    expect(api.calls(SET)).toHaveLength(0);
  });

  // The answer differs from what was sent on purpose. The request keeps the inner space and loses
  // the outer ones, while the store must end up with the server's spelling, which has no space.
  it('saves the trimmed name, stores the answer and goes back', async () => {
    api.on(SET, () => ok({ nickname: '書海泛舟' }));
    renderNickname();
    type('  書海 泛舟  ');
    expect(isDisabled()).toBe(false);
    fireEvent.press(saveButton());
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    expect(sentNicknames()).toEqual(['書海 泛舟']);
    expect(api.calls(SET)[0].method).toBe('POST');
    expect(lastToast()).toBe('暱稱已更新');
    expect(useUserStore.getState().user).toMatchObject({
      id: 10001,
      tk: 'token-reader',
      avatar: 'a.png',
      isvip: true,
      nickname: '書海泛舟',
    });
  });

  it('the done key saves too', async () => {
    renderNickname();
    type('新名字');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    expect(sentNicknames()).toEqual(['新名字']);
  });

  // Unlike an empty or overlong name, a forbidden character leaves the button on. The press brings
  // up the message, and no request goes out.
  it.each([
    ['a line break', '上\n下'],
    ['a bar', '左|右'],
    ['a control character', 'a\u0007b'],
  ])('refuses %s inside the name without sending it', (_case, text) => {
    renderNickname();
    type(text);
    fireEvent.press(saveButton());
    expect(screen.getByText('暱稱不可包含換行、控制字元或 |')).toBeTruthy();
    expect(screen.getByTestId('nickname-input-row')).toHaveStyle({ borderColor: '#D54545' });
    expect(isDisabled()).toBe(false);
    expect(api.calls(SET)).toHaveLength(0);
  });

  // Trimming has to come before the character check, or the line breaks at the ends would be
  // refused like the one in the middle of a name above.
  it('trims line breaks at either end away and sends the rest', async () => {
    renderNickname();
    type('\n新名字\n');
    fireEvent.press(saveButton());
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    expect(sentNicknames()).toEqual(['新名字']);
  });

  it('editing after an error clears it and the red border', () => {
    renderNickname();
    type('a|b');
    fireEvent.press(saveButton());
    type('ab');
    expect(screen.queryByTestId('nickname-error')).toBeNull();
    expect(screen.getByTestId('nickname-input-row')).toHaveStyle({ borderColor: '#DCE8E5' });
  });

  // The cases are a refusal with its own text, one with an empty text, an accepted answer carrying
  // no data, and an HTTP error. The middle two fall back to the general message, so success
  // without a nickname counts as failure. In each case the typed name stays in the field and the
  // stored one is unchanged.
  it.each([
    [refused('暱稱已被使用', 400), '暱稱已被使用'],
    [refused(''), '暱稱修改失敗'],
    [ok(null), '暱稱修改失敗'],
    [httpError(500), 'HTTP error! status: 500'],
  ])('shows the refusal %p as %p under the field and unlocks it', async (answer, text) => {
    api.on(SET, () => answer);
    renderNickname();
    type('金卡讀者');
    fireEvent.press(saveButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(field().props.value).toBe('金卡讀者');
    expect(field().props.editable).toBe(true);
    expect(isDisabled()).toBe(false);
    expect(screen.getByTestId('nickname-error').props.accessibilityLiveRegion).toBe('polite');
    expect(useUserStore.getState().user?.nickname).toBe('漣漪書友');
    expect(screen.queryByText('origin-screen')).toBeNull();
  });

  // Save, done and save again are fired while the answer is held back, then done once more after
  // the request has arrived. Pending work is flushed before counting, so a late second request
  // would be noticed.
  it('sends one request however often save and done are pressed, and locks the field meanwhile', async () => {
    const held = api.hold(SET);
    renderNickname();
    type('新名字');
    fireEvent.press(saveButton());
    fireEvent(field(), 'submitEditing');
    fireEvent.press(saveButton());
    expect(screen.getByTestId('nickname-saving')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    expect(isDisabled()).toBe(true);
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent(field(), 'submitEditing');
    await act(() => flushUserStoreWrites());
    expect(api.calls(SET)).toHaveLength(1);
    await act(async () => held[0].release(ok({ nickname: '新名字' })));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
  });

  // Leaving does not cancel the save: the stored name changes, but the toast stays empty and the
  // path remains the origin's, so a late answer cannot navigate a second time.
  it('a screen left during the request still stores the name, silently and without moving', async () => {
    const held = api.hold(SET);
    renderNickname();
    type('新名字');
    fireEvent.press(saveButton());
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    await act(async () => held[0].release(ok({ nickname: '新名字' })));
    await act(() => flushUserStoreWrites());
    expect(useUserStore.getState().user?.nickname).toBe('新名字');
    expect(lastToast()).toBe('');
    expect(screen).toHavePathname('/origin');
  });

  // The sign-out happens while the request is held. Storing the late answer would bring a user
  // record back after logout, hence the check for null.
  it('drops the answer when the user has signed out meanwhile', async () => {
    const held = api.hold(SET);
    renderNickname();
    type('新名字');
    fireEvent.press(saveButton());
    act(() => useUserStore.getState().logout());
    expect(await screen.findByText('login-screen')).toBeTruthy();
    await act(async () => held[0].release(ok({ nickname: '新名字' })));
    expect(useUserStore.getState().user).toBeNull();
    expect(lastToast()).toBe('');
  });

  // The second case keeps id 10001 and changes just the token, so comparing ids would not be
  // enough to notice the new sign-in. The expected nickname is that of the record signed in last,
  // and the editor stays open.
  it.each([
    ['another account', OTHER],
    ['the same account with a new token', { ...READER, tk: 'token-again' }],
  ])('drops the answer when %s has signed in meanwhile', async (_case, record) => {
    const held = api.hold(SET);
    renderNickname();
    type('新名字');
    fireEvent.press(saveButton());
    await signIn(record);
    await act(async () => held[0].release(ok({ nickname: '新名字' })));
    expect(useUserStore.getState().user?.nickname).toBe(record.nickname);
    expect(lastToast()).toBe('');
    expect(screen.getByLabelText('新暱稱')).toBeTruthy();
  });

  // False from pressBackButton means that the screen did not take the press for itself.
  it('without fromLogin the chevron goes back and the system back is left to the stack', async () => {
    renderNickname();
    expect(pressBackButton()).toBe(false);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
  });

  // The origin screen still lies beneath the editor here, so a plain step back would show it.
  // Landing on the tabs proves that fromLogin overrides the stack; the path is / because a route
  // group such as (tabs) does not appear in it.
  it.each([
    ['the back chevron', () => fireEvent.press(screen.getByLabelText('返回'))],
    [
      'the system back button',
      () => {
        // Taking the press makes the screen navigate, so it runs inside act to let the resulting
        // updates settle.
        act(() => {
          expect(pressBackButton()).toBe(true);
        });
      },
    ],
    [
      'a successful save',
      () => {
        type('新名字');
        fireEvent.press(saveButton());
      },
    ],
  ])('with fromLogin=1 %s lands on the tabs', async (_case, leave) => {
    renderNickname('/nickname-edit?fromLogin=1');
    leave();
    expect(await screen.findByText('tabs-home')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  // The first press is taken by the screen and leads to the tabs. The second must return false, or
  // a handler left behind would go on catching the back button elsewhere.
  it('with fromLogin=1 the system back is released once the screen has gone', async () => {
    renderNickname('/nickname-edit?fromLogin=1');
    act(() => {
      pressBackButton();
    });
    await screen.findByText('tabs-home');
    expect(pressBackButton()).toBe(false);
  });

  it('sends a signed-out visitor to the forced sign-in', async () => {
    // Undoes the sign-in from beforeEach before the screen is opened, so the redirect is tested
    // from the first render.
    act(() => useUserStore.getState().logout());
    renderNickname();
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
  });

  // Code 401 ends the session, whereas the refusal with code 400 above merely shows its text under
  // the field. The test waits for the store to sign out first and then for the redirect that
  // follows.
  it('an expired sign-in during the save ends on the forced sign-in', async () => {
    api.on(SET, () => refused('登錄已過期', 401));
    renderNickname();
    type('新名字');
    fireEvent.press(saveButton());
    await waitFor(() => expect(useUserStore.getState().isLoggedIn).toBe(false));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
  });
});

describe('nickname header by night', () => {
  // The theme store is shared between tests, so night mode is switched off again for whatever runs
  // next.
  afterEach(() => {
    act(() => {
      useAppThemeStore.setState({ isNightMode: false });
    });
  });

  it.each([
    [false, '#DCE8E5'],
    [true, '#33433F'],
  ])('with night mode %p draws its bottom line in %p', (isNightMode, line) => {
    // The mode is set before rendering, so this checks the colour at first draw, not a change
    // while the screen is open.
    act(() => {
      useAppThemeStore.setState({ isNightMode });
    });
    renderNickname();
    expect(screen.getByTestId('screen-header')).toHaveStyle({ borderBottomColor: line });
  });
});

/*
 * Renders the settings screen in a small in-memory router and checks what a user sees after
 * presses, theme changes and server answers. Requests go through a mocked httpFetch driven by a
 * fake API, while the user, theme, toast and dialog stores are real and are read directly for
 * results. Those stores outlive a single test, so beforeEach puts them back to a known state and
 * signs a reader in before a test adds its own answers. A typical offer test sets the answer,
 * renders, runs the check and then acts on the dialog.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Switch, Text } from 'react-native';

import { createFakeApi, httpError, ok, refused } from '@/api/testing/fakeApi';
import { canOpenExternalUrl, openExternalUrl } from '@/platform/externalUrl';
import { httpFetch } from '@/platform/http';
import { getRuntimeVersion } from '@/platform/updates';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider } from '@/shell/queryClient';
import { px } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { SettingsPage } from './SettingsPage';

// Jest moves these mock calls above the imports, which is why SettingsPage loads the mocked
// modules although the calls stand below its import.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));
jest.mock('@/platform/updates', () => ({ getRuntimeVersion: jest.fn() }));
jest.mock('@/platform/externalUrl', () => ({
  canOpenExternalUrl: jest.fn(),
  openExternalUrl: jest.fn(),
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
/**
 * jest.mocked only adds mock types; these are the same jest.fn instances that the code under test
 * ends up calling.
 */
const runtimeVersion = jest.mocked(getRuntimeVersion);
const canOpen = jest.mocked(canOpenExternalUrl);
const open = jest.mocked(openExternalUrl);
const CHECK = '/appversion/checkupdate';

/**
 * Not a VIP, so a test that needs one spreads this record and overrides isvip.
 */
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };
const DOWNLOAD = 'https://dl.example.test/app-2.3.0.apk';

/**
 * beforeEach empties the message, so an empty string here means the test has raised no toast.
 */
const lastToast = () => useToastStore.getState().message;
const dialogUp = () => useDialogStore.getState().visible;
/**
 * Styles are passed as arrays; flatten merges them with later entries winning, which gives the
 * value that is drawn.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const nightSwitch = () => screen.getByRole('switch', { name: '夜间模式' });
/**
 * Android reports its back key through a modal's onRequestClose. The modal is found by its
 * transparent prop, so exactly one element with that prop must be in the tree or the query throws.
 */
const pressBack = () =>
  act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());

/**
 * Builds the answer to a check that found an update. The argument is spread last, so offer({
 * title: '' }) blanks the title and keeps the other four defaults.
 */
function offer(version: Record<string, unknown>, isForceUpdate = false) {
  return ok({
    hasUpdate: true,
    isForceUpdate,
    version: {
      id: 3,
      version_no: '2.3.0',
      title: '新版本上線',
      content: '修正了一些問題',
      download_url: DOWNLOAD,
      ...version,
    },
  });
}

/** Before anything is rendered; afterwards wrap store changes in `act`. */
async function signIn(raw: Record<string, unknown>) {
  useUserStore.getState().setUser(raw);
  // Waits for the store's pending writes, so that one started here does not finish in the middle
  // of the test.
  await flushUserStoreWrites();
}

/**
 * Dialog is mounted beside the stack because the page only asks for a dialog through the store;
 * without it there would be no dialog text to find or press.
 */
function Root() {
  const { Stack } = require('expo-router');
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <Dialog />
    </>
  );
}

function renderSettings() {
  renderRouter(
    {
      _layout: Root,
      origin: () => <Text>origin-screen</Text>,
      settings: SettingsPage,
      vip: () => <Text>vip-screen</Text>,
      'settings/experimental': () => <Text>experimental-screen</Text>,
      'legal/privacy': () => <Text>privacy-screen</Text>,
      'legal/agreement': () => <Text>agreement-screen</Text>,
      'auth/login': () => <Text>login-screen</Text>,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
    },
    { initialUrl: '/origin', wrapper: AppQueryProvider },
  );
  // Pushing from origin, rather than starting on settings, puts a screen below it. The chevron
  // test and the sign-out test both go back to that screen.
  act(() => {
    require('expo-router').router.push('/settings');
  });
}

/** Presses the update row and waits until the check has been answered. */
async function checkForUpdate() {
  // Counting the earlier calls first lets the helper wait for exactly one more, whatever was sent
  // before.
  const before = api.calls(CHECK).length;
  fireEvent.press(screen.getByRole('button', { name: '檢查更新' }));
  await waitFor(() => expect(api.calls(CHECK)).toHaveLength(before + 1));
  // A recorded request is not yet a handled answer. This extra turn lets the mutation's callbacks
  // run, so callers can read toast and dialog straight away.
  await act(async () => undefined);
}

beforeEach(async () => {
  api.start();
  api.on(CHECK, () => ok({ hasUpdate: false, isForceUpdate: false }));
  // mockReset drops the implementations as well as the recorded calls, so the defaults have to be
  // given again: build 1 is installed, an address can be opened, and opening it succeeds.
  runtimeVersion.mockReset().mockReturnValue('android-1');
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  // Store state would otherwise carry over: a toast left by one test could satisfy the next one's
  // expectation before its own code had run.
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.getState().hide();
  useAppThemeStore.setState({ isNightMode: false });
  await signIn(READER);
});

afterEach(async () => {
  // Wrapped in act because a rendered screen may still be subscribed to the user store.
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('settings screen', () => {
  it('shows the header and the six rows in order, then the sign-out button', () => {
    renderSettings();
    expect(screen.getByRole('header', { name: '設置' })).toBeTruthy();
    expect(styleOf('settings-header-bar').height).toBe(px(44));
    const card = screen.getByTestId('settings-card');
    const titles = ['開通會員', '夜间模式', '檢查更新', '实验性功能', '隱私政策', '用戶協議'];
    const rows = titles.map((title) => screen.getByText(title));
    for (const row of rows) expect(card).toContainElement(row);
    // Matches come back in tree order, so comparing the list of ids checks the order of the rows
    // and that there are no others.
    expect(screen.getAllByTestId(/^settings-row-/).map((row) => row.props.testID)).toEqual([
      'settings-row-vip',
      'settings-row-night',
      'settings-row-update',
      'settings-row-experimental',
      'settings-row-privacy',
      'settings-row-agreement',
    ]);
    expect(styleOf('settings-row-night').height).toBe(px(52));
    // Every row but the switch row ends in a chevron.
    expect(screen.getAllByTestId('icon-chevronRight')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '退出登錄' })).toBeTruthy();
    // Opening the screen sends nothing; the version check starts only when its row is pressed.
    expect(api.sent).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['a VIP', { ...READER, isvip: true }, '續費會員'],
    ['a reader without VIP', READER, '開通會員'],
    ['nobody signed in', null, '開通會員'],
  ])('titles the VIP row for %s "%s"', async (_case, user, title) => {
    // beforeEach has already signed READER in, so the null case must log out to get an empty
    // store.
    if (user) await signIn(user);
    else useUserStore.getState().logout();
    renderSettings();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('follows a change of VIP state made elsewhere at once', async () => {
    renderSettings();
    // The store changes after rendering and nothing is mounted again, so the new title can only
    // come from the page's subscription.
    act(() => useUserStore.getState().setUser({ ...READER, isvip: true }));
    expect(screen.getByText('續費會員')).toBeTruthy();
  });

  it.each([
    ['開通會員', '/vip', 'vip-screen'],
    ['实验性功能', '/settings/experimental', 'experimental-screen'],
    ['隱私政策', '/legal/privacy', 'privacy-screen'],
    ['用戶協議', '/legal/agreement', 'agreement-screen'],
  ])('the row %s opens %s', async (title, path, text) => {
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // Text and pathname are both checked: the first shows that the target screen was drawn, the
    // second that it was reached under the expected route.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });

  it('the chevron goes back one screen', async () => {
    renderSettings();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
  });

  it.each([
    [false, { page: '#F7F7F7', card: '#FFFFFF', title: '#1A1A1A', row: '#333333' }],
    [true, { page: '#000000', card: '#141414', title: '#EAEAEA', row: '#CFCFCF' }],
  ])('night mode %p paints %p', (night, colors) => {
    // Set before rendering, so the first paint already uses the colours of the chosen mode.
    useAppThemeStore.setState({ isNightMode: night });
    renderSettings();
    expect(styleOf('settings-page').backgroundColor).toBe(colors.page);
    expect(styleOf('settings-card').backgroundColor).toBe(colors.card);
    expect(styleOf('settings-sign-out').backgroundColor).toBe(colors.card);
    expect(colorOf('設置')).toBe(colors.title);
    expect(colorOf('檢查更新')).toBe(colors.row);
    // The sign-out label keeps the same red in both modes, so it is a constant here and not part
    // of the table.
    expect(colorOf('退出登錄')).toBe('#FF4D4F');
  });

  it('the switch shows night mode and turning it sets the theme store both ways', () => {
    renderSettings();
    expect(nightSwitch().props.value).toBe(false);
    // Looked up by component type to read the colours as the page hands them to Switch.
    expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
      trackColor: { false: '#D9D9D9', true: '#4A90E2' },
      thumbColor: '#FFFFFF',
    });

    // The switch is controlled: the event only calls onValueChange, and value turns true once the
    // theme store has changed and the page has drawn again.
    fireEvent(nightSwitch(), 'valueChange', true);
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    expect(nightSwitch().props.value).toBe(true);
    expect(styleOf('settings-page').backgroundColor).toBe('#000000');

    fireEvent(nightSwitch(), 'valueChange', false);
    expect(useAppThemeStore.getState().isNightMode).toBe(false);
    expect(styleOf('settings-page').backgroundColor).toBe('#F7F7F7');
  });

  it('the switch follows night mode changed elsewhere', () => {
    renderSettings();
    act(() => {
      // Goes through the store's own setter instead of the switch, as another part of the app
      // would.
      useAppThemeStore.getState().setNightMode(true);
    });
    expect(nightSwitch().props.value).toBe(true);
  });
});

describe('checking for an update', () => {
  // The arrangements are functions because the table is built before any test runs; called inside
  // the test, they override the defaults that beforeEach has just set.
  it.each<[string, () => void]>([
    ['a refusal', () => api.on(CHECK, () => refused('版本服務維護中'))],
    ['an HTTP error', () => api.on(CHECK, () => httpError(502))],
    ['no connection', () => api.on(CHECK, () => Promise.reject(new TypeError('Network')))],
    ['an unreadable installed build', () => runtimeVersion.mockReturnValue(null)],
  ])('after %s shows the one failure toast and no dialog', async (_case, arrange) => {
    arrange();
    renderSettings();
    // Pressed directly, since checkForUpdate waits for a request to be recorded. Waiting on the
    // toast alone makes no demand that the case without a readable build sends one.
    fireEvent.press(screen.getByRole('button', { name: '檢查更新' }));
    await waitFor(() => expect(lastToast()).toBe('檢查更新失敗，請稍後重試'));
    expect(dialogUp()).toBe(false);
  });

  // An offer needs both hasUpdate and a version record. With either one missing there is nothing
  // to show, so even a forced update without a version ends in the "latest version" toast.
  it.each<[string, unknown]>([
    ['no update', { hasUpdate: false, isForceUpdate: false }],
    ['no update with a version record', { hasUpdate: false, version: { version_no: '2.3.0' } }],
    ['an update without a version', { hasUpdate: true, isForceUpdate: true }],
    ['an update with a null version', { hasUpdate: true, version: null }],
  ])('after %s says it is the latest version', async (_case, data) => {
    api.on(CHECK, () => ok(data));
    renderSettings();
    await checkForUpdate();
    expect(lastToast()).toBe('已是最新版本');
    expect(dialogUp()).toBe(false);
  });

  it('sends the installed build number with the check', async () => {
    runtimeVersion.mockReturnValue('android-7');
    renderSettings();
    await checkForUpdate();
    const [call] = api.calls(CHECK);
    expect(call.method).toBe('GET');
    // Only the number is sent: 'android-7' becomes the header value '7'. Headers are recorded as
    // name and value pairs, hence the array.
    expect(call.headers).toContainEqual(['version', '7']);
  });

  it('offers an optional update that "稍後再說" closes with nothing else', async () => {
    api.on(CHECK, () => offer({}));
    renderSettings();
    await checkForUpdate();
    expect(screen.getByText('新版本上線')).toBeTruthy();
    expect(screen.getByText('修正了一些問題')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
    fireEvent.press(screen.getByText('稍後再說'));
    expect(dialogUp()).toBe(false);
    // Gives an opening started by mistake time to reach the mocks; without this turn the two
    // negative checks below could pass too early.
    await act(async () => undefined);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(lastToast()).toBe('');
  });

  it('the back key closes an optional offer', async () => {
    api.on(CHECK, () => offer({}));
    renderSettings();
    await checkForUpdate();
    // Back counts as declining: the offer closes and its address is not opened.
    pressBack();
    expect(dialogUp()).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('"立即更新" of an optional offer closes it first, then opens the address', async () => {
    // Records whether the dialog was up at the moment of opening. The later comparison with
    // [false] proves both the order and that there was a single opening.
    const upWhenOpened: boolean[] = [];
    open.mockImplementation(async () => {
      upWhenOpened.push(dialogUp());
    });
    api.on(CHECK, () => offer({}));
    renderSettings();
    await checkForUpdate();
    fireEvent.press(screen.getByText('立即更新'));
    // Checked without waiting, so the dialog must close within the press itself and not after the
    // address has been opened.
    expect(dialogUp()).toBe(false);
    await waitFor(() => expect(open).toHaveBeenCalledWith(DOWNLOAD));
    expect(canOpen).toHaveBeenCalledWith(DOWNLOAD);
    expect(upWhenOpened).toEqual([false]);
    expect(lastToast()).toBe('');
  });

  // Empty strings count as missing. With version_no '2.3.0' the title falls back to the plain
  // heading and the message to the heading followed by the number.
  it('names an offer without title or notes by its version number', async () => {
    api.on(CHECK, () => offer({ title: '', content: '' }));
    renderSettings();
    await checkForUpdate();
    const { title, message } = useDialogStore.getState();
    expect(title).toBe('發現新版本');
    expect(message).toBe('發現新版本 2.3.0');
    expect(screen.getByText('發現新版本 2.3.0')).toBeTruthy();
  });

  it('a forced offer has only "立即更新", ignores back and stays up to be pressed again', async () => {
    api.on(CHECK, () => offer({}, true));
    renderSettings();
    await checkForUpdate();
    expect(screen.queryByText('稍後再說')).toBeNull();
    // The back key still reaches the dialog, but a forced offer is not cancelable, so it stays
    // visible.
    pressBack();
    expect(dialogUp()).toBe(true);

    fireEvent.press(screen.getByText('立即更新'));
    // The count going from 1 to 2 shows that the button still works after its first use, which
    // matters when the user returns without having installed anything.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(dialogUp()).toBe(true);
    fireEvent.press(screen.getByText('立即更新'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(screen.getByText('新版本上線')).toBeTruthy();
  });

  it('a forced offer without an address says so and stays up', async () => {
    api.on(CHECK, () => offer({ download_url: '' }, true));
    renderSettings();
    await checkForUpdate();
    fireEvent.press(screen.getByText('立即更新'));
    // Read straight after the press: a missing address is answered synchronously, before the
    // system is asked anything.
    expect(lastToast()).toBe('暫未配置下載地址');
    expect(dialogUp()).toBe(true);
  });

  it.each([
    ['an https address', DOWNLOAD, DOWNLOAD],
    ['an https address with blanks around it', `  ${DOWNLOAD} `, DOWNLOAD],
    [
      'an https address in capitals',
      'HTTPS://DL.EXAMPLE.TEST/a.apk',
      'https://dl.example.test/a.apk',
    ],
  ])('opens %s', async (_case, address, opened) => {
    api.on(CHECK, () => offer({ download_url: address }));
    renderSettings();
    await checkForUpdate();
    fireEvent.press(screen.getByText('立即更新'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(opened));
    // The system is asked about the same normalised string that is opened afterwards, not about
    // the raw one from the server.
    expect(canOpen).toHaveBeenCalledWith(opened);
    expect(lastToast()).toBe('');
  });

  it.each([
    ['an http address', 'http://dl.example.test/app.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=x;end'],
    ['a file address', 'file:///sdcard/app.apk'],
    ['a custom scheme', 'market://details?id=app'],
    ['a protocol-relative address', '//dl.example.test/app.apk'],
    ['an address without a host', 'https://'],
    ['a relative path', '/download/app.apk'],
    ['garbage', '%%% not an address'],
  ])('refuses %s without handing it to the system', async (_case, address) => {
    api.on(CHECK, () => offer({ download_url: address }));
    renderSettings();
    await checkForUpdate();
    fireEvent.press(screen.getByText('立即更新'));
    await act(async () => undefined);
    expect(lastToast()).toBe('下載地址無法開啟');
    // The refusal comes before canOpenExternalUrl, so a rejected address does not even reach the
    // system as a question.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // Blanks are trimmed before the emptiness check, so '   ' gives the "none configured" toast and
  // not the "cannot be opened" one.
  it.each([
    ['an empty address', ''],
    ['an address of blanks', '   '],
  ])('with %s says none is configured', async (_case, address) => {
    api.on(CHECK, () => offer({ download_url: address }));
    renderSettings();
    await checkForUpdate();
    fireEvent.press(screen.getByText('立即更新'));
    await act(async () => undefined);
    expect(lastToast()).toBe('暫未配置下載地址');
    expect(open).not.toHaveBeenCalled();
  });

  // The address is valid here and the trouble comes later: the system answers no, the question
  // itself rejects, or the opening rejects. All three must end in the same toast and not in an
  // unhandled rejection.
  it.each<[string, () => void]>([
    ['the system cannot open', () => canOpen.mockResolvedValue(false)],
    ['asking the system fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['the opening fails', () => open.mockRejectedValue(new Error('no activity'))],
  ])('when %s an https address says it cannot be opened', async (_case, arrange) => {
    arrange();
    api.on(CHECK, () => offer({}));
    renderSettings();
    await checkForUpdate();
    fireEvent.press(screen.getByText('立即更新'));
    await waitFor(() => expect(lastToast()).toBe('下載地址無法開啟'));
  });

  it('is not guarded: each press checks again and a later offer replaces the earlier', async () => {
    // Held requests stay unanswered until the test releases them, so both presses happen while no
    // check has finished.
    const held = api.hold(CHECK);
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: '檢查更新' }));
    fireEvent.press(screen.getByRole('button', { name: '檢查更新' }));
    await waitFor(() => expect(held).toHaveLength(2));
    // Answered in the order of the presses. The second answer then overwrites the dialog of the
    // first, so only one title remains.
    await act(async () => held[0].release(offer({ title: '第一個' })));
    expect(await screen.findByText('第一個')).toBeTruthy();
    await act(async () => held[1].release(offer({ title: '第二個' })));
    expect(await screen.findByText('第二個')).toBeTruthy();
    expect(screen.queryByText('第一個')).toBeNull();
  });
});

describe('signing out', () => {
  it('asks first; cancel and back leave everything as it was', async () => {
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: '退出登錄' }));
    expect(screen.getByText('確定退出當前賬號嗎？')).toBeTruthy();
    expect(useDialogStore.getState()).toMatchObject({
      title: '退出登錄',
      confirmText: '退出',
      cancelText: '取消',
      cancelable: true,
    });
    fireEvent.press(screen.getByText('取消'));
    expect(dialogUp()).toBe(false);

    // Asked a second time because the cancel button has closed the first dialog; the back key
    // needs an open one to act on.
    fireEvent.press(screen.getByRole('button', { name: '退出登錄' }));
    pressBack();
    expect(dialogUp()).toBe(false);
    // Checked after both ways out, so neither cancel nor back may have signed the user out, left
    // the page or raised a toast.
    expect(useUserStore.getState().isLoggedIn).toBe(true);
    expect(screen).toHavePathname('/settings');
    expect(lastToast()).toBe('');
  });

  it('confirming signs out, keeps night mode and replaces the screen with the forced sign-in', async () => {
    useAppThemeStore.setState({ isNightMode: true });
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: '退出登錄' }));
    // A string query matches the whole text, so '退出' finds the confirm button and not the '退出登錄'
    // title or row.
    fireEvent.press(screen.getByText('退出'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    // Compared with its parameters, because the forced flag is part of what the page must pass on.
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
    expect(useUserStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
    // Night mode belongs to the device's theme store and not to the account, so logging out must
    // leave it on.
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    expect(lastToast()).toBe('已退出登錄');
    expect(dialogUp()).toBe(false);
    // The settings screen is gone from the stack: back leads to what was below it.
    act(() => require('expo-router').router.back());
    expect(await screen.findByText('origin-screen')).toBeTruthy();
  });

  it('works for nobody signed in too', async () => {
    // No act is needed since nothing is rendered yet. Sign-out must not depend on a user being
    // present.
    useUserStore.getState().logout();
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: '退出登錄' }));
    fireEvent.press(screen.getByText('退出'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(lastToast()).toBe('已退出登錄');
  });
});

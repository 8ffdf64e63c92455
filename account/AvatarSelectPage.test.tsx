/*
 * Exercises the avatar screen with the real user store, query client and router, replacing just
 * the HTTP call and one navigation helper. Before a test the fake server gets a three-picture
 * library and a reader is signed in; a test then overrides an answer or holds it back to control
 * its timing. Results are read from the screen, the toast store, the user store and the recorded
 * requests. The user store and the query cache are shared between tests, so the teardown has to
 * empty both.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import defaultAvatar from '@/assets/profile/avatar.png';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { AvatarSelectPage } from './AvatarSelectPage';

// Jest hoists these mocks above the imports, so the API code receives the fake fetch from the
// start. For the same reason the factory loads the form helper itself instead of using an imported
// name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// With this stub `replaceRoute` moves nothing, so the route changes seen below come about without
// it.
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const LIST = '/user/avatarlist';
const SET = '/user/avatarset';

/**
 * The avatar shares just its file name with the first library entry: `Reader.PNG?v=1` here,
 * `reader.png?v=3` there, on another host and in another folder.
 */
const READER = {
  id: 10001,
  nickname: '漣漪書友',
  tk: 'token-reader',
  isvip: true,
  vipend: '2030-01-01 00:00:00',
  avatar: 'https://old-cdn.example.test/users/Reader.PNG?v=1',
};

/**
 * One reference of each form: a full URL, one without a scheme and a path from the server's root.
 */
const LIBRARY = [
  { name: '書友', url: 'https://cdn.example.test/avatars/reader.png?v=3' },
  { name: '金卡', url: '//cdn.example.test/avatars/vip.png' },
  { name: '書蟲', url: '/media/avatars/forever.png' },
];

const lastToast = () => useToastStore.getState().message;
const saveButton = () => screen.getByTestId('avatar-save');
const isDisabled = (element: ReturnType<typeof screen.getByTestId>) =>
  element.props.accessibilityState?.disabled === true;
const option = (name: string) => screen.getByLabelText(`選擇頭像 ${name}`);
const isChosen = (name: string) => option(name).props.accessibilityState.checked === true;
/** The image view takes its source as a list. */
const previewSource = () => [screen.getByTestId('avatar-preview').props.source].flat()[0];

/**
 * Waits for the store's pending writes, so that none of them lands in the middle of a later step.
 */
async function signIn(raw: Record<string, unknown> = READER) {
  act(() => useUserStore.getState().setUser(raw));
  await act(() => flushUserStoreWrites());
}

/**
 * The navigator's own header is hidden, so the titles and the back chevron that tests find belong
 * to the screens.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Starts on a neutral screen and pushes the avatar screen on top, which gives "back" a real
 * target. Opened directly, the screen would have no history and could not show that it returns to
 * where the user came from.
 */
function renderAvatarScreen() {
  const result = renderRouter(
    {
      _layout: Root,
      origin: () => <Text>origin-screen</Text>,
      'avatar-select': AvatarSelectPage,
      'auth/login': () => <Text>login-screen</Text>,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
    },
    { initialUrl: '/origin', wrapper: AppQueryProvider },
  );
  act(() => {
    require('expo-router').router.push('/avatar-select');
  });
  return result;
}

/** Opens the screen and waits for the library to be drawn. */
async function renderLoaded() {
  // Before the data arrives the counter reads "0 個", so waiting for "3 個" ensures the cells are
  // there to press.
  renderAvatarScreen();
  await screen.findByText(`${LIBRARY.length} 個`);
}

beforeEach(async () => {
  api.start();
  api.on(LIST, () => ok(LIBRARY));
  useToastStore.setState({ visible: false, message: '' });
  await signIn();
});

// Logging out and clearing the query cache keep one test's account and library from reaching the
// next; the flush finishes the logout's writes first.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  queryClient.clear();
});

describe('avatar selection', () => {
  it('shows the header, the preview card and the library in the server order', async () => {
    await renderLoaded();
    expect(screen.getByText('選擇頭像')).toBeTruthy();
    expect(screen.getByText('挑一張喜歡的頭像')).toBeTruthy();
    expect(screen.getByText('頭像會同步顯示在「我的」頁面')).toBeTruthy();
    expect(screen.getByText('頭像庫')).toBeTruthy();
    // Comparing the whole list of labels fixes the order as well as the contents.
    expect(screen.getAllByRole('radio').map((cell) => cell.props.accessibilityLabel)).toEqual([
      '選擇頭像 書友',
      '選擇頭像 金卡',
      '選擇頭像 書蟲',
    ]);
    expect(api.calls(LIST)).toHaveLength(1);
  });

  it('recognises the current avatar under another host, query and letter case', async () => {
    await renderLoaded();
    // `Reader.PNG?v=1` and `reader.png?v=3` count as the same picture, so the cell is ticked and
    // there is nothing to save.
    expect(isChosen('書友')).toBe(true);
    expect(isChosen('金卡')).toBe(false);
    expect(screen.getAllByTestId('avatar-selected-badge')).toHaveLength(1);
    expect(screen.getByText('已使用當前頭像')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
  });

  it('turns the button on for another avatar and off again for the current one', async () => {
    await renderLoaded();
    fireEvent.press(option('金卡'));
    expect(isChosen('金卡')).toBe(true);
    expect(isChosen('書友')).toBe(false);
    expect(screen.getByText('保存頭像')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(false);
    // The library gave this reference without a scheme; the preview must show it with `https:`
    // added.
    expect(previewSource()).toMatchObject({
      uri: 'https://cdn.example.test/avatars/vip.png',
    });

    fireEvent.press(option('書友'));
    expect(screen.getByText('已使用當前頭像')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
  });

  it('draws two avatars with the same file name in different folders selected together', async () => {
    api.on(LIST, () =>
      ok([
        { name: '甲', url: 'https://a.example.test/x/Twin.png' },
        { name: '乙', url: 'https://b.example.test/y/twin.PNG?v=2' },
        { name: '丙', url: 'https://b.example.test/y/other.png' },
      ]),
    );
    renderAvatarScreen();
    await screen.findByText('3 個');
    fireEvent.press(option('甲'));
    // Selection goes by file name, not by cell: tapping `Twin.png` also ticks `twin.PNG?v=2`,
    // while `other.png` stays clear.
    expect([isChosen('甲'), isChosen('乙'), isChosen('丙')]).toEqual([true, true, false]);
  });

  it('selects the first avatar for a user without one', async () => {
    // With no avatar of their own, the user gets the library's first one preselected. It differs
    // from the empty current avatar, so it can be saved without a tap.
    await signIn({ ...READER, avatar: '' });
    await renderLoaded();
    expect(isChosen('書友')).toBe(true);
    expect(screen.getByText('保存頭像')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(false);
  });

  it('an empty library for a user without an avatar shows the empty view and the default picture', async () => {
    await signIn({ ...READER, avatar: '' });
    api.on(LIST, () => ok([]));
    renderAvatarScreen();
    expect(await screen.findByText('暫無可用頭像')).toBeTruthy();
    expect(screen.getByText('可在後台的 APP 頭像庫中上傳')).toBeTruthy();
    expect(screen.getByText('0 個')).toBeTruthy();
    // With neither an avatar nor a library nothing is selected, which the button treats as "no
    // change": same label, and disabled.
    expect(screen.getByText('已使用當前頭像')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    expect(previewSource()).toBe(defaultAvatar);
  });

  it('an empty library for a user with an avatar previews that avatar', async () => {
    api.on(LIST, () => ok([]));
    renderAvatarScreen();
    await screen.findByText('暫無可用頭像');
    expect(previewSource()).toMatchObject({
      uri: READER.avatar,
    });
    expect(screen.getByText('已使用當前頭像')).toBeTruthy();
  });

  it('shows the loading note while the first load runs', async () => {
    // `hold` collects the requests instead of answering them. The entry at index 0 exists once the
    // request is out, hence the wait for the loading note before the release.
    const held = api.hold(LIST);
    renderAvatarScreen();
    expect(await screen.findByText('正在加載頭像庫...')).toBeTruthy();
    await act(async () => held[0].release(ok(LIBRARY)));
    expect(screen.queryByText('正在加載頭像庫...')).toBeNull();
    expect(screen.getByText('3 個')).toBeTruthy();
  });

  // The server's message wins, an empty one gives way to a fallback text, and an HTTP failure
  // shows its status. The fallback is in simplified characters because it arrives inside the
  // error; the page's own traditional text applies just when an error has no message.
  it.each([
    [refused('頭像庫維護中'), '頭像庫維護中'],
    [refused(''), '获取头像库失败'],
    [httpError(502), 'HTTP error! status: 502'],
  ])(
    'a failed load shows %p as %p and the empty view; pulling tries again',
    async (answer, text) => {
      api.on(LIST, () => answer);
      renderAvatarScreen();
      await waitFor(() => expect(lastToast()).toBe(text));
      expect(screen.getByText('暫無可用頭像')).toBeTruthy();

      api.on(LIST, () => ok(LIBRARY));
      // The test renderer has no pull gesture, so the refresh handler is called directly.
      await act(() => screen.getByTestId('avatar-grid').props.refreshControl.props.onRefresh());
      expect(screen.getByText('3 個')).toBeTruthy();
      // One call from the first load and one from the pull: a failed load is not repeated by
      // itself.
      expect(api.calls(LIST)).toHaveLength(2);
    },
  );

  it('a failed pull keeps the library shown', async () => {
    await renderLoaded();
    // The first answer was good and just the refresh fails, so the three cells must survive next
    // to the error toast.
    api.on(LIST, () => refused('忙碌'));
    await act(() => screen.getByTestId('avatar-grid').props.refreshControl.props.onRefresh());
    expect(lastToast()).toBe('忙碌');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('saves the reference as the library gave it, merges the answer into the user and goes back', async () => {
    api.on(SET, () =>
      ok({ avatar: 'https://cdn.example.test/avatars/vip.png', nickname: '金卡新名' }),
    );
    await renderLoaded();
    fireEvent.press(option('金卡'));
    fireEvent.press(saveButton());

    expect(await screen.findByText('origin-screen')).toBeTruthy();
    const [call] = api.calls(SET);
    expect(call.method).toBe('POST');
    // The raw reference goes to the server; the `https:` form is for display alone.
    expect(queryOf(call).avatar).toBe('//cdn.example.test/avatars/vip.png');
    expect(lastToast()).toBe('頭像已更新');
    // The id, token and membership come from the stored user, the nickname and avatar from the
    // answer, so the merge must not drop fields that the answer leaves out.
    expect(useUserStore.getState().user).toMatchObject({
      id: 10001,
      tk: 'token-reader',
      isvip: true,
      nickname: '金卡新名',
      avatar: 'https://cdn.example.test/avatars/vip.png',
    });
    expect(useUserStore.getState().isLoggedIn).toBe(true);
  });

  it('saves once however often the button is pressed, with a spinner meanwhile', async () => {
    const held = api.hold(SET);
    await renderLoaded();
    fireEvent.press(option('書蟲'));
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    expect(await screen.findByTestId('avatar-saving')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    // This press comes while the spinner shows; together with the quick second press above it
    // covers both moments at which a duplicate save could start.
    fireEvent.press(saveButton());
    expect(api.calls(SET)).toHaveLength(1);
    await act(async () => held[0].release(ok({ avatar: '/media/avatars/forever.png' })));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    expect(api.calls(SET)).toHaveLength(1);
  });

  // The third case is a success without data, which has to count as a failure because there is
  // nothing to merge.
  it.each([
    [refused('頭像不可用'), '頭像不可用'],
    [refused(''), '头像设置失败'],
    [ok(null), '头像设置失败'],
    [httpError(500), 'HTTP error! status: 500'],
  ])('a refused save shows %p as %p and keeps the choice', async (answer, text) => {
    api.on(SET, () => answer);
    await renderLoaded();
    fireEvent.press(option('金卡'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(lastToast()).toBe(text));
    expect(screen.getByText('保存頭像')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(false);
    expect(isChosen('金卡')).toBe(true);
    // The stored avatar changes after a successful answer and not before, so a refusal needs no
    // rollback.
    expect(useUserStore.getState().user?.avatar).toBe(READER.avatar);
    expect(screen.queryByText('origin-screen')).toBeNull();
  });

  it('drops a save answer that comes after another account has signed in', async () => {
    const held = api.hold(SET);
    await renderLoaded();
    fireEvent.press(option('金卡'));
    fireEvent.press(saveButton());
    // The request must be on its way under the first account before the second signs in; otherwise
    // there would be no late answer to drop.
    await waitFor(() => expect(held).toHaveLength(1));
    await signIn({ id: 10002, nickname: '金卡讀者', tk: 'token-other', avatar: 'b.png' });
    await act(async () => held[0].release(ok({ avatar: '//cdn.example.test/avatars/vip.png' })));
    expect(useUserStore.getState().user).toMatchObject({ id: 10002, avatar: 'b.png' });
    // An empty message shows that the late answer raised neither the success toast nor an error.
    expect(lastToast()).toBe('');
  });

  it('sends a signed-out visitor to the forced sign-in without asking for the library', async () => {
    act(() => useUserStore.getState().logout());
    renderAvatarScreen();
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
    // The query is enabled for a signed-in user only, so no request leaves before the redirect.
    expect(api.calls(LIST)).toHaveLength(0);
  });

  it('leaves for the forced sign-in when the user signs out elsewhere', async () => {
    await renderLoaded();
    act(() => useUserStore.getState().logout());
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
  });

  it('the back chevron drops the choice and goes back', async () => {
    await renderLoaded();
    fireEvent.press(option('金卡'));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    // A tap changes local state alone; without the save button nothing reaches the server.
    expect(api.calls(SET)).toHaveLength(0);
  });
});

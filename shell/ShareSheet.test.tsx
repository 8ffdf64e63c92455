/*
 * Drives the share sheet through a small router app, from the press that opens it to the
 * clipboard, link or route it ends in. A module variable carries the payload from each test to the
 * screen that opens the sheet, and spies stand in for the clipboard and the link handler. The
 * stores live outside the rendered tree, so they are reset before each case. Link and copy presses
 * are awaited inside act so their promises settle, while closing and navigation need the timers
 * moved on with settle. Checks made after a press but before settle therefore see the sheet still
 * on its way out.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useRef } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getShareContent,
  ShareSheet,
  type SharePayload,
  type ShareSheetHandle,
} from './ShareSheet';
import { useAppThemeStore } from './theme';
import { Toast } from './Toast';
import { useToastStore } from './toast';
import { useUserStore } from './useUserStore';

// The sheet talks to the system clipboard and link handler, whose modules the tests watch.
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard.native'));
jest.mock('@/platform/externalUrl', () => jest.requireActual('@/platform/externalUrl.native'));

/**
 * Read when the button is pressed, not when the screen renders, so it must be set before the
 * press. It keeps its value within a test, which lets a second press reopen the sheet with the
 * same payload.
 */
let nextPayload: SharePayload | undefined;

/**
 * Opens the sheet through its ref handle, the way a real screen would, so the tests exercise open
 * as well as the drawing.
 */
function SharingScreen() {
  const sheet = useRef<ShareSheetHandle>(null);
  return (
    <View>
      <Pressable onPress={() => sheet.current?.open(nextPayload)}>
        <Text>分享</Text>
      </Pressable>
      <ShareSheet ref={sheet} />
    </View>
  );
}

// The toast host sits in the root layout, as in the app.
function RootLayout() {
  // The toast is a sibling of Slot, so it stays mounted while the route changes and its text can
  // still be found on the sign-in page.
  return (
    <>
      <Slot />
      <Toast />
    </>
  );
}

/**
 * The two destinations are bare texts: the tests need to see which route was reached and with
 * which parameters, nothing more.
 */
const routes = {
  _layout: RootLayout,
  index: SharingScreen,
  'community-publish': () => <Text>發布頁</Text>,
  'auth/login': () => <Text>登入頁</Text>,
};

/**
 * The payload is stored first, then the app is rendered, then the button pressed. Store state that
 * a test wants from the first render, such as isLoggedIn, has to be set before this call.
 */
function openSheet(payload?: SharePayload) {
  nextPayload = payload;
  renderRouter(routes, { initialUrl: '/' });
  fireEvent.press(screen.getByText('分享'));
}

/**
 * Looks for the heading with queryByText, which gives null instead of throwing when the sheet is
 * gone, so it serves for both answers.
 */
const sheetIsOpen = () => screen.queryByText('分享至') !== null;
// The closing slide, then the frame after it.
const settle = () => act(() => jest.advanceTimersByTime(300));

let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;
let copy: jest.SpyInstance;

// Every case starts from success: links can be opened, opening works and copying works. Setting
// the results again here also replaces the refusals and rejections that the failure cases put on
// the same spies.
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
  // The platform's link module is a shared mock; start each case without its calls.
  for (const spy of [canOpen, openUrl, copy]) spy.mockClear();
  // The stores are module state and would otherwise carry night mode, a toast or a login from one
  // test into the next.
  act(() => {
    useAppThemeStore.setState({ isNightMode: false });
    useToastStore.setState({ visible: false, message: '' });
    useUserStore.setState({ user: null, isLoggedIn: false });
  });
});

describe('getShareContent', () => {
  // Each row is a name, a payload and the full expected content. The first two rows expect the
  // same result, because an empty string counts as missing. The last row shows that a message of
  // its own is kept as given, without the address added to it.
  it.each<[string, SharePayload | undefined, ReturnType<typeof getShareContent>]>([
    [
      'nothing',
      undefined,
      {
        title: '精彩內容分享',
        message: '精彩內容分享\nhttps://api.example.test',
        url: 'https://api.example.test',
      },
    ],
    [
      'empty fields',
      { title: '', message: '', url: '' },
      {
        title: '精彩內容分享',
        message: '精彩內容分享\nhttps://api.example.test',
        url: 'https://api.example.test',
      },
    ],
    [
      'a title and address',
      { title: '書名', url: 'https://www.example.test/book/1' },
      {
        title: '書名',
        message: '書名\nhttps://www.example.test/book/1',
        url: 'https://www.example.test/book/1',
      },
    ],
    [
      'a message of its own',
      { title: '書名', message: '快來看', url: 'https://u.example' },
      { title: '書名', message: '快來看', url: 'https://u.example' },
    ],
  ])('fills in %s', (_name, payload, expected) => {
    expect(getShareContent(payload)).toEqual(expected);
  });
});

describe('ShareSheet', () => {
  it('without a payload offers the four outside options and copies the API root', async () => {
    openSheet();
    expect(sheetIsOpen()).toBe(true);
    for (const label of ['Facebook', 'X', 'Line', '複製鏈接', '取消'])
      expect(screen.getByText(label)).toBeTruthy();
    // The community option depends on communityWorkId, which an absent payload cannot have.
    expect(screen.queryByText('社區')).toBeNull();

    // Toast and close run in the promise callback of the copy, so the awaited act is needed before
    // the toast can be expected.
    await act(async () => fireEvent.press(screen.getByText('複製鏈接')));
    expect(copy).toHaveBeenCalledWith('https://api.example.test');
    expect(screen.getByText('鏈接已複製')).toBeTruthy();
    settle();
    expect(sheetIsOpen()).toBe(false);
  });

  it('copies only the address, not the message', async () => {
    openSheet({ title: '書名', message: '快來看', url: 'https://www.example.test/book/9' });
    await act(async () => fireEvent.press(screen.getByText('複製鏈接')));
    expect(copy).toHaveBeenCalledWith('https://www.example.test/book/9');
  });

  it('opens the publish screen for a signed-in user, with work type 2 by default', () => {
    // Logged in before the app renders; the sheet itself reads the flag later, after it has
    // closed.
    act(() => useUserStore.setState({ isLoggedIn: true }));
    openSheet({
      title: '劇名',
      url: 'https://api.example.test/drama-detail/5',
      communityWorkId: '5',
    });
    fireEvent.press(screen.getByText('社區'));
    settle();
    expect(sheetIsOpen()).toBe(false);
    expect(screen.getByText('發布頁')).toBeTruthy();
    expect(screen).toHavePathname('/community-publish');
    // The payload has no communityWorkType, so the default 2 applies; search parameters are text,
    // hence '2'.
    expect(screen).toHaveSearchParams({ workId: '5', workType: '2' });
  });

  it('passes the given work type on as text', () => {
    act(() => useUserStore.setState({ isLoggedIn: true }));
    openSheet({ title: '書名', communityWorkId: '31', communityWorkType: 5 });
    fireEvent.press(screen.getByText('社區'));
    settle();
    expect(screen).toHaveSearchParams({ workId: '31', workType: '5' });
  });

  it('sends a signed-out user to sign in after the sheet has closed, once for two quick presses', () => {
    openSheet({ title: '書名', communityWorkId: '31', communityWorkType: 1 });
    const community = screen.getByText('社區');
    // Both presses share one act, so no render comes between them and the second meets the same
    // handler as the first.
    act(() => {
      fireEvent.press(community);
      fireEvent.press(community);
    });
    // Nothing happens until the sheet has gone.
    expect(screen).toHavePathname('/');
    expect(useToastStore.getState().visible).toBe(false);
    settle();
    expect(sheetIsOpen()).toBe(false);
    expect(screen.getByText('請先登入後再發布')).toBeTruthy();
    expect(screen).toHavePathname('/auth/login');

    expect(screen.getByText('登入頁')).toBeTruthy();
    // One step back reaches the first screen, which shows that sign-in was pushed once: with two
    // pushes this would land on the sign-in page again.
    act(() => router.back());
    expect(screen).toHavePathname('/');
  });

  it('opens Facebook with the web sharer of the address inside its link', async () => {
    // The address has its own query, so it shows the double encoding. Its & becomes %26 inside the
    // sharer address, and %2526 once that address is encoded into the app link.
    openSheet({ title: '書名', url: 'https://www.example.test/book/1?a=1&b=2' });
    await act(async () => fireEvent.press(screen.getByText('Facebook')));
    const sharer =
      'https://www.facebook.com/sharer/sharer.php?u=' +
      encodeURIComponent('https://www.example.test/book/1?a=1&b=2');
    const link = `fb://facewebmodal/f?href=${encodeURIComponent(sharer)}`;
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(openUrl).toHaveBeenCalledWith(link);
    settle();
    expect(sheetIsOpen()).toBe(false);
  });

  it('sends the message, a line break and the address to X and Line', async () => {
    const payload = { title: '書名', message: '快來看', url: 'https://u.example/1' };
    const text = encodeURIComponent('快來看\nhttps://u.example/1');
    openSheet(payload);
    await act(async () => fireEvent.press(screen.getByText('X')));
    expect(openUrl).toHaveBeenLastCalledWith(`twitter://post?message=${text}`);
    // The first closing has to finish before the button is pressed again, so that the second half
    // starts from a closed sheet.
    settle();

    fireEvent.press(screen.getByText('分享'));
    await act(async () => fireEvent.press(screen.getByText('Line')));
    // The spy still holds the call for X, so the check is on the last call.
    expect(openUrl).toHaveBeenLastCalledWith(`line://msg/text/${text}`);
  });

  // Three ways for a link to fail: a plain no, a rejected question and a rejected opening. The
  // rows hold functions because the spies are not assigned until beforeEach, after this table is
  // built.
  it.each<[string, () => void]>([
    ['the app is missing', () => canOpen.mockResolvedValue(false)],
    ['asking fails', () => canOpen.mockRejectedValue(new Error('no'))],
    ['opening fails', () => openUrl.mockRejectedValue(new Error('no'))],
  ])('only closes when %s', async (_name, arrange) => {
    // Runs after beforeEach, so it overrides the successful results set there.
    arrange();
    openSheet({ title: '書名' });
    await act(async () => fireEvent.press(screen.getByText('Line')));
    settle();
    expect(sheetIsOpen()).toBe(false);
    expect(useToastStore.getState().visible).toBe(false);
  });

  // The actions are wrapped in functions since nothing is rendered yet when the table is built.
  // The last row calls onRequestClose on the transparent element directly, as there is no control
  // on the screen to press for it.
  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByLabelText('關閉'))],
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('share-sheet-mask'))],
    [
      'the back action',
      () => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose(),
    ],
  ])('closes with %s and opens nothing', (_name, closeIt) => {
    // With a work id the community option is offered, so the unchanged path shows that closing by
    // itself does not start the community step.
    openSheet({ title: '書名', communityWorkId: '1' });
    act(closeIt);
    settle();
    expect(sheetIsOpen()).toBe(false);
    expect(screen).toHavePathname('/');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('colours itself by night mode', async () => {
    openSheet();
    // Styles arrive as arrays of objects, so they are flattened before one colour is read.
    const fill = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(fill('share-sheet').backgroundColor).toBe('#FFFFFF');
    expect(fill('share-sheet-mask').backgroundColor).toBe('rgba(0, 0, 0, 0.55)');
    expect(color('分享至')).toBe('#1F1F1F');
    expect(color('Line')).toBe('#8A8A8A');

    // The mode changes while the sheet is open, so the new colours must come from a re-render and
    // not from opening it again.
    await act(async () => useAppThemeStore.setState({ isNightMode: true }));
    expect(fill('share-sheet').backgroundColor).toBe('#1A1A1A');
    expect(fill('share-sheet-mask').backgroundColor).toBe('rgba(0, 0, 0, 0.72)');
    expect(color('分享至')).toBe('#F2F2F2');
    expect(color('取消')).toBe('#F2F2F2');
    expect(color('Line')).toBe('#A0A0A0');
  });
});

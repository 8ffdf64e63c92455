/*
 * Mounts the font size screen in a small router above a stub screen and follows a choice through
 * its whole path: the tick moves in the store, the level is written to AsyncStorage, the restart
 * dialog opens, and its buttons restart or dismiss. The native module and the bundle reload are
 * mocks, while the stores and the dialog are the ones the page itself uses. Those stores outlive a
 * test, so beforeEach resets them before the next render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { AppFontScaleModule } from '@/platform/appFontScale';
import { reloadApp } from '@/platform/updates';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { FONT_SIZE_LEVEL_KEY, useAppFontSizeStore } from '@/shell/fontSize';
import { px } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';

import { FontSizePage, scalePercent } from './FontSizePage';

/**
 * Holder for the native module of the running test, filled before a row or button is pressed. The
 * name has to begin with "mock": jest lifts the jest.mock calls above the imports and refuses
 * factories that use other outer variables.
 */
const mockFontScale: { module: AppFontScaleModule | null } = { module: null };

jest.mock('@/platform/appFontScale', () => ({
  // A getter, because the factory runs while the imports load, before the holder above has a
  // value. Reading on each access also lets every test supply another module without importing the
  // page again.
  get AppFontScale() {
    return mockFontScale.module;
  },
}));
jest.mock('@/platform/updates', () => ({ reloadApp: jest.fn() }));

const reload = jest.mocked(reloadApp);

/**
 * Level key and spoken label in display order. The label is the title, a space and the rounded
 * percent, so scale 1.08 with title 偏大 gives "偏大 108%".
 */
const ROWS = [
  ['extraSmall', '極小 82%'],
  ['small', '小 88%'],
  ['slightlySmall', '偏小 94%'],
  ['normal', '正常 100%'],
  ['slightlyLarge', '偏大 108%'],
  ['large', '大 116%'],
  ['extraLarge', '極大 124%'],
] as const;

const lastToast = () => useToastStore.getState().message;
const dialogUp = () => useDialogStore.getState().visible;
/**
 * The page passes nested style arrays; flattening merges them into one object in which later
 * entries win.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const row = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Uses the query form so that no tick gives an empty list instead of throwing, and returns a list
 * so that a second ticked row would fail the comparison.
 */
const tickedRows = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((element) => element.props.accessibilityLabel);
const savedLevel = () => AsyncStorage.getItem(FONT_SIZE_LEVEL_KEY);

/**
 * The page only writes to the dialog store, so the dialog has to be mounted beside the stack for
 * its texts and buttons to be found.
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

/**
 * Opens on the origin screen and pushes the page on top, which gives the back chevron a screen to
 * return to instead of its profile fallback.
 */
function renderFontSize() {
  renderRouter(
    {
      _layout: Root,
      origin: () => <Text>origin-screen</Text>,
      'font-size': FontSizePage,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
    },
    { initialUrl: '/origin' },
  );
  act(() => {
    require('expo-router').router.push('/font-size');
  });
}

/** Presses a row and waits for the level to be saved and the dialog to come up. */
async function choose(label: string) {
  fireEvent.press(row(label));
  // The dialog opens only after the write has resolved, so this wait covers the save too. It would
  // time out for the ticked row or for a failed save.
  await waitFor(() => expect(dialogUp()).toBe(true));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockFontScale.module = null;
  // The reset also drops a rejection set by an earlier test; the resolved default lets the page
  // await the reload without ending in its error toast.
  reload.mockReset().mockResolvedValue(undefined);
  // Level and scale are set as a pair, and setState merges them, so the store's own setLevel stays
  // in place.
  useAppFontSizeStore.setState({ level: 'normal', scale: 1 });
  useAppThemeStore.setState({ isNightMode: false });
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.getState().hide();
});

describe('font size screen', () => {
  it('shows the header, the fixed preview and one row per level with its percent', () => {
    renderFontSize();
    expect(screen.getByRole('header', { name: '字體大小' })).toBeTruthy();
    expect(styleOf('font-size-header-bar').height).toBe(px(54));
    expect(screen.getByText('預覽文字')).toBeTruthy();
    expect(screen.getByText('閱讀舒適，從合適的字體大小開始')).toBeTruthy();
    expect(
      screen.getByText('此設定會套用到 App 內一般文字，閱讀頁字體仍可單獨調整。'),
    ).toBeTruthy();
    // The same words are both the header title and the label above the options, hence two matches.
    expect(screen.getAllByText('字體大小')).toHaveLength(2);
    expect(screen.getAllByRole('radio').map((element) => element.props.accessibilityLabel)).toEqual(
      ROWS.map(([, label]) => label),
    );
    for (const [key] of ROWS) expect(styleOf(`font-size-${key}`).height).toBe(px(54));
    expect(tickedRows()).toEqual(['正常 100%']);
  });

  // Rounding matters here: 1.237 gives 123.7 and shows as 124%, and 1.16 * 100 is
  // 115.99999999999999 in floating point but has to show as 116%.
  it.each([
    [0.82, '82%'],
    [1.16, '116%'],
    [1.08, '108%'],
    [1.237, '124%'],
    [1, '100%'],
  ])('shows the scale %p as %p', (scale, text) => {
    expect(scalePercent(scale)).toBe(text);
  });

  it('pressing the ticked row does nothing', async () => {
    const setFontScale = jest.fn();
    mockFontScale.module = { setFontScale };
    renderFontSize();
    fireEvent.press(row('正常 100%'));
    // Lets pending promises run first, so that a save started by the press would be visible to the
    // negative checks below.
    await act(async () => undefined);
    expect(await savedLevel()).toBeNull();
    expect(setFontScale).not.toHaveBeenCalled();
    expect(dialogUp()).toBe(false);
    expect(lastToast()).toBe('');
  });

  it('another row moves the tick at once and offers the restart once saved', async () => {
    let finishWrite!: () => void;
    // Holds the first write open, which makes the state between the press and the finished save
    // observable.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishWrite = resolve;
        }),
    );
    const setFontScale = jest.fn();
    mockFontScale.module = { setFontScale };
    renderFontSize();
    fireEvent.press(row('大 116%'));
    // With the write still pending, the tick has moved and the native module has the new scale,
    // but the dialog waits because its text says that the level is saved.
    expect(tickedRows()).toEqual(['大 116%']);
    expect(setFontScale).toHaveBeenCalledWith(1.16);
    expect(dialogUp()).toBe(false);

    await act(async () => finishWrite());
    await waitFor(() => expect(dialogUp()).toBe(true));
    expect(useDialogStore.getState()).toMatchObject({
      title: '重啟後生效',
      message: '字體大小已保存，重啟 App 後會套用至全部頁面。',
      cancelText: '稍後重啟',
      confirmText: '立即重啟',
      cancelable: true,
    });
    expect(screen.getByText('重啟後生效')).toBeTruthy();
  });

  it('saves the level key and offers the restart again at each choice; the last wins', async () => {
    renderFontSize();
    await choose('極大 124%');
    expect(await savedLevel()).toBe('extraLarge');
    fireEvent.press(screen.getByText('稍後重啟'));
    // The dialog has to be down before the next choose(), whose wait would otherwise be satisfied
    // by this first one.
    expect(dialogUp()).toBe(false);

    await choose('極小 82%');
    expect(await savedLevel()).toBe('extraSmall');
    expect(tickedRows()).toEqual(['極小 82%']);
    expect(useAppFontSizeStore.getState()).toMatchObject({ level: 'extraSmall', scale: 0.82 });
  });

  // The store is not rolled back when the write rejects: the tick stays on the new row and only
  // the toast tells of the failure.
  it('a failed save keeps the new tick, says so and offers no restart', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderFontSize();
    fireEvent.press(row('偏大 108%'));
    await waitFor(() => expect(lastToast()).toBe('字體大小保存失敗，請重試'));
    expect(dialogUp()).toBe(false);
    expect(tickedRows()).toEqual(['偏大 108%']);
  });

  // The dismissals are functions because nothing is rendered yet when the table is built. The back
  // key is played by calling onRequestClose on the transparent modal, the callback React Native
  // uses for it on Android.
  it.each<[string, () => void]>([
    ['"稍後重啟"', () => fireEvent.press(screen.getByText('稍後重啟'))],
    [
      'the back key',
      () => act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose()),
    ],
  ])('%s closes the offer and restarts nothing', async (_case, dismiss) => {
    const restartApp = jest.fn();
    mockFontScale.module = { restartApp };
    renderFontSize();
    await choose('小 88%');
    dismiss();
    await act(async () => undefined);
    expect(dialogUp()).toBe(false);
    expect(restartApp).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(await savedLevel()).toBe('small');
  });

  it('"立即重啟" closes the offer and restarts through the native module when it can', async () => {
    const restartApp = jest.fn();
    mockFontScale.module = { setFontScale: jest.fn(), restartApp };
    renderFontSize();
    await choose('大 116%');
    fireEvent.press(screen.getByText('立即重啟'));
    expect(dialogUp()).toBe(false);
    expect(restartApp).toHaveBeenCalledTimes(1);
    // The native call happens during the press, but the reload would follow in a promise, so
    // pending work is run before checking that it was not called.
    await act(async () => undefined);
    expect(reload).not.toHaveBeenCalled();
  });

  // The three ways into the fallback: no module at all, a module lacking the method, and a method
  // that throws when called.
  it.each<[string, AppFontScaleModule | null]>([
    ['no native module', null],
    ['a native module without restart', { setFontScale: jest.fn() }],
    [
      'a native restart that throws',
      {
        restartApp: () => {
          throw new Error('no activity');
        },
      },
    ],
  ])('with %s "立即重啟" reloads the script bundle', async (_case, module) => {
    mockFontScale.module = module;
    renderFontSize();
    await choose('大 116%');
    fireEvent.press(screen.getByText('立即重啟'));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(lastToast()).toBe('');
  });

  it('a failed reload asks the user to restart by hand', async () => {
    reload.mockRejectedValue(new Error('updates disabled'));
    renderFontSize();
    await choose('大 116%');
    fireEvent.press(screen.getByText('立即重啟'));
    await waitFor(() => expect(lastToast()).toBe('請關閉 App 後重新開啟'));
    // The level was written before the dialog opened, so a restart that fails does not undo it.
    expect(await savedLevel()).toBe('large');
  });

  it.each([
    [
      false,
      { page: '#F7F7F7', card: '#FFFFFF', title: '#1E2730', option: '#333333', muted: '#8A8A8A' },
    ],
    [
      true,
      { page: '#000000', card: '#151515', title: '#F1F1F1', option: '#D6D6D6', muted: '#939393' },
    ],
  ])('night mode %p paints %p', (night, colors) => {
    useAppThemeStore.setState({ isNightMode: night });
    renderFontSize();
    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(styleOf('font-size-page').backgroundColor).toBe(colors.page);
    expect(styleOf('font-size-header').backgroundColor).toBe(colors.card);
    expect(styleOf('font-size-options').backgroundColor).toBe(colors.card);
    expect(colorOf('預覽文字')).toBe(colors.title);
    // Title and percent are separate text nodes in a row, so each is found alone here, although
    // the radio's label joins them.
    expect(colorOf('極小')).toBe(colors.option);
    expect(colorOf('82%')).toBe(colors.muted);
    // The ticked circle is teal in both modes.
    expect(styleOf('font-size-tick')).toMatchObject({
      backgroundColor: '#057580',
      borderColor: '#057580',
    });
  });

  it('the chevron goes back one screen', async () => {
    renderFontSize();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
  });
});

/*
 * Renders the settings sheet against the shared reader, theme and experimental-feature stores,
 * presses its controls by accessible role and name, and checks what lands in the stores and on
 * screen. The stores outlive a single test, so they are put back to known values before each one,
 * and a test that needs another state sets it before rendering. onClose and the rates array record
 * what the sheet reports to its parent. The page colour is a prop here, so picking a swatch is
 * checked in the store and not by its mark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useExperimentalFeaturesStore } from '@/account/useExperimentalFeaturesStore';
import { px } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';

import { PAGE_COLORS, sheetPalette } from './readerPalette';
import { ReaderSettingsSheet, type ReaderSettingsSheetProps } from './ReaderSettingsSheet';
import { DEFAULT_READER_SETTINGS, useReaderStore } from './useReaderStore';

const onClose = jest.fn();
const rates: number[] = [];

/**
 * The given props are spread last and so replace the defaults. Changing pageColor alone leaves the
 * palette built from '#E8E3D0'.
 */
function renderSheet(props: Partial<ReaderSettingsSheetProps> = {}) {
  render(
    <ReaderSettingsSheet
      visible
      onClose={onClose}
      pageColor="#E8E3D0"
      palette={sheetPalette('#E8E3D0')}
      bottomInset={10}
      onTtsRateChange={(rate) => rates.push(rate)}
      {...props}
    />,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The sheet sets aria-checked, which React Native exposes on the host element as
 * accessibilityState.checked. getByRole throws when no radio has the name, so a missing option
 * fails the test instead of passing as unchecked.
 */
const checked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState.checked;
const reader = () => useReaderStore.getState();

// setState merges, so the defaults overwrite the settings while the store's actions stay in place
// for the sheet to call.
beforeEach(() => {
  jest.useFakeTimers();
  onClose.mockReset();
  rates.length = 0;
  useReaderStore.setState(DEFAULT_READER_SETTINGS);
  useAppThemeStore.setState({ isNightMode: false });
  useExperimentalFeaturesStore.setState({ novelTtsEnabled: false });
});
afterEach(() => jest.useRealTimers());

describe('ReaderSettingsSheet: font size', () => {
  // A press moves the size by 2. The last two rows run into the limits: three steps up from 58
  // would give 64 but stop at 60, and three down from 14 would give 8 but stop at 12.
  it.each<[number, string, number, number]>([
    [24, '增大字號', 1, 26],
    [24, '減小字號', 1, 22],
    [58, '增大字號', 3, 60],
    [14, '減小字號', 3, 12],
  ])('from %p, %p pressed %p times gives %p', (start, button, times, expected) => {
    useReaderStore.setState({ fontSize: start });
    renderSheet();
    for (let i = 0; i < times; i += 1) press(button);
    expect(reader().fontSize).toBe(expected);
    expect(screen.getByTestId('reader-font-size')).toHaveTextContent(String(expected));
  });
});

describe('ReaderSettingsSheet: page colours', () => {
  it('offers every page colour in order and marks the one shown, whatever its case', () => {
    renderSheet({ pageColor: '#dfc99a' });
    // The spacing options are radios too, so the swatches are told apart by the start of their
    // label.
    const swatches = screen
      .getAllByRole('radio')
      .filter((radio) => String(radio.props.accessibilityLabel).startsWith('閱讀背景色 '));
    expect(swatches.map((swatch) => swatch.props.accessibilityLabel)).toEqual(
      PAGE_COLORS.map((color) => `閱讀背景色 ${color}`),
    );
    expect(swatches.map((swatch) => swatch.props.accessibilityState.checked)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  // The second and third rows start at night to show that a light colour ends it; the last starts
  // by day and must stay there.
  it.each<[string, boolean, boolean]>([
    ['#0E0E0E', false, true],
    ['#FFFFFF', true, false],
    ['#E8E3D0', true, false],
    ['#D8E4F0', false, false],
  ])(
    'picking %p (night before: %p) stores it and sets night mode to %p',
    (color, before, after) => {
      useAppThemeStore.setState({ isNightMode: before });
      renderSheet();
      fireEvent.press(screen.getByRole('radio', { name: `閱讀背景色 ${color}` }));
      expect(reader().themeColor).toBe(color);
      expect(useAppThemeStore.getState().isNightMode).toBe(after);
    },
  );

  it('edges the paper swatch, and outlines the chosen one instead', () => {
    renderSheet({ pageColor: '#FFFFFF' });
    // The swatch's style is an array with conditional entries; flattening merges them so that a
    // border can be read directly.
    const style = (color: string) =>
      StyleSheet.flatten(screen.getByTestId(`reader-color-${color}`).props.style);
    expect(style('#E8E3D0').borderWidth).toBe(StyleSheet.hairlineWidth);
    expect(style('#FFFFFF')).toMatchObject({ borderWidth: 2, borderColor: '#057580' });
    expect(style('#DFC99A').borderWidth).toBeUndefined();
  });
});

describe('ReaderSettingsSheet: spacing', () => {
  // '小' and '自定義' are levels the sheet does not write itself, yet they must still mark exactly one
  // option, so the loop also checks that the other two are unmarked.
  it.each<[string, string]>([
    ['小', '緊湊'],
    ['較小', '緊湊'],
    ['適中', '舒適'],
    ['自定義', '舒適'],
    ['大', '寬鬆'],
  ])('shows the stored level %p as %p', (level, choice) => {
    useReaderStore.setState({ lineHeightLevel: level });
    renderSheet();
    for (const option of ['緊湊', '舒適', '寬鬆']) expect(checked(option)).toBe(option === choice);
  });

  it.each<[string, string]>([
    ['緊湊', '較小'],
    ['舒適', '適中'],
    ['寬鬆', '大'],
  ])('%p stores the level %p', (choice, level) => {
    // Starts from a level that belongs to another option. Were '舒適' to start from '適中', the test
    // would pass even if the press did nothing.
    useReaderStore.setState({ lineHeightLevel: choice === '舒適' ? '大' : '適中' });
    renderSheet();
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    expect(reader().lineHeightLevel).toBe(level);
    expect(checked(choice)).toBe(true);
  });
});

describe('ReaderSettingsSheet: read-aloud speed', () => {
  const sheetHeight = () =>
    StyleSheet.flatten(screen.getByTestId('reader-settings-sheet').props.style).height;

  it('leaves the speed row out while read-aloud is off', () => {
    renderSheet();
    expect(screen.queryByText('朗讀速度')).toBeNull();
    expect(screen.queryByRole('radio', { name: '1x' })).toBeNull();
    // The 10 is the bottomInset from renderSheet, added after scaling.
    expect(sheetHeight()).toBe(px(388) + 10);
  });

  it('offers five speeds while read-aloud is on and marks the stored one', () => {
    useExperimentalFeaturesStore.setState({ novelTtsEnabled: true });
    // 1.205 equals none of the offered speeds but lies 0.005 from 1.2, inside the tolerance of
    // 0.01.
    useReaderStore.setState({ ttsRate: 1.205 });
    renderSheet();
    expect(screen.getByText('朗讀速度')).toBeTruthy();
    const labels = ['0.8x', '1x', '1.2x', '1.5x', '2x'];
    expect(labels.map(checked)).toEqual([false, false, true, false, false]);
    expect(sheetHeight()).toBe(px(466) + 10);
  });

  it('stores a picked speed and hands it on to the reader', () => {
    useExperimentalFeaturesStore.setState({ novelTtsEnabled: true });
    renderSheet();
    fireEvent.press(screen.getByRole('radio', { name: '1.5x' }));
    expect(reader().ttsRate).toBe(1.5);
    // Comparing the whole array also proves that the callback ran just once.
    expect(rates).toEqual([1.5]);
    expect(checked('1.5x')).toBe(true);
    expect(checked('1x')).toBe(false);
  });
});

describe('ReaderSettingsSheet: closing', () => {
  it('closes from "確定" and from the backdrop', () => {
    renderSheet();
    press('確定');
    // The mock does not turn visible off, so the sheet is still up for this second press.
    fireEvent.press(screen.getByTestId('reader-settings-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

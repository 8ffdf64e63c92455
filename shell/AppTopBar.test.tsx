/*
 * Renders the bar as the index route of an in-memory router and checks it through what a reader
 * meets: labels, badge, colours and the path a press leads to. The theme comes from a store shared
 * by the tests, so it is set back to day before each one. Cases that need night set the store
 * before the bar is drawn, or press the night pill itself.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTopBar, type AppTopBarProps } from './AppTopBar';
import { px } from './scaling';
import { useAppThemeStore } from './theme';

const screens = {
  search: () => <Text>search-screen</Text>,
  message: () => <Text>message-screen</Text>,
  'customer-service': () => <Text>service-screen</Text>,
  category: () => <Text>category-screen</Text>,
};

/**
 * Starts at '/', where the bar is the whole screen, so a changed pathname can only come from a
 * press.
 */
function openBar(props: AppTopBarProps = {}) {
  renderRouter({ index: () => <AppTopBar {...props} />, ...screens }, { initialUrl: '/' });
}

/**
 * Flattening merges the style array, in which the colour comes from a later entry than the fixed
 * text style.
 */
const colourOf = (node: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(node.props.style).color;
const barStyle = () => StyleSheet.flatten(screen.getByTestId('top-bar').props.style);
/**
 * Looks inside the message pill only, and gives null instead of throwing, so the same helper
 * serves the cases without a badge.
 */
const messageBadge = () =>
  within(screen.getByTestId('top-bar-message')).queryByTestId('unread-count-badge');

// The store outlives a test, so a night mode left on by one would colour the next.
beforeEach(() => {
  act(() => {
    useAppThemeStore.setState({ isNightMode: false });
  });
});

describe('AppTopBar', () => {
  it('shows the brand word and the pills in order, without the night pill by default', () => {
    openBar();
    expect(screen.getByText('漣頁')).toBeTruthy();
    // The query returns buttons in tree order, so comparing the whole array checks the order and
    // also that no further pill is present.
    const labels = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual(['搜尋', '消息', '客服', '分類']);
  });

  it('puts the night pill between messages and service when asked', () => {
    openBar({ showNightMode: true });
    const labels = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual(['搜尋', '消息', '夜間', '客服', '分類']);
  });

  it('hides the search pill when showSearch is false', () => {
    openBar({ showSearch: false });
    expect(screen.queryByRole('button', { name: '搜尋' })).toBeNull();
    expect(screen.getByRole('button', { name: '消息' })).toBeTruthy();
  });

  // Of these only undefined is replaced by the default of 0. The default does not apply to null,
  // which goes on to the pill as it is, like 'abc' and NaN.
  it.each([0, 'abc', NaN, undefined, null])(
    'shows no badge on 消息 for unread count %p',
    (count) => {
      openBar({ unreadCount: count });
      expect(screen.getByRole('button', { name: '消息' })).toBeTruthy();
      expect(messageBadge()).toBeNull();
    },
  );

  // The text is cut to a whole number and capped, while the spoken label keeps the full count: 100
  // shows as '99+' but is read as 100, and 12.9 is 12 in both. One digit gets a fixed width;
  // longer texts get side padding instead.
  it.each([
    [7, '7', '7條未讀消息', { width: px(16) }],
    [100, '99+', '100條未讀消息', { paddingHorizontal: px(4) }],
    [12.9, '12', '12條未讀消息', { paddingHorizontal: px(4) }],
  ])('shows unread count %p on 消息 as "%s" (%s)', (count, text, label, shape) => {
    openBar({ unreadCount: count });
    const badge = messageBadge();
    expect(within(badge!).getByText(text)).toBeTruthy();
    expect(badge!.props.accessibilityLabel).toBe(label);
    expect(StyleSheet.flatten(badge!.props.style)).toMatchObject(shape);
  });

  // The expected params are compared as a whole, so the first row also proves that no tab is sent
  // when none was given.
  it.each([
    ['搜尋', {}, '/search', {}],
    ['搜尋', { searchTab: '小說' }, '/search', { tab: '小說' }],
    ['搜尋', { searchTab: '漫畫' }, '/search', { tab: '漫畫' }],
    ['消息', {}, '/message', {}],
    ['客服', {}, '/customer-service', {}],
    ['分類', {}, '/category', {}],
  ])('opens from %s with %p the path %s with %p', (label, props, pathname, params) => {
    openBar(props);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
  });

  it('switches night mode from its pill, with its label, icon and the bar colours at once', () => {
    openBar({ showNightMode: true });
    // A function, so every check looks the pill up again and sees its state after the latest
    // press.
    const pill = () => screen.getByTestId('top-bar-night-mode');
    expect(within(pill()).getByText('夜間')).toBeTruthy();
    expect(within(pill()).getByTestId('top-bar-icon-moon')).toBeTruthy();
    expect(colourOf(screen.getByText('漣頁'))).toBe('#057681');
    expect(barStyle().backgroundColor).toBe('#F8FAFA');

    // The label names the mode a press leads to, so the pill is found as 夜間 by day and has to be
    // looked up as 日間 for the way back.
    fireEvent.press(screen.getByRole('button', { name: '夜間' }));
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    expect(pill().props.accessibilityLabel).toBe('日間');
    expect(within(pill()).getByText('日間')).toBeTruthy();
    expect(within(pill()).getByTestId('top-bar-icon-sun')).toBeTruthy();
    expect(within(pill()).queryByTestId('top-bar-icon-moon')).toBeNull();
    expect(colourOf(screen.getByText('漣頁'))).toBe('#72D6DC');
    expect(barStyle().backgroundColor).toBe('#0E1718');

    fireEvent.press(screen.getByRole('button', { name: '日間' }));
    expect(useAppThemeStore.getState().isNightMode).toBe(false);
    expect(within(pill()).getByText('夜間')).toBeTruthy();
    expect(colourOf(screen.getByText('漣頁'))).toBe('#057681');
    // Switching the theme must not navigate.
    expect(screen).toHavePathname('/');
  });

  it.each([
    ['day', false, '#057681', '#FFFFFF', '#E8F0F1', '#F8FAFA'],
    ['night', true, '#72D6DC', '#152B2D', '#285156', '#0E1718'],
  ])('colours the bar and every pill by %s', (_mode, isNightMode, accent, fill, border, bar) => {
    // Set before the bar is drawn, so these colours come from its first render and not from a
    // switch.
    act(() => {
      useAppThemeStore.setState({ isNightMode });
    });
    openBar({ showNightMode: true });
    expect(colourOf(screen.getByText('漣頁'))).toBe(accent);
    expect(barStyle().backgroundColor).toBe(bar);
    // With the night pill shown this covers all five. A pill's accessibility label is also its
    // visible text, which lets the loop find the text without a list of names.
    for (const pill of screen.getAllByRole('button')) {
      expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
        backgroundColor: fill,
        borderColor: border,
      });
      expect(colourOf(within(pill).getByText(pill.props.accessibilityLabel))).toBe(accent);
    }
  });

  // The same background is given in both rows: by day it wins over the theme's own colour, at
  // night it is ignored.
  it.each([
    [false, '#FFF7EE'],
    [true, '#0E1718'],
  ])('with a light background given and night mode %p, draws the bar in %s', (night, colour) => {
    act(() => {
      useAppThemeStore.setState({ isNightMode: night });
    });
    openBar({ lightBackgroundColor: '#FFF7EE' });
    expect(barStyle().backgroundColor).toBe(colour);
  });

  // The size is expected in px while the bar sets it in sp, so this holds where the two scale 20
  // alike.
  it('keeps the brand word from growing past 1.1 times with the system font scale', () => {
    openBar();
    const brand = screen.getByText('漣頁');
    expect(brand.props.maxFontSizeMultiplier).toBe(1.1);
    expect(StyleSheet.flatten(brand.props.style)).toMatchObject({
      fontSize: px(20),
      fontWeight: 'bold',
    });
  });

  it('clears the status bar by the safe-area top inset plus 6', () => {
    // Only the top inset is set, as it is the one the bar reads.
    const insets = { top: 30, bottom: 0, left: 0, right: 0 };
    renderRouter(
      {
        // A layout route wraps the bar in a provider with given metrics, so the inset is known at
        // the first render without a native measurement. Slot is where the index route is drawn.
        _layout: () => (
          <SafeAreaProvider
            initialMetrics={{ insets, frame: { x: 0, y: 0, width: 375, height: 800 } }}
          >
            <Slot />
          </SafeAreaProvider>
        ),
        index: () => <AppTopBar />,
      },
      { initialUrl: '/' },
    );
    // The inset is added as it is and only the 6 is scaled.
    expect(barStyle().paddingTop).toBe(30 + px(6));
  });
});

/*
 * Runs the real tab layout in expo-router's test router, with a plain titled frame in place of
 * each tab's page. The tests press tab buttons or open a path, then look at the frame shown, the
 * pathname, the bar's styles and the last tab kept in AsyncStorage. Storage and the theme store
 * outlive a test, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ClapperboardTabIcon, HouseTabIcon } from './icons/TabIcons';
import { TabFrame } from './TabFrame';
import { Layout } from './TabLayout';
import { useAppThemeStore } from './theme';

/**
 * Keys stand for route files, as expo-router would find them on disk. Each frame has a title of
 * its own, so its text tells which tab is open.
 */
const routes = {
  '(tabs)/_layout': Layout,
  '(tabs)/index': () => <TabFrame title="bookstore-frame" />,
  '(tabs)/library': () => <TabFrame title="drama-frame" />,
  '(tabs)/welfare': () => <TabFrame title="welfare-frame" />,
  '(tabs)/bookshelf': () => <TabFrame title="bookshelf-frame" />,
  '(tabs)/profile': () => <TabFrame title="profile-frame" />,
  '(tabs)/rank': () => <TabFrame title="rank-frame" />,
};

const LAST_TAB = '@novel-app/last-main-tab';
const labelColor = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

/**
 * The layout's write to storage is asynchronous, so this keeps reading until the value matches or
 * the wait times out.
 */
const lastTabIs = (tab: string) =>
  waitFor(async () => expect(await AsyncStorage.getItem(LAST_TAB)).toBe(tab));

beforeEach(async () => {
  await AsyncStorage.clear();
  act(() => {
    useAppThemeStore.setState({ isNightMode: false });
  });
});

describe('tab layout', () => {
  it('shows the five tabs in bar order and no button for the rank tab', () => {
    renderRouter(routes, { initialUrl: '/' });
    const buttons = screen.getAllByTestId(/^tab-/).map((node) => node.props.testID);
    // One button can match on several nodes with the same test ID. A Set drops the repeats and
    // keeps the order of first appearance, so the comparison still checks the bar's order.
    expect([...new Set(buttons)]).toEqual([
      'tab-index',
      'tab-library',
      'tab-welfare',
      'tab-bookshelf',
      'tab-profile',
    ]);
    for (const label of ['首頁', '短劇', '福利', '書架', '我的'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('records home or drama when those tabs gain focus, and nothing for the others', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await lastTabIs('home');

    fireEvent.press(screen.getByTestId('tab-library'));
    await lastTabIs('drama');

    // Storage holds 'drama' from the step before. Waiting for each frame first makes sure the tab
    // has really opened before checking that the value is unchanged.
    for (const tab of ['welfare', 'bookshelf', 'profile']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(await screen.findByText(`${tab}-frame`)).toBeTruthy();
      await lastTabIs('drama');
    }

    fireEvent.press(screen.getByTestId('tab-index'));
    await lastTabIs('home');
  });

  it('opens the hidden rank tab by its path', async () => {
    renderRouter(routes, { initialUrl: '/rank' });
    await waitFor(() => expect(screen.getByText('rank-frame')).toBeTruthy());
    expect(screen).toHavePathname('/rank');
  });

  it('colours the bar by night mode, and keeps the drama tab dark', async () => {
    renderRouter(routes, { initialUrl: '/' });
    // Home is focused at '/', so its label has the active colour and welfare's the inactive one;
    // the same pair is read again in night mode.
    expect(labelColor('首頁')).toBe('#057681');
    expect(labelColor('福利')).toBe('#92999A');

    act(() => {
      useAppThemeStore.setState({ isNightMode: true });
    });
    expect(labelColor('首頁')).toBe('#72D6DC');
    expect(labelColor('福利')).toBe('#7C8587');

    act(() => {
      useAppThemeStore.setState({ isNightMode: false });
    });
    // Night mode is off again here, so the different pair of colours that follows comes from the
    // drama tab having focus, not from the theme.
    fireEvent.press(screen.getByTestId('tab-library'));
    await waitFor(() => expect(labelColor('短劇')).toBe('#2ED1C5'));
    expect(labelColor('短劇')).toBe('#2ED1C5');
    expect(labelColor('首頁')).toBe('#858D8F');
  });

  it('draws focused labels bolder than the others', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(StyleSheet.flatten(screen.getByText('首頁').props.style).fontWeight).toBe('600');
    expect(StyleSheet.flatten(screen.getByText('我的').props.style).fontWeight).toBe('400');
  });

  it('leaves a modified or other-button click on a tab link to the browser', async () => {
    renderRouter(routes, { initialUrl: '/' });
    // Sends a plain left click unless `init` overrides it, as `{ button: 1 }` does, and returns
    // the spy. An uncalled `preventDefault` means that the browser keeps its own handling of the
    // link.
    const click = (init: object) => {
      const preventDefault = jest.fn();
      fireEvent.press(screen.getByTestId('tab-welfare'), { button: 0, ...init, preventDefault });
      return preventDefault;
    };
    for (const init of [{ metaKey: true }, { ctrlKey: true }, { shiftKey: true }, { button: 1 }]) {
      expect(click(init)).not.toHaveBeenCalled();
      // Still at '/' after each such click: the app must not navigate as well.
      expect(screen).toHavePathname('/');
    }
    // The unmodified click is the counterpart: the app takes it over from the browser and switches
    // the tab itself.
    expect(click({})).toHaveBeenCalled();
    expect(await screen.findByText('welfare-frame')).toBeTruthy();
    expect(screen).toHavePathname('/welfare');
  });

  it('draws one icon form per tab, the one its state shows, and swaps them as focus moves', async () => {
    renderRouter(routes, { initialUrl: '/' });
    // The focused form is drawn with the bolder pen; the icons are memoised drawings.
    const pens = () =>
      [HouseTabIcon, ClapperboardTabIcon].map((Icon) =>
        screen
          .UNSAFE_getAllByType((Icon as unknown as { type: typeof Icon }).type)
          .map((icon) => icon.props.strokeWidth),
      );
    // One inner list per icon, home then drama, with one pen width for each form drawn. A single
    // number in each shows that the other form is not mounted; if both were, home would give two
    // widths.
    expect(pens()).toEqual([[2.2], [1.8]]);

    fireEvent.press(screen.getByTestId('tab-library'));
    expect(await screen.findByText('drama-frame')).toBeTruthy();
    expect(pens()).toEqual([[1.8], [2.2]]);
  });
});

/*
 * Mounts the experimental features screen in a test router with the app's own stores and checks
 * its text, its switch, its colours in both themes and its way back. The stores are shared by all
 * the tests, so storage and flags are reset before each one. A test then opens a stub settings
 * screen, pushes the page over it, and reads results from the rendered elements, the store or
 * AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Switch, Text } from 'react-native';

import { px } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';

import { ExperimentalFeaturesPage } from './ExperimentalFeaturesPage';
import {
  EXPERIMENTAL_FEATURES_STORAGE_KEY,
  useExperimentalFeaturesStore,
} from './useExperimentalFeaturesStore';

/**
 * The page's styles are arrays of static and themed parts, so they are flattened before a single
 * property is read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const ttsSwitch = () => screen.getByRole('switch', { name: '语音朗读' });

function renderExperimental() {
  renderRouter(
    {
      settings: () => <Text>settings-screen</Text>,
      'settings/experimental': ExperimentalFeaturesPage,
    },
    { initialUrl: '/settings' },
  );
  // Pushing from settings, rather than starting at the page's own address, gives the chevron a
  // screen to go back to.
  act(() => {
    require('expo-router').router.push('/settings/experimental');
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  useExperimentalFeaturesStore.setState({ novelTtsEnabled: false });
  useAppThemeStore.setState({ isNightMode: false });
});

describe('experimental features screen', () => {
  it('shows the one read-aloud row with its hint and the notice, switched off', () => {
    renderExperimental();
    expect(screen.getByRole('header', { name: '实验性功能' })).toBeTruthy();
    expect(styleOf('experimental-header-bar').height).toBe(px(44));
    expect(screen.getByText('语音朗读')).toBeTruthy();
    expect(screen.getByText('开启后，小说阅读页显示语音朗读入口')).toBeTruthy();
    expect(screen.getByText('实验性功能可能会随版本调整，不影响原有听书功能。')).toBeTruthy();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(ttsSwitch().props.value).toBe(false);
    // React Native's Switch turns these colours into other native props, so they are read from the
    // component and not from the host element.
    expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
      trackColor: { false: '#D9D9D9', true: '#4A90E2' },
      thumbColor: '#FFFFFF',
    });
  });

  it('turning the switch sets the flag and saves it at once, both ways', async () => {
    renderExperimental();
    fireEvent(ttsSwitch(), 'valueChange', true);
    expect(useExperimentalFeaturesStore.getState().novelTtsEnabled).toBe(true);
    expect(ttsSwitch().props.value).toBe(true);
    // Saving is asynchronous, so the stored text is polled for, while the flag and the switch have
    // changed already. The exact JSON also pins the saved shape.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(EXPERIMENTAL_FEATURES_STORAGE_KEY)).toBe(
        '{"state":{"novelTtsEnabled":true},"version":0}',
      ),
    );

    // Switching off has to store an explicit false, not just remove the entry.
    fireEvent(ttsSwitch(), 'valueChange', false);
    expect(ttsSwitch().props.value).toBe(false);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(EXPERIMENTAL_FEATURES_STORAGE_KEY)).toBe(
        '{"state":{"novelTtsEnabled":false},"version":0}',
      ),
    );
  });

  it('follows a change made elsewhere, such as the saved value arriving', () => {
    renderExperimental();
    act(() => {
      // Goes through the store and not the switch, which proves that the page subscribes to the
      // flag and keeps no copy.
      useExperimentalFeaturesStore.getState().setNovelTtsEnabled(true);
    });
    expect(ttsSwitch().props.value).toBe(true);
  });

  it.each([
    [
      false,
      { page: '#F7F7F7', card: '#FFFFFF', title: '#1A1A1A', row: '#333333', hint: '#999999' },
    ],
    [true, { page: '#000000', card: '#141414', title: '#EAEAEA', row: '#CFCFCF', hint: '#8A8A8A' }],
  ])('night mode %p paints %p', (night, colors) => {
    // Set before rendering, so each case covers the first paint in its mode, not a change while
    // the page is open.
    useAppThemeStore.setState({ isNightMode: night });
    renderExperimental();
    expect(styleOf('experimental-page').backgroundColor).toBe(colors.page);
    expect(styleOf('experimental-card').backgroundColor).toBe(colors.card);
    expect(colorOf('实验性功能')).toBe(colors.title);
    expect(colorOf('语音朗读')).toBe(colors.row);
    expect(colorOf('开启后，小说阅读页显示语音朗读入口')).toBe(colors.hint);
  });

  it('the chevron goes back to settings', async () => {
    renderExperimental();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('settings-screen')).toBeTruthy();
  });
});

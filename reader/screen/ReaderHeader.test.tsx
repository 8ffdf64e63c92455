/*
 * Checks the reader's top bar inside a small in-memory router, so that its presses cause real
 * navigation that can be read from the path or from a marker text. The reader route turns the
 * URL's query into props, which lets a test choose source and night mode through the address
 * alone. Starting directly at the reader leaves nothing to go back to; starting at `/start` and
 * pressing its link puts a screen below.
 */
import { Link, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ReaderHeader } from './ReaderHeader';
import type { ReaderSource } from './readerNavigation';
import { readerPalette } from './readerPalette';

/**
 * One mock serves all the tests, so its calls are cleared before each one; otherwise the
 * single-call check would count presses from an earlier case.
 */
const onToggleNight = jest.fn();

/**
 * A missing `source` means online, and any `night` value other than `1` means day.
 */
function HeaderScreen() {
  const { source = 'online', night } = useLocalSearchParams<{ source?: string; night?: string }>();
  const readerNight = night === '1';
  return (
    <ReaderHeader
      source={source as ReaderSource}
      readerNight={readerNight}
      palette={readerPalette(readerNight, '#E8E3D0')}
      onToggleNight={onToggleNight}
    />
  );
}

function renderHeader(initialUrl: string) {
  renderRouter(
    {
      _layout: () => {
        const { Stack } = require('expo-router');
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      '(tabs)/index': () => <Text>tabs-home</Text>,
      // The link opens the offline reader on purpose. Its fallback would be `/offline-books`, so
      // landing on `/start` after a back press shows that real history wins over the fallback.
      start: () => (
        <Link href="/reader?source=offline" testID="open-reader">
          open
        </Link>
      ),
      reader: HeaderScreen,
      'customer-service': () => <Text>customer-service</Text>,
      'offline-books': () => <Text>offline-books</Text>,
    },
    { initialUrl },
  );
}

beforeEach(() => onToggleNight.mockReset());

describe('ReaderHeader', () => {
  // Each row names the source, the pill it must show and the one it must not.
  it.each<[string, string, string]>([
    ['online', '客服', '離線'],
    ['benefits', '客服', '離線'],
    ['offline', '離線', '客服'],
  ])('shows the %s source its pill %p and not %p', (source, shown, absent) => {
    renderHeader(`/reader?source=${source}`);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
    expect(screen.getByRole('button', { name: '首頁' })).toBeTruthy();
  });

  it.each(['online', 'benefits'])('opens customer service from the %s reader', (source) => {
    renderHeader(`/reader?source=${source}`);
    fireEvent.press(screen.getByRole('button', { name: '客服' }));
    expect(screen).toHavePathname('/customer-service');
  });

  it('draws the offline pill as a tag, not a button', () => {
    renderHeader('/reader?source=offline');
    // The tag still has its text and test id; only the button role must be gone, since nothing
    // happens on a press.
    expect(screen.queryByRole('button', { name: '離線' })).toBeNull();
    expect(screen.getByTestId('reader-offline-tag')).toHaveTextContent('離線');
  });

  // The reader is the first screen here, so back has no history and uses the fallback, which
  // depends on the source.
  it.each<[string, string]>([
    ['online', 'tabs-home'],
    ['benefits', 'tabs-home'],
    ['offline', 'offline-books'],
  ])('with nothing below, back from the %s reader leads to %s', (source, landing) => {
    renderHeader(`/reader?source=${source}`);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText(landing)).toBeTruthy();
  });

  it('goes back to the screen below when there is one', () => {
    renderHeader('/start');
    fireEvent.press(screen.getByTestId('open-reader'));
    expect(screen).toHavePathname('/reader');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen).toHavePathname('/start');
  });

  it('replaces the reader with the tabs from "首頁"', () => {
    renderHeader('/start');
    fireEvent.press(screen.getByTestId('open-reader'));
    fireEvent.press(screen.getByRole('button', { name: '首頁' }));
    expect(screen.getByText('tabs-home')).toBeTruthy();
    // The `(tabs)` group is not part of the URL, so the tabs' index reads as `/`.
    expect(screen).toHavePathname('/');
  });

  // The label names the mode a press leads to, not the current one: night `0` offers 夜間. The mock
  // changes nothing, so the call count is what gets checked.
  it.each<[string, string]>([
    ['0', '夜間'],
    ['1', '日間'],
  ])('with night %p offers %p and toggles on a press', (night, label) => {
    renderHeader(`/reader?night=${night}`);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onToggleNight).toHaveBeenCalledTimes(1);
  });

  it('paints the bar in the page colour of the reader', () => {
    renderHeader('/reader?night=1');
    // The screen passes `#E8E3D0` as the chosen page colour, so this expectation also shows that
    // night replaces that choice.
    expect(screen.getByTestId('reader-header')).toHaveStyle({ backgroundColor: '#0E0E0E' });
  });
});

/*
 * Checks which of its three faces StatusView shows for a given mix of `data`, `isFinish` and
 * `isError`: the error view, the empty view or its children. Most tests look for the texts of the
 * expected face and for the absence of another's. The last one sets the shared theme store to
 * check that the colours do not follow night mode.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { StatusView } from './StatusView';
import { useAppThemeStore } from './theme';

const content = <Text>內容</Text>;

// The theme store outlives a test, so night mode is switched off again for whichever test comes
// next.
afterEach(() => useAppThemeStore.setState({ isNightMode: false }));

describe('StatusView', () => {
  // The data is a filled list, which alone would show the children, so this pins down that the
  // error wins.
  it('shows the error view with a retry button, even when there is data', () => {
    const onRetry = jest.fn();
    render(
      <StatusView data={[1]} isFinish isError onRetry={onRetry}>
        {content}
      </StatusView>,
    );
    expect(screen.getByText('載入失敗，請點擊重試')).toBeTruthy();
    expect(screen.getByTestId('alert-circle-icon')).toBeTruthy();
    expect(screen.queryByText('內容')).toBeNull();
    fireEvent.press(screen.getByText('重新載入'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a given error message, and a retry button that does nothing without a handler', () => {
    render(
      <StatusView data={null} isFinish={false} isError errorMessage="網絡不給力">
        {content}
      </StatusView>,
    );
    expect(screen.getByText('網絡不給力')).toBeTruthy();
    // Passes if the press does not throw and the error view is still there afterwards.
    fireEvent.press(screen.getByText('重新載入'));
    expect(screen.getByText('網絡不給力')).toBeTruthy();
  });

  // Emptiness goes by falsiness as well as list length, so a plain 0 or false counts as no data.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
    ['an empty list', []],
  ])('shows the empty view once loaded when the data is %s', (_name, data) => {
    render(
      <StatusView data={data} isFinish>
        {content}
      </StatusView>,
    );
    expect(screen.getByText('暫無數據')).toBeTruthy();
    expect(screen.getByTestId('inbox-icon')).toBeTruthy();
    expect(screen.queryByText('內容')).toBeNull();
  });

  it('shows a given empty message', () => {
    render(<StatusView data={[]} isFinish emptyMessage="還沒有評論" />);
    expect(screen.getByText('還沒有評論')).toBeTruthy();
  });

  // The first row has null data like the empty cases, but the load has not ended, so the children
  // stay. `[0]` counts as filled because a list is judged by its length, not by what it holds.
  it.each<[string, unknown, boolean]>([
    ['no data while the first load runs', null, false],
    ['an object once loaded', {}, true],
    ['a list with elements', [0], true],
    ['a number', 3, true],
    ['a text', 'x', true],
  ])('shows its children for %s', (_name, data, isFinish) => {
    render(
      <StatusView data={data} isFinish={isFinish}>
        {content}
      </StatusView>,
    );
    expect(screen.getByText('內容')).toBeTruthy();
    expect(screen.queryByText('暫無數據')).toBeNull();
    expect(screen.queryByText('重新載入')).toBeNull();
  });

  it.each([false, true])('keeps its orange and grey with night mode %p', (isNightMode) => {
    useAppThemeStore.setState({ isNightMode });
    // Finds the text anew on each call, so it also works after the rerender below.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    const { rerender } = render(<StatusView data={null} isFinish isError />);
    expect(screen.UNSAFE_getByType(Circle).props.stroke).toBe('#FF7D33');
    expect(style('載入失敗，請點擊重試').color).toBe('#999999');
    expect(style('重新載入').color).toBe('#FFFFFF');
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: '重新載入' }).props.style)
        .backgroundColor,
    ).toBe('#FF7D33');

    rerender(<StatusView data={null} isFinish />);
    expect(style('暫無數據').color).toBe('#999999');
  });
});

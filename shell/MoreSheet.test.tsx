/*
 * Tests the sheet's label, its callbacks, its showing and hiding, and its colours, then its slide
 * on the web. The native cases share one helper that records callbacks in order; the web case
 * loads the sheet again in a module registry of its own, with the platform switched. Fake timers
 * drive the cases where the sheet has to leave, and real ones are restored even when a check
 * fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MoreSheet, type MoreSheetProps } from './MoreSheet';
import { useAppThemeStore } from './theme';

function renderSheet(props: Partial<MoreSheetProps> = {}) {
  // Both callbacks write to one list, so a case can check their order as well as their number.
  const calls: string[] = [];
  const all: MoreSheetProps = {
    visible: true,
    isInShelf: false,
    isDrama: false,
    onClose: () => calls.push('close'),
    onToggleShelf: () => calls.push('toggle'),
    ...props,
  };
  const view = render(<MoreSheet {...all} />);
  // The full props are handed back so that a rerender can repeat them and change only visible.
  return { calls, all, view };
}

// The theme store outlives a single test, and the night mode case leaves it switched on.
beforeEach(() => {
  useAppThemeStore.setState({ isNightMode: false });
});

describe('MoreSheet', () => {
  it.each<[boolean, boolean, string]>([
    [true, true, '取消收藏'],
    [true, false, '收藏短劇'],
    [false, true, '移除書架'],
    [false, false, '加入書架'],
  ])('with isDrama %p and isInShelf %p reads %s', (isDrama, isInShelf, label) => {
    renderSheet({ isDrama, isInShelf });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('toggles, then closes, when the row is pressed', () => {
    const { calls } = renderSheet();
    fireEvent.press(screen.getByText('加入書架'));
    expect(calls).toEqual(['toggle', 'close']);
  });

  it.each<[string, () => void]>([
    ['the chevron', () => fireEvent.press(screen.getByLabelText('收起'))],
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('more-sheet-mask'))],
    [
      'the back action',
      () => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose(),
    ],
  ])('asks to close with %s and changes nothing', (_name, press) => {
    const { calls } = renderSheet();
    // The back action calls the Modal's handler directly, without fireEvent to wrap it, so act is
    // applied here for all the cases.
    act(press);
    expect(calls).toEqual(['close']);
  });

  it('shows nothing while not visible, and leaves once hidden', () => {
    jest.useFakeTimers();
    try {
      const { all, view } = renderSheet({ visible: false });
      expect(screen.queryByText('加入書架')).toBeNull();
      view.rerender(<MoreSheet {...all} visible />);
      expect(screen.getByText('加入書架')).toBeTruthy();
      view.rerender(<MoreSheet {...all} visible={false} />);
      // The sheet may linger for its exit after visible turns false; 300 ms is enough for it to be
      // gone.
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByText('加入書架')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('colours itself by night mode', async () => {
    renderSheet({ isDrama: true });
    const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
    expect(style(screen.getByTestId('more-sheet')).backgroundColor).toBe('#FFFFFF');
    expect(style(screen.getByText('收藏短劇')).color).toBe('#222222');
    expect(style(screen.getByTestId('more-sheet-mask')).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.55)',
    );
    // The dividing line belongs to the row's button, not to the label inside it, so this looks up
    // the role.
    expect(style(screen.getByRole('button', { name: '收藏短劇' })).borderTopColor).toBe('#EFEFEF');

    // Only the store changes and nothing is rerendered by hand, so the new colours show that the
    // sheet follows the store while open.
    await act(async () => useAppThemeStore.setState({ isNightMode: true }));
    expect(style(screen.getByTestId('more-sheet')).backgroundColor).toBe('#1A1A1A');
    expect(style(screen.getByText('收藏短劇')).color).toBe('#EFEFEF');
    expect(style(screen.getByTestId('more-sheet-mask')).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.72)',
    );
    expect(style(screen.getByRole('button', { name: '收藏短劇' })).borderTopColor).toBe(
      'rgba(255, 255, 255, 0.12)',
    );
  });
});

describe('MoreSheet on the web', () => {
  it('springs up from 420 below, and stays for its 220 ms slide down before it goes', () => {
    jest.useFakeTimers();
    // The testing library is loaded again inside a running test, where it can no longer add an
    // afterEach hook; this case calls cleanup itself.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    try {
      jest.isolateModules(() => {
        const { Platform } = require('react-native');
        // Loaded first, reanimated stays in its jest mode: its web build needs a browser.
        require('react-native-reanimated');
        // The switch has to come before MoreSheet is required, so that a choice made from
        // Platform.OS while its modules load also sees the web.
        jest.replaceProperty(Platform, 'OS', 'web');
        const rntl =
          require('@testing-library/react-native') as typeof import('@testing-library/react-native');
        const { MoreSheet: WebMoreSheet } = require('./MoreSheet') as typeof import('./MoreSheet');
        const props = {
          onClose: () => {},
          onToggleShelf: () => {},
          isInShelf: true,
          isDrama: false,
        };
        // Under jest, reanimated keeps the current animated values in a prop of their own.
        const offset = () =>
          rntl.screen.getByTestId('more-sheet').props.jestAnimatedStyle.value.transform[0]
            .translateY;
        try {
          const view = rntl.render(<WebMoreSheet {...props} visible />);
          // No timer has advanced yet, so this is the starting offset, before the spring has
          // moved.
          expect(offset()).toBe(420);
          rntl.act(() => jest.advanceTimersByTime(3000));
          // Zero decimal places accepts anything within 0.5 of rest, which leaves room for the
          // tail of the spring.
          expect(offset()).toBeCloseTo(0, 0);

          view.rerender(<WebMoreSheet {...props} visible={false} />);
          // At 150 ms the 220 ms slide is still under way, so the sheet is mounted and below its
          // resting place. The next 100 ms bring the total to 250, past the end, and it is gone.
          rntl.act(() => jest.advanceTimersByTime(150));
          expect(rntl.screen.getByText('移除書架')).toBeTruthy();
          expect(offset()).toBeGreaterThan(0);
          rntl.act(() => jest.advanceTimersByTime(100));
          expect(rntl.screen.queryByText('移除書架')).toBeNull();
        } finally {
          rntl.cleanup();
        }
      });
    } finally {
      // The flag lives on the process environment, not in the isolated modules, so it would
      // otherwise outlast this case.
      delete process.env.RNTL_SKIP_AUTO_CLEANUP;
      jest.useRealTimers();
    }
  });
});

/*
 * Checks the controls panel by rendering it alone, with its props swapped in place of the reader's
 * state. Jest's fake timers drive the animations, so a test shows or hides the panel, advances the
 * clock by a chosen number of milliseconds, and then reads the animated style or looks whether the
 * panel is still mounted. Button presses are recorded as words in one shared array, which is how
 * the last test sees both rows respond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { px } from '@/shell/scaling';

import { ReaderControlsPanel, type ReaderControlsPanelProps } from './ReaderControlsPanel';
import { sheetPalette } from './readerPalette';
import { actionBarActions } from '@/reader/testing/readerControlsKit';

/**
 * The handlers below and the action bar's kit all hold this same array, so it has to be emptied in
 * place and never replaced.
 */
const calls: string[] = [];

const baseProps: ReaderControlsPanelProps = {
  visible: false,
  hideAtOnce: false,
  bottomInset: 20,
  palette: sheetPalette('#E8E3D0'),
  readerNight: false,
  navigation: {
    previousLabel: '上一章',
    nextLabel: '下一章',
    canGoPrevious: true,
    canGoNext: true,
    busy: false,
    onPrevious: () => calls.push('previous'),
    onDirectory: () => calls.push('directory'),
    onNext: () => calls.push('next'),
  },
  actionBar: actionBarActions(calls),
};

/**
 * Renders the panel and returns an updater. Each update is merged into the props given so far, so
 * a later `{ hideAtOnce: true }` still carries an earlier `visible: false`. The merged object is a
 * copy, which leaves `baseProps` untouched between tests.
 */
function renderPanel(props: Partial<ReaderControlsPanelProps> = {}) {
  const all = { ...baseProps, ...props };
  const view = render(<ReaderControlsPanel {...all} />);
  return (more: Partial<ReaderControlsPanelProps>) => {
    Object.assign(all, more);
    view.rerender(<ReaderControlsPanel {...all} />);
  };
}

const panel = () => screen.queryByTestId('reader-controls-panel');
/**
 * The offset is read from the first transform, so the slide has to come first there. Throws when
 * the panel is not mounted; use `panel()` to ask about that.
 */
const motion = () => {
  const style = getAnimatedStyle(screen.getByTestId('reader-controls-panel')) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  return { opacity: style.opacity, offset: style.transform[0].translateY };
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  calls.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ReaderControlsPanel', () => {
  it('is absent until shown, then rises from 24 units down while fading in', () => {
    const update = renderPanel();
    expect(panel()).toBeNull();
    update({ visible: true });
    expect(motion()).toEqual({ opacity: 0, offset: px(24) });
    advance(300);
    expect(motion()).toEqual({ opacity: 1, offset: 0 });
  });

  it('is 173 units high over the bottom inset', () => {
    renderPanel({ visible: true });
    expect(StyleSheet.flatten(panel()?.props.style).height).toBe(px(173) + 20);
  });

  // The fade out is set to 150 and the slide to 190, so at 120 both are still running, and at 240
  // both are over and the panel has unmounted.
  it('hides animated: it stays while it sinks, letting touches through, and then goes', () => {
    const update = renderPanel({ visible: true });
    advance(300);
    update({ visible: false });
    expect(StyleSheet.flatten(panel()?.props.style).pointerEvents).toBe('none');
    advance(120);
    expect(panel()).not.toBeNull();
    expect(motion().opacity).toBeLessThan(1);
    advance(120);
    expect(panel()).toBeNull();
  });

  it('hides at once without its animation', () => {
    const update = renderPanel({ visible: true });
    advance(300);
    update({ visible: false, hideAtOnce: true });
    expect(panel()).toBeNull();
  });

  // Only `hideAtOnce` changes here, 60 into the sinking: the flag has to count even though
  // `visible` was already false.
  it('is removed at once when told so in the middle of its animated hide', () => {
    const update = renderPanel({ visible: true });
    advance(300);
    update({ visible: false });
    advance(60);
    update({ hideAtOnce: true });
    expect(panel()).toBeNull();
  });

  // Shown again 80 into the hide, the panel does not carry on from its half-faded position: it
  // starts from opacity 0 at the full offset, and takes touches again.
  it('stays when shown again while it sinks, and rises again from the start', () => {
    const update = renderPanel({ visible: true });
    advance(300);
    update({ visible: false });
    advance(80);
    update({ visible: true });
    expect(motion()).toEqual({ opacity: 0, offset: px(24) });
    advance(400);
    expect(motion()).toEqual({ opacity: 1, offset: 0 });
    expect(StyleSheet.flatten(panel()?.props.style).pointerEvents).toBe('auto');
  });

  it('holds the navigation row above the action bar', () => {
    renderPanel({ visible: true });
    fireEvent.press(screen.getByTestId('reader-panel-previous'));
    fireEvent.press(screen.getByTestId('reader-panel-directory'));
    fireEvent.press(screen.getByTestId('reader-panel-next'));
    fireEvent.press(screen.getByTestId('reader-panel-actions-settings'));
    expect(calls).toEqual(['previous', 'directory', 'next', 'settings']);
  });
});

/*
 * Runs the progress sheet inside a small stateful parent and checks the text, the jumps and the
 * close requests it produces. Slider moves go back through the parent's state and show up as a new
 * name and percentage, while jumps and closes are only recorded. The two recorders are shared by
 * the tests and emptied before each one. Fake timers let the closing animation be checked
 * part-way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ChapterInfo } from '@/api/records';
import { pressBackButton } from '@/platform/backButton';

import { ReaderProgressSheet } from './ReaderProgressSheet';
import { sheetPalette } from './readerPalette';

/**
 * The number in the name and in idx starts at 1, while the sheet works with list positions from 0.
 * So position 2 of EIGHT is 第3回.
 */
const chapter = (idx: number, name = `第${idx}回`): ChapterInfo => ({
  id: 500 + idx,
  name,
  idx,
  wordcount: 1000,
  createdate: '2024-01-01 00:00:00',
  isvip: 0,
});
const EIGHT = Array.from({ length: 8 }, (_, i) => chapter(i + 1));

/**
 * Jumps are recorded in order and never fed back to the Harness, so a jump leaves the picked
 * position where it was.
 */
const jumps: number[] = [];
const onClose = jest.fn();

/** The sheet with the reader's picked position held as the reader holds it. */
function Harness({
  chapters,
  start,
  visible = true,
}: {
  chapters: ChapterInfo[];
  start: number;
  visible?: boolean;
}) {
  // The sheet takes its position from a prop, so without this state a valueChange event would not
  // alter the name or the percentage.
  const [index, setIndex] = useState(start);
  return (
    <ReaderProgressSheet
      visible={visible}
      chapters={chapters}
      progressIndex={index}
      onSlide={setIndex}
      onJump={(to) => jumps.push(to)}
      onClose={onClose}
      palette={sheetPalette('#FFFFFF')}
      bottomInset={0}
    />
  );
}

const name = () => screen.getByTestId('reader-progress-name');
const percent = () => screen.getByTestId('reader-progress-percent');
const slider = () => screen.getByTestId('reader-progress-slider');
const step = (which: 'previous' | 'next') => screen.getByTestId(`reader-progress-${which}`);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the array is a constant that the Harness pushes to.
  jumps.length = 0;
  onClose.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('ReaderProgressSheet', () => {
  it('shows the picked chapter, its share of the book and both ends', () => {
    render(<Harness chapters={EIGHT} start={2} />);
    expect(screen.getByText('閱讀進度')).toBeTruthy();
    expect(name()).toHaveTextContent('第3回');
    // Position 2 is the third of eight chapters: 3 / 8 = 37.50%.
    expect(percent()).toHaveTextContent('37.50%');
    expect(screen.getByText('第1章')).toBeTruthy();
    expect(screen.getByText('第8章')).toBeTruthy();
    expect(slider().props.accessibilityValue).toEqual({ min: 0, max: 7, now: 2 });
  });

  it('follows the slider, rounded, and loads nothing until the finger lifts', () => {
    render(<Harness chapters={EIGHT} start={0} />);
    // 4.6 rounds to position 5, the sixth chapter, and 6 / 8 gives 75%. Below, 0.2 rounds back
    // down to position 0.
    fireEvent(slider(), 'valueChange', 4.6);
    expect(name()).toHaveTextContent('第6回');
    expect(percent()).toHaveTextContent('75%');
    fireEvent(slider(), 'valueChange', 0.2);
    expect(name()).toHaveTextContent('第1回');
    expect(jumps).toEqual([]);
    // The jump comes from the value of the release itself: 5.4 rounds to 5 although the last slide
    // left position 0 picked.
    fireEvent(slider(), 'slidingComplete', 5.4);
    expect(jumps).toEqual([5]);
  });

  it('counts a chapter without a name by its position', () => {
    render(<Harness chapters={[chapter(1), chapter(2, '')]} start={1} />);
    expect(name()).toHaveTextContent('第2章');
  });

  it('steps one chapter from the picked one at once', () => {
    render(<Harness chapters={EIGHT} start={3} />);
    // The slide moves the pick from 3 to 5. Both presses then count from 5, since the recorded
    // jump to 6 does not move the Harness, which gives 6 and 4.
    fireEvent(slider(), 'valueChange', 5);
    fireEvent.press(step('next'));
    fireEvent.press(step('previous'));
    expect(jumps).toEqual([6, 4]);
  });

  // Covers the first position, one in the middle and the last of eight. "Held" means that the
  // button is disabled and faded.
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [3, false, false],
    [7, false, true],
  ])('at position %p holds previous %p and next %p', (start, previousHeld, nextHeld) => {
    render(<Harness chapters={EIGHT} start={start} />);
    for (const [which, held] of [
      ['previous', previousHeld],
      ['next', nextHeld],
    ] as const) {
      expect(step(which).props.accessibilityState.disabled).toBe(held);
      expect(StyleSheet.flatten(step(which).props.style).opacity).toBe(held ? 0.3 : 1);
      fireEvent.press(step(which));
    }
    // A held button must ignore its press, so the jumps equal the buttons not held: one at either
    // end of the book, two in the middle.
    expect(jumps).toHaveLength([previousHeld, nextHeld].filter((held) => !held).length);
  });

  it('shows a one-chapter book at 100% with "第1章" at both ends and no steps', () => {
    render(<Harness chapters={[chapter(1)]} start={0} />);
    expect(percent()).toHaveTextContent('100%');
    expect(screen.getAllByText('第1章')).toHaveLength(2);
    expect(step('previous').props.accessibilityState.disabled).toBe(true);
    expect(step('next').props.accessibilityState.disabled).toBe(true);
  });

  it('asks to close from the backdrop, not from the sheet, and leaves the back key alone', () => {
    render(<Harness chapters={EIGHT} start={0} />);
    // A press on the sheet itself must not reach the backdrop's close handler.
    fireEvent.press(screen.getByTestId('reader-progress-sheet'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('reader-progress-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // False means that nothing took the back press, so the open sheet registers no handler of its
    // own.
    expect(pressBackButton()).toBe(false);
  });

  it('sinks when closed and is removed when it is down', () => {
    const view = render(<Harness chapters={EIGHT} start={0} />);
    // 300 ms is longer than the 260 ms rise, so the sheet is fully up before it is told to close.
    act(() => jest.advanceTimersByTime(300));
    view.rerender(<Harness chapters={EIGHT} start={0} visible={false} />);
    // The way down takes 220 ms. At 150 ms the sheet must still be mounted, and at 250 ms it must
    // be gone.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByTestId('reader-progress-sheet')).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('reader-progress-sheet')).toBeNull();
  });
});

/*
 * Drives the real sheet through a small owner component and checks two results: the height the
 * sheet settles at and how many close notices reach the owner. The owner keeps visibility in a
 * store, so a test can open the sheet from outside React and read afterwards whether it was
 * closed. Fake timers must be in place before the sheet opens, because the checks depend on how
 * far an animation has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { create } from 'zustand';

import type { DramaEpisode } from '@/api/drama';

import { EpisodeSelectionSheet } from './EpisodeSelectionSheet';

const episodes = Array.from(
  { length: 32 },
  (_, i) => ({ id: 9001 + i, playetid: 8001 + i, videoUrl: '' }) as unknown as DramaEpisode,
);

/**
 * Lives at module level and so outlasts a single test, which is why openSheet sets it back to
 * hidden before rendering.
 */
const useOwner = create(() => ({ isVisible: false }));
let closes = 0;

function Owner() {
  const { isVisible } = useOwner();
  return (
    <EpisodeSelectionSheet
      isVisible={isVisible}
      onClose={() => {
        // Counted apart from the store, since a second notice would leave isVisible false and go
        // unnoticed there.
        closes += 1;
        useOwner.setState({ isVisible: false });
      }}
      episodes={episodes}
      currentIndex={0}
      onSelectEpisode={() => {}}
      dramaTitle="雨夜便利店"
      dramaDesc=""
      onToggleFavorite={() => {}}
    />
  );
}

const { width: windowWidth, height: windowHeight } = Dimensions.get('window');
const frame = { x: 0, y: 0, width: windowWidth, height: windowHeight };
/**
 * Has to match the 0.6 share used in the sheet. With the insets at 0, the full height is
 * windowHeight itself.
 */
const defaultHeight = windowHeight * 0.6;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The sheet's height as reanimated last drew it. */
const sheetHeight = () =>
  (
    StyleSheet.flatten(
      getAnimatedStyle(screen.getByTestId('episode-sheet', { includeHiddenElements: true })),
    ) as { height: number }
  ).height;

async function openSheet() {
  useOwner.setState({ isVisible: false });
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Owner />
    </SafeAreaProvider>,
  );
  // Shown only after mounting hidden, so the opening spring runs from height 0.
  act(() => useOwner.setState({ isVisible: true }));
  await advance(1000);
  expect(sheetHeight()).toBeCloseTo(defaultHeight);
}

/** A drag of the grab area down by `travel` points, let go at `velocity` points per second. */
async function drag(travel: number, velocity: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('episode-sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: travel / 2, velocityY: velocity },
      { state: State.ACTIVE, translationY: travel, velocityY: velocity },
      { state: State.END, translationY: travel, velocityY: velocity },
    ]);
    jest.runAllTicks();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  closes = 0;
});
afterEach(() => jest.useRealTimers());

describe('EpisodeSelectionSheet drag', () => {
  // Columns after the name: travel, release velocity, settled height and expected number of close
  // notices.
  it.each([
    ['a slow drag below half the default height closes', 0.6 * defaultHeight, 0, 0, 1],
    ['a fast fling down from the default height closes', 40, 1500, 0, 1],
    ['a short slow drag springs back open', 60, 0, defaultHeight, 0],
    ['a drag up past the top stops at the full height', -windowHeight, 0, windowHeight, 0],
  ])('%s', async (_name, travel, velocity, settled, closed) => {
    await openSheet();
    await drag(travel, velocity);
    // The notice waits for the closing animation, so none may exist right at release.
    expect(closes).toBe(0);
    await advance(1000);
    expect(sheetHeight()).toBeCloseTo(settled);
    expect(closes).toBe(closed);
    // The owner's own hide starts another animation to 0; this second wait shows that it adds no
    // notice.
    await advance(1000);
    expect(closes).toBe(closed);
    expect(useOwner.getState().isVisible).toBe(closed === 0);
  });

  it('sends the close notice once the closing has run its 250 ms', async () => {
    await openSheet();
    await drag(0.6 * defaultHeight, 0);
    await advance(200);
    expect(closes).toBe(0);
    await advance(100);
    expect(sheetHeight()).toBe(0);
    expect(closes).toBe(1);
  });

  it('a drag during its own closing takes the sheet over, and that closing sends nothing', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '關閉選集' }));
    await advance(100);
    const caught = sheetHeight();
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(defaultHeight);
    // Aims 10 points above the default height: caught at 300 with a default of 480, the travel is
    // -190. The spring then settles back at 480.
    await drag(-(defaultHeight - caught) - 10, 0);
    await advance(1000);
    expect(sheetHeight()).toBeCloseTo(defaultHeight);
    expect(closes).toBe(0);
  });
});

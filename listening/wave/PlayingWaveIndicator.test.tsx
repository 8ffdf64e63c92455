/*
 * Checks the bar table, the opacity formula and the animation as drawn. Fake timers move the
 * clock, and `drawn` reads each bar's scale and opacity from its animated style, so the timing
 * tests can compare positions at exact milliseconds. Those times are sums of the wait, grow and
 * shrink values in the table.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { PlayingWaveIndicator } from './PlayingWaveIndicator';
import { WAVE_BARS, waveBarOpacity } from './waveBars';

/**
 * Advancing inside `act` lets React apply the updates the timers cause before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The indicator is hidden from accessibility, so queries must ask for hidden elements or they find
 * no bars.
 */
const drawn = () =>
  screen.getAllByTestId('playing-wave-bar', { includeHiddenElements: true }).map((bar) => {
    const style = StyleSheet.flatten(getAnimatedStyle(bar)) as {
      opacity: number;
      transform: { scaleY: number }[];
    };
    return { scale: style.transform[0].scaleY, opacity: style.opacity };
  });
const scales = () => drawn().map((bar) => bar.scale);
const REST = WAVE_BARS.map((bar) => bar.restScale);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the wave bars', () => {
  it('follow the table of rest scales, waits, grow and shrink times', () => {
    expect(WAVE_BARS).toEqual([
      { restScale: 0.34, waitMs: 0, growMs: 220, lowScale: 0.28, shrinkMs: 346 },
      { restScale: 0.68, waitMs: 45, growMs: 238, lowScale: 0.61, shrinkMs: 330 },
      { restScale: 1, waitMs: 90, growMs: 256, lowScale: 0.39, shrinkMs: 314 },
      { restScale: 0.58, waitMs: 135, growMs: 274, lowScale: 0.72, shrinkMs: 298 },
      { restScale: 0.86, waitMs: 180, growMs: 292, lowScale: 0.5, shrinkMs: 282 },
      { restScale: 0.42, waitMs: 225, growMs: 310, lowScale: 0.28, shrinkMs: 266 },
      { restScale: 0.72, waitMs: 270, growMs: 328, lowScale: 0.61, shrinkMs: 250 },
    ]);
  });

  // For 0.625 the sum is 0.55 + 0.375 × 0.45 / 0.75 = 0.775, halfway between the two ends.
  it.each([
    [0.25, 0.55],
    [1, 1],
    [0.625, 0.775],
  ])('at scale %s are drawn at opacity %s', (scale, opacity) => {
    expect(waveBarOpacity(scale)).toBeCloseTo(opacity);
  });
});

describe('PlayingWaveIndicator', () => {
  it('is hidden from accessibility services', () => {
    render(<PlayingWaveIndicator />);
    expect(screen.getByTestId('playing-wave', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('playing-wave')).toBeNull();
  });

  it('inactive, every bar rests', () => {
    render(<PlayingWaveIndicator active={false} color="#78C8CF" />);
    advance(2000);
    // Scales must match exactly, while opacities are computed fractions and are compared
    // approximately.
    expect(drawn()).toEqual(
      REST.map((scale) => ({ scale, opacity: expect.closeTo(waveBarOpacity(scale)) })),
    );
  });

  it('active, each bar waits, grows to full height and shrinks to its low scale, cycle after cycle', () => {
    render(<PlayingWaveIndicator />);
    // The first bar has no wait: at the top of its growth, the last one still waits.
    advance(220);
    expect(scales()[0]).toBeCloseTo(1);
    // At 220 ms the seventh bar is still inside its 270 ms wait.
    expect(scales()[6]).toBeCloseTo(REST[6]);
    advance(346);
    expect(scales()[0]).toBeCloseTo(0.28);
    // The second cycle begins with the wait again: for bar 4 it is at 1 after 135 + 274 ms.
    const cycle = 135 + 274 + 298;
    // 220 + 346 = 566 ms have passed. One cycle of the fourth bar is 707 ms, so this lands at 707
    // + 409 = 1116 ms, the top of its second growth.
    advance(cycle - 566 + 135 + 274);
    expect(scales()[3]).toBeCloseTo(1);
  });

  it('stopping mid-cycle returns every bar to rest; starting again begins with the wait', () => {
    const view = render(<PlayingWaveIndicator />);
    advance(300);
    expect(scales()).not.toEqual(REST);
    view.rerender(<PlayingWaveIndicator active={false} />);
    // One frame of about 16 ms is enough: the bars go straight back to rest instead of finishing
    // the cycle.
    advance(16);
    expect(scales()).toEqual(REST);

    view.rerender(<PlayingWaveIndicator active />);
    advance(40);
    // Bar 7 waits 270 ms before it moves.
    expect(scales()[6]).toBeCloseTo(REST[6]);
    // Brings the time since the restart to 270 + 328 = 598 ms, where the seventh bar peaks; a
    // cycle resumed midway would peak at another time.
    advance(270 + 328 - 40);
    expect(scales()[6]).toBeCloseTo(1);
  });
});

/*
 * Checks the arithmetic of a draggable episode sheet: how episodes split into ranges, where a
 * released sheet settles, what height a drag leaves and how far the backdrop dims. Expected values
 * are literals fed to pure functions, so no test depends on another.
 */
import { backdropOpacity, draggedHeight, episodeRanges, releaseTarget } from './episodeSheetRules';

/**
 * With these heights a slow release closes below 250 and goes to full above 650, while a fast
 * fling down closes at 600 or lower.
 */
const heights = { defaultHeight: 500, fullHeight: 800 };

describe('episode ranges', () => {
  it.each([
    [32, ['1-15', '16-30', '31-32']],
    [15, ['1-15']],
    [16, ['1-15', '16-16']],
    [0, []],
  ])('%d episodes: %j', (count, labels) => {
    expect(episodeRanges(count).map((range) => range.label)).toEqual(labels);
  });

  it('bounds the last range by the count', () => {
    expect(episodeRanges(32)[2]).toEqual({ start: 30, end: 32, label: '31-32' });
  });
});

describe('a released sheet', () => {
  // At 650 both distances are 150, and the strict comparison keeps the default height. The
  // velocity limit is strict too, so 700 at 1000 goes by distance: 100 to full against 200 to
  // default.
  it.each([
    ['a slow release at 40 % of the default height', 200, 0, 'close'],
    ['a slow release exactly halfway', 650, 0, 500],
    ['a slow release a little above halfway', 651, 0, 800],
    ['a slow release just below the default height', 450, 0, 500],
    ['a fast fling down from default + 150', 650, 1200, 500],
    ['a fast fling down from default + 50', 550, 1200, 'close'],
    ['a fast fling down from full', 800, 1500, 500],
    ['a fast fling up from low', 100, -1200, 800],
    ['a velocity of exactly 1000 counts as slow', 700, 1000, 800],
  ] as const)('%s', (_name, height, velocity, target) => {
    expect(releaseTarget(height, velocity, heights)).toBe(target);
  });
});

describe('a drag', () => {
  it.each([
    [500, 100, 400],
    [500, -400, 800],
    [500, 700, 0],
  ])('from %d with %d down reaches %d', (start, travel, height) => {
    expect(draggedHeight(start, travel, 800)).toBe(height);
  });

  it.each([
    [0, 0],
    [250, 0.5],
    [700, 1],
  ])('height %d dims the backdrop to %d', (height, opacity) => {
    expect(backdropOpacity(height, 500)).toBe(opacity);
  });
});

/*
 * Checks the bar's geometry and the ring's arithmetic as pure functions, with nothing rendered and
 * the clock passed in as a number. Sizes are written through `px`, so the expectations follow the
 * screen scaling instead of fixed pixels. The first half covers the drag range and the trip of a
 * place through stored text; the second covers progress, its rounding to ring steps, and when an
 * anchor is kept or replaced.
 */
import { px } from '@/shell/scaling';

import {
  miniBarLimits,
  nextRingAnchor,
  placeToRatios,
  type RingSample,
  ratiosToPlace,
  RING_RADIUS,
  ringProgress,
  shownRingProgress,
} from './miniBarPlace';

// Where the bar sits on the window at a translation: its resting place is px(16) from the left,
// its bottom px(140) above the bottom inset.
const barLeft = (x: number) => px(16) + x;
/**
 * A positive y moves the bar down. These helpers restate the layout independently, so an error in
 * the limits cannot hide in the expectation.
 */
const barTop = (y: number, height: number, bottomInset: number) =>
  height - bottomInset - px(140) - px(52) + y;

const PHONES = [
  { name: 'a narrow phone', width: 720, height: 1480, insets: { top: 48, bottom: 34 } },
  { name: 'a wide phone', width: 1080, height: 2200, insets: { top: 0, bottom: 0 } },
];

describe('miniBarLimits', () => {
  it.each(PHONES)('keeps the bar px(8) inside the edges and the insets on $name', (phone) => {
    const { width, height, insets } = phone;
    const limits = miniBarLimits(width, height, insets);
    expect(barLeft(limits.minX)).toBe(px(8));
    // The bar's width is added because the translation places its left edge, while the limit
    // concerns its right one.
    expect(barLeft(limits.maxX) + px(140)).toBe(width - px(8));
    expect(barTop(limits.minY, height, insets.bottom)).toBe(insets.top + px(8));
    expect(barTop(limits.maxY, height, insets.bottom) + px(52)).toBe(
      height - insets.bottom - px(8),
    );
    // The resting place lies within the range.
    expect(limits.minX).toBeLessThanOrEqual(0);
    expect(limits.minY).toBeLessThan(0);
    expect(limits.maxY).toBeGreaterThan(0);
  });

  it('on a window too small for the bar the range is empty, and both ratios save as 0', () => {
    // Taking px as 1, the right limit would be 100 - 140 - 8 - 16 = -64, left of `minX` at -8, so
    // it is raised to -8. An empty range then saves as 0 instead of dividing by zero.
    const limits = miniBarLimits(px(100), px(60), { top: 0, bottom: 0 });
    expect(limits.maxX).toBe(limits.minX);
    expect(limits.maxY).toBe(limits.minY);
    expect(placeToRatios(limits.minX, limits.minY, limits)).toEqual({ xRatio: 0, yRatio: 0 });
  });
});

describe('the saved place', () => {
  // Computed while the suite is being collected, since the `it.each` table below already needs
  // `narrow`.
  const [narrow, wide] = PHONES.map((phone) =>
    miniBarLimits(phone.width, phone.height, phone.insets),
  );

  it('a place at the right edge on one phone comes back at the right edge of another', () => {
    // Passes through JSON as the bar's own storage does. The ratio is what carries over: 1 means
    // each window's own `maxX`.
    const saved = JSON.stringify(placeToRatios(narrow.maxX, narrow.minY, narrow));
    expect(JSON.parse(saved)).toEqual({ xRatio: 1, yRatio: 0 });
    expect(ratiosToPlace(saved, wide)).toEqual({ x: wide.maxX, y: wide.minY });
  });

  it('a place in between keeps its share of the range', () => {
    const x = narrow.minX + (narrow.maxX - narrow.minX) / 4;
    const y = narrow.minY + ((narrow.maxY - narrow.minY) * 3) / 4;
    const saved = JSON.stringify(placeToRatios(x, y, narrow));
    const back = ratiosToPlace(saved, wide);
    expect(back.x).toBeCloseTo(wide.minX + (wide.maxX - wide.minX) / 4);
    expect(back.y).toBeCloseTo(wide.minY + ((wide.maxY - wide.minY) * 3) / 4);
  });

  // Missing or non-numeric ratios fall to 0, the left or top limit; numeric text such as "1" is
  // accepted, and numbers outside 0..1 are clamped, 1.7 to 1.
  it.each<[string, string, { x: number; y: number }]>([
    ['no yRatio and an xRatio of 1.7', '{"xRatio":1.7}', { x: narrow.maxX, y: narrow.minY }],
    ['ratios below 0', '{"xRatio":-3,"yRatio":-0.5}', { x: narrow.minX, y: narrow.minY }],
    ['ratios as text', '{"xRatio":"1","yRatio":"abc"}', { x: narrow.maxX, y: narrow.minY }],
    ['null ratios', '{"xRatio":null,"yRatio":null}', { x: narrow.minX, y: narrow.minY }],
    ['text that is no JSON', '{"xRatio":', { x: narrow.minX, y: narrow.minY }],
    ['a JSON list', '[1,1]', { x: narrow.minX, y: narrow.minY }],
    ['JSON null', 'null', { x: narrow.minX, y: narrow.minY }],
  ])('%s restores within the limits', (_case, text, place) => {
    expect(ratiosToPlace(text, narrow)).toEqual(place);
  });
});

describe('ringProgress', () => {
  // A length that is zero, negative or NaN counts as unknown and gives 0. Past the end, 150 / 120
  // = 1.25 is cut to 1.
  it.each([
    [30, 120, 0.25],
    [0, 0, 0],
    [50, 0, 0],
    [50, -1, 0],
    [50, Number.NaN, 0],
    [150, 120, 1],
    [-4, 120, 0],
  ])('at %s s of %s s the ring is %s full', (position, duration, full) => {
    expect(ringProgress(position, duration)).toBe(full);
  });
});

describe('shownRingProgress', () => {
  const arc = 2 * Math.PI * RING_RADIUS;

  it('keeps an empty and a full ring exact', () => {
    expect(shownRingProgress(0)).toBe(0);
    expect(shownRingProgress(1)).toBe(1);
  });

  it('stays within a unit of arc of the progress and moves in steps', () => {
    // Collects the distinct values: N steps around the ring give N + 1 of them, counting both
    // ends.
    const shown = new Set<number>();
    for (let i = 0; i <= 1000; i += 1) {
      const progress = i / 1000;
      const value = shownRingProgress(progress);
      // Rounding is off by half a step at most; the bound is 0.6 rather than 0.5 because the arc
      // is not a whole number of units.
      expect(Math.abs(value - progress) * arc).toBeLessThanOrEqual(0.6);
      shown.add(value);
    }
    // A thousand status events along a chapter draw the ring about once per unit of arc.
    expect(shown.size).toBeLessThanOrEqual(Math.round(arc) + 1);
  });
});

describe('the ring anchor', () => {
  // A 40-second chapter at 10 s, playing at 1×, anchored at clock 1000.
  const sample: RingSample = { position: 10, duration: 40, playing: true, rate: 1 };
  // Shared by the cases below, which is sound because `nextRingAnchor` returns an anchor without
  // altering the one it is given.
  const anchor = nextRingAnchor(null, sample, 1000);
  const unit = 1 / Math.round(2 * Math.PI * RING_RADIUS);

  it('starts from the played share, moving at the rate over the length', () => {
    expect(anchor).toEqual({ fraction: 0.25, perSecond: 1 / 40, at: 1000 });
    // A rate of 0 counts as 1, so the ring still moves at 1/40 per second.
    expect(nextRingAnchor(null, { ...sample, rate: 0 }, 0).perSecond).toBe(1 / 40);
    expect(nextRingAnchor(null, { ...sample, duration: 0 }, 0)).toMatchObject({
      fraction: 0,
      perSecond: 0,
    });
  });

  // At clock 5000 four seconds have passed, so the forecast is 0.25 + 4 / 40 = 0.35, which is 14
  // s. Sixteen units over 40 s stray by 0.4 of a step and are tolerated; twenty-four stray by 0.6
  // and are not. A pause or new rate replaces the anchor even at the foretold position, because
  // the speed differs.
  it.each<[string, Partial<RingSample>, number, boolean]>([
    ['the time runs as foretold', { position: 14 }, 5000, true],
    ['the time strays by under half a unit of arc', { position: 14 + unit * 16 }, 5000, true],
    ['the time strays by more', { position: 14 + unit * 24 }, 5000, false],
    ['the sound pauses', { position: 14, playing: false }, 5000, false],
    ['the rate changes', { position: 14, rate: 1.5 }, 5000, false],
    ['another chapter begins', { position: 0, duration: 60 }, 5000, false],
    ['the user seeks back', { position: 3 }, 5000, false],
  ])('when %s, the anchor stays: %s', (_case, fields, now, kept) => {
    const next = nextRingAnchor(anchor, { ...sample, ...fields }, now);
    // Identity matters, not equality: the bar skips its state update when it gets the same object
    // back.
    expect(next === anchor).toBe(kept);
    if (!kept) expect(next.at).toBe(now);
  });

  it('stands still and full at the end', () => {
    // 41 / 40 is cut to 1, and a full ring has speed 0. The old anchor's forecast is also full by
    // then, but its speed of 1/40 differs, so a new one is made.
    expect(nextRingAnchor(anchor, { ...sample, position: 41 }, 32_000)).toMatchObject({
      fraction: 1,
      perSecond: 0,
    });
  });
});

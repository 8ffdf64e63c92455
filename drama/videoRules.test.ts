/*
 * Checks the pure rules behind the drama video page with tables of inputs and expected results.
 * Address clean-up, time text, progress bar, page geometry, overlay modes, comment label and size
 * scaling are each called directly, without rendering anything. The tables put boundary values
 * beside ordinary ones, so a changed comparison or clamp shows up as one named row. The cases
 * share no changing state and can run in any order.
 */
import { formatTime } from './formatTime';
import {
  episodeCountOf,
  followProgress,
  fractionAt,
  fullscreenTimeText,
  NO_SEEK_HOLD,
  timeAtFraction,
  tooltipLeft,
} from './progressBar';
import { responsiveScale } from './responsiveScale';
import { commentLabel, fullscreenButtonTop, isLandscapeVideo, overlayParts } from './videoLayout';
import { normalizeVideoSource } from './videoSource';

/**
 * This name hides the global URL class throughout the module, so a test here that needs to parse
 * an address has to reach the class another way.
 */
const URL = 'https://video.example.test/a/1.m3u8';

describe('normalizeVideoSource', () => {
  // Rows compare against the bare address, so any leftover wrapper fails. For the two-layer row,
  // the double quotes come off, the blanks inside are trimmed, then the single quotes and their
  // blanks go. A lone quote stays because stripping needs at least two characters, while two
  // quotes strip down to an empty text.
  it.each<[string, unknown, string]>([
    ['a bare address', URL, URL],
    ['blanks around it', `  ${URL}\t`, URL],
    ['double quotes', `"${URL}"`, URL],
    ['a backtick and a quote', `\`${URL}'`, URL],
    ['two layers with blanks inside', `" ' ${URL} ' "`, URL],
    ['backticks twice', `\`\`${URL}\`\``, URL],
    ['control characters inside', `https://video.example.test/a\u0000/1\u001f.m3u8\u007f`, URL],
    ['a lone quote', '"', '"'],
    ['two quotes', '""', ''],
    ['nothing', undefined, ''],
    ['not text', 42, ''],
    ['a quote at one end only', `"${URL}`, `"${URL}`],
  ])('%s', (_name, input, expected) => {
    expect(normalizeVideoSource(input)).toBe(expected);
  });
});

describe('formatTime', () => {
  // Fractions of a second are cut, not rounded: 59.9 stays 0:59. From 3600 on, an hour part
  // appears and the minutes gain a leading zero, so 3725 = 3600 + 2 × 60 + 5 reads 1:02:05.
  it.each<[number, string]>([
    [0, '0:00'],
    [59.9, '0:59'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-4, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('the progress bar', () => {
  // The bar starts at x = 16 and is 343 wide, so its middle is 16 + 171.5 = 187.5. Touches beyond
  // either end must clamp to 0 or 1.
  it.each<[string, number, number]>([
    ['the left end', 16, 0],
    ['past the left end', 3, 0],
    ['the middle', 16 + 171.5, 0.5],
    ['the right end', 16 + 343, 1],
    ['past the right end', 500, 1],
  ])('a touch at %s gives its fraction', (_name, x, fraction) => {
    expect(fractionAt(x, 16, 343)).toBeCloseTo(fraction);
  });

  it('gives 0 on a bar without width', () => {
    expect(fractionAt(100, 16, 0)).toBe(0);
  });

  it('holds a seek target until playback comes within 0.02 of it', () => {
    // With the target at 0.8, playback at 0.78 is still held and 0.79 lets go, which returns
    // NO_SEEK_HOLD. While the second argument is true the shown value is null and the hold
    // survives unchanged.
    const hold = { pending: true, target: 0.8 };
    expect(followProgress(0.31, false, hold)).toEqual({ shown: 0.8, hold });
    expect(followProgress(0.78, false, hold)).toEqual({ shown: 0.8, hold });
    expect(followProgress(0.79, false, hold)).toEqual({ shown: 0.79, hold: NO_SEEK_HOLD });
    expect(followProgress(0.4, true, hold)).toEqual({ shown: null, hold });
    expect(followProgress(0.4, false, NO_SEEK_HOLD)).toEqual({ shown: 0.4, hold: NO_SEEK_HOLD });
  });

  // An identity scale keeps design units equal to pixels. On a 375 window the middle is then 16 +
  // 171.5 - 32 = 155.5; the start would be -16 and is clamped to 8.
  const unit = (n: number) => n;
  it.each<[string, number, number]>([
    ['at the start, clamped to the margin', 0, 8],
    ['in the middle, centred', 0.5, 16 + 0.5 * 343 - 32],
    ['at the end, clamped inside the window', 1, 375 - 64 - 8],
  ])('floats its tooltip %s', (_name, fraction, left) => {
    expect(tooltipLeft(fraction, 375, unit)).toBeCloseTo(left);
  });

  it.each<[number, number, string]>([
    [0.6, 0, '0:00'],
    [0.5, 120_000, '1:00'],
  ])('writes the tooltip time of %s of %s ms as %s', (fraction, duration, text) => {
    expect(timeAtFraction(fraction, duration)).toBe(text);
  });

  it.each<[number, number, string]>([
    [0.5, 120_000, '1:00 / 2:00'],
    [0.5, 0, '0:00 / 0:00'],
    [1, 3_725_000, '1:02:05 / 1:02:05'],
  ])('writes the full-screen time of %s of %s ms as %s', (fraction, duration, text) => {
    expect(fullscreenTimeText(fraction, duration)).toBe(text);
  });

  // A current count of 0 counts as unknown and falls through to the total. The 80 stands in just
  // for an undefined total: a total of 0 is kept as 0.
  it.each<[number | undefined, number | undefined, number]>([
    [12, 30, 12],
    [0, 30, 30],
    [undefined, 30, 30],
    [0, undefined, 80],
    [undefined, undefined, 80],
    [0, 0, 0],
  ])('counts episodes of current %s and total %s as %s', (current, total, count) => {
    expect(episodeCountOf(current, total)).toBe(count);
  });
});

describe('the video page geometry', () => {
  it.each<[unknown, unknown, boolean]>([
    [16, 9, true],
    [640, 360, true],
    [360, 640, false],
    [9, 9, false],
    [0, 0, false],
    [undefined, undefined, false],
    [16, 0, false],
    [Infinity, 9, false],
  ])('width %s and height %s: landscape %s', (width, height, landscape) => {
    expect(isLandscapeVideo(width, height)).toBe(landscape);
  });

  it.each<[string, number, number, number]>([
    // 375 wide at 16:9 is 210.9 tall, centred in 667.
    [
      'a tall area letterboxes the picture',
      375,
      667,
      (667 - 375 / (16 / 9)) / 2 + 375 / (16 / 9) + 12,
    ],
    // Too wide: the picture fills the height and the pill sits below the area.
    ['a wide area fills the height', 1000, 300, 300 + 12],
  ])('%s', (_name, width, height, top) => {
    // For the tall area the picture is about 210.9 high with 228 above it, so the pill's top is
    // near 451. In the wide one, 1000 / (16 / 9) = 562.5 is cut to 300, giving 312.
    expect(fullscreenButtonTop(width, height, 16 / 9, 12)).toBeCloseTo(top);
  });

  it.each<[string, boolean, boolean, ReturnType<typeof overlayParts>]>([
    [
      'normal',
      false,
      false,
      { infoBlock: true, episodeRow: true, fullscreenRow: false, fullscreenButton: false },
    ],
    [
      'immersive portrait',
      true,
      false,
      { infoBlock: false, episodeRow: false, fullscreenRow: false, fullscreenButton: true },
    ],
    [
      'immersive full screen',
      true,
      true,
      { infoBlock: false, episodeRow: false, fullscreenRow: true, fullscreenButton: false },
    ],
    [
      'full screen, not immersive',
      false,
      true,
      { infoBlock: true, episodeRow: true, fullscreenRow: false, fullscreenButton: false },
    ],
  ])('in the %s mode', (_name, immersive, fullscreen, parts) => {
    expect(overlayParts(immersive, fullscreen)).toEqual(parts);
  });

  it.each<[unknown, string]>([
    [1234, '1,234'],
    [999, '999'],
    [0, '評論'],
    [-3, '評論'],
    ['x', '評論'],
  ])('labels %s comments %s', (count, label) => {
    // The locale is passed explicitly so that the comma in 1,234 doesn't depend on the machine
    // running the test.
    expect(commentLabel(count, 'zh-TW')).toBe(label);
  });

  // The expected sizes follow the window's shorter side over 375, in steps of a half: 60 × 390 /
  // 375 = 62.4 gives 62.5, and 16 on the turned phone is 16.64, giving 16.5. A window of zero size
  // leaves the value as it is.
  it.each<[number, { width: number; height: number }, number]>([
    [60, { width: 375, height: 812 }, 60],
    [60, { width: 390, height: 844 }, 62.5],
    [16, { width: 844, height: 390 }, 16.5],
    [12, { width: 0, height: 0 }, 12],
  ])('scales %s design units on a %o window to %s', (size, window, scaled) => {
    expect(responsiveScale(size, window)).toBe(scaled);
  });
});

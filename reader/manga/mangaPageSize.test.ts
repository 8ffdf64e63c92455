/*
 * Checks both ways to learn a page's shape, from the numbers in its address and from a reported
 * size, plus the constant for a page whose shape is unknown. Expected ratios are written as the
 * same division the code does, because `toBe` compares without tolerance.
 */
import { FALLBACK_PAGE_RATIO, ratioOfSize, sizeMarkerRatio } from './mangaPageSize';

describe('the size marker of a page address', () => {
  it.each<[string, number | null]>([
    ['https://cdn.example.test/c/12/p3_w800h1200.webp?v=2', 800 / 1200],
    ['https://cdn.example.test/c/12/P3_W800H1200.JPG', 800 / 1200],
    ['https://cdn.example.test/c/12/w1080h2400.png', 1080 / 2400],
    ['https://cdn.example.test/c/12/w640h480.JpEg?x=1&y=2', 640 / 480],
    // A side of 0 states nothing: the picture is measured instead.
    ['https://cdn.example.test/c/12/w0h900.jpg', null],
    ['https://cdn.example.test/c/12/w900h0.jpg', null],
    // The extension must end the address or its path.
    ['https://cdn.example.test/c/12/w800h1200.jpg#x', null],
    ['https://cdn.example.test/c/12/w800h1200.jpg/next', null],
    ['https://cdn.example.test/c/12/w800h1200', null],
    ['https://cdn.example.test/c/12/w800h1200_.jpg', null],
    ['https://cdn.example.test/c/12/page.jpg', null],
    ['https://cdn.example.test/c/12/w-800h1200.jpg', null],
    ['', null],
  ])('%s gives %p', (url, ratio) => {
    // A side of 0 still matches the pattern, so "w0h900.jpg" gives null through the check on the
    // parsed sides, whereas "w800h1200.jpg/next" already fails to match.
    expect(sizeMarkerRatio(url)).toBe(ratio);
  });

  it('takes the first marker that ends in its place, not a later one', () => {
    expect(sizeMarkerRatio('https://h.test/w100h200.png?src=w300h100.png')).toBe(0.5);
    // The first candidate is not followed by "?" or the end, so the one after it counts.
    expect(sizeMarkerRatio('https://h.test/w100h200.png#a/w300h100.png')).toBe(3);
  });

  it('keeps a portrait page as the fallback shape', () => {
    expect(FALLBACK_PAGE_RATIO).toBeCloseTo(0.7002801120448179, 15);
  });
});

describe('the ratio of a reported size', () => {
  it.each<[unknown, unknown, number | null]>([
    [300, 420, 300 / 420],
    [0, 420, null],
    [300, 0, null],
    [-3, 4, null],
    [Number.NaN, 4, null],
    [Number.POSITIVE_INFINITY, 4, null],
    ['300', 420, null],
    [undefined, undefined, null],
  ])('%p × %p gives %p', (width, height, ratio) => {
    // Infinity passes the "above 0" test and falls at the finite-quotient check; '300' falls at
    // the type check, since strings are not converted.
    expect(ratioOfSize(width, height)).toBe(ratio);
  });
});

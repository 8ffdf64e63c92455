/*
 * Checks the text shown for a comment count and the geometry of the glyphs that draw it. The
 * expected positions are worked out from the scaled glyph widths and the gaps between them, so a
 * change to either, or to the row's centre, shows up here.
 */
import { commentCountText, layoutCountGlyphs } from './commentCountGlyphs';

/** The first point of a glyph's outline, as written into its path. */
const firstPoint = (d: string) => d.split(' ').slice(1, 3).map(Number);

describe('comment count glyphs', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [-3, '0'],
    [Number.NaN, '0'],
  ])('shows %p as %j', (count, text) => {
    // The text and the drawn characters are compared separately, so that the layout cannot drift
    // from what `commentCountText` returns. Negative and NaN counts both come out as `0`.
    expect(commentCountText(count)).toBe(text);
    expect(
      layoutCountGlyphs(count)
        .glyphs.map((glyph) => glyph.character)
        .join(''),
    ).toBe(text);
  });

  it('centres one digit on 10.15 with the wider spacing', () => {
    const layout = layoutCountGlyphs(7);
    expect(layout).toMatchObject({ strokeWidth: 0.72, top: 3.55 });
    // 10.15 less half of one scaled digit advance (3.2 × 1.3).
    expect(layout.glyphs.map((glyph) => glyph.x)).toEqual([8.07]);
    // "7" opens at its cell's top left corner.
    expect(firstPoint(layout.glyphs[0].d)).toEqual([8.07, 3.55]);
  });

  it('sets "99+" tighter, thinner and lower', () => {
    const layout = layoutCountGlyphs(120);
    // The row is 12.22 + 0.9 = 13.12 wide, so it starts at 10.15 − 6.56 = 3.59, and each next
    // digit or plus lies 4.16 + 0.45 = 4.61 further on.
    expect(layout).toMatchObject({ strokeWidth: 0.62, top: 3.85 });
    // Two digits and a plus (4.16 + 4.16 + 3.9) with two gaps of 0.45.
    expect(layout.glyphs.map((glyph) => glyph.x)).toEqual([3.59, 8.2, 12.81]);
  });

  it('spaces two digits 0.65 apart around the same centre', () => {
    const [first, second] = layoutCountGlyphs(42).glyphs;
    // Close rather than equal, because `x` is rounded to two decimals.
    expect(first.x).toBeCloseTo(10.15 - (2 * 4.16 + 0.65) / 2, 2);
    expect(second.x - first.x).toBeCloseTo(4.16 + 0.65, 2);
  });

  it('writes every position with at most two decimals', () => {
    // Together these counts draw the digits 1 to 9, and 150 brings in the plus.
    for (const count of [1, 23, 45, 67, 89, 150]) {
      for (const glyph of layoutCountGlyphs(count).glyphs) {
        for (const token of glyph.d.split(' ')) {
          if (/^[MLCZ]$/.test(token)) continue;
          // The pattern also refuses exponent notation, which a tiny unrounded number would turn
          // into.
          expect(token).toMatch(/^-?\d+(\.\d{1,2})?$/);
        }
      }
    }
  });
});

/*
 * Pins down the path from raw platform line reports to selections on screen. Reports are first
 * made whole, then merged into one block line list, and the geometry, hit testing, selection and
 * spoken-line lookups all work on such lines. Most expectations are plain arithmetic on hand-made
 * lines, so a change to a width, a bound or a tie rule shows up as a wrong number. The fixture
 * `evenLines` is shared by several groups and has to stay unmodified, since some checks compare
 * its objects by identity.
 */
import { px } from '@/shell/scaling';

import {
  buildBlockLines,
  compareSelectionPoints,
  findSpokenLine,
  fitSelection,
  getFullParagraphSelection,
  getLineCharacterWidths,
  getLineOffsetX,
  getLineTextBounds,
  getSelectionPointAtPosition,
  getSelectionRects,
  maxSelectionPoint,
  minSelectionPoint,
  normalizeParagraphLine,
  normalizeParagraphLines,
  type BlockLine,
  type ElementLayout,
  type ParagraphLine,
} from './paragraphGeometry';

/**
 * Two ideographic spaces. They are not visible characters, so text bounds skip them, yet they do
 * take a share of the line's width.
 */
const INDENT = '\u3000\u3000';

/**
 * Without `characterOffsets` in `extra`, widths come from sharing the line evenly: 100 over the
 * five characters of the first line below gives 20 each.
 */
const line = (text: string, x: number, y: number, width: number, extra: Partial<BlockLine> = {}) =>
  ({ text, x, y, width, height: 30, hasCommentAttachment: false, ...extra }) as BlockLine;

/** Three lines of a paragraph "甲乙丙丁戊己庚辛壬", 20 points a character, no offsets. */
const evenLines: BlockLine[] = [
  line(`${INDENT}甲乙丙`, 0, 0, 100),
  line('丁戊己', 0, 30, 60),
  line('庚辛壬', 0, 60, 60),
];

describe('normalizing reported lines', () => {
  it.each([
    [{}, { text: '', x: 0, y: 0, width: 0, height: 28 }],
    [
      { text: '甲', x: 1, y: 2, width: 3, height: 4, characterOffsets: [0, 'x', null, 7] },
      { text: '甲', x: 1, y: 2, width: 3, height: 4, characterOffsets: [0, 0, 0, 7] },
    ],
    [
      { text: 5, x: Number.NaN, y: '2', width: Infinity, characterOffsets: 'no' },
      { text: '', x: 0, y: 0, width: 0, height: 28 },
    ],
    [null, { text: '', x: 0, y: 0, width: 0, height: 28 }],
  ])('makes %j whole', (raw, expected) => {
    // The 28 passed here is the fallback height, so it appears only where a row gives no usable
    // height. A numeric string, NaN and Infinity all become 0, and a `characterOffsets` that is
    // not an array is left out altogether.
    expect(normalizeParagraphLine(raw, 28)).toEqual(expected);
  });

  it('fills the holes of a sparse offset list and reads a missing list as none', () => {
    // eslint-disable-next-line no-sparse-arrays
    const sparse = [0, , 10];
    // The hole must come back as a real 0. A plain `map()` would skip it and leave the entry
    // undefined for later subtraction.
    expect(normalizeParagraphLine({ characterOffsets: sparse }, 20).characterOffsets).toEqual([
      0, 0, 10,
    ]);
    expect(normalizeParagraphLines('lines', 20)).toEqual([]);
  });
});

describe('the block line list', () => {
  // The height matters to the filter: a line whose y is at or past it is dropped, while a height
  // of 0 turns that check off.
  const layout = (lines: ParagraphLine[], frame: Partial<ElementLayout> = {}): ElementLayout => ({
    x: 0,
    y: 0,
    width: 300,
    height: 90,
    lines,
    ...frame,
  });

  it('shifts lines into the block and prefers the native lines', () => {
    const platform = [{ text: `${INDENT}甲乙`, x: 0, y: 0, width: 80, height: 30 }];
    const native = [{ ...platform[0], width: 77, characterOffsets: [0, 20, 40, 58, 77] }];
    expect(
      buildBlockLines([{ layout: layout(platform, { x: 4, y: 6 }) }], false, '甲乙').map(
        ({ x, y, width }) => [x, y, width],
      ),
    ).toEqual([[4, 6, 80]]);
    // Four characters, indent included, need five boundaries, so this list has the length at which
    // offsets count as measured.
    expect(
      buildBlockLines([{ layout: layout(platform), nativeLines: native }], false, '甲乙')[0]
        .characterOffsets,
    ).toEqual([0, 20, 40, 58, 77]);
    // An empty native list counts as no measurement, so the reported width of 80 is used rather
    // than losing the element's lines.
    expect(
      buildBlockLines([{ layout: layout(platform), nativeLines: [] }], false, '甲乙')[0].width,
    ).toBe(80);
  });

  it('drops lines below the element, indent-only, icon-only and empty lines, and lines past the text', () => {
    const reported = [
      { text: INDENT, x: 0, y: 0, width: 40, height: 30 },
      { text: '甲乙', x: 0, y: 30, width: 40, height: 30 },
      { text: '丙', x: 0, y: 60, width: 0, height: 30 },
      { text: '丙\u2060\uFFFC', x: 0, y: 60, width: 48, height: 30 },
      { text: '\u2060\uFFFC', x: 0, y: 90, width: 28, height: 30 },
      { text: '丁', x: 0, y: 120, width: 20, height: 30 },
    ];
    // Three visible characters are wanted. The indent adds none, 甲乙 brings the count to 2, and the
    // zero-width 丙 is skipped without being counted; otherwise the real 丙 line after it would be
    // refused. That line fills the count, so 丁 is dropped.
    const kept = buildBlockLines([{ layout: layout(reported, { height: 200 }) }], true, '甲乙丙');
    expect(kept.map((item) => item.text)).toEqual(['甲乙', '丙\u2060\uFFFC']);

    // With a height of 60 the line at y 60 is already outside, because the limit itself is
    // excluded.
    const short = buildBlockLines([{ layout: layout(reported, { height: 60 }) }], false, '甲乙丙');
    expect(short.map((item) => item.text)).toEqual(['甲乙']);

    const unsized = buildBlockLines([{ layout: layout(reported, { height: 0 }) }], false, '甲乙丙');
    expect(unsized.map((item) => item.text)).toEqual(['甲乙', '丙\u2060\uFFFC']);
  });

  it('marks the last reported line of the last element, only when the paragraph has comments', () => {
    const reported = [
      { text: `${INDENT}甲`, x: 0, y: 0, width: 60, height: 30 },
      { text: '乙\u2060\uFFFC', x: 0, y: 30, width: 48, height: 30 },
    ];
    // The mark is decided by position in the reported list, not among the kept lines, so both the
    // element and the line must be the last ones.
    const marks = (hasComments: boolean, elements = [{ layout: layout(reported) }]) =>
      buildBlockLines(elements, hasComments, '甲乙').map((item) => item.hasCommentAttachment);
    expect(marks(true)).toEqual([false, true]);
    expect(marks(false)).toEqual([false, false]);
    // The mark follows the element order, not the joiner.
    expect(
      marks(true, [{ layout: layout(reported.slice(1)) }, { layout: layout([reported[0]]) }]),
    ).toEqual([false, true]);
  });
});

describe('line geometry', () => {
  it.each([
    [`${INDENT}甲乙`, { start: 2, end: 4 }],
    ['甲 乙 ', { start: 0, end: 3 }],
    ['\u2060\uFFFC', { start: 2, end: 2 }],
    ['', { start: 0, end: 0 }],
    ['&nbsp;甲', { start: 1, end: 2 }],
    ['𠀀甲', { start: 0, end: 2 }],
  ])('bounds the text of %j as %j', (text, bounds) => {
    // Bounds count code points after entities are decoded: `&nbsp;` is one character and so is the
    // surrogate pair 𠀀. With nothing visible, both bounds fall at the line's length, which gives
    // an empty range at its end.
    expect(getLineTextBounds(line(text, 0, 0, 100))).toEqual(bounds);
  });

  it.each([
    ['measured offsets', { characterOffsets: [0, 18, 40, 39] }, [18, 22, 0]],
    ['offsets of the wrong length', { characterOffsets: [0, 18] }, [30, 30, 30]],
    ['a share for blanks, none for joiners', { text: '甲 \u2060' }, [45, 45, 0]],
    ['nothing that takes room', { text: '\u2060\u200B\uFEFF' }, [0, 0, 0]],
  ])('gives character widths from %s', (_what, extra, widths) => {
    // Offsets are used only when there is one more than there are characters. A step backwards, 40
    // to 39, is clamped to 0. Two offsets for three characters are ignored, and 90 is shared as 30
    // each.
    expect(getLineCharacterWidths(line('甲乙丙', 0, 0, 90, extra))).toEqual(widths);
  });

  it('shares out only the width left of the icon slot on the line the icon ends', () => {
    // The joiner takes no share, so what remains after the icon slot is split between two
    // characters, not three.
    const withIcon = line('甲乙\u2060', 0, 0, 90, { hasCommentAttachment: true });
    const share = (90 - px(28)) / 2;
    expect(getLineCharacterWidths(withIcon)).toEqual([share, share, 0]);
  });

  it('places boundaries on measured offsets, else on shared widths with the text ends at the edges', () => {
    const measured = line('甲乙丙', 10, 0, 70, { characterOffsets: [0, 25, 45, 70] });
    // Offsets outside the line are clamped first, so -1 reads as boundary 0 and 9 as boundary 3;
    // the line's own x of 10 is then added.
    expect([-1, 0, 1, 2, 3, 9].map((offset) => getLineOffsetX(measured, offset))).toEqual([
      10, 10, 35, 55, 80, 80,
    ]);

    const shared = line(`${INDENT}甲乙`, 10, 0, 80);
    // The indent's boundaries sit at the line's start; the text end at its right edge.
    expect([0, 1, 2, 3, 4].map((offset) => getLineOffsetX(shared, offset))).toEqual([
      10, 10, 10, 70, 90,
    ]);
    // Offset 2 is the end of the visible text, so it resolves to the right edge less the icon slot
    // without adding up any character widths.
    const withIcon = line('甲乙\u2060\uFFFC', 0, 0, 40 + px(28), { hasCommentAttachment: true });
    expect(getLineOffsetX(withIcon, 2)).toBe(40);
  });
});

describe('selection points and rectangles', () => {
  it.each([
    ['the line with the nearest centre', 0, 31, { lineIndex: 1, offset: 0 }],
    ['the boundary before a glyph short of its middle', 49, 10, { lineIndex: 0, offset: 2 }],
    ['the boundary after a glyph past its middle', 51, 10, { lineIndex: 0, offset: 3 }],
    ['beyond the end of the line', 500, 40, { lineIndex: 1, offset: 3 }],
    ['below every line', 25, 900, { lineIndex: 2, offset: 1 }],
    ['halfway between two lines, the first of them', 30, 30, { lineIndex: 0, offset: 2 }],
  ])('finds %s', (_what, x, y, point) => {
    // Line centres are at 15, 45 and 75. At y 31 the second is nearer, 14 against 16; at y 30 both
    // are 15 away and the strict comparison keeps the first. On the first line the glyph after the
    // indent spans 40 to 60, so x 49 and 51 fall on either side of its middle.
    expect(getSelectionPointAtPosition(evenLines, x, y)).toEqual(point);
  });

  it('gives the text start on a line without glyphs, and nothing without lines', () => {
    // The only character is invisible, so the bounds are 1 and 1, the glyph loop never runs and
    // the offset stays at the text start.
    expect(getSelectionPointAtPosition([line('\u2060', 0, 0, 20)], 15, 5)).toEqual({
      lineIndex: 0,
      offset: 1,
    });
    expect(getSelectionPointAtPosition([], 0, 0)).toBeNull();
  });

  it('covers each line from the start point to the end point', () => {
    const selection = { start: { lineIndex: 0, offset: 3 }, end: { lineIndex: 2, offset: 1 } };
    // Offset 3 lies three shares of 20 in, hence x 60 and a width of 40. The middle line is
    // covered from text start to text end, and the last stops after one character.
    expect(getSelectionRects(evenLines, selection)).toEqual([
      { x: 60, y: 0, width: 40, height: 30 },
      { x: 0, y: 30, width: 60, height: 30 },
      { x: 0, y: 60, width: 20, height: 30 },
    ]);
    const empty = { start: { lineIndex: 1, offset: 2 }, end: { lineIndex: 1, offset: 2 } };
    expect(getSelectionRects(evenLines, empty)).toEqual([]);
  });

  it('selects the whole paragraph from the first text start to the last text end', () => {
    expect(getFullParagraphSelection(evenLines)).toEqual({
      start: { lineIndex: 0, offset: 2 },
      end: { lineIndex: 2, offset: 3 },
    });
    expect(getFullParagraphSelection([])).toBeNull();
  });

  it('keeps a selection while its lines exist, else takes the whole paragraph', () => {
    const onThird = { start: { lineIndex: 1, offset: 0 }, end: { lineIndex: 2, offset: 1 } };
    // Identity is checked, not just equality: a selection that still fits is returned as the same
    // object.
    expect(fitSelection(onThird, evenLines)).toBe(onThird);
    // With two lines left, end index 2 no longer exists. The selection is replaced as a whole
    // rather than cut down to the remaining lines.
    expect(fitSelection(onThird, evenLines.slice(0, 2))).toEqual({
      start: { lineIndex: 0, offset: 2 },
      end: { lineIndex: 1, offset: 3 },
    });
    expect(fitSelection(null, evenLines)).toEqual(getFullParagraphSelection(evenLines));
  });

  it('orders points by line, then offset, and answers the first of two equal points', () => {
    const a = { lineIndex: 1, offset: 5 };
    const b = { lineIndex: 2, offset: 0 };
    const same = { lineIndex: 1, offset: 5 };
    expect(Math.sign(compareSelectionPoints(a, b))).toBe(-1);
    expect(minSelectionPoint(b, a)).toBe(a);
    expect(maxSelectionPoint(a, b)).toBe(b);
    // `a` and `same` hold equal values, so only `toBe` can tell which of them was returned.
    expect(minSelectionPoint(a, same)).toBe(a);
    expect(maxSelectionPoint(same, a)).toBe(same);
  });
});

describe('the spoken line', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [40, 2],
  ])('puts a sentence starting at %i on line %i', (start, lineIndex) => {
    // The result is the very object from the list. A start of 40 runs past all the characters and
    // falls back to the last line.
    expect(findSpokenLine(evenLines, start, 2)).toBe(evenLines[lineIndex]);
  });

  it('finds no line in an empty list', () => {
    // The empty list needs its own answer, because the last-line fallback would otherwise yield
    // undefined.
    expect(findSpokenLine([], 0, 2)).toBeNull();
  });
});

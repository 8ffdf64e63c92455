/** A path of absolute commands over a glyph cell about 3 wide and 5 high. */
type Command = [op: 'M' | 'L' | 'C' | 'Z', ...coordinates: number[]];

// A stroke font drawn for this icon: open strokes, rounded by the caps and joins.
const GLYPHS: Readonly<Record<string, readonly Command[]>> = {
  '0': [
    ['M', 1.5, 0],
    ['C', 0.4, 0, 0, 1.1, 0, 2.5],
    ['C', 0, 3.9, 0.4, 5, 1.5, 5],
    ['C', 2.6, 5, 3, 3.9, 3, 2.5],
    ['C', 3, 1.1, 2.6, 0, 1.5, 0],
    ['Z'],
  ],
  '1': [
    ['M', 0.6, 1.1],
    ['L', 1.8, 0],
    ['L', 1.8, 5],
  ],
  '2': [
    ['M', 0.2, 1.1],
    ['C', 0.4, 0.4, 0.9, 0, 1.5, 0],
    ['C', 2.3, 0, 2.9, 0.6, 2.9, 1.4],
    ['C', 2.9, 2.3, 2.1, 3, 0.1, 5],
    ['L', 3, 5],
  ],
  '3': [
    ['M', 0.2, 0],
    ['L', 2.8, 0],
    ['L', 1.3, 2],
    ['C', 2.4, 2, 3, 2.6, 3, 3.5],
    ['C', 3, 4.4, 2.3, 5, 1.4, 5],
    ['C', 0.8, 5, 0.3, 4.7, 0, 4.2],
  ],
  '4': [
    ['M', 2.2, 5],
    ['L', 2.2, 0],
    ['L', 0, 3.4],
    ['L', 3, 3.4],
  ],
  '5': [
    ['M', 2.8, 0],
    ['L', 0.4, 0],
    ['L', 0.2, 2.2],
    ['C', 0.6, 1.9, 1, 1.8, 1.5, 1.8],
    ['C', 2.4, 1.8, 3, 2.5, 3, 3.4],
    ['C', 3, 4.4, 2.3, 5, 1.4, 5],
    ['C', 0.8, 5, 0.3, 4.7, 0, 4.2],
  ],
  '6': [
    ['M', 2.6, 0.3],
    ['C', 2.3, 0.1, 1.9, 0, 1.6, 0],
    ['C', 0.6, 0, 0, 1.2, 0, 2.9],
    ['C', 0, 4.2, 0.6, 5, 1.5, 5],
    ['C', 2.4, 5, 3, 4.3, 3, 3.4],
    ['C', 3, 2.5, 2.4, 1.9, 1.5, 1.9],
    ['C', 0.8, 1.9, 0.2, 2.4, 0, 3],
  ],
  '7': [
    ['M', 0, 0],
    ['L', 3, 0],
    ['L', 1.1, 5],
  ],
  '8': [
    ['M', 1.5, 2.3],
    ['C', 0.7, 2.3, 0.2, 1.8, 0.2, 1.15],
    ['C', 0.2, 0.5, 0.7, 0, 1.5, 0],
    ['C', 2.3, 0, 2.8, 0.5, 2.8, 1.15],
    ['C', 2.8, 1.8, 2.3, 2.3, 1.5, 2.3],
    ['C', 0.6, 2.3, 0, 2.9, 0, 3.65],
    ['C', 0, 4.45, 0.6, 5, 1.5, 5],
    ['C', 2.4, 5, 3, 4.45, 3, 3.65],
    ['C', 3, 2.9, 2.4, 2.3, 1.5, 2.3],
    ['Z'],
  ],
  '9': [
    ['M', 0.4, 4.7],
    ['C', 0.7, 4.9, 1.1, 5, 1.4, 5],
    ['C', 2.4, 5, 3, 3.8, 3, 2.1],
    ['C', 3, 0.8, 2.4, 0, 1.5, 0],
    ['C', 0.6, 0, 0, 0.7, 0, 1.6],
    ['C', 0, 2.5, 0.6, 3.1, 1.5, 3.1],
    ['C', 2.2, 3.1, 2.8, 2.6, 3, 2],
  ],
  '+': [
    ['M', 1.3, 1.2],
    ['L', 1.3, 3.8],
    ['M', 0, 2.5],
    ['L', 2.6, 2.5],
  ],
};

const GLYPH_SCALE = 1.3;
const DIGIT_ADVANCE = 3.2;
const PLUS_ADVANCE = 3;
/** The glyph row is centred here on the 21-wide canvas (the bubble's tail sits left). */
const ROW_CENTER_X = 10.15;

export interface CountGlyph {
  character: string;
  /** Left of the glyph's cell on the canvas. */
  x: number;
  /** The glyph's outline on the canvas, positions to two decimals. */
  d: string;
}

export interface CountGlyphLayout {
  text: string;
  strokeWidth: number;
  top: number;
  glyphs: CountGlyph[];
}

/** What the icon shows for a count: "99+" above 99, never below 0. */
export function commentCountText(count: number): string {
  if (count > 99) return '99+';
  return String(Math.max(Math.trunc(Number.isFinite(count) ? count : 0), 0));
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const written = (value: number) => String(round2(value));

function glyphPath(character: string, x: number, top: number): string {
  return GLYPHS[character]
    .map(([op, ...coordinates]) => {
      const points: string[] = [];
      for (let index = 0; index < coordinates.length; index += 2) {
        points.push(
          `${written(x + coordinates[index] * GLYPH_SCALE)} ${written(top + coordinates[index + 1] * GLYPH_SCALE)}`,
        );
      }
      return [op, ...points].join(' ');
    })
    .join(' ');
}

/** The glyphs of a count, centred on the canvas; three glyphs sit tighter and thinner. */
export function layoutCountGlyphs(count: number): CountGlyphLayout {
  const text = commentCountText(count);
  const characters = Array.from(text);
  const tight = characters.length >= 3;
  const gap = tight ? 0.45 : 0.65;
  const strokeWidth = tight ? 0.62 : 0.72;
  const top = tight ? 3.85 : 3.55;
  const advances = characters.map(
    (character) => (character === '+' ? PLUS_ADVANCE : DIGIT_ADVANCE) * GLYPH_SCALE,
  );
  const rowWidth =
    advances.reduce((sum, advance) => sum + advance, 0) + gap * (characters.length - 1);

  let x = ROW_CENTER_X - rowWidth / 2;
  const glyphs = characters.map((character, index) => {
    const glyph = { character, x: round2(x), d: glyphPath(character, x, top) };
    x += advances[index] + gap;
    return glyph;
  });
  return { text, strokeWidth, top, glyphs };
}

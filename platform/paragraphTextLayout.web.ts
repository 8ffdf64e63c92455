import type {
  ParagraphLine,
  ParagraphTextLayoutModule,
  ParagraphTextLayoutResult,
  ParagraphTextTarget,
} from './paragraphTextLayout';

export type {
  ParagraphLine,
  ParagraphTextLayoutModule,
  ParagraphTextLayoutResult,
  ParagraphTextTarget,
} from './paragraphTextLayout';

/** A glyph's box relative to the text element, in the element's parent's points. */
export interface CharacterBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One code point of the element's text and where the browser drew it (null: nowhere). */
export interface PlacedCharacter {
  character: string;
  box: CharacterBox | null;
}

interface OpenLine {
  characters: string[];
  boxes: (CharacterBox | null)[];
  top: number;
  bottom: number;
}

function closeLine(line: OpenLine, lineHeight: number | null): ParagraphLine {
  const drawn = line.boxes.filter((box): box is CharacterBox => box !== null);
  const left = Math.min(...drawn.map((box) => box.left));
  const right = Math.max(...drawn.map((box) => box.right));
  // A glyph box spans the font's content area; the line box adds the half-leading
  // above and below it, as the browser lays the line out.
  const glyphHeight = line.bottom - line.top;
  const height = lineHeight !== null && lineHeight > glyphHeight ? lineHeight : glyphHeight;
  const y = line.top - (height - glyphHeight) / 2;

  const characterOffsets: number[] = [];
  let cursor = 0;
  line.boxes.forEach((box) => {
    if (box === null) {
      characterOffsets.push(cursor);
    } else {
      characterOffsets.push(box.left - left);
      cursor = box.right - left;
    }
  });
  characterOffsets.push(cursor);

  return {
    text: line.characters.join(''),
    x: left,
    y,
    width: right - left,
    height,
    characterOffsets,
  };
}

/**
 * Lines from the characters in reading order: a drawn character whose vertical middle
 * lies outside the current line's glyph band starts the next line; a character the
 * browser drew nowhere (a collapsed blank, a joiner) stays on the current line with no width.
 */
export function groupCharactersIntoLines(
  characters: readonly PlacedCharacter[],
  lineHeight: number | null,
): ParagraphLine[] {
  const lines: ParagraphLine[] = [];
  let open: OpenLine | null = null;
  let waiting: PlacedCharacter[] = [];

  for (const placed of characters) {
    const { box } = placed;
    if (box === null) {
      if (open) {
        open.characters.push(placed.character);
        open.boxes.push(null);
      } else {
        waiting.push(placed);
      }
      continue;
    }
    const middle = (box.top + box.bottom) / 2;
    if (open && middle >= open.top && middle <= open.bottom) {
      open.characters.push(placed.character);
      open.boxes.push(box);
      open.top = Math.min(open.top, box.top);
      open.bottom = Math.max(open.bottom, box.bottom);
      continue;
    }
    if (open) lines.push(closeLine(open, lineHeight));
    open = {
      characters: [...waiting.map((item) => item.character), placed.character],
      boxes: [...waiting.map(() => null), box],
      top: box.top,
      bottom: box.bottom,
    };
    waiting = [];
  }
  if (open) lines.push(closeLine(open, lineHeight));
  return lines;
}

/** Draws no text: measures glyph advances in a font, which the layout's line boxes then place. */
let advanceContext: CanvasRenderingContext2D | null | undefined;
const advanceCache = new Map<string, number>();

function glyphAdvance(character: string, font: string): number | null {
  if (advanceContext === undefined) {
    advanceContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (advanceContext === null) return null;
  const key = `${font}\u0000${character}`;
  let advance = advanceCache.get(key);
  if (advance === undefined) {
    advanceContext.font = font;
    advance = advanceContext.measureText(character).width;
    advanceCache.set(key, advance);
  }
  return advance;
}

/** The page units of one of the element's own: the app's font scale zooms outermost texts. */
function zoomOf(element: Element | null): number {
  // Older browsers know no effective zoom.
  const effective = (element as HTMLElement | null)?.currentCSSZoom as number | undefined;
  return effective !== undefined && effective > 0 ? effective : 1;
}

/** A code point that takes no room on its line: joiners, marks, controls. */
const ZERO_WIDTH = /^[\u200b-\u200f\u2060-\u2064\ufeff\p{Mn}\p{Cc}]$/u;

/**
 * Each character's advance in page units: the font's, else, without a canvas, the
 * line boxes' width shared evenly among the characters that take room.
 */
function advancesOf(
  characters: readonly string[],
  parent: Element | null,
  boxesWidth: number,
): number[] {
  const style = parent?.ownerDocument.defaultView?.getComputedStyle(parent);
  const font = style?.font ?? '';
  const zoom = zoomOf(parent);
  const takesRoom = characters.map((character) => !ZERO_WIDTH.test(character));
  const measured = takesRoom.map((room, index) =>
    room ? (font ? glyphAdvance(characters[index], font) : null) : 0,
  );
  if (measured.every((advance) => advance !== null)) {
    // Advances are in the text's own units, the boxes in the page's.
    return measured.map((advance) => (advance as number) * zoom);
  }
  const share = boxesWidth / Math.max(takesRoom.filter(Boolean).length, 1);
  return takesRoom.map((room) => (room ? share : 0));
}

/**
 * Places the characters of one text node on its line boxes, read once: each box takes
 * characters while their advances fit its width, and their boxes share its width in the
 * advances' proportions. A character of no advance is drawn nowhere.
 */
function placeNodeCharacters(node: Text, origin: DOMRect, range: Range): PlacedCharacter[] {
  const characters = Array.from(node.nodeValue ?? '');
  if (characters.length === 0) return [];
  range.selectNodeContents(node);
  const rects = range.getClientRects();
  const boxes: DOMRect[] = [];
  for (let index = 0; index < rects.length; index++) {
    if (rects[index].width > 0) boxes.push(rects[index]);
  }
  if (boxes.length === 0) return characters.map((character) => ({ character, box: null }));

  const advances = advancesOf(
    characters,
    node.parentElement,
    boxes.reduce((sum, box) => sum + box.width, 0),
  );
  const boxOf = new Array<number>(characters.length);
  const totals = boxes.map(() => 0);
  let current = 0;
  characters.forEach((_, index) => {
    const advance = advances[index];
    // The next box begins where a glyph would reach more than half past this one's end.
    if (
      advance > 0 &&
      current < boxes.length - 1 &&
      totals[current] > 0 &&
      totals[current] + advance / 2 > boxes[current].width
    ) {
      current += 1;
    }
    boxOf[index] = current;
    totals[current] += advance;
  });

  const cursors = boxes.map(() => 0);
  return characters.map((character, index) => {
    const advance = advances[index];
    const line = boxOf[index];
    if (advance === 0) return { character, box: null };
    const rect = boxes[line];
    const share = rect.width / totals[line];
    const left = rect.left + cursors[line] * share - origin.left;
    cursors[line] += advance;
    return {
      character,
      box: {
        left,
        top: rect.top - origin.top,
        right: left + advance * share,
        bottom: rect.bottom - origin.top,
      },
    };
  });
}

function measureElement(element: HTMLElement): ParagraphTextLayoutResult {
  const origin = element.getBoundingClientRect();
  const document = element.ownerDocument;
  const range = document.createRange();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const characters: PlacedCharacter[] = [];
  // Reads only: one line-box list per text node, all in this frame.
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    characters.push(...placeNodeCharacters(node as Text, origin, range));
  }
  range.detach();

  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  const ownLineHeight = style ? Number.parseFloat(style.lineHeight) : Number.NaN;
  // The computed line height is in the element's own units, the boxes in the page's.
  const zoom = zoomOf(element);
  const lineHeight = Number.isFinite(ownLineHeight) ? ownLineHeight * zoom : null;
  return { lines: groupCharactersIntoLines(characters, lineHeight) };
}

function isPageElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;
}

/** Measures the laid-out lines of a text element in the page from its line boxes. */
const pageTextLayout: ParagraphTextLayoutModule = {
  async measure(target: ParagraphTextTarget) {
    if (!isPageElement(target) || !target.isConnected) {
      throw new Error('the text is not in the page');
    }
    return measureElement(target);
  },
};

export function getParagraphTextLayout(): ParagraphTextLayoutModule | null {
  return typeof document === 'undefined' ? null : pageTextLayout;
}

/** In the browser a text's ref is its page element. */
export function findParagraphTextTarget(element: unknown): ParagraphTextTarget | null {
  return isPageElement(element) && element.isConnected ? element : null;
}

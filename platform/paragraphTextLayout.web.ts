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

function firstDrawnBox(range: Range): DOMRect | null {
  const rects = range.getClientRects();
  for (let index = 0; index < rects.length; index++) {
    const rect = rects[index];
    if (rect.width > 0 || rect.height > 0) return rect;
  }
  return null;
}

function measureElement(element: HTMLElement): ParagraphTextLayoutResult {
  const origin = element.getBoundingClientRect();
  const document = element.ownerDocument;
  const range = document.createRange();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const characters: PlacedCharacter[] = [];

  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    let index = 0;
    for (const character of text) {
      range.setStart(node, index);
      range.setEnd(node, index + character.length);
      index += character.length;
      const rect = firstDrawnBox(range);
      characters.push({
        character,
        box: rect && {
          left: rect.left - origin.left,
          top: rect.top - origin.top,
          right: rect.right - origin.left,
          bottom: rect.bottom - origin.top,
        },
      });
    }
  }
  range.detach();

  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  const ownLineHeight = style ? Number.parseFloat(style.lineHeight) : Number.NaN;
  // The computed line height is in the element's own units, the boxes in the page's:
  // the app's font scale zooms outermost texts. Older browsers know no effective zoom.
  const effectiveZoom = element.currentCSSZoom as number | undefined;
  const zoom = effectiveZoom !== undefined && effectiveZoom > 0 ? effectiveZoom : 1;
  const lineHeight = Number.isFinite(ownLineHeight) ? ownLineHeight * zoom : null;
  return { lines: groupCharactersIntoLines(characters, lineHeight) };
}

function isPageElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;
}

/** Measures the laid-out lines of a text element in the page, glyph by glyph. */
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

import type { ParagraphLine } from '@/platform/paragraphTextLayout';
import { px } from '@/shell/scaling';

import {
  isInvisibleFormattingCharacter,
  isVisibleCodePoint,
  normalizeHtmlWhitespaceEntities,
} from '@/reader/text/visibleText';

export type { ParagraphLine } from '@/platform/paragraphTextLayout';

/** A line of a block's own list: shifted into the block, and whether the count icon ends it. */
export interface BlockLine extends ParagraphLine {
  hasCommentAttachment: boolean;
}

/** A character boundary in a block's line list. */
export interface SelectionPoint {
  lineIndex: number;
  offset: number;
}

export interface ParagraphSelection {
  start: SelectionPoint;
  end: SelectionPoint;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where one text element sits in its block and the lines the platform reported for it. */
export interface ElementLayout extends Rect {
  lines: ParagraphLine[];
}

/** What a block knows of one of its text elements. */
export interface ElementLines {
  layout?: ElementLayout;
  /** Lines of the native measurement, preferred when there are any. */
  nativeLines?: ParagraphLine[];
}

/** Width kept free at the end of a line for the comment-count icon. */
export const COMMENT_ICON_SLOT_WIDTH = px(28);

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** One reported line made whole: missing numbers 0, a missing height the body line height. */
export function normalizeParagraphLine(raw: unknown, lineHeight: number): ParagraphLine {
  const fields = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const line: ParagraphLine = {
    text: typeof fields.text === 'string' ? fields.text : '',
    x: finiteOr(fields.x, 0),
    y: finiteOr(fields.y, 0),
    width: finiteOr(fields.width, 0),
    height: finiteOr(fields.height, lineHeight),
  };
  if (Array.isArray(fields.characterOffsets)) {
    // A sparse list has holes that map() would keep: Array.from visits every index.
    line.characterOffsets = Array.from(fields.characterOffsets as unknown[], (entry) =>
      finiteOr(entry, 0),
    );
  }
  return line;
}

export function normalizeParagraphLines(raw: unknown, lineHeight: number): ParagraphLine[] {
  return Array.isArray(raw)
    ? Array.from(raw as unknown[], (line) => normalizeParagraphLine(line, lineHeight))
    : [];
}

function sameOffsets(a: number[] | undefined, b: number[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export function sameLine(a: ParagraphLine, b: ParagraphLine): boolean {
  return (
    a.text === b.text &&
    a.x === b.x &&
    a.y === b.y &&
    a.width === b.width &&
    a.height === b.height &&
    sameOffsets(a.characterOffsets, b.characterOffsets)
  );
}

export function sameLines(a: readonly ParagraphLine[], b: readonly ParagraphLine[]): boolean {
  return a.length === b.length && a.every((line, index) => sameLine(line, b[index]));
}

export function sameElementLayout(a: ElementLayout, b: ElementLayout): boolean {
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.width === b.width &&
    a.height === b.height &&
    sameLines(a.lines, b.lines)
  );
}

/** A line's characters: its code points once the written no-break spaces are one each. */
export function lineCharacters(text: string): string[] {
  return Array.from(normalizeHtmlWhitespaceEntities(text));
}

const codePointOf = (character: string) => character.codePointAt(0) as number;

export function countVisibleCharacters(text: string): number {
  let count = 0;
  for (const character of lineCharacters(text)) {
    if (isVisibleCodePoint(codePointOf(character))) count += 1;
  }
  return count;
}

/**
 * The block's own line list: each element's native lines (else its reported ones),
 * shifted into the block, and only as many lines as the paragraph's text fills —
 * lines holding just the indent, the joiner or the icon are dropped.
 */
export function buildBlockLines(
  elements: readonly (ElementLines | undefined)[],
  hasComments: boolean,
  paragraphContent: string,
): BlockLine[] {
  const wanted = countVisibleCharacters(paragraphContent);
  const lines: BlockLine[] = [];
  let kept = 0;
  const lastElement = elements.length - 1;

  elements.forEach((element, elementIndex) => {
    const layout = element?.layout;
    const native = element?.nativeLines;
    const source = native !== undefined && native.length > 0 ? native : (layout?.lines ?? []);
    const x = layout?.x ?? 0;
    const y = layout?.y ?? 0;
    const height = layout?.height ?? 0;

    source.forEach((line, lineIndex) => {
      if (height > 0 && line.y >= height) return;
      const visible = countVisibleCharacters(line.text);
      if (line.width <= 0 || kept >= wanted || visible === 0) return;
      kept += visible;
      lines.push({
        ...line,
        x: line.x + x,
        y: line.y + y,
        hasCommentAttachment:
          hasComments && elementIndex === lastElement && lineIndex === source.length - 1,
      });
    });
  });
  return lines;
}

/** Indices of the first visible character and one past the last, over the line's characters. */
export function getLineTextBounds(line: ParagraphLine): { start: number; end: number } {
  const characters = lineCharacters(line.text);
  let start = characters.length;
  let end = 0;
  characters.forEach((character, index) => {
    if (!isVisibleCodePoint(codePointOf(character))) return;
    if (index < start) start = index;
    end = index + 1;
  });
  return { start, end: Math.max(end, start) };
}

function measuredOffsets(line: ParagraphLine, characterCount: number): number[] | null {
  const offsets = line.characterOffsets;
  return offsets !== undefined && offsets.length === characterCount + 1 ? offsets : null;
}

/** The width the text may take: the icon's slot is not text. */
function usableWidth(line: ParagraphLine): number {
  const attachment = (line as Partial<BlockLine>).hasCommentAttachment
    ? COMMENT_ICON_SLOT_WIDTH
    : 0;
  return Math.max(line.width - attachment, 0);
}

/** A width per character: measured where the offsets fit, else the line shared evenly. */
export function getLineCharacterWidths(line: ParagraphLine): number[] {
  const characters = lineCharacters(line.text);
  const offsets = measuredOffsets(line, characters.length);
  if (offsets) {
    return characters.map((_, index) => Math.max(offsets[index + 1] - offsets[index], 0));
  }
  const takesRoom = characters.map(
    (character) => !isInvisibleFormattingCharacter(codePointOf(character)),
  );
  const sharing = takesRoom.filter(Boolean).length;
  if (sharing === 0) return characters.map(() => 0);
  const share = usableWidth(line) / sharing;
  return takesRoom.map((room) => (room ? share : 0));
}

/** The x of a character boundary of the line, in the line list's coordinates. */
export function getLineOffsetX(line: ParagraphLine, offset: number): number {
  const characters = lineCharacters(line.text);
  const at = Math.min(Math.max(offset, 0), characters.length);
  const offsets = measuredOffsets(line, characters.length);
  if (offsets && Number.isFinite(offsets[at])) return line.x + offsets[at];

  const bounds = getLineTextBounds(line);
  if (at <= bounds.start) return line.x;
  if (at >= bounds.end) return line.x + usableWidth(line);
  const widths = getLineCharacterWidths(line);
  let x = line.x;
  for (let index = 0; index < at; index++) x += widths[index];
  return x;
}

/** The character boundary nearest a position: the line by vertical centre, then the glyph halves. */
export function getSelectionPointAtPosition(
  lines: readonly ParagraphLine[],
  x: number,
  y: number,
): SelectionPoint | null {
  if (lines.length === 0) return null;
  let lineIndex = 0;
  let nearest = Number.POSITIVE_INFINITY;
  lines.forEach((line, index) => {
    const distance = Math.abs(line.y + line.height / 2 - y);
    if (distance < nearest) {
      nearest = distance;
      lineIndex = index;
    }
  });

  const line = lines[lineIndex];
  const bounds = getLineTextBounds(line);
  const widths = getLineCharacterWidths(line);
  let cursor = line.x;
  for (let index = 0; index < bounds.start; index++) cursor += widths[index];
  let offset = bounds.start;
  for (let index = bounds.start; index < bounds.end; index++) {
    if (x < cursor + widths[index] / 2) {
      offset = index;
      break;
    }
    cursor += widths[index];
    offset = index + 1;
  }
  return { lineIndex, offset };
}

export function compareSelectionPoints(a: SelectionPoint, b: SelectionPoint): number {
  return a.lineIndex !== b.lineIndex ? a.lineIndex - b.lineIndex : a.offset - b.offset;
}

/** The earlier point; of two equal points, the first one given. */
export function minSelectionPoint(a: SelectionPoint, b: SelectionPoint): SelectionPoint {
  return compareSelectionPoints(a, b) <= 0 ? a : b;
}

/** The later point; of two equal points, the first one given. */
export function maxSelectionPoint(a: SelectionPoint, b: SelectionPoint): SelectionPoint {
  return compareSelectionPoints(a, b) >= 0 ? a : b;
}

/** One rectangle per line from the start to the end of the selection, empty ones left out. */
export function getSelectionRects(
  lines: readonly ParagraphLine[],
  selection: ParagraphSelection,
): Rect[] {
  const rects: Rect[] = [];
  const { start, end } = selection;
  for (let index = start.lineIndex; index <= end.lineIndex; index++) {
    const line = lines[index];
    if (line === undefined) continue;
    const bounds = getLineTextBounds(line);
    const from = getLineOffsetX(line, index === start.lineIndex ? start.offset : bounds.start);
    const to = getLineOffsetX(line, index === end.lineIndex ? end.offset : bounds.end);
    if (to - from > 0) rects.push({ x: from, y: line.y, width: to - from, height: line.height });
  }
  return rects;
}

/** From the first line's text start to the last line's text end. */
export function getFullParagraphSelection(
  lines: readonly ParagraphLine[],
): ParagraphSelection | null {
  if (lines.length === 0) return null;
  const last = lines.length - 1;
  return {
    start: { lineIndex: 0, offset: getLineTextBounds(lines[0]).start },
    end: { lineIndex: last, offset: getLineTextBounds(lines[last]).end },
  };
}

/** The selection kept while its lines exist; else the whole paragraph. */
export function fitSelection(
  selection: ParagraphSelection | null,
  lines: readonly ParagraphLine[],
): ParagraphSelection | null {
  if (
    selection !== null &&
    selection.start.lineIndex < lines.length &&
    selection.end.lineIndex < lines.length
  ) {
    return selection;
  }
  return getFullParagraphSelection(lines);
}

/** Middle of the text on a line, in the line list's coordinates. */
export function getLineTextCenterX(line: ParagraphLine): number {
  const bounds = getLineTextBounds(line);
  return (getLineOffsetX(line, bounds.start) + getLineOffsetX(line, bounds.end)) / 2;
}

/** Which line a spoken sentence starting at `start` of the paragraph text falls on. */
export function findSpokenLine<T extends ParagraphLine>(
  lines: readonly T[],
  start: number,
  indentLength: number,
): T | null {
  if (lines.length === 0) return null;
  let position = start + indentLength;
  for (const line of lines) {
    const visible = countVisibleCharacters(line.text);
    if (position < visible) return line;
    position -= visible;
  }
  return lines[lines.length - 1];
}

import { px } from '@/shell/scaling';

import type { ParagraphAnchor } from '@/reader/text/chapterText';

/** A long-pressed block in window coordinates, with the centres of its first and last lines. */
export interface ParagraphMenuTarget {
  x: number;
  y: number;
  width: number;
  height: number;
  firstLineCenterX: number;
  lastLineCenterX: number;
}

export type ParagraphMenuPlacement = 'above' | 'below';

/** The shown menu, positioned within the renderer's container. */
export interface ParagraphMenuState {
  anchor: ParagraphAnchor;
  left: number;
  top: number;
  width: number;
  arrowOffsetX: number;
  placement: ParagraphMenuPlacement;
}

export type ParagraphMenuEntryKind = 'read' | 'compose' | 'copy';

export interface ParagraphMenuEntry {
  kind: ParagraphMenuEntryKind;
  label: string;
  width: number;
}

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const PARAGRAPH_MENU_HEIGHT = px(60);
export const PARAGRAPH_MENU_PADDING = px(5);
export const PARAGRAPH_MENU_GAP = px(5);
/** Between an upper menu and its paragraph. */
export const PARAGRAPH_MENU_DISTANCE_ABOVE = px(7);
/** Between a paragraph and the menu below it. */
export const PARAGRAPH_MENU_DISTANCE_BELOW = px(12);

/** The entries the host's tools call for, in their order. */
export function getParagraphMenuEntries(tools: {
  onRead?: unknown;
  onCompose?: unknown;
}): ParagraphMenuEntry[] {
  const entries: ParagraphMenuEntry[] = [];
  if (tools.onRead) entries.push({ kind: 'read', label: '從本段聽', width: px(58) });
  if (tools.onCompose) entries.push({ kind: 'compose', label: '發段評', width: px(58) });
  entries.push({ kind: 'copy', label: '複製', width: px(46) });
  return entries;
}

/** Side paddings, the entries shown and the gaps between them. */
export function getParagraphMenuWidth(entries: readonly ParagraphMenuEntry[]): number {
  const inner = entries.reduce((sum, entry) => sum + entry.width, 0);
  return 2 * PARAGRAPH_MENU_PADDING + inner + PARAGRAPH_MENU_GAP * Math.max(entries.length - 1, 0);
}

/**
 * Above the paragraph's first line unless that would reach under the covered top of the
 * window, then below its last line; kept inside the container with the arrow still on
 * the text's centre.
 */
export function placeParagraphMenu(
  anchor: ParagraphAnchor,
  target: ParagraphMenuTarget,
  container: WindowRect,
  width: number,
  topInset: number,
): ParagraphMenuState {
  const upperTop = target.y - PARAGRAPH_MENU_HEIGHT - PARAGRAPH_MENU_DISTANCE_ABOVE;
  const placement: ParagraphMenuPlacement = upperTop < topInset ? 'below' : 'above';
  const arrowCenter =
    (placement === 'below' ? target.lastLineCenterX : target.firstLineCenterX) - container.x;
  const maxLeft = Math.max(container.width - width, 0);
  const left = Math.min(Math.max(arrowCenter - width / 2, 0), maxLeft);
  const top =
    placement === 'below'
      ? target.y + target.height - container.y + PARAGRAPH_MENU_DISTANCE_BELOW
      : upperTop - container.y;
  return {
    anchor,
    left,
    top,
    width,
    arrowOffsetX: arrowCenter - (left + width / 2),
    placement,
  };
}

import type { Element } from 'domhandler';

import { px } from '@/shell/scaling';

import type { ParagraphAnchor } from './chapterText';
import type { CssFontStyles } from './cssFontStyles';

/** The host's paragraph tools; handing them over turns on paragraph anchors. */
export interface ParagraphComments {
  /** Comment count per anchor key; a missing key counts 0. */
  counts: Readonly<Record<string, number>>;
  onOpen: (anchor: ParagraphAnchor) => void;
  onCompose: (anchor: ParagraphAnchor) => void;
  onRead?: (anchor: ParagraphAnchor) => void;
  onCopy?: (anchor: ParagraphAnchor) => void;
  /** The paragraph the host wants to scroll to. */
  focusAnchor?: ParagraphAnchor | null;
  onFocusLayout?: (anchor: ParagraphAnchor, y: number) => void;
  /** Height covered at the top of the window. */
  topInset?: number;
}

/**
 * The text style a list item or paragraph hands to what it holds. A list adds its
 * kind for its children and the position among its items for each item.
 */
export interface InheritedStyle extends CssFontStyles {
  listKind?: 'ul' | 'ol';
  itemPosition?: number;
}

/** Everything each drawing step needs, made once per render of the chapter. */
export interface RenderConfig {
  fontSize: number;
  lineHeight: number;
  color: string;
  maxImageWidth: number;
  paragraphAnchorMap: ReadonlyMap<Element, ParagraphAnchor>;
  paragraphComments?: ParagraphComments;
  activeSpeechText: string;
  selectedParagraphKey: string;
  onContentPress?: () => void;
}

export interface RenderConfigInput {
  fontSize: number;
  lineHeightMultiplier: number;
  color: string;
  windowWidth: number;
  paragraphAnchorMap: ReadonlyMap<Element, ParagraphAnchor>;
  paragraphComments?: ParagraphComments;
  activeSpeechText: string;
  selectedParagraphKey: string;
  onContentPress?: () => void;
}

export const EMPTY_ANCHOR_MAP: ReadonlyMap<Element, ParagraphAnchor> = new Map();

/** "{fontSize}:{lineHeight}:{window width}": a change of it lays every paragraph out anew. */
export function getLayoutKey(fontSize: number, lineHeight: number, windowWidth: number): string {
  return `${fontSize}:${lineHeight}:${windowWidth}`;
}

export function createRenderConfig(input: RenderConfigInput): RenderConfig {
  return {
    fontSize: input.fontSize,
    lineHeight: input.fontSize * input.lineHeightMultiplier,
    color: input.color,
    // Pictures take the text column's width but never shrink to nothing on a narrow window.
    maxImageWidth: Math.max(input.windowWidth - px(32), px(120)),
    paragraphAnchorMap: input.paragraphAnchorMap,
    paragraphComments: input.paragraphComments,
    activeSpeechText: input.activeSpeechText,
    selectedParagraphKey: input.selectedParagraphKey,
    onContentPress: input.onContentPress,
  };
}

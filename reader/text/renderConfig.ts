import type { Element } from 'domhandler';

import { px } from '@/shell/scaling';

import type { ParagraphAnchor } from './chapterText';
import type { CssFontStyles } from './cssFontStyles';
import type { ParagraphMenuTarget } from '@/reader/paragraphs/paragraphMenuLayout';

/** The host's paragraph tools; handing them over turns on paragraph anchors. */
export interface ParagraphComments {
  /** Comment count per anchor key; a missing key counts 0. */
  counts: Readonly<Record<string, number>>;
  /** A tap on a paragraph's comment-count icon. */
  onOpen: (anchor: ParagraphAnchor) => void;
  /** Menu entry "發段評"; without it the entry is not offered. */
  onCompose?: (anchor: ParagraphAnchor) => void;
  /** Menu entry "從本段聽"; without it the entry is not offered. */
  onRead?: (anchor: ParagraphAnchor) => void;
  /** Menu entry "複製". */
  onCopy?: (anchor: ParagraphAnchor) => void;
  /** The paragraph the host wants to scroll to. */
  focusAnchor?: ParagraphAnchor | null;
  /** Told the window y of the focused paragraph's block. */
  onFocusLayout?: (anchor: ParagraphAnchor, y: number) => void;
  /** Height covered at the top of the window; a paragraph too close to it gets the menu below. */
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
  /** Told the window y and height of the line where the spoken sentence starts. */
  onActiveSpeechLayout?: (y: number, height: number) => void;
  selectedParagraphKey: string;
  /** "" clears the selection, which also closes the menu. */
  setSelectedParagraphKey: (key: string) => void;
  onContentPress?: () => void;
  /** Opens the paragraph menu beside a long-pressed block. */
  showParagraphCommentMenu: (anchor: ParagraphAnchor, target: ParagraphMenuTarget) => void;
}

export interface RenderConfigInput {
  fontSize: number;
  lineHeightMultiplier: number;
  color: string;
  windowWidth: number;
  paragraphAnchorMap: ReadonlyMap<Element, ParagraphAnchor>;
  paragraphComments?: ParagraphComments;
  activeSpeechText: string;
  onActiveSpeechLayout?: (y: number, height: number) => void;
  selectedParagraphKey: string;
  setSelectedParagraphKey?: (key: string) => void;
  onContentPress?: () => void;
  showParagraphCommentMenu?: (anchor: ParagraphAnchor, target: ParagraphMenuTarget) => void;
}

const ignore = () => {};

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
    onActiveSpeechLayout: input.onActiveSpeechLayout,
    selectedParagraphKey: input.selectedParagraphKey,
    // A tree drawn without a host to keep a selection (a benchmark) selects nothing.
    setSelectedParagraphKey: input.setSelectedParagraphKey ?? ignore,
    onContentPress: input.onContentPress,
    showParagraphCommentMenu: input.showParagraphCommentMenu ?? ignore,
  };
}

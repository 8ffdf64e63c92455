import {
  buildParagraphAnchorMap,
  decodeContent,
  type ParagraphAnchor,
} from '../../reader/text/chapterText';
import { prepareHtmlTree } from '../../reader/text/htmlTree';

export type { ParagraphAnchor };

// Chapter texts never change while the server runs.
const anchorsByHtml = new Map<string, readonly ParagraphAnchor[]>();

/**
 * The paragraphs of a chapter as the reader names them, in reading order:
 * the same decoding, tree and anchors as the app's renderer, so counts and
 * comments meet the paragraphs the reader draws.
 */
export function chapterAnchors(html: string): readonly ParagraphAnchor[] {
  let anchors = anchorsByHtml.get(html);
  if (!anchors) {
    anchors = [...buildParagraphAnchorMap(prepareHtmlTree(decodeContent(html))).values()];
    anchorsByHtml.set(html, anchors);
  }
  return anchors;
}

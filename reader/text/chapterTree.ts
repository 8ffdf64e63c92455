import type { Document, Element } from 'domhandler';

import { buildParagraphAnchorMap, type ParagraphAnchor } from './chapterText';
import { dropEmptyParagraphs, prepareHtmlTree } from './htmlTree';

/** A chapter's drawing tree and, once asked for, its paragraph anchors. */
export interface ChapterTree {
  tree: Document;
  anchors: () => ReadonlyMap<Element, ParagraphAnchor>;
}

function buildChapterTree(html: string | null | undefined): ChapterTree {
  const tree = prepareHtmlTree(html);
  // They would draw as nothing but a gap each.
  dropEmptyParagraphs(tree);
  let anchors: ReadonlyMap<Element, ParagraphAnchor> | null = null;
  return {
    tree,
    anchors: () => (anchors ??= buildParagraphAnchorMap(tree)),
  };
}

/** The one text parsed ahead, until a drawing takes it. */
let prepared: { html: string; chapter: ChapterTree } | null = null;

/**
 * Parses a chapter ahead of drawing it (while the text it replaces fades out),
 * its anchors too when they will be wanted. A newer text replaces an older one.
 */
export function prepareChapterTree(html: string, withAnchors: boolean): void {
  const chapter = prepared?.html === html ? prepared.chapter : buildChapterTree(html);
  if (withAnchors) chapter.anchors();
  prepared = { html, chapter };
}

/** The tree of a text: the one parsed ahead for it, handed over once, else a fresh parse. */
export function takeChapterTree(html: string | null | undefined): ChapterTree {
  if (html && prepared?.html === html) {
    const { chapter } = prepared;
    prepared = null;
    return chapter;
  }
  return buildChapterTree(html);
}

import { Document, Text, type ChildNode, type Element, type ParentNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { isHtmlWhiteSpace } from './chapterText';
import { capHtmlNesting } from './htmlNesting';
import { hasVisibleCharacter, normalizeHtmlWhitespaceEntities } from './visibleText';

/** Inline elements whose empty ends are trimmed away with the text around them. */
const TRIMMED_INLINE = new Set(['span', 'strong', 'em', 'i', 'b', 'u', 's', 'a']);

// Zero-width marks an editor leaves at a paragraph's end; trimmed with the white space.
const TRAILING_ZERO_WIDTH: ReadonlySet<string> = new Set(['\u200B', '\u200C', '\u200D', '\u2060']);

function trimTrailingBlanks(text: string): string {
  let end = text.length;
  while (end > 0 && (isHtmlWhiteSpace(text[end - 1]) || TRAILING_ZERO_WIDTH.has(text[end - 1]))) {
    end--;
  }
  return end === text.length ? text : text.slice(0, end);
}

function isElement(node: ChildNode): node is Element {
  return node.type === 'tag';
}

function removeChildAt(parent: ParentNode, index: number): void {
  const [removed] = parent.children.splice(index, 1);
  const previous = parent.children[index - 1] ?? null;
  const next = parent.children[index] ?? null;
  if (previous) previous.next = next;
  if (next) next.prev = previous;
  removed.parent = null;
  removed.prev = null;
  removed.next = null;
}

/**
 * Drops blank text, line breaks, comments and emptied inline elements from the end
 * of the element, working back from its last child. Mutates the element; reports
 * whether anything visible remains at its end.
 */
export function trimNodeChildrenEnd(element: ParentNode): boolean {
  for (let index = element.children.length - 1; index >= 0; index--) {
    const child = element.children[index];
    if (child.type === 'text') {
      const text = trimTrailingBlanks(normalizeHtmlWhitespaceEntities(child.data));
      child.data = text;
      if (hasVisibleCharacter(text)) return true;
    } else if (isElement(child)) {
      if (child.name === 'br') {
        // Removed below, like any other blank end.
      } else if (TRIMMED_INLINE.has(child.name)) {
        if (trimNodeChildrenEnd(child)) return true;
      } else {
        return true;
      }
    }
    removeChildAt(element, index);
  }
  return false;
}

/** Trims the end of every paragraph in the tree, nested ones included. */
export function trimParagraphTrailingWhitespace(root: ParentNode): void {
  // An explicit stack: chapter markup may nest deeper than the call stack allows.
  const stack: ChildNode[] = [...root.children];
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode;
    if (!isElement(node)) continue;
    if (node.name === 'p') trimNodeChildrenEnd(node);
    for (const child of node.children) stack.push(child);
  }
}

/** How deep elements may nest before what lies below is drawn as its plain text. */
export const MAX_ELEMENT_DEPTH = 64;

function textContent(root: ParentNode): string {
  const pieces: string[] = [];
  const stack: ChildNode[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode;
    if (node.type === 'text') pieces.push(node.data);
    else if (isElement(node)) {
      if (node.name === 'br') pieces.push('\n');
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return pieces.join('');
}

/**
 * Drawing walks the tree recursively, so markup nested deeper than any chapter
 * needs (a hostile or broken page) keeps its words but loses its elements below
 * the limit: their text becomes one text node.
 */
export function limitElementDepth(root: ParentNode, maxDepth = MAX_ELEMENT_DEPTH): void {
  const stack: [ParentNode, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [parent, depth] = stack.pop() as [ParentNode, number];
    for (const child of parent.children) {
      if (!isElement(child)) continue;
      if (depth + 1 < maxDepth) {
        stack.push([child, depth + 1]);
      } else if (child.children.some(isElement)) {
        const text = new Text(textContent(child));
        text.parent = child;
        child.children = [text];
      }
    }
  }
}

/**
 * Leaves out every paragraph with nothing left in it after the trim, in one pass
 * over the tree: a chapter of endless empty paragraphs draws nothing for them.
 */
export function dropEmptyParagraphs(root: ParentNode): void {
  const stack: ParentNode[] = [root];
  while (stack.length > 0) {
    const parent = stack.pop() as ParentNode;
    let emptied = false;
    for (const child of parent.children) {
      if (!isElement(child)) continue;
      if (child.name === 'p' && child.children.length === 0) emptied = true;
      else stack.push(child);
    }
    if (!emptied) continue;
    const kept = parent.children.filter(
      (child) => !(isElement(child) && child.name === 'p' && child.children.length === 0),
    );
    kept.forEach((child, index) => {
      child.prev = kept[index - 1] ?? null;
      child.next = kept[index + 1] ?? null;
    });
    parent.children = kept;
  }
}

/**
 * The tree of a chapter: line ends made LF, nesting capped, parsed leniently
 * with lower-case names and decoded references, paragraph ends trimmed. Each
 * call returns a fresh tree, which the trim is free to change.
 */
export function prepareHtmlTree(html: string | null | undefined): Document {
  if (!html) return new Document([]);
  const text = capHtmlNesting(html.replace(/\r\n?/g, '\n'), MAX_ELEMENT_DEPTH);
  const document = parseDocument(text, { lowerCaseTags: true, decodeEntities: true });
  limitElementDepth(document);
  trimParagraphTrailingWhitespace(document);
  return document;
}

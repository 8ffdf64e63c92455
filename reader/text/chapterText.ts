import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import type { ChildNode, Element, ParentNode } from 'domhandler';

import { placeholderCharacter } from './placeholders';

/** The identity of one paragraph of one chapter, computed from its own text. */
export interface ParagraphAnchor {
  contentHash: string;
  occurrenceIndex: number;
  paragraphContent: string;
}

/** Stands for a whole chapter rather than one of its paragraphs. */
export const CHAPTER_ANCHOR_HASH = '__chapter__';

/** True for one UTF-16 unit of the white-space set every trim here uses (zero-width marks excluded). */
export function isHtmlWhiteSpace(ch: string): boolean {
  if (ch.length !== 1) return false;
  const code = ch.charCodeAt(0);
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The text without white space at either end. */
export function trimHtmlWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isHtmlWhiteSpace(text[start])) start++;
  while (end > start && isHtmlWhiteSpace(text[end - 1])) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

const WHITE_SPACE_CLASS =
  '[\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]';

// Case-sensitive; the two quotation marks are independent, so mixed marks pass.
const PLACEHOLDER_TAG = new RegExp(
  `<i${WHITE_SPACE_CLASS}+class=["']icon-([0-9]+)["']${WHITE_SPACE_CLASS}*></i>`,
  'g',
);

/** Chapter HTML with its placeholder tags turned back into characters; other markup is left alone. */
export function decodeContent(html: string | null | undefined): string {
  if (!html) return '';
  return html.replace(PLACEHOLDER_TAG, (_tag, digits: string) => {
    // "icon-007" is not a key, so a leading zero removes the tag like any unknown number.
    return placeholderCharacter(`icon-${digits}`) ?? '';
  });
}

function hasChildNodes(node: ChildNode): node is ChildNode & ParentNode {
  return Array.isArray((node as { children?: unknown }).children);
}

function isTextNode(node: ChildNode): node is ChildNode & { data: string } {
  return node.type === 'text';
}

function isElementNamed(node: ChildNode, name: string): node is Element {
  const own = (node as { name?: unknown }).name;
  return typeof own === 'string' && own.toLowerCase() === name && hasChildNodes(node);
}

/** The text a paragraph reads as: text nodes as parsed, a line feed per `br`, trimmed. */
export function getParagraphPlainText(node: ChildNode): string {
  const pieces: string[] = [];
  // An explicit stack: chapter HTML comes from the network and may nest deeper than the call stack.
  const stack: ChildNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop() as ChildNode;
    if (isTextNode(current)) {
      pieces.push(current.data);
    } else if (isElementNamed(current, 'br')) {
      pieces.push('\n');
    } else if (hasChildNodes(current)) {
      const children = current.children;
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
  }
  return trimHtmlWhiteSpace(pieces.join(''));
}

/** UTF-8 of a UTF-16 text; an unpaired surrogate becomes U+FFFD without eating the unit after it. */
export function encodeUtf8(text: string): Uint8Array {
  // No UTF-16 unit takes more than three bytes (a pair's four bytes stand for two units).
  const bytes = new Uint8Array(text.length * 3);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      bytes[at++] = code;
    } else if (code < 0x800) {
      bytes[at++] = 0xc0 | (code >> 6);
      bytes[at++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    } else {
      bytes[at++] = 0xf0 | (code >> 18);
      bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    }
  }
  return bytes.subarray(0, at);
}

/** The first 32 hex digits of the SHA-256 of the trimmed text's UTF-8; "" for a blank text. */
export function calculateParagraphContentHash(text: string): string {
  const trimmed = trimHtmlWhiteSpace(text);
  if (trimmed === '') return '';
  return bytesToHex(sha256(encodeUtf8(trimmed))).slice(0, 32);
}

/**
 * Every non-blank `p` of the document, wherever it sits, keyed by node identity.
 * Equal texts count up in document order, so identical paragraphs stay apart.
 */
export function buildParagraphAnchorMap(root: ParentNode): Map<Element, ParagraphAnchor> {
  const anchors = new Map<Element, ParagraphAnchor>();
  const seen = new Map<string, { hash: string; count: number }>();
  const stack: ChildNode[] = [];
  for (let i = root.children.length - 1; i >= 0; i--) stack.push(root.children[i]);
  while (stack.length > 0) {
    const node = stack.pop() as ChildNode;
    if (!hasChildNodes(node)) continue;
    if (isElementNamed(node, 'p')) {
      const text = getParagraphPlainText(node);
      if (text !== '') {
        let entry = seen.get(text);
        if (!entry) {
          entry = { hash: calculateParagraphContentHash(text), count: 0 };
          seen.set(text, entry);
        }
        entry.count += 1;
        anchors.set(node, {
          contentHash: entry.hash,
          occurrenceIndex: entry.count,
          paragraphContent: text,
        });
      }
    }
    const children = node.children;
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return anchors;
}

/** "{contentHash}_{occurrenceIndex}", the form comment counts and links are matched by. */
export function getParagraphAnchorKey(contentHash: string, occurrenceIndex: number): string {
  return `${contentHash}_${occurrenceIndex}`;
}

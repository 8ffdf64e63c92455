/*
 * Checks capHtmlNesting against the real parser by parsing its output and measuring the tree's
 * depth and words. The function follows the parser's stack with a scanner of its own, so the
 * samples aim at places where the two could disagree: implied closes, comments, raw text, quotes
 * and self-closing shapes.
 */
import type { AnyNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { capHtmlNesting } from './htmlNesting';

/** How deep the parser nests the elements of `html`. */
function parsedDepth(html: string): number {
  // The document is level 0 and text adds none, so `<p>字</p>` measures 1.
  let deepest = 0;
  const stack: [AnyNode, number][] = [[parseDocument(html), 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [AnyNode, number];
    deepest = Math.max(deepest, depth);
    if ('children' in node) {
      for (const child of node.children)
        stack.push([child, depth + (child.type === 'text' ? 0 : 1)]);
    }
  }
  return deepest;
}

const textOf = (html: string) => parseDocument(html).children.map(plain).join('');
/**
 * Scripts, styles and comments have node types of their own and read as "".
 */
function plain(node: AnyNode): string {
  if (node.type === 'text') return node.data;
  if (node.type === 'tag') return node.children.map(plain).join('');
  return '';
}

describe('capHtmlNesting', () => {
  const nested = (depth: number, tag = 'span') =>
    `${`<${tag} class="a">`.repeat(depth)}深處${`</${tag}>`.repeat(depth)}`;
  const many = (count: number, piece: (index: number) => string) =>
    Array.from({ length: count }, (_, index) => piece(index)).join('');

  // The parser closes or never opens most of these repeated elements, so merely counting opening
  // tags would cut them at 16.
  it.each([
    ['nesting within the limit', nested(8)],
    ['paragraphs each closing the one before', many(300, (i) => `<p>第${i}段`)],
    ['list items each closing the one before', `<ul>${many(300, (i) => `<li>${i}`)}</ul>`],
    ['line breaks and pictures', many(300, (i) => `甲<br>乙<img src="https://a.test/${i}.png">`)],
    ['blocks closing an open paragraph', many(300, (i) => `<p>段${i}<div>塊</div>`)],
    ['comments holding tags', `<p><!--${'<span>'.repeat(300)}-->字</p>`],
    ['a script holding tags', `<script>${'<span>'.repeat(300)}</script><p>字</p>`],
    ['quoted ">" in attributes', many(300, () => '<span title="a>b">字</span>')],
    ['shapes closing themselves', `<svg>${many(300, () => '<path d="M0 0"/>')}</svg>`],
    ['a tag never closed', `<p>字<span class="a`],
    ['a "<" that opens no tag', many(300, () => '1 < 2 <<')],
  ])('leaves %s as written', (_, html) => {
    expect(capHtmlNesting(html, 16)).toBe(html);
  });

  it.each([
    ['spans', nested(500)],
    ['mixed elements', many(200, (i) => ['<div>', '<b>', '<ul>', '<li>'][i % 4]) + '深處'],
    ['unclosed paragraphs inside spans', many(400, () => '<span><p>') + '深處'],
  ])('keeps the words of %s nested too deep, no deeper than the limit', (_, html) => {
    const capped = capHtmlNesting(html, 16);
    expect(parsedDepth(capped)).toBeLessThanOrEqual(16);
    expect(textOf(capped)).toBe(textOf(html));
  });

  // Sixteen `<b>` fill the limit and four are dropped. Removing only the script's tags would turn
  // its code into visible words.
  it('leaves out a script past the limit whole, as it was never drawn', () => {
    const capped = capHtmlNesting(`${'<b>'.repeat(20)}<script>alert(1)</script>字`, 16);
    expect(capped).not.toContain('alert');
    expect(capped).toContain('字');
  });

  it('closes what stays open after the dropped levels as written', () => {
    // The div and three spans fill the limit of 4, so 37 spans are dropped. The first 37 closing
    // tags go with them and the last three close the kept spans, leaving 乙 outside the div.
    const capped = capHtmlNesting(
      `<div>${'<span>'.repeat(40)}甲${'</span>'.repeat(40)}</div>乙`,
      4,
    );
    const document = parseDocument(capped);
    expect(document.children.map((node) => node.type)).toEqual(['tag', 'text']);
    expect(plain(document.children[1])).toBe('乙');
  });

  it('takes time in step with the text, not with the square of the depth', () => {
    const started = performance.now();
    const capped = capHtmlNesting(nested(200_000), 64);
    // A parser's own stack took seconds for half this depth.
    expect(performance.now() - started).toBeLessThan(2000);
    // Exactly 64 also shows that nothing is cut too early.
    expect(parsedDepth(capped)).toBe(64);
  });
});

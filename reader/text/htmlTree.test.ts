/*
 * Turns chapter HTML into a tree, writes that tree back as a string and compares it with a
 * literal. One writer shows the tags, so structure counts; the other gives only words and line
 * breaks, so the result doesn't depend on where deep nesting was cut. The trim is also called
 * directly, for its return value and the sibling links it leaves, and the last group goes past the
 * depth limit.
 */
import type { AnyNode, Element } from 'domhandler';
import * as htmlparser2 from 'htmlparser2';

import { MAX_ELEMENT_DEPTH, prepareHtmlTree, trimNodeChildrenEnd } from './htmlTree';

/** The tree written back as markup, text as held (no-break spaces shown as "~"). */
function markup(node: AnyNode): string {
  if (node.type === 'text') return node.data.replace(/\u00A0/g, '~');
  if (node.type === 'comment') return `<!--${node.data}-->`;
  if (node.type === 'root') return node.children.map(markup).join('');
  // Attributes are left out and childless elements still get an end tag, so a picture or a line
  // break shows as an empty pair in the expected strings.
  if (node.type === 'tag')
    return `<${node.name}>${node.children.map(markup).join('')}</${node.name}>`;
  return '';
}

const tree = (html: string) => markup(prepareHtmlTree(html));

/** The words of a tree, line breaks as line feeds. */
function textOf(node: AnyNode): string {
  if (node.type === 'text') return node.data;
  if (node.type === 'tag' && node.name === 'br') return '\n';
  if (node.type === 'tag' || node.type === 'root') return node.children.map(textOf).join('');
  return '';
}

describe('prepareHtmlTree', () => {
  // The trim works backwards and stops at the first thing that counts as content. In the span case
  // it enters the span, removes the break, cuts the space after 尾 and stops there. An empty sub is
  // not among the trimmed inline names, so it stays and ends the walk.
  it.each([
    ['<p>正文&nbsp;&nbsp;<br></p>', '<p>正文</p>'],
    ['<p>正文&amp;nbsp;&#160<br/><br></p>', '<p>正文</p>'],
    ['<p>正文 \u3000\u200B\u2060\n</p>', '<p>正文</p>'],
    ['<p>正文<span></span></p>', '<p>正文</p>'],
    ['<p>正文<strong> &nbsp;</strong></p>', '<p>正文</p>'],
    ['<p>正文<span>尾 <br></span></p>', '<p>正文<span>尾</span></p>'],
    ['<p>正文<em><b><i></i></b> </em><!-- x --></p>', '<p>正文</p>'],
    ['<p>正文 <img src="a.jpg"> </p>', '<p>正文 <img></img></p>'],
    ['<p>正文<sub></sub> </p>', '<p>正文<sub></sub></p>'],
    [
      '<p>正文 <span>&nbsp;</span><strong>後</strong>&nbsp;</p>',
      '<p>正文 <span>~</span><strong>後</strong></p>',
    ],
    // Only the end is trimmed; blanks at the start and inside stay.
    ['<p>\n  甲  乙  </p>', '<p>\n  甲  乙</p>'],
    ['<p> <br> </p>', '<p></p>'],
    // A zero-width space is trimmed but a mark like U+200E is not white space: it stays.
    ['<p>甲\u200E</p>', '<p>甲\u200E</p>'],
  ])('%j trims to %j', (html, expected) => {
    expect(tree(html)).toBe(expected);
  });

  it('normalises the written no-break spaces of the last text it keeps', () => {
    // The reference between the two characters changes too, because the whole text is normalised
    // before its end is cut.
    expect(tree('<p>甲&amp;nbsp;乙&amp;nbsp;</p>')).toBe('<p>甲~乙</p>');
  });

  it('trims paragraphs wherever they sit, and nothing but paragraphs', () => {
    expect(tree('<div><ul><li><p>甲 <br></p> <br></li></ul></div><span>乙 </span>')).toBe(
      '<div><ul><li><p>甲</p> <br></br></li></ul></div><span>乙 </span>',
    );
  });

  it('reads CR LF and lone CR as LF', () => {
    expect(tree('<p>甲\r\n乙\r丙</p>')).toBe(tree('<p>甲\n乙\n丙</p>'));
    expect(tree('<p>甲\r\n乙\r丙</p>')).toBe('<p>甲\n乙\n丙</p>');
  });

  it('lower-cases names and decodes references', () => {
    expect(tree('<P>&lt;甲&gt;&amp;<STRONG>乙</STRONG></P>')).toBe(
      '<p><甲>&<strong>乙</strong></p>',
    );
  });

  it('gives an empty root for empty or absent text', () => {
    for (const html of ['', null, undefined]) {
      const root = prepareHtmlTree(html);
      expect(root.type).toBe('root');
      expect(root.children).toEqual([]);
    }
  });

  it('recovers a tree from broken markup', () => {
    expect(tree('<p>甲<strong>乙</p><p>丙')).toBe('<p>甲<strong>乙</strong></p><p>丙</p>');
  });
});

describe('trimNodeChildrenEnd', () => {
  // The div keeps the fragment untrimmed: prepareHtmlTree trims only paragraphs, so the direct
  // call gets the first go at it.
  const paragraph = (html: string) => prepareHtmlTree(`<div>${html}</div>`).children[0] as Element;

  it.each([
    ['甲 ', true],
    ['<img src="a.jpg">', true],
    ['<table></table>', true],
    [' <br><span> </span>', false],
    ['', false],
  ])('%j keeps content at its end: %s', (html, expected) => {
    expect(trimNodeChildrenEnd(paragraph(html))).toBe(expected);
  });

  it('keeps sibling links sound after removing children', () => {
    // The blank text and the break go, leaving 甲 and the b. Splicing the array alone would leave
    // the b's next pointing at a detached node.
    const node = paragraph('甲<b>乙</b><br> ');
    trimNodeChildrenEnd(node);
    const [first, last] = node.children;
    expect(node.children).toHaveLength(2);
    expect(first.next).toBe(last);
    expect(last.prev).toBe(first);
    expect(last.next).toBeNull();
  });
});

describe('nesting past the depth limit', () => {
  const nested = (depth: number, inner: string) =>
    `<p>${'<span>'.repeat(depth)}${inner}${'</span>'.repeat(depth)}</p>`;

  it('keeps the words of markup nested far too deep as one text below the limit', () => {
    let node: AnyNode = prepareHtmlTree(nested(20000, '深<br>處'));
    let elements = 0;
    while (node.type === 'root' || node.type === 'tag') {
      if (node.type === 'tag') elements++;
      node = (node as Element).children[0];
    }
    expect(elements).toBe(MAX_ELEMENT_DEPTH);
    expect(node.type === 'text' && node.data).toBe('深\n處');
  });

  it('caps the nesting before parsing, so a hundred thousand levels cost no more than their length', () => {
    // The spy still calls the real parser; it only records the string handed over.
    const parse = jest.spyOn(htmlparser2, 'parseDocument');
    const started = performance.now();
    const root = prepareHtmlTree(nested(100_000, '深<br>處'));
    // The parser's own stack took over nine seconds for this.
    expect(performance.now() - started).toBeLessThan(2000);
    const parsed = parse.mock.calls[0][0];
    // Splitting gives one piece more than there are spans. The paragraph takes one level of the
    // 64, which leaves room for at most 63 spans.
    expect(parsed.split('<span>').length - 1).toBeLessThan(MAX_ELEMENT_DEPTH);
    expect(textOf(root)).toBe('深\n處');
    parse.mockRestore();
  });

  it('leaves nesting within the limit as parsed', () => {
    // The paragraph, the spans and the b: exactly the limit.
    const html = nested(MAX_ELEMENT_DEPTH - 2, '<b>甲</b>');
    expect(tree(html)).toBe(html);
  });
});

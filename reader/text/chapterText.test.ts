/*
 * Pins the exact results of the chapter text functions: the white-space set, placeholder decoding,
 * UTF-8 encoding, paragraph hashes, plain text and anchors. Tables hold the edge cases, and
 * fast-check adds random text where a general rule can be stated. Expected hashes come from
 * literals or from Node's own SHA-256 over hand-written bytes, so a fault in the encoder cannot
 * cancel itself out. The paragraph functions take parsed nodes, so their samples go through
 * htmlparser2 first. The blocks share small helpers but no state and can run in any order.
 */
import { createHash } from 'node:crypto';

import fc from 'fast-check';
import type { Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import {
  buildParagraphAnchorMap,
  calculateParagraphContentHash,
  CHAPTER_ANCHOR_HASH,
  decodeContent,
  encodeUtf8,
  getParagraphAnchorKey,
  getParagraphPlainText,
  isHtmlWhiteSpace,
  trimHtmlWhiteSpace,
} from './chapterText';
import { placeholderCharacter } from './placeholders';

/**
 * Keeps 32 hex digits, which are the first 16 of the digest's 32 bytes. It takes bytes rather than
 * text so that encodeUtf8 plays no part in the expected value.
 */
const sha256Prefix = (bytes: Uint8Array | number[]) =>
  createHash('sha256').update(Uint8Array.from(bytes)).digest('hex').slice(0, 32);

/**
 * Looks the expected character up in the table decodeContent itself uses, so the cases hold
 * whatever characters that table contains. The cast drops the missing-entry case from the type, so
 * pass only numbers that have an entry.
 */
const ch = (n: number) => placeholderCharacter(`icon-${n}`) as string;

/**
 * Pairs a code with a readable name for the test title: 0x09 becomes ['0009', 9] and shows as
 * U+0009, where the character itself would be invisible.
 */
const unit = (code: number): [string, number] => [
  code.toString(16).toUpperCase().padStart(4, '0'),
  code,
];

describe('white space', () => {
  // Both ends of each range are listed (0x09 and 0x0d, 0x2000 and 0x200a), so an off-by-one in a
  // comparison fails here.
  it.each(
    [
      0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2005, 0x200a, 0x2028, 0x2029,
      0x202f, 0x205f, 0x3000, 0xfeff,
    ].map(unit),
  )('U+%s counts', (_name, code) => {
    expect(isHtmlWhiteSpace(String.fromCharCode(code))).toBe(true);
  });

  // Holds the neighbours just outside the ranges, such as 0x08, 0x0e and 0x200b. Zero-width marks
  // do not count, although 0xfeff in the list above does.
  it.each([0x08, 0x0e, 0x1f, 0x85, 0x200b, 0x200c, 0x200d, 0x2060, 0x3001, 0x41].map(unit))(
    'U+%s does not',
    (_name, code) => {
      expect(isHtmlWhiteSpace(String.fromCharCode(code))).toBe(false);
    },
  );

  it('takes exactly one unit', () => {
    expect(isHtmlWhiteSpace('')).toBe(false);
    expect(isHtmlWhiteSpace('  ')).toBe(false);
  });

  it('trims the set from both ends and keeps zero-width marks', () => {
    expect(trimHtmlWhiteSpace('\u3000\u00a0 \t甲 乙\n\ufeff')).toBe('甲 乙');
    // U+200B and U+2060 are outside the set, so the trim stops at the first unit on each side.
    expect(trimHtmlWhiteSpace('\u200b甲\u2060')).toBe('\u200b甲\u2060');
    expect(trimHtmlWhiteSpace(' \u3000 ')).toBe('');
  });
});

describe('decodeContent', () => {
  it.each([null, undefined, ''])('%p gives an empty text', (input) => {
    expect(decodeContent(input)).toBe('');
  });

  it.each<[string, string]>([
    ['double marks', '<i class="icon-1"></i>'],
    ['single marks', "<i class='icon-1'></i>"],
    ['mixed marks', `<i class="icon-1'></i>`],
    ['mixed the other way', `<i class='icon-1"></i>`],
    ['a tab before the attribute', '<i\tclass="icon-1"></i>'],
    ['a line feed before the attribute', '<i\nclass="icon-1"></i>'],
    ['an ideographic space before the attribute', '<i\u3000class="icon-1"></i>'],
    ['several blanks around', '<i  \r\n class="icon-1" \t ></i>'],
  ])('decodes a placeholder with %s', (_label, tag) => {
    expect(decodeContent(`前${tag}後`)).toBe(`前${ch(1)}後`);
  });

  // Each tag misses the pattern in some detail, and a miss must return the input unchanged.
  // Loosening the pattern, for instance with a case-insensitive flag, would turn some of these
  // into placeholders.
  it.each<[string, string]>([
    ['a blank between the tags', '<i class="icon-1"> </i>'],
    ['content between the tags', '<i class="icon-1">x</i>'],
    ['an extra attribute', '<i class="icon-1" id="a"></i>'],
    ['an attribute before the class', '<i id="a" class="icon-1"></i>'],
    ['another class beside it', '<i class="icon-1 big"></i>'],
    ['an upper-case tag', '<I class="icon-1"></I>'],
    ['an upper-case attribute', '<i CLASS="icon-1"></i>'],
    ['an upper-case closing tag', '<i class="icon-1"></I>'],
    ['blanks around "="', '<i class = "icon-1"></i>'],
    ['no blank after the tag name', '<iclass="icon-1"></i>'],
    ['a zero-width space for the blank', '<i\u200bclass="icon-1"></i>'],
    ['a self-closing form', '<i class="icon-1"/>'],
    ['no quotation marks', '<i class=icon-1></i>'],
    ['no digits', '<i class="icon-"></i>'],
    ['full-width digits', '<i class="icon-１"></i>'],
  ])('leaves a tag with %s unchanged', (_label, tag) => {
    const html = `<p>前${tag}後</p>`;
    expect(decodeContent(html)).toBe(html);
  });

  // The digits are looked up as text and never turned into a number, so the twenty-digit one
  // cannot round or overflow into another entry. Without an entry the whole tag goes and 甲 and 乙
  // close up.
  it.each<[string, string]>([
    ['0', ''],
    ['265', ''],
    ['007', ''],
    ['01', ''],
    ['99999999999999999999', ''],
    ['7', ch(7)],
    ['264', ch(264)],
  ])('the placeholder numbered %s gives %p', (digits, expected) => {
    expect(decodeContent(`甲<i class="icon-${digits}"></i>乙`)).toBe(`甲${expected}乙`);
  });

  it('replaces placeholders in a row and leaves the text around them byte for byte', () => {
    // Decoding works on HTML source that is still to be parsed, so entities must stay escaped:
    // turning "&amp;" into "&" here could change what a parser reads afterwards.
    const around = ' <p class="x">&amp;&nbsp;<b>粗</b>\u200b';
    const html = `${around}<i class="icon-2"></i><i class='icon-3'></i><i class="icon-264"></i>${around}`;
    expect(decodeContent(html)).toBe(`${around}${ch(2)}${ch(3)}${ch(264)}${around}`);
  });

  it('does not let one placeholder overlap the next', () => {
    expect(decodeContent('<i class="icon-1"></i></i>')).toBe(`${ch(1)}</i>`);
    // After the first "<i " the pattern needs "class=" and meets another "<", so the match starts
    // at the second tag and the stray opening stays.
    expect(decodeContent('<i <i class="icon-5"></i>')).toBe(`<i ${ch(5)}`);
  });

  it('leaves text without placeholders untouched', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Every placeholder begins with "<i", so dropping texts that contain it leaves only inputs
        // in which nothing can match.
        fc.pre(!text.includes('<i'));
        expect(decodeContent(text)).toBe(text);
      }),
    );
  });
});

describe('UTF-8 encoding', () => {
  // The pair D83D DE00 is 0x10000 + (0x3D << 10) + 0x200 = 0x1F600, hence four bytes. With two
  // high surrogates before a low one, the first must be replaced alone, leaving the second free to
  // form its pair.
  it.each<[string, string, number[]]>([
    ['ASCII', 'abc', [0x61, 0x62, 0x63]],
    ['two bytes', 'é', [0xc3, 0xa9]],
    ['three bytes', '漣', [0xe6, 0xbc, 0xa3]],
    ['a surrogate pair', '\ud83d\ude00', [0xf0, 0x9f, 0x98, 0x80]],
    ['a lone high surrogate', '\ud83d', [0xef, 0xbf, 0xbd]],
    ['a lone low surrogate', '\ude00', [0xef, 0xbf, 0xbd]],
    ['a high surrogate before a letter', '\ud83dA', [0xef, 0xbf, 0xbd, 0x41]],
    [
      'two high surrogates then a low one',
      '\ud83d\ud83d\ude00',
      [0xef, 0xbf, 0xbd, 0xf0, 0x9f, 0x98, 0x80],
    ],
    ['a low surrogate before a high one', '\ude00\ud83d', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
  ])('%s', (_label, text, bytes) => {
    // toEqual tells a typed array from a plain one, so the result is copied into an array first.
    expect(Array.from(encodeUtf8(text))).toEqual(bytes);
  });

  it('agrees with the platform encoder on any UTF-16 text', () => {
    // Drawing from all 16-bit values lets unpaired surrogates in. Buffer also writes those as
    // U+FFFD, which makes it a fitting reference.
    const anyUnits = fc
      .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 40 })
      .map((codes) => String.fromCharCode(...codes));
    fc.assert(
      fc.property(anyUnits, (text) => {
        expect(Array.from(encodeUtf8(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
      }),
    );
  });
});

describe('calculateParagraphContentHash', () => {
  it('is the first 32 hex digits of SHA-256', () => {
    // The well-known digest of "abc", cut after 32 digits; a literal ties the hash to the standard
    // rather than to a second library.
    expect(calculateParagraphContentHash('abc')).toBe('ba7816bf8f01cfea414140de5dae2223');
    expect(calculateParagraphContentHash('漣頁')).toBe(
      sha256Prefix([0xe6, 0xbc, 0xa3, 0xe9, 0xa0, 0x81]),
    );
  });

  // A blank text has no hash at all, rather than the SHA-256 of zero bytes.
  it.each(['', ' ', '\u3000\n\t\u00a0'])('gives "" for the blank text %p', (text) => {
    expect(calculateParagraphContentHash(text)).toBe('');
  });

  it('hashes the trimmed text', () => {
    expect(calculateParagraphContentHash('\u3000 abc\n')).toBe('ba7816bf8f01cfea414140de5dae2223');
  });

  it('hashes a character outside the basic plane as its four bytes', () => {
    expect(calculateParagraphContentHash('\ud83d\ude00')).toBe(
      sha256Prefix([0xf0, 0x9f, 0x98, 0x80]),
    );
  });

  it('hashes a lone surrogate as EF BF BD', () => {
    expect(calculateParagraphContentHash('\ud83d')).toBe(sha256Prefix([0xef, 0xbf, 0xbd]));
    expect(calculateParagraphContentHash('\ude00')).toBe(sha256Prefix([0xef, 0xbf, 0xbd]));
    expect(calculateParagraphContentHash('\ud83dA')).toBe(sha256Prefix([0xef, 0xbf, 0xbd, 0x41]));
  });

  it('gives 32 lower-case hex digits for any non-blank text', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (text) => {
        fc.pre(trimHtmlWhiteSpace(text) !== '');
        expect(calculateParagraphContentHash(text)).toMatch(/^[0-9a-f]{32}$/);
      }),
    );
  });
});

/**
 * Taking from the front and adding at the back searches breadth first, so the element nearest the
 * root wins. A sample without the element throws with its HTML instead of passing undefined on.
 */
const firstElement = (html: string, name: string): Element => {
  const stack: { children?: unknown[]; name?: string }[] = [parseDocument(html)];
  while (stack.length > 0) {
    const node = stack.shift() as { children?: unknown[]; name?: string };
    if (node.name === name) return node as Element;
    stack.push(...((node.children ?? []) as { name?: string }[]));
  }
  throw new Error(`no ${name} in ${html}`);
};

describe('getParagraphPlainText', () => {
  // The trim runs once, over the joined pieces. A closing `br` first adds a line feed and then
  // loses it, while a `br` between words keeps its own.
  it.each<[string, string, string]>([
    ['a line break', '<p>a<br>b</p>', 'a\nb'],
    ['a closed line break', '<p>a<br/>b</p>', 'a\nb'],
    [
      'inline elements',
      '<p><strong>粗</strong>、<span>中<a href="#">連</a></span>。</p>',
      '粗、中連。',
    ],
    ['an image', '<p>前<img src="x.png">後</p>', '前後'],
    ['a comment', '<p>前<!-- 註 -->後</p>', '前後'],
    ['entities as the parser decoded them', '<p>甲&amp;乙&lt;丙</p>', '甲&乙<丙'],
    ['blanks at the ends', '<p>\u3000\u3000 正文 \n<br></p>', '正文'],
    ['an inner blank', '<p>甲 乙</p>', '甲 乙'],
  ])('reads %s', (_label, html, expected) => {
    expect(getParagraphPlainText(firstElement(html, 'p'))).toBe(expected);
  });

  it('reads a tree nested far deeper than a call stack would allow', () => {
    const depth = 20000;
    const html = `<p>${'<span>'.repeat(depth)}深${'</span>'.repeat(depth)}</p>`;
    expect(getParagraphPlainText(firstElement(html, 'p'))).toBe('深');
  });
});

describe('paragraph anchors', () => {
  // A Map iterates in insertion order, so the list shows the order in which the walk met the
  // paragraphs.
  const anchorsOf = (html: string) => {
    const map = buildParagraphAnchorMap(parseDocument(html));
    return [...map.entries()].map(([node, anchor]) => ({ node, ...anchor }));
  };

  // The count belongs to the text, not to the position: 別的 in between neither raises the count of
  // 同一句 nor starts above 1 itself.
  it('counts equal paragraphs in document order under one hash', () => {
    const anchors = anchorsOf('<p>同一句</p><p>別的</p><p>同一句</p><p>同一句</p>');
    const same = anchors.filter((a) => a.paragraphContent === '同一句');
    expect(same.map((a) => a.occurrenceIndex)).toEqual([1, 2, 3]);
    expect(new Set(same.map((a) => a.contentHash)).size).toBe(1);
    expect(same[0].contentHash).toBe(calculateParagraphContentHash('同一句'));
    const keys = same.map((a) => getParagraphAnchorKey(a.contentHash, a.occurrenceIndex));
    expect(keys).toEqual([1, 2, 3].map((n) => `${same[0].contentHash}_${n}`));
    expect(anchors.find((a) => a.paragraphContent === '別的')?.occurrenceIndex).toBe(1);
  });

  it('gives a paragraph that differs by an inner blank another hash', () => {
    const [a, b] = anchorsOf('<p>甲乙</p><p>甲 乙</p>');
    expect(a.contentHash).not.toBe(b.contentHash);
    expect(b.occurrenceIndex).toBe(1);
  });

  // The three middle paragraphs read as "": U+00A0 is trimmed, the `br` leaves only a line feed,
  // and an image adds no text. The last 句 is therefore number 2, not 5.
  it('skips blank paragraphs without spending an occurrence number', () => {
    const anchors = anchorsOf(
      '<p>句</p><p> \u3000&nbsp;</p><p><br></p><p><img src="a"></p><p>句</p>',
    );
    expect(anchors.map((a) => [a.paragraphContent, a.occurrenceIndex])).toEqual([
      ['句', 1],
      ['句', 2],
    ]);
  });

  // Neither `hidden` nor `display:none` is looked at, so hidden paragraphs use up numbers too.
  // Skipping them would turn the last 句 from 5 into 3 and change its anchor key.
  it('finds paragraphs nested in lists, blocks and hidden elements, counted in document order', () => {
    const html =
      '<ul><li><p>句</p></li></ul><div><div><p>句</p></div></div><div hidden><p>句</p></div>' +
      '<blockquote style="display:none"><p>句</p></blockquote><p>句</p>';
    expect(anchorsOf(html).map((a) => a.occurrenceIndex)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keys anchors by the very paragraph nodes, upper-case names included', () => {
    // Without lowerCaseTags the parser keeps "P" as written. Only the comparison is made in lower
    // case; the node used as key stays untouched.
    const document = parseDocument('<P>大寫</P><div><p>小寫</p></div>', { lowerCaseTags: false });
    const map = buildParagraphAnchorMap(document);
    const names = [...map.keys()].map((node) => node.name);
    expect(names).toEqual(['P', 'p']);
    expect([...map.values()].map((a) => a.paragraphContent)).toEqual(['大寫', '小寫']);
  });

  it('puts a paragraph before the paragraphs inside it', () => {
    // In HTML mode the second `<p>` would close the first, so only XML mode gives this nesting.
    // The outer text includes the inner one, and its anchor is set before its children are
    // visited.
    const document = parseDocument('<p>外<p>內</p></p>', { xmlMode: true });
    const anchors = [...buildParagraphAnchorMap(document).values()];
    expect(anchors.map((a) => a.paragraphContent)).toEqual(['外內', '內']);
  });

  it('forms the anchor key with an underscore and keeps the chapter hash apart', () => {
    expect(getParagraphAnchorKey('0123abcd', 12)).toBe('0123abcd_12');
    // The constant's two closing underscores and the joining one make three. A content hash has
    // only hex digits, so no paragraph key can equal this one.
    expect(getParagraphAnchorKey(CHAPTER_ANCHOR_HASH, 1)).toBe('__chapter___1');
    expect(CHAPTER_ANCHOR_HASH).toBe('__chapter__');
  });
});

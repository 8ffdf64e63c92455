/*
 * Pins down how links are found in chat text and which of them count as gift links. The first
 * tables feed whole messages to the extractor and compare the matched texts; later ones judge
 * single values, then both steps joined in one search. The two steps differ on purpose in these
 * expectations: a text can be extracted as a link and still not count as a gift link.
 */
import {
  MESSAGE_URL_PATTERN,
  extractMessageLinks,
  findVipGiftMessageLink,
  isVipGiftLink,
} from './messageLinks';

/**
 * Keeps the matched text alone, so the table can ignore address and position, which have a test of
 * their own below.
 */
const texts = (message: string) => extractMessageLinks(message).map((link) => link.text);

describe('extractMessageLinks', () => {
  // The cases fall into three groups: where an address ends, what may stand before or after the
  // bare gift path, and how much of a prefix makes a link. Closing punctuation is cut, yet a
  // full-width comma inside the run does not end it, and CJK text straight after a query stays
  // part of the link.
  it.each<[string, string, string[]]>([
    ['after CJK with no blank', '詳情請看https://a.example.com/x', ['https://a.example.com/x']],
    ['a full stop cut', '請點擊https://a.example.com/x。', ['https://a.example.com/x']],
    ['a run of punctuation cut', 'see www.a.example.com!?…', ['www.a.example.com']],
    [
      'a full-width comma runs on',
      'https://a.example.com/x，然後再看',
      ['https://a.example.com/x，然後再看'],
    ],
    ['ASCII parentheses', '(https://a.example.com/x)', ['https://a.example.com/x']],
    ['full-width parentheses', '（https://a.example.com/x）', ['https://a.example.com/x']],
    [
      'corner brackets and quotes',
      '「www.a.example.com」“http://b.example.com”',
      ['www.a.example.com', 'http://b.example.com'],
    ],
    [
      'an ideographic space ends it',
      'https://a.example.com/x\u3000下一句',
      ['https://a.example.com/x'],
    ],
    ['a prefix after letters', 'abcwww.x', ['www.x']],
    ['gift path at the start', '/vipgift 領取', ['/vipgift']],
    ['gift path after a blank', '請到 /vipgift/ 領取', ['/vipgift/']],
    ['gift path after CJK', '請到/vipgift?from=msg領取', ['/vipgift?from=msg領取']],
    ['gift path before a full stop', '請到/vipgift.', ['/vipgift']],
    ['gift path in capitals', '請到/VIPGIFT', ['/VIPGIFT']],
    ['gift path after a letter', 'a/vipgift', []],
    ['gift path after a digit', '1/vipgift', []],
    ['gift path after a slash', 'x//vipgift', []],
    ['gift path after a percent', '%/vipgift', []],
    ['gift path after a dot', './vipgift', []],
    ['gift path after a colon', ':/vipgift', []],
    ['gift path after a hyphen', '-/vipgift', []],
    ['gift path with a hyphen after', '/vipgift-old', []],
    ['gift path with a segment after', '/vipgift/more', []],
    ['gift path with an underscore after', '/vipgift_x', []],
    ['gift path with a file extension', '/vipgift.html', []],
    ['app scheme with one slash', 'tqmnovel:/vipgift', ['tqmnovel:/vipgift']],
    ['app scheme with three slashes', 'tqmnovel:///vipgift?x=1', ['tqmnovel:///vipgift?x=1']],
    ['the app scheme alone with two slashes', 'tqmnovel://', ['tqmnovel://']],
    ['prefixes alone', 'tqmnovel:/ https:// www.', []],
    ['nothing', '', []],
  ])('%s', (_case, message, expected) => {
    expect(texts(message)).toEqual(expected);
  });

  it('gives the address and the place of each link', () => {
    expect(extractMessageLinks('看www.a.example.com 與WWW.B.EXAMPLE.COM')).toEqual([
      { text: 'www.a.example.com', url: 'https://www.a.example.com', index: 1 },
      { text: 'WWW.B.EXAMPLE.COM', url: 'WWW.B.EXAMPLE.COM', index: 20 },
    ]);
  });

  it('takes anything but a text as none, and shares no scan position between calls', () => {
    expect(extractMessageLinks(undefined)).toEqual([]);
    expect(extractMessageLinks(42)).toEqual([]);
    // The exported pattern carries a lastIndex that a scan could start from. A leftover 5 would
    // miss a link at position 0, and the repeated call checks that the first leaves nothing behind
    // either.
    MESSAGE_URL_PATTERN.lastIndex = 5;
    expect(texts('https://a.example.com')).toEqual(['https://a.example.com']);
    expect(texts('https://a.example.com')).toEqual(['https://a.example.com']);
  });
});

describe('isVipGiftLink', () => {
  it.each<[string, unknown, boolean]>([
    ['the bare path', '/vipgift', true],
    ['the bare path with a slash and query', ' /vipgift/?a=1 ', true],
    ['the bare path in capitals', '/VipGift#top', true],
    ['a longer bare path', '/vipgift/x', false],
    ['an https address on any host', 'https://any.example.org/vipgift/', true],
    ['an http address with a query', 'http://a.example.org/VIPGIFT?from=1#x', true],
    ['a path below the gift path', 'https://a.example.org/vipgift/more', false],
    ['www. form', 'www.a.example.org/vipgift', true],
    ['WWW. form is no address', 'WWW.a.example.org/vipgift', false],
    ['app link, one slash', 'tqmnovel:/vipgift', false],
    ['app link, two slashes', 'tqmnovel://vipgift/', true],
    ['app link, three slashes and a query', 'tqmnovel:///VIPGIFT?x=1', true],
    ['another scheme', 'ftp://a.example.org/vipgift', false],
    ['not an address', 'vipgift', false],
    ['empty', '   ', false],
    ['not a text', null, false],
  ])('%s', (_case, value, expected) => {
    expect(isVipGiftLink(value)).toBe(expected);
  });
});

describe('findVipGiftMessageLink', () => {
  it('gives the first gift link among the links', () => {
    // The first link is an ordinary address that runs on through the full-width comma to the
    // blank. The second is the first gift link, so it wins over the bare path after it, and the
    // result is its completed url, not the text as written.
    expect(
      findVipGiftMessageLink(
        '先看https://a.example.com/x，再到 www.b.example.com/vipgift 與 /vipgift',
      ),
    ).toBe('https://www.b.example.com/vipgift');
    // A message with links but no gift link gives undefined, not the first link.
    expect(findVipGiftMessageLink('沒有禮物 https://a.example.com/')).toBeUndefined();
  });
});

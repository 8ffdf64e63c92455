/*
 * Checks how text is judged to show a glyph, from entity normalising up to whole strings. The
 * first group pins which written no-break-space forms turn into U+00A0 and which stay as they are.
 * The second tries single code points, then whole strings through hasVisibleCharacter, which
 * builds on both steps.
 */
import {
  hasVisibleCharacter,
  isInvisibleFormattingCharacter,
  isVisibleCodePoint,
  normalizeHtmlWhitespaceEntities,
} from './visibleText';

describe('normalizeHtmlWhitespaceEntities', () => {
  it.each([
    ['&nbsp;', '\u00A0'],
    ['&nbsp', '\u00A0'],
    ['&NBSP;', '\u00A0'],
    ['&amp;nbsp;', '\u00A0'],
    ['&AMP;nbsp', '\u00A0'],
    ['&#160;', '\u00A0'],
    ['&#160', '\u00A0'],
    ['&#000160;', '\u00A0'],
    ['&#xa0;', '\u00A0'],
    ['&#XA0', '\u00A0'],
    ['&#x00A0;', '\u00A0'],
    ['甲&nbsp;&nbsp;乙', '甲\u00A0\u00A0乙'],
  ])('%s becomes a no-break space', (written, expected) => {
    expect(normalizeHtmlWhitespaceEntities(written)).toBe(expected);
  });

  // "&#1600;" is refused because a digit follows 160, and "&#x0a01;" because the hex digit 1
  // follows a0.
  it.each([
    // Other characters that merely start like one.
    '&#1600;',
    '&#x0a01;',
    '&#16;',
    '&amp;',
    'nbsp',
  ])('%s stays as written', (written) => {
    expect(normalizeHtmlWhitespaceEntities(written)).toBe(written);
  });
});

describe('visible characters', () => {
  it.each([0x200b, 0x200f, 0x202a, 0x202e, 0x2060, 0x206f, 0xfeff, 0xfffc])(
    'U+%s is invisible formatting',
    (code) => {
      expect(isInvisibleFormattingCharacter(code)).toBe(true);
      expect(isVisibleCodePoint(code)).toBe(false);
    },
  );

  // None of these lies in a formatting range, so the false has to come from the white-space check.
  it.each([0x20, 0x09, 0x0a, 0xa0, 0x3000, 0x2028])('white space U+%s is not visible', (code) => {
    expect(isVisibleCodePoint(code)).toBe(false);
  });

  // 0x2010 sits just past the range ending at 0x200f; 0x1f600 is above 0xffff and skips the
  // white-space check.
  it.each([0x61, 0x6587, 0x3001, 0x1f600, 0x2010])('U+%s is visible', (code) => {
    expect(isVisibleCodePoint(code)).toBe(true);
  });

  // "&amp;" is not decoded, so its own ampersand already counts as visible.
  it.each([
    ['', false],
    [' \n\t\u3000', false],
    ['\u200B\u2060\uFEFF', false],
    ['&nbsp;&#160;', false],
    ['  字 ', true],
    ['\u{1F600}', true],
    ['&amp;', true],
  ])('%j holds a visible character: %s', (text, expected) => {
    expect(hasVisibleCharacter(text)).toBe(expected);
  });
});

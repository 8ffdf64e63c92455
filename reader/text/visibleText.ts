import { isHtmlWhiteSpace } from './chapterText';

// The written forms of a no-break space that survive entity decoding (a doubly escaped
// "&amp;nbsp;", or text that never went through a parser). A digit after "160" or a hex
// digit after "a0" makes another character, so those are left alone.
const NO_BREAK_SPACE_FORMS = /&(?:amp;)?nbsp;?|&#0*160(?![0-9]);?|&#x0*a0(?![0-9a-f]);?/gi;

/** The text with every written form of a no-break space turned into U+00A0. */
export function normalizeHtmlWhitespaceEntities(text: string): string {
  return text.replace(NO_BREAK_SPACE_FORMS, '\u00A0');
}

/** Formatting characters that take no room on a line. */
export function isInvisibleFormattingCharacter(codePoint: number): boolean {
  return (
    (codePoint >= 0x200b && codePoint <= 0x200f) ||
    (codePoint >= 0x202a && codePoint <= 0x202e) ||
    (codePoint >= 0x2060 && codePoint <= 0x206f) ||
    codePoint === 0xfeff ||
    codePoint === 0xfffc
  );
}

/** A code point that shows a glyph: neither white space nor an invisible formatting mark. */
export function isVisibleCodePoint(codePoint: number): boolean {
  if (codePoint <= 0xffff && isHtmlWhiteSpace(String.fromCharCode(codePoint))) return false;
  return !isInvisibleFormattingCharacter(codePoint);
}

/** Whether the text, its no-break-space forms normalised, shows any glyph at all. */
export function hasVisibleCharacter(text: string): boolean {
  const normalized = normalizeHtmlWhitespaceEntities(text);
  for (const character of normalized) {
    if (isVisibleCodePoint(character.codePointAt(0) as number)) return true;
  }
  return false;
}

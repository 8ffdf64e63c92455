/** U+0000 to U+001F and U+007F. */
const isControl = (code: number) => code <= 0x1f || code === 0x7f;

function withoutControlCharacters(text: string): string {
  let out = '';
  for (const char of text) if (!isControl(char.charCodeAt(0))) out += char;
  return out;
}
const QUOTES = new Set(["'", '"', '`']);

/**
 * An episode's video address as the player takes it: control characters
 * dropped, ends trimmed, and quotes or backticks wrapped around it (any mix,
 * any depth) taken off.
 */
export function normalizeVideoSource(url: unknown): string {
  let text = withoutControlCharacters(typeof url === 'string' ? url : '').trim();
  while (text.length > 1 && QUOTES.has(text[0]) && QUOTES.has(text[text.length - 1])) {
    text = text.slice(1, -1).trim();
  }
  return text;
}

// The one rule by which links are found in the service's message texts.

/** A link as a message shows it. */
export interface MessageLink {
  /** As it shows, trailing punctuation cut. */
  text: string;
  /** What to open: "https://" put before a lower-case "www." link. */
  url: string;
  /** Where the link begins in the message. */
  index: number;
}

// Characters that end a link: every kind of white space (\s covers the Unicode
// spaces, the line and paragraph separators and U+FEFF), angle brackets,
// quotes, the asterisk and the ASCII, typographic and CJK brackets.
const LINK_CHARACTER = String.raw`[^\s<>"'*()\[\]{}“”‘’「」『』【】（）]`;

const PREFIXED = String.raw`(?:https?:\/\/|www\.|tqmnovel:\/)${LINK_CHARACTER}+`;
// The bare gift path must not run on into a longer word, path or file name.
const BARE_GIFT_PATH = String.raw`\/vipgift\/?(?:[?#]${LINK_CHARACTER}+)?(?![A-Za-z0-9_\/-]|\.[A-Za-z0-9])`;

/** Every link of a text, left to right. Global: scan with a fresh copy (`new RegExp(…)`). */
export const MESSAGE_URL_PATTERN = new RegExp(`${PREFIXED}|${BARE_GIFT_PATH}`, 'gi');

/** The run of punctuation cut from a link's end. */
export const MESSAGE_URL_TRAILING_PUNCTUATION = /[.,!?;:，。！？、；：…]+$/;

/** What may stand before a bare gift path that belongs to a word, a path or a host. */
const WORD_BEFORE_GIFT_PATH = /[A-Za-z0-9_/%.:-]/;

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The address of a link's text. */
export function messageLinkUrl(text: string): string {
  return text.startsWith('www.') ? `https://${text}` : text;
}

export function extractMessageLinks(value: unknown): MessageLink[] {
  const text = asText(value);
  const links: MessageLink[] = [];
  if (!text) return links;
  for (const match of text.matchAll(new RegExp(MESSAGE_URL_PATTERN))) {
    const index = match.index;
    if (match[0].startsWith('/') && index > 0 && WORD_BEFORE_GIFT_PATH.test(text[index - 1])) {
      continue;
    }
    const cut = match[0].replace(MESSAGE_URL_TRAILING_PUNCTUATION, '');
    if (!cut) continue;
    links.push({ text: cut, url: messageLinkUrl(cut), index });
  }
  return links;
}

const GIFT_PATH = /^\/vipgift\/?(?:[?#][\s\S]*)?$/i;
const GIFT_APP_LINK = /^tqmnovel:\/\/\/?vipgift\/?(?:[?#][\s\S]*)?$/i;
const GIFT_WEB_PATH = /^\/vipgift\/?$/i;

export function isVipGiftLink(value: unknown): boolean {
  const text = asText(value).trim();
  if (!text) return false;
  if (GIFT_PATH.test(text) || GIFT_APP_LINK.test(text)) return true;
  let url: URL;
  try {
    url = new URL(messageLinkUrl(text));
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && GIFT_WEB_PATH.test(url.pathname)
  );
}

/** The address of the text's first VIP-gift link, or undefined. */
export function findVipGiftMessageLink(text: unknown): string | undefined {
  return extractMessageLinks(text).find((link) => isVipGiftLink(link.url))?.url;
}

// Previews of public web pages named in messages: picture, title and host, fetched
// without credentials and kept in a small cache for the life of the app.
import { Parser } from 'htmlparser2';

import { CONFIG } from '@/api/config';
import { fetchWebPage } from '@/platform/webPage';

import { extractMessageLinks, isVipGiftLink } from './messageLinks';

export interface WebpagePreview {
  /** At most 180 characters; may be empty. */
  title: string;
  /** An absolute https address, or empty. */
  imageUrl: string;
  /** Host name of the page's final address. */
  host: string;
}

export const LONGEST_ADDRESS = 2048;
export const PREVIEW_FETCH_TIMEOUT_MS = 8000;
export const PAGE_SIZE_LIMIT = 2097152;
export const PARSED_LENGTH = 262144;
export const LONGEST_TITLE = 180;
export const PREVIEW_CACHE_SIZE = 100;
export const PREVIEW_LIFE_MS = 1800000;
export const NO_PREVIEW_LIFE_MS = 60000;
export const PREVIEW_ACCEPT = 'text/html,application/xhtml+xml';

const DOTTED_QUAD = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isPrivateQuad(groups: number[]): boolean {
  const [a, b] = groups;
  if (groups.some((group) => group > 255)) return true;
  if (a === 0 || a === 10 || a === 127 || a >= 224) return true;
  if (a === 169 && b === 254) return true;
  if (a === 172 && b >= 16 && b <= 31) return true;
  if (a === 192 && b === 168) return true;
  return a === 100 && b >= 64 && b <= 127;
}

/**
 * The address in normalized form when it is a public http(s) address, else null:
 * no credentials, no single-label, ".local", IPv6-literal or private IPv4 host.
 * Only literal addresses are checked; a public name may still resolve privately.
 */
export function resolveWebUrl(value: unknown, base?: string): string | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!text || text.length > LONGEST_ADDRESS) return null;
  const written = text.startsWith('www.') ? `https://${text}` : text;
  let url: URL;
  try {
    url = base === undefined ? new URL(written) : new URL(written, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase();
  if (!host.includes('.') || host.endsWith('.local') || host.startsWith('[')) return null;
  const quad = DOTTED_QUAD.exec(host);
  if (quad && isPrivateQuad(quad.slice(1).map(Number))) return null;
  url.hash = '';
  return url.href;
}

/** The address fetched for a link: the gift page stands for every gift link. */
export function previewTarget(url: string): string | null {
  return resolveWebUrl(isVipGiftLink(url) ? CONFIG.GIFT.URL : url);
}

/** The first link of the text that has something to preview, as the message writes it. */
export function findPreviewableMessageLink(text: unknown): string | undefined {
  return extractMessageLinks(text).find((link) => previewTarget(link.url) !== null)?.url;
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ');
const cutTitle = (text: string) => text.slice(0, LONGEST_TITLE);

/** The Open Graph title and picture of a page, or its title element; null when neither. */
export function parseOpenGraph(html: string, pageUrl: string): WebpagePreview | null {
  let title = '';
  let image = '';
  let secureImage = '';
  let titleElement: string | null = null;
  let inTitle = false;
  let titleDone = false;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'title' && !titleDone) {
          inTitle = true;
          titleElement = '';
          return;
        }
        if (name !== 'meta' || (title && image && secureImage)) return;
        const key = (attributes.property || attributes.name || '').toLowerCase();
        const content = (attributes.content ?? '').trim();
        if (!content) return;
        if (key === 'og:title' && !title) title = cutTitle(oneLine(content));
        else if (key === 'og:image' && !image) image = content;
        else if (key === 'og:image:secure_url' && !secureImage) secureImage = content;
      },
      ontext(text) {
        if (inTitle) titleElement += text;
      },
      onclosetag(name) {
        if (name === 'title' && inTitle) {
          inTitle = false;
          titleDone = true;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html.slice(0, PARSED_LENGTH));
  parser.end();
  if (!title && titleElement !== null) title = cutTitle(oneLine(titleElement as string).trim());
  const resolved = resolveWebUrl(secureImage || image, pageUrl);
  const imageUrl = resolved ? resolved.replace(/^http:\/\//i, 'https://') : '';
  if (!title && !imageUrl) return null;
  let host = '';
  try {
    host = new URL(pageUrl).hostname;
  } catch {
    return null;
  }
  return { title, imageUrl, host };
}

const HTML_TYPE = /(^|[^\w+.-])(text\/html|application\/xhtml\+xml)($|[^\w+.-])/i;

/** Fetches and reads one page; every failure on the way gives null. */
export async function fetchWebpagePreview(address: string): Promise<WebpagePreview | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PREVIEW_FETCH_TIMEOUT_MS);
  try {
    const response = await fetchWebPage(address, {
      accept: PREVIEW_ACCEPT,
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    const type = response.header('content-type');
    if (type !== null && !HTML_TYPE.test(type)) return null;
    const length = Number(response.header('content-length') ?? 0);
    if (length > PAGE_SIZE_LIMIT) return null;
    const finalUrl = resolveWebUrl(response.url || address);
    if (!finalUrl) return null;
    const body = await response.text();
    if (body.length > PAGE_SIZE_LIMIT) return null;
    return parseOpenGraph(body, finalUrl);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

interface CacheEntry {
  result: Promise<WebpagePreview | null>;
  expiresAt: number;
}

// Kept in the order of fetching: a Map iterates in insertion order, and a hit never reinserts.
const cache = new Map<string, CacheEntry>();

/** A page's preview, shared with any fetch of it under way; never fails. */
export function getWebpagePreview(url: string): Promise<WebpagePreview | null> {
  const target = previewTarget(url);
  if (target === null) return Promise.resolve(null);
  const held = cache.get(target);
  if (held && held.expiresAt > Date.now()) return held.result;
  const entry: CacheEntry = {
    result: fetchWebpagePreview(target).catch(() => null),
    expiresAt: Date.now() + PREVIEW_FETCH_TIMEOUT_MS,
  };
  void entry.result.then((preview) => {
    entry.expiresAt = Date.now() + (preview ? PREVIEW_LIFE_MS : NO_PREVIEW_LIFE_MS);
  });
  cache.delete(target);
  cache.set(target, entry);
  if (cache.size > PREVIEW_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return entry.result;
}

/** Empties the cache (tests). */
export function clearWebpagePreviewCache(): void {
  cache.clear();
}

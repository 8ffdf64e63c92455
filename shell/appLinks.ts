import { toText } from '@/api/coerce';
import { getServiceHosts } from '@/platform/appConfig';

/** The hosts the link rules depend on, all lower case. */
export interface AppLinkHosts {
  /** Hosts whose https links lead into the app (main and test API servers). */
  appHosts: readonly string[];
  /** The service's own hosts, the only ones the in-app web view may be sent to by a link. */
  ownHosts: readonly string[];
  /** Host of the main web site, the base of relative links. */
  webSiteHost: string;
}

export interface AppLinkParser {
  parseAppRouteLink(link: unknown): string | null;
  resolveInternalAppRoute(link: unknown): string | null;
  isExternalWebLink(link: unknown): boolean;
}

const APP_SCHEME = 'tqmnovel:///';

const ALIASES: Record<string, string> = {
  home: '/(tabs)',
  welfare: '/(tabs)/welfare',
  bookshelf: '/(tabs)/bookshelf',
  library: '/category',
  profile: '/(tabs)/profile',
};

const BOOK_PATH = /^book\/([0-9]+)$/i;
const CHAPTER_PATH = /^chapter\/([0-9]+)$/i;
const BOOK_ID_PARAM = /(?:^\?|&)bookid=([0-9]+)(?=&|$)/i;
/** The web view's route: the only one whose links are checked for where they send it. */
const WEBVIEW_ROUTE = 'webview';
const WEB_LINK = /^https?:\/\//i;
const RED_PACKET_PATHS = new Set(['/vipredpacket', '/vip-red-packet']);

// URL parsers disagree on spaces, control characters and backslashes.
function hasAmbiguousCharacters(text: string): boolean {
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code < 0x21 || code === 0x7f || character === '\\' || /\s/.test(character)) return true;
  }
  return false;
}

/** Each run of escapes that reads as text decoded; a broken one is left as it is. */
function decodeEscapes(text: string): string {
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The text with every layer of escapes undone; null when layers remain after a few rounds. */
function decodeFully(text: string): string | null {
  let current = text;
  for (let round = 0; round < 5; round += 1) {
    const next = decodeEscapes(current);
    if (next === current) return current;
    current = next;
  }
  return null;
}

/**
 * The route a link's path leads to, read the loosest way a router may read it:
 * escapes decoded, backslashes taken as slashes, anything from "?" or "#" and
 * each segment's parameters (";…") dropped, blanks and control characters
 * ignored, "." and empty segments and route groups skipped, ".." stepping
 * back, letters in any case, and a last "index" naming its folder.
 */
function routeNameOf(path: string): string | null {
  const decoded = decodeFully(path)?.split(/[?#]/, 1)[0].replace(/\\/g, '/');
  // Escaped past counting: no router is trusted to read it the same way.
  if (decoded === undefined) return null;
  const segments: string[] = [];
  for (const part of decoded.split('/')) {
    const segment = part
      .split(';', 1)[0]
      // eslint-disable-next-line no-control-regex
      .replace(/[\s\u0000-\u001f\u007f]/g, '')
      .toLowerCase();
    if (segment === '' || segment === '.' || /^\(.*\)$/.test(segment)) continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  if (segments.at(-1) === 'index') segments.pop();
  return segments.join('/');
}

/** The link as text, blanks around it dropped. */
function trimmedText(link: unknown): string {
  return toText(link).trim();
}

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** Host of an address in lower case, or "" when it is not one. */
export function hostOfAddress(address: string): string {
  return parseUrl(address.trim())?.host.toLowerCase() ?? '';
}

/**
 * A web view target must be one https address on an own host, written plainly:
 * no credentials and nothing a second parser could read as another host.
 */
function isAllowedWebviewQuery(query: string, ownHosts: readonly string[]): boolean {
  const params = new URLSearchParams(query);
  const urlParams = [...params.keys()].filter((name) => name.toLowerCase() === 'url');
  if (urlParams.length !== 1 || urlParams[0] !== 'url') return false;
  const target = params.get('url') ?? '';
  if (hasAmbiguousCharacters(target) || !target.toLowerCase().startsWith('https://')) return false;
  const url = parseUrl(target);
  if (!url || url.protocol !== 'https:' || url.username || url.password) return false;
  const host = url.host.toLowerCase();
  if (!ownHosts.includes(host)) return false;
  const authority = target.slice('https://'.length).split(/[/?#]/, 1)[0];
  return authority.toLowerCase() === host;
}

export function createAppLinkParser(hosts: AppLinkHosts): AppLinkParser {
  const appHosts = hosts.appHosts.map((host) => host.toLowerCase()).filter(Boolean);
  const ownHosts = hosts.ownHosts.map((host) => host.toLowerCase()).filter(Boolean);
  const base = `https://${hosts.webSiteHost || 'localhost'}/`;

  function linkRest(text: string): string | null {
    if (text.toLowerCase().startsWith(APP_SCHEME)) return text.slice(APP_SCHEME.length);
    const url = parseUrl(text);
    if (!url || url.protocol !== 'https:' || !appHosts.includes(url.host.toLowerCase()))
      return null;
    return url.pathname.replace(/^\/+/, '') + url.search;
  }

  function parseAppRouteLink(link: unknown): string | null {
    const rest = linkRest(trimmedText(link));
    if (!rest || rest.startsWith('/') || rest.includes('..')) return null;
    const queryStart = rest.indexOf('?');
    const path = queryStart < 0 ? rest : rest.slice(0, queryStart);
    const query = queryStart < 0 ? '' : rest.slice(queryStart);
    if (!path || path.split('/').some((segment) => segment === '')) return null;

    const book = BOOK_PATH.exec(path);
    if (book) return `/detail/${book[1]}`;

    const chapter = CHAPTER_PATH.exec(path);
    if (chapter) {
      const bookId = BOOK_ID_PARAM.exec(query);
      return bookId ? `/reader/${bookId[1]}?chapterId=${chapter[1]}` : null;
    }

    const route = routeNameOf(path);
    if (route === null) return null;
    if (route === WEBVIEW_ROUTE && !isAllowedWebviewQuery(query, ownHosts)) return null;

    return (ALIASES[path.toLowerCase()] ?? `/${path}`) + query;
  }

  function resolveInternalAppRoute(link: unknown): string | null {
    const text = trimmedText(link);
    if (!text) return null;
    const route = parseAppRouteLink(text);
    if (route) return route;
    const url = parseUrl(text, base);
    if (!url) return null;
    const path = url.pathname.replace(/\/+$/, '').toLowerCase() || '/';
    return RED_PACKET_PATHS.has(path) ? '/vip-red-packet' : null;
  }

  function isExternalWebLink(link: unknown): boolean {
    return WEB_LINK.test(trimmedText(link));
  }

  return { parseAppRouteLink, resolveInternalAppRoute, isExternalWebLink };
}

const serviceHosts = getServiceHosts();
const appLinks = createAppLinkParser({
  appHosts: [hostOfAddress(serviceHosts.api), hostOfAddress(serviceHosts.testApi)],
  ownHosts: serviceHosts.ownHosts,
  webSiteHost: hostOfAddress(serviceHosts.webSite),
});

/** The route an app link names, or null when the text is not one. */
export const parseAppRouteLink = appLinks.parseAppRouteLink;
/** Like `parseAppRouteLink`, and also the red-packet page of any web host. */
export const resolveInternalAppRoute = appLinks.resolveInternalAppRoute;
/** Whether the text is a web link for the system to open. */
export const isExternalWebLink = appLinks.isExternalWebLink;

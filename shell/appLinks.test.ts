/*
 * Sets out, row by row, which links open a route inside the app and which give null. Links in the
 * app's own scheme and https links on an app host go through the same path rules; the resolving
 * function adds one case, the red packet page, for links the parser turns down. Web view routes
 * have a further condition on the page they carry, tested with plain and with escaped spellings of
 * the path. The last groups cover ordinary web links, a parser built with other hosts, and random
 * input.
 */
import fc from 'fast-check';

import {
  createAppLinkParser,
  isExternalWebLink,
  parseAppRouteLink,
  resolveInternalAppRoute,
} from './appLinks';

// Hosts of the test settings (jest.setup.js).
const APP = 'https://api.example.test';
/**
 * A second app host, so the tests show that the settings may list more than one.
 */
const TEST_APP = 'https://api-test.example.test';
/**
 * An https host that is not an app host, which separates "is https" from "is ours".
 */
const OTHER = 'https://other.example.test';
/**
 * Escapes a page address, so its own "?" and "&" stay inside one parameter of the outer link.
 */
const enc = encodeURIComponent;

// Both functions run on the same links. The expected routes differ only in red packet rows, where
// the parser gives null and the resolver still finds the page.
describe('parseAppRouteLink and resolveInternalAppRoute', () => {
  // Columns: name, link, parser's route, resolver's route. A book link loses its query, while a
  // chapter link swaps its parts: chapter/45 with bookId=123 becomes /reader/123?chapterId=45. A
  // numeric chapter without a digit-only book id gives null, but chapter/4a does not count as a
  // chapter link and passes through unchanged. Aliases match in any letter case; other paths keep
  // theirs. Extra leading slashes are refused in the app scheme yet accepted after an https host.
  it.each<[string, unknown, string | null, string | null]>([
    ['empty', '', null, null],
    ['only spaces', '   ', null, null],
    ['a missing value', undefined, null, null],
    ['null', null, null, null],
    ['a number', 42, null, null],
    ['a book link', 'tqmnovel:///book/123', '/detail/123', '/detail/123'],
    [
      'a book link in capitals, query dropped',
      'TQMNOVEL:///Book/123?from=push',
      '/detail/123',
      '/detail/123',
    ],
    ['surrounding spaces', '  tqmnovel:///book/8  ', '/detail/8', '/detail/8'],
    [
      'a chapter link',
      'tqmnovel:///chapter/45?bookId=123',
      '/reader/123?chapterId=45',
      '/reader/123?chapterId=45',
    ],
    [
      'bookid among others',
      'tqmnovel:///chapter/45?from=x&bookid=123&y=1',
      '/reader/123?chapterId=45',
      '/reader/123?chapterId=45',
    ],
    [
      'BOOKID in capitals, CHAPTER in capitals',
      'tqmnovel:///CHAPTER/45?BOOKID=7',
      '/reader/7?chapterId=45',
      '/reader/7?chapterId=45',
    ],
    [
      'the first digit-only book id counts',
      'tqmnovel:///chapter/4?bookId=1a&bookId=2&bookId=3',
      '/reader/2?chapterId=4',
      '/reader/2?chapterId=4',
    ],
    ['a chapter link without a book id', 'tqmnovel:///chapter/45', null, null],
    ['a chapter link whose book id is not digits', 'tqmnovel:///chapter/45?bookId=12a', null, null],
    ['a book id inside another name', 'tqmnovel:///chapter/45?xbookId=12', null, null],
    [
      'a chapter id that is not digits',
      'tqmnovel:///chapter/4a?bookId=1',
      '/chapter/4a?bookId=1',
      '/chapter/4a?bookId=1',
    ],
    ['the home alias', 'tqmnovel:///home', '/(tabs)', '/(tabs)'],
    ['the welfare alias', 'tqmnovel:///welfare', '/(tabs)/welfare', '/(tabs)/welfare'],
    ['the bookshelf alias', 'tqmnovel:///BookShelf', '/(tabs)/bookshelf', '/(tabs)/bookshelf'],
    ['the profile alias', 'tqmnovel:///profile?x=1', '/(tabs)/profile?x=1', '/(tabs)/profile?x=1'],
    [
      'library opens the categories',
      'tqmnovel:///Library?tab=x',
      '/category?tab=x',
      '/category?tab=x',
    ],
    [
      'any other path with its query',
      'tqmnovel:///vip?plan=quarter',
      '/vip?plan=quarter',
      '/vip?plan=quarter',
    ],
    ['a path keeps its case', 'tqmnovel:///Vip', '/Vip', '/Vip'],
    ['the red packet path', 'tqmnovel:///vip-red-packet', '/vip-red-packet', '/vip-red-packet'],
    [
      'a drama player link',
      'tqmnovel:///drama-player/5?chapterId=9',
      '/drama-player/5?chapterId=9',
      '/drama-player/5?chapterId=9',
    ],
    ['a leading slash', 'tqmnovel:////book/1', null, null],
    ['a trailing slash', 'tqmnovel:///book/1/', null, null],
    ['an empty segment', 'tqmnovel:///a//b', null, null],
    ['two dots in the path', 'tqmnovel:///../vip', null, null],
    ['two dots in the query', 'tqmnovel:///vip?next=a..b', null, null],
    ['only a query', 'tqmnovel:///?a=1', null, null],
    ['the scheme alone', 'tqmnovel:///', null, null],
    ['https on the app host, a book', `${APP}/book/7`, '/detail/7', '/detail/7'],
    ['https on the test app host, a book', `${TEST_APP}/book/7?x=1`, '/detail/7', '/detail/7'],
    [
      'https on the app host in capitals',
      'https://API.EXAMPLE.TEST/drama-detail/5',
      '/drama-detail/5',
      '/drama-detail/5',
    ],
    [
      'https on the app host, a drama detail',
      `${APP}/drama-detail/5`,
      '/drama-detail/5',
      '/drama-detail/5',
    ],
    [
      'https on the app host, a manga detail',
      `${APP}/manga-detail/3#top`,
      '/manga-detail/3',
      '/manga-detail/3',
    ],
    [
      'https on the app host, a chapter',
      `${APP}/chapter/2?bookId=9`,
      '/reader/9?chapterId=2',
      '/reader/9?chapterId=2',
    ],
    ['https on the app host, several leading slashes', `${APP}///home`, '/(tabs)', '/(tabs)'],
    ['https on the app host, no path', `${APP}`, null, null],
    ['https on the app host, only a slash', `${APP}/`, null, null],
    ['http on the app host', 'http://api.example.test/book/7', null, null],
    ['https on another host, the red packet', `${OTHER}/VipRedPacket/`, null, '/vip-red-packet'],
    ['https on another host, a book', `${OTHER}/book/7`, null, null],
    ['a relative red packet path', 'vipredpacket', null, '/vip-red-packet'],
    ['a rooted red packet path with a query', '/vip-red-packet?id=3', null, '/vip-red-packet'],
    ['another scheme, the red packet', 'myapp://host/vipredpacket', null, '/vip-red-packet'],
    ['a relative path elsewhere', '/somewhere', null, null],
    ['a text that is no link', 'hello world', null, null],
  ])('%s', (_name, link, parsed, resolved) => {
    // An exact match, so null, undefined and an empty string are not interchangeable here.
    expect(parseAppRouteLink(link)).toBe(parsed);
    expect(resolveInternalAppRoute(link)).toBe(resolved);
  });
});

// A web view route is returned only with exactly one parameter spelled `url`, holding an https
// address whose host is one of the app's own. Otherwise the whole link gives null, not a web view
// without a page.
describe('web view links', () => {
  // Escapes the address once, as a link sender would; rows with an unescaped address write it out
  // themselves.
  const page = (url: string) => `?url=${enc(url)}`;
  // This page has a query of its own, which must come through still escaped.
  const apiPage = page('https://api.example.test/pay?order=1');

  // One expected column serves both functions. A route that is kept returns as written, including
  // its letter case and extra parameters. The host must match as a whole: a longer name ending
  // elsewhere, a user part on either side or another port gives null. An escaped dot written %252E
  // is still %2E after one decoding, so that host does not match. Two `url` parameters are refused
  // even when identical, which leaves no question of which one counts.
  it.each<[string, string, string | null]>([
    ['an https page on the API host', `tqmnovel:///webview${apiPage}`, `/webview${apiPage}`],
    [
      'an https page on the web site',
      `tqmnovel:///webview${page('https://www.example.test/a')}`,
      `/webview${page('https://www.example.test/a')}`,
    ],
    [
      'an https page on the gift site',
      `tqmnovel:///webview${page('https://gift.example.test/vipgift')}`,
      `/webview${page('https://gift.example.test/vipgift')}`,
    ],
    ['the index path', `tqmnovel:///webview/index${apiPage}`, `/webview/index${apiPage}`],
    [
      'the path in other letter case',
      `tqmnovel:///WebView/INDEX${apiPage}`,
      `/WebView/INDEX${apiPage}`,
    ],
    [
      'another parameter beside the page',
      `tqmnovel:///webview${apiPage}&title=x`,
      `/webview${apiPage}&title=x`,
    ],
    [
      'an unencoded page address',
      'tqmnovel:///webview?url=https://api.example.test/pay',
      '/webview?url=https://api.example.test/pay',
    ],
    ['on the app host over https', `${APP}/webview${apiPage}`, `/webview${apiPage}`],
    ['an http page', `tqmnovel:///webview${page('http://api.example.test/pay')}`, null],
    ['a page on another host', `tqmnovel:///webview${page('https://evil.example/pay')}`, null],
    [
      'a look-alike host',
      `tqmnovel:///webview${page('https://api.example.test.evil.example/')}`,
      null,
    ],
    [
      'credentials before an own host',
      `tqmnovel:///webview${page('https://evil.example@api.example.test/')}`,
      null,
    ],
    [
      'an own host as the credentials',
      `tqmnovel:///webview${page('https://api.example.test@evil.example/')}`,
      null,
    ],
    [
      'an unencoded "@" trick',
      'tqmnovel:///webview?url=https://evil.example@api.example.test/',
      null,
    ],
    [
      'a backslash trick',
      `tqmnovel:///webview${page('https://api.example.test\\@evil.example/')}`,
      null,
    ],
    ['an escaped dot in the host', 'tqmnovel:///webview?url=https://api%252Eexample.test/', null],
    [
      'a new line inside the host',
      `tqmnovel:///webview${page('https://api.exa\nmple.test/')}`,
      null,
    ],
    [
      'leading spaces before the page',
      `tqmnovel:///webview${page(' https://api.example.test/')}`,
      null,
    ],
    [
      'another port on an own host',
      `tqmnovel:///webview${page('https://api.example.test:8443/')}`,
      null,
    ],
    ['a protocol-relative page', `tqmnovel:///webview${page('//api.example.test/')}`, null],
    ['a script page', `tqmnovel:///webview${page('javascript:alert(1)')}`, null],
    ['a data page', `tqmnovel:///webview${page('data:text/html,<b>x</b>')}`, null],
    [
      'two page parameters',
      `tqmnovel:///webview${apiPage}&url=${enc('https://evil.example/')}`,
      null,
    ],
    [
      'two identical page parameters',
      `tqmnovel:///webview${apiPage}&url=${enc('https://api.example.test/pay?order=1')}`,
      null,
    ],
    [
      'a second page parameter in capitals',
      `tqmnovel:///webview${apiPage}&URL=${enc('https://evil.example/')}`,
      null,
    ],
    [
      'the page parameter only in capitals',
      `tqmnovel:///webview?URL=${enc('https://api.example.test/')}`,
      null,
    ],
    ['no page parameter', 'tqmnovel:///webview?title=x', null],
    ['no query at all', 'tqmnovel:///webview', null],
    ['an empty page', 'tqmnovel:///webview?url=', null],
    ['an escaped path', `tqmnovel:///web%76iew${page('https://evil.example/')}`, null],
    [
      'an escaped slash in the path',
      `tqmnovel:///webview%2Findex${page('https://evil.example/')}`,
      null,
    ],
    ['a dot segment in the path', `tqmnovel:///./webview${page('https://evil.example/')}`, null],
    ['a route group in the path', `tqmnovel:///(x)/webview${page('https://evil.example/')}`, null],
    ['another host on the app host', `${APP}/webview${page('https://evil.example/')}`, null],
    [
      'escaped path on the app host',
      `${APP}/WEB%56IEW/index${page('https://evil.example/')}`,
      null,
    ],
  ])('%s', (_name, link, expected) => {
    expect(parseAppRouteLink(link)).toBe(expected);
    // The resolver must not bring back a link the parser refused.
    expect(resolveInternalAppRoute(link)).toBe(expected);
  });

  it('leaves paths that only begin like the web view alone', () => {
    // The name has to match as a whole segment, so "webviews" is an ordinary path and the page in
    // its query is not looked at.
    expect(parseAppRouteLink(`tqmnovel:///webviews${page('https://evil.example/')}`)).toBe(
      `/webviews${page('https://evil.example/')}`,
    );
  });
});

// Here the path varies and the page stays the same. Each path is tried with three queries, and the
// trio of outcomes shows how the path was read.
describe('web view links written to slip past the check', () => {
  // A page on a host outside the settings.
  const evil = `?url=${enc('https://evil.example/pay')}`;
  // A page on one of the app's own hosts.
  const own = `?url=${enc('https://api.example.test/pay')}`;
  // "kept" means the route equals the path and query exactly as written; "refused" means null.
  type Outcome = 'refused' | 'kept';

  // How the router could read each path, and so what becomes of it with a page
  // elsewhere, a page on an own host and no page at all.
  it.each<[string, string, Outcome, Outcome, Outcome]>([
    ['the plain path', 'webview', 'refused', 'kept', 'refused'],
    ['segment parameters', 'webview;x', 'refused', 'kept', 'refused'],
    ['segment parameters before the index', 'webview;x/index', 'refused', 'kept', 'refused'],
    ['escaped segment parameters', 'WEBVIEW%3Bjsessionid=1', 'refused', 'kept', 'refused'],
    ['an escaped NUL', 'webview%00', 'refused', 'kept', 'refused'],
    ['an escaped NUL inside the name', 'web%00view', 'refused', 'kept', 'refused'],
    ['an escaped blank', 'webview%20', 'refused', 'kept', 'refused'],
    ['other letter case', 'WebView', 'refused', 'kept', 'refused'],
    ['an escaped letter', '%77ebview', 'refused', 'kept', 'refused'],
    ['an escaped question mark', 'webview%3Fx=1', 'refused', 'kept', 'refused'],
    ['an escaped leading slash', '%2Fwebview', 'refused', 'kept', 'refused'],
    ['escaped dots stepping back', 'x/%2e%2e/webview', 'refused', 'kept', 'refused'],
    ['a doubly escaped route group', '%2528g%2529/webview', 'refused', 'kept', 'refused'],
    ['escapes past counting', '%25252525252577ebview', 'refused', 'refused', 'refused'],
    ['a broken escape after the name', '%77ebview;%zz', 'refused', 'kept', 'refused'],
    ['a broken escape inside the name', 'web%zzview', 'kept', 'kept', 'kept'],
    ['a trailing slash', 'webview/', 'refused', 'refused', 'refused'],
    ['slashes around it', '/webview/', 'refused', 'refused', 'refused'],
    ['an escaped slash inside the name', 'web%2Fview', 'kept', 'kept', 'kept'],
    ['a longer name', 'webview2', 'kept', 'kept', 'kept'],
  ])('%s (%s)', (_case, path, elsewhere, onOwnHost, withoutPage) => {
    // Refused, kept, refused means the path was read as the web view, so the page decided. For
    // example, %77 is "w", making %77ebview the web view, and x/%2e%2e/webview steps back to it.
    // Kept three times means an ordinary path: web%2Fview decodes to two segments, web and view.
    // Refused three times means the path itself is turned down, whatever the page: a trailing
    // slash, or the name that would need seven decodings before its first letter appears.
    for (const [query, outcome] of [
      [evil, elsewhere],
      [own, onOwnHost],
      ['?title=x', withoutPage],
    ] as const) {
      const link = `tqmnovel:///${path}${query}`;
      // The link sits on both sides so that a failure names it; otherwise the three queries of one
      // row could not be told apart.
      expect({ link, route: parseAppRouteLink(link) }).toEqual({
        link,
        route: outcome === 'kept' ? `/${path}${query}` : null,
      });
      expect(resolveInternalAppRoute(link)).toBe(parseAppRouteLink(link));
    }
  });

  // The same reading of the path has to apply to https links on the app host, including an escaped
  // backslash standing where a slash would.
  it.each([
    ['segment parameters', 'webview;x'],
    ['an escaped NUL', 'webview%00'],
    ['an escaped letter', '%77ebview'],
    ['other letter case', 'WEBVIEW'],
    ['a backslash before the index', 'webview%5Cindex'],
  ])('on the app host over https: %s', (_case, path) => {
    expect(parseAppRouteLink(`${APP}/${path}${evil}`)).toBeNull();
    // Checks just that a rooted route with its page comes back, leaving the exact spelling of the
    // path open.
    expect(parseAppRouteLink(`${APP}/${path}${own}`)).toMatch(/^\/.*\?url=/);
  });
});

describe('isExternalWebLink', () => {
  it.each<[unknown, boolean]>([
    ['https://www.example.test/a', true],
    ['HTTPS://WWW.EXAMPLE.TEST', true],
    ['  http://x.example  ', true],
    ['www.example.test', false],
    ['tqmnovel:///book/1', false],
    ['ftp://x.example', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (link, expected) => {
    expect(isExternalWebLink(link)).toBe(expected);
  });
});

describe('app link hosts come from the settings', () => {
  // None of these hosts appear in the test settings, so a result that still came from the settings
  // would show. The capitals in the app host also check that hosts are compared without regard to
  // case.
  const parser = createAppLinkParser({
    appHosts: ['App.Example.Other'],
    ownHosts: ['pages.example.other'],
    webSiteHost: 'site.example.other',
  });

  it('treats only the given hosts as app links and web view targets', () => {
    expect(parser.parseAppRouteLink('https://app.example.other/book/1')).toBe('/detail/1');
    // The default app host means nothing to this parser, so the same kind of link gives null.
    expect(parser.parseAppRouteLink(`${APP}/book/1`)).toBeNull();
    // The two lists do different jobs: `appHosts` decides which https links are app links,
    // `ownHosts` which pages a web view route may carry.
    expect(
      parser.parseAppRouteLink(`tqmnovel:///webview?url=${enc('https://pages.example.other/')}`),
    ).toBe(`/webview?url=${enc('https://pages.example.other/')}`);
    expect(
      parser.parseAppRouteLink(`tqmnovel:///webview?url=${enc('https://api.example.test/')}`),
    ).toBeNull();
  });

  it('never fails, whatever it is given', () => {
    // Mixes plain strings, well-formed web addresses and arbitrary values, since a link may arrive
    // with no type guarantee. Two rules must hold for all of them: a route is null or starts with
    // "/", and the web link check gives a real boolean.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.anything()), (link) => {
        const route = parser.resolveInternalAppRoute(link);
        expect(route === null || route.startsWith('/')).toBe(true);
        expect(typeof parser.isExternalWebLink(link)).toBe('boolean');
      }),
    );
    // An object without a prototype has no `toString`, so turning it into text throws; the parser
    // has to give null instead of passing that error on.
    expect(parser.parseAppRouteLink(Object.create(null))).toBeNull();
  });
});

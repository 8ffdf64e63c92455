/*
 * Checks the preview code from the address rules up to the cache, with no real network.
 * answerWebPages supplies the response for each fetch, and page builds that response from the few
 * fields a case cares about. The pure functions are tested first, then one fetch with its refusals
 * and timeout, then the cache under a fake clock. The cache belongs to the module and outlives a
 * test, so it is emptied after each one.
 */
import { CONFIG } from '@/api/config';
import { answerWebPages, type WebPageResponse } from '@/platform/webPage';

import {
  clearWebpagePreviewCache,
  fetchWebpagePreview,
  findPreviewableMessageLink,
  getWebpagePreview,
  parseOpenGraph,
  resolveWebUrl,
} from './webpagePreview';

interface FakePage {
  status?: number;
  headers?: Record<string, string>;
  url?: string;
  body?: string;
}

/**
 * An empty url makes fetchWebpagePreview fall back on the address it asked for. An absent header
 * gives null, which is how a page without Content-Type gets through.
 */
const page = ({ status = 200, headers = {}, url = '', body = '' }: FakePage): WebPageResponse => ({
  status,
  url,
  header: (name) => headers[name.toLowerCase()] ?? null,
  text: async () => body,
});

const OG_PAGE = '<html><head><meta property="og:title" content="活動"></head></html>';

// A leftover cache entry would answer a later test without a fetch, and leftover fake timers would
// stop its clock.
afterEach(() => {
  answerWebPages(null);
  clearWebpagePreviewCache();
  jest.useRealTimers();
});

describe('resolveWebUrl', () => {
  // The private ranges are tested at both edges: 172.16 to 172.31 and 100.64 to 100.127 are
  // refused, while 172.15, 172.32, 100.63 and 100.128 pass. A passing address comes back
  // normalized: host in lower case, fragment gone, path letters untouched.
  it.each<[string, string | null]>([
    ['https://example.com/a#frag', 'https://example.com/a'],
    ['  HTTPS://Example.COM/Path  ', 'https://example.com/Path'],
    ['www.example.com/x', 'https://www.example.com/x'],
    ['ftp://example.com/', null],
    ['https://user@example.com/', null],
    ['https://user:pw@example.com/', null],
    ['https://localhost/', null],
    ['https://printer.local/', null],
    ['https://[2001:db8::1]/', null],
    ['https://10.1.2.3/', null],
    ['https://127.0.0.1:3000/', null],
    ['https://0.1.2.3/', null],
    ['https://169.254.1.1/', null],
    ['https://172.16.0.1/', null],
    ['https://172.31.255.255/', null],
    ['https://192.168.1.1/', null],
    ['https://100.64.0.1/', null],
    ['https://100.127.255.255/', null],
    ['https://224.0.0.1/', null],
    ['https://255.255.255.255/', null],
    ['https://172.15.0.1/', 'https://172.15.0.1/'],
    ['https://172.32.0.1/', 'https://172.32.0.1/'],
    ['https://100.63.0.1/', 'https://100.63.0.1/'],
    ['https://100.128.0.1/', 'https://100.128.0.1/'],
    ['https://8.8.8.8/', 'https://8.8.8.8/'],
    ['', null],
    ['not a link', null],
  ])('%s → %s', (value, expected) => {
    expect(resolveWebUrl(value)).toBe(expected);
  });

  it('refuses a group above 255 that the address parser would not read as a quad', () => {
    // The parser rejects such hosts itself; either way nothing is fetched.
    expect(resolveWebUrl('https://1.2.3.256/')).toBeNull();
    expect(resolveWebUrl('https://300.1.1.1/')).toBeNull();
  });

  it('takes 2048 characters and refuses 2049', () => {
    const head = 'https://example.com/';
    // Pads the path to an exact total: the head has 20 characters, so 2048 takes 2028 letters.
    const at = (length: number) => head + 'a'.repeat(length - head.length);
    expect(resolveWebUrl(at(2048))).toBe(at(2048));
    expect(resolveWebUrl(at(2049))).toBeNull();
  });

  // The last segment, "page", is not a directory, so "../" climbs from /a/b/ to /a/.
  it('resolves a relative address on a base', () => {
    expect(resolveWebUrl('../pic.png', 'https://example.com/a/b/page')).toBe(
      'https://example.com/a/pic.png',
    );
  });
});

describe('findPreviewableMessageLink', () => {
  // The private address and the app's own link are passed over for the next one that resolves. The
  // gift path is returned as written, although its preview target is CONFIG.GIFT.URL; that row
  // therefore needs the configured address to resolve.
  it.each<[string, string | undefined]>([
    ['看看 https://10.0.0.1/a 與 https://example.com/b。', 'https://example.com/b'],
    ['tqmnovel:///book/1 然後 www.example.com', 'https://www.example.com'],
    ['只有 tqmnovel:///detail/3', undefined],
    ['禮物在 /vipgift 這裡', '/vipgift'],
    ['沒有連結', undefined],
  ])('%s', (text, expected) => {
    expect(findPreviewableMessageLink(text)).toBe(expected);
  });
});

describe('parseOpenGraph', () => {
  const at = 'https://example.com/news/today';

  // The rows fix the order of preference: the secure picture before the plain one wherever it
  // stands, and og:title before the title element. A blank content counts as absent, so the second
  // og:title wins and the third comes too late. A refused picture leaves an empty imageUrl, and
  // only a page with neither title nor picture gives null.
  it.each<[string, string, { title: string; imageUrl: string } | null]>([
    [
      'secure image before the plain one',
      '<meta property="og:image" content="http://a.example.com/p.png"><meta property="og:image:secure_url" content="https://a.example.com/s.png"><meta property="og:title" content="標題">',
      { title: '標題', imageUrl: 'https://a.example.com/s.png' },
    ],
    [
      'a relative picture on the page address, http turned https',
      '<meta name="OG:IMAGE" content="../img/p.png">',
      { title: '', imageUrl: 'https://example.com/img/p.png' },
    ],
    [
      'http picture shown as https',
      '<meta property="og:image" content="HTTP://cdn.example.com/p.png"><title>頁</title>',
      { title: '頁', imageUrl: 'https://cdn.example.com/p.png' },
    ],
    [
      'the first non-empty value wins and white space folds',
      '<meta property="og:title" content="  "><meta property="og:title" content=" 一\n\t二  三 "><meta property="og:title" content="後來">',
      { title: '一 二 三', imageUrl: '' },
    ],
    [
      'entities are decoded',
      '<meta property="og:title" content="A &amp; B &#x6F22;">',
      { title: 'A & B 漢', imageUrl: '' },
    ],
    [
      'the title element without og:title',
      '<head><title>\n  書友  活動\n</title></head>',
      { title: '書友 活動', imageUrl: '' },
    ],
    [
      'a private picture is dropped',
      '<meta property="og:image" content="https://192.168.0.2/p.png"><title>t</title>',
      { title: 't', imageUrl: '' },
    ],
    ['neither title nor picture', '<html><body><p>hi</p></body></html>', null],
  ])('%s', (_case, html, expected) => {
    // The host comes from the page address, so it is the same for every row that has a preview.
    expect(parseOpenGraph(html, at)).toEqual(
      expected === null ? null : { ...expected, host: 'example.com' },
    );
  });

  // Both sources of a title are cut, the title element and og:title.
  it('cuts a title of 200 to 180', () => {
    const long = '字'.repeat(200);
    expect(parseOpenGraph(`<title>${long}</title>`, at)?.title).toBe('字'.repeat(180));
    expect(parseOpenGraph(`<meta property="og:title" content="${long}">`, at)?.title).toHaveLength(
      180,
    );
  });

  it('sees nothing after the first 262144 characters', () => {
    // The comment alone is longer than the limit, so the cut falls inside it and the tag behind it
    // is never parsed.
    const filler = `<!--${'x'.repeat(262144)}-->`;
    expect(parseOpenGraph(`${filler}<meta property="og:title" content="late">`, at)).toBeNull();
    // The comment takes 262084 + 7 = 262091 characters and the tag 39 more, ending at 262130, just
    // within 262144.
    const justIn = `<!--${'x'.repeat(262144 - 60)}--><meta property="og:title" content="in">`;
    expect(parseOpenGraph(justIn, at)?.title).toBe('in');
  });
});

describe('fetchWebpagePreview', () => {
  const address = 'https://example.com/page';

  // The flag says whether a preview is expected. The length limit itself, 2097152, still passes
  // and one more is refused. "text/htmlx" fails because the type must end where "html" does.
  it.each<[string, FakePage, boolean]>([
    ['an HTML page', { headers: { 'content-type': 'text/html; charset=utf-8' } }, true],
    ['XHTML in capitals', { headers: { 'content-type': 'APPLICATION/XHTML+XML' } }, true],
    ['no Content-Type', {}, true],
    ['JSON', { headers: { 'content-type': 'application/json' } }, false],
    ['a type that only starts like HTML', { headers: { 'content-type': 'text/htmlx' } }, false],
    ['status 404', { status: 404 }, false],
    ['status 302 left unfollowed', { status: 302 }, false],
    ['Content-Length 2097152', { headers: { 'content-length': '2097152' } }, true],
    ['Content-Length above 2097152', { headers: { 'content-length': '2097153' } }, false],
    ['a redirect to a private address', { url: 'http://10.0.0.8/admin' }, false],
    ['a body too long', { body: OG_PAGE + ' '.repeat(2097153) }, false],
  ])('%s', async (_case, answer, previews) => {
    let reads = 0;
    answerWebPages(async () => {
      const response = page({ body: OG_PAGE, ...answer });
      return {
        ...response,
        // Counts the reads of the body, to show that a refusal by status or headers comes before
        // any download of it.
        text: () => {
          reads += 1;
          return response.text();
        },
      };
    });
    const preview = await fetchWebpagePreview(address);
    expect(preview === null).toBe(!previews);
    if (previews) expect(preview).toEqual({ title: '活動', imageUrl: '', host: 'example.com' });
    // Refused by status, type, length or address: the body is never read.
    if (!previews && !answer.body) expect(reads).toBe(0);
  });

  // The answer names another address than the one requested. Both the relative picture and the
  // host must follow that final address: "pic.png" on /final/ becomes /final/pic.png.
  it('asks for HTML without credentials and reads on the final address', async () => {
    const requests: { address: string; accept: string }[] = [];
    answerWebPages(async (requested, { accept }) => {
      requests.push({ address: requested, accept });
      return page({
        url: 'https://news.example.org/final/',
        body: '<meta property="og:image" content="pic.png">',
      });
    });
    expect(await fetchWebpagePreview(address)).toEqual({
      title: '',
      imageUrl: 'https://news.example.org/final/pic.png',
      host: 'news.example.org',
    });
    expect(requests).toEqual([{ address, accept: 'text/html,application/xhtml+xml' }]);
  });

  it('gives up at 8000 ms', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    answerWebPages(
      (_address, request) =>
        new Promise((_resolve, reject) => {
          signal = request.signal;
          // The fake never answers by itself; rejecting on abort is the only way this request
          // ends.
          request.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // Not awaited here, since the promise settles only once the clock below has been moved on.
    const result = fetchWebpagePreview(address);
    await jest.advanceTimersByTimeAsync(7999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    // The abort reaches the caller as null, not as a rejection.
    await expect(result).resolves.toBeNull();
  });

  it('a network failure gives none', async () => {
    answerWebPages(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(fetchWebpagePreview(address)).resolves.toBeNull();
  });
});

describe('getWebpagePreview', () => {
  let fetched: string[];
  let failing: Set<string>;

  beforeEach(() => {
    // The fake clock also drives Date.now, from which the cache reckons its expiry times.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    fetched = [];
    failing = new Set();
    answerWebPages(async (address) => {
      fetched.push(address);
      // Status 500 gives no preview, so the entry gets the short life of a failure.
      return failing.has(address) ? page({ status: 500 }) : page({ body: OG_PAGE });
    });
  });

  // Counts requests by normalized address; a hit in the cache adds none.
  const count = (address: string) => fetched.filter((a) => a === address).length;

  // Both entries are made at time 0, so the failure expires at 60000 and the success at 1800000.
  // An entry is held only while its expiry lies after now: at 59999 the failure is still served,
  // at 60000 it is fetched again. The success goes the same way at 1799999 and 1800000.
  it('refetches a failure after 1 minute and a success after 30', async () => {
    failing.add('https://bad.example.com/');
    await expect(getWebpagePreview('https://bad.example.com/')).resolves.toBeNull();
    await expect(getWebpagePreview('https://good.example.com/')).resolves.not.toBeNull();
    await jest.advanceTimersByTimeAsync(59999);
    await getWebpagePreview('https://bad.example.com/');
    expect(count('https://bad.example.com/')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await getWebpagePreview('https://bad.example.com/');
    expect(count('https://bad.example.com/')).toBe(2);
    await jest.advanceTimersByTimeAsync(1800000 - 60000 - 1);
    await getWebpagePreview('https://good.example.com/');
    expect(count('https://good.example.com/')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await getWebpagePreview('https://good.example.com/');
    expect(count('https://good.example.com/')).toBe(2);
  });

  // The fragment is dropped before the cache is asked, so both links share one key. The second
  // call finds the entry while its fetch is still pending and gets the same promise.
  it('shares a fetch under way: two messages, one request', async () => {
    const [a, b] = await Promise.all([
      getWebpagePreview('https://example.com/x#one'),
      getWebpagePreview('https://example.com/x#two'),
    ]);
    expect(a).toEqual(b);
    expect(fetched).toEqual(['https://example.com/x']);
  });

  it('holds 100 targets in fetch order: the 101st drops the first, even just after a hit', async () => {
    const target = (i: number) => `https://example.com/p${i}`;
    for (let i = 0; i < 100; i += 1) await getWebpagePreview(target(i));
    // A hit, which leaves p0 the oldest entry.
    await getWebpagePreview(target(0));
    expect(count(target(0))).toBe(1);
    await getWebpagePreview(target(100));
    // Must come before p0 is asked for again: that fetch makes 101 entries once more and drops p1.
    await getWebpagePreview(target(1));
    expect(count(target(1))).toBe(1);
    await getWebpagePreview(target(0));
    expect(count(target(0))).toBe(2);
  });

  // Any gift link is fetched at the configured address, without its own query. The private address
  // has no target and adds no request.
  it('previews the gift page for a gift link, and nothing for a private one', async () => {
    await getWebpagePreview('tqmnovel:///vipgift?from=chat');
    await getWebpagePreview('https://192.168.1.2/');
    // Should the configured address not resolve, nothing would be fetched, and 'none' makes the
    // comparison fail.
    expect(fetched).toEqual([resolveWebUrl(CONFIG.GIFT.URL) ?? 'none']);
  });
});

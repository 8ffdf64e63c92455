/*
 * Tests how a page picture's width/height ratio is found: from the cache, a marker in the address,
 * one size query, or the portrait fallback. setImageSize prepares the answer for an address and
 * imageSizeQueries lists what was asked, so the tests check the ratio and the number of queries
 * together.
 */
import { imageSizeQueries, setImageSize } from '@/platform/imageSize';
import { deferred } from '@/api/testing/fakeHttp';

import {
  MANGA_IMAGE_HEADERS,
  knownAspectRatio,
  rememberAspectRatio,
  resolveImageAspectRatio,
} from './mangaAspectRatio';
import { FALLBACK_PAGE_RATIO } from './mangaPageSize';

// The caches live for the process: every test uses addresses of its own.
let serial = 0;
const address = (name: string) => `https://img.example.test/${++serial}/${name}`;
/**
 * The query log is shared, so counts are taken for one address only.
 */
const queriesOf = (url: string) => imageSizeQueries().filter((query) => query.uri === url);

describe('the shape of a page picture', () => {
  it('reads a size marker without asking anything, and keeps it', async () => {
    const url = address('p3_w800h1200.webp?v=2');
    await expect(resolveImageAspectRatio(url)).resolves.toBe(800 / 1200);
    expect(queriesOf(url)).toHaveLength(0);
    // knownAspectRatio only reads the cache, so this proves that the marker's ratio was stored.
    expect(knownAspectRatio(url)).toBe(800 / 1200);
  });

  it('measures a picture without a usable marker once, with the manga request headers', async () => {
    // Looks like a size marker, but a width of 0 gives no ratio, so the picture has to be
    // measured.
    const url = address('w0h900.jpg');
    setImageSize(url, { width: 300, height: 420 });
    await expect(resolveImageAspectRatio(url)).resolves.toBe(300 / 420);
    await expect(resolveImageAspectRatio(url)).resolves.toBe(300 / 420);
    expect(queriesOf(url)).toEqual([{ uri: url, headers: MANGA_IMAGE_HEADERS }]);
    expect(MANGA_IMAGE_HEADERS).toEqual({
      Accept: 'image/*',
      'User-Agent': 'Mozilla/5.0',
      Referer: 'https://manga.example.test/',
    });
  });

  it('shares one running query between callers', async () => {
    // The expected ratio of 2 comes from 600 / 300, which shows that this address is measured and
    // not read as 800 / 1200.
    const url = address('w800h1200.jpg#x');
    const size = deferred<{ width: number; height: number }>();
    setImageSize(url, size.promise);
    const first = resolveImageAspectRatio(url);
    // Called before the size arrives, so it must pick up the promise already running.
    const second = resolveImageAspectRatio(url);
    size.resolve({ width: 600, height: 300 });
    await expect(Promise.all([first, second])).resolves.toEqual([2, 2]);
    expect(queriesOf(url)).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof setImageSize>[1] | null]>([
    ['a failed query', new Error('404')],
    ['no picture at all', null],
    ['a size of 0', { width: 0, height: 300 }],
  ])('takes the portrait fallback for %s and asks no more', async (_case, answer) => {
    const url = address('page.png');
    if (answer) setImageSize(url, answer);
    await expect(resolveImageAspectRatio(url)).resolves.toBe(FALLBACK_PAGE_RATIO);
    // The fallback is cached like a measured ratio, so the second call sends no new query.
    await expect(resolveImageAspectRatio(url)).resolves.toBe(FALLBACK_PAGE_RATIO);
    expect(queriesOf(url)).toHaveLength(1);
  });

  it('keeps the size a loaded picture reports over a query that ends after it', async () => {
    const url = address('late.png');
    const size = deferred<{ width: number; height: number }>();
    setImageSize(url, size.promise);
    const resolving = resolveImageAspectRatio(url);
    // 500 / 1000 is stored while the query is still pending. The later 100 by 100 answer would
    // give 1, but the cached 0.5 wins, even for the caller already waiting.
    expect(rememberAspectRatio(url, 500, 1000)).toBe(0.5);
    size.resolve({ width: 100, height: 100 });
    await expect(resolving).resolves.toBe(0.5);
    expect(knownAspectRatio(url)).toBe(0.5);
  });

  it('ignores a reported size that says nothing', () => {
    const url = address('nothing.png');
    expect(rememberAspectRatio(url, 0, 0)).toBeNull();
    // Nothing is cached for a useless size, so the address can still be resolved later.
    expect(knownAspectRatio(url)).toBeUndefined();
  });
});

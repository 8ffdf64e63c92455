/*
 * Checks how a chapter picture's tag attributes and address become a source, a verdict on the
 * address, an aspect ratio and request headers. The first three groups run tables of inputs
 * through one function each, and the last compares whole header objects. No state is shared, so
 * rows and groups can run in any order.
 */
import {
  getChapterImageAspectRatio,
  getChapterImageHeaders,
  getChapterImageSource,
  isChapterPictureAddress,
} from './chapterImageSource';

describe('getChapterImageSource', () => {
  // Backticks go even from the middle of an address, and emptiness is judged after cleaning: a
  // `src` of two backticks counts as blank, so `data-original` is used. A filled `src` wins over
  // `data-src`.
  it.each([
    [{ src: 'https://a.test/1.jpg' }, 'https://a.test/1.jpg'],
    [{ src: '`https://a.test/1.jpg`' }, 'https://a.test/1.jpg'],
    [{ src: ' `https://a.test/`1.jpg` ' }, 'https://a.test/1.jpg'],
    [{ 'data-src': 'https://a.test/2.jpg' }, 'https://a.test/2.jpg'],
    [{ 'data-original': 'https://a.test/3.jpg' }, 'https://a.test/3.jpg'],
    [{ src: '', 'data-src': 'https://a.test/2.jpg' }, 'https://a.test/2.jpg'],
    [{ src: '``', 'data-original': 'https://a.test/3.jpg' }, 'https://a.test/3.jpg'],
    [{ src: 'https://a.test/1.jpg', 'data-src': 'https://a.test/2.jpg' }, 'https://a.test/1.jpg'],
    [{}, ''],
    [{ src: '  ' }, ''],
  ])('%j gives %j', (attributes, expected) => {
    expect(getChapterImageSource(attributes)).toBe(expected);
  });
});

describe('isChapterPictureAddress', () => {
  // Only http, https and protocol-relative addresses with a host right after two forward slashes
  // pass. The malformed https rows matter because standard URL parsers would repair them into
  // working addresses.
  it.each([
    ['https://a.test/1.jpg', true],
    ['http://a.test/1.jpg', true],
    ['HTTPS://A.test/1.jpg', true],
    ['//a.test/1.jpg', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///data/user/0/app/files/a.png', false],
    ['content://media/external/1', false],
    ['blob:https://a.test/1', false],
    ['/local/a.png', false],
    ['a.png', false],
    ['https:a.test/1.jpg', false],
    ['https:///a.jpg', false],
    ['https:\\\\a.test\\1.jpg', false],
    ['', false],
  ])('%j: %j', (address, expected) => {
    expect(isChapterPictureAddress(address)).toBe(expected);
  });
});

describe('getChapterImageAspectRatio', () => {
  // The ratio is width over height, and the attributes count only when both are plain positive
  // numbers. With `400px` by `200px` the address decides instead: W900H300 gives 900 / 300 = 3.
  // When neither source yields a usable pair, the result is a square, 1.
  it.each([
    [{ width: '400', height: '200' }, 'https://a.test/p.jpg', 2],
    [{ width: ' 300 ', height: '400' }, 'https://a.test/p.jpg', 0.75],
    [{ width: '400', height: '0' }, 'https://a.test/w600h300.jpg', 2],
    [{ width: '400px', height: '200px' }, 'https://a.test/W900H300.jpg', 3],
    [{ width: '400' }, 'https://a.test/p_w100h400.jpg', 0.25],
    [{}, 'https://a.test/p.jpg', 1],
    [{ width: 'auto', height: '100' }, 'https://a.test/p.jpg', 1],
    // A zero in the address would make an endless ratio.
    [{}, 'https://a.test/w600h0.jpg', 1],
    [{}, 'https://a.test/w0h300.jpg', 1],
  ])('%j with %s gives %d', (attributes, source, expected) => {
    expect(getChapterImageAspectRatio(attributes, source)).toBe(expected);
  });
});

describe('chapter image headers', () => {
  it('asks for a picture as a browser on the main web site would', () => {
    expect(getChapterImageHeaders('https://www.example.test/')).toEqual({
      Accept: 'image/*',
      'User-Agent': 'Mozilla/5.0',
      Referer: 'https://www.example.test/',
    });
  });

  it('sends no referrer when the site setting is not an address', () => {
    // An empty `Referer` would fail here, since `toEqual` overlooks only keys whose value is
    // undefined.
    expect(getChapterImageHeaders('')).toEqual({ Accept: 'image/*', 'User-Agent': 'Mozilla/5.0' });
  });
});

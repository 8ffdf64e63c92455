/*
 * Pins down how image sources are recognised as remote, given or stripped of request headers,
 * reduced to a signature and replaced after a failure. The tables run the header and signature
 * functions over the forms a source can take: nothing, an asset number, a text, an object and a
 * list. Separate tests check that the header functions copy their input, since a source object may
 * be shared between callers.
 */
import {
  APP_IMAGE_FALLBACK_SOURCE,
  getImageSourceSignature,
  isRemoteImageUri,
  resolveImageSource,
  withImageRequestHeaders,
  withoutImageRequestHeaders,
  type AppImageSource,
} from './imageSource';

const H = { 'app-version': '1.2.3' };

describe('isRemoteImageUri', () => {
  // The scheme is matched in any letter case but only at the very start, so one leading space
  // already makes an address local. Two slashes count as remote, a single slash does not.
  it.each<[string, boolean]>([
    ['http://a.example/x.png', true],
    ['https://a.example/x.png', true],
    ['HTTPS://A.EXAMPLE/X.PNG', true],
    ['HttP://a.example', true],
    ['//a.example/x.png', true],
    ['file:///data/x.png', false],
    ['/static/x.png', false],
    ['data:image/png;base64,AAAA', false],
    ['ftp://a.example/x.png', false],
    [' https://a.example', false],
    ['', false],
  ])('%p gives %p', (text, expected) => {
    expect(isRemoteImageUri(text)).toBe(expected);
  });
});

describe('withImageRequestHeaders', () => {
  // A remote text has to become an object, as a plain string has no place for headers. On a name
  // clash the given value wins: `app-version` goes from `x` to `1.2.3`, while `Referer` survives
  // from the source. An object without a `uri` counts as local, and list elements are judged one
  // by one, so a mixed list keeps its asset and local entries as they were.
  it.each<[string, AppImageSource | null | undefined, AppImageSource | null | undefined]>([
    ['a remote text', 'https://a.example/1.png', { uri: 'https://a.example/1.png', headers: H }],
    ['a protocol-relative text', '//a.example/1.png', { uri: '//a.example/1.png', headers: H }],
    ['a local text', 'file:///x.png', 'file:///x.png'],
    ['an asset', 12, 12],
    ['nothing', undefined, undefined],
    ['null', null, null],
    [
      'an object, its own headers kept and the given ones winning',
      { uri: 'https://a.example/1.png', headers: { 'app-version': 'x', Referer: 'r' } },
      { uri: 'https://a.example/1.png', headers: { 'app-version': '1.2.3', Referer: 'r' } },
    ],
    [
      'an object with other fields',
      { uri: 'http://a.example/1.png', width: 10 },
      { uri: 'http://a.example/1.png', width: 10, headers: H },
    ],
    ['an object with a local uri', { uri: 'file:///x.png' }, { uri: 'file:///x.png' }],
    ['an object without uri', { headers: { a: 'b' } }, { headers: { a: 'b' } }],
    [
      'a list, element by element',
      [3, 'https://a.example/1.png', { uri: 'file:///x.png' }, { uri: 'https://a.example/2.png' }],
      [
        3,
        { uri: 'https://a.example/1.png', headers: H },
        { uri: 'file:///x.png' },
        { uri: 'https://a.example/2.png', headers: H },
      ],
    ],
  ])('%s', (_name, source, expected) => {
    expect(withImageRequestHeaders(source, H)).toEqual(expected);
  });

  // The merge must build new objects; writing into the source would leave these headers on it for
  // its next use.
  it('leaves the given source untouched', () => {
    const source = { uri: 'https://a.example/1.png', headers: { Referer: 'r' } };
    withImageRequestHeaders(source, H);
    expect(source).toEqual({ uri: 'https://a.example/1.png', headers: { Referer: 'r' } });
  });
});

describe('withoutImageRequestHeaders', () => {
  // Unlike adding, stripping ignores whether the address is remote; only the `headers` field goes,
  // and others such as `cacheKey` stay.
  it.each<[string, AppImageSource | null | undefined, AppImageSource | null | undefined]>([
    ['nothing', undefined, undefined],
    ['null', null, null],
    ['an asset', 5, 5],
    ['an address text', 'https://a.example/1.png', 'https://a.example/1.png'],
    [
      'an object with headers and other fields',
      { uri: 'https://a.example/1.png', headers: { Referer: 'r' }, cacheKey: 'k' },
      { uri: 'https://a.example/1.png', cacheKey: 'k' },
    ],
    ['an object without headers', { uri: 'y.png' }, { uri: 'y.png' }],
    [
      'a list',
      [5, { uri: 'https://a.example/1.png', headers: H }, 'x.png'],
      [5, { uri: 'https://a.example/1.png' }, 'x.png'],
    ],
  ])('%s', (_name, source, expected) => {
    // `toEqual` treats a missing field and an undefined one alike, so this does not tell a removed
    // `headers` from one set to undefined.
    expect(withoutImageRequestHeaders(source)).toEqual(expected);
  });

  it('leaves the given source untouched', () => {
    const source = { uri: 'https://a.example/1.png', headers: { Referer: 'r' } };
    withoutImageRequestHeaders(source);
    expect(source).toEqual({ uri: 'https://a.example/1.png', headers: { Referer: 'r' } });
  });
});

describe('getImageSourceSignature', () => {
  // Headers are left out of the signature, so a source gives the same text before and after they
  // are added. The prefixes keep asset 5 apart from an address reading `5`. An element without a
  // `uri` still contributes `url:`, which keeps its place in a list, while an empty list gives the
  // same empty text as no source.
  it.each<[string, AppImageSource | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an asset', 5, 'asset:5'],
    ['an address', 'https://a.example/1.png', 'url:https://a.example/1.png'],
    ['an object', { uri: 'https://a.example/1.png', headers: H }, 'url:https://a.example/1.png'],
    ['an object without uri', {}, 'url:'],
    ['a list', [5, 'x.png', { uri: 'y.png' }, {}], 'asset:5|url:x.png|url:y.png|url:'],
    ['an empty list', [], ''],
  ])('%s', (_name, source, expected) => {
    expect(getImageSourceSignature(source)).toBe(expected);
  });
});

describe('resolveImageSource', () => {
  it('gives the fallback only after a failure', () => {
    // `toBe` checks identity: the source or the fallback comes back itself, not a copy.
    expect(resolveImageSource('a.png', false, APP_IMAGE_FALLBACK_SOURCE)).toBe('a.png');
    expect(resolveImageSource('a.png', true, APP_IMAGE_FALLBACK_SOURCE)).toBe(
      APP_IMAGE_FALLBACK_SOURCE,
    );
  });
});

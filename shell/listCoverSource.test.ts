/*
 * Checks the headers and the picture source of a list cover, from the site's address to the
 * fallback for unusable input.
 */
import { APP_IMAGE_FALLBACK_SOURCE } from './imageSource';
import { listCoverHeaders, listCoverSource } from './listCoverSource';

describe('listCoverHeaders', () => {
  // Only the origin is kept, lowercased with its port; an address that yields none leaves the
  // Referer key out.
  it.each([
    ['https://www.example.com/books/', 'https://www.example.com/'],
    ['HTTP://Site.Example:8080', 'http://site.example:8080/'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
  ])('names the site %p as Referer %p', (site, referer) => {
    expect(listCoverHeaders(site)).toEqual({
      Accept: 'image/*',
      'User-Agent': 'Mozilla/5.0',
      ...(referer ? { Referer: referer } : {}),
    });
  });
});

describe('listCoverSource', () => {
  // 42 is no string and blanks trim to nothing, so both end as an empty address.
  it.each([[''], ['   '], [null], [undefined], [42]])(
    'gives the fallback cover for %p',
    (cover) => {
      expect(listCoverSource(cover)).toBe(APP_IMAGE_FALLBACK_SOURCE);
    },
  );

  it('requests a remote cover with the list headers, protocol-relative made https', () => {
    // The Referer depends on the configured site, so it is left open here.
    expect(listCoverSource('//cdn.example.com/a.png')).toEqual({
      uri: 'https://cdn.example.com/a.png',
      headers: expect.objectContaining({ Accept: 'image/*', 'User-Agent': 'Mozilla/5.0' }),
    });
  });
});

/*
 * Checks addresses against a host list handed in by the test, so the configured hosts do not
 * affect the results.
 */
import { isFetchableHost } from './webPage.web';

describe('pages the web build may fetch', () => {
  // An entry includes its port: news.example.com without 8443 does not match.
  const hosts = new Set(['preview.example.test', 'news.example.com:8443']);

  it.each([
    ['http://preview.example.test/og/full', true],
    ['https://PREVIEW.example.test/x', true],
    ['https://news.example.com:8443/a', true],
    ['https://news.example.com/a', false],
    ['https://other.example.test/', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    expect(isFetchableHost(address, hosts)).toBe(expected);
  });
});

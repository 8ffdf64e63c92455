/*
 * Checks which picture addresses move to another host or to https and which come back as given.
 * The table runs the shared formatImageUrl, so its expected values depend on the hosts in the jest
 * setup; the last test builds its own formatter to try empty hosts.
 */
import { createImageUrlFormatter, formatImageUrl } from './formatImageUrl';

// Hosts of the test settings (jest.setup.js).
describe('formatImageUrl', () => {
  // Hosts are compared in lower case, but the rest is cut from the address as given, so /A/B.JPG
  // keeps its capitals. An address starting with // gets https: first and can then still match a
  // legacy host.
  it.each<[string, string | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    [
      'legacy host over http',
      'http://img.legacy.example.test/a/1.jpg?w=2',
      'https://cdn.example.test/a/1.jpg?w=2',
    ],
    [
      'legacy host over https',
      'https://img.legacy.example.test/a/1.jpg',
      'https://cdn.example.test/a/1.jpg',
    ],
    [
      'legacy host without a scheme',
      '//img.legacy.example.test/a/1.jpg',
      'https://cdn.example.test/a/1.jpg',
    ],
    [
      'legacy host in capitals, path case kept',
      'HTTP://IMG.LEGACY.EXAMPLE.TEST/A/B.JPG',
      'https://cdn.example.test/A/B.JPG',
    ],
    [
      'second picture host over http',
      'http://pic.legacy.example.test/p/2.png',
      'https://pic.legacy.example.test/p/2.png',
    ],
    [
      'second picture host in capitals',
      'Http://Pic.Legacy.Example.Test/p/2.png',
      'https://pic.legacy.example.test/p/2.png',
    ],
    [
      'second picture host over https stays',
      'https://pic.legacy.example.test/p/2.png',
      'https://pic.legacy.example.test/p/2.png',
    ],
    [
      'a host that only begins like the legacy one',
      'http://img.legacy.example.test.evil.example/1.jpg',
      'http://img.legacy.example.test.evil.example/1.jpg',
    ],
    ['another plain http address', 'http://other.example/1.jpg', 'http://other.example/1.jpg'],
    ['another host without a scheme', '//other.example/1.jpg', 'https://other.example/1.jpg'],
    ['the content CDN', 'https://cdn.example.test/1.jpg', 'https://cdn.example.test/1.jpg'],
    ['a relative path', '/upload/1.jpg', '/upload/1.jpg'],
    ['a local file', 'file:///data/1.jpg', 'file:///data/1.jpg'],
  ])('%s', (_name, address, expected) => {
    expect(formatImageUrl(address)).toBe(expected);
  });

  // An empty host adds no rewrite to the list, so the legacy address stays on http.
  it('skips rewrites whose hosts are not set', () => {
    const format = createImageUrlFormatter({
      legacyImageHost: '',
      legacyPictureHost: '',
      contentCdnHost: '',
    });
    expect(format('http://img.legacy.example.test/1.jpg')).toBe(
      'http://img.legacy.example.test/1.jpg',
    );
    // The scheme is added whatever the host settings are.
    expect(format('//a.example/1.jpg')).toBe('https://a.example/1.jpg');
  });
});

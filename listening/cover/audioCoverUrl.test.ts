/*
 * Runs one table of covers through a rule built for fixed hosts and compares whole addresses. The
 * rows cover which pictures become 400-wide thumbnails, which stay as they are, and when the
 * legacy host is asked instead.
 */
import { createAudioCoverUrl } from './audioCoverUrl';

// Needed before the import: the module builds its default rule from getServiceHosts as soon as it
// loads.
jest.mock('@/platform/appConfig', () => ({
  ...jest.requireActual('@/platform/appConfig'),
  getServiceHosts: () => ({
    legacyImageHost: 'img.legacy.test',
    legacyPictureHost: 'pic.legacy.test',
    contentCdnHost: 'cdn.content.test',
  }),
}));

/**
 * Same host names as in the mock, so that formatting and the rule agree on which host is the CDN.
 */
const cover = createAudioCoverUrl({
  contentCdnHost: 'cdn.content.test',
  legacyImageHost: 'img.legacy.test',
});

describe('audio cover addresses', () => {
  // Columns are the case, cover, id, artwork flag and expected address. Only a negative id can
  // lead to a thumbnail. A mark of w300 is within 400 and stays, w800 is not and is wrapped. A
  // query is encoded into the path, so z.png?v=2 ends in %3Fv%3D2. The rule itself doesn't move a
  // legacy cover to the CDN; formatImageUrl has done that before the host is compared.
  it.each([
    [
      'a book cover on the CDN stays as it is',
      'https://cdn.content.test/a/b.jpg',
      12,
      false,
      'https://cdn.content.test/a/b.jpg',
    ],
    [
      'a drama path becomes a thumbnail',
      '/upload/a/b.jpg',
      -5,
      false,
      'https://cdn.content.test/thumb.ashx?path=%2Fupload%2Fa%2Fb.jpg&width=400',
    ],
    [
      'its artwork asks the legacy host',
      '/upload/a/b.jpg',
      -5,
      true,
      'https://img.legacy.test/thumb.ashx?path=%2Fupload%2Fa%2Fb.jpg&width=400',
    ],
    [
      'a small marked picture is small already',
      'https://cdn.content.test/p/x_w300h400.jpg',
      -5,
      false,
      'https://cdn.content.test/p/x_w300h400.jpg',
    ],
    [
      'a large marked picture is thumbnailed',
      'https://cdn.content.test/p/x_w800h1200.jpg',
      -5,
      false,
      'https://cdn.content.test/thumb.ashx?path=%2Fp%2Fx_w800h1200.jpg&width=400',
    ],
    [
      'a thumbnail keeps its query',
      'https://cdn.content.test/thumb.ashx?path=%2Fq.jpg&width=400',
      -5,
      false,
      'https://cdn.content.test/thumb.ashx?path=%2Fq.jpg&width=400',
    ],
    [
      'the artwork moves a thumbnail to the legacy host',
      'https://cdn.content.test/thumb.ashx?path=%2Fq.jpg&width=400',
      -5,
      true,
      'https://img.legacy.test/thumb.ashx?path=%2Fq.jpg&width=400',
    ],
    ['another host stays', 'https://other.test/a.jpg', -5, false, 'https://other.test/a.jpg'],
    [
      'a port stays (the demo covers)',
      'https://cdn.content.test:3001/a.jpg',
      -5,
      false,
      'https://cdn.content.test:3001/a.jpg',
    ],
    ['an empty cover is empty', '', -5, false, ''],
    [
      'the legacy picture host goes to the CDN, then thumbnails',
      'http://img.legacy.test/z.png?v=2',
      -5,
      false,
      'https://cdn.content.test/thumb.ashx?path=%2Fz.png%3Fv%3D2&width=400',
    ],
  ])('%s', (_case, reference, id, artwork, expected) => {
    expect(cover(reference, id, artwork)).toBe(expected);
  });
});

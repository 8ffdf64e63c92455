import type { FastifyInstance } from 'fastify';

import { loadFixture } from '../fixtures';
import { mediaUrl } from '../routes/media';
import type { Origin } from './bookRecords';

/**
 * Books whose detail names a cover that is no picture, so the offline
 * download's refusal of such covers can be walked against the demo
 * (fixtures/offlineCache.json): one answers a web page, one is not there.
 */
interface CoverCases {
  htmlPage: number[];
  missing: number[];
}

/** Where the cover addresses that answer a web page live. */
export const COVER_PAGE_PREFIX = '/cover-pages/';

const casesOf = () => loadFixture<{ coverCases: CoverCases }>('offlineCache').coverCases;

/** The cover a book's detail names in place of its own, or nothing for the usual one. */
export function detailCoverCase(origin: Origin, bookId: number): { cover?: string } {
  const cases = casesOf();
  if (cases.htmlPage.includes(bookId)) {
    return { cover: `${origin.protocol}://${origin.host}${COVER_PAGE_PREFIX}${bookId}.png` };
  }
  if (cases.missing.includes(bookId))
    return { cover: mediaUrl(origin, `covers/gone-${bookId}.png`) };
  return {};
}

/** A picture address that answers a page, as a CDN's error page does. */
export function registerCoverPageRoute(app: FastifyInstance): void {
  app.get(`${COVER_PAGE_PREFIX}:file`, async (_request, reply) =>
    reply
      .code(200)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html><body><p>圖片暫時無法顯示</p></body></html>'),
  );
}

// The feed benchmark's server: the demo backend whose 小說 feed and 推薦 feed
// each serve 400 rows of distinct ids, built from the catalogue's novels (their
// covers included), so a scroll to either end meets no repeated book. The
// home's sections above the 推薦 feed are the demo's own answers.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { buildDevServer } from '../devserver/app';
import { feedRow, novelCard } from '../devserver/catalogue/bookRecords';
import { getCatalogue, type Novel } from '../devserver/catalogue/catalogue';
import { cursorPage } from '../devserver/catalogue/cursorFeed';
import { pageOf, pagingOf, valuesOf } from '../devserver/catalogue/requestValues';
import { ok } from '../devserver/envelope';

export const FEED_ROWS = 400;
export const FEED_PATH = '/book/RandomBookList';
export const RECOMMEND_PATH = '/Book/UserRecommendList';
const FIRST_ID = 200_001;
const FIRST_RECOMMEND_ID = 300_001;

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

/** The demo server, not yet listening, whose novel and 推薦 feeds page over `FEED_ROWS` rows. */
export function buildFeedBenchServer(): { api: FastifyInstance; rows: number } {
  const api = buildDevServer();
  const novels = getCatalogue().novels;
  const books: { index: number; book: Novel }[] = Array.from({ length: FEED_ROWS }, (_, index) => ({
    index,
    book: novels[index % novels.length],
  }));
  // The demo's own routes answer (headers, CORS, cursor and paging checks); their page is then
  // swapped for the same cursor's or page number's page over the bench rows.
  api.addHook('preSerialization', async (request, _reply, payload) => {
    if (request.method !== 'GET') return payload;
    if ((payload as { state?: unknown }).state !== true) return payload;
    const path = pathOf(request);
    if (path === FEED_PATH) {
      const query = new URLSearchParams(request.url.split('?')[1] ?? '');
      const ps = Math.min(Math.max(Number(query.get('ps')) || 20, 1), 50);
      const page = cursorPage(books, (query.get('cursor') ?? '').trim(), ps);
      if (!page) return payload;
      const list = page.list.map(({ index, book }) => ({
        ...feedRow(request, book),
        id: FIRST_ID + index,
        name: `${book.name}・${index + 1}`,
      }));
      return ok({ ...page, list });
    }
    if (path === RECOMMEND_PATH) {
      const list = pageOf(books, pagingOf(valuesOf(request), 20)).map(({ index, book }) => ({
        ...novelCard(request, book),
        id: FIRST_RECOMMEND_ID + index,
        name: `${book.name}・${index + 1}`,
      }));
      return { ...ok({ list, total: FEED_ROWS }), total: FEED_ROWS };
    }
    return payload;
  });
  return { api, rows: FEED_ROWS };
}

// The feed benchmark's server: the demo backend whose 小說 feed serves 400
// rows of distinct ids, built from the catalogue's novels (their covers
// included), so a scroll to its end meets no repeated book.
import type { FastifyInstance } from 'fastify';

import { buildDevServer } from '../devserver/app';
import { feedRow } from '../devserver/catalogue/bookRecords';
import { getCatalogue } from '../devserver/catalogue/catalogue';
import { cursorPage } from '../devserver/catalogue/cursorFeed';
import { ok } from '../devserver/envelope';

export const FEED_ROWS = 400;
export const FEED_PATH = '/book/RandomBookList';
const FIRST_ID = 200_001;

/** The demo server, not yet listening, whose novel feed pages over `FEED_ROWS` rows. */
export function buildFeedBenchServer(): { api: FastifyInstance; rows: number } {
  const api = buildDevServer();
  const novels = getCatalogue().novels;
  const books = Array.from({ length: FEED_ROWS }, (_, index) => ({
    index,
    book: novels[index % novels.length],
  }));
  // The demo's own route answers (headers, CORS, cursor checks); its page is then swapped for
  // the same cursor's page over the bench rows. Both read the cursor alike.
  api.addHook('preSerialization', async (request, _reply, payload) => {
    if (request.method !== 'GET' || request.url.split('?')[0] !== FEED_PATH) return payload;
    if ((payload as { state?: unknown }).state !== true) return payload;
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
  });
  return { api, rows: FEED_ROWS };
}

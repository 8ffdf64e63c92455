import type { FastifyInstance } from 'fastify';

import { sortBooks } from '../catalogue/bookQuery';
import { rankRow } from '../catalogue/bookRecords';
import { getCatalogue, type Novel } from '../catalogue/catalogue';
import { intValue, pageOf, pagingOf, valuesOf } from '../catalogue/requestValues';
import { okList } from '../envelope';
import { requireHeaders } from '../headers';

/**
 * Rank `type` codes the app sends: 7 人氣 (readers), 0 收藏 (shelved), 8 追更
 * (running books by shelf count), 9 完結 (finished books by readers), 6 VIP
 * (VIP books by readers), 2 評分 (score). Any other code ranks by readers.
 */
export function rankedBooks(type: number | undefined, books: readonly Novel[]): Novel[] {
  switch (type) {
    case 0:
      return sortBooks(books, 7);
    case 8:
      return sortBooks(
        books.filter((b) => b.serial === 1),
        7,
      );
    case 9:
      return sortBooks(
        books.filter((b) => b.serial === 2),
        6,
      );
    case 6:
      return sortBooks(
        books.filter((b) => b.vip),
        6,
      );
    case 2:
      return sortBooks(books, 8);
    default:
      return sortBooks(books, 6);
  }
}

export function registerRankRoutes(app: FastifyInstance): void {
  // `chaptermin` and `chaptermax` bound the chapter count, both ends included; 0 is no bound.
  app.get('/book/BookRankList', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const min = intValue(values, 'chaptermin') ?? 0;
    const max = intValue(values, 'chaptermax') ?? 0;
    const books = getCatalogue().novels.filter((book) => {
      const count = book.chapterList.length;
      return (min <= 0 || count >= min) && (max <= 0 || count <= max);
    });
    const ranked = rankedBooks(intValue(values, 'type'), books);
    const paging = pagingOf(values, 10);
    const first = (paging.pi - 1) * paging.ps;
    return okList(
      pageOf(ranked, paging).map((book, i) => rankRow(request, book, first + i + 1)),
      ranked.length,
    );
  });
}

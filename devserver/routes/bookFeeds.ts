import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE } from '../catalogue/access';
import { bookListFilterOf, matchesBookFilter, sortBooks } from '../catalogue/bookQuery';
import { coverUrl, feedRow, novelCard, serialUpdateRow } from '../catalogue/bookRecords';
import { getCatalogue, type Novel } from '../catalogue/catalogue';
import { cursorPage } from '../catalogue/cursorFeed';
import { lastReadChapters, readingRecordsOf, recentReading } from '../catalogue/readingRecords';
import { seededRandom, shuffled } from '../catalogue/seededRandom';
import {
  intValue,
  MAX_PAGE_SIZE,
  pageOf,
  pagingOf,
  textValue,
  valuesOf,
} from '../catalogue/requestValues';
import { formatServerTime } from '../clock';
import { EnvelopeError, ok, okList } from '../envelope';
import { requireHeaders } from '../headers';
import { authenticate, requireUser } from '../users/sessions';

const POPULAR = 6;

function clampCount(value: number | undefined, fallback: number): number {
  return value !== undefined && value >= 1 ? Math.min(value, MAX_PAGE_SIZE) : fallback;
}

function feedAnswer(request: FastifyRequest, books: readonly Novel[]) {
  const values = valuesOf(request);
  const page = cursorPage(
    books,
    textValue(values, 'cursor').trim(),
    clampCount(intValue(values, 'ps'), 20),
  );
  if (!page) throw new EnvelopeError(BAD_QUERY_CODE, '分頁游標無效，請重新整理');
  return ok({ ...page, list: page.list.map((book) => feedRow(request, book)) });
}

/** Filtered lists, recommendation pages, cursor feeds and the serial-update sections. */
export function registerBookFeedRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  const bookList = async (request: FastifyRequest) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const filter = bookListFilterOf(values);
    const books = sortBooks(
      getCatalogue().novels.filter((book) => matchesBookFilter(book, filter)),
      filter.sort,
    );
    const lastRead = lastReadChapters(request, 'novel');
    const page = pageOf(books, pagingOf(values, 10));
    return okList(
      page.map((book) => novelCard(request, book, lastRead.get(book.id))),
      books.length,
    );
  };
  app.get('/book/BookList', bookList);
  app.post('/book/BookList', bookList);

  app.get('/book/randomlist', async (request) => {
    requireHeaders(request);
    const count = clampCount(intValue(valuesOf(request), 'count'), 12);
    const books = shuffled(getCatalogue().novels, Math.random).slice(0, count);
    return okList(books.map((book) => novelCard(request, book)));
  });

  // The same seed always gives the same order, so the pages of one seed never repeat a book.
  app.get('/Book/UserRecommendList', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const seed = textValue(values, 'seed').trim();
    const novels = getCatalogue().novels;
    const order =
      seed === ''
        ? sortBooks(novels, POPULAR)
        : shuffled(novels, seededRandom(`recommend-${seed}`));
    const lastRead = lastReadChapters(request, 'novel');
    const list = pageOf(order, pagingOf(values, 20)).map((book) =>
      novelCard(request, book, lastRead.get(book.id)),
    );
    return { ...ok({ list, total: order.length }), total: order.length };
  });

  app.get('/book/RandomBookList', async (request) => {
    requireHeaders(request);
    return feedAnswer(request, getCatalogue().novels);
  });

  app.get('/book/RandomAudioBookList', async (request) => {
    requireHeaders(request);
    return feedAnswer(
      request,
      getCatalogue().novels.filter((book) => book.audio),
    );
  });

  // Signed in with running books on the shelf: those; otherwise the catalogue's latest updates.
  app.get('/book/SerialUpdateList', async (request) => {
    requireHeaders(request);
    const ps = clampCount(intValue(valuesOf(request), 'ps'), 3);
    const { novels, novelById } = getCatalogue();
    const user = authenticate(request);
    let books: Novel[] = [];
    if (user) {
      books = [...readingRecordsOf(state, user).shelves.novel.keys()]
        .map((id) => novelById.get(id))
        .filter((book): book is Novel => book !== undefined && book.serial === 1);
    }
    if (books.length === 0) books = novels.filter((book) => book.serial === 1);
    const list = sortBooks(books, 3).slice(0, ps);
    return okList(
      list.map((book) => serialUpdateRow(request, book)),
      books.length,
    );
  });

  app.get('/user/SerialReadingReminder', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const { novelById, novelChapterById } = getCatalogue();
    const running = recentReading(readingRecordsOf(state, user), 'novel').filter(
      (entry) => novelById.get(entry.bookId)?.serial === 1,
    );
    const unread = (bookId: number, chapterId: number) => {
      const book = novelById.get(bookId) as Novel;
      const read = novelChapterById.get(chapterId)?.chapter.idx ?? 0;
      return Math.max(0, book.chapterList.length - read);
    };
    const unreadBookCount = running.filter((e) => unread(e.bookId, e.chapterId) > 0).length;
    const last = running[0];
    if (!last) return ok(null);
    const book = novelById.get(last.bookId) as Novel;
    const lastRead = novelChapterById.get(last.chapterId)?.chapter ?? book.chapterList[0];
    const latest = book.chapterList[book.chapterList.length - 1];
    return {
      ...ok({
        bookId: book.id,
        bookName: book.name,
        cover: coverUrl(request, book.id),
        lastReadChapterId: lastRead.id,
        lastReadChapterIndex: lastRead.idx,
        lastReadChapterName: lastRead.title,
        latestChapterId: latest.id,
        latestChapterIndex: latest.idx,
        latestChapterName: latest.title,
        progressPercent: Math.round((lastRead.idx / latest.idx) * 100),
        unreadChapterCount: latest.idx - lastRead.idx,
        unreadBookCount,
        lastReadTime: formatServerTime(last.readAt),
      }),
      total: unreadBookCount,
    };
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { type BenefitsBook, getCatalogue } from '../catalogue/catalogue';
import {
  readingRecordsOf,
  recentReading,
  recordReading,
  type ReadingEntry,
} from '../catalogue/readingRecords';
import { intValue, pageOf, pagingOf, valuesOf } from '../catalogue/requestValues';
import { formatServerTime, nowMs } from '../clock';
import { EnvelopeError, ok, okList } from '../envelope';
import { requireHeaders } from '../headers';
import { addReadChapter, shelfRecordsOf } from '../shelf/shelfRecords';
import { requireUser } from '../users/sessions';
import { BENEFITS_PREFIX, benefitsCoverPath } from './benefits';

const PAGE_SIZE = 20;

function signedIn(request: FastifyRequest) {
  requireHeaders(request);
  const user = requireUser(request);
  return { user, records: readingRecordsOf(request.server.demo.state, user) };
}

function bookOf(request: FastifyRequest): BenefitsBook {
  const id = intValue(valuesOf(request), 'bookid');
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少書籍編號');
  const book = getCatalogue().benefitsById.get(id);
  if (!book) throw new EnvelopeError(NOT_FOUND_CODE, '福利站書籍不存在或已下架');
  return book;
}

/**
 * A station row: the book in the station's camel-case names, with the row's
 * own id beside `bookid` and the user's last chapter of the book.
 */
function stationRow(book: BenefitsBook, lastRead: ReadingEntry | undefined) {
  const chapter = lastRead && book.chapterList.find((c) => c.id === lastRead.chapterId);
  return {
    id: book.id,
    bookid: book.id,
    name: book.name,
    cover: benefitsCoverPath(book.id),
    chapterId: book.chapterList[0].id,
    uv: book.uv,
    chapterCount: book.chapterList.length,
    authorName: book.authorName,
    intro: book.intro,
    serial: book.serial,
    vipState: book.vip ? 1 : 0,
    wordCount: book.wordcount,
    lastReadChapterId: chapter?.id ?? 0,
    // A book not read yet has no last chapter: 0, as the station sends it.
    lastReadChapterIndex: chapter?.idx ?? 0,
    lastReadTime: lastRead ? formatServerTime(lastRead.readAt) : '',
  };
}

/** The benefits station's own shelf and reading history, beside its catalogue. */
export function registerBenefitsShelfRoutes(app: FastifyInstance): void {
  const api = `${BENEFITS_PREFIX}/api`;

  app.get(`${api}/bookshelf/list`, async (request) => {
    const { records } = signedIn(request);
    const entries = [...records.shelves.benefits.values()].sort((a, b) => b.addedAt - a.addedAt);
    const page = pageOf(entries, pagingOf(valuesOf(request), PAGE_SIZE));
    return okList(
      page.flatMap((entry) => {
        const book = getCatalogue().benefitsById.get(entry.bookId);
        if (!book) return [];
        const row = stationRow(book, records.history.benefits.get(book.id));
        return [{ ...row, addtime: formatServerTime(entry.addedAt) }];
      }),
      entries.length,
    );
  });

  app.post(`${api}/bookshelf/add`, async (request) => {
    const { records } = signedIn(request);
    const book = bookOf(request);
    if (!records.shelves.benefits.has(book.id)) {
      records.shelves.benefits.set(book.id, { bookId: book.id, addedAt: nowMs() });
    }
    return ok(null, '已加入書架');
  });

  app.post(`${api}/bookshelf/remove`, async (request) => {
    const { records } = signedIn(request);
    records.shelves.benefits.delete(bookOf(request).id);
    return ok(null, '已移出書架');
  });

  app.get(`${api}/bookshelf/status`, async (request) => {
    const { records } = signedIn(request);
    const book = bookOf(request);
    return ok({ bookId: book.id, isInBookshelf: records.shelves.benefits.has(book.id) ? 1 : 0 });
  });

  app.get(`${api}/history/list`, async (request) => {
    const { records } = signedIn(request);
    const entries = recentReading(records, 'benefits');
    const page = pageOf(entries, pagingOf(valuesOf(request), PAGE_SIZE));
    return okList(
      page.flatMap((entry) => {
        const book = getCatalogue().benefitsById.get(entry.bookId);
        return book ? [stationRow(book, entry)] : [];
      }),
      entries.length,
    );
  });

  app.post(`${api}/history/remove`, async (request) => {
    const { records } = signedIn(request);
    records.history.benefits.delete(bookOf(request).id);
    return ok(null, '已刪除閱讀記錄');
  });

  app.post(`${api}/history/add`, async (request) => {
    const { user, records } = signedIn(request);
    const chapterId = intValue(valuesOf(request), 'chapterid');
    if (chapterId === undefined || chapterId <= 0) {
      throw new EnvelopeError(BAD_QUERY_CODE, '缺少章節編號');
    }
    const found = getCatalogue().benefitsChapterById.get(chapterId);
    if (!found) throw new EnvelopeError(NOT_FOUND_CODE, '章節不存在');
    recordReading(records, 'benefits', found.book.id, chapterId);
    addReadChapter(
      shelfRecordsOf(request.server.demo.state, user),
      chapterId,
      found.chapter.wordcount,
    );
    return ok(null, '已記錄');
  });
}

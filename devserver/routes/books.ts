import type { FastifyInstance } from 'fastify';

import { canReadChapter, NOT_FOUND_CODE, BAD_QUERY_CODE, previewHtml } from '../catalogue/access';
import {
  chapterRow,
  coverUrl,
  neighbours,
  novelDetail,
  similarBooks,
} from '../catalogue/bookRecords';
import { getCatalogue, type Novel } from '../catalogue/catalogue';
import { getReaderCases } from '../catalogue/chapterCases';
import { detailCoverCase } from '../catalogue/coverCases';
import { adaptationDramaRows, chapterAudioOf } from '../catalogue/detailCases';
import { illustratedChapterHtml } from '../catalogue/illustratedChapter';
import { readingRecordsOf } from '../catalogue/readingRecords';
import { intValue, valuesOf, type Values } from '../catalogue/requestValues';
import { EnvelopeError, ok } from '../envelope';
import { requireHeaders } from '../headers';
import { isVipMember } from '../users/accounts';
import { authenticate } from '../users/sessions';

const SIMILAR_BOOK_COUNT = 6;

/** The novel named by `key`, or a refusal the app shows as its message. */
export function novelFrom(values: Values, key: string): Novel {
  const id = intValue(values, key);
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少書籍編號');
  const book = getCatalogue().novelById.get(id);
  if (!book) throw new EnvelopeError(NOT_FOUND_CODE, '書籍不存在或已下架');
  return book;
}

/** Book detail, chapter list, chapter text and the next book after the last chapter. */
export function registerBookRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.get('/book/bookdetail', async (request) => {
    requireHeaders(request);
    const book = novelFrom(valuesOf(request), 'id');
    const user = authenticate(request);
    const records = user ? readingRecordsOf(state, user) : null;
    const similar = similarBooks(book, getCatalogue().novels, SIMILAR_BOOK_COUNT);
    const { authorname, ...detail } = {
      ...novelDetail(request, book, similar, {
        isInSubscribe: records?.shelves.novel.has(book.id) ?? false,
        lastReadChapterId: records?.history.novel.get(book.id)?.chapterId,
        userScore: records?.scores.get(book.id) ?? 0,
      }),
      adaptationDramas: adaptationDramaRows(request, book.id),
      ...detailCoverCase(request, book.id),
    };
    // An author who asked to stay unnamed: the detail leaves the name out altogether.
    return ok(getReaderCases().hidesAuthorName(book.id) ? detail : { ...detail, authorname });
  });

  app.get('/book/BookChapterList', async (request) => {
    requireHeaders(request);
    const book = novelFrom(valuesOf(request), 'id');
    const mayListen = isVipMember(authenticate(request));
    return ok(
      book.chapterList.map((chapter) => ({
        ...chapterRow(chapter),
        ...chapterAudioOf(request, book, chapter, mayListen),
      })),
    );
  });

  // A VIP chapter asked by a reader without VIP still answers: its opening and
  // `canRead` false, which the reader shows and the offline download refuses.
  app.get('/book/BookContent', async (request) => {
    requireHeaders(request);
    const chapterId = intValue(valuesOf(request), 'chapterid');
    if (chapterId === undefined || chapterId <= 0) {
      throw new EnvelopeError(BAD_QUERY_CODE, '缺少章節編號');
    }
    const found = getCatalogue().novelChapterById.get(chapterId);
    if (!found) throw new EnvelopeError(NOT_FOUND_CODE, '章節不存在');
    const { book, chapter } = found;
    const cases = getReaderCases();
    const kind = cases.chapterCase(chapter.id);
    if (kind === 'broken') throw new EnvelopeError(500, '章節內容讀取失敗', 500);
    // Under review: the chapter answers, but with no text to read.
    const withheld = kind === 'withheld';
    const canRead = !withheld && canReadChapter(authenticate(request), chapter);
    let content = '';
    if (canRead) {
      content = cases.isIllustrated(book.id)
        ? illustratedChapterHtml(request, chapter)
        : chapter.html;
    } else if (!withheld) {
      content = previewHtml(chapter);
    }
    return ok({
      id: chapter.id,
      chapterid: chapter.id,
      bookid: book.id,
      idx: chapter.idx,
      title: chapter.title,
      name: chapter.title,
      content,
      wordcount: chapter.wordcount,
      isvip: chapter.isvip ? 1 : 0,
      canRead,
      ...neighbours(book, chapter),
    });
  });

  app.get('/book/NextRecommendedBook', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const book = novelFrom(values, 'bookid');
    const catalogue = getCatalogue();
    const topicId = intValue(values, 'topicid') ?? 0;
    const topic = topicId > 0 ? catalogue.topics.find((t) => t.id === topicId) : undefined;
    const answer = (next: Novel, fromTopic?: number) => ({
      id: next.id,
      name: next.name,
      chapterId: next.chapterList[0].id,
      cover: coverUrl(request, next.id),
      intro: next.intro,
      authorname: next.authorName,
      ...(fromTopic ? { topicId: fromTopic } : {}),
    });

    // Within a topic the reader walks on through the topic's books, round to the start.
    if (topic && topic.books.includes(book.id) && topic.books.length > 1) {
      const at = topic.books.indexOf(book.id);
      const nextId = topic.books[(at + 1) % topic.books.length];
      return ok(answer(catalogue.novelById.get(nextId) as Novel, topic.id));
    }

    const user = authenticate(request);
    const read = user ? readingRecordsOf(state, user).history.novel : new Map();
    const similar = similarBooks(book, catalogue.novels, catalogue.novels.length);
    const next = similar.find((b) => !read.has(b.id)) ?? similar[0];
    return ok(next ? answer(next) : null);
  });
}

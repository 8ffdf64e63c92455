import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import {
  BAD_QUERY_CODE,
  CHAPTER_LOCKED_CODE,
  canReadChapter,
  NOT_FOUND_CODE,
  previewHtml,
} from '../catalogue/access';
import { neighbours, similarBooks } from '../catalogue/bookRecords';
import { sortBooks } from '../catalogue/bookQuery';
import { type BenefitsBook, coverFile, getCatalogue } from '../catalogue/catalogue';
import { CHAPTER_REMOVED_CODE, getReaderCases } from '../catalogue/chapterCases';
import { illustratedChapterHtml } from '../catalogue/illustratedChapter';
import { cursorPage } from '../catalogue/cursorFeed';
import { readingRecordsOf } from '../catalogue/readingRecords';
import {
  idListValue,
  intValue,
  MAX_PAGE_SIZE,
  pageOf,
  pagingOf,
  textValue,
  valuesOf,
  type Values,
} from '../catalogue/requestValues';
import { EnvelopeError, fail, ok, okList } from '../envelope';
import { requireHeaders } from '../headers';
import { authenticate } from '../users/sessions';
import { MEDIA_DIR } from './media';

/** The benefits station answers under this prefix; the app's benefits base URL ends in it. */
export const BENEFITS_PREFIX = '/benefits';

/**
 * The station sends its covers as paths from its own root, "/media/covers/8001.png";
 * the app puts its benefits base in front, which lands on this folder.
 */
export function benefitsCoverPath(bookId: number): string {
  return `/media/${coverFile(bookId)}`;
}

const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);

function categoryNames(book: BenefitsBook): string[] {
  const group = getCatalogue().benefitsCategories.find((g) => g.id === book.pcateid);
  const child = group?.children.find((c) => c.id === book.cateid);
  return [group?.name, child?.name].filter((name): name is string => Boolean(name));
}

/** A station book in its list form; the station writes most names in camel case. */
function benefitsRow(book: BenefitsBook) {
  return {
    id: book.id,
    name: book.name,
    cover: benefitsCoverPath(book.id),
    chapterId: book.chapterList[0].id,
    uv: book.uv,
    chapterCount: book.chapterList.length,
    authorName: book.authorName,
    intro: book.intro,
    url: '',
    tags: categoryNames(book).join(','),
    serial: book.serial,
    vipState: flag(book.vip),
    wordCount: book.wordcount,
    sex: book.sex,
  };
}

function bookFrom(values: Values, key: string): BenefitsBook {
  const id = intValue(values, key);
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少書籍編號');
  const book = getCatalogue().benefitsById.get(id);
  if (!book) throw new EnvelopeError(NOT_FOUND_CODE, '福利站書籍不存在或已下架');
  return book;
}

export function registerBenefitsRoutes(app: FastifyInstance): void {
  const { state } = app.demo;
  const api = `${BENEFITS_PREFIX}/api`;

  void app.register(fastifyStatic, {
    root: path.join(MEDIA_DIR, 'benefits'),
    prefix: `${BENEFITS_PREFIX}/media/`,
    decorateReply: false,
    index: false,
    list: false,
  });

  // `sex` 0 女生 or 1 男生 narrows the groups; the tag list asks without it.
  app.get(`${api}/book/categorylist`, async (request) => {
    requireHeaders(request);
    const sex = intValue(valuesOf(request), 'sex');
    return ok(
      getCatalogue()
        .benefitsCategories.filter((group) => (sex !== 0 && sex !== 1) || group.sex === sex)
        .map((group) => ({
          id: group.id,
          name: group.name,
          sex: group.sex,
          data: group.children.map((child) => ({ id: child.id, name: child.name, sex: group.sex })),
        })),
    );
  });

  // `tagid` and `cateid` name a sub-category (the station's tags are its categories), `pcateid` a group.
  app.get(`${api}/book/list`, async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const tagIds = idListValue(values, 'tagid');
    const pcateid = intValue(values, 'pcateid') ?? 0;
    const cateid = intValue(values, 'cateid') ?? 0;
    const sex = intValue(values, 'sex');
    const books = sortBooks(getCatalogue().benefitsBooks, 6).filter(
      (book) =>
        (tagIds.length === 0 || tagIds.includes(book.cateid)) &&
        (pcateid <= 0 || book.pcateid === pcateid) &&
        (cateid <= 0 || book.cateid === cateid) &&
        ((sex !== 0 && sex !== 1) || book.sex === sex),
    );
    return okList(pageOf(books, pagingOf(values, 10)).map(benefitsRow), books.length);
  });

  app.get(`${api}/book/randomfeedlist`, async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const ps = intValue(values, 'ps');
    const page = cursorPage(
      getCatalogue().benefitsBooks,
      textValue(values, 'cursor').trim(),
      ps !== undefined && ps >= 1 ? Math.min(ps, MAX_PAGE_SIZE) : 20,
    );
    if (!page) throw new EnvelopeError(BAD_QUERY_CODE, '分頁游標無效，請重新整理');
    return ok({ ...page, list: page.list.map(benefitsRow) });
  });

  app.get(`${api}/book/detail`, async (request) => {
    requireHeaders(request);
    const book = bookFrom(valuesOf(request), 'id');
    const user = authenticate(request);
    const records = user ? readingRecordsOf(state, user) : null;
    const lastReadChapterId = records?.history.benefits.get(book.id)?.chapterId;
    const latest = book.chapterList[book.chapterList.length - 1];
    const names = categoryNames(book);
    return ok({
      ...benefitsRow(book),
      authorId: book.authorId,
      score: book.score,
      subscribe: book.subscribe,
      updateDate: book.updatedAt,
      firstChapter: book.chapterList[0].id,
      lastChapter: latest.id,
      ...(lastReadChapterId ? { lastReadChapterId } : {}),
      newChapter: latest.title,
      summary: book.summary,
      shareText: `《${book.name}》${book.summary}`,
      isInBookshelf: flag(records?.shelves.benefits.has(book.id) ?? false),
      tagList: [book.pcateid, book.cateid].map((tagId, i) => ({ tagId, tagName: names[i] ?? '' })),
      likeList: similarBooks(book, getCatalogue().benefitsBooks, 4).map(benefitsRow),
    });
  });

  app.get(`${api}/book/chapterlist`, async (request) => {
    requireHeaders(request);
    const book = bookFrom(valuesOf(request), 'bookid');
    return ok(
      book.chapterList.map((chapter) => ({
        id: chapter.id,
        name: chapter.title,
        idx: chapter.idx,
        wordCount: chapter.wordcount,
        createDate: chapter.createdAt,
        isVip: chapter.isvip,
      })),
    );
  });

  // A locked chapter is refused, yet carries its opening: the app shows it with `canRead` false.
  app.get(`${api}/book/chaptercontent`, async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const chapterId = intValue(values, 'chapterid');
    if (chapterId === undefined || chapterId <= 0) {
      throw new EnvelopeError(BAD_QUERY_CODE, '缺少章節編號');
    }
    if (textValue(values, 'device').trim() === '') {
      throw new EnvelopeError(BAD_QUERY_CODE, '缺少裝置識別碼');
    }
    const found = getCatalogue().benefitsChapterById.get(chapterId);
    if (!found) throw new EnvelopeError(NOT_FOUND_CODE, '章節不存在');
    const { book, chapter } = found;
    const cases = getReaderCases();
    const removed = cases.chapterCase(chapter.id) === 'removed';
    const canRead = !removed && canReadChapter(authenticate(request), chapter);
    let content = '';
    if (canRead) {
      content = cases.isIllustrated(book.id)
        ? illustratedChapterHtml(request, chapter)
        : chapter.html;
    } else if (!removed) {
      content = previewHtml(chapter);
    }
    const data = {
      id: chapter.id,
      bookid: book.id,
      name: chapter.title,
      idx: chapter.idx,
      content,
      wordcount: chapter.wordcount,
      hasAccess: canRead,
      ...neighbours(book, chapter),
    };
    // Taken down by the station: refused for everyone, with nothing of the text.
    if (removed) return { ...fail(CHAPTER_REMOVED_CODE, '本章已下架'), data };
    if (!canRead) {
      return { ...fail(CHAPTER_LOCKED_CODE, '本章為VIP章節，開通VIP會員即可閱讀全文'), data };
    }
    return ok(data);
  });
}

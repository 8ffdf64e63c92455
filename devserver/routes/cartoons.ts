/*
 * Serves the manga side of the dev server: categories, the searchable list, a cursor feed,
 * details, chapter lists, chapter contents and the page pictures themselves. The data comes from
 * the shared catalogue; a caller's reading records are added where the app shows progress or shelf
 * state. The JSON routes check the headers first, then parse the request values, and a refusal is
 * either a thrown EnvelopeError or a returned failure. Chapter contents hand out picture addresses
 * built by pageUrl, and the picture route at the same prefix turns such an address back into a
 * file.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, CHAPTER_LOCKED_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { type Origin } from '../catalogue/bookRecords';
import { matchesKeyword, sortBooks } from '../catalogue/bookQuery';
import {
  type Cartoon,
  type CartoonChapter,
  type CartoonPage,
  coverFile,
  getCatalogue,
} from '../catalogue/catalogue';
import { pageAddressForm, pageAddressName, pageOfRequestedName } from '../catalogue/cartoonPages';
import { cursorPage } from '../catalogue/cursorFeed';
import { lastReadChapters, readingRecordsOf } from '../catalogue/readingRecords';
import {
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
import { isVipMember } from '../users/accounts';
import { authenticate } from '../users/sessions';
import { MEDIA_DIR, mediaUrl } from './media';

/**
 * The app's payloads carry yes/no fields as 1 and 0, so booleans go through here rather than out
 * as true and false.
 */
const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);

/**
 * Names come back in the order of the manga's own category ids. An id the catalogue doesn't list
 * gives an empty string instead of being dropped, so the result is as long as `categories`.
 */
function categoryNames(cartoon: Cartoon): string[] {
  const { cartoonCategories } = getCatalogue();
  return cartoon.categories.map((id) => cartoonCategories.find((c) => c.id === id)?.name ?? '');
}

/** A manga as the manga list sends it: `chapterId` and `UV` are the names that list reads. */
function cartoonRow(origin: Origin, cartoon: Cartoon) {
  // Reads the first chapter without a check, so a manga needs at least one chapter; an empty list
  // would throw here. `serial` is 2 for a finished manga and 1 for a running one, unlike the 0/1
  // of `vipstate`.
  return {
    id: cartoon.id,
    name: cartoon.name,
    cover: mediaUrl(origin, coverFile(cartoon.id)),
    chapterId: cartoon.chapterList[0].id,
    chapterCount: cartoon.chapterList.length,
    UV: cartoon.uv,
    authorname: cartoon.author,
    intro: cartoon.intro,
    tags: categoryNames(cartoon).join(','),
    serial: cartoon.finish ? 2 : 1,
    vipstate: flag(cartoon.vip),
    score: cartoon.score,
  };
}

/**
 * Shared by pageUrl and the picture route's pattern, so that the addresses sent to the app are
 * ones the server answers. Changing it in one place only would break every page picture.
 */
const PAGE_PREFIX = '/cartoon/page/';

/** A page picture's address, in the form this page's place gives it (see cartoonPages.ts). */
function pageUrl(
  request: Pick<FastifyRequest, 'protocol' | 'host'>,
  cartoon: Cartoon,
  chapter: CartoonChapter,
  page: CartoonPage,
): string {
  // indexOf compares by identity, so the cartoon must be the catalogue's own object. A spread
  // copy, like those the list route makes, would give -1 and with it a wrong position for the
  // address form.
  const position = getCatalogue().cartoons.indexOf(cartoon);
  const name = pageAddressName(chapter, page, pageAddressForm(position, chapter, page));
  return `${request.protocol}://${request.host}${PAGE_PREFIX}${cartoon.id}/${name}`;
}

/**
 * Reads a manga id from the request and resolves it. A missing, unreadable or non-positive id is a
 * bad query, while a well-formed id that isn't in the catalogue is not found; callers can use the
 * result without a null check.
 */
function cartoonFrom(values: Values, key: string): Cartoon {
  const id = intValue(values, key);
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少漫畫編號');
  const cartoon = getCatalogue().cartoonById.get(id);
  if (!cartoon) throw new EnvelopeError(NOT_FOUND_CODE, '漫畫不存在或已下架');
  return cartoon;
}

export function registerCartoonRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.get('/cartoon/CategoryList', async (request) => {
    requireHeaders(request);
    // Each count is taken from the whole catalogue, so a manga with three categories adds one to
    // each of the three. The counts therefore needn't add up to the number of manga.
    const { cartoonCategories, cartoons } = getCatalogue();
    return ok(
      cartoonCategories.map((category) => ({
        id: category.id,
        name: category.name,
        bookcount: cartoons.filter((c) => c.categories.includes(category.id)).length,
        data: [],
      })),
    );
  });

  app.get('/cartoon/cartoonlist', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const keyword = textValue(values, 'name').trim();
    // A missing category becomes 0, and the filter below treats 0 or less as no category filter at
    // all.
    const cateid = intValue(values, 'cateid') ?? 0;
    // The copies add `authorName` and `tagNames` for the shared book helpers and leave the
    // catalogue objects untouched. Filtering after sorting keeps the sorted order.
    const matches = sortBooks(
      getCatalogue().cartoons.map((c) => ({
        ...c,
        authorName: c.author,
        tagNames: categoryNames(c),
      })),
      6,
    ).filter((c) => matchesKeyword(c, keyword) && (cateid <= 0 || c.categories.includes(cateid)));
    // The total is the number of matches before paging: with 23 matches and pages of 10, the third
    // page sends 3 rows and still reports 23.
    return okList(
      pageOf(matches, pagingOf(values, 10)).map((cartoon) => cartoonRow(request, cartoon)),
      matches.length,
    );
  });

  // This feed answers with the lower-case `nextcursor` and `hasmore`, which the app also reads.
  app.get('/cartoon/randomfeedlist', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    // A missing size or one below 1 falls back to 20, and a larger one is capped at MAX_PAGE_SIZE.
    const ps = intValue(values, 'ps');
    const page = cursorPage(
      getCatalogue().cartoons,
      textValue(values, 'cursor').trim(),
      ps !== undefined && ps >= 1 ? Math.min(ps, MAX_PAGE_SIZE) : 20,
    );
    // No page means the cursor couldn't be used. It is refused rather than restarted from the top,
    // which would show the app rows it already has.
    if (!page) throw new EnvelopeError(BAD_QUERY_CODE, '分頁游標無效，請重新整理');
    const read = lastReadChapters(request, 'cartoon');
    return ok({
      list: page.list.map((cartoon) => {
        // When there is no last read chapter, the field is left out of the row altogether instead
        // of being sent as null or 0.
        const lastRead = read.get(cartoon.id);
        return {
          id: cartoon.id,
          title: cartoon.name,
          cover: mediaUrl(request, coverFile(cartoon.id)),
          author: cartoon.author,
          chapterCount: cartoon.chapterList.length,
          intro: cartoon.intro,
          uv: cartoon.uv,
          serial: cartoon.finish ? 2 : 1,
          vipstate: flag(cartoon.vip),
          ...(lastRead ? { lastReadChapterId: lastRead } : {}),
        };
      }),
      nextcursor: page.nextCursor,
      hasmore: page.hasMore,
    });
  });

  app.get('/cartoon/cartoondetail', async (request) => {
    requireHeaders(request);
    const cartoon = cartoonFrom(valuesOf(request), 'id');
    const user = authenticate(request);
    // Signing in is optional here. Without a user the records are null, so `isInSubscribe` falls
    // back to 0 and `lastReadChapterId` is left out.
    const records = user ? readingRecordsOf(state, user) : null;
    const lastReadChapterId = records?.history.cartoon.get(cartoon.id)?.chapterId;
    // The last entry of the list counts as the newest chapter, so chapterList has to stay in
    // reading order and can't be empty.
    const latest = cartoon.chapterList[cartoon.chapterList.length - 1];
    const { cartoonCategories, cartoons } = getCatalogue();
    return ok({
      id: cartoon.id,
      name: cartoon.name,
      cover: mediaUrl(request, coverFile(cartoon.id)),
      author: cartoon.author,
      intro: cartoon.intro,
      summary: cartoon.summary,
      tags: categoryNames(cartoon).join(','),
      finish: flag(cartoon.finish),
      vipstate: flag(cartoon.vip),
      chaptercount: cartoon.chapterList.length,
      firstChapter: cartoon.chapterList[0].id,
      lastchapter: latest.id,
      newchapter: latest.name,
      updatedate: cartoon.updatedAt,
      score: cartoon.score,
      subscribe: cartoon.subscribe,
      uv: cartoon.uv,
      isInSubscribe: flag(records?.shelves.cartoon.has(cartoon.id) ?? false),
      ...(lastReadChapterId ? { lastReadChapterId } : {}),
      cateList: cartoon.categories.map((cateId) => ({
        cateId,
        cateName: cartoonCategories.find((c) => c.id === cateId)?.name ?? '',
      })),
      likeList: cartoons
        .filter((other) => other.id !== cartoon.id)
        .map((other) => ({
          id: other.id,
          name: other.name,
          cover: mediaUrl(request, coverFile(other.id)),
          chaptercount: other.chapterList.length,
          authorname: other.author,
          intro: other.intro,
          serial: other.finish ? 2 : 1,
          vipstate: flag(other.vip),
        })),
    });
  });

  app.get('/cartoon/cartoonchapterlist', async (request) => {
    requireHeaders(request);
    const cartoon = cartoonFrom(valuesOf(request), 'id');
    // Locked chapters are listed too, marked by `isvip`; the lock itself is enforced when a
    // chapter's content is asked for.
    return ok(
      cartoon.chapterList.map((chapter) => ({
        id: chapter.id,
        name: chapter.name,
        idx: chapter.idx,
        picCount: chapter.pages.length,
        createdate: chapter.createdAt,
        isvip: flag(chapter.isvip),
      })),
    );
  });

  // Page pictures, whatever size their address states; a page the manga lost is not found.
  app.get<{ Params: { cartoonId: string; name: string } }>(
    `${PAGE_PREFIX}:cartoonId/:name`,
    async (request, reply) => {
      // A non-numeric id becomes NaN, which matches no manga, so it ends in the same 404 as an
      // unknown id or page name.
      const cartoon = getCatalogue().cartoonById.get(Number(request.params.cartoonId));
      const page = cartoon ? pageOfRequestedName(cartoon, request.params.name) : null;
      if (!page) return reply.code(404).send(fail(404, '圖片不存在'));
      // The file name comes from the catalogue's page record, not from the address, because
      // several address forms can stand for one stored picture.
      const picture = await readFile(path.join(MEDIA_DIR, page.file));
      // Clients may keep a picture for 86400 seconds, which is one day, so a replaced file can go
      // unnoticed for that long.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
    },
  );

  // The manga reader has no preview form, so a locked chapter is refused with its reason.
  app.get('/cartoon/cartooncontent', async (request) => {
    requireHeaders(request);
    const chapterId = intValue(valuesOf(request), 'chapterid');
    if (chapterId === undefined || chapterId <= 0) {
      throw new EnvelopeError(BAD_QUERY_CODE, '缺少章節編號');
    }
    const found = getCatalogue().cartoonChapterById.get(chapterId);
    if (!found) throw new EnvelopeError(NOT_FOUND_CODE, '章節不存在');
    // The lookup gives the chapter together with its manga, so the app needs to send only the
    // chapter id.
    const { book, chapter } = found;
    // The caller is looked up only for a locked chapter; free chapters are served without asking
    // who reads them.
    if (chapter.isvip && !isVipMember(authenticate(request))) {
      return fail(CHAPTER_LOCKED_CODE, '本話為VIP專享，開通VIP會員即可觀看');
    }
    // `idx` counts from 1 while the array counts from 0. For `idx` 3 of 5 the previous chapter is
    // list[1] and the next is list[3]; the first chapter has 0 as its previous id and the last has
    // 0 as its next. This holds only while `idx` equals the array position plus one.
    const list = book.chapterList;
    return ok({
      id: chapter.id,
      bookid: book.id,
      name: chapter.name,
      idx: chapter.idx,
      picCount: chapter.pages.length,
      prevChapterId: chapter.idx > 1 ? list[chapter.idx - 2].id : 0,
      nextChapterId: chapter.idx < list.length ? list[chapter.idx].id : 0,
      data: chapter.pages.map((page) => ({
        id: page.id,
        idx: page.idx,
        url: pageUrl(request, book, chapter, page),
        content: page.caption,
      })),
    });
  });
}

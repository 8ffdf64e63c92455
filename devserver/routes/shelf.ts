/*
 * Lets a signed-in reader save works, log history, read the bookshelf centre, bookmark topics and
 * follow authors. Handlers build a context from the request first, so a call without the needed
 * headers or a user stops before its parameters are read. They then parse the values and pass them
 * on with that context, whose state and user decide whose records are read or changed. Works go
 * through the collection helpers, while topics and authors are changed directly in the user's own
 * record sets. Lists are put together whole and paged last, so a total counts the rows before
 * paging.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { getCatalogue } from '../catalogue/catalogue';
import { readingRecordsOf } from '../catalogue/readingRecords';
import { intValue, pageOf, pagingOf, valuesOf } from '../catalogue/requestValues';
import { nowMs } from '../clock';
import { EnvelopeError, ok, okList } from '../envelope';
import { requireHeaders } from '../headers';
import {
  collect,
  collectedOf,
  forget,
  recordKindOf,
  recordRefsOf,
  uncollect,
  visit,
  visitedOf,
  workIdOf,
} from '../shelf/collection';
import {
  centreRows,
  mediaRecordRow,
  olderCentreRows,
  type ShelfContext,
  shelfQueryOf,
  shelfStats,
} from '../shelf/shelfCentre';
import { shelfRecordsOf } from '../shelf/shelfRecords';
import { requireUser } from '../users/sessions';

/**
 * Shared by the collection, history and both centre lists, so changing it moves them all together.
 */
const PAGE_SIZE = 20;

/** The signed-in caller with what building rows needs; refuses without a valid token. */
function shelfContext(request: FastifyRequest): ShelfContext {
  // Headers are checked before the user, so a request that fails on both is refused for its
  // headers.
  requireHeaders(request);
  return { origin: request, state: request.server.demo.state, user: requireUser(request) };
}

/**
 * Lets through only an id found in the catalogue, so no bookmark can be stored for an unknown
 * topic. An absent id, 0 and -3 all get the "missing" answer; a positive id that matches nothing
 * gets the not-found code.
 */
function topicIdOf(request: FastifyRequest): number {
  const id = intValue(valuesOf(request), 'topicid');
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少合集編號');
  if (!getCatalogue().topics.some((topic) => topic.id === id)) {
    throw new EnvelopeError(NOT_FOUND_CODE, '合集不存在');
  }
  return id;
}

/**
 * Same rule as for topics. Unfollowing passes through here too, so an unknown author is refused
 * rather than ignored.
 */
function authorIdOf(request: FastifyRequest): number {
  const id = intValue(valuesOf(request), 'authorid');
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少作者編號');
  if (!getCatalogue().authorById.has(id)) throw new EnvelopeError(NOT_FOUND_CODE, '作者不存在');
  return id;
}

/**
 * The shelf (bookmarks) and favourites of books and manga, reading history, the
 * bookshelf centre, collected topics and followed authors. Every call is per user.
 */
export function registerShelfRoutes(app: FastifyInstance): void {
  // Builds the handler for both add routes, which differ only in their message. The kind of record
  // comes from `type`, not from the path, so both paths with the same values make the same
  // `collect` call.
  const collectRoute = (msg: string) => async (request: FastifyRequest) => {
    const ctx = shelfContext(request);
    const values = valuesOf(request);
    collect(ctx, recordKindOf(intValue(values, 'type')), workIdOf(values, 'bookid'));
    return ok(null, msg);
  };
  const uncollectRoute = async (request: FastifyRequest) => {
    const ctx = shelfContext(request);
    const removed = uncollect(ctx, recordRefsOf(request.body));
    return ok({ removed }, '已移除');
  };
  const collectionList = async (request: FastifyRequest) => {
    const ctx = shelfContext(request);
    const values = valuesOf(request);
    const works = collectedOf(ctx, recordKindOf(intValue(values, 'type')));
    // Paging comes before the mapping, so rows are built for one page only, while `works.length`
    // still counts the whole list.
    return okList(
      pageOf(works, pagingOf(values, PAGE_SIZE)).map((w) =>
        mediaRecordRow(w, w.lastPlace, w.collectedAt),
      ),
      works.length,
    );
  };

  app.get('/user/addbookmarks', collectRoute('已加入書架'));
  app.get('/user/addfavorites', collectRoute('收藏成功'));
  app.post('/user/removebookmarks', uncollectRoute);
  app.post('/user/removefavorites', uncollectRoute);
  app.get('/user/bookmarkslist', collectionList);
  app.get('/user/favoriteslist', collectionList);

  app.get('/user/addhistory', async (request) => {
    const ctx = shelfContext(request);
    const values = valuesOf(request);
    const kind = recordKindOf(intValue(values, 'type'));
    // The chapter id goes through the same parser as the book id, so both follow one rule for bad
    // values.
    visit(ctx, kind, workIdOf(values, 'bookid'), workIdOf(values, 'chapterid'));
    return ok(null, '已記錄');
  });

  app.get('/user/historylist', async (request) => {
    const ctx = shelfContext(request);
    const values = valuesOf(request);
    const works = visitedOf(ctx, recordKindOf(intValue(values, 'type')));
    // History rows are given no collected time, unlike the rows of `collectionList`.
    return okList(
      pageOf(works, pagingOf(values, PAGE_SIZE)).map((w) => mediaRecordRow(w, w.lastPlace)),
      works.length,
    );
  });

  app.post('/user/ClearHistory', async (request) => {
    const ctx = shelfContext(request);
    const removed = forget(ctx, recordRefsOf(request.body));
    return ok({ removed }, '已刪除');
  });

  app.get('/bookshelf/centerv2', async (request) => {
    const ctx = shelfContext(request);
    const values = valuesOf(request);
    const rows = centreRows(ctx, shelfQueryOf(values));
    // The counters have to travel inside the data with the list, so the envelope is spread by hand
    // and the total added beside it.
    return {
      ...ok({ list: pageOf(rows, pagingOf(values, PAGE_SIZE)), stats: shelfStats(ctx) }),
      total: rows.length,
    };
  });

  // The older centre puts its counters beside the list, under its own names.
  app.get('/bookshelf/centerlist', async (request) => {
    const ctx = shelfContext(request);
    const values = valuesOf(request);
    const { view } = shelfQueryOf(values);
    // A missing `itemType` becomes 1. The last flag is true only for `order` 1, so a missing
    // value, 0 or 2 all give false.
    const rows = olderCentreRows(
      ctx,
      view,
      intValue(values, 'itemType') ?? 1,
      intValue(values, 'order') === 1,
    );
    const stats = shelfStats(ctx);
    return {
      ...ok({
        list: pageOf(rows, pagingOf(values, PAGE_SIZE)),
        readMinutes: stats.todayReadingMinutes,
        followCount: stats.followingCount,
        collectCount: stats.collectionCount,
      }),
      total: rows.length,
    };
  });

  app.get('/bookshelf/addtopicbookmark', async (request) => {
    const ctx = shelfContext(request);
    const topicId = topicIdOf(request);
    const bookmarks = shelfRecordsOf(ctx.state, ctx.user).topicBookmarks;
    // Keeps the first time: bookmarking at 1000 and again at 5000 leaves 1000, so a repeated call
    // cannot change when the topic was added.
    if (!bookmarks.has(topicId)) bookmarks.set(topicId, nowMs());
    return ok({ topicId, bookmarked: 1 }, '已收藏合集');
  });

  app.get('/bookshelf/removetopicbookmark', async (request) => {
    const ctx = shelfContext(request);
    const topicId = topicIdOf(request);
    // Deleting an absent key does nothing, so removing twice gives the same answer.
    shelfRecordsOf(ctx.state, ctx.user).topicBookmarks.delete(topicId);
    return ok({ topicId, bookmarked: 0 }, '已取消收藏');
  });

  app.get('/bookshelf/topicbookmarkstatus', async (request) => {
    const ctx = shelfContext(request);
    const topicId = topicIdOf(request);
    const bookmarked = shelfRecordsOf(ctx.state, ctx.user).topicBookmarks.has(topicId);
    return ok({ topicId, bookmarked: bookmarked ? 1 : 0 });
  });

  app.get('/bookshelf/followauthor', async (request) => {
    const ctx = shelfContext(request);
    const authorId = authorIdOf(request);
    // A set holds no time and ignores repeats, so following twice leaves one entry.
    readingRecordsOf(ctx.state, ctx.user).followedAuthors.add(authorId);
    return ok({ authorId, isFollowing: 1 }, '已關注');
  });

  app.get('/bookshelf/unfollowauthor', async (request) => {
    const ctx = shelfContext(request);
    const authorId = authorIdOf(request);
    readingRecordsOf(ctx.state, ctx.user).followedAuthors.delete(authorId);
    return ok({ authorId, isFollowing: 0 }, '已取消關注');
  });
}

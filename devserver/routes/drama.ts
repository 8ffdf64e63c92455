/*
 * Answers the short-drama requests by joining the shared catalogue with what the caller has
 * recorded. Handlers check the headers first. Routes that change or list a user's own records go
 * through `signedInRecords`, while browsing routes take `viewerRecords`, whose null lets guests
 * get rows too. Favourites, history, follows and ratings are maps that the writing routes change
 * in place and later requests read back. Lists are cut in three ways: by page, by cursor, and by
 * depth for the ranks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { cursorPage } from '../catalogue/cursorFeed';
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
import { DAY_MS, midnightOf, nowMs } from '../clock';
import { commentCount } from '../comments/commentStore';
import {
  type ActorFixture,
  actorPictureOf,
  type Drama,
  dramasOfActor,
  type DramaType,
  getDramaCatalogue,
} from '../drama/dramaCatalogue';
import { type DramaRecords, dramaRecordsOf, recordWatching } from '../drama/dramaRecords';
import {
  actorDetail,
  actorFollowCount,
  actorTotalViews,
  currentEpisode,
  dramaCoverUrl,
  dramaDetail,
  dramaItem,
  episodeRow,
  favoriteCount,
  ratingOf,
} from '../drama/dramaRows';
import { EnvelopeError, ok, okList } from '../envelope';
import { requireHeaders } from '../headers';
import { mediaRecordRow } from '../shelf/shelfCentre';
import { placeOfWatch, shortDramaWork } from '../shelf/shelfWorks';
import { authenticate, requireUser } from '../users/sessions';
import { newestVisitFirst } from '../visitOrder';
import { pictureUrl } from './media';

const FEED_SIZE = 20;
const RANK_SIZE = 20;
const HOT_BOARD_DEPTH = 25;
/** The voice actor the comic recommendations feature. */
const FEATURED_ACTOR_ID = 5;

/** The caller's drama records, or null when nobody is signed in. */
function viewerRecords(request: FastifyRequest): DramaRecords | null {
  const user = authenticate(request);
  return user ? dramaRecordsOf(request.server.demo.state, user) : null;
}

/**
 * For routes that make no sense without an account: `requireUser` refuses a guest, so the result
 * needs no null check.
 */
function signedInRecords(request: FastifyRequest): DramaRecords {
  return dramaRecordsOf(request.server.demo.state, requireUser(request));
}

/**
 * A missing, zero or negative id is a bad query, while a well-formed id without a drama is "not
 * found". The key is a parameter because the detail and episode routes send `id` and the others
 * `playletid`.
 */
function dramaOf(values: Values, key: string): Drama {
  const id = intValue(values, key);
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少短劇編號');
  const drama = getDramaCatalogue().dramaById.get(id);
  if (!drama) throw new EnvelopeError(NOT_FOUND_CODE, '短劇不存在或已下架');
  return drama;
}

/**
 * Refuses in the same two ways as `dramaOf`, with a fixed key.
 */
function actorOf(values: Values): ActorFixture {
  const id = intValue(values, 'actorid');
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少演員編號');
  const actor = getDramaCatalogue().actorById.get(id);
  if (!actor) throw new EnvelopeError(NOT_FOUND_CODE, '演員不存在');
  return actor;
}

/**
 * For cursor feeds and ranks, which need a size but no page number; the paged lists use
 * `pagingOf`. A missing, zero or negative `ps` gives the fallback, and a large one is capped.
 */
function pageSizeOf(values: Values, fallback: number): number {
  const ps = intValue(values, 'ps');
  return ps !== undefined && ps >= 1 ? Math.min(ps, MAX_PAGE_SIZE) : fallback;
}

/**
 * Null means no narrowing, so "all", "mixed", an empty text and an unknown word all keep both
 * types instead of failing.
 */
function typeFilter(text: string): DramaType | null {
  return text === 'human' || text === 'comic' ? text : null;
}

/**
 * Higher `pick` first, then higher `uv`, then lower id. With picks 5 and 3 the first term is 3 - 5
 * = -2 and `a` leads; with equal picks it is 0 and `||` goes on to the next term. Ending on the id
 * leaves no ties, so the order does not depend on how the input was arranged.
 */
const byRecommend = (a: Drama, b: Drama) => b.pick - a.pick || b.uv - a.uv || a.id - b.id;

/**
 * `sort` of the drama list: 0 newest release, 2 most watched, 3 most
 * favourited, 4 and anything else the editors' order.
 */
function sortDramas(dramas: Drama[], sort: number | undefined): Drama[] {
  const order: (a: Drama, b: Drama) => number =
    sort === 0
      ? (a, b) => b.publishedMs - a.publishedMs || a.id - b.id
      : sort === 2
        ? (a, b) => b.uv - a.uv || a.id - b.id
        : sort === 3
          ? (a, b) => b.favorites - a.favorites || a.id - b.id
          : byRecommend;
  // `sort` works in place, so a copy is sorted and the caller's array keeps its order.
  return [...dramas].sort(order);
}

/**
 * One hit in the name, cast, intro or a tag name is enough, and case does not matter. The keyword
 * is searched for as one piece, spaces included.
 */
function matchesKeyword(drama: Drama, keyword: string): boolean {
  if (keyword === '') return true;
  const needle = keyword.toLowerCase();
  return [drama.name, drama.starring, drama.intro, ...drama.tagNames].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

/**
 * `metric` is passed in because the same row serves boards that count views and boards that count
 * works; it receives both, so the caller need not look them up again. `records` is null for a
 * guest.
 */
function actorRow(
  request: FastifyRequest,
  actor: ActorFixture,
  records: DramaRecords | null,
  metric: (works: Drama[], views: number) => number,
): Record<string, unknown> {
  const works = dramasOfActor(actor.id);
  const views = actorTotalViews(actor.id);
  return {
    kind: 'actor',
    id: actor.id,
    name: actor.name,
    cover: pictureUrl(request, actorPictureOf(actor)),
    intro: actor.intro,
    metric: metric(works, views),
    totalViews: views,
    workCount: works.length,
    works: works.map((w) => w.name).join('、'),
    followCount: actorFollowCount(actor, records),
  };
}

function featuredActorRow(request: FastifyRequest, records: DramaRecords | null) {
  const actor = getDramaCatalogue().actorById.get(FEATURED_ACTOR_ID);
  // A plain `Error`, not an `EnvelopeError`: the id is a constant of this code, so a miss means a
  // wrong catalogue and not a wrong request.
  if (!actor) throw new Error(`no actor ${FEATURED_ACTOR_ID}`);
  return actorRow(request, actor, records, (works) => works.length);
}

/** Short dramas: lists, feeds, ranks, detail, episodes, favourites, history, actors and ratings. */
export function registerDramaRoutes(app: FastifyInstance): void {
  const { state } = app.demo;
  // Looks up the comment count for each drama it is given, so the routes cut their list to a page
  // before mapping it through here.
  const item = (request: FastifyRequest, drama: Drama, records: DramaRecords | null) =>
    dramaItem(request, drama, records, commentCount(state, 'drama', drama.id));

  // `tagids` are all to be matched: one chosen tag per filter group.
  app.get('/video/videolist', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const keyword = textValue(values, 'name').trim();
    const tagId = intValue(values, 'tagid') ?? 0;
    const tagIds = idListValue(values, 'tagids');
    const type = typeFilter(textValue(values, 'dramatype'));
    // Counted in calendar days: "3 days" takes in everything since midnight three days ago.
    const days = intValue(values, 'days') ?? 0;
    // At 15:00, `days` 1 reaches back 15 + 24 = 39 hours. With `days` 0 the value goes unused, as
    // the filter below skips the date test.
    const since = midnightOf(nowMs()) - days * DAY_MS;
    // A filter that is not set lets everything through: an empty keyword, `tagId` 0, a null type,
    // `days` 0, and an empty `tagIds`, for which `every` is true. All set filters must hold
    // together.
    const dramas = sortDramas(
      getDramaCatalogue().dramas.filter(
        (drama) =>
          matchesKeyword(drama, keyword) &&
          (tagId <= 0 || drama.filterTags.includes(tagId)) &&
          tagIds.every((id) => drama.filterTags.includes(id)) &&
          (type === null || drama.type === type) &&
          (days <= 0 || drama.publishedMs >= since),
      ),
      intValue(values, 'sort'),
    );
    const records = viewerRecords(request);
    const list = pageOf(dramas, pagingOf(values, FEED_SIZE)).map((d) => item(request, d, records));
    // `nototal` spares the count, which the screens that send it never read.
    return intValue(values, 'nototal') === 1 ? ok(list) : okList(list, dramas.length);
  });

  // `feedtype` "human" or "comic" narrows the feed; "mixed" and anything else keeps both.
  app.get('/video/randomfeedlist', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const type = typeFilter(textValue(values, 'feedtype'));
    const dramas = getDramaCatalogue().dramas.filter((d) => type === null || d.type === type);
    const page = cursorPage(
      dramas,
      textValue(values, 'cursor').trim(),
      pageSizeOf(values, FEED_SIZE),
    );
    // A cursor that yields no page is answered with an error, because an empty list would look
    // like the end of the feed.
    if (!page) throw new EnvelopeError(BAD_QUERY_CODE, '分頁游標無效，請重新整理');
    const records = viewerRecords(request);
    return ok({ ...page, list: page.list.map((d) => item(request, d, records)) });
  });

  // The cursor is the offset into the favourites, newest first.
  app.get('/video/favoritefeedlist', async (request) => {
    requireHeaders(request);
    const records = signedInRecords(request);
    const values = valuesOf(request);
    const cursor = textValue(values, 'cursor').trim();
    // One to six digits or nothing. Checked before `Number`, so `-1` or `1e3` is refused and the
    // offset can be neither negative nor NaN.
    if (cursor !== '' && !/^\d{1,6}$/.test(cursor)) {
      throw new EnvelopeError(BAD_QUERY_CODE, '分頁游標無效，請重新整理');
    }
    const offset = cursor === '' ? 0 : Number(cursor);
    const { dramaById } = getDramaCatalogue();
    // Favourites whose drama has left the catalogue are dropped here, before slicing, so the
    // offset counts only dramas that can be shown.
    const favorites = [...records.favorites.values()]
      .sort((a, b) => b.addedAt - a.addedAt)
      .flatMap((f) => dramaById.get(f.dramaId) ?? []);
    const slice = favorites.slice(offset, offset + pageSizeOf(values, FEED_SIZE));
    // With 45 favourites, offset 40 and size 20, the slice holds 5 and `end` is 45: no next cursor
    // and `hasMore` false. An offset past the end gives an empty slice and also ends the feed.
    const end = offset + slice.length;
    return ok({
      list: slice.map((d) => item(request, d, records)),
      nextCursor: end < favorites.length ? String(end) : '',
      hasMore: end < favorites.length,
    });
  });

  /**
   * `contenttype` "all", "human", "comic" rank dramas by `ranktype` "hot"
   * (views), "favorite" (favourites) or "recommend" (the editors); "actor"
   * ranks actors by "actor_views" or, otherwise, "actor_works".
   */
  app.get('/video/ranklist', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const rankType = textValue(values, 'ranktype');
    const contentType = textValue(values, 'contenttype');
    const size = pageSizeOf(values, RANK_SIZE);
    const records = viewerRecords(request);
    if (contentType === 'actor') {
      const byViews = rankType === 'actor_views';
      // Works and views are worked out once for each actor, not at every comparison. A tie in
      // works goes to the views, and a last tie to the lower id, which keeps the ranks the same
      // from request to request.
      const actors = [...getDramaCatalogue().actors]
        .map((actor) => ({
          actor,
          works: dramasOfActor(actor.id),
          views: actorTotalViews(actor.id),
        }))
        .sort((a, b) =>
          byViews
            ? b.views - a.views || a.actor.id - b.actor.id
            : b.works.length - a.works.length || b.views - a.views || a.actor.id - b.actor.id,
        )
        .slice(0, size);
      return ok({
        list: actors.map(({ actor }, i) => ({
          ...actorRow(request, actor, records, (works, views) => (byViews ? views : works.length)),
          rank: i + 1,
        })),
      });
    }
    // The comic favourites board is not published yet.
    if (contentType === 'comic' && rankType === 'favorite') return ok({ list: [] });
    const type = typeFilter(contentType);
    const dramas = getDramaCatalogue().dramas.filter((d) => type === null || d.type === type);
    // The favourites board counts with the caller's records. The recommend board shows `uv` but is
    // ordered by `pick` first, so its metric need not fall from row to row.
    const metricOf = (d: Drama) => (rankType === 'favorite' ? favoriteCount(d, records) : d.uv);
    // Any `ranktype` other than "hot" and "favorite" ends in the editors' order.
    const ranked =
      rankType === 'hot' || rankType === 'favorite'
        ? [...dramas].sort((a, b) => metricOf(b) - metricOf(a) || a.id - b.id)
        : [...dramas].sort(byRecommend);
    // The hot board of all dramas is published 25 deep and always sent whole.
    const depth = rankType === 'hot' && contentType === 'all' ? HOT_BOARD_DEPTH : size;
    // Ranks follow the position in the cut list and are fixed here, before the actor row below is
    // put in.
    const rows: Record<string, unknown>[] = ranked.slice(0, depth).map((drama, i) => ({
      kind: 'drama',
      rank: i + 1,
      id: drama.id,
      name: drama.name,
      cover: dramaCoverUrl(request, drama.id),
      chapterCount: drama.episodeList.length,
      intro: drama.intro,
      starring: drama.starring,
      metric: metricOf(drama),
      totalViews: drama.uv,
      videoId: currentEpisode(drama, records).id,
    }));
    // The comic recommendations carry their featured voice actor, second and unranked.
    if (contentType === 'comic' && rankType === 'recommend' && rows.length > 0) {
      // The dramas keep the ranks they already have, so the list reads 1, actor, 2, 3. The row
      // comes on top of the requested size: 20 dramas make 21 rows.
      rows.splice(1, 0, featuredActorRow(request, records));
    }
    return ok({ list: rows });
  });

  app.get('/video/videodetail', async (request) => {
    requireHeaders(request);
    const drama = dramaOf(valuesOf(request), 'id');
    return ok(
      dramaDetail(request, drama, viewerRecords(request), commentCount(state, 'drama', drama.id)),
    );
  });

  app.get('/video/videochapterlist', async (request) => {
    requireHeaders(request);
    const drama = dramaOf(valuesOf(request), 'id');
    const records = viewerRecords(request);
    // The count belongs to the drama, not to an episode, so it is looked up once and shared by all
    // rows.
    const comments = commentCount(state, 'drama', drama.id);
    return ok(drama.episodeList.map((e) => episodeRow(request, drama, e, records, comments)));
  });

  app.get('/video/addhistory', async (request) => {
    requireHeaders(request);
    const records = signedInRecords(request);
    const values = valuesOf(request);
    const drama = dramaOf(values, 'playletid');
    const videoId = intValue(values, 'videoid') ?? 0;
    // An episode is named by its id or by its `playetid`.
    const episode = drama.episodeList.find((e) => e.id === videoId || e.playetid === videoId);
    if (!episode) throw new EnvelopeError(NOT_FOUND_CODE, '劇集不存在');
    // The record gets the episode's `id`, whichever of the two numbers the request used, so the
    // history holds one kind of number.
    recordWatching(records, drama.id, episode.id);
    return ok(null, '已記錄');
  });

  app.get('/video/historylist', async (request) => {
    requireHeaders(request);
    const records = signedInRecords(request);
    const { dramaById } = getDramaCatalogue();
    const watched = [...records.history.values()].sort(newestVisitFirst);
    const page = pageOf(watched, pagingOf(valuesOf(request), FEED_SIZE));
    // Dramas gone from the catalogue are dropped after paging here, while the total still counts
    // their records. A page can therefore be shorter than asked without being the last.
    return okList(
      page.flatMap((watch) => {
        const drama = dramaById.get(watch.dramaId);
        if (!drama) return [];
        return [mediaRecordRow(shortDramaWork(request, drama), placeOfWatch(watch))];
      }),
      watched.length,
    );
  });

  app.get('/video/removehistory', async (request) => {
    requireHeaders(request);
    const records = signedInRecords(request);
    // Deleting an entry that is not there changes nothing, so a repeated removal gets the same
    // answer.
    records.history.delete(dramaOf(valuesOf(request), 'playletid').id);
    return ok(null, '已刪除觀看記錄');
  });

  app.get('/video/favoriteslist', async (request) => {
    requireHeaders(request);
    const records = signedInRecords(request);
    const { dramaById } = getDramaCatalogue();
    const favorites = [...records.favorites.values()].sort((a, b) => b.addedAt - a.addedAt);
    const page = pageOf(favorites, pagingOf(valuesOf(request), FEED_SIZE));
    return okList(
      page.flatMap((favorite) => {
        const drama = dramaById.get(favorite.dramaId);
        if (!drama) return [];
        // The history is asked as well, so that a favourite also carries the place the user has
        // reached. For one never watched, `place` is undefined.
        const watch = records.history.get(drama.id);
        const place = watch && placeOfWatch(watch);
        return [mediaRecordRow(shortDramaWork(request, drama), place, favorite.addedAt)];
      }),
      favorites.length,
    );
  });

  // `state` 1 favourites, 0 unfavourites; both answer the new count.
  app.get('/video/setfavorite', async (request) => {
    requireHeaders(request);
    const records = signedInRecords(request);
    const values = valuesOf(request);
    const drama = dramaOf(values, 'playletid');
    // Anything but 1 counts as off, a missing `state` included.
    const on = intValue(values, 'state') === 1;
    // A repeated request keeps the first `addedAt`; setting it anew would move the drama to the
    // top of the newest-first lists.
    if (on && !records.favorites.has(drama.id)) {
      records.favorites.set(drama.id, { dramaId: drama.id, addedAt: nowMs() });
    }
    if (!on) records.favorites.delete(drama.id);
    // Counted after the map has changed, so the answer already reflects this request.
    return ok(
      { isInSubscribe: on ? 1 : 0, favorites: favoriteCount(drama, records) },
      on ? '收藏成功' : '已取消收藏',
    );
  });

  app.get('/video/actordetail', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    return ok(
      actorDetail(request, actorOf(values), viewerRecords(request), textValue(values, 'sort')),
    );
  });

  app.post('/video/setactorfollow', async (request) => {
    requireHeaders(request);
    const records = signedInRecords(request);
    const values = valuesOf(request);
    const actor = actorOf(values);
    const on = intValue(values, 'state') === 1;
    // As with favourites, a second follow keeps the time of the first. Unfollowing drops that
    // time, and a later follow starts a new one.
    if (on && !records.followedActors.has(actor.id)) records.followedActors.set(actor.id, nowMs());
    if (!on) records.followedActors.delete(actor.id);
    return ok(
      { isFollowed: on ? 1 : 0, followCount: actorFollowCount(actor, records) },
      on ? '已關注' : '已取消關注',
    );
  });

  app.post('/video/setrating', async (request) => {
    requireHeaders(request);
    const records = signedInRecords(request);
    const values = valuesOf(request);
    const drama = dramaOf(values, 'playletid');
    const score = intValue(values, 'score');
    if (score === undefined) throw new EnvelopeError(BAD_QUERY_CODE, '請選擇評分');
    // A score out of range is pulled in, not refused: 0 is stored as 1 and 9 as 5. The map holds
    // one score for each drama, so rating again replaces the earlier one.
    records.ratings.set(drama.id, Math.min(5, Math.max(1, score)));
    // Worked out after the score is stored, so the answer is based on the new records.
    const rating = ratingOf(drama, records);
    return ok({ ...rating, hasRated: 1 }, '評分成功');
  });
}

/*
 * Turns a user's shelf, history and follows into the flat rows that the bookshelf screens read.
 * Raw request values become a `ShelfQuery`, and `centreRows` uses it to choose topics, authors,
 * actors or works. Works come ready-made from `collectedWorks` and `visitedWorks`; here they are
 * filtered, sorted and flattened by `workRow`, while followed targets go through `followRow`. The
 * older centre feeds the same builders with fixed filters. The statistics and `mediaRecordRow`
 * draw on the same works, so a change in how a work is built shows up in all of these.
 */
import type { Origin } from '../catalogue/bookRecords';
import { getCatalogue } from '../catalogue/catalogue';
import { readingRecordsOf } from '../catalogue/readingRecords';
import { textValue, type Values } from '../catalogue/requestValues';
import { actorPictureOf, dramasOfActor, getDramaCatalogue } from '../drama/dramaCatalogue';
import { dramaRecordsOf } from '../drama/dramaRecords';
import { formatServerTime } from '../clock';
import type { DemoUser } from '../users/accounts';
import { authorAvatarFile } from '../routes/authors';
import { mediaUrl, pictureUrl } from '../routes/media';
import { topicCoverFile, topicCoverShapes } from '../routes/topics';
import type { DemoState } from '../state';
import { shelfRecordsOf, todayReadingMinutes } from './shelfRecords';
import {
  chapterAt,
  type CollectedWork,
  collectedWorks,
  isFinished,
  type LastPlace,
  progressPercent,
  SHELF_CONTENT_TYPES,
  type ShelfContentType,
  type ShelfWork,
  visitedWorks,
} from './shelfWorks';

export type ShelfView = 'favorite' | 'following' | 'history';

/** Kinds of row as the server numbers them. */
export const ITEM_WORK = 1;
/**
 * These numbers travel both ways: rows carry them as `itemType`, and `olderCentreRows` compares
 * the requested type with 2 and 3. Renumbering one changes which list an older request gets.
 */
export const ITEM_TOPIC = 2;
export const ITEM_AUTHOR = 3;
export const ITEM_ACTOR = 4;

/**
 * Not every field counts for every query. `followType` matters only when `section` is `follow`,
 * while `view`, `contentType`, `progress` and `status` matter only for `items`.
 */
export interface ShelfQuery {
  view: ShelfView;
  section: 'items' | 'topics' | 'follow';
  contentType: ShelfContentType;
  followType: 'author' | 'actor';
  /** True for "earliest first" (order 1). */
  oldestFirst: boolean;
  /**
   * `unread` means no recorded visit at all, so together with the history view it selects nothing:
   * a visited work always has a place.
   */
  progress: 'all' | 'unread' | 'reading' | 'finished';
  status: 'all' | 'finished' | 'serial';
}

/**
 * Passed on unchanged to the work builders, which accept it by its shape. `origin` is what media
 * addresses are built from, so rows depend on the request as well as on the user.
 */
export interface ShelfContext {
  origin: Origin;
  state: DemoState;
  user: Pick<DemoUser, 'id'>;
}

/**
 * The list is widened to strings because `includes` on a `readonly T[]` would not accept a plain
 * string; the cast back holds since membership was just tested. The match is exact, so `History`
 * falls back just as an empty text does.
 */
function oneOf<T extends string>(value: string, allowed: readonly T[], fallback: T): T {
  return (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** The centre's filters; a value the server does not know falls back to the widest choice. */
export function shelfQueryOf(values: Values): ShelfQuery {
  // Resolved before the rest because `section` depends on the view finally chosen, not on the raw
  // text: an unknown view becomes `favorite` and so still allows `topics`.
  const view = oneOf(textValue(values, 'view'), ['favorite', 'following', 'history'], 'favorite');
  return {
    view,
    // Topics and follows live under the favourites view only.
    section:
      view === 'favorite'
        ? oneOf(textValue(values, 'section'), ['items', 'topics', 'follow'], 'items')
        : 'items',
    contentType: oneOf(textValue(values, 'contentType'), SHELF_CONTENT_TYPES, 'novel'),
    followType: oneOf(textValue(values, 'followType'), ['author', 'actor'], 'author'),
    oldestFirst: textValue(values, 'order') === '1',
    progress: oneOf(textValue(values, 'progress'), ['all', 'unread', 'reading', 'finished'], 'all'),
    // "downloaded" is the app's own offline library; the server then lists everything.
    status: oneOf(textValue(values, 'status'), ['all', 'finished', 'serial'], 'all'),
  };
}

const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);
/**
 * Tests for undefined rather than for a falsy value, so a time of 0 is still formatted and only a
 * missing one gives an empty text.
 */
const timeText = (ms: number | undefined) => (ms === undefined ? '' : formatServerTime(ms));

/**
 * The sign of an audio drama survives only in `targetId`: for -7 the row has `id` 7 and `targetId`
 * -7. If the place names a chapter the work does not have, the chapter fields fall back to 0 and
 * an empty name, yet `lastReadTime` is still filled because it comes from the place itself.
 * History rows pass no `collectedAt`, which leaves `collectTime` empty.
 */
function workRow(work: ShelfWork, place: LastPlace | undefined, collectedAt?: number) {
  const chapter = chapterAt(work, place);
  return {
    id: Math.abs(work.targetId),
    itemType: ITEM_WORK,
    contentType: work.contentType,
    targetId: work.targetId,
    name: work.name,
    cover: work.cover,
    intro: work.intro,
    chaptercount: work.chapters.length,
    serial: work.serial,
    authorname: work.authorName,
    workCount: 0,
    lastReadChapterId: chapter?.id ?? 0,
    lastReadChapterIndex: chapter?.idx ?? 0,
    lastReadChapterName: chapter?.name ?? '',
    collectTime: timeText(collectedAt),
    lastReadTime: timeText(place?.at),
    progressPercent: progressPercent(work, place),
    isReadFinished: flag(isFinished(work, place)),
    positionSeconds: place?.positionSeconds ?? 0,
    hasPremiumDrama: flag(work.hasPremiumDrama ?? false),
    ...(work.audioKind ? { audioKind: work.audioKind } : {}),
  };
}

/**
 * Derived from the two builders, so a field added to either reaches the type by itself. Follow
 * rows have no reading fields, so code reading those must first tell the two apart.
 */
export type ShelfRow = ReturnType<typeof workRow> | ReturnType<typeof followRow>;

/**
 * Both filters must hold. A `serial` other than 1 or 2 passes only with status `all`. A place
 * whose chapter cannot be found counts as `reading`, because a place exists but `isFinished` is
 * false.
 */
function matchesFilters(query: ShelfQuery, work: ShelfWork, place: LastPlace | undefined) {
  if (query.status === 'finished' && work.serial !== 2) return false;
  if (query.status === 'serial' && work.serial !== 1) return false;
  if (query.progress === 'unread') return place === undefined;
  if (query.progress === 'reading') return place !== undefined && !isFinished(work, place);
  if (query.progress === 'finished') return isFinished(work, place);
  return true;
}

/**
 * Sorts a copy, leaving the caller's array alone. Newest first is the exact reverse of oldest
 * first, ties included: A and B at 5 and C at 9 give A, B, C one way and C, B, A the other.
 */
function inOrder<T>(items: T[], orderOf: (item: T) => number, oldestFirst: boolean): T[] {
  const sorted = [...items].sort((a, b) => orderOf(a) - orderOf(b));
  return oldestFirst ? sorted : sorted.reverse();
}

function workRows(ctx: ShelfContext, query: ShelfQuery): ShelfRow[] {
  if (query.view === 'history') {
    const visited = visitedWorks(ctx, query.contentType).filter((w) =>
      matchesFilters(query, w, w.lastPlace),
    );
    // Ordered by `seq` and not by the visit's time, as `seq` is what ranks visits across the
    // history.
    return inOrder(visited, (w) => w.lastPlace.seq, query.oldestFirst).map((w) =>
      workRow(w, w.lastPlace),
    );
  }
  // Unlike the history branch, works never opened are included here; their `lastPlace` is
  // undefined, and that is what the `unread` filter looks for.
  let collected: CollectedWork[] = collectedWorks(ctx, query.contentType);
  // Following: what is on the shelf and still being written.
  if (query.view === 'following') collected = collected.filter((w) => w.serial === 1);
  // Applied on top of the following filter, so `following` with status `finished` gives no rows:
  // `serial` would have to be 1 and 2 at once.
  collected = collected.filter((w) => matchesFilters(query, w, w.lastPlace));
  return inOrder(collected, (w) => w.collectedAt, query.oldestFirst).map((w) =>
    workRow(w, w.lastPlace, w.collectedAt),
  );
}

/**
 * Only topics repeat their count in `chaptercount`: a topic with 12 books gives 12 in both fields,
 * an author with 12 novels gives 0 and 12.
 */
function followRow(
  itemType: number,
  contentType: 'topic' | 'author' | 'actor',
  target: { id: number; name: string; cover: string; intro: string; workCount: number },
  collectedAt?: number,
) {
  return {
    id: target.id,
    itemType,
    contentType,
    targetId: target.id,
    name: target.name,
    cover: target.cover,
    intro: target.intro,
    chaptercount: contentType === 'topic' ? target.workCount : 0,
    workCount: target.workCount,
    collectTime: timeText(collectedAt),
  };
}

/**
 * Bookmarks whose topic is no longer in the catalogue are dropped before sorting. The cover uses
 * the last shape that `topicCoverShapes` lists, so that list must not be empty for a topic.
 */
function topicRows(ctx: ShelfContext, oldestFirst: boolean): ShelfRow[] {
  const { topics } = getCatalogue();
  const collected = [...shelfRecordsOf(ctx.state, ctx.user).topicBookmarks].flatMap(([id, at]) => {
    const topic = topics.find((t) => t.id === id);
    return topic ? [{ topic, at }] : [];
  });
  return inOrder(collected, (c) => c.at, oldestFirst).map(({ topic, at }) =>
    followRow(
      ITEM_TOPIC,
      'topic',
      {
        id: topic.id,
        name: topic.name,
        cover: mediaUrl(ctx.origin, topicCoverFile(topic.id, topicCoverShapes(topic).at(-1)!)),
        intro: topic.intro,
        workCount: topic.books.length,
      },
      at,
    ),
  );
}

function authorRows(ctx: ShelfContext, oldestFirst: boolean): ShelfRow[] {
  const { authorById, novels } = getCatalogue();
  // The set keeps the order of following, which is all the order there is.
  const followed = [...readingRecordsOf(ctx.state, ctx.user).followedAuthors];
  // `reverse` works in place, but on the array spread from the set above, so the stored order of
  // following is not disturbed.
  const ordered = oldestFirst ? followed : followed.reverse();
  // No date is passed to `followRow`, since the set holds none, and `collectTime` is therefore
  // empty for authors. `workCount` counts catalogue novels only.
  return ordered.flatMap((id) => {
    const author = authorById.get(id);
    if (!author) return [];
    return [
      followRow(ITEM_AUTHOR, 'author', {
        id: author.id,
        name: author.name,
        cover: mediaUrl(ctx.origin, authorAvatarFile(author.id)),
        intro: author.intro,
        workCount: novels.filter((book) => book.authorId === author.id).length,
      }),
    ];
  });
}

/**
 * Follows of actors do carry a time, so they sort by date like topics do. Sorting comes before the
 * lookup, and ids without an actor then fall out without affecting the order of the others.
 */
function actorRows(ctx: ShelfContext, oldestFirst: boolean): ShelfRow[] {
  const { actorById } = getDramaCatalogue();
  const followed = [...dramaRecordsOf(ctx.state, ctx.user).followedActors];
  return inOrder(followed, ([, at]) => at, oldestFirst).flatMap(([id, at]) => {
    const actor = actorById.get(id);
    if (!actor) return [];
    return [
      followRow(
        ITEM_ACTOR,
        'actor',
        {
          id: actor.id,
          name: actor.name,
          cover: pictureUrl(ctx.origin, actorPictureOf(actor)),
          intro: actor.intro,
          workCount: dramasOfActor(actor.id).length,
        },
        at,
      ),
    ];
  });
}

/** Every row the centre's filters select, in the order asked; the route pages them. */
export function centreRows(ctx: ShelfContext, query: ShelfQuery): ShelfRow[] {
  // `section` is decided before the view is looked at, so topics and follows ignore `view`,
  // `contentType`, `progress` and `status`.
  if (query.section === 'topics') return topicRows(ctx, query.oldestFirst);
  if (query.section === 'follow') {
    return query.followType === 'actor'
      ? actorRows(ctx, query.oldestFirst)
      : authorRows(ctx, query.oldestFirst);
  }
  return workRows(ctx, query);
}

/** Rows of the older centre: `itemType` 2 topics, 3 authors, anything else novels. */
export function olderCentreRows(
  ctx: ShelfContext,
  view: ShelfView,
  itemType: number,
  oldestFirst: boolean,
): ShelfRow[] {
  // Only 2 and 3 branch off here; 4 for actors falls through to novels like 1 does. `view` has an
  // effect on the novels alone.
  if (itemType === ITEM_TOPIC) return topicRows(ctx, oldestFirst);
  if (itemType === ITEM_AUTHOR) return authorRows(ctx, oldestFirst);
  return workRows(ctx, {
    view,
    section: 'items',
    contentType: 'novel',
    followType: 'author',
    oldestFirst,
    progress: 'all',
    status: 'all',
  });
}

export interface ShelfStats {
  todayReadingMinutes: number;
  /** Collected works that are still being written. */
  followingCount: number;
  /** Collected works of every kind. */
  collectionCount: number;
}

export function shelfStats(ctx: ShelfContext): ShelfStats {
  // Audio books are shelved novels, so the audio kind would count them twice.
  const kinds = SHELF_CONTENT_TYPES.filter((type) => type !== 'audio');
  // With three shelved novels, two of them audible, and one audio drama, this yields 3 and the
  // next line adds 1. Taking the audio kind whole would give 6 instead of 4.
  const works = kinds.flatMap((type) => collectedWorks(ctx, type));
  const audioDramas = collectedWorks(ctx, 'audio').filter((w) => w.audioKind === 'drama');
  const all = [...works, ...audioDramas];
  return {
    todayReadingMinutes: todayReadingMinutes(shelfRecordsOf(ctx.state, ctx.user)),
    followingCount: all.filter((w) => w.serial === 1).length,
    collectionCount: all.length,
  };
}

/** A row of the history, favourite and bookmark lists, under both names the screens read. */
export function mediaRecordRow(
  work: ShelfWork,
  place: LastPlace | undefined,
  collectedAt?: number,
) {
  // Undefined both for an unvisited work and for a place outside its chapters; the fields below
  // then fall back to 0 and an empty name.
  const chapter = chapterAt(work, place);
  // `lasttime` shows the visit if there is one, otherwise the collection date, and is empty only
  // when both are missing. `artid` and `bookId` keep the negative sign of an audio drama, while
  // `id` drops it.
  return {
    id: Math.abs(work.targetId),
    artid: work.targetId,
    bookId: work.targetId,
    name: work.name,
    bookName: work.name,
    cover: work.cover,
    contentType: work.contentType,
    chaptercount: work.chapters.length,
    serial: work.serial,
    lastReadChapterId: chapter?.id ?? 0,
    lastReadChapterIdx: chapter?.idx ?? 0,
    lastReadChapterName: chapter?.name ?? '',
    lasttime: timeText(place?.at ?? collectedAt),
    addtime: timeText(collectedAt),
  };
}

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { getCatalogue } from '../catalogue/catalogue';
import { readingRecordsOf, recordReading } from '../catalogue/readingRecords';
import { intValue, type Values } from '../catalogue/requestValues';
import { nowMs } from '../clock';
import { getDramaCatalogue } from '../drama/dramaCatalogue';
import { dramaRecordsOf, recordWatching } from '../drama/dramaRecords';
import { EnvelopeError } from '../envelope';
import { getAudioCatalogue } from '../listening/audioCatalogue';
import type { DemoState } from '../state';
import type { DemoUser } from '../users/accounts';
import { newestVisitFirst } from '../visitOrder';
import { addReadChapter, shelfRecordsOf } from './shelfRecords';
import {
  type CollectedWork,
  collectedWorks,
  type ShelfContentType,
  type VisitedWork,
  visitedWorks,
} from './shelfWorks';
import type { ShelfContext } from './shelfCentre';

/** What a record `type` names: 1 a novel or audio book, 2 a manga, 3 a short drama. */
export type RecordKind = 'novel' | 'manga' | 'drama';

/** One element of a removal list, as the app builds it. */
export interface RecordRef {
  kind: RecordKind;
  id: number;
}

type Owner = { state: DemoState; user: Pick<DemoUser, 'id'> };

/** The kind of a `type` value; absent means a novel, as it does for the app. */
export function recordKindOf(type: number | undefined): RecordKind {
  if (type === undefined || type === 1) return 'novel';
  if (type === 2) return 'manga';
  // The drama endpoints are the usual way, but a type 3 that reaches here still means a drama.
  if (type === 3) return 'drama';
  throw new EnvelopeError(BAD_QUERY_CODE, '不支援的作品類型');
}

export function workIdOf(values: Values, key: string): number {
  const id = intValue(values, key);
  if (id === undefined || id === 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少作品編號');
  return id;
}

/** The list a removal or clearing call sends as its JSON body. */
export function recordRefsOf(body: unknown): RecordRef[] {
  if (!Array.isArray(body)) {
    throw new EnvelopeError(BAD_QUERY_CODE, '請求內容應為作品列表');
  }
  return body.map((item) => {
    if (item === null || typeof item !== 'object') {
      throw new EnvelopeError(BAD_QUERY_CODE, '作品列表格式錯誤');
    }
    const values = item as Values;
    return { kind: recordKindOf(intValue(values, 'type')), id: workIdOf(values, 'bookid') };
  });
}

function unknownWork(): never {
  throw new EnvelopeError(NOT_FOUND_CODE, '作品不存在或已下架');
}

function wrongChapter(): never {
  throw new EnvelopeError(NOT_FOUND_CODE, '章節不存在');
}

/**
 * Puts a work on the shelf, or among the favourites for a drama. A novel id
 * below 0 is an audio drama, as the listening side names it. Collecting twice
 * keeps the first date. Bookmarks and favourites of books are one collection:
 * the shelf is what both show.
 */
export function collect({ state, user }: Owner, kind: RecordKind, id: number): void {
  const now = nowMs();
  if (kind === 'drama') {
    if (!getDramaCatalogue().dramaById.has(id)) unknownWork();
    const { favorites } = dramaRecordsOf(state, user);
    if (!favorites.has(id)) favorites.set(id, { dramaId: id, addedAt: now });
    return;
  }
  if (kind === 'novel' && id < 0) {
    if (!getAudioCatalogue().dramaById.has(-id)) unknownWork();
    const shelf = shelfRecordsOf(state, user).audioDramaShelf;
    if (!shelf.has(-id)) shelf.set(-id, now);
    return;
  }
  const { novelById, cartoonById } = getCatalogue();
  if (!(kind === 'novel' ? novelById.has(id) : cartoonById.has(id))) unknownWork();
  const shelf = readingRecordsOf(state, user).shelves[kind === 'novel' ? 'novel' : 'cartoon'];
  if (!shelf.has(id)) shelf.set(id, { bookId: id, addedAt: now });
}

/** Takes works off the shelf or out of the favourites; unknown ones are skipped. */
export function uncollect({ state, user }: Owner, refs: readonly RecordRef[]): number {
  let removed = 0;
  for (const { kind, id } of refs) {
    let done: boolean;
    if (kind === 'drama') done = dramaRecordsOf(state, user).favorites.delete(id);
    else if (kind === 'novel' && id < 0) {
      done = shelfRecordsOf(state, user).audioDramaShelf.delete(-id);
    } else {
      const shelves = readingRecordsOf(state, user).shelves;
      done = shelves[kind === 'novel' ? 'novel' : 'cartoon'].delete(id);
    }
    if (done) removed += 1;
  }
  return removed;
}

function contentTypesOf(kind: RecordKind): ShelfContentType[] {
  if (kind === 'drama') return ['human', 'comic'];
  return [kind];
}

/** The collection of one kind, newest first. */
export function collectedOf(ctx: ShelfContext, kind: RecordKind): CollectedWork[] {
  return contentTypesOf(kind)
    .flatMap((type) => collectedWorks(ctx, type))
    .sort((a, b) => b.collectedAt - a.collectedAt);
}

/** The history of one kind, the latest visit first. */
export function visitedOf(ctx: ShelfContext, kind: RecordKind): VisitedWork[] {
  return contentTypesOf(kind)
    .flatMap((type) => visitedWorks(ctx, type))
    .sort((a, b) => newestVisitFirst(a.lastPlace, b.lastPlace));
}

/** Notes a visit of a chapter, or of an episode for a drama; the chapter must be the work's. */
export function visit({ state, user }: Owner, kind: RecordKind, id: number, chapterId: number) {
  if (kind === 'drama') {
    if (!getDramaCatalogue().dramaById.has(id)) unknownWork();
    if (getDramaCatalogue().episodeById.get(chapterId)?.drama.id !== id) wrongChapter();
    recordWatching(dramaRecordsOf(state, user), id, chapterId);
    return;
  }
  const { novelById, novelChapterById, cartoonById, cartoonChapterById } = getCatalogue();
  if (kind === 'novel') {
    if (!novelById.has(id)) unknownWork();
    const found = novelChapterById.get(chapterId);
    if (!found || found.book.id !== id) wrongChapter();
    recordReading(readingRecordsOf(state, user), 'novel', id, chapterId);
    addReadChapter(shelfRecordsOf(state, user), chapterId, found.chapter.wordcount);
    return;
  }
  if (!cartoonById.has(id)) unknownWork();
  if (cartoonChapterById.get(chapterId)?.book.id !== id) wrongChapter();
  recordReading(readingRecordsOf(state, user), 'cartoon', id, chapterId);
}

/** Forgets the visits of works; unknown ones are skipped. */
export function forget({ state, user }: Owner, refs: readonly RecordRef[]): number {
  let removed = 0;
  for (const { kind, id } of refs) {
    const done =
      kind === 'drama'
        ? dramaRecordsOf(state, user).history.delete(id)
        : readingRecordsOf(state, user).history[kind === 'novel' ? 'novel' : 'cartoon'].delete(id);
    if (done) removed += 1;
  }
  return removed;
}

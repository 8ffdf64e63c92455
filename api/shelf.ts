// What belongs to a user: the shelf (bookmarks), favourites, reading and
// watching history, collected topics, followed authors, the bookshelf centre
// and the benefits station's own shelf and history.
import { CONFIG } from './config';
import { ensureAccepted, isAccepted, type ApiResponse, type PagedList } from './envelope';
import {
  normalizeBenefitsHistoryEntry,
  normalizeBenefitsShelfEntry,
  type BenefitsHistoryEntry,
  type BenefitsShelfEntry,
} from './records';
import {
  asFields,
  atLeastZero,
  clampPercent,
  countAt,
  isSet,
  mapItems,
  numberAt,
  pick,
  readNumber,
  readText,
  textAt,
  withOptional,
  withoutBackquotes,
  type Fields,
} from './records/read';
import { readWorkFields } from './records/work';
import { request, type QueryParams, type QueryValue } from './request';

export { getHistoryList } from './historyList';

type Id = number | string;

/**
 * 1 a novel or audio book, 2 a manga, 3 a short drama (live-action or comic).
 * Only the number 3 itself selects the drama endpoints.
 */
export type RecordType = 1 | 2 | 3;

/** One element of the lists that remove bookmarks or favourites and clear history. */
export interface RecordRef {
  type: RecordType;
  /** The book, manga or drama. */
  bookid: Id;
}

/** A history, favourite or bookmark row as sent; the screens read each meaning under either name. */
export interface MediaRecord {
  id?: Id;
  artid?: Id;
  bookId?: Id;
  name?: string;
  bookName?: string;
  cover?: string;
  chaptercount?: number | string;
  chapterCount?: number | string;
  lastReadChapterId?: Id;
  chapterId?: Id;
  /** 1-based. */
  lastReadChapterIdx?: number | string;
  chapterIdx?: number | string;
  lastReadChapterName?: string;
  chapterName?: string;
  chaptername?: string;
  lasttime?: string;
  lastReadTime?: string;
  [field: string]: unknown;
}

export type ShelfView = 'favorite' | 'following' | 'history';
export type ShelfSection = 'items' | 'topics' | 'follow';
export type ShelfContentType = 'novel' | 'audio' | 'human' | 'comic' | 'manga' | 'benefits';

/** The bookshelf centre's filters; every key travels as a query parameter in its own order. */
export interface ShelfQuery {
  view?: ShelfView;
  section?: ShelfSection;
  contentType?: ShelfContentType;
  followType?: 'author' | 'actor';
  /** 0 newest additions first, 1 earliest first. */
  order?: 0 | 1;
  progress?: 'all' | 'unread' | 'reading' | 'finished';
  status?: 'all' | 'finished' | 'serial';
  pi?: number;
  ps?: number;
  [key: string]: QueryValue;
}

/** A row of the bookshelf centre. */
export interface ShelfItem {
  id: number;
  itemType: number;
  /** The six query types, or "topic", "author", "actor" in the topic and follow sections. */
  contentType: string;
  /** The work, topic, author or actor. */
  targetId: number;
  name: string;
  cover: string;
  intro: string;
  chapterCount: number;
  serial: number;
  authorName: string;
  workCount: number;
  lastReadChapterId: number;
  lastReadChapterIndex: number;
  lastReadChapterName: string;
  collectTime: string;
  lastReadTime: string;
  /** 0..100. */
  progressPercent: number;
  isReadFinished: boolean;
  /** Listening position of an audio row, never below 0. */
  positionSeconds: number;
  hasPremiumDrama: boolean;
  /** Tells an audio book from an audio drama. */
  audioKind?: 'drama' | 'book';
}

/** The three counters above the bookshelf, never below 0. */
export interface ShelfStats {
  todayReadingMinutes: number;
  followingCount: number;
  collectionCount: number;
}

export interface ShelfPage extends PagedList<ShelfItem> {
  stats: ShelfStats;
}

const BENEFITS = { baseUrl: CONFIG.BENEFITS.BASE_URL };
const SHELF_FAILED_TEXT = '獲取書架失敗';

// Flags the server sends as true, 1 or "1"; "true" as text and 2 are not.
function isOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function audioKindOf(value: unknown): ShelfItem['audioKind'] {
  return value === 'drama' || value === 'book' ? value : undefined;
}

/** An object that is not a list. */
function plainObject(value: unknown): Fields | null {
  return Array.isArray(value) ? null : asFields(value);
}

function shelfItem(
  row: Fields | null,
  position: number,
  itemType: number,
  contentType: string,
  positionSeconds: unknown,
): ShelfItem {
  const work = readWorkFields(row, position + 1);
  return withOptional<ShelfItem>(
    {
      id: work.id,
      itemType,
      contentType,
      targetId: numberAt(row, 'targetId'),
      name: work.name,
      cover: withoutBackquotes(pick(row, 'cover')),
      intro: work.intro,
      chapterCount: work.chaptercount,
      serial: work.serial,
      authorName: textAt(row, 'authorname', 'authorName'),
      workCount: numberAt(row, 'workCount'),
      lastReadChapterId: numberAt(row, 'lastReadChapterId'),
      lastReadChapterIndex: numberAt(row, 'lastReadChapterIndex'),
      lastReadChapterName: textAt(row, 'lastReadChapterName'),
      collectTime: textAt(row, 'collectTime'),
      lastReadTime: textAt(row, 'lastReadTime'),
      progressPercent: clampPercent(numberAt(row, 'progressPercent')),
      isReadFinished: isOne(pick(row, 'isReadFinished')),
      positionSeconds: atLeastZero(readNumber(positionSeconds)),
      hasPremiumDrama: isOne(pick(row, 'hasPremiumDrama')),
    },
    { audioKind: audioKindOf(pick(row, 'audioKind')) },
  );
}

/** A row of the current centre; `contentType` is the query's, for rows that carry none. */
export function normalizeShelfItem(raw: unknown, position = 0, contentType = ''): ShelfItem {
  const row = asFields(raw);
  return shelfItem(
    row,
    position,
    readNumber(pick(row, 'itemType'), 1),
    readText(pick(row, 'contentType'), contentType),
    pick(row, 'positionSeconds'),
  );
}

function legacyContentType(itemType: number): string {
  if (itemType === 2) return 'topic';
  return itemType === 3 ? 'author' : 'novel';
}

/** A row of the older centre; `itemType` is the one asked for, for rows that carry none. */
export function normalizeCenterListItem(
  raw: unknown,
  position = 0,
  itemType: unknown = 1,
): ShelfItem {
  const row = asFields(raw);
  const type = readNumber(pick(row, 'itemType'), readNumber(itemType, 1));
  return shelfItem(
    row,
    position,
    type,
    readText(pick(row, 'contentType'), legacyContentType(type)),
    pick(row, 'positionSeconds', 'positionseconds'),
  );
}

function stats(source: Fields | null, names: Record<keyof ShelfStats, string[]>): ShelfStats {
  return {
    todayReadingMinutes: countAt(source, ...names.todayReadingMinutes),
    followingCount: countAt(source, ...names.followingCount),
    collectionCount: countAt(source, ...names.collectionCount),
  };
}

/** The current centre's counters: `data.stats` when that is an object, else all 0. */
export function normalizeShelfStats(data: unknown): ShelfStats {
  return stats(plainObject(pick(asFields(data), 'stats')), {
    todayReadingMinutes: ['todayReadingMinutes'],
    followingCount: ['followingCount'],
    collectionCount: ['collectionCount'],
  });
}

/** The older centre's counters: from `data.stats` when that is an object, else from `data`. */
export function normalizeCenterListStats(data: unknown): ShelfStats {
  const holder = plainObject(data);
  return stats(plainObject(pick(holder, 'stats')) ?? holder, {
    todayReadingMinutes: [
      'todayReadingMinutes',
      'todayReadMinutes',
      'readingMinutes',
      'readMinutes',
    ],
    followingCount: ['followingCount', 'followCount', 'serialCount', 'updatingCount'],
    collectionCount: ['collectionCount', 'collectCount', 'bookmarkCount', 'favoriteCount'],
  });
}

/** The envelope's `total` as a count; anything unreadable gives 0. */
function pageTotal(total: unknown): number {
  const n = readNumber(total);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The current centre's page; malformed data gives an empty page with zero counters. */
export function normalizeShelfPage(answer: ApiResponse<unknown>, contentType = ''): ShelfPage {
  return {
    list: mapItems(pick(asFields(answer.data), 'list'), (raw, position) =>
      normalizeShelfItem(raw, position, contentType),
    ),
    total: pageTotal(answer.total),
    stats: normalizeShelfStats(answer.data),
  };
}

export function normalizeCenterListPage(
  answer: ApiResponse<unknown>,
  itemType: unknown = 1,
): ShelfPage {
  return {
    list: mapItems(pick(asFields(answer.data), 'list'), (raw, position) =>
      normalizeCenterListItem(raw, position, itemType),
    ),
    total: pageTotal(answer.total),
    stats: normalizeCenterListStats(answer.data),
  };
}

/** A benefits-station page: `data` is the list; `total` the envelope's, else the row count. */
function benefitsPage<T>(
  answer: ApiResponse<unknown>,
  normalize: (raw: unknown, position: number) => T,
): PagedList<T> {
  const list = mapItems(answer.data, normalize);
  const total = answer.total == null ? NaN : readNumber(answer.total);
  return { list, total: Number.isFinite(total) ? total : list.length };
}

export function normalizeBenefitsShelfPage(
  answer: ApiResponse<unknown>,
): PagedList<BenefitsShelfEntry> {
  return benefitsPage(answer, normalizeBenefitsShelfEntry);
}

export function normalizeBenefitsHistoryPage(
  answer: ApiResponse<unknown>,
): PagedList<BenefitsHistoryEntry> {
  return benefitsPage(answer, normalizeBenefitsHistoryEntry);
}

const isDrama = (type: unknown): boolean => type === 3;

// Bookmarks, favourites and history.

export function addBookmarks(bookid: Id, type: RecordType = 1): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.BOOKMARKS_ADD, { params: { bookid, type } });
}

export function getBookmarksList(
  type: RecordType,
  pi = 1,
  ps = 20,
): Promise<ApiResponse<MediaRecord[]>> {
  return request<MediaRecord[]>(CONFIG.API.BOOKMARKS_LIST, { params: { type, pi, ps } });
}

export function removeBookmarks(refs: readonly RecordRef[]): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.BOOKMARKS_REMOVE, { method: 'POST', body: JSON.stringify(refs) });
}

export function getFavoritesList(
  type: RecordType,
  pi = 1,
  ps = 20,
): Promise<ApiResponse<MediaRecord[]>> {
  return isDrama(type)
    ? request<MediaRecord[]>(CONFIG.DRAMA.FAVORITES_LIST, { params: { pi, ps } })
    : request<MediaRecord[]>(CONFIG.API.FAVORITES_LIST, { params: { type, pi, ps } });
}

export function addFavorites(id: Id, type: RecordType = 1): Promise<ApiResponse<unknown>> {
  return isDrama(type)
    ? request(CONFIG.DRAMA.FAVORITE_SET, { params: { playletid: id, state: 1 } })
    : request(CONFIG.API.FAVORITES_ADD, { params: { bookid: id, type } });
}

const NOTHING_SENT: ApiResponse<null> = { state: true, code: 0, msg: '', data: null };

/**
 * Dramas one by one on their own endpoint, then the rest in one POST. The
 * answer is the first refusal, else the last answer; a pipeline error ends it.
 */
async function removeEach(
  refs: readonly RecordRef[],
  dramaRequest: (ref: RecordRef) => Promise<ApiResponse<unknown>>,
  restPath: string,
): Promise<ApiResponse<unknown>> {
  const answers: ApiResponse<unknown>[] = [];
  const rest = refs.filter((ref) => !isDrama(ref.type));
  for (const ref of refs) {
    if (isDrama(ref.type)) answers.push(await dramaRequest(ref));
  }
  if (rest.length > 0) {
    answers.push(await request(restPath, { method: 'POST', body: JSON.stringify(rest) }));
  }
  if (answers.length === 0) return { ...NOTHING_SENT };
  return answers.find((answer) => !isAccepted(answer)) ?? answers[answers.length - 1];
}

export function removeFavorites(refs: readonly RecordRef[]): Promise<ApiResponse<unknown>> {
  return removeEach(
    refs,
    (ref) => request(CONFIG.DRAMA.FAVORITE_SET, { params: { playletid: ref.bookid, state: 0 } }),
    CONFIG.API.FAVORITES_REMOVE,
  );
}

/** Records a visit of a chapter, or of an episode for a drama. */
export function addHistory(
  id: Id,
  chapterId: Id,
  type: RecordType = 1,
): Promise<ApiResponse<unknown>> {
  return isDrama(type)
    ? request(CONFIG.DRAMA.HISTORY_ADD, { params: { playletid: id, videoid: chapterId } })
    : request(CONFIG.API.HISTORY_ADD, { params: { bookid: id, chapterid: chapterId, type } });
}

export function clearHistory(refs: readonly RecordRef[]): Promise<ApiResponse<unknown>> {
  return removeEach(
    refs,
    (ref) => request(CONFIG.DRAMA.HISTORY_REMOVE, { params: { playletid: ref.bookid } }),
    CONFIG.API.HISTORY_CLEAR,
  );
}

// Bookshelf centre, topics and authors.

/** The query's keys in their order; `pi` and `ps` are added at the end when it lacks them. */
function shelfParams(query: ShelfQuery): QueryParams {
  const params: QueryParams = { ...query };
  for (const [key, fallback] of [
    ['pi', 1],
    ['ps', 20],
  ] as const) {
    if (params[key] == null) {
      delete params[key];
      params[key] = fallback;
    }
  }
  return params;
}

export async function getBookshelfCenterV2(query: ShelfQuery = {}): Promise<ShelfPage> {
  const answer = await request(CONFIG.API.BOOKSHELF_CENTER_V2, { params: shelfParams(query) });
  ensureAccepted(answer, SHELF_FAILED_TEXT);
  return normalizeShelfPage(answer, readText(query.contentType));
}

/** The older centre; no screen calls it. */
export async function getBookshelfCenterList(
  view: QueryValue,
  itemType: QueryValue,
  order: QueryValue,
  pi = 1,
  ps = 20,
): Promise<ShelfPage> {
  const answer = await request(CONFIG.API.BOOKSHELF_CENTER_LIST, {
    params: { view, itemType, order, pi, ps },
  });
  ensureAccepted(answer, SHELF_FAILED_TEXT);
  return normalizeCenterListPage(answer, itemType);
}

export function addTopicBookmark(topicid: Id): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.TOPIC_BOOKMARK_ADD, { params: { topicid } });
}

export function removeTopicBookmark(topicid: Id): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.TOPIC_BOOKMARK_REMOVE, { params: { topicid } });
}

/** Whether the topic is in the user's collection. */
export async function getTopicBookmarkStatus(topicid: Id): Promise<boolean> {
  const answer = await request(CONFIG.API.TOPIC_BOOKMARK_STATUS, { params: { topicid } });
  ensureAccepted(answer, '獲取合集收藏狀態失敗');
  return isSet(pick(asFields(answer.data), 'bookmarked'));
}

export function followAuthor(authorid: Id): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.AUTHOR_FOLLOW_ADD, { params: { authorid } });
}

export function unfollowAuthor(authorid: Id): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.AUTHOR_FOLLOW_REMOVE, { params: { authorid } });
}

// Benefits station: its writes are POSTs whose one field travels in the query.

export async function getBenefitsBookshelf(
  pi = 1,
  ps = 20,
): Promise<PagedList<BenefitsShelfEntry>> {
  const answer = await request(CONFIG.BENEFITS.BOOKSHELF_LIST, { params: { pi, ps } }, BENEFITS);
  ensureAccepted(answer, '獲取福利站書架失敗');
  return normalizeBenefitsShelfPage(answer);
}

export async function getBenefitsHistory(
  pi = 1,
  ps = 20,
): Promise<PagedList<BenefitsHistoryEntry>> {
  const answer = await request(CONFIG.BENEFITS.HISTORY_LIST, { params: { pi, ps } }, BENEFITS);
  ensureAccepted(answer, '獲取福利站閱讀記錄失敗');
  return normalizeBenefitsHistoryPage(answer);
}

function benefitsWrite(path: string, params: QueryParams): Promise<ApiResponse<unknown>> {
  return request(path, { method: 'POST', params }, BENEFITS);
}

export function addBenefitsBookToShelf(bookid: Id): Promise<ApiResponse<unknown>> {
  return benefitsWrite(CONFIG.BENEFITS.BOOKSHELF_ADD, { bookid });
}

export function removeBenefitsBookFromShelf(bookid: Id): Promise<ApiResponse<unknown>> {
  return benefitsWrite(CONFIG.BENEFITS.BOOKSHELF_REMOVE, { bookid });
}

export function removeBenefitsHistory(bookid: Id): Promise<ApiResponse<unknown>> {
  return benefitsWrite(CONFIG.BENEFITS.HISTORY_REMOVE, { bookid });
}

export function addBenefitsBookHistory(chapterid: Id): Promise<ApiResponse<unknown>> {
  return benefitsWrite(CONFIG.BENEFITS.HISTORY_ADD, { chapterid });
}

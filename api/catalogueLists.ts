// The bookstore's lists of the book catalogue (home sections, ranks, channels,
// feeds and filter chips), apart from the detail, chapter and author calls.

import { CONFIG } from './config';
import { apiError, ensureAccepted, unwrapData, type ApiResponse, type PagedList } from './envelope';
import type { CursorPage } from './paging';
import { normalizeBenefitsBook, type BenefitsBook } from './records/benefits';
import { normalizeHomeBannerList, type HomeBanner, type TopicListData } from './records/bookstore';
import {
  normalizeBookSummary,
  normalizeCartoonListBook,
  normalizeRandomAudioBook,
  normalizeRandomCartoonBook,
  normalizeRandomNovelBook,
  normalizeRankBookSummary,
  type BookSummary,
} from './records/bookSummary';
import {
  normalizeSerialReadingReminder,
  normalizeSerialUpdate,
  type SerialReadingReminder,
  type SerialUpdate,
} from './records/serial';
import {
  normalizeBenefitsCategoryGroups,
  normalizeBookTagGroups,
  normalizeCategoryGroups,
  normalizeDramaFilterTagGroups,
  normalizeDramaTagGroups,
  type TagGroup,
} from './records/tagGroups';
import { asFields, firstList, isSet, mapItems, pick, readNumber, readText } from './records/read';
import { request, type QueryParams, type QueryValue } from './request';

export type Id = number | string;

/** Filters of the novel catalogue; each travels as the caller gives it. */
export interface BookListFilter {
  sex?: QueryValue;
  tagid?: QueryValue;
  /** Parent category. */
  pcateid?: QueryValue;
  cateid?: QueryValue;
  /** Word-count bounds. */
  wordmin?: QueryValue;
  wordmax?: QueryValue;
  sort?: QueryValue;
  serial?: QueryValue;
  isvip?: QueryValue;
  audio?: QueryValue;
}

/** Filters of the benefits-station book list. */
export interface BenefitsListFilter {
  tagid?: QueryValue;
  pcateid?: QueryValue;
  cateid?: QueryValue;
  sex?: QueryValue;
}

export interface CartoonListFilter {
  cateid?: QueryValue;
}

export interface BookRankOptions {
  chaptermin?: number | null;
  chaptermax?: number | null;
}

export type AuthorCenterSort = 'update' | 'hot';

const BOOK_LIST_FILTER_KEYS = [
  'sex',
  'tagid',
  'pcateid',
  'cateid',
  'wordmin',
  'wordmax',
  'sort',
  'serial',
  'isvip',
  'audio',
] as const;

export const BENEFITS = { baseUrl: CONFIG.BENEFITS.BASE_URL };
const DRAMA = { baseUrl: CONFIG.DRAMA.BASE_URL };
const JSON_HEADERS = { 'Content-Type': 'application/json' };

// Neither topic path is in the endpoint table: the server spells them this way.
const TOPIC_LIST_PATH = '/book/TopicList';
const TOPIC_BOOK_LIST_PATH = '/book/topicbooklist';

/** A query value only when set (not null, false, 0 or ""); otherwise left out. */
export function whenSet(value: QueryValue): QueryValue {
  return isSet(value) ? value : undefined;
}

/** The sex value when it is one of `allowed`; otherwise left out. */
export function sexAmong(sex: QueryValue, ...allowed: number[]): number | undefined {
  return typeof sex === 'number' && allowed.includes(sex) ? sex : undefined;
}

/** Fails only when `state` is exactly false: an answer without `state` passes. */
export function ensureNotRefused(answer: ApiResponse<unknown>, defaultText: string): void {
  if (answer.state === false) throw apiError(answer, defaultText);
}

/** `data` of an accepted answer that carries a set value. */
export function unwrapSetData(answer: ApiResponse<unknown>, defaultText: string): unknown {
  ensureAccepted(answer, defaultText);
  if (!isSet(answer.data)) throw apiError(answer, defaultText);
  return answer.data;
}

/** The book list of `data`, else of `data.item`, else of `data.list`. */
function bookListOf(data: unknown): readonly unknown[] {
  const holder = asFields(data);
  return firstList(data, pick(holder, 'item'), pick(holder, 'list'));
}

function cursorPage<T>(
  data: unknown,
  normalize: (raw: unknown, position: number) => T,
): CursorPage<T> {
  const page = isSet(data) ? asFields(data) : null;
  const nextCursor = pick(page, 'nextCursor');
  return {
    list: mapItems(pick(page, 'list'), normalize),
    nextCursor: isSet(nextCursor) ? readText(nextCursor) : '',
    hasMore: isSet(pick(page, 'hasMore')),
  };
}

function bookListFilter(filter?: number | BookListFilter | null, further?: BookListFilter | null) {
  const base: BookListFilter = typeof filter === 'number' ? { sex: filter } : (filter ?? {});
  const keys: BookListFilter = {};
  for (const key of BOOK_LIST_FILTER_KEYS) {
    // A further key without a value leaves the filter's own in place.
    const value = further?.[key] !== undefined ? further[key] : base[key];
    if (value !== undefined) keys[key] = value;
  }
  return keys;
}

// Bookstore home, topics, ranks and recommendations.

export async function getHomeBannerList(): Promise<HomeBanner[]> {
  const answer = await request(CONFIG.API.HOME_BANNER_LIST);
  return normalizeHomeBannerList(unwrapData(answer, '獲取首頁輪播圖失敗'));
}

/** The topics as sent: a list, or an object holding it under `list` or `item`. */
export async function getTopicList(pi = 1, ps = 10, sort = 0): Promise<TopicListData> {
  const answer = await request(TOPIC_LIST_PATH, { params: { pi, ps, sort } });
  return unwrapData(answer, '獲取專題列表失敗') as TopicListData;
}

export async function getTopicBookList(topicid: Id, pi = 1, ps = 10): Promise<BookSummary[]> {
  const answer = await request(TOPIC_BOOK_LIST_PATH, { params: { topicid, pi, ps } });
  return mapItems(bookListOf(unwrapData(answer, '獲取專題書籍失敗')), normalizeBookSummary);
}

/** The rank's book items as sent. */
export async function getRankList(pi = 1, ps = 8, type = 2): Promise<unknown> {
  const answer = await request(CONFIG.API.RANK_LIST, { params: { pi, ps, type } });
  return unwrapData(answer, '獲取數據失敗');
}

export async function getBookRankList(
  type: QueryValue,
  pi = 1,
  ps = 16,
  options: BookRankOptions | null = {},
): Promise<BookSummary[]> {
  const answer = await request(CONFIG.API.BOOK_RANK_LIST, {
    params: {
      pi,
      ps,
      type,
      chaptermin: options?.chaptermin ?? 0,
      chaptermax: options?.chaptermax ?? 0,
    },
  });
  ensureNotRefused(answer, '獲取榜單失敗');
  return mapItems(bookListOf(answer.data), normalizeRankBookSummary);
}

export async function getBookRandomList(count = 12): Promise<BookSummary[]> {
  const answer = await request(CONFIG.API.BOOK_RANDOM_LIST, { params: { count } });
  ensureNotRefused(answer, '獲取猜你想看失敗');
  return mapItems(bookListOf(answer.data), normalizeBookSummary);
}

export async function getBookUserRecommendList(
  pi = 1,
  ps = 20,
  seed = '',
): Promise<PagedList<BookSummary>> {
  const answer = await request(CONFIG.API.BOOK_USER_RECOMMEND_LIST, {
    params: { pi, ps, seed: whenSet(seed) },
  });
  ensureNotRefused(answer, '獲取推薦列表失敗');
  const data = asFields(answer.data);
  const total = readNumber(pick(asFields(answer), 'total') ?? pick(data, 'total'));
  return {
    list: mapItems(pick(data, 'list'), normalizeBookSummary),
    total: Number.isFinite(total) ? total : 0,
  };
}

// The novel catalogue.

/**
 * One page of the catalogue. `filter` is a `BookListFilter` or a number taken
 * as `sex`; the keys of `further` override those of `filter`.
 */
export async function getBookList(
  pi = 1,
  ps = 10,
  name = '',
  filter?: number | BookListFilter | null,
  further?: BookListFilter | null,
): Promise<unknown[]> {
  const params: QueryParams = { pi, ps, name, ...bookListFilter(filter, further) };
  const data = unwrapData(await request(CONFIG.API.BOOK_LIST, { params }), '獲取小說列表失敗');
  return Array.isArray(data) ? data : [];
}

/** As `getBookList`, with the page and filters in a JSON body instead of the query. */
export async function getBookListPost(
  pi = 1,
  ps = 10,
  name = '',
  filter?: number | BookListFilter | null,
  further?: BookListFilter | null,
): Promise<unknown[]> {
  const answer = await request(CONFIG.API.BOOK_LIST, {
    method: 'POST',
    body: JSON.stringify({ pi, ps, name, ...bookListFilter(filter, further) }),
    headers: JSON_HEADERS,
  });
  const data = unwrapData(answer, '獲取小說列表失敗');
  return Array.isArray(data) ? data : [];
}

export async function getSerialUpdateList(ps = 3): Promise<SerialUpdate[]> {
  const answer = await request(CONFIG.API.SERIAL_UPDATE_LIST, { params: { ps } });
  return mapItems(unwrapData(answer, '獲取連載更新失敗'), normalizeSerialUpdate);
}

/** The follow-up reminder, or null when the server has none. */
export async function getSerialReadingReminder(): Promise<SerialReadingReminder | null> {
  const answer = await request(CONFIG.API.SERIAL_READING_REMINDER);
  return normalizeSerialReadingReminder(unwrapData(answer, '獲取追更閱讀進度失敗'), answer.total);
}

// Cursor feeds: the first page is asked with an empty cursor.

export async function getRandomNovelBookList(
  cursor = '',
  ps = 20,
): Promise<CursorPage<BookSummary>> {
  const answer = await request(CONFIG.API.RANDOM_BOOK_LIST, {
    params: { cursor: whenSet(cursor), ps },
  });
  return cursorPage(unwrapData(answer, '獲取小說推薦失敗'), normalizeRandomNovelBook);
}

export async function getRandomAudioBookList(
  cursor = '',
  ps = 20,
): Promise<CursorPage<BookSummary>> {
  const answer = await request(CONFIG.API.RANDOM_AUDIO_BOOK_LIST, {
    params: { cursor: whenSet(cursor), ps },
  });
  return cursorPage(unwrapData(answer, '獲取聽書推薦失敗'), normalizeRandomAudioBook);
}

export async function getRandomBenefitsBookList(
  cursor = '',
  ps = 20,
): Promise<CursorPage<BenefitsBook>> {
  const answer = await request(
    CONFIG.BENEFITS.RANDOM_FEED_LIST,
    { params: { cursor: whenSet(cursor), ps } },
    BENEFITS,
  );
  return cursorPage(unwrapData(answer, '獲取福利文推薦失敗'), normalizeBenefitsBook);
}

/** The manga feed; its first page sends `cursor` with an empty value. */
export async function getRandomCartoonList(cursor = '', ps = 20): Promise<CursorPage<BookSummary>> {
  const answer = await request(CONFIG.API.CARTOON_RANDOM_FEED_LIST, { params: { cursor, ps } });
  ensureNotRefused(answer, '獲取漫畫推薦失敗');
  const data = answer.data ?? {};
  const page = asFields(data);
  const nextCursor = pick(page, 'nextCursor', 'nextcursor');
  return {
    list: mapItems(firstList(pick(page, 'list'), data), normalizeRandomCartoonBook),
    nextCursor: readText(nextCursor),
    hasMore: isSet(pick(page, 'hasMore', 'hasmore')),
  };
}

// Tags and categories.

/** Novel tags; `sex` is sent only when it is 0 or 2. */
export async function getBookTagList(sex?: number | null): Promise<TagGroup[]> {
  const answer = await request(CONFIG.API.BOOK_TAG_LIST, {
    params: { sex: sexAmong(sex, 0, 2) },
  });
  return normalizeBookTagGroups(unwrapData(answer, '獲取標籤列表失敗'));
}

export async function getBookCategoryList(sex?: QueryValue): Promise<TagGroup[]> {
  const answer = await request(CONFIG.API.BOOK_CATEGORY_LIST, { params: { sex } });
  return normalizeCategoryGroups(unwrapData(answer, '獲取分類列表失敗'));
}

export async function getCartoonCategoryList(): Promise<TagGroup[]> {
  const answer = await request(CONFIG.API.CARTOON_CATEGORY_LIST);
  return normalizeCategoryGroups(unwrapData(answer, '獲取漫畫分類失敗'));
}

/** Every drama tag in one group named "全部標籤". */
export async function getDramaTagList(): Promise<TagGroup[]> {
  const answer = await request(CONFIG.DRAMA.TAG_LIST, {}, DRAMA);
  ensureNotRefused(answer, '獲取短劇標籤失敗');
  return normalizeDramaTagGroups(answer.data);
}

export async function getDramaFilterTagList(): Promise<TagGroup[]> {
  const answer = await request(CONFIG.DRAMA.FILTER_TAG_LIST, {}, DRAMA);
  ensureNotRefused(answer, '獲取短劇篩選分類失敗');
  return normalizeDramaFilterTagGroups(answer.data);
}

/** Benefits-station categories; `sex` is sent only when it is 0 or 1. */
export async function getBenefitsCategoryList(sex?: number | null): Promise<TagGroup[]> {
  const answer = await request(
    CONFIG.BENEFITS.BOOK_CATEGORY_LIST,
    { params: { sex: sexAmong(sex, 0, 1) } },
    BENEFITS,
  );
  return normalizeBenefitsCategoryGroups(unwrapData(answer, '獲取福利站分類失敗'));
}

/** The benefits station's tags: its categories asked without a sex. */
export function getBenefitsTagList(): Promise<TagGroup[]> {
  return getBenefitsCategoryList();
}

// Manga.

/** Manga list; `cateid` is sent only when set and above 0. */
export async function getCartoonList(
  pi = 1,
  ps = 10,
  name = '',
  filter?: CartoonListFilter | null,
): Promise<BookSummary[]> {
  const cateid = filter?.cateid;
  const answer = await request(CONFIG.API.CARTOON_LIST, {
    params: { pi, ps, name, cateid: isSet(cateid) && readNumber(cateid) > 0 ? cateid : undefined },
  });
  return mapItems(unwrapData(answer, '獲取漫畫列表失敗'), normalizeCartoonListBook);
}

// The benefits station.

/** Benefits-station books; `filter` is a `BenefitsListFilter` or a number taken as `tagid`. */
export async function getBenefitsBookList(
  pi = 1,
  ps = 10,
  filter?: number | BenefitsListFilter | null,
): Promise<BenefitsBook[]> {
  const keys: BenefitsListFilter = typeof filter === 'number' ? { tagid: filter } : (filter ?? {});
  const answer = await request(
    CONFIG.BENEFITS.BOOK_LIST,
    {
      params: {
        pi,
        ps,
        tagid: whenSet(keys.tagid),
        pcateid: whenSet(keys.pcateid),
        cateid: whenSet(keys.cateid),
        sex: sexAmong(keys.sex, 0, 1),
      },
    },
    BENEFITS,
  );
  return mapItems(unwrapData(answer, '獲取福利站小說失敗'), normalizeBenefitsBook);
}

// Short-drama calls and their records. Every drama answer is normalized here,
// so no screen reads a raw drama record.
import { getServiceHosts, type ServiceHosts } from '@/platform/appConfig';

import { CONFIG } from './config';
import { apiError, ensureAccepted, type ApiResponse } from './envelope';
import type { CursorPage } from './paging';
import {
  asFields,
  firstList,
  firstSet,
  isSet,
  mapItems,
  numberAt,
  pick,
  readNumber,
  readText,
  textAt,
  type Fields,
} from './records/read';
import { readWorkFields, type WorkFields } from './records/work';
import { request, type QueryParams, type QueryValue } from './request';

type Id = number | string;

/** A drama in a list or feed. */
export interface DramaItem extends WorkFields {
  chapterid?: number;
  lastReadChapterId?: number;
  uv: number;
  videoId?: number;
  videoUrl: string;
  orientation_width: number;
  orientation_height: number;
  episodeIndex: number;
  episodeName: string;
  starring: string;
  publishTime: string;
  isInSubscribe: boolean;
  shareUrl?: string;
  commentCount: number;
}

/** One episode; ids and counts are texts here, unlike in `DramaItem`. */
export interface DramaEpisode {
  id: string;
  playetid: string;
  videoUrl: string;
  orientation_width: number;
  orientation_height: number;
  title: string;
  description: string;
  author: string;
  likes: string;
  comments: string;
  favorites: string;
  shares: string;
  durationMillis?: number;
}

export interface DramaDetailTag {
  tagid: number;
  tagName: string;
}

export interface DramaLikeItem extends WorkFields {
  chapterid?: number;
  lastReadChapterId?: number;
}

export interface DramaRelatedWork {
  type: 'novel' | 'drama';
  id: number;
  name: string;
  cover: string;
  chapterCount: number;
  intro: string;
}

export interface DramaActor {
  id: number;
  name: string;
  avatar: string;
  roleName: string;
  isFollowed: boolean;
}

/** The full drama of the detail screen. */
export interface DramaDetailData {
  id: number;
  name: string;
  cover: string;
  intro: string;
  starring: string;
  tagList: DramaDetailTag[];
  chapterCount: number;
  updateDate: string;
  firstChapter: number;
  isInSubscribe: boolean;
  likeList: DramaLikeItem[];
  relatedSeriesTitle: string;
  relatedWorks: DramaRelatedWork[];
  shareUrl?: string;
  lastReadChapterId?: number;
  commentCount: number;
  viewCount: number;
  score: number;
  ratingCount: number;
  userScore: number;
  hasRated: boolean;
  actorList: DramaActor[];
}

/** The drama player's header. */
export interface DramaDetailMeta {
  dramaId: string;
  title: string;
  cover: string;
  desc: string;
  isInSubscribe: boolean;
  shareUrl?: string;
  lastReadChapterId?: number;
  commentCount: number;
}

/** One row of a drama or actor ranking; covers are as sent. */
export interface DramaRankEntry {
  kind: 'drama' | 'actor';
  rank: number;
  id: number;
  name: string;
  cover: string;
  chapterCount: number;
  intro: string;
  starring: string;
  metric: number;
  totalViews: number;
  workCount: number;
  works: string;
  videoId?: number;
}

export interface DramaActorWork {
  id: number;
  name: string;
  cover: string;
  chapterCount: number;
  totalViews: number;
  tags: string[];
  publishTime: string;
  videoId?: number;
}

/** The actor page; the avatar and covers are as sent. */
export interface DramaActorDetail {
  id: number;
  name: string;
  avatar: string;
  totalViews: number;
  followCount: number;
  workCount: number;
  isFollowed: boolean;
  works: DramaActorWork[];
}

export interface DramaScoreResult {
  score: number;
  ratingCount: number;
  userScore: number;
  hasRated: boolean;
}

/** Filters of the drama list; each is sent only under its own rule. */
export interface DramaListOptions {
  tagid?: number | string | null;
  tagids?: ReadonlyArray<number | string> | null;
  dramatype?: QueryValue;
  days?: QueryValue;
  sort?: QueryValue;
  nototal?: QueryValue;
}

/** Which host rewrite follows the cleaning of a drama address. */
export type DramaHostRewrite = 'none' | 'parsed' | 'prefix';

const DRAMA = { baseUrl: CONFIG.DRAMA.BASE_URL };

const VIDEO_HOSTS = (() => {
  // Tests that mock the settings may leave these keys out.
  const hosts: Partial<ServiceHosts> = getServiceHosts();
  return {
    cdn: (hosts.videoCdnHost ?? '').trim().toLowerCase(),
    test: (hosts.videoCdnTestHost ?? '').trim().toLowerCase(),
    site: hosts.videoSite ?? '',
  };
})();

function withoutTrailingSlash(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function parsedHostRewrite(address: string): string {
  const { cdn, test } = VIDEO_HOSTS;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an absolute URL: swap the name as text instead.
    return cdn && test ? address.replace(test, () => cdn) : address;
  }
  if (cdn && test && url.host === test) url.host = cdn;
  return url.href;
}

function prefixHostRewrite(address: string): string {
  const { cdn, test } = VIDEO_HOSTS;
  if (!cdn || !test) return address;
  const prefix = new RegExp(`^https?://${escapeForPattern(test)}`, 'i');
  return address.replace(prefix, () => `https://${cdn}`);
}

/**
 * A drama cover or video address made loadable: quotes and backticks removed,
 * protocol-relative and root-relative forms made absolute on the drama base,
 * then the video CDN's test host moved to the video CDN.
 */
export function cleanDramaUrl(value: unknown, rewrite: DramaHostRewrite = 'none'): string {
  // Removed before trimming, so blanks just inside the quotes go too.
  let address = readText(value).replace(/[`'"]/g, '').trim();
  if (address === '') return '';
  if (address.startsWith('//')) address = `https:${address}`;
  else if (address.startsWith('/')) address = withoutTrailingSlash(CONFIG.DRAMA.BASE_URL) + address;
  if (rewrite === 'parsed') return parsedHostRewrite(address);
  if (rewrite === 'prefix') return prefixHostRewrite(address);
  return address;
}

/** The number of a server value, or `fallback` when it is not a finite number. */
function finiteNumber(value: unknown, fallback = 0): number {
  const n = readNumber(value, fallback);
  return Number.isFinite(n) ? n : fallback;
}

function finiteAt(source: Fields | null, ...names: string[]): number {
  return finiteNumber(pick(source, ...names));
}

/** A flag from the first present of `names`. */
function flagAt(source: Fields | null, ...names: string[]): boolean {
  return isSet(pick(source, ...names));
}

/** The video id, left out when it is 0 or not a number. */
function videoIdAt(source: Fields | null): number | undefined {
  const n = readNumber(pick(source, 'videoId', 'videoid'));
  return n === 0 || Number.isNaN(n) ? undefined : n;
}

/** A one-field record, or none when the value is undefined; spread in place to keep field order. */
function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

/** Normalizes a list item with its 1-based place in the answer. */
function mapPositioned<T>(value: unknown, build: (raw: unknown, position: number) => T): T[] {
  return mapItems(value, (raw, index) => build(raw, index + 1));
}

/** A drama in a list or feed; `position` is its 1-based place in the answer. */
export function normalizeDramaItem(raw: unknown, position = 1): DramaItem {
  const row = asFields(raw);
  const chapter = firstSet(row, 'lastReadChapterId', 'chapterid');
  const lastRead = firstSet(row, 'lastReadChapterId', 'lastreadchapterid');
  const shareUrl = firstSet(row, 'shareUrl', 'shareurl');
  // The drama server names most work fields its own way; the rest read as every work's.
  const { authorname, url, tags, vipstate } = readWorkFields(row);
  return {
    id: readNumber(pick(row, 'id', 'bookid', 'dramaid'), position),
    name: readText(pick(row, 'name', 'title', 'bookname'), '短劇'),
    cover: cleanDramaUrl(pick(row, 'cover', 'pic', 'image'), 'parsed'),
    ...optional('chapterid', chapter === undefined ? undefined : readNumber(chapter)),
    ...optional('lastReadChapterId', lastRead === undefined ? undefined : readNumber(lastRead)),
    uv: numberAt(row, 'uv', 'UV'),
    chaptercount: numberAt(row, 'chaptercount', 'chapterCount', 'episodecount', 'total'),
    authorname,
    intro: textAt(row, 'intro', 'desc', 'subtitle'),
    url,
    tags,
    serial: readNumber(pick(row, 'serial'), 1),
    vipstate,
    ...optional('videoId', videoIdAt(row)),
    videoUrl: cleanDramaUrl(pick(row, 'videoUrl', 'videourl'), 'prefix'),
    orientation_width: numberAt(row, 'orientation_width'),
    orientation_height: numberAt(row, 'orientation_height'),
    episodeIndex: readNumber(pick(row, 'episodeIndex', 'episodeindex'), 1),
    episodeName: textAt(row, 'episodeName', 'episodename'),
    starring: textAt(row, 'starring'),
    publishTime: textAt(row, 'publishTime', 'publishtime', 'crtime'),
    isInSubscribe: flagAt(row, 'isInSubscribe', 'isinsubscribe'),
    ...optional('shareUrl', shareUrl === undefined ? undefined : readText(shareUrl)),
    commentCount: numberAt(row, 'commentCount', 'comment_count'),
  };
}

/** One episode; `position` is its 1-based place in the answer. */
export function normalizeDramaEpisode(raw: unknown, position = 1): DramaEpisode {
  const row = asFields(raw);
  const place = String(position);
  const duration = firstSet(row, 'durationMillis');
  return {
    id: readText(pick(row, 'id', 'episodeid', 'playetid', 'chapterid'), place),
    playetid: readText(pick(row, 'playetid', 'episodeid', 'id', 'chapterid'), place),
    videoUrl: cleanDramaUrl(
      pick(row, 'videoLink', 'videoUrl', 'vlink', 'url', 'playurl', 'm3u8'),
      'parsed',
    ),
    orientation_width: numberAt(row, 'orientation_width'),
    orientation_height: numberAt(row, 'orientation_height'),
    title: readText(pick(row, 'name', 'title'), `第${place}集`),
    description: textAt(row, 'description', 'desc', 'intro'),
    author: textAt(row, 'author', 'authorname'),
    likes: readText(pick(row, 'likes', 'like'), '0'),
    comments: readText(pick(row, 'comments', 'comment'), '0'),
    favorites: readText(pick(row, 'favorites', 'favorite'), '0'),
    shares: readText(pick(row, 'shares', 'share'), '0'),
    ...optional('durationMillis', duration === undefined ? undefined : readNumber(duration)),
  };
}

function detailTag(raw: unknown): DramaDetailTag {
  const row = asFields(raw);
  return { tagid: finiteAt(row, 'tagid', 'tagId'), tagName: textAt(row, 'tagName') };
}

/** A related drama: the work fields with every number finite. */
function likeItem(raw: unknown): DramaLikeItem {
  const row = asFields(raw);
  const chapter = firstSet(row, 'chapterid');
  const lastRead = firstSet(row, 'lastReadChapterId');
  const work = readWorkFields(row);
  return {
    id: finiteNumber(work.id),
    name: work.name,
    cover: cleanDramaUrl(pick(row, 'cover')),
    ...optional('chapterid', chapter === undefined ? undefined : finiteNumber(chapter)),
    ...optional('lastReadChapterId', lastRead === undefined ? undefined : finiteNumber(lastRead)),
    chaptercount: finiteNumber(work.chaptercount),
    authorname: work.authorname,
    intro: work.intro,
    url: work.url,
    tags: work.tags,
    serial: finiteNumber(work.serial),
    vipstate: finiteNumber(work.vipstate),
  };
}

const NOVEL_TYPES: ReadonlySet<string> = new Set(['novel', 'book', '1']);

function relatedWork(raw: unknown): DramaRelatedWork {
  const row = asFields(raw);
  const type = textAt(row, 'type', 'workType').toLowerCase();
  return {
    type: NOVEL_TYPES.has(type) ? 'novel' : 'drama',
    id: finiteAt(row, 'id'),
    name: textAt(row, 'name', 'title'),
    cover: cleanDramaUrl(pick(row, 'cover')),
    chapterCount: finiteAt(row, 'chapterCount', 'chaptercount'),
    intro: textAt(row, 'intro', 'desc'),
  };
}

/** Novels first, then dramas, each in the server's order; works without an id dropped. */
function relatedWorksOf(data: Fields | null, likeList: DramaLikeItem[]): DramaRelatedWork[] {
  const sent = pick(data, 'relatedWorks');
  const source = Array.isArray(sent) ? sent : likeList.map((like) => ({ ...like, type: 'drama' }));
  const works = mapItems(source, relatedWork).filter((work) => work.id > 0);
  return [
    ...works.filter((work) => work.type === 'novel'),
    ...works.filter((work) => work.type === 'drama'),
  ];
}

function actor(raw: unknown): DramaActor {
  const row = asFields(raw);
  return {
    id: finiteAt(row, 'id'),
    name: textAt(row, 'name'),
    avatar: cleanDramaUrl(pick(row, 'avatar')),
    roleName: textAt(row, 'roleName', 'role_name'),
    isFollowed: flagAt(row, 'isFollowed', 'isfollowed'),
  };
}

/** The video web site's page of an episode, the fallback share address of a drama. */
export function dramaEpisodeShareUrl(episodeId: number): string {
  return `${withoutTrailingSlash(VIDEO_HOSTS.site)}/videoplay/${episodeId}`;
}

/** The detail answer's `data`; `requestedId` stands in for a missing or unreadable id. */
export function normalizeDramaDetailData(raw: unknown, requestedId?: unknown): DramaDetailData {
  const data = asFields(raw);
  const lastRead = finiteAt(data, 'lastReadChapterId');
  const firstChapter = finiteAt(data, 'firstChapter', 'firstchapter');
  const likeList = mapItems(pick(data, 'likeList'), likeItem);
  const sentShareUrl = cleanDramaUrl(pick(data, 'shareUrl', 'shareurl'));
  const shareUrl =
    sentShareUrl !== ''
      ? sentShareUrl
      : lastRead !== 0
        ? dramaEpisodeShareUrl(lastRead)
        : undefined;
  const actors = firstList(pick(data, 'actorList'), pick(data, 'actors'));
  return {
    id: finiteNumber(pick(data, 'id'), finiteNumber(requestedId)),
    name: textAt(data, 'name', 'title'),
    cover: cleanDramaUrl(pick(data, 'cover')),
    intro: textAt(data, 'intro', 'desc'),
    starring: textAt(data, 'starring'),
    tagList: mapItems(pick(data, 'tagList'), detailTag),
    chapterCount: finiteAt(data, 'chapterCount', 'chaptercount'),
    updateDate: textAt(data, 'updateDate', 'updatedate'),
    firstChapter: firstChapter !== 0 ? firstChapter : lastRead,
    isInSubscribe: flagAt(data, 'isInSubscribe'),
    likeList,
    relatedSeriesTitle: textAt(data, 'relatedSeriesTitle', 'seriesTitle'),
    relatedWorks: relatedWorksOf(data, likeList),
    ...optional('shareUrl', shareUrl),
    ...optional('lastReadChapterId', lastRead !== 0 ? lastRead : undefined),
    commentCount: numberAt(data, 'commentCount', 'comment_count'),
    viewCount: finiteAt(data, 'viewCount', 'views', 'uv'),
    score: numberAt(data, 'score'),
    ratingCount: numberAt(data, 'ratingCount', 'rating_count'),
    userScore: numberAt(data, 'userScore', 'user_score'),
    hasRated: flagAt(data, 'hasRated', 'has_rated'),
    actorList: mapItems(actors, actor).filter((entry) => entry.id > 0 && entry.name !== ''),
  };
}

/** The drama player's header from a detail; the requested id stands in for a detail id of 0. */
export function toDramaDetailMeta(detail: DramaDetailData, requestedId: Id): DramaDetailMeta {
  return {
    dramaId: detail.id !== 0 ? String(detail.id) : readText(requestedId),
    title: detail.name,
    cover: detail.cover,
    desc: detail.intro,
    isInSubscribe: detail.isInSubscribe,
    ...optional('shareUrl', detail.shareUrl),
    ...optional('lastReadChapterId', detail.lastReadChapterId),
    commentCount: detail.commentCount,
  };
}

/** A ranking row; `position` (1-based) stands in for a missing rank. */
export function normalizeDramaRankEntry(raw: unknown, position = 1): DramaRankEntry {
  const row = asFields(raw);
  return {
    kind: pick(row, 'kind') === 'actor' ? 'actor' : 'drama',
    rank: readNumber(pick(row, 'rank'), position),
    id: numberAt(row, 'id'),
    name: textAt(row, 'name'),
    cover: textAt(row, 'cover'),
    chapterCount: numberAt(row, 'chapterCount', 'chaptercount'),
    intro: textAt(row, 'intro'),
    starring: textAt(row, 'starring'),
    metric: numberAt(row, 'metric'),
    totalViews: numberAt(row, 'totalViews', 'totalviews'),
    workCount: numberAt(row, 'workCount', 'workcount'),
    works: textAt(row, 'works'),
    ...optional('videoId', videoIdAt(row)),
  };
}

function actorWork(raw: unknown): DramaActorWork {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    name: textAt(row, 'name', 'title'),
    cover: textAt(row, 'cover'),
    chapterCount: numberAt(row, 'chapterCount', 'chaptercount'),
    totalViews: numberAt(row, 'totalViews', 'totalviews', 'views'),
    tags: textAt(row, 'tags')
      .split('、')
      .map((tag) => tag.trim())
      .filter((tag) => tag !== ''),
    publishTime: textAt(row, 'publishTime', 'publishtime'),
    ...optional('videoId', videoIdAt(row)),
  };
}

/** The actor page; `requestedId` stands in for a missing id. */
export function normalizeDramaActorDetail(raw: unknown, requestedId?: unknown): DramaActorDetail {
  const data = asFields(raw);
  const works = mapItems(pick(data, 'works'), actorWork).filter((work) => work.id > 0);
  return {
    id: readNumber(pick(data, 'id'), readNumber(requestedId)),
    name: textAt(data, 'name'),
    avatar: textAt(data, 'avatar'),
    totalViews: numberAt(data, 'totalViews', 'totalviews'),
    followCount: numberAt(data, 'followCount', 'followcount'),
    workCount: readNumber(pick(data, 'workCount', 'workcount'), works.length),
    isFollowed: flagAt(data, 'isFollowed', 'isfollowed'),
    works,
  };
}

/** A rating answer; what the answer leaves out comes from the score sent. */
export function normalizeDramaScoreResult(raw: unknown, sentScore: number): DramaScoreResult {
  const data = asFields(raw);
  const hasRated = pick(data, 'hasRated', 'has_rated');
  return {
    score: readNumber(pick(data, 'score'), sentScore),
    ratingCount: readNumber(pick(data, 'ratingCount', 'rating_count'), 1),
    userScore: readNumber(pick(data, 'userScore', 'user_score'), sentScore),
    hasRated: hasRated === undefined ? true : isSet(hasRated),
  };
}

/** A page of a drama feed: `data.list`, else `data` itself when it is a list. */
export function normalizeDramaCursorPage(raw: unknown): CursorPage<DramaItem> {
  const page = asFields(raw);
  return {
    list: mapPositioned(firstList(pick(page, 'list'), raw), normalizeDramaItem),
    nextCursor: textAt(page, 'nextCursor', 'nextcursor'),
    hasMore: flagAt(page, 'hasMore', 'hasmore'),
  };
}

/** The score a rating sends: rounded down, held to 1..5; anything unreadable counts as 1. */
export function scoreToSend(score: number): number {
  const whole = Math.floor(Number(score));
  if (Number.isNaN(whole)) return 1;
  return Math.min(5, Math.max(1, whole));
}

/** The reading calls fail only on a `state` of exactly false. */
function ensureNotRefused(answer: ApiResponse<unknown>, defaultText: string): void {
  if (answer.state === false) throw apiError(answer, defaultText);
}

/** The drama list query: the paging fields, then each filter under its own rule. */
function dramaListParams(
  pi: number,
  ps: number,
  name: string,
  options: DramaListOptions,
): QueryParams {
  const { tagid, tagids, dramatype, days, sort, nototal } = options;
  return {
    pi,
    ps,
    name,
    tagid: tagid != null && readNumber(tagid) > 0 ? tagid : undefined,
    tagids: Array.isArray(tagids) && tagids.length > 0 ? tagids.join(',') : undefined,
    dramatype: isSet(dramatype) ? dramatype : undefined,
    days: isSet(days) ? days : undefined,
    sort: sort ?? undefined,
    nototal: isSet(nototal) ? 1 : undefined,
  };
}

/** A page of the drama list; callers ask for the next page while a page comes back full. */
export async function getDramaList(
  pi = 1,
  ps = 20,
  name = '',
  options: DramaListOptions | null = {},
): Promise<DramaItem[]> {
  const answer = await request(
    CONFIG.DRAMA.LIST,
    { params: dramaListParams(pi, ps, name, options ?? {}) },
    DRAMA,
  );
  ensureNotRefused(answer, '獲取短劇列表失敗');
  const data = answer.data;
  // A bare JSON list (no envelope) is the list itself.
  return mapPositioned(firstList(pick(asFields(data), 'item'), data, answer), normalizeDramaItem);
}

/** The recommended feed; the first page is asked with an empty cursor. */
export async function getRandomDramaList(
  cursor = '',
  ps = 20,
  feedtype = 'mixed',
  siteid: number = CONFIG.DRAMA.EDITOR_RECOMMEND_SITE_ID,
): Promise<CursorPage<DramaItem>> {
  const answer = await request(
    CONFIG.DRAMA.RANDOM_FEED_LIST,
    { params: { cursor, ps, feedtype, siteid } },
    DRAMA,
  );
  ensureNotRefused(answer, '獲取短劇推薦失敗');
  return normalizeDramaCursorPage(answer.data);
}

/** The favourites feed; the first page is asked with an empty cursor. */
export async function getFavoriteDramaFeed(cursor = '', ps = 20): Promise<CursorPage<DramaItem>> {
  const answer = await request(CONFIG.DRAMA.FAVORITE_FEED_LIST, { params: { cursor, ps } }, DRAMA);
  ensureNotRefused(answer, '獲取短劇收藏失敗');
  return normalizeDramaCursorPage(answer.data);
}

/** A drama or actor ranking. */
export async function getDramaRankList(
  ranktype: string,
  contenttype: string,
  ps = 20,
  siteid: number = CONFIG.DRAMA.EDITOR_RECOMMEND_SITE_ID,
): Promise<DramaRankEntry[]> {
  const answer = await request(
    CONFIG.DRAMA.RANK_LIST,
    { params: { ranktype, contenttype, ps, siteid } },
    DRAMA,
  );
  ensureNotRefused(answer, '獲取短劇排行榜失敗');
  const data = answer.data;
  return mapPositioned(firstList(pick(asFields(data), 'list'), data), normalizeDramaRankEntry);
}

/** The actor page; an answer without data fails too. */
export async function getDramaActorDetail(actorid: Id, sort = 'hot'): Promise<DramaActorDetail> {
  const answer = await request(CONFIG.DRAMA.ACTOR_DETAIL, { params: { actorid, sort } }, DRAMA);
  ensureNotRefused(answer, '獲取演員詳情失敗');
  if (answer.data == null) throw apiError(answer, '獲取演員詳情失敗');
  return normalizeDramaActorDetail(answer.data, actorid);
}

/** Follows (1) or unfollows (0) an actor; the caller reads `state` and `msg`. */
export function setDramaActorFollow(actorid: Id, state: 0 | 1): Promise<ApiResponse<unknown>> {
  return request(CONFIG.DRAMA.ACTOR_FOLLOW_SET, { method: 'POST', params: { actorid, state } });
}

export async function getDramaDetailData(id: Id): Promise<DramaDetailData> {
  const answer = await request(CONFIG.DRAMA.DETAIL, { params: { id } });
  ensureNotRefused(answer, '獲取短劇詳情失敗');
  return normalizeDramaDetailData(answer.data ?? {}, id);
}

export async function getDramaDetailMeta(id: Id): Promise<DramaDetailMeta> {
  return toDramaDetailMeta(await getDramaDetailData(id), id);
}

/** The drama's first (or last-read) episode as a list of at most one. */
export async function getDramaDetail(id: Id): Promise<DramaEpisode[]> {
  const answer = await request(CONFIG.DRAMA.DETAIL, { params: { id } });
  ensureNotRefused(answer, '獲取短劇詳情失敗');
  const source = asFields(answer.data ?? answer);
  const episodeId = pick(source, 'lastReadChapterId') ?? pick(source, 'firstChapter');
  if (!isSet(episodeId)) return [];
  const first = {
    id: episodeId,
    playetid: episodeId,
    name: '第一集',
    intro: textAt(source, 'intro'),
  };
  return [normalizeDramaEpisode(first, 1)];
}

export async function getDramaEpisodeList(id: Id): Promise<DramaEpisode[]> {
  const answer = await request(CONFIG.DRAMA.VIDEO_LIST, { params: { id } });
  ensureNotRefused(answer, '獲取短劇劇集列表失敗');
  // Without `data` the whole answer stands for it.
  const data: unknown = answer.data ?? answer;
  const holder = asFields(data);
  const episodes = firstList(
    pick(holder, 'item'),
    pick(holder, 'list'),
    pick(holder, 'episodes'),
    data,
  );
  return mapPositioned(episodes, normalizeDramaEpisode);
}

/** Rates a drama with the score rounded down and held to 1..5. */
export async function submitDramaScore(playletid: Id, score: number): Promise<DramaScoreResult> {
  const sent = scoreToSend(score);
  const answer = await request(CONFIG.DRAMA.RATING_SET, {
    method: 'POST',
    params: { playletid, score: sent },
  });
  ensureAccepted(answer, '評分失敗');
  return normalizeDramaScoreResult(answer.data, sent);
}

import type { AudioPlaybackVersion, AudioPlaybackVersions } from '@/api/audio';
import { toNumber, toText } from '@/api/coerce';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { getAddressOrigin } from '@/shell/addressOrigin';
import type { SharePayload } from '@/shell/ShareSheet';

/** The first value of a route parameter the router may give as a list; "" when absent. */
export function getSingleParam(value: string | string[] | undefined | null): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** Only exactly "benefits" names the benefits station; anything else is the main catalogue. */
export function isBenefitsSource(source: string): boolean {
  return source === 'benefits';
}

/** A book link opens the detail only for an id of plain digits; anything else goes home. */
export function bookLinkTarget(id: string): string {
  return /^[0-9]+$/.test(id) ? `/detail/${id}` : '/(tabs)';
}

/** The route's chapter as a number; 0 when absent or not a number. */
export function routeChapterNumber(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** What the read action knows when it picks a chapter. */
export interface StartChapterInput {
  /** The route's chapter while it has not been opened yet, else 0. */
  routeChapter: number;
  /** The latest detail request's answer; absent when there is none or it failed. */
  detail?: Pick<BookDetail, 'lastReadChapterId' | 'firstchapter'>;
}

/**
 * The chapter "立即閱讀" opens: the route's chapter once, else where the user
 * left off, else the first chapter; 0 lets the reader pick its own start.
 * Both catalogues fall back to the first chapter, so a book never read opens
 * at its beginning rather than at its newest chapter.
 */
export function startChapterOf({ routeChapter, detail }: StartChapterInput): number {
  return routeChapter || detail?.lastReadChapterId || detail?.firstchapter || 0;
}

interface ReaderRouteOptions {
  chapterId?: number;
  topicId: string;
  benefits: boolean;
}

function withQuery(path: string, query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  return text === '' ? path : `${path}?${text}`;
}

/** "/reader/<id>" with the chapter (when one is chosen), the topic and the source. */
export function readerHref(id: string, { chapterId, topicId, benefits }: ReaderRouteOptions) {
  const query: Record<string, string> = {};
  if (chapterId) query.chapterId = String(chapterId);
  if (topicId !== '') query.topicId = topicId;
  if (benefits) query.source = 'benefits';
  return withQuery(`/reader/${encodeURIComponent(id)}`, query);
}

/** "/chapter-directory/<id>" with the topic and the source. */
export function directoryHref(
  id: string,
  { topicId, benefits }: Omit<ReaderRouteOptions, 'chapterId'>,
) {
  const query: Record<string, string> = {};
  if (topicId !== '') query.topicId = topicId;
  if (benefits) query.source = 'benefits';
  return withQuery(`/chapter-directory/${encodeURIComponent(id)}`, query);
}

/** A similar book's detail; on a benefits page it stays on the benefits station. */
export function similarBookHref(id: number, benefits: boolean): string {
  return benefits ? `/detail/${id}?source=benefits` : `/detail/${id}`;
}

export function serialText(serial: number): string {
  return serial === 1 ? '連載中' : '已完結';
}

/** Chapters in the list, else the detail's count, else 0. */
export function chapterCountOf(
  chapters: readonly ChapterInfo[],
  detail: Pick<BookDetail, 'chaptercount'>,
) {
  return chapters.length || toNumber(detail.chaptercount) || 0;
}

/** The largest chapter number in the list, else the chapter count. */
export function latestChapterNumber(
  chapters: readonly ChapterInfo[],
  chapterCount: number,
): number {
  let largest = 0;
  for (const chapter of chapters) largest = Math.max(largest, toNumber(chapter.idx));
  return largest || chapterCount;
}

/** "第<n>章" of the last chapter read when the list has it with a number, else "第1章". */
export function lastReadText(chapters: readonly ChapterInfo[], lastReadChapterId?: number): string {
  const chapter = lastReadChapterId
    ? chapters.find((row) => row.id === lastReadChapterId)
    : undefined;
  const idx = chapter ? toNumber(chapter.idx) : 0;
  return `第${idx || 1}章`;
}

/** A catalogue-card row's label: its number, or its place (from 1) when it has none. */
export function chapterRowLabel(chapter: ChapterInfo, place: number): string {
  return `第${toNumber(chapter.idx) || place}章`;
}

/** The update time to the minute: "2024-05-01T08:30:00" → "2024-05-01 08:30". */
export function formatUpdateDate(updatedate: string): string {
  return toText(updatedate).trim().replace('T', ' ').slice(0, 16);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The share of readers who recommend the book, in whole percent. */
export function getRecommendation(score: number): number {
  const percent = Math.round((toNumber(score) / 5) * 100);
  return clamp(percent, 0, 100);
}

/** The score on a 10-point scale with one decimal, or "暫無評分". */
export function scoreText(score: number): string {
  const value = toNumber(score);
  return value > 0 ? (Math.min(value, 5) * 2).toFixed(1) : '暫無評分';
}

/** How far star `index` (0 to 4) of the summary is filled, from 0 to 1. */
export function summaryStarFill(score: number, index: number): number {
  return clamp(toNumber(score) - index, 0, 1);
}

/** How many stars of the rating card shine: the score to the nearest whole, halves up. */
export function ratingCardStars(score: number): number {
  return clamp(Math.floor(toNumber(score) + 0.5), 0, 5);
}

/** A whole number with its thousands grouped by ",". */
export function groupDigits(value: number): string {
  const whole = Math.trunc(toNumber(value));
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export interface SizeFigure {
  value: string;
  unit: string;
  caption: string;
}

/** The right stat column: the word count, or the chapter count when there is none. */
export function sizeFigureOf(wordcount: number, chapterCount: number): SizeFigure {
  const words = toNumber(wordcount);
  if (words >= 10000) {
    const value = (words / 10000).toFixed(1).replace(/\.0$/, '');
    return { value, unit: '萬字', caption: '全書字數' };
  }
  if (words > 0) return { value: groupDigits(words), unit: '字', caption: '全書字數' };
  return { value: groupDigits(chapterCount), unit: '章', caption: '全書章節' };
}

/** The summary, else the intro, else a placeholder. */
export function introTextOf(detail: Pick<BookDetail, 'summary' | 'intro'>): string {
  return toText(detail.summary).trim() || toText(detail.intro).trim() || '暫無內容簡介';
}

/** The book's page on the main web site or on the benefits-station web site. */
export function bookShareUrl(bookId: number | string, site: string): string {
  return `${site.replace(/\/+$/, '')}/book/${bookId}`;
}

/** What the share sheet shares of a book. */
export function sharePayloadOf(
  detail: Pick<BookDetail, 'id' | 'name'>,
  benefits: boolean,
  site: string,
): SharePayload {
  return {
    title: detail.name,
    message: detail.name,
    url: bookShareUrl(detail.id, site),
    communityWorkId: String(detail.id),
    communityWorkType: benefits ? 5 : 1,
  };
}

/** The author centre of the book's author; "0" stands for a book without an author id. */
export function authorCenterHref(detail: Pick<BookDetail, 'authorid' | 'authorname' | 'id'>) {
  return withQuery(`/author-center/${toNumber(detail.authorid) || 0}`, {
    bookId: String(detail.id),
    name: detail.authorname ?? '',
  });
}

/** The community publish screen about the book: a benefits-station book is work type 5. */
export function communityPublishHref(bookId: number | string, benefits: boolean): string {
  return withQuery('/community-publish', {
    workId: String(bookId),
    workType: benefits ? '5' : '1',
  });
}

/**
 * The request headers of a benefits-station cover: that station's pictures are
 * served to its own web site, so the request names the site's origin.
 */
export function benefitsCoverHeaders(benefitsSite: string): Record<string, string> {
  const origin = getAddressOrigin(benefitsSite);
  return { ...(origin ? { Referer: `${origin}/` } : null), 'User-Agent': 'Mozilla/5.0' };
}

// Listening

/** The chapters that can be heard, in list order. */
export function playableChaptersOf(chapters: readonly ChapterInfo[]): ChapterInfo[] {
  return chapters.filter((chapter) => toText(chapter.audioUrl).trim() !== '');
}

/** What stands in when the versions cannot be asked: the book itself where it was left. */
export function fallbackVersionsOf(
  detail: Pick<BookDetail, 'id' | 'audio' | 'lastReadChapterId'>,
): AudioPlaybackVersions {
  return {
    book: detail.audio
      ? { id: detail.id, chapterId: detail.lastReadChapterId || 0, positionSeconds: 0 }
      : null,
    drama: null,
  };
}

/** The version "聽劇" or "聽書" opens: the drama first. */
export function listeningVersionOf(
  versions: AudioPlaybackVersions | null | undefined,
): AudioPlaybackVersion | null {
  return versions?.drama ?? versions?.book ?? null;
}

export function listenLabelOf(versions: AudioPlaybackVersions | null | undefined): string {
  return versions?.drama ? '聽劇' : '聽書';
}

/** "/audio-player/<id>?autoplay=1", with the chapter for a book that has one. */
export function audioPlayerHref(version: AudioPlaybackVersion): string {
  const id = toNumber(version.id);
  const chapterId = toNumber(version.chapterId);
  const query: Record<string, string> = { autoplay: '1' };
  if (id > 0 && chapterId !== 0) query.chapterId = String(chapterId);
  return withQuery(`/audio-player/${id}`, query);
}

// The chapter directory screen's rules that need no screen: what its route
// asks for, what the book card and the list show, how tall the list box is,
// and where each way into a chapter or into listening leads.
import type { BookDetail, ChapterInfo } from '@/api/records';

import { chapterCacheKey } from './useChapterStore';

type RawParams = Readonly<Record<string, string | readonly string[] | undefined>>;

export interface DirectoryParams {
  /** The book id as the route gave it; empty when missing. */
  bookId: string;
  /** Handed on to the reader as it came; empty when the route had none. */
  topicId: string;
  benefits: boolean;
}

/** A parameter as text: of a list, its first element. */
export function singleParam(value: string | readonly string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

export function readDirectoryParams(params: RawParams): DirectoryParams {
  return {
    bookId: singleParam(params.id),
    topicId: singleParam(params.topicId),
    benefits: singleParam(params.source) === 'benefits',
  };
}

/** The same chapter-list cache entry as the reader's for this book. */
export const directoryCacheKey = ({ bookId, benefits }: DirectoryParams): string =>
  chapterCacheKey(benefits ? 'benefits' : 'online', bookId);

/** The chapter the server says was read last; a book never read counts its first chapter. */
export const lastReadIdOf = (detail: BookDetail | undefined): number =>
  detail?.lastReadChapterId || detail?.firstchapter || 0;

const idxOf = (chapter: ChapterInfo) => (Number.isFinite(chapter.idx) ? chapter.idx : 0);

export function sortByIdx(chapters: readonly ChapterInfo[]): ChapterInfo[] {
  return [...chapters].sort((a, b) => idxOf(a) - idxOf(b));
}

/** Rows kept above the last-read chapter when the list opens. */
const ROWS_ABOVE_LAST_READ = 4;

export interface DirectoryView {
  lastReadId: number;
  lastReadChapter: ChapterInfo | undefined;
  firstChapter: ChapterInfo | undefined;
  latestChapter: ChapterInfo | undefined;
  total: number;
  latestIndex: number;
  /** In the order chosen. */
  shown: ChapterInfo[];
  /** The row the list opens at. */
  initialRow: number;
  firstRowCurrent: boolean;
}

/** What the screen shows of a book and its list sorted by `idx`, in the order chosen. */
export function directoryView(
  detail: BookDetail | undefined,
  chapters: ChapterInfo[],
  reversed: boolean,
): DirectoryView {
  const lastReadId = lastReadIdOf(detail);
  const shown = reversed ? [...chapters].reverse() : chapters;
  const total = chapters.length || detail?.chaptercount || 0;
  const highestIdx = chapters.reduce((highest, chapter) => Math.max(highest, idxOf(chapter)), 0);
  const lastReadRow = shown.findIndex((chapter) => chapter.id === lastReadId);
  return {
    lastReadId,
    lastReadChapter: chapters.find((chapter) => chapter.id === lastReadId),
    firstChapter: chapters[0],
    latestChapter: chapters[chapters.length - 1],
    total,
    latestIndex: highestIdx || total,
    shown,
    initialRow: Math.max(lastReadRow - ROWS_ABOVE_LAST_READ, 0),
    firstRowCurrent: shown.length > 0 && shown[0].id === lastReadId,
  };
}

/** "第N章" of the last-read chapter; 1 when it is not in the list or has no number. */
export function lastReadLabel(chapter: ChapterInfo | undefined): string {
  return `第${(chapter && idxOf(chapter)) || 1}章`;
}

export function bylineText(detail: BookDetail, total: number): string {
  const serial = detail.serial === 1 ? '連載中' : '已完結';
  return `作者: ${detail.authorname || '佚名'} | ${serial} | 共${total}章`;
}

export const ROW_HEIGHT = 46;
/** Space of the design below a list whose first row is the current one, else below any list. */
const LIST_PAD_CURRENT = 10;
const LIST_PAD = 2;
/** What the header, card, sort bar and bottom bar take of the design's height. */
const SCREEN_CHROME = 397;
const LIST_MIN = 120;

export interface ListBoxInput {
  rows: number;
  firstRowCurrent: boolean;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  /** The design's scale: a length of the 375-point design in layout points. */
  px: (length: number) => number;
}

/**
 * Tall enough for every row, but no taller than what the window leaves, and
 * never so small that a long list cannot be scrolled. An empty list keeps the
 * smallest box, where its note fits.
 */
export function listBoxHeight({
  rows,
  firstRowCurrent,
  windowHeight,
  insetTop,
  insetBottom,
  px,
}: ListBoxInput): number {
  const room = Math.max(windowHeight - insetTop - insetBottom - px(SCREEN_CHROME), px(LIST_MIN));
  if (rows === 0) return px(LIST_MIN);
  const needed = rows * px(ROW_HEIGHT) + px(firstRowCurrent ? LIST_PAD_CURRENT : LIST_PAD);
  return Math.min(needed, room);
}

export interface RouteWithParams {
  pathname: string;
  params: Record<string, string>;
}

/** The reader at `chapterId` (else the last-read id; no chapter when neither is known). */
export function readerRoute(
  { bookId, topicId, benefits }: DirectoryParams,
  chapterId: number | undefined,
  lastReadId: number,
): RouteWithParams {
  const target = chapterId || lastReadId;
  const params: Record<string, string> = { id: bookId };
  if (target) params.chapterId = String(target);
  if (topicId) params.topicId = topicId;
  if (benefits) params.source = 'benefits';
  return { pathname: '/reader/[id]', params };
}

/** The audio player on the chapter the server last saw read, when it knows one. */
export function audioPlayerRoute(bookId: string, detail: BookDetail): RouteWithParams | null {
  if (!bookId || !detail.audio) return null;
  const params: Record<string, string> = { id: bookId };
  if (detail.lastReadChapterId) params.chapterId = String(detail.lastReadChapterId);
  return { pathname: '/audio-player/[id]', params };
}

/** "https://host/" of a site address; the address itself when it has no such start. */
export function siteRoot(address: string): string {
  const origin = /^https?:\/\/[^/?#]+/i.exec(address.trim());
  return origin ? `${origin[0]}/` : address;
}

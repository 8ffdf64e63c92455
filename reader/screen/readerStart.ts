// What the reader loads, by source: the book, its chapter list, the next
// book and the text of one chapter; and where a shown chapter is recorded.
import { isCancelledError } from '@tanstack/react-query';

import {
  getBenefitsBookChapterList,
  getBenefitsBookContent,
  getBenefitsBookDetail,
  getBookChapterList,
  getBookContent,
  getBookDetail,
  getNextRecommendedBook,
} from '@/api/catalogue';
import type {
  BookDetail,
  ChapterInfo,
  NextRecommendedBook,
  RelatedBook,
  WorkFields,
} from '@/api/records';

import {
  getOfflineChapterContent,
  getOfflineReaderData,
  updateOfflineReadingProgress,
} from '@/library/offlineLibrary';

import { chapterCanRead } from '@/reader/text/chapterCanRead';
import { decodeContent } from '@/reader/text/chapterText';
import {
  pickStartChapter,
  sortChapters,
  type ReaderParams,
  type ReaderSource,
} from './readerNavigation';
import { submitReadingHistory, waitForReadingHistory } from '@/library/readingHistory';
import { chapterCacheKey, useChapterStore } from '@/reader/directory/useChapterStore';

/** A chapter as the reader shows it, its text already decoded. */
export interface ShownChapter {
  id: number;
  title: string;
  content: string;
  /** False for a locked chapter, whose content is only its preview. */
  canRead: boolean;
}

/** One start-up of the reader: the book as it was loaded, and how its start chapter opened. */
export interface ReaderRun {
  book: BookDetail;
  /** In reading order. */
  chapters: ChapterInfo[];
  nextRecommendation: NextRecommendedBook | null;
  /** The "you may also like" books, without the book itself. */
  relatedBooks: RelatedBook[];
  /**
   * How opening the start chapter went; one object per start-up, so what
   * follows from it (the record, the toast) happens once.
   */
  opening: { chapterId: number; failed: boolean };
}

const NO_CHAPTER = '離線章節不存在或尚未緩存完成';
const NO_OFFLINE_USER = '請先登入後再閱讀離線小說';
const NO_OFFLINE_BOOK = '本地沒有可閱讀的離線章節';
const RELATED_BOOK_COUNT = 4;

/** The chapter-list cache key of the book for this source. */
export function readerCacheKey(source: ReaderSource, bookId: string, userId: number | null) {
  return chapterCacheKey(source, bookId, userId ?? 0);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Fetches one chapter from the source and decodes it; no answer is a failure. */
export async function fetchReaderChapter(
  source: ReaderSource,
  userId: number | null,
  bookId: string,
  chapterId: number,
): Promise<ShownChapter> {
  let answer: { title?: unknown; content?: unknown; canRead?: unknown } | null | undefined;
  if (source === 'offline') {
    answer = await getOfflineChapterContent(userId ?? 0, Number(bookId), chapterId);
  } else if (source === 'benefits') {
    answer = await getBenefitsBookContent(chapterId);
  } else {
    answer = await getBookContent(chapterId);
  }
  if (!answer) throw new Error(NO_CHAPTER);
  return {
    id: chapterId,
    title: textOf(answer.title),
    content: decodeContent(textOf(answer.content)),
    canRead: chapterCanRead(answer.canRead),
  };
}

/** Records a shown chapter without waiting: offline progress, or the signed-in user's history. */
export function recordShownChapter(
  source: ReaderSource,
  userId: number | null,
  bookId: string,
  chapterId: number,
): void {
  if (source === 'offline') {
    if (!userId || !bookId) return;
    updateOfflineReadingProgress(userId, Number(bookId), chapterId).catch(() => undefined);
    return;
  }
  if (!userId) return;
  submitReadingHistory(
    userId,
    bookId,
    chapterId,
    source === 'benefits' ? 'benefits' : 'novel',
  ).catch(() => undefined);
}

interface LoadedBook {
  book: BookDetail;
  chapters: ChapterInfo[];
  nextRecommendation: NextRecommendedBook | null;
  relatedBooks: RelatedBook[];
}

async function loadOfflineBook(bookId: string, userId: number | null): Promise<LoadedBook> {
  if (!userId) throw new Error(NO_OFFLINE_USER);
  const data = await getOfflineReaderData(userId, Number(bookId));
  if (!data) throw new Error(NO_OFFLINE_BOOK);
  const chapters = sortChapters(data.chapters);
  // The downloaded list replaces whatever was cached, so the directory shows what can be read.
  useChapterStore.getState().setChapters(readerCacheKey('offline', bookId, userId), chapters);
  return { book: data.detail, chapters, nextRecommendation: null, relatedBooks: [] };
}

async function loadServerBook(params: ReaderParams, userId: number | null): Promise<LoadedBook> {
  const { bookId, source, topicId } = params;
  const benefits = source === 'benefits';
  if (userId) {
    // A record of this book still on its way reaches the server before its last-read chapter is read.
    await waitForReadingHistory(userId, bookId, benefits ? 'benefits' : 'novel');
  }
  const cacheKey = readerCacheKey(source, bookId, userId);
  const cached = useChapterStore.getState().getChapters(cacheKey);
  const [book, list, nextRecommendation] = await Promise.all([
    benefits ? getBenefitsBookDetail(bookId) : getBookDetail(bookId),
    cached?.length
      ? cached
      : benefits
        ? getBenefitsBookChapterList(bookId)
        : getBookChapterList(bookId),
    benefits ? null : getNextRecommendedBook(bookId, null, topicId || null).catch(() => null),
  ]);
  const chapters = sortChapters(list);
  if (!cached?.length) useChapterStore.getState().setChapters(cacheKey, chapters);
  const relatedBooks = book.likeList
    .filter((related) => related.id !== book.id)
    .slice(0, RELATED_BOOK_COUNT);
  return { book, chapters, nextRecommendation, relatedBooks };
}

/**
 * The reader's start-up: the book and its list, then the start chapter,
 * loaded by `openChapter`. A failure of the book or its list fails the whole;
 * a failed start chapter leaves the reader open without a chapter.
 * The route's own chapter is asked for beside the book when the cached list holds it;
 * should the rule pick another after all, that answer is dropped.
 */
export async function startReader(
  params: ReaderParams,
  userId: number | null,
  openChapter: (chapterId: number) => Promise<unknown>,
): Promise<ReaderRun> {
  // The start rule keeps the route's chapter when the list has it; a cached list is the
  // one the start-up will use, so with the chapter in it the text can go out at once.
  const cached =
    params.source === 'offline'
      ? undefined
      : useChapterStore
          .getState()
          .getChapters(readerCacheKey(params.source, params.bookId, userId));
  const routeChapter =
    params.chapterId > 0 && cached?.some((chapter) => chapter.id === params.chapterId)
      ? params.chapterId
      : 0;
  const early = routeChapter ? openChapter(routeChapter) : null;
  // Awaited only when kept; a dropped one's failure is no one's.
  early?.catch(() => undefined);
  let loaded: LoadedBook;
  try {
    loaded =
      params.source === 'offline'
        ? await loadOfflineBook(params.bookId, userId)
        : await loadServerBook(params, userId);
  } catch (error) {
    console.warn('Load reader error:', error);
    throw error;
  }
  const chapterId = pickStartChapter(params.chapterId, loaded.chapters, loaded.book);
  if (!chapterId) return { ...loaded, opening: { chapterId, failed: false } };
  try {
    await (early !== null && chapterId === routeChapter ? early : openChapter(chapterId));
    return { ...loaded, opening: { chapterId, failed: false } };
  } catch (error) {
    // A start-up whose session has ended is no one's any more.
    if (isCancelledError(error)) throw error;
    console.warn('Load chapter error:', error);
    return { ...loaded, opening: { chapterId, failed: true } };
  }
}

/** The author's works for the end of the book: the list, else the book alone. */
export function authorWorksOf(
  book: BookDetail,
  works: readonly WorkFields[] | undefined,
): WorkFields[] {
  return works?.length ? [...works] : [book];
}

import {
  getBenefitsBookChapterList,
  getBenefitsBookDetail,
  getBookChapterList,
  getBookDetail,
} from '@/api/catalogue';
import type { BookDetail, ChapterInfo } from '@/api/records';
import {
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
  type AccountId,
} from '@/shell/queryClient';
import { chapterListKeys, readerContentKeys, type ContentSource } from '@/shell/queryKeys';

import { directoryCacheKey, sortByIdx, type DirectoryParams } from './chapterDirectoryPageRules';
import { waitForReadingHistory } from '@/library/readingHistory';
import { useChapterStore } from './useChapterStore';

const sourceOf = ({ benefits }: DirectoryParams): ContentSource =>
  benefits ? 'benefits' : 'online';

function logged<T>(load: Promise<T>): Promise<T> {
  return load.catch((error: unknown) => {
    console.warn('Load chapter directory error:', error);
    throw error;
  });
}

/**
 * The book as the server has it now. A chapter record of this book still on
 * its way goes first, so the last-read chapter includes the one just read.
 */
async function loadDetail(params: DirectoryParams, userId: AccountId): Promise<BookDetail> {
  if (userId !== null) {
    await waitForReadingHistory(userId, params.bookId, params.benefits ? 'benefits' : 'novel');
  }
  return params.benefits ? getBenefitsBookDetail(params.bookId) : getBookDetail(params.bookId);
}

/** The list shared with the reader: from the cache when it has chapters, else fetched and kept there sorted. */
async function loadChapters(params: DirectoryParams): Promise<ChapterInfo[]> {
  const key = directoryCacheKey(params);
  const cached = useChapterStore.getState().getChapters(key);
  if (cached && cached.length > 0) return sortByIdx(cached);
  const received = params.benefits
    ? await getBenefitsBookChapterList(params.bookId)
    : await getBookChapterList(params.bookId);
  const sorted = sortByIdx(received);
  useChapterStore.getState().setChapters(key, sorted);
  return sorted;
}

export interface DirectoryData {
  detail: BookDetail | undefined;
  chapters: ChapterInfo[];
  /** Until the book and its list have both loaded once, every load shows the spinner. */
  loading: boolean;
  /** No load has succeeded yet, and the last one failed. */
  failed: boolean;
  /** Loads the book and its list again. */
  reload: () => void;
}

const NO_CHAPTERS: ChapterInfo[] = [];

/**
 * The book and its chapter list. Each return to the screen asks for the book
 * again (the last-read chapter moves after reading), or for both while they
 * have not loaded yet; a newer load of the book replaces an older one still
 * under way, so a late answer never shows over a fresher one.
 */
export function useChapterDirectoryData(params: DirectoryParams): DirectoryData {
  const account = useAccountScope();
  const enabled = params.bookId !== '';
  const detail = useAccountQuery(
    readerContentKeys.book(sourceOf(params), params.bookId),
    () => logged(loadDetail(params, account.id)),
    { signedOut: true, enabled },
  );
  const chapters = useAccountQuery(
    chapterListKeys.inReadingOrder(sourceOf(params), directoryCacheKey(params)),
    () => logged(loadChapters(params)),
    { signedOut: true, enabled },
  );

  const loadedOnce = detail.data !== undefined && chapters.data !== undefined;
  const fetching = detail.isFetching || chapters.isFetching;
  const failed = !loadedOnce && !fetching && (detail.isError || chapters.isError);
  const reload = () => {
    void detail.refetch();
    void chapters.refetch();
  };
  useRefreshOnFocus(() => (loadedOnce ? detail.refetch() : reload()));

  return {
    detail: detail.data,
    chapters: chapters.data ?? NO_CHAPTERS,
    loading: !loadedOnce && !failed,
    failed,
    reload,
  };
}

import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { getBookAuthorWorks } from '@/api/catalogue';
import type { BookDetail, ChapterInfo, WorkFields } from '@/api/records';
import { accountKey, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { toast } from '@/shell/toast';

import {
  navigationValues,
  nextBookRoute,
  previousBookRoute,
  type ReaderParams,
} from './readerNavigation';
import {
  authorWorksOf,
  fetchReaderChapter,
  readerCacheKey,
  recordShownChapter,
  startReader,
  type ReaderRun,
} from './readerStart';
import { useChapterFade, type SwitchDirection } from './useChapterFade';

const CHAPTER_FAILED = '章節載入失敗，請稍後重試';
const AUTHOR_WORK_COUNT = 4;
// One empty list while loading, so hooks that follow the chapters do not rerun on every render.
const NO_CHAPTERS: ChapterInfo[] = [];

/** 0 switches at once with a spinner; 1 and −1 fade towards the next or the previous chapter. */
export type ChapterDirection = 0 | SwitchDirection;

// Each mounted reader runs its own start-ups, also when the same book is open twice.
let readersMounted = 0;

/**
 * One reader screen's book and chapter. A start-up runs under a key of the
 * account, the screen and the route's book, chapter and topic: when any of
 * them changes a new start-up takes over, and whatever the old one still
 * brings (its book, its chapter, a chapter load begun under it) lands nowhere.
 */
export function useReaderSession(params: ReaderParams) {
  const { bookId, source } = params;
  const router = useRouter();
  const queryClient = useQueryClient();
  const account = useAccountScope();
  const userId = account.id;
  const [mountId] = useState(() => (readersMounted += 1));

  const runParts = ['reader', mountId, source, bookId, params.chapterId, params.topicId] as const;
  const runKey = accountKey(account, ...runParts);
  const start = useAccountQuery<ReaderRun>([...runParts], () => startReader(params, userId), {
    signedOut: true,
    enabled: bookId !== '',
    // A run belongs to this screen: nothing of it outlives the screen or its key.
    gcTime: 0,
  });
  const run = start.data;
  const book = run?.book;

  const wantsAuthorWorks = source === 'online' && Boolean(book?.authorname);
  const works = useAccountQuery(
    [...runParts, 'author-works'],
    () => getBookAuthorWorks(bookId, AUTHOR_WORK_COUNT),
    { signedOut: true, enabled: wantsAuthorWorks, gcTime: 0 },
  );
  const authorWorks: WorkFields[] =
    book && wantsAuthorWorks && !works.isPending ? authorWorksOf(book, works.data?.list) : [];

  const [isChapterLoading, setChapterLoading] = useState(false);
  const [isChapterSwitching, setChapterSwitching] = useState(false);
  // Each load begun closes the comment sheets of the chapter it leaves.
  const [chapterLoads, setChapterLoads] = useState(0);
  // Chapter loads do not queue: one asked for while another runs is dropped.
  const loadInFlight = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const fade = useChapterFade();

  const shown = run?.shown ?? null;
  const currentChapterId = shown?.id ?? 0;
  const chapters = run?.chapters ?? NO_CHAPTERS;
  const nextRecommendation = run?.nextRecommendation ?? null;
  const navigation = navigationValues({ chapters, currentChapterId, nextRecommendation, params });

  // The start chapter of each run is recorded, or its failure told, once.
  const opening = run?.opening;
  useEffect(() => {
    if (!opening?.chapterId) return;
    if (opening.failed) toast.show(CHAPTER_FAILED);
    else recordShownChapter(source, userId, bookId, opening.chapterId);
  }, [opening, source, userId, bookId]);

  const scrollToTop = useCallback((animated: boolean) => {
    scrollRef.current?.scrollTo({ y: 0, animated });
  }, []);

  const loadChapter = async (
    chapterId: number,
    showSpinner = true,
    direction: ChapterDirection = 0,
  ): Promise<boolean> => {
    if (!chapterId || loadInFlight.current) return false;
    loadInFlight.current = true;
    setChapterLoads((count) => count + 1);
    if (direction !== 0) setChapterSwitching(true);
    if (showSpinner) setChapterLoading(true);
    try {
      const chapter = await fetchReaderChapter(source, userId, bookId, chapterId);
      if (direction !== 0) await fade.fadeOut(direction);
      let applied = false;
      // Lands only while this run is still the screen's: a superseded run's query is gone.
      queryClient.setQueryData<ReaderRun>(runKey, (current) => {
        if (!current) return current;
        applied = true;
        return { ...current, shown: chapter };
      });
      if (!applied) return false;
      recordShownChapter(source, userId, bookId, chapterId);
      if (direction === 0) {
        requestAnimationFrame(() => scrollToTop(false));
      } else {
        await fade.fadeIn(direction, () => scrollToTop(false));
      }
      return true;
    } catch (error) {
      console.warn('Load chapter error:', error);
      toast.show(CHAPTER_FAILED);
      return false;
    } finally {
      loadInFlight.current = false;
      setChapterSwitching(false);
      setChapterLoading(false);
    }
  };

  const selectChapter = (entry: ChapterInfo, direction: ChapterDirection = 0) => {
    if (entry.id === currentChapterId) {
      scrollToTop(true);
      return;
    }
    void loadChapter(entry.id, direction === 0, direction);
  };

  /** Changes the book of this run, as a rating answered it. */
  const updateBook = (change: (book: BookDetail) => BookDetail) => {
    queryClient.setQueryData<ReaderRun>(runKey, (current) =>
      current ? { ...current, book: change(current.book) } : current,
    );
  };

  const goPrevious = () => {
    const index = navigation.currentChapterIndex;
    if (navigation.hasPreviousChapter) selectChapter(chapters[index - 1], -1);
    else if (navigation.canReturnToPreviousBook) router.replace(previousBookRoute(params));
  };

  const goNext = () => {
    const index = navigation.currentChapterIndex;
    if (navigation.hasNextChapter) selectChapter(chapters[index + 1], 1);
    else if (navigation.canGoNextBook && nextRecommendation) {
      router.replace(nextBookRoute(params, currentChapterId, nextRecommendation));
    }
  };

  return {
    /** The loading view covers the start-up, the start chapter included. */
    isLoading: start.isPending || start.isFetching,
    loadFailed: start.isError || !book,
    retry: () => void start.refetch(),
    book,
    chapters,
    nextRecommendation,
    relatedBooks: run?.relatedBooks ?? [],
    authorWorks,
    shown,
    currentChapterId,
    navigation,
    /** The chapter-list cache key, which the directory panel reads. */
    cacheKey: readerCacheKey(source, bookId, userId),
    isChapterLoading,
    isChapterSwitching,
    chapterLoads,
    updateBook,
    bodyStyle: fade.style,
    scrollRef,
    loadChapter,
    selectChapter,
    goPrevious,
    goNext,
  };
}

import { isCancelledError, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { startTransition, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { getBookAuthorWorks } from '@/api/catalogue';
import type { BookDetail, ChapterInfo, WorkFields } from '@/api/records';
import { accountKey, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { readerContentKeys } from '@/shell/queryKeys';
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
  type ShownChapter,
} from './readerStart';
import { useChapterFade, type SwitchDirection } from './useChapterFade';
import { prepareChapterTree } from '@/reader/text/chapterTree';

const CHAPTER_FAILED = '章節載入失敗，請稍後重試';
const AUTHOR_WORK_COUNT = 4;
// One empty list while loading, so hooks that follow the chapters do not rerun on every render.
const NO_CHAPTERS: ChapterInfo[] = [];
const NO_WORKS: WorkFields[] = [];

/** 0 switches at once with a spinner; 1 and −1 fade towards the next or the previous chapter. */
export type ChapterDirection = 0 | SwitchDirection;

/**
 * A chapter the reader moved to, tied to the start-up it was picked under
 * (by its opening, which a change of the book, as a rating makes, keeps).
 */
interface PickedChapter {
  opening: ReaderRun['opening'];
  chapterId: number;
}

/**
 * One reader screen's book and chapter. A start-up runs under a key of the
 * account, the screen and the route's book, chapter and topic: when any of
 * them changes a new start-up takes over, and whatever the old one still
 * brings (its book, its chapter, a chapter load begun under it) lands nowhere.
 * Each chapter's text is one query of the cache, loaded before it is shown.
 */
export function useReaderSession(params: ReaderParams) {
  const { bookId, source } = params;
  const router = useRouter();
  const queryClient = useQueryClient();
  const account = useAccountScope();
  const userId = account.id;
  // Each mounted reader runs its own start-ups, also when the same book is open twice.
  const screen = useId();

  // Every visit of a chapter asks for its text again.
  const fetchChapter = (chapterId: number) =>
    queryClient.fetchQuery<ShownChapter>({
      queryKey: accountKey(account, ...readerContentKeys.chapter(source, bookId, chapterId)),
      queryFn: () => fetchReaderChapter(source, userId, bookId, chapterId),
      staleTime: 0,
    });

  const openingParts = readerContentKeys.opening(
    screen,
    source,
    bookId,
    params.chapterId,
    params.topicId,
  );
  const openingKey = accountKey(account, ...openingParts);
  const start = useAccountQuery<ReaderRun>(
    openingParts,
    () => startReader(params, userId, fetchChapter),
    {
      signedOut: true,
      enabled: bookId !== '',
      // A run belongs to this screen: nothing of it outlives the screen or its key.
      gcTime: 0,
    },
  );
  const run = start.data;
  const book = run?.book;

  const [picked, setPicked] = useState<PickedChapter | null>(null);
  // The chapter whose change has been drawn: what follows the chapter shown (the address,
  // its comment counts) waits for the fade-in, so the first frame of the text comes sooner.
  const [settled, setSettled] = useState<PickedChapter | null>(null);
  const opening = run?.opening;
  const opened = opening && !opening.failed ? opening.chapterId : 0;
  const shownId = picked && picked.opening === opening ? picked.chapterId : opened;
  const settledId = settled && settled.opening === opening ? settled.chapterId : opened;
  const shownChapter = useAccountQuery<ShownChapter>(
    readerContentKeys.chapter(source, bookId, shownId),
    () => fetchReaderChapter(source, userId, bookId, shownId),
    // Its text came with the load that showed it; on screen it is not asked for again.
    { signedOut: true, enabled: shownId !== 0, staleTime: Infinity },
  );
  const shown = (shownId !== 0 && shownChapter.data) || null;

  const wantsAuthorWorks = source === 'online' && Boolean(book?.authorname);
  const works = useAccountQuery(
    readerContentKeys.authorWorks(bookId),
    () => getBookAuthorWorks(bookId, AUTHOR_WORK_COUNT),
    { signedOut: true, enabled: wantsAuthorWorks, gcTime: 0 },
  );
  const worksList = works.data?.list;
  const worksReady = Boolean(book) && wantsAuthorWorks && !works.isPending;
  // One list per answer, so what draws it is not drawn again on every render.
  const authorWorks: WorkFields[] = useMemo(
    () => (book && worksReady ? authorWorksOf(book, worksList) : NO_WORKS),
    [book, worksReady, worksList],
  );

  const [isChapterLoading, setChapterLoading] = useState(false);
  const [isChapterSwitching, setChapterSwitching] = useState(false);
  // Each load begun closes the comment sheets of the chapter it leaves.
  const [chapterLoads, setChapterLoads] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  // Set at once, before the busy state renders: a second tap meanwhile is dropped.
  const loadInFlight = useRef(false);
  const fade = useChapterFade();

  const currentChapterId = shown?.id ?? 0;
  const chapters = run?.chapters ?? NO_CHAPTERS;
  const nextRecommendation = run?.nextRecommendation ?? null;
  const navigation = navigationValues({ chapters, currentChapterId, nextRecommendation, params });

  // The start chapter of each run is recorded, or its failure told, once.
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
    // Chapter loads do not queue: one asked for while another fetches or fades is dropped.
    const chapterFetching =
      queryClient.isFetching({
        queryKey: accountKey(account, ...readerContentKeys.chapters(source, bookId)),
      }) > 0;
    if (!chapterId || chapterFetching || loadInFlight.current) return false;
    if (isChapterLoading || isChapterSwitching) return false;
    loadInFlight.current = true;
    // The buttons' busy state may reach the screen after the request has gone out.
    startTransition(() => {
      setChapterLoads((count) => count + 1);
      if (direction !== 0) setChapterSwitching(true);
      if (showSpinner) setChapterLoading(true);
    });
    try {
      const loaded = await fetchChapter(chapterId);
      if (direction !== 0) {
        const fadingOut = fade.fadeOut(direction);
        // Parsed while the old text fades, after the fade's first frame has been drawn.
        if (loaded.content) {
          const content = loaded.content;
          requestAnimationFrame(() =>
            setTimeout(() => prepareChapterTree(content, source !== 'offline')),
          );
        }
        await fadingOut;
      }
      // Lands only while its run is still the screen's: a superseded run's query is gone.
      const current = queryClient.getQueryData<ReaderRun>(openingKey);
      if (!opening || current?.opening !== opening) return false;
      const chapter = { opening, chapterId };
      setPicked(chapter);
      const settle = () => {
        setSettled(chapter);
        recordShownChapter(source, userId, bookId, chapterId);
      };
      if (direction === 0) {
        settle();
        requestAnimationFrame(() => scrollToTop(false));
      } else {
        await fade.fadeIn(direction, () => scrollToTop(false), settle);
      }
      return true;
    } catch (error) {
      // A load of a session that has ended is not this screen's failure.
      if (isCancelledError(error)) return false;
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
    queryClient.setQueryData<ReaderRun>(openingKey, (current) =>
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
    relatedBooks: run?.relatedBooks ?? NO_WORKS,
    authorWorks,
    shown,
    currentChapterId,
    /** The chapter shown once its change has been drawn: the fade-in comes first. */
    settledChapterId: settledId,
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

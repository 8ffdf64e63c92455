import { isCancelledError, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { getCartoonChapterList, getCartoonContent, getCartoonDetail } from '@/api/catalogue';
import type { BookDetail, CartoonContent, ChapterInfo } from '@/api/records';
import { addHistory } from '@/api/shelf';
import { accountKey, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { readerContentKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';

import { startChapterOf } from './mangaChapters';

/** What one start-up run brought: the record and list, and the start chapter when it opened. */
interface StartUp {
  manga: BookDetail;
  chapters: ChapterInfo[];
  chapterId: number | null;
}

/** A chapter opened after the start-up, tied to the run whose record it belongs to. */
interface Switched {
  run: StartUp;
  chapterId: number;
}

export interface MangaReaderSession {
  manga: BookDetail | undefined;
  chapters: ChapterInfo[];
  /** The chapter whose pages are held, or the route's one until they are. */
  chapterId: number | null;
  content: CartoonContent | null;
  /** The start-up load is running. */
  starting: boolean;
  /** Loads `chapterId` and makes it current; resolves true once it is shown. */
  switchChapter: (chapterId: number) => Promise<boolean>;
  /** A chapter load is under way; a further switch is dropped, not queued. */
  isSwitching: () => boolean;
}

const NO_CHAPTERS: ChapterInfo[] = [];
const MANGA = 2;

// Who reads what is the server's record; a failed write is not the reader's concern.
function recordVisit(mangaId: string, chapterId: number) {
  addHistory(mangaId, chapterId, MANGA).catch(() => undefined);
}

/**
 * The chapters of one manga in the reader. The start-up run is keyed by the
 * account, the manga and the route's chapter: a run of another session or
 * route never lands, and a chapter opened under an older run gives way to the
 * newer run's start chapter. Each chapter's pages are one query of the cache,
 * loaded before the chapter is shown.
 */
export function useMangaReaderSession(mangaId: string, routeChapterId: number): MangaReaderSession {
  const client = useQueryClient();
  const account = useAccountScope();
  const signedIn = account.id !== null;
  const [switched, setSwitched] = useState<Switched | null>(null);

  // Every chapter opened asks for its pages again.
  const fetchChapter = (chapterId: number) =>
    client.fetchQuery({
      queryKey: accountKey(account, ...readerContentKeys.chapter('manga', mangaId, chapterId)),
      queryFn: () => getCartoonContent(chapterId),
      staleTime: 0,
    });

  const startUp = useAccountQuery<StartUp>(
    readerContentKeys.mangaOpening(mangaId, routeChapterId),
    async ({ signal }) => {
      try {
        const [manga, chapters] = await Promise.all([
          getCartoonDetail(mangaId),
          getCartoonChapterList(mangaId),
        ]);
        const start = startChapterOf(routeChapterId, chapters, manga);
        if (!start) return { manga, chapters, chapterId: null };
        try {
          await fetchChapter(start);
          if (signedIn && !signal.aborted) recordVisit(mangaId, start);
          return { manga, chapters, chapterId: start };
        } catch {
          // The record and the list stay: the slider and the catalogue can still open a chapter.
          if (!signal.aborted) toast.show('初始化失敗，請稍後重試');
          return { manga, chapters, chapterId: null };
        }
      } catch (error) {
        if (!signal.aborted) toast.show('初始化失敗，請稍後重試');
        throw error;
      }
    },
    {
      signedOut: true,
      enabled: mangaId !== '',
      // Each run is its own: its answer is what a later switch is tied to.
      structuralSharing: false,
      gcTime: 0,
    },
  );

  const run = startUp.data;
  const shownId = (switched && switched.run === run ? switched.chapterId : run?.chapterId) ?? null;
  const shown = useAccountQuery<CartoonContent>(
    readerContentKeys.chapter('manga', mangaId, shownId ?? 0),
    () => getCartoonContent(shownId ?? 0),
    // Its pages came with the load that opened it; on screen they are not asked for again.
    { signedOut: true, enabled: shownId !== null, staleTime: Infinity },
  );
  const content = (shownId !== null && shown.data) || null;
  const chapterId = content ? shownId : routeChapterId || null;

  const isSwitching = () =>
    client.isFetching({
      queryKey: accountKey(account, ...readerContentKeys.chapters('manga', mangaId)),
    }) > 0;

  const switchChapter = async (target: number): Promise<boolean> => {
    if (!mangaId || !target || !run || isSwitching() || target === chapterId) return false;
    try {
      await fetchChapter(target);
      setSwitched({ run, chapterId: target });
      if (signedIn) recordVisit(mangaId, target);
      return true;
    } catch (error) {
      // A load of a session that has ended is not this screen's failure.
      if (!isCancelledError(error)) toast.show('章節加載失敗，請稍後再試');
      return false;
    }
  };

  return {
    manga: run?.manga,
    chapters: run?.chapters ?? NO_CHAPTERS,
    chapterId,
    content,
    starting: startUp.isFetching,
    switchChapter,
    isSwitching,
  };
}

import { isCancelledError, useIsFetching } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { ChapterInfo } from '@/api/records';
import { accountKey, queryClient, useAccountScope } from '@/shell/queryClient';
import { chapterListKeys, type ContentSource } from '@/shell/queryKeys';

import { chapterListRequest, type ChapterDirectorySource } from './chapterDirectoryModel';
import { useChapterStore } from './useChapterStore';

/** The wait after an opening before the list is looked up, so the slide starts first. */
export const CHAPTER_LOAD_DELAY = 50;

export interface DirectoryChapters {
  chapters: ChapterInfo[];
  loading: boolean;
}

const NONE: ChapterInfo[] = [];

const CONTENT_SOURCES: Record<ChapterDirectorySource, ContentSource> = {
  book: 'online',
  benefits: 'benefits',
  cartoon: 'manga',
};

/**
 * The chapter list of the book cached under `key`, looked up again shortly
 * after every opening: from the chapter cache when it holds chapters, else
 * from the server, whose answer fills the cache in the order sent. A newer
 * request of a book takes the place of one still on its way, whose answer
 * then lands nowhere; an answer for a book the panel has moved away from
 * fills that book's entry only.
 */
export function useDirectoryChapters(
  key: string,
  source: ChapterDirectorySource,
  visible: boolean,
): DirectoryChapters {
  const account = useAccountScope();
  const listKey = accountKey(account, ...chapterListKeys.asSent(CONTENT_SOURCES[source], key));
  const chapters = useChapterStore((state) => state.chaptersCache.get(key)) ?? NONE;
  // The app's one cache, named here because the panel is also drawn on its own.
  const loading = useIsFetching({ queryKey: listKey, exact: true }, queryClient) > 0;

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      const cached = useChapterStore.getState().getChapters(key);
      const request = cached && cached.length > 0 ? null : chapterListRequest(key, source);
      if (!request) return;
      const queryKey = accountKey(account, ...chapterListKeys.asSent(CONTENT_SOURCES[source], key));
      queryClient.removeQueries({ queryKey, exact: true });
      queryClient
        // The list lives in the chapter cache; the query only carries the request.
        .fetchQuery({ queryKey, queryFn: request, staleTime: 0, gcTime: 0 })
        .then(
          (received) => useChapterStore.getState().setChapters(key, received),
          (error: unknown) => {
            if (!isCancelledError(error)) console.warn('Fetch chapters error:', error);
          },
        );
    }, CHAPTER_LOAD_DELAY);
    return () => clearTimeout(timer);
  }, [visible, key, source, account]);

  return { chapters, loading };
}

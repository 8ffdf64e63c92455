import { useEffect, useRef, useState } from 'react';

import type { ChapterInfo } from '@/api/records';

import { chapterListRequest, type ChapterDirectorySource } from './chapterDirectoryModel';
import { useChapterStore } from './useChapterStore';

/** The wait after an opening before the list is looked up, so the slide starts first. */
export const CHAPTER_LOAD_DELAY = 50;

interface HeldList {
  key: string;
  chapters: ChapterInfo[];
  loading: boolean;
}

export interface DirectoryChapters {
  chapters: ChapterInfo[];
  loading: boolean;
}

const NONE: ChapterInfo[] = [];

/**
 * The chapter list of the book cached under `key`, looked up again shortly
 * after every opening: from the chapter cache when it holds chapters, else
 * from the server, whose answer fills the cache in the order sent.
 */
export function useDirectoryChapters(
  key: string,
  source: ChapterDirectorySource,
  visible: boolean,
): DirectoryChapters {
  const [held, setHeld] = useState<HeldList>({ key, chapters: NONE, loading: false });
  // The key on screen now, read when an answer arrives.
  const shownKey = useRef(key);
  shownKey.current = key;
  // The newest request of each key; an older one's answer is stale.
  const latest = useRef(new Map<string, object>());

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      const cached = useChapterStore.getState().getChapters(key);
      const request = cached && cached.length > 0 ? null : chapterListRequest(key, source);
      if (!request) {
        latest.current.delete(key);
        setHeld({ key, chapters: cached ?? NONE, loading: false });
        return;
      }
      const ticket = {};
      latest.current.set(key, ticket);
      setHeld((last) => ({
        key,
        chapters: last.key === key ? last.chapters : NONE,
        loading: true,
      }));
      const settle = (chapters?: ChapterInfo[]) => {
        if (latest.current.get(key) !== ticket) return false;
        latest.current.delete(key);
        if (chapters) useChapterStore.getState().setChapters(key, chapters);
        // The list fetched for a book the panel has moved away from stays in the cache only.
        if (shownKey.current === key) {
          setHeld((last) => ({
            key,
            chapters: chapters ?? (last.key === key ? last.chapters : NONE),
            loading: false,
          }));
        }
        return true;
      };
      request().then(
        (chapters) => settle(chapters),
        (error: unknown) => {
          if (settle()) console.warn('Fetch chapters error:', error);
        },
      );
    }, CHAPTER_LOAD_DELAY);
    return () => clearTimeout(timer);
  }, [visible, key, source]);

  return held.key === key ? held : { chapters: NONE, loading: false };
}

import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { ChapterInfo } from '@/api/records';
import { useSingleFlight } from '@/shell/useSingleFlight';

import type { NovelDetailLoad } from './novelDetailLoad';
import { directoryHref, readerHref, routeChapterNumber, startChapterOf } from './novelDetailRules';

export interface NovelDetailRoute {
  bookId: string;
  chapterId: string;
  topicId: string;
  benefits: boolean;
  autoRead: string;
}

export interface NovelDetailReading {
  /** "立即閱讀" and "繼續閱讀": one reader at a time, at the chapter the rules pick. */
  startReading: () => void;
  openChapter: (chapter: ChapterInfo) => void;
  openDirectory: () => void;
}

/**
 * The ways from the detail into the reader. The route's chapter opens once per
 * value; after it the reading record decides, with the latest detail request
 * waited for, so a return from the reader opens where the user stopped.
 */
export function useNovelDetailReading(
  route: NovelDetailRoute,
  data: Pick<NovelDetailLoad, 'book' | 'latestDetail'>,
): NovelDetailReading {
  const router = useRouter();
  const { bookId, chapterId, topicId, benefits, autoRead } = route;
  const reading = useSingleFlight();
  // The route chapter of this id and chapter value has been opened.
  const routeChapterKey = `${bookId}\n${chapterId}`;
  const [usedRouteChapter, setUsedRouteChapter] = useState<string | null>(null);
  const routeChapter = usedRouteChapter === routeChapterKey ? 0 : routeChapterNumber(chapterId);
  const hasBook = data.book !== undefined;

  const startReading = () => {
    if (!hasBook || !bookId) return;
    void reading.run(async () => {
      const detail = await data.latestDetail();
      const chosen = startChapterOf({ routeChapter, detail });
      if (routeChapter !== 0) setUsedRouteChapter(routeChapterKey);
      router.push(readerHref(bookId, { chapterId: chosen, topicId, benefits }) as Href);
    });
  };

  // Once per "autoRead" value, as soon as the detail is there; the parameter then goes.
  const autoReadHandled = useRef(false);
  const latestStart = useRef(startReading);
  latestStart.current = startReading;
  useEffect(() => {
    if (autoRead !== '1') {
      autoReadHandled.current = false;
      return;
    }
    if (autoReadHandled.current || !hasBook || !bookId) return;
    autoReadHandled.current = true;
    router.setParams({ autoRead: undefined });
    latestStart.current();
  }, [autoRead, hasBook, bookId, router]);

  return {
    startReading,
    openChapter: (chapter) =>
      router.push(readerHref(bookId, { chapterId: chapter.id, topicId, benefits }) as Href),
    openDirectory: () => router.push(directoryHref(bookId, { topicId, benefits }) as Href),
  };
}

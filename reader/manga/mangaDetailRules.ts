import { toText } from '@/api/coerce';
import type { BookDetail } from '@/api/records';

import type { ChapterDirectoryBookInfo } from '@/reader/directory/ChapterDirectory';

/** "已完結" or "連載中", then " · " and the chapter count in 話. */
export function mangaStateLine(serial: number, chapterCount: number): string {
  return `${serial !== 1 ? '已完結' : '連載中'} · ${chapterCount}話`;
}

/** The catalogue row's right side: the newest chapter's name, else "更新至 N 話". */
export function mangaCatalogueText(newchapter: unknown, chapterCount: number): string {
  return toText(newchapter) || `更新至 ${chapterCount} 話`;
}

/** The introduction: the summary, else the intro. */
export function mangaIntroText(manga: Pick<BookDetail, 'summary' | 'intro'>): string {
  return toText(manga.summary) || toText(manga.intro);
}

/**
 * The chapter "繼續閱讀" opens: the route's chapter, else the last one read,
 * else the first; 0 lets the reader choose.
 */
export function continueReadingChapter(
  routeChapterId: number,
  manga: Pick<BookDetail, 'lastReadChapterId' | 'firstchapter' | 'chapterid'> | undefined,
): number {
  return routeChapterId || manga?.lastReadChapterId || manga?.firstchapter || manga?.chapterid || 0;
}

/** The reader's address, at a chapter when there is one. */
export function mangaReaderHref(mangaId: string, chapterId: number): string {
  const path = `/manga-reader/${encodeURIComponent(mangaId)}`;
  return chapterId ? `${path}?chapterId=${chapterId}` : path;
}

/** What the chapter panel shows of a manga; `listed` stands in for a missing chapter count. */
export function mangaDirectoryInfo(manga: BookDetail, listed = 0): ChapterDirectoryBookInfo {
  return {
    name: manga.name || '漫畫',
    author: manga.authorname || '佚名',
    cover: manga.cover || '',
    chapterCount: manga.chaptercount || listed,
    serial: manga.serial ?? 1,
    intro: mangaIntroText(manga),
  };
}

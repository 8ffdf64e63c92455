import type { BookDetail, CartoonContent, ChapterInfo } from '@/api/records';

/** A chapter id route parameter as a number; anything that is not one counts as 0. */
export function chapterIdParam(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  const id = Number(text ?? '');
  return Number.isFinite(id) ? id : 0;
}

/**
 * Where the reader starts: the route's chapter, else the first listed one,
 * else the record's first chapter; 0 when none is known.
 */
export function startChapterOf(
  routeChapterId: number,
  chapters: readonly ChapterInfo[],
  manga: Pick<BookDetail, 'firstchapter'>,
): number {
  if (routeChapterId !== 0) return routeChapterId;
  return chapters[0]?.id || manga.firstchapter || 0;
}

/** The chapter's place in the list, or -1 when it is not listed. */
export function chapterIndexOf(chapters: readonly ChapterInfo[], chapterId: number | null): number {
  return chapterId === null ? -1 : chapters.findIndex((chapter) => chapter.id === chapterId);
}

/** The listed chapter after the current one; null on the last one or an unlisted one. */
export function nextChapterOf(
  chapters: readonly ChapterInfo[],
  chapterId: number | null,
): ChapterInfo | null {
  const index = chapterIndexOf(chapters, chapterId);
  return index >= 0 && index < chapters.length - 1 ? chapters[index + 1] : null;
}

/** The listed chapter before the current one; null on the first one or an unlisted one. */
export function previousChapterOf(
  chapters: readonly ChapterInfo[],
  chapterId: number | null,
): ChapterInfo | null {
  const index = chapterIndexOf(chapters, chapterId);
  return index > 0 ? chapters[index - 1] : null;
}

/** The slider's far end: the last chapter's index, never below 0. */
export function sliderMaximum(chapterCount: number): number {
  return Math.max(chapterCount - 1, 0);
}

/** The chapter a release of the slider at `position` opens; null when it names none or the current one. */
export function sliderTarget(
  chapters: readonly ChapterInfo[],
  position: number,
  chapterId: number | null,
): ChapterInfo | null {
  const chapter = chapters[Math.round(position)];
  return chapter && chapter.id !== chapterId ? chapter : null;
}

/** The visible thumb's left edge on a track of `trackWidth`. */
export function sliderThumbLeft(
  position: number,
  maximum: number,
  trackWidth: number,
  thumbSize: number,
): number {
  if (maximum <= 0 || trackWidth <= 0) return 0;
  const share = Math.min(Math.max(position / maximum, 0), 1);
  return share * Math.max(trackWidth - thumbSize, 0);
}

export interface StripMetrics {
  offset: number;
  visibleHeight: number;
  contentHeight: number;
}

/** Whether the strip shows its end, within `slack`; a strip that fits the screen always does. */
export function isStripAtBottom(metrics: StripMetrics, slack: number): boolean {
  return metrics.offset + metrics.visibleHeight >= metrics.contentHeight - slack;
}

/** The title of the reader: the listed chapter's name, else the content's, else "漫畫閱讀". */
export function mangaChapterTitle(
  chapters: readonly ChapterInfo[],
  chapterId: number | null,
  content: Pick<CartoonContent, 'name'> | null,
): string {
  const listed = chapters.find((chapter) => chapter.id === chapterId);
  return listed?.name || content?.name || '漫畫閱讀';
}

/** "{title} / 共{N}話", or the title alone while no chapter is listed. */
export function mangaProgressText(title: string, chapterCount: number): string {
  return chapterCount > 0 ? `${title} / 共${chapterCount}話` : title;
}

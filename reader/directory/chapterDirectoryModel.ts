import {
  getBenefitsBookChapterList,
  getBookChapterList,
  getCartoonChapterList,
} from '@/api/catalogue';
import type { ChapterInfo } from '@/api/records';

/** Which chapter-list call fills an empty cache entry. */
export type ChapterDirectorySource = 'book' | 'benefits' | 'cartoon';

const BENEFITS_PREFIX = 'benefits:';
const CARTOON_PREFIX = 'cartoon:';
const OFFLINE_PREFIX = 'offline:';

const withoutPrefix = (key: string, prefix: string) =>
  key.startsWith(prefix) ? key.slice(prefix.length) : key;

/**
 * The request that fetches the list cached under `key`, or null when the list
 * can only come from the phone: an offline book's chapters are cached by the
 * reader from the download, and its key is no book id the server knows.
 */
export function chapterListRequest(
  key: string,
  source: ChapterDirectorySource,
): (() => Promise<ChapterInfo[]>) | null {
  if (key.startsWith(OFFLINE_PREFIX)) return null;
  switch (source) {
    case 'cartoon':
      return () => getCartoonChapterList(withoutPrefix(key, CARTOON_PREFIX));
    case 'benefits':
      return () => getBenefitsBookChapterList(withoutPrefix(key, BENEFITS_PREFIX));
    default:
      return () => getBookChapterList(key);
  }
}

const DARK_BACKGROUNDS = new Set(['#0E0E0E', '#1A1A1A', '#000000']);

/** The panel turns to light text on the reader's and the manga screens' night pages. */
export function isDarkBackground(color: string): boolean {
  return DARK_BACKGROUNDS.has(color.trim().toUpperCase());
}

/** A given ratio of the window (held within 0..1), else the window less the gap above. */
export function panelHeight(windowHeight: number, gapAbove: number, heightRatio?: number): number {
  if (heightRatio) return windowHeight * Math.min(Math.max(heightRatio, 0), 1);
  return Math.max(windowHeight - gapAbove, 0);
}

export function serialLabel(serial: number | undefined): string {
  return serial === 1 ? '連載中' : '已完結';
}

export function orderedChapters(chapters: ChapterInfo[], reversed: boolean): ChapterInfo[] {
  return reversed ? [...chapters].reverse() : chapters;
}

// What the reader's controls show and pick, without a screen: the shelf
// label, the progress sheet's chapter and percentage, the spacing and speed
// choices of the settings sheet.
import type { BookDetail, ChapterInfo } from '@/api/records';

import type { ReaderSource } from './readerNavigation';

/** The shelf button's label: offline books are read where they are kept. */
export function shelfLabel(source: ReaderSource, inShelf: boolean): string {
  if (source === 'offline') return '離線閱讀';
  return inShelf ? '移出書架' : '加入書架';
}

/** The adaptation entry exists for online books that have at least one drama made from them. */
export function offersAdaptation(
  source: ReaderSource,
  book: Pick<BookDetail, 'adaptationDramas'> | undefined,
): boolean {
  return source === 'online' && (book?.adaptationDramas?.length ?? 0) > 0;
}

/** The position a picked value lands on: rounded and kept within the list; null without chapters. */
export function jumpIndex(value: number, count: number): number | null {
  if (count <= 0 || !Number.isFinite(value)) return null;
  return Math.min(count - 1, Math.max(0, Math.round(value)));
}

/** The chapter's name at a position of the list, else its number counted from 1. */
export function progressChapterName(chapters: readonly ChapterInfo[], index: number): string {
  return chapters[index]?.name || `第${index + 1}章`;
}

/** How far through the book a position is: two decimals, a bare ".00" left off. */
export function progressPercent(index: number, count: number): string {
  if (count <= 0) return '0%';
  const fixed = (((index + 1) / count) * 100).toFixed(2);
  return `${fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed}%`;
}

export type SpacingChoice = '緊湊' | '舒適' | '寬鬆';

/** The spacing options of the settings sheet and the stored level each one writes. */
export const SPACING_OPTIONS: readonly { choice: SpacingChoice; level: string }[] = [
  { choice: '緊湊', level: '較小' },
  { choice: '舒適', level: '適中' },
  { choice: '寬鬆', level: '大' },
];

/** The option a stored level shows as; levels the sheet does not write fall to the nearest. */
export function spacingChoice(lineHeightLevel: string): SpacingChoice {
  if (lineHeightLevel === '大') return '寬鬆';
  if (lineHeightLevel === '較小' || lineHeightLevel === '小') return '緊湊';
  return '舒適';
}

/** The read-aloud speeds the settings sheet offers. */
export const TTS_RATES = [0.8, 1, 1.2, 1.5, 2] as const;

export const rateLabel = (rate: number) => `${rate}x`;

/** The stored rate marks the option within 0.01 of it (the epsilon absorbs binary fractions). */
export const isRateSelected = (rate: number, ttsRate: number) =>
  Math.abs(rate - ttsRate) <= 0.01 + 1e-9;

/** A swatch is the page's colour whatever the case it was written in. */
export const isPageColorSelected = (swatch: string, pageColor: string) =>
  swatch.toUpperCase() === pageColor.toUpperCase();

import type { BookTag } from '@/api/records';

/** The share of readers who recommend a book: its score out of 5 as a whole percentage. */
export function recommendPercent(score: number | undefined): number {
  const value = Number.isFinite(score) ? (score as number) : 0;
  // Halves go up, also where the division leaves 96.49999… for 4.825.
  const percent = Math.floor((value / 5) * 100 + 0.5 + 1e-9);
  return Math.min(100, Math.max(0, percent));
}

/** The names of the first three tags, joined by " | ". */
export function reviewTagLine(tags: readonly Pick<BookTag, 'tagName'>[]): string {
  return tags
    .slice(0, 3)
    .map((tag) => tag.tagName)
    .join(' | ');
}

/** "連載中" only for `serial` 1, then how many chapters are out. */
export function serialStatusLine(serial: number, chapterCount: number): string {
  return `${serial === 1 ? '連載中' : '已完結'} · 已更新${chapterCount}章`;
}

/** The review total in the phone's digit grouping, then "則評論". */
export function reviewCountText(total: number): string {
  return `${new Intl.NumberFormat().format(Math.max(0, Math.trunc(total) || 0))}則評論`;
}

// The author page's pure rules: its counts, a work's tag line, the name shown.
import type { AuthorWork } from '@/api/records';
import { inTenThousands } from '@/shell/countText';

export type AuthorSort = 'update' | 'hot';

export const AUTHOR_PAGE_SIZE = 20;

export const AUTHOR_SORTS: readonly { sort: AuthorSort; label: string }[] = [
  { sort: 'update', label: '按更新' },
  { sort: 'hot', label: '按熱度' },
];

const countOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
};

/** Below 10000 grouped by the phone's locale (or `locale`), then "1.5" and `unit`. */
function formatCount(value: unknown, unit: string, locale?: string): string {
  const n = countOf(value);
  if (n < 10000) return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(n);
  return `${inTenThousands(Math.floor(n))}${unit}`;
}

/** The three counts under the author's name: 9,999, 1w, 1.5w. */
export const formatStat = (value: unknown, locale?: string): string =>
  formatCount(value, 'w', locale);

/** A work's heat: 9,999, 1萬, 1.5萬. */
export const formatHeat = (value: unknown, locale?: string): string =>
  formatCount(value, '萬', locale);

/** "玄幻 · 熱血", else "連載中 · 共120章" or "已完結 · 共120章". */
export function workTagText(work: Pick<AuthorWork, 'tagList' | 'serial' | 'chaptercount'>): string {
  const tags = work.tagList ?? [];
  if (tags.length > 0) return tags.slice(0, 2).join(' · ');
  const state = Number(work.serial) === 1 ? '連載中' : '已完結';
  return `${state} · 共${countOf(work.chaptercount)}章`;
}

export const workIntroOf = (work: Pick<AuthorWork, 'intro'>): string =>
  typeof work.intro === 'string' && work.intro.trim() !== '' ? work.intro : '暫無作品簡介';

/** The answer's name, else the route's, else "作者". */
export function authorNameOf(answered: string | undefined, routeName: string | undefined): string {
  if (answered && answered.trim() !== '') return answered;
  if (routeName && routeName.trim() !== '') return routeName;
  return '作者';
}

/** The follower count after a follow (+1) or an unfollow (−1), never below 0. */
export const followersAfter = (count: number, following: boolean): number =>
  Math.max(0, count + (following ? 1 : -1));

/** A route id as a number at least 0 (absent, negative or junk gives 0). */
export function routeIdOf(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  const n = Number(text);
  return text !== undefined && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

// What the listening channel derives from its answers: the picks' date, heat
// texts, the request of a tag, and where a work opens.
import type { ListeningKind, ListeningWork } from '@/api/audio';

/** -1 "全部", 0 "熱門", else a tag id. */
export type SelectedTag = number;
export const ALL_TAG: SelectedTag = -1;
export const HOT_TAG: SelectedTag = 0;

/** "2026-12-07" reads 7/12月; anything but three parts reads nothing. */
export function todayText(today: unknown): string {
  if (typeof today !== 'string') return '';
  const parts = today.split('-');
  if (parts.length !== 3) return '';
  const month = Number(parts[1]);
  const day = Number(parts[2]);
  if (!Number.isFinite(month) || !Number.isFinite(day) || parts.some((p) => p.trim() === '')) {
    return '';
  }
  return `${day}/${month}月`;
}

/** 1.2萬 from 10000 up, else the plain number. */
export function heatText(heat: unknown): string {
  const value = Number(heat);
  if (!Number.isFinite(value)) return '0';
  if (value < 10_000) return String(value);
  return `${(value / 10_000).toFixed(1).replace(/\.0$/, '')}萬`;
}

/** The feed request of a tag: `tagId` and `sort`. */
export function exploreQuery(tag: SelectedTag): { tagId: number; sort: 'hot' | 'random' } {
  return { tagId: Math.max(0, tag), sort: tag === HOT_TAG ? 'hot' : 'random' };
}

const whole = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};

/** A drama opens its drama route, a book the player. */
export function workHref(kind: ListeningKind, work: ListeningWork): string {
  return kind === 'drama'
    ? `/audio-drama/${whole(work.id)}`
    : `/audio-player/${whole(work.bookId)}`;
}

/** The id the cover looks up: a drama's negated id tries its thumbnail first. */
export function coverListeningId(kind: ListeningKind, work: ListeningWork): number {
  return kind === 'drama' ? -whole(work.id) : whole(work.bookId);
}

/** Tag texts of a work, at most `limit`. */
export function tagsOf(work: ListeningWork, limit = 3): string[] {
  const tags = Array.isArray(work.tagList) ? work.tagList : [];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '').slice(0, limit);
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

import type { DramaItem } from '@/api/drama';

export interface DateItem {
  key: string;
  title: string;
  day: string;
  weekday: string;
  note: string;
}

const WEEKDAYS = ['週日', '週一', '週二', '週三', '週四', '週五', '週六'];
const NOTES = ['今天', '昨天', '前天'];

const two = (n: number) => String(n).padStart(2, '0');

/** Today, yesterday and the day before, by the device's local date. */
export function getRecentDateItems(now: Date = new Date()): DateItem[] {
  return NOTES.map((note, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    const month = two(day.getMonth() + 1);
    const date = two(day.getDate());
    return {
      key: `${day.getFullYear()}-${month}-${date}`,
      title: `${month}.${date}`,
      day: date,
      weekday: WEEKDAYS[day.getDay()],
      note,
    };
  });
}

/** The date the server wrote at the start of a publish time, or empty. */
export function getPublishDateKey(publishTime: unknown): string {
  if (typeof publishTime !== 'string') return '';
  return /^\d{4}-\d{2}-\d{2}/.test(publishTime) ? publishTime.slice(0, 10) : '';
}

/**
 * The dramas of each day, in the list's order; a drama without a readable
 * date counts under today, one of another day under none.
 */
export function groupByDay(
  dramas: readonly DramaItem[],
  days: readonly DateItem[],
): Record<string, DramaItem[]> {
  const groups: Record<string, DramaItem[]> = {};
  for (const day of days) groups[day.key] = [];
  for (const drama of dramas) {
    const key = getPublishDateKey(drama.publishTime) || days[0].key;
    groups[key]?.push(drama);
  }
  return groups;
}

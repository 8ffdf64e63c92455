import { randomBytes } from 'node:crypto';

import { seededRandom, shuffled } from './seededRandom';

export interface CursorPage<T> {
  list: T[];
  nextCursor: string;
  hasMore: boolean;
}

/**
 * One shuffled pass over `items` per feed session. The first page (no cursor)
 * starts a new session with a fresh seed; the cursor carries the seed and the
 * offset, so the pages of one session never repeat a book. Null for a cursor
 * this server did not hand out.
 */
export function cursorPage<T>(
  items: readonly T[],
  cursor: string,
  ps: number,
): CursorPage<T> | null {
  let seed: string;
  let offset: number;
  if (cursor === '') {
    seed = randomBytes(6).toString('hex');
    offset = 0;
  } else {
    const parts = /^([0-9a-f]{12})\.(\d{1,6})$/.exec(cursor);
    if (!parts) return null;
    seed = parts[1];
    offset = Number(parts[2]);
  }
  const order = shuffled(items, seededRandom(`feed-${seed}`));
  const list = order.slice(offset, offset + ps);
  const end = offset + list.length;
  const hasMore = end < order.length;
  return { list, nextCursor: hasMore ? `${seed}.${end}` : '', hasMore };
}

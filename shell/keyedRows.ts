import { useRef } from 'react';

/** A row of a list with the key its cell goes by. */
export interface KeyedRow<T> {
  item: T;
  key: string;
}

/**
 * Rows keyed by id and occurrence: an id sent twice (a row that moved between
 * page loads) keeps both rows, each with its own key, so cells never share one.
 */
export function keyedRows<T>(
  items: readonly T[],
  idOf: (item: T) => string,
  prefix = '',
  previous: readonly KeyedRow<T>[] = [],
): KeyedRow<T>[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = idOf(item);
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    const key = occurrence === 0 ? `${prefix}${id}` : `${prefix}${id}#${occurrence}`;
    // The same row where it was (a page appended below): the same object, so its cell stays.
    const before = previous[index];
    return before?.item === item && before.key === key ? before : { item, key };
  });
}

/**
 * `keyedRows` of a list that grows: rows that stayed keep their objects, so a
 * page coming in redraws none of the cells already shown.
 */
export function useKeyedRows<T>(
  items: readonly T[],
  idOf: (item: T) => string,
  prefix = '',
): KeyedRow<T>[] {
  const last = useRef<{ items: readonly T[]; prefix: string; rows: KeyedRow<T>[] } | null>(null);
  const held = last.current;
  if (held?.items === items && held.prefix === prefix) return held.rows;
  const rows = keyedRows(items, idOf, prefix, held?.rows);
  last.current = { items, prefix, rows };
  return rows;
}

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
): KeyedRow<T>[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return { item, key: occurrence === 0 ? `${prefix}${id}` : `${prefix}${id}#${occurrence}` };
  });
}

/** A row of a list: the item and a key of its id and how often that id came before. */
export interface KeyedRow<T> {
  item: T;
  key: string;
}

/**
 * Rows keyed by id and occurrence: an item sent twice keeps both rows, each
 * with its own key, so recycled cells never share one.
 */
export function keyedRows<T extends { id: unknown }>(
  items: readonly T[],
  prefix = '',
): KeyedRow<T>[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(item.id);
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return { item, key: occurrence === 0 ? `${prefix}${id}` : `${prefix}${id}#${occurrence}` };
  });
}

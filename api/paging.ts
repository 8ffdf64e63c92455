/** A page of a cursor feed; the next page is asked with `nextCursor` while `hasMore` is set. */
export interface CursorPage<T> {
  list: T[];
  nextCursor: string;
  hasMore: boolean;
}

/**
 * Whether a list screen may ask for another page, by the kind of page its
 * endpoint returns:
 * - a page-numbered list: while page number × page size is below the answer's `total`;
 * - a cursor page: while `hasMore` is set, `nextCursor` is not empty and the page was not empty;
 * - a comment page: while `hasMore` is set;
 * - a plain array: while a page comes back full.
 */
export type LoadedPage =
  | { kind: 'paged'; pageNumber: number; pageSize: number; total: number }
  | { kind: 'cursor'; page: CursorPage<unknown> }
  | { kind: 'comments'; page: { hasMore: boolean } }
  | { kind: 'array'; list: readonly unknown[]; pageSize: number };

export function hasMorePages(loaded: LoadedPage): boolean {
  switch (loaded.kind) {
    case 'paged':
      return loaded.pageNumber * loaded.pageSize < loaded.total;
    case 'cursor':
      return loaded.page.hasMore && loaded.page.nextCursor !== '' && loaded.page.list.length > 0;
    case 'comments':
      return loaded.page.hasMore;
    case 'array':
      return loaded.pageSize > 0 && loaded.list.length >= loaded.pageSize;
  }
}

/**
 * Appends a page to what a feed already shows, skipping items whose id is
 * already there (feeds can repeat an item across pages).
 */
export function appendUnique<T>(
  shown: readonly T[],
  page: readonly T[],
  idOf: (item: T) => unknown,
): T[] {
  const seen = new Set(shown.map(idOf));
  const merged = [...shown];
  for (const item of page) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    merged.push(item);
  }
  return merged;
}

/**
 * Merges a next page into what a list shows by id: an item whose id is
 * already there replaces it in its place; the others are appended in order.
 */
export function mergeReplacingById<T>(
  shown: readonly T[],
  page: readonly T[],
  idOf: (item: T) => unknown,
): T[] {
  const merged = [...shown];
  const placeOf = new Map<unknown, number>();
  merged.forEach((item, index) => {
    const id = idOf(item);
    if (!placeOf.has(id)) placeOf.set(id, index);
  });
  for (const item of page) {
    const id = idOf(item);
    const place = placeOf.get(id);
    if (place === undefined) {
      placeOf.set(id, merged.length);
      merged.push(item);
    } else {
      merged[place] = item;
    }
  }
  return merged;
}

// What the library loads: the tag row once, the books ten at a time under the
// chosen filters, and the unread count of the messages pill while focused.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getBookListPost, getBookTagList } from '@/api/catalogue';
import { getUnreadMessageCount } from '@/api/messages';
import type { TagGroup } from '@/api/records';
import { useAccountQuery } from '@/shell/queryClient';
import { catalogueKeys, messageKeys } from '@/shell/queryKeys';
import { useAccountInfiniteQuery, type PagedListState } from '@/shell/useAccountInfiniteQuery';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { bookListFilterOf, LIBRARY_PAGE_SIZE, type LibraryFilters } from './libraryFilters';
import { normalizeBook, type LibraryBook } from './normalizeBook';

export interface TagChoice {
  id: number;
  name: string;
}

/** The tags of the first group: named, non-zero ids, each id once. */
export function tagOptionsOf(groups: readonly TagGroup[]): TagChoice[] {
  const seen = new Set<number>();
  const options: TagChoice[] = [];
  for (const tag of groups[0]?.data ?? []) {
    const id = Number(tag.id);
    if (!Number.isFinite(id) || id === 0 || tag.name === '' || seen.has(id)) continue;
    seen.add(id);
    options.push({ id, name: tag.name });
  }
  return options;
}

export interface LibraryPage {
  books: LibraryBook[];
  /** The first page failed: the list shows empty, with its failure. */
  failed: boolean;
}

/**
 * One page of books. A first page that fails comes back empty and marked, so
 * the list empties even under a pull; a later one fails and is asked again.
 */
export async function loadLibraryPage(filters: LibraryFilters, page: number): Promise<LibraryPage> {
  try {
    await flushUserStoreWrites();
    const list = await getBookListPost(
      page,
      LIBRARY_PAGE_SIZE,
      filters.keyword,
      bookListFilterOf(filters),
    );
    return { books: list.map(normalizeBook), failed: false };
  } catch (error) {
    if (page === 1) return { books: [], failed: true };
    throw error;
  }
}

const booksOf = (page: LibraryPage) => page.books;
const bookId = (book: LibraryBook) => book.id;
const pagingOf = (page: LibraryPage) =>
  ({ kind: 'array', list: page.books, pageSize: LIBRARY_PAGE_SIZE }) as const;

/** The filters as a key: every value that changes the list. */
export const libraryListKey = (filters: LibraryFilters) =>
  catalogueKeys.libraryBooks([
    filters.keyword,
    filters.tagIds.join(','),
    filters.sex ?? 'none',
    filters.length,
    filters.vip,
    filters.audio,
    filters.serial,
    filters.sort,
  ]);

export function useLibraryBooks(
  filters: LibraryFilters,
  enabled: boolean,
): PagedListState<LibraryBook, LibraryPage> {
  return useAccountInfiniteQuery({
    key: libraryListKey(filters),
    firstPageParam: 1,
    loadPage: (page) => loadLibraryPage(filters, page),
    loadedPage: pagingOf,
    itemsOf: booksOf,
    // A book sent again on a later page takes its first card's place.
    idOf: bookId,
    repeats: 'replace',
    keepPreviousRows: true,
    enabled,
    signedOut: true,
  });
}

async function loadTagOptions(): Promise<TagChoice[]> {
  try {
    return tagOptionsOf(await getBookTagList());
  } catch {
    return [];
  }
}

export function useLibraryTags(enabled: boolean): TagChoice[] {
  const tags = useAccountQuery(catalogueKeys.libraryTags(), loadTagOptions, {
    enabled,
    signedOut: true,
    staleTime: Infinity,
  });
  return tags.data ?? [];
}

const UNREAD_POLL_MS = 60000;

async function loadUnreadCount(): Promise<number> {
  await flushUserStoreWrites();
  try {
    return await getUnreadMessageCount();
  } catch {
    return 0;
  }
}

/** The unread count, asked at once and every minute while the screen is focused and signed in. */
export function useUnreadCount(screen: string, hydrated: boolean): number {
  const signedIn = useUserStore((state) => state.isLoggedIn && state.user !== null);
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  const active = hydrated && signedIn && focused;
  const unread = useAccountQuery(messageKeys.unread(screen), loadUnreadCount, {
    enabled: active,
    refetchInterval: active ? UNREAD_POLL_MS : false,
    refetchOnMount: 'always',
  });
  return active || signedIn ? (unread.data ?? 0) : 0;
}

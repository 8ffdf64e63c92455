// What the bookshelf loads: its rows page by page (from the server, or from
// the phone's library under "已下載"), the counters above them and the unread
// message count, all through the query cache under the signed-in account.
import { useCallback, useState, useSyncExternalStore } from 'react';

import { getUnreadMessageCount } from '@/api/messages';
import { getBookshelfCenterV2, type ShelfStats } from '@/api/shelf';
import { useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { shelfKeys } from '@/shell/queryKeys';
import { useAccountInfiniteQuery, type PagedListState } from '@/shell/useAccountInfiniteQuery';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { localShelfPage, shelfItemKey, type ShelfRow } from './bookshelfRows';
import {
  isLocalShelf,
  SHELF_PAGE_SIZE,
  shelfListKey,
  shelfQueryOf,
  type BookshelfState,
} from './bookshelfState';
import { listOfflineBooks } from './offlineLibrary';

export interface ShelfPageData {
  list: ShelfRow[];
  total: number;
  /** The server's counters; a page of the local library brings none. */
  stats: ShelfStats | null;
}

export const NO_SHELF_STATS: ShelfStats = {
  todayReadingMinutes: 0,
  followingCount: 0,
  collectionCount: 0,
};

/** One page of the list the choices select, for the user `userId`. */
export async function loadShelfPage(
  state: BookshelfState,
  userId: number,
  page: number,
): Promise<ShelfPageData> {
  if (isLocalShelf(state, userId)) {
    // The library is read whole for every page and paged here.
    return { ...localShelfPage(await listOfflineBooks(userId), state.order, page), stats: null };
  }
  // Requests read the token the user store writes behind a queue: let it land first.
  await flushUserStoreWrites();
  const answer = await getBookshelfCenterV2(shelfQueryOf(state, page));
  return { list: answer.list, total: answer.total, stats: answer.stats };
}

async function loadUnreadCount(): Promise<number> {
  await flushUserStoreWrites();
  try {
    return await getUnreadMessageCount();
  } catch {
    return 0;
  }
}

const rowsOf = (page: ShelfPageData) => page.list;
const pagingOf = (page: ShelfPageData, pageNumber: number) =>
  ({ kind: 'paged', pageNumber, pageSize: SHELF_PAGE_SIZE, total: page.total }) as const;

const subscribeToHydration = (onChange: () => void) =>
  useUserStore.persist.onFinishHydration(onChange);
const userStoreHydrated = () => useUserStore.persist.hasHydrated();

export interface BookshelfData {
  /** Known to be signed in: the saved user has been read back and there is one. */
  signedIn: boolean;
  /** The saved user is still being read back: nothing is asked yet. */
  waiting: boolean;
  userId: number;
  list: PagedListState<ShelfRow, ShelfPageData>;
  stats: ShelfStats;
  unreadCount: number;
  /** Loads the first page and the unread count again (a return to the tab). */
  refresh: () => void;
  /** Takes rows out of the loaded pages; the paging and the counters stay. */
  dropRows: (keys: readonly string[]) => void;
}

export function useBookshelfData(state: BookshelfState): BookshelfData {
  const hydrated = useSyncExternalStore(subscribeToHydration, userStoreHydrated, userStoreHydrated);
  const storeSignedIn = useUserStore((s) => s.isLoggedIn && s.user !== null);
  const storeUserId = useUserStore((s) => (s.isLoggedIn ? (s.user?.id ?? 0) : 0));
  const signedIn = hydrated && storeSignedIn;
  const userId = signedIn ? storeUserId : 0;
  const account = useAccountScope();

  const listKey = shelfListKey(state, userId);
  const list = useAccountInfiniteQuery({
    key: listKey,
    firstPageParam: 1,
    loadPage: (page) => loadShelfPage(state, userId, page),
    loadedPage: pagingOf,
    itemsOf: rowsOf,
    enabled: signedIn,
  });

  // Asked again with every change of the list, as well as on each return to the tab.
  const unread = useAccountQuery(shelfKeys.unread(listKey), loadUnreadCount, {
    enabled: signedIn,
    // The count shown stays until a new one arrives, and while signed out.
    placeholderData: (previous) => previous,
  });

  // The counters of the latest server answer stay while a new list loads, or
  // while the local library shows; a new session starts from zero.
  const answered = list.pages.length > 0 ? list.pages[list.pages.length - 1].stats : null;
  const [held, setHeld] = useState({ session: account.session, stats: NO_SHELF_STATS });
  const latest = answered ?? (held.session === account.session ? held.stats : NO_SHELF_STATS);
  if (held.session !== account.session || held.stats !== latest) {
    setHeld({ session: account.session, stats: latest });
  }

  const { reload, updatePages } = list;
  const { refetch } = unread;
  const refresh = useCallback(() => {
    void reload();
    if (signedIn) void refetch();
  }, [reload, refetch, signedIn]);

  const dropRows = useCallback(
    (keys: readonly string[]) => {
      const gone = new Set(keys);
      updatePages((page) => ({
        ...page,
        list: page.list.filter((row) => !gone.has(shelfItemKey(row))),
      }));
    },
    [updatePages],
  );

  return {
    signedIn,
    waiting: !hydrated,
    userId,
    list,
    stats: signedIn ? latest : NO_SHELF_STATS,
    unreadCount: unread.data ?? 0,
    refresh,
    dropRows,
  };
}

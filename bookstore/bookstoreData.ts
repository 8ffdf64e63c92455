// What the bookstore loads, all through the query cache under the signed-in
// account: the 推薦 feed, the four content-tab feeds, a channel's list and
// chips, and the unread count it polls while focused.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  getBenefitsBookList,
  getBenefitsTagList,
  getBookCategoryList,
  getBookList,
  getBookUserRecommendList,
  getCartoonCategoryList,
  getCartoonList,
  getDramaTagList,
  getRandomBenefitsBookList,
  getRandomCartoonList,
  getRandomNovelBookList,
} from '@/api/catalogueLists';
import type { PagedList } from '@/api/envelope';
import { getUnreadMessageCount } from '@/api/unreadCount';
import type { CursorPage } from '@/api/paging';
import { normalizeBookSummary, type BookSummary } from '@/api/records/bookSummary';
import type { TagGroup } from '@/api/records/tagGroups';
import { mapItems } from '@/api/records/read';
import { useAccountQuery } from '@/shell/queryClient';
import { bookstoreKeys } from '@/shell/queryKeys';
import { useAccountInfiniteQuery, type PagedListState } from '@/shell/useAccountInfiniteQuery';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import {
  createRecommendSeed,
  RECOMMEND_PAGE_SIZE,
  type ChannelCategory,
  type FeedTab,
  type ListItem,
} from './bookListRules';
import { loadDramaRequests } from './dramaRequests';

export const FEED_PAGE_SIZE = 20;
export const CHANNEL_PAGE_SIZE = 10;
export const UNREAD_POLL_MS = 60_000;

// Requests read the token the user store writes behind a queue: let it land first.
async function afterUserWrites<T>(load: () => Promise<T>): Promise<T> {
  await flushUserStoreWrites();
  return load();
}

const recommendRows = (page: PagedList<BookSummary>) => page.list;
const recommendPaging = (page: PagedList<BookSummary>, pageNumber: number) =>
  ({ kind: 'paged', pageNumber, pageSize: RECOMMEND_PAGE_SIZE, total: page.total }) as const;

export interface RecommendFeedState extends PagedListState<BookSummary, PagedList<BookSummary>> {
  /** A first page (a retry, a refresh) is on its way over rows already shown. */
  reloading: boolean;
  /** The last first-page load failed: no further page is asked until one succeeds. */
  firstPageFailed: boolean;
  /** Loads the first page again with a new seed; its rows then replace those shown. */
  restart: () => Promise<void>;
}

const subscribeToUserRestore = (onChange: () => void) =>
  useUserStore.persist.onFinishHydration(onChange);
const userRestored = () => useUserStore.persist.hasHydrated();

/** Whether the saved user has been read back: before it, an answer would be asked for nobody. */
export const useUserRestored = () =>
  useSyncExternalStore(subscribeToUserRestore, userRestored, userRestored);

/**
 * The 推薦 feed: nothing is asked until `requested`, nor before the saved user
 * is read back (an answer for nobody would be dropped with its seed). Every page of one load
 * goes with that load's seed; each new first page draws a new one.
 */
export function useRecommendFeed(requested: boolean): RecommendFeedState {
  const seed = useRef('');
  const restored = useUserRestored();
  const [firstPage, setFirstPage] = useState({ loading: false, failed: false });

  const loadPage = useCallback(async (page: number) => {
    if (page === 1) {
      seed.current = createRecommendSeed();
      setFirstPage({ loading: true, failed: false });
    }
    const asked = seed.current;
    try {
      const answer = await afterUserWrites(() =>
        getBookUserRecommendList(page, RECOMMEND_PAGE_SIZE, asked),
      );
      if (page === 1) setFirstPage({ loading: false, failed: false });
      return answer;
    } catch (error) {
      console.log('Fetch error:', error);
      if (page === 1) setFirstPage({ loading: false, failed: true });
      throw error;
    }
  }, []);

  const list = useAccountInfiniteQuery({
    key: bookstoreKeys.recommend(),
    firstPageParam: 1,
    loadPage,
    loadedPage: recommendPaging,
    itemsOf: recommendRows,
    enabled: requested && restored,
    signedOut: true,
  });

  const { reload, discard } = list;
  const restart = useCallback(() => reload(), [reload]);
  const forget = useCallback(() => {
    discard();
    setFirstPage({ loading: false, failed: false });
  }, [discard]);

  return {
    ...list,
    discard: forget,
    reloading: firstPage.loading && !list.firstLoad,
    firstPageFailed: firstPage.failed,
    restart,
  };
}

const FEED_REQUESTS: Record<FeedTab, (cursor: string) => Promise<CursorPage<ListItem>>> = {
  小說: (cursor) => getRandomNovelBookList(cursor, FEED_PAGE_SIZE),
  短劇: async (cursor) => (await loadDramaRequests()).getRandomDramaList(cursor, FEED_PAGE_SIZE),
  漫畫: (cursor) => getRandomCartoonList(cursor, FEED_PAGE_SIZE),
  福利文: (cursor) => getRandomBenefitsBookList(cursor, FEED_PAGE_SIZE),
};

const FEED_LOG: Record<FeedTab, string> = {
  小說: 'load random novel feed error:',
  短劇: 'load random drama feed error:',
  漫畫: 'load random cartoon feed error:',
  福利文: 'load random benefits feed error:',
};

async function loadFeedPage(tab: FeedTab, cursor: string): Promise<CursorPage<ListItem>> {
  try {
    return await afterUserWrites(() => FEED_REQUESTS[tab](cursor));
  } catch (error) {
    console.log(FEED_LOG[tab], error);
    throw error;
  }
}

const feedRows = (page: CursorPage<ListItem>) => page.list;
const feedPaging = (page: CursorPage<ListItem>) => ({ kind: 'cursor', page }) as const;
const idOfItem = (item: ListItem) => item.id;

/** A content tab's cursor feed; it repeats no book already shown. */
export function useCursorFeed(tab: FeedTab, enabled: boolean): PagedListState<ListItem> {
  return useAccountInfiniteQuery({
    key: bookstoreKeys.feed(tab),
    firstPageParam: '',
    loadPage: (cursor: string) => loadFeedPage(tab, cursor),
    loadedPage: feedPaging,
    itemsOf: feedRows,
    idOf: idOfItem,
    enabled,
    signedOut: true,
  });
}

async function loadChannelPage(
  category: ChannelCategory,
  page: number,
  pcateid: number,
  keyword: string,
): Promise<ListItem[]> {
  await flushUserStoreWrites();
  try {
    switch (category) {
      case '看劇':
        return await (await loadDramaRequests()).getDramaList(page, CHANNEL_PAGE_SIZE, keyword);
      case '漫畫':
        return await getCartoonList(page, CHANNEL_PAGE_SIZE, keyword);
      case '福利站':
        return await getBenefitsBookList(page, CHANNEL_PAGE_SIZE, pcateid > 0 ? { pcateid } : {});
      case '男頻':
      case '女頻': {
        const sex = category === '男頻' ? 1 : 0;
        const rows = await getBookList(page, CHANNEL_PAGE_SIZE, '', sex);
        return mapItems(rows, normalizeBookSummary);
      }
    }
  } catch (error) {
    console.log('Fetch error:', error);
    throw error;
  }
}

const channelRows = (page: ListItem[]) => page;
const channelPaging = (page: ListItem[]) =>
  ({ kind: 'array', list: page, pageSize: CHANNEL_PAGE_SIZE }) as const;

/** A channel's list of the benefits category `pcateid` and the search `keyword`. */
export function useChannelList(
  category: ChannelCategory | null,
  pcateid: number,
  keyword: string,
): PagedListState<ListItem, ListItem[]> {
  const shown: ChannelCategory = category ?? '男頻';
  return useAccountInfiniteQuery({
    key: bookstoreKeys.channel(shown, shown === '福利站' ? pcateid : 0, keyword),
    firstPageParam: 1,
    loadPage: (page: number) => loadChannelPage(shown, page, pcateid, keyword),
    loadedPage: channelPaging,
    itemsOf: channelRows,
    enabled: category !== null,
    signedOut: true,
  });
}

const CHIP_REQUESTS: Record<ChannelCategory, () => Promise<TagGroup[]>> = {
  看劇: getDramaTagList,
  漫畫: getCartoonCategoryList,
  福利站: getBenefitsTagList,
  男頻: () => getBookCategoryList(1),
  女頻: () => getBookCategoryList(0),
};

async function loadChipGroups(category: ChannelCategory): Promise<TagGroup[]> {
  try {
    return await afterUserWrites(CHIP_REQUESTS[category]);
  } catch (error) {
    console.log('loadTopFilters error:', error);
    throw error;
  }
}

/**
 * The raw groups behind a channel's chips. Asked once per category while the
 * cache keeps them; a pull-to-refresh asks again.
 */
export function useChipGroups(category: ChannelCategory | null) {
  const shown: ChannelCategory = category ?? '男頻';
  return useAccountQuery(bookstoreKeys.chips(shown), () => loadChipGroups(shown), {
    enabled: category !== null,
    signedOut: true,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/**
 * The unread message count, asked at once and every 60 s while the page is
 * focused and someone is signed in; 0 otherwise. Late answers change nothing.
 */
export function useUnreadPoll(): number {
  const signedIn = useUserStore((state) => state.isLoggedIn && state.user !== null);
  const [count, setCount] = useState(0);

  useFocusEffect(
    useCallback(() => {
      let cancelled = false;
      if (!signedIn) {
        setCount(0);
        return undefined;
      }
      const poll = async () => {
        try {
          const next = await afterUserWrites(getUnreadMessageCount);
          if (!cancelled) setCount(next);
        } catch (error) {
          if (cancelled) return;
          console.log('load unread message count error:', error);
          setCount(0);
        }
      };
      void poll();
      const timer = setInterval(() => void poll(), UNREAD_POLL_MS);
      return () => {
        cancelled = true;
        clearInterval(timer);
      };
    }, [signedIn]),
  );
  // Signed out: the count shows 0 at once.
  useEffect(() => {
    if (!signedIn) setCount(0);
  }, [signedIn]);
  return signedIn ? count : 0;
}

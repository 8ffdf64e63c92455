/*
 * Loads a top tab's dramas through an account-bound infinite query and changes single dramas in
 * the loaded pages. reloadFresh raises the generation, which changes the query key and starts an
 * empty list. toggleFavorite shows its result before the server answers and puts it back on
 * failure; both it and setCommentCount reach the current list through a ref, so their identities
 * stay stable.
 */
import { useCallback, useRef, useState } from 'react';

import { getFavoriteDramaFeed, getRandomDramaList, type DramaItem } from '@/api/drama';
import type { CursorPage, LoadedPage } from '@/api/paging';
import { addFavorites, removeFavorites } from '@/api/shelf';
import { failureText } from '@/shell/failureText';
import { dramaKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { useScreenNumber } from '../useScreenHeldQuery';
import { FEED_PAGE_SIZE, FEED_TYPES } from './dramaFeedRules';
import type { DramaTopTab } from './dramaTopTabs';

type FeedPage = CursorPage<DramaItem>;

const loadedPage = (page: FeedPage): LoadedPage => ({ kind: 'cursor', page });
const itemsOf = (page: FeedPage) => page.list;
const idOf = (drama: DramaItem) => drama.id;

/**
 * 收藏 has a source of its own; the other feeds share one and differ by feed type. A tab without a
 * type would load 'mixed', but 看劇, the only such feed tab, has its query disabled below.
 */
function loadFeedPage(tab: DramaTopTab, cursor: string): Promise<FeedPage> {
  if (tab === '收藏') return getFavoriteDramaFeed(cursor, FEED_PAGE_SIZE);
  return getRandomDramaList(cursor, FEED_PAGE_SIZE, FEED_TYPES[tab] ?? 'mixed');
}

const FAVORITE_FAILED = '收藏操作失敗';

/**
 * The feed of a top tab, page by cursor page. Every fresh load is a new
 * generation under a key of its own, so an answer of an earlier one lands in
 * a forgotten entry and never reaches the screen.
 */
export function useDramaFeed(tab: DramaTopTab) {
  const screen = useScreenNumber();
  const [generation, setGeneration] = useState(0);
  const list = useAccountInfiniteQuery<FeedPage, DramaItem, string>({
    key: dramaKeys.feed(screen, tab, generation),
    firstPageParam: '',
    loadPage: async (cursor) => {
      try {
        return await loadFeedPage(tab, cursor);
      } catch (error) {
        console.warn('load drama tab feed error:', error);
        // Thrown on after logging, so the query still counts the load as failed.
        throw error;
      }
    },
    loadedPage,
    itemsOf,
    idOf,
    signedOut: true,
    enabled: tab !== '看劇',
  });

  const reloadFresh = useCallback(() => setGeneration((current) => current + 1), []);

  // Read by the favourite step after its answer, when the tab may have changed.
  const latest = useRef({ tab, list });
  latest.current = { tab, list };
  // Ids of the dramas whose favourite change is still waiting for an answer. A ref, since nothing
  // on screen depends on it.
  const favoriteRuns = useRef(new Set<number>());

  // Works on the list of the moment. If the tab changed meanwhile, a drama missing from the new
  // list simply matches nothing.
  const setSubscribed = useCallback((id: number, on: boolean) => {
    latest.current.list.updatePages((page) => ({
      ...page,
      list: page.list.map((drama) => (drama.id === id ? { ...drama, isInSubscribe: on } : drama)),
    }));
  }, []);

  const toggleFavorite = useCallback(
    async (id: number) => {
      const drama = latest.current.list.items.find((item) => item.id === id);
      // A second tap on the same drama is ignored until the first is answered, so two opposite
      // requests can't cross; other dramas can be changed meanwhile.
      if (!drama || favoriteRuns.current.has(id)) return;
      const was = drama.isInSubscribe;
      favoriteRuns.current.add(id);
      setSubscribed(id, !was);
      try {
        const answer = was
          ? await removeFavorites([{ type: 3, bookid: id }])
          : await addFavorites(id, 3);
        // An answer without `state` takes the same way back as a thrown error.
        if (!answer.state) throw new Error(answer.msg || FAVORITE_FAILED);
        toast.show(was ? '已取消收藏' : '已收藏');
        // A removed drama no longer belongs in 收藏, so that list is loaded anew. The tab is read
        // now, not at the tap: removing in 推薦 and moving to 收藏 before the answer also reloads.
        if (was && latest.current.tab === '收藏') reloadFresh();
      } catch (error) {
        setSubscribed(id, was);
        toast.show(failureText(error, FAVORITE_FAILED));
      } finally {
        // Runs after success and failure alike; an id left behind would block every later change
        // to that drama.
        favoriteRuns.current.delete(id);
      }
    },
    [reloadFresh, setSubscribed],
  );

  const setCommentCount = useCallback((id: number, count: number) => {
    latest.current.list.updatePages((page) => ({
      ...page,
      list: page.list.map((drama) => (drama.id === id ? { ...drama, commentCount: count } : drama)),
    }));
  }, []);

  return { list, generation, reloadFresh, toggleFavorite, setCommentCount };
}

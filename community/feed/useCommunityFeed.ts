import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { accountKey, useAccountScope } from '@/shell/queryClient';
import { communityKeys } from '@/shell/queryKeys';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { getCommunityFeed } from '../client/communityClient';
import type { CommunityFeedPage, CommunityPost } from '../client/communityRecords';

export const FEED_FAILED_TEXT = '載入失敗，請重試';

const postsOf = (page: CommunityFeedPage) =>
  Array.isArray(page?.list)
    ? page.list.filter((post) => typeof post === 'object' && post !== null)
    : [];
const pagingOf = (page: CommunityFeedPage) =>
  ({ kind: 'comments', page: { hasMore: Boolean(page?.hasMore) } }) as const;
const idOfPost = (post: CommunityPost) => String(post?.id);

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export interface CommunityFeedState {
  posts: CommunityPost[];
  /** A request is running. */
  loading: boolean;
  /** A first-page load is running (the pull-to-refresh indicator). */
  refreshing: boolean;
  /** Message of the last failed request; "" when none. */
  error: string;
  hasMore: boolean;
  /** A page has been loaded. */
  loaded: boolean;
  /** Page 1 again, replacing the posts. */
  reset: () => Promise<void>;
  /** The next page, unless one is running, the last came or an error shows. */
  loadMore: () => void;
  /** The error footer's press: page 1 when none came yet, else the page that failed. */
  retry: () => void;
}

/**
 * The community feed by numbered pages under the signed-in account: page 1
 * again on each focus, the running request cancelled on blur.
 */
export function useCommunityFeed(): CommunityFeedState {
  const client = useQueryClient();
  const account = useAccountScope();
  const focused = useIsFocused();
  const [error, setError] = useState('');
  const [resetting, setResetting] = useState(0);

  const loadPage = useCallback(async (page: number, { signal }: { signal: AbortSignal }) => {
    setError('');
    try {
      return await getCommunityFeed(page, signal);
    } catch (failure) {
      if (!signal.aborted && !isAbort(failure)) {
        setError((failure instanceof Error && failure.message) || FEED_FAILED_TEXT);
      }
      throw failure;
    }
  }, []);

  const list = useAccountInfiniteQuery({
    key: communityKeys.feed(),
    firstPageParam: 1,
    loadPage,
    loadedPage: pagingOf,
    itemsOf: postsOf,
    idOf: idOfPost,
    // Signed out, the page fails with the community's own sign-in text.
    signedOut: true,
  });

  const { reload, loadMore: nextPage, pages } = list;
  const reset = useCallback(async () => {
    setResetting((count) => count + 1);
    try {
      await reload({ restart: true });
    } finally {
      setResetting((count) => count - 1);
    }
  }, [reload]);

  // Each focus (the first one too) asks page 1 again; leaving cancels what runs.
  const key = accountKey(account, ...communityKeys.feed());
  const keyRef = useRef(key);
  keyRef.current = key;
  const seenFocus = useRef(false);
  useEffect(() => {
    if (!focused) {
      if (seenFocus.current) void client.cancelQueries({ queryKey: keyRef.current, exact: true });
      return;
    }
    if (seenFocus.current) void reset();
    seenFocus.current = true;
  }, [focused, client, reset]);

  const loadMore = useCallback(() => {
    if (!error) nextPage();
  }, [error, nextPage]);

  const retry = useCallback(() => {
    if (pages.length === 0) void reset();
    else nextPage();
  }, [pages.length, reset, nextPage]);

  return {
    posts: list.items,
    loading: list.firstLoad || list.loadingMore || resetting > 0,
    refreshing: resetting > 0,
    error,
    hasMore: !list.complete,
    loaded: pages.length > 0,
    reset,
    loadMore,
    retry,
  };
}

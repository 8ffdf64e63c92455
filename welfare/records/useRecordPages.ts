import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { FORCED_SIGN_IN_HREF, useUserStoreHydrated } from '@/account/useSignedInRoute';
import { failureText } from '@/shell/failureText';
import { toast } from '@/shell/toast';
import type { PagedListState } from '@/shell/useAccountInfiniteQuery';
import type { PullToRefresh } from '@/shell/usePullToRefresh';
import { useUserStore } from '@/shell/useUserStore';

export const RECORDS_PAGE_SIZE = 20;

export interface RecordPage<T> {
  list: T[];
  hasMore: boolean;
}

type LoadMode = 'first' | 'refresh' | 'more';

interface RecordsState<T, P> {
  rows: T[];
  /** The page last applied. */
  page: number;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The last applied answer. */
  last: P | null;
}

export interface RecordPages<T, P> {
  list: PagedListState<T>;
  pull: PullToRefresh;
  /** The last applied answer, for what it carries besides its rows. */
  last: P | null;
}

/**
 * The records screens' paging: a first page on every focus, pull to load it
 * again, the next page near the end while the server says more follow. Every
 * load takes a new number and only the latest one's answer is applied, so a
 * pull overtakes a next page and leaving the screen drops what is on its way.
 */
export function useRecordPages<T, P extends RecordPage<T>>(
  loadPage: (page: number, pageSize: number) => Promise<P>,
  failedText: string,
): RecordPages<T, P> {
  const router = useRouter();
  const hydrated = useUserStoreHydrated();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const [state, setState] = useState<RecordsState<T, P>>({
    rows: [],
    page: 1,
    loading: true,
    refreshing: false,
    loadingMore: false,
    hasMore: false,
    last: null,
  });
  const latestRequest = useRef(0);
  const current = useRef(state);
  current.current = state;

  const load = useCallback(
    async (page: number, mode: LoadMode) => {
      if (!useUserStore.getState().isLoggedIn) return;
      const number = ++latestRequest.current;
      setState((s) => ({
        ...s,
        loading: mode === 'first' ? true : s.loading,
        refreshing: mode === 'refresh' ? true : s.refreshing,
        loadingMore: mode === 'more' ? true : s.loadingMore,
      }));
      const settled = { loading: false, refreshing: false, loadingMore: false };
      try {
        const answer = await loadPage(page, RECORDS_PAGE_SIZE);
        if (number !== latestRequest.current) return;
        setState((s) => ({
          ...s,
          ...settled,
          rows: page === 1 ? answer.list : [...s.rows, ...answer.list],
          page,
          hasMore: answer.hasMore,
          last: answer,
        }));
      } catch (error) {
        if (number !== latestRequest.current) return;
        if (page !== 1) {
          // The rows stay; the next end of list asks for the same page again.
          setState((s) => ({ ...s, ...settled }));
          return;
        }
        // Emptied and back at the start: only a pull or a new focus asks again.
        setState((s) => ({ ...s, ...settled, rows: [], page: 1, hasMore: false }));
        toast.show(failureText(error, failedText));
      }
    },
    [loadPage, failedText],
  );

  useFocusEffect(
    useCallback(() => {
      if (!hydrated) return undefined;
      if (!isLoggedIn) {
        router.replace(FORCED_SIGN_IN_HREF);
        return undefined;
      }
      void load(1, 'first');
      return () => {
        latestRequest.current += 1;
      };
    }, [hydrated, isLoggedIn, load, router]),
  );

  const loadMore = useCallback(() => {
    const { hasMore, loading, loadingMore, refreshing, page } = current.current;
    if (hasMore && !loading && !loadingMore && !refreshing) void load(page + 1, 'more');
  }, [load]);

  const reload = useCallback(() => load(1, 'refresh'), [load]);

  const list = useMemo<PagedListState<T>>(
    () => ({
      items: state.rows,
      pages: [],
      firstLoad: state.loading && state.rows.length === 0,
      failed: false,
      loadingMore: state.loadingMore,
      complete: !state.hasMore,
      loadMore,
      reload,
      discard: () => undefined,
      updatePages: () => undefined,
    }),
    [state.rows, state.loading, state.loadingMore, state.hasMore, loadMore, reload],
  );

  return {
    list,
    pull: useMemo(
      () => ({ refreshing: state.refreshing, onRefresh: reload }),
      [state.refreshing, reload],
    ),
    last: state.last,
  };
}

import {
  hashKey,
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { appendUnique, hasMorePages, mergeReplacingById, type LoadedPage } from '@/api/paging';

import { accountKey, useAccountScope } from './queryClient';

type PageParam = number | string;

const NO_PAGES: readonly never[] = [];

export interface AccountInfiniteQueryOptions<TPage, TItem, TParam extends PageParam> {
  /** What the list is; the key the cache keeps it under also carries the signed-in account. */
  key: readonly unknown[];
  /** The param of the first page: 1 for numbered pages, the empty cursor for a feed. */
  firstPageParam: TParam;
  /** Loads one page. `signal` is aborted when the answer is no longer wanted. */
  loadPage: (pageParam: TParam, context: { signal: AbortSignal }) => Promise<TPage>;
  /** The page as the paging rules read it, to tell whether another page follows. */
  loadedPage: (page: TPage, pageParam: TParam) => LoadedPage;
  /** The rows a page brings. */
  itemsOf: (page: TPage) => readonly TItem[];
  /** For feeds that repeat an item across pages: an item already shown keeps its first place. */
  idOf?: (item: TItem) => unknown;
  /**
   * With `idOf`, what a later page's repeat does: "skip" keeps the first copy,
   * "replace" puts the new copy in the old one's place. The first page shows as sent.
   */
  repeats?: 'skip' | 'replace';
  /** The rows of the list before stay on screen until the first page of a new key arrives. */
  keepPreviousRows?: boolean;
  enabled?: boolean;
  /** Loads while signed out too (lists that are not the account's own). */
  signedOut?: boolean;
}

export interface PagedListState<TItem, TPage = unknown> {
  items: TItem[];
  /** The pages as loaded, first page first (what else a page carries besides its rows). */
  pages: readonly TPage[];
  /** Nothing to show yet: the first page is on its way. */
  firstLoad: boolean;
  /** The first page failed and no new try is running. */
  failed: boolean;
  /** The first page of a new key is on its way while the rows before still show. */
  renewing?: boolean;
  /** The next page is on its way. */
  loadingMore: boolean;
  /** Every page is loaded. */
  complete: boolean;
  /** Asks for the next page, unless there is none or a page is already on its way. */
  loadMore: () => void;
  /**
   * Loads the first page again, which then replaces every page shown; joins a
   * load already under way, or with `restart` drops it first. Never rejects:
   * failures show in the list's state.
   */
  reload: (options?: { restart?: boolean }) => Promise<void>;
  /** Forgets every page, so the list starts again from an empty first load. */
  discard: () => void;
  /**
   * Rewrites the loaded pages where the cache holds them (rows the server has
   * since removed, say); asks the server nothing and leaves the paging as it was.
   */
  updatePages(update: (page: TPage) => TPage): void;
}

/**
 * A paged list of server data in the query cache: pages are asked one at a
 * time while the paging rules say another follows.
 */
export function useAccountInfiniteQuery<TPage, TItem, TParam extends PageParam = number>({
  key,
  firstPageParam,
  loadPage,
  loadedPage,
  itemsOf,
  idOf,
  repeats = 'skip',
  keepPreviousRows = false,
  enabled = true,
  signedOut = false,
}: AccountInfiniteQueryOptions<TPage, TItem, TParam>): PagedListState<TItem, TPage> {
  const client = useQueryClient();
  const account = useAccountScope();
  const active = enabled && (signedOut || account.id !== null);
  const options = infiniteQueryOptions<
    TPage,
    Error,
    InfiniteData<TPage, TParam>,
    readonly unknown[],
    TParam
  >({
    queryKey: accountKey(account, ...key),
    // The context itself, so the signal is only taken (and a fetch made abortable) when read.
    queryFn: (context) => loadPage(context.pageParam as TParam, context),
    initialPageParam: firstPageParam,
    getNextPageParam: (page, _pages, pageParam) => {
      const loaded = loadedPage(page, pageParam);
      if (!hasMorePages(loaded)) return undefined;
      return (loaded.kind === 'cursor' ? loaded.page.nextCursor : Number(pageParam) + 1) as TParam;
    },
    // A list opened again starts from its first page, as a fresh screen does;
    // a kept copy would be refetched page by page.
    gcTime: 0,
  });

  const query = useInfiniteQuery({
    ...options,
    enabled: active,
    placeholderData: keepPreviousRows ? (previous) => previous : undefined,
  });
  const { data, hasNextPage, fetchNextPage, isPlaceholderData } = query;

  // Screens pass their page readers from module scope, so the rows change only with the pages.
  const items = useMemo(() => {
    const pages = data?.pages ?? [];
    if (!idOf) return pages.flatMap((page) => [...itemsOf(page)]);
    if (repeats === 'replace') {
      return pages.reduce<TItem[]>(
        (shown, page, index) =>
          index === 0 ? [...itemsOf(page)] : mergeReplacingById(shown, itemsOf(page), idOf),
        [],
      );
    }
    return pages.reduce<TItem[]>((shown, page) => appendUnique(shown, itemsOf(page), idOf), []);
  }, [data, itemsOf, idOf, repeats]);

  // Reloads read the options of the latest render, so they stay one function for the screen.
  const latest = useRef({ client, options, active });
  latest.current = { client, options, active };

  // A next page asked while a reload is on its way, by the key it was asked for: joining the
  // reload would end with its first page and no next one, so it is asked once the reload ends.
  const askedDuringReload = useRef<string | null>(null);
  const { isFetching, isError } = query;
  const keyText = hashKey(options.queryKey);

  const loadMore = useCallback(() => {
    // Rows kept from the list before are not this list's pages: wait for its first page.
    if (!hasNextPage || isPlaceholderData) return;
    const { client: cache, options: current } = latest.current;
    const state = cache.getQueryState(current.queryKey);
    if (state?.fetchStatus === 'fetching' && state.fetchMeta?.fetchMore === undefined) {
      askedDuringReload.current = hashKey(current.queryKey);
      return;
    }
    // Without cancelling, a page already on its way is joined rather than asked again.
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage, isPlaceholderData]);

  useEffect(() => {
    if (askedDuringReload.current === null || isFetching) return;
    const asked = askedDuringReload.current === keyText;
    askedDuringReload.current = null;
    // A failed reload asks nothing more: its list shows the failure.
    if (asked && !isError && hasNextPage && !isPlaceholderData) {
      void fetchNextPage({ cancelRefetch: false });
    }
    // The answer too: a reload may start and end between two renders.
  }, [data, isFetching, isError, hasNextPage, isPlaceholderData, fetchNextPage, keyText]);

  const reload = useCallback(async ({ restart = false }: { restart?: boolean } = {}) => {
    const { client: cache, options: current, active: loads } = latest.current;
    if (!loads) return;
    if (restart) await cache.cancelQueries({ queryKey: current.queryKey, exact: true });
    try {
      await cache.infiniteQuery({ ...current, pages: 1 });
    } catch {
      // The query holds the failure; the list shows it from there.
    }
  }, []);

  const discard = useCallback(() => {
    const { client: cache, options: current } = latest.current;
    cache.removeQueries({ queryKey: current.queryKey, exact: true });
  }, []);

  const updatePages = useCallback((update: (page: TPage) => TPage) => {
    const { client: cache, options: current } = latest.current;
    cache.setQueryData(
      current.queryKey,
      (held) => held && { ...held, pages: held.pages.map(update) },
    );
  }, []);

  return {
    items,
    pages: data?.pages ?? NO_PAGES,
    firstLoad: query.isPending && query.isFetching,
    failed: query.isError && data === undefined && !query.isFetching,
    renewing: isPlaceholderData && query.isFetching,
    loadingMore: query.isFetchingNextPage,
    complete: data !== undefined && !hasNextPage,
    loadMore,
    reload,
    discard,
    updatePages,
  };
}

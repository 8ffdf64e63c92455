import { useCallback, useState } from 'react';

import {
  getListeningExplore,
  getListeningHome,
  type ListeningHomeData,
  type ListeningKind,
  type ListeningWork,
} from '@/api/audio';
import type { CursorPage } from '@/api/paging';
import { failureText } from '@/shell/failureText';
import { useAccountQuery } from '@/shell/queryClient';
import { listeningKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';
import { usePullToRefresh } from '@/shell/usePullToRefresh';

import { ALL_TAG, exploreQuery, type SelectedTag } from './listeningText';

export const PAGE_SIZE = 20;
const FIRST_FAILED_TEXT = '聽書內容載入失敗';
const MORE_FAILED_TEXT = '載入更多失敗';

const isWork = (item: unknown): item is ListeningWork => typeof item === 'object' && item !== null;

/** A feed page as the paging reads it: a list of records, a text cursor, a flag. */
function feedPageOf(page: CursorPage<ListeningWork> | null): CursorPage<ListeningWork> {
  return {
    list: Array.isArray(page?.list) ? page.list.filter(isWork) : [],
    nextCursor: typeof page?.nextCursor === 'string' ? page.nextCursor : '',
    hasMore: Boolean(page?.hasMore),
  };
}

async function loadHome(kind: ListeningKind): Promise<ListeningHomeData | null> {
  try {
    return await getListeningHome(kind);
  } catch (error) {
    console.log('load listening home error:', error);
    toast.show(failureText(error, FIRST_FAILED_TEXT));
    throw error;
  }
}

// A failed next page toasts even when a reload came meanwhile: the user asked for it.
async function loadFeedPage(kind: ListeningKind, tag: SelectedTag, cursor: string) {
  const { tagId, sort } = exploreQuery(tag);
  try {
    return feedPageOf(await getListeningExplore(kind, tagId, cursor, PAGE_SIZE, sort));
  } catch (error) {
    console.log('load listening feed error:', error);
    toast.show(failureText(error, cursor === '' ? FIRST_FAILED_TEXT : MORE_FAILED_TEXT));
    throw error;
  }
}

const feedRows = (page: CursorPage<ListeningWork>) => page.list;
const feedPaging = (page: CursorPage<ListeningWork>) => ({ kind: 'cursor', page }) as const;
const idOfWork = (work: ListeningWork) => String(work.id);

/**
 * The channel's header of one kind and its feed of the chosen tag, in the
 * query cache. Nothing outlives the channel, and a new kind starts on "全部":
 * answers for another kind or tag land under their own keys, never on screen.
 */
export function useListeningChannel(kind: ListeningKind, active: boolean) {
  // The tag belongs to the kind it was chosen under.
  const [choice, setChoice] = useState<{ kind: ListeningKind; tag: SelectedTag }>({
    kind,
    tag: ALL_TAG,
  });
  const tag = choice.kind === kind ? choice.tag : ALL_TAG;

  const home = useAccountQuery(listeningKeys.home(kind), () => loadHome(kind), {
    enabled: active,
    signedOut: true,
    gcTime: 0,
  });
  const feed = useAccountInfiniteQuery({
    key: listeningKeys.feed(kind, tag),
    firstPageParam: '',
    loadPage: (cursor: string) => loadFeedPage(kind, tag, cursor),
    loadedPage: feedPaging,
    itemsOf: feedRows,
    idOf: idOfWork,
    enabled: active,
    signedOut: true,
  });

  const { refetch: refetchHome } = home;
  const { reload, loadMore: nextPage } = feed;
  const pull = usePullToRefresh(
    useCallback(
      () => Promise.all([refetchHome(), reload({ restart: true })]),
      [refetchHome, reload],
    ),
  );

  const loading = feed.firstLoad || (home.isPending && home.isFetching);
  const refreshing = pull.refreshing;

  const selectTag = useCallback(
    (next: SelectedTag) => {
      if (next !== tag) setChoice({ kind, tag: next });
    },
    [kind, tag],
  );

  const loadMore = useCallback(() => {
    if (active && !loading && !refreshing) nextPage();
  }, [active, loading, refreshing, nextPage]);

  return {
    tag,
    home: home.data ?? null,
    items: feed.items,
    hasMore: !feed.complete,
    loading,
    refreshing,
    loadingMore: feed.loadingMore,
    failed: !loading && (feed.failed || home.isError),
    selectTag,
    refresh: pull.onRefresh,
    loadMore,
  };
}

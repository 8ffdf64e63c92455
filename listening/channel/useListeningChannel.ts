import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getListeningExplore,
  getListeningHome,
  type ListeningHomeData,
  type ListeningKind,
  type ListeningWork,
} from '@/api/audio';
import { failureText } from '@/shell/failureText';
import { toast } from '@/shell/toast';

import { ALL_TAG, exploreQuery, type SelectedTag } from './listeningText';

export const PAGE_SIZE = 20;
const FIRST_FAILED_TEXT = '聽書內容載入失敗';
const MORE_FAILED_TEXT = '載入更多失敗';

export interface ListeningChannelState {
  tag: SelectedTag;
  home: ListeningHomeData | null;
  items: ListeningWork[];
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  failed: boolean;
}

const idKey = (work: ListeningWork) => String(work?.id);

/** The works of `page` whose id neither `shown` nor an earlier work of the page has. */
function withoutRepeats(shown: readonly ListeningWork[], page: readonly ListeningWork[]) {
  const seen = new Set(shown.map(idKey));
  return page.filter((work) => {
    if (typeof work !== 'object' || work === null) return false;
    const key = idKey(work);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The channel's header and feed of one kind. Nothing outlives the channel:
 * every opening and kind switch starts over with "全部". Answers of a load
 * that a later one, a kind switch or the end of the channel replaced are dropped.
 */
export function useListeningChannel(kind: ListeningKind, active: boolean) {
  const [state, setState] = useState<ListeningChannelState>({
    tag: ALL_TAG,
    home: null,
    items: [],
    hasMore: false,
    loading: true,
    refreshing: false,
    loadingMore: false,
    failed: false,
  });
  // Read at once by the loads, without waiting for a redraw.
  const token = useRef(0);
  const cursor = useRef('');
  const more = useRef(false);
  const firstBusy = useRef(true);
  const nextBusy = useRef(false);
  const latest = useRef({ kind, active, tag: ALL_TAG as SelectedTag });
  latest.current.kind = kind;
  latest.current.active = active;

  const loadFirst = useCallback(
    async (forKind: ListeningKind, tag: SelectedTag, withHome: boolean) => {
      token.current += 1;
      const mine = token.current;
      cursor.current = '';
      more.current = false;
      firstBusy.current = true;
      latest.current.tag = tag;
      setState((shown) => ({
        ...shown,
        tag,
        failed: false,
        hasMore: false,
        items: [],
        refreshing: withHome,
        loading: !withHome,
      }));
      const { tagId, sort } = exploreQuery(tag);
      try {
        const [home, page] = await Promise.all([
          withHome ? getListeningHome(forKind) : Promise.resolve(undefined),
          getListeningExplore(forKind, tagId, '', PAGE_SIZE, sort),
        ]);
        if (token.current !== mine) return;
        cursor.current = typeof page?.nextCursor === 'string' ? page.nextCursor : '';
        more.current = Boolean(page?.hasMore);
        const list = Array.isArray(page?.list) ? page.list : [];
        setState((shown) => ({
          ...shown,
          home: withHome && home !== undefined ? home : shown.home,
          // A work the page repeats keeps its first place: row keys stay unique.
          items: withoutRepeats([], list),
          hasMore: more.current,
        }));
      } catch (error) {
        if (token.current !== mine) return;
        console.log('load listening channel error:', error);
        setState((shown) => ({ ...shown, failed: true }));
        toast.show(failureText(error, FIRST_FAILED_TEXT));
      } finally {
        if (token.current === mine) {
          firstBusy.current = false;
          setState((shown) => ({ ...shown, loading: false, refreshing: false }));
        }
      }
    },
    [],
  );

  const loadMore = useCallback(async () => {
    const { active: on, kind: forKind, tag } = latest.current;
    if (!on || firstBusy.current || nextBusy.current) return;
    if (!more.current || cursor.current === '') return;
    nextBusy.current = true;
    const mine = token.current;
    setState((shown) => ({ ...shown, loadingMore: true }));
    const { tagId, sort } = exploreQuery(tag);
    try {
      const page = await getListeningExplore(forKind, tagId, cursor.current, PAGE_SIZE, sort);
      if (token.current === mine) {
        cursor.current = typeof page?.nextCursor === 'string' ? page.nextCursor : '';
        more.current = Boolean(page?.hasMore);
        const list = Array.isArray(page?.list) ? page.list : [];
        setState((shown) => ({
          ...shown,
          items: [...shown.items, ...withoutRepeats(shown.items, list)],
          hasMore: more.current,
        }));
      }
    } catch (error) {
      // Shown even when a reload came meanwhile: the user asked for this page.
      console.log('load more listening error:', error);
      toast.show(failureText(error, MORE_FAILED_TEXT));
    } finally {
      nextBusy.current = false;
      setState((shown) => ({ ...shown, loadingMore: false }));
    }
  }, []);

  // Each opening and each kind switch: "全部", no header, the first page with the header.
  useEffect(() => {
    if (!active) return undefined;
    setState((shown) => ({ ...shown, tag: ALL_TAG, home: null }));
    void loadFirst(kind, ALL_TAG, true);
    return () => {
      token.current += 1;
      firstBusy.current = false;
    };
  }, [active, kind, loadFirst]);

  const selectTag = useCallback(
    (tag: SelectedTag) => {
      if (tag === latest.current.tag) return;
      void loadFirst(latest.current.kind, tag, false);
    },
    [loadFirst],
  );

  const refresh = useCallback(
    () => loadFirst(latest.current.kind, latest.current.tag, true),
    [loadFirst],
  );

  return { ...state, selectTag, refresh, loadMore };
}

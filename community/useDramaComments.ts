import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getDramaCommentReplies,
  getDramaComments,
  likeDramaComment,
  type ChapterComment,
} from '@/api/comments';
import { accountKey, useAccountScope } from '@/shell/queryClient';
import { commentKeys } from '@/shell/queryKeys';

import { useCommentPages, type CommentSort } from './useCommentPages';

const PAGE_SIZE = 10;
const REPLIES_PAGE_SIZE = 100;

const FAILURE_TEXTS = { first: '劇評載入失敗', more: '更多劇評載入失敗' };

const loadReplies = (comment: ChapterComment) =>
  getDramaCommentReplies(comment.rootId || comment.id, 1, REPLIES_PAGE_SIZE);

export interface DramaCommentsInput {
  visible: boolean;
  /** 0 or empty: no drama, nothing is loaded. */
  playletId: number | string;
  onCountChange?: (count: number) => void;
}

/** The drama as a key part: "" for none. */
function dramaIdOf(playletId: number | string): string {
  const text = String(playletId ?? '').trim();
  return text === '' || text === '0' ? '' : text;
}

/**
 * A drama's reviews page by page in the query cache. Each opening, and each
 * change of drama or order while open, starts from an empty list; closing
 * drops the answers still on their way.
 */
export function useDramaComments({ visible, playletId, onCountChange }: DramaCommentsInput) {
  const client = useQueryClient();
  const account = useAccountScope();
  const [sort, setSort] = useState<CommentSort>('hot');
  const dramaId = dramaIdOf(playletId);
  const key = commentKeys.drama(dramaId, sort);
  const fullKey = accountKey(account, ...key);

  const [showing, setShowing] = useState({ visible, dramaId, sort });
  if (
    visible !== showing.visible ||
    (visible && (dramaId !== showing.dramaId || sort !== showing.sort))
  ) {
    // Before the list reads the cache in this render, so no frame shows the list before.
    if (visible) client.removeQueries({ queryKey: fullKey, exact: true });
    else void client.cancelQueries({ queryKey: fullKey, exact: true });
    setShowing({ visible, dramaId, sort });
  }

  const pages = useCommentPages({
    key,
    enabled: visible && dramaId !== '',
    loadPage: (pi) => getDramaComments(dramaId, pi, PAGE_SIZE, sort),
    failureTexts: FAILURE_TEXTS,
    likeComment: likeDramaComment,
    loadReplies,
  });
  const { list } = pages;

  const lastPage = list.pages[list.pages.length - 1];
  const total = lastPage?.totalCommentCount ?? 0;

  // Told after every page received; a new callback on each redraw loads nothing.
  const countTo = useRef(onCountChange);
  countTo.current = onCountChange;
  useEffect(() => {
    if (lastPage) countTo.current?.(lastPage.totalCommentCount);
  }, [lastPage]);

  // Asked only while some replies are missing, and once at a time for a review.
  const fetchingReplies = useRef(0);
  const { showReplies: fetchReplies } = pages;
  const showReplies = useCallback(
    async (comment: ChapterComment) => {
      if (comment.replies.length >= comment.replyCount) return;
      if (fetchingReplies.current === comment.id) return;
      fetchingReplies.current = comment.id;
      try {
        await fetchReplies(comment);
      } finally {
        fetchingReplies.current = 0;
      }
    },
    [fetchReplies],
  );

  return {
    comments: list.items,
    total,
    firstLoad: list.firstLoad,
    loadingMore: list.loadingMore,
    loadMore: list.loadMore,
    sort,
    changeSort: setSort,
    like: pages.like,
    showReplies,
    reloadInPlace: pages.reloadInPlace,
  };
}

import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getDramaCommentReplies,
  getDramaComments,
  likeDramaComment,
  type ChapterComment,
  type CommentPage,
} from '@/api/comments';
import type { LoadedPage } from '@/api/paging';
import { failureText } from '@/shell/failureText';
import { accountKey, useAccountScope } from '@/shell/queryClient';
import { commentKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { updateChapterCommentLike } from './ChapterCommentCard';
import type { CommentSort } from './useParagraphComments';

const PAGE_SIZE = 10;
const REPLIES_PAGE_SIZE = 100;

const loadedPage = (page: CommentPage): LoadedPage => ({ kind: 'comments', page });
const itemsOf = (page: CommentPage) => page.list;
const idOf = (comment: ChapterComment) => comment.id;

type Pages = InfiniteData<CommentPage, number>;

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

  const list = useAccountInfiniteQuery<CommentPage, ChapterComment>({
    key,
    firstPageParam: 1,
    loadPage: async (pi, { signal }) => {
      try {
        return await getDramaComments(dramaId, pi, PAGE_SIZE, sort);
      } catch (error) {
        if (!signal.aborted) {
          toast.show(failureText(error, pi === 1 ? '劇評載入失敗' : '更多劇評載入失敗'));
        }
        throw error;
      }
    },
    loadedPage,
    itemsOf,
    idOf,
    signedOut: true,
    enabled: visible && dramaId !== '',
  });

  const lastPage = list.pages[list.pages.length - 1];
  const total = lastPage?.totalCommentCount ?? 0;

  // Told after every page received; a new callback on each redraw loads nothing.
  const countTo = useRef(onCountChange);
  countTo.current = onCountChange;
  useEffect(() => {
    if (lastPage) countTo.current?.(lastPage.totalCommentCount);
  }, [lastPage]);

  const latestKey = useRef(fullKey);
  latestKey.current = fullKey;
  const updateComments = useCallback(
    (change: (comments: ChapterComment[]) => ChapterComment[]) => {
      client.setQueryData<Pages>(latestKey.current, (data) =>
        data
          ? { ...data, pages: data.pages.map((page) => ({ ...page, list: change(page.list) })) }
          : data,
      );
    },
    [client],
  );

  const like = useCallback(
    async (commentId: number) => {
      try {
        const count = await likeDramaComment(commentId);
        updateComments((comments) => updateChapterCommentLike(comments, commentId, count));
      } catch (error) {
        toast.show(failureText(error, '點讚失敗'));
      }
    },
    [updateComments],
  );

  const fetchingReplies = useRef(0);
  const showReplies = useCallback(
    async (comment: ChapterComment) => {
      if (comment.replies.length >= comment.replyCount) return;
      if (fetchingReplies.current === comment.id) return;
      fetchingReplies.current = comment.id;
      try {
        const replies = await getDramaCommentReplies(
          comment.rootId || comment.id,
          1,
          REPLIES_PAGE_SIZE,
        );
        updateComments((comments) =>
          comments.map((item) => (item.id === comment.id ? { ...item, replies } : item)),
        );
      } catch (error) {
        toast.show(failureText(error, '回覆載入失敗'));
      } finally {
        fetchingReplies.current = 0;
      }
    },
    [updateComments],
  );

  const { reload } = list;
  const reloadInPlace = useCallback(() => reload({ restart: true }), [reload]);

  return {
    comments: list.items,
    total,
    firstLoad: list.firstLoad,
    loadingMore: list.loadingMore,
    loadMore: list.loadMore,
    sort,
    changeSort: setSort,
    like,
    showReplies,
    reloadInPlace,
  };
}

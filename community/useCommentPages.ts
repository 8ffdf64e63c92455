import { useCallback } from 'react';

import type { ChapterComment, CommentPage } from '@/api/comments';
import type { LoadedPage } from '@/api/paging';
import { failureText } from '@/shell/failureText';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { updateChapterCommentLike } from './ChapterCommentCard';

export type CommentSort = 'hot' | 'new';

const loadedPage = (page: CommentPage): LoadedPage => ({ kind: 'comments', page });
const itemsOf = (page: CommentPage) => page.list;
const idOf = (comment: ChapterComment) => comment.id;

export interface CommentPagesInput {
  /** What the list is, without the account. */
  key: readonly unknown[];
  enabled: boolean;
  /** One page, numbered from 1. */
  loadPage: (pi: number) => Promise<CommentPage>;
  /** The toasts' texts when a failure brings none: the first page's and a further page's. */
  failureTexts: { first: string; more: string };
  /** The comment's like count after the like. Kept one function for the list's life. */
  likeComment: (commentId: number) => Promise<number>;
  /** The replies that take the place of a top-level comment's embedded ones. Kept one function. */
  loadReplies: (comment: ChapterComment) => Promise<ChapterComment[]>;
}

/**
 * A list of comments with their replies, page by page in the query cache,
 * liked and answered in place. A like or replies answer changes the list
 * shown when it arrives; a load that a newer one replaced fails without a word.
 */
export function useCommentPages({
  key,
  enabled,
  loadPage,
  failureTexts,
  likeComment,
  loadReplies,
}: CommentPagesInput) {
  const list = useAccountInfiniteQuery<CommentPage, ChapterComment>({
    key,
    firstPageParam: 1,
    loadPage: async (pi, { signal }) => {
      try {
        return await loadPage(pi);
      } catch (error) {
        if (!signal.aborted) {
          toast.show(failureText(error, pi === 1 ? failureTexts.first : failureTexts.more));
        }
        throw error;
      }
    },
    loadedPage,
    itemsOf,
    idOf,
    signedOut: true,
    enabled,
  });

  const { reload, updatePages } = list;
  const updateComments = useCallback(
    (change: (comments: ChapterComment[]) => ChapterComment[]) =>
      updatePages((page) => ({ ...page, list: change(page.list) })),
    [updatePages],
  );

  const like = useCallback(
    async (commentId: number) => {
      try {
        const count = await likeComment(commentId);
        updateComments((comments) => updateChapterCommentLike(comments, commentId, count));
      } catch (error) {
        toast.show(failureText(error, '點讚失敗'));
      }
    },
    [likeComment, updateComments],
  );

  const showReplies = useCallback(
    async (comment: ChapterComment) => {
      try {
        const replies = await loadReplies(comment);
        updateComments((comments) =>
          comments.map((item) => (item.id === comment.id ? { ...item, replies } : item)),
        );
      } catch (error) {
        toast.show(failureText(error, '回覆載入失敗'));
      }
    },
    [loadReplies, updateComments],
  );

  /** The first page again, the list shown meanwhile; a load under way gives way to it. */
  const reloadInPlace = useCallback(() => reload({ restart: true }), [reload]);

  return { list, like, showReplies, reloadInPlace };
}

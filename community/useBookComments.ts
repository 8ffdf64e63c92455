import { useCallback, useRef, useState } from 'react';

import {
  getBookReviews,
  likeBookReview,
  type BookReviewPage,
  type ChapterComment,
} from '@/api/comments';
import { getBookDetail } from '@/api/catalogue';
import type { LoadedPage } from '@/api/paging';
import { failureText } from '@/shell/failureText';
import { useAccountQuery, useRefreshOnFocus } from '@/shell/queryClient';
import { commentKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { updateChapterCommentLike } from './ChapterCommentCard';
import type { CommentSort } from './useCommentPages';

const PAGE_SIZE = 10;

const loadedPage = (page: BookReviewPage): LoadedPage => ({ kind: 'comments', page });
const itemsOf = (page: BookReviewPage) => page.list;
const idOf = (comment: ChapterComment) => comment.id;

/**
 * A book and its reviews, ten a page. The book is fetched once for the
 * screen; the reviews load again, in place, on every later focus, after a
 * new order is chosen and after a comment is saved. Each such load drops the
 * one under way, next pages included, and no next page is asked while it
 * runs, so the pages shown are always one run of the same order.
 */
export function useBookComments(bookId: string) {
  const book = useAccountQuery(
    commentKeys.reviewedBook(bookId),
    async ({ signal }) => {
      try {
        return await getBookDetail(bookId);
      } catch (error) {
        if (!signal.aborted) toast.show(failureText(error, '評論載入失敗'));
        throw error;
      }
    },
    // Kept for the screen's life; a new screen of the book fetches it again.
    { signedOut: true, enabled: bookId !== '', staleTime: Infinity, gcTime: 0 },
  );

  const [sort, setSort] = useState<CommentSort>('hot');
  // Read when a page is asked, so a load started along with a new order asks in that order.
  const sortNow = useRef(sort);

  const loadPage = async (pi: number, { signal }: { signal: AbortSignal }) => {
    try {
      return await getBookReviews(bookId, pi, PAGE_SIZE, sortNow.current);
    } catch (error) {
      if (!signal.aborted) {
        toast.show(failureText(error, pi === 1 ? '評論載入失敗' : '更多評論載入失敗'));
      }
      throw error;
    }
  };

  const reviews = useAccountInfiniteQuery<BookReviewPage, ChapterComment>({
    key: commentKeys.bookReviews(bookId),
    firstPageParam: 1,
    loadPage,
    loadedPage,
    itemsOf,
    idOf,
    signedOut: true,
    enabled: book.data !== undefined,
  });
  const { reload, updatePages } = reviews;
  const reloadInPlace = useCallback(() => reload({ restart: true }), [reload]);
  const { refetch: refetchBook } = book;
  const held = book.data !== undefined;

  // A screen whose book never came tries it again; otherwise only the reviews load.
  useRefreshOnFocus(() => (held ? reloadInPlace() : refetchBook()));

  const changeSort = useCallback(
    (next: CommentSort) => {
      if (next === sortNow.current) return false;
      sortNow.current = next;
      setSort(next);
      void reloadInPlace();
      return true;
    },
    [reloadInPlace],
  );

  const like = useCallback(
    async (commentId: number) => {
      try {
        const count = await likeBookReview(commentId);
        updatePages((page) => ({
          ...page,
          list: updateChapterCommentLike(page.list, commentId, count),
        }));
      } catch (error) {
        toast.show(failureText(error, '點讚失敗'));
      }
    },
    [updatePages],
  );

  return {
    book: book.data,
    /** A load with spinner runs: the book is on its way. */
    bookLoading: !held && (!book.isError || book.isFetching),
    bookFailed: !held && book.isError && !book.isFetching,
    retry: () => void refetchBook(),
    reviews,
    /** The first page's count of all reviews and replies. */
    total: reviews.pages[0]?.totalCommentCount ?? 0,
    sort,
    changeSort,
    like,
    reloadInPlace,
  };
}

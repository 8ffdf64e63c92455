import { likeBookReview, type ChapterComment, getBookReviews } from '@/api/comments';
import type { ApiResponse } from '@/api/envelope';
import type { BookDetail } from '@/api/records';
import {
  addBenefitsBookToShelf,
  addBookmarks,
  removeBenefitsBookFromShelf,
  removeBookmarks,
} from '@/api/shelf';
import { updateChapterCommentLike } from '@/community/ChapterCommentCard';
import { failureText } from '@/shell/failureText';
import { dialog } from '@/shell/dialog';
import { shelfKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { useBookRating } from '@/shell/useBookRating';

import { REVIEW_PAGE_SIZE, type NovelDetailLoad } from './novelDetailLoad';

/** A novel on the shelf calls, as the record type of the main catalogue. */
const NOVEL = 1;

/** One shelf request, and what its answer shows. */
interface ShelfChange {
  call: () => Promise<ApiResponse<unknown>>;
  nowInShelf: boolean;
  done: string;
  refused: string;
}

export interface NovelDetailShelf {
  busy: boolean;
  toggle: () => void;
}

/**
 * Adds the book to the shelf, or asks and then removes it. No sign-in check:
 * the server decides. The shown book takes the new flag once the server agrees.
 */
export function useNovelDetailShelf(
  bookId: string,
  benefits: boolean,
  data: Pick<NovelDetailLoad, 'book' | 'updateBook'>,
): NovelDetailShelf {
  const inShelf = data.book?.isInSubscribe ?? false;

  const flight = useAccountMutation(
    shelfKeys.change(benefits ? 'benefits' : 'novel', bookId),
    ({ call }: ShelfChange) => call(),
    {
      onSuccess: (answer, { nowInShelf, done, refused }) => {
        if (answer.state === true) {
          data.updateBook((book) => ({ ...book, isInSubscribe: nowInShelf }));
          toast.show(done);
        } else {
          toast.show(answer.msg || refused);
        }
      },
      onError: () => toast.show('網絡請求失敗'),
    },
  );

  const send = (
    call: () => Promise<ApiResponse<unknown>>,
    nowInShelf: boolean,
    done: string,
    refused: string,
  ) => flight.run({ call, nowInShelf, done, refused });

  const remove = () =>
    send(
      () =>
        benefits
          ? removeBenefitsBookFromShelf(bookId)
          : removeBookmarks([{ type: NOVEL, bookid: Number(bookId) }]),
      false,
      '已從書架移除',
      '移除失敗',
    );

  const toggle = () => {
    if (flight.pending || !bookId) return;
    if (inShelf) {
      dialog.show({
        title: '提示',
        message: '確定從書架移除這部作品嗎？',
        confirmText: '確定',
        cancelText: '取消',
        onConfirm: () => void remove(),
      });
      return;
    }
    void send(
      () => (benefits ? addBenefitsBookToShelf(bookId) : addBookmarks(bookId, NOVEL)),
      true,
      '已加入書架',
      '加入失敗',
    );
  };

  return { busy: flight.pending, toggle };
}

export interface NovelDetailRating {
  /** Stars chosen in the rating card; each new detail brings back the user's own score. */
  selection: number;
  select: (stars: number) => void;
  submitting: boolean;
  submit: () => void;
}

/** The rating card's stars and its one submission per user. */
export function useNovelDetailRating(
  data: Pick<NovelDetailLoad, 'book' | 'updateBook'>,
): NovelDetailRating {
  const rating = useBookRating(data.book, data.updateBook, { resetWithEachDetail: true });
  return {
    selection: rating.pendingScore,
    select: rating.pick,
    submitting: rating.submitting,
    submit: rating.submit,
  };
}

export interface NovelDetailReviews {
  like: (reviewId: number) => void;
  reload: () => void;
}

/** Likes and the reload of the two top reviews. */
export function useNovelDetailReviews(
  bookId: string,
  data: Pick<NovelDetailLoad, 'updateContents'>,
): NovelDetailReviews {
  const like = async (reviewId: number) => {
    try {
      // No undo: a liked review asks again and shows the count the server returns.
      const likeCount = await likeBookReview(reviewId);
      data.updateContents((shown) => ({
        ...shown,
        reviews: updateChapterCommentLike(shown.reviews, reviewId, likeCount),
      }));
    } catch (error) {
      toast.show(failureText(error, '點讚失敗'));
    }
  };

  const reload = async () => {
    try {
      const page = await getBookReviews(bookId, 1, REVIEW_PAGE_SIZE, 'hot');
      data.updateContents((shown) => ({
        ...shown,
        reviews: page.list,
        reviewTotal: page.totalCommentCount,
      }));
    } catch {
      // The reviews shown stay.
    }
  };

  return { like: (id) => void like(id), reload: () => void reload() };
}

/** The saved comment earned the quality reward: the notice goes at once. */
export function markQualityReward(saved: ChapterComment, book: BookDetail): BookDetail {
  return saved.rewarded ? { ...book, hasQualityCommentReward: true } : book;
}

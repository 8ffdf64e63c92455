import { useState } from 'react';

import {
  likeBookReview,
  submitBookScore,
  type ChapterComment,
  getBookReviews,
} from '@/api/comments';
import type { ApiResponse } from '@/api/envelope';
import type { BookDetail } from '@/api/records';
import {
  addBenefitsBookToShelf,
  addBookmarks,
  removeBenefitsBookFromShelf,
  removeBookmarks,
} from '@/api/shelf';
import { updateChapterCommentLike } from '@/community/ChapterCommentCard';
import { failureText } from '@/community/commentText';
import { useSingleFlight } from '@/community/useSingleFlight';
import { dialog } from '@/shell/dialog';
import { toast } from '@/shell/toast';

import { REVIEW_PAGE_SIZE, type NovelDetailLoad } from './novelDetailLoad';

/** A novel on the shelf calls, as the record type of the main catalogue. */
const NOVEL = 1;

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
  const flight = useSingleFlight();
  const inShelf = data.book?.isInSubscribe ?? false;

  const send = (
    call: () => Promise<ApiResponse<unknown>>,
    nowInShelf: boolean,
    done: string,
    refused: string,
  ) =>
    flight.run(async () => {
      try {
        const answer = await call();
        if (answer.state === true) {
          data.updateBook((book) => ({ ...book, isInSubscribe: nowInShelf }));
          toast.show(done);
        } else {
          toast.show(answer.msg || refused);
        }
      } catch {
        toast.show('網絡請求失敗');
      }
    });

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
    if (flight.busy || !bookId) return;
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

  return { busy: flight.busy, toggle };
}

export interface NovelDetailRating {
  /** Stars chosen in the rating card; each new detail brings back the user's own score. */
  selection: number;
  select: (stars: number) => void;
  submitting: boolean;
  submit: () => void;
}

interface Selection {
  book: BookDetail | undefined;
  stars: number;
}

/** The rating card's stars and its one submission per user. */
export function useNovelDetailRating(
  data: Pick<NovelDetailLoad, 'book' | 'updateBook'>,
): NovelDetailRating {
  const { book } = data;
  const flight = useSingleFlight();
  const [chosen, setChosen] = useState<Selection>({ book: undefined, stars: 0 });
  const selection = chosen.book === book ? chosen.stars : (book?.userScore ?? 0);

  const submit = () => {
    if (!book || book.hasRated || selection < 1) return;
    void flight.run(async () => {
      try {
        const result = await submitBookScore(book.id, selection);
        data.updateBook((shown) => ({
          ...shown,
          score: result.score,
          userScore: result.userScore,
          hasRated: true,
        }));
        toast.show(result.rewarded ? `評分成功，獲得${result.rewardCoins}金幣` : '評分成功');
      } catch (error) {
        toast.show(failureText(error, '評分失敗'));
      }
    });
  };

  return {
    selection,
    select: (stars) => setChosen({ book, stars }),
    submitting: flight.busy,
    submit,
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

import { useRouter } from 'expo-router';
import { useState } from 'react';

import { submitBookScore, type BookScoreResult } from '@/api/comments';
import type { BookDetail } from '@/api/records';

import { failureText } from './failureText';
import { novelDetailKeys } from './queryKeys';
import { toast } from './toast';
import { useAccountMutation } from './useAccountMutation';

export interface BookRating {
  /** The stars drawn filled: the user's own score once rated, else the ones picked. */
  shownScore: number;
  /** Stars picked and not yet sent; 0 = none. */
  pendingScore: number;
  submitting: boolean;
  pick: (score: number) => void;
  submit: () => void;
}

export interface BookRatingOptions {
  /**
   * Given, a signed-out user is sent to sign in (the stars kept) instead of
   * sending; left out, the server decides.
   */
  signedIn?: boolean;
  /** Each new detail of the book brings back the user's own score in place of the stars picked. */
  resetWithEachDetail?: boolean;
}

interface Pick {
  /** The detail the stars were picked on. */
  book: BookDetail | undefined;
  stars: number;
}

const ratedText = (result: BookScoreResult) =>
  result.rewarded ? `評分成功，獲得${result.rewardCoins}金幣` : '評分成功';

/**
 * A book's rating by the signed-in user: stars picked, then sent once. A
 * successful rating marks the shown book rated with the server's scores.
 */
export function useBookRating(
  book: BookDetail | undefined,
  updateBook: (change: (book: BookDetail) => BookDetail) => void,
  { signedIn, resetWithEachDetail = false }: BookRatingOptions = {},
): BookRating {
  const router = useRouter();
  const [picked, setPicked] = useState<Pick>({ book: undefined, stars: 0 });
  const pendingScore =
    resetWithEachDetail && picked.book !== book ? (book?.userScore ?? 0) : picked.stars;

  const rating = useAccountMutation(
    novelDetailKeys.rate(book?.id ?? 0),
    ({ bookId, score }: { bookId: number; score: number }) => submitBookScore(bookId, score),
    {
      onSuccess: (result) => {
        updateBook((shown) => ({
          ...shown,
          score: result.score,
          userScore: result.userScore,
          hasRated: true,
        }));
        setPicked({ book: undefined, stars: result.userScore });
        toast.show(ratedText(result));
      },
      onError: (error) => toast.show(failureText(error, '評分失敗')),
    },
  );

  const submit = () => {
    if (!book || book.hasRated || pendingScore < 1 || rating.inFlight()) return;
    if (signedIn === false) {
      router.push('/auth/login');
      return;
    }
    void rating.run({ bookId: book.id, score: pendingScore });
  };

  return {
    shownScore: book?.hasRated ? book.userScore : pendingScore,
    pendingScore,
    submitting: rating.pending,
    pick: (stars) => setPicked({ book, stars }),
    submit,
  };
}

/*
 * Loads a drama's record together with its top reviews into one cache entry and supplies the
 * actions of the detail page. Successful actions edit that same entry through change, so the page
 * redraws without loading the record again. Favourites and ratings wait for the server's answer,
 * as do likes, while following an actor shows at once and is taken back on failure. An empty id
 * keeps the query disabled and stops reloads, favourites and ratings before any request.
 */
import { useCallback, useRef, useState } from 'react';

import { getDramaComments, likeDramaComment, type ChapterComment } from '@/api/comments';
import {
  getDramaDetailData,
  setDramaActorFollow,
  submitDramaScore,
  type DramaDetailData,
} from '@/api/drama';
import type { ApiResponse } from '@/api/envelope';
import { addFavorites, removeFavorites } from '@/api/shelf';
import { failureText } from '@/shell/failureText';
import { accountKey, queryClient, useAccountScope, useRefreshOnFocus } from '@/shell/queryClient';
import { dramaKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';

import { useScreenHeldQuery, useScreenNumber } from '../useScreenHeldQuery';

/**
 * Goes out with both the adding and the removing shelf call, so the two address the same kind of
 * entry.
 */
const SHORT_DRAMA = 3;
const TOP_REVIEWS = 2;

/** One load: the record and, when they came, its two top reviews. */
export interface DramaDetailLoad {
  detail: DramaDetailData;
  topReviews: ChapterComment[];
  /**
   * Kept equal to detail.commentCount by the edits below, which write both.
   */
  reviewCount: number;
}

/**
 * The two requests run side by side. A failed record rejects the whole load, whereas failed
 * reviews turn into null and leave the rest usable.
 */
async function loadDramaDetail(id: string): Promise<DramaDetailLoad> {
  const [detail, reviews] = await Promise.all([
    getDramaDetailData(id),
    // Without reviews the page still shows.
    getDramaComments(id, 1, TOP_REVIEWS, 'hot').catch(() => null),
  ]);
  // The test is on the answer, not on its number: a reviews page with a total of 0 gives 0, and
  // the record's own commentCount is used just when no page came.
  return {
    detail,
    topReviews: reviews?.list ?? [],
    reviewCount: reviews ? reviews.totalCommentCount : detail.commentCount,
  };
}

/**
 * A message made of blanks counts as missing and gives way to the fallback.
 */
const answerText = (answer: ApiResponse<unknown> | undefined, fallback: string) =>
  answer?.msg?.trim() ? answer.msg : fallback;

/** The drama detail's record, reloaded on every focus, and what the page does with it. */
export function useDramaDetail(id: string) {
  const screen = useScreenNumber();
  const account = useAccountScope();
  const key = dramaKeys.detail(screen, id);
  const query = useScreenHeldQuery(key, { load: () => loadDramaDetail(id), enabled: id !== '' });
  const { refetch } = query;
  const reload = useCallback(() => {
    if (id !== '') void refetch();
  }, [id, refetch]);
  useRefreshOnFocus(reload);

  // Direct cache writes bypass the query hook, so they need the account's key spelled out, built
  // from the same key the query was given.
  const cacheKey = accountKey(account, ...key);
  // With nothing cached the updater returns undefined and the cache is left alone, so a late
  // answer cannot create a half-filled entry.
  const change = (edit: (load: DramaDetailLoad) => DramaDetailLoad) =>
    queryClient.setQueryData<DramaDetailLoad>(cacheKey, (load) => load && edit(load));
  const changeDetail = (edit: (detail: DramaDetailData) => DramaDetailData) =>
    change((load) => ({ ...load, detail: edit(load.detail) }));

  const detail = query.data?.detail;
  const failed = query.isError;

  const favorite = useAccountMutation(
    dramaKeys.favorite(id),
    ({ wasFavorite }: { wasFavorite: boolean }) =>
      wasFavorite
        ? removeFavorites([{ type: SHORT_DRAMA, bookid: Number(id) }])
        : addFavorites(id, SHORT_DRAMA),
    {
      // wasFavorite is the state at the time of the tap, so the new value does not depend on what
      // a reload has put in the cache meanwhile. An answer whose state is not true changes nothing
      // but the toast.
      onSuccess: (answer, { wasFavorite }) => {
        if (answer.state === true) {
          changeDetail((shown) => ({ ...shown, isInSubscribe: !wasFavorite }));
          toast.show(wasFavorite ? '已取消收藏' : '收藏成功');
        } else {
          toast.show(answerText(answer, wasFavorite ? '取消收藏失敗' : '收藏失敗'));
        }
      },
      onError: (_error, { wasFavorite }) => toast.show(wasFavorite ? '取消收藏失敗' : '收藏失敗'),
    },
  );
  const toggleFavorite = () => {
    if (favorite.inFlight() || id === '' || !detail) return;
    void favorite.run({ wasFavorite: detail.isInSubscribe });
  };

  const rating = useAccountMutation(
    dramaKeys.rating(id),
    (score: number) => submitDramaScore(id, score),
    {
      // The fields of the answer replace those of the record, so the figures shown after rating
      // are the server's, not a local estimate.
      onSuccess: (result) => {
        changeDetail((shown) => ({ ...shown, ...result }));
        toast.show('評分成功');
      },
      onError: (error) => toast.show(failureText(error, '評分失敗')),
    },
  );
  const submitRating = (score: number) => {
    if (id === '' || rating.inFlight()) return;
    void rating.run(score);
  };

  // Each actor's follow request blocks only a second one of the same actor.
  const following = useRef(new Set<number>());
  // A copy of the ref for drawing. The ref blocks a second tap at once, before any redraw; the
  // state gets a new Set each time because React ignores the same object.
  const [followInFlight, setFollowInFlight] = useState<ReadonlySet<number>>(new Set());
  const setActorFollow = (actorId: number, followed: boolean) =>
    changeDetail((shown) => ({
      ...shown,
      actorList: shown.actorList.map((actor) =>
        actor.id === actorId ? { ...actor, isFollowed: followed } : actor,
      ),
    }));
  // For an actor not yet followed, before is false and target true: the page shows followed, 1 is
  // sent, and a failure puts false back.
  const toggleActorFollow = async (actorId: number) => {
    const actor = detail?.actorList.find((each) => each.id === actorId);
    if (following.current.has(actorId) || !actor) return;
    const before = actor.isFollowed;
    const target = !before;
    following.current.add(actorId);
    setFollowInFlight(new Set(following.current));
    setActorFollow(actorId, target);
    try {
      const answer = await setDramaActorFollow(actorId, target ? 1 : 0);
      // Throwing sends a refusal down the same path as a failed request, so both undo the change.
      if (answer.state !== true) throw new Error(answerText(answer, '關注操作失敗'));
      toast.show(target ? '已關注' : '已取消關注');
    } catch (error) {
      setActorFollow(actorId, before);
      toast.show(failureText(error, '關注操作失敗'));
    } finally {
      following.current.delete(actorId);
      setFollowInFlight(new Set(following.current));
    }
  };

  // Marks the review as liked after the server has answered, with the count it returned; there is
  // no path back to unliked.
  const likeReview = async (commentId: number) => {
    try {
      const likeCount = await likeDramaComment(commentId);
      change((load) => ({
        ...load,
        topReviews: load.topReviews.map((review) =>
          review.id === commentId ? { ...review, likeCount, isLiked: true } : review,
        ),
      }));
    } catch (error) {
      toast.show(failureText(error, '點讚失敗'));
    }
  };

  const setReviewCount = (count: number) =>
    change((load) => ({
      ...load,
      reviewCount: count,
      detail: { ...load.detail, commentCount: count },
    }));

  // Refreshes the reviews and both counts without reloading the record. A failure keeps the
  // present list, unlike the first load, where it gives an empty one.
  const reloadTopReviews = async () => {
    if (id === '') return;
    try {
      const page = await getDramaComments(id, 1, TOP_REVIEWS, 'hot');
      change((load) => ({
        ...load,
        topReviews: page.list,
        reviewCount: page.totalCommentCount,
        detail: { ...load.detail, commentCount: page.totalCommentCount },
      }));
    } catch {
      // The reviews shown stay as they were.
    }
  };

  // After a failed load topReviews is empty, while detail and reviewCount may still come from
  // earlier data. loading is true during background reloads as well, not just the first load.
  return {
    detail,
    failed,
    loading: query.isFetching,
    topReviews: failed ? [] : (query.data?.topReviews ?? []),
    reviewCount: query.data?.reviewCount ?? 0,
    reload,
    favoriteBusy: favorite.pending,
    toggleFavorite,
    ratingBusy: rating.pending,
    submitRating,
    followInFlight,
    toggleActorFollow,
    likeReview,
    setReviewCount,
    reloadTopReviews,
  };
}

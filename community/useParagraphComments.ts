import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import {
  getChapterCommentReplies,
  getParagraphComments,
  likeChapterComment,
  type ChapterComment,
  type ParagraphCommentPage,
} from '@/api/comments';
import type { LoadedPage } from '@/api/paging';
import { accountKey, useAccountScope } from '@/shell/queryClient';
import { commentKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { updateChapterCommentLike } from './ChapterCommentCard';
import type { ParagraphAnchor } from './commentSaving';
import { failureText } from '@/shell/failureText';

export type CommentSort = 'hot' | 'new';

const PAGE_SIZE = 10;
const REPLIES_PAGE_SIZE = 50;

/** What one list of the sheet is: the anchor of a chapter in one order. */
interface ListParams extends ParagraphAnchor {
  chapterId: number;
  sort: CommentSort;
}

/** What the sheet shows: every opening, and every change of what it lists, starts a new showing. */
interface Showing {
  visible: boolean;
  params: ListParams;
}

/** The paragraph's text is shown, not asked by: it starts nothing new. */
const sameParams = (a: ListParams, b: ListParams) =>
  a.chapterId === b.chapterId &&
  a.contentHash === b.contentHash &&
  a.occurrenceIndex === b.occurrenceIndex &&
  a.sort === b.sort;

const keyOf = (params: ListParams) =>
  commentKeys.paragraph(params.chapterId, params.contentHash, params.occurrenceIndex, params.sort);

const loadedPage = (page: ParagraphCommentPage): LoadedPage => ({ kind: 'comments', page });
const itemsOf = (page: ParagraphCommentPage) => page.list;
const idOf = (comment: ChapterComment) => comment.id;

type Pages = InfiniteData<ParagraphCommentPage, number>;

export interface ParagraphCommentsInput {
  visible: boolean;
  chapterId: number;
  anchor?: ParagraphAnchor | null;
}

/**
 * The comments of one anchor, page by page, in the query cache. Each opening
 * and each change of chapter, anchor or sort while shown starts from an empty
 * list: the cache forgets what it held under that key, and an answer still on
 * its way lands in the forgotten entry. Closing keeps the list as it is.
 */
export function useParagraphComments({ visible, chapterId, anchor }: ParagraphCommentsInput) {
  const client = useQueryClient();
  const account = useAccountScope();
  const [sort, setSort] = useState<CommentSort>('hot');
  const params: ListParams = {
    chapterId,
    contentHash: anchor?.contentHash ?? '',
    occurrenceIndex: anchor?.occurrenceIndex ?? 1,
    paragraphContent: anchor?.paragraphContent ?? '',
    sort,
  };

  const [showing, setShowing] = useState<Showing>({ visible, params });
  if (visible !== showing.visible || (visible && !sameParams(params, showing.params))) {
    if (visible) {
      // Before the list reads the cache again in this render, so no frame shows the old list.
      client.removeQueries({ queryKey: accountKey(account, ...keyOf(params)), exact: true });
    }
    setShowing(visible ? { visible, params } : { ...showing, visible });
  }

  // Read from the showing, so the list holds still while the owner lets go of the anchor on closing.
  const shown = showing.params;
  const key = keyOf(shown);

  const loadPage = async (pi: number, { signal }: { signal: AbortSignal }) => {
    try {
      return await getParagraphComments({
        chapterId: shown.chapterId,
        contentHash: shown.contentHash,
        occurrenceIndex: shown.occurrenceIndex,
        sort: shown.sort,
        pi,
        ps: PAGE_SIZE,
      });
    } catch (error) {
      // A load that a newer one replaced fails without a word.
      if (!signal.aborted) {
        toast.show(failureText(error, pi === 1 ? '段評載入失敗' : '更多段評載入失敗'));
      }
      throw error;
    }
  };

  const list = useAccountInfiniteQuery<ParagraphCommentPage, ChapterComment>({
    key,
    firstPageParam: 1,
    loadPage,
    loadedPage,
    itemsOf,
    idOf,
    signedOut: true,
    enabled: visible && shown.chapterId !== 0 && shown.contentHash !== '',
  });

  const fullKey = accountKey(account, ...key);
  // The header counts what the first page said; further pages leave it.
  const total = list.pages[0]?.totalCommentCount ?? 0;

  // Answers that come later change the list shown by then.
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
        const count = await likeChapterComment(commentId);
        updateComments((comments) => updateChapterCommentLike(comments, commentId, count));
      } catch (error) {
        toast.show(failureText(error, '點讚失敗'));
      }
    },
    [updateComments],
  );

  const showReplies = useCallback(
    async (comment: ChapterComment) => {
      try {
        const replies = await getChapterCommentReplies(comment.id, 1, REPLIES_PAGE_SIZE);
        updateComments((comments) =>
          comments.map((item) => (item.id === comment.id ? { ...item, replies } : item)),
        );
      } catch (error) {
        toast.show(failureText(error, '回覆載入失敗'));
      }
    },
    [updateComments],
  );

  const { reload } = list;
  /** The first page again, the list shown meanwhile; a load under way gives way to it. */
  const reloadInPlace = useCallback(() => reload({ restart: true }), [reload]);

  const changeSort = useCallback((next: CommentSort) => setSort(next), []);

  return {
    comments: list.items,
    total,
    firstLoad: list.firstLoad,
    loadingMore: list.loadingMore,
    loadMore: list.loadMore,
    sort,
    changeSort,
    like,
    showReplies,
    reloadInPlace,
    /** What is listed: the anchor as it was when the list started; a new value with every fresh start. */
    shown,
  };
}

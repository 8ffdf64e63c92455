import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import {
  getChapterCommentReplies,
  getParagraphComments,
  likeChapterComment,
  type ChapterComment,
} from '@/api/comments';
import { accountKey, useAccountScope } from '@/shell/queryClient';
import { commentKeys } from '@/shell/queryKeys';

import type { ParagraphAnchor } from './commentSaving';
import { useCommentPages, type CommentSort } from './useCommentPages';

const PAGE_SIZE = 10;
const REPLIES_PAGE_SIZE = 50;

const FAILURE_TEXTS = { first: '段評載入失敗', more: '更多段評載入失敗' };

// Every press asks again, also with all replies shown.
const loadReplies = (comment: ChapterComment) =>
  getChapterCommentReplies(comment.id, 1, REPLIES_PAGE_SIZE);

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

  const { list, like, showReplies, reloadInPlace } = useCommentPages({
    key: keyOf(shown),
    enabled: visible && shown.chapterId !== 0 && shown.contentHash !== '',
    loadPage: (pi) =>
      getParagraphComments({
        chapterId: shown.chapterId,
        contentHash: shown.contentHash,
        occurrenceIndex: shown.occurrenceIndex,
        sort: shown.sort,
        pi,
        ps: PAGE_SIZE,
      }),
    failureTexts: FAILURE_TEXTS,
    likeComment: likeChapterComment,
    loadReplies,
  });

  // The header counts what the first page said; further pages leave it.
  const total = list.pages[0]?.totalCommentCount ?? 0;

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

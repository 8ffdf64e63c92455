import {
  isCancelledError,
  useQueryClient,
  type PlaceholderDataFunction,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo } from 'react';

import {
  getBenefitsBookChapterList,
  getBenefitsBookDetail,
  getBookChapterList,
  getBookDetail,
} from '@/api/catalogue';
import { getBookReviews, type ChapterComment } from '@/api/comments';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { waitForReadingHistory, type ReadingHistorySource } from '@/library/readingHistory';
import {
  accountKey,
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
} from '@/shell/queryClient';
import { novelDetailKeys } from '@/shell/queryKeys';

/** The two top reviews a main-catalogue detail shows. */
export const REVIEW_PAGE_SIZE = 2;

/** What a load brings after the detail: the chapter list and the top reviews. */
export interface NovelDetailContents {
  chapters: ChapterInfo[];
  reviews: ChapterComment[];
  reviewTotal: number;
}

export interface NovelDetailLoad {
  /** The last accepted detail; kept through later failures. */
  book: BookDetail | undefined;
  contents: NovelDetailContents | undefined;
  /** Until a first load has brought both the detail and the chapter list, the whole screen waits. */
  loading: boolean;
  /** No load has succeeded yet and the last one failed. */
  failed: boolean;
  /** A detail request is on its way. */
  syncing: boolean;
  /** Runs a load: the detail (after the reading history settles), then chapters and reviews. */
  load: () => Promise<void>;
  /** The answer of the latest detail request, waited for; none when it failed. */
  latestDetail: () => Promise<BookDetail | undefined>;
  /** Changes the shown book, as an action's answer tells. */
  updateBook: (change: (book: BookDetail) => BookDetail) => void;
  /** Changes the shown chapters and reviews, as an action's answer tells. */
  updateContents: (change: (contents: NovelDetailContents) => NovelDetailContents) => void;
}

/** A new account keeps the same book's page on screen while it loads again; another book does not. */
function keepForSameBook<T>(bookParts: readonly unknown[]): PlaceholderDataFunction<T> {
  return (previous, previousQuery) => {
    const key = previousQuery?.queryKey ?? [];
    const same = bookParts.every((part, i) => key[key.length - bookParts.length + i] === part);
    return same ? previous : undefined;
  };
}

function logFailure(error: unknown) {
  if (!isCancelledError(error)) console.warn('Fetch novel detail error:', error);
}

/**
 * The data of one novel detail screen in the query cache. Both queries load on
 * mount and for another account or book; every later focus refreshes them, and
 * leaving the screen cancels what is still on its way, so an answer that comes
 * back after that is dropped and a first load that was dropped runs again in full.
 */
export function useNovelDetailLoad(bookId: string, benefits: boolean): NovelDetailLoad {
  const client = useQueryClient();
  const account = useAccountScope();
  const source: ReadingHistorySource = benefits ? 'benefits' : 'novel';
  const detailKey = novelDetailKeys.detail(source, bookId);
  const contentsKey = novelDetailKeys.contents(source, bookId);

  const detailOptions = useMemo(() => {
    const userId = account.id;
    return {
      queryKey: accountKey(account, ...novelDetailKeys.detail(source, bookId)),
      queryFn: async (): Promise<BookDetail> => {
        // The last chapter read includes one whose record is still on its way.
        if (userId) await waitForReadingHistory(userId, bookId, source);
        return benefits ? getBenefitsBookDetail(bookId) : getBookDetail(bookId);
      },
      // Every accepted answer is a new record, which resets what depends on it.
      structuralSharing: false,
    } as const;
  }, [account, bookId, benefits, source]);

  const contentsOptions = useMemo(
    () => ({
      queryKey: accountKey(account, ...novelDetailKeys.contents(source, bookId)),
      queryFn: async (): Promise<NovelDetailContents> => {
        try {
          // Each load asks for the detail first, or joins the request on its way;
          // the detail is stored as soon as it comes, and its failure ends the load.
          await client.fetchQuery(detailOptions);
          const [chapters, reviews] = await Promise.all([
            benefits ? getBenefitsBookChapterList(bookId) : getBookChapterList(bookId),
            benefits ? null : getBookReviews(bookId, 1, REVIEW_PAGE_SIZE, 'hot').catch(() => null),
          ]);
          return {
            chapters,
            reviews: reviews?.list ?? [],
            reviewTotal: reviews?.totalCommentCount ?? 0,
          };
        } catch (error) {
          logFailure(error);
          throw error;
        }
      },
    }),
    [account, bookId, benefits, source, client, detailOptions],
  );

  const bookParts = useMemo(() => [source, bookId] as const, [source, bookId]);
  const keepDetail = useMemo(() => keepForSameBook<BookDetail>(bookParts), [bookParts]);
  const keepContents = useMemo(() => keepForSameBook<NovelDetailContents>(bookParts), [bookParts]);
  const enabled = bookId !== '';
  const detail = useAccountQuery<BookDetail>(detailKey, detailOptions.queryFn, {
    signedOut: true,
    enabled,
    structuralSharing: false,
    placeholderData: keepDetail,
  });
  const contents = useAccountQuery<NovelDetailContents>(contentsKey, contentsOptions.queryFn, {
    signedOut: true,
    enabled,
    placeholderData: keepContents,
  });

  // A newer load drops what an older one still waits for; failures show in the queries.
  const { refetch } = contents;
  const load = useCallback(async () => {
    if (enabled) await refetch();
  }, [enabled, refetch]);
  useRefreshOnFocus(load);

  // Leaving the screen drops the answers on their way.
  useFocusEffect(
    useCallback(
      () => () => {
        void client.cancelQueries({ queryKey: contentsOptions.queryKey, exact: true });
        void client.cancelQueries({ queryKey: detailOptions.queryKey, exact: true });
      },
      [client, contentsOptions, detailOptions],
    ),
  );

  const latestDetail = useCallback(async (): Promise<BookDetail | undefined> => {
    const state = client.getQueryState<BookDetail>(detailOptions.queryKey);
    if (state?.fetchStatus === 'fetching') {
      // Joins the request on its way rather than starting another.
      return client.fetchQuery(detailOptions).catch(() => undefined);
    }
    return state?.status === 'success' ? state.data : undefined;
  }, [client, detailOptions]);

  const updateBook = useCallback(
    (change: (book: BookDetail) => BookDetail) =>
      client.setQueryData<BookDetail>(detailOptions.queryKey, (book) => book && change(book)),
    [client, detailOptions],
  );

  const updateContents = useCallback(
    (change: (contents: NovelDetailContents) => NovelDetailContents) =>
      client.setQueryData<NovelDetailContents>(
        contentsOptions.queryKey,
        (old) => old && change(old),
      ),
    [client, contentsOptions],
  );

  const loadedOnce = contents.data !== undefined;
  return {
    book: detail.data,
    contents: contents.data,
    loading: !loadedOnce && (contents.isPending || contents.isFetching),
    failed: !loadedOnce && contents.isError && !contents.isFetching,
    syncing: detail.isFetching,
    load,
    latestDetail,
    updateBook,
    updateContents,
  };
}

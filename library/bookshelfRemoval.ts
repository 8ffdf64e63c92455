// Taking rows off the shelf: one server operation per kind of row (or the
// phone's library for a downloaded book), and what a batch of them comes to.
import { removeAudioHistory } from '@/api/audio';
import { setDramaActorFollow } from '@/api/drama';
import { answerMessage, isAccepted, type ApiResponse } from '@/api/envelope';
import {
  clearHistory,
  removeBenefitsBookFromShelf,
  removeBenefitsHistory,
  removeBookmarks,
  removeFavorites,
  removeTopicBookmark,
  unfollowAuthor,
} from '@/api/shelf';
import type { ShelfView } from '@/api/shelf';

import { removalOf, shelfItemKey, type ShelfRow } from './bookshelfRows';
import { deleteOfflineBook } from './offlineLibrary';

const DONE: ApiResponse<null> = { state: true, code: 0, data: null };

/** Removes one row where it is kept; the envelope's `state` tells whether it went. */
export async function removeShelfItem(
  row: ShelfRow,
  view: ShelfView,
  userId: number,
): Promise<ApiResponse<unknown>> {
  const removal = removalOf(row, view);
  switch (removal.op) {
    case 'deleteOffline':
      await deleteOfflineBook(userId, removal.bookId);
      return { ...DONE };
    case 'unfollowAuthor':
      return unfollowAuthor(removal.id);
    case 'unfollowActor':
      return setDramaActorFollow(removal.id, 0);
    case 'removeTopic':
      return removeTopicBookmark(removal.id);
    case 'removeBenefitsHistory':
      return removeBenefitsHistory(removal.id);
    case 'removeBenefitsShelf':
      return removeBenefitsBookFromShelf(removal.id);
    case 'removeAudioHistory':
      return removeAudioHistory(removal.id);
    case 'clearHistory':
      return clearHistory([{ type: removal.type, bookid: removal.id }]);
    case 'removeFavorites':
      return removeFavorites([{ type: removal.type, bookid: removal.id }]);
    case 'removeBookmarks':
      return removeBookmarks([{ type: removal.type, bookid: removal.id }]);
  }
}

/** The message of a failed single removal: the server's or the error's, else "操作失敗". */
export function failureTextOf(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return message.trim() !== '' ? message : '操作失敗';
}

/** A refused envelope as a failure carrying the server's message. */
export function ensureRemoved(answer: ApiResponse<unknown>): void {
  if (!isAccepted(answer)) throw new Error(answerMessage(answer) || '操作失敗');
}

/** How one removal of a batch ended. */
export type RemovalOutcome =
  | { key: string; result: 'removed' }
  | { key: string; result: 'refused'; message: string }
  /** `arrival` counts the failures in the order they came back. */
  | { key: string; result: 'failed'; message: string; arrival: number };

export interface BatchSummary {
  /** Rows the server (or the library) did remove: they leave the list. */
  removedKeys: string[];
  /** Rows that are still kept: they stay, and stay selected. */
  keptKeys: string[];
  /** The toast: "刪除成功" when every row went, else the one failure shown. */
  toast: string;
}

/**
 * What a batch comes to. The toast names the first error to come back, else
 * the first refusal in list order, else says all went well.
 */
export function summarizeBatch(outcomes: readonly RemovalOutcome[]): BatchSummary {
  const removedKeys = outcomes.filter((o) => o.result === 'removed').map((o) => o.key);
  const kept = outcomes.filter((o) => o.result !== 'removed');
  const errors = outcomes
    .flatMap((o) => (o.result === 'failed' ? [o] : []))
    .sort((a, b) => a.arrival - b.arrival);
  const refusal = outcomes.find((o) => o.result === 'refused');
  let toast = '刪除成功';
  if (errors.length > 0) toast = errors[0].message || '刪除失敗';
  else if (refusal && refusal.result === 'refused') toast = refusal.message || '刪除失敗';
  return { removedKeys, keptKeys: kept.map((o) => o.key), toast };
}

/** Removes the rows all at once and waits for every one of them. */
export async function removeShelfItems(
  rows: readonly ShelfRow[],
  remove: (row: ShelfRow) => Promise<ApiResponse<unknown>>,
): Promise<BatchSummary> {
  let arrivals = 0;
  const outcomes = await Promise.all(
    rows.map(async (row): Promise<RemovalOutcome> => {
      const key = shelfItemKey(row);
      try {
        const answer = await remove(row);
        if (isAccepted(answer)) return { key, result: 'removed' };
        return { key, result: 'refused', message: answerMessage(answer) };
      } catch (error) {
        const message = error instanceof Error ? error.message.trim() : '';
        return { key, result: 'failed', message, arrival: arrivals++ };
      }
    }),
  );
  return summarizeBatch(outcomes);
}

import { ensureAccepted } from '@/api/envelope';
import { addBenefitsBookHistory, addHistory } from '@/api/shelf';

/** Where a chapter was read: the main catalogue or the benefits station. */
export type ReadingHistorySource = 'novel' | 'benefits';

type Id = number | string;

const HISTORY_FAILED = '保存閱讀記錄失敗';

/**
 * "{userId}:{source}:{bookId}", the book id written as a number when it reads
 * as a non-zero one, so the text "123" and the number 123 share a key.
 */
export function historyKey(userId: Id, source: ReadingHistorySource, bookId: Id): string {
  const asNumber = Number(bookId);
  return `${userId}:${source}:${asNumber ? String(asNumber) : String(bookId)}`;
}

/** Per key, a promise that settles when the last queued write has finished; it never fails. */
const tails = new Map<string, Promise<void>>();

async function sendHistory(bookId: Id, chapterId: Id, source: ReadingHistorySource): Promise<void> {
  const answer =
    source === 'benefits'
      ? await addBenefitsBookHistory(chapterId)
      : await addHistory(bookId, chapterId, 1);
  ensureAccepted(answer, HISTORY_FAILED);
}

/**
 * Sends one chapter record after every earlier one of the same user, source
 * and book has finished, so the server gets them in reading order. Fails when
 * the record was not accepted; a failure does not hold up the next record.
 */
export function submitReadingHistory(
  userId: Id,
  bookId: Id,
  chapterId: Id,
  source: ReadingHistorySource,
): Promise<void> {
  const key = historyKey(userId, source, bookId);
  const write = (tails.get(key) ?? Promise.resolve()).then(() =>
    sendHistory(bookId, chapterId, source),
  );
  // Swallowing here also marks the write handled, so a caller that ignores it raises nothing.
  const tail = write.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return write;
}

/** Settles once every record queued so far for the book has finished; never fails. */
export function waitForReadingHistory(
  userId: Id,
  bookId: Id,
  source: ReadingHistorySource,
): Promise<void> {
  return tails.get(historyKey(userId, source, bookId)) ?? Promise.resolve();
}

/** Whether a record of the book is still on its way (for tests and diagnostics). */
export function hasPendingReadingHistory(
  userId: Id,
  bookId: Id,
  source: ReadingHistorySource,
): boolean {
  return tails.has(historyKey(userId, source, bookId));
}

// What the offline-books screen shows and does for one book, without a screen:
// whether it counts as running, its status line, its bar, where reading it
// leads, and how a download event lands in the list.
import type { BookDetail } from '@/api/records';
import { formatImageUrl } from '@/shell/formatImageUrl';

import { clampProgress } from './offlineDownloads';
import type { OfflineBook } from './offlineLibrary';

/** A book as listed, or as its latest download event left it. */
export type OfflineBookEntry = OfflineBook;

export const OFFLINE_BOOKS_TEXTS = {
  title: '離線閱讀',
  pause: '暫停',
  resume: '繼續緩存',
  read: '離線閱讀',
  deleteLabel: '刪除離線緩存',
  deleteTitle: '刪除離線緩存',
  deleteConfirm: '刪除',
  deleteCancel: '取消',
  deleted: '已刪除離線緩存',
  deleteFailed: '刪除失敗',
  pausing: '正在暫停離線緩存',
  listFailed: '讀取離線列表失敗',
  fetchFailed: '獲取小說章節失敗',
  downloadFailed: '離線緩存失敗',
  failedFallback: '緩存失敗，可繼續重試',
  waiting: '等待緩存',
  anonymous: '佚名',
  emptyTitle: '暫無離線小說',
  emptyLine: '前往小說詳情頁即可緩存整本小說',
} as const;

/**
 * Running: its download is registered AND the book's latest state says
 * "downloading". The last event of a run (paused, completed, failed) arrives
 * while the run is still registered, and nothing follows its removal, so the
 * registry alone would leave the card saying "正在緩存" after the run ended.
 */
export function isBookRunning(book: Pick<OfflineBook, 'status'>, registered: boolean): boolean {
  return registered && book.status === 'downloading';
}

type StatusFields = Pick<
  OfflineBook,
  'status' | 'errorMessage' | 'downloadedChapters' | 'totalChapters'
>;

/** The card's status line; the first matching rule wins. */
export function getStatusCopy(book: StatusFields, running: boolean): string {
  const downloaded = book.downloadedChapters;
  const total = book.totalChapters;
  if (running) return `正在緩存 ${downloaded}/${total} 章`;
  if (book.status === 'completed') return `已緩存全部 ${total} 章`;
  if (book.status === 'failed') return book.errorMessage || OFFLINE_BOOKS_TEXTS.failedFallback;
  if (downloaded > 0) return `已緩存 ${downloaded}/${total} 章`;
  return OFFLINE_BOOKS_TEXTS.waiting;
}

/** How far the bar is filled, 0..1. */
export function progressOf(book: Pick<OfflineBook, 'downloadedChapters' | 'totalChapters'>) {
  return clampProgress(book.downloadedChapters, book.totalChapters);
}

export function authorLine(book: Pick<OfflineBook, 'authorName'>): string {
  return book.authorName || OFFLINE_BOOKS_TEXTS.anonymous;
}

export function deleteMessage(book: Pick<OfflineBook, 'name'>): string {
  return `確定刪除《${book.name}》的全部離線章節嗎？`;
}

export const bookKey = (book: Pick<OfflineBook, 'userId' | 'bookId'>) =>
  `${book.userId}-${book.bookId}`;

export interface OfflineReaderHref {
  pathname: '/reader/[id]';
  params: Record<string, string>;
}

/** The reader over the offline library, at the last chapter read when there is one. */
export function offlineReaderHref(
  book: Pick<OfflineBook, 'bookId' | 'lastReadChapterId'>,
): OfflineReaderHref {
  const params: Record<string, string> = { id: String(book.bookId), source: 'offline' };
  if (book.lastReadChapterId !== 0) params.chapterId = String(book.lastReadChapterId);
  return { pathname: '/reader/[id]', params };
}

/** The cover a resumed download fetches: the server's current one, else the one stored. */
export function resumeCoverUrl(
  detail: Pick<BookDetail, 'cover'>,
  book: Pick<OfflineBook, 'coverUrl'>,
): string {
  return formatImageUrl(detail.cover || book.coverUrl);
}

/** An event replaces its book's entry where it stands, or goes on top when the book is new. */
export function mergeDownloadEvent<T extends Pick<OfflineBook, 'userId' | 'bookId'>>(
  list: readonly T[],
  event: T,
): T[] {
  const index = list.findIndex(
    (book) => book.bookId === event.bookId && book.userId === event.userId,
  );
  if (index < 0) return [event, ...list];
  const next = list.slice();
  next[index] = event;
  return next;
}

export function withoutBook<T extends Pick<OfflineBook, 'bookId'>>(
  list: readonly T[],
  bookId: number,
): T[] {
  return list.filter((book) => book.bookId !== bookId);
}

/** A failure's own message, else the screen's text for it. */
export function messageOf(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

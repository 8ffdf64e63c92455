// The bookshelf's rows: their keys and kinds, what each shows, what a tap or
// the continue button opens, how one is removed and what the user is told.
import type { RecordType, ShelfItem, ShelfView } from '@/api/shelf';

import type { OfflineBook } from './offlineLibrary';
import { SHELF_PAGE_SIZE, type ShelfOrder } from './bookshelfState';

/** A row of the shelf: the server's, or a book of the phone's offline library. */
export interface ShelfRow extends ShelfItem {
  /** The row is a book of the local offline library. */
  isOffline?: boolean;
  /** Chapters on the phone (local rows only). */
  downloadedChapterCount?: number;
}

/** The key that tells rows apart in the list, the selection and a removal. */
export const shelfItemKey = (row: ShelfRow): string =>
  `${row.itemType}-${row.contentType}-${row.id}-${row.targetId}`;

export type ShelfRowKind = 'follow' | 'topic' | 'play' | 'read';

export function rowKindOf(row: Pick<ShelfRow, 'contentType'>): ShelfRowKind {
  switch (row.contentType) {
    case 'author':
    case 'actor':
      return 'follow';
    case 'topic':
      return 'topic';
    case 'audio':
    case 'human':
    case 'comic':
      return 'play';
    default:
      return 'read';
  }
}

const isDramaType = (contentType: string) => contentType === 'human' || contentType === 'comic';

export function chapterUnitOf(contentType: string): string {
  if (contentType === 'manga') return '話';
  return isDramaType(contentType) ? '集' : '章';
}

/** The record type the server's removal calls take for a row. */
export function recordTypeOf(contentType: string): RecordType {
  if (contentType === 'manga') return 2;
  return isDramaType(contentType) ? 3 : 1;
}

/** The small line under a row's name. */
export function metaLineOf(row: ShelfRow): string {
  if (row.contentType === 'topic') {
    return `共 ${row.workCount !== 0 ? row.workCount : row.chapterCount} 本`;
  }
  if (row.isOffline) return `已緩存${row.downloadedChapterCount ?? 0}/${row.chapterCount}章`;
  return `共${row.chapterCount}${chapterUnitOf(row.contentType)} · 已讀${row.progressPercent}%`;
}

/** The "已讀" ribbon marks finished novels of the server's shelf only. */
export const showsReadRibbon = (row: ShelfRow): boolean =>
  row.contentType === 'novel' && row.isReadFinished && !row.isOffline;

/** An audio drama travels to the players as the negative of its id, whichever form the row has. */
export const isAudioDrama = (row: ShelfRow): boolean =>
  row.contentType === 'audio' && row.audioKind === 'drama';

const audioPlayerId = (row: ShelfRow): number =>
  isAudioDrama(row) ? -Math.abs(row.targetId) : row.targetId;

const CONTINUE_KINDS = new Set(['novel', 'benefits', 'audio', 'human', 'comic']);

/** What closes a row's text column. */
export type ShelfRowFoot =
  { kind: 'topic' } | { kind: 'continue'; label: string } | { kind: 'label'; label: string };

const continueWord = (row: ShelfRow) => (rowKindOf(row) === 'play' ? '繼續播放' : '繼續閱讀');

export function rowFootOf(row: ShelfRow, view: ShelfView, editMode: boolean): ShelfRowFoot {
  if (row.contentType === 'topic') return { kind: 'topic' };
  if (view === 'history' && !editMode && !row.isOffline && CONTINUE_KINDS.has(row.contentType)) {
    return { kind: 'continue', label: continueWord(row) };
  }
  if (row.isOffline) return { kind: 'label', label: '離線閱讀' };
  if (view !== 'history') return { kind: 'label', label: '查看作品' };
  return { kind: 'label', label: continueWord(row) };
}

/** A screen to push: the route's pattern with its parameters, all texts. */
export interface ShelfHref {
  pathname: string;
  params: Record<string, string>;
}

const withChapter = (params: Record<string, string>, chapterId: number) =>
  chapterId > 0 ? { ...params, chapterId: String(chapterId) } : params;

/** What a tap on a row opens, out of edit mode. */
export function openHrefOf(row: ShelfRow): ShelfHref {
  const id = String(row.targetId);
  if (row.isOffline) {
    return {
      pathname: '/reader/[id]',
      params: withChapter({ id, source: 'offline' }, row.lastReadChapterId),
    };
  }
  switch (row.contentType) {
    case 'topic':
      return {
        pathname: '/topic-detail/[id]',
        params: { id, name: row.name, intro: row.intro, coverVertical: row.cover },
      };
    case 'author':
      return { pathname: '/author-center/[id]', params: { id, name: row.name } };
    case 'actor':
      return { pathname: '/actor-detail/[id]', params: { id } };
    case 'human':
    case 'comic':
      return { pathname: '/drama-player/[id]', params: withChapter({ id }, row.lastReadChapterId) };
    case 'manga':
      return { pathname: '/manga-detail/[id]', params: { id } };
    case 'benefits':
      return { pathname: '/detail/[id]', params: { id, source: 'benefits' } };
    case 'audio':
      return {
        pathname: '/audio-player/[id]',
        params: withChapter({ id: String(audioPlayerId(row)) }, row.lastReadChapterId),
      };
    default:
      return { pathname: '/detail/[id]', params: { id } };
  }
}

/** What the continue button of a history row opens; null for rows that have none. */
export function continueHrefOf(row: ShelfRow): ShelfHref | null {
  const id = String(row.targetId);
  switch (row.contentType) {
    case 'audio': {
      const params = withChapter({ id: String(audioPlayerId(row)) }, row.lastReadChapterId);
      if (row.positionSeconds > 0) params.position = String(row.positionSeconds);
      return { pathname: '/audio-player/[id]', params: { ...params, autoplay: '1' } };
    }
    case 'human':
    case 'comic':
      return { pathname: '/drama-player/[id]', params: withChapter({ id }, row.lastReadChapterId) };
    case 'novel':
      // No chapter: the reader starts where the user last read.
      return { pathname: '/reader/[id]', params: { id } };
    case 'benefits':
      return { pathname: '/reader/[id]', params: { id, source: 'benefits' } };
    default:
      return null;
  }
}

/** The one operation that removes a row, by its kind and the view it shows in. */
export type ShelfRemoval =
  | { op: 'deleteOffline'; bookId: number }
  | { op: 'unfollowAuthor'; id: number }
  | { op: 'unfollowActor'; id: number }
  | { op: 'removeTopic'; id: number }
  | { op: 'removeBenefitsHistory'; id: number }
  | { op: 'removeBenefitsShelf'; id: number }
  | { op: 'removeAudioHistory'; id: number }
  | { op: 'clearHistory'; type: RecordType; id: number }
  | { op: 'removeFavorites'; type: RecordType; id: number }
  | { op: 'removeBookmarks'; type: RecordType; id: number };

export function removalOf(row: ShelfRow, view: ShelfView): ShelfRemoval {
  const id = row.targetId;
  if (row.isOffline) return { op: 'deleteOffline', bookId: id };
  const type = recordTypeOf(row.contentType);
  switch (row.contentType) {
    case 'author':
      return { op: 'unfollowAuthor', id };
    case 'actor':
      return { op: 'unfollowActor', id };
    case 'topic':
      return { op: 'removeTopic', id };
    case 'benefits':
      return view === 'history'
        ? { op: 'removeBenefitsHistory', id }
        : { op: 'removeBenefitsShelf', id };
  }
  if (view === 'history') {
    return row.contentType === 'audio'
      ? { op: 'removeAudioHistory', id }
      : { op: 'clearHistory', type, id };
  }
  return type === 3 ? { op: 'removeFavorites', type, id } : { op: 'removeBookmarks', type, id };
}

export interface RemoveDialogTexts {
  title: string;
  message: string;
  confirmText: string;
}

export function removeDialogOf(row: ShelfRow, view: ShelfView): RemoveDialogTexts {
  const follow = rowKindOf(row) === 'follow';
  const title = follow ? '取消關注' : row.isOffline ? '刪除離線緩存' : '刪除確認';
  let message: string;
  if (row.isOffline) message = `確定要刪除《${row.name}》的離線緩存嗎？`;
  else if (follow) {
    const who = row.contentType === 'actor' ? '演員' : '作者';
    message = `確定要取消關注${who}「${row.name}」嗎？`;
  } else if (view === 'history') message = `確定要刪除《${row.name}》的瀏覽記錄嗎？`;
  else if (row.contentType === 'topic') message = `確定要取消收藏合集《${row.name}》嗎？`;
  else message = `確定要取消收藏《${row.name}》嗎？`;
  return { title, message, confirmText: follow ? '取消關注' : '刪除' };
}

export function removedToastOf(row: ShelfRow): string {
  if (row.isOffline) return '已刪除離線緩存';
  return rowKindOf(row) === 'follow' ? '已取消關注' : '刪除成功';
}

/** A book of the phone's library as a row of the shelf. */
export function localShelfRow(book: OfflineBook): ShelfRow {
  return {
    id: book.bookId,
    itemType: 1,
    contentType: 'novel',
    targetId: book.bookId,
    name: book.name,
    cover: book.coverPath !== '' ? book.coverPath : book.coverUrl,
    intro: book.intro,
    chapterCount: book.totalChapters,
    serial: book.serial,
    authorName: book.authorName,
    workCount: 0,
    lastReadChapterId: book.lastReadChapterId,
    lastReadChapterIndex: 0,
    lastReadChapterName: '',
    collectTime: '',
    lastReadTime: book.lastReadAt > 0 ? String(book.lastReadAt) : '',
    progressPercent: 0,
    isReadFinished: false,
    positionSeconds: 0,
    hasPremiumDrama: false,
    isOffline: true,
    downloadedChapterCount: book.downloadedChapters,
  };
}

export interface LocalShelfPage {
  list: ShelfRow[];
  /** The books with a downloaded chapter, over every page. */
  total: number;
}

/**
 * One page of the downloaded books: those with at least one chapter on the
 * phone, by the time they were added (newest first for order 0); books added
 * at the same time keep the library's order.
 */
export function localShelfPage(
  books: readonly OfflineBook[],
  order: ShelfOrder,
  page: number,
): LocalShelfPage {
  const kept = books
    .filter((book) => book.downloadedChapters > 0)
    .map((book, place) => ({ book, place }))
    .sort((a, b) => {
      const byTime =
        order === 0 ? b.book.createdAt - a.book.createdAt : a.book.createdAt - b.book.createdAt;
      return byTime !== 0 ? byTime : a.place - b.place;
    });
  const start = (page - 1) * SHELF_PAGE_SIZE;
  return {
    list: kept.slice(start, start + SHELF_PAGE_SIZE).map(({ book }) => localShelfRow(book)),
    total: kept.length,
  };
}

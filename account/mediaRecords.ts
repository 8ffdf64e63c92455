import { mapItems } from '@/api/coerce';
import type { ApiResponse } from '@/api/envelope';
import {
  clearHistory,
  getBookmarksList,
  getFavoritesList,
  getHistoryList,
  removeBookmarks,
  removeFavorites,
  type MediaRecord,
  type RecordRef,
} from '@/api/shelf';

/** 2 manga, 3 short drama: the two kinds this screen keeps records of. */
export type MediaRecordType = 2 | 3;
export type MediaRecordTab = 'history' | 'favorite';

export const MEDIA_RECORD_PAGE_SIZE = 20;

/** One tile of the grid. */
export interface MediaRecordEntry {
  key: string;
  targetId: number;
  name: string;
  cover: string;
  chapterCount: number;
  chapterId: number;
  chapterIndex: number;
}

type RouteParam = string | string[] | undefined;

function firstParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** `type` whose number is 2 selects manga; anything else short drama. */
export function mediaRecordTypeOf(param: RouteParam): MediaRecordType {
  const text = firstParam(param);
  return text !== undefined && text.trim() !== '' && Number(text) === 2 ? 2 : 3;
}

export function mediaRecordTabOf(param: RouteParam): MediaRecordTab {
  return firstParam(param) === 'favorite' ? 'favorite' : 'history';
}

export function kindWordOf(type: MediaRecordType): string {
  return type === 2 ? '漫畫' : '短劇';
}

export function unitWordOf(type: MediaRecordType): string {
  return type === 2 ? '話' : '集';
}

function present(row: Record<string, unknown>, ...names: string[]): unknown {
  for (const name of names) {
    const value = row[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A number as sent; a text that is not one, or any other value, gives NaN. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function countOf(value: unknown): number {
  if (value === undefined) return 0;
  const n = numberOf(value);
  return Number.isFinite(n) ? n : 0;
}

/** A tile from a row of a history or favourites list; a present 0 is taken as it is. */
export function normalizeRecord(raw: unknown, type: MediaRecordType): MediaRecordEntry {
  const row = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const sentTarget = present(row, 'artid', 'bookId');
  const targetId = sentTarget === undefined ? 0 : numberOf(sentTarget);
  const id = present(row, 'id');
  const name = present(row, 'name', 'bookName');
  const cover = present(row, 'cover');
  return {
    key: `${type}-${id === undefined ? '' : String(id)}-${targetId}`,
    targetId,
    name: name === undefined ? '' : String(name),
    cover: cover === undefined ? '' : String(cover),
    chapterCount: countOf(present(row, 'chaptercount', 'chapterCount')),
    chapterId: countOf(present(row, 'lastReadChapterId', 'chapterId')),
    chapterIndex: countOf(present(row, 'lastReadChapterIdx', 'chapterIdx')),
  };
}

/** The tiles of a list answer's `data`, leaving out unreadable rows and work ids not above 0. */
export function recordTilesOf(data: unknown, type: MediaRecordType): MediaRecordEntry[] {
  return mapItems(data, (row) => normalizeRecord(row, type)).filter((entry) => entry.targetId > 0);
}

export function mediaRecordSubtitle(
  entry: MediaRecordEntry,
  tab: MediaRecordTab,
  type: MediaRecordType,
): string {
  const unit = unitWordOf(type);
  if (tab === 'history') return `看到第${Math.max(1, entry.chapterIndex)}${unit}`;
  return entry.chapterCount > 0 ? `共${entry.chapterCount}${unit}` : '已收藏';
}

/** Where a tile opens the work: at the chapter or episode last reached, when there is one. */
export function mediaRecordHref(entry: MediaRecordEntry, type: MediaRecordType): string {
  const path = `${type === 2 ? '/manga-detail/' : '/drama-player/'}${entry.targetId}`;
  return entry.chapterId !== 0 ? `${path}?chapterId=${entry.chapterId}` : path;
}

export function listMediaRecords(
  tab: MediaRecordTab,
  type: MediaRecordType,
  page: number,
): Promise<ApiResponse<MediaRecord[]>> {
  if (tab === 'history') return getHistoryList(type, page, MEDIA_RECORD_PAGE_SIZE);
  return type === 2
    ? getBookmarksList(2, page, MEDIA_RECORD_PAGE_SIZE)
    : getFavoritesList(3, page, MEDIA_RECORD_PAGE_SIZE);
}

export function removeMediaRecords(
  tab: MediaRecordTab,
  type: MediaRecordType,
  targetIds: readonly number[],
): Promise<ApiResponse<unknown>> {
  const refs: RecordRef[] = targetIds.map((bookid) => ({ type, bookid }));
  if (tab === 'history') return clearHistory(refs);
  return type === 2 ? removeBookmarks(refs) : removeFavorites(refs);
}

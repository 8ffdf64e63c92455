// Whether a book may be cached for offline reading, and the record that it is.
// The server names each field in snake_case or camelCase; snake_case wins
// whenever it is present, even with a contrary camelCase value beside it.
import { asFields, pick, toNumber, toText, type Fields } from './coerce';
import { CONFIG } from './config';
import { unwrapNonEmpty, type ApiResponse } from './envelope';
import { isSet } from './records/read';
import { request } from './request';

export interface OfflineCacheInfo {
  alreadyAuthorized: boolean;
  bookId: number;
  bookName: string;
  freeBookCount: number;
  coinsPerBook: number;
  dailyMaxCount: number;
  cachedCount: number;
  freeUsedCount: number;
  todayCount: number;
  freeRemainingCount: number;
  todayRemainingCount: number;
  requiredCoins: number;
  balance: number;
  canCache: boolean;
  /** The server's explanation, shown when caching is refused. */
  message: string;
}

export interface OfflineCacheAuthorization {
  recordId: number;
  bookId: number;
  bookName: string;
  alreadyAuthorized: boolean;
  isFree: boolean;
  coins: number;
  balance: number;
  message: string;
}

export const OFFLINE_CACHE_INFO_FAILED_TEXT = '讀取離線緩存資格失敗';
export const OFFLINE_CACHE_AUTHORIZE_FAILED_TEXT = '離線緩存授權失敗';

const flag = (source: Fields | null, ...names: string[]) => isSet(pick(source, ...names));
const count = (source: Fields | null, ...names: string[]) => toNumber(pick(source, ...names));

/** The envelope's `msg`, else `data.msg`, else `data.message`: the first sent, so an empty `msg` wins. */
function messageOf(answer: ApiResponse<unknown>, data: Fields | null): string {
  return toText(pick(asFields(answer), 'msg') ?? pick(data, 'msg', 'message'));
}

/** `bookId` is the id that was asked for, kept when the answer names none. */
export function normalizeOfflineCacheInfo(
  answer: ApiResponse<unknown>,
  bookId: number,
): OfflineCacheInfo {
  const data = asFields(pick(asFields(answer), 'data'));
  return {
    alreadyAuthorized: flag(data, 'already_authorized', 'alreadyAuthorized'),
    bookId: toNumber(pick(data, 'bookid', 'bookId'), bookId),
    bookName: toText(pick(data, 'book_name', 'bookName')),
    freeBookCount: count(data, 'free_book_count', 'freeBookCount'),
    coinsPerBook: count(data, 'coins_per_book', 'coinsPerBook'),
    dailyMaxCount: count(data, 'daily_max_count', 'dailyMaxCount'),
    cachedCount: count(data, 'cached_count', 'cachedCount'),
    freeUsedCount: count(data, 'free_used_count', 'freeUsedCount'),
    todayCount: count(data, 'today_count', 'todayCount'),
    freeRemainingCount: count(data, 'free_remaining_count', 'freeRemainingCount'),
    todayRemainingCount: count(data, 'today_remaining_count', 'todayRemainingCount'),
    requiredCoins: count(data, 'required_coins', 'requiredCoins'),
    balance: count(data, 'balance'),
    canCache: flag(data, 'can_cache', 'canCache'),
    message: messageOf(answer, data),
  };
}

/** `bookId` is the id that was sent, kept when the answer names none. */
export function normalizeOfflineCacheAuthorization(
  answer: ApiResponse<unknown>,
  bookId: number,
): OfflineCacheAuthorization {
  const data = asFields(pick(asFields(answer), 'data'));
  return {
    recordId: count(data, 'record_id', 'recordId'),
    bookId: toNumber(pick(data, 'bookid', 'bookId'), bookId),
    bookName: toText(pick(data, 'book_name', 'bookName')),
    alreadyAuthorized: flag(data, 'already_authorized', 'alreadyAuthorized'),
    isFree: flag(data, 'is_free', 'isFree'),
    coins: count(data, 'coins'),
    balance: count(data, 'balance'),
    message: messageOf(answer, data),
  };
}

/** Whether the book may be cached, what it costs and what is left today. */
export async function getOfflineCacheInfo(bookId: number): Promise<OfflineCacheInfo> {
  const answer = await request(CONFIG.API.OFFLINE_CACHE_INFO, { params: { bookId } });
  unwrapNonEmpty(answer, OFFLINE_CACHE_INFO_FAILED_TEXT);
  return normalizeOfflineCacheInfo(answer, bookId);
}

/** Records that the book is being cached; the download task sends "android" and the app version. */
export async function authorizeOfflineCache(
  bookId: number,
  deviceType: string,
  appVersion: string,
): Promise<OfflineCacheAuthorization> {
  const answer = await request(CONFIG.API.OFFLINE_CACHE_AUTHORIZE, {
    method: 'POST',
    params: { bookId, deviceType, appVersion },
  });
  unwrapNonEmpty(answer, OFFLINE_CACHE_AUTHORIZE_FAILED_TEXT);
  return normalizeOfflineCacheAuthorization(answer, bookId);
}

// What the detail's offline control shows and asks, without a screen: its
// icon and text from the book's copy, and the texts of its dialogs.
import { toNumber } from '@/api/coerce';
import type { OfflineCacheInfo } from '@/api/offlineCache';

import { clampProgress } from './offlineDownloads';
import type { OfflineBook } from './offlineLibrary';

export const OFFLINE_CACHE_TEXTS = {
  download: '下載',
  resume: '繼續下載',
  completed: '已下載',
  signInFirst: '請先登入後再緩存小說',
  pauseTitle: '暫停離線緩存',
  pauseMessage: '已下載的章節會保留，下次可以從目前進度繼續。',
  pauseCancel: '繼續緩存',
  pauseConfirm: '暫停',
  pausing: '正在暫停離線緩存',
  deleteTitle: '刪除離線緩存',
  deleteCancel: '取消',
  deleteConfirm: '刪除',
  deleted: '離線緩存已刪除',
  deleteFailed: '刪除離線緩存失敗',
  refused: '目前無法緩存這本小說',
  quotaFailed: '讀取離線緩存資格失敗',
  coinTitle: '確認離線緩存',
  coinCancel: '取消',
  coinConfirm: '確認緩存',
  completedToast: '小說已完成離線緩存',
  pausedToast: '離線緩存已暫停，可稍後繼續',
  failed: '離線緩存失敗',
  repairTitle: '修復離線緩存',
  repairQuestion:
    '是否備份舊資料並重建離線緩存？此手機所有帳號已下載的小說及僅保存在本機的離線閱讀進度將不再出現在新緩存中，需要重新下載。帳號、會員、線上書架及已同步的閱讀記錄不受影響。',
  repairCancel: '暫不處理',
  repairConfirm: '修復並重試',
  updateTitle: '需要更新 APP',
  updateConfirm: '我知道了',
} as const;

/** What the copy's state in the library comes to on the control. */
export type OfflineCacheIcon = 'spinner' | 'done' | 'download';

type CopyFields = Pick<OfflineBook, 'status' | 'downloadedChapters' | 'totalChapters'>;

export function offlineCacheIcon(
  record: Pick<OfflineBook, 'status'> | null,
  downloading: boolean,
  busy: boolean,
): OfflineCacheIcon {
  if (busy || downloading) return 'spinner';
  return record?.status === 'completed' ? 'done' : 'download';
}

/**
 * The control's text; the first rule that applies wins. The percentage stops
 * at 100: a catalogue that shrank keeps more stored chapters than it lists.
 */
export function offlineCacheText(record: CopyFields | null, downloading: boolean): string {
  if (downloading && record && record.totalChapters > 0) {
    const share = clampProgress(record.downloadedChapters, record.totalChapters);
    return `緩存 ${Math.round(share * 100)}%`;
  }
  if (record?.status === 'completed') return OFFLINE_CACHE_TEXTS.completed;
  if (record && record.downloadedChapters > 0) return OFFLINE_CACHE_TEXTS.resume;
  return OFFLINE_CACHE_TEXTS.download;
}

export type QuotaVerdict = 'refused' | 'start' | 'confirm';

/**
 * Refused unless the server allows or already allowed it; an allowed book
 * without coins due starts at once, one with coins due asks first. The balance
 * is the server's business: its authorisation refuses when it must.
 */
export function quotaVerdict(
  info: Pick<OfflineCacheInfo, 'canCache' | 'alreadyAuthorized' | 'requiredCoins'>,
): QuotaVerdict {
  if (info.canCache !== true && info.alreadyAuthorized !== true) return 'refused';
  if (info.alreadyAuthorized === true || !(info.requiredCoins > 0)) return 'start';
  return 'confirm';
}

export function coinMessage(info: Pick<OfflineCacheInfo, 'requiredCoins' | 'balance'>): string {
  return `本次緩存需要消耗 ${info.requiredCoins} 金幣，目前餘額 ${info.balance} 金幣。`;
}

export function repairMessage(reason: string): string {
  return `${reason}\n\n${OFFLINE_CACHE_TEXTS.repairQuestion}`;
}

/** A route id as the library's book id; 0 when it names no book. */
export function offlineBookIdOf(routeId: string): number {
  const id = toNumber(routeId);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/*
 * Turns the fields of a login record into the texts shown for it, with a fixed text standing in
 * where nothing usable was sent.
 */
import type { LoginRecord } from '@/api/account';

/** "2026-03-04T10:22:31.123+08:00" → "2026-03-04 10:22:31"; "--" when there is no time. */
export function formatLoginTime(time: string | null | undefined): string {
  // Nineteen characters end right after the seconds, which drops fraction and offset.
  const text = (time ?? '').replace('T', ' ').slice(0, 19);
  return text === '' ? '--' : text;
}

export function loginSourceTag(record: Pick<LoginRecord, 'loginSource'>): string {
  return record.loginSource === 'app' ? 'App 登錄' : '網頁登錄';
}

export function loginDeviceText(record: Pick<LoginRecord, 'device' | 'useragent'>): string {
  return record.device || record.useragent || '設備資訊暫無';
}

export function loginPlaceText(record: Pick<LoginRecord, 'ip' | 'area'>): string {
  // Empty pieces go before the join, so a lone piece gets no separator.
  const pieces = [record.ip ? `IP：${record.ip}` : '', record.area].filter((piece) => piece !== '');
  return pieces.length > 0 ? pieces.join(' · ') : 'IP 資訊暫無';
}

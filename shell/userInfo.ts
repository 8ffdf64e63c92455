import { asFields, pick, toText } from '@/api/coerce';
import { formatDateTime } from '@/shell/formatDateTime';

/** The signed-in user as the app keeps it, whatever shape the server sent. */
export interface UserInfo {
  id: number;
  nickname: string;
  tk: string;
  isvip: boolean;
  vipend: string;
  appVipDays: number;
  isPermanent: boolean;
  appVipForever: boolean;
  avatar: string;
  firstLoginVipGiftDays: number;
}

const PERMANENT_VIP_END = '2099-12-31';

function asNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    // Symbols and objects without a primitive form are not numbers.
    return Number.NaN;
  }
}

function toId(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** By `Number()`'s rules, unlike the API's `toCount`: true counts 1. Never below 0. */
function toLooseCount(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function toFlag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : asNumber(value) > 0;
}

/** Lifetime members: flagged so by the server, or a VIP end on or after the last day of 2099. */
export function isPermanentMember(user: unknown): boolean {
  const fields = asFields(user);
  if (!fields) return false;
  if (pick(fields, 'isPermanent') || pick(fields, 'appVipForever')) return true;
  const vipEnd = toText(pick(fields, 'vipend', 'vipEnd'));
  return vipEnd.slice(0, 10) >= PERMANENT_VIP_END;
}

export function normalizeUserInfo(raw: unknown): UserInfo {
  const source = asFields(raw) ?? {};
  const sentVipEnd = pick(source, 'vipend', 'vipEnd');
  const appVipForever = toFlag(pick(source, 'appVipForever', 'app_vip_forever'));
  return {
    id: toId(pick(source, 'id')),
    nickname: toText(pick(source, 'nickname', 'nickName')),
    tk: toText(pick(source, 'tk')),
    isvip: toFlag(pick(source, 'isvip', 'isVip')),
    vipend: formatDateTime(sentVipEnd),
    appVipDays: toLooseCount(pick(source, 'appVipDays', 'app_vip_days')),
    // The end date is judged as the server wrote it, before any zone shift.
    isPermanent: isPermanentMember({
      isPermanent: toFlag(pick(source, 'isPermanent')),
      appVipForever,
      vipend: toText(sentVipEnd),
    }),
    appVipForever,
    avatar: toText(pick(source, 'avatar')),
    firstLoginVipGiftDays: toLooseCount(pick(source, 'firstLoginVipGiftDays')),
  };
}

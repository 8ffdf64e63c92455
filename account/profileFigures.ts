// Figures of the profile tab, derived from the loaded records and the user record.
import type { ProfileActivity } from '@/api/account';
import type { VipPriceItem } from '@/api/vip';
import type { SignInfo } from '@/api/welfare';
import { formatDateTime } from '@/shell/formatDateTime';
import { isPermanentMember } from '@/shell/userInfo';

/** The loosely typed number a field holds; NaN when it has none. */
function numberOf(value: unknown): number {
  try {
    return Number(value);
  } catch {
    // Symbols and records without a primitive form hold no number.
    return Number.NaN;
  }
}

/** A count for display: not a number gives 0, negatives become 0. */
function countOf(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/**
 * Price rows by plan type, in list order: a later row of a type replaces an
 * earlier one, and a type sent as text counts for nothing.
 */
export function priceRowsByType(rows: readonly unknown[]): Map<number, VipPriceItem> {
  const byType = new Map<number, VipPriceItem>();
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const item = row as VipPriceItem;
    if (typeof item.type === 'number') byType.set(item.type, item);
  }
  return byType;
}

export interface PlanPriceFigures {
  /** Price per month with two decimals, or "--". */
  perMonth: string;
  /** "$" and the price with two decimals, or "--". */
  priceLine: string;
}

/** List price figures of one plan card; a row without a usable price shows "--". */
export function planPriceFigures(row: VipPriceItem | undefined, months: number): PlanPriceFigures {
  const price = row ? numberOf(row.price ?? 0) : 0;
  if (!(price > 0) || !Number.isFinite(price)) return { perMonth: '--', priceLine: '--' };
  // toFixed rounds half up on the exact value of the double, as the card wants.
  return { perMonth: (price / months).toFixed(2), priceLine: `$${price.toFixed(2)}` };
}

export function planDescription(perMonth: string, tagline: string): string {
  return `約$${perMonth} USD/月，${tagline}`;
}

const signedDays = (signInfo: SignInfo) =>
  (Array.isArray(signInfo.cycle) ? signInfo.cycle : []).filter((day) => day?.signed === true);

export function readingSecondsOf(
  activity: ProfileActivity | null,
  signInfo: SignInfo | null,
): number {
  if (activity) return countOf(activity.todayReadSeconds);
  if (signInfo) return countOf(signInfo.todayReadSeconds);
  return 0;
}

/** Whole hours and minutes; leftover seconds are not shown. */
export function readingTimeOf(seconds: number): { hours: number; minutes: number } {
  const whole = countOf(seconds);
  return { hours: Math.floor(whole / 3600), minutes: Math.floor((whole % 3600) / 60) };
}

export function readingDaysOf(activity: ProfileActivity | null, signInfo: SignInfo | null): number {
  if (activity) return countOf(activity.consecutiveReadDays);
  if (signInfo) {
    if (isPresent(signInfo.streakDays)) return countOf(signInfo.streakDays);
    return signedDays(signInfo).length;
  }
  return 0;
}

export function earnedCoinsOf(activity: ProfileActivity | null, signInfo: SignInfo | null): number {
  if (activity) return countOf(activity.earnedCoins);
  if (signInfo) {
    return signedDays(signInfo).reduce((sum, day) => sum + countOf(day.rewardCoins), 0);
  }
  return 0;
}

export interface Trend {
  arrow: '↑' | '↓';
  /** The rounded trend without its sign. */
  percent: number;
  falling: boolean;
}

/** A week-on-week trend rounded to a whole percent, halves toward plus infinity. */
export function trendOf(value: unknown): Trend {
  const n = typeof value === 'number' ? value : numberOf(value);
  const rounded = Number.isFinite(n) ? Math.round(n) : 0;
  const falling = rounded < 0;
  return { arrow: falling ? '↓' : '↑', percent: Math.abs(rounded), falling };
}

export interface VipBand {
  title: string;
  subtitle: string;
  button: string;
}

const UNLOCK_TEXT = '解鎖小說、漫畫、短劇多項權益';

/** The VIP band of the user card; a signed-out screen passes no user. */
export function vipBandOf(user: unknown): VipBand {
  if (isPermanentMember(user))
    return { title: '永久會員', subtitle: '永久有效', button: '查看權益' };
  const fields = (user ?? {}) as { isvip?: unknown; vipend?: unknown };
  if (fields.isvip === true) {
    const end = isPresent(fields.vipend) ? String(fields.vipend) : '';
    return {
      title: '漣頁VIP會員',
      subtitle: end ? `到期時間: ${formatDateTime(end).slice(0, 10)}` : UNLOCK_TEXT,
      button: '立即續費',
    };
  }
  return { title: '開通漣頁VIP', subtitle: UNLOCK_TEXT, button: '立即開通' };
}

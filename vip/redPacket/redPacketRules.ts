import type { VipCoupon, VipRedPacketStatus } from '@/api/vip';

const LOCAL_TIME_PREFIX = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/**
 * A local "YYYY-MM-DD HH:MM:SS" (or with "T") in ms, whatever follows the
 * seconds; other text through the platform's parsing; nothing usable gives 0.
 */
export function parseDate(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0;
  const match = LOCAL_TIME_PREFIX.exec(text);
  if (match) {
    const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
    const at = new Date(year, month - 1, day, hours, minutes, seconds).getTime();
    return Number.isFinite(at) ? at : 0;
  }
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** When the packet runs out: its expiry text, else now plus its seconds left, else 0. */
export function getCouponExpiryTimestamp(
  coupon: VipCoupon | null | undefined,
  now = Date.now(),
): number {
  if (!coupon) return 0;
  const at = parseDate(coupon.expire_time);
  if (at > 0) return at;
  const left = Number(coupon.left_seconds ?? 0);
  return Number.isFinite(left) && left > 0 ? now + left * 1000 : 0;
}

/** Whole seconds until `timestamp`, a begun second counting whole. */
export function getLeftSeconds(timestamp: number, now = Date.now()): number {
  if (!(timestamp > 0)) return 0;
  return Math.max(0, Math.ceil((timestamp - now) / 1000));
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** mm:ss, minutes not capped at 59. */
export function formatCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

export const moneyOf = (coupon: VipCoupon | null | undefined): number => {
  const money = Number(coupon?.money ?? 0);
  return Number.isFinite(money) ? money : 0;
};

/** The year plan's price from a price-list answer, or null. */
export function yearPriceOf(answer: unknown): number | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { state, data } = answer as { state?: unknown; data?: unknown };
  if (state !== true || !Array.isArray(data)) return null;
  const row = data.find(
    (item: unknown) =>
      item !== null && typeof item === 'object' && Number((item as { type?: unknown }).type) === 1,
  ) as { price?: unknown } | undefined;
  if (!row) return null;
  const price = Number(row.price);
  return Number.isFinite(price) ? price : null;
}

export function isPacketUsable(status: VipRedPacketStatus | null, left: number): boolean {
  return !!status?.coupon && Number(status.coupon.state) === 0 && left > 0;
}

/** The year price less the packet, never below a cent; null without both. */
export function priceWithPacket(
  usable: boolean,
  yearPrice: number | null,
  coupon: VipCoupon | null | undefined,
): number | null {
  if (!usable || yearPrice === null) return null;
  return Math.max(0.01, yearPrice - moneyOf(coupon));
}

export type PanelState = 'loading' | 'failed' | 'over' | 'ready' | 'claimed' | 'used' | 'expired';

export interface PanelInput {
  loading: boolean;
  errorText: string;
  status: VipRedPacketStatus | null;
  left: number;
}

/** The first row of the panel's table that applies. */
export function panelState({ loading, errorText, status, left }: PanelInput): PanelState {
  if (loading) return 'loading';
  if (errorText !== '') return 'failed';
  if (!status?.enabled) return 'over';
  if (!status.coupon) return 'ready';
  if (isPacketUsable(status, left)) return 'claimed';
  return Number(status.coupon.state) === 1 ? 'used' : 'expired';
}

/** The bright picture: while loading, or an enabled day with no packet or a usable one. */
export function isLively({ loading, status, left }: PanelInput): boolean {
  if (loading) return true;
  return !!status?.enabled && (!status.coupon || isPacketUsable(status, left));
}

/** The card's width: fits the window's width and height by 3 : 4, at most `maxWidth`. */
export function redPacketCardWidth(
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
  units: { side: number; vertical: number; maxWidth: number },
): number {
  const tall = Math.max(1, window.height - insets.top - insets.bottom - units.vertical);
  return Math.min(window.width - units.side, tall * 0.75, units.maxWidth);
}

/** The VIP year plan with the packet chosen. */
export function packetUseHref(coupon: VipCoupon) {
  return {
    pathname: '/vip' as const,
    params: {
      entry: 'coupon_use',
      couponid: String(coupon.couponid),
      plan: 'year',
      skipTreasure: '1',
    },
  };
}

/** A status as sent, with a `coupon` that is not a record read as none. */
export function statusOf(data: unknown): VipRedPacketStatus {
  const fields = (data !== null && typeof data === 'object' ? data : {}) as VipRedPacketStatus;
  const { coupon } = fields;
  return coupon !== null && typeof coupon === 'object' ? fields : { ...fields, coupon: null };
}

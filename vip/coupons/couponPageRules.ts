import type { VipCoupon } from '@/api/vip';

export type CouponTab = 'available' | 'unavailable';

/** Usable: state 0 with time left. */
export function isCouponUsable(coupon: VipCoupon): boolean {
  return Number(coupon.state) === 0 && Number(coupon.left_seconds) > 0;
}

/** The coupons of one tab, in the server's order. */
export function couponsOfTab(coupons: readonly VipCoupon[], tab: CouponTab): VipCoupon[] {
  const usable = tab === 'available';
  return coupons.filter((coupon) => isCouponUsable(coupon) === usable);
}

export interface CouponRowLook {
  disabled: boolean;
  statusLabel: string;
  usable: boolean;
}

export function couponRowLook(coupon: VipCoupon): CouponRowLook {
  if (isCouponUsable(coupon)) return { disabled: false, statusLabel: '立即使用', usable: true };
  return {
    disabled: true,
    statusLabel: Number(coupon.state) === 1 ? '已使用' : '已過期',
    usable: false,
  };
}

/** The VIP page opened with this coupon chosen, on its default plan and without chests. */
export function couponUseHref(coupon: VipCoupon) {
  return {
    pathname: '/vip' as const,
    params: { entry: 'coupon_use', couponid: String(coupon.couponid), skipTreasure: '1' },
  };
}

/** The list of a coupon-list answer; anything but an accepted array gives none. */
export function couponListOf(answer: unknown): VipCoupon[] {
  if (answer === null || typeof answer !== 'object') return [];
  const { state, data } = answer as { state?: unknown; data?: unknown };
  const list =
    data !== null && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  if (state !== true || !Array.isArray(list)) return [];
  return list.filter((item): item is VipCoupon => item !== null && typeof item === 'object');
}

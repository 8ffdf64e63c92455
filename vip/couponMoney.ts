// Money on the VIP page: double-precision arithmetic, rounded to cents at the end.
import type { VipCoupon } from '@/api/vip';

/** The double-precision machine epsilon, 2^-52. */
const EPSILON = 2 ** -52;

/** `x` rounded to cents, halves up; the epsilon first makes a computed 1.005 give 1.01. */
export function roundMoney(x: number): number {
  return Math.round((x + EPSILON) * 100) / 100;
}

/** A coupon's number field; missing or not a number counts 0. */
function amountOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The price after a coupon, never below 0.01; without a coupon the price itself. */
export function getCouponFinalPrice(price: number, coupon: VipCoupon | null | undefined): number {
  if (!coupon) return roundMoney(price);
  const value =
    Number(coupon.type) === 1
      ? (price * amountOf(coupon.discount)) / 10
      : price - amountOf(coupon.money);
  return roundMoney(Math.max(0.01, value));
}

/** The coupon giving the lowest price, in list order: a later one wins only when strictly cheaper. */
export function cheapestCoupon(coupons: readonly VipCoupon[], price: number): VipCoupon | null {
  let best: VipCoupon | null = null;
  let bestPrice = Infinity;
  for (const coupon of coupons) {
    const final = getCouponFinalPrice(price, coupon);
    if (best === null || final < bestPrice) {
      best = coupon;
      bestPrice = final;
    }
  }
  return best;
}

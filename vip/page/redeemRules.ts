// Pure rules of the VIP page's redeem mode.
import type { VipCoupon } from '@/api/vip';
import { cheapestCoupon } from '@/vip/couponMoney';

const GROUPS = /(?<![A-Z0-9])([A-Z0-9]{4})(?:\s|-)+([A-Z0-9]{4})(?:\s|-)+([A-Z0-9]{4})(?![A-Z0-9])/;
const TWELVE = /^[A-Z0-9]{12}$/;

/** The first activation code in a text as three groups of four joined by blanks, or "". */
export function extractVipActivationCode(text: string): string {
  const upper = String(text ?? '')
    .toUpperCase()
    .trim();
  const found = GROUPS.exec(upper);
  if (found) return `${found[1]} ${found[2]} ${found[3]}`;
  if (TWELVE.test(upper)) return `${upper.slice(0, 4)} ${upper.slice(4, 8)} ${upper.slice(8)}`;
  return '';
}

/** A chest's prize joins the coupons: first, and in place of a coupon with its id. */
export function couponsWithPrize(prize: VipCoupon, coupons: readonly VipCoupon[]): VipCoupon[] {
  return [prize, ...coupons.filter((coupon) => coupon.couponid !== prize.couponid)];
}

/** The coupon for the year plan after a chest: the cheapest, the prize winning ties. */
export function chestCoupon(
  prize: VipCoupon,
  coupons: readonly VipCoupon[],
  yearPrice: number,
): VipCoupon {
  if (!Number.isFinite(yearPrice)) return prize;
  return cheapestCoupon(couponsWithPrize(prize, coupons), yearPrice) ?? prize;
}

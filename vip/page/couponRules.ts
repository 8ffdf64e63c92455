// Pure rules of the VIP page's coupons and paying: the automatic choice, the pay bar, the address.
import type { VipCoupon, VipCouponPreview } from '@/api/vip';
import { cheapestCoupon } from '@/vip/couponMoney';

export const PERMANENT_BLOCKED_TEXT = '已是永久會員，無需重複購買';

export type PaymentMethod = 'card' | 'paypal';

/** The route's coupon when it is among the coupons, else the cheapest at `basePrice`. */
export function chooseCoupon(
  coupons: readonly VipCoupon[],
  basePrice: number,
  routeCouponId: string | undefined,
): VipCoupon | null {
  if (coupons.length === 0) return null;
  const wantedId =
    routeCouponId === undefined || routeCouponId.trim() === '' ? NaN : Number(routeCouponId);
  const wanted = Number.isFinite(wantedId)
    ? coupons.find((coupon) => coupon.couponid === wantedId)
    : undefined;
  return wanted ?? cheapestCoupon(coupons, basePrice);
}

/** The number of a price text; a blank or missing one is no number. */
export function priceNumber(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? NaN : Number(text);
}

/** A preview stored with the plan type it was asked for. */
export interface StoredPreview {
  preview: VipCouponPreview;
  type: number;
}

/** The preview belongs to the applied coupon on the selected plan. */
export function previewMatches(
  stored: StoredPreview | null,
  applied: VipCoupon | null,
  selectedType: number,
): stored is StoredPreview {
  return (
    stored !== null &&
    applied !== null &&
    stored.preview.couponid === applied.couponid &&
    stored.type === selectedType
  );
}

export interface PayBarInput {
  loading: boolean;
  stale: boolean;
  errorText: string;
  permanent: boolean;
  /** "已是永久會員，無需重複購買", the plan's own reason, or empty. */
  blockedReason: string;
  hasSelectedItem: boolean;
  selectedPriceText: string;
  selectedType: number;
  vipShown: boolean;
  applied: VipCoupon | null;
  preview: StoredPreview | null;
}

export function previewPending({ applied, preview, selectedType }: PayBarInput): boolean {
  return applied !== null && !previewMatches(preview, applied, selectedType);
}

/** The price the bar shows: the server's for the applied coupon once it is in. */
export function payPriceText(input: PayBarInput): string {
  const { preview, applied, selectedType } = input;
  if (previewMatches(preview, applied, selectedType)) {
    const money = Number(preview.preview.final_money);
    if (Number.isFinite(money)) return money.toFixed(2);
  }
  return input.selectedPriceText;
}

export function payDisabled(input: PayBarInput): boolean {
  return (
    input.loading ||
    input.stale ||
    input.errorText !== '' ||
    !input.hasSelectedItem ||
    input.selectedPriceText === '--' ||
    input.blockedReason !== '' ||
    previewPending(input)
  );
}

export function payBarText(input: PayBarInput): string {
  if (input.loading) return '載入中...';
  if (input.errorText !== '') return input.errorText;
  if (!input.permanent && input.blockedReason !== '') return input.blockedReason;
  if (input.hasSelectedItem) {
    const action =
      input.selectedType === 4 ? '開通永久會員' : input.vipShown ? '立即續費' : '立即開通';
    return `$${payPriceText(input)} ${action}`;
  }
  return '暫無可購買套餐';
}

/** The server's payment page for the plan and coupon; the price is the server's to charge. */
export function vipPaymentAddress(
  apiBase: string,
  method: PaymentMethod,
  token: string,
  type: number,
  couponId: unknown,
): string {
  const base = apiBase.replace(/\/$/, '');
  const path = method === 'paypal' ? '/payment/PayPalPayVip' : '/payment/PayVip';
  return `${base}${path}?tk=${encodeURIComponent(token)}&type=${encodeURIComponent(
    String(type),
  )}&couponid=${encodeURIComponent(String(couponId ?? 0))}`;
}

/** A user record that says VIP: `isvip` (else `isVip`) true, or a number above 0. */
export function recordSaysVip(record: Record<string, unknown> | null | undefined): boolean {
  if (!record) return false;
  const flag = record.isvip !== undefined ? record.isvip : record.isVip;
  if (typeof flag === 'boolean') return flag;
  return typeof flag === 'number' && flag > 0;
}

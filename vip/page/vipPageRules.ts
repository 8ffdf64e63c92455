// Pure rules of the VIP page: the route's plan, the plan cards and their texts.
import { toText } from '@/api/coerce';
import type { VipCoupon, VipPriceItem } from '@/api/vip';
import { formatDateTime } from '@/shell/formatDateTime';
import { isPermanentMember } from '@/shell/userInfo';
import { getCouponFinalPrice } from '@/vip/couponMoney';
import { getVipPlans, VIP_PLAN_META, type VipPlanId, type VipPriceSnapshot } from '@/vip/planRules';

/** A route parameter as expo-router gives it; a list counts by its first value. */
export type RouteParam = string | string[] | undefined;

export function firstParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const OPENING_PLANS: Readonly<Record<string, VipPlanId>> = {
  quarter: 'quarter',
  '2': 'quarter',
  'app-year': 'year',
  '3': 'year',
  'app-forever': 'app-forever',
  '4': 'app-forever',
};

const CHANGED_PLANS: Readonly<Record<string, VipPlanId>> = {
  ...OPENING_PLANS,
  year: 'year',
  '1': 'year',
};

const own = (table: Readonly<Record<string, VipPlanId>>, key: string | undefined) =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

/** The plan the page opens on; anything unknown opens the year plan. */
export function openingPlanId(param: RouteParam): VipPlanId {
  return own(OPENING_PLANS, firstParam(param)) ?? 'year';
}

/** The plan a later change of the parameter picks; null keeps the current choice. */
export function changedPlanId(param: RouteParam): VipPlanId | null {
  return own(CHANGED_PLANS, firstParam(param)) ?? null;
}

/** The plan type of a plan id; 1 when none matches. */
export function planTypeOf(id: VipPlanId): number {
  return VIP_PLAN_META.find((meta) => meta.id === id)?.type ?? 1;
}

/** One plan as its card shows it. */
export interface VipPlanCard {
  id: VipPlanId;
  type: number;
  title: string;
  /** Two decimals, or "--" when the price is no number. */
  priceText: string;
  /** "$" and two decimals, or empty. */
  listPriceText: string;
  description: string;
  /** Set when the server does not sell the plan now. */
  blockedReason: string;
}

const BLOCKED_TEXT = '此套餐暫不可購買';

function rowsOf(snapshot: VipPriceSnapshot | null | undefined): VipPriceItem[] {
  if (!snapshot || !Array.isArray(snapshot.items)) return [];
  return snapshot.items.filter(
    (item): item is VipPriceItem => item !== null && typeof item === 'object',
  );
}

/** Each type's price as text; a later row of a type replaces an earlier one. */
export function priceTextByType(
  snapshot: VipPriceSnapshot | null | undefined,
): Map<unknown, string> {
  const prices = new Map<unknown, string>();
  for (const item of rowsOf(snapshot)) prices.set(item.type, toText(item.price));
  return prices;
}

/** Each type the server will not sell now, with its reason. */
export function blockedReasonByType(
  snapshot: VipPriceSnapshot | null | undefined,
): Map<unknown, string> {
  const reasons = new Map<unknown, string>();
  for (const item of rowsOf(snapshot)) {
    if (item.canPurchase === false) {
      reasons.set(item.type, toText(item.purchaseDisabledReason) || BLOCKED_TEXT);
    }
  }
  return reasons;
}

const money = (value: number) => value.toFixed(2);

/**
 * The cards of the offered plans, year, quarter and permanent in that order;
 * the card of `couponType` is priced with `coupon`.
 */
export function vipPlanCards(
  snapshot: VipPriceSnapshot | null | undefined,
  couponType: number | null = null,
  coupon: VipCoupon | null = null,
): VipPlanCard[] {
  const prices = priceTextByType(snapshot);
  const blocked = blockedReasonByType(snapshot);
  return getVipPlans(snapshot?.items).map((plan) => {
    const priceText = prices.get(plan.type);
    // A blank text is no price, though Number() reads it as 0.
    const base = priceText === undefined || priceText.trim() === '' ? NaN : Number(priceText);
    const priced = Number.isFinite(base);
    const { originalPrice } = plan;
    const listed = typeof originalPrice === 'number' && originalPrice > 0;
    const applied = coupon !== null && plan.type === couponType ? coupon : null;
    const listPriceText = listed
      ? `$${money(originalPrice)}`
      : applied !== null
        ? `$${money(base)}`
        : '';
    return {
      id: plan.id,
      type: plan.type,
      title: toText(plan.title),
      priceText: priced ? money(getCouponFinalPrice(base, applied)) : '--',
      listPriceText: priced ? listPriceText : '',
      description: toText(plan.description),
      blockedReason: blocked.get(plan.type) ?? '',
    };
  });
}

/** A price as a card writes it: a final ".00" is left off (99.00 → 99; 79.20 stays). */
export function withoutZeroCents(text: string): string {
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** The line under a card's price. */
export function planCardLine(card: VipPlanCard, permanent: boolean): string {
  if (permanent) return '已開通永久會員';
  return card.blockedReason || card.description;
}

/** What the header says after "有效期至: ". */
export function vipExpiryText(user: { vipend?: unknown } | null | undefined): string {
  if (isPermanentMember(user)) return '永久有效';
  return formatDateTime(user?.vipend) || '--';
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Days (unpadded, no upper limit) and two-digit hours, minutes and seconds of a count. */
export function countdownParts(secondsLeft: number): {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
} {
  const total = Number.isFinite(secondsLeft) ? Math.max(0, Math.floor(secondsLeft)) : 0;
  return {
    days: String(Math.floor(total / 86400)),
    hours: pad2(Math.floor((total % 86400) / 3600)),
    minutes: pad2(Math.floor((total % 3600) / 60)),
    seconds: pad2(total % 60),
  };
}

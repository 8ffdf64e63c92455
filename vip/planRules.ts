// Pure rules over the VIP plans and the server's price rows. Plan types and
// prices are compared as JSON numbers: a type or price sent as text offers nothing.
import { toText } from '@/api/coerce';
import type { VipCoupon, VipPriceItem } from '@/api/vip';

export type VipPlanId = 'year' | 'quarter' | 'app-forever';
export type VipPlanType = 1 | 2 | 4;

export interface VipPlanMeta {
  id: VipPlanId;
  title: string;
  type: VipPlanType;
  description: string;
}

/** The plans in display order; there is no plan of type 3. */
export const VIP_PLAN_META: readonly VipPlanMeta[] = Object.freeze([
  Object.freeze({ id: 'year', title: '年卡', type: 1, description: '366天全站會員' }),
  Object.freeze({ id: 'quarter', title: '季卡', type: 2, description: '92天全站會員' }),
  Object.freeze({ id: 'app-forever', title: '永久卡', type: 4, description: '永久全站會員' }),
] as const);

/** The price rows as received, with the monotonic clock's reading (ms) when they arrived. */
export interface VipPriceSnapshot {
  items: readonly VipPriceItem[];
  receivedAt: number;
}

/** A plan entry with every member of its price row laid over it; `id` stays the entry's. */
export type VipPlan = VipPriceItem & {
  id: VipPlanId;
  type: VipPlanType;
  price: number;
  /** The row's own, whenever the row has the field. */
  title: string;
  description: string;
};

export interface VipPromotion {
  message: string;
  /** Null for a promotion without countdown. */
  remainingSeconds: number | null;
  receivedAt: number;
}

export interface VipActivityBoundary {
  /** Names the event, so the VIP page acts once per event. */
  key: string;
  /** Monotonic milliseconds when it happens. */
  at: number;
}

/** The clock that `receivedAt` and every time given back are read on. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** The numeric value of a JSON value; texts parse (blank ones do not), null is 0, records and lists are NaN. */
function numericValue(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
      return value.trim() === '' ? NaN : Number(value);
    case 'boolean':
      return value ? 1 : 0;
    default:
      return value === null ? 0 : NaN;
  }
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

function rowOf(value: unknown): VipPriceItem | null {
  return value !== null && typeof value === 'object' ? (value as VipPriceItem) : null;
}

/**
 * The offered plans in display order: per plan type, the first row of that
 * type makes the plan when its price is a finite number above 0.
 */
export function getVipPlans(items: readonly unknown[] | null | undefined): VipPlan[] {
  const rows = Array.isArray(items) ? items.map(rowOf) : [];
  const plans: VipPlan[] = [];
  for (const meta of VIP_PLAN_META) {
    // Later rows of the same type are not looked at, even when the first fails.
    const row = rows.find((candidate) => candidate?.type === meta.type);
    if (!row) continue;
    const { price } = row;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) continue;
    plans.push({ ...meta, ...row, id: meta.id, type: meta.type, price });
  }
  return plans;
}

/** Coupons apply to the year plan unless the server forbids it, to the quarter plan only when allowed. */
export function canUseVipCoupon(plan: VipPriceItem | null | undefined): boolean {
  if (!plan) return false;
  const { type } = plan;
  if (type !== 1 && type !== 2) return false;
  const allowed = isPresent(plan.canUseCoupon) ? Boolean(plan.canUseCoupon) : type === 1;
  return allowed && !plan.isPromotion && !plan.isPermanent;
}

/** `hasCountdown` when sent, else whether the promotion has an end time above 0. */
export function hasVipCountdown(plan: VipPriceItem | null | undefined): boolean {
  if (!plan) return false;
  if (isPresent(plan.hasCountdown)) return Boolean(plan.hasCountdown);
  return numericValue(plan.activityEndTime) > 0;
}

function planOfType(snapshot: VipPriceSnapshot, type: number): VipPlan | undefined {
  return getVipPlans(snapshot.items).find((plan) => plan.type === type);
}

/** The promotion banner of a plan, e.g. "小說年卡 $99.00 瘋搶中"; null when it has none or it is over. */
export function getVipPromotion(
  snapshot: VipPriceSnapshot | null | undefined,
  type: number,
): VipPromotion | null {
  if (!snapshot) return null;
  const plan = planOfType(snapshot, type);
  if (!plan || !plan.isPromotion) return null;
  const remainingSeconds = hasVipCountdown(plan) ? numericValue(plan.remainingSeconds) : null;
  if (remainingSeconds !== null && !(remainingSeconds > 0)) return null;
  return {
    message: `小說${toText(plan.title)} $${plan.price.toFixed(2)} 瘋搶中`,
    remainingSeconds,
    receivedAt: snapshot.receivedAt,
  };
}

/** Whole seconds left at `now`; a second that has begun still shows as a whole one. */
export function getVipRemainingSeconds(
  promotion: VipPromotion | null | undefined,
  now: number = monotonicNow(),
): number {
  if (!promotion) return 0;
  const elapsed = Math.max(0, (now - promotion.receivedAt) / 1000);
  const left = Math.ceil((promotion.remainingSeconds ?? 0) - elapsed);
  // A clock reading that is not a number shows an ended countdown, never NaN.
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

function boundaryOf(plan: VipPlan, receivedAt: number): VipActivityBoundary | null {
  const remaining = numericValue(plan.remainingSeconds);
  if (plan.isPromotion && hasVipCountdown(plan) && remaining > 0) {
    const end = isPresent(plan.activityEndTime)
      ? toText(plan.activityEndTime)
      : // A missing server time counts as 0: the key only has to name this end.
        String((numericValue(plan.serverTime) || 0) + remaining);
    return { key: `${plan.type}:end:${end}`, at: receivedAt + remaining * 1000 };
  }
  const start = numericValue(plan.activityStartTime);
  const serverTime = numericValue(plan.serverTime);
  if (start > serverTime && serverTime > 0) {
    return {
      key: `${plan.type}:start:${toText(plan.activityStartTime)}`,
      at: receivedAt + (start - serverTime) * 1000,
    };
  }
  return null;
}

/** The next promotion end or activity start among the plans, when the price list must be reloaded. */
export function getVipActivityBoundary(
  snapshot: VipPriceSnapshot | null | undefined,
): VipActivityBoundary | null {
  if (!snapshot) return null;
  let next: VipActivityBoundary | null = null;
  for (const plan of getVipPlans(snapshot.items)) {
    const boundary = boundaryOf(plan, snapshot.receivedAt);
    // Strictly earlier only: on equal moments the earlier plan keeps its place.
    if (boundary && (next === null || boundary.at < next.at)) next = boundary;
  }
  return next;
}

/** A coupon counts as usable only in state 0 with time left. */
export function isVipCouponUsable(coupon: VipCoupon | null | undefined): boolean {
  if (!coupon || !isPresent(coupon.state)) return false;
  return numericValue(coupon.state) === 0 && numericValue(coupon.left_seconds) > 0;
}

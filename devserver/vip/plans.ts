import { midnightAfter, midnightOf, nowMs } from '../clock';
import { loadFixture } from '../fixtures';
import type { DemoUser } from '../users/accounts';

export interface PlanFixture {
  /** 1 year, 2 quarter, 4 permanent. */
  type: number;
  title: string;
  description: string;
  price: number;
  originalPrice: number;
  days?: number;
  canUseCoupon?: boolean;
  isPermanent?: boolean;
}

interface PlansFixture {
  plans: PlanFixture[];
  /** One plan is sold cheaper from each midnight to the next, so a promotion is always running. */
  dailyPromotion: { type: number; price: number; description: string };
}

export function planFixtures(): PlansFixture {
  return loadFixture<PlansFixture>('vip/plans');
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** One row of the price list, as the plan rules of the app read it. */
export interface PriceRow {
  type: number;
  title: string;
  description: string;
  price: number;
  originalPrice: number;
  days: number;
  canPurchase: boolean;
  purchaseDisabledReason: string;
  isPromotion: boolean;
  canUseCoupon: boolean;
  isPermanent: boolean;
  hasCountdown: boolean;
  activityStartTime: number;
  activityEndTime: number;
  serverTime: number;
  remainingSeconds: number;
}

/** The price list for this user at this moment. */
export function priceRows(user: DemoUser | null, now = nowMs()): PriceRow[] {
  const { plans, dailyPromotion } = planFixtures();
  const forever = user?.appVipForever ?? false;
  return plans.map((plan) => {
    const promoted = plan.type === dailyPromotion.type;
    const end = midnightAfter(now);
    const row: PriceRow = {
      type: plan.type,
      title: plan.title,
      description: plan.description,
      price: plan.price,
      originalPrice: plan.originalPrice,
      days: plan.days ?? 0,
      canPurchase: !forever,
      purchaseDisabledReason: forever ? '您已是永久會員' : '',
      isPromotion: false,
      canUseCoupon: plan.canUseCoupon ?? plan.type === 1,
      isPermanent: plan.isPermanent ?? false,
      hasCountdown: false,
      activityStartTime: 0,
      activityEndTime: 0,
      serverTime: seconds(now),
      remainingSeconds: 0,
    };
    if (!promoted) return row;
    return {
      ...row,
      description: dailyPromotion.description,
      price: dailyPromotion.price,
      originalPrice: plan.price,
      isPromotion: true,
      canUseCoupon: false,
      hasCountdown: true,
      activityStartTime: seconds(midnightOf(now)),
      activityEndTime: seconds(end),
      remainingSeconds: seconds(end) - seconds(now),
    };
  });
}

/** The same test the app makes before it offers a coupon for a plan. */
export function planTakesCoupons(row: PriceRow): boolean {
  return (
    (row.type === 1 || row.type === 2) && row.canUseCoupon && !row.isPromotion && !row.isPermanent
  );
}

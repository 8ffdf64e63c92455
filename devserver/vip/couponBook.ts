import { formatServerTime, HOUR_MS, nowMs } from '../clock';
import { loadFixture } from '../fixtures';
import { perUser } from '../users/accounts';

/** A coupon's terms as the fixtures write them. */
export interface CouponTerms {
  /** 1 discount, 2 money off. */
  type: 1 | 2;
  /** Type 1: the price times discount / 10. */
  discount?: number;
  /** Type 2: US dollars off. */
  money?: number;
  displayText: string;
}

export interface Coupon extends CouponTerms {
  couponid: number;
  expiresAt: number;
  used: boolean;
  source: string;
}

interface SeededCoupon extends CouponTerms {
  hoursLeft: number;
  used?: boolean;
  source: string;
}

/** A user's coupons with the day's red packet and chest state, which hand coupons out. */
export interface CouponBook {
  coupons: Coupon[];
  nextId: number;
  /** Day → the red-packet coupon claimed that day. */
  redPackets: Map<string, number>;
  /** Position → the day its chest pop-up was last shown. */
  popupShown: Map<string, string>;
  /** Position → the day a chest there was opened, and what it gave. */
  chestsOpened: Map<string, { day: string; couponid: number }>;
  /** The chests last offered at each position, which `open` may take from. */
  offers: Map<string, number[]>;
}

export const couponBookOf = perUser<CouponBook>('vipCoupons', () => {
  const now = nowMs();
  const book: CouponBook = {
    coupons: [],
    nextId: 1,
    redPackets: new Map(),
    popupShown: new Map(),
    chestsOpened: new Map(),
    offers: new Map(),
  };
  for (const seed of loadFixture<SeededCoupon[]>('vip/coupons')) {
    const { hoursLeft, used, source, ...terms } = seed;
    addCoupon(book, terms, now + hoursLeft * HOUR_MS, source).used = used ?? false;
  }
  return book;
});

export function addCoupon(
  book: CouponBook,
  terms: CouponTerms,
  expiresAt: number,
  source: string,
): Coupon {
  const coupon: Coupon = { ...terms, couponid: book.nextId, expiresAt, used: false, source };
  book.nextId += 1;
  book.coupons.push(coupon);
  return coupon;
}

/** 0 usable, 1 used, 2 expired. */
export function couponState(coupon: Coupon, now = nowMs()): 0 | 1 | 2 {
  if (coupon.used) return 1;
  return coupon.expiresAt > now ? 0 : 2;
}

export function couponRow(coupon: Coupon, now = nowMs()) {
  return {
    couponid: coupon.couponid,
    type: coupon.type,
    discount: coupon.discount ?? 0,
    money: coupon.money ?? 0,
    display_text: coupon.displayText,
    expire_time: formatServerTime(coupon.expiresAt),
    left_seconds: Math.max(0, Math.floor((coupon.expiresAt - now) / 1000)),
    state: couponState(coupon, now),
    source: coupon.source,
  };
}

/** The price with the coupon, in whole cents and never below 0. */
export function priceWithCoupon(price: number, coupon: CouponTerms): number {
  const cents = Math.round(price * 100);
  const off =
    coupon.type === 1
      ? cents - Math.round((cents * (coupon.discount ?? 10)) / 10)
      : Math.round((coupon.money ?? 0) * 100);
  return Math.max(0, cents - off) / 100;
}

/*
 * Checks the plan, coupon, promotion and countdown rules, first with tables of examples and at the
 * end with generated rows. Most data takes one path: rows go into a snapshot, `getVipPlans` picks
 * the offered plans, and the promotion and boundary rules work from those plans. The three plain
 * rows and the snapshot helper are shared; cases spread them into new objects and do not change
 * them. Clock readings are passed in as plain numbers, except in one test that drives the default
 * clock with fake timers.
 */
import fc from 'fast-check';

import type { VipCoupon, VipPriceItem } from '@/api/vip';

import {
  canUseVipCoupon,
  getVipActivityBoundary,
  getVipPlans,
  getVipPromotion,
  getVipRemainingSeconds,
  hasVipCountdown,
  isVipCouponUsable,
  monotonicNow,
  VIP_PLAN_META,
  type VipActivityBoundary,
  type VipPriceSnapshot,
  type VipPromotion,
} from './planRules';

/**
 * These three rows are offered as they stand and carry no promotion, countdown or activity fields,
 * so a case that spreads one of them shows exactly which field changes the result.
 */
const year: VipPriceItem = { type: 1, price: 99, originalPrice: 199 };
const quarter: VipPriceItem = { type: 2, price: 30 };
const forever: VipPriceItem = { type: 4, price: 399 };

/**
 * Expected boundary times below build on the default receipt at 10,000 ms: 600 seconds left gives
 * 10,000 + 600 × 1000 = 610,000. The cast admits malformed rows.
 */
const snapshot = (items: unknown[], receivedAt = 10_000): VipPriceSnapshot => ({
  items: items as VipPriceItem[],
  receivedAt,
});

describe('VIP_PLAN_META', () => {
  it('lists year, quarter and permanent in display order', () => {
    // The array order is itself a rule: `getVipPlans` walks this list, so reordering it would
    // reorder the offered plans and change which one wins a tie in `getVipActivityBoundary`.
    expect(VIP_PLAN_META).toEqual([
      { id: 'year', title: '年卡', type: 1, description: '366天全站會員' },
      { id: 'quarter', title: '季卡', type: 2, description: '92天全站會員' },
      { id: 'app-forever', title: '永久卡', type: 4, description: '永久全站會員' },
    ]);
  });
});

describe('getVipPlans', () => {
  // Type and price are compared without conversion, so "1" and "99" offer nothing. The first row
  // of a type settles the matter: a year row priced 0 followed by a good one still gives no year
  // plan. Values that are not records are passed over and do not count as that first row.
  it.each<[string, unknown, string[]]>([
    ['an empty price list', [], []],
    ['no list at all', null, []],
    [
      'rows sent permanent, quarter, year',
      [forever, quarter, year],
      ['year', 'quarter', 'app-forever'],
    ],
    ['a price sent as text', [{ type: 1, price: '99' }, quarter], ['quarter']],
    ['a price of 0', [{ type: 1, price: 0 }], []],
    ['a negative price', [{ type: 2, price: -1 }], []],
    ['a missing price', [{ type: 4 }], []],
    ['an endless price', [{ type: 1, price: Infinity }], []],
    ['a row of type 3', [{ type: 3, price: 10 }], []],
    ['a type sent as text', [{ type: '1', price: 99 }], []],
    ['two year rows, the first failing', [{ type: 1, price: 0 }, year], []],
    ['rows that are not records', [null, 'year', 7, year], ['year']],
  ])('for %s offers %p', (_case, items, ids) => {
    expect(getVipPlans(items as VipPriceItem[]).map((plan) => plan.id)).toEqual(ids);
  });

  // The plan object carries the first row's price, 88. Card texts in the page rules are looked up
  // separately, by the last row of the type.
  it('takes the first row of a type when two pass', () => {
    const [plan] = getVipPlans([
      { type: 1, price: 88 },
      { type: 1, price: 77 },
    ]);
    expect(plan.price).toBe(88);
  });

  // The plan entry is spread first, the row second, and `id`, `type` and `price` are set last.
  // That is why the row's title replaces the app's, its extra fields come through, and "server-id"
  // does not survive.
  it('lays the whole row over the plan entry but keeps its id', () => {
    const [plan] = getVipPlans([
      {
        id: 'server-id',
        type: 1,
        price: 49.9,
        title: '限時年卡',
        originalPrice: 199,
        canPurchase: false,
        purchaseDisabledReason: '已是永久會員',
      },
    ]);
    expect(plan).toEqual({
      id: 'year',
      type: 1,
      price: 49.9,
      title: '限時年卡',
      description: '366天全站會員',
      originalPrice: 199,
      canPurchase: false,
      purchaseDisabledReason: '已是永久會員',
    });
  });

  // The texts stay because the row lacks the keys. A row holding `title: null` would overwrite the
  // title, as a spread copies null too.
  it('keeps the app texts when the row has none', () => {
    expect(getVipPlans([quarter])[0]).toMatchObject({ title: '季卡', description: '92天全站會員' });
  });
});

describe('canUseVipCoupon', () => {
  // A null `canUseCoupon` counts as not sent and falls back to the default of the type: yes for
  // year, no for quarter. A promotion or permanent flag then refuses the coupon even when the
  // server allows it, and type 4 is refused before the flag is read.
  it.each<[string, VipPriceItem | null | undefined, boolean]>([
    ['no plan', undefined, false],
    ['a null plan', null, false],
    ['a year plan', year, true],
    ['a year plan with canUseCoupon null', { ...year, canUseCoupon: null }, true],
    ['a year plan with canUseCoupon false', { ...year, canUseCoupon: false }, false],
    ['a quarter plan without canUseCoupon', quarter, false],
    ['a quarter plan with canUseCoupon', { ...quarter, canUseCoupon: true }, true],
    ['a promotion plan', { ...year, canUseCoupon: true, isPromotion: true }, false],
    ['a permanent-flagged year plan', { ...year, isPermanent: true }, false],
    ['a type 4 plan', { ...forever, canUseCoupon: true }, false],
    ['a type sent as text', { type: '1', price: 99 } as unknown as VipPriceItem, false],
  ])('%s: %p', (_case, plan, expected) => {
    expect(canUseVipCoupon(plan)).toBe(expected);
  });

  it('reads the plans that getVipPlans builds', () => {
    const plans = getVipPlans([year, { ...quarter, canUseCoupon: true }, forever]);
    expect(plans.map(canUseVipCoupon)).toEqual([true, true, false]);
  });
});

describe('hasVipCountdown', () => {
  // A sent `hasCountdown` outranks the end time, so false wins over an end time of 99. Null counts
  // as not sent, and then the end time decides; the text "120" is parsed and is above 0.
  it.each<[string, VipPriceItem, boolean]>([
    ['hasCountdown true', { hasCountdown: true }, true],
    ['hasCountdown false despite an end time', { hasCountdown: false, activityEndTime: 99 }, false],
    ['no hasCountdown and an end time', { activityEndTime: 1_700_000_000 }, true],
    ['a null hasCountdown and an end time', { hasCountdown: null, activityEndTime: 5 }, true],
    ['no hasCountdown and an end time of 0', { activityEndTime: 0 }, false],
    ['no hasCountdown and no end time', {}, false],
    ['an end time as text', { activityEndTime: '120' } as unknown as VipPriceItem, true],
  ])('%s: %p', (_case, plan, expected) => {
    expect(hasVipCountdown(plan)).toBe(expected);
  });
});

describe('getVipPromotion', () => {
  const promo: VipPriceItem = { type: 1, price: 99, isPromotion: true };

  // A null `remainingSeconds` means a promotion without a countdown and still gives a banner,
  // whereas a countdown at 0, below 0 or without seconds gives none. Missing seconds read as NaN,
  // which fails the test for being above 0. The later quarter promotion is ignored because the
  // plain quarter row comes first. 399.999 is rounded by `toFixed(2)` to 400.00.
  it.each<[string, VipPriceSnapshot | null, number, VipPromotion | null]>([
    ['no snapshot', null, 1, null],
    ['no plan of the type', snapshot([quarter]), 1, null],
    ['a plan without promotion', snapshot([year]), 1, null],
    [
      'a promotion without countdown, end time 0',
      snapshot([{ ...promo, activityEndTime: 0 }]),
      1,
      { message: '小說年卡 $99.00 瘋搶中', remainingSeconds: null, receivedAt: 10_000 },
    ],
    [
      'a countdown with seconds left',
      snapshot([{ ...promo, hasCountdown: true, remainingSeconds: 3600 }], 500),
      1,
      { message: '小說年卡 $99.00 瘋搶中', remainingSeconds: 3600, receivedAt: 500 },
    ],
    [
      'a countdown with 0 seconds left',
      snapshot([{ ...promo, hasCountdown: true, remainingSeconds: 0 }]),
      1,
      null,
    ],
    [
      'a countdown with negative seconds',
      snapshot([{ ...promo, hasCountdown: true, remainingSeconds: -5 }]),
      1,
      null,
    ],
    ['a countdown without seconds', snapshot([{ ...promo, hasCountdown: true }]), 1, null],
    [
      'a countdown known by its end time',
      snapshot([{ ...promo, activityEndTime: 1_700_000_000, remainingSeconds: 90 }]),
      1,
      { message: '小說年卡 $99.00 瘋搶中', remainingSeconds: 90, receivedAt: 10_000 },
    ],
    [
      'seconds sent as text',
      snapshot([{ ...promo, hasCountdown: true, remainingSeconds: '45' }]),
      1,
      { message: '小說年卡 $99.00 瘋搶中', remainingSeconds: 45, receivedAt: 10_000 },
    ],
    [
      'a later promotion row of the same type',
      snapshot([quarter, { type: 2, price: 29.9, isPromotion: true, title: '限時季卡' }]),
      2,
      null,
    ],
    [
      'the quarter plan with its server title',
      snapshot([{ type: 2, price: 29.9, isPromotion: true, title: '限時季卡' }]),
      2,
      { message: '小說限時季卡 $29.90 瘋搶中', remainingSeconds: null, receivedAt: 10_000 },
    ],
    [
      'a price rounded to two decimals',
      snapshot([{ type: 4, price: 399.999, isPromotion: true }]),
      4,
      { message: '小說永久卡 $400.00 瘋搶中', remainingSeconds: null, receivedAt: 10_000 },
    ],
    ['a promotion whose price is text', snapshot([{ ...promo, price: '99' }]), 1, null],
  ])('%s', (_case, snap, type, expected) => {
    expect(getVipPromotion(snap, type)).toEqual(expected);
  });
});

describe('getVipRemainingSeconds', () => {
  // Receipt defaults to 1,000 ms, so the elapsed time in the table is `now` minus 1,000.
  const countdown = (remainingSeconds: number | null, receivedAt = 1_000): VipPromotion => ({
    message: 'm',
    remainingSeconds,
    receivedAt,
  });

  // At 2,500 ms, 1.5 seconds have passed and 58.5 is rounded up to 59; at 60,999 ms the last 0.001
  // still shows as 1. A clock before receipt counts as no time elapsed, so 12.3 gives 13 and never
  // more than was received. NaN passes through the arithmetic and is turned into 0 at the end.
  it.each<[string, VipPromotion | null, number, number]>([
    ['60 seconds left and 1.5 elapsed', countdown(60), 2_500, 59],
    ['60 seconds left and none elapsed', countdown(60), 1_000, 60],
    ['a clock before receipt', countdown(60), 0, 60],
    ['a fraction of a second before receipt, ceiled', countdown(12.3), 500, 13],
    ['exactly run out', countdown(60), 61_000, 0],
    ['long over', countdown(60), 1_000_000, 0],
    ['the last fraction of a second', countdown(60), 60_999, 1],
    ['no countdown', countdown(null), 5_000, 0],
    ['no promotion', null, 5_000, 0],
    ['a clock that is no number', countdown(60), NaN, 0],
  ])('%s gives %p', (_case, promotion, now, expected) => {
    expect(getVipRemainingSeconds(promotion, now)).toBe(expected);
  });

  it('reads the monotonic clock by default', () => {
    // The fake clock has to be in place before `monotonicNow()` is read for the receipt time;
    // otherwise receipt and later readings would come from different clocks.
    jest.useFakeTimers();
    try {
      const promotion = countdown(60, monotonicNow());
      jest.advanceTimersByTime(1_500);
      expect(getVipRemainingSeconds(promotion)).toBe(59);
      // Together with the first 1,500 ms this makes exactly 60 seconds, so the count reaches 0.
      jest.advanceTimersByTime(58_500);
      expect(getVipRemainingSeconds(promotion)).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('counts down from a promotion of a snapshot', () => {
    const promotion = getVipPromotion(
      snapshot(
        [{ type: 1, price: 99, isPromotion: true, hasCountdown: true, remainingSeconds: 30 }],
        2_000,
      ),
      1,
    );
    // The promotion keeps the snapshot's receipt time: 12,000 − 2,000 is 10 seconds elapsed,
    // leaving 20 of 30.
    expect(getVipRemainingSeconds(promotion, 12_000)).toBe(20);
  });
});

describe('getVipActivityBoundary', () => {
  // The end time equals the server time plus the 600 seconds left. The case without an end time
  // relies on this: the key rebuilt from those two fields names the same event.
  const endingYear: VipPriceItem = {
    type: 1,
    price: 99,
    isPromotion: true,
    hasCountdown: true,
    remainingSeconds: 600,
    activityEndTime: 1_700_000_600,
    serverTime: 1_700_000_000,
  };

  // The moment comes from the receipt time plus a duration, never from the server's absolute
  // times: a start at 1,000 with server time 900 is 100 seconds away, so 110,000. A running
  // countdown hides a coming start; once it is switched off, the start counts. A start needs a
  // server time above 0 and must lie strictly after it. On a tie at 70,000 the year plan wins
  // although its row was sent second, because plans are compared in display order.
  it.each<[string, VipPriceSnapshot | null, VipActivityBoundary | null]>([
    ['no snapshot', null, null],
    ['plans without activity', snapshot([year, quarter, forever]), null],
    ['a running countdown', snapshot([endingYear]), { key: '1:end:1700000600', at: 610_000 }],
    [
      'a running countdown and a coming start: only the end',
      snapshot([{ ...endingYear, activityStartTime: 1_700_000_100 }]),
      { key: '1:end:1700000600', at: 610_000 },
    ],
    [
      'a countdown without end time',
      snapshot([{ ...endingYear, activityEndTime: null }]),
      { key: '1:end:1700000600', at: 610_000 },
    ],
    [
      'a countdown without end or server time',
      snapshot([{ ...endingYear, activityEndTime: undefined, serverTime: undefined }]),
      { key: '1:end:600', at: 610_000 },
    ],
    [
      'a coming start',
      snapshot([{ ...quarter, activityStartTime: 1_000, serverTime: 900 }]),
      { key: '2:start:1000', at: 110_000 },
    ],
    [
      'a start with a server time of 0',
      snapshot([{ ...quarter, activityStartTime: 1_000, serverTime: 0 }]),
      null,
    ],
    [
      'a start already passed',
      snapshot([{ ...quarter, activityStartTime: 900, serverTime: 900 }]),
      null,
    ],
    [
      'a countdown switched off with a coming start',
      snapshot([{ ...endingYear, hasCountdown: false, activityStartTime: 1_700_000_050 }]),
      { key: '1:start:1700000050', at: 60_000 },
    ],
    ['a countdown without promotion', snapshot([{ ...endingYear, isPromotion: false }]), null],
    ['a countdown with no seconds left', snapshot([{ ...endingYear, remainingSeconds: 0 }]), null],
    [
      'the soonest among plans',
      snapshot([
        endingYear,
        { ...quarter, activityStartTime: 1_700_000_060, serverTime: 1_700_000_000 },
        { ...forever, isPromotion: true, hasCountdown: true, remainingSeconds: 30 },
      ]),
      { key: '4:end:30', at: 40_000 },
    ],
    [
      'equal moments: the earlier plan in plan order',
      snapshot([
        { ...quarter, activityStartTime: 160, serverTime: 100 },
        { ...year, activityStartTime: 1_060, serverTime: 1_000 },
      ]),
      { key: '1:start:1060', at: 70_000 },
    ],
    [
      'rows that offer no plan are ignored',
      snapshot([
        { ...endingYear, price: 0 },
        { type: 3, price: 1, activityStartTime: 5, serverTime: 1 },
      ]),
      null,
    ],
  ])('%s', (_case, snap, expected) => {
    expect(getVipActivityBoundary(snap)).toEqual(expected);
  });
});

describe('isVipCouponUsable', () => {
  // Null needs its own check, since null converts to the number 0 and would otherwise pass as
  // state 0. A blank text converts to NaN and fails by itself. Missing `left_seconds` also becomes
  // NaN, which is not above 0.
  it.each<[string, VipCoupon | null, boolean]>([
    ['state 0 with time left', { state: 0, left_seconds: 3600 }, true],
    ['state 0 without time left', { state: 0, left_seconds: 0 }, false],
    ['state 0 and no time given', { state: 0 }, false],
    ['used', { state: 1, left_seconds: 3600 }, false],
    ['expired', { state: 2, left_seconds: 3600 }, false],
    ['another state', { state: -1, left_seconds: 3600 }, false],
    ['no state', { left_seconds: 3600 }, false],
    ['a null state', { state: null, left_seconds: 3600 } as unknown as VipCoupon, false],
    ['a blank state', { state: ' ', left_seconds: 3600 } as unknown as VipCoupon, false],
    ['numbers sent as text', { state: '0', left_seconds: '5' } as unknown as VipCoupon, true],
    ['no coupon', null, false],
  ])('%s: %p', (_case, coupon, expected) => {
    expect(isVipCouponUsable(coupon)).toBe(expected);
  });
});

describe('the rules survive any JSON rows', () => {
  // Mixes arbitrary JSON with records that use the real field names. Drawing types from 1 to 4
  // makes offered plans likely, doubles bring in NaN and the infinities, and the empty
  // `requiredKeys` lets any field be absent.
  const row = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        type: fc.oneof(fc.constantFrom(1, 2, 3, 4), fc.jsonValue()),
        price: fc.oneof(fc.double(), fc.jsonValue()),
        isPromotion: fc.jsonValue(),
        hasCountdown: fc.jsonValue(),
        remainingSeconds: fc.oneof(fc.double(), fc.jsonValue()),
        activityStartTime: fc.oneof(fc.double(), fc.jsonValue()),
        activityEndTime: fc.oneof(fc.double(), fc.jsonValue()),
        serverTime: fc.oneof(fc.double(), fc.jsonValue()),
        canUseCoupon: fc.jsonValue(),
        title: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  );

  it('never throw, and give plans in order and counts never below 0', () => {
    fc.assert(
      fc.property(fc.array(row), fc.double(), fc.double(), (items, receivedAt, now) => {
        const snap = snapshot(items, receivedAt);
        const plans = getVipPlans(snap.items);
        const order = plans.map((plan) => VIP_PLAN_META.findIndex((meta) => meta.id === plan.id));
        // Compares against a sorted copy, because `sort` works in place and would otherwise
        // compare the array with itself. The default text order is enough for these one-digit
        // indexes.
        expect(order).toEqual([...order].sort());
        for (const plan of plans) {
          expect(plan.price).toBeGreaterThan(0);
          expect(typeof canUseVipCoupon(plan)).toBe('boolean');
        }
        // Type 3 has no plan, so it covers the path where the promotion is null and the seconds
        // are 0.
        for (const type of [1, 2, 3, 4]) {
          const promotion = getVipPromotion(snap, type);
          const price = plans.find((plan) => plan.type === type)?.price ?? 0;
          // Beyond 1e21 numbers have no fixed-point form.
          if (promotion && price < 1e21) {
            // The `s` flag lets the dot match line breaks, which a generated title may contain.
            expect(promotion.message).toMatch(/^小說.* \$\d+\.\d\d 瘋搶中$/s);
          }
          const seconds = getVipRemainingSeconds(promotion, now);
          // Endless `remainingSeconds` or an unusable clock reading must also end in a whole
          // number; both fall back to 0.
          expect(Number.isInteger(seconds) && seconds >= 0).toBe(true);
        }
        const boundary = getVipActivityBoundary(snap);
        // Only the key is checked, since `at` is built on an arbitrary `receivedAt` and may be NaN
        // or infinite.
        if (boundary) expect(typeof boundary.key).toBe('string');
        for (const item of items) {
          // The raw rows double as coupons, so null, texts, numbers and lists must give a boolean
          // without throwing.
          expect(typeof isVipCouponUsable(item as VipCoupon)).toBe('boolean');
        }
      }),
    );
  });
});

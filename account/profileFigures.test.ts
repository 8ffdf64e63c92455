/*
 * Exercises the pure functions that turn loaded records into the texts and numbers of the profile
 * tab. Small builders supply complete records from a few fields, and tables of inputs cover
 * missing, negative, textual and infinite values. The reading figures are tested for their order
 * of sources: activity first, then sign info, then 0. Property tests feed arbitrary values to the
 * price and trend functions, and the VIP band is checked on records that went through
 * normalizeUserInfo.
 */
import fc from 'fast-check';

import type { ProfileActivity } from '@/api/account';
import type { VipPriceItem } from '@/api/vip';
import type { SignCycleDay, SignInfo } from '@/api/welfare';
import { normalizeUserInfo } from '@/shell/userInfo';

import {
  earnedCoinsOf,
  planDescription,
  planPriceFigures,
  priceRowsByType,
  readingDaysOf,
  readingSecondsOf,
  readingTimeOf,
  trendOf,
  vipBandOf,
} from './profileFigures';

/**
 * The given fields are spread last so they override the zeros; a test names only the figure it is
 * about.
 */
const activity = (fields: Partial<ProfileActivity>): ProfileActivity => ({
  todayReadSeconds: 0,
  lastWeekReadSeconds: 0,
  consecutiveReadDays: 0,
  lastWeekConsecutiveReadDays: 0,
  earnedCoins: 0,
  lastWeekEarnedCoins: 0,
  readingTrendPercent: 0,
  readingDaysTrendPercent: 0,
  coinsTrendPercent: 0,
  ...fields,
});

const day = (signed: boolean, rewardCoins: number): SignCycleDay => ({
  day: 1,
  rewardDay: 1,
  rewardCoins,
  signed,
  signDate: '',
});

/**
 * The cast lets a test leave out the sign-info fields these functions do not read.
 */
const signInfo = (fields: Partial<SignInfo>): SignInfo =>
  ({ todayReadSeconds: 0, streakDays: 0, cycle: [], ...fields }) as SignInfo;

describe('price rows by type', () => {
  it('lets a later row of a type replace an earlier one and ignores types sent as text', () => {
    // Type 2 comes twice, so 20 must win over 10. The text '1' must not become the number 1, or
    // its price of 99 would count as a row of that type.
    const rows: unknown[] = [
      { type: 2, price: 10 },
      { type: '1', price: 99 },
      null,
      'row',
      { type: 2, price: 20 },
      { type: 1, price: 59.99 },
    ];
    const byType = priceRowsByType(rows);
    expect(byType.get(2)?.price).toBe(20);
    expect(byType.get(1)?.price).toBe(59.99);
    // Replacing a value keeps a Map key at its first position, so 2 stays ahead of 1 although its
    // final row came after the first one.
    expect([...byType.keys()]).toEqual([2, 1]);
  });
});

describe('plan price figures', () => {
  // The monthly figure is divided from the unrounded price: 59.99 / 12 is about 4.999 and reads
  // 5.00, and 19.99 / 3 is about 6.663 and reads 6.66. Zero, negative, unreadable and infinite
  // prices give "--" for both figures.
  it.each<[unknown, number, string, string]>([
    [59.99, 12, '5.00', '$59.99'],
    [99.99, 12, '8.33', '$99.99'],
    [19.99, 3, '6.66', '$19.99'],
    [120, 12, '10.00', '$120.00'],
    ['59.99', 12, '5.00', '$59.99'],
    [0, 12, '--', '--'],
    [-5, 12, '--', '--'],
    ['abc', 12, '--', '--'],
    [null, 3, '--', '--'],
    [undefined, 3, '--', '--'],
    [Number.POSITIVE_INFINITY, 3, '--', '--'],
  ])('a price of %p over %p months gives %p a month and %p', (price, months, perMonth, line) => {
    const row = { type: 1, price } as unknown as VipPriceItem;
    expect(planPriceFigures(row, months)).toEqual({ perMonth, priceLine: line });
  });

  it('shows "--" without a row', () => {
    expect(planPriceFigures(undefined, 12)).toEqual({ perMonth: '--', priceLine: '--' });
  });

  it('writes the description line', () => {
    expect(planDescription('5.00', '立省更多')).toBe('約$5.00 USD/月，立省更多');
    expect(planDescription('--', '立省更多')).toBe('約$-- USD/月，立省更多');
  });

  it('survives any price value', () => {
    // The arbitrary prices include symbols and objects that Number() cannot convert, so this also
    // covers the catch in the number conversion.
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom(3, 12), (price, months) => {
        const { perMonth, priceLine } = planPriceFigures(
          { price } as unknown as VipPriceItem,
          months,
        );
        // Both figures are "--" together, or both are written out.
        expect(perMonth === '--').toBe(priceLine === '--');
        expect(priceLine === '--' || priceLine.startsWith('$')).toBe(true);
      }),
    );
  });
});

describe('reading time', () => {
  // 3661 seconds are one hour and 61 left over, which is one minute; the last second is dropped.
  // Negative and NaN input count as 0.
  it.each([
    [5400, 1, 30],
    [59, 0, 0],
    [3661, 1, 1],
    [0, 0, 0],
    [-30, 0, 0],
    [Number.NaN, 0, 0],
  ])('%p seconds read %p hours %p minutes', (seconds, hours, minutes) => {
    expect(readingTimeOf(seconds)).toEqual({ hours, minutes });
  });

  it('takes the activity first, then the sign info, else 0', () => {
    const info = signInfo({ todayReadSeconds: 120 });
    expect(readingSecondsOf(activity({ todayReadSeconds: 600 }), info)).toBe(600);
    // An activity of 0 is an answer, not a gap: the 120 seconds of the sign info must not take its
    // place.
    expect(readingSecondsOf(activity({ todayReadSeconds: 0 }), info)).toBe(0);
    expect(readingSecondsOf(null, info)).toBe(120);
    expect(readingSecondsOf(null, null)).toBe(0);
    expect(readingSecondsOf(activity({ todayReadSeconds: -4 }), null)).toBe(0);
    expect(readingSecondsOf(activity({ todayReadSeconds: 'x' as unknown as number }), null)).toBe(
      0,
    );
  });
});

describe('reading days and coins', () => {
  // Two of the three days are signed, so the fallbacks give 2 days and 10 + 30 = 40 coins; the 20
  // of the unsigned day must not be added.
  const cycle = [day(true, 10), day(false, 20), day(true, 30)];

  it('take the activity first', () => {
    const figures = activity({ consecutiveReadDays: 9, earnedCoins: 450 });
    expect(readingDaysOf(figures, signInfo({ streakDays: 2, cycle }))).toBe(9);
    expect(earnedCoinsOf(figures, signInfo({ cycle }))).toBe(450);
  });

  it('fall back to the streak and the signed days of the week', () => {
    expect(readingDaysOf(null, signInfo({ streakDays: 4, cycle }))).toBe(4);
    expect(earnedCoinsOf(null, signInfo({ cycle }))).toBe(40);
  });

  it('count the signed days when the streak is absent', () => {
    // Only an absent streak leads to counting signed days; a streak of 0 would be taken as it is.
    const info = signInfo({ cycle, streakDays: undefined as unknown as number });
    expect(readingDaysOf(null, info)).toBe(2);
  });

  it('are 0 with neither record', () => {
    expect(readingDaysOf(null, null)).toBe(0);
    expect(earnedCoinsOf(null, null)).toBe(0);
  });
});

describe('trend', () => {
  // Math.round sends halves toward plus infinity, so -2.5 becomes -2 while 2.5 becomes 3. -0.5
  // rounds to zero, which is not below 0, and therefore keeps the upward arrow.
  it.each<[unknown, string, number]>([
    [-0.5, '↑', 0],
    [-0.6, '↓', 1],
    [2.5, '↑', 3],
    [-2.5, '↓', 2],
    [12.4, '↑', 12],
    [0, '↑', 0],
    [undefined, '↑', 0],
    [Number.POSITIVE_INFINITY, '↑', 0],
    [Number.NEGATIVE_INFINITY, '↑', 0],
    [Number.NaN, '↑', 0],
  ])('%p reads %s%p%%', (value, arrow, percent) => {
    expect(trendOf(value)).toMatchObject({ arrow, percent, falling: arrow === '↓' });
  });

  it('is a whole percent without sign for any value', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const { percent } = trendOf(value);
        expect(Number.isInteger(percent) && percent >= 0).toBe(true);
      }),
    );
  });
});

describe('VIP band', () => {
  it('shows the permanent member even when not flagged VIP', () => {
    // The end date alone marks a permanent member here, and it has to win over the false VIP flag.
    const user = normalizeUserInfo({ id: 1, isvip: false, vipend: '2099-12-31 23:59:59' });
    expect(vipBandOf(user)).toEqual({
      title: '永久會員',
      subtitle: '永久有效',
      button: '查看權益',
    });
    expect(vipBandOf(normalizeUserInfo({ id: 1, appVipForever: true })).title).toBe('永久會員');
  });

  it('shows the end date of a VIP', () => {
    const user = normalizeUserInfo({ id: 1, isvip: true, vipend: '2048-03-01 10:00:00' });
    expect(vipBandOf(user)).toEqual({
      title: '漣頁VIP會員',
      subtitle: '到期時間: 2048-03-01',
      button: '立即續費',
    });
  });

  it('shows the rights of a VIP without an end date', () => {
    expect(vipBandOf(normalizeUserInfo({ id: 1, isvip: true }))).toEqual({
      title: '漣頁VIP會員',
      subtitle: '解鎖小說、漫畫、短劇多項權益',
      button: '立即續費',
    });
  });

  // The second user has an end date but no VIP flag; the date alone must not show the member
  // texts.
  it.each([null, normalizeUserInfo({ id: 1, isvip: false, vipend: '2048-03-01' })])(
    'offers VIP to %p',
    (user) => {
      expect(vipBandOf(user)).toEqual({
        title: '開通漣頁VIP',
        subtitle: '解鎖小說、漫畫、短劇多項權益',
        button: '立即開通',
      });
    },
  );
});

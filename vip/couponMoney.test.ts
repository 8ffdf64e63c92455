/*
 * Pins the coupon arithmetic in three layers: rounding to cents, the price after one coupon, and
 * the choice among several. Each layer relies on the one before, so a rounding failure can also
 * show up in the later tables.
 */
import type { VipCoupon } from '@/api/vip';

import { cheapestCoupon, getCouponFinalPrice, roundMoney } from './couponMoney';

const discount = (value?: number): VipCoupon => ({ couponid: 1, type: 1, discount: value });
const moneyOff = (value?: number): VipCoupon => ({ couponid: 2, type: 2, money: value });

describe('roundMoney', () => {
  // In doubles 1.005 * 100 is 100.49999999999999, which would round down to 1.00; the added
  // epsilon tips it to 1.01.
  it.each([
    [1.005, 1.01],
    [1.255, 1.26],
    [79.2, 79.2],
    [84.15, 84.15],
    [0.1 + 0.2, 0.3],
    [2.344, 2.34],
  ])('%p → %p', (input, expected) => {
    expect(roundMoney(input)).toBe(expected);
  });
});

describe('getCouponFinalPrice', () => {
  // A missing amount counts 0, with opposite results: a discount gives 99 × 0 / 10 = 0, raised to
  // 0.01, while money off leaves 39 − 0 = 39.
  it.each<[string, number, VipCoupon | null, number]>([
    ['no coupon', 99, null, 99],
    ['8折 of 99', 99, discount(8), 79.2],
    ['8.5折 of 99', 99, discount(8.5), 84.15],
    ['$10 off 99', 99, moneyOff(10), 89],
    ['money off above the price', 9, moneyOff(20), 0.01],
    ['a discount coupon without discount', 99, discount(undefined), 0.01],
    ['money off without money', 39, moneyOff(undefined), 39],
    ['a computed 1.005', 1.005, null, 1.01],
    ['a computed 1.255', 2.51, discount(5), 1.26],
  ])('%s', (_name, price, coupon, expected) => {
    expect(getCouponFinalPrice(price, coupon)).toBe(expected);
  });
});

describe('cheapestCoupon', () => {
  it('takes the earliest of equally cheap coupons and a later one only when strictly cheaper', () => {
    const first = { couponid: 1, type: 2, money: 10 };
    const same = { couponid: 2, type: 1, discount: 9 }; // 99 × 0.9 = 89.1, dearer
    const tie = { couponid: 3, type: 2, money: 10 };
    expect(cheapestCoupon([first, same, tie], 99)).toBe(first);
    const cheaper = { couponid: 4, type: 1, discount: 8.5 };
    expect(cheapestCoupon([first, tie, cheaper], 99)).toBe(cheaper);
    expect(cheapestCoupon([], 99)).toBeNull();
  });
});

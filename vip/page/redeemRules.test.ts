/*
 * Checks how an activation code is found in free text and how a prize coupon competes with the
 * coupons already held.
 */
import type { VipCoupon } from '@/api/vip';

import { chestCoupon, couponsWithPrize, extractVipActivationCode } from './redeemRules';

describe('extractVipActivationCode', () => {
  // Any run of blanks and hyphens becomes one blank. A letter or digit touching either end rejects
  // the match, while Chinese characters do not. Twelve unseparated characters count only as the
  // entire trimmed text.
  it.each([
    ['碼：lyvp-2027 0366。', 'LYVP 2027 0366'],
    ['送你 ab12-cd34 ef56 快用', 'AB12 CD34 EF56'],
    ['ab12--cd34 \t ef56', 'AB12 CD34 EF56'],
    ['LYVP2027A366', 'LYVP 2027 A366'],
    ['  lyvp2027a366  ', 'LYVP 2027 A366'],
    ['XLYVP 2027 0366', ''],
    ['LYVP 2027 03661', ''],
    ['LYVP2027036', ''],
    ['LYVP_2027_0366', ''],
    ['碼LYVP 2027 0366碼', 'LYVP 2027 0366'],
    ['first AAAA BBBB CCCC then DDDD EEEE FFFF', 'AAAA BBBB CCCC'],
    ['', ''],
  ])('%p → %p', (text, code) => {
    expect(extractVipActivationCode(text)).toBe(code);
  });
});

describe('the chest coupon', () => {
  // At 99 the prize and the first held coupon both cost 89, and the discount one costs 84.15.
  const prize: VipCoupon = { couponid: 30, type: 2, money: 10 };
  const sameHeld: VipCoupon = { couponid: 21, type: 2, money: 10 };
  const cheaperHeld: VipCoupon = { couponid: 22, type: 1, discount: 8.5 };

  it.each<[string, VipCoupon[], number, VipCoupon]>([
    ['the prize wins a tie', [sameHeld], 99, prize],
    ['a cheaper held coupon wins', [sameHeld, cheaperHeld], 99, cheaperHeld],
    ['without a year price, the prize', [cheaperHeld], NaN, prize],
  ])('%s', (_name, held, price, expected) => {
    expect(chestCoupon(prize, held, price)).toBe(expected);
  });

  it('puts the prize first, in place of a coupon with its id', () => {
    // Same id but different money, so the result proves which of the two objects was kept.
    const stale = { ...prize, money: 1 };
    expect(couponsWithPrize(prize, [sameHeld, stale])).toEqual([prize, sameHeld]);
  });
});

/*
 * Pins the coupon choice, the pay bar, the payment address and the VIP flag with tables of cases.
 * The pay bar rows each change a few fields of one ready input, so a row shows what that change
 * alone does. Text and disabled state are checked together because two separate functions decide
 * them and must agree on the same input.
 */
import type { VipCoupon } from '@/api/vip';

import {
  chooseCoupon,
  payBarText,
  payDisabled,
  recordSaysVip,
  vipPaymentAddress,
  type PayBarInput,
} from './couponRules';

/**
 * At the base price of 99, money 10 gives 89 and discount 8.5 gives 99 × 0.85 = 84.15, so the
 * second coupon is the cheapest. The third differs from the first by id alone, to test ties.
 */
const TEN_OFF: VipCoupon = { couponid: 11, type: 2, money: 10 };
const EIGHT_FIVE: VipCoupon = { couponid: 12, type: 1, discount: 8.5 };
const ALSO_TEN: VipCoupon = { couponid: 13, type: 2, money: 10 };

describe('chooseCoupon', () => {
  // The route id arrives as text and is compared as a number. "99" matches no coupon and "x"
  // becomes NaN, and both fall back to the cheapest.
  it.each<[string, VipCoupon[], string | undefined, VipCoupon | null]>([
    ['the cheapest', [TEN_OFF, EIGHT_FIVE], undefined, EIGHT_FIVE],
    ['the earliest of equal prices', [TEN_OFF, ALSO_TEN], undefined, TEN_OFF],
    ['the route’s coupon, though dearer', [TEN_OFF, EIGHT_FIVE], '11', TEN_OFF],
    ['an unknown route coupon: the cheapest', [TEN_OFF, EIGHT_FIVE], '99', EIGHT_FIVE],
    ['a route coupon that is no number: the cheapest', [TEN_OFF, EIGHT_FIVE], 'x', EIGHT_FIVE],
    ['none without coupons', [], '11', null],
  ])('%s', (_name, coupons, routeId, expected) => {
    // toBe compares identity: the result has to be the very object from the list, which is how
    // equal-priced coupons are told apart.
    expect(chooseCoupon(coupons, 99, routeId)).toBe(expected);
  });
});

/**
 * The preview matches the applied coupon (12) and the selected plan (1). Breaking either match
 * makes the preview pending and disables the bar.
 */
const READY: PayBarInput = {
  loading: false,
  stale: false,
  errorText: '',
  permanent: false,
  blockedReason: '',
  hasSelectedItem: true,
  selectedPriceText: '84.15',
  selectedType: 1,
  vipShown: false,
  applied: EIGHT_FIVE,
  preview: { preview: { couponid: 12, final_money: 84.15 }, type: 1 },
};

describe('the pay bar', () => {
  // A preview that does not match is ignored for the price too: with coupon 11's 89 stored, the
  // bar still shows the card's 84.15. A permanent member sees the price instead of the blocked
  // reason, yet that reason still disables the bar.
  it.each<[string, Partial<PayBarInput>, string, boolean]>([
    ['ready with the server’s price', {}, '$84.15 立即開通', false],
    [
      'the server’s price wins over the card’s',
      { selectedPriceText: '84.00' },
      '$84.15 立即開通',
      false,
    ],
    ['a VIP renews', { vipShown: true }, '$84.15 立即續費', false],
    [
      'the permanent plan',
      { selectedType: 4, applied: null, preview: null, selectedPriceText: '199.00' },
      '$199.00 開通永久會員',
      false,
    ],
    [
      'loading wins over everything',
      { loading: true, errorText: '錯', blockedReason: '不賣' },
      '載入中...',
      true,
    ],
    [
      'the error wins over a blocked reason',
      { errorText: '套餐載入失敗，請下拉重試', blockedReason: '不賣' },
      '套餐載入失敗，請下拉重試',
      true,
    ],
    ['a blocked plan', { blockedReason: '季卡暫停銷售' }, '季卡暫停銷售', true],
    [
      'a permanent member keeps the price text',
      {
        permanent: true,
        blockedReason: '已是永久會員，無需重複購買',
        applied: null,
        preview: null,
        selectedPriceText: '99.00',
      },
      '$99.00 立即開通',
      true,
    ],
    ['stale prices', { stale: true }, '$84.15 立即開通', true],
    ['the preview outstanding', { preview: null }, '$84.15 立即開通', true],
    [
      'a preview of another coupon',
      { preview: { preview: { couponid: 11, final_money: 89 }, type: 1 } },
      '$84.15 立即開通',
      true,
    ],
    [
      'a preview of another plan',
      { preview: { preview: { couponid: 12, final_money: 33.15 }, type: 2 } },
      '$84.15 立即開通',
      true,
    ],
    ['no price', { applied: null, preview: null, selectedPriceText: '--' }, '$-- 立即開通', true],
    ['no selected item', { hasSelectedItem: false }, '暫無可購買套餐', true],
  ])('%s', (_name, change, text, disabled) => {
    // A shallow merge, so a row that overrides the preview must give the whole object.
    const input = { ...READY, ...change };
    expect(payBarText(input)).toBe(text);
    expect(payDisabled(input)).toBe(disabled);
  });
});

describe('vipPaymentAddress', () => {
  // The first base address ends in a slash and the others do not; both must give a single slash
  // before the path. A coupon id of 0 stands for no coupon.
  it.each<[string, Parameters<typeof vipPaymentAddress>, string]>([
    [
      'the card page',
      ['https://api.example/', 'card', 'tk1', 1, 12],
      'https://api.example/payment/PayVip?tk=tk1&type=1&couponid=12',
    ],
    [
      'the PayPal page without a coupon',
      ['https://api.example', 'paypal', 'tk1', 2, 0],
      'https://api.example/payment/PayPalPayVip?tk=tk1&type=2&couponid=0',
    ],
    [
      'a token with "+", "/" and "="',
      ['https://api.example', 'card', 'a+b/c=', 1, 0],
      'https://api.example/payment/PayVip?tk=a%2Bb%2Fc%3D&type=1&couponid=0',
    ],
  ])('%s', (_name, args, expected) => {
    const address = vipPaymentAddress(...args);
    expect(address).toBe(expected);
    // Reads the token back as a server would. An unencoded "+" would come back as a space.
    expect(new URL(address).searchParams.get('tk')).toBe(args[2]);
  });
});

describe('recordSaysVip', () => {
  // The lower-case key wins whenever it is present, even as false. Text such as "1" is neither
  // boolean nor number and counts as no.
  it.each<[Record<string, unknown> | null, boolean]>([
    [{ isvip: true }, true],
    [{ isvip: false, isVip: true }, false],
    [{ isVip: true }, true],
    [{ isvip: 1 }, true],
    [{ isvip: 0 }, false],
    [{ isvip: '1' }, false],
    [null, false],
  ])('%p → %p', (record, expected) => {
    expect(recordSaysVip(record)).toBe(expected);
  });
});

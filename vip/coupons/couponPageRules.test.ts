/*
 * Checks the pure coupon rules without rendering: which tab and label a coupon gets, where using
 * it leads, and which answers count as a list. The inputs include text numbers, missing fields and
 * malformed answers, since the rules take server data as it comes.
 */
import type { VipCoupon } from '@/api/vip';

import { couponListOf, couponRowLook, couponsOfTab, couponUseHref } from './couponPageRules';

/**
 * The cast lets a test send states and times of types the server may use but `VipCoupon` may not
 * allow.
 */
const coupon = (couponid: number, state: unknown, left: unknown): VipCoupon =>
  ({ couponid, state, left_seconds: left }) as VipCoupon;

describe('the coupon tabs', () => {
  // A missing `left_seconds` becomes NaN, and NaN > 0 is false, so the coupon counts as expired.
  // The text "0" and "30" convert to 0 and 30, so that coupon is usable.
  it.each([
    ['state 0 with time left', coupon(1, 0, 60), 'available', false, '立即使用'],
    ['state 0 with left_seconds 0', coupon(2, 0, 0), 'unavailable', true, '已過期'],
    ['state 0 without left_seconds', coupon(3, 0, undefined), 'unavailable', true, '已過期'],
    ['state 1', coupon(4, 1, 60), 'unavailable', true, '已使用'],
    ['state -1', coupon(5, -1, 60), 'unavailable', true, '已過期'],
    ['state 2', coupon(6, 2, 0), 'unavailable', true, '已過期'],
    ['state sent as text "0"', coupon(7, '0', '30'), 'available', false, '立即使用'],
  ])('%s: under %s, disabled %s, %s', (_, item, tab, disabled, label) => {
    expect(couponsOfTab([item], tab as 'available' | 'unavailable')).toEqual([item]);
    expect(couponRowLook(item)).toMatchObject({ disabled, statusLabel: label });
  });

  it('keeps the server order in each tab', () => {
    // Ids are deliberately out of order, so sorting by id would fail this test.
    const list = [coupon(3, 0, 5), coupon(1, 1, 5), coupon(2, 0, 9), coupon(4, 2, 0)];
    expect(couponsOfTab(list, 'available').map((c) => c.couponid)).toEqual([3, 2]);
    expect(couponsOfTab(list, 'unavailable').map((c) => c.couponid)).toEqual([1, 4]);
  });
});

it('"立即使用" opens the VIP page with the coupon, no chests and no plan', () => {
  const href = couponUseHref(coupon(42, 0, 60));
  expect(href).toEqual({
    pathname: '/vip',
    params: { entry: 'coupon_use', couponid: '42', skipTreasure: '1' },
  });
  expect(href.params).not.toHaveProperty('plan');
});

// The refusal carries a valid list and still gives none, because `state` must be exactly true. In
// the accepted list null and 3 are dropped, leaving id 1.
it.each([
  ['an accepted list', { state: true, data: { list: [{ couponid: 1 }, null, 3] } }, [1]],
  ['a refusal', { state: false, data: { list: [{ couponid: 1 }] } }, []],
  ['no list', { state: true, data: {} }, []],
  ['a list that is not an array', { state: true, data: { list: 'x' } }, []],
  ['no envelope', null, []],
])('the list of %s', (_, answer, ids) => {
  expect(couponListOf(answer).map((c) => c.couponid)).toEqual(ids);
});

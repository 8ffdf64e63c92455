/*
 * Checks where the buttons of the profile tab lead by calling the route functions directly, with
 * no router and no user store. The sign-in state is a plain boolean argument, so each grid action
 * is resolved once for either state and a gated entry shows by its differing results. The other
 * tests hold the order of the grid, the push-or-replace choice of the rights and the VIP targets.
 */
import {
  FORCED_SIGN_IN_ROUTE,
  PROFILE_FUNCTIONS,
  functionRoute,
  rightRoute,
  vipRenewalRoute,
  vipRoute,
} from './profileEntries';

describe('function grid routes', () => {
  // Where the two columns differ the entry is gated: "sign" gives /sign-records for true and the
  // forced sign-in for false. Equal columns, as for "message", say that the sign-in state must not
  // matter.
  it.each([
    ['redPacket', '/coupon', '/coupon'],
    ['sign', '/sign-records', FORCED_SIGN_IN_ROUTE],
    ['coinRecord', '/coin-records', FORCED_SIGN_IN_ROUTE],
    ['message', '/message', '/message'],
    ['order', '/orders', '/orders'],
    ['shopOrder', '/shop-orders', '/shop-orders'],
    ['feedback', '/feedback', FORCED_SIGN_IN_ROUTE],
    ['service', '/customer-service', '/customer-service'],
    ['vipRedeem', '/vip-redeem', FORCED_SIGN_IN_ROUTE],
    ['settings', '/settings', '/settings'],
    ['offlineBooks', '/offline-books', FORCED_SIGN_IN_ROUTE],
    ['fontSize', '/font-size', '/font-size'],
    ['paragraphComments', '/my-comments?type=paragraph', FORCED_SIGN_IN_ROUTE],
    ['bookReviews', '/my-comments?type=book', FORCED_SIGN_IN_ROUTE],
  ])('%s opens %s signed in and %s signed out', (action, signedIn, signedOut) => {
    expect(functionRoute(action, true)).toBe(signedIn);
    expect(functionRoute(action, false)).toBe(signedOut);
  });

  it('has the fourteen entries in order, seven of them bound to an account', () => {
    // Comparing the whole list makes the order part of the contract, so moving, adding or renaming
    // an entry has to be repeated here.
    expect(PROFILE_FUNCTIONS.map((entry) => entry.title)).toEqual([
      '我的優惠券',
      '簽到記錄',
      '金幣記錄',
      '消息中心',
      '我的訂單',
      '商城訂單',
      '意見反饋',
      '在線客服',
      '兌換VIP',
      '設置',
      '離線閱讀',
      '字體大小',
      '我的段評',
      '我的書評',
    ]);
    expect(PROFILE_FUNCTIONS.filter((entry) => entry.gated)).toHaveLength(7);
  });

  it('opens nothing for an unknown action', () => {
    expect(functionRoute('lottery', true)).toBeNull();
  });
});

describe('rights and VIP routes', () => {
  it('swaps to the bookstore tab for the novel right and pushes the others', () => {
    expect(rightRoute('novel')).toEqual({ href: '/(tabs)', replace: true });
    expect(rightRoute('drama')).toEqual({ href: '/drama', replace: false });
    expect(rightRoute('manga')).toEqual({ href: '/manga', replace: false });
    expect(rightRoute('adult')).toEqual({ href: '/benefits', replace: false });
  });

  // Types 4 and 0 stand for the fallback: only 2 selects the quarter plan.
  it.each([
    [1, 'year'],
    [2, 'quarter'],
    [4, 'year'],
    [0, 'year'],
  ])('plan type %p opens the %s plan', (type, plan) => {
    expect(vipRoute(type, true)).toEqual({ pathname: '/vip', params: { plan } });
    expect(vipRoute(type, false)).toBe('/auth/login');
  });

  it('opens the renewal entry, or plain sign-in when signed out', () => {
    expect(vipRenewalRoute(true)).toEqual({ pathname: '/vip', params: { entry: 'renew' } });
    expect(vipRenewalRoute(false)).toBe('/auth/login');
  });
});

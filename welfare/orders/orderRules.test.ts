/*
 * Checks the pure order rules with plain objects: status and its texts, tab filtering, prices,
 * times and the pay-again route. The cases lean on inputs where two rules compete or a value is
 * absent, so reordering the rules shows up as a failing row.
 */
import type { WelfareProductOrder } from '@/api/welfare';

import {
  filterOrdersByTab,
  formatOrderPrice,
  formatOrderTime,
  getDisplayStatus,
  getOrderStatusMeta,
  orderBannerOf,
  orderTimeOf,
  payAgainRoute,
} from './orderRules';

/**
 * The fields the status rule reads, plus an id so the filter tests can name the orders they got
 * back.
 */
type Status = Pick<WelfareProductOrder, 'state' | 'order_status' | 'shipping_status'> & {
  id: number;
};
/**
 * Both later flags default to 0, so order(4, 2) is an order still waiting to be shipped.
 */
const order = (id: number, state: -1 | 0 | 1 | 2, order_status = 0, shipping_status = 0) =>
  ({ id, state, order_status, shipping_status }) as Status;

describe('the status rule', () => {
  // Flags are set against the state on purpose: -1 stays cancelled and 1 stays pending with both
  // flags at 1, and completed wins over shipped when both apply.
  test.each([
    [order(1, -1, 1, 1), 'cancelled', '已取消', '#E5484D', '訂單關閉'],
    [order(2, 2, 1, 1), 'completed', '已完成', '#1B9A59', '訂單完成'],
    [order(3, 2, 0, 1), 'shipped', '已發貨', '#8B63C7', '訂單已發貨'],
    [order(4, 2), 'shipping', '待發貨', '#3F7AC6', '訂單待發貨'],
    [order(5, 0), 'pending', '待付款', '#C48624', '訂單待付款'],
    [order(6, 1, 1, 1), 'pending', '待付款', '#C48624', '訂單待付款'],
  ])('%j is %s', (each, status, label, color, banner) => {
    expect(getDisplayStatus(each)).toBe(status);
    expect(getOrderStatusMeta(each)).toEqual({ label, color });
    expect(orderBannerOf(each)).toMatchObject({ label: banner, color });
  });

  const all = [
    order(1, -1),
    order(2, 2, 1, 1),
    order(3, 2, 0, 1),
    order(4, 2),
    order(5, 0),
    order(6, 1),
  ];
  // An unknown key falls back to the first tab, so "nonsense" lists the same ids as "all".
  test.each([
    ['all', [1, 2, 3, 4, 5, 6]],
    ['pending', [5, 6]],
    ['shipping', [4]],
    ['shipped', [3]],
    ['completed', [2]],
    ['cancelled', [1]],
    ['nonsense', [1, 2, 3, 4, 5, 6]],
  ])('the tab %s lists %j', (key, ids) => {
    expect(filterOrdersByTab(all, key).map((each) => each.id)).toEqual(ids);
  });
});

describe('formatOrderPrice', () => {
  // A fixed locale keeps the expected comma independent of the machine running the test.
  const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  // Type 2 is coins: 1234.6 is rounded and grouped. Other types are money: 10.5 gains a second
  // decimal, 10 gets none, and 1234 stays ungrouped.
  test.each([
    [2, 1234.6, '1,235'],
    [1, 10.5, '10.50'],
    [1, 10, '10'],
    [1, 1234, '1234'],
  ] as const)('purchase type %p, %p reads %p', (purchase_type, amount, text) => {
    expect(formatOrderPrice({ purchase_type }, amount, grouping)).toBe(text);
  });
});

describe('formatOrderTime', () => {
  // The text is cut at 19 characters, dropping milliseconds and offset without converting the time
  // zone; addtime counts only when createtime is empty.
  test.each([
    ['2026-12-30T08:15:42.123+08:00', '', '2026-12-30 08:15:42'],
    ['2026-12-30 08:15:42', '', '2026-12-30 08:15:42'],
    ['', '2026-12-29T07:00:00Z', '2026-12-29 07:00:00'],
    ['', '', '--'],
  ])('createtime %p, addtime %p shows %p', (createtime, addtime, shown) => {
    expect(orderTimeOf({ createtime, addtime })).toBe(shown);
  });
  test('a single time', () => expect(formatOrderTime('')).toBe('--'));
});

describe('payAgainRoute', () => {
  // Address 0 and an empty remark leave no parameter behind. The remark is encoded untrimmed, so
  // its outer blanks survive as %20 and its "&" cannot split the query.
  test.each([
    [{ product_id: 8, address_id: 0, buyer_remark: '' }, '/welfare-checkout/8'],
    [{ product_id: 8, address_id: 3, buyer_remark: '' }, '/welfare-checkout/8?addressId=3'],
    [
      { product_id: 8, address_id: 0, buyer_remark: '門口' },
      '/welfare-checkout/8?remark=%E9%96%80%E5%8F%A3',
    ],
    [
      { product_id: 8, address_id: 3, buyer_remark: ' a & b ' },
      '/welfare-checkout/8?addressId=3&remark=%20a%20%26%20b%20',
    ],
  ])('%j opens %p', (each, route) => {
    expect(payAgainRoute(each)).toBe(route);
  });
});

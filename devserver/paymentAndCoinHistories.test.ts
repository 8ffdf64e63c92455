/*
 * Walks the paged histories of two accounts made for it: `orders` for VIP orders and `records` for
 * coin changes and sign-in rewards. Both hold more than one page of 20, so page lengths, the end
 * of the list and the totals can be checked. The last test makes one page fail and asks for it
 * again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accepted, demoForEachTest } from './testClient';

const demo = demoForEachTest('orders');

interface OrderRow {
  orderKey: string;
  payno: string;
  money: number;
  addtime: string;
}

interface CoinRow {
  id: number;
  amount: number;
  remark: string;
  typeName: string;
  balanceAfter: number;
}

type RecordsPage<T> = { list: T[]; hasMore: boolean; balance?: number };

/**
 * Stops after the first page whose `hasMore` is false, and after five pages at the latest, so a
 * flag stuck on true cannot loop forever. `total` sits beside the data in the answer, so it is
 * copied onto each page.
 */
async function allPages<T>(path: string, tk: string) {
  const pages: { list: T[]; hasMore: boolean; total?: number }[] = [];
  for (let pi = 1; pi <= 5; pi += 1) {
    const answer = await demo.client.get<RecordsPage<T>>(path, { pi, ps: 20 }, tk);
    pages.push({ ...accepted(answer), total: answer.total });
    if (!accepted(answer).hasMore) break;
  }
  return pages;
}

describe('the orders account', () => {
  test('holds 45 VIP orders in three pages, newest first, one without a payment number', async () => {
    const pages = [];
    // Page 4 lies past the end: 45 orders fill 20, 20 and 5, and the next page must be empty while
    // still giving the total.
    for (const pi of [1, 2, 3, 4]) {
      const answer = await demo.client.get<OrderRow[]>(
        '/payment/MyOrders',
        { pi, ps: 20 },
        demo.tk,
      );
      assert.equal(answer.total, 45);
      pages.push(accepted(answer));
    }
    assert.deepEqual(
      pages.map((page) => page.length),
      [20, 20, 5, 0],
    );
    const orders = pages.flat();
    // 45 different keys show that no order is repeated or lost between pages.
    assert.equal(new Set(orders.map((o) => o.orderKey)).size, 45);
    // `sort` without a comparer orders numbers as text; 30.5 still comes before 99 that way.
    assert.deepEqual([...new Set(orders.map((o) => o.money))].sort(), [30.5, 99]);
    assert.equal(orders.filter((o) => o.payno === '').length, 1);
    const times = orders.map((o) => o.addtime);
    // The times are compared as text, and orders with the same time may stand in either order.
    assert.deepEqual(times, [...times].sort().reverse());
  });
});

describe('the records account', () => {
  test('holds 45 signed coin changes ending at its balance, and 25 sign-in rewards', async () => {
    const tk = await demo.client.signIn('records');
    const coinPages = await allPages<CoinRow>('/product/coinrecords', tk);
    assert.deepEqual(
      coinPages.map((page) => [page.list.length, page.hasMore, page.total]),
      [
        [20, true, 45],
        [20, true, 45],
        [5, false, 45],
      ],
    );
    const coins = coinPages.flatMap((page) => page.list);
    const balance = accepted(
      await demo.client.get<{ balance: number }>('/product/coinbalance', {}, tk),
    ).balance;
    // The newest change comes first, so its `balanceAfter` must be the balance the account has
    // now.
    assert.equal(coins[0].balanceAfter, balance);
    assert.ok(coins.some((row) => row.amount < 0));
    assert.ok(coins.some((row) => row.amount === 0));
    assert.ok(coins.some((row) => row.remark === row.typeName));
    assert.ok(coins.some((row) => row.remark === ''));

    const signPages = await allPages<{ rewardCoins: number }>('/sign/records', tk);
    assert.deepEqual(
      signPages.map((page) => [page.list.length, page.hasMore]),
      [
        [20, true],
        [5, false],
      ],
    );
  });

  test('a queued failure answers the next page asked, and the one after is served again', async () => {
    const tk = await demo.client.signIn('records');
    // Page 1 is read before the failure is queued, because the failure strikes the next request
    // for this path.
    accepted(await demo.client.get('/product/coinrecords', { pi: 1, ps: 20 }, tk));
    const queued = await fetch(`${demo.client.base}/__control/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/product/coinrecords', code: 500, msg: '伺服器忙碌' }),
    });
    assert.equal(queued.status, 200);
    const failed = await demo.client.get('/product/coinrecords', { pi: 2, ps: 20 }, tk);
    assert.deepEqual([failed.state, failed.msg], [false, '伺服器忙碌']);
    // The failure is spent after one answer, so the same page 2 now arrives with its 20 rows.
    const again = accepted(
      await demo.client.get<RecordsPage<CoinRow>>('/product/coinrecords', { pi: 2, ps: 20 }, tk),
    );
    assert.equal(again.list.length, 20);
  });
});

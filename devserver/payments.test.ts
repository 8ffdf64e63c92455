/*
 * Tests the payment pages, which answer with HTML instead of the usual envelope. `page` opens one
 * as a browser would, `pay` submits its form, and `sent` extracts the results the page posts to
 * the app. What a payment changed is then read back through the ordinary API: the VIP state, the
 * coupons left or the shop orders.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accepted, demoForEachTest } from './testClient';

const demo = demoForEachTest('reader');

async function page(path: string, query: Record<string, string>) {
  // `URLSearchParams` encodes the values, so markup and "&" in a remark reach the server intact.
  const response = await fetch(`${demo.client.base}${path}?${new URLSearchParams(query)}`);
  return { status: response.status, html: await response.text() };
}

async function pay(path: string, fields: Record<string, string>) {
  const response = await fetch(`${demo.client.base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, html: await response.text() };
}

/**
 * Finds only calls whose argument is an object literal in JSON form with no ")" inside it. A page
 * that posts nothing gives an empty array, so comparing the whole array also checks how many
 * messages were sent.
 */
const sent = (html: string) =>
  [...html.matchAll(/sendToApp\((\{[^)]*\})\);/g)].map((match) => JSON.parse(match[1]));

describe('payment pages', () => {
  test('a page shows its query values but the token, with the four actions', async () => {
    for (const path of ['/payment/PayProduct', '/payment/PayPalPayProduct']) {
      const { status, html } = await page(path, {
        tk: demo.tk,
        productId: '8',
        quantity: '1',
        addressId: '1',
        logisticsId: '2',
        buyerRemark: '<b>放門口 & 謝謝</b>',
      });
      assert.equal(status, 200);
      assert.ok(html.includes('&lt;b&gt;放門口 &amp; 謝謝&lt;/b&gt;'), 'the remark, escaped');
      // The escaped remark alone would not prove enough; the raw markup must be nowhere in the
      // page either.
      assert.ok(!html.includes('<b>放門口'));
      // Only inside the form that pays, never shown.
      assert.equal(html.split(demo.tk).length - 1, 1);
      assert.match(html, new RegExp(`<input type="hidden" name="tk" value="${demo.tk}">`));
      for (const label of ['支付成功', '支付失敗', '關閉', '聯繫客服'])
        assert.ok(html.includes(label));
      assert.ok(html.includes('&quot;scene&quot;:&quot;product&quot;'));
    }
  });

  test('paying a VIP page grants the plan and posts a paid result', async () => {
    const before = accepted(
      await demo.client.get<{ isvip: unknown }>('/user/userinfo', {}, demo.tk),
    );
    // `isvip` is only tested as true or false in kind, whatever value the server uses for it.
    assert.ok(!before.isvip);
    const { status, html } = await pay('/payment/PayVip', {
      tk: demo.tk,
      type: '1',
      couponid: '0',
    });
    assert.equal(status, 200);
    assert.deepEqual(sent(html), [{ type: 'payResult', state: 1, scene: 'vip' }]);
    const after = accepted(
      await demo.client.get<{ isvip: unknown }>('/user/userinfo', {}, demo.tk),
    );
    assert.ok(after.isvip);
  });

  test('paying with a coupon uses it up; a used one refuses the payment', async () => {
    const usable = async () =>
      accepted(
        await demo.client.get<{ list: { couponid: number }[] }>(
          '/coupon/list',
          { state: 0, expired: 0 },
          demo.tk,
        ),
      ).list.map((c) => c.couponid);
    // `rest` is the list expected after the payment: the same coupons in the same order, without
    // the first.
    const [first, ...rest] = await usable();
    const paid = await pay('/payment/PayVip', { tk: demo.tk, type: '1', couponid: String(first) });
    assert.equal(paid.status, 200);
    assert.deepEqual(await usable(), rest);
    const again = await pay('/payment/PayVip', { tk: demo.tk, type: '1', couponid: String(first) });
    assert.equal(again.status, 400);
    // A refused payment still posts a result, with state 0, so the app learns of it from the page
    // as it does of a success.
    assert.deepEqual(sent(again.html), [{ type: 'payResult', state: 0, scene: 'vip' }]);
  });

  test('paying a product page creates its paid shop order', async () => {
    const [address] = accepted(
      await demo.client.get<{ id: number }[]>('/product/addresslist', {}, demo.tk),
    );
    // The delivery options are asked for with the address id, so the address has to be fetched
    // first.
    const [option] = accepted(
      await demo.client.get<{ id: number }[]>(
        '/product/logisticslist',
        { addressId: address.id },
        demo.tk,
      ),
    );
    const orders = async () =>
      accepted(
        await demo.client.get<{ product_id: number; pay_type: number; state: number }[]>(
          '/product/myorders',
          {},
          demo.tk,
        ),
      );
    // Only the growth by one is checked, since the reader may already have orders.
    const count = (await orders()).length;
    const { html } = await pay('/payment/PayPalPayProduct', {
      tk: demo.tk,
      productId: '8',
      quantity: '1',
      addressId: String(address.id),
      logisticsId: String(option.id),
      buyerRemark: ' 謝謝 ',
    });
    assert.deepEqual(sent(html), [{ type: 'payResult', state: 1, scene: 'product' }]);
    const list = await orders();
    assert.equal(list.length, count + 1);
    // The new order is expected at the head of the list, with `pay_type` 2 for the PayPal page
    // used here.
    assert.deepEqual(
      { product: list[0].product_id, payType: list[0].pay_type, state: list[0].state },
      { product: 8, payType: 2, state: 2 },
    );
  });

  test('without a live session the page reports unpaid and changes nothing', async () => {
    // Merely opening the page without a live session reports the payment as failed.
    const opened = await page('/payment/PayVip', { tk: 'nobody', type: '1', couponid: '0' });
    assert.equal(opened.status, 401);
    assert.deepEqual(sent(opened.html), [{ type: 'payResult', state: 0, scene: 'vip' }]);
    const paid = await pay('/payment/PayVip', { tk: 'nobody', type: '1' });
    assert.equal(paid.status, 401);
    // Here the session is live but the plan type is refused, and the page posts the same unpaid
    // result.
    const bad = await pay('/payment/PayVip', { tk: demo.tk, type: '9' });
    assert.deepEqual(sent(bad.html), [{ type: 'payResult', state: 0, scene: 'vip' }]);
    // Read after all the attempts above, so it shows that none of them granted the plan.
    const user = accepted(await demo.client.get<{ isvip: unknown }>('/user/userinfo', {}, demo.tk));
    assert.ok(!user.isvip);
  });

  test('the warm-up activity is a plain page', async () => {
    const { status, html } = await page('/activity/warmup', {});
    assert.equal(status, 200);
    assert.ok(html.includes('<title>禮物預熱</title>'));
  });
});

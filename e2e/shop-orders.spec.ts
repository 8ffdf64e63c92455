/*
 * Follows shop orders through the list, a renewed checkout and the detail screen. Before each test
 * in the group a new account is signed up, given a copy of the demo reader's orders and saved as
 * the signed-in user, so cancelling an order in one test cannot disturb another. The last test
 * stands outside the group and gets an account with no orders. Most checks find their card or
 * field by a test id, which for cards and labels contains the order's number.
 */
import type { Page } from '@playwright/test';

import { savedUser, seedWelfareLike, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/**
 * Compares the path alone, so `/welfare-checkout/12` matches whatever query follows it.
 */
const pathIs = (path: string) => (url: URL) => url.pathname === path;
const toast = (page: Page) => page.getByTestId('toast-layer');
const byId = (page: Page, id: string) => page.getByTestId(id);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const card = (page: Page, id: number) => byId(page, `order-card-${id}`);
const dialog = (page: Page) => page.getByTestId('dialog');

/** Scrolls the list down until the card of `id` is drawn. */
async function reachCard(page: Page, id: number) {
  const list = byId(page, 'orders-list');
  await expect(list).toBeVisible();
  const box = await list.boundingBox();
  // Cards further down may not be drawn until the list is scrolled. Thirty steps of 250 pixels
  // cover at most 7500 pixels, after which a card that never appeared fails at the last line
  // instead of looping on.
  for (let step = 0; step < 30 && !(await card(page, id).isVisible()); step += 1) {
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved to a spot
    // inside the list.
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    await page.mouse.wheel(0, 250);
    await expect(list).toBeVisible();
  }
  await card(page, id).scrollIntoViewIfNeeded();
}

// The demo's reader holds orders 1 to 10 in every state (seeded, oldest first); each test
// works on a copy of them, given to an account of its own.
const LABELS: [number, string][] = [
  [10, '待付款'],
  [9, '待付款'],
  [8, '待付款'],
  [7, '已發貨'],
  [6, '待發貨'],
  [5, '已取消'],
  [4, '已發貨'],
  [3, '已取消'],
  [2, '已完成'],
  [1, '已完成'],
];

test.describe('the demo orders owner', () => {
  test.beforeEach(async ({ seedStorage, deviceId }) => {
    // The account has to exist before orders can be copied to it, and the copy is done before any
    // page opens.
    const user = await signUpFresh(deviceId);
    await seedWelfareLike(user, 'reader');
    await seedStorage({ 'user-storage': savedUser(user) });
  });

  test('全部 labels every order; 待付款 offers cancel and pay; cancelling asks first', async ({
    page,
  }) => {
    await gotoApp(page, '/profile');
    await page.getByRole('button', { name: '商城訂單' }).click();
    await expect(page).toHaveURL(pathIs('/shop-orders'));
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    // `LABELS` runs from order 10 down to 1, as the list does. `reachCard` scrolls in one
    // direction only, so another order of ids could leave a card behind above the view.
    for (const [id, label] of LABELS) {
      await reachCard(page, id);
      await expect(byId(page, `order-status-${id}`)).toHaveText(label);
    }
    await expect(page.getByText('沒有更多了', { exact: true })).toBeVisible();

    await tab(page, '待付款').click();
    for (const id of [10, 9, 8]) {
      await expect(card(page, id).getByRole('button', { name: '取消訂單' })).toBeVisible();
      await expect(card(page, id).getByRole('button', { name: '立即支付' })).toBeVisible();
    }
    // Order 7 is already shipped; its absence shows that the tab filters the list.
    await expect(card(page, 7)).toHaveCount(0);

    await card(page, 9).getByRole('button', { name: '取消訂單' }).click();
    await expect(dialog(page)).toContainText('確定取消此訂單嗎？取消後將釋放預留庫存。');
    // Backing out of the dialog must leave the order where it was.
    await dialog(page).getByRole('button', { name: '再想想' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(card(page, 9)).toBeVisible();

    await card(page, 9).getByRole('button', { name: '取消訂單' }).click();
    // The card's button and the dialog's confirmation share the name 取消訂單, so each click is
    // limited to its own container.
    await dialog(page).getByRole('button', { name: '取消訂單' }).click();
    await expect(toast(page)).toContainText('訂單已取消');
    // The order leaves this tab without a reload and turns up under 已取消.
    await expect(card(page, 9)).toHaveCount(0);
    await tab(page, '已取消').click();
    await expect(byId(page, 'order-status-9')).toHaveText('已取消');

    // Paid on the payment page, still being confirmed: the server refuses.
    await tab(page, '待付款').click();
    await card(page, 8).getByRole('button', { name: '取消訂單' }).click();
    await dialog(page).getByRole('button', { name: '取消訂單' }).click();
    await expect(toast(page)).toContainText('訂單已付款，正在確認中，無法取消');
    await expect(card(page, 8)).toBeVisible();
  });

  test('立即支付 opens a new checkout with the address and remark', async ({ page }) => {
    await gotoApp(page, '/shop-orders');
    await tab(page, '待付款').click();
    await card(page, 10).getByRole('button', { name: '立即支付' }).click();
    // The number in this path is not the order's own, which is 10.
    await expect(page).toHaveURL(pathIs('/welfare-checkout/12'));
    const query = new URL(page.url()).searchParams;
    expect(query.get('addressId')).toBe('1');
    // The remark holds spaces and an `&` on purpose. Put into the address without encoding, it
    // would be cut at the `&` and read back as 請放 管理室 alone.
    expect(query.get('remark')).toBe('請放 管理室 & 謝謝');
    await expect(byId(page, 'checkout-remark')).toHaveValue('請放 管理室 & 謝謝');
    await expect(page.getByText('復興南路一段 100 號 5 樓', { exact: true })).toBeVisible();
  });

  test('the detail: banner, the phone, amounts, copy, the product, a failure and a return', async ({
    page,
    context,
    api,
  }) => {
    // Needed for reading the clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await gotoApp(page, '/shop-orders');
    await tab(page, '待發貨').click();
    await card(page, 6).click();
    await expect(page).toHaveURL(pathIs('/shop-order-detail/6'));
    await expect(byId(page, 'order-banner')).toHaveText('訂單待發貨');
    // The masked form keeps the first three and the last four digits: +886912345678 becomes
    // 886****5678, without the plus sign.
    await expect(byId(page, 'order-receiver')).toHaveText('林小漣  886****5678');
    await page.getByRole('button', { name: '顯示手機號' }).click();
    await expect(byId(page, 'order-receiver')).toHaveText('林小漣  +886912345678');
    await expect(byId(page, 'order-total')).toHaveText('$85');
    // The time is fixed in the demo data but the date is not, so any date is accepted.
    await expect(page.getByText(/^\d{4}-\d{2}-\d{2} 09:30:00$/)).toBeVisible();

    await page.getByRole('button', { name: '複製' }).click();
    await expect(toast(page)).toContainText('訂單編號已複製');
    // The order number ends in the order's id, padded to five digits: 6 becomes 00006.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^WF\d+00006$/);

    // Back from the product: the order loads again, shown all the while.
    const asked = (await api.log({ path: '/product/orderdetail' })).length;
    await byId(page, 'order-product').click();
    await expect(page).toHaveURL(pathIs('/welfare-product/8'));
    await page.getByRole('button', { name: '返回' }).click();
    // The number is still unmasked after the return, so the screen kept its state while the
    // product was open.
    await expect(byId(page, 'order-receiver')).toHaveText('林小漣  +886912345678');
    // No loading view covers the order, although the request count below must rise by exactly one.
    await expect(byId(page, 'order-loading')).toHaveCount(0);
    await expect
      .poll(async () => (await api.log({ path: '/product/orderdetail' })).length)
      .toBe(asked + 1);

    await gotoApp(page, '/shop-order-detail/3');
    await expect(byId(page, 'order-banner')).toHaveText('訂單關閉');
    // This order is settled in 金幣, so fee and total both carry that unit, where order 6 shows its
    // total with a `$`.
    await expect(byId(page, 'order-fee')).toHaveText('60金幣');
    await expect(byId(page, 'order-total')).toHaveText('160金幣');

    await gotoApp(page, '/shop-order-detail/2');
    await expect(byId(page, 'order-banner')).toHaveText('訂單完成');
    await expect(byId(page, 'order-fee')).toHaveText('免運');
    // On order 6 the same tap opened the product; here the detail is expected to stay.
    await byId(page, 'order-product').click();
    await expect(page).toHaveURL(pathIs('/shop-order-detail/2'));

    // Armed only now, after the earlier visits, so the failure meets order 7's first load and the
    // retry gets the normal answer.
    await api.next({ path: '/product/orderdetail', code: 500, msg: '系統忙碌' });
    await gotoApp(page, '/shop-order-detail/7');
    await expect(page.getByText('訂單詳情載入失敗', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '重新載入' }).click();
    await expect(byId(page, 'order-banner')).toHaveText('訂單已發貨');
  });
});

test('a user without orders sees 暫無商城訂單 under every tab', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  // No orders are copied to this account, so the lists are truly empty.
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/shop-orders');
  for (const name of ['全部', '待付款', '已取消']) {
    await tab(page, name).click();
    await expect(page.getByText('暫無商城訂單', { exact: true })).toBeVisible();
    // The end-of-list line belongs below cards and must not appear together with the empty notice.
    await expect(page.getByText('沒有更多了', { exact: true })).toHaveCount(0);
  }
});

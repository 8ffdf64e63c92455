/*
 * Checks the order list's paging, its recovery from failed pages, and the detail screen behind a
 * row. The server's call log is the main evidence: the sequence of page numbers asked for shows
 * whether a page was skipped, repeated or fetched too early. Scrolling drives the loading, so
 * tests scroll until a condition holds and then compare that sequence. The signed-in tests share
 * one saved account and only read from it.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

/**
 * The query is part of the comparison, so '/orders' does not match '/orders?x=1', and the sign-in
 * address must carry its forced flag.
 */
const pathIs = (path: string) => (url: URL) => url.pathname + url.search === path;
const toast = (page: Page) => page.getByTestId('toast-layer');
const rows = (page: Page) => page.getByTestId(/^vip-order-VIP/);

/**
 * Gives the page numbers in the order of the log, as strings, so repeats and gaps stay visible.
 */
async function pagesAsked(api: { log(filter: { path: string }): Promise<{ query: unknown }[]> }) {
  const calls = await api.log({ path: '/payment/MyOrders' });
  return calls.map((call) => String((call.query as { pi?: unknown }).pi));
}

/** Scrolls the list down a screen at a time until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  const list = page.getByTestId('orders-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  // The condition is tested before each step, so nothing moves if it already holds. After 40
  // steps, or 24000 px, the loop ends without an error; callers must assert the outcome
  // themselves.
  for (let step = 0; step < 40 && !(await done()); step += 1) {
    await page.mouse.wheel(0, 600);
    await expect(list).toBeVisible();
  }
}

test.describe('the demo orders account', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('orders') });
  });

  test('pages 1 to 3 load while scrolling, then 沒有更多了; a row opens its detail and copies its number', async ({
    page,
    context,
    api,
  }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await gotoApp(page, '/profile');
    await page.getByRole('button', { name: '我的訂單' }).click();
    await expect(page).toHaveURL(pathIs('/orders'));
    await expect(rows(page).first()).toBeVisible();
    expect(await pagesAsked(api)).toEqual(['1']);

    const end = page.getByText('沒有更多了', { exact: true });
    await scrollUntil(page, () => end.isVisible());
    await expect(end).toBeVisible();
    // Each page was asked for once and in order, and reaching the end did not ask for a fourth.
    expect(await pagesAsked(api)).toEqual(['1', '2', '3']);
    // Rows come 20 to a page, as 20 and 21 fall on either side of the first break, so 45 lies on
    // the third page.
    await expect(page.getByTestId('vip-order-VIP10008-45')).toBeVisible();

    // The fifth order was never numbered: its detail shows its key.
    await page.mouse.wheel(0, -100000);
    await page.getByTestId('vip-order-VIP10008-5').click();
    await expect(page).toHaveURL((url) => url.pathname === '/order-detail/VIP10008-5');
    await expect(page.getByTestId('order-amount')).toHaveText('商品金額$30.50');
    await expect(page.getByTestId('order-red-packet')).toHaveText('紅包-$0');
    await expect(page.getByTestId('order-paid')).toHaveText('實付款合計: $30.50');
    await expect(page.getByTestId('order-time')).toHaveText(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    await page.getByRole('button', { name: '複製' }).click();
    await expect(toast(page)).toContainText('訂單編號已複製');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VIP10008-5');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(pathIs('/orders'));
    await page.getByTestId('vip-order-VIP10008-1').click();
    await expect(page.getByTestId('order-paid')).toHaveText('實付款合計: $99');
    // The number ends in 100081, the digits of the key VIP10008-1, after PAY and 14 others.
    await expect(page.getByTestId('order-number')).toHaveText(/^PAY\d{14}100081$/);
  });

  test('a failed later page keeps the rows, is not asked again by itself, and the next end retries it', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/orders');
    await expect(rows(page).first()).toBeVisible();
    // Prepared only after the first page is shown, so that the failure falls on page 2.
    await api.next({ path: '/payment/MyOrders', code: 500, msg: '伺服器忙碌' });
    await scrollUntil(page, async () => (await pagesAsked(api)).length > 1);
    await expect.poll(() => pagesAsked(api)).toEqual(['1', '2']);
    await expect(page.getByTestId('orders-more')).toHaveCount(0);
    await expect(page.getByTestId('vip-order-VIP10008-20')).toBeVisible();
    // Asked again after the rows were checked: a retry started by the failure itself would show up
    // as a third call.
    expect(await pagesAsked(api)).toEqual(['1', '2']);
    // Moving away from the end first makes the next arrival a new one, which is what triggers the
    // retry.
    await page.mouse.wheel(0, -400);
    await scrollUntil(page, async () => (await pagesAsked(api)).length > 2);
    // The row may lie below the visible part, so being in the document is enough.
    await expect(page.getByTestId('vip-order-VIP10008-21')).toBeAttached();
    // Only the first three calls are fixed, because the scrolling may already have asked for page
    // 3.
    expect((await pagesAsked(api)).slice(0, 3)).toEqual(['1', '2', '2']);
  });

  test('a failed first page says so; opening the list again recovers', async ({ page, api }) => {
    // Set before the visit, so it is the first page that fails.
    await api.next({ path: '/payment/MyOrders', code: 500, msg: '伺服器忙碌' });
    await gotoApp(page, '/orders');
    await expect(page.getByText('載入失敗，請下拉重試', { exact: true })).toBeVisible();
    // The browser has no pull gesture: a new visit asks again.
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
  });
});

// Stands outside the group above, whose setup would sign the reader in.
test('signed out, the list becomes the sign-in', async ({ page }) => {
  await gotoApp(page, '/orders');
  await expect(page).toHaveURL(pathIs('/auth/login?forced=1'));
});

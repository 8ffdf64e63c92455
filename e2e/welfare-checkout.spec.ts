/*
 * Buys goods through the checkout, with coins on one path and on a card or PayPal page in the web
 * view on the other. Most tests use a new account given the reader's coins and addresses; the last
 * one has no address at all. A purchase goes from the checkout form to the confirm sheet, and from
 * there either straight to the welfare tab or through the payment frame first. The coin test also
 * asks the demo server for the balance, so that what the app shows is compared with what was
 * really charged.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, seedWelfareLike, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/**
 * Compares the path alone, so `/webview` matches whatever query follows it.
 */
const pathIs = (path: string) => (url: URL) => url.pathname === path;
const toast = (page: Page) => page.getByTestId('toast-layer');
const byId = (page: Page, id: string) => page.getByTestId(id);
const frame = (page: Page) => page.frameLocator('[data-testid="webview-frame"] iframe');
const confirmSheet = (page: Page) => byId(page, 'confirm-sheet');
const payMethod = (page: Page, name: string) =>
  confirmSheet(page).getByRole('radio', { name, exact: true });

/**
 * Asks the server directly, past the app, which gives the coin test a figure that does not depend
 * on the screen.
 */
async function balanceOf(deviceId: string, tk: string): Promise<number> {
  return (await callDemo<{ balance: number }>(deviceId, '/product/coinbalance', {}, tk)).balance;
}

// Each test buys as an account of its own holding the demo reader's coins and addresses.
test.describe('the address owner', () => {
  let tk = '';
  test.beforeEach(async ({ seedStorage, deviceId }) => {
    const user = await signUpFresh(deviceId);
    await seedWelfareLike(user, 'reader');
    // Kept for `balanceOf`, which needs the token of the account made for the running test.
    tk = user.tk;
    await seedStorage({ 'user-storage': savedUser(user) });
  });

  test('chooses delivery and another address, keeps the remark, and exchanges coins', async ({
    page,
    deviceId,
  }) => {
    await gotoApp(page, '/welfare-product/1');
    await page.getByRole('button', { name: '立即購買' }).click();
    await expect(page).toHaveURL(pathIs('/welfare-checkout/1'));
    await expect(page.getByText('確認訂單', { exact: true })).toBeVisible();

    // The mask keeps the first three and last four digits: 0912345678 becomes 091****5678. The
    // other address is stored with a plus sign, which is not shown, hence 886****5678 further
    // down.
    await expect(byId(page, 'checkout-phone')).toHaveText('091****5678');
    await page.getByRole('button', { name: '顯示手機號' }).click();
    await expect(byId(page, 'checkout-phone')).toHaveText('0912345678');
    // The address block opens the address list when tapped, so showing the number must not count
    // as such a tap.
    await expect(page).toHaveURL(pathIs('/welfare-checkout/1'));
    await page.getByRole('button', { name: '隱藏手機號' }).click();
    await expect(byId(page, 'checkout-phone')).toHaveText('091****5678');

    await expect(byId(page, 'checkout-delivery')).toContainText('宅配到府');
    await expect(byId(page, 'checkout-fee')).toHaveText('運費60金幣');
    // The goods cost 300 coins: 300 + 60 for home delivery makes 360, and 300 + 30 for store
    // pickup makes 330.
    await expect(byId(page, 'checkout-total')).toHaveText('360金幣');
    await byId(page, 'checkout-delivery').click();
    const sheet = byId(page, 'delivery-sheet');
    // A list of texts checks the number and order of the options as well. The accessible name used
    // for the click has a blank before the fee, which the plain text lacks.
    await expect(sheet.getByRole('radio')).toHaveText(['宅配到府NT$60', '超商取貨NT$30']);
    await sheet.getByRole('radio', { name: '超商取貨 NT$30' }).click();
    await expect(sheet).toBeHidden();
    await expect(byId(page, 'checkout-fee')).toHaveText('運費30金幣');
    await expect(byId(page, 'checkout-total')).toHaveText('330金幣');

    await byId(page, 'checkout-remark').fill('放門口 & 謝謝');
    // The form is left for the list and reopened with the chosen address; the remark and the
    // delivery picked before must survive the trip.
    await byId(page, 'checkout-address').click();
    await expect(page).toHaveURL(pathIs('/welfare-address-list'));
    await page.getByRole('button', { name: /^選擇 .*四維三路 2 號/ }).click();
    await expect(page).toHaveURL(pathIs('/welfare-checkout/1'));
    await expect(page.getByText('四維三路 2 號', { exact: true })).toBeVisible();
    await expect(byId(page, 'checkout-phone')).toHaveText('886****5678');
    await expect(byId(page, 'checkout-remark')).toHaveValue('放門口 & 謝謝');
    await expect(byId(page, 'checkout-delivery')).toContainText('超商取貨');
    // The list closed: back leads to the product.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(pathIs('/welfare-product/1'));

    const before = await balanceOf(deviceId, tk);
    await page.getByRole('button', { name: '立即購買' }).click();
    // A checkout opened anew from the product starts with home delivery again, so the total is 360
    // and not the 330 chosen before.
    await expect(byId(page, 'checkout-total')).toHaveText('360金幣');
    await page.getByRole('button', { name: '確認兌換' }).click();
    await expect(confirmSheet(page)).toBeVisible();
    await expect(byId(page, 'confirm-amount')).toHaveText('360金幣');
    // Coins leave nothing to choose, so the sheet must not offer payment methods.
    await expect(confirmSheet(page).getByText('支付方式')).toHaveCount(0);
    await confirmSheet(page).getByRole('button', { name: '確認支付' }).click();
    await expect(toast(page)).toContainText('兌換成功');
    await expect(page).toHaveURL(pathIs('/welfare'));
    // The server's figure is checked first, then the tab's, which groups thousands: from 2000
    // coins the tab would show 1,640.
    expect(await balanceOf(deviceId, tk)).toBe(before - 360);
    await expect(byId(page, 'welfare-balance')).toHaveText(
      new Intl.NumberFormat('zh-TW').format(before - 360),
    );
  });

  test('a refused exchange shows its message inside the open sheet for 2 s', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/welfare-checkout/1');
    // Waits for the delivery to be filled in, so that the order is complete when it is confirmed.
    await expect(byId(page, 'checkout-delivery')).toContainText('宅配到府');
    await api.next({ path: '/product/coinexchange', code: 4001, msg: '金幣不足' });
    await page.getByRole('button', { name: '確認兌換' }).click();
    await confirmSheet(page).getByRole('button', { name: '確認支付' }).click();
    const message = byId(page, 'confirm-sheet-message');
    await expect(message).toHaveText('金幣不足');
    // Inside the sheet, not in the app's toast.
    await expect(page.getByText('金幣不足', { exact: true })).toHaveCount(1);
    // The limit is longer than the 2 s in the title to leave room for a slow run. Afterwards the
    // sheet is still open with its button enabled, so the buyer can try again.
    await expect(message).toBeHidden({ timeout: 5000 });
    await expect(confirmSheet(page)).toBeVisible();
    await expect(confirmSheet(page).getByRole('button', { name: '確認支付' })).toBeEnabled();
  });

  test('a cash product is paid on the card or PayPal page, the address never in the URL', async ({
    page,
  }) => {
    await gotoApp(page, '/welfare-checkout/8');
    // 25 for the goods and 60 for delivery; the test without an address sees the 25 alone.
    await expect(byId(page, 'checkout-total')).toHaveText('$85');
    // `&`, `=` and `#` would split or cut a query if they were not encoded, so the remark shown on
    // the payment page proves that it arrived whole.
    await byId(page, 'checkout-remark').fill(' 放門口 & 謝謝 = #1 ');
    await page.getByRole('button', { name: '提交訂單' }).click();
    await expect(payMethod(page, '信用卡支付')).toBeChecked();
    await payMethod(page, 'PayPal').click();
    await expect(payMethod(page, 'PayPal')).toBeChecked();
    await confirmSheet(page).getByRole('button', { name: '確認支付' }).click();

    await expect(page).toHaveURL(pathIs('/webview'));
    const opened = new URL(page.url());
    expect(opened.searchParams.get('scene')).toBe('product');
    // `PayProduct` and `addressId` are plain letters, which encoding leaves alone, so a payment
    // address hidden in encoded form would be found too.
    expect(page.url()).not.toMatch(/PayProduct|addressId|tk=/);
    await expect(frame(page).getByRole('heading', { name: 'PayPal 支付' })).toBeVisible();
    await expect(frame(page).getByText('放門口 & 謝謝 = #1', { exact: true })).toBeVisible();
    await frame(page).getByRole('button', { name: '支付失敗' }).click();
    await expect(toast(page)).toContainText('支付未完成');
    // A failed payment returns to the same checkout with the sheet closed and the remark still in
    // place, ready for a second attempt.
    await expect(page).toHaveURL(pathIs('/welfare-checkout/8'));
    await expect(confirmSheet(page)).toBeHidden();
    await expect(byId(page, 'checkout-remark')).toHaveValue(' 放門口 & 謝謝 = #1 ');

    await page.getByRole('button', { name: '提交訂單' }).click();
    // The earlier PayPal choice is not remembered: a reopened sheet starts with the card.
    await expect(payMethod(page, '信用卡支付')).toBeChecked();
    await confirmSheet(page).getByRole('button', { name: '確認支付' }).click();
    await expect(frame(page).getByRole('heading', { name: '信用卡支付' })).toBeVisible();
    await frame(page).getByRole('button', { name: '支付成功' }).click();
    await expect(toast(page)).toContainText('購買成功');
    await expect(page).toHaveURL(pathIs('/welfare'));
  });
});

test('a user without addresses is asked to add one, and pays only the price', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  // No welfare data is seeded here, which leaves the account without an address.
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/welfare-checkout/8');
  await expect(page.getByText('請添加收貨地址', { exact: true })).toBeVisible();
  await expect(byId(page, 'checkout-delivery')).toContainText('請先選擇地址');
  // Without an address there is no delivery to choose, so the fee stays open and the total holds
  // the price only.
  await expect(byId(page, 'checkout-delivery')).toBeDisabled();
  await expect(byId(page, 'checkout-fee')).toHaveText('運費待選擇');
  await expect(byId(page, 'checkout-total')).toHaveText('$25');
  await page.getByRole('button', { name: '提交訂單' }).click();
  await expect(toast(page)).toContainText('請先添加收貨地址');
  // Submitting leads to the address list instead of the confirm sheet.
  await expect(page).toHaveURL(pathIs('/welfare-address-list'));
});

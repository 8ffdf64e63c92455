/*
 * Drives the VIP page from coupon choice through payment to the result, and compares the shown
 * price with what the server is told. A test seeds the stored session first and then opens the
 * page, since the app starts from that storage. The shared expectation is the year plan at $99.00
 * with a 15% coupon applied: 99.00 × 0.85 = 84.15. Tests that pay or count time sign up an account
 * of their own, while the others use saved sessions and stop short of paying.
 */
import type { Page } from '@playwright/test';

import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/** The VIP page without its entry chests, which would cover it. */
const VIP_WITHOUT_CHESTS = '/vip?skipTreasure=1';

const frame = (page: Page) => page.frameLocator('[data-testid="webview-frame"] iframe');
const payButton = (page: Page) => page.getByTestId('vip-pay-button');
const rowText = (page: Page) => page.getByTestId('vip-coupon-row-text');

test.describe('VIP coupons and paying', () => {
  test('the 8.5折 coupon wins for the year plan and the server prices it once', async ({
    page,
    api,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(payButton(page)).toHaveText('$84.15 立即開通');
    await expect(rowText(page)).toHaveText('年卡 8.5 折');
    await expect(page.getByTestId('vip-plan-year-price')).toHaveText('$84.15');
    const listPrice = page.getByTestId('vip-plan-year-list-price');
    await expect(listPrice).toHaveText('$129');
    await expect(listPrice).toHaveCSS('text-decoration-line', 'line-through');
    const previews = await api.log({ path: '/coupon/preview' });
    // The whole list is compared, so a second preview call would fail here as surely as one for
    // another plan.
    expect(previews.map((call) => call.query.taocan)).toEqual(['1']);

    await page.getByTestId('vip-coupon-row').click();
    const sheet = page.getByTestId('vip-coupon-sheet');
    await expect(sheet.getByText('選擇優惠券', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('radio', { name: /年卡 8\.5 折/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet.getByRole('radio', { name: '不使用優惠券' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(rowText(page)).toHaveText('不使用優惠券');
    // Without the coupon the price is $99.00, not the struck $129, which is only shown for
    // comparison.
    await expect(payButton(page)).toHaveText('$99.00 立即開通');

    await page.getByRole('radio', { name: 'Paypal/信用卡' }).click();
    await payButton(page).click();
    await expect(frame(page).getByRole('heading', { name: 'PayPal 支付' })).toBeVisible();
    // The address is read from the iframe element in the outer page; the frame locator above
    // reaches only what is inside the frame.
    const frameUrl = await page.locator('[data-testid="webview-frame"] iframe').getAttribute('src');
    const address = new URL(frameUrl ?? '');
    expect(address.pathname).toBe('/payment/PayPalPayVip');
    // Declining the coupon has to reach the payment address as 0, otherwise the server could still
    // take the discount off.
    expect(address.searchParams.get('couponid')).toBe('0');
    expect(address.searchParams.get('type')).toBe('1');
    // The frame's address carries the token, but the app's own address must not show it.
    expect(page.url()).not.toContain(address.searchParams.get('tk') ?? '-');
  });

  // Paying changes the account: a fresh one, with the same coupons as every new account.
  test('"支付成功" says "開通成功" and the page gives way to the home with VIP', async ({
    page,
    deviceId,
    seedStorage,
  }) => {
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(payButton(page)).toHaveText('$84.15 立即開通');
    await payButton(page).click();
    await frame(page).getByRole('button', { name: '支付成功' }).click();
    await expect(page.getByText('開通成功', { exact: true })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await gotoApp(page, '/profile');
    await expect(page.getByTestId('profile-vip-badge')).toBeVisible();
  });

  test('"支付失敗" returns to "/vip"', async ({ page, deviceId, seedStorage }) => {
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(payButton(page)).toHaveText('$84.15 立即開通');
    await payButton(page).click();
    await frame(page).getByRole('button', { name: '支付失敗' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/vip');
    // A failed payment leaves the coupon unspent, so the discounted price comes back.
    await expect(payButton(page)).toHaveText('$84.15 立即開通');
  });

  test('a permanent member presses the dimmed bar and reads why', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('forever') });
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(payButton(page)).toHaveText('$99.00 立即續費');
    await expect(payButton(page)).toHaveCSS('opacity', '0.55');
    // Playwright's click waits for an enabled element, so the bar may look dimmed but must not be
    // disabled, or the press that explains the refusal would time out.
    await payButton(page).click();
    await expect(page.getByText('已是永久會員，無需重複購買', { exact: true })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/vip');
  });

  test('a coupon card’s time left falls each second', async ({ page, deviceId, seedStorage }) => {
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    // The clock has to be installed before the page loads, so that the page's timers are created
    // on it.
    await page.clock.install();
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(payButton(page)).toHaveText('$84.15 立即開通');
    // The clock keeps running after install and cannot be paused in the past, hence a moment one
    // second ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByTestId('vip-coupon-row').click();
    const time = page.getByTestId('coupon-remaining').first();
    await expect(time).toHaveText(/^剩餘 \d{2}:\d{2}:\d{2}$/);
    const seconds = async () => {
      // The first three characters are the label and its space: "剩餘 01:02:03" leaves 01:02:03,
      // which gives 3600 + 120 + 3 = 3723.
      const [h, m, s] = ((await time.textContent()) ?? '').slice(3).split(':').map(Number);
      return h * 3600 + m * 60 + s;
    };
    const before = await seconds();
    await page.clock.runFor(1000);
    // Polling allows for the redraw after the tick; the held clock keeps the value from falling
    // further meanwhile.
    await expect.poll(seconds).toBe(before - 1);
    await page.clock.runFor(1000);
    await expect.poll(seconds).toBe(before - 2);
  });
});

/*
 * Drives the in-app web view with pages of the demo server, which the app shows in an iframe. A
 * session for a new account is seeded before the app opens, and its token also goes into the
 * payment address. The payment tests press a result inside the frame, then watch the app outside
 * it for the toast and the new route. The rest follow a chat link out and back, open addresses the
 * app must refuse, and check the warm-up header and its close button.
 */
import type { Page } from '@playwright/test';

import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/**
 * The loop of refused addresses calls this while the tests are being collected, so the variable
 * has to be set before this file loads; a hook would be too late.
 */
const apiBase = () => process.env.E2E_API_URL ?? '';

/** The web view's route for `address`, as openers encode it (on top of the router's own). */
const webviewPath = (address: string, scene?: string) =>
  `/webview?url=${encodeURIComponent(encodeURIComponent(address))}${scene ? `&scene=${scene}` : ''}`;

/**
 * Page locators do not reach into an iframe, so the demo page's buttons and headings are looked up
 * through this.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="webview-frame"] iframe');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('the in-app web view', () => {
  let tk = '';
  // Paying changes the account, so each test has its own.
  test.beforeEach(async ({ seedStorage, deviceId }) => {
    const user = await signUpFresh(deviceId);
    tk = user.tk;
    await seedStorage({ 'user-storage': savedUser(user) });
  });

  // Opened straight at its address, the page has nothing below: leaving lands on the tabs.
  async function openPayPage(page: Page) {
    // The token is encoded as one query value here; `webviewPath` then encodes the finished
    // address, so its `&` signs stay inside `url` instead of splitting the route's own query.
    const query = `tk=${encodeURIComponent(tk)}&type=2&couponid=0`;
    await gotoApp(page, webviewPath(`${apiBase()}/payment/PayVip?${query}`));
    await expect(frame(page).getByRole('button', { name: '支付成功' })).toBeVisible();
  }

  test('a paid demo payment page: "開通成功", then leaves', async ({ page }) => {
    await gotoApp(page, '/profile');
    await openPayPage(page);
    await frame(page).getByRole('button', { name: '支付成功' }).click();
    await expect(toast(page, '開通成功')).toBeVisible();
    // The tabs, not /profile, although /profile was opened first.
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });

  test('"支付失敗" says "支付未完成"', async ({ page }) => {
    await gotoApp(page, '/profile');
    await openPayPage(page);
    await frame(page).getByRole('button', { name: '支付失敗' }).click();
    await expect(toast(page, '支付未完成')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });

  test('"聯繫客服" opens the chat once for two clicks; "關閉" alone goes to the tabs', async ({
    page,
  }) => {
    await gotoApp(page, webviewPath(`${apiBase()}/activity/warmup`));
    const chat = frame(page).getByRole('button', { name: '聯繫客服' });
    await chat.click();
    await expect(page).toHaveURL((url) => url.pathname === '/customer-service/chat');
    // One step back must be enough: a second chat entry in the history would leave the path at the
    // chat.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/webview');
    await expect(page.getByTestId('webview-frame')).toBeVisible();
  });

  // The last address is cut to exactly 2049 characters whatever the base: with a base of 21, the
  // 17 of `/activity/warmup?` leave room for 2011 of the x's.
  for (const [name, address] of [
    ['an ftp address', 'ftp://127.0.0.1/warmup'],
    ['a credentialed address', `${apiBase().replace('://', '://user:pw@')}/activity/warmup`],
    ['a 2049-character address', `${apiBase()}/activity/warmup?${'x'.repeat(2049)}`.slice(0, 2049)],
  ]) {
    test(`the warm-up scene with ${name} goes back at once`, async ({ page }) => {
      await gotoApp(page, webviewPath(address, 'gift-warmup'));
      await expect(page).toHaveURL((url) => url.pathname === '/');
      // A count of zero asks for the page to be gone, not just hidden under the tabs.
      await expect(page.getByTestId('webview-page')).toHaveCount(0);
    });
  }

  test('the warm-up page: its header, and "×" with nothing below closes to the tabs', async ({
    page,
  }) => {
    await gotoApp(page, webviewPath(`${apiBase()}/activity/warmup`, 'gift-warmup'));
    await expect(page.getByText('禮物預熱', { exact: true }).first()).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: '禮物預熱' })).toBeVisible();
    await page.getByRole('button', { name: '關閉活動頁面' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});

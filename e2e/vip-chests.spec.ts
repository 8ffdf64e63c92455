/*
 * Exercises the VIP page in two parts: the treasure chests offered on entry, and the redeeming of
 * activation codes. The chest tests compare what the page shows with the coupon requests in the
 * demo API's log, so a second draw is noticed even when nothing appears on screen. The redeem
 * tests pass `skipTreasure=1` to keep the chest pop-up out of the way, then go through the page's
 * own clipboard question before using the code field. Tests that use up chests or gain VIP sign up
 * a fresh account, and the others use the `reader` session.
 */
import type { Page } from '@playwright/test';

import { issueVoucher, postDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/**
 * The payment page runs in an iframe, whose buttons a plain page locator would not find.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="webview-frame"] iframe');
const popup = (page: Page) => page.getByTestId('treasure-chest-popup');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('VIP entry chests', () => {
  test('"/vip" offers three chests once; one opens and "立即使用" picks it for the year plan', async ({
    page,
    api,
    deviceId,
    seedStorage,
  }) => {
    // Opening a chest uses up the account's chests for the day: a fresh account.
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    // Starting on the quarter plan makes the later check on the year plan prove that 立即使用 switched
    // it.
    await gotoApp(page, '/vip?plan=quarter');
    await expect(popup(page)).toBeVisible();
    // Slots count from 0, so slot 2 present and slot 3 absent means three chests.
    await expect(page.getByTestId('chest-slot-2')).toBeVisible();
    await expect(page.getByTestId('chest-slot-3')).toHaveCount(0);
    // Polled because the request may reach the log after the pop-up is already visible.
    await expect.poll(async () => (await api.log({ path: '/coupon/markpopup' })).length).toBe(1);

    // The gold chest holds $15 off, cheaper for the year than any coupon held.
    await page.getByTestId('chest-open-2').click();
    await expect(page.getByText('恭喜獲得', { exact: true })).toBeVisible();
    await expect(page.getByTestId('treasure-chest-amount')).toHaveText('15');
    await expect(page.getByText('現金紅包', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '立即使用' }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(page.getByTestId('vip-plan-year')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('vip-coupon-row-text')).toHaveText('寶箱立減 $15');
    // $84.00 is what remains after the chest's $15, so the year plan stands at $99.00 before it.
    await expect(page.getByTestId('vip-pay-button')).toHaveText('$84.00 立即開通');

    // Away to the payment page and back: the page draws no more.
    await page.getByTestId('vip-pay-button').click();
    await frame(page).getByRole('button', { name: '關閉' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/vip');
    await expect(page.getByTestId('vip-pay-button')).toHaveText('$84.00 立即開通');
    // The count covers the whole test: one draw on entry and none on the return from payment.
    expect(await api.log({ path: '/coupon/draw' })).toHaveLength(1);
    await expect(popup(page)).toHaveCount(0);
  });

  test('the back key closes the pop-up', async ({ page, seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, '/vip');
    await expect(popup(page)).toBeVisible();
    // A desktop browser has no back key, so the event is sent by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));
    await expect(popup(page)).toHaveCount(0);
    // The pop-up must use up the key press. If it reached the page as well, the notice asking for
    // a second press to leave would show.
    await expect(page.getByText('再次返回退出漣頁小說VIP', { exact: true })).toHaveCount(0);
  });

  test('"/vip?entry=coupon_use&skipTreasure=1" draws nothing', async ({
    page,
    api,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, '/vip?entry=coupon_use&skipTreasure=1');
    // Waiting for a price lets the page finish loading first; checked too early, an empty draw log
    // would prove nothing.
    await expect(page.getByTestId('vip-pay-button')).toHaveText(/^\$/);
    expect(await api.log({ path: '/coupon/draw' })).toHaveLength(0);
    await expect(popup(page)).toHaveCount(0);
  });
});

test.describe('VIP redeem mode', () => {
  test.beforeEach(async ({ context }) => {
    // This settles the browser's own clipboard permission, leaving the page's 允許 and 不允許 question
    // as the one the tests answer.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  const openRedeem = async (page: Page) => {
    // The price shows that the page has loaded before the tab is switched.
    await expect(page.getByTestId('vip-pay-button')).toHaveText(/^\$/);
    await page.getByRole('tab', { name: '兌換激活碼' }).click();
  };
  const field = (page: Page) => page.getByTestId('vip-redeem-input');

  test('"允許" fills the clipboard’s code and "立即兌換" lands on the home with VIP', async ({
    page,
    deviceId,
    seedStorage,
  }) => {
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    // With r as 12345678 the code is "LYVP 1234 5678". Its first nine characters are "LYVP 1234"
    // and the tenth is the blank, so the copied text becomes "碼：lyvp 1234-5678。".
    const code = await issueVoucher(30, (r) => `LYVP ${r.slice(0, 4)} ${r.slice(4)}`);
    // Copied in lower case, its groups joined by a dash and a blank, inside a sentence.
    const copied = `碼：${code.slice(0, 9)}-${code.slice(10)}。`.toLowerCase();
    await gotoApp(page, '/vip?skipTreasure=1');
    await page.evaluate((text) => navigator.clipboard.writeText(text), copied);
    await openRedeem(page);
    await expect(page.getByText('讀取剪貼簿', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '允許', exact: true }).click();
    // The field must show the code as issued: upper case, blanks between the groups, and the
    // sentence around it gone.
    await expect(field(page)).toHaveValue(code);
    await page.getByRole('button', { name: '立即兌換VIP激活碼' }).click();
    await expect(toast(page, '兌換成功，會員延長 30 天')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await gotoApp(page, '/profile');
    await expect(page.getByTestId('profile-vip-badge')).toBeVisible();
  });

  test('"不允許" asks no more until the page reopens', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, '/vip?skipTreasure=1');
    // With a code on the clipboard, the empty field checked below shows that refusing kept it from
    // being read in.
    await page.evaluate(() => navigator.clipboard.writeText('LYVP 2027 0366'));
    await openRedeem(page);
    await page.getByRole('button', { name: '不允許', exact: true }).click();
    // Leaving the redeem tab and coming back must not bring the question up again.
    await page.getByRole('tab', { name: '購買方案' }).click();
    await page.getByRole('tab', { name: '兌換激活碼' }).click();
    await expect(page.getByText('讀取剪貼簿', { exact: true })).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
    // The refusal lasts as long as the loaded page, so after a reload the question returns.
    await page.reload();
    await openRedeem(page);
    await expect(page.getByText('讀取剪貼簿', { exact: true })).toBeVisible();
  });

  test('an empty field and a used code say so, and the code stays', async ({
    page,
    deviceId,
    seedStorage,
    savedSession,
  }) => {
    // Another account has used the code already.
    const code = await issueVoucher(30, (random) => `LIANYE${random}`);
    const other = await signUpFresh(deviceId);
    await postDemo(deviceId, '/user/VipActivate', { code }, other.tk);
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, '/vip?skipTreasure=1');
    await openRedeem(page);
    // Refusing leaves the field empty, which the next press needs to get the empty-code message.
    await page.getByRole('button', { name: '不允許', exact: true }).click();
    await page.getByRole('button', { name: '立即兌換VIP激活碼' }).click();
    await expect(toast(page, '激活碼不能為空')).toBeVisible();
    await field(page).fill(code);
    // Enter submits the code just as the button does.
    await field(page).press('Enter');
    await expect(toast(page, '兌換碼已被使用')).toBeVisible();
    // A refused code stays in the field for correction, and the page stays on /vip instead of
    // going home as it does after success.
    await expect(field(page)).toHaveValue(code);
    await expect(page).toHaveURL((url) => url.pathname === '/vip');
  });
});

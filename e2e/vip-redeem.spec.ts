/*
 * Redeems a voucher from the profile and checks that the membership shows at once, then that the
 * same code is turned down. The expected end date comes from the server after the redemption, so
 * the test does no date arithmetic of its own. Blank input must be stopped before a request goes
 * out, which the call log confirms.
 */
import type { Page } from '@playwright/test';

import { callDemo, issueVoucher, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const pathIs = (path: string) => (url: URL) => url.pathname + url.search === path;
const toast = (page: Page) => page.getByTestId('toast-layer');
/**
 * The exact match keeps out longer labels that merely contain these characters.
 */
const field = (page: Page) => page.getByLabel('兌換碼', { exact: true });

// A voucher works once for everyone: a fresh account redeems a code of this test alone, so no
// shared account turns VIP under other tests and a second run finds its code unused.
test('a redeemed code shows the server’s message and the new VIP end at once; again, its refusal', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  // The 7 is the number of days granted, the same 7 the success message names. The random part
  // makes the code new on each run.
  const code = await issueVoucher(7, (random) => `LIANYE${random}`);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/profile');
  await expect(page.getByText('開通漣頁VIP', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '兌換VIP' }).click();
  await expect(page).toHaveURL(pathIs('/vip-redeem'));
  await expect(page.getByText('激活碼兌換', { exact: true })).toBeVisible();

  // The blanks around the code must not spoil it, as a pasted code may bring them along.
  await field(page).fill(`  ${code}  `);
  await page.getByRole('button', { name: '立即兌換VIP' }).click();
  await expect(toast(page)).toContainText('兌換成功，會員延長 7 天');
  await expect(page).toHaveURL(pathIs('/profile'));
  const info = await callDemo<{ vipend: string }>(deviceId, '/user/userinfo', {}, user.tk);
  await expect(page.getByText('漣頁VIP會員', { exact: true })).toBeVisible();
  // The screen shows only the date, which is the first ten characters of the server's value.
  await expect(page.getByText(`到期時間: ${info.vipend.slice(0, 10)}`)).toBeVisible();

  await page.getByRole('button', { name: '兌換VIP' }).click();
  await expect(page).toHaveURL(pathIs('/vip-redeem'));
  await field(page).fill(`  ${code}  `);
  // This time Enter submits, so both ways of sending the form are covered.
  await field(page).press('Enter');
  await expect(toast(page)).toContainText('兌換碼已被使用');
  // A refusal leaves the input as typed, blanks included, so the reader can correct it.
  await expect(field(page)).toHaveValue(`  ${code}  `);
  await expect(page).toHaveURL(pathIs('/vip-redeem'));
});

test('a blank code is refused on the phone; the field takes 100 characters', async ({
  page,
  api,
  savedSession,
  seedStorage,
}) => {
  // The shared reader account will do, since no code is ever sent.
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/vip-redeem');
  await field(page).fill('   ');
  await page.getByRole('button', { name: '立即兌換VIP' }).click();
  await expect(toast(page)).toContainText('兌換碼不能為空');
  await field(page).fill('A'.repeat(120));
  // Of the 120 characters entered, the last 20 are dropped.
  await expect(field(page)).toHaveValue('A'.repeat(100));
  // Neither the blank press nor the long input may have reached the server.
  expect(await api.log({ path: '/user/VipActivate' })).toHaveLength(0);
});

test('signed out, the screen becomes the sign-in', async ({ page }) => {
  await gotoApp(page, '/vip-redeem');
  await expect(page).toHaveURL(pathIs('/auth/login?forced=1'));
});

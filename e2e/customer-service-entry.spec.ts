/*
 * Checks the customer-service page: what it shows by day and by night, and where its three buttons
 * lead. Stored state is seeded before gotoApp opens the page, so that it is in place when the app
 * reads it. The navigation tests look at the browser history and at new tabs as well as the
 * address, because the way a page is opened decides what going back does.
 */
import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const NIGHT = JSON.stringify({ state: { isNightMode: true }, version: 0 });
/**
 * Compares path and query together, so an unexpected query string fails the check. The origin and
 * the hash are ignored.
 */
const pathIs = (path: string) => (url: URL) => url.pathname + url.search === path;

for (const mode of ['day', 'night'] as const) {
  test(`"/customer-service" by ${mode} offers the chat and the VIP group`, async ({
    page,
    seedStorage,
  }) => {
    // Nothing is seeded for day, so that round also shows which theme the page takes by default.
    if (mode === 'night') await seedStorage({ 'app-theme-storage': NIGHT });
    await gotoApp(page, '/customer-service');
    await expect(page.getByRole('button', { name: '聯繫客服' })).toBeVisible();
    await expect(page.getByText('服務時間  09:00–21:00')).toBeVisible();
    await expect(page.getByRole('button', { name: '加入VIP社群' })).toBeVisible();
    await expect(page.getByRole('button', { name: '前往個人中心' })).toBeVisible();
    const background = await page
      .getByTestId('customer-service')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe(mode === 'night' ? 'rgb(14, 15, 16)' : 'rgb(244, 247, 248)');
  });
}

test('two quick presses of 聯繫客服 open one chat', async ({ page, deviceId, seedStorage }) => {
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  await gotoApp(page, '/customer-service');
  await page.getByRole('button', { name: '聯繫客服' }).dblclick();
  await expect(page).toHaveURL(pathIs('/customer-service/chat'));
  await expect(page.getByTestId('chat-status')).toHaveText('客服已接入');
  // One step back has to reach the entry page. Had each press pushed its own chat, this step would
  // land on the first chat and the next check would fail.
  await page.goBack();
  await expect(page).toHaveURL(pathIs('/customer-service'));
  await expect(page.getByRole('button', { name: '聯繫客服' })).toBeVisible();
});

test('個人中心 puts the profile tab in the entry’s place', async ({ page }) => {
  await gotoApp(page, '/message');
  await gotoApp(page, '/customer-service');
  // A replaced entry leaves history.length as it was, while a pushed one would add one.
  const before = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: '前往個人中心' }).click();
  await expect(page).toHaveURL(pathIs('/profile'));
  expect(await page.evaluate(() => history.length)).toBe(before);
});

test('加入VIP社群 opens the group page in a new tab', async ({ page }) => {
  await gotoApp(page, '/customer-service');
  // The wait is set up before the press and awaited after it. Set up later, it could miss a tab
  // that opened at once.
  const tab = page.waitForEvent('popup');
  await page.getByRole('button', { name: '加入VIP社群' }).click();
  const opened = await tab;
  await expect(opened).toHaveURL(`${process.env.E2E_API_URL}/vip-community`);
  await expect(opened.getByRole('heading', { name: '漣頁小說VIP 書友社群' })).toBeVisible();
  await expect(page).toHaveURL(pathIs('/customer-service'));
});

/*
 * Follows the gift pop-ups from the home screen into the gift site and back, checking both what
 * the reader sees and which acknowledgement the server logs. A fresh account is signed up, made
 * VIP by a direct payment request and stored before the home opens. The warm-up comes first, and
 * the letter is reached once it has been dealt with. Scenarios and prepared answers must be set
 * before the home loads, because the pop-up requests start from there.
 */
import type { Page } from '@playwright/test';

import { savedUser, signUpFresh, type SignedUpUser } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const LETTER = '給 VIP 讀者的一封信，開啟禮物頁面';
const WARMUP = '禮物預熱，開啟活動頁面';
const DAY_MS = 86400000;
const UTC8_MS = 28800000;

const giftFrame = (page: Page) => page.frameLocator('[data-testid="webview-frame"] iframe');
/**
 * The gift site is served from the same origin as the demo API.
 */
const giftOrigin = () => process.env.E2E_API_URL ?? '';

/** The letter goes to VIP readers: a fresh account buys a plan on the demo payment page. */
async function becomeVip(user: SignedUpUser): Promise<SignedUpUser> {
  // Posting the payment form directly spares each test the walk through the payment screens;
  // couponid 0 means no coupon.
  const response = await fetch(`${process.env.E2E_API_URL}/payment/PayVip`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tk: user.tk, type: '2', couponid: '0' }).toString(),
  });
  expect(response.ok).toBe(true);
  // The user object dates from before the payment, so the flag is set by hand to make the stored
  // session agree with the server.
  return { ...user, isvip: true } as SignedUpUser;
}

/**
 * The scenario is tied to the user's token, so the account has to exist before this is called.
 */
async function setScenario(tk: string, scenario: string) {
  const response = await fetch(`${process.env.E2E_API_URL}/__control/vip-gift`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tk, scenario }),
  });
  expect(response.ok).toBe(true);
}

test.describe('the gift site', () => {
  test('opened without its session, the gift page leaves at once for the tabs', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('vip') });
    await gotoApp(page, '/webview?scene=vipgift&url=x&sessionId=none');
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByTestId('webview-frame')).toHaveCount(0);
  });
});

test.describe('the gift pop-ups over the home', () => {
  // The demo's gift image host has a certificate made at start.
  test.use({ ignoreHTTPSErrors: true });
  // Acknowledging a letter changes what the server offers that user: each test has its own VIP.
  let user: SignedUpUser;
  // The order matters: the purchase needs the new account's token, and storage must receive the
  // user with the VIP flag already set.
  test.beforeEach(async ({ deviceId, seedStorage }) => {
    user = await becomeVip(await signUpFresh(deviceId));
    await seedStorage({ 'user-storage': savedUser(user) });
  });

  test('warm-up, its activity page, then the letter opens the gift site signed in', async ({
    page,
    context,
    api,
  }) => {
    await gotoApp(page, '/');
    await page.getByRole('button', { name: WARMUP }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/webview');
    await expect(page.getByText('禮物預熱', { exact: true })).toBeVisible();
    // Closing the activity page leads back to the home, where the letter is next in turn.
    await page.getByRole('button', { name: '關閉活動頁面' }).click();

    await page.getByRole('button', { name: LETTER }).click();
    await expect(giftFrame(page).getByText(`目前登入：${user.nickname}`)).toBeVisible();
    await giftFrame(page).getByRole('button', { name: '關閉' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    const acks = await api.log({ path: '/VipGift/PopupAck' });
    // One entry means that neither the warm-up nor closing the gift site sent an acknowledgement
    // of its own.
    expect(acks.map((call) => (call.body as { action: string }).action)).toEqual(['click']);

    // The gift site's own storage no longer holds the token.
    const gift = await context.newPage();
    // localStorage belongs to an origin, so the token can be looked up only from a page opened on
    // the gift site itself.
    await gift.goto(`${giftOrigin()}/vipgift`);
    await expect.poll(() => gift.evaluate(() => localStorage.getItem('novel_token'))).toBeNull();
    await gift.close();

    // Back home after the letter was opened: the server offers no letter, and today no warm-up.
    const checks = (await api.log({ path: '/VipGift/PopupCheck' })).length;
    await page.reload();
    // A count of 0 would pass at once on a page still loading. Waiting for a newer check than
    // those counted before the reload gives the pop-ups their chance to appear.
    await expect
      .poll(async () => (await api.log({ path: '/VipGift/PopupCheck' })).length)
      .toBeGreaterThan(checks);
    await expect(page.getByRole('button', { name: WARMUP })).toHaveCount(0);
    await expect(page.getByRole('button', { name: LETTER })).toHaveCount(0);

    // Past midnight in UTC+8 the warm-up is due again.
    const now = Date.now();
    // Shifting by eight hours makes the remainder the time since midnight in UTC+8. For now = 0,
    // which is 08:00 there, the remainder is 28800000 and the result 57600000, or 16:00 UTC: the
    // next midnight in UTC+8.
    const nextMidnight = now - ((now + UTC8_MS) % DAY_MS) + DAY_MS;
    // The fixed time is one second past the boundary, and the reload makes the app compare dates
    // afresh.
    await page.clock.setFixedTime(nextMidnight + 1000);
    await page.reload();
    await expect(page.getByRole('button', { name: WARMUP })).toBeVisible();
  });

  test('"×" on the letter tells the server "close"', async ({ page, api }) => {
    await gotoApp(page, '/');
    await page.getByRole('button', { name: '關閉禮物預熱' }).click();
    await page.getByRole('button', { name: '關閉通知' }).click();
    await expect(page.getByRole('button', { name: LETTER })).toHaveCount(0);
    // The letter can vanish before its acknowledgement reaches the server, so the log is polled.
    await expect
      .poll(async () =>
        (await api.log({ path: '/VipGift/PopupAck' })).map(
          (c) => (c.body as { action: string }).action,
        ),
      )
      .toEqual(['close']);
  });

  test('a warm-up that takes 20 s shows nothing; the letter follows', async ({ page }) => {
    // The letter alone may take 25 s to show, on top of sign-up, payment and loading.
    test.setTimeout(60000);
    await setScenario(user.tk, 'slow');
    await gotoApp(page, '/');
    await expect(page.getByRole('button', { name: LETTER })).toBeVisible({ timeout: 25000 });
    // Checked after the letter is up, so the warm-up has already lost its turn.
    await expect(page.getByRole('button', { name: WARMUP })).toHaveCount(0);
  });

  test('a token the gift page does not know: the error overlay and "重新載入"', async ({
    page,
    api,
  }) => {
    await setScenario(user.tk, 'no-link');
    // The prepared answer swaps in a web token the gift site cannot match to a user, which makes
    // its sign-in fail.
    await api.next({ path: '/User/ExchangeWebToken', data: { tk: 'web-unknown' } });
    await gotoApp(page, '/');
    await page.getByRole('button', { name: '關閉禮物預熱' }).click();
    await page.getByRole('button', { name: LETTER }).click();
    await expect(page.getByText('禮物頁面載入失敗，請稍後重試')).toBeVisible();
    await page.getByRole('button', { name: '重新載入' }).click();
    await expect(page.getByText('禮物頁面載入失敗，請稍後重試')).toBeVisible();
    // Reloading ended in the same error, so the way out has to work from the overlay too.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});

/*
 * Checks the VIP page as three kinds of reader meet it: without VIP it is a gate with no way back,
 * a VIP can leave it, and a permanent member finds nothing left to buy. Price lists are chosen for
 * the test's device before the page opens, because the page asks for them on loading. Tests about
 * time install the clock, load the page, hold the clock and then advance it in exact steps.
 * Leaving the app is observed through a counter on the document, since a browser page cannot
 * really exit.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

/** The VIP page without its entry chests, which would cover it. */
const VIP_WITHOUT_CHESTS = '/vip?skipTreasure=1';

const PRICES = '/payment/GetPriceList';

/** Tells the demo server which price list this test's device gets. */
async function choosePrices(deviceId: string, body: Record<string, unknown>) {
  const base = process.env.E2E_API_URL;
  // Without this check the request would go to an address beginning with "undefined" and fail with
  // a far less helpful error.
  if (!base) throw new Error('E2E_API_URL is not set: run the tests through playwright.config.ts');
  const response = await fetch(`${base}/__control/vip-prices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, device: deviceId }),
  });
  // The server's own text goes into the error, so a mistyped scenario explains itself.
  if (!response.ok) throw new Error(`vip-prices refused: ${await response.text()}`);
}

/** Stops the page's clock where it is: from here on only `runFor` moves it. */
async function holdClock(page: Page) {
  // The page's time is used, not the test runner's, as the two can differ once a clock is
  // installed. The extra second keeps the target ahead while the clock still runs, because it
  // cannot be paused in the past.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * A browser has no hardware back key, so the event the app listens for is dispatched on the
 * window.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));
/**
 * No attribute yet counts as 0. The counter lives in the document, so a reload starts it over.
 */
const exitCount = (page: Page) =>
  page.evaluate(() => Number(document.documentElement.dataset.appExitCount ?? '0'));
const card = (page: Page, id: string) => page.getByTestId(`vip-plan-${id}`);
/**
 * The four parts are read separately, so a tick in between could mix two moments; hold the clock
 * before calling this. Parts of 1, 1, 1 and 1 give ((24 + 1) × 60 + 1) × 60 + 1 = 90061.
 */
const countdownSeconds = async (page: Page) => {
  const parts = await Promise.all(
    ['days', 'hours', 'minutes', 'seconds'].map((part) =>
      page.getByTestId(`vip-countdown-${part}`).textContent(),
    ),
  );
  const [days, hours, minutes, seconds] = parts.map(Number);
  return ((days * 24 + hours) * 60 + minutes) * 60 + seconds;
};

test.describe('the VIP page', () => {
  test('a reader sees the gate header and the year card lit with its struck list price', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(page.getByText('漣頁會員', { exact: true })).toBeVisible();
    await expect(page.getByTestId('vip-user-name')).toHaveText('漣漪書友');
    await expect(page.getByTestId('vip-expiry')).toHaveText('升級VIP，解鎖極致觀看體驗');
    // A reader without VIP gets no back control, because here the page is the gate to the rest of
    // the app.
    await expect(page.getByLabel('返回')).toHaveCount(0);
    await expect(card(page, 'year')).toHaveAttribute('aria-checked', 'true');
    await expect(card(page, 'quarter')).toHaveAttribute('aria-checked', 'false');
    // This is the price with the coupon applied; the $129 below is the struck list price.
    await expect(page.getByTestId('vip-plan-year-price')).toHaveText('$84.15');
    const listPrice = page.getByTestId('vip-plan-year-list-price');
    await expect(listPrice).toHaveText('$129');
    await expect(listPrice).toHaveCSS('text-decoration-line', 'line-through');
    await expect(page.getByText('VIP客服', { exact: true })).toBeVisible();
  });

  test('"/vip?plan=4" lights the permanent card', async ({ page, seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    // The constant already has a query, so the plan is added with an ampersand.
    await gotoApp(page, `${VIP_WITHOUT_CHESTS}&plan=4`);
    await expect(card(page, 'app-forever')).toHaveAttribute('aria-checked', 'true');
    await expect(card(page, 'year')).toHaveAttribute('aria-checked', 'false');
  });

  test('a permanent member reads "永久有效" and "已開通永久會員" on every card', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('forever') });
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(page.getByTestId('vip-expiry')).toHaveText('有效期至: 永久有效');
    // The count covers the year, quarter and permanent cards.
    await expect(page.getByText('已開通永久會員', { exact: true })).toHaveCount(3);
  });

  test('a promotion counts its seconds down', async ({
    page,
    deviceId,
    seedStorage,
    savedSession,
  }) => {
    // 90061 s is one day, one hour, one minute and one second. The day part therefore stays at 1
    // for the first 3661 s, ample time for loading.
    await choosePrices(deviceId, { scenario: 'promotion', type: 1, seconds: 90061 });
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await page.clock.install();
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(page.getByText('小說年卡 $79.20 瘋搶中', { exact: true })).toBeVisible();
    await expect(page.getByText('活動倒計時', { exact: true })).toBeVisible();
    await expect(page.getByTestId('vip-countdown-days')).toHaveText('1');
    // From here the value stands still, so the difference below is exactly the time added.
    await holdClock(page);
    const before = await countdownSeconds(page);
    await page.clock.runFor(3000);
    await expect.poll(() => countdownSeconds(page)).toBe(before - 3);
  });

  test('a promotion start asks for the price list again, once', async ({
    page,
    deviceId,
    seedStorage,
    savedSession,
    api,
  }) => {
    // The start lies 20 s ahead, near enough to be crossed by the run below.
    await choosePrices(deviceId, { scenario: 'start-edge', type: 1, seconds: 20 });
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await page.clock.install();
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(page.getByTestId('vip-plan-year-price')).toHaveText('$84.15');
    await holdClock(page);
    // Loading the page accounts for one request, the baseline for the counts that follow.
    expect(await api.log({ path: PRICES })).toHaveLength(1);
    // One second beyond the start, so its timer is surely due.
    await page.clock.runFor(21_000);
    await expect.poll(async () => (await api.log({ path: PRICES })).length).toBe(2);
    // The cache hands the answer on in a timer of its own.
    await page.clock.runFor(100);
    // The server's own clock has not reached the start: the same start again is not acted on.
    await expect(page.getByTestId('vip-plan-year-price')).toHaveText('$84.15');
    // Another half minute shows that the unchanged start does not set off a loop of requests.
    await page.clock.runFor(30_000);
    expect(await api.log({ path: PRICES })).toHaveLength(2);
  });

  test('without VIP the back key hints, and a second press within 1.5 s exits', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    // The window between presses is counted in the page's time, so the clock must be in place
    // before loading.
    await page.clock.install();
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await expect(card(page, 'year')).toBeVisible();
    await holdClock(page);
    const hint = page.getByText('再次返回退出漣頁小說VIP', { exact: true });

    await pressBack(page);
    await expect(hint).toBeVisible();
    // 1.4 s lies inside the 1.5 s window, so the next press counts as the second.
    await page.clock.runFor(1400);
    await pressBack(page);
    await expect.poll(() => exitCount(page)).toBe(1);

    // Presses 1.6 s apart: the second shows the hint again and counts from its own time.
    await page.clock.runFor(3000);
    // With the hint gone, the next press begins a new pair.
    await expect(hint).toHaveCount(0);
    await pressBack(page);
    await expect(hint).toBeVisible();
    // 1.6 s lies outside the window, so the next press only renews the hint.
    await page.clock.runFor(1600);
    await pressBack(page);
    await expect(hint).toBeVisible();
    expect(await exitCount(page)).toBe(1);
    // This press comes 3.0 s after the first of the series but 1.4 s after the latest, so it exits
    // only if the window restarted with that one.
    await page.clock.runFor(1400);
    await pressBack(page);
    await expect.poll(() => exitCount(page)).toBe(2);
    // The exit was recorded and not turned into a navigation.
    await expect(page).toHaveURL((url) => url.pathname === '/vip');
  });

  test('a VIP goes back by the chevron', async ({ page, seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('vip') });
    // Starting from the profile gives the chevron a screen to return to.
    await gotoApp(page, '/profile');
    await page.getByTestId('profile-vip-button').click();
    await expect(page).toHaveURL((url) => url.pathname === '/vip');
    await expect(page.getByTestId('vip-expiry')).toHaveText(/^有效期至: \d{4}-\d{2}-\d{2} /);
    // The entry chests come first; their own close takes them away.
    await page
      .getByTestId('treasure-chest-popup')
      .getByRole('button', { name: '關閉', exact: true })
      .click();
    await expect(page.getByTestId('treasure-chest-popup')).toHaveCount(0);
    await page.getByLabel('返回').click();
    await expect(page).toHaveURL((url) => url.pathname === '/profile');
  });

  test('"退出登錄" signs out onto forced sign-in', async ({ page, seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, VIP_WITHOUT_CHESTS);
    await page.getByRole('button', { name: '退出登錄' }).click();
    await expect(page).toHaveURL(
      (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
    );
    // The stored copy is checked as well as the screen: a user left there would be signed in again
    // at the next start.
    const stored = await page.evaluate(() => localStorage.getItem('user-storage'));
    expect(JSON.parse(stored ?? '{}').state).toMatchObject({ isLoggedIn: false, user: null });
  });

  // Each row becomes a test of its own, made of a name, the server's setting and the text
  // expected. The const assertion keeps the three positions apart in type; without it the setting
  // could also be a string and would not fit choosePrices.
  for (const [name, body, text] of [
    [
      'a refusal shows its message',
      { scenario: 'refused', msg: '套餐維護中，請稍後再試' },
      '套餐維護中，請稍後再試',
    ],
    ['prices 0 and "39" only offer nothing', { scenario: 'unpriced' }, '暫無可購買套餐'],
    ['a blocked quarter names its reason', { scenario: 'blocked', type: 2 }, '季卡暫停銷售'],
  ] as const) {
    test(name, async ({ page, deviceId, seedStorage, savedSession }) => {
      // Has to precede the visit, as the page asks for its prices while loading.
      await choosePrices(deviceId, body);
      await seedStorage({ 'user-storage': await savedSession('reader') });
      await gotoApp(page, VIP_WITHOUT_CHESTS);
      // Under the plans (the pay bar may name it too).
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    });
  }

  test('a call refused with 406 lands on the VIP page as its gate', async ({
    page,
    seedStorage,
    savedSession,
    api,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('vip') });
    // The stored session still says VIP, so the server's refusal is what changes the reader's
    // standing.
    await api.next({ path: '/user/userinfo', code: 406, msg: '會員已過期' });
    await gotoApp(page, '/');
    await expect(page).toHaveURL((url) => url.pathname === '/vip');
    // The text for readers without VIP shows that the refusal overrode the stored membership, and
    // the missing back control confirms the gate.
    await expect(page.getByTestId('vip-expiry')).toHaveText('升級VIP，解鎖極致觀看體驗');
    await expect(page.getByLabel('返回')).toHaveCount(0);
    await expect(card(page, 'year')).toBeVisible();
  });
});

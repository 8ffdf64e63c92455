/*
 * Exercises the message centre: its list and unread dots, and where a tap on each kind of message
 * leads. The signed-in tests get a fresh account in beforeEach, open the screen through
 * openCentre, press one card or button, and then check the address or the popup that follows.
 * Where the screen alone cannot prove the point, as with paging and coupon draws, they read the
 * API log. The signed-out test goes to the address directly, since openCentre waits for content
 * that only an account sees.
 */
import type { Page } from '@playwright/test';

import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/**
 * Returns a predicate for toHaveURL. Path and query are compared as one string, so the order of
 * the parameters counts and an extra one fails; the host is ignored.
 */
const pathIs = (path: string) => (url: URL) => url.pathname + url.search === path;
const dots = (page: Page) => page.getByTestId('message-unread');
/**
 * An exact name keeps a card from matching on a part of a longer title.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function openCentre(page: Page) {
  await gotoApp(page, '/message');
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  // The heading alone does not show that messages have come in; waiting for this card means
  // callers find a filled list.
  await expect(card(page, '今日還未簽到')).toBeVisible();
}

test.describe('signed in', () => {
  // Each test has an account of its own: reading messages changes them for good.
  let nickname = '';
  test.beforeEach(async ({ deviceId, seedStorage }) => {
    const user = await signUpFresh(deviceId);
    // Kept for the gift test, which looks for this name on the embedded site.
    nickname = user.nickname;
    await seedStorage({ 'user-storage': savedUser(user) });
  });

  test('cards and dots show, and the end of the list brings page 2', async ({ page, api }) => {
    await openCentre(page);
    await expect(dots(page).first()).toBeVisible();
    const oldest = card(page, '歡迎使用消息中心');
    // The oldest message must be missing at first, or finding it later would not show that
    // scrolling loaded more.
    await expect(oldest).toHaveCount(0);
    const list = page.getByTestId('message-list');
    // The whole block is repeated, wheel included, because one scroll may come before the list can
    // take it. The short 500 ms wait lets a failed try give way to the next scroll quickly.
    await expect(async () => {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      await expect(oldest).toBeVisible({ timeout: 500 });
    }).toPass();
    const pages = (await api.log({ path: '/message/center' })).map((entry) => entry.query?.pi);
    expect(pages).toContain('2');
  });

  test('一键已读 clears every dot but the sign-in reminder’s', async ({ page }) => {
    await openCentre(page);
    // More than one dot must show first; otherwise the single dot expected afterwards could have
    // been the only one from the start.
    await expect.poll(() => dots(page).count()).toBeGreaterThan(1);
    await page.getByRole('button', { name: '一键已读' }).click();
    await expect(dots(page)).toHaveCount(1);
    await expect(card(page, '今日還未簽到').getByTestId('message-unread')).toBeVisible();
  });

  test('a customer-service notice names its book', async ({ page }) => {
    await openCentre(page);
    await expect(page.getByText('客服回覆：《萬古劍尊》 已上架')).toBeVisible();
  });

  test('the paragraph comment opens the reader at its comments', async ({ page }) => {
    await openCentre(page);
    await card(page, '您的段評獲得新回覆').click();
    await expect(page).toHaveURL(
      pathIs(
        '/reader/1001?chapterId=1001001&openComments=paragraph&commentId=5101&rootCommentId=5100&anchorId=1&contentHash=p1&occurrenceIndex=1',
      ),
    );
  });

  test('a message without a link opens 系統消息, closed by its backdrop', async ({ page }) => {
    await openCentre(page);
    await card(page, '服務條款更新').click();
    const modal = page.getByTestId('system-message-modal');
    await expect(modal.getByText('系統消息')).toBeVisible();
    await expect(modal.getByText(/主要調整了帳號安全/)).toBeVisible();
    // A click goes to the middle of an element by default, where the modal may lie; a point near
    // the corner hits the backdrop itself.
    await page.getByTestId('system-message-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(pathIs('/message'));
  });

  test('a gift link opens the gift site signed in, and 關閉 comes back here', async ({ page }) => {
    await openCentre(page);
    await card(page, '會員禮物已送達').click();
    await expect(page).toHaveURL((url) => url.pathname === '/webview');
    // Page locators do not reach into an iframe, so the gift site needs a frame locator of its
    // own.
    const gift = page.frameLocator('[data-testid="webview-frame"] iframe');
    // The site greets the account by its nickname, which shows that the sign-in was carried over
    // into the frame.
    await expect(gift.getByText(`目前登入：${nickname}`)).toBeVisible();
    await gift.getByRole('button', { name: '關閉' }).click();
    await expect(page).toHaveURL(pathIs('/message'));
  });

  test('a VIP-expiry reminder opens three chests and "立即使用" lands on the coupons', async ({
    page,
    api,
  }) => {
    await openCentre(page);
    await page.getByRole('button', { name: '會員即將到期，去領取>>' }).click();
    const popup = page.getByTestId('treasure-chest-popup');
    await expect(popup).toBeVisible();
    // Slot 2 present and slot 3 absent makes three chests, counted from zero.
    await expect(page.getByTestId('chest-slot-2')).toBeVisible();
    await expect(page.getByTestId('chest-slot-3')).toHaveCount(0);
    const draws = await api.log({ path: '/coupon/draw' });
    // The draw is read once, as the chests are already on screen; the mark below is polled because
    // it may be sent after the popup shows. Both lists are exact, so a second draw or mark would
    // fail.
    expect(draws.map((entry) => entry.query?.position)).toEqual(['app_vip_expiry_reminder_4']);
    await expect
      .poll(async () =>
        (await api.log({ path: '/coupon/markpopup' })).map((e) => e.query?.position),
      )
      .toEqual(['app_vip_expiry_reminder_4']);

    await page.getByTestId('chest-open-1').click();
    await expect(page.getByText('恭喜獲得', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '立即使用' }).click();
    await expect(page).toHaveURL(pathIs('/vip?entry=coupon_use&skipTreasure=1'));
    await expect(popup).toHaveCount(0);
  });

  test('a claimed reminder goes to the coupons without a draw', async ({ page, api }) => {
    await openCentre(page);
    await page.getByRole('button', { name: '會員已續費優惠，立即續費>>' }).click();
    await expect(page).toHaveURL(pathIs('/vip?entry=coupon_use&skipTreasure=1'));
    // Read after the coupons address is reached, so a draw sent on the way there would be in the
    // log.
    expect(await api.log({ path: '/coupon/draw' })).toHaveLength(0);
  });
});

test.describe('signed out', () => {
  test('the screen is replaced by the sign-in', async ({ page }) => {
    await gotoApp(page, '/message');
    await expect(page).toHaveURL(pathIs('/auth/login?forced=1'));
  });
});

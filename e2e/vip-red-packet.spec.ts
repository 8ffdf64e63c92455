/*
 * Takes the daily red packet through its states: unopened, claimed, counting down, expired, used,
 * and refused by the server. The server's state for a device is chosen through a control call and
 * seen at the page's next status request, so a change needs a new visit or the refresh button. In
 * the long test the page's clock is moved by hand to cross the half hour of validity without
 * waiting. That test carries the packet to the VIP page and selects it there, but does not pay.
 */
import type { Page } from '@playwright/test';

import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

// The demo writes its times in Taipei's local time, as the phone there reads them.
test.use({ timezoneId: 'Asia/Taipei' });

/**
 * The device is written after the spread, so a scenario cannot redirect the setting to another
 * device.
 */
async function chooseDay(deviceId: string, scenario: Record<string, unknown>) {
  const response = await fetch(`${process.env.E2E_API_URL}/__control/vip-red-packet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...scenario, device: deviceId }),
  });
  expect(response.ok).toBe(true);
}

/**
 * The state is the last part of the test id. Matching the prefix finds the panel in any state, and
 * its attribute then tells which one it is.
 */
const panel = (page: Page) => page.getByTestId(/^red-packet-panel-/);

test.describe('the daily VIP red packet', () => {
  test('claimed, priced, counted down to expired; then spent on the year plan', async ({
    page,
    deviceId,
    seedStorage,
  }) => {
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    // Must come before the page loads, or its countdown would run on the real clock and ignore the
    // jumps below.
    await page.clock.install();
    await gotoApp(page, '/vip-red-packet');
    await expect(page.getByText('開啟你的今日驚喜', { exact: true })).toBeVisible();
    await expect(page.getByTestId('red-packet-picture-active')).toBeVisible();

    await page.getByRole('button', { name: '開啟專屬紅包' }).click();
    await expect(page.getByText('紅包領取成功', { exact: true })).toBeVisible();
    await expect(page.getByTestId('red-packet-amount')).toHaveText('$3.00');
    // The year plan costs $99.00, less the $3.00 packet.
    await expect(page.getByText('年卡到手價 $96.00', { exact: true })).toBeVisible();
    const left = page.getByTestId('red-packet-left');
    // The installed clock still runs by itself, so up to ten seconds may have passed before the
    // text is read.
    await expect(left).toHaveText(/^剩餘有效時間：(30:00|29:5\d)$/);
    // The format is minutes and seconds: 30:00 less ten minutes leaves 20:00, with the same ten
    // seconds of slack.
    await page.clock.fastForward('10:00');
    await expect(left).toHaveText(/^剩餘有效時間：(20:00|19:5\d)$/);

    await page.getByRole('button', { name: '立即享用專屬優惠' }).click();
    // The packet's id has to travel in the address, since the VIP page selects the coupon named
    // there.
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/vip' &&
        url.searchParams.get('entry') === 'coupon_use' &&
        url.searchParams.get('plan') === 'year' &&
        url.searchParams.get('skipTreasure') === '1' &&
        /^\d+$/.test(url.searchParams.get('couponid') ?? ''),
    );
    // The packet is kept although a new account's 8.5折 coupon would cost less, 84.15 against
    // 96.00: the coupon in the address goes before the cheapest one.
    await expect(page.getByTestId('vip-coupon-row-text')).toHaveText('每日紅包 立減 $3');
    await page.goBack();
    await expect(left).toBeVisible();

    // Together with the first jump this makes 30:05, five seconds past the end.
    await page.clock.fastForward('20:05');
    await expect(panel(page)).toHaveAttribute('data-testid', 'red-packet-panel-expired');
    await expect(page.getByText('今日驚喜已結束', { exact: true })).toBeVisible();
    await expect(
      page.getByText('紅包已失效，明日再來開啟新的專屬驚喜', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('red-packet-picture-expired')).toBeVisible();
  });

  test('a refused status offers "重新整理", which recovers', async ({
    page,
    deviceId,
    seedStorage,
  }) => {
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    await chooseDay(deviceId, { scenario: 'refused', msg: '活動維護中，請稍候' });
    await gotoApp(page, '/vip-red-packet');
    await expect(page.getByText('暫時無法取得活動狀態', { exact: true })).toBeVisible();
    await expect(page.getByText('活動維護中，請稍候', { exact: true })).toBeVisible();
    // The server recovers while the page stays open, so only the button can bring the new state
    // in.
    await chooseDay(deviceId, { scenario: 'normal' });
    await page.getByRole('button', { name: '重新整理' }).click();
    await expect(page.getByText('開啟你的今日驚喜', { exact: true })).toBeVisible();
  });

  test('the day over and a used packet', async ({ page, deviceId, seedStorage }) => {
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
    await chooseDay(deviceId, { scenario: 'over' });
    await gotoApp(page, '/vip-red-packet');
    await expect(page.getByText('明日再來開啟新的專屬驚喜', { exact: true })).toBeVisible();
    // The page already open still shows the earlier state; visiting again fetches this one.
    await chooseDay(deviceId, { scenario: 'used' });
    await gotoApp(page, '/vip-red-packet');
    await expect(page.getByText('這張紅包已使用', { exact: true })).toBeVisible();
  });

  test('opened with nothing below, "·  返回" goes to the message centre', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, '/vip-red-packet');
    // Waits for the status to arrive, so the press does not meet the loading panel.
    await expect(panel(page)).not.toHaveAttribute('data-testid', 'red-packet-panel-loading');
    await page.getByTestId('red-packet-foot-back').click();
    // The page was opened directly, so there is no earlier screen to return to and the message
    // centre takes its place.
    await expect(page).toHaveURL((url) => url.pathname === '/message');
  });
});

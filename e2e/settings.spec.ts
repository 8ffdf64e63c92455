/*
 * Exercises night mode, font size, sign-out and the update offer, comparing what the screen shows
 * with computed styles and with localStorage. Where a setting must last, the test reloads or
 * reopens the screen, since a value held only in memory would be lost. The update test also
 * reroutes requests, first to serve an https page from the plain-http demo server and then to
 * alter the offered address.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

/**
 * Serves both as seed and as expected value. The comparison is on the exact text,
 * `{"state":{"isNightMode":true},"version":0}`, so even another key order would fail.
 */
const NIGHT_ON = JSON.stringify({ state: { isNightMode: true }, version: 0 });

/**
 * The key is handed over as an argument because the function runs in the browser, where the test's
 * variables do not exist.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

const nightSwitch = (page: Page) => page.getByRole('switch', { name: '夜间模式' });

/**
 * Text that is not drawn has no box and counts as height 0.
 */
const textHeight = async (page: Page, text: string) =>
  (await page.getByText(text, { exact: true }).boundingBox())?.height ?? 0;

/** The zoom the browser gives a text of the app, which follows the chosen font size. */
const textZoom = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).zoom);

/** The scale the app hands the page for all its text. */
const pageFontScale = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--app-font-scale'));

/**
 * Whether the browser has the Chinese font phones ship: only with it does a text's
 * height grow in step with the zoom (other fonts give other line boxes).
 */
const hasPhoneChineseFont = (page: Page) =>
  page.evaluate(async () => {
    try {
      // `local()` looks only at installed fonts and downloads nothing. `load()` rejects when the
      // font is absent, which the catch turns into false.
      await new FontFace('installed-cjk-probe', 'local("Noto Sans CJK TC")').load();
      return true;
    } catch {
      return false;
    }
  });

test('night mode turned on in settings colours the screen and survives a reload', async ({
  page,
}) => {
  await gotoApp(page, '/settings');
  const settings = page.getByTestId('settings-page');
  // Day colours come first, so the black background below can be put down to the click.
  await expect(settings).toHaveCSS('background-color', 'rgb(247, 247, 247)');
  await expect(nightSwitch(page)).not.toBeChecked();

  await nightSwitch(page).click();
  await expect(nightSwitch(page)).toBeChecked();
  await expect(settings).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // Awaited before the reload, which could otherwise come ahead of the write.
  await expect.poll(() => stored(page, 'app-theme-storage')).toBe(NIGHT_ON);

  await page.reload();
  await expect(nightSwitch(page)).toBeChecked();
  await expect(settings).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByText('設置', { exact: true })).toHaveCSS('color', 'rgb(234, 234, 234)');
});

test('a chosen font size scales the text, and "立即重啟" reloads with the level kept', async ({
  page,
}) => {
  await gotoApp(page, '/font-size');
  const largest = page.getByRole('radio', { name: '極大 124%' });
  await expect(page.getByRole('radio', { name: '正常 100%' })).toBeChecked();
  await expect(page.getByRole('radio')).toHaveCount(7);
  await expect.poll(() => textZoom(page, '預覽文字')).toBe('1');
  expect(await pageFontScale(page)).toBe('1');
  // Height and font size are measured at 100%, before the click, as the base for the comparisons
  // below.
  const normalHeight = await textHeight(page, '預覽文字');
  const fontSize = await page
    .getByText('預覽文字', { exact: true })
    .evaluate((element) => getComputedStyle(element).fontSize);

  await largest.click();
  await expect(largest).toBeChecked();
  await expect(page.getByRole('radio', { name: '正常 100%' })).not.toBeChecked();
  await expect(page.getByText('重啟後生效', { exact: true })).toBeVisible();
  // The level is stored by name, not by number: 極大 124% is kept as `extraLarge` and applied as
  // 1.24.
  expect(await stored(page, '@novel-app/font-size-level')).toBe('extraLarge');
  await expect.poll(() => textZoom(page, '預覽文字')).toBe('1.24');
  expect(await pageFontScale(page)).toBe('1.24');
  // The zoom does the scaling: the text keeps its own size.
  await expect(page.getByText('預覽文字', { exact: true })).toHaveCSS('font-size', fontSize);
  if (await hasPhoneChineseFont(page)) {
    // One decimal place allows a difference below 0.05: a text growing from 25 to 31 pixels gives
    // 1.24, a ratio of 1.20 still passes and 1.30 does not.
    expect((await textHeight(page, '預覽文字')) / normalHeight).toBeCloseTo(1.24, 1);
  } else {
    // Leaves a note in the test report, so a run without the height check can be told from a full
    // one.
    test.info().annotations.push({
      type: 'skipped check',
      description: 'text height: the browser lacks "Noto Sans CJK TC"',
    });
  }

  await page.evaluate(() => {
    // A mark on `window` lasts only as long as the loaded page. Finding it gone afterwards proves
    // a real reload, not just a redrawn screen.
    (window as unknown as { beforeRestart?: boolean }).beforeRestart = true;
  });
  // Listening starts before the click, or a quick load could be over before anyone waits for it.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: '立即重啟', exact: true }).click();
  await reloaded;
  expect(
    await page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart),
  ).toBeUndefined();

  await expect(largest).toBeChecked();
  // After the restart the level is in effect, so the notice asking for one must be gone.
  await expect(page.getByText('重啟後生效', { exact: true })).toHaveCount(0);
  await expect.poll(() => textZoom(page, '預覽文字')).toBe('1.24');
  expect(await pageFontScale(page)).toBe('1.24');
});

test('signing out from settings lands on the sign-in screen and keeps night mode', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({
    'user-storage': await savedSession('reader'),
    'app-theme-storage': NIGHT_ON,
  });
  await gotoApp(page, '/profile');
  await page.getByText('設置', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/settings');
  await expect(page.getByText('開通會員', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '退出登錄', exact: true }).click();
  await expect(page.getByText('確定退出當前賬號嗎？', { exact: true })).toBeVisible();
  // Cancelling comes first and must change nothing: the dialog closes and the settings stay open.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByText('確定退出當前賬號嗎？', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname === '/settings');

  await page.getByRole('button', { name: '退出登錄', exact: true }).click();
  // Without `exact`, the name 退出 would also match the 退出登錄 button behind the dialog.
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByText('已退出登錄', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
  );
  await expect
    .poll(async () => JSON.parse((await stored(page, 'user-storage')) ?? '{}').state?.isLoggedIn)
    .toBe(false);
  // Signing out changes the user entry only; the theme entry must be the same text that was
  // seeded.
  expect(await stored(page, 'app-theme-storage')).toBe(NIGHT_ON);

  await gotoApp(page, '/settings');
  await expect(nightSwitch(page)).toBeChecked();
});

test('the update row opens the demo release over https and refuses a plain-http address', async ({
  page,
  api,
  context,
}) => {
  const title = page.getByText('漣頁小說VIP 1.1.0 版更新', { exact: true });
  await gotoApp(page, '/settings');
  await page.getByRole('button', { name: '檢查更新', exact: true }).click();
  await expect(title).toBeVisible();
  await expect(page.getByText(/新增福利商城/)).toBeVisible();
  await expect(page.getByRole('button', { name: '稍後再說', exact: true })).toBeVisible();
  const [check] = await api.log({ path: '/appversion/checkupdate' });
  expect(check.headers.version).toBe('1');

  // The demo server speaks plain http, so its https page is fetched from it over http.
  await context.route('https://**/appversion/download', async (route) => {
    // Only the scheme is swapped for the fetch; the browser goes on seeing the https address,
    // which is checked below.
    const plain = route
      .request()
      .url()
      .replace(/^https:/, 'http:');
    await route.fulfill({ response: await route.fetch({ url: plain }) });
  });
  // The wait and the click start together, since a page opened before the wait began would be
  // missed.
  const [release] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: '立即更新', exact: true }).click(),
  ]);
  await release.waitForLoadState();
  expect(new URL(release.url()).protocol).toBe('https:');
  await expect(release.getByRole('heading', { name: '漣頁小說VIP 1.1.0 版更新' })).toBeVisible();
  await release.close();
  await expect(page.getByText('下載地址無法開啟', { exact: true })).toHaveCount(0);

  // The same offer with a plain-http address: it is never handed to the system.
  await page.route('**/appversion/checkupdate**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    answer.data.version.download_url = answer.data.version.download_url.replace(/^https:/, 'http:');
    await route.fulfill({ response, json: answer });
  });
  await page.reload();
  await page.getByRole('button', { name: '檢查更新', exact: true }).click();
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: '立即更新', exact: true }).click();
  // The dialog closes even though the address is refused; the message is what tells the reader.
  await expect(title).toHaveCount(0);
  await expect(page.getByText('下載地址無法開啟', { exact: true })).toBeVisible();
  // The release page was closed above, so a single page means that nothing new was opened.
  expect(context.pages()).toHaveLength(1);
  // Removed so that the armed failure below reaches the app unaltered; the handler expects
  // `data.version` in the answer.
  await page.unroute('**/appversion/checkupdate**');

  await api.next({ path: '/appversion/checkupdate', code: 500, msg: '版本服務維護中' });
  await page.getByRole('button', { name: '檢查更新', exact: true }).click();
  await expect(page.getByText('檢查更新失敗，請稍後重試', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即更新', exact: true })).toHaveCount(0);
});

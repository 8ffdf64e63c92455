import type { Page } from '@playwright/test';

import { expect, gotoApp, test, type ControlApi } from './support/fixtures';

const MANIFEST = '/updates/manifest';

const dialog = (page: Page) => page.getByTestId('ota-update-dialog');
const button = (page: Page, name: string) =>
  dialog(page).getByRole('button', { name, exact: true });
const runningUpdateId = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="app-update-id"]')?.getAttribute('content') ?? null,
  );

/** Waits until the app has asked for the manifest `count` times in all, and the answer is in. */
async function manifestRequests(page: Page, api: ControlApi, count: number) {
  await expect.poll(async () => (await api.log({ path: MANIFEST })).length).toBe(count);
  // Give the answer time to reach the page and, if it would, the dialog time to open.
  await page.waitForTimeout(500);
}

test('an update skipped once stays away across reloads; a newer one is offered', async ({
  page,
  api,
}) => {
  const first = await api.publishUpdate();
  await gotoApp(page, '/');
  await expect(dialog(page).getByText('發現新版本')).toBeVisible();
  await expect(dialog(page).getByText('新版本已準備好，立即更新即可體驗最新內容。')).toBeVisible();

  await button(page, '跳過此版本').click();
  await expect(dialog(page)).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@novel-app/ota-skipped-update-id')))
    .toBe(first);

  await page.reload();
  await manifestRequests(page, api, 2);
  await expect(dialog(page)).toBeHidden();

  await api.publishUpdate();
  await page.reload();
  await expect(dialog(page).getByText('發現新版本')).toBeVisible();
});

test('accepting an update downloads it with progress and reloads onto it', async ({
  page,
  api,
}) => {
  const id = await api.publishUpdate();
  // The update's page comes slowly, so the download can be watched.
  await page.route(`**/updates/files/${id}/index.html`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await gotoApp(page, '/');
  await expect(runningUpdateId(page)).resolves.toBeNull();

  await button(page, '立即更新').click();
  await expect(dialog(page).getByText('正在下載更新')).toBeVisible();
  await expect(dialog(page).getByText(/^\d+%$/)).toBeVisible();
  await expect(dialog(page).getByText('更新下載完成')).toBeVisible({ timeout: 15_000 });

  await Promise.all([page.waitForEvent('load'), button(page, '立即重啟').click()]);
  await expect.poll(() => runningUpdateId(page)).toBe(id);
  // The downloaded bundle runs the app: a signed-out launch lands on sign-in.
  await expect(page.getByText('歡迎來到漣頁小說VIP!')).toBeVisible();

  // The update it runs is not offered again.
  await manifestRequests(page, api, 3);
  await expect(dialog(page)).toBeHidden();
});

test('a postponed restart applies the update at the next launch', async ({ page, api }) => {
  const id = await api.publishUpdate();
  await gotoApp(page, '/');
  await button(page, '立即更新').click();
  await button(page, '稍後重啟').click();
  await expect(dialog(page).getByText('確定稍後重啟嗎？')).toBeVisible();
  await button(page, '繼續使用').click();
  await expect(dialog(page)).toBeHidden();
  await expect(runningUpdateId(page)).resolves.toBeNull();

  await page.reload();
  await expect.poll(() => runningUpdateId(page)).toBe(id);
});

test('while the app stays open, the first periodic check comes ten minutes after launch', async ({
  page,
  api,
}) => {
  await page.clock.install();
  await gotoApp(page, '/');
  await manifestRequests(page, api, 1);

  await api.publishUpdate();
  await page.clock.fastForward('09:00');
  await manifestRequests(page, api, 1);
  await expect(dialog(page)).toBeHidden();

  await page.clock.fastForward('01:00');
  await expect(dialog(page).getByText('發現新版本')).toBeVisible();
  expect(await api.log({ path: MANIFEST })).toHaveLength(2);
});

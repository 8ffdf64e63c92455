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

// The diagnostic lines the app writes once a check has ended without an offer.
const NOTHING_NEWER = 'Update check: nothing newer than the running app';
const NOT_OFFERED_AGAIN = 'Update not offered again:';

/** Collects, from now on and across reloads, the page's console lines that start with `prefix`. */
function consoleLines(page: Page, prefix: string): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(prefix)) lines.push(message.text());
  });
  return lines;
}

/** Waits until the app has asked for the manifest `count` times in all. */
async function manifestRequests(api: ControlApi, count: number) {
  await expect.poll(async () => (await api.log({ path: MANIFEST })).length).toBe(count);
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

  // The launch check finds the skipped update again and says it is not offered.
  const declined = consoleLines(page, NOT_OFFERED_AGAIN);
  await page.reload();
  await expect.poll(() => declined).toEqual([`${NOT_OFFERED_AGAIN} ${first}`]);
  await manifestRequests(api, 2);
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
  const nothingNewer = consoleLines(page, NOTHING_NEWER);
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

  // The update it runs is not offered again: the check on it ends with nothing newer.
  await expect.poll(() => nothingNewer.length).toBe(1);
  await manifestRequests(api, 3);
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
  const nothingNewer = consoleLines(page, NOTHING_NEWER);
  await gotoApp(page, '/');
  await expect.poll(() => nothingNewer.length).toBe(1);

  // A check at nine minutes would end with nothing newer too, before the update is published.
  await page.clock.fastForward('09:00');
  await api.publishUpdate();
  await page.clock.fastForward('01:00');
  await expect(dialog(page).getByText('發現新版本')).toBeVisible();
  // One check came between, at ten minutes, and found the update; none ended empty before it.
  expect(nothingNewer).toHaveLength(1);
  expect(await api.log({ path: MANIFEST })).toHaveLength(2);
});

test('a captured earlier manifest, served again, is not offered to a page on a later update', async ({
  page,
  api,
  deviceId,
}) => {
  await api.publishUpdate();
  const nothingNewer = consoleLines(page, NOTHING_NEWER);
  // What someone between the app and the update service kept of the first update's manifest.
  const captured = await fetch(`${process.env.E2E_API_URL}${MANIFEST}`, {
    headers: { 'update-runtime-version': 'android-1', 'update-platform': 'web', device: deviceId },
  });
  const earlier = {
    body: await captured.text(),
    signature: captured.headers.get('update-signature') ?? '',
  };
  const later = await api.publishUpdate();

  await gotoApp(page, '/');
  await button(page, '立即更新').click();
  await expect(dialog(page).getByText('更新下載完成')).toBeVisible({ timeout: 15_000 });
  await Promise.all([page.waitForEvent('load'), button(page, '立即重啟').click()]);
  await expect.poll(() => runningUpdateId(page)).toBe(later);
  // The capture, the check at launch, the download, and the check on the update.
  await expect.poll(() => nothingNewer.length).toBe(1);
  await manifestRequests(api, 4);

  // From now on the earlier manifest, still validly signed, comes back instead.
  await page.route(`**${MANIFEST}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      body: earlier.body,
      headers: { ...response.headers(), 'update-signature': earlier.signature },
    });
  });
  await page.reload();
  await expect.poll(() => nothingNewer.length).toBe(2);
  await manifestRequests(api, 5);
  await expect(dialog(page)).toBeHidden();
  expect(await runningUpdateId(page)).toBe(later);

  // The page did get the earlier manifest, readable and signed: it was refused, not lost.
  const seen = await page.evaluate(
    async ({ url, device }) => {
      const response = await fetch(url, {
        headers: { 'update-runtime-version': 'android-1', 'update-platform': 'web', device },
      });
      return { body: await response.text(), signed: !!response.headers.get('update-signature') };
    },
    { url: `${process.env.E2E_API_URL}${MANIFEST}`, device: deviceId },
  );
  expect(seen).toEqual({ body: earlier.body, signed: true });
  expect(JSON.parse(earlier.body).id).not.toBe(later);
});

test('pages another script wrote into Cache Storage are not served', async ({ page, api }) => {
  const id = await api.publishUpdate();
  await gotoApp(page, '/');
  await button(page, '立即更新').click();
  await button(page, '稍後重啟').click();
  await button(page, '繼續使用').click();
  await page.reload();
  await expect.poll(() => runningUpdateId(page)).toBe(id);

  const planted = (marker: string) =>
    `<!doctype html><html><head><meta name="app-update-id" content="${marker}"></head>` +
    `<body><p id="planted">planted</p></body></html>`;

  // The downloaded update's page, changed in place.
  await page.evaluate(
    async ({ cacheName, html }) => {
      const cache = await caches.open(cacheName);
      await cache.put(`${location.origin}/index.html`, new Response(html));
    },
    { cacheName: `app-update-${id}`, html: planted(id) },
  );
  await page.reload();
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
  await expect(page.locator('#planted')).toHaveCount(0);
  await expect.poll(() => runningUpdateId(page)).toBeNull();

  // A whole update of its own, with the launch pointed at it.
  await page.evaluate(async (html) => {
    const cache = await caches.open('app-update-planted');
    await cache.put(`${location.origin}/index.html`, new Response(html));
    const pointers = await caches.open('launch-pointer');
    await pointers.put(
      `${location.origin}/__app-update/launch`,
      new Response(JSON.stringify({ id: 'planted' })),
    );
  }, planted('planted'));
  await page.reload();
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
  await expect(page.locator('#planted')).toHaveCount(0);
  expect(await runningUpdateId(page)).toBeNull();
});

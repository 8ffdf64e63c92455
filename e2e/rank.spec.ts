/*
 * Compares the ranking page with the order the demo server itself returns. The tests fetch that
 * order under a device id of their own, which keeps those calls out of the request log checked for
 * the app. Opening the route, switching tabs and changing the length each trigger a load, and
 * api.next delays a chosen one to expose what shows in between.
 */
import type { Page } from '@playwright/test';

import { callDemo } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/**
 * Only the fields the tests compare. Rank is the position in the array: index 0 is place 1 and
 * index 7 is place 8.
 */
interface RankedBook {
  id: number;
  name: string;
}

/** The ranking as the demo server ranks it, asked from a device of its own. */
const ranking = (deviceId: string, type: number, chaptermin = 0, chaptermax = 0) =>
  callDemo<RankedBook[]>(`${deviceId}-peek`, '/book/BookRankList', {
    pi: 1,
    ps: 8,
    type,
    chaptermin,
    chaptermax,
  });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const podium = (page: Page, place: number) => page.getByTestId(`rank-podium-${place}`);

test('the route type picks the tab: 6 is "VIP榜", an unknown 5 is "人氣榜"', async ({ page }) => {
  await gotoApp(page, '/rank?type=6');
  await expect(tab(page, 'VIP榜')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '人氣榜')).toHaveAttribute('aria-selected', 'false');
  await gotoApp(page, '/rank?type=5');
  await expect(tab(page, '人氣榜')).toHaveAttribute('aria-selected', 'true');
});

test('a ranking shows its podium, rows and the hourly note; a podium card opens the detail', async ({
  page,
  deviceId,
}) => {
  const books = await ranking(deviceId, 7);
  await gotoApp(page, '/rank');
  await expect(podium(page, 1)).toHaveAccessibleName(`第1名 ${books[0].name}`);
  await expect(podium(page, 2)).toHaveAccessibleName(`第2名 ${books[1].name}`);
  await expect(page.getByTestId('rank-row-8')).toHaveAccessibleName(`第8名 ${books[7].name}`);
  await expect(page.getByText('榜單每小時更新一次')).toBeVisible();
  await podium(page, 1).click();
  await expect(page).toHaveURL((url) => url.pathname === `/detail/${books[0].id}`);
});

test('a tab switched while the load is delayed shows the spinner and never the late answer', async ({
  page,
  api,
  deviceId,
}) => {
  // Both are fetched before the delay is set, so the expected names are known before the app
  // opens.
  const [popular, shelved] = [await ranking(deviceId, 7), await ranking(deviceId, 0)];
  // If both rankings began with the same book, the final podium check could not tell the late
  // answer from the right one.
  expect(popular[0].id).not.toBe(shelved[0].id);
  await api.next({ path: '/book/BookRankList', delayMs: 2500 });
  // Starts listening before the app opens, so the answer cannot slip by unnoticed. The route
  // without a type asks for type 7, the one being delayed.
  const late = page.waitForResponse((response) => response.url().includes('type=7'));
  await gotoApp(page, '/rank');
  // Shows that the first load is still pending when the tab is switched.
  await expect(page.getByTestId('rank-loading')).toBeVisible();
  await tab(page, '收藏榜').click();
  await expect(podium(page, 1)).toHaveAccessibleName(`第1名 ${shelved[0].name}`);
  await late;
  // Past the late answer, the podium is still the one the lit tab names.
  await expect(tab(page, '收藏榜')).toHaveAttribute('aria-selected', 'true');
  await expect(podium(page, 1)).toHaveAccessibleName(`第1名 ${shelved[0].name}`);
});

test('a tab switched while its load is delayed shows the spinner at once', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/rank');
  await expect(page.getByText('榜單每小時更新一次')).toBeVisible();
  // Set only after the first ranking is up, so the delay falls on the request of the tab tapped
  // next.
  await api.next({ path: '/book/BookRankList', delayMs: 1500 });
  await tab(page, '完結榜').click();
  await expect(page.getByTestId('rank-loading')).toBeVisible();
  // The old podium must be gone while the new load is pending; the line after waits for the new
  // one, which proves that the spinner gives way.
  await expect(podium(page, 1)).toHaveCount(0);
  await expect(podium(page, 1)).toBeVisible();
});

test('changing the length keeps the type, and the type keeps the length', async ({
  page,
  api,
  deviceId,
}) => {
  await gotoApp(page, '/rank?type=6');
  await expect(page.getByText('榜單每小時更新一次')).toBeVisible();
  await page.getByRole('radio', { name: '長篇' }).click();
  await expect(page.getByRole('radio', { name: '長篇' })).toHaveAttribute('aria-checked', 'true');
  await expect(tab(page, 'VIP榜')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '人氣榜').click();
  await expect(page.getByRole('radio', { name: '長篇' })).toHaveAttribute('aria-checked', 'true');
  const long = await ranking(deviceId, 7, 51, 0);
  // The demo server may have no book this long, and the page must then show its empty note instead
  // of a podium.
  if (long.length > 0) await expect(podium(page, 1)).toHaveAccessibleName(`第1名 ${long[0].name}`);
  else await expect(page.getByText('暫無榜單內容')).toBeVisible();
  const asked = (await api.log({ path: '/book/BookRankList' })).map(({ query }) => [
    query.type,
    query.chaptermin,
    query.chaptermax,
  ]);
  // The exact list shows that each change asks once and carries the other choice along: the length
  // moves 0 to 51 under type 6, then 51 stays as the type becomes 7. Query values are logged as
  // strings.
  expect(asked).toEqual([
    ['6', '0', '0'],
    ['6', '51', '0'],
    ['7', '51', '0'],
  ]);
});

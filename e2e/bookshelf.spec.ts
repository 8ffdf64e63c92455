/*
 * Tests the bookshelf for seeded accounts, fresh accounts and a visitor without a session. Seeded
 * accounts supply known rows, counters and a shelf long enough to page, while tests that add or
 * remove books use a new user each. The user must be in storage before the page opens. Changes are
 * confirmed by reloading or revisiting the shelf, and paging by the request log.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const list = (page: Page) => page.getByTestId('bookshelf-list');
/**
 * The exact name matters: by default a name matches as a part, so 萬古劍尊 would also find the button
 * 刪除萬古劍尊.
 */
const row = (page: Page, name: string) => list(page).getByRole('button', { name, exact: true });

test('the signed-in shelf lists the demo user’s novels, counters and the finished ribbon', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/bookshelf');
  // The reader's seeded shelf, newest first.
  for (const name of ['江湖夜雨十年燈', '鳳棲梧桐', '夜雨迷城']) {
    await expect(row(page, name)).toBeVisible();
  }
  const stats = page.getByTestId('bookshelf-stats');
  // The minutes are checked only for their form, while the number of books is fixed by the seeded
  // data.
  await expect(stats.getByText(/^\d+ 分鐘$/)).toBeVisible();
  await expect(stats.getByText('9 本', { exact: true })).toBeVisible();
  // The seeded reader reached the last chapter of 夜雨迷城.
  await expect(row(page, '夜雨迷城').getByRole('img', { name: '已讀', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '瀏覽記錄' }).click();
  await expect(page.getByTestId(/^bookshelf-continue-/).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '瀏覽記錄' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a long shelf pages in 20s to its 41st row, under a "99+" message badge', async ({
  page,
  api,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('collector') });
  await gotoApp(page, '/bookshelf');
  await expect(page.getByTestId('unread-count-badge')).toHaveText('99+');
  await expect(row(page, '將軍夫人又在演戲')).toBeVisible();
  // Only one page is asked on opening, so the later ones are due to the scrolling below.
  expect(await api.log({ path: '/bookshelf/centerv2' })).toHaveLength(1);

  // Scrolling to the end brings the next pages, the last of them one row long.
  await expect
    .poll(async () => {
      // Each page that arrives moves the end further down, so the scroll is repeated on every
      // poll. With 20 rows a page, two pages give 40 and the third brings row 41.
      await list(page).evaluate((node) => node.scrollBy(0, 100_000));
      return (await api.log({ path: '/bookshelf/centerv2' })).length;
    })
    .toBeGreaterThanOrEqual(3);
  await expect(row(page, '霧港舊事')).toBeVisible();
  const asked = (await api.log({ path: '/bookshelf/centerv2' })).map((entry) => entry.query.pi);
  // The poll accepts three requests or more; this comparison then fails on a fourth, a repeated
  // page or a wrong order.
  expect(asked).toEqual(['1', '2', '3']);
});

test('a row removed after its confirmation leaves the shelf, here and on the server', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  // Two books, so that the one left in place shows that only the chosen row was removed.
  for (const bookid of [1002, 1003]) {
    await callDemo(deviceId, '/user/addbookmarks', { bookid, type: 1 }, user.tk);
  }
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/bookshelf');
  await expect(row(page, '萬古劍尊')).toBeVisible();

  await page.getByRole('button', { name: '刪除萬古劍尊', exact: true }).click();
  await expect(page.getByText('確定要取消收藏《萬古劍尊》嗎？', { exact: true })).toBeVisible();
  // Exact again, because the remaining rows have delete buttons whose names begin with the same
  // word.
  await page.getByRole('button', { name: '刪除', exact: true }).click();
  await expect(page.getByText('刪除成功', { exact: true })).toBeVisible();
  await expect(row(page, '萬古劍尊')).toHaveCount(0);
  await expect(row(page, '星海拾光者')).toBeVisible();

  await page.reload();
  // Waiting for the remaining row comes first: on a list still loading, the count of zero below
  // would pass at once and prove nothing.
  await expect(row(page, '星海拾光者')).toBeVisible();
  await expect(row(page, '萬古劍尊')).toHaveCount(0);
});

test('a book shelved on its detail shows on the shelf', async ({ page, deviceId, seedStorage }) => {
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/bookshelf');
  // The shelf is opened while still empty, so the last visit must show the new book and not the
  // state seen here.
  await expect(page.getByText('暫無收藏內容', { exact: true })).toBeVisible();

  await gotoApp(page, '/detail/1002');
  const shelf = page.getByTestId('novel-detail-shelf');
  await expect(shelf).toHaveText('加入書架');
  await shelf.click();
  await expect(shelf).toHaveText('已在書架');

  await gotoApp(page, '/bookshelf');
  await expect(row(page, '萬古劍尊')).toBeVisible();
});

test('signed out, the shelf shows its zero counters and "請先登入", and asks nothing', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/bookshelf');
  await expect(page.getByText('請先登入', { exact: true })).toBeVisible();
  await expect(
    page.getByTestId('bookshelf-stats').getByText('0 分鐘', { exact: true }),
  ).toBeVisible();
  await page.getByRole('tab', { name: '追更中' }).click();
  await expect(page.getByText('請先登入', { exact: true })).toBeVisible();
  // Checked after both tabs have drawn their signed-out text, so that a request made on the way
  // there can be in the log.
  expect(await api.log({ path: '/bookshelf/centerv2' })).toHaveLength(0);
  expect(await api.log({ path: '/message/unreadcount' })).toHaveLength(0);
});

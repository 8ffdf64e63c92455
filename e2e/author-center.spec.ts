/*
 * Drives the author page in a browser and compares what it shows with the demo server's answers,
 * the request log or the page's own earlier state. Sessions and forced failures are set up before
 * gotoApp, so that the first load already meets them. The two locators at the top serve the
 * following test alone.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const followers = (page: Page) => page.getByTestId('author-count-2');
const follow = (page: Page) => page.getByTestId('author-follow');

test('"/author-center/0" with a book finds that book’s author', async ({ page, deviceId }) => {
  // The id in the path is 0, so the author has to be found through the book; the expected name is
  // asked from the server for that same book.
  const book = await callDemo<{ authorname: string }>(deviceId, '/book/bookdetail', { id: 1001 });
  await gotoApp(page, '/author-center/0?bookId=1001');
  await expect(page.getByRole('heading', { name: book.authorname })).toBeVisible();
  await expect(page.getByRole('button', { name: '青雲問道錄' })).toBeVisible();
});

test('following raises the follower count, unfollowing lowers it again', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  // An author of fewer than 10000 followers, so the count shows in full.
  await gotoApp(page, '/author-center/2');
  await expect(follow(page)).toHaveAccessibleName('關注');
  // Base of both later checks. The commas go first because Number('1,234') is NaN; toLocaleString
  // puts them back, so a count of 1234 is expected to become 1,235 and then 1,234 again.
  const before = Number(
    (
      await followers(page)
        .getByText(/^[\d,]+$/)
        .innerText()
    ).replace(/,/g, ''),
  );
  await follow(page).click();
  await expect(page.getByText('已關注作者', { exact: true })).toBeVisible();
  await expect(follow(page)).toHaveAccessibleName('已關注');
  await expect(followers(page)).toContainText((before + 1).toLocaleString('en-US'));
  await follow(page).click();
  await expect(page.getByText('已取消關注', { exact: true })).toBeVisible();
  await expect(followers(page)).toContainText(before.toLocaleString('en-US'));
  // A reload drops what the page held in memory, so 關注 must now come from stored state and not
  // from the last click.
  await page.reload();
  await expect(follow(page)).toHaveAccessibleName('關注');
});

test('"按熱度" asks the works by heat', async ({ page, api }) => {
  await gotoApp(page, '/author-center/1');
  await expect(page.getByText('全部作品')).toBeVisible();
  await page.getByRole('button', { name: '按熱度' }).click();
  // The click can return before its request is logged, so the whole block is retried until both
  // sorts are there in order.
  await expect(async () => {
    const sorts = (await api.log({ path: '/book/AuthorCenter' })).map(({ query }) => query.sort);
    expect(sorts).toEqual(['update', 'hot']);
  }).toPass();
  await expect(page.getByRole('button', { name: '按熱度' })).toBeEnabled();
});

test('a failed first load shows "作者資料載入失敗", and "重新載入" recovers', async ({
  page,
  api,
}) => {
  await api.next({ path: '/book/AuthorCenter', code: 500, msg: '伺服器忙碌' });
  await gotoApp(page, '/author-center/1');
  await expect(page.getByText('作者資料載入失敗')).toBeVisible();
  await page.getByRole('button', { name: '重新載入' }).click();
  await expect(page.getByText('全部作品')).toBeVisible();
  await expect(page.getByRole('heading', { name: '墨染青衫' })).toBeVisible();
});

/*
 * Follows a reader through the topic screens: paging the list, opening a topic and one of its
 * books, and collecting the topic with the star. Most checks read the screen or the address, while
 * the paging test also compares the requests the demo API logged. The star tests open the topic by
 * a direct address and tell its state from its accessible name, which states what the next tap
 * will do.
 */
import type { Page } from '@playwright/test';

import { signUpFresh, savedUser } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const TOPIC = '仙俠迷必讀';
const topicPath = `/topic-detail/2?title=${encodeURIComponent(TOPIC)}&name=${encodeURIComponent(TOPIC)}`;
const star = (page: Page) => page.getByTestId('topic-star');

test('the topic list pages 10, 10 and 3, then says there are no more', async ({ page, api }) => {
  await gotoApp(page, '/topic-list');
  const list = page.getByTestId('topic-list');
  await expect(page.getByRole('button', { name: TOPIC })).toBeVisible();
  // The end notice must be absent before scrolling, or the loop below would pass without loading
  // another page.
  await expect(page.getByText('沒有更多專題了')).toHaveCount(0);
  // A scroll stops at the end of what is loaded so far, and each new page moves that end. Every
  // round therefore scrolls again and gives the notice 500 ms, until the last page is in.
  await expect(async () => {
    await list.evaluate((node) => node.scrollBy(0, 100_000));
    await expect(page.getByText('沒有更多專題了')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByRole('button', { name: '籌備中的專題' })).toBeAttached();
  // The log holds query values as text. Comparing the whole list also rules out a page asked for
  // twice, out of order, or a fourth after the short one.
  const pages = (await api.log({ path: '/book/TopicList' })).map(({ query }) => query.pi);
  expect(pages).toEqual(['1', '2', '3']);
});

test('a topic opens its detail with its parameters; the books lead on to their details', async ({
  page,
}) => {
  await gotoApp(page, '/topic-list');
  await page.getByRole('button', { name: TOPIC }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/topic-detail/2');
  const params = new URL(page.url()).searchParams;
  expect(params.get('title')).toBe(TOPIC);
  expect(params.get('name')).toBe(TOPIC);
  expect(params.get('intro')).toContain('御劍乘風');
  expect(params.get('coverPortrait')).toMatch(/\/media\/topics\/2-portrait\.png$/);
  expect(params.get('coverVertical')).toMatch(/\/media\/topics\/2-vertical\.png$/);
  await expect(page.getByRole('heading', { name: TOPIC })).toBeVisible();
  await page.getByRole('button', { name: '萬古劍尊' }).click();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/detail/1002' && url.searchParams.get('topicId') === '2',
  );
});

test('signed out, the star opens the sign-in screen', async ({ page }) => {
  await gotoApp(page, topicPath);
  await expect(star(page)).toHaveAccessibleName('收藏合集');
  await star(page).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
});

test('signed in, the star collects the topic onto the bookshelf and a second tap removes it', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  // A fresh account has not collected the topic, so the first tap adds it rather than removing it.
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, topicPath);
  await expect(star(page)).toHaveAccessibleName('收藏合集');
  await star(page).click();
  await expect(page.getByText('已收藏到書架', { exact: true })).toBeVisible();
  await expect(star(page)).toHaveAccessibleName('取消收藏合集');

  await gotoApp(page, '/bookshelf');
  await page.getByRole('tab', { name: '收藏合集' }).click();
  await expect(
    page.getByTestId('bookshelf-list').getByRole('button', { name: TOPIC, exact: true }),
  ).toBeVisible();

  // Opening the topic anew shows that the collected state is loaded again, not just remembered by
  // the earlier screen.
  await gotoApp(page, topicPath);
  await expect(star(page)).toHaveAccessibleName('取消收藏合集');
  await star(page).click();
  await expect(page.getByText('已取消收藏', { exact: true })).toBeVisible();
  await expect(star(page)).toHaveAccessibleName('收藏合集');
});

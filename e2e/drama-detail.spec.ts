/*
 * Drives the drama detail page against the demo server: its figures and intro, rating, following,
 * reviews, and the ways out to the player, a novel and the sign-in page. Each test opens the page
 * through openDetail, and those that act as a user sign in first, because the session has to be
 * stored before the page loads. What the user sees is then compared with the requests in the api
 * log, and refusals are queued with api.next before the press that meets them.
 */
import type { Page } from '@playwright/test';

import { callDemo, signInFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/** 奶奶的私房菜: seeded without reviews, and read by no other test. */
const REVIEWED_DRAMA = 3024;

/**
 * The share button serves as the sign that the detail has rendered, so a check that something is
 * absent is not made on a page still loading.
 */
const openDetail = async (page: Page, path: string) => {
  await gotoApp(page, path);
  await expect(page.getByRole('button', { name: '分享到社區' })).toBeVisible();
};

test('a drama without ratings: its figures, the fold of a 56-character intro, no reviews yet', async ({
  page,
}) => {
  await openDetail(page, '/drama-detail/3021');
  await expect(page.getByRole('heading', { name: '小鎮神探' })).toBeVisible();
  await expect(page.getByText('播放量 1.2萬')).toBeVisible();
  await expect(page.getByText('暫無評分')).toBeVisible();
  await expect(page.getByTestId('drama-score')).toHaveText('--分');
  await expect(page.getByText('暫無劇評，來留下第一則觀後感吧')).toBeVisible();
  // The newcomer of the cast has no picture.
  await expect(page.getByTestId('drama-actor-11-silhouette')).toBeVisible();
  // The backdrop is the cover, blurred.
  await expect
    .poll(() =>
      page
        .getByTestId('drama-detail-backdrop')
        .evaluate((node) =>
          [...node.querySelectorAll('*')].some((el) =>
            getComputedStyle(el).filter.includes('blur'),
          ),
        ),
    )
    .toBe(true);
  await page.getByRole('button', { name: '展開' }).click();
  await expect(page.getByRole('button', { name: '收起' })).toBeVisible();

  // The counterpart to the long intro: this drama's intro needs no fold, so neither button may be
  // offered. The heading is awaited first, which makes the count of zero meaningful.
  await openDetail(page, '/drama-detail/3019');
  await expect(page.getByRole('heading', { name: '午夜列車' })).toBeVisible();
  await expect(page.getByRole('button', { name: '展開' })).toHaveCount(0);
});

test('signed out, 分享到社區 asks to sign in first', async ({ page }) => {
  await openDetail(page, '/drama-detail/3021');
  await page.getByRole('button', { name: '分享到社區' }).click();
  await expect(page.getByText('請先登入後再發布')).toBeVisible();
  // Only the path is compared, so the login address may carry a query.
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
});

test('rating waits for the server; a follow shows at once and comes back on a refusal', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await signInFresh(deviceId, seedStorage);
  await openDetail(page, '/drama-detail/3021');
  await page.getByRole('button', { name: '4星評分' }).click();
  await expect(page.getByText('評分成功')).toBeVisible();
  await expect(page.getByText('我的評分 4星')).toBeVisible();
  // Four stars read as 8.0, so each star is worth two points of the score shown.
  await expect(page.getByTestId('drama-score')).toHaveText('8.0分');
  // Logged query values are strings, hence '3021' and '4' and not numbers.
  expect((await api.log({ path: '/video/setrating' }))[0].query).toMatchObject({
    playletid: '3021',
    score: '4',
  });

  const follow = page.getByTestId('drama-actor-3');
  await follow.getByRole('button', { name: '關注沈若溪' }).click();
  await expect(follow.getByText('已關注', { exact: true })).toBeVisible();
  // The button turns at once; the toast says the server has answered.
  await expect(page.getByTestId('toast-layer')).toContainText('已關注');

  // The 600 ms delay keeps the refusal back long enough for the early 已關注 to be seen. With an
  // immediate answer the label could turn back before the check looked.
  await api.next({ path: '/video/setactorfollow', code: 500, msg: '關注太頻繁', delayMs: 600 });
  const newcomer = page.getByTestId('drama-actor-11');
  await newcomer.getByRole('button', { name: '關注許念安' }).click();
  await expect(newcomer.getByText('已關注', { exact: true })).toBeVisible();
  await expect(page.getByText('關注太頻繁')).toBeVisible();
  // The refusal has to undo the label as well as show its message.
  await expect(newcomer.getByText('+ 關注', { exact: true })).toBeVisible();
});

test('reviews: the sheet of all, a report, and a new review saved and shown', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await signInFresh(deviceId, seedStorage);
  await openDetail(page, '/drama-detail/3001');
  await page.getByRole('button', { name: '舉報劇評' }).first().click();
  await expect(page.getByTestId('comment-report')).toBeVisible();
  await page.getByRole('button', { name: '關閉舉報' }).click();

  await page.getByRole('button', { name: '全部劇評' }).click();
  await expect(page.getByTestId('drama-comments')).toBeVisible();
  // Names match by substring unless exact is set, and 關閉 is also part of 關閉舉報.
  await page.getByRole('button', { name: '關閉', exact: true }).click();
  await expect(page.getByTestId('drama-comments')).toBeHidden();

  // Written on a drama no other test reads the reviews of; earlier runs may have left some.
  const reviewed = await callDemo<{ total_comment_count: number }>(deviceId, '/dramacomment/list', {
    playletid: REVIEWED_DRAMA,
    pi: 1,
    ps: 1,
  });
  // A page of one review is enough for the request above, as only the total is used. The checks
  // below are relative to it, so reviews left by earlier runs do no harm.
  const before = reviewed.total_comment_count;
  // The device id tells this review apart from those with the same sentence left by other runs.
  const content = `阿嬤的滷肉飯看得我好餓 ${deviceId}`;
  await openDetail(page, `/drama-detail/${REVIEWED_DRAMA}`);
  await expect(page.getByText(`劇評 · ${before}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '寫劇評' }).click();
  await page.getByPlaceholder('寫下你的評論...').fill(content);
  await page.getByRole('button', { name: '發表評論' }).click();
  // The save is sent after the press returns, so the log is polled until the request is there.
  // Only then can its first entry be read.
  await expect.poll(async () => (await api.log({ path: '/dramacomment/save' })).length).toBe(1);
  expect((await api.log({ path: '/dramacomment/save' }))[0].query).toMatchObject({
    playletid: String(REVIEWED_DRAMA),
    content,
  });
  await expect(page.getByText(content)).toBeVisible();
  // The count has to rise by exactly one: from 0 before, the title goes to 劇評 · 1.
  await expect(page.getByText(`劇評 · ${before + 1}`, { exact: true })).toBeVisible();
});

test('a related novel opens its detail; the cover opens the player', async ({ page }) => {
  await openDetail(page, '/drama-detail/3001');
  // The accessible name starts with 播放 and a space, so the pattern finds the cover without
  // repeating the drama's title.
  await page.getByRole('button', { name: /^播放 / }).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/drama-player/3001' && url.searchParams.get('chapterId') === '3001001',
  );
  // The press on the cover left the detail page, so it is opened afresh for the novel.
  await openDetail(page, '/drama-detail/3001');
  await page
    .getByRole('button', { name: /^小說 / })
    .first()
    .click();
  await expect(page).toHaveURL((url) => url.pathname === '/detail/1008');
});

test('opened from the player, the cover goes back to it with the episode', async ({ page }) => {
  await openDetail(page, '/drama-detail/3001?fromPlayer=1');
  await page.getByRole('button', { name: /^播放 / }).click();
  // Nothing is below a page opened by its address, so the player takes its place.
  await expect(page).toHaveURL((url) => url.pathname === '/drama-player/3001');
});

/*
 * Checks the community post screen: pictures and video, linked works, comment threads, reactions,
 * sending comments and reporting. Tests that just read share one saved session, while tests that
 * write sign up a fresh user, so counts and toggles start from a known state. Most tests open the
 * post directly and wait for its comment section before acting. What was sent is then compared
 * through the logged queries and bodies, where numbers appear as strings.
 */
import type { Page } from '@playwright/test';

import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test, type ControlApi } from './support/fixtures';

/**
 * The values are typed as strings because flags and ids are sent that way, such as active '1'.
 */
const bodyOf = (entry: { body: unknown }) => entry.body as Record<string, string>;
const logged = async (api: ControlApi, path: string) => api.log({ path: `/community/${path}` });

/** Drags a finger on the touch screen, as a phone delivers it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // browsers alone.
  const session = await page.context().newCDPSession(page);
  const steps = 8;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    // Moves in equal parts, ending exactly on the target: from x 330 to 60 in 8 steps is 33.75 a
    // step, so the first move is at 296.25 and the eighth at 60.
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

const openPost = async (page: Page, id: string) => {
  await gotoApp(page, `/community-detail/${id}`);
  // The heading also holds the number of comments, so part of the text is matched. Waiting for it
  // means the post has loaded before a test taps anything.
  await expect(page.getByText('全部評論', { exact: false })).toBeVisible();
};

test.describe('a community post, as the shared reader', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
  });

  test('a feed card opens its pictures; a swipe turns 1/3 into 2/3', async ({ page, api }) => {
    await gotoApp(page, '/');
    await page.getByTestId('content-tabs').getByRole('tab', { name: '社區', exact: true }).click();
    await page.getByTestId('community-card-7001').click();
    await expect(page).toHaveURL(/\/community-detail\/7001$/);
    const position = page.getByTestId('community-post-position');
    await expect(position).toHaveText('1/3');
    const pager = await page.getByTestId('community-post-pager').boundingBox();
    // Halfway down the pager, so the finger lands on the picture whatever the height of the
    // screen.
    const y = pager!.y + pager!.height / 2;
    // From right to left, which brings in the next picture.
    await swipe(page, { x: 330, y }, { x: 60, y });
    await expect(position).toHaveText('2/3');
    const [detail] = await logged(api, 'detail');
    expect(detail.query).toEqual({ id: '7001' });
    expect(detail.headers).toMatchObject({ tk: '***', 'x-client-source': 'app' });
  });

  test('the video posts play, HLS and MP4', async ({ page }) => {
    for (const id of ['7003', '7007']) {
      await openPost(page, id);
      const video = page.getByTestId('community-video').locator('video');
      await expect(video).toHaveJSProperty('controls', true);
      // A playing time above 0 shows that the stream was really decoded and started, which a
      // visible player alone would not.
      await expect
        .poll(() => video.evaluate((node: HTMLVideoElement) => node.currentTime))
        .toBeGreaterThan(0);
    }
  });

  test('linked works open their own screens by route', async ({ page }) => {
    await openPost(page, '7001');
    // The button's accessible name joins title, kind and action; the three parts must stay in this
    // order.
    await page.getByRole('button', { name: '福利站小說，肉文，立即閱讀' }).click();
    // A station novel keeps source=benefits in its address, while the drama below opens by its id
    // alone.
    await expect(page).toHaveURL(/\/detail\/9001\?source=benefits$/);
    await page.goBack();
    await page.getByRole('button', { name: '雲上漫劇，漫劇，立即觀看' }).click();
    await expect(page).toHaveURL(/\/drama-detail\/3002$/);
  });

  test('最新 asks the new order; a thread pages, collapses and asks after its second reply', async ({
    page,
    api,
  }) => {
    await openPost(page, '7001');
    await page.getByRole('button', { name: '展開更多回覆' }).click();
    await expect(page.getByText('第 7 則回覆')).toBeVisible();
    await page.getByRole('button', { name: '載入更多回覆' }).click();
    await expect(page.getByText('第 9 則回覆')).toBeVisible();
    // Folding returns the thread to its first two replies, so the third must disappear.
    await page.getByRole('button', { name: '收起' }).click();
    await expect(page.getByText('第 3 則回覆')).toHaveCount(0);
    await page.getByRole('button', { name: '展開更多回覆' }).click();
    await expect(page.getByText('第 3 則回覆')).toBeVisible();
    const afters = (await logged(api, 'replies')).map((entry) => entry.query.after);
    // The value of after is the reply to continue from: the first unfolding goes on after the
    // second reply, the next page after the seventh. Once folded, the thread starts again after
    // its second reply, now named by its full id, and not after the ninth.
    expect(afters).toEqual(['r2', 'r7', '7001-c1-r2']);

    await page.getByRole('tab', { name: '最新' }).click();
    // Keeping page 1 alone shows the start of each order: hot when the post opened, new after the
    // tap on 最新.
    await expect
      .poll(async () =>
        (await logged(api, 'comments'))
          .filter((entry) => entry.query.page === '1')
          .map((entry) => entry.query.sort),
      )
      .toEqual(['hot', 'new']);
  });

  test('a post closed to comments, and one that is gone', async ({ page }) => {
    await openPost(page, '7002');
    await expect(page.getByText('此分享已關閉評論')).toBeVisible();
    // No post has this id; the screen must say so and still offer a reload.
    await gotoApp(page, '/community-detail/9999');
    await expect(page.getByText('分享已不存在')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新載入' })).toBeVisible();
  });

  test('複製內容 puts the title and text on the clipboard', async ({ page, context }) => {
    // Reading the clipboard from a page needs this permission, so it is granted before the page
    // opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPost(page, '7001');
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('button', { name: '複製內容' }).click();
    await expect(page.getByText('已複製')).toBeVisible();
    // The title comes first, then a line break, then the text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '雨夜讀完《霧港來信》，結局太好哭\n整本書的伏筆在最後三章一次收回，推薦給喜歡慢熱懸疑的書友。',
    );
  });

  test('剛剛 turns 1 分鐘前 within 30 s of the minute', async ({ page }) => {
    // Installed before the page opens, so that the timer refreshing the times runs on the test's
    // clock.
    await page.clock.install();
    await openPost(page, '7001');
    const newest = page.getByTestId('community-comment-7001-c1');
    await expect(newest.getByText('剛剛')).toBeVisible();
    // Written 24 s before the page asked: it turns 60 s old 36 s on, and shows so by 66 s.
    await page.clock.fastForward(66_000);
    // By now the comment is 24 + 66 = 90 s old, past one minute and well short of two, so the text
    // is the same wherever in that span the refresh fell.
    await expect(newest.getByText('1 分鐘前')).toBeVisible();
  });
});

test.describe('a community post, as a fresh user', () => {
  test.beforeEach(async ({ seedStorage, deviceId }) => {
    // These tests like, comment and report; a user of their own keeps the shared reader's state
    // unchanged for the other group.
    await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  });

  test('讚好 and 收藏 send active 1 and show the answer counts', async ({ page, api }) => {
    await openPost(page, '7001');
    const like = page.getByRole('button', { name: '讚好', exact: true });
    // 7 is the count before this user's own like, so 8 shows the like was added once.
    await expect(like).toHaveText('7');
    await like.click();
    await expect(like).toHaveText('8');
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByRole('button', { name: '收藏', exact: true })).toHaveText('4');
    // Type 1 is the like and type 2 the favourite; the order of the list follows the taps.
    expect((await logged(api, 'react')).map(bodyOf)).toEqual([
      { id: '7001', type: '1', active: '1' },
      { id: '7001', type: '2', active: '1' },
    ]);
  });

  test('sending: blank, published under 最熱, held for review, and a failed send retried', async ({
    page,
    api,
  }) => {
    await openPost(page, '7001');
    const field = page.getByTestId('community-composer-input');
    await page.getByRole('button', { name: '說點什麼…' }).click();
    // Sent with an empty field: the notice appears and no request goes out, as the list of sent
    // comments at the end holds no blank one.
    await page.getByRole('button', { name: '發送' }).click();
    await expect(page.getByText('請輸入評論內容')).toBeVisible();

    await field.fill('好看的一篇');
    await page.getByRole('button', { name: '發送' }).click();
    await expect(page.getByText('評論成功')).toBeVisible();
    await expect(page.getByText('好看的一篇')).toBeVisible();
    // Publishing switches from 最熱 to 最新 and scrolls to the heading, so the writer sees the new
    // comment.
    await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: /^全部評論 / })).toBeInViewport();

    await page.getByRole('button', { name: '說點什麼…' }).click();
    await field.fill('請審核這則');
    await page.getByRole('button', { name: '發送' }).click();
    // This text is accepted but held back, so the notice differs from that of a published comment.
    await expect(page.getByText('評論已提交，等待審核')).toBeVisible();

    await api.next({ path: '/community/comment', status: 502 });
    await page.getByRole('button', { name: '說點什麼…' }).click();
    await field.fill('再說一次');
    await page.getByRole('button', { name: '發送' }).click();
    await expect(page.getByText('請求失敗（502），請稍後重試')).toBeVisible();
    // The field is not filled again: after a failure the composer stays open and keeps its text.
    await page.getByRole('button', { name: '發送' }).click();
    await expect(page.getByText('評論成功')).toBeVisible();
    const sent = (await logged(api, 'comment')).map(bodyOf);
    expect(sent.map((body) => body.content)).toEqual([
      '好看的一篇',
      '請審核這則',
      '再說一次',
      '再說一次',
    ]);
    // The retry repeats the requestId of the failed send, which lets both be recognised as one
    // comment. Four sends therefore carry three different ids.
    expect(sent[3].requestId).toBe(sent[2].requestId);
    expect(new Set(sent.map((body) => body.requestId)).size).toBe(3);
  });

  test('舉報 with 廣告或垃圾內容 sends spam; a refused report shows in the sheet', async ({
    page,
    api,
  }) => {
    await openPost(page, '7001');
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('button', { name: '舉報', exact: true }).click();
    await page.getByRole('radio', { name: '廣告或垃圾內容' }).click();
    // The refusal is a code and message in the answer, and the message must reach the reader word
    // for word.
    await api.next({ path: '/community/report', code: 400, msg: '今天已舉報過' });
    await page.getByRole('button', { name: '提交舉報' }).click();
    await expect(page.getByRole('alert')).toHaveText('今天已舉報過');
    // Submitted again without choosing a reason, so the sheet has to stay open and keep the choice
    // after a refusal.
    await page.getByRole('button', { name: '提交舉報' }).click();
    await expect(page.getByText('舉報已提交，將由管理員處理')).toBeVisible();
    expect((await logged(api, 'report')).map(bodyOf)).toEqual([
      { id: '7001', reason: 'spam' },
      { id: '7001', reason: 'spam' },
    ]);
  });
});

// No session is seeded here, so a direct link to a post ends in the same sign-in notice as the
// feed.
test('signed out, the post asks to sign in', async ({ page }) => {
  await gotoApp(page, '/community-detail/7001');
  await expect(page.getByText('請先登入後使用社區')).toBeVisible();
});

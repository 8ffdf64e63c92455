/*
 * Runs the drama player through its start episode, swiping, the episode sheet, playback settings,
 * favourites and picture-in-picture. Much of it is judged by the history requests, which tell
 * which episodes the player counted as watched, and by the state of the video element itself.
 * Tests that depend on timers install Playwright's clock before opening the page, so they can hold
 * or skip time. Episode ids are the drama id followed by three digits, while the pager's pages
 * count from 0.
 */
import type { Page } from '@playwright/test';

import { callDemo, signInFresh, type SignedUpUser } from './support/demoApi';
import { historyOf, swipeUp, videoState } from './support/drama';
import { expect, gotoApp, test } from './support/fixtures';

/**
 * Leaves a watch record on the server under the user's own token, as if the episode had been
 * played before.
 */
const watched = (deviceId: string, user: SignedUpUser, drama: number, episode: number) =>
  callDemo(deviceId, '/video/addhistory', { playletid: drama, videoid: episode }, user.tk);

const episodeButton = (page: Page, n: number) =>
  page.getByRole('button', { name: `第${n}集`, exact: true });

test.describe('the start episode', () => {
  // Episode 7 is the last read in all four cases. The first three therefore also show that an
  // asked episode outranks the history, and that an unknown one falls back to episode 1 and not to
  // 7.
  for (const [name, query, start] of [
    ['an asked episode starts there', '?chapterId=3030005', 5],
    ['an episode asked by its playetid starts there', '?chapterId=3530006', 6],
    ['an asked episode that matches nothing starts at the first', '?chapterId=404', 1],
    ['without an asked episode the last-read one', '', 7],
  ] as const) {
    test(name, async ({ page, api, deviceId, seedStorage }) => {
      const user = await signInFresh(deviceId, seedStorage);
      await watched(deviceId, user, 3030, 3030007);
      // Holds the episode list back for a second, so that the loading text stays long enough to be
      // seen.
      await api.next({ path: '/video/videochapterlist', delayMs: 1000 });
      await gotoApp(page, `/drama-player/3030${query}`);
      await expect(page.getByText('短劇載入中...')).toBeVisible();
      await expect(episodeButton(page, start)).toBeVisible();
    });
  }
});

test('quick swipes record history once, and an episode that ends moves to the next', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await page.clock.install();
  await signInFresh(deviceId, seedStorage);
  await gotoApp(page, '/drama-player/3009?chapterId=3009001');
  await expect(episodeButton(page, 1)).toBeVisible();
  // The page's clock stands still while the finger swipes: however long a loaded machine
  // takes over the three, they land within the 300 ms the record waits for.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await swipeUp(page, { times: 3, steps: 4 });
  await expect(episodeButton(page, 4)).toBeVisible();
  // Runs the wait out exactly. Episodes 2 and 3 were only passed, so 3009004 is the one record.
  await page.clock.runFor(300);
  await expect.poll(() => historyOf(api, 'videoid')).toEqual(['3009004']);
  // With the clock still held, the app's timers would stay frozen while the clip plays on.
  await page.clock.resume();
  // The demo clips are short: the episode plays out and the next follows.
  await expect(episodeButton(page, 5)).toBeVisible();
  await expect.poll(() => historyOf(api, 'videoid')).toEqual(['3009004', '3009005']);
});

test('a failed episode list offers 重試, which loads again', async ({ page, api }) => {
  // An empty list counts as a failure. The queued answer serves one request only, so 重試 receives
  // the real episodes.
  await api.next({ path: '/video/videochapterlist', data: [] });
  await gotoApp(page, '/drama-player/3012');
  await expect(page.getByText('短劇暫無可播放內容，請重試')).toBeVisible();
  await page.getByRole('button', { name: '重試' }).click();
  await expect(episodeButton(page, 1)).toBeVisible();
});

test('the title opens the detail from the player', async ({ page }) => {
  await gotoApp(page, '/drama-player/3012?chapterId=3012002');
  await page.getByRole('button', { name: '查看雨夜便利店詳情' }).first().click();
  await expect(page).toHaveURL(/\/drama-detail\/3012\?fromPlayer=1$/);
});

test('a page away from the episode and the next shows the drama cover over the whole page', async ({
  page,
}) => {
  await gotoApp(page, '/drama-player/3030?chapterId=3030001');
  await expect(episodeButton(page, 1)).toBeVisible();
  // Page 5 holds episode 6, well away from episode 1 on page 0 and the next one on page 1.
  const far = page.getByTestId('drama-player-page-5');
  const cover = far.locator('img');
  // The image is awaited first, so that the boxes are measured with the cover loaded.
  await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
  const [pageBox, coverBox] = await Promise.all([far.boundingBox(), cover.boundingBox()]);
  expect(coverBox?.height).toBe(pageBox?.height);
  expect(coverBox?.width).toBe(pageBox?.width);
});

const videoOf = (page: Page, index: number) =>
  page.getByTestId(`drama-player-page-${index}`).locator('video');

test('選集 picks an episode of a range and closes', async ({ page, deviceId, seedStorage }) => {
  await signInFresh(deviceId, seedStorage);
  await gotoApp(page, '/drama-player/3030?chapterId=3030001');
  await page.getByRole('button', { name: '打開選集' }).first().click();
  const sheet = page.getByTestId('episode-sheet');
  // 32 episodes in ranges of 15 leave a short last one: 1-15, 16-30 and 31-32.
  for (const label of ['1-15', '16-30', '31-32']) {
    await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  }
  await sheet.getByRole('tab', { name: '16-30' }).click();
  await expect(sheet.getByRole('tab', { name: '16-30', selected: true })).toBeVisible();
  // Without exact, 20 would also match any longer name that contains it.
  await sheet.getByRole('button', { name: '20', exact: true }).click();
  await expect(episodeButton(page, 20)).toBeVisible();
  await expect(page.getByTestId('episode-sheet-backdrop')).toBeHidden();
});

test('⋯ sets the speed on the video, and 清屏 with 全屏播放 hides and shows the controls', async ({
  page,
}) => {
  await gotoApp(page, '/drama-player/3012?chapterId=3012001');
  await page.getByRole('button', { name: '更多設定' }).click();
  await page.getByRole('button', { name: '1.5倍速' }).click();
  // Read from the video element, because a selected option alone would not show that playback has
  // changed.
  await expect
    .poll(() => videoOf(page, 0).evaluate((v: HTMLVideoElement) => v.playbackRate))
    .toBe(1.5);
  await page.getByTestId('drama-player-settings').getByRole('button', { name: '清屏' }).click();
  await expect(episodeButton(page, 1)).toBeHidden();
  // 全屏播放 stays on the page when the other controls are cleared, and in this drama pressing it
  // brings them back.
  await page.getByTestId('drama-player-page-0').getByRole('button', { name: '全屏播放' }).click();
  await expect(episodeButton(page, 1)).toBeVisible();
});

test('the sleep timer pauses the episode when it runs out', async ({ page }) => {
  await page.clock.install();
  await gotoApp(page, '/drama-player/3012?chapterId=3012001');
  await expect(episodeButton(page, 1)).toBeVisible();
  await page.getByRole('button', { name: '更多設定' }).click();
  await page.getByRole('button', { name: '設定定時關閉' }).click();
  await page.getByRole('button', { name: '10分鐘後關閉' }).click();
  await expect(page.getByText('已設定10分鐘後關閉')).toBeVisible();
  await expect(page.getByText('10分鐘後', { exact: true })).toBeVisible();
  // One second past the ten minutes, 601,000 ms in all, so the timer is surely due. The jump
  // spares the real wait.
  await page.clock.fastForward(10 * 60_000 + 1_000);
  await expect(page.getByText('定時關閉時間已到，已暫停播放')).toBeVisible();
  await expect.poll(async () => (await videoState(videoOf(page, 0))).paused).toBe(true);
  await page.getByRole('button', { name: '設定定時關閉' }).click();
  // Exact is needed here, since 10分鐘後關閉 also contains 關閉.
  await page.getByRole('button', { name: '關閉', exact: true }).click();
  await expect(page.getByText('已關閉定時關閉')).toBeVisible();
});

test('收藏 waits for the server, and a refusal shows its message', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await signInFresh(deviceId, seedStorage);
  await gotoApp(page, '/drama-player/3012?chapterId=3012001');
  // Exact matters for the checks below: 收藏 is part of 已收藏, so a loose match could not tell the two
  // states apart.
  const star = (name: string) =>
    page.getByTestId('drama-player-page-0').getByRole('button', { name, exact: true });
  // Refuses one request only. The star has to stay at 收藏 after it, and the second press then
  // reaches the server.
  await api.next({ path: '/video/setfavorite', code: 500, msg: '收藏服務忙碌' });
  await star('收藏').click();
  await expect(page.getByText('收藏服務忙碌')).toBeVisible();
  await expect(star('收藏')).toBeVisible();
  await star('收藏').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(star('已收藏')).toBeVisible();
});

test('小窗播放 without picture-in-picture says so', async ({ page }) => {
  await page.addInitScript(() => {
    // The getter is replaced on the prototype before the app loads, so the player finds
    // picture-in-picture switched off.
    Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false });
  });
  await gotoApp(page, '/drama-player/3012?chapterId=3012001');
  await expect(episodeButton(page, 1)).toBeVisible();
  await page.getByRole('button', { name: '更多設定' }).click();
  await page.getByRole('button', { name: '小窗播放' }).click();
  await expect(page.getByText('目前裝置不支援小窗播放')).toBeVisible();
});

test('小窗播放 plays on in the window, and leaving it lands the pager on that episode', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  // The window's pause grace runs on timers this test moves on by itself.
  await page.clock.install();
  await signInFresh(deviceId, seedStorage);
  await gotoApp(page, '/drama-player/3009?chapterId=3009001');
  await expect(episodeButton(page, 1)).toBeVisible();
  await expect.poll(async () => (await videoState(videoOf(page, 0))).paused).toBe(false);
  // Marks where the log stands before the window opens. Slicing from here leaves the records made
  // afterwards.
  const recorded = (await historyOf(api, 'videoid')).length;
  await page.getByRole('button', { name: '更多設定' }).click();
  await page.getByRole('button', { name: '小窗播放' }).click();
  await expect
    .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null))
    .toBe('VIDEO');
  // The clip plays out inside the window and the next episode follows there.
  await expect
    .poll(async () => (await historyOf(api, 'videoid')).slice(recorded))
    .toContain('3009002');
  // The pager behind the window stays on episode 1 while the window moves on, which is what gives
  // leaving it something to catch up on.
  await expect(episodeButton(page, 1)).toBeVisible();
  // Paused in the window long enough to count as the user's, then the window is left.
  await page.evaluate(() => (document.pictureInPictureElement as HTMLVideoElement).pause());
  // Takes the page's timers past the grace period, so the pause is no longer taken for a passing
  // one.
  await page.clock.fastForward(1000);
  // Counted after the pause and before leaving, so that a higher count means the return itself
  // made a record.
  const inWindow = (await historyOf(api, 'videoid')).length;
  await page.evaluate(() => document.exitPictureInPicture());
  await expect.poll(async () => (await historyOf(api, 'videoid')).length).toBeGreaterThan(inWindow);
  // The clip may have ended more than once in the window, so the episode is taken from the last
  // record: 3009002 gives 2, which is page 1 of the pager.
  const landed = Number((await historyOf(api, 'videoid')).at(-1)) - 3009000;
  expect(landed).toBeGreaterThanOrEqual(2);
  await expect(episodeButton(page, landed)).toBeVisible();
  await expect(page.getByTestId(`drama-player-page-${landed - 1}`)).toBeInViewport();
  // Paused where the window left it.
  await expect
    .poll(() =>
      videoOf(page, landed - 1).evaluate((v: HTMLVideoElement) => v.paused && v.currentTime > 0),
    )
    .toBe(true);
  expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
});

/*
 * Checks the drama ranking screen and the actor page in a real browser against the demo server.
 * The `api` fixture reads the server's request log and queues an answer for a coming request, so
 * the tests can tell what was fetched from what was served again without asking. Where a test
 * needs the expected names or ids, `rankOf` reads the same board straight from the server before
 * the page opens. `tap` and `scrollListTo` hide how the controls and the scrolling list are built.
 * Queued answers and seeded storage have to be in place before the step that uses them.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test, type ControlApi } from './support/fixtures';

const NIGHT = JSON.stringify({ state: { isNightMode: true }, version: 0 });

interface RankRow {
  kind: string;
  id: number;
  name: string;
  videoId?: number;
}

/**
 * Sends the same `ps` and `siteid` that the first test sees the page send, so the rows come in the
 * order the page shows them: index 0 is the top row.
 */
const rankOf = async (deviceId: string, ranktype: string, contenttype: string) =>
  (
    await callDemo<{ list: RankRow[] }>(deviceId, '/video/ranklist', {
      ranktype,
      contenttype,
      ps: 20,
      siteid: 1,
    })
  ).list;

/**
 * Joins both query values of each logged request, such as `recommend` and `all` into
 * `recommend-all`. One list comparison then checks which pairs were asked for, in what order, and
 * that none was asked twice.
 */
const pairsAsked = async (api: ControlApi) =>
  (await api.log({ path: '/video/ranklist' })).map(
    ({ query }) => `${String(query.ranktype)}-${String(query.contenttype)}`,
  );

const controls = (page: Page) => page.getByTestId('drama-rank-controls');
/**
 * The content kinds are tabs and the boards are radios, so a name is looked up under both roles.
 * It must match a single control, or the click fails.
 */
const tap = (page: Page, name: string) =>
  controls(page)
    .getByRole('tab', { name, exact: true })
    .or(controls(page).getByRole('radio', { name, exact: true }))
    .click();

/**
 * The element with the test id need not be the one that scrolls, so it and its descendants are
 * searched for the first that overflows by more than a pixel and allows scrolling. The browser
 * clamps the offset, so a huge `top` means the end of the list. With nothing to scroll the call
 * does nothing.
 */
function scrollListTo(page: Page, top: number) {
  return page.getByTestId('drama-rank-list').evaluate((node, y) => {
    const scroller = [node, ...node.querySelectorAll('*')].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    // The list's own scrollTo takes other arguments: set the offset itself.
    if (scroller) scroller.scrollTop = y;
  }, top);
}

test('the rankings follow the tabs, and a pair seen before comes without a request', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/drama-rank');
  await expect(page.getByText('短劇推薦榜')).toBeVisible();
  await expect(
    page.getByText(/^\d{1,2}月\d{1,2}日已更新 · 基於每日追劇與播放資料排序$/),
  ).toBeVisible();
  // The header is drawn before the first ranking is asked for.
  await expect
    .poll(async () => (await api.log({ path: '/video/ranklist' })).length)
    .toBeGreaterThan(0);
  const first = (await api.log({ path: '/video/ranklist' }))[0];
  // Query values are logged as text, hence '20' and '1' rather than numbers.
  expect(first.query).toMatchObject({
    ranktype: 'recommend',
    contenttype: 'all',
    ps: '20',
    siteid: '1',
  });

  await tap(page, '熱播榜');
  await tap(page, '演員');
  await expect(controls(page).getByRole('radio', { name: '劇星榜' })).toBeChecked();
  await expect(page.getByRole('button', { name: /^查看演員：/ }).first()).toBeVisible();
  // Leaving 演員 lands on 推薦榜 although 熱播榜 was chosen before it, so the next pair asked for is
  // `recommend-human`, not `hot-human`.
  await tap(page, '真人劇');
  await expect(controls(page).getByRole('radio', { name: '推薦榜' })).toBeChecked();
  await tap(page, '收藏榜');
  // The chosen board stays when moving between the three drama tabs. The last round returns to
  // 真人劇, whose favourites were already fetched by the tap on 收藏榜.
  for (const tab of ['全部', '漫劇', '真人劇']) {
    await tap(page, tab);
    await expect(controls(page).getByRole('radio', { name: '收藏榜' })).toBeChecked();
  }
  // The comic favourites board is empty, and held like any other.
  await tap(page, '漫劇');
  await expect(page.getByText('暫無榜單資料')).toBeVisible();
  await tap(page, '全部');
  await tap(page, '推薦榜');
  await expect(page.getByText('短劇推薦榜')).toBeVisible();
  await expect
    .poll(() => pairsAsked(api))
    .toEqual([
      'recommend-all',
      'hot-all',
      'actor_works-actor',
      'recommend-human',
      'favorite-human',
      'favorite-all',
      'favorite-comic',
    ]);
});

test('a board sent 25 deep shows 20; a failed pair retries on a tap', async ({
  page,
  api,
  deviceId,
}) => {
  const hot = await rankOf(deviceId, 'hot', 'all');
  // Twenty were asked for and 25 come. The test rests on this: with a shorter board there would be
  // no `hot[20]` to look for.
  expect(hot).toHaveLength(25);
  await gotoApp(page, '/drama-rank');
  await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
  // Queued after the first board is drawn, since an earlier one could be used up by the opening
  // request. It covers one answer, so the retry succeeds.
  await api.next({ path: '/video/ranklist', code: 500, msg: '伺服器忙碌' });
  await tap(page, '熱播榜');
  const retry = page.getByRole('button', { name: '排行榜載入失敗，點擊重試' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByRole('button', { name: `播放短劇：${hot[0].name}` })).toBeVisible();
  await scrollListTo(page, 100_000);
  await expect(page.getByRole('button', { name: `播放短劇：${hot[19].name}` })).toBeVisible();
  // `hot[19]` is the twentieth and last row. Its visibility shows that the end was reached, so a
  // missing `hot[20]` is truly left out and not just further down.
  await expect(page.getByRole('button', { name: `播放短劇：${hot[20].name}` })).toHaveCount(0);
});

test('scrolling pins the controls under the top bar, scrolling back unpins them', async ({
  page,
}) => {
  await gotoApp(page, '/drama-rank');
  await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
  const pinned = page.getByTestId('drama-rank-pinned-controls');
  await expect(pinned).toHaveCount(0);
  await scrollListTo(page, 400);
  await expect(pinned).toBeVisible();
  // The title stays in the page at opacity 0 while unpinned, and Playwright counts such an element
  // as visible, so the opacity itself is compared.
  await expect(page.getByText('短劇排行榜')).toHaveCSS('opacity', '1');
  // The pinned copy takes the taps while pinned.
  await pinned.getByRole('tab', { name: '真人劇' }).click();
  await expect(page.getByText('真人劇推薦榜')).toBeAttached();
  // The new pair starts at the top, unpinned.
  await expect(pinned).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
  await scrollListTo(page, 400);
  await expect(pinned).toBeVisible();
  await scrollListTo(page, 0);
  await expect(pinned).toHaveCount(0);
  await expect(page.getByText('短劇排行榜')).toHaveCSS('opacity', '0');
});

test('a drama card opens the player at its episode, an actor card the actor', async ({
  page,
  deviceId,
}) => {
  const comic = await rankOf(deviceId, 'recommend', 'comic');
  const drama = comic[0];
  const actor = comic.find((row) => row.kind === 'actor');
  // The later `actor?.name` would not throw on a missing row but search for a card called
  // "undefined"; this stops the test earlier, with a clearer failure.
  expect(actor).toBeDefined();
  await gotoApp(page, '/drama-rank');
  await tap(page, '漫劇');
  await page.getByRole('button', { name: `播放短劇：${drama.name}` }).click();
  // The row's `videoId` becomes the `chapterId`: a row with id 3001 and videoId 7 would have to
  // end in `/drama-player/3001?chapterId=7`.
  await expect(page).toHaveURL(
    new RegExp(`/drama-player/${drama.id}\\?chapterId=${drama.videoId}$`),
  );
  await gotoApp(page, '/drama-rank');
  await tap(page, '漫劇');
  await page.getByRole('button', { name: `查看演員：${actor?.name}` }).click();
  await expect(page).toHaveURL(new RegExp(`/actor-detail/${actor?.id}$`));
  await expect(page.getByRole('heading', { name: actor?.name })).toBeVisible();
});

test('at night the rankings and the actor page take their dark colours', async ({
  page,
  seedStorage,
}) => {
  await seedStorage({ 'app-theme-storage': NIGHT });
  await gotoApp(page, '/drama-rank');
  await expect(page.getByText('短劇推薦榜')).toBeVisible();
  await expect(page.getByTestId('drama-rank-page')).toHaveCSS(
    'background-color',
    'rgb(20, 20, 20)',
  );
  await gotoApp(page, '/actor-detail/1');
  await expect(page.getByRole('heading', { name: '林知夏' })).toBeVisible();
  await expect(page.getByTestId('actor-page')).toHaveCSS('background-color', 'rgb(20, 20, 20)');
});

test.describe('the actor page', () => {
  const sortsAsked = async (api: ControlApi) =>
    (await api.log({ path: '/video/actordetail' })).map(({ query }) => query.sort);

  test('asks by heat, then by release once; following shows on both sorts', async ({
    page,
    api,
    deviceId,
    seedStorage,
  }) => {
    const user = await signUpFresh(deviceId);
    await seedStorage({ 'user-storage': savedUser(user) });
    await gotoApp(page, '/actor-detail/10');
    await expect(page.getByRole('heading', { name: '周靖安' })).toBeVisible();
    // Read before following, so that the raised count can be worked out from whatever number the
    // server holds.
    const before = await page.getByTestId('actor-followers').innerText();
    await page.getByRole('tab', { name: '最新' }).click();
    await page.getByRole('tab', { name: '最熱' }).click();
    // The page opens on 最熱, so 最新 is the one tap that needs a request; going back to 最熱 adds no
    // second `hot`.
    await expect.poll(() => sortsAsked(api)).toEqual(['hot', 'new']);
    expect((await api.log({ path: '/video/actordetail' }))[0].query).toMatchObject({
      actorid: '10',
    });

    await page.getByRole('button', { name: '關注演員' }).click();
    await expect(page.getByText('已關注', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: '取消關注' })).toBeVisible();
    // From '0關注' this makes '1關注'. The count must be plain digits, as a thousands separator would
    // turn it into NaN.
    const raised = `${Number(before.replace('關注', '')) + 1}關注`;
    await expect(page.getByTestId('actor-followers')).toHaveText(raised);
    await page.getByRole('tab', { name: '最新' }).click();
    await expect(page.getByRole('button', { name: '取消關注' })).toBeVisible();
    await expect(page.getByTestId('actor-followers')).toHaveText(raised);
    expect(await sortsAsked(api)).toEqual(['hot', 'new']);
  });

  test('a refused follow puts the button back with the message; a tap meanwhile sends nothing', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/actor-detail/9');
    await expect(page.getByRole('heading', { name: '夏以沫' })).toBeVisible();
    await expect(page.getByTestId('actor-followers')).toHaveText('0關注');
    // The delay leaves 800 ms in which the count already shows 1 and the refusal has not arrived;
    // both the raised count and the second tap must fall inside it.
    await api.next({ path: '/video/setactorfollow', code: 500, msg: '請先登錄', delayMs: 800 });
    await page.getByRole('button', { name: '關注演員' }).click();
    await expect(page.getByTestId('actor-followers')).toHaveText('1關注');
    // Found by test id, because the button's accessible name changes with the follow state.
    await page.getByTestId('actor-follow').click();
    await expect(page.getByText('請先登錄')).toBeVisible();
    await expect(page.getByRole('button', { name: '關注演員' })).toBeVisible();
    await expect(page.getByTestId('actor-followers')).toHaveText('0關注');
    // Counted after the refusal has been handled, so a request sent by the second tap would be in
    // the log by now.
    expect(await api.log({ path: '/video/setactorfollow' })).toHaveLength(1);
  });

  test('an actor without works shows "暫無已上架作品"', async ({ page }) => {
    await gotoApp(page, '/actor-detail/10');
    await expect(page.getByRole('heading', { name: '周靖安' })).toBeVisible();
    await expect(page.getByText('暫無已上架作品')).toBeVisible();
  });
});

/*
 * Tests the home feeds, the manga and benefits lists, and the reminder shown after signing in.
 * Most tests open a page, act on it, then compare the logged queries with the paging, cursor or
 * filter expected. Two groups seed a session for their own tests, while the tests outside them
 * start without one. Feeds are scrolled by polling helpers because they load page by page, and
 * tests of timed behaviour install a fake clock before the app opens.
 */
import type { Locator, Page } from '@playwright/test';

import { callDemo } from './support/demoApi';
import { expect, gotoApp, test, type ControlApi } from './support/fixtures';

/**
 * Looked up inside the content tabs, so a tab of the same name elsewhere on the page cannot match.
 */
const contentTab = (page: Page, name: string) =>
  page.getByTestId('content-tabs').getByRole('tab', { name, exact: true });

/**
 * Values are strings, in the order of the log, and a parameter that was not sent reads as
 * undefined. The checks on cursor and pcateid rely on that.
 */
const askedQueries = async (api: ControlApi, path: string) =>
  (await api.log({ path })).map((entry) => entry.query);

/** Scrolls `list` to its end, once per poll, until `done` holds: a page at a time, so allow time. */
async function scrollUntil(list: Locator, done: () => Promise<boolean>) {
  await expect
    .poll(
      async () => {
        // Repeated on each poll because every page that arrives moves the end further down.
        await list.evaluate((node) => node.scrollBy(0, 100_000));
        return done();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Scrolls `list` down a little less than a screen at a time until `target` is
 * in view: a jump to the end would pass a card that the list then recycles.
 */
async function scrollToFind(list: Locator, target: Locator) {
  await expect
    .poll(
      async () => {
        // Checked before moving, so a target already there is not scrolled away. isVisible answers
        // at once without waiting, hence the second check after the step and the polling around
        // both.
        if (await target.isVisible()) return true;
        // On a list 1000 pixels high this moves 800 and keeps 200 of the previous screen, so a
        // card cut off at the lower edge is not skipped.
        await list.evaluate((node) => node.scrollBy(0, node.clientHeight * 0.8));
        return target.isVisible();
      },
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
}

/** The "/category-detail" parameter `tagList`: JSON, percent-encoded once more inside the URL. */
const tagListOf = (url: URL) => JSON.parse(decodeURIComponent(url.searchParams.get('tagList')!));

test.describe('the home', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
  });

  test('the 推薦 feed pages with one seed up to its total, then says there is no more', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/');
    await expect(contentTab(page, '推薦')).toHaveAttribute('aria-selected', 'true');
    // The sections fill the first screenful: the feed waits until the user nears it.
    await expect(page.getByTestId('home-stations')).toBeVisible();
    expect(await askedQueries(api, '/Book/UserRecommendList')).toEqual([]);

    const list = page.getByTestId('recommend-list');
    await scrollUntil(list, () => page.getByText('沒有更多數據了').isVisible());
    // 36 books: page 1 (20 < 36), page 2 (40 ≥ 36), nothing further.
    const asked = await askedQueries(api, '/Book/UserRecommendList');
    expect(asked.map((query) => [query.pi, query.ps])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
    // The pattern fixes only the form of the seed: digits, a dash, then one to ten lower-case
    // letters or digits. What matters for paging is that the second page repeats the first page's
    // seed.
    expect(asked[0].seed).toMatch(/^\d+-[0-9a-z]{1,10}$/);
    expect(asked[1].seed).toBe(asked[0].seed);
  });

  test('the 小說 feed asks its next page with the cursor when scrolled to the end', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/');
    await contentTab(page, '小說').click();
    await expect(contentTab(page, '小說')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(/^masonry-card-novel-/).first()).toBeVisible();
    // Exactly one request before any scrolling, so the second one is due to reaching the end.
    expect(await askedQueries(api, '/book/RandomBookList')).toHaveLength(1);

    await scrollUntil(
      page.getByTestId('home-feed-novel'),
      async () => (await api.log({ path: '/book/RandomBookList' })).length >= 2,
    );
    const [first, second] = await askedQueries(api, '/book/RandomBookList');
    // The first page has no cursor to send. For the second, any non-empty value will do, since the
    // server chooses it.
    expect(first.cursor).toBeUndefined();
    expect(second).toMatchObject({ ps: '20', cursor: expect.stringMatching(/.+/) });
  });

  test('短劇, then 推薦, then 短劇 again shows the drama feed as it was without asking again', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/');
    await contentTab(page, '短劇').click();
    const card = page.getByTestId(/^masonry-card-drama-/).first();
    await expect(card).toBeVisible();
    // The first card's label stands for the whole feed: it is compared after coming back, while
    // the request count at the end shows that nothing was loaded again.
    const firstCard = await card.getAttribute('aria-label');

    await contentTab(page, '推薦').click();
    await expect(page.getByTestId('recommend-list')).toBeVisible();
    await contentTab(page, '短劇').click();
    await expect(page.getByTestId(/^masonry-card-drama-/).first()).toHaveAttribute(
      'aria-label',
      firstCard!,
    );
    // A later request as a marker: whatever the drama tab asked on showing again came before it.
    await contentTab(page, '漫畫').click();
    await expect
      .poll(async () => (await api.log({ path: '/cartoon/randomfeedlist' })).length)
      .toBe(1);
    expect(await api.log({ path: '/video/randomfeedlist' })).toHaveLength(1);
  });

  test('a listening link opens 聽書 on the home, and the address keeps neither parameter', async ({
    page,
  }) => {
    // The sex parameter is there to show that only the two others are removed; the path also
    // changes from /home to /.
    await gotoApp(page, '/home?tab=listening&kind=book&sex=1');
    await expect(contentTab(page, '聽書')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/' &&
        !url.searchParams.has('tab') &&
        !url.searchParams.has('kind') &&
        url.searchParams.get('sex') === '1',
    );
    await expect(page.getByTestId('content-tabs')).toBeVisible();
  });

  test('a 男頻 chip opens the category detail with its group and sub-categories', async ({
    page,
    deviceId,
  }) => {
    await gotoApp(page, '/home?sex=1');
    // With sex alone the home shows channel chips instead of the content tabs. In the test before,
    // tab=listening came with it and the tabs stayed.
    await expect(page.getByTestId('content-tabs')).toHaveCount(0);
    const chips = page.getByTestId(/^channel-chip-/);
    await expect(chips.first()).toBeVisible();
    const groups = await callDemo<
      { id: number; name: string; data?: { id: number; name: string }[] }[]
    >(deviceId, '/book/CategoryList', { sex: 1 });
    // Takes the first group that has sub-categories, as data may be absent or empty and the tag
    // list would then have nothing to compare. If no group has any, the test fails on the next use
    // of it.
    const group = groups.find((each) => (each.data ?? []).length > 0)!;

    await page.getByTestId(`channel-chip-${group.id}`).click();
    await expect(page).toHaveURL((url) => url.pathname === '/category-detail');
    const url = new URL(page.url());
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      tab: '男頻',
      pcateid: String(group.id),
      filterName: group.name,
    });
    // Only id and name are expected in the address, so any other fields of the server's
    // sub-categories are dropped before comparing.
    expect(tagListOf(url)).toEqual(group.data!.map(({ id, name }) => ({ id, name })));
  });
});

test.describe('the collector', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('collector') });
  });

  test('a drama card opens the player at the episode last watched', async ({ page }) => {
    await gotoApp(page, '/');
    await contentTab(page, '短劇').click();
    const card = page.getByTestId('masonry-card-drama-3009');
    // The card may lie well down the feed, so it is looked for step by step, for up to 30 seconds.
    await scrollToFind(page.getByTestId('home-feed-drama'), card);
    await expect(card).toHaveAccessibleName('播放短劇：萬古劍尊：一劍開天');
    // A page still arriving would move the cards under the tap.
    await expect(page.getByTestId('home-feed-more')).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    // Episode 31 of drama 3009.
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/drama-player/3009' && url.searchParams.get('chapterId') === '3009031',
    );
  });

  test('the unread badge reads "99+" and is asked again every 60 s while the home is shown', async ({
    page,
    api,
  }) => {
    // Installed before the app opens, so that the app's timers are created on the fake clock;
    // fastForward would not move a timer already running on the real one.
    await page.clock.install();
    await gotoApp(page, '/');
    await expect(page.getByTestId('unread-count-badge')).toHaveText('99+');
    await expect.poll(async () => (await api.log({ path: '/message/unreadcount' })).length).toBe(1);

    // One minute at a time, with a wait for the request in between. fastForward fires a due timer
    // at most once, so a single jump of two minutes would not give two requests.
    await page.clock.fastForward(60_000);
    await expect.poll(async () => (await api.log({ path: '/message/unreadcount' })).length).toBe(2);
    await page.clock.fastForward(60_000);
    await expect.poll(async () => (await api.log({ path: '/message/unreadcount' })).length).toBe(3);
    await expect(page.getByTestId('unread-count-badge')).toHaveText('99+');
  });
});

test('"/manga" searches a trimmed name, back shows the whole list, back again goes home', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/manga');
  await expect(page.getByRole('heading', { name: '漫畫' })).toBeVisible();
  await expect(page.getByRole('link', { name: '靈貓偵探社' })).toBeVisible();

  await page.getByRole('button', { name: '搜尋', exact: true }).click();
  const field = page.getByTestId('channel-search-input');
  await expect(field).toBeFocused();
  // The spaces around the name are deliberate: the query checked below must hold 海賊 without them.
  await field.fill('  海賊 ');
  await field.press('Enter');
  await expect(page.getByRole('link', { name: '小海賊與燈塔' })).toBeVisible();
  await expect(page.getByRole('link', { name: '靈貓偵探社' })).toHaveCount(0);
  const asked = await askedQueries(api, '/cartoon/cartoonlist');
  // Two requests in all, one from opening the page and one from Enter; filling the field asks
  // nothing by itself.
  expect(asked.map((query) => [query.pi, query.ps, query.name])).toEqual([
    ['1', '10', ''],
    ['1', '10', '海賊'],
  ]);

  // The clear button empties the field and leaves the results.
  await page.getByRole('button', { name: '清除搜尋' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('link', { name: '小海賊與燈塔' })).toBeVisible();

  // The first back only ends the search, so the address stays at /manga.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('link', { name: '靈貓偵探社' })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/manga');
  // The whole list is asked anew from page 1, not restored from what was shown before the search.
  expect((await askedQueries(api, '/cartoon/cartoonlist')).at(-1)).toMatchObject({
    pi: '1',
    name: '',
  });

  // Nothing below it on the stack: back replaces it with the tabs.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
});

test('a failed first page shows the error view, and "重新載入" loads the list', async ({
  page,
  api,
}) => {
  await api.next({ path: '/cartoon/cartoonlist', status: 500 });
  await gotoApp(page, '/manga');
  await expect(page.getByText('載入失敗，請點擊重試')).toBeVisible();
  await page.getByText('重新載入').click();
  await expect(page.getByRole('link', { name: '靈貓偵探社' })).toBeVisible();
  await expect(page.getByText('載入失敗，請點擊重試')).toHaveCount(0);
  // The failed request is logged too. One failure and one press of the button make two, so the app
  // did not retry by itself.
  expect(await api.log({ path: '/cartoon/cartoonlist' })).toHaveLength(2);
});

test('"/benefits": readers, a card to the station\'s detail, and a category without books', async ({
  page,
  api,
  deviceId,
}) => {
  // Asked before the altered answer is queued, so that this call cannot use it up. The page then
  // gets the real groups plus one whose list of sub-categories is empty.
  const groups = await callDemo<unknown[]>(deviceId, '/benefits/api/book/categorylist');
  await api.next({
    path: '/benefits/api/book/categorylist',
    data: [...groups, { id: 12, name: '冷門題材', data: [] }],
  });
  await gotoApp(page, '/benefits');
  await expect(page.getByRole('heading', { name: '福利站' })).toBeVisible();
  await expect(page.getByRole('button', { name: '搜尋', exact: true })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: '全部' })).toBeChecked();
  // 全部 is expressed by leaving the category out of the query.
  expect((await askedQueries(api, '/benefits/api/book/list'))[0].pcateid).toBeUndefined();

  // Readers: the whole part of uv × 10.
  for (const [name, readers] of [
    ['商海沉浮', '多人在讀'],
    ['天命修羅', '125人在讀'],
    ['穿成反派的小嬌妻', '0.1萬人在讀'],
    ['兵王回歸', '0.3萬人在讀'],
  ]) {
    // The texts cover three forms: a wording without a number, a plain number, and a number in 萬,
    // where 0.3萬 is about 3,000.
    await expect(page.getByRole('link', { name })).toContainText(readers);
  }

  await page.getByRole('radio', { name: '冷門題材' }).click();
  await expect(page.getByText('暫無數據')).toBeVisible();
  await expect(page.getByTestId('channel-chips')).toHaveCount(0);
  // The id of the added group has to reach the server as the filter, starting at page 1.
  expect((await askedQueries(api, '/benefits/api/book/list')).at(-1)).toMatchObject({
    pi: '1',
    pcateid: '12',
  });

  // Opened afresh to leave the empty category, since 兵王回歸 is not listed under it.
  await gotoApp(page, '/benefits');
  await page.getByRole('link', { name: '兵王回歸' }).click();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/detail/8008' && url.searchParams.get('source') === 'benefits',
  );
});

test('signing in as a user whose nickname is taken reminds once, and "去修改" opens the editor', async ({
  page,
}) => {
  // Installed before the app loads, so that the reminder's delay runs on the clock moved below.
  await page.clock.install();
  await gotoApp(page, '/auth/login?forced=1');
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill('twin');
  await page.getByPlaceholder('請輸入您的密碼').fill('demo1234');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();

  const reminder = page.getByText('該使用者名稱已被占用，請修改使用者名稱！');
  // The home has to be shown before the clock moves; a jump made too early would be over before
  // the reminder's delay had begun.
  await expect(page.getByTestId('bookstore')).toBeVisible();
  await page.clock.fastForward(1000);
  // A count of exactly one also fails if the reminder is shown twice.
  await expect(reminder).toHaveCount(1);
  await expect(page.getByText('提示', { exact: true })).toBeVisible();

  await page.getByText('去修改', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/nickname-edit');
  // Coming back shows the home again, the place where the reminder appeared, so a second one would
  // turn up here.
  await page.goBack();
  await expect(page.getByTestId('bookstore')).toBeVisible();
  // Past the reminder's delay and two frames on: cleared by "去修改", it does not come back.
  await page.clock.fastForward(1000);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(reminder).toHaveCount(0);
});

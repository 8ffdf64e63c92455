/*
 * Drives the category screen, its detail screen and the tag filter sheet in a browser, checking
 * both what is shown and which requests were sent. A test queues special answers with api.next
 * before the step that asks for them, acts on the page, then reads the requests back with api.log.
 * Requests arrive some time after a tap, so counts and last bodies are mostly polled, and a count
 * taken before the action serves as the baseline. Query values are compared as strings, while
 * values in a POST body keep their JSON types.
 */
import { expect, gotoApp, test, type LoggedRequest } from './support/fixtures';

/**
 * Ids run upwards from the first argument and the name repeats the id, so tags(500, 31) gives 題500
 * to 題530 and a test can work out a name from a position.
 */
const tags = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `題${from + i}`, sex: 2 }));
// Odd shapes the shared catalogue does not hold: a group of 31, a nameless group, a tag in two groups.
const MALE_GROUPS = [
  { id: 1, name: '玄幻', data: tags(500, 31) },
  {
    id: 2,
    name: '都市',
    data: [
      { id: 601, name: '兵王', sex: 2 },
      { id: 500, name: '題500', sex: 2 },
    ],
  },
  { id: 3, name: '', data: [{ id: 701, name: '無名組', sex: 2 }] },
];

/**
 * One shape serves both the book list and the video list; the id comes back in the card's test id,
 * so work(9302) is found as category-card-9302.
 */
const work = (id: number) => ({ id, name: `作品${id}`, intro: '簡介', cover: '', uv: 3 });
/**
 * Reads the log afresh on every call, which is why it can be polled. The tests take the last
 * element as the newest request, so the order of the log must be kept.
 */
const bodies = async (log: (filter?: { path?: string }) => Promise<LoggedRequest[]>) =>
  (await log({ path: '/book/BookList' })).map((call) => call.body as Record<string, unknown>);

test('the category screen on 男生 confirms two tags of two groups and VIP into the detail', async ({
  page,
  api,
}) => {
  // Queued before the app opens, because the screen asks for its tags as it loads.
  await api.next({ path: '/book/taglist', data: MALE_GROUPS });
  await gotoApp(page, '/category?tab=男生');
  // 題529 is the 30th tag of the first group (500 + 29), the last one shown while the group is
  // folded.
  await expect(page.getByRole('button', { name: '題529', exact: true })).toBeVisible();
  const [tagCall] = await api.log({ path: '/book/taglist' });
  // The tag list is asked with sex 2, yet the book list body further down carries sex 1 for the
  // same tab; the two numbers are not interchangeable.
  expect(tagCall.query).toMatchObject({ sex: '2' });
  // The 31st tag stays out until the group is unfolded. With 31, 2 and 1 tags, just the first
  // group is long enough to get a 展開 button.
  await expect(page.getByRole('button', { name: '題530', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '展開' })).toHaveCount(1);
  // A group with an empty name must still show its tags.
  await expect(page.getByRole('button', { name: '無名組' })).toBeVisible();

  // The tag of the second group is tapped first on purpose: the ids must come out in the order of
  // tapping, 601,501, and not in the order of the groups. 題501 is used rather than 題500 because
  // 題500 stands in two groups and its name would match two buttons.
  await page.getByRole('button', { name: '兵王' }).click();
  await page.getByRole('button', { name: '題501', exact: true }).click();
  await page.getByRole('button', { name: 'VIP', exact: true }).click();
  await page.getByRole('button', { name: '確定' }).click();

  await expect(page).toHaveURL(/\/category-detail\?/);
  const url = new URL(page.url());
  // Comparing the keys as an array checks their order as well as their presence, so adding or
  // moving a parameter breaks this.
  expect([...url.searchParams.keys()]).toEqual([
    'tab',
    'sex',
    'filterName',
    'sideTab',
    'tagList',
    'tagid',
    'isvip',
    'audio',
  ]);
  // The screen was opened with tab=男生, but the detail is handed 男頻.
  expect(url.searchParams.get('tab')).toBe('男頻');
  // 都市 is the group of 兵王, the tag tapped first; the group of 題501 is 玄幻.
  expect(url.searchParams.get('filterName')).toBe('都市');
  expect(url.searchParams.get('tagid')).toBe('601,501');
  expect(url.searchParams.get('isvip')).toBe('1');

  // The detail: the body in its key order with both ids; the chips name both tags.
  await expect.poll(async () => (await bodies(api.log)).length).toBeGreaterThan(0);
  const [first] = await api.log({ path: '/book/BookList' });
  expect(first.method).toBe('POST');
  // Object.keys gives string keys in the order they were set, so this pins the order of the body's
  // fields.
  expect(Object.keys(first.body as object)).toEqual([
    'pi',
    'ps',
    'name',
    'sex',
    'tagid',
    'sort',
    'isvip',
    'audio',
  ]);
  // Sort 6 is what the detail starts with; the tap on 新書 below must send a new request with sort
  // 5.
  expect(first.body).toMatchObject({ sex: 1, tagid: '601,501', isvip: 1, sort: 6 });
  await expect(page.getByRole('button', { name: '兵王' })).toBeVisible();
  await expect(page.getByRole('button', { name: '題501' })).toBeVisible();

  await page.getByRole('button', { name: '新書' }).click();
  await expect.poll(async () => (await bodies(api.log)).at(-1)?.sort).toBe(5);
});

test('the filter sheet: confirm reloads with its tags, 重置 and back hand nothing back, the back key closes', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/category-detail?tab=女頻&sex=0');
  await expect(page.getByTestId(/^category-card-\d+$/).first()).toBeVisible();
  // In this row the 全部 chip opens the filter sheet when tapped, and so does a lit tag chip later
  // in the test.
  const chip = page.getByTestId('category-tag-row').getByRole('button', { name: '全部' });
  await chip.click();
  const sheet = page.getByTestId('novel-filter-sheet');
  await expect(sheet.getByText('篩選', { exact: true })).toBeVisible();
  // The tag groups come in beside 字數, 屬性 and 聽書.
  await expect
    .poll(() => sheet.getByTestId('novel-filter-index').getByRole('button').count())
    .toBeGreaterThan(3);
  const firstTag = sheet.getByTestId('novel-filter-sections').getByRole('button').first();
  // The name is read while the sheet is open, because after the confirm it is what finds the
  // matching chip in the row.
  const tagName = (await firstTag.getAttribute('aria-label')) ?? '';
  await firstTag.click();
  await expect(firstTag).toHaveAttribute('aria-pressed', 'true');
  // Counted just before the confirm, so the requests of the first load are left out and the
  // confirm must add exactly one.
  const before = (await bodies(api.log)).length;
  await sheet.getByRole('button', { name: '確認' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await bodies(api.log)).length).toBe(before + 1);
  const confirmed = (await bodies(api.log)).at(-1)!;
  // A new filter starts paging over from page 1, and one chosen tag is sent as a single number
  // without a comma.
  expect(confirmed.pi).toBe(1);
  expect(String(confirmed.tagid)).toMatch(/^\d+$/);
  const lit = page.getByTestId('category-tag-row').getByRole('button', { name: tagName });
  await expect(lit).toHaveAttribute('aria-pressed', 'true');

  // 重置, then the back arrow: nothing comes back.
  await lit.click();
  // 重置 clears the choice inside the sheet alone; leaving by the back arrow drops that change, so
  // the chip stays lit and the request count does not move.
  await sheet.getByRole('button', { name: '重置' }).click();
  await sheet.getByTestId('novel-filter-back').click();
  await expect(sheet).toHaveCount(0);
  await expect(lit).toHaveAttribute('aria-pressed', 'true');
  expect((await bodies(api.log)).length).toBe(before + 1);

  // The device back key closes the sheet and stays on the screen.
  await lit.click();
  // Waits until the sheet is up again; a back event sent earlier would have no sheet to close.
  await expect(sheet.getByRole('button', { name: '確認' })).toBeVisible();
  // The browser has no hardware back key, so the event is dispatched on window under the name
  // React Native uses for it.
  await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/category-detail/);
});

test('with a dark system appearance and night mode off the sheet is dark over a light screen', async ({
  page,
}) => {
  // Set before the app loads, so the first render already sees the dark system appearance.
  await page.emulateMedia({ colorScheme: 'dark' });
  await gotoApp(page, '/category-detail?tab=女頻');
  await expect(page.getByTestId(/^category-card-\d+$/).first()).toBeVisible();
  await page.getByTestId('category-tag-row').getByRole('button', { name: '全部' }).click();
  const panel = page.getByTestId('novel-filter-sheet');
  await expect(panel.getByRole('button', { name: '確認' })).toBeVisible();
  // The computed style gives the colour as the browser resolved it, in rgb() form, whatever
  // notation the style was written in.
  const background = (selector: string) =>
    page.getByTestId(selector).evaluate((element) => getComputedStyle(element).backgroundColor);
  // The two surfaces follow different settings: the sheet takes the system appearance, the screen
  // behind it the app's own night mode.
  expect(await background('novel-filter-sheet')).toBe('rgb(22, 28, 29)');
  expect(await background('category-detail')).toBe('rgb(245, 247, 247)');
});

test('a keyword is sent trimmed; a failed first page recovers by 重試; a page of 9 ends paging', async ({
  page,
  api,
}) => {
  // The queued failure answers one request, so the tap on 重試 gets the normal list.
  await api.next({ path: '/book/BookList', status: 500 });
  await gotoApp(page, '/category-detail?tab=女頻');
  await expect(page.getByText('加載失敗，請重試')).toBeVisible();
  await page.getByRole('button', { name: '重試' }).click();
  await expect(page.getByTestId(/^category-card-\d+$/).first()).toBeVisible();

  // Both pages are queued before the search and are handed out in order: ids 9100 to 9109 for page
  // 1, then 9200 to 9208 for page 2. Ten works count as a full page and lead to another request;
  // nine mean the end.
  await api.next({
    path: '/book/BookList',
    data: Array.from({ length: 10 }, (_, i) => work(9100 + i)),
  });
  await api.next({
    path: '/book/BookList',
    data: Array.from({ length: 9 }, (_, i) => work(9200 + i)),
  });
  const input = page.getByTestId('category-detail-input');
  await input.fill('  作品 ');
  await input.press('Enter');
  // Filled with spaces on both sides, the keyword must reach the request without them.
  await expect.poll(async () => (await bodies(api.log)).at(-1)?.name).toBe('作品');
  await expect(page.getByTestId('category-card-9100')).toBeVisible();
  const list = page.getByTestId('category-detail-list');
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // first.
  await list.hover();
  // Scrolls and looks again until the last work of page 2 is there. The short inner timeout makes
  // a failed look lead quickly to the next scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(page.getByTestId('category-card-9208')).toBeAttached({ timeout: 500 });
  }).toPass();
  // Filtering by the keyword leaves out the requests made before the search.
  const asked = (await bodies(api.log))
    .filter((body) => body.name === '作品')
    .map((body) => body.pi);
  expect(asked).toEqual([1, 2]);
  // Scrolling on past the short page asks nothing more.
  await page.mouse.wheel(0, 4000);
  await expect(page.getByTestId('category-card-9208')).toBeInViewport();
  expect(
    (await bodies(api.log)).filter((body) => body.name === '作品').map((body) => body.pi),
  ).toEqual([1, 2]);
});

test('drama chips: a change of tag during a slow load ends with the lit tag’s list', async ({
  page,
  api,
}) => {
  // Two answers wait on the same path. The first load, without a tag, takes the slow one with
  // 9301; the tap on 甜寵 takes the quick one with 9302, so the older answer arrives last.
  await api.next({ path: '/video/videolist', delayMs: 1500, data: [work(9301)] });
  await api.next({ path: '/video/videolist', data: [work(9302)] });
  // Armed before the app opens so the response cannot be missed; the missing tagid tells the slow
  // first load from the tag's request.
  const slow = page.waitForResponse(
    (response) => response.url().includes('/video/videolist') && !response.url().includes('tagid='),
  );
  await gotoApp(page, '/category-detail?tab=短劇');
  await page.getByRole('button', { name: '甜寵' }).click();
  await expect(page.getByRole('button', { name: '甜寵' })).toHaveAttribute('aria-pressed', 'true');
  // Without waiting for the late answer, the absence of 9301 below would prove nothing, as it
  // might simply not have come yet.
  await slow;
  await expect(page.getByTestId('category-card-9302')).toBeVisible();
  await expect(page.getByTestId('category-card-9301')).toHaveCount(0);
  const calls = await api.log({ path: '/video/videolist' });
  expect(calls.at(-1)?.query).toMatchObject({ tagid: '2', ps: '10' });

  await page.getByTestId('category-card-9302').click();
  await expect(page).toHaveURL(/\/drama-player\/9302$/);
});

test('manga chips: the lit category is centred in its row', async ({ page }) => {
  // Sixteen chips make the row wider than the screen, so there is something to scroll.
  const categories = Array.from({ length: 16 }, (_, i) => ({ id: i + 1, name: `類別${i + 1}` }));
  const tagList = encodeURIComponent(JSON.stringify(categories));
  await gotoApp(page, `/category-detail?tab=漫畫&cateid=12&tagList=${tagList}`);
  const row = page.getByTestId('category-tag-row');
  // How far the row stands from centring the chip, in whole pixels.
  const offCentre = (name: string) =>
    row.evaluate((element, label) => {
      // Both boxes are relative to the viewport; adding scrollLeft turns the difference into the
      // chip's place within the row's content, which does not change as the row scrolls.
      const chip = element.querySelector(`[aria-label="${label}"]`)!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const left = chip.left - box.left + element.scrollLeft;
      const most = element.scrollWidth - element.clientWidth;
      // The ideal position is held between 0 and the furthest the row can scroll. In a row 360
      // wide, a chip 60 wide at 500 wants 500 - 150 = 350, while one at 100 would want -50 and
      // gets 0.
      const wanted = Math.min(most, Math.max(0, left - (element.clientWidth - chip.width) / 2));
      return Math.abs(Math.round(wanted) - Math.round(element.scrollLeft));
    }, name);
  const scrolled = () => row.evaluate((element) => Math.round(element.scrollLeft));

  await expect(row.getByRole('button', { name: '類別12' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(scrolled).toBeGreaterThan(0);
  // Polled because the row may still be moving; one pixel of difference is allowed for rounding.
  await expect.poll(() => offCentre('類別12')).toBeLessThanOrEqual(1);
  // Another chip tapped is centred in its turn; the first one would want the row at its start.
  await row.getByRole('button', { name: '類別3' }).click();
  await expect(row.getByRole('button', { name: '類別3' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => offCentre('類別3')).toBeLessThanOrEqual(1);
  await row.getByRole('button', { name: '全部' }).click();
  await expect.poll(scrolled).toBe(0);
});

test('the filter sheet closed within 50 ms of opening asks for no tags', async ({ page, api }) => {
  // Installed before the app loads, so that the page's timers run on the clock the test controls.
  await page.clock.install();
  await gotoApp(page, '/category-detail?tab=女頻');
  await expect(page.getByTestId(/^category-card-\d+$/).first()).toBeVisible();
  const chip = page.getByTestId('category-tag-row').getByRole('button', { name: '全部' });
  const sheet = page.getByTestId('novel-filter-sheet');
  const asked = async () => (await api.log({ path: '/book/taglist' })).length;
  const before = await asked();

  // Jumps a minute ahead and stops there; from here page time moves just by the runFor steps,
  // which makes 40 ms exact however slow the machine is.
  await page.clock.pauseAt(Date.now() + 60_000);
  await chip.click();
  await expect(sheet).toBeAttached();
  // 40 ms is still inside the 50 ms wait, so the back event must cancel the pending request.
  await page.clock.runFor(40);
  await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));
  // Runs far past the 50 ms mark, so a timer left behind would have fired and shown up in the
  // count.
  await page.clock.runFor(1000);
  await expect(sheet).toHaveCount(0);
  expect(await asked()).toBe(before);

  // Left open past 50 ms, the sheet asks for its tags.
  await chip.click();
  await expect(sheet).toBeAttached();
  await page.clock.runFor(60);
  await expect.poll(asked).toBe(before + 1);
});

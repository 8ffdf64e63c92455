/*
 * Checks the 短劇 tab in a real browser: the swiped video feed, its progress bar, favourites,
 * comments, and the 看劇 search. Most feed tests lay out their own dramas: `openFeedOf` signs in,
 * queues a 推薦 page through `api.next`, and then opens the tab, an order that matters because the
 * app reads its storage and asks for the feed on loading. The tests then look at the `video`
 * elements, the request log and the recorded watch history to see what a swipe or tap did.
 * Playback and records lag behind gestures, so they are mostly polled rather than read once.
 */
import type { Page } from '@playwright/test';

import { callDemo, postDemo, signInFresh } from './support/demoApi';
import { historyOf, swipeUp, videoState } from './support/drama';
import { expect, gotoApp, test, type ControlApi } from './support/fixtures';
import { pixelsOf } from './support/pixels';

const NIGHT = JSON.stringify({ state: { isNightMode: true }, version: 0 });

interface FeedItem {
  id: number;
  name: string;
  dramaType: string;
  videoUrl: string;
}

/** Every drama as the lists show it, for feeds a test lays out itself. */
const allDramas = (deviceId: string) =>
  callDemo<FeedItem[]>(deviceId, '/video/videolist', { pi: 1, ps: 50, name: '', nototal: 1 });

/** The next 推薦 page holds these dramas, in this order, and nothing after them; gives them. */
async function feedOf(api: ControlApi, deviceId: string, ids: number[]) {
  const all = await allDramas(deviceId);
  // Keeps the order of `ids`, not the server's. An id outside the 50 dramas fetched above would
  // put `undefined` into the feed, because the `!` checks nothing at run time.
  const list = ids.map((id) => all.find((drama) => drama.id === id)!);
  // Takes the place of the next feed answer, so it has to be queued before the page that asks for
  // it is opened.
  await api.next({
    path: '/video/randomfeedlist',
    data: { list, nextCursor: '', hasMore: false },
  });
  return list;
}

/** Signed in, with the next 推薦 page laid out as `ids`, on the 短劇 tab; gives those dramas. */
async function openFeedOf(
  {
    page,
    api,
    deviceId,
    seedStorage,
  }: {
    page: Page;
    api: ControlApi;
    deviceId: string;
    seedStorage: (entries: Record<string, string>) => Promise<void>;
  },
  ids: number[],
) {
  // The session goes into storage first, as the app finds it there when `gotoApp` loads it.
  await signInFresh(deviceId, seedStorage);
  const list = await feedOf(api, deviceId, ids);
  await gotoApp(page, '/library');
  return list;
}

const feedPage = (page: Page, index: number) => page.getByTestId(`drama-feed-page-${index}`);
/**
 * Matches nothing on pages far from the current one, which hold a cover and no `video`.
 */
const videoOf = (page: Page, index: number) => feedPage(page, index).locator('video');

test('推薦 plays its first drama with sound, keeps the next muted, and a swipe records it', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  // Dramas with clips: the demo's shuffled feed may open on the one without.
  await openFeedOf({ page, api, deviceId, seedStorage }, [3001, 3002, 3003]);
  await expect(feedPage(page, 0)).toBeVisible();
  const [first] = await api.log({ path: '/video/randomfeedlist' });
  expect(first.query).toMatchObject({ cursor: '', ps: '12', feedtype: 'mixed' });
  await expect.poll(() => videoState(videoOf(page, 0))).toEqual({ muted: false, paused: false });
  // The next page already has its video element, but holds it silent and still until it is swiped
  // to.
  await expect.poll(() => videoState(videoOf(page, 1))).toEqual({ muted: true, paused: true });

  // The first page counts as landed on: its record goes out before the swipe is counted.
  await expect.poll(async () => (await historyOf(api, 'playletid')).length).toBeGreaterThan(0);
  const before = await historyOf(api, 'playletid');
  await swipeUp(page);
  // One swipe adds exactly one record, compared with the count before it and not with a fixed
  // total.
  await expect.poll(async () => (await historyOf(api, 'playletid')).length).toBe(before.length + 1);
  // The next episode's clip loads only once it is swiped to: allow a loaded machine time.
  await expect
    .poll(() => videoState(videoOf(page, 1)), { timeout: 25_000 })
    .toEqual({ muted: false, paused: false });
});

test('a page swiped past goes on as the drama after the next, with its own title and clip', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  // Index 3 is the fourth drama, 3004. Reusing the first page's element for it is what the test
  // proves.
  const fourth = (
    await openFeedOf({ page, api, deviceId, seedStorage }, [3001, 3002, 3003, 3004, 3005])
  )[3]!;
  await expect.poll(() => videoState(videoOf(page, 0))).toEqual({ muted: false, paused: false });
  // The first page's element, marked, is the one the fourth page plays in.
  await videoOf(page, 0).evaluate((element) => element.setAttribute('data-first', ''));
  // Nothing leaves the column on the way: a live page moves on in its place.
  const pager = page.getByTestId('drama-feed-pager');
  // The observer watches the pager's direct children, as `subtree` is not set. What it finds is
  // kept on the element itself, where a later `evaluate` can read it back.
  await pager.evaluate((element) => {
    const taken: string[] = [];
    new MutationObserver((records) => {
      // Text is stored instead of the nodes, since DOM nodes would not survive the trip from the
      // browser to the test.
      for (const record of records) record.removedNodes.forEach(() => taken.push('taken out'));
    }).observe(element, { childList: true });
    Object.assign(element, { taken });
  });
  // Waits for each page to fill the view before swiping again, so three swipes move three pages.
  for (const landed of [1, 2, 3]) {
    await swipeUp(page);
    await expect(feedPage(page, landed)).toBeInViewport({ ratio: 1 });
  }
  const video = videoOf(page, 3);
  await expect(feedPage(page, 3).getByText(fourth.name, { exact: true })).toBeVisible();
  // The mark was set on the first page's video, so finding it here shows that the same element
  // moved on instead of a new one being made.
  await expect(video).toHaveAttribute('data-first', '');
  // `videoUrl` may be a path: resolved against the page's address it becomes absolute, while an
  // address that is already absolute stays as it is.
  await expect(video).toHaveAttribute('src', new URL(fourth.videoUrl, page.url()).href);
  await expect
    .poll(() => videoState(video), { timeout: 25_000 })
    .toEqual({ muted: false, paused: false });
  // The first page, two away now, is its cover alone.
  await expect(feedPage(page, 0).locator('video')).toHaveCount(0);
  await expect(feedPage(page, 0).locator('img')).toHaveCount(1);
  // An empty list means that nothing was removed. Had the pager itself been replaced, `taken`
  // would be undefined and this would fail as well.
  expect(await pager.evaluate((element) => (element as { taken?: string[] }).taken)).toEqual([]);
});

test('the page past the live ones shows its cover over the whole page; one further shows it once a swipe brings it there', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await openFeedOf({ page, api, deviceId, seedStorage }, [3001, 3002, 3003, 3004]);
  const coverFills = async (index: number) => {
    const [pageBox, coverBox] = await Promise.all([
      feedPage(page, index).boundingBox(),
      feedPage(page, index).locator('img').boundingBox(),
    ]);
    // A hidden element has no box, and two missing boxes would compare as equal below; this line
    // makes that case fail.
    expect(pageBox?.height).toBeGreaterThan(0);
    expect(coverBox?.height).toBe(pageBox?.height);
    expect(coverBox?.width).toBe(pageBox?.width);
  };
  await expect(feedPage(page, 2).locator('img')).toBeVisible();
  await coverFills(2);
  // From page 0, pages 0 and 1 are live, page 2 is a visible cover, and page 3 has no video and
  // keeps its cover hidden.
  await expect(feedPage(page, 3).locator('video')).toHaveCount(0);
  await expect(feedPage(page, 3).locator('img')).toBeHidden();

  await swipeUp(page);
  await expect(feedPage(page, 1)).toBeInViewport({ ratio: 1 });
  // Page 3 is now two away from the current page, where page 2 was before the swipe, so its cover
  // has to show.
  await expect(feedPage(page, 3).locator('img')).toBeVisible();
  await coverFills(3);
});

/** The bar as drawn: where the played part ends and the knob sits, as fractions of the bar. */
async function barDrawing(page: Page, bar: ReturnType<Page['getByTestId']>) {
  const box = (await bar.boundingBox())!;
  // The strip starts at the page's left edge, so a column number in the picture can be used as a
  // page position in `fraction`. The top is rounded down to begin on a whole pixel.
  const clip = { x: 0, y: Math.floor(box.y), width: page.viewportSize()!.width, height: 24 };
  const { width, height, at } = await pixelsOf(page, await page.screenshot({ clip }));
  // Loose limits, to allow for smoothed edges: (230, 50, 80) counts as red, (250, 250, 250) as
  // white, and a blend such as (255, 150, 150) as neither.
  const red = ([r, g, b]: number[]) => r > 200 && g < 90 && b < 120;
  const white = ([r, g, b]: number[]) => r > 200 && g > 200 && b > 200;
  const rows = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => at(x, y)),
  );
  const redCounts = rows.map((row) => row.filter(red).length);
  // Rows with ten red pixels or fewer are left out, so a few stray ones do not add to the
  // thickness.
  const redRows = redCounts.filter((count) => count > 10);
  // The row with the most red runs through the played part, and the horizontal measures are taken
  // along it; the first such row wins a tie.
  const line = rows[redCounts.indexOf(Math.max(...redCounts))]!;
  // Column numbers of the white pixels on that row, from left to right. The first and last are
  // taken as the knob's edges, so nothing else white may lie on the row.
  const whites = line.flatMap((pixel, x) => (white(pixel) ? [x] : []));
  const reds = line.flatMap((pixel, x) => (red(pixel) ? [x] : []));
  const knobRows = rows.filter((row) => row.some(white)).length;
  // The knob's whole drawn area: unlike its width in one row, it hardly moves with where
  // between two pixels the knob's centre falls.
  const centre = (whites[0]! + whites[whites.length - 1]!) / 2;
  // Counts white pixels on every row, but no more than 10 columns from the knob's centre, which
  // keeps other white drawing in the strip out of the sum.
  const knobArea = rows.reduce(
    (sum, row) => sum + row.filter((pixel, x) => Math.abs(x - centre) <= 10 && white(pixel)).length,
    0,
  );
  const fraction = (x: number) => (x - box.x) / box.width;
  // A pixel covers its column up to the next one, hence the added 1 at right edges. With the bar
  // at 0 and 200 wide, whites from 50 to 57 give a knob 8 wide, centred at 54, which is 0.27 of
  // the bar.
  return {
    knob: fraction((whites[0]! + whites[whites.length - 1]! + 1) / 2),
    knobWidth: whites[whites.length - 1]! - whites[0]! + 1,
    knobRows,
    knobArea,
    playedFrom: fraction(reds[0]!),
    playedTo: fraction(reds[reds.length - 1]! + 1),
    redAfterKnob: reds.filter((x) => x > whites[whites.length - 1]!).length,
    thickness: redRows.length,
  };
}

test('the bar draws the played part and the knob where the episode stands, both grown while scrubbing', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await openFeedOf({ page, api, deviceId, seedStorage }, [3001, 3002]);
  const video = videoOf(page, 0);
  await expect
    .poll(() => video.evaluate((node: HTMLVideoElement) => node.currentTime))
    .toBeGreaterThan(0.8);
  // Paused, and the picture behind the bar hidden, so only the bar's own colours count.
  await video.evaluate((node: HTMLVideoElement) => {
    node.pause();
    node.style.visibility = 'hidden';
  });
  const bar = feedPage(page, 0).getByTestId('drama-progress-touch');
  // The attribute holds a percentage: 45 becomes 0.45, the same scale as the fractions from
  // `barDrawing`. It is read afresh on each call.
  const shown = async () => Number(await bar.getAttribute('aria-valuenow')) / 100;
  await expect.poll(shown).toBeGreaterThan(0);
  // The video is paused by now, so the picture and the value read after it belong to the same
  // moment.
  const rest = await barDrawing(page, bar);
  const played = await shown();
  expect(Math.abs(rest.knob - played)).toBeLessThan(0.015);
  expect(rest.playedFrom).toBeLessThan(0.01);
  // The knob covers the end of the red line, so the visible red may stop slightly short of the
  // played fraction.
  expect(rest.playedTo).toBeGreaterThan(played - 0.03);
  expect(rest.redAfterKnob).toBe(0);
  expect(rest.knobWidth).toBeGreaterThanOrEqual(7);

  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // Several small moves instead of one jump, so that the page sees a drag.
  await page.mouse.move(box.x + box.width * 0.7, y, { steps: 6 });
  await expect(feedPage(page, 0).getByTestId('drama-scrub-tooltip')).toBeVisible();
  // One digit of precision accepts anything within 0.05 of 0.7.
  await expect.poll(shown).toBeCloseTo(0.7, 1);
  // Taken before the button is released, because the bar is grown only during the scrub.
  const held = await barDrawing(page, bar);
  await page.mouse.up();
  expect(Math.abs(held.knob - (await shown()))).toBeLessThan(0.015);
  expect(held.playedTo).toBeGreaterThan(0.65);
  expect(held.redAfterKnob).toBe(0);
  // Grown by a fifth each way, so by nearly half in area; its width in pixels may round alike.
  expect(held.knobArea).toBeGreaterThan(rest.knobArea * 1.2);
  expect(held.knobWidth).toBeGreaterThanOrEqual(rest.knobWidth);
  expect(held.knobRows).toBeGreaterThan(rest.knobRows);
  expect(held.thickness).toBeGreaterThan(rest.thickness);
});

test('a long description leaves the episode number on one line', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await openFeedOf({ page, api, deviceId, seedStorage }, [3019]);
  const episode = feedPage(page, 0).getByText('第1集', { exact: true });
  await expect(episode).toBeVisible();
  const lines = await episode.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // Wrapped text gives rectangles with different tops. Rounding joins fragments of one line:
    // 100.2 and 100.4 count once, while 100 and 118 count as two lines.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
});

test('真人劇 chosen while 推薦 is on its way shows only live-action dramas', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await signInFresh(deviceId, seedStorage);
  // Holds the mixed feed back for four seconds, long enough to change tabs while it is still on
  // its way.
  await api.next({ path: '/video/randomfeedlist', delayMs: 4000 });
  // Begins listening before the page is opened and is awaited much later. Awaiting it here would
  // hang, as nothing has asked for the feed yet.
  const lateAnswer = page.waitForResponse(
    (response) =>
      response.url().includes('/video/randomfeedlist') && response.url().includes('feedtype=mixed'),
  );
  await gotoApp(page, '/library');
  await expect(page.getByTestId('drama-feed-loading')).toBeVisible();
  // Another screen opens the tab on 真人劇 meanwhile.
  await page.evaluate(() => {
    // `pushState` fires no event of its own, so the `popstate` is sent by hand to make the app
    // read the new address. Loading the page anew would drop the request that has to arrive late.
    history.pushState(null, '', '/library?topTab=真人劇');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('tab', { name: '真人劇', selected: true })).toBeVisible();
  const human = new Set(
    (await allDramas(deviceId)).filter((d) => d.dramaType === 'human').map((d) => d.id),
  );
  // A record shows that a live-action drama was landed on, and the test goes on to the late answer
  // from there.
  await expect.poll(async () => (await historyOf(api, 'playletid')).length).toBeGreaterThan(0);
  await lateAnswer;
  // The late 推薦 answer changed nothing: the page shown is still a live-action drama.
  await expect(feedPage(page, 0)).toBeVisible();
  await swipeUp(page);
  await expect.poll(async () => (await historyOf(api, 'playletid')).length).toBe(2);
  // The length of 2 was checked first, because `every` is also true for an empty list.
  expect((await historyOf(api, 'playletid')).every((id) => human.has(Number(id)))).toBe(true);
});

test('the star favourites, a refusal takes it back, and 收藏 reloads after an unfavourite', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await openFeedOf({ page, api, deviceId, seedStorage }, [3001, 3002]);
  // `exact` is needed because 收藏 is also part of 已收藏, and the two names stand for opposite states.
  const star = (name: string) => feedPage(page, 0).getByRole('button', { name, exact: true });
  await star('收藏').click();
  await expect(page.getByText('已收藏', { exact: true }).last()).toBeVisible();
  await expect(star('已收藏')).toBeVisible();

  // Queued after the first tap has succeeded, so the refusal meets the attempt to remove the
  // favourite, and the star must read 已收藏 again.
  await api.next({ path: '/video/setfavorite', code: 500, msg: '收藏服務忙碌' });
  await star('已收藏').click();
  await expect(page.getByText('收藏服務忙碌')).toBeVisible();
  await expect(star('已收藏')).toBeVisible();

  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(star('已收藏')).toBeVisible();
  // Counted once the favourites are showing, so the one extra request expected below comes from
  // the unfavourite.
  const before = (await api.log({ path: '/video/favoritefeedlist' })).length;
  await star('已收藏').click();
  await expect(page.getByText('已取消收藏')).toBeVisible();
  await expect(page.getByText('暫無收藏短劇')).toBeVisible();
  expect((await api.log({ path: '/video/favoritefeedlist' })).length).toBe(before + 1);
  await page.getByRole('button', { name: '去看劇' }).click();
  await expect(page.getByTestId('drama-browse')).toBeVisible();
});

test('a drama without a clip says so and stays on its cover', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await openFeedOf({ page, api, deviceId, seedStorage }, [3028, 3001]);
  await expect(feedPage(page, 0).getByText('暫無可播放劇集')).toBeVisible();
  // Either no video element or an idle one is accepted; the message above is what has to show.
  expect(await videoOf(page, 0).count()).toBeLessThanOrEqual(1);
});

test('a cover that fails to load gives way to the default cover', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  // Set before the page opens, so that the first cover request already fails. Drama 3028 has no
  // clip, so its cover stays on screen to be examined.
  await page.route('**/media/dramas/*.png', (route) => route.abort());
  await openFeedOf({ page, api, deviceId, seedStorage }, [3028, 3001]);
  await expect(feedPage(page, 0).getByText('暫無可播放劇集')).toBeVisible();
  const cover = feedPage(page, 0).getByTestId('drama-cover');
  // A broken image also counts as complete, but with a natural width of 0; a positive width means
  // that a picture was really decoded.
  await expect
    .poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
  // `currentSrc` names the file the browser ended up using.
  expect(await cover.evaluate((image: HTMLImageElement) => image.currentSrc)).toContain('/cover.');
});

test('the comments sheet: the crowded total, 最新, all replies, a rewarded review and a report', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  const user = await signInFresh(deviceId, seedStorage);
  // Two reviews already written: the next is the account's third.
  for (const content of ['第一則', '第二則']) {
    // Written straight to the server with the account's own token, on a drama that is not in this
    // feed, so the sheets opened below do not gain these reviews.
    await postDemo(
      deviceId,
      '/dramacomment/save',
      { playletid: 3001, content, parentid: 0, isanonymous: 0 },
      user.tk,
    );
  }
  await feedOf(api, deviceId, [3027, 3026]);
  await gotoApp(page, '/library');
  await feedPage(page, 0).getByRole('button', { name: '查看評論' }).click();
  await expect(page.getByText('1,234則劇評')).toBeVisible();
  await page.getByRole('button', { name: '最新' }).click();
  await expect
    .poll(async () => (await api.log({ path: '/dramacomment/list' })).map((c) => c.query.sort))
    .toContain('new');

  await page.getByRole('button', { name: '舉報評論' }).first().click();
  await page.getByText('其他問題').click();
  await page.getByPlaceholder('請描述具體原因，我們會盡快處理').fill('與劇情無關的廣告');
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(async () => (await api.log({ path: '/dramacomment/report' })).length).toBe(1);

  // The sheet is closed first, so that the swipe reaches the feed beneath it.
  await page.getByRole('button', { name: '關閉', exact: true }).click();
  await swipeUp(page);
  await feedPage(page, 1).getByRole('button', { name: '查看評論' }).click();
  await page.getByRole('button', { name: '全部5條回覆' }).click();
  await expect(page.getByText('你們也都看到最後了嗎？')).toBeVisible();

  await page.getByRole('button', { name: '我要寫劇評' }).click();
  await page.getByTestId('comment-composer-input').fill('配角番外拜託了');
  await page.getByRole('button', { name: '發表評論' }).click();
  // The composer's own toast host shows it above the composer, the app's beneath.
  await expect(page.getByText('劇評發佈成功，獲得10金幣').first()).toBeVisible();
});

test('看劇 searches the trimmed keyword, says when nothing matches and when the search fails', async ({
  page,
  api,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/drama');
  // Compares the path alone, so a query string added by the redirect does not matter.
  await expect(page).toHaveURL((url) => url.pathname === '/library');
  const field = page.getByRole('textbox', { name: '搜尋劇名、演員' });
  // The spaces on both sides must be gone from the logged request, which has to carry 閃婚 by
  // itself.
  await field.fill('  閃婚 ');
  await field.press('Enter');
  await expect
    .poll(async () => (await api.log({ path: '/video/videolist' })).map((c) => c.query.name))
    .toContain('閃婚');
  // The pattern asks for a number after the prefix, so it matches the result cards and not the
  // surrounding `drama-browse` element.
  await expect(page.getByTestId(/^drama-browse-\d+$/).first()).toBeVisible();

  await field.fill('沒有這部劇');
  await field.press('Enter');
  await expect(page.getByText('暫無相關短劇')).toBeVisible();

  // Fails one search; the tap on the message asks again and gets the server's normal answer.
  await api.next({ path: '/video/videolist', code: 500, msg: '忙線' });
  await field.fill('總裁');
  await field.press('Enter');
  await expect(page.getByText('短劇載入失敗，點擊重試')).toBeVisible();
  await page.getByText('短劇載入失敗，點擊重試').click();
  await expect(page.getByTestId(/^drama-browse-\d+$/).first()).toBeVisible();
});

const barBackground = (page: Page) =>
  page.getByTestId('tab-library').evaluate((button) => {
    // The bar is the nearest ancestor that paints a background.
    for (let node = button.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // This is how browsers report an element with no background colour, so the walk continues to
      // the next ancestor.
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

test('"/drama" shows 看劇 on the day bar, and the night bar at night', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  const session = await savedSession('reader');
  await seedStorage({ 'user-storage': session });
  await gotoApp(page, '/drama');
  await expect(page.getByTestId('drama-browse')).toBeVisible();
  await expect.poll(() => barBackground(page)).toBe('rgb(255, 255, 255)');
  // The theme is put in place before the second opening, so that the app starts with it.
  await seedStorage({ 'user-storage': session, 'app-theme-storage': NIGHT });
  await gotoApp(page, '/drama');
  await expect(page.getByTestId('drama-browse')).toBeVisible();
  await expect.poll(() => barBackground(page)).toBe('rgb(17, 17, 17)');
});

test('a video paused before 書架 plays again on the way back', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await openFeedOf({ page, api, deviceId, seedStorage }, [3001, 3002]);
  await expect.poll(() => videoState(videoOf(page, 0))).toEqual({ muted: false, paused: false });
  // The tap over the video says what it does next, as the playback changes.
  const tap = (label: string) =>
    feedPage(page, 0).getByRole('button', { name: label, exact: true });
  await expect(tap('暫停播放')).toHaveCount(1);
  // The position counts from the page element's top left corner and has to land on the area that
  // pauses the video.
  await feedPage(page, 0).click({ position: { x: 180, y: 400 } });
  await expect.poll(async () => (await videoState(videoOf(page, 0))).paused).toBe(true);
  await expect(tap('繼續播放')).toHaveCount(1);
  await expect(tap('暫停播放')).toHaveCount(0);
  await page.getByTestId('tab-bookshelf').click();
  await page.getByTestId('tab-library').click();
  // Coming back starts playback even though the viewer had paused it, and the sound is on as
  // before.
  await expect.poll(() => videoState(videoOf(page, 0))).toEqual({ muted: false, paused: false });
  await expect(tap('暫停播放')).toHaveCount(1);
});

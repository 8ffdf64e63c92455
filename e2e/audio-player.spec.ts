/*
 * Playwright end-to-end tests that drive the audio player screen in a real page and judge it by
 * the page's shared audio element, by what is on screen and by the requests logged for the demo
 * API. A test signs in a fresh user, puts any saved progress or queue entries in place through the
 * API, and only then opens the player, so that the screen loads with that state. Playback runs in
 * real time, so most checks poll until the element or the log catches up. The numbers are linked:
 * chapter or episode n of work w has the id w * 1000 + n, and a drama appears in the player's
 * address with a minus sign.
 */
import type { Page } from '@playwright/test';

import { callDemo, postDemo, signInFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const BOOK = 1001;
/** An audio book with no drama: its detail offers "聽書". */
const PLAIN_BOOK = 1003;
const SILENT_BOOK = 1002;
const DRAMA = 701;
/** Chapter 7 of the book lasts 40 s; the others 4.8 s. */
const LONG = 1001007;
/** The last chapter a listener without VIP may hear. */
const LAST_FREE = 1001008;

/**
 * Both the player and the mini player are tested against this one element. Evaluating a locator
 * fails when it matches more than one element, so a second shared element on the page would break
 * the tests as well.
 */
const sound = (page: Page) => page.locator('audio[data-shared-audio]');
const chapterLine = (page: Page) => page.getByTestId('audio-player-chapter');

/**
 * Reads the four values in a single evaluate call, so they belong to the same instant. Separate
 * calls could mix the source of one chapter with the time of the next.
 */
async function audioState(page: Page) {
  return sound(page).evaluate((element: HTMLAudioElement) => ({
    src: element.src,
    time: element.currentTime,
    paused: element.paused,
    rate: element.playbackRate,
  }));
}

/**
 * Simulates hiding or showing the page without really moving it to the background, so the
 * browser's own background throttling is not part of the test.
 */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // The getter on the document object shadows the inherited one. It has to be configurable,
    // because a test calls this helper twice and redefining a fixed property would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent after both properties are replaced, so a listener that reads them during the event sees
    // the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Serves for drama episodes too, as both lists are read for their names alone.
 */
interface Chapter {
  id: number;
  name: string;
}

/**
 * The tests rely on the list being in chapter order, with chapter n at index n - 1.
 */
const bookChapters = (deviceId: string, tk: string) =>
  callDemo<Chapter[]>(deviceId, '/book/BookChapterList', { id: BOOK }, tk);

const dramaEpisodes = async (deviceId: string, tk: string) =>
  (await callDemo<{ episodes: Chapter[] }>(deviceId, '/listening/DramaPlaylist', { id: DRAMA }, tk))
    .episodes;

/**
 * Waits until the element is no longer paused, then takes a new reading. The returned state is
 * therefore slightly later than the one that ended the wait.
 */
const playing = async (page: Page) => {
  await expect.poll(async () => (await audioState(page)).paused).toBe(false);
  return audioState(page);
};

test.describe.configure({ timeout: 90_000 });

test('the detail\'s "聽書" plays its chapter and adds the book to the queue', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  await signInFresh(deviceId, seedStorage);
  await gotoApp(page, `/detail/${PLAIN_BOOK}`);
  await page.getByRole('button', { name: '聽書', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/audio-player/${PLAIN_BOOK}\\?`));
  await expect(page.getByText('聽書播放')).toBeVisible();
  const state = await playing(page);
  expect(state.src).toMatch(/\/media\/audio\/chime-\d\.mp3$/);
  // Compares the whole list, so a second add of the same book would fail as well. Logged query
  // values are strings, hence the conversion of the number.
  await expect
    .poll(async () => (await api.log({ path: '/book/AudioQueueAdd' })).map((e) => e.query.bookid))
    .toEqual([String(PLAIN_BOOK)]);
  await expect(page.getByRole('button', { name: '已加入播單' })).toBeVisible();
  await expect(page.getByText('相似聽書推薦')).toBeVisible();
});

test('a drama opened without a chapter resumes at its saved episode and second', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signInFresh(deviceId, seedStorage);
  // Saved before the player opens, since the address below names no episode. The id works out as
  // 701002, the second episode, which is index 1 in the list.
  await postDemo(
    deviceId,
    '/listening/DramaProgress',
    { id: DRAMA, episodeId: DRAMA * 1000 + 2, positionSeconds: 2 },
    user.tk,
  );
  const episodes = await dramaEpisodes(deviceId, user.tk);
  // Without autoplay the clock stays at the restored second. Were it running, it would soon leave
  // the half second either side of 2 that the closeness check allows.
  await gotoApp(page, `/audio-player/-${DRAMA}?autoplay=0`);
  await expect(page.getByText('精品有聲劇播放')).toBeVisible();
  await expect(chapterLine(page)).toHaveText(episodes[1].name);
  await expect.poll(async () => (await audioState(page)).time).toBeCloseTo(2, 0);
  expect((await audioState(page)).paused).toBe(true);
  await expect(page.getByRole('button', { name: '下一集' })).toBeVisible();
});

test('"下一章", the sheet\'s "跳轉播放" and "1.5x" steer the element', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signInFresh(deviceId, seedStorage);
  const chapters = await bookChapters(deviceId, user.tk);
  await gotoApp(page, `/audio-player/${BOOK}?chapterId=${BOOK * 1000 + 1}&autoplay=1`);
  const first = await playing(page);
  await page.getByRole('button', { name: '下一章' }).click();
  await expect(chapterLine(page)).toHaveText(chapters[1].name);
  // The title may change before the element gets its new source, so the source is polled rather
  // than read once.
  await expect.poll(async () => (await audioState(page)).src).not.toBe(first.src);

  await page.getByRole('button', { name: '章節列表' }).click();
  await page.getByRole('button', { name: /^第5章/ }).click();
  await page.getByRole('button', { name: '跳轉播放' }).click();
  await expect(chapterLine(page)).toHaveText(chapters[4].name);
  // With the jump button gone, the chapter sheet has closed and no longer lies over the speed
  // button used next.
  await expect(page.getByRole('button', { name: '跳轉播放' })).toHaveCount(0);

  await page.getByRole('button', { name: '倍速' }).click();
  await page.getByRole('button', { name: '1.5x' }).click();
  await expect.poll(async () => (await audioState(page)).rate).toBe(1.5);
  await expect(page.getByRole('button', { name: '倍速' })).toContainText('1.5x');
});

test('releasing the slider seeks and reports both progresses', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  await signInFresh(deviceId, seedStorage);
  // The 40 s chapter leaves room to seek far ahead; a 4.8 s one could end in the middle of the
  // drag.
  await gotoApp(page, `/audio-player/${BOOK}?chapterId=${LONG}&autoplay=1`);
  await playing(page);
  await expect(page.getByTestId('audio-player-duration')).toHaveText('00:40');
  const slider = page.getByTestId('audio-player-slider');
  // Turns the clock text into seconds: "00:02" gives 0 * 60 + 2 = 2.
  const elapsed = async () => {
    const [minutes, seconds] = (await page.getByTestId('audio-player-elapsed').innerText())
      .split(':')
      .map(Number);
    return minutes * 60 + seconds;
  };
  // The slider's value follows the clock, and a drag starts from where the sound is.
  await expect.poll(elapsed).toBeGreaterThanOrEqual(2);
  // The slider and the clock are read one after the other, so a tick in between can make them
  // differ by one. Polling repeats the pair until both fall within the same second.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')) - (await elapsed()))
    .toBe(0);
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Presses close to the left edge, far from where the sound is. If the press alone moved the
  // position there, the clock would fall to about 0 and the check after it would fail.
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  expect(await elapsed()).toBeGreaterThanOrEqual(2);
  // The button stays down over both moves, so the seek under test comes from the release. Three
  // quarters of the width is about 30 s of 40, well past the 20 s asked for below.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(20);
  // A logged entry without a position becomes NaN, which fails the comparison with 20 and so
  // cannot pass for a report.
  const reported = async (path: string) =>
    (await api.log({ path })).map((entry) => Number(entry.query.positionseconds));
  // One report at 20 s or later is enough, because earlier reports from normal playback may carry
  // small positions.
  await expect
    .poll(async () => (await reported('/book/AudioHistoryProgress')).some((s) => s >= 20))
    .toBe(true);
  await expect
    .poll(async () => (await reported('/book/AudioQueueProgress')).some((s) => s >= 20))
    .toBe(true);
});

test('"切換至精品有聲劇" plays the drama at its saved place; "原文" opens the detail', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signInFresh(deviceId, seedStorage);
  // Episode 701003 at 1 s, saved before the switch, so index 2 of the playlist is the name to
  // expect.
  await postDemo(
    deviceId,
    '/listening/DramaProgress',
    { id: DRAMA, episodeId: DRAMA * 1000 + 3, positionSeconds: 1 },
    user.tk,
  );
  await gotoApp(page, `/audio-player/${BOOK}?chapterId=${BOOK * 1000 + 1}&autoplay=1`);
  await playing(page);
  await page.getByRole('button', { name: '切換至精品有聲劇' }).click();
  await expect(page.getByText('精品有聲劇播放')).toBeVisible();
  await expect(chapterLine(page)).toHaveText((await dramaEpisodes(deviceId, user.tk))[2].name);
  const state = await playing(page);
  // A lower bound rather than an exact second, as the drama is already running when it is read.
  expect(state.time).toBeGreaterThanOrEqual(1);
  await expect(page.getByRole('button', { name: '切換至有聲書' })).toBeVisible();

  await page.getByRole('button', { name: '查看原文' }).click();
  await expect(page).toHaveURL(new RegExp(`/detail/${BOOK}$`));
});

test('a failing detail and a book without audio say so, play disabled', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  await signInFresh(deviceId, seedStorage);
  // Set up before the page opens, because the detail is requested while the screen loads.
  await api.next({ path: '/book/bookdetail', status: 500, msg: 'boom' });
  await gotoApp(page, `/audio-player/${PLAIN_BOOK}`);
  await expect(page.getByText('聽書資料載入失敗')).toBeVisible();

  await gotoApp(page, `/audio-player/${SILENT_BOOK}`);
  await expect(page.getByText('這本小說暫無可播放章節')).toBeVisible();
  await expect(page.getByRole('button', { name: '開始聽書' })).toBeDisabled();
});

/** A listener with the book at its last free chapter, then the drama, in the play queue. */
async function queuedListener(
  deviceId: string,
  seedStorage: (entries: Record<string, string>) => Promise<void>,
) {
  const user = await signInFresh(deviceId, seedStorage);
  // The book is added before the drama, and the tests below count on the drama being the entry
  // that follows it.
  await postDemo(deviceId, '/book/AudioQueueAdd', { bookid: BOOK, chapterid: LAST_FREE }, user.tk);
  await postDemo(deviceId, '/listening/DramaQueueAdd', { id: DRAMA }, user.tk);
  return user;
}

test('the book ends into "恭喜聽完本書", whose "取消" stays', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await queuedListener(deviceId, seedStorage);
  await gotoApp(page, `/audio-player/${BOOK}?chapterId=${LAST_FREE}&autoplay=1`);
  await playing(page);
  // The chapter has to play to its end first, about 4.8 s plus loading, which the longer timeout
  // covers.
  await expect(page.getByText('恭喜聽完本書')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('已完成全部章節')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('恭喜聽完本書')).toHaveCount(0);
  const src = (await audioState(page)).src;
  // Nothing follows once the count would have run out: the finished book stays, stopped.
  const cancelledAt = Date.now();
  // The flag turns true 5.5 s after the cancel, half a second beyond the five-second count. A
  // sample at 3 s has late false and is retried; one at 5.6 s can pass, provided the same sample
  // still shows the old source, paused.
  await expect
    .poll(async () => ({ late: Date.now() - cancelledAt > 5500, ...(await audioState(page)) }), {
      timeout: 10_000,
    })
    .toMatchObject({ late: true, src, paused: true });
  await expect(page.getByText('聽書播放')).toBeVisible();
  // Index 7 is chapter 8, the last free one.
  await expect(chapterLine(page)).toHaveText((await bookChapters(deviceId, user.tk))[7].name);
});

test('the countdown of "恭喜聽完本書" starts the next entry', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  await queuedListener(deviceId, seedStorage);
  await gotoApp(page, `/audio-player/${BOOK}?chapterId=${LAST_FREE}&autoplay=1`);
  await playing(page);
  await expect(page.getByText('5秒後將自動播放下一本')).toBeVisible({ timeout: 20_000 });
  // Seeing 4 after 5 shows that the count is really running and not just a fixed text.
  await expect(page.getByText('4秒後將自動播放下一本')).toBeVisible();
  await expect(page.getByText('精品有聲劇播放')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('恭喜聽完本書')).toHaveCount(0);
  await playing(page);
});

test('with the page hidden before the end, the next entry plays on with no overlay', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  await queuedListener(deviceId, seedStorage);
  await gotoApp(page, `/audio-player/${BOOK}?chapterId=${LAST_FREE}&autoplay=1`);
  const before = await playing(page);
  // Has to happen while the 4.8 s chapter is still playing, because the test is about a page
  // already hidden when the end comes.
  await setPageHidden(page, true);
  await expect
    .poll(async () => (await audioState(page)).src, { timeout: 20_000 })
    .not.toBe(before.src);
  await playing(page);
  // The page is made visible again before looking for the overlay, so one that appeared on return
  // would be caught too.
  await setPageHidden(page, false);
  await expect(page.getByText('精品有聲劇播放')).toBeVisible();
  await expect(page.getByText('恭喜聽完本書')).toHaveCount(0);
});

test('back hands the session to the mini player; its cover brings the screen back on the same playback', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  await signInFresh(deviceId, seedStorage);
  // The long chapter keeps the source from changing by itself between the two readings compared at
  // the end.
  await gotoApp(page, `/audio-player/${BOOK}?chapterId=${LONG}&autoplay=1`);
  await playing(page);
  await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));
  const bar = page.getByTestId('global-audio-mini-bar');
  await expect(bar).toBeVisible();
  const src = (await audioState(page)).src;
  const atBack = (await audioState(page)).time;
  // A clock that moves past the value taken at the back press shows the sound went on, which the
  // paused flag alone would not prove.
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(atBack);
  expect((await audioState(page)).paused).toBe(false);

  // More than one button in the bar may match these names, and a click needs exactly one target,
  // so the first is taken.
  await bar
    .getByRole('button', { name: /封面|打開播放器|青雲問道錄/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/audio-player\/1001\?.*resume=1/);
  await expect(chapterLine(page)).toContainText('第7章');
  const again = await audioState(page);
  // The same source, with a time no earlier than at the back press, means the screen joined the
  // running playback instead of starting the chapter over.
  expect(again.src).toBe(src);
  expect(again.time).toBeGreaterThanOrEqual(atBack);
  expect(again.paused).toBe(false);
});

/*
 * Exercises the mini audio player through what a listener sees, what the shared audio element
 * reports and which requests reach the server. Each test with the bar makes its own account
 * through `listener`, turns the returned chapters into a stored session with `snapshot`, and seeds
 * both before `gotoApp`, because the app picks the session up as it starts. From then on `bar`,
 * `audioState` and the request log are polled, since playback, page changes and reports come at
 * their own pace. The last test needs no session and checks only an address.
 */
import type { Page } from '@playwright/test';

import { callDemo, postDemo, savedUser, signUpFresh, type SignedUpUser } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const BOOK = 1001;
/**
 * Drama ids are negative on the client, which keeps them apart from book ids. The server's own id
 * is the positive number, so -701 is sent as 701.
 */
const DRAMA = -701;
/** Chapter 7 of the book lasts 40 s; the others 4.8 s. */
const LONG = 1001007;
/** The last chapter a listener without VIP may hear. */
const LAST_FREE = 1001008;

interface Chapter {
  id: number;
  name: string;
  idx: number;
  audioUrl?: string;
}

const bar = (page: Page) => page.getByTestId('global-audio-mini-bar');
/**
 * `audioState` evaluates on this locator, and Playwright refuses that when several elements match,
 * so the page must hold a single shared audio element.
 */
const sound = (page: Page) => page.locator('audio[data-shared-audio]');

/** A listener of their own with the book, then the drama, in the play queue. */
async function listener(deviceId: string): Promise<{ user: SignedUpUser; chapters: Chapter[] }> {
  const user = await signUpFresh(deviceId);
  // The two additions are awaited one after the other because their order is the queue order; sent
  // together, the drama could land before the book.
  await postDemo(deviceId, '/book/AudioQueueAdd', { bookid: BOOK, chapterid: LONG }, user.tk);
  await postDemo(deviceId, '/listening/DramaQueueAdd', { id: -DRAMA }, user.tk);
  const chapters = await callDemo<Chapter[]>(
    deviceId,
    '/book/BookChapterList',
    { id: BOOK },
    user.tk,
  );
  return { user, chapters };
}

/** The session a listener left at `seconds` into `chapterId`. */
function snapshot(chapters: Chapter[], chapterId: number, seconds: number): string {
  // An id that is not in the list still gives a session: the name becomes '' and `JSON.stringify`
  // leaves out the undefined `currentChapter`, while `currentChapterId` stays.
  const chapter = chapters.find((c) => c.id === chapterId);
  return JSON.stringify({
    version: 1,
    payload: {
      bookId: BOOK,
      bookName: '青雲問道錄',
      cover: '',
      chapterName: chapter?.name ?? '',
      playbackRate: 1,
      isPlaying: false,
      isBuffering: false,
      duration: 0,
      position: seconds,
    },
    currentChapterId: chapterId,
    currentChapter: chapter,
  });
}

/**
 * All four values are read in one call inside the page, so they belong to the same moment. `src`
 * is the full resolved address, which is why the tests match only a part of it.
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
 * Changes only what scripts read from `document`; the browser itself still treats the page as
 * shown. A page load discards the change.
 */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // The property is put on `document` itself and hides the built-in getter. It must be
    // configurable, or the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent after both properties are set, so a listener that reads either of them sees the new
    // state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

// One test may wait through two polls of 20 s each, more than Playwright's default limit of 30 s
// for a whole test.
test.describe.configure({ timeout: 90_000 });

test('a saved session comes back paused and plays on from its second, reporting each 15 s', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  const { user, chapters } = await listener(deviceId);
  await seedStorage({
    'user-storage': savedUser(user),
    'audio-player-session-v1': snapshot(chapters, LONG, 12),
  });
  await gotoApp(page, '/');
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect((await audioState(page)).paused).toBe(true);

  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect(page.getByRole('button', { name: '暫停', exact: true })).toBeVisible();
  // Waits until the clock has left 0, so the source and the time read next come from audio that
  // has loaded.
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0);
  const playing = await audioState(page);
  expect(playing.src).toContain('/sounds/long-chapter.wav');
  // Playback resumes at the saved second 12, and the upper bound allows 3 s for the polling. A
  // start from the beginning would fail the lower bound.
  expect(playing.time).toBeGreaterThanOrEqual(12);
  expect(playing.time).toBeLessThan(15);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(
    chapters.find((c) => c.id === LONG)?.name,
  );

  // The cover turns while playing and stops where it stands on pause.
  const cover = async () =>
    page.evaluate(() => {
      // The turning part is found by its running CSS animation rather than by a name. The computed
      // transform is the matrix of the current frame, so two equal readings mean that it stands
      // still.
      const turning = [
        ...document.querySelectorAll('[data-testid="global-audio-mini-bar"] *'),
      ].find((element) => getComputedStyle(element).animationName !== 'none');
      if (!turning) return null;
      const style = getComputedStyle(turning);
      return { state: style.animationPlayState, transform: style.transform };
    });
  await expect.poll(async () => (await cover())?.state).toBe('running');
  await expect.poll(async () => (await cover())?.transform).not.toBe('none');
  const reports = async () =>
    (await api.log({ path: '/book/AudioHistoryProgress' })).map((entry) => entry.query);
  await expect.poll(reports, { timeout: 20_000 }).toHaveLength(1);
  const [report] = await reports();
  expect(report).toMatchObject({ bookid: String(BOOK), chapterid: String(LONG) });
  // Both ways of counting fit this range: a report at second 15 of the chapter, or one after 15 s
  // of listening, at 12 + 15 = 27.
  expect(Number(report.positionseconds)).toBeGreaterThanOrEqual(15);
  expect(Number(report.positionseconds)).toBeLessThan(30);

  await page.getByRole('button', { name: '暫停', exact: true }).click();
  await expect.poll(async () => (await cover())?.state).toBe('paused');
  // The pause takes hold at the next animation frame: wait until two readings agree.
  let last: string | undefined;
  await expect
    .poll(async () => {
      // The first pass compares with undefined and cannot settle on a matrix, so at least two
      // readings are taken.
      const now = (await cover())?.transform;
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  const stopped = last;
  expect(stopped).not.toBe('none');
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect((await cover())?.transform).toBe(stopped);
});

// Declares the test twice. The suffix keeps the titles apart, as Playwright rejects duplicate
// titles in a file.
for (const hidden of [false, true]) {
  test(`at the book's end the drama plays on${hidden ? ', with the page hidden' : ''}`, async ({
    page,
    deviceId,
    seedStorage,
    api,
  }) => {
    const { user, chapters } = await listener(deviceId);
    await seedStorage({
      'user-storage': savedUser(user),
      'audio-player-session-v1': snapshot(chapters, LAST_FREE, 2),
    });
    await gotoApp(page, '/');
    await expect(bar(page)).toBeVisible();
    // The full chapter list and the queue after the book are in before playing.
    await expect
      .poll(async () => (await api.log({ path: '/book/AudioQueueManifest' })).length)
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: '播放', exact: true }).click();
    await expect(page.getByRole('button', { name: '暫停', exact: true })).toBeVisible();
    if (hidden) await setPageHidden(page, true);

    await expect
      .poll(async () => (await audioState(page)).src, { timeout: 20_000 })
      .toMatch(/\/media\/audio\/chime-\d\.mp3$/);
    // Remembers the chime now loaded; the next poll passes once the element has moved on to
    // another source.
    const before = (await audioState(page)).src;
    await expect
      .poll(async () => (await audioState(page)).src, { timeout: 20_000 })
      .not.toBe(before);
    await expect.poll(async () => (await audioState(page)).paused).toBe(false);

    const dramaReports = async () => (await api.log({ path: '/listening/DramaProgress' })).length;
    if (hidden) {
      // Has to be read before the page is shown again: while hidden no drama progress is sent, and
      // the reports are expected only afterwards.
      expect(await dramaReports()).toBe(0);
      await setPageHidden(page, false);
    }
    await expect(
      page.getByRole('button', { name: /^打開播放器：青雲問道錄·廣播劇/ }),
    ).toBeVisible();
    await expect.poll(dramaReports).toBeGreaterThan(0);
  });
}

test('the bar keeps its place, hides on the queue screen, and × ends the session', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  const { user, chapters } = await listener(deviceId);
  await seedStorage({
    'user-storage': savedUser(user),
    'audio-player-session-v1': snapshot(chapters, LONG, 3),
  });
  await gotoApp(page, '/');
  await expect(bar(page)).toBeVisible();
  const start = await bar(page).boundingBox();
  if (!start) throw new Error('no bar');

  // From the bar's own edge, beside its buttons.
  await page.mouse.move(start.x + 2, start.y + start.height / 2);
  await page.mouse.down();
  // The steps produce moves in between, so the bar sees a drag rather than one jump. The pointer
  // ends 100 px above the bar's old top edge.
  await page.mouse.move(start.x + start.width + 40, start.y - 100, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('global-audio-mini-bar-position')))
    .not.toBeNull();
  const moved = await bar(page).boundingBox();
  expect(moved!.y).toBeLessThan(start.y - 50);

  await page.reload();
  await expect(bar(page)).toBeVisible();
  // Boxes can have fractions of a pixel, so whole pixels are compared. Polling allows for a bar
  // that is drawn before its stored place is applied.
  await expect
    .poll(async () => Math.round((await bar(page).boundingBox())!.y))
    .toBe(Math.round(moved!.y));

  await gotoApp(page, '/audio-queue');
  await expect(bar(page)).toHaveCount(0);
  await gotoApp(page, '/');
  await expect(bar(page)).toBeVisible();

  await page.getByRole('button', { name: '關閉播放器' }).click();
  await expect(bar(page)).toHaveCount(0);
  // Nothing was played in this test, so the one report in the log comes from closing the bar.
  await expect
    .poll(async () => (await api.log({ path: '/book/AudioHistoryProgress' })).length)
    .toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('audio-player-session-v1'))).toBeNull();
  // Closing removes the bar but not the audio element, which must still be there to be read.
  expect((await audioState(page)).paused).toBe(true);
});

test('"/audio-drama/37" opens "/audio-player/-37"', async ({ page, deviceId, seedStorage }) => {
  // Signed in: the player's requests would send a visitor to the sign-in screen.
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  await gotoApp(page, '/audio-drama/37');
  await expect(page).toHaveURL(/\/audio-player\/-37$/);
  await expect(page.getByText('精品有聲劇播放')).toBeVisible();
});

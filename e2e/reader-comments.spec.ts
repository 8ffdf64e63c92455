/*
 * Drives the reader in a browser and checks its paragraph comments, copying, reading-time reports,
 * comment links and end-of-book rating. Expected values come from calls to the demo server or from
 * the reader's own text functions, and what the page sent is read back through `api.log`. Users
 * and stored state are set up before `gotoApp`, so the page finds them on its first load. Tests
 * about time install the page's clock before opening the page, then move it by hand with `runFor`.
 */
import type { Page } from '@playwright/test';

import { buildParagraphAnchorMap, decodeContent } from '../reader/text/chapterText';
import { prepareHtmlTree } from '../reader/text/htmlTree';
import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const BOOK = 1021;
/**
 * Chapter ids are consecutive: the tests open FIRST + 1 as 第2章, FIRST + 2 as 第3章 and LAST, nine
 * further on, as 第10章.
 */
const FIRST = 1021001;
const LAST = 1021010;

/**
 * `content_hash` is the same value as `contentHash` on a paragraph's anchor, which is how a row is
 * matched to its text.
 */
interface CountRow {
  content_hash: string;
  occurrence_index: number;
  comment_count: number;
}

/** The chapter's paragraphs as the app names them, from the text the app is sent. */
async function paragraphsOf(deviceId: string, chapterId: number) {
  const { content } = await callDemo<{ content: string }>(deviceId, '/book/BookContent', {
    chapterid: chapterId,
  });
  return [...buildParagraphAnchorMap(prepareHtmlTree(decodeContent(content))).values()];
}

const title = (page: Page) => page.getByTestId('reader-chapter-title');
const sheet = (page: Page) => page.getByTestId('paragraph-comments');

/** Stops the page's clock where it is: from here on only `runFor` moves it. */
async function holdClock(page: Page) {
  // Read from the page, whose installed clock is the one to be paused. `pauseAt` only goes forward
  // and that clock still runs between the two calls, so the target lies a second ahead. The page
  // may therefore count about a second more than the `runFor` calls add up to.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The page's visibility as the browser reports it to the app. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // An own property on `document` hides the browser's getter. It must be configurable, or the
    // second call, which turns the page visible again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Redefining the properties fires nothing by itself. The event comes last, so that its
    // listeners already read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the comment counts of the demo server show as bubbles on their paragraphs', async ({
  page,
  deviceId,
}) => {
  const rows = await callDemo<CountRow[]>(deviceId, '/ApiComment/ChapterAnchorCounts', {
    chapterid: FIRST,
  });
  // The exact counts matter further on: 7 and 120 name the bubbles and pick rows in the link test,
  // and 0 gives the case where no bubble may appear.
  expect(rows.map((row) => row.comment_count)).toEqual([0, 7, 120]);

  await gotoApp(page, `/reader/${BOOK}?chapterId=${FIRST}`);
  await expect(title(page)).toHaveText(/^第1章/);
  await expect(page.getByRole('button', { name: '查看7條段評' })).toBeVisible();
  await expect(page.getByRole('button', { name: '查看120條段評' })).toBeVisible();
  await expect(page.getByRole('button', { name: '查看0條段評' })).toHaveCount(0);

  await page.getByRole('button', { name: '查看7條段評' }).click();
  await expect(sheet(page).getByText('段落評論(7)')).toBeVisible();
});

test('a long-pressed paragraph is copied to the clipboard', async ({ page, context, deviceId }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const paragraph = (await paragraphsOf(deviceId, FIRST))[3];
  await gotoApp(page, `/reader/${BOOK}?chapterId=${FIRST}`);
  await expect(title(page)).toHaveText(/^第1章/);

  const text = page.getByText(paragraph.paragraphContent.slice(0, 16));
  // Scroll before measuring: the box is relative to the viewport, and the mouse presses at those
  // coordinates.
  await text.scrollIntoViewIfNeeded();
  const box = await text.boundingBox();
  if (!box) throw new Error('the paragraph has no box');
  // At most 12 px below the top edge, so a tall paragraph is pressed near its start: 200 px high
  // gives 12, not 100, while 20 px high gives 10.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 12));
  await page.mouse.down();
  // The button stays down until the menu shows, so the press lasts as long as the reader needs,
  // without a fixed wait.
  await expect(page.getByTestId('paragraph-menu')).toBeVisible();
  await page.mouse.up();

  await page.getByTestId('paragraph-menu').getByRole('button', { name: '複製' }).click();
  await expect(page.getByText('段落已複製', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    paragraph.paragraphContent.trim(),
  );
});

test('reading past a reward tier shows the reward toast', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  // Installed before the page loads, so that the timers the reader starts belong to this clock.
  await page.clock.install();
  await gotoApp(page, `/reader/${BOOK}?chapterId=${FIRST + 1}`);
  await expect(title(page)).toHaveText(/^第2章/);
  await holdClock(page);

  await page.clock.runFor(60_000);
  // Polled in real time: the page's clock stands still, but the request still has to reach the
  // server and its log.
  await expect
    .poll(async () => (await api.log({ path: '/readingreward/readingtimeadd' })).length)
    .toBe(1);
  // The answer arrives with the clock paused, so any timer on the way to the toast needs this half
  // second to run.
  await page.clock.runFor(500);
  const toast = page.getByTestId('reader-reward-toast');
  await expect(toast).toHaveText('閱讀滿10分鐘，獲得10金幣');
  const [report] = await api.log({ path: '/readingreward/readingtimeadd' });
  expect(report.query.seconds).toBe('60');

  await page.clock.runFor(3500);
  await expect(toast).toHaveCount(0);
});

test('time with the page hidden is not counted', async ({ page, deviceId, seedStorage, api }) => {
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await page.clock.install();
  await gotoApp(page, `/reader/${BOOK}?chapterId=${FIRST + 2}`);
  await expect(title(page)).toHaveText(/^第3章/);
  await holdClock(page);
  const reports = async () =>
    (await api.log({ path: '/readingreward/readingtimeadd' })).map((entry) => entry.query.seconds);

  // Visible time is 20 + 30 = 50 s, short of the 60 s report even with the second `holdClock` may
  // add. The 15 s at the end bring it to 65 s, enough for exactly one report.
  await page.clock.runFor(20_000);
  await setPageHidden(page, true);
  await page.clock.runFor(120_000);
  await setPageHidden(page, false);
  await page.clock.runFor(30_000);
  // 20 s before and about 30 s after: had the hidden two minutes counted, 60 s would be long past.
  expect(await reports()).toEqual([]);

  await page.clock.runFor(15_000);
  await expect.poll(reports).toEqual(['60']);
});

test('a link to a paragraph opens its comments once', async ({ page, deviceId, api }) => {
  const rows = await callDemo<CountRow[]>(deviceId, '/ApiComment/ChapterAnchorCounts', {
    chapterid: FIRST,
  });
  const linked = rows.find((row) => row.comment_count === 7)!;
  const other = rows.find((row) => row.comment_count === 120)!;
  const paragraph = (await paragraphsOf(deviceId, FIRST)).find(
    (anchor) => anchor.contentHash === linked.content_hash,
  )!;
  // The paragraph hashes whose comments were requested, in order, so a repeated opening shows up
  // as a repeated hash.
  const listed = async () =>
    (await api.log({ path: '/ApiComment/List' })).map((entry) => entry.query.contenthash);

  // The page's timers run on a clock the test can move on at once.
  await page.clock.install();
  await gotoApp(
    page,
    `/reader/${BOOK}?chapterId=${FIRST}&openComments=paragraph` +
      `&contentHash=${linked.content_hash}&occurrenceIndex=${linked.occurrence_index}` +
      '&commentId=1&rootCommentId=1&anchorId=1',
  );
  await expect(sheet(page).getByText('段落評論(7)')).toBeVisible();
  await expect(sheet(page).getByText(paragraph.paragraphContent.slice(0, 16))).toBeVisible();
  expect(await listed()).toEqual([linked.content_hash]);

  await page.getByRole('button', { name: '關閉段評' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Leaving the chapter and coming back shows it afresh, the moment at which a link still in force
  // would open its comments again.
  await page.getByTestId('reader-next').click();
  await expect(title(page)).toHaveText(/^第2章/);
  await page.getByTestId('reader-previous').click();
  await expect(title(page)).toHaveText(/^第1章/);
  await expect(page.getByRole('button', { name: '查看7條段評' })).toBeVisible();
  // Every frame and timer of the next seconds, a link's delayed opening among them, runs now;
  // then the reader opens another paragraph's comments, a request that comes after them all.
  await page.clock.runFor(5_000);
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: '查看120條段評' }).click();
  await expect(sheet(page).getByText('段落評論(120)')).toBeVisible();
  await expect.poll(listed).toEqual([linked.content_hash, other.content_hash]);
});

test('the book is rated on its last chapter', async ({ page, deviceId, seedStorage, api }) => {
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, `/reader/${BOOK}?chapterId=${LAST}`);
  await expect(title(page)).toHaveText(/^第10章/);

  const card = page.getByTestId('reader-end-of-book');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('讀完啦，為這本書評分吧')).toBeVisible();
  const submit = card.getByRole('button', { name: '提交評分' });
  await expect(submit).toBeDisabled();
  await card.getByRole('button', { name: '4星' }).click();
  await submit.click();

  await expect(page.getByText(/^評分成功/)).toBeVisible();
  await expect(submit).toHaveCount(0);
  const sent = await api.log({ path: '/book/bookscore' });
  // One pair in the list also proves that the rating was sent only once. Query values are strings,
  // hence '4' and `String(BOOK)`.
  expect(sent.map((entry) => [entry.query.id, entry.query.score])).toEqual([[String(BOOK), '4']]);
});

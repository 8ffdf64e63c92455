/*
 * Checks the chapter directory page: where it opens, which chapter it marks as current, and how it
 * leads to the reader, the audio player and customer service. Tests that need chapter ids fetch
 * the list straight from the demo backend, then compare it with what the page shows. Reading state
 * belongs to a user, so tests about it sign up a fresh one, write any earlier history through the
 * API, and seed the saved user before the app opens. Arrays count from 0 and the page from 1, so
 * chapters[2] is shown as 第3章.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

interface ChapterRow {
  id: number;
  name: string;
  idx: number;
}

/** A novel with audio and 42 chapters. */
const BOOK = 1003;
/** A book of the benefits station. */
const STATION_BOOK = 8006;

/**
 * The test id holds the chapter's id, not its position, so a row is found in either order of the
 * list.
 */
const row = (page: Page, id: number) => page.getByTestId(`directory-page-row-${id}`);
const currentMark = (page: Page) => page.getByTestId('directory-page-current');
const lastRead = (page: Page) => page.getByTestId('directory-page-last-read');
const chapterTitle = (page: Page) => page.getByTestId('reader-chapter-title');

/**
 * Asks the backend directly, so expected ids and names do not come from the page under test. The
 * result is used in reading order, with index 0 as the first chapter.
 */
const chaptersOf = (deviceId: string, id = BOOK) =>
  callDemo<ChapterRow[]>(deviceId, '/book/BookChapterList', { id });

test('"當前進度" moves to the chapter just read, even while its record is slow to arrive', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  // A user just signed up has no reading history, which the first expectations rely on.
  const user = await signUpFresh(deviceId);
  const chapters = await chaptersOf(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });

  await gotoApp(page, `/chapter-directory/${BOOK}`);
  await expect(page.getByText('章節目錄', { exact: true })).toBeVisible();
  // Never read: the first chapter is where the reader is.
  await expect(row(page, chapters[0].id).getByTestId('directory-page-current')).toBeVisible();
  await expect(lastRead(page)).toHaveText('上次讀到：第1章');
  await expect(page.getByText(`更新至第${chapters.length}章`)).toBeVisible();

  // The record of the chapter read answers late: the directory must wait for it.
  await api.next({ path: '/user/addhistory', delayMs: 1500 });
  // This tap opens the reader, whose history record is now held back for 1.5 s.
  await row(page, chapters[2].id).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/reader/${BOOK}` &&
      url.searchParams.get('chapterId') === String(chapters[2].id),
  );
  await expect(chapterTitle(page)).toHaveText(chapters[2].name);
  // Goes back by the reader's own button while the record may still be on its way, the case in
  // which a directory that did not wait would show chapter 1 again.
  await page.getByTestId('reader-header').getByRole('button', { name: '返回' }).click();

  await expect(page).toHaveURL((url) => url.pathname === `/chapter-directory/${BOOK}`);
  await expect(lastRead(page)).toHaveText('上次讀到：第3章');
  await expect(row(page, chapters[2].id).getByTestId('directory-page-current')).toBeVisible();
  // Exactly one mark: the row of chapter 1 must have lost its own.
  await expect(currentMark(page)).toHaveCount(1);

  const writes = await api.log({ path: '/user/addhistory' });
  const details = await api.log({ path: '/book/bookdetail' });
  // One visit to the reader writes one record; query values are strings, hence String().
  expect(writes.map((entry) => entry.query.chapterid)).toEqual([String(chapters[2].id)]);
  // The detail that moved the mark was asked for after the record had gone in.
  expect(details.at(-1)!.seq).toBeGreaterThan(writes[0].seq);
});

test('opens at the last-read chapter; the order flips; first and latest open the reader', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  const chapters = await chaptersOf(deviceId);
  // Read before, through the history call the reader makes.
  await callDemo(
    deviceId,
    '/user/addhistory',
    { bookid: BOOK, chapterid: chapters[29].id, type: 1 },
    user.tk,
  );
  await seedStorage({ 'user-storage': savedUser(user) });

  // The topicId has no effect checked on this page, but it must be passed on to the reader, as the
  // 最新 step below verifies.
  await gotoApp(page, `/chapter-directory/${BOOK}?topicId=5`);
  await expect(lastRead(page)).toHaveText('上次讀到：第30章');
  // Chapter 30 in view and chapter 1 out of view together show that the list opened at the
  // last-read row and not at its top.
  await expect(row(page, chapters[29].id)).toBeInViewport();
  await expect(row(page, chapters[29].id).getByTestId('directory-page-current')).toBeVisible();
  await expect(row(page, chapters[0].id)).not.toBeInViewport();

  const forward = page.getByTestId('directory-page-forward');
  const reverse = page.getByTestId('directory-page-reverse');
  await expect(forward).toHaveAttribute('aria-pressed', 'true');
  await expect(reverse).toHaveAttribute('aria-pressed', 'false');
  // Reversed, the list opens again four rows above the last-read chapter.
  await reverse.click();
  await expect(reverse).toHaveAttribute('aria-pressed', 'true');
  await expect(forward).toHaveAttribute('aria-pressed', 'false');
  // Reversed, higher chapters stand above: the 34th is four rows over the 30th and must be at
  // least 90% visible as the top row, while the 36th, two rows further up, is out of view.
  await expect(row(page, chapters[33].id)).toBeInViewport({ ratio: 0.9 });
  await expect(row(page, chapters[35].id)).not.toBeInViewport();
  await expect(row(page, chapters[29].id)).toBeInViewport();
  // The newest chapter now heads the list; if it were visible, the list would have gone back to
  // its top.
  await expect(row(page, chapters.at(-1)!.id)).not.toBeInViewport();

  await page.getByTestId('directory-page-latest').click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/reader/${BOOK}` &&
      url.searchParams.get('chapterId') === String(chapters.at(-1)!.id) &&
      url.searchParams.get('topicId') === '5',
  );
  await expect(chapterTitle(page)).toHaveText(chapters.at(-1)!.name);
  await page.getByTestId('reader-header').getByRole('button', { name: '返回' }).click();

  await page.getByTestId('directory-page-first').click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/reader/${BOOK}` &&
      url.searchParams.get('chapterId') === String(chapters[0].id),
  );
});

// A history record for the fifth chapter is written first, so both continue buttons have a known
// chapter to lead to.
test('continue reading and listening, customer service and the night pill', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  const chapters = await chaptersOf(deviceId);
  await callDemo(
    deviceId,
    '/user/addhistory',
    { bookid: BOOK, chapterid: chapters[4].id, type: 1 },
    user.tk,
  );
  await seedStorage({ 'user-storage': savedUser(user) });

  await gotoApp(page, `/chapter-directory/${BOOK}`);
  await expect(lastRead(page)).toHaveText('上次讀到：第5章');

  // The pill names the mode it will switch to: 夜間 by day, 日間 by night. The second tap puts the day
  // mode back.
  await page.getByRole('button', { name: '夜間' }).click();
  await expect(page.getByRole('button', { name: '日間' })).toBeVisible();
  await page.getByRole('button', { name: '日間' }).click();
  await expect(page.getByRole('button', { name: '夜間' })).toBeVisible();

  // Listening takes up the chapter last read, here chapters[4], and passes its id in the URL.
  await page.getByRole('button', { name: '繼續聽書' }).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/audio-player/${BOOK}` &&
      url.searchParams.get('chapterId') === String(chapters[4].id),
  );
  await page.goBack();

  await page.getByRole('button', { name: '客服' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/customer-service');
  await page.goBack();

  // The title is compared instead of the URL, which shows that the fifth chapter really loaded.
  await page.getByRole('button', { name: '繼續閱讀' }).click();
  await expect(chapterTitle(page)).toHaveText(chapters[4].name);
});

test('a benefits-station book reads from the station and has no listening', async ({
  page,
  deviceId,
}) => {
  // Station books have their own list endpoint, which takes bookid where the ordinary one takes
  // id, so chaptersOf does not fit here.
  const chapters = await callDemo<ChapterRow[]>(deviceId, '/benefits/api/book/chapterlist', {
    bookid: STATION_BOOK,
  });
  await gotoApp(page, `/chapter-directory/${STATION_BOOK}?source=benefits`);
  // No user is seeded and nothing was read, so the directory falls back to the first chapter.
  await expect(lastRead(page)).toHaveText('上次讀到：第1章');
  await expect(page.getByRole('button', { name: '繼續聽書' })).toHaveCount(0);

  await row(page, chapters[1].id).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/reader/${STATION_BOOK}` &&
      url.searchParams.get('source') === 'benefits' &&
      url.searchParams.get('chapterId') === String(chapters[1].id),
  );
  await expect(chapterTitle(page)).toHaveText(chapters[1].name);
});

test('a failed first load offers "重新載入", which loads the directory', async ({ page, api }) => {
  // One failure is queued, so the first load breaks and the reload gets the normal answer; the log
  // must then hold exactly two detail requests.
  await api.next({ path: '/book/bookdetail', status: 500 });
  await gotoApp(page, `/chapter-directory/${BOOK}`);
  await expect(page.getByText('章節目錄載入失敗', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '重新載入' }).click();
  await expect(lastRead(page)).toHaveText('上次讀到：第1章');
  expect(await api.log({ path: '/book/bookdetail' })).toHaveLength(2);
});

test('a chapter link leads through the book detail, told to open that chapter', async ({
  page,
  deviceId,
  api,
}) => {
  const chapters = await chaptersOf(deviceId);
  // The twelfth chapter, so that opening the book at its start would not pass for opening the
  // linked chapter.
  const chapter = chapters[11];
  await gotoApp(page, `/chapter/${chapter.id}?bookId=${BOOK}`);

  // The detail opens the reader by itself once the book has loaded, where it is there.
  await expect(page).toHaveURL(
    (url) =>
      (url.pathname === `/detail/${BOOK}` &&
        url.searchParams.get('chapterId') === String(chapter.id) &&
        url.searchParams.get('autoRead') === '1') ||
      (url.pathname === `/reader/${BOOK}` &&
        url.searchParams.get('chapterId') === String(chapter.id)),
  );
  if (new URL(page.url()).pathname === `/reader/${BOOK}`) {
    await expect(chapterTitle(page)).toHaveText(chapter.name);
    const reads = await api.log({ path: '/book/BookContent' });
    // The chapter's text must be fetched once, even though the way led through two screens.
    expect(reads.filter((entry) => entry.query.chapterid === String(chapter.id))).toHaveLength(1);
  }

  // With a letter after the number, 1003x is not a valid book id, and the link ends on the home
  // page.
  await gotoApp(page, `/chapter/${chapter.id}?bookId=${BOOK}x`);
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

/*
 * Drives the reader screen through Playwright and compares what it shows with answers the tests
 * fetch for themselves from the demo API. Where exact titles or ids matter, a test first asks for
 * the chapter list under its own device id, then opens a `/reader` address and moves with the next
 * and previous buttons or the contents panel. The title on screen, the address and the logged
 * requests are the evidence. Failures come either from an answer armed through `api.next` or from
 * opening a book next to a chapter that does not load.
 */
import type { Page } from '@playwright/test';

import { callDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

interface ChapterRow {
  id: number;
  name: string;
  idx: number;
}

/**
 * A locator is looked up again at each use, so these helpers stay valid while the chapter below
 * them changes.
 */
const chapterTitle = (page: Page) => page.getByTestId('reader-chapter-title');
const nextButton = (page: Page) => page.getByTestId('reader-next');
const previousButton = (page: Page) => page.getByTestId('reader-previous');

const ILLUSTRATED_BOOK = 1024;

test('reads a book from its first chapter to the last, on into the recommended book and back', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  const user = await signUpFresh(deviceId);
  const chapters = await callDemo<ChapterRow[]>(deviceId, '/book/BookChapterList', {
    id: ILLUSTRATED_BOOK,
  });
  // Asked with the token of the user who is seeded below, so the expected recommendation and the
  // reader's own are for the same account.
  const next = await callDemo<{ id: number; name: string; chapterId: number }>(
    deviceId,
    '/book/NextRecommendedBook',
    { bookid: ILLUSTRATED_BOOK },
    user.tk,
  );
  // Stored before the app opens, so it starts signed in; the token check on the history writes at
  // the end depends on this.
  await seedStorage({ 'user-storage': savedUser(user) });

  await gotoApp(page, `/reader/${ILLUSTRATED_BOOK}`);
  await expect(chapterTitle(page)).toHaveText(chapters[0].name);
  // The illustrated chapter: its section heading and its wide picture.
  await expect(page.getByText('（二）', { exact: true })).toBeVisible();
  await expect(previousButton(page)).toBeDisabled();

  // The first chapter is already on screen, so a book of three chapters takes two clicks. Waiting
  // for each title keeps the next click from overtaking the load.
  for (const chapter of chapters.slice(1)) {
    await nextButton(page).click();
    await expect(chapterTitle(page)).toHaveText(chapter.name);
  }
  // After the last chapter the button names the recommended book, or shows a general label when
  // that name is empty.
  await expect(nextButton(page)).toHaveText(next.name.length > 0 ? next.name : '下一篇小說');

  await nextButton(page).click();
  // Only the path is compared, as the query is examined next. The wait must come first:
  // `page.url()` read too early would still be the old book's address.
  await expect(page).toHaveURL((url) => url.pathname === `/reader/${next.id}`);
  const handOff = new URL(page.url()).searchParams;
  expect(Object.fromEntries(handOff)).toMatchObject({
    chapterId: String(next.chapterId),
    fromNextRecommendation: '1',
    previousBookId: String(ILLUSTRATED_BOOK),
    previousChapterId: String(chapters.at(-1)!.id),
  });
  // The recommended book's chapter list was not fetched here, so only the start of the title can
  // be checked.
  await expect(chapterTitle(page)).toHaveText(/^第1章/);
  await expect(previousButton(page)).toHaveText('上一篇');

  await previousButton(page).click();
  await expect(page).toHaveURL((url) => url.pathname === `/reader/${ILLUSTRATED_BOOK}`);
  // Going back lands on the chapter the reader left, which is the last one and not the first.
  await expect(chapterTitle(page)).toHaveText(chapters.at(-1)!.name);
  expect(new URL(page.url()).searchParams.get('chapterId')).toBe(String(chapters.at(-1)!.id));

  // One history write per chapter shown, in the order shown. With chapters 1, 2, 3 and recommended
  // chapter N the log must read 1, 2, 3, N, 3: the return writes the last chapter a second time.
  // The comparison is polled because a write may arrive after its title is visible.
  const expected = [...chapters.map((c) => c.id), next.chapterId, chapters.at(-1)!.id];
  await expect
    .poll(async () =>
      (await api.log({ path: '/user/addhistory' })).map((entry) => Number(entry.query.chapterid)),
    )
    .toEqual(expected);
  const writes = await api.log({ path: '/user/addhistory' });
  // The log shows a token as `***`, so this proves that one was sent, not which. `every` also
  // holds for an empty list; the poll above has ruled that out.
  expect(writes.every((entry) => entry.headers.tk === '***')).toBe(true);
});

test('a benefits-station book reads from the station; the contents panel moves through it', async ({
  page,
  deviceId,
}) => {
  // The station has its own list endpoint, which takes `bookid` where the ordinary one takes `id`.
  const chapters = await callDemo<ChapterRow[]>(deviceId, '/benefits/api/book/chapterlist', {
    bookid: 8006,
  });
  await gotoApp(page, '/reader/8006?source=benefits');
  await expect(chapterTitle(page)).toHaveText(chapters[0].name);
  await expect(page.getByText('（二）', { exact: true })).toBeVisible();

  await page.getByTestId('reader-directory').click();
  // Jumps from the first chapter straight to the third, which stepping with the next button could
  // not do in one move.
  await page.getByText(chapters[2].name, { exact: true }).click();
  await expect(chapterTitle(page)).toHaveText(chapters[2].name);
  await expect(nextButton(page)).toHaveText('下一章');

  // Opened by a link with nothing below it, the reader's back leads to the tabs.
  await page.getByTestId('reader-header').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('a locked station chapter shows its opening; a removed one fails and the shown one stays', async ({
  page,
}) => {
  await gotoApp(page, '/reader/8003?source=benefits&chapterId=8003007');
  await expect(chapterTitle(page)).toHaveText(/^第7章/);
  await expect(page.getByText(/本章為VIP章節，開通VIP會員即可閱讀全文/)).toBeVisible();

  await nextButton(page).click();
  // The message is awaited before the title is checked again, so the load has ended by then and
  // the old title is really kept, not just waiting to be replaced.
  await expect(page.getByText('章節載入失敗，請稍後重試', { exact: true })).toBeVisible();
  await expect(chapterTitle(page)).toHaveText(/^第7章/);
});

test('a failed start shows the error view and "重新載入" recovers', async ({ page, api }) => {
  // Armed before the page opens, so the first detail request fails and the one made by the button
  // gets the normal answer.
  await api.next({ path: '/book/bookdetail', status: 500 });
  await gotoApp(page, `/reader/${ILLUSTRATED_BOOK}`);
  await expect(page.getByText('閱讀內容載入失敗', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '重新載入' }).click();
  await expect(chapterTitle(page)).toHaveText(/^第1章/);
  // Exactly two requests: the failed start and the one the button made.
  expect(await api.log({ path: '/book/bookdetail' })).toHaveLength(2);
});

test('a chapter that fails keeps the shown one; a withheld one shows that it has no text', async ({
  page,
}) => {
  await gotoApp(page, '/reader/1016?chapterId=1016004');
  await expect(chapterTitle(page)).toHaveText(/^第4章/);

  await nextButton(page).click();
  await expect(page.getByText('章節載入失敗，請稍後重試', { exact: true })).toBeVisible();
  await expect(chapterTitle(page)).toHaveText(/^第4章/);

  // Unlike the failed load, a chapter without text does become the current one: the title moves
  // from 第4章 to 第3章 and a notice stands in for the text.
  await previousButton(page).click();
  await expect(chapterTitle(page)).toHaveText(/^第3章/);
  await expect(page.getByText('本章暫無可閱讀內容', { exact: true })).toBeVisible();
});

test("the author's works are asked for a named author only", async ({ page, api }) => {
  await gotoApp(page, '/reader/1022');
  await expect(chapterTitle(page)).toHaveText(/^第1章/);
  await gotoApp(page, `/reader/${ILLUSTRATED_BOOK}`);
  await expect(chapterTitle(page)).toHaveText(/^第1章/);
  // The second book serves as the marker. Had book 1022 asked for its author's works too, its id
  // would stand before 1024 in the log and the lists would differ.
  await expect
    .poll(async () => (await api.log({ path: '/book/AuthorWorks' })).map((e) => e.query.bookid))
    .toEqual([String(ILLUSTRATED_BOOK)]);
});

test('the address follows the chapter shown, so a reload reopens it and back still leaves', async ({
  page,
  deviceId,
}) => {
  const chapters = await callDemo<ChapterRow[]>(deviceId, '/book/BookChapterList', {
    id: ILLUSTRATED_BOOK,
  });
  // Puts an entry for the tabs below the reader in the history.
  await gotoApp(page, '/');
  await gotoApp(page, `/reader/${ILLUSTRATED_BOOK}?chapterId=${chapters[0].id}`);
  await expect(chapterTitle(page)).toHaveText(chapters[0].name);
  // Counted once the first chapter is shown, so the comparison below covers the chapter changes
  // only.
  const entries = await page.evaluate(() => history.length);
  for (const index of [1, 2]) {
    await nextButton(page).click();
    await expect(chapterTitle(page)).toHaveText(chapters[index].name);
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === `/reader/${ILLUSTRATED_BOOK}` &&
        url.searchParams.get('chapterId') === String(chapters[index].id),
    );
  }
  // Replaced in place: no entry per chapter.
  expect(await page.evaluate(() => history.length)).toBe(entries);
  // The test opened the first chapter, but the address now names the third. A reader that came
  // back at its opening address would show the first title.
  await page.reload();
  await expect(chapterTitle(page)).toHaveText(chapters[2].name);
});

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { savedUser, signUpFresh, type SignedUpUser } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';
import {
  bundleOfflineLibrarySeed,
  offlineBookOf,
  seedOfflineLibrary,
} from './support/offlineLibrarySeed';
import type { SeededBook } from './support/offlineBooksHarness';

// A free book of the demo catalogue with a handful of chapters.
const BOOK = 1024;

let harness = '';

test.beforeAll(async () => {
  harness = await bundleOfflineLibrarySeed();
});

/** Leaves `book` on the phone as a paused download would, through the library's own database. */
const seedLibrary = (page: Page, book: SeededBook) => seedOfflineLibrary(page, harness, book);

/** The demo book as the library records it, its first chapter already stored. */
const pausedAfterFirstChapter = (deviceId: string, user: SignedUpUser) =>
  offlineBookOf(deviceId, user, BOOK);

test('a signed-out visitor is sent to the forced sign-in', async ({ page }) => {
  await gotoApp(page, '/offline-books');
  await expect(page).toHaveURL(
    (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
  );
});

test('the profile grid opens an empty library, whose back leads to the profile tab', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/profile');
  await page.getByText('離線閱讀', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/offline-books');
  await expect(page.getByText('暫無離線小說')).toBeVisible();
  await expect(page.getByText('前往小說詳情頁即可緩存整本小說')).toBeVisible();

  // Opened by a link, with nothing below: back goes to the profile tab.
  await gotoApp(page, '/offline-books');
  await expect(page.getByText('暫無離線小說')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
});

test('a paused book resumes, pauses, goes on to the end, reads offline and is deleted', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  test.setTimeout(60_000);
  const user = await signUpFresh(deviceId);
  const { book, chapters } = await pausedAfterFirstChapter(deviceId, user);
  const total = chapters.length;
  await seedStorage({ 'user-storage': savedUser(user) });
  await seedLibrary(page, book);
  const contentsBefore = (await api.log({ path: '/book/BookContent' })).length;

  await gotoApp(page, '/offline-books');
  const card = page.getByTestId(`offline-book-${BOOK}`);
  await expect(card.getByText(`已緩存 1/${total} 章`)).toBeVisible();
  await expect(card.getByText(book.authorName || '佚名', { exact: true })).toBeVisible();
  // Each control of a card has a role and a name; the bar tells its state.
  const scan = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(
    scan.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => violation.id),
  ).toEqual([]);

  // The next chapter is slow to come: time to pause the running download.
  // Long enough for the pause to be asked on a loaded machine.
  await api.next({ path: '/book/BookContent', delayMs: 6000 });
  await card.getByRole('button', { name: '繼續緩存' }).click();
  await expect(card.getByText(`正在緩存 1/${total} 章`)).toBeVisible();
  // Paused once the next chapter is on its way (the server logs it before the delay).
  await expect
    .poll(async () => (await api.log({ path: '/book/BookContent' })).length)
    .toBeGreaterThan(contentsBefore);
  await card.getByRole('button', { name: '暫停' }).click();
  await expect(page.getByText('正在暫停離線緩存')).toBeVisible();
  // The chapter in flight is kept; the run stops before the next one.
  await expect(card.getByText(`已緩存 2/${total} 章`)).toBeVisible({ timeout: 15_000 });
  await expect(card.getByRole('button', { name: '暫停' })).toHaveCount(0);

  await card.getByRole('button', { name: '繼續緩存' }).click();
  await expect(card.getByText(`已緩存全部 ${total} 章`)).toBeVisible();
  await expect(card.getByRole('button', { name: '暫停' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: '繼續緩存' })).toHaveCount(0);

  // Every start asks the server again; no stored chapter is fetched twice.
  const fetched = (await api.log({ path: '/book/BookContent' }))
    .slice(contentsBefore)
    .map((entry) => Number(entry.query.chapterid));
  expect(fetched).toEqual(chapters.slice(1).map((chapter) => chapter.id));
  expect(await api.log({ path: '/offlinecache/authorize' })).toHaveLength(2);

  // Read from the phone while the chapter server is out of reach.
  await page.route('**/book/BookContent**', (route) => route.abort());
  await card.getByRole('button', { name: '離線閱讀' }).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/reader/${BOOK}` &&
      url.searchParams.get('source') === 'offline' &&
      !url.searchParams.has('chapterId'),
  );
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(chapters[0].name);

  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/offline-books');
  await card.getByRole('button', { name: '刪除離線緩存' }).click();
  await expect(page.getByText(`確定刪除《${book.name}》的全部離線章節嗎？`)).toBeVisible();
  await page.getByText('刪除', { exact: true }).click();
  await expect(page.getByText('已刪除離線緩存')).toBeVisible();
  await expect(page.getByText('暫無離線小說')).toBeVisible();
});

test('chapters downloaded in the app are still there after a reload', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  const { book, chapters } = await pausedAfterFirstChapter(deviceId, user);
  await seedStorage({ 'user-storage': savedUser(user) });
  await seedLibrary(page, book);

  await gotoApp(page, '/offline-books');
  const card = page.getByTestId(`offline-book-${BOOK}`);
  await card.getByRole('button', { name: '繼續緩存' }).click();
  await expect(card.getByText(`已緩存全部 ${chapters.length} 章`)).toBeVisible();
  // Folded into the file, the chapters are counted as held, under the file's own id.
  const counts = () =>
    page.evaluate(() => {
      const stored = localStorage.getItem('@novel-app/offline-chapter-counts');
      return stored ? (JSON.parse(stored) as { file: number; users: unknown }) : null;
    });
  await expect
    .poll(async () => (await counts())?.users)
    .toEqual({
      [String(user.id)]: { [String(BOOK)]: chapters.length },
    });
  expect((await counts())?.file).not.toBe(0);

  await page.reload();
  await expect(card.getByText(`已緩存全部 ${chapters.length} 章`)).toBeVisible({ timeout: 5000 });
});

test('after a reload the library loads in the background: the screen shows its cards at once', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  const { book, chapters } = await pausedAfterFirstChapter(deviceId, user);
  await seedStorage({ 'user-storage': savedUser(user) });
  await seedLibrary(page, book);
  const card = page.getByTestId(`offline-book-${BOOK}`);
  const stored = card.getByText(`已緩存 1/${chapters.length} 章`);
  // A first visit finds the user's books.
  await gotoApp(page, '/offline-books');
  await expect(stored).toBeVisible();

  // A new launch on another screen: once drawn, it loads the library's books.
  const preloaded = page.waitForEvent('console', (message) =>
    message.text().startsWith('Offline books loaded in the background'),
  );
  await gotoApp(page, '/profile');
  await preloaded;
  await page.evaluate(() => {
    const seen = { spinner: false };
    (window as unknown as { offlineSpinner: typeof seen }).offlineSpinner = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="offline-books-loading"]')) seen.spinner = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByText('離線閱讀', { exact: true }).click();
  await expect(stored).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { offlineSpinner: { spinner: boolean } }).offlineSpinner.spinner,
    ),
  ).toBe(false);
});

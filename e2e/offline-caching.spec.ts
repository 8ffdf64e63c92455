/*
 * Drives the app in a browser and checks how a book's chapters are downloaded, paused, repaired,
 * deleted, refused and read offline. A test begins with openDetailAsFreshUser, which makes an
 * account, uses up part of its allowance where asked, and opens a detail page signed in. It then
 * presses the control found by `control` and follows the texts on screen. What the screen does not
 * show comes from the API's request log, from direct calls with the account's token, and from the
 * cover files in the browser's storage.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { callDemo, postDemo, savedUser, signUpFresh, type SignedUpUser } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

/** Free books of the demo catalogue, short enough to download whole. */
const PAUSED_BOOK = 1032;
const REPAIRED_BOOK = 1021;
const FREE_BOOK = 1012;
/**
 * Its outcome depends on what the account cached before: after three other books it costs 50
 * coins, after five the day's caching is used up.
 */
const COINS_BOOK = 1015;
/** Its detail names a cover that answers a web page, or one that is not there. */
const HTML_COVER_BOOK = 1013;
const MISSING_COVER_BOOK = 1035;
/** A book with a price of its own, above a new account's welcome coins. */
const PRICED_BOOK = 1031;
/** Books cached through the server before a test, to use up the free ones and the day's. */
const OTHER_BOOKS = [1003, 1004, 1007, 1009, 1019];
/**
 * Must equal the name under which the app stores its key. IndexedDB deletes a missing entry
 * without an error, so a wrong name would leave the key in place and the book readable.
 */
const KEY_NAME = 'novel-offline-database-key-v1';

interface ChapterRow {
  id: number;
  name: string;
}

/**
 * The order of the answer matters: the first test takes entries 0 and 1 as the chapters the reader
 * shows first and next.
 */
const chapterListOf = (deviceId: string, user: SignedUpUser, bookId: number) =>
  callDemo<ChapterRow[]>(deviceId, '/book/BookChapterList', { id: bookId }, user.tk);

/**
 * A locator is looked up again at each use, so it still finds the control after a reload.
 */
const control = (page: Page) => page.getByTestId('novel-detail-offline-cache');

/**
 * `cachedBefore` takes that many books from the front of OTHER_BOOKS, so values above five add
 * nothing. They are authorised straight through the API, without downloading a chapter.
 */
async function openDetailAsFreshUser(
  page: Page,
  deviceId: string,
  seedStorage: (entries: Record<string, string>) => Promise<void>,
  bookId: number,
  cachedBefore = 0,
): Promise<SignedUpUser> {
  const user = await signUpFresh(deviceId);
  for (const other of OTHER_BOOKS.slice(0, cachedBefore)) {
    await postDemo(
      deviceId,
      '/offlinecache/authorize',
      { bookId: other, deviceType: 'android', appVersion: '1.0.0' },
      user.tk,
    );
  }
  // The sign-in has to be in storage before the app opens, or the launch would be that of a
  // signed-out visitor.
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, `/detail/${bookId}`);
  // Waiting for the label here lets a test press the control knowing that it offers a download.
  await expect(control(page)).toHaveText('下載');
  return user;
}

/** The names of the cover files the library keeps in the browser's private file system. */
function coverFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    // Without `create`, a missing folder rejects. That counts as no covers, so an expected empty
    // list holds whether or not the folder was ever made.
    try {
      folder = await root.getDirectoryHandle('offline-book-covers');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (
      folder as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }
    ).keys()) {
      names.push(name);
    }
    return names.sort();
  });
}

test('a book downloaded from its detail is paused and resumed on "/offline-books", then read with the API out of reach', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  // The chapters are delayed by 2 seconds and one wait below may alone take 30, hence a limit of
  // its own.
  test.setTimeout(90_000);
  const user = await openDetailAsFreshUser(page, deviceId, seedStorage, PAUSED_BOOK);
  const chapters = await chapterListOf(deviceId, user, PAUSED_BOOK);
  const total = chapters.length;
  // The scan covers the catalogue part of the page, and lesser findings are let through. Comparing
  // rule ids makes a failure name the broken rules.
  const scan = await new AxeBuilder({ page })
    .include('[data-testid="novel-detail-catalogue"]')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  expect(
    scan.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => violation.id),
  ).toEqual([]);

  // Every chapter is slow to come: time to walk to the offline books while it runs.
  await api.next({ path: '/book/BookContent', delayMs: 2000, times: total });
  // The delays have to be queued before this press, or the first chapters could arrive at full
  // speed and leave nothing to pause.
  await control(page).click();
  // A free book starts at once: no dialog, and the control stays pressable.
  await expect(control(page)).toHaveText(/^緩存 \d+%$/);
  await expect(control(page)).toBeEnabled();
  // An absence check passes at once, so it follows the progress label: by then the download has
  // started without asking.
  await expect(page.getByText('確認離線緩存')).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('tab-profile').click();
  await page.getByText('離線閱讀', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/offline-books');
  const card = page.getByTestId(`offline-book-${PAUSED_BOOK}`);
  await expect(card.getByText(new RegExp(`^正在緩存 \\d+/${total} 章$`))).toBeVisible();
  await card.getByRole('button', { name: '暫停' }).click();
  await expect(page.getByText('正在暫停離線緩存')).toBeVisible();
  // Waiting for the paused count also gives the absence check below its meaning, since that one
  // would pass at once if it ran before the pause had settled.
  await expect(card.getByText(new RegExp(`^已緩存 \\d+/${total} 章$`))).toBeVisible();
  // The detail that started it has gone: it tells no result.
  await expect(page.getByText('離線緩存已暫停，可稍後繼續')).toHaveCount(0);

  await card.getByRole('button', { name: '繼續緩存' }).click();
  await expect(card.getByText(`已緩存全部 ${total} 章`)).toBeVisible({ timeout: 30_000 });
  // The server was asked at each start; each chapter was fetched once.
  expect(await api.log({ path: '/offlinecache/authorize' })).toHaveLength(2);
  // The log holds query values as text, so they become numbers before they are compared with the
  // chapter ids.
  const fetched = (await api.log({ path: '/book/BookContent' })).map((entry) =>
    Number(entry.query.chapterid),
  );
  const byId = (a: number, b: number) => a - b;
  // Both sides are sorted because arrival order does not matter here, while a chapter fetched
  // twice would still make the list too long. `map` gives a new array, so sorting leaves
  // `chapters` in reading order for the titles checked below.
  expect(fetched.sort(byId)).toEqual(chapters.map((chapter) => chapter.id).sort(byId));
  // A cover is filed under the account and the book, joined by a hyphen.
  expect(await coverFiles(page)).toEqual([`${user.id}-${PAUSED_BOOK}.png`]);

  // From here on every call to the API fails; the web build's own files still load.
  const apiOrigin = new URL(process.env.E2E_API_URL ?? '').origin;
  // The route stays in force across reloads, so the cold start below is cut off too. With
  // E2E_API_URL unset, `new URL` throws before this line.
  await page.route(`${apiOrigin}/**`, (route) => route.abort());
  await card.getByRole('button', { name: '離線閱讀' }).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/reader/${PAUSED_BOOK}` && url.searchParams.get('source') === 'offline',
  );
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(chapters[0].name);
  // A cold start reads from the phone too.
  await page.reload();
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(chapters[0].name);
  // Moving on shows that a chapter after the first was stored as well.
  await page.getByTestId('reader-next').click();
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(chapters[1].name);
});

test('a library whose key is lost offers the repair on the detail, and the book downloaded anew reads offline', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  test.setTimeout(60_000);
  const user = await openDetailAsFreshUser(page, deviceId, seedStorage, REPAIRED_BOOK);
  const chapters = await chapterListOf(deviceId, user, REPAIRED_BOOK);
  await control(page).click();
  await expect(page.getByText('小說已完成離線緩存')).toBeVisible({ timeout: 20_000 });
  await expect(control(page)).toHaveText('已下載');

  // The key goes from the secure store; the library's files stay.
  await page.evaluate(async (name) => {
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open('secure-store');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        const removal = db.transaction('entries', 'readwrite');
        // The entry's key is the name behind a `value:` prefix, here
        // `value:novel-offline-database-key-v1`.
        removal.objectStore('entries').delete(`value:${name}`);
        // Resolving when the transaction completes, not when the delete request succeeds, means
        // the removal is committed before the page reloads.
        removal.oncomplete = () => {
          db.close();
          resolve();
        };
        removal.onerror = () => reject(removal.error);
      };
    });
  }, KEY_NAME);
  await page.reload();
  // The copy cannot be read: the control offers the download, and pressing it the repair.
  await expect(control(page)).toHaveText('下載');
  await control(page).click();
  await expect(page.getByText('修復離線緩存', { exact: true })).toBeVisible();
  await expect(page.getByText(/^此裝置的離線解密資料已遺失，原有離線小說無法讀取。/)).toBeVisible();
  await page.getByText('修復並重試', { exact: true }).click();
  // The reload has cleared the first download's message, so this one belongs to the repaired copy.
  await expect(page.getByText('小說已完成離線緩存')).toBeVisible({ timeout: 20_000 });
  await expect(control(page)).toHaveText('已下載');

  await gotoApp(page, `/reader/${REPAIRED_BOOK}?source=offline`);
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(chapters[0].name);
});

test('a free book starts at once; its copy is deleted after asking, and downloads again without a second free book', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await openDetailAsFreshUser(page, deviceId, seedStorage, FREE_BOOK);
  await control(page).click();
  await expect(page.getByText('小說已完成離線緩存')).toBeVisible({ timeout: 20_000 });
  await expect(control(page)).toHaveText('已下載');

  await control(page).click();
  await expect(page.getByText(/^確定刪除《.+》的全部離線章節嗎？$/)).toBeVisible();
  await page.getByText('刪除', { exact: true }).click();
  await expect(page.getByText('離線緩存已刪除')).toBeVisible();
  await expect(control(page)).toHaveText('下載');

  // Already authorised: no dialog, and no free book used again.
  await control(page).click();
  await expect(page.getByText('小說已完成離線緩存')).toBeVisible({ timeout: 20_000 });
  const quota = await callDemo<{ free_remaining_count: number; cached_count: number }>(
    deviceId,
    '/offlinecache/info',
    { bookId: FREE_BOOK },
    user.tk,
  );
  // The first download left two free books and one cached. Counting the repeat as another free
  // book would leave one.
  expect([quota.free_remaining_count, quota.cached_count]).toEqual([2, 1]);
});

test('a book with coins due asks first and keeps the control disabled while it downloads', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  // Three books cached beforehand use up the free ones, so this one has a cost.
  const user = await openDetailAsFreshUser(page, deviceId, seedStorage, COINS_BOOK, 3);
  await control(page).click();
  await expect(page.getByText('確認離線緩存')).toBeVisible();
  await expect(page.getByText('本次緩存需要消耗 50 金幣，目前餘額 100 金幣。')).toBeVisible();
  await page.getByText('確認緩存', { exact: true }).click();
  // Unlike a free book's download, which leaves the control pressable, this one locks it until the
  // copy is complete.
  await expect(control(page)).toBeDisabled();
  await expect(page.getByText('小說已完成離線緩存')).toBeVisible({ timeout: 20_000 });
  await expect(control(page)).toHaveText('已下載');
  await expect(control(page)).toBeEnabled();
  const coins = await callDemo<{ balance: number }>(deviceId, '/product/coinbalance', {}, user.tk);
  // The welcome balance of 100 less one charge of 50; a second charge would leave 0.
  expect(coins.balance).toBe(50);
});

test('a day whose caching is used up is refused with the server’s text', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  await openDetailAsFreshUser(page, deviceId, seedStorage, COINS_BOOK, 5);
  // The log may already hold the calls that prepared the account, so the check is that the number
  // does not grow, not that it is zero.
  const before = (await api.log({ path: '/offlinecache/authorize' })).length;
  await control(page).click();
  await expect(page.getByText('今日緩存次數已用完，明天再來吧')).toBeVisible();
  await expect(page.getByText('確認離線緩存')).toHaveCount(0);
  await expect(control(page)).toHaveText('下載');
  expect(await api.log({ path: '/offlinecache/authorize' })).toHaveLength(before);
});

test('coins the balance cannot pay are refused by the authorisation', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  await openDetailAsFreshUser(page, deviceId, seedStorage, PRICED_BOOK);
  await control(page).click();
  // The control does not compare: the dialog names both and leaves it to the server.
  await expect(page.getByText('本次緩存需要消耗 500 金幣，目前餘額 100 金幣。')).toBeVisible();
  await page.getByText('確認緩存', { exact: true }).click();
  // The price of 500 less the balance of 100 leaves 400 to find.
  await expect(page.getByText('金幣不足，還差 400 金幣')).toBeVisible();
  await expect(control(page)).toHaveText('下載');
  await expect(control(page)).toBeEnabled();
  // No chapter may be requested once the authorisation has been refused.
  expect(await api.log({ path: '/book/BookContent' })).toHaveLength(0);
});

test('covers that answer a web page or nothing are not kept, and the books still download', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  await openDetailAsFreshUser(page, deviceId, seedStorage, HTML_COVER_BOOK);
  await control(page).click();
  await expect(page.getByText('小說已完成離線緩存')).toBeVisible({ timeout: 20_000 });

  await gotoApp(page, `/detail/${MISSING_COVER_BOOK}`);
  await control(page).click();
  await expect(page.getByText('小說已完成離線緩存')).toBeVisible({ timeout: 20_000 });
  // Checked after both downloads have finished, so a cover saved late in either would be seen.
  expect(await coverFiles(page)).toEqual([]);

  await gotoApp(page, '/offline-books');
  for (const bookId of [HTML_COVER_BOOK, MISSING_COVER_BOOK]) {
    await expect(
      page.getByTestId(`offline-book-${bookId}`).getByText(/^已緩存全部 \d+ 章$/),
    ).toBeVisible();
  }
});

/*
 * Walks through the book detail page: loading and failure, reading, shelf, listening queue, the
 * benefits-station variant and book links. Tests that change reading, shelf or queue records go
 * through `openAsFreshUser`, so each starts from an account with none. A test acts on the page,
 * waits for the visible result and then reads the request log, which shows what was sent, how
 * often and in which order. Waiting first matters, because the log is read as it stands and would
 * miss a request still to come.
 */
import type { Page } from '@playwright/test';

import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const readButton = (page: Page) => page.getByTestId('novel-detail-read');
const lastRead = (page: Page) => page.getByTestId('novel-detail-last-read');

/** A plain book: free, finished, no audio. */
const PLAIN_BOOK = 1004;
/** An audio book without an audio drama, free to hear. */
const AUDIO_BOOK = 1003;

/** Opens `path` as a new account of this test alone, so parallel runs keep their own records. */
async function openAsFreshUser(
  page: Page,
  deviceId: string,
  seedStorage: (entries: Record<string, string>) => Promise<void>,
  path: string,
) {
  // The order counts: the account must exist before it can be stored, and the session must be
  // stored before the page loads.
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, path);
}

test('the detail shows its spinner, an error view, and recovers through "重新載入"', async ({
  page,
  api,
}) => {
  // Applies to the next matching request only, so the retry below gets a normal answer. The delay
  // of 1.2 s keeps the spinner up long enough to be seen.
  await api.next({ path: '/book/bookdetail', status: 500, delayMs: 1200 });
  await gotoApp(page, `/detail/${PLAIN_BOOK}`);
  await expect(page.getByTestId('novel-detail-loading')).toBeVisible();
  await expect(page.getByText('載入失敗，請點擊重試', { exact: true })).toBeVisible();
  await expect(readButton(page)).toHaveCount(0);

  await page.getByRole('button', { name: '重新載入' }).click();
  await expect(page.getByText('夜雨迷城', { exact: true })).toBeVisible();
  await expect(readButton(page)).toBeVisible();
  // The failed request and the retry make two, while the chapter list is fetched once over both
  // attempts.
  expect(await api.log({ path: '/book/bookdetail' })).toHaveLength(2);
  expect(await api.log({ path: '/book/BookChapterList' })).toHaveLength(1);
});

test('"立即閱讀" opens an unread book at its first chapter, and after reading where the reader stopped', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  await openAsFreshUser(page, deviceId, seedStorage, `/detail/${PLAIN_BOOK}`);
  await expect(lastRead(page)).toHaveText('上次讀到：第1章');

  await readButton(page).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === `/reader/${PLAIN_BOOK}` && url.search === `?chapterId=${PLAIN_BOOK}001`,
  );
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(/^第1章/);
  // The record of the next chapter is slow; the detail waits for it before it asks again.
  await api.next({ path: '/user/addhistory', delayMs: 1500 });
  await page.getByTestId('reader-next').click();
  await expect(page.getByTestId('reader-chapter-title')).toHaveText(/^第2章/);
  await page.getByTestId('reader-header').getByRole('button', { name: '返回' }).click();

  await expect(page).toHaveURL((url) => url.pathname === `/detail/${PLAIN_BOOK}`);
  await expect(lastRead(page)).toHaveText('上次讀到：第2章');
  await readButton(page).click();
  await expect(page).toHaveURL((url) => url.search === `?chapterId=${PLAIN_BOOK}002`);

  // The detail asked again only once the record of chapter 2 had been written.
  const log = [
    ...(await api.log({ path: '/user/addhistory' })),
    ...(await api.log({ path: '/book/bookdetail' })),
  ].sort((a, b) => a.seq - b.seq);
  const written = log.findIndex(
    (entry) => entry.path === '/user/addhistory' && entry.query.chapterid === `${PLAIN_BOOK}002`,
  );
  // Opening the page already asked for the detail once, so only the last request counts. In the
  // order detail, chapter 1, chapter 2, detail, `written` is 2 and `asked` is 3.
  const asked = log.map((entry) => entry.path).lastIndexOf('/book/bookdetail');
  // `findIndex` gives -1 when chapter 2 was not recorded, and any request would then seem to come
  // later, so this is checked first.
  expect(written).toBeGreaterThanOrEqual(0);
  expect(asked).toBeGreaterThan(written);
});

test('a book goes on the shelf and comes off it again', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  await openAsFreshUser(page, deviceId, seedStorage, `/detail/${PLAIN_BOOK}`);
  const shelf = page.getByTestId('novel-detail-shelf');
  await expect(shelf).toHaveText('加入書架');

  await shelf.click();
  await expect(page.getByText('已加入書架', { exact: true })).toBeVisible();
  await expect(shelf).toHaveText('已在書架');
  const added = await api.log({ path: '/user/addbookmarks' });
  // Comparing the whole array also proves that a single request was sent. Query values arrive as
  // text, hence '1' and the book id as a string.
  expect(added.map((entry) => entry.query)).toEqual([
    expect.objectContaining({ bookid: String(PLAIN_BOOK), type: '1' }),
  ]);

  await shelf.click();
  // Taking a book off the shelf asks first; the request is sent after the confirmation.
  await expect(page.getByText('確定從書架移除這部作品嗎？', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '確定' }).click();
  await expect(page.getByText('已從書架移除', { exact: true })).toBeVisible();
  await expect(shelf).toHaveText('加入書架');
  const removed = await api.log({ path: '/user/removebookmarks' });
  // Removal sends a list in the body, so here the type and the id are numbers, unlike in the query
  // above.
  expect(removed.map((entry) => entry.body)).toEqual([[{ type: 1, bookid: PLAIN_BOOK }]]);

  // The shelf flag is the server's: a reload shows it off the shelf.
  await page.reload();
  await expect(shelf).toHaveText('加入書架');
});

test('"加入播單" adds the book to the listening queue, and its removal takes it out', async ({
  page,
  deviceId,
  seedStorage,
  api,
}) => {
  await openAsFreshUser(page, deviceId, seedStorage, `/detail/${AUDIO_BOOK}`);
  const queue = page.getByTestId('novel-detail-queue');
  await expect(queue).toHaveText('加入播單');
  await expect(page.getByTestId('novel-detail-listen')).toHaveText('聽書');

  await queue.click();
  await expect(page.getByText('已加入播放隊列', { exact: true })).toBeVisible();
  await expect(queue).toHaveText('已在播單');
  const added = await api.log({ path: '/book/AudioQueueAdd' });
  // The book is queued from its first chapter, 1003001.
  expect(added.map((entry) => entry.query)).toEqual([
    expect.objectContaining({ bookid: String(AUDIO_BOOK), chapterid: `${AUDIO_BOOK}001` }),
  ]);

  // Membership is the server's: a new visit finds the book in the queue.
  await page.reload();
  await expect(queue).toHaveText('已在播單');
  // Unlike the shelf, the queue drops the book at once, without asking.
  await queue.click();
  await expect(page.getByText('已從播放隊列移除', { exact: true })).toBeVisible();
  await expect(queue).toHaveText('加入播單');
  const removed = await api.log({ path: '/book/AudioQueueRemove' });
  expect(removed.map((entry) => entry.query)).toEqual([
    expect.objectContaining({ bookid: String(AUDIO_BOOK) }),
  ]);
});

test('a benefits-station book shows the reduced page and stays on the station', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/detail/8001?source=benefits');
  // Must come before the checks for missing parts: a count of 0 would also hold on a page that has
  // not loaded yet.
  await expect(readButton(page)).toBeVisible();
  await expect(page.getByTestId('novel-detail-catalogue')).toBeVisible();
  for (const gone of ['書友評分', '書友評論', '評分有禮', '評論有禮']) {
    await expect(page.getByText(gone, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByTestId('novel-detail-queue')).toHaveCount(0);
  await expect(page.getByTestId('novel-detail-listen')).toHaveCount(0);
  await expect(page.getByTestId('novel-detail-review-total')).toHaveCount(0);
  expect(await api.log({ path: '/benefits/api/book/detail' })).toHaveLength(1);
  // The parts left out of the page must not be fetched in the background either.
  for (const path of ['/BookReview/List', '/listening/PlaybackVersions', '/book/AudioQueueList']) {
    expect(await api.log({ path })).toEqual([]);
  }

  await readButton(page).click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/reader/8001' &&
      url.searchParams.get('chapterId') === '8001001' &&
      url.searchParams.get('source') === 'benefits',
  );
  await page.goBack();
  await page
    .getByTestId(/^novel-detail-similar-\d+$/)
    .first()
    .click();
  await expect(page).toHaveURL(
    (url) => url.pathname.startsWith('/detail/') && url.searchParams.get('source') === 'benefits',
  );
});

test('a book link opens the detail of its id; any other id goes to the tabs', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/book/0042');
  // The id is passed on as text, so its leading zeros survive.
  await expect(page).toHaveURL((url) => url.pathname === '/detail/0042');
  // No book has that id: the detail says so and offers to try again.
  await expect(page.getByText('載入失敗，請點擊重試', { exact: true })).toBeVisible();

  await gotoApp(page, `/book/${PLAIN_BOOK}`);
  await expect(page).toHaveURL((url) => url.pathname === `/detail/${PLAIN_BOOK}`);
  await expect(readButton(page)).toBeVisible();

  // One letter is enough to make the id invalid, and the link then leads to the start tab instead
  // of a detail page with an error.
  await gotoApp(page, '/book/12a');
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
});

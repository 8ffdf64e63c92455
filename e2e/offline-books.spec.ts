import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import { callDemo, savedUser, signUpFresh, type SignedUpUser } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';
import type { SeededBook } from './support/offlineBooksHarness';

const ROOT = path.resolve(__dirname, '..');
const WASM = path.join(ROOT, 'node_modules/@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm');
const BASE = '/__offline-books/';
// A free book of the demo catalogue with a handful of chapters.
const BOOK = 1024;

interface ChapterRow {
  id: number;
  name: string;
  idx: number;
  wordcount?: number;
  createdate?: string;
  isvip?: number;
}

interface DetailRow {
  name: string;
  authorname?: string;
  intro?: string;
  summary?: string;
  cover?: string;
  updatedate?: string;
  serial?: number;
}

let harness = '';

test.beforeAll(async () => {
  // The library as the web app is built: suffix files first, the wasm from a fixed address.
  const result = await build({
    entryPoints: [path.join(__dirname, 'support/offlineBooksHarness.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
    plugins: [
      {
        name: 'wasm-address',
        setup(bundler) {
          bundler.onResolve({ filter: /\.wasm$/ }, (args) => ({
            path: args.path,
            namespace: 'wasm',
          }));
          bundler.onLoad({ filter: /.*/, namespace: 'wasm' }, () => ({
            contents: `export default ${JSON.stringify(`${BASE}engine.wasm`)};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  harness = result.outputFiles[0].text;
});

/** Leaves `book` on the phone as a paused download would, through the library's own database. */
async function seedLibrary(page: Page, book: SeededBook) {
  await page.route(`**${BASE}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(BASE.length);
    if (name === 'harness.js') {
      return route.fulfill({ contentType: 'text/javascript', body: harness });
    }
    if (name === 'engine.wasm')
      return route.fulfill({ contentType: 'application/wasm', path: WASM });
    return route.fulfill({ status: 404, contentType: 'text/html', body: '<p>none</p>' });
  });
  // A screen that leaves the library closed, so the seeding is its only user.
  await gotoApp(page, '/legal/agreement');
  await page.addScriptTag({ url: `${BASE}harness.js`, type: 'module' });
  await page.waitForFunction(() => window.offlineBooks !== undefined);
  await page.evaluate((seeded) => window.offlineBooks!.seedPausedBook(seeded), book);
}

/** The demo book as the library records it, its first chapter already stored. */
async function pausedAfterFirstChapter(deviceId: string, user: SignedUpUser) {
  const detail = await callDemo<DetailRow>(deviceId, '/book/bookdetail', { id: BOOK }, user.tk);
  const chapters = await callDemo<ChapterRow[]>(
    deviceId,
    '/book/BookChapterList',
    { id: BOOK },
    user.tk,
  );
  const first = await callDemo<{ title: string; content: string }>(
    deviceId,
    '/book/BookContent',
    { chapterid: chapters[0].id },
    user.tk,
  );
  const book: SeededBook = {
    userId: user.id,
    bookId: BOOK,
    name: detail.name,
    authorName: detail.authorname ?? '',
    intro: detail.summary || detail.intro || '',
    coverUrl: '',
    updatedAt: detail.updatedate ?? '',
    serial: detail.serial ?? 1,
    chapters: chapters.map((chapter, index) => ({
      id: chapter.id,
      idx: chapter.idx,
      name: chapter.name,
      wordcount: chapter.wordcount ?? 0,
      createdate: chapter.createdate ?? '',
      isvip: chapter.isvip ?? 0,
      stored: index === 0 ? { title: first.title, content: first.content } : undefined,
    })),
  };
  return { book, chapters };
}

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
  await api.next({ path: '/book/BookContent', delayMs: 2500 });
  await card.getByRole('button', { name: '繼續緩存' }).click();
  await expect(card.getByText(`正在緩存 1/${total} 章`)).toBeVisible();
  await card.getByRole('button', { name: '暫停' }).click();
  await expect(page.getByText('正在暫停離線緩存')).toBeVisible();
  // The chapter in flight is kept; the run stops before the next one.
  await expect(card.getByText(`已緩存 2/${total} 章`)).toBeVisible();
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

  await page.reload();
  await expect(card.getByText(`已緩存全部 ${chapters.length} 章`)).toBeVisible({ timeout: 5000 });
});

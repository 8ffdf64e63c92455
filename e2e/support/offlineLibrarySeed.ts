// Leaves a book in the offline library of the app's page, through the
// library's own database, as a paused download leaves it.
import path from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import { callDemo, type SignedUpUser } from './demoApi';
import { gotoApp } from './fixtures';
import type { SeededBook } from './offlineBooksHarness';

const ROOT = path.resolve(__dirname, '../..');
const WASM = path.join(ROOT, 'node_modules/@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm');
const BASE = '/__offline-books/';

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
  updatedate?: string;
  serial?: number;
}

/** The seeding script, bundled as the web app is built: suffix files first, the wasm from a fixed address. */
export async function bundleOfflineLibrarySeed(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'offlineBooksHarness.ts')],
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
  return result.outputFiles[0].text;
}

/** Leaves `book` on the phone, with the script `bundleOfflineLibrarySeed` made. */
export async function seedOfflineLibrary(page: Page, script: string, book: SeededBook) {
  await page.route(`**${BASE}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(BASE.length);
    if (name === 'harness.js') {
      return route.fulfill({ contentType: 'text/javascript', body: script });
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

/** A demo book as the library records it, its first `stored` chapters already downloaded. */
export async function offlineBookOf(
  deviceId: string,
  user: SignedUpUser,
  bookId: number,
  stored = 1,
) {
  const detail = await callDemo<DetailRow>(deviceId, '/book/bookdetail', { id: bookId }, user.tk);
  const chapters = await callDemo<ChapterRow[]>(
    deviceId,
    '/book/BookChapterList',
    { id: bookId },
    user.tk,
  );
  const texts = await Promise.all(
    chapters
      .slice(0, stored)
      .map((chapter) =>
        callDemo<{ title: string; content: string }>(
          deviceId,
          '/book/BookContent',
          { chapterid: chapter.id },
          user.tk,
        ),
      ),
  );
  const book: SeededBook = {
    userId: user.id,
    bookId,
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
      stored: texts[index] && { title: texts[index].title, content: texts[index].content },
    })),
  };
  return { book, chapters };
}

// Run by bench/offline.mjs (npm run bench:offline), not by the unit tests.
// Times a whole download of 200 chapters of 10 KB through the offline library,
// whose requests go through the real pipeline to an in-process answer, and raw
// inserts of the same rows in one transaction on the same driver and key.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createFakeServer, fakeResponse } from '@/api/testing/fakeHttp';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { OFFLINE_DATABASE_KEY_NAME } from '@/library/offlineDatabase';
import { downloadBookOffline } from '@/library/offlineDownloads';
import {
  getOfflineDatabase,
  initializeDatabaseSchema,
  resetOfflineLibraryForTests,
} from '@/library/offlineLibrary';
import { createOfflineSandbox } from '@/library/testing/offlineSandbox';
import { httpFetch } from '@/platform/http';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const CHAPTERS = 200;
const CHAPTER_BYTES = 10 * 1024;
const RUNS = Number(process.env.OFFLINE_BENCH_RUNS ?? 7);
const USER_ID = 7;

jest.setTimeout(10 * 60 * 1000);

/** A chapter's HTML of exactly `CHAPTER_BYTES` bytes of UTF-8, different for every chapter. */
function chapterHtml(id: number): string {
  const paragraph = (n: number) => `<p>第${id}章第${n}段：漣漪拍岸，書頁翻動，夜色裡燈火未眠。</p>`;
  let html = '';
  for (let n = 1; Buffer.byteLength(html) < CHAPTER_BYTES; n += 1) html += paragraph(n);
  while (Buffer.byteLength(html) > CHAPTER_BYTES) html = html.slice(0, -1);
  return html.padEnd(html.length + CHAPTER_BYTES - Buffer.byteLength(html), ' ');
}

const texts = new Map<number, string>();
const answers = new Map<number, string>();
for (let id = 1; id <= CHAPTERS; id += 1) {
  const content = chapterHtml(id);
  texts.set(id, content);
  answers.set(
    id,
    JSON.stringify({
      state: true,
      code: 0,
      msg: '',
      data: { title: `第${id}章`, content, wordcount: 3000, isvip: false, canRead: true },
    }),
  );
}

const chapters: ChapterInfo[] = [...texts.keys()].map((id) => ({
  id,
  name: `第${id}章`,
  idx: id,
  wordcount: 3000,
  createdate: '2024-01-01',
  isvip: 0,
}));

function book(id: number): BookDetail {
  return {
    id,
    name: '基準書',
    cover: '',
    chaptercount: CHAPTERS,
    authorname: '作者',
    intro: '',
    url: '',
    tags: '',
    serial: 1,
    vipstate: 0,
    wordcount: 0,
    score: 0,
    userScore: 0,
    hasRated: false,
    hasQualityCommentReward: false,
    subscribe: 0,
    updatedate: '',
    firstchapter: 1,
    lastchapter: CHAPTERS,
    sharetext: '',
    isInSubscribe: false,
    tagList: [],
    likeList: [],
  };
}

/** Milliseconds from a high-resolution clock (jest's `performance` may be coarse). */
const clock = () => Number(process.hrtime.bigint()) / 1e6;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

it('downloads through the library and inserts raw', async () => {
  const server = createFakeServer(jest.mocked(httpFetch));
  server.serve((call) => {
    if (call.address.endsWith('/offlinecache/authorize')) {
      return fakeResponse({ state: true, code: 0, msg: '', data: { record_id: 1, is_free: 1 } });
    }
    const id = Number(call.query.find(([name]) => name === 'chapterid')?.[1]);
    return fakeResponse(answers.get(id) ?? '{}');
  });

  const phone = createOfflineSandbox();
  resetOfflineLibraryForTests(phone.dependencies);
  const library = await getOfflineDatabase();
  const key = (await phone.keyStore.peek(OFFLINE_DATABASE_KEY_NAME)) ?? '';
  const cipher = await library.cipherVersion();

  const raw = await phone.driver.openDatabase('raw-bench.db');
  await raw.execAsync(`PRAGMA key = '${key}'`);
  await initializeDatabaseSchema(raw);

  async function libraryRun(bookId: number): Promise<number> {
    const started = clock();
    const result = await downloadBookOffline({
      userId: USER_ID,
      book: book(bookId),
      chapters,
      coverUrl: '',
    });
    const elapsed = clock() - started;
    expect(result).toMatchObject({ status: 'completed', downloadedChapters: CHAPTERS });
    return elapsed;
  }

  async function rawRun(bookId: number): Promise<number> {
    const now = Date.now();
    await raw.runAsync(
      'INSERT INTO offline_books (user_id, book_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      [USER_ID, bookId, '基準書', now, now],
    );
    const started = clock();
    await raw.withTransactionAsync(async (tx) => {
      for (const chapter of chapters) {
        await tx.runAsync(
          `INSERT INTO offline_chapters (user_id, book_id, chapter_id, chapter_index, name,
             word_count, is_vip, source_created_at, title, content, downloaded, downloaded_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            USER_ID,
            bookId,
            chapter.id,
            chapter.idx,
            chapter.name,
            3000,
            0,
            chapter.createdate,
            chapter.name,
            texts.get(chapter.id) ?? '',
            1,
            Date.now(),
          ],
        );
      }
    });
    return clock() - started;
  }

  // One warm-up round, then alternating runs on fresh books.
  await libraryRun(1);
  await rawRun(1);
  const libraryRuns: number[] = [];
  const rawRuns: number[] = [];
  for (let run = 2; run <= RUNS + 1; run += 1) {
    libraryRuns.push(await libraryRun(run));
    rawRuns.push(await rawRun(run));
  }

  const stored = await library.getFirstAsync<{ bytes: number }>(
    'SELECT sum(length(CAST(content AS BLOB))) AS bytes FROM offline_chapters WHERE book_id = ?',
    [2],
  );
  expect(stored?.bytes).toBe(CHAPTERS * CHAPTER_BYTES);

  await raw.closeAsync();
  await phone.cleanup();

  const out = process.env.OFFLINE_BENCH_OUT ?? path.join(__dirname, '.out', 'offline.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(
    out,
    JSON.stringify(
      {
        chapters: CHAPTERS,
        chapterBytes: CHAPTER_BYTES,
        runs: RUNS,
        cipher,
        libraryMs: median(libraryRuns),
        rawMs: median(rawRuns),
        libraryRuns,
        rawRuns,
      },
      null,
      2,
    ),
  );
});

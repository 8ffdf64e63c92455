// Run by bench/offline.mjs (npm run bench:offline), not by the unit tests.
// Times a whole download of 200 chapters of 10 KB through the offline library,
// whose requests go through the real pipeline to an in-process answer, with a
// progress listener subscribed, against the least durable work the same
// download needs: each chapter fetched the same way and committed on its own,
// on the same driver, key, journal and sync settings. Each run starts with a
// checkpoint of its own database, timed on both sides, so neither inherits
// the other's log; the side that goes first alternates.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createFakeServer, fakeResponse } from '@/api/testing/fakeHttp';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { OFFLINE_DATABASE_KEY_NAME, OFFLINE_DATABASE_NAME } from '@/library/offlineDatabase';
import { getBookContent } from '@/api/catalogue';
import { downloadBookOffline, subscribeOfflineDownload } from '@/library/offlineDownloads';
import {
  getOfflineDatabase,
  initializeDatabaseSchema,
  resetOfflineLibraryForTests,
} from '@/library/offlineLibrary';
import { createOfflineSandbox } from '@/library/testing/offlineSandbox';
import { httpFetch } from '@/platform/http';
import type { SqlConnection, SqlDriver } from '@/platform/sqlDatabase';

// Jest hoists this call above the imports, so the request pipeline loads with the mocked
// httpFetch, the same mock the test later hands to the fake server.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const CHAPTERS = 200;
const CHAPTER_BYTES = 10 * 1024;
const RUNS = Number(process.env.OFFLINE_BENCH_RUNS ?? 7);
const USER_ID = 7;

// Jest's default limit of five seconds per test would cut off the single test that holds every
// round.
jest.setTimeout(10 * 60 * 1000);

/** A chapter's HTML of exactly `CHAPTER_BYTES` bytes of UTF-8, different for every chapter. */
function chapterHtml(id: number): string {
  const paragraph = (n: number) => `<p>第${id}章第${n}段：漣漪拍岸，書頁翻動，夜色裡燈火未眠。</p>`;
  let html = '';
  // Counts bytes, not characters: each Chinese character takes three bytes in UTF-8, so the first
  // paragraph of chapter 1 is 78 bytes long. The loop stops at the first paragraph that reaches or
  // passes the target.
  for (let n = 1; Buffer.byteLength(html) < CHAPTER_BYTES; n += 1) html += paragraph(n);
  while (Buffer.byteLength(html) > CHAPTER_BYTES) html = html.slice(0, -1);
  // Cutting a three-byte character can undershoot by one or two bytes, and one-byte spaces fill
  // the gap. For example, 10241 bytes ending in such a character become 10238, then gain two
  // spaces.
  return html.padEnd(html.length + CHAPTER_BYTES - Buffer.byteLength(html), ' ');
}

const texts = new Map<number, string>();
const answers = new Map<number, string>();
for (let id = 1; id <= CHAPTERS; id += 1) {
  const content = chapterHtml(id);
  texts.set(id, content);
  // Bodies are serialized once up front, so building them adds nothing to the timed runs.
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

/**
 * A Map keeps insertion order, so the list runs from 1 to 200, with names and word counts matching
 * the prepared answers.
 */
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

/** What a connection was asked: commits (transactions and writes outside one) and statements. */
interface Work {
  commits: number;
  statements: number;
}

/**
 * Wraps a connection so that calls are tallied into the shared work object before being passed on;
 * a call that then fails is still counted. With inTransaction set, writes add statements but no
 * commits, because the enclosing transaction has already added its one.
 */
function counted(connection: SqlConnection, work: Work, inTransaction = false): SqlConnection {
  const statement = <T>(call: () => Promise<T>, writes: boolean) => {
    work.statements += 1;
    if (writes && !inTransaction) work.commits += 1;
    return call();
  };
  return {
    commitSync: connection.commitSync,
    // Counts as a statement but not as a commit, whatever the SQL does. A checkpoint followed by
    // 200 runAsync calls outside a transaction therefore tallies 200 commits and 201 statements.
    execAsync: (sql) => statement(() => connection.execAsync(sql), false),
    runAsync: (sql, params) => statement(() => connection.runAsync(sql, params), true),
    // A write that returns rows can arrive through the get methods, so the leading keyword decides
    // whether it counts as a commit; a SELECT adds only a statement.
    getFirstAsync: (sql, params) =>
      statement(
        () => connection.getFirstAsync(sql, params),
        /^\s*(update|insert|delete)/i.test(sql),
      ),
    getAllAsync: (sql, params) =>
      statement(() => connection.getAllAsync(sql, params), /^\s*(update|insert|delete)/i.test(sql)),
    // A batch counts as one commit however long it is: 50 statements add 1 and 50.
    batchAsync: (statements, options) => {
      work.commits += 1;
      work.statements += statements.length;
      return connection.batchAsync(statements, options);
    },
    withTransactionAsync: (task, options) => {
      work.commits += 1;
      // The task receives a wrapped handle sharing the same tally. Passing the bare tx would leave
      // the statements inside the transaction uncounted.
      return connection.withTransactionAsync((tx) => task(counted(tx, work, true)), options);
    },
    cipherVersion: () => connection.cipherVersion(),
    closeAsync: () => connection.closeAsync(),
  };
}

/**
 * Tallies by database name. Each entry is the live object its connection increments, so readers
 * must copy it to keep a snapshot.
 */
const work = new Map<string, Work>();

function countingWork(inner: SqlDriver): SqlDriver {
  return {
    defaultDatabaseDirectory: () => inner.defaultDatabaseDirectory(),
    commitSync: inner.commitSync,
    // Opening a name again replaces its entry with a fresh tally starting at zero.
    async openDatabase(name) {
      const tally = { commits: 0, statements: 0 };
      work.set(name, tally);
      return counted(await inner.openDatabase(name), tally);
    },
  };
}

function workSince(name: string, before: Work): Work {
  const now = work.get(name) ?? { commits: 0, statements: 0 };
  return { commits: now.commits - before.commits, statements: now.statements - before.statements };
}

/** Milliseconds from a high-resolution clock (jest's `performance` may be coarse). */
const clock = () => Number(process.hrtime.bigint()) / 1e6;

interface Run extends Work {
  ms: number;
  /** Progress events the subscribed listener received. */
  events: number;
}

const RAW_DATABASE = 'raw-bench.db';
// Moves the log into the database and empties it, so every run starts alike.
const CHECKPOINT = 'PRAGMA wal_checkpoint(TRUNCATE)';

/**
 * Sorts a copy, so the runs keep their order, and compares as numbers because the default sort
 * compares as text. [9, 10, 2] gives 9; [1, 2, 3, 4] gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

it('downloads through the library and inserts raw', async () => {
  const server = createFakeServer(jest.mocked(httpFetch));
  // Authorization requests get a fixed grant; other requests are answered by their chapterid, with
  // an empty object when no chapter matches.
  server.serve((call) => {
    if (call.address.endsWith('/offlinecache/authorize')) {
      return fakeResponse({ state: true, code: 0, msg: '', data: { record_id: 1, is_free: 1 } });
    }
    const id = Number(call.query.find(([name]) => name === 'chapterid')?.[1]);
    return fakeResponse(answers.get(id) ?? '{}');
  });

  const phone = createOfflineSandbox({ driver: countingWork });
  resetOfflineLibraryForTests(phone.dependencies);
  const library = await getOfflineDatabase();
  const key = (await phone.keyStore.peek(OFFLINE_DATABASE_KEY_NAME)) ?? '';
  const cipher = await library.cipherVersion();

  const raw = await phone.driver.openDatabase(RAW_DATABASE);
  // The key has to be set before anything reads or writes the database, so this precedes the
  // schema setup.
  await raw.execAsync(`PRAGMA key = '${key}'`);
  await initializeDatabaseSchema(raw);

  // Runs on across all rounds; libraryRun takes the difference around its own download.
  let events = 0;
  const unsubscribe = subscribeOfflineDownload(() => {
    events += 1;
  });

  async function libraryRun(bookId: number): Promise<Run> {
    // The spread takes a copy. Holding the live tally itself would make the later subtraction come
    // out as zero.
    const before = { ...(work.get(OFFLINE_DATABASE_NAME) ?? { commits: 0, statements: 0 }) };
    const eventsBefore = events;
    const started = clock();
    await library.execAsync(CHECKPOINT);
    const result = await downloadBookOffline({
      userId: USER_ID,
      book: book(bookId),
      chapters,
      coverUrl: '',
    });
    // The clock stops before the assertion, which then fails the test if a download ended early
    // instead of letting it pass as a fast run.
    const ms = clock() - started;
    expect(result).toMatchObject({ status: 'completed', downloadedChapters: CHAPTERS });
    return { ms, ...workSince(OFFLINE_DATABASE_NAME, before), events: events - eventsBefore };
  }

  async function rawRun(bookId: number): Promise<Run> {
    const now = Date.now();
    // The book row is written before the snapshot and the clock start, so the raw figures cover
    // only the checkpoint and the chapters.
    await raw.runAsync(
      'INSERT INTO offline_books (user_id, book_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      [USER_ID, bookId, '基準書', now, now],
    );
    const before = { ...(work.get(RAW_DATABASE) ?? { commits: 0, statements: 0 }) };
    const started = clock();
    await raw.execAsync(CHECKPOINT);
    for (const chapter of chapters) {
      const content = await getBookContent(chapter.id);
      await raw.runAsync(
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
          String(content?.title ?? ''),
          String(content?.content ?? ''),
          1,
          Date.now(),
        ],
      );
    }
    const ms = clock() - started;
    return { ms, ...workSince(RAW_DATABASE, before), events: 0 };
  }

  // One warm-up round, then runs on fresh books, the side that goes first alternating.
  await libraryRun(1);
  await rawRun(1);
  const libraryRuns: Run[] = [];
  const rawRuns: Run[] = [];
  // Starts at 2 because the warm-up used book 1, and the run number doubles as the book id. With 7
  // runs the ids are 2 to 8, and the library goes first on the four even ones.
  for (let run = 2; run <= RUNS + 1; run += 1) {
    if (run % 2 === 0) {
      libraryRuns.push(await libraryRun(run));
      rawRuns.push(await rawRun(run));
    } else {
      rawRuns.push(await rawRun(run));
      libraryRuns.push(await libraryRun(run));
    }
  }
  unsubscribe();

  // Casting to BLOB makes length count bytes; on text it would count characters and fall short of
  // the expected 200 × 10240 = 2048000. Book 2 is the first kept run.
  const stored = await library.getFirstAsync<{ bytes: number }>(
    'SELECT sum(length(CAST(content AS BLOB))) AS bytes FROM offline_chapters WHERE book_id = ?',
    [2],
  );
  expect(stored?.bytes).toBe(CHAPTERS * CHAPTER_BYTES);

  await raw.closeAsync();
  await phone.cleanup();

  // The runner script sets this variable to the path it reads back, so the file carries the
  // results between the two processes.
  const out = process.env.OFFLINE_BENCH_OUT ?? path.join(__dirname, '.out', 'offline.json');
  mkdirSync(path.dirname(out), { recursive: true });
  // Written last, so a failed expectation leaves no new result. The medians use all kept runs,
  // while the work counts shown per run come from the last one.
  writeFileSync(
    out,
    JSON.stringify(
      {
        chapters: CHAPTERS,
        chapterBytes: CHAPTER_BYTES,
        runs: RUNS,
        cipher,
        libraryMs: median(libraryRuns.map((run) => run.ms)),
        rawMs: median(rawRuns.map((run) => run.ms)),
        library: libraryRuns[libraryRuns.length - 1],
        raw: rawRuns[rawRuns.length - 1],
        libraryRuns,
        rawRuns,
      },
      null,
      2,
    ),
  );
});

/*
 * Checks the offline download flow from request to stored book: authorisation, cover, one chapter
 * request after another, then a completed, paused or failed end. API calls are answered by a
 * scripted fake, while covers come from a real local HTTP server and rows land in real database
 * files inside a per-test sandbox. A test typically holds or refuses one chapter's answer, acts in
 * that gap, then compares events, requests, rows and files. A killed app is played by ending the
 * sandbox's process and resetting the library on the same dependencies, so memory is lost and
 * files stay. The last groups cover what rests in the database file, the per-user mark, and files
 * that went back in time.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONFIG } from '@/api/config';
import type { BookDetail, ChapterInfo, ServerChapterContent } from '@/api/records';
import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { deferred, type SentRequest } from '@/api/testing/fakeHttp';
import { connectionLost } from '@/api/testing/libraryAnswers';
import { httpFetch } from '@/platform/http';
import { readOfflineLibraryUsers } from '@/shell/offlineLibraryMark';

import { OFFLINE_DATABASE_KEY_NAME, OfflineDatabaseError } from './offlineDatabase';
import {
  cacheOfflineBookCover,
  clampProgress,
  downloadBookOffline,
  getCoverFileExtension,
  isOfflineDownloadActive,
  pauseOfflineDownload,
  subscribeOfflineDownload,
  type OfflineDownloadProgress,
  type OfflineDownloadRequest,
} from './offlineDownloads';
import {
  activeCoverJobs,
  deleteOfflineBook,
  getOfflineBook,
  getOfflineChapterContent,
  getOfflineChapterList,
  getOfflineDatabase,
  listOfflineBooks,
  type OfflineBook,
  pauseRequests,
  repairOfflineDatabase,
  resetOfflineLibraryForTests,
  updateOfflineReadingProgress,
} from './offlineLibrary';
import { createOfflineSandbox, type OfflineSandbox } from './testing/offlineSandbox';

// Jest lifts this call above the imports, so the library already gets the mocked `httpFetch` when
// it loads. The factory cannot use imported names for the same reason and takes its helper through
// `requireActual`.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const CONTENT = '/book/BookContent';
const AUTHORIZE = '/offlinecache/authorize';

/**
 * Query values arrive as text, so the id is turned into a number before it is compared with the
 * ids the tests use.
 */
const chapterOf = (call: SentRequest) => Number(queryOf(call).chapterid);
/** The chapters asked for, in the order asked. */
const contentAsked = () => api.calls(CONTENT).map(chapterOf);
const authorizations = () => api.calls(AUTHORIZE);
/**
 * The same answer serves every download, so it names book 10 even where a test downloads book 11.
 */
const authorized = { record_id: 1, bookid: 10, is_free: 1 };

/** Chapter `id` answers `special`; every other chapter its own text. */
function answerChapter(id: number, special: () => unknown) {
  // The answer set last for a path has to win, since `beforeEach` has already set one for this
  // path. `special` runs when the request comes in, so it can pause, read the database or hand
  // back a promise the test holds.
  api.on(CONTENT, (call) =>
    chapterOf(call) === id ? special() : ok(chapterText(chapterOf(call))),
  );
}

/** The next content request answers `special`; later ones each chapter's own text. */
function answerNextChapter(special: () => unknown) {
  // The flag drops before `special` runs, so a special answer that fails or stays pending is still
  // used for one request. A download started again afterwards gets ordinary chapters.
  let first = true;
  api.on(CONTENT, (call) => {
    if (!first) return ok(chapterText(chapterOf(call)));
    first = false;
    return special();
  });
}

/** The next authorisation answers `special`; later ones are granted. */
function answerNextAuthorization(special: () => unknown) {
  let first = true;
  api.on(AUTHORIZE, () => {
    if (!first) return ok(authorized);
    first = false;
    return special();
  });
}

// The picture server: each path answers as its name says.
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Differs from `PICTURE` in content and length, so reading the stored file tells which answer it
 * holds. It is served as image/jpeg too, so a ".png" name in a test must come from the address and
 * not from the content type.
 */
const OTHER_PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 9, 9]);
let server: http.Server;
let origin: string;
/**
 * Emptied before each test, so index 0 is the first cover request of the running test.
 */
let coverRequests: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    coverRequests.push(request.headers);
    // `request.url` holds just path and query, and `URL` refuses that without a base. The host
    // given here is not used for anything.
    const url = new URL(request.url ?? '/', 'http://x');
    // The answer is chosen by the `as` parameter; an address without it gets status 200 and
    // `PICTURE`.
    const kind = url.searchParams.get('as');
    // The 404 below still claims image/jpeg, and its body is `PICTURE`, so the status alone has to
    // get it rejected. The JSON type is written in mixed case, so a check of the type must not
    // depend on case.
    if (kind === 'html') response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    else if (kind === 'json') response.writeHead(200, { 'content-type': 'Application/JSON' });
    else if (kind === 'missing') response.writeHead(404, { 'content-type': 'image/jpeg' });
    else response.writeHead(200, { 'content-type': 'image/jpeg' });
    if (kind === 'empty') response.end();
    else if (kind === 'other') response.end(OTHER_PICTURE);
    else response.end(kind === 'html' ? '<html></html>' : kind === 'json' ? '{}' : PICTURE);
  });
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The port is
  // known once the server listens, which is why this is awaited before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let phone: OfflineSandbox;
let events: OfflineDownloadProgress[];

// The library is reset before the listener subscribes because a reset drops its listeners; a test
// that resets again and still wants events has to subscribe again. The listener looks up `events`
// at each call, so a test can assign a new array to it and from then on collect just the later
// events.
beforeEach(() => {
  phone = createOfflineSandbox();
  resetOfflineLibraryForTests(phone.dependencies);
  events = [];
  subscribeOfflineDownload((event) => events.push(event));
  coverRequests = [];
  api.start();
  // The defaults grant every download and serve every chapter; a test then replaces the answer it
  // cares about.
  api.on(AUTHORIZE, () => ok(authorized));
  api.on(CONTENT, (call) => ok(chapterText(chapterOf(call))));
});

// The library is taken off this sandbox's dependencies first, so it no longer points at them when
// the sandbox is cleaned up.
afterEach(async () => {
  resetOfflineLibraryForTests();
  await phone.cleanup();
});

/**
 * Everything follows from the id, and differs on purpose from what `chapter` gives: chapter 2 is
 * titled 標題2 with 200 words here, but 第2章 with 2 words in the catalogue. A stored value therefore
 * shows which of the two it came from.
 */
const chapterText = (id: number): ServerChapterContent => ({
  title: `標題${id}`,
  content: `<p>第${id}章正文</p>`,
  wordcount: id * 100,
  isvip: false,
  canRead: true,
});

/**
 * `chaptercount` stays 3 whatever the request lists, so expected totals must come from the
 * chapters of the request. `intro` and `summary` differ so that a test can see which one is
 * stored.
 */
function book(id = 10): BookDetail {
  return {
    id,
    name: '雲上書',
    cover: 'c.jpg',
    chaptercount: 3,
    authorname: '筆者',
    intro: '短介紹',
    summary: '長簡介',
    url: '',
    tags: '',
    serial: 0,
    vipstate: 0,
    wordcount: 0,
    score: 0,
    userScore: 0,
    hasRated: false,
    hasQualityCommentReward: false,
    subscribe: 0,
    updatedate: '2024-06-01',
    firstchapter: 1,
    lastchapter: 3,
    sharetext: '',
    isInSubscribe: false,
    tagList: [],
    likeList: [],
  };
}

/**
 * `isvip` is 1 for odd ids and 0 for even ones. The remainder keeps the day to a single digit
 * after the zero: chapter 10 gives '2024-01-01'.
 */
const chapter = (id: number, idx = id): ChapterInfo => ({
  id,
  name: `第${id}章`,
  idx,
  wordcount: id,
  createdate: '2024-01-0' + (id % 9),
  isvip: id % 2,
});

function request(
  ids: number[],
  overrides: Partial<OfflineDownloadRequest> = {},
): OfflineDownloadRequest {
  // Overrides replace whole fields, without merging inside them: a changed `book` must be a
  // complete book, and with `chapters` given the `ids` have no effect, hence the calls with an
  // empty list.
  return {
    userId: 1,
    book: book(),
    chapters: ids.map((id) => chapter(id)),
    coverUrl: `${origin}/covers/10.jpg`,
    ...overrides,
  };
}

/**
 * The cover shrinks to present or absent because its full path depends on the sandbox's folder,
 * which a fixed expected table cannot name.
 */
const summary = (event: OfflineDownloadProgress) => [
  event.status,
  event.downloadedChapters,
  event.currentChapterId,
  event.currentChapterName,
  event.progress,
  event.coverPath === '' ? 'no cover' : 'cover',
];

const storedIds = async (userId = 1, bookId = 10) =>
  (await getOfflineChapterList(userId, bookId)).map((row) => row.id);

/**
 * Reads the row directly with SQL, so it shows what is stored and not what the library works out
 * when it reads a book. Gives null when there is no row.
 */
async function task(userId = 1, bookId = 10) {
  const db = await getOfflineDatabase();
  return db.getFirstAsync<Record<string, unknown>>(
    'SELECT * FROM offline_download_tasks WHERE user_id = ? AND book_id = ?',
    [userId, bookId],
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the run go on until `reached` holds (it then waits on something the test holds). */
async function until(reached: () => boolean | Promise<boolean>) {
  // The condition is checked before the first sleep, so one that already holds costs no time.
  // `waited` adds up the 5 ms sleeps and ignores the time `reached` takes, so the real limit lies
  // somewhat above five seconds.
  for (let waited = 0; !(await reached()); waited += 5) {
    if (waited > 5000) throw new Error('the download never got there');
    await pause(5);
  }
}

/**
 * Gives a check for `until`. It holds as soon as the chapter has been requested, answered or not,
 * which is the moment a held chapter is in flight.
 */
const fetching = (id: number) => () => contentAsked().includes(id);

describe('a download', () => {
  it('reports every step in order and stores each chapter as it arrives', async () => {
    const result = await downloadBookOffline(request([1, 2]));
    // One event at the start and one after the cover, then two per chapter: one before its fetch
    // and one after it is stored. Progress is stored chapters over the total, so with two chapters
    // it moves 0, 1/2 = 0.5, 1. The final event names no chapter.
    expect(events.map(summary)).toEqual([
      ['downloading', 0, 0, '', 0, 'no cover'],
      ['downloading', 0, 0, '', 0, 'cover'],
      ['downloading', 0, 1, '第1章', 0, 'cover'],
      ['downloading', 1, 1, '第1章', 0.5, 'cover'],
      ['downloading', 1, 2, '第2章', 0.5, 'cover'],
      ['downloading', 2, 2, '第2章', 1, 'cover'],
      ['completed', 2, 0, '', 1, 'cover'],
    ]);
    // The introduction is the book's `summary`, not its shorter `intro`, and the total is the two
    // chapters requested, not the book's `chaptercount` of 3.
    expect(result).toMatchObject({
      userId: 1,
      bookId: 10,
      name: '雲上書',
      authorName: '筆者',
      intro: '長簡介',
      coverUrl: `${origin}/covers/10.jpg`,
      bookUpdatedAt: '2024-06-01',
      serial: 0,
      totalChapters: 2,
      downloadedChapters: 2,
      status: 'completed',
      errorMessage: '',
    });
    // A start is authorised once, however many chapters follow.
    expect(authorizations().map((call) => [call.method, queryOf(call)])).toEqual([
      [
        'POST',
        {
          bookId: '10',
          deviceType: 'android',
          appVersion: CONFIG.APP.VERSION,
          device_type: 'android',
        },
      ],
    ]);
    expect(contentAsked()).toEqual([1, 2]);
    expect(await getOfflineChapterContent(1, 10, 2)).toEqual({
      title: '標題2',
      content: '<p>第2章正文</p>',
      wordcount: 200,
      isvip: false,
      canRead: true,
    });
    expect(await task()).toMatchObject({
      status: 'completed',
      total_chapters: 2,
      downloaded_chapters: 2,
      current_chapter_id: 0,
      current_chapter_name: '',
    });
    expect(isOfflineDownloadActive(1, 10)).toBe(false);
  });

  it('keeps the cover as "<user>-<book>.<ext>" in the documents folder, asked with the app headers', async () => {
    const { coverPath } = await downloadBookOffline(request([1]));
    // The user id is part of the name, so two users who keep the same book have separate files and
    // deleting one copy leaves the other.
    expect(coverPath).toBe(`${phone.files.documentDirectory()}offline-book-covers/1-10.jpg`);
    expect(readFileSync(fileURLToPath(coverPath))).toEqual(PICTURE);
    // A partial match, since the HTTP client adds headers of its own. Node gives header names in
    // lower case. The device text may vary, so it just has to be non-empty.
    expect(coverRequests[0]).toMatchObject({
      accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
      referer: 'https://www.example.test/',
      origin: 'https://www.example.test',
      'user-agent': 'Mozilla/5.0',
      'app-version': CONFIG.APP.VERSION,
      version: CONFIG.APP.VERSION,
      device: expect.stringMatching(/.+/),
      device_type: 'android',
      'x-client-source': 'app',
    });
  });

  it('takes the title, text and word count from the content, else from the chapter list', async () => {
    // Title, word count and `isvip` are left out here, so they fall back to `chapter(4)`: 第4章, 4
    // words, `isvip` 0. The text keeps its outer spaces and line break; trimming it would fail the
    // comparison below.
    answerNextChapter(() => ok({ content: '  <p>原文 </p>\n', canRead: true }));
    await downloadBookOffline(request([4]));
    expect(await getOfflineChapterContent(1, 10, 4)).toEqual({
      title: '第4章',
      content: '  <p>原文 </p>\n',
      wordcount: 4,
      isvip: false,
      canRead: true,
    });
    expect((await getOfflineChapterList(1, 10))[0]).toMatchObject({ isvip: 0, wordcount: 4 });
  });

  it('orders the catalogue by idx and drops chapters without a usable id', async () => {
    // Ids 0 and -4 are dropped, and the rest are fetched by `idx`, not in the order given. The
    // total counts what is left: five entries make 3.
    const chapters = [chapter(3, 3), chapter(0, 0), chapter(1, 1), chapter(-4, 2), chapter(2, 2)];
    const result = await downloadBookOffline(request([], { chapters }));
    expect(contentAsked()).toEqual([1, 2, 3]);
    expect(result.totalChapters).toBe(3);
  });

  it('completes at once with no chapter when no chapter has a usable id', async () => {
    // Unlike an empty list, which is refused, a list with no usable id is accepted and ends at
    // once. Progress for 0 of 0 is 0, not a division by zero and not 1.
    const result = await downloadBookOffline(request([], { chapters: [chapter(0), chapter(-1)] }));
    expect(result).toMatchObject({ status: 'completed', totalChapters: 0, downloadedChapters: 0 });
    expect(events.at(-1)?.progress).toBe(0);
    expect(contentAsked()).toEqual([]);
  });

  it('joins a download already running, ignoring the second request', async () => {
    const held = deferred<unknown>();
    answerNextChapter(() => held.promise);
    const first = downloadBookOffline(request([1, 2]));
    const second = downloadBookOffline(request([1, 2, 3, 4]));
    // The very same promise, not an equal one, so `downloadBookOffline` must hand out the stored
    // promise itself; an `async` function would wrap it in a new one. This also has to hold
    // straight after the first call, before anything was awaited.
    expect(second).toBe(first);
    expect(isOfflineDownloadActive(1, 10)).toBe(true);
    await until(fetching(1));
    held.resolve(ok(chapterText(1)));
    // A total of 2 shows that the four chapters of the second request were not taken over.
    expect((await first).totalChapters).toBe(2);
    expect(authorizations()).toHaveLength(1);
    expect(contentAsked()).toEqual([1, 2]);
  });

  it('runs the downloads of two users apart', async () => {
    await Promise.all([
      downloadBookOffline(request([1, 2])),
      downloadBookOffline(request([1], { userId: 2 })),
    ]);
    expect(await storedIds(1)).toEqual([1, 2]);
    expect(await storedIds(2)).toEqual([1]);
    expect((await getOfflineBook(2, 10))?.coverPath).toMatch(/\/2-10\.jpg$/);
  });
});

describe('pause and resume', () => {
  it('gives false for a book that is not running and leaves no pause behind', () => {
    // A request left behind for a book at rest would pause its next download as soon as that
    // started.
    expect(pauseOfflineDownload(1, 10)).toBe(false);
    expect(pauseRequests.size).toBe(0);
  });

  it('stops before the next missing chapter, and a new start goes on from there', async () => {
    const held = deferred<unknown>();
    answerNextChapter(() => held.promise);
    const running = downloadBookOffline(request([1, 2, 3]));
    await until(fetching(1));
    // Chapter 1 is in flight here. The pause does not drop it: its text is still stored, and the
    // run stops before chapter 2. The paused book therefore counts 1 chapter and names chapter 2,
    // which was not requested.
    expect(pauseOfflineDownload(1, 10)).toBe(true);
    held.resolve(ok(chapterText(1)));
    const paused = await running;

    expect(paused).toMatchObject({ status: 'paused', downloadedChapters: 1 });
    expect(events.at(-1)).toMatchObject({
      status: 'paused',
      currentChapterId: 2,
      currentChapterName: '第2章',
      downloadedChapters: 1,
    });
    expect(await task()).toMatchObject({ current_chapter_id: 2, current_chapter_name: '第2章' });
    expect(contentAsked()).toEqual([1]);
    expect(isOfflineDownloadActive(1, 10)).toBe(false);
    // The pause request is used up when the run ends; otherwise the resume below would stop again.
    expect(pauseRequests.size).toBe(0);

    events = [];
    const resumed = await downloadBookOffline(request([1, 2, 3]));
    expect(resumed).toMatchObject({ status: 'completed', downloadedChapters: 3 });
    // The record of requests spans both runs: chapter 1 comes from the first, 2 and 3 from the
    // second. The stored chapter is not fetched again, while the authorisation is asked for anew
    // at each start.
    expect(contentAsked()).toEqual([1, 2, 3]);
    expect(authorizations()).toHaveLength(2);
    expect(events[0]).toMatchObject({ status: 'downloading', downloadedChapters: 1 });
    expect(await storedIds()).toEqual([1, 2, 3]);
  });

  // A pause is looked at before a chapter that still has to be fetched. With the last one already
  // in flight there is no such moment left, so the run completes.
  it('has no effect once the last missing chapter has started', async () => {
    const held = deferred<unknown>();
    answerChapter(2, () => held.promise);
    const running = downloadBookOffline(request([1, 2]));
    await until(fetching(2));
    pauseOfflineDownload(1, 10);
    held.resolve(ok(chapterText(2)));
    expect((await running).status).toBe('completed');
  });

  it('resumes a download the app was killed in, without losing or doubling a chapter', async () => {
    // This answer stays pending for good, so the run's promise does not settle either; it is
    // marked `void` and not awaited.
    answerChapter(2, () => new Promise<never>(() => undefined));
    void downloadBookOffline(request([1, 2, 3]));
    await until(fetching(2));
    // Nothing is written before a fetch: the running task counts the chapter just stored.
    expect(await getOfflineBook(1, 10)).toMatchObject({
      status: 'downloading',
      downloadedChapters: 1,
    });

    // The process ends with the chapter in flight; a new one meets the same files.
    await phone.endProcess();
    // The reset on the same dependencies stands for a new process: the active downloads kept in
    // memory are gone, while the database files and the key stay.
    resetOfflineLibraryForTests(phone.dependencies);
    expect(isOfflineDownloadActive(1, 10)).toBe(false);
    expect(await getOfflineBook(1, 10)).toMatchObject({
      status: 'downloading',
      downloadedChapters: 1,
    });

    // Starting the fake anew empties its record and its answers, so both defaults are set again.
    // The chapters counted below are then the new process's own requests.
    api.start();
    api.on(AUTHORIZE, () => ok(authorized));
    api.on(CONTENT, (call) => ok(chapterText(chapterOf(call))));
    const result = await downloadBookOffline(request([1, 2, 3]));
    expect(contentAsked()).toEqual([2, 3]);
    expect(result).toMatchObject({ status: 'completed', downloadedChapters: 3 });
    const db = await getOfflineDatabase();
    // Read by SQL so that a chapter stored twice would show up as an extra row.
    const rows = await db.getAllAsync<{ chapter_id: number; content: string }>(
      'SELECT chapter_id, content FROM offline_chapters WHERE user_id = ? AND book_id = ? ORDER BY chapter_id',
      [1, 10],
    );
    expect(rows).toEqual(
      [1, 2, 3].map((id) => ({ chapter_id: id, content: `<p>第${id}章正文</p>` })),
    );
  });

  it('resumes from the stored chapters when the task writes before the kill were lost', async () => {
    answerChapter(3, () => new Promise<never>(() => undefined));
    void downloadBookOffline(request([1, 2, 3]));
    await until(fetching(3));
    await phone.endProcess();
    resetOfflineLibraryForTests(phone.dependencies);
    // The task as an older commit left it: counting nothing, naming no chapter.
    const db = await getOfflineDatabase();
    // The row now claims that nothing was stored, although chapters 1 and 2 are. The resume must
    // find its place by the chapter rows and ask for 3 alone; trusting the count would fetch all
    // three again.
    await db.runAsync(
      'UPDATE offline_download_tasks SET downloaded_chapters = 0, current_chapter_id = 0 WHERE user_id = ? AND book_id = ?',
      [1, 10],
    );

    api.start();
    api.on(AUTHORIZE, () => ok(authorized));
    api.on(CONTENT, (call) => ok(chapterText(chapterOf(call))));
    const result = await downloadBookOffline(request([1, 2, 3]));
    expect(contentAsked()).toEqual([3]);
    expect(result).toMatchObject({ status: 'completed', downloadedChapters: 3 });
  });

  it('reports the book as stored after each write, changes made meanwhile included', async () => {
    // The reading progress changes while chapter 2 is in flight, after the run has already loaded
    // the book. An event built from that earlier copy would report the old progress.
    answerChapter(2, async () => {
      await updateOfflineReadingProgress(1, 10, 1);
      return ok(chapterText(2));
    });
    await downloadBookOffline(request([1, 2]));
    const stored = await getOfflineBook(1, 10);
    // Chapter 2 appears in two events, before its fetch and after it is stored; the last of them
    // is the one sent after the write.
    const afterSecond = events.filter((event) => event.currentChapterId === 2).at(-1);
    expect(afterSecond).toMatchObject({ lastReadChapterId: 1, downloadedChapters: 2 });
    expect(events.at(-1)).toMatchObject({ ...stored, progress: 1 });
  });

  it('gives stored chapters the catalogue of a later start, where it changed', async () => {
    await downloadBookOffline(request([1, 2]));
    // Chapter 1 moves from `idx` 1 to 3 and so ends up behind chapter 2 in the list. Name, word
    // count and `isvip` change as well, yet neither text is fetched a second time.
    const renamed = { ...chapter(1, 3), name: '新章名', wordcount: 9, isvip: 0 };
    await downloadBookOffline(request([], { chapters: [renamed, chapter(2)] }));
    expect(await getOfflineChapterList(1, 10)).toEqual([
      chapter(2),
      { ...renamed, createdate: chapter(1).createdate },
    ]);
    expect(contentAsked()).toEqual([1, 2]);
  });

  it('keeps stored chapters that left the catalogue and adds new ones', async () => {
    await downloadBookOffline(request([1, 2, 3]));
    // Chapter 3 leaves the catalogue but stays stored, so the count exceeds the total: 3 of 2,
    // with progress held at 1. When the catalogue grows to four, chapter 4 is the single one still
    // to fetch.
    const shrunk = await downloadBookOffline(request([1, 2]));
    expect(shrunk).toMatchObject({ totalChapters: 2, downloadedChapters: 3 });
    expect(events.at(-1)?.progress).toBe(1);
    const grown = await downloadBookOffline(request([1, 2, 3, 4]));
    expect(grown).toMatchObject({ totalChapters: 4, downloadedChapters: 4 });
    expect(contentAsked()).toEqual([1, 2, 3, 4]);
  });

  it('keeps the reading progress and first download time over a new start', async () => {
    await downloadBookOffline(request([1, 2]));
    const first = await getOfflineBook(1, 10);
    const db = await getOfflineDatabase();
    // Set behind the library's back, so the value returned after the second start must have been
    // carried over from the stored row while the book's name is replaced.
    await db.runAsync(
      'UPDATE offline_books SET last_read_chapter_id = ? WHERE book_id = ?',
      [2, 10],
    );
    const again = await downloadBookOffline(
      request([1, 2], { book: { ...book(), name: '新書名' } }),
    );
    expect(again).toMatchObject({ name: '新書名', lastReadChapterId: 2 });
    expect(again.createdAt).toBe(first?.createdAt);
  });
});

describe('failures', () => {
  it.each([
    ['canRead false', { content: '<p>x</p>', canRead: false }],
    ['empty text', { content: '', canRead: true }],
    ['white space only', { content: ' \n ', canRead: true }],
    ['no data', null],
  ])('stops at a chapter answered with %s, keeping what came before', async (_case, answer) => {
    // With chapter 5 of 6 refused, chapters 1 to 4 stay stored and 6 is not asked for. A failed
    // book names no current chapter, unlike a paused one, which names the chapter it would go on
    // with.
    answerChapter(5, () => ok(answer));
    await expect(downloadBookOffline(request([1, 2, 3, 4, 5, 6]))).rejects.toThrow(
      '當前帳號沒有完整章節的閱讀權限',
    );
    expect(await storedIds()).toEqual([1, 2, 3, 4]);
    expect(await task()).toMatchObject({
      status: 'failed',
      downloaded_chapters: 4,
      current_chapter_id: 0,
      error_message: '當前帳號沒有完整章節的閱讀權限',
    });
    expect(events.filter((event) => event.status === 'failed')).toHaveLength(1);
    expect(events.at(-1)).toMatchObject({ status: 'failed', currentChapterId: 0 });
    expect(contentAsked()).not.toContain(6);
    expect(isOfflineDownloadActive(1, 10)).toBe(false);
  });

  it('passes a failed chapter request on and records its message', async () => {
    answerNextChapter(() => httpError(502));
    await expect(downloadBookOffline(request([1]))).rejects.toThrow('HTTP error! status: 502');
    expect((await getOfflineBook(1, 10))?.errorMessage).toBe('HTTP error! status: 502');
  });

  it('records a failure without a message as "離線緩存失敗"', async () => {
    // The caller still gets the rejection; the fixed text is just what the stored book shows in
    // place of an empty message.
    answerNextChapter(connectionLost);
    await expect(downloadBookOffline(request([1]))).rejects.toThrow();
    expect((await getOfflineBook(1, 10))?.errorMessage).toBe('離線緩存失敗');
  });

  it('leaves no trace when the authorisation of a new book is refused', async () => {
    // The authorisation comes before the first write and the first event, so a new book that is
    // refused has neither a row nor anything to report.
    answerNextAuthorization(() => refused('今日緩存次數已用完'));
    await expect(downloadBookOffline(request([1]))).rejects.toThrow('今日緩存次數已用完');
    expect(await getOfflineBook(1, 10)).toBeNull();
    expect(events).toEqual([]);
  });

  it('marks a known book failed when its authorisation is refused', async () => {
    // The book already has a row and a stored chapter, so the refusal is recorded on it and the
    // chapter stays.
    await downloadBookOffline(request([1]));
    // Refused without a message: the authorisation's own text.
    answerNextAuthorization(() => refused(''));
    await expect(downloadBookOffline(request([1, 2]))).rejects.toThrow('離線緩存授權失敗');
    expect(await getOfflineBook(1, 10)).toMatchObject({
      status: 'failed',
      downloadedChapters: 1,
      errorMessage: '離線緩存授權失敗',
    });
  });

  it.each([
    ['no user', { userId: 0 }, '離線緩存參數錯誤'],
    ['a user id that is not whole', { userId: 1.5 }, '離線緩存參數錯誤'],
    ['no book id', { book: { ...book(), id: 0 } }, '離線緩存參數錯誤'],
    ['no chapters', { chapters: [] }, '暫無可緩存章節'],
  ])('refuses a request with %s before any request', async (_case, overrides, message) => {
    // The parameters are checked before the run is registered: nothing is sent, and the book does
    // not count as active afterwards.
    await expect(downloadBookOffline(request([1], overrides))).rejects.toThrow(message);
    expect(api.sent).toEqual([]);
    expect(isOfflineDownloadActive(1, 10)).toBe(false);
  });

  it('ends before any request when the library cannot be opened', async () => {
    await downloadBookOffline(request([1]));
    await phone.endProcess();
    // The first download leaves data in the files. With the key gone, the library must report
    // `missing-key` and not make a new key, which it does just when no data exists.
    await phone.keyStore.remove(OFFLINE_DATABASE_KEY_NAME);
    resetOfflineLibraryForTests(phone.dependencies);
    // Emptied in place, so the check below sees requests of the second start alone. It expects
    // none: the library has to open before the authorisation is asked for, or a download that
    // cannot be stored would still be authorised.
    api.sent.length = 0;
    await expect(downloadBookOffline(request([1]))).rejects.toMatchObject({
      name: 'OfflineDatabaseError',
      code: 'missing-key',
    });
    expect(api.sent).toEqual([]);
  });
});

describe('cover files', () => {
  // The query and fragment are cut off before the extension is read, so "b.webp?x=.gif" gives webp
  // and "cover?format=png" falls back to jpg. Case is ignored, jpeg becomes jpg, and an extension
  // outside the known list, or none, gives jpg as well.
  it.each([
    ['https://cdn.test/a/b.JPEG?w=200', 'jpg'],
    ['https://cdn.test/a/b.jpeg#top', 'jpg'],
    ['https://cdn.test/b.PNG', 'png'],
    ['https://cdn.test/b.webp?x=.gif', 'webp'],
    ['https://cdn.test/b.gif', 'gif'],
    ['https://cdn.test/b.avif', 'avif'],
    ['https://cdn.test/b.heic', 'heic'],
    ['https://cdn.test/b.bmp', 'jpg'],
    ['https://cdn.test/cover?format=png', 'jpg'],
    ['https://cdn.test/b.jpg/', 'jpg'],
    ['https://cdn.test/b.svg', 'jpg'],
    ['', 'jpg'],
  ])('names the extension of %p "%s"', (url, extension) => {
    expect(getCoverFileExtension(url)).toBe(extension);
  });

  it.each([
    ['an HTML page', 'html'],
    ['a JSON answer', 'json'],
    ['a 404', 'missing'],
    ['an empty body', 'empty'],
  ])('keeps the current cover when a new fetch brings %s', async (_case, kind) => {
    const { coverPath } = await downloadBookOffline(request([1]));
    events = [];
    const again = await downloadBookOffline(
      request([1], { coverUrl: `${origin}/covers/10.jpg?as=${kind}` }),
    );
    expect(again.coverPath).toBe(coverPath);
    expect(readFileSync(fileURLToPath(coverPath))).toEqual(PICTURE);
    const folder = fileURLToPath(`${phone.files.documentDirectory()}offline-book-covers/`);
    // The listing holds the old cover alone, so a rejected answer leaves no partial or temporary
    // file beside it.
    expect(readdirSync(folder)).toEqual(['1-10.jpg']);
    // The kept path still counts as the cover caching's answer.
    expect(events.map(summary).slice(0, 2)).toEqual([
      ['downloading', 1, 0, '', 1, 'cover'],
      ['downloading', 1, 0, '', 1, 'cover'],
    ]);
  });

  it('keeps the current cover when the picture host cannot be reached', async () => {
    const { coverPath } = await downloadBookOffline(request([1]));
    // Nothing is expected to listen on port 1, so the connection itself fails, where the cases
    // above get an answer and reject it.
    const again = await downloadBookOffline(
      request([1], { coverUrl: 'http://127.0.0.1:1/covers/10.jpg' }),
    );
    expect(again.coverPath).toBe(coverPath);
    expect(readFileSync(fileURLToPath(coverPath))).toEqual(PICTURE);
  });

  it('stores nothing for a first cover that is an HTML page', async () => {
    const result = await downloadBookOffline(
      request([1], { coverUrl: `${origin}/covers/10.jpg?as=html` }),
    );
    expect(result.coverPath).toBe('');
    // Listing the folder would throw if it did not exist, so this also shows that it is made
    // before the answer is judged.
    expect(
      readdirSync(fileURLToPath(`${phone.files.documentDirectory()}offline-book-covers/`)),
    ).toEqual([]);
  });

  it('replaces the cover with a fresh one, removing an old file of another extension', async () => {
    const first = await downloadBookOffline(request([1]));
    const second = await downloadBookOffline(
      request([1], { coverUrl: `${origin}/covers/10.png?as=other` }),
    );
    expect(second.coverPath).toMatch(/\/1-10\.png$/);
    expect(readFileSync(fileURLToPath(second.coverPath))).toEqual(OTHER_PICTURE);
    // The new file has another name and does not overwrite the old one, which has to be removed
    // separately.
    expect(existsSync(fileURLToPath(first.coverPath))).toBe(false);
  });

  it('gives the current path without a cover address, and joins a cover job running', async () => {
    expect(await cacheOfflineBookCover(1, 10, '', 'file:///kept.jpg')).toBe('file:///kept.jpg');
    await downloadBookOffline(request([1]));
    const first = cacheOfflineBookCover(1, 10, `${origin}/covers/10.jpg`, '');
    // Jobs are joined by user and book, not by address: the second call gets the first one's
    // promise although it asks for another picture. The job leaves the map once it has finished,
    // so a later call can fetch again.
    expect(cacheOfflineBookCover(1, 10, `${origin}/other.jpg`, '')).toBe(first);
    expect(activeCoverJobs.size).toBe(1);
    await first;
    expect(activeCoverJobs.size).toBe(0);
  });

  it('keeps the current path on a phone without a documents directory', async () => {
    resetOfflineLibraryForTests({
      ...phone.dependencies,
      files: { ...phone.files, documentDirectory: () => null },
    });
    // The reset above dropped the listener from `beforeEach`, so it is subscribed again on the new
    // library.
    subscribeOfflineDownload((event) => events.push(event));
    const result = await downloadBookOffline(request([1]));
    expect(result.coverPath).toBe('');
    // With no folder to write to, the separate cover event is left out, and the second event
    // already belongs to chapter 1.
    expect(events.map(summary)[1]).toEqual(['downloading', 0, 1, '第1章', 0, 'no cover']);
  });
});

describe('deleting during a download', () => {
  it('pauses the download, waits for it, then removes rows and cover', async () => {
    const held = deferred<unknown>();
    answerChapter(2, () => held.promise);
    const running = downloadBookOffline(request([1, 2, 3]));
    await until(fetching(2));
    const { coverPath } = (await getOfflineBook(1, 10)) ?? { coverPath: '' };
    // Makes sure that a cover exists before the deletion, so its absence at the end means it was
    // removed.
    expect(coverPath).not.toBe('');

    const order: string[] = [];
    const deleting = deleteOfflineBook(1, 10).then(() => order.push('deleted'));
    void running.then(() => order.push('paused'));
    // The held chapter is all that keeps the download going: the deletion waits for it.
    await until(() => pauseRequests.size > 0);
    // The deletion has asked for the pause by now but must not go further while chapter 2 is in
    // flight. Removing the rows earlier would let the run store that chapter after them.
    expect(order).toEqual([]);
    held.resolve(ok(chapterText(2)));
    expect((await running).status).toBe('paused');
    await deleting;
    expect(order).toEqual(['paused', 'deleted']);

    expect(await getOfflineBook(1, 10)).toBeNull();
    expect(await storedIds()).toEqual([]);
    expect(await task()).toBeNull();
    expect(existsSync(fileURLToPath(coverPath))).toBe(false);
    expect(contentAsked()).not.toContain(3);
  });

  it("keeps the other user's copy of the same book", async () => {
    await downloadBookOffline(request([1, 2]));
    const other = await downloadBookOffline(request([1], { userId: 2 }));
    await deleteOfflineBook(1, 10);
    expect(await getOfflineBook(1, 10)).toBeNull();
    expect(await storedIds(2)).toEqual([1]);
    expect(existsSync(fileURLToPath(other.coverPath))).toBe(true);
  });
});

describe('listeners', () => {
  it('get the same record in the order they subscribed, until they leave', async () => {
    const order: string[] = [];
    const seen: OfflineDownloadProgress[] = [];
    const leaveA = subscribeOfflineDownload((event) => {
      order.push('a');
      seen.push(event);
    });
    subscribeOfflineDownload((event) => {
      order.push('b');
      seen.push(event);
    });
    await downloadBookOffline(request([1]));
    // Each event goes to every listener before the next event is sent; going listener by listener
    // over several events would begin with two of the same letter.
    expect(order.slice(0, 4)).toEqual(['a', 'b', 'a', 'b']);
    expect(seen[0]).toBe(seen[1]);
    leaveA();
    order.length = 0;
    await downloadBookOffline(request([1]));
    expect(order).not.toContain('a');
  });

  it('do not stop a download by throwing', async () => {
    // Keeps the expected warning out of the test output and records it: the listener's error is
    // reported there while the download goes on.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    subscribeOfflineDownload(() => {
      throw new Error('screen gone');
    });
    expect((await downloadBookOffline(request([1]))).status).toBe('completed');
    expect(warn).toHaveBeenCalled();
  });
});

describe('clampProgress', () => {
  // The quotient is held between 0 and 1: 1/4 gives 0.25, 5/4 = 1.25 becomes 1, and -1/4 becomes
  // 0. A total of zero or less gives 0 without dividing, so 3 of 0 is not infinite.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [1, 4, 0.25],
    [5, 4, 1],
    [-1, 4, 0],
    [2, -3, 0],
  ])('gives %p of %p as %p', (downloaded, total, progress) => {
    expect(clampProgress(downloaded, total)).toBe(progress);
  });
});

describe("the log at a download's natural ends", () => {
  // Both ends are included: `range(1, 3)` is 1, 2, 3.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  /**
   * The files as a kill would leave them now (the connection still open), with
   * 64 bytes of the log damaged, opened by a new process on another phone.
   */
  async function reopenWithDamagedLog(): Promise<OfflineSandbox> {
    const copy = createOfflineSandbox();
    mkdirSync(copy.databaseDirectory, { recursive: true });
    // Not the index of the log in shared memory: a new process rebuilds it from the log.
    for (const name of readdirSync(phone.databaseDirectory)) {
      if (!name.endsWith('-shm')) copyFileSync(phone.databasePath(name), copy.databasePath(name));
    }
    const log = copy.databasePath('novel-offline.db-wal');
    // An emptied or absent log has no bytes to damage, and then the database file has to hold
    // everything by itself.
    if (existsSync(log) && statSync(log).size > 200) {
      const bytes = readFileSync(log);
      // Fills bytes 100 to 163, which lie in the page data of the log's first frame, behind its
      // headers. SQLite checks frames by running checksums and stops at the first bad one, so
      // nothing from this log is replayed and whatever was stored there alone is lost.
      bytes.fill(0x5a, 100, 164);
      writeFileSync(log, bytes);
    }
    // The copied files are encrypted, so the other phone needs the same key to open them.
    const key = await phone.keyStore.peek(OFFLINE_DATABASE_KEY_NAME);
    await copy.keyStore.put(OFFLINE_DATABASE_KEY_NAME, key ?? '');
    await phone.endProcess();
    resetOfflineLibraryForTests(copy.dependencies);
    return copy;
  }

  it.each([
    ['completed', () => undefined],
    ['paused', () => pauseOfflineDownload(1, 10)],
  ])(
    'a download %s is in the database file: a damaged log costs none of it',
    async (_case, stop) => {
      // A pause made while chapter 15 is answered still stores that chapter, so the paused case
      // keeps 15 chapters and the completed one 20.
      answerChapter(15, () => {
        stop();
        return ok(chapterText(15));
      });
      const result = await downloadBookOffline(request(range(1, 20)));
      const kept = result.downloadedChapters;
      const copy = await reopenWithDamagedLog();
      try {
        expect(await getOfflineBook(1, 10)).toMatchObject({ downloadedChapters: kept });
        expect(await getOfflineChapterList(1, 10)).toHaveLength(kept);
      } finally {
        await copy.cleanup();
      }
    },
  );
});

describe("the book row's update time where a download rests", () => {
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  /** The two stored times as the file holds them, read past the library's own reads. */
  async function storedTimes() {
    // One joined statement reads both times, so they belong to the same state of the database even
    // while a download runs.
    const db = await getOfflineDatabase();
    return db.getFirstAsync<{ book: number; task: number }>(
      `SELECT b.updated_at AS book, t.updated_at AS task FROM offline_books b
       JOIN offline_download_tasks t ON t.user_id = b.user_id AND t.book_id = b.book_id
       WHERE b.user_id = 1 AND b.book_id = 10`,
    );
  }

  it.each<[string, number[], (seen: Array<Promise<unknown>>) => void]>([
    ['completes', range(1, 3), () => undefined],
    [
      'pauses',
      range(1, 5),
      () =>
        answerChapter(3, () => {
          pauseOfflineDownload(1, 10);
          return ok(chapterText(3));
        }),
    ],
    ['fails', range(1, 5), () => answerChapter(3, () => ok({ ...chapterText(3), canRead: false }))],
    [
      'stores the last chapter of a batch',
      range(1, 201),
      // Chapter 201 is asked once chapter 200's commit and its checkpoint are done.
      (seen) =>
        answerChapter(201, () => {
          // The read starts before chapter 201 is answered, so it sees the rows as the batch of
          // 200 left them. Its promise is collected and checked after the run.
          seen.push(storedTimes());
          return ok(chapterText(201));
        }),
    ],
  ])('is the task time once the download %s', async (_case, ids, arrange) => {
    const seen: Array<Promise<unknown>> = [];
    arrange(seen);
    // The refused case rejects by design; what matters here is the rows it leaves.
    await downloadBookOffline(request(ids)).catch(() => undefined);
    const times = await storedTimes();
    expect(times?.book).toBe(times?.task);
    // Holds entries just in the batch case; for the other ends the list is empty and the check
    // above is the whole test.
    for (const mid of await Promise.all(seen)) {
      const { book: bookTime, task } = mid as { book: number; task: number };
      expect(bookTime).toBe(task);
    }
    // The library's own read gives the same time.
    expect((await getOfflineBook(1, 10))?.updatedAt).toBe(times?.book);
  });

  it('reads a running download as its chapters left it, its rows as the start left them', async () => {
    let before: { book: number; task: number } | null = null;
    let during: { book: number; task: number } | null = null;
    let read: OfflineBook | null = null;
    api.on(CONTENT, async (call) => {
      const id = chapterOf(call);
      // The rows are read as chapter 1 is requested and again at chapter 3, with two chapters
      // stored in between. They must be equal: storing a chapter in the middle of a batch leaves
      // both update times alone.
      if (id === 1) before = await storedTimes();
      if (id === 3) {
        during = await storedTimes();
        read = await getOfflineBook(1, 10);
      }
      return ok(chapterText(id));
    });
    await downloadBookOffline(request(range(1, 3)));
    expect(during).toEqual(before);
    // TypeScript does not follow assignments made inside the callback and still takes `during` for
    // null, hence the cast.
    const { book: bookTime, task } = during as unknown as { book: number; task: number };
    // The library's read counts the two stored chapters although the rows were not updated for
    // them, and gives the later of the two row times.
    expect(read).toMatchObject({
      status: 'downloading',
      downloadedChapters: 2,
      updatedAt: Math.max(bookTime, task),
    });
  });
});

describe('the mark of users with offline books', () => {
  const marked = () => readOfflineLibraryUsers();

  it('is set where a download rests with chapters, and cleared with the last book', async () => {
    // The mark lives in AsyncStorage, outside the sandbox's database, so what earlier tests left
    // there is removed first.
    await AsyncStorage.clear();
    answerChapter(2, () => ok({ ...chapterText(2), canRead: false }));
    // Failing before any chapter: nothing to mark.
    answerNextChapter(() => ok({ ...chapterText(1), canRead: false }));
    await downloadBookOffline(request([1, 2])).catch(() => undefined);
    expect(await marked()).toEqual([]);
    await downloadBookOffline(request([1, 2])).catch(() => undefined);
    expect(await marked()).toEqual([1]);
    await deleteOfflineBook(1, 10);
    expect(await marked()).toEqual([]);
  });

  it('stays set for a download killed with chapters stored once another book goes', async () => {
    // Book 11 comes to rest and sets the mark, while book 10 is killed with one chapter stored and
    // does not reach a resting point. Deleting book 11 must therefore look at the chapters still
    // stored for the user; clearing the mark with the last finished book would hide book 10.
    await downloadBookOffline(request([1], { book: book(11) }));
    answerChapter(2, () => new Promise<never>(() => undefined));
    void downloadBookOffline(request([1, 2]));
    await until(fetching(2));
    await phone.endProcess();
    resetOfflineLibraryForTests(phone.dependencies);
    await deleteOfflineBook(1, 11);
    expect(await marked()).toEqual([1]);
  });

  it('follows what the list finds, for books stored before the mark existed', async () => {
    await downloadBookOffline(request([1]));
    // Leaves the books in place but removes the mark. Listing user 2 finds nothing and marks no
    // one; listing user 1 finds the book and sets the mark again.
    await AsyncStorage.clear();
    await listOfflineBooks(2);
    expect(await marked()).toEqual([]);
    await listOfflineBooks(1);
    expect(await marked()).toEqual([1]);
  });
});

describe('a library holding fewer chapters than it is known to have held', () => {
  /** The database files as they lie now (the log's shared index aside: a new process rebuilds it). */
  function snapshotFiles(): Map<string, Buffer> {
    const files = new Map<string, Buffer>();
    for (const name of readdirSync(phone.databaseDirectory)) {
      if (!name.endsWith('-shm')) files.set(name, readFileSync(phone.databasePath(name)));
    }
    return files;
  }

  /** Ends the process and puts the files back as they were, as a storage that rolled back would. */
  async function rollBackTo(files: Map<string, Buffer>) {
    // The process ends first, so no open connection writes to the files while they are exchanged.
    await phone.endProcess();
    for (const name of readdirSync(phone.databaseDirectory)) {
      // The log goes too, not just the main file: a newer log left beside the older database could
      // bring the later chapters back or fail to match it.
      if (name.startsWith('novel-offline.db')) rmSync(phone.databasePath(name));
    }
    for (const [name, bytes] of files) writeFileSync(phone.databasePath(name), bytes);
    resetOfflineLibraryForTests(phone.dependencies);
  }

  async function restart() {
    await phone.endProcess();
    resetOfflineLibraryForTests(phone.dependencies);
  }

  const pausedAfterFirst = () => {
    // The pause arrives while chapter 1 is being answered, so the run ends with 1 of 3 chapters
    // stored.
    answerChapter(1, () => {
      pauseOfflineDownload(1, 10);
      return ok(chapterText(1));
    });
    return downloadBookOffline(request([1, 2, 3]));
  };

  const recoveryFolders = () =>
    readdirSync(phone.databaseDirectory).filter((name) => name.startsWith('offline-recovery-'));

  it('fails as unreadable and repairable, and the repair sets the files aside', async () => {
    expect(await pausedAfterFirst()).toMatchObject({ status: 'paused', downloadedChapters: 1 });
    const older = snapshotFiles();
    api.on(CONTENT, (call) => ok(chapterText(chapterOf(call))));
    expect(await downloadBookOffline(request([1, 2, 3]))).toMatchObject({
      downloadedChapters: 3,
    });

    // The files now hold 1 chapter, but the book is known to have held 3. That knowledge survives
    // the exchange, so it must be kept outside the database files, which SQLite itself still reads
    // without complaint.
    await rollBackTo(older);
    // The error is kept as a value so that the next read can be checked for the same object: once
    // the library is closed as lost, each later `get` rejects with the failure it stored.
    const failure = await listOfflineBooks(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OfflineDatabaseError);
    expect(failure).toMatchObject({ code: 'unreadable', canRepair: true });
    // Kept: every read fails alike until the repair.
    await expect(getOfflineBook(1, 10)).rejects.toBe(failure);

    // This repair moves the files without checking them, since a check would find them readable
    // and keep them. The list stays empty after the restart too, so the earlier counts must not
    // make the fresh library look lost again.
    await repairOfflineDatabase();
    expect(recoveryFolders()).toHaveLength(1);
    expect(await listOfflineBooks(1)).toEqual([]);
    await restart();
    expect(await listOfflineBooks(1)).toEqual([]);
  });

  it('fails for a user whose books are all gone while another keeps theirs', async () => {
    // The snapshot holds user 2's book alone, so user 1 falls from 3 chapters to no rows at all.
    // An empty list would look like a user without downloads; the library has to compare with what
    // this user is known to have had.
    await downloadBookOffline(request([1, 2], { userId: 2 }));
    const older = snapshotFiles();
    await downloadBookOffline(request([1, 2, 3]));

    await rollBackTo(older);
    await expect(listOfflineBooks(1)).rejects.toMatchObject({ code: 'unreadable' });
  });

  // Cases where few or no chapters are correct and must not be taken for a loss. A deletion lowers
  // what is expected; a killed download may hold more than its last resting point, as with 2
  // chapters after a pause at 1, or have had no resting point yet.
  it.each([
    [
      'a book deleted in the app',
      async () => {
        await downloadBookOffline(request([1, 2, 3]));
        await deleteOfflineBook(1, 10);
        await restart();
      },
      [],
    ],
    [
      'one of two books deleted in the app',
      async () => {
        await downloadBookOffline(request([1, 2]));
        await downloadBookOffline(request([1, 2], { book: book(11) }));
        await deleteOfflineBook(1, 10);
        await restart();
      },
      [[11, 2]],
    ],
    [
      'an app killed in a download after a pause',
      async () => {
        await pausedAfterFirst();
        answerChapter(3, () => new Promise<never>(() => undefined));
        void downloadBookOffline(request([1, 2, 3]));
        await until(fetching(3));
        await restart();
      },
      [[10, 2]],
    ],
    [
      'an app killed in its first download',
      async () => {
        answerChapter(2, () => new Promise<never>(() => undefined));
        void downloadBookOffline(request([1, 2, 3]));
        await until(fetching(2));
        await restart();
      },
      [[10, 1]],
    ],
    [
      'a fresh install beside the counts of an earlier one',
      async () => {
        await downloadBookOffline(request([1, 2, 3]));
        await phone.endProcess();
        // The whole database folder goes while the remembered counts stay. With no files there is
        // nothing to set aside, so this reads as an empty library, unlike files that exist but
        // hold too little.
        rmSync(phone.databaseDirectory, { recursive: true });
        resetOfflineLibraryForTests(phone.dependencies);
      },
      [],
    ],
  ])('lists %s as it is', async (_case, happen, books) => {
    await happen();
    const listed = await listOfflineBooks(1);
    expect(listed.map((entry) => [entry.bookId, entry.downloadedChapters])).toEqual(books);
    // No files were moved aside on the way to this list, so the books shown come from the library
    // as it was left.
    expect(recoveryFolders()).toEqual([]);
  });
});

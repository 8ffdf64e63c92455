/*
 * Runs the offline library against a throwaway sandbox of database, key store and files, and
 * checks its schema, reads, reading progress, deletion, repair and handling of damage. Before a
 * test, a new sandbox's dependencies are handed to the library's module-wide state, which is why
 * the library calls take no database argument. Books are mostly put in place by plain SQL inserts,
 * after which the exported functions are called and their results or the remaining rows compared.
 * Tests that need a reopened database end the sandbox's process and reset the library with the
 * same sandbox, so the files stay while the connection is made anew.
 */
import {
  closeSync,
  existsSync,
  fstatSync,
  openSync,
  readdirSync,
  writeSync,
  writeFileSync,
} from 'node:fs';
import { fileURLToPath } from 'node:url';

import { OFFLINE_DATABASE_KEY_NAME, OfflineDatabaseError } from './offlineDatabase';
import {
  activeCoverJobs,
  activeDownloads,
  deleteOfflineBook,
  getDownloadKey,
  getOfflineBook,
  getOfflineChapterContent,
  getOfflineChapterList,
  getOfflineDatabase,
  getOfflineReaderData,
  listOfflineBooks,
  mapOfflineBook,
  pauseRequests,
  repairOfflineDatabase,
  resetOfflineLibraryForTests,
  updateOfflineReadingProgress,
  type OfflineBook,
} from './offlineLibrary';
import { createOfflineSandbox, type OfflineSandbox } from './testing/offlineSandbox';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's sandbox.
 */
let phone: OfflineSandbox;

beforeEach(() => {
  phone = createOfflineSandbox();
  resetOfflineLibraryForTests(phone.dependencies);
});

// The reset comes before the cleanup, so the library is told to let go of the sandbox while it
// still exists.
afterEach(async () => {
  resetOfflineLibraryForTests();
  await phone.cleanup();
});

/**
 * What a test leaves out is filled in by seedBook: `index` falls back to the id and `downloaded`
 * to true. For `content`, undefined and null differ: undefined gives a small default paragraph,
 * null is stored as NULL. With `downloaded: false`, any content given is ignored.
 */
interface SeedChapter {
  id: number;
  index?: number;
  content?: string | null;
  downloaded?: boolean;
}

/** Rows as a download leaves them: the book, its chapters and its task. */
async function seedBook(
  userId: number,
  bookId: number,
  chapters: SeedChapter[],
  book: { updatedAt?: number; coverPath?: string; lastRead?: number; task?: boolean } = {},
) {
  // Going through the library's own connection means the tables exist before the first insert and
  // the rows land in the file the library reads.
  const db = await getOfflineDatabase();
  const updatedAt = book.updatedAt ?? 1000;
  // The book goes in first because foreign keys are on and the chapter and task rows belong to it.
  // Serial is stored as 0, which differs from the mapper's fallback of 1, so a test can tell a
  // value that was read from one that was filled in. The total counts all seeded chapters,
  // downloaded or not.
  await db.runAsync(
    `INSERT INTO offline_books (user_id, book_id, name, author_name, intro, cover_url, cover_path,
       book_updated_at, serial, total_chapters, last_read_chapter_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      userId,
      bookId,
      `書${bookId}`,
      '作者',
      '簡介',
      'https://cdn.example.test/c.jpg',
      book.coverPath ?? '',
      '2024-05-01',
      0,
      chapters.length,
      book.lastRead ?? 0,
      500,
      updatedAt,
    ],
  );
  let downloaded = 0;
  for (const chapter of chapters) {
    const stored = chapter.downloaded ?? true;
    if (stored) downloaded += 1;
    // Word count and VIP flag follow from the id: chapter 3 gets 30 and 1, chapter 2 gets 20 and
    // 0. A chapter that is not downloaded still has its row, name and index, but an empty title,
    // NULL content and a download time of 0.
    await db.runAsync(
      `INSERT INTO offline_chapters (user_id, book_id, chapter_id, chapter_index, name, word_count,
         is_vip, source_created_at, title, content, downloaded, downloaded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        userId,
        bookId,
        chapter.id,
        chapter.index ?? chapter.id,
        `第${chapter.id}章`,
        chapter.id * 10,
        chapter.id % 2,
        '2024-01-01',
        stored ? `標題${chapter.id}` : '',
        stored ? (chapter.content === undefined ? `<p>${chapter.id}</p>` : chapter.content) : null,
        stored ? 1 : 0,
        stored ? 900 : 0,
      ],
    );
  }
  // Only an explicit `false` leaves the task out. The status is 'completed' even when some
  // chapters are not downloaded; the downloaded count then tells the difference.
  if (book.task !== false) {
    await db.runAsync(
      `INSERT INTO offline_download_tasks (user_id, book_id, status, total_chapters,
         downloaded_chapters, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [userId, bookId, 'completed', chapters.length, downloaded, 500, updatedAt],
    );
  }
}

/**
 * Both ends are included: range(1, 3) gives [1, 2, 3]. An end below the start gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function rowCounts(userId: number, bookId: number) {
  const db = await getOfflineDatabase();
  // SQL cannot bind a table name, so it is put into the text; the names come from the three
  // literals below. An aggregate without grouping returns one row, so a book that is not there
  // counts as 0 rather than undefined.
  const count = async (table: string) =>
    (
      await db.getFirstAsync<{ n: number }>(
        `SELECT count(*) AS n FROM ${table} WHERE user_id = ? AND book_id = ?`,
        [userId, bookId],
      )
    )?.n;
  return {
    books: await count('offline_books'),
    chapters: await count('offline_chapters'),
    tasks: await count('offline_download_tasks'),
  };
}

/**
 * Puts a real file in the sandbox's document directory, so tests can check on disk whether a cover
 * was removed. It returns the URI, the form kept in `cover_path`; node:fs calls need it turned
 * back into a path.
 */
function coverFile(name: string): string {
  const uri = `${phone.files.documentDirectory()}${name}`;
  writeFileSync(fileURLToPath(uri), 'cover');
  return uri;
}

describe('schema', () => {
  it('runs in WAL mode with foreign keys on', async () => {
    const db = await getOfflineDatabase();
    expect(await db.getFirstAsync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    // The driver's level: on files the operating system keeps at once, NORMAL.
    expect(phone.driver.commitSync).toBe('NORMAL');
    // SQLite reports this level as a number, where 1 is NORMAL. Like foreign_keys, it belongs to a
    // connection and not to the file, so it has to be asked on the library's own connection.
    expect(await db.getFirstAsync('PRAGMA synchronous')).toEqual({ synchronous: 1 });
    expect(await db.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
  });

  it('drops chapters and task with their book', async () => {
    await seedBook(1, 10, [{ id: 1 }]);
    const db = await getOfflineDatabase();
    // Plain SQL removes the book row alone, so the zero counts for chapters and task must come
    // from the schema and not from deleteOfflineBook.
    await db.runAsync('DELETE FROM offline_books WHERE user_id = ? AND book_id = ?', [1, 10]);
    expect(await rowCounts(1, 10)).toEqual({ books: 0, chapters: 0, tasks: 0 });
  });

  it('gives an older database the columns it lacks, with their defaults', async () => {
    const key = 'ef'.repeat(32);
    // Stored before the library first opens, so that it finds the key this file is about to be
    // written with.
    await phone.keyStore.put(OFFLINE_DATABASE_KEY_NAME, key);
    const old = await phone.driver.openDatabase('novel-offline.db');
    // The key has to be set before anything else touches the file, or the table would not be
    // written under it.
    await old.execAsync(`PRAGMA key = '${key}'`);
    // The table lacks `serial`, `last_read_chapter_id` and `last_read_at`, and there is no chapter
    // or task table at all.
    await old.execAsync(`CREATE TABLE offline_books (
      user_id INTEGER NOT NULL, book_id INTEGER NOT NULL, name TEXT NOT NULL DEFAULT '',
      author_name TEXT NOT NULL DEFAULT '', intro TEXT NOT NULL DEFAULT '',
      cover_url TEXT NOT NULL DEFAULT '', cover_path TEXT NOT NULL DEFAULT '',
      book_updated_at TEXT NOT NULL DEFAULT '', total_chapters INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (user_id, book_id))`);
    await old.runAsync(
      'INSERT INTO offline_books (user_id, book_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      [3, 30, '舊書', 1, 2],
    );
    await old.closeAsync();

    // The first library call opens the old file and brings it up to date. The name shows that the
    // old row survived, and 'pending' is the status of a book without a task.
    expect(await getOfflineBook(3, 30)).toMatchObject({
      name: '舊書',
      serial: 1,
      lastReadChapterId: 0,
      lastReadAt: 0,
      status: 'pending',
    });
    const db = await getOfflineDatabase();
    const columns = await db.getAllAsync<{ name: string }>(
      'SELECT name FROM pragma_table_info(?)',
      ['offline_books'],
    );
    // SQLite appends added columns at the end of a table, so the last three are the ones the
    // upgrade brought in, in the order they were added.
    expect(columns.map((column) => column.name).slice(-3)).toEqual([
      'serial',
      'last_read_chapter_id',
      'last_read_at',
    ]);
  });
});

describe('mapOfflineBook', () => {
  it('gives every default for an empty row and a book without a task', () => {
    expect(mapOfflineBook({})).toEqual<OfflineBook>({
      userId: 0,
      bookId: 0,
      name: '',
      authorName: '',
      intro: '',
      coverUrl: '',
      coverPath: '',
      bookUpdatedAt: '',
      serial: 1,
      totalChapters: 0,
      downloadedChapters: 0,
      lastReadChapterId: 0,
      lastReadAt: 0,
      status: 'pending',
      errorMessage: '',
      createdAt: 0,
      updatedAt: 0,
    });
  });

  // A stored serial of 0 must stay 0 while null becomes 1, so a fallback on any falsy value would
  // fail here. Numeric text is converted, text that is no number gives 0, and the task's columns
  // are read under a `task_` prefix.
  it.each([
    ['serial', { serial: 0 }, 0],
    ['serial', { serial: null }, 1],
    ['serial', { serial: '2' }, 2],
    ['totalChapters', { total_chapters: 'x' }, 0],
    ['downloadedChapters', { task_downloaded_chapters: 7 }, 7],
    ['status', { task_status: 'paused' }, 'paused'],
    ['name', { name: 12 }, '12'],
  ])('reads %s from %p', (field, row, expected) => {
    expect(mapOfflineBook(row)[field as keyof OfflineBook]).toBe(expected);
  });
});

describe('reads', () => {
  it('lists a book whose download stored nothing, but gives the reader nothing of it', async () => {
    await seedBook(1, 10, [
      { id: 1, downloaded: false },
      { id: 2, downloaded: false },
    ]);
    const [book] = await listOfflineBooks(1);
    expect(book).toMatchObject({ bookId: 10, downloadedChapters: 0, totalChapters: 2 });
    expect(await getOfflineReaderData(1, 10)).toBeNull();
    expect(await getOfflineChapterList(1, 10)).toEqual([]);
  });

  it('gives null reader data for a book that is not there', async () => {
    expect(await getOfflineReaderData(1, 99)).toBeNull();
    expect(await getOfflineBook(1, 99)).toBeNull();
  });

  it('builds the reader data from the downloaded chapters only', async () => {
    await seedBook(
      1,
      10,
      range(1, 100).map((id) => ({ id, downloaded: id <= 40 })),
      { coverPath: 'file:///covers/1-10.jpg' },
    );
    // Of 100 seeded chapters 40 are stored, so the reader is told of 40 chapters although the book
    // row says 100.
    const data = await getOfflineReaderData(1, 10);
    expect(data?.chapters).toHaveLength(40);
    expect(data?.chapters[0]).toEqual({
      id: 1,
      name: '第1章',
      idx: 1,
      wordcount: 10,
      createdate: '2024-01-01',
      isvip: 1,
    });
    // The cover is the local path and not the seeded web address, and the summary repeats the
    // intro. No last read chapter was seeded, so the first stored one, 1, takes its place. Fields
    // with no offline source get neutral values.
    expect(data?.detail).toEqual({
      id: 10,
      name: '書10',
      cover: 'file:///covers/1-10.jpg',
      chaptercount: 40,
      authorname: '作者',
      intro: '簡介',
      summary: '簡介',
      updatedate: '2024-05-01',
      serial: 0,
      firstchapter: 1,
      lastchapter: 40,
      lastReadChapterId: 1,
      url: '',
      tags: '',
      sharetext: '',
      tagList: [],
      likeList: [],
      vipstate: 0,
      authorid: 0,
      wordcount: 0,
      score: 0,
      userScore: 0,
      subscribe: 0,
      audio: false,
      hasRated: false,
      hasQualityCommentReward: false,
      isInSubscribe: false,
    });
  });

  // Chapters 1 to 5 of 9 are stored. A last read chapter of 3 is kept; 8 has a row but no content,
  // and 0 stands for nothing read, so both fall back to the first stored chapter.
  it.each([
    ['a stored chapter', 3, 3],
    ['a chapter not stored', 8, 1],
    ['nothing', 0, 1],
  ])('opens the reader at the last read chapter when it is %s', async (_case, lastRead, at) => {
    await seedBook(
      1,
      10,
      range(1, 9).map((id) => ({ id, downloaded: id <= 5 })),
      { lastRead },
    );
    expect((await getOfflineReaderData(1, 10))?.detail.lastReadChapterId).toBe(at);
  });

  it('gives no author as null', async () => {
    await seedBook(1, 10, [{ id: 1 }]);
    const db = await getOfflineDatabase();
    await db.runAsync("UPDATE offline_books SET author_name = '' WHERE book_id = ?", [10]);
    expect((await getOfflineReaderData(1, 10))?.detail.authorname).toBeNull();
  });

  it('orders chapters by index, then id', async () => {
    await seedBook(1, 10, [
      { id: 5, index: 2 },
      { id: 9, index: 1 },
      { id: 4, index: 2 },
      { id: 7, index: 3, downloaded: false },
    ]);
    // Chapter 9 leads with index 1. Chapters 4 and 5 share index 2, so the lower id comes first
    // although 5 was inserted earlier, and 7 is left out as not downloaded.
    expect((await getOfflineChapterList(1, 10)).map((chapter) => chapter.id)).toEqual([9, 4, 5]);
  });

  // Content that is empty, white space or NULL counts as absent even though the row is marked
  // downloaded. The flag comes back as a boolean here, whereas the chapter list keeps it as a
  // number.
  it.each([
    ['stored', { id: 1 }, { title: '標題1', content: '<p>1</p>', wordcount: 10, isvip: true }],
    ['never downloaded', { id: 2, downloaded: false }, null],
    ['stored empty', { id: 2, content: '' }, null],
    ['stored as white space', { id: 2, content: ' \n\t' }, null],
    ['stored as null', { id: 2, content: null }, null],
  ])('reads the content of a chapter %s', async (_case, chapter: SeedChapter, expected) => {
    await seedBook(1, 10, [chapter]);
    const content = await getOfflineChapterContent(1, 10, chapter.id);
    // A null expectation passes through `&&` unchanged; any other gets `canRead: true` added
    // before the comparison.
    expect(content).toEqual(expected && { ...expected, canRead: true });
  });

  it('keeps a not-VIP flag false and text exactly as stored', async () => {
    // Double spaces, a trailing space, a tag and a control character would each reveal trimming or
    // clean-up of the text. The even id 2 gives a VIP flag of 0.
    const html = '<p>  第二章 <img src="x"/>\u0001 </p>';
    await seedBook(1, 10, [{ id: 2, content: html }]);
    expect(await getOfflineChapterContent(1, 10, 2)).toMatchObject({ content: html, isvip: false });
  });

  it('lists most recently updated first', async () => {
    // The update times run in a different order from ids and inserts, so neither of those orders
    // could pass by chance.
    await seedBook(1, 10, [{ id: 1 }], { updatedAt: 100 });
    await seedBook(1, 11, [{ id: 1 }], { updatedAt: 300 });
    await seedBook(1, 12, [{ id: 1 }], { updatedAt: 200 });
    expect((await listOfflineBooks(1)).map((book) => book.bookId)).toEqual([11, 12, 10]);
  });

  it('fails every read with the library error when it cannot be opened', async () => {
    // A second sandbox whose driver has no cipher. It is cleaned up in the `finally` below, since
    // afterEach only knows `phone`.
    const plain = createOfflineSandbox({ cipher: false });
    try {
      resetOfflineLibraryForTests(plain.dependencies);
      await expect(listOfflineBooks(1)).rejects.toBeInstanceOf(OfflineDatabaseError);
      await expect(getOfflineChapterContent(1, 1, 1)).rejects.toMatchObject({
        code: 'unsupported',
      });
    } finally {
      await plain.cleanup();
    }
  });
});

describe('reading progress', () => {
  it('records a stored chapter and moves the book to the top', async () => {
    await seedBook(1, 10, [{ id: 1 }, { id: 2 }], { updatedAt: 100 });
    // Book 11 starts on top with the later time, so book 10 can only overtake it if recording
    // progress also moves its update time.
    await seedBook(1, 11, [{ id: 1 }], { updatedAt: 200 });
    await updateOfflineReadingProgress(1, 10, 2);
    const [top] = await listOfflineBooks(1);
    expect(top).toMatchObject({ bookId: 10, lastReadChapterId: 2 });
    expect(top.lastReadAt).toBeGreaterThan(200);
    // Equal values show that one reading of the clock serves both columns.
    expect(top.updatedAt).toBe(top.lastReadAt);
  });

  // Chapter 2 has a row without content, 77 has no row. Comparing the whole book before and after
  // also covers the update time of 100, so an ignored chapter cannot reorder the list.
  it.each([
    ['not downloaded', 2],
    ['not in the book', 77],
  ])('changes nothing for a chapter %s, not even the update time', async (_case, chapterId) => {
    await seedBook(1, 10, [{ id: 1 }, { id: 2, downloaded: false }], { updatedAt: 100 });
    const before = await getOfflineBook(1, 10);
    await updateOfflineReadingProgress(1, 10, chapterId);
    expect(await getOfflineBook(1, 10)).toEqual(before);
  });

  it("does not record another user's chapter", async () => {
    await seedBook(1, 10, [{ id: 1 }]);
    // Both users hold book 10, but only user 2 has chapter 2. A lookup by book and chapter alone
    // would find it and wrongly record it for user 1.
    await seedBook(2, 10, [{ id: 1 }, { id: 2 }]);
    await updateOfflineReadingProgress(1, 10, 2);
    expect((await getOfflineBook(1, 10))?.lastReadChapterId).toBe(0);
  });
});

describe('two users of one phone', () => {
  it('each see only their own books, and deleting one copy keeps the other', async () => {
    const firstCover = coverFile('1-10.jpg');
    const secondCover = coverFile('2-10.jpg');
    await seedBook(1, 10, [{ id: 1 }, { id: 2 }], { coverPath: firstCover });
    await seedBook(1, 11, [{ id: 1 }]);
    await seedBook(2, 10, [{ id: 1 }], { coverPath: secondCover });

    // The two books of user 1 have the same update time, so their order is not fixed by it and the
    // ids are sorted before comparing.
    expect((await listOfflineBooks(1)).map((book) => book.bookId).sort()).toEqual([10, 11]);
    expect((await listOfflineBooks(2)).map((book) => book.bookId)).toEqual([10]);
    expect(await getOfflineChapterList(2, 10)).toHaveLength(1);

    await deleteOfflineBook(1, 10);
    expect(await rowCounts(1, 10)).toEqual({ books: 0, chapters: 0, tasks: 0 });
    expect(await rowCounts(2, 10)).toEqual({ books: 1, chapters: 1, tasks: 1 });
    expect(existsSync(fileURLToPath(firstCover))).toBe(false);
    expect(existsSync(fileURLToPath(secondCover))).toBe(true);
    expect(await getOfflineChapterContent(2, 10, 1)).not.toBeNull();
  });
});

describe('deleteOfflineBook', () => {
  it('asks a running download to pause and waits for it before touching rows', async () => {
    await seedBook(1, 10, [{ id: 1 }]);
    let finish!: () => void;
    // The executor runs at once, so `finish` is set before it is used. It rejects, as a stopped
    // download may, and the deletion has to go on regardless.
    const running = new Promise<OfflineBook>((_resolve, reject) => {
      finish = () => reject(new Error('stopped'));
    });
    activeDownloads.set(getDownloadKey(1, 10), running);
    let done = false;
    const deleting = deleteOfflineBook(1, 10).then(() => (done = true));
    // Gives a deletion that did not wait time to finish, which would make the checks below fail.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pauseRequests.has(getDownloadKey(1, 10))).toBe(true);
    expect(done).toBe(false);
    expect((await rowCounts(1, 10)).books).toBe(1);
    finish();
    await deleting;
    expect(await rowCounts(1, 10)).toEqual({ books: 0, chapters: 0, tasks: 0 });
  });

  it('deletes a book without task or cover, and one that is not there', async () => {
    await seedBook(1, 10, [{ id: 1 }], { task: false });
    await deleteOfflineBook(1, 10);
    // Deleting an unknown book must resolve quietly; a rejection would fail the test here.
    await deleteOfflineBook(1, 99);
    expect(await rowCounts(1, 10)).toEqual({ books: 0, chapters: 0, tasks: 0 });
  });

  it('ignores a cover file that is already gone', async () => {
    const cover = coverFile('1-10.jpg');
    await seedBook(1, 10, [{ id: 1 }], { coverPath: cover });
    await phone.files.delete(cover);
    await deleteOfflineBook(1, 10);
    expect(await getOfflineBook(1, 10)).toBeNull();
  });

  it('leaves rows and cover as they were when the transaction fails', async () => {
    const cover = coverFile('1-10.jpg');
    await seedBook(1, 10, [{ id: 1 }, { id: 2 }], { coverPath: cover });
    const db = await getOfflineDatabase();
    // The trigger makes SQLite refuse to delete the book row. Whatever the transaction had done
    // before that point must be rolled back, so all counts stay as seeded. The cover must survive
    // too, as a file removed before the commit could not be brought back.
    await db.execAsync(`CREATE TRIGGER keep_books BEFORE DELETE ON offline_books
      BEGIN SELECT RAISE(ABORT, 'kept by test'); END`);
    // Told in the library's own words, as every failure of a read or a write.
    await expect(deleteOfflineBook(1, 10)).rejects.toMatchObject({
      name: 'OfflineDatabaseError',
      code: 'storage',
      canRepair: false,
    });
    expect(await rowCounts(1, 10)).toEqual({ books: 1, chapters: 2, tasks: 1 });
    expect(existsSync(fileURLToPath(cover))).toBe(true);
  });
});

describe('repairOfflineDatabase', () => {
  // Leaves a database file whose key is gone. The process is ended first so the file is no longer
  // in use, and the reset with the same sandbox makes the next open find the old file without its
  // key. That open must fail before a repair is tried.
  async function missingKey() {
    await seedBook(1, 10, [{ id: 1 }]);
    await phone.endProcess();
    await phone.keyStore.remove(OFFLINE_DATABASE_KEY_NAME);
    resetOfflineLibraryForTests(phone.dependencies);
    await expect(getOfflineDatabase()).rejects.toMatchObject({ code: 'missing-key' });
  }

  // The cast gives both registries one type, as their promises resolve to different values.
  it.each([
    ['a download', activeDownloads as Map<string, Promise<unknown>>],
    ['a cover download', activeCoverJobs as Map<string, Promise<unknown>>],
  ])('is refused while %s is registered', async (_case, registry) => {
    await missingKey();
    // This promise never settles, so the repair must refuse at once; one that waited for the job
    // would hang the test.
    registry.set('1:10', new Promise<never>(() => undefined));
    await expect(repairOfflineDatabase()).rejects.toMatchObject({ code: 'busy' });
    // With the registry empty the same repair goes through, which shows that the entry alone was
    // in its way. The library then starts empty, without the seeded book.
    registry.clear();
    await repairOfflineDatabase();
    expect(await listOfflineBooks(1)).toEqual([]);
  });
});

describe('a library damaged past its first page', () => {
  /** A book of 40 chapters of 6 KB, written through to the file; then `bytes` of noise near the file's end. */
  async function damagedLibrary() {
    // A two-digit id such as 25 gives 6000 characters of text, so the chapters spread over many
    // pages and most of the file lies beyond the first one.
    const text = (id: number) => `<p>${String(id).repeat(3000)}</p>`;
    await seedBook(
      1,
      10,
      range(1, 40).map((id) => ({ id, content: text(id) })),
    );
    await phone.endProcess();
    // 'r+' allows writing in place without cutting the file short, so its size stays the same and
    // only the chosen bytes change.
    const fd = openSync(phone.databasePath('novel-offline.db'), 'r+');
    try {
      const size = fstatSync(fd).size;
      // Overwrites 64 bytes starting 2048 before the end, far from the first page that opening
      // depends on.
      writeSync(fd, Buffer.alloc(64, 0xa5), 0, 64, size - 2048);
    } finally {
      closeSync(fd);
    }
    resetOfflineLibraryForTests(phone.dependencies);
  }

  /** Every stored chapter read, the failures kept. */
  async function readEveryChapter(): Promise<unknown[]> {
    // Failures are collected rather than thrown, so the loop goes through all 40 ids and the first
    // entry is the first failure met.
    const failures: unknown[] = [];
    for (const id of range(1, 40)) {
      await getOfflineChapterContent(1, 10, id).catch((failure: unknown) => failures.push(failure));
    }
    return failures;
  }

  it("reports the damage as the repairable failure, never in SQLite's words", async () => {
    await damagedLibrary();
    // The first page is whole: the library opens and lists.
    expect(await listOfflineBooks(1)).toHaveLength(1);
    const failures = await readEveryChapter();
    expect(failures.length).toBeGreaterThan(0);
    expect(failures[0]).toBeInstanceOf(OfflineDatabaseError);
    expect(failures[0]).toMatchObject({ code: 'unreadable', canRepair: true });
    // Kept: every later use fails at once with the same error.
    await expect(getOfflineBook(1, 10)).rejects.toBe(failures[0]);
  });

  it('sets the damaged files aside on repair and opens an empty library', async () => {
    await damagedLibrary();
    // Opening and listing do not meet the damage, so the chapters are read first to bring the
    // library into its failed state before the repair.
    await readEveryChapter();
    await repairOfflineDatabase();
    const folders = readdirSync(phone.databaseDirectory).filter((name) =>
      name.startsWith('offline-recovery-'),
    );
    expect(folders).toHaveLength(1);
    // The damaged file keeps its name inside the recovery folder, so it has been moved there and
    // not deleted.
    expect(readdirSync(`${phone.databaseDirectory}/${folders[0]}`)).toContain('novel-offline.db');
    expect(await listOfflineBooks(1)).toEqual([]);
  });
});

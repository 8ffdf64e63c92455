// The offline library: each user's downloaded novels inside the encrypted
// database, the reads and writes the reader and the book screens use, and the
// registry of running downloads that the repair and the deletion consult.
import type { BookDetail, ChapterContent, ChapterInfo } from '@/api/records';
import type { FileStore } from '@/platform/files';
import type { SqlConnection } from '@/platform/sqlDatabase';
import { markOfflineLibraryUser, setOfflineLibraryUsers } from '@/shell/offlineLibraryMark';

import {
  holdsFewerThanCounted,
  readOfflineChapterCounts,
  setOfflineChapterCount,
} from './offlineChapterCounts';
import {
  canRepairOfflineDatabase,
  createOfflineDatabaseManager,
  defaultOfflineDatabaseDependencies,
  type OfflineDatabaseDependencies,
  type OfflineDatabaseManager,
} from './offlineDatabase';

export { canRepairOfflineDatabase };

export type OfflineTaskStatus = 'pending' | 'downloading' | 'paused' | 'completed' | 'failed';

export interface OfflineBook {
  userId: number;
  bookId: number;
  name: string;
  authorName: string;
  intro: string;
  coverUrl: string;
  /** Local cover file address, empty while none is stored. */
  coverPath: string;
  bookUpdatedAt: string;
  serial: number;
  totalChapters: number;
  downloadedChapters: number;
  lastReadChapterId: number;
  lastReadAt: number;
  /** An `OfflineTaskStatus`; "pending" while the book has no task row. */
  status: string;
  errorMessage: string;
  createdAt: number;
  updatedAt: number;
}

export interface OfflineReaderData {
  detail: BookDetail;
  chapters: ChapterInfo[];
}

export interface OfflineDownloadProgress extends OfflineBook {
  /** Downloaded over total chapters, within 0..1. */
  progress: number;
  currentChapterId: number;
  currentChapterName: string;
}

export type OfflineProgressListener = (progress: OfflineDownloadProgress) => void;

// The registry of running work, for the life of the process.
export const activeDownloads = new Map<string, Promise<OfflineBook>>();
export const activeCoverJobs = new Map<string, Promise<string>>();
export const pauseRequests = new Set<string>();
export const progressListeners = new Set<OfflineProgressListener>();

export function getDownloadKey(userId: number, bookId: number): string {
  return `${userId}:${bookId}`;
}

/** One statement per column, in this order, for databases made before the column existed. */
const ADDED_BOOK_COLUMNS: ReadonlyArray<[name: string, definition: string]> = [
  ['serial', 'ALTER TABLE offline_books ADD COLUMN serial INTEGER NOT NULL DEFAULT 1'],
  [
    'last_read_chapter_id',
    'ALTER TABLE offline_books ADD COLUMN last_read_chapter_id INTEGER NOT NULL DEFAULT 0',
  ],
  ['last_read_at', 'ALTER TABLE offline_books ADD COLUMN last_read_at INTEGER NOT NULL DEFAULT 0'],
];

export const OFFLINE_SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA foreign_keys = ON;
CREATE TABLE IF NOT EXISTS offline_books (
  user_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  author_name TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  cover_url TEXT NOT NULL DEFAULT '',
  cover_path TEXT NOT NULL DEFAULT '',
  book_updated_at TEXT NOT NULL DEFAULT '',
  serial INTEGER NOT NULL DEFAULT 1,
  total_chapters INTEGER NOT NULL DEFAULT 0,
  last_read_chapter_id INTEGER NOT NULL DEFAULT 0,
  last_read_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);
CREATE TABLE IF NOT EXISTS offline_chapters (
  user_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  chapter_id INTEGER NOT NULL,
  chapter_index INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  word_count INTEGER NOT NULL DEFAULT 0,
  is_vip INTEGER NOT NULL DEFAULT 0,
  source_created_at TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  content TEXT,
  downloaded INTEGER NOT NULL DEFAULT 0,
  downloaded_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, book_id, chapter_id),
  FOREIGN KEY (user_id, book_id) REFERENCES offline_books (user_id, book_id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS idx_offline_chapters_order
  ON offline_chapters (user_id, book_id, chapter_index);
CREATE TABLE IF NOT EXISTS offline_download_tasks (
  user_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  total_chapters INTEGER NOT NULL DEFAULT 0,
  downloaded_chapters INTEGER NOT NULL DEFAULT 0,
  current_chapter_id INTEGER NOT NULL DEFAULT 0,
  current_chapter_name TEXT NOT NULL DEFAULT '',
  error_message TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id),
  FOREIGN KEY (user_id, book_id) REFERENCES offline_books (user_id, book_id) ON DELETE CASCADE
);
`;

/** Run on every successful open. */
export async function initializeDatabaseSchema(connection: SqlConnection): Promise<void> {
  // A commit syncs as far as the driver's storage needs to keep it when the
  // app is killed or the page reloaded, and no further.
  await connection.execAsync(`${OFFLINE_SCHEMA}PRAGMA synchronous = ${connection.commitSync};\n`);
  const columns = await connection.getAllAsync<{ name: string }>(
    'SELECT name FROM pragma_table_info(?)',
    ['offline_books'],
  );
  const present = new Set(columns.map((column) => column.name));
  for (const [name, statement] of ADDED_BOOK_COLUMNS) {
    if (!present.has(name)) await connection.execAsync(statement);
  }
}

interface LibraryEnvironment {
  manager: OfflineDatabaseManager;
  files: FileStore;
  now: () => number;
  randomBytes: (count: number) => Uint8Array;
}

const isIdle = () => activeDownloads.size === 0 && activeCoverJobs.size === 0;

function createEnvironment(dependencies: Partial<OfflineDatabaseDependencies>): LibraryEnvironment {
  const resolved = { ...defaultOfflineDatabaseDependencies(), ...dependencies };
  return {
    manager: createOfflineDatabaseManager(initializeDatabaseSchema, isIdle, resolved),
    files: resolved.files,
    now: resolved.now,
    randomBytes: resolved.randomBytes,
  };
}

// The library's one manager, made when the library loads.
let environment = createEnvironment({});

/**
 * Tests only: starts the library afresh, as a new process would, over the given
 * dependencies (a temporary directory, a clock); running work is forgotten.
 */
export function resetOfflineLibraryForTests(
  dependencies: Partial<OfflineDatabaseDependencies> = {},
): void {
  activeDownloads.clear();
  activeCoverJobs.clear();
  pauseRequests.clear();
  progressListeners.clear();
  environment = createEnvironment(dependencies);
}

/** The file store the library keeps its cover files in. */
export function offlineFileStore(): FileStore {
  return environment.files;
}

/** The library's clock, in epoch milliseconds. */
export function offlineNow(): number {
  return environment.now();
}

export function getOfflineDatabase(): Promise<SqlConnection> {
  return environment.manager.get();
}

export async function repairOfflineDatabase(): Promise<void> {
  // Fresh files get an id of their own: the counts of the old ones hold them to nothing.
  await environment.manager.repair();
  // The files may have been set aside: the marks follow what the library holds now.
  const db = await getOfflineDatabase();
  const rows = await db.getAllAsync<Row>(
    `SELECT DISTINCT t.user_id FROM offline_download_tasks t WHERE ${TASK_DOWNLOADED_CHAPTERS} > 0`,
  );
  await setOfflineLibraryUsers(rows.map((row) => numberOf(row.user_id, 0)));
}

type Row = Record<string, unknown>;

function numberOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A book row joined with its task (`task_*` columns) as the record every read
 * gives; the task's columns may come as a row of their own.
 */
export function mapOfflineBook(row: Row, task: Row = row): OfflineBook {
  return {
    userId: numberOf(row.user_id, 0),
    bookId: numberOf(row.book_id, 0),
    name: textOf(row.name),
    authorName: textOf(row.author_name),
    intro: textOf(row.intro),
    coverUrl: textOf(row.cover_url),
    coverPath: textOf(row.cover_path),
    bookUpdatedAt: textOf(row.book_updated_at),
    serial: numberOf(row.serial, 1),
    totalChapters: numberOf(row.total_chapters, 0),
    downloadedChapters: numberOf(task.task_downloaded_chapters, 0),
    lastReadChapterId: numberOf(row.last_read_chapter_id, 0),
    lastReadAt: numberOf(row.last_read_at, 0),
    status: textOf(task.task_status) || 'pending',
    errorMessage: textOf(task.task_error_message),
    createdAt: numberOf(row.created_at, 0),
    // A running download writes its task alone: the later of the two times.
    updatedAt:
      textOf(task.task_status) === 'downloading'
        ? Math.max(numberOf(row.updated_at, 0), numberOf(task.task_updated_at, 0))
        : numberOf(row.updated_at, 0),
  };
}

/** The task's columns as `mapOfflineBook` reads them beside the book row's. */
export const TASK_COLUMNS = `status AS task_status, downloaded_chapters AS task_downloaded_chapters,
  error_message AS task_error_message, updated_at AS task_updated_at`;

/**
 * The chapters the task `t` holds. A running download commits each chapter
 * without touching its task, so its stored chapters are counted; the count
 * the task keeps is exact once it rests. A chapter is stored once it has its
 * text, which the row's header tells without the text being read.
 */
const TASK_DOWNLOADED_CHAPTERS = `CASE WHEN t.status = 'downloading'
  THEN (SELECT count(*) FROM offline_chapters c
    WHERE c.user_id = t.user_id AND c.book_id = t.book_id AND c.content IS NOT NULL)
  ELSE t.downloaded_chapters END`;

const BOOK_SELECT = `
SELECT b.*, t.status AS task_status, ${TASK_DOWNLOADED_CHAPTERS} AS task_downloaded_chapters,
  t.error_message AS task_error_message, t.updated_at AS task_updated_at
FROM offline_books b
LEFT JOIN offline_download_tasks t ON t.user_id = b.user_id AND t.book_id = b.book_id`;

export async function getOfflineBook(userId: number, bookId: number): Promise<OfflineBook | null> {
  const db = await getOfflineDatabase();
  const row = await db.getFirstAsync<Row>(`${BOOK_SELECT} WHERE b.user_id = ? AND b.book_id = ?`, [
    userId,
    bookId,
  ]);
  return row ? mapOfflineBook(row) : null;
}

/**
 * Most recently updated first; books without a stored chapter too. A library
 * holding fewer chapters than it is known to have held fails as unreadable,
 * so the repair can set it aside.
 */
export async function listOfflineBooks(userId: number): Promise<OfflineBook[]> {
  const db = await getOfflineDatabase();
  const file = await libraryFileId(db);
  // Read before the rows: a count only grows once the chapters are in the file.
  const counted = await readOfflineChapterCounts(file, userId);
  const rows = await db.getAllAsync<Row>(
    `${BOOK_SELECT} WHERE b.user_id = ?
     ORDER BY CASE WHEN t.status = 'downloading' THEN max(b.updated_at, t.updated_at)
       ELSE b.updated_at END DESC`,
    [userId],
  );
  const books = rows.map((row) => mapOfflineBook(row));
  const held = new Map(books.map((book) => [book.bookId, book.downloadedChapters]));
  if (holdsFewerThanCounted(counted, held)) {
    // A deletion lowers the count before it removes rows: short by both reads, or not at all.
    const now = await readOfflineChapterCounts(file, userId);
    const both = new Map(
      [...counted].map(([bookId, count]) => [bookId, Math.min(count, now.get(bookId) ?? 0)]),
    );
    if (holdsFewerThanCounted(both, held)) throw await environment.manager.markLost();
  }
  // Kept true to what the user holds, for the launch's background load.
  await markOfflineLibraryUser(
    userId,
    books.some((book) => book.downloadedChapters > 0),
  );
  return books;
}

/** The downloaded chapters in reading order. */
export async function getOfflineChapterList(
  userId: number,
  bookId: number,
): Promise<ChapterInfo[]> {
  const db = await getOfflineDatabase();
  const rows = await db.getAllAsync<Row>(
    `SELECT chapter_id, name, chapter_index, word_count, source_created_at, is_vip
     FROM offline_chapters
     WHERE user_id = ? AND book_id = ? AND downloaded = 1
     ORDER BY chapter_index ASC, chapter_id ASC`,
    [userId, bookId],
  );
  return rows.map((row) => ({
    id: numberOf(row.chapter_id, 0),
    name: textOf(row.name),
    idx: numberOf(row.chapter_index, 0),
    wordcount: numberOf(row.word_count, 0),
    createdate: textOf(row.source_created_at),
    isvip: numberOf(row.is_vip, 0),
  }));
}

/** A stored chapter, or null when its text was never stored (never an empty chapter). */
export async function getOfflineChapterContent(
  userId: number,
  bookId: number,
  chapterId: number,
): Promise<ChapterContent | null> {
  const db = await getOfflineDatabase();
  const row = await db.getFirstAsync<Row>(
    `SELECT title, content, word_count, is_vip FROM offline_chapters
     WHERE user_id = ? AND book_id = ? AND chapter_id = ? AND downloaded = 1`,
    [userId, bookId, chapterId],
  );
  const content = textOf(row?.content);
  if (!row || content.trim() === '') return null;
  return {
    title: textOf(row.title),
    content,
    wordcount: numberOf(row.word_count, 0),
    isvip: numberOf(row.is_vip, 0) !== 0,
    canRead: true,
  };
}

/** The book as the reader opens it, or null when nothing of it can be read. */
export async function getOfflineReaderData(
  userId: number,
  bookId: number,
): Promise<OfflineReaderData | null> {
  const [book, chapters] = await Promise.all([
    getOfflineBook(userId, bookId),
    getOfflineChapterList(userId, bookId),
  ]);
  if (!book || chapters.length === 0) return null;
  const firstchapter = chapters[0].id;
  const lastchapter = chapters[chapters.length - 1].id;
  const lastReadChapterId = chapters.some((chapter) => chapter.id === book.lastReadChapterId)
    ? book.lastReadChapterId
    : firstchapter;
  const detail: BookDetail = {
    id: book.bookId,
    name: book.name,
    cover: book.coverPath,
    chaptercount: chapters.length,
    authorname: book.authorName === '' ? null : book.authorName,
    intro: book.intro,
    summary: book.intro,
    updatedate: book.bookUpdatedAt,
    serial: book.serial,
    firstchapter,
    lastchapter,
    lastReadChapterId,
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
  };
  return { detail, chapters };
}

/** Records the chapter as last read, only when it is a stored chapter of the book. */
export async function updateOfflineReadingProgress(
  userId: number,
  bookId: number,
  chapterId: number,
): Promise<void> {
  const db = await getOfflineDatabase();
  const now = offlineNow();
  await db.runAsync(
    `UPDATE offline_books SET last_read_chapter_id = ?, last_read_at = ?, updated_at = ?
     WHERE user_id = ? AND book_id = ? AND EXISTS (
       SELECT 1 FROM offline_chapters
       WHERE user_id = ? AND book_id = ? AND chapter_id = ? AND downloaded = 1)`,
    [chapterId, now, now, userId, bookId, userId, bookId, chapterId],
  );
}

/** Removes the book, its chapters, its task and its cover file; a running download stops first. */
export async function deleteOfflineBook(userId: number, bookId: number): Promise<void> {
  const key = getDownloadKey(userId, bookId);
  pauseRequests.add(key);
  const running = activeDownloads.get(key);
  if (running) {
    // It stops before its next chapter; whatever its outcome, the rows go next.
    await running.catch(() => undefined);
  }
  const db = await getOfflineDatabase();
  const book = await getOfflineBook(userId, bookId);
  // Before the rows go, or a list read in between would find the book lost.
  const file = await libraryFileId(db);
  const counted = (await readOfflineChapterCounts(file, userId)).get(bookId) ?? 0;
  await setOfflineChapterCount(file, userId, bookId, 0);
  try {
    await db.withTransactionAsync(async (tx) => {
      const where = 'WHERE user_id = ? AND book_id = ?';
      await tx.runAsync(`DELETE FROM offline_download_tasks ${where}`, [userId, bookId]);
      await tx.runAsync(`DELETE FROM offline_chapters ${where}`, [userId, bookId]);
      await tx.runAsync(`DELETE FROM offline_books ${where}`, [userId, bookId]);
    });
  } catch (failure) {
    // The rows stay, and so does what the file was known to hold.
    await setOfflineChapterCount(file, userId, bookId, counted).catch(() => undefined);
    throw failure;
  }
  const left = await db.getFirstAsync<Row>(
    `SELECT 1 AS found FROM offline_download_tasks t
     WHERE t.user_id = ? AND ${TASK_DOWNLOADED_CHAPTERS} > 0`,
    [userId],
  );
  if (!left) await markOfflineLibraryUser(userId, false);
  if (book?.coverPath) {
    await offlineFileStore()
      .delete(book.coverPath)
      .catch(() => undefined);
  }
}

/**
 * Folds the log into the database file and empties it; once the file holds
 * everything committed, the book's chapters as its last write left them are
 * counted as held. A checkpoint left unfinished (busy) counts nothing. Gives
 * whether the log was folded in; never fails.
 */
export async function checkpointOfflineLibrary(book: OfflineBook | null): Promise<boolean> {
  let file: number;
  try {
    const db = await getOfflineDatabase();
    // Given before the checkpoint, which then folds it into the file with the chapters.
    file = await libraryFileId(db, true);
    const result = await db.getFirstAsync<Row>('PRAGMA wal_checkpoint(TRUNCATE)');
    if (result && numberOf(result.busy, 1) !== 0) return false;
  } catch {
    return false;
  }
  if (book) {
    // A count lower than the file holds raises no alarm: a failed write is let go.
    await setOfflineChapterCount(file, book.userId, book.bookId, book.downloadedChapters).catch(
      () => undefined,
    );
  }
  return true;
}

/**
 * The library file's own id, in its header (0 while it has none); with `make`
 * a file without one is given a random one.
 */
async function libraryFileId(db: SqlConnection, make = false): Promise<number> {
  const row = await db.getFirstAsync<Row>('PRAGMA application_id');
  const id = numberOf(row?.application_id, 0);
  if (id !== 0 || !make) return id;
  const bytes = environment.randomBytes(4);
  // 31 bits, never 0: a plain positive number, safe in the pragma's text.
  const made = ((bytes[0] & 0x7f) << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3] || 1;
  await db.execAsync(`PRAGMA application_id = ${made}`);
  return made;
}

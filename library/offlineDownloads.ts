// Downloading a novel into the offline library: the server's authorisation,
// the book and its catalogue, the cover file, then the chapters one at a time,
// each stored as soon as it arrives, with progress for the screens.
import { getBookContent } from '@/api/catalogue';
import { asFields, pick, toNumber, toText } from '@/api/coerce';
import { CONFIG } from '@/api/config';
import { authorizeOfflineCache } from '@/api/offlineCache';
import type { BookDetail, ChapterInfo, ServerChapterContent } from '@/api/records';
import { getServiceHosts } from '@/platform/appConfig';
import { getDeviceId } from '@/platform/deviceId';
import type { SqlRow, SqlStatement } from '@/platform/sqlDatabase';
import { markOfflineLibraryUser } from '@/shell/offlineLibraryMark';

import {
  activeCoverJobs,
  activeDownloads,
  checkpointOfflineLibrary,
  getDownloadKey,
  getOfflineBook,
  getOfflineDatabase,
  mapOfflineBook,
  TASK_COLUMNS,
  offlineFileStore,
  offlineNow,
  pauseRequests,
  progressListeners,
  type OfflineBook,
  type OfflineDownloadProgress,
  type OfflineProgressListener,
} from './offlineLibrary';

export type { OfflineDownloadProgress, OfflineProgressListener };

export interface OfflineDownloadRequest {
  userId: number;
  book: BookDetail;
  chapters: ChapterInfo[];
  /** Already passed through `formatImageUrl`. */
  coverUrl: string;
}

export const OFFLINE_DOWNLOAD_TEXTS = {
  badRequest: '離線緩存參數錯誤',
  noChapters: '暫無可緩存章節',
  noAccess: '當前帳號沒有完整章節的閱讀權限',
  bookGone: '離線緩存記錄不存在',
  failed: '離線緩存失敗',
} as const;

export const OFFLINE_COVER_FOLDER = 'offline-book-covers';

const COVER_EXTENSION = /\.(jpg|jpeg|png|webp|gif|avif|heic)$/i;

/** The cover file's extension from the address's path; "jpg" when it names no known one. */
export function getCoverFileExtension(coverUrl: string): string {
  const path = coverUrl.split(/[?#]/, 1)[0];
  const match = COVER_EXTENSION.exec(path);
  if (!match) return 'jpg';
  const extension = match[1].toLowerCase();
  return extension === 'jpeg' ? 'jpg' : extension;
}

export function clampProgress(downloadedChapters: number, totalChapters: number): number {
  if (!(totalChapters > 0)) return 0;
  return Math.min(1, Math.max(0, downloadedChapters / totalChapters));
}

/** Ids go into file names and keys: only positive whole numbers pass. */
function isPositiveId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function subscribeOfflineDownload(listener: OfflineProgressListener): () => void {
  progressListeners.add(listener);
  return () => {
    progressListeners.delete(listener);
  };
}

export function isOfflineDownloadActive(userId: number, bookId: number): boolean {
  return activeDownloads.has(getDownloadKey(userId, bookId));
}

/** Asks a running download to stop before its next missing chapter; false when none runs. */
export function pauseOfflineDownload(userId: number, bookId: number): boolean {
  const key = getDownloadKey(userId, bookId);
  if (!activeDownloads.has(key)) return false;
  pauseRequests.add(key);
  return true;
}

function notify(book: OfflineBook, currentChapterId: number, currentChapterName: string): void {
  const progress: OfflineDownloadProgress = {
    ...book,
    progress: clampProgress(book.downloadedChapters, book.totalChapters),
    currentChapterId,
    currentChapterName,
  };
  for (const listener of [...progressListeners]) {
    try {
      listener(progress);
    } catch (error) {
      // A failing screen must not stop the download or the other listeners.
      console.warn('Offline download listener failed:', error);
    }
  }
}

/** Reads the book afresh and tells the listeners; nothing when the book is gone. */
async function emitProgress(
  userId: number,
  bookId: number,
  currentChapterId = 0,
  currentChapterName = '',
): Promise<void> {
  const book = await getOfflineBook(userId, bookId);
  if (book) notify(book, currentChapterId, currentChapterName);
}

/** Tells the listeners of the book as a write left it; nothing when the book is gone. */
function emitStored(book: OfflineBook | null, chapter?: { id: number; name: string }): void {
  if (book) notify(book, chapter?.id ?? 0, chapter?.name ?? '');
}

interface TaskState {
  status: 'downloading' | 'paused' | 'completed' | 'failed';
  downloadedChapters: number;
  currentChapterId: number;
  currentChapterName: string;
  errorMessage: string;
}

const READ_BOOK = 'SELECT * FROM offline_books WHERE user_id = ? AND book_id = ?';

const UPDATE_TASK = `UPDATE offline_download_tasks SET status = ?, downloaded_chapters = ?,
    current_chapter_id = ?, current_chapter_name = ?, error_message = ?, updated_at = ?
  WHERE user_id = ? AND book_id = ?
  RETURNING ${TASK_COLUMNS}`;

/**
 * The task row, then the book: two statements for the caller's commit, so the
 * event needs no read of its own. Where the download rests (`touchBook`) the
 * book's update time is written with the task's, so the row alone tells the
 * truth to any reader of the file.
 */
function taskStatements(
  userId: number,
  bookId: number,
  task: TaskState,
  touchBook = false,
): SqlStatement[] {
  const now = offlineNow();
  return [
    {
      sql: UPDATE_TASK,
      params: [
        task.status,
        task.downloadedChapters,
        task.currentChapterId,
        task.currentChapterName,
        task.errorMessage,
        now,
        userId,
        bookId,
      ],
    },
    touchBook
      ? {
          sql: 'UPDATE offline_books SET updated_at = ? WHERE user_id = ? AND book_id = ? RETURNING *',
          params: [now, userId, bookId],
        }
      : {
          sql: READ_BOOK,
          params: [userId, bookId],
        },
  ];
}

/** The book as the task statements left it; null when the book is gone. */
function writtenBook(taskRows: SqlRow[], bookRows: SqlRow[]): OfflineBook | null {
  const book = bookRows[0];
  return book ? mapOfflineBook(book, taskRows[0] ?? {}) : null;
}

/** Writes the task in a commit of its own; the book's time too unless the task is downloading. */
async function updateTask(
  userId: number,
  bookId: number,
  task: TaskState,
): Promise<OfflineBook | null> {
  const db = await getOfflineDatabase();
  const rows = await db.batchAsync(
    taskStatements(userId, bookId, task, task.status !== 'downloading'),
  );
  return writtenBook(rows[0], rows[1]);
}

interface CatalogChapter {
  id: number;
  index: number;
  name: string;
  wordCount: number;
  isVip: number;
  createdAt: string;
}

/** The request's chapters with a usable id, in reading order, each id once. */
function catalogOf(chapters: readonly ChapterInfo[]): CatalogChapter[] {
  const seen = new Set<number>();
  const catalog: CatalogChapter[] = [];
  for (const raw of chapters) {
    const row = asFields(raw);
    const id = toNumber(pick(row, 'id'));
    if (!isPositiveId(id) || seen.has(id)) continue;
    seen.add(id);
    catalog.push({
      id,
      index: toNumber(pick(row, 'idx')),
      name: toText(pick(row, 'name')),
      wordCount: toNumber(pick(row, 'wordcount', 'wordCount')),
      isVip: toNumber(pick(row, 'isvip')),
      createdAt: toText(pick(row, 'createdate', 'createDate')),
    });
  }
  return catalog.sort((a, b) => a.index - b.index);
}

function introOf(book: BookDetail): string {
  return toText(book.summary) || toText(book.intro);
}

/** Records the book and its catalogue in one commit; gives the catalogue and the stored chapters. */
async function upsertBookAndCatalog(
  userId: number,
  request: OfflineDownloadRequest,
): Promise<{ catalog: CatalogChapter[]; stored: Set<number> }> {
  const { book } = request;
  const bookId = book.id;
  const catalog = catalogOf(request.chapters);
  const db = await getOfflineDatabase();
  const now = offlineNow();
  // Stored chapters as the task counts them: by the row's header, the text unread.
  const ofBook = 'WHERE user_id = ? AND book_id = ? AND content IS NOT NULL';
  const results = await db.batchAsync([
    {
      sql: `INSERT INTO offline_books (user_id, book_id, name, author_name, intro, cover_url,
         cover_path, book_updated_at, serial, total_chapters, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, book_id) DO UPDATE SET name = excluded.name,
         author_name = excluded.author_name, intro = excluded.intro,
         cover_url = excluded.cover_url, book_updated_at = excluded.book_updated_at,
         serial = excluded.serial, total_chapters = excluded.total_chapters,
         updated_at = excluded.updated_at`,
      params: [
        userId,
        bookId,
        toText(book.name),
        toText(book.authorname),
        introOf(book),
        toText(request.coverUrl),
        '',
        toText(book.updatedate),
        toNumber(book.serial, 1),
        catalog.length,
        now,
        now,
      ],
    },
    {
      // The catalogue as one statement, its rows handed over as JSON: stored
      // chapters take it where it changed; the others get their row once stored.
      sql: `UPDATE offline_chapters AS c SET chapter_index = j.chapter_index, name = j.name,
           word_count = j.word_count, is_vip = j.is_vip, source_created_at = j.source_created_at
         FROM (SELECT json_extract(value, '$[0]') AS chapter_id,
             json_extract(value, '$[1]') AS chapter_index, json_extract(value, '$[2]') AS name,
             json_extract(value, '$[3]') AS word_count, json_extract(value, '$[4]') AS is_vip,
             json_extract(value, '$[5]') AS source_created_at
           FROM json_each(?)) AS j
         WHERE c.user_id = ? AND c.book_id = ? AND c.chapter_id = j.chapter_id
           AND (c.chapter_index IS NOT j.chapter_index OR c.name IS NOT j.name
             OR c.word_count IS NOT j.word_count OR c.is_vip IS NOT j.is_vip
             OR c.source_created_at IS NOT j.source_created_at)`,
      params: [
        JSON.stringify(
          catalog.map((chapter) => [
            chapter.id,
            chapter.index,
            chapter.name,
            chapter.wordCount,
            chapter.isVip,
            chapter.createdAt,
          ]),
        ),
        userId,
        bookId,
      ],
    },
    {
      sql: `INSERT INTO offline_download_tasks (user_id, book_id, status, total_chapters,
         downloaded_chapters, current_chapter_id, current_chapter_name, error_message,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, (SELECT count(*) FROM offline_chapters ${ofBook}), ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, book_id) DO UPDATE SET status = excluded.status,
         total_chapters = excluded.total_chapters,
         downloaded_chapters = excluded.downloaded_chapters,
         error_message = excluded.error_message, updated_at = excluded.updated_at`,
      params: [userId, bookId, 'downloading', catalog.length, userId, bookId, 0, '', '', now, now],
    },
    { sql: `SELECT chapter_id FROM offline_chapters ${ofBook}`, params: [userId, bookId] },
  ]);
  const storedRows = results[results.length - 1];
  return { catalog, stored: new Set(storedRows.map((row) => toNumber(row.chapter_id))) };
}

/** Chapters stored between two checkpoints of the library's log. */
const CHECKPOINT_EVERY = 200;

/**
 * Checkpoints the library at a download's natural ends: where the log is never
 * folded in on its own (the browser's storage), a damaged log would otherwise
 * take every chapter with it. What stays in the log goes at the next one.
 */
async function checkpointLibrary(book: OfflineBook | null): Promise<void> {
  await checkpointOfflineLibrary(book);
  if (book && book.downloadedChapters > 0) await markOfflineLibraryUser(book.userId, true);
}

/** Present and false, 0 or empty: the account may not read the chapter. */
function isRefused(content: ServerChapterContent | null | undefined): boolean {
  const canRead = content?.canRead;
  if (canRead !== undefined && canRead !== null && !canRead) return true;
  return toText(content?.content).trim() === '';
}

const STORE_CHAPTER = `INSERT INTO offline_chapters (user_id, book_id, chapter_id, chapter_index,
    name, word_count, is_vip, source_created_at, title, content, downloaded, downloaded_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)
  ON CONFLICT (user_id, book_id, chapter_id) DO UPDATE SET chapter_index = excluded.chapter_index,
    name = excluded.name, word_count = excluded.word_count, is_vip = excluded.is_vip,
    source_created_at = excluded.source_created_at, title = excluded.title,
    content = excluded.content, downloaded = 1, downloaded_at = excluded.downloaded_at`;

/**
 * Stores the chapter in a commit that writes nothing else: a running task is
 * counted by its stored chapters, so the count can never part from them.
 * With `rest` the task's own count is written in the same commit (before a
 * checkpoint). Gives the book as the commit left it, changes made meanwhile
 * included.
 */
async function storeChapter(
  userId: number,
  bookId: number,
  chapter: CatalogChapter,
  content: ServerChapterContent,
  task: TaskState,
  rest: boolean,
): Promise<OfflineBook | null> {
  const db = await getOfflineDatabase();
  const title = toText(content.title) || chapter.name;
  const wordCount = toNumber(content.wordcount, chapter.wordCount);
  const now = offlineNow();
  const rows = await db.batchAsync([
    {
      sql: STORE_CHAPTER,
      params: [
        userId,
        bookId,
        chapter.id,
        chapter.index,
        chapter.name,
        wordCount,
        chapter.isVip,
        chapter.createdAt,
        title,
        toText(content.content),
        now,
      ],
    },
    ...(rest
      ? taskStatements(userId, bookId, task, true)
      : [{ sql: READ_BOOK, params: [userId, bookId] }]),
  ]);
  if (rest) return writtenBook(rows[1], rows[2]);
  return writtenBook(
    [
      {
        task_status: task.status,
        task_downloaded_chapters: task.downloadedChapters,
        task_error_message: task.errorMessage,
        task_updated_at: now,
      },
    ],
    rows[1],
  );
}

async function readBookOrFail(userId: number, bookId: number): Promise<OfflineBook> {
  const book = await getOfflineBook(userId, bookId);
  if (!book) throw new Error(OFFLINE_DOWNLOAD_TEXTS.bookGone);
  return book;
}

function coverRequestHeaders(deviceId: string): Record<string, string> {
  const site = getServiceHosts().webSite.replace(/\/+$/, '');
  return {
    Accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
    Referer: `${site}/`,
    Origin: site,
    'User-Agent': 'Mozilla/5.0',
    'app-version': CONFIG.APP.VERSION,
    version: CONFIG.APP.VERSION,
    device: deviceId,
    device_type: 'android',
    'X-Client-Source': 'app',
  };
}

/** The cover folder as a URL ending in "/", made when missing; null without a documents directory. */
async function ensureCoverDirectory(): Promise<string | null> {
  const files = offlineFileStore();
  const documents = files.documentDirectory();
  if (!documents) return null;
  // Not trimmed: the web's documents directory is the root "file:///", whose slashes are the address.
  const folder = `${documents.endsWith('/') ? documents : `${documents}/`}${OFFLINE_COVER_FOLDER}/`;
  const info = await files.getInfo(folder);
  if (!info.exists) await files.makeDirectory(folder);
  return folder;
}

function isImageAnswer(status: number, contentType: string): boolean {
  const type = contentType.toLowerCase();
  return (
    status >= 200 &&
    status <= 299 &&
    !type.includes('text/html') &&
    !type.includes('application/json')
  );
}

/**
 * Fetches the cover beside its target and moves it over the target only once
 * it proved to be a picture, so a failed fetch never costs the cover in use.
 */
async function downloadCover(
  userId: number,
  bookId: number,
  coverUrl: string,
  currentPath: string,
): Promise<string> {
  if (!coverUrl) return currentPath;
  if (!isPositiveId(userId) || !isPositiveId(bookId)) return currentPath;
  const folder = await ensureCoverDirectory();
  if (!folder) return '';
  const files = offlineFileStore();
  const target = `${folder}${userId}-${bookId}.${getCoverFileExtension(coverUrl)}`;
  const temporary = `${target}.download`;
  const discard = () => files.delete(temporary).catch(() => undefined);
  try {
    const deviceId = await getDeviceId().catch(() => '');
    const answer = await files.download(coverUrl, temporary, coverRequestHeaders(deviceId));
    if (!isImageAnswer(answer.status, toText(answer.contentType))) {
      await discard();
      return currentPath;
    }
    const info = await files.getInfo(temporary);
    if (!info.exists || info.isDirectory || info.size <= 0) {
      await discard();
      return currentPath;
    }
    await files.move(temporary, target);
  } catch (failure) {
    await discard();
    throw failure;
  }
  if (currentPath && currentPath !== target) {
    await files.delete(currentPath).catch(() => undefined);
  }
  return target;
}

/** The cover file's address after caching; the current one whenever caching fails. Never fails. */
export function cacheOfflineBookCover(
  userId: number,
  bookId: number,
  coverUrl: string,
  currentPath: string,
): Promise<string> {
  const key = getDownloadKey(userId, bookId);
  const running = activeCoverJobs.get(key);
  if (running) return running;
  const kept = currentPath || '';
  const job: Promise<string> = Promise.resolve()
    .then(async () => {
      const address = await downloadCover(userId, bookId, coverUrl, kept);
      if (!address) return kept;
      const db = await getOfflineDatabase();
      await db.runAsync(
        'UPDATE offline_books SET cover_path = ?, updated_at = ? WHERE user_id = ? AND book_id = ?',
        [address, offlineNow(), userId, bookId],
      );
      await emitProgress(userId, bookId);
      return address;
    })
    .catch(() => kept)
    .finally(() => {
      if (activeCoverJobs.get(key) === job) activeCoverJobs.delete(key);
    });
  activeCoverJobs.set(key, job);
  return job;
}

async function performDownload(request: OfflineDownloadRequest, key: string): Promise<OfflineBook> {
  const { userId } = request;
  const bookId = request.book?.id;
  if (!isPositiveId(userId) || !isPositiveId(bookId)) {
    throw new Error(OFFLINE_DOWNLOAD_TEXTS.badRequest);
  }
  if (!request.chapters || request.chapters.length === 0) {
    throw new Error(OFFLINE_DOWNLOAD_TEXTS.noChapters);
  }
  // A pause asked before this start is forgotten.
  pauseRequests.delete(key);
  // A library that cannot open ends the run before the server is asked anything.
  await getOfflineDatabase();
  await authorizeOfflineCache(bookId, 'android', CONFIG.APP.VERSION);
  const { catalog, stored } = await upsertBookAndCatalog(userId, request);
  let downloadedChapters = stored.size;
  const taskState = (status: TaskState['status'], chapter?: CatalogChapter): TaskState => ({
    status,
    downloadedChapters,
    currentChapterId: chapter?.id ?? 0,
    currentChapterName: chapter?.name ?? '',
    errorMessage: '',
  });
  const task = (status: TaskState['status'], chapter?: CatalogChapter) =>
    updateTask(userId, bookId, taskState(status, chapter));

  const started = await task('downloading');
  emitStored(started);
  await cacheOfflineBookCover(userId, bookId, toText(request.coverUrl), started?.coverPath ?? '');
  // The book as last written: the event before each fetch tells it without a write of its own.
  let latest = await getOfflineBook(userId, bookId);
  let storedThisRun = 0;
  // The last of them is folded in by the completion's own checkpoint.
  const missing = catalog.filter((chapter) => !stored.has(chapter.id)).length;

  for (const chapter of catalog) {
    if (stored.has(chapter.id)) continue;
    if (pauseRequests.has(key)) {
      const paused = await task('paused', chapter);
      emitStored(paused, chapter);
      await checkpointLibrary(paused);
      return readBookOrFail(userId, bookId);
    }
    // Nothing is written before the fetch: a resume finds the stored chapters
    // anyway, and they are what a running task is counted by.
    emitStored(latest, chapter);
    const content = await getBookContent(chapter.id);
    if (!content || isRefused(content)) throw new Error(OFFLINE_DOWNLOAD_TEXTS.noAccess);
    stored.add(chapter.id);
    downloadedChapters += 1;
    storedThisRun += 1;
    // The task and the book's time are written with the chapter that ends a batch, before its checkpoint.
    const endsBatch = storedThisRun % CHECKPOINT_EVERY === 0 && storedThisRun < missing;
    latest = await storeChapter(
      userId,
      bookId,
      chapter,
      content,
      taskState('downloading', chapter),
      endsBatch,
    );
    emitStored(latest, chapter);
    if (endsBatch) await checkpointLibrary(latest);
  }

  const completed = await task('completed');
  emitStored(completed);
  await checkpointLibrary(completed);
  return readBookOrFail(userId, bookId);
}

function failureMessage(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : toText(asFields(failure)?.message);
  return message || OFFLINE_DOWNLOAD_TEXTS.failed;
}

/** Writes the failure into the task when the book is in the library; never fails itself. */
async function recordFailure(userId: number, bookId: number, failure: unknown): Promise<void> {
  if (!isPositiveId(userId) || !isPositiveId(bookId)) return;
  try {
    const book = await getOfflineBook(userId, bookId).catch(() => null);
    if (!book) return;
    const failed = await updateTask(userId, bookId, {
      status: 'failed',
      downloadedChapters: book.downloadedChapters,
      currentChapterId: 0,
      currentChapterName: '',
      errorMessage: failureMessage(failure),
    });
    emitStored(failed);
    await checkpointLibrary(failed);
  } catch (error) {
    // The caller still gets the download's own failure.
    console.warn('Failed to record the offline download failure:', error);
  }
}

/**
 * Downloads the book for the user, or joins the download of it already running
 * (whose request wins). Resolves with the book once completed or paused.
 */
export function downloadBookOffline(request: OfflineDownloadRequest): Promise<OfflineBook> {
  const userId = request.userId;
  const bookId = request.book?.id;
  const key = getDownloadKey(userId, bookId);
  const running = activeDownloads.get(key);
  if (running) return running;
  const run: Promise<OfflineBook> = performDownload(request, key)
    .catch(async (failure: unknown) => {
      await recordFailure(userId, bookId, failure);
      throw failure;
    })
    .finally(() => {
      if (activeDownloads.get(key) === run) activeDownloads.delete(key);
      pauseRequests.delete(key);
    });
  activeDownloads.set(key, run);
  return run;
}

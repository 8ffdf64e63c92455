// How many chapters of each book the library file is known to hold, kept in
// the key-value store beside it: written only once a checkpoint has folded the
// chapters into the file, lowered or cleared before the library removes any.
// A library found holding fewer than this has lost them. The counts name the
// file they describe (its own id, in its header), so a new file, after a
// repair or beside a store left from an earlier install, is held to nothing.
import { keyValueStore } from '@/platform/keyValueStore';

export const OFFLINE_CHAPTER_COUNTS_KEY = '@novel-app/offline-chapter-counts';

/** Per user id, per book id, the chapters the file holds at least. */
type Counts = Record<string, Record<string, number>>;

interface Stored {
  file: number;
  users: Counts;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function countsOf(value: unknown): Counts {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const counts: Counts = {};
  for (const [user, books] of Object.entries(value)) {
    if (typeof books !== 'object' || books === null || Array.isArray(books)) continue;
    const kept = Object.entries(books).filter(([, count]) => isCount(count));
    if (kept.length > 0) counts[user] = Object.fromEntries(kept) as Record<string, number>;
  }
  return counts;
}

function parse(stored: string | null): Stored {
  if (!stored) return { file: 0, users: {} };
  try {
    const parsed = JSON.parse(stored) as { file?: unknown; users?: unknown } | null;
    const file = parsed?.file;
    if (typeof file !== 'number' || !Number.isSafeInteger(file) || file === 0) {
      return { file: 0, users: {} };
    }
    return { file, users: countsOf(parsed?.users) };
  } catch {
    return { file: 0, users: {} };
  }
}

async function readAll(): Promise<Stored> {
  return parse(await keyValueStore.getItem(OFFLINE_CHAPTER_COUNTS_KEY));
}

// One change at a time: two read-then-write changes must not undo each other.
let changes: Promise<unknown> = Promise.resolve();

function change<T>(work: () => Promise<T>): Promise<T> {
  const result = changes.then(work);
  changes = result.catch(() => undefined);
  return result;
}

function withBook(counts: Counts, userId: number, bookId: number, count: number): Counts {
  const books = { ...counts[String(userId)] };
  if (isCount(count)) books[String(bookId)] = count;
  else delete books[String(bookId)];
  const next = { ...counts };
  if (Object.keys(books).length > 0) next[String(userId)] = books;
  else delete next[String(userId)];
  return next;
}

/** The user's books with their counts in the file `fileId`; none when nothing readable is stored for it. */
export async function readOfflineChapterCounts(
  fileId: number,
  userId: number,
): Promise<Map<number, number>> {
  const stored = await readAll().catch((): Stored => ({ file: 0, users: {} }));
  if (fileId === 0 || stored.file !== fileId) return new Map();
  const books = stored.users[String(userId)] ?? {};
  return new Map(Object.entries(books).map(([bookId, count]) => [Number(bookId), count]));
}

/**
 * Sets the book's count in the file `fileId` (cleared when 0); counts of
 * another file are dropped. The caller has just folded that many chapters
 * into the file. Fails when the store cannot be written.
 */
export function setOfflineChapterCount(
  fileId: number,
  userId: number,
  bookId: number,
  count: number,
): Promise<void> {
  return change(async () => {
    if (fileId === 0) return;
    const stored = await readAll();
    const users = stored.file === fileId ? stored.users : {};
    const current = users[String(userId)]?.[String(bookId)] ?? 0;
    if (stored.file === fileId && current === (isCount(count) ? count : 0)) return;
    const next: Stored = { file: fileId, users: withBook(users, userId, bookId, count) };
    await keyValueStore.setItem(OFFLINE_CHAPTER_COUNTS_KEY, JSON.stringify(next));
  });
}

/**
 * True when a book of the user holds fewer chapters than counted, or a counted
 * book is gone. `held` maps the user's books to the chapters they hold.
 */
export function holdsFewerThanCounted(
  counts: ReadonlyMap<number, number>,
  held: ReadonlyMap<number, number>,
): boolean {
  for (const [bookId, count] of counts) {
    if ((held.get(bookId) ?? 0) < count) return true;
  }
  return false;
}

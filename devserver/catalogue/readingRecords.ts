import { loadFixture } from '../fixtures';
import type { DemoUser } from '../routes/account';
import { userKey } from '../routes/account';
import { type DemoState, userSlot } from '../state';
import { chapterIdOf } from './catalogue';

/** The three shelves a user keeps: main-catalogue novels, manga, benefits-station books. */
export type ShelfKind = 'novel' | 'cartoon' | 'benefits';

export const SHELF_KINDS: readonly ShelfKind[] = ['novel', 'cartoon', 'benefits'];

export interface ShelfEntry {
  bookId: number;
  addedAt: number;
}

export interface ReadingEntry {
  bookId: number;
  chapterId: number;
  readAt: number;
}

/**
 * A user's shelves, reading history, followed authors and book scores. The
 * catalogue answers read them (shelf flag, last-read chapter, follow state);
 * the shelf and history endpoints are meant to write them through these helpers.
 */
export interface ReadingRecords {
  /** Book id → entry, in the order the books were added. */
  shelves: Record<ShelfKind, Map<number, ShelfEntry>>;
  /** Book id → the last chapter read. */
  history: Record<ShelfKind, Map<number, ReadingEntry>>;
  followedAuthors: Set<number>;
  /** Book id → the user's own score, 1 to 5. */
  scores: Map<number, number>;
}

interface ReaderSeed {
  userId: number;
  shelf: Partial<Record<ShelfKind, number[]>>;
  history: Partial<Record<ShelfKind, { bookId: number; chapterIdx: number; hoursAgo: number }[]>>;
  followedAuthors: number[];
}

const HOUR_MS = 60 * 60 * 1000;

function emptyRecords(): ReadingRecords {
  return {
    shelves: { novel: new Map(), cartoon: new Map(), benefits: new Map() },
    history: { novel: new Map(), cartoon: new Map(), benefits: new Map() },
    followedAuthors: new Set(),
    scores: new Map(),
  };
}

/** Demo accounts start with a few books read and shelved (fixtures/catalogue/readers.json). */
function seededRecords(key: string, now: number): ReadingRecords {
  const records = emptyRecords();
  const seed = loadFixture<ReaderSeed[]>('catalogue/readers').find((r) => String(r.userId) === key);
  if (!seed) return records;
  for (const kind of SHELF_KINDS) {
    (seed.shelf[kind] ?? []).forEach((bookId, i, all) => {
      records.shelves[kind].set(bookId, { bookId, addedAt: now - (all.length - i) * 24 * HOUR_MS });
    });
    for (const read of seed.history[kind] ?? []) {
      records.history[kind].set(read.bookId, {
        bookId: read.bookId,
        chapterId: chapterIdOf(read.bookId, read.chapterIdx),
        readAt: now - read.hoursAgo * HOUR_MS,
      });
    }
  }
  for (const id of seed.followedAuthors) records.followedAuthors.add(id);
  return records;
}

const recordsSlot = userSlot<ReadingRecords>('readingRecords', (key) =>
  seededRecords(key, Date.now()),
);

export function readingRecordsOf(state: DemoState, user: Pick<DemoUser, 'id'>): ReadingRecords {
  return recordsSlot.get(state, userKey(user));
}

/** Notes a chapter as the last one read of its book; the book moves to the front of the history. */
export function recordReading(
  records: ReadingRecords,
  kind: ShelfKind,
  bookId: number,
  chapterId: number,
  readAt = Date.now(),
): void {
  const history = records.history[kind];
  history.delete(bookId);
  history.set(bookId, { bookId, chapterId, readAt });
}

/** History entries, most recent first. */
export function recentReading(records: ReadingRecords, kind: ShelfKind): ReadingEntry[] {
  return [...records.history[kind].values()].sort((a, b) => b.readAt - a.readAt);
}

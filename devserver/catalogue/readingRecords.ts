import type { FastifyRequest } from 'fastify';

import { DAY_MS, HOUR_MS, nowMs } from '../clock';
import { loadFixture } from '../fixtures';
import { perUser } from '../users/accounts';
import { authenticate } from '../users/sessions';
import { newestVisitFirst, nextVisitSeq, type Visit } from '../visitOrder';
import { chapterIdOf } from './catalogue';

/** The three shelves a user keeps: main-catalogue novels, manga, benefits-station books. */
export type ShelfKind = 'novel' | 'cartoon' | 'benefits';

export const SHELF_KINDS: readonly ShelfKind[] = ['novel', 'cartoon', 'benefits'];

export interface ShelfEntry {
  bookId: number;
  addedAt: number;
}

export interface ReadingEntry extends Visit {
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
      records.shelves[kind].set(bookId, { bookId, addedAt: now - (all.length - i) * DAY_MS });
    });
    // Oldest first, so the write order of the seeded visits is their time order.
    const reads = [...(seed.history[kind] ?? [])].sort((a, b) => b.hoursAgo - a.hoursAgo);
    for (const read of reads) {
      records.history[kind].set(read.bookId, {
        bookId: read.bookId,
        chapterId: chapterIdOf(read.bookId, read.chapterIdx),
        readAt: now - read.hoursAgo * HOUR_MS,
        seq: nextVisitSeq(),
      });
    }
  }
  for (const id of seed.followedAuthors) records.followedAuthors.add(id);
  return records;
}

export const readingRecordsOf = perUser<ReadingRecords>('readingRecords', (key) =>
  seededRecords(key, nowMs()),
);

/** Notes a chapter as the last one read of its book; the book moves to the front of the history. */
export function recordReading(
  records: ReadingRecords,
  kind: ShelfKind,
  bookId: number,
  chapterId: number,
  readAt = nowMs(),
): void {
  const history = records.history[kind];
  history.delete(bookId);
  history.set(bookId, { bookId, chapterId, readAt, seq: nextVisitSeq() });
}

/** Book id → the chapter last read, for the caller's cards; empty when signed out. */
export function lastReadChapters(
  request: Pick<FastifyRequest, 'headers' | 'server'>,
  kind: ShelfKind,
): Map<number, number> {
  const user = authenticate(request);
  if (!user) return new Map();
  const history = readingRecordsOf(request.server.demo.state, user).history[kind];
  return new Map([...history.values()].map((entry) => [entry.bookId, entry.chapterId]));
}

/** History entries, the latest visit first. */
export function recentReading(records: ReadingRecords, kind: ShelfKind): ReadingEntry[] {
  return [...records.history[kind].values()].sort(newestVisitFirst);
}

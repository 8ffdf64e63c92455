/*
 * Holds each user's play queue and listening history, with the first records built from that
 * user's seed. Both refer to works by listening id. The history Map runs from oldest to newest, an
 * order that seeding and `recordListening` both keep up.
 */
import { HOUR_MS, nowMs } from '../clock';
import { userSeedOf } from '../shelf/userSeeds';
import { perUser } from '../users/accounts';
import { nextVisitSeq, type Visit } from '../visitOrder';
import { type ListeningWork, listeningWorkOf } from './audioCatalogue';

/** One work of the play queue, under its listening id (negative for an audio drama). */
export interface QueueEntry {
  rowId: number;
  listeningId: number;
  chapterId: number;
  positionSeconds: number;
  updatedAt: number;
}

/** Where the user last was in a work they listened to. */
export interface ListeningPlace extends Visit {
  listeningId: number;
  chapterId: number;
  positionSeconds: number;
  listenedAt: number;
}

export interface ListeningRecords {
  /** In play order. */
  queue: QueueEntry[];
  /**
   * Handed out and then raised by one, so row ids are not reused within these records.
   */
  nextRowId: number;
  /** Listening id → last place. */
  history: Map<number, ListeningPlace>;
}

/**
 * `idx` is 1-based, and one outside the list falls back to the first chapter. The work must have
 * at least one chapter.
 */
function chapterIdAt(work: ListeningWork, idx: number): number {
  return (work.chapters[idx - 1] ?? work.chapters[0]).id;
}

function seeded(key: string, now: number): ListeningRecords {
  const seed = userSeedOf(key);
  const records: ListeningRecords = { queue: [], nextRowId: 1, history: new Map() };
  seed.audioQueue.forEach((entry, i) => {
    const work = listeningWorkOf(entry.bookId);
    if (!work) return;
    // Later entries get fresher times: with three seeds they are 3, 2 and 1 hours before `now`. A
    // skipped work uses up no row id.
    records.queue.push({
      rowId: records.nextRowId++,
      listeningId: work.listeningId,
      chapterId: chapterIdAt(work, entry.chapterIdx),
      positionSeconds: entry.seconds,
      updatedAt: now - (seed.audioQueue.length - i) * HOUR_MS,
    });
  });
  // Sorts a copy, leaving the seed's order alone. Places 5, 1 and 3 hours old are added as 5, 3,
  // 1, so the newest goes in last and draws its sequence number last.
  for (const place of [...seed.listening].sort((a, b) => b.hoursAgo - a.hoursAgo)) {
    const work = listeningWorkOf(place.bookId);
    if (!work) continue;
    records.history.set(work.listeningId, {
      listeningId: work.listeningId,
      chapterId: chapterIdAt(work, place.chapterIdx),
      positionSeconds: place.seconds,
      listenedAt: now - place.hoursAgo * HOUR_MS,
      seq: nextVisitSeq(),
    });
  }
  return records;
}

export const listeningRecordsOf = perUser<ListeningRecords>('listeningRecords', (key) =>
  seeded(key, nowMs()),
);

/** Notes the listening place; the work moves to the front of the history. */
export function recordListening(
  records: ListeningRecords,
  listeningId: number,
  chapterId: number,
  positionSeconds: number,
): void {
  // Setting an existing key keeps its old position in a Map, so it is deleted first to land at the
  // newest end.
  records.history.delete(listeningId);
  records.history.set(listeningId, {
    listeningId,
    chapterId,
    positionSeconds,
    listenedAt: nowMs(),
    seq: nextVisitSeq(),
  });
}

/**
 * Returns the stored entry itself, so changing it changes the queue; undefined when the work is
 * not queued.
 */
export function queueEntryOf(records: ListeningRecords, listeningId: number) {
  return records.queue.find((entry) => entry.listeningId === listeningId);
}

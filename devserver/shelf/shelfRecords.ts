import { nowMs, serverDay } from '../clock';
import { perUser } from '../users/accounts';
import { seededAddTimes, userSeedOf } from './userSeeds';

/** Minutes one chapter takes, at the pace of an unhurried reader. */
const CHARACTERS_PER_MINUTE = 400;

/** What the shelf keeps besides the catalogue's reading records. */
export interface ShelfRecords {
  /** Topic id → when it was collected, in the order collected. */
  topicBookmarks: Map<number, number>;
  /** Audio drama id → when it was put on the shelf. */
  audioDramaShelf: Map<number, number>;
  /** Today's reading: the day it counts for, the minutes, and the chapters already counted. */
  reading: { day: string; minutes: number; chapters: Set<number> };
}

function seeded(key: string, now: number): ShelfRecords {
  const seed = userSeedOf(key);
  const topics = seededAddTimes(seed.topicBookmarks.length, now);
  const dramas = seededAddTimes(seed.audioDramaShelf.length, now);
  return {
    topicBookmarks: new Map(seed.topicBookmarks.map((id, i) => [id, topics[i]])),
    audioDramaShelf: new Map(seed.audioDramaShelf.map((id, i) => [id, dramas[i]])),
    reading: { day: serverDay(now), minutes: seed.readingMinutes, chapters: new Set() },
  };
}

export const shelfRecordsOf = perUser<ShelfRecords>('shelfRecords', (key) => seeded(key, nowMs()));

function today(records: ShelfRecords, now: number): ShelfRecords['reading'] {
  const day = serverDay(now);
  if (records.reading.day !== day) records.reading = { day, minutes: 0, chapters: new Set() };
  return records.reading;
}

/** Counts a chapter read today once, by its length; a new day starts from zero. */
export function addReadChapter(
  records: ShelfRecords,
  chapterId: number,
  wordcount: number,
  now = nowMs(),
): void {
  const reading = today(records, now);
  if (reading.chapters.has(chapterId)) return;
  reading.chapters.add(chapterId);
  reading.minutes += Math.max(1, Math.ceil(wordcount / CHARACTERS_PER_MINUTE));
}

export function todayReadingMinutes(records: ShelfRecords, now = nowMs()): number {
  return today(records, now).minutes;
}

import { type DemoUser, userKey } from '../routes/account';
import { type DemoState, userSlot } from '../state';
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

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function seeded(key: string, now: number): ShelfRecords {
  const seed = userSeedOf(key);
  const topics = seededAddTimes(seed.topicBookmarks.length, now);
  const dramas = seededAddTimes(seed.audioDramaShelf.length, now);
  return {
    topicBookmarks: new Map(seed.topicBookmarks.map((id, i) => [id, topics[i]])),
    audioDramaShelf: new Map(seed.audioDramaShelf.map((id, i) => [id, dramas[i]])),
    reading: { day: localDay(now), minutes: seed.readingMinutes, chapters: new Set() },
  };
}

const recordsSlot = userSlot<ShelfRecords>('shelfRecords', (key) => seeded(key, Date.now()));

export function shelfRecordsOf(state: DemoState, user: Pick<DemoUser, 'id'>): ShelfRecords {
  return recordsSlot.get(state, userKey(user));
}

function today(records: ShelfRecords, now: number): ShelfRecords['reading'] {
  const day = localDay(now);
  if (records.reading.day !== day) records.reading = { day, minutes: 0, chapters: new Set() };
  return records.reading;
}

/** Counts a chapter read today once, by its length; a new day starts from zero. */
export function addReadChapter(
  records: ShelfRecords,
  chapterId: number,
  wordcount: number,
  now = Date.now(),
): void {
  const reading = today(records, now);
  if (reading.chapters.has(chapterId)) return;
  reading.chapters.add(chapterId);
  reading.minutes += Math.max(1, Math.ceil(wordcount / CHARACTERS_PER_MINUTE));
}

export function todayReadingMinutes(records: ShelfRecords, now = Date.now()): number {
  return today(records, now).minutes;
}

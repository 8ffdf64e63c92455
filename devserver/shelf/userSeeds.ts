import { DAY_MS } from '../clock';
import { loadFixture } from '../fixtures';

export interface SeededQueueEntry {
  /** Negative for an audio drama. */
  bookId: number;
  chapterIdx: number;
  seconds: number;
}

export interface SeededListening extends SeededQueueEntry {
  hoursAgo: number;
}

/** What a demo account starts with besides its reading records (fixtures/shelf/seeds.json). */
export interface UserSeed {
  userId: number;
  readingMinutes: number;
  topicBookmarks: number[];
  audioDramaShelf: number[];
  dramaFavorites: number[];
  dramaHistory: { dramaId: number; episodeIdx: number; hoursAgo: number }[];
  actorFollows: number[];
  audioQueue: SeededQueueEntry[];
  listening: SeededListening[];
}

const EMPTY_SEED: Omit<UserSeed, 'userId'> = {
  readingMinutes: 0,
  topicBookmarks: [],
  audioDramaShelf: [],
  dramaFavorites: [],
  dramaHistory: [],
  actorFollows: [],
  audioQueue: [],
  listening: [],
};

/** The seed of the user whose state key is `key`; accounts made by sign-up start empty. */
export function userSeedOf(key: string): UserSeed {
  const seed = loadFixture<UserSeed[]>('shelf/seeds').find((s) => String(s.userId) === key);
  return seed ?? { userId: Number(key), ...EMPTY_SEED };
}

/** Seeded rows were added one day apart, the last one a day ago, in fixture order. */
export function seededAddTimes(count: number, now: number): number[] {
  return Array.from({ length: count }, (_, i) => now - (count - i) * DAY_MS);
}

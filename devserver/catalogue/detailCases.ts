import type { Origin } from './bookRecords';
import type { Chapter, Novel } from './catalogue';
import { loadFixture } from '../fixtures';
import { dramasAdaptedFrom } from '../drama/dramaCatalogue';
import { dramaCoverUrl } from '../drama/dramaRows';
import { chapterAudioUrl } from '../listening/audioFiles';
import { serverDay } from '../clock';
import { earnCoins, type CoinEntry, type CoinLedger } from '../welfare/coinLedger';

/**
 * What the novel detail shows beyond the plain catalogue, so its rarer paths
 * can be walked against the demo (fixtures/catalogue/detailCases.json):
 * - books whose audio versions cannot be asked (the request fails);
 * - books with a crowd of reviews (a large total, the top one liked by the accounts named);
 * - the coins a first rating of a book earns, up to a daily cap.
 */
export interface DetailCasesFixture {
  failingPlaybackVersions: number[];
  crowdedReviews: { bookId: number; count: number; likedBy: number[]; phrases: string[] }[];
  ratingReward: { coins: number; dailyCap: number };
}

let cases: DetailCasesFixture | null = null;

export function getDetailCases(): DetailCasesFixture {
  cases ??= loadFixture<DetailCasesFixture>('catalogue/detailCases');
  return cases;
}

/** Code of a versions request the demo refuses; none the app acts on by itself. */
export const VERSIONS_UNAVAILABLE_CODE = 5031;

export function failsPlaybackVersions(bookId: number): boolean {
  return getDetailCases().failingPlaybackVersions.includes(bookId);
}

/** The short dramas made from the book, as the detail lists them. */
export function adaptationDramaRows(origin: Origin, bookId: number) {
  return dramasAdaptedFrom(bookId).map((drama) => ({
    id: drama.id,
    name: drama.name,
    cover: dramaCoverUrl(origin, drama.id),
    chapterCount: drama.episodeList.length,
    starring: drama.starring,
    intro: drama.intro,
  }));
}

/**
 * A chapter row's audio address: an audio book's chapters can be heard, its VIP
 * ones only by a member; other books have none.
 */
/** The book chapter whose audio address the chapter list sends in backquotes. */
export const QUOTED_AUDIO_CHAPTER = { bookId: 1001, idx: 2 } as const;

export function chapterAudioOf(
  origin: Origin,
  book: Novel,
  chapter: Chapter,
  mayListen: boolean,
): { audioUrl?: string } {
  if (!book.audio) return {};
  const audioUrl = chapterAudioUrl(
    origin,
    { workId: book.id, idx: chapter.idx, isvip: chapter.isvip },
    mayListen,
  );
  if (audioUrl === '') return {};
  // Some of the service's chapter rows carry the address in backquotes.
  const quoted =
    book.id === QUOTED_AUDIO_CHAPTER.bookId && chapter.idx === QUOTED_AUDIO_CHAPTER.idx;
  return { audioUrl: quoted ? `\`${audioUrl}\`` : audioUrl };
}

/**
 * The coins a user's first rating of a book earns, while the day's rating
 * rewards stay within the cap; null when it earns none.
 */
export function rewardRating(ledger: CoinLedger, bookName: string, now: number): CoinEntry | null {
  const { coins, dailyCap } = getDetailCases().ratingReward;
  const today = serverDay(now);
  const earned = ledger.entries
    .filter((entry) => entry.kind === 'rating' && serverDay(entry.at) === today)
    .reduce((sum, entry) => sum + entry.amount, 0);
  if (earned + coins > dailyCap) return null;
  return earnCoins(ledger, 'rating', coins, `評分《${bookName}》`, now);
}

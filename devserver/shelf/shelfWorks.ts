/*
 * Brings novels, audio, short dramas, manga and benefits books into one `ShelfWork` shape, so that
 * the shelf code can treat them alike. `collectedWorks` starts from what the user collected and
 * `visitedWorks` from the user's history. Both look each id up in its catalogue, build the work
 * and attach the last place, dropping ids that resolve to nothing. The place helpers at the end
 * match that place against the work's chapters to work out progress. Apart from the withdrawn
 * novels, loaded once and kept in the module, works are built anew on each call.
 */
import type { Origin } from '../catalogue/bookRecords';
import { chapterIdOf, coverFile, getCatalogue } from '../catalogue/catalogue';
import { type ReadingEntry, readingRecordsOf, type ShelfKind } from '../catalogue/readingRecords';
import { dramaCoverFile, type Drama, getDramaCatalogue } from '../drama/dramaCatalogue';
import { dramaRecordsOf, type DramaWatch } from '../drama/dramaRecords';
import { loadFixture } from '../fixtures';
import {
  getAudioCatalogue,
  type ListeningWork,
  listeningWorkOf,
} from '../listening/audioCatalogue';
import { type ListeningPlace, listeningRecordsOf } from '../listening/listeningRecords';
import { mediaUrl } from '../routes/media';
import type { DemoState } from '../state';
import type { DemoUser } from '../users/accounts';
import { oldestVisitFirst, type Visit } from '../visitOrder';
import { shelfRecordsOf } from './shelfRecords';

/** The kinds of work the bookshelf filters by. */
export type ShelfContentType = 'novel' | 'audio' | 'human' | 'comic' | 'manga' | 'benefits';

/**
 * Requests are checked against this list and the statistics walk it. A kind added here also needs
 * an entry in `BOOK_KINDS` or a branch of its own; otherwise both work functions treat it as a
 * short drama type.
 */
export const SHELF_CONTENT_TYPES: readonly ShelfContentType[] = [
  'novel',
  'audio',
  'human',
  'comic',
  'manga',
  'benefits',
];

/**
 * `idx` must run from 1 up to the number of chapters, because progress and completion compare it
 * with the length of the list.
 */
export interface WorkChapter {
  id: number;
  idx: number;
  name: string;
}

/** The last chapter or episode the user reached in a work; `seq` orders the visits. */
export interface LastPlace extends Visit {
  /**
   * Holds an episode id for a short drama; it is matched against `WorkChapter.id`, never against
   * `idx`.
   */
  chapterId: number;
  at: number;
  /**
   * Carries a value only for listening; reading and watching set it to 0.
   */
  positionSeconds: number;
}

/**
 * Brings a reading record into the common place shape. `seq` must be carried over unchanged, since
 * the history is ordered by it.
 */
export function placeOfReading(entry: ReadingEntry): LastPlace {
  return { chapterId: entry.chapterId, at: entry.readAt, seq: entry.seq, positionSeconds: 0 };
}

/**
 * The episode takes the role of the chapter, so `chapterAt` can find it among the episodes that
 * `shortDramaWork` lists as chapters.
 */
export function placeOfWatch(watch: DramaWatch): LastPlace {
  return { chapterId: watch.episodeId, at: watch.watchedAt, seq: watch.seq, positionSeconds: 0 };
}

function placeOfListening(place: ListeningPlace): LastPlace {
  return {
    chapterId: place.chapterId,
    at: place.listenedAt,
    seq: place.seq,
    positionSeconds: place.positionSeconds,
  };
}

/** A work as the bookshelf, the history and the favourites show it, whatever its kind. */
export interface ShelfWork {
  contentType: ShelfContentType;
  /** The work's id; an audio drama's is negative, as the players expect it. */
  targetId: number;
  name: string;
  cover: string;
  intro: string;
  /** 1 still running, 2 finished. */
  serial: number;
  /**
   * For a short drama this holds the `starring` text instead of an author.
   */
  authorName: string;
  chapters: WorkChapter[];
  /**
   * Set by `audioWork` alone. The statistics rely on it to tell audio dramas from audio books.
   */
  audioKind?: 'book' | 'drama';
  hasPremiumDrama?: boolean;
}

/**
 * `lastPlace` stays undefined until the work has been visited, which is how unread works are
 * recognised.
 */
export interface CollectedWork extends ShelfWork {
  collectedAt: number;
  lastPlace?: LastPlace;
}

/**
 * Narrows `lastPlace` to a required field, so history code can sort by `lastPlace.seq` without a
 * check.
 */
export interface VisitedWork extends ShelfWork {
  lastPlace: LastPlace;
}

/**
 * Has the same shape as `ShelfContext`, whose values are passed in here. Importing that type would
 * make the two modules refer to each other, so a field needed by both has to be added in both
 * places.
 */
type Context = { origin: Origin; state: DemoState; user: Pick<DemoUser, 'id'> };

/** A novel taken off the catalogue that stays on the shelves of those who had collected it. */
interface WithdrawnNovel {
  id: number;
  name: string;
  authorName: string;
  intro: string;
  serial: number;
  /**
   * A bare count, unlike the chapter list of a catalogue novel; `withdrawnWork` expands it into
   * numbered chapters.
   */
  chapters: number;
}

/**
 * Shared by all users and filled on the first lookup that needs it, so later changes to the
 * fixture are not seen while the process runs.
 */
let withdrawn: Map<number, WithdrawnNovel> | undefined;

function withdrawnNovel(bookId: number): WithdrawnNovel | undefined {
  // Assigned only after the fixture has loaded: if loading throws, the variable stays undefined
  // and the next call tries again. Of two entries with the same id the later one wins.
  withdrawn ??= new Map(
    loadFixture<WithdrawnNovel[]>('shelf/withdrawn').map((novel) => [novel.id, novel]),
  );
  return withdrawn.get(bookId);
}

/** Its cover and its chapters went with it: the shelf keeps only the name and the count. */
function withdrawnWork(bookId: number): ShelfWork | undefined {
  // The chapters are rebuilt from the count: 3 gives `idx` 1, 2 and 3. Their ids come from
  // `chapterIdOf`, so a saved place with such an id still finds its chapter and progress can be
  // worked out.
  const novel = withdrawnNovel(bookId);
  if (!novel) return undefined;
  return {
    contentType: 'novel',
    targetId: novel.id,
    name: novel.name,
    cover: '',
    intro: novel.intro,
    serial: novel.serial,
    authorName: novel.authorName,
    chapters: Array.from({ length: novel.chapters }, (_, i) => ({
      id: chapterIdOf(novel.id, i + 1),
      idx: i + 1,
      name: `第${i + 1}章`,
    })),
  };
}

/**
 * The catalogue comes first and the withdrawn list is only the fallback, so an id present in both
 * shows the catalogue's book. When neither knows it the result is undefined, and the callers leave
 * the work out.
 */
function novelWork(origin: Origin, bookId: number): ShelfWork | undefined {
  const book = getCatalogue().novelById.get(bookId);
  if (!book) return withdrawnWork(bookId);
  return {
    contentType: 'novel',
    targetId: book.id,
    name: book.name,
    cover: mediaUrl(origin, coverFile(book.id)),
    intro: book.intro,
    serial: book.serial,
    authorName: book.authorName,
    chapters: book.chapterList.map((c) => ({ id: c.id, idx: c.idx, name: c.title })),
  };
}

/**
 * Manga records hold a `finish` flag where novels have `serial`; it is mapped to 2 or 1 so the
 * status filters work alike. There is no withdrawn fallback here, so a missing manga disappears
 * from the shelf.
 */
function mangaWork(origin: Origin, cartoonId: number): ShelfWork | undefined {
  const cartoon = getCatalogue().cartoonById.get(cartoonId);
  if (!cartoon) return undefined;
  return {
    contentType: 'manga',
    targetId: cartoon.id,
    name: cartoon.name,
    cover: mediaUrl(origin, coverFile(cartoon.id)),
    intro: cartoon.intro,
    serial: cartoon.finish ? 2 : 1,
    authorName: cartoon.author,
    chapters: cartoon.chapterList.map((c) => ({ id: c.id, idx: c.idx, name: c.name })),
  };
}

/**
 * Looks in the benefits catalogue only, so an id that is also a novel's does not resolve to that
 * novel.
 */
function benefitsWork(origin: Origin, bookId: number): ShelfWork | undefined {
  const book = getCatalogue().benefitsById.get(bookId);
  if (!book) return undefined;
  return {
    contentType: 'benefits',
    targetId: book.id,
    name: book.name,
    // The main server names the station's covers by their place in its own media folder.
    cover: mediaUrl(origin, `benefits/${coverFile(book.id)}`),
    intro: book.intro,
    serial: book.serial,
    authorName: book.authorName,
    chapters: book.chapterList.map((c) => ({ id: c.id, idx: c.idx, name: c.title })),
  };
}

/**
 * `contentType` is taken from the drama itself, which makes one builder serve both `human` and
 * `comic`. It takes a drama already found, so the lookup and the type check stay with the caller.
 */
export function shortDramaWork(origin: Origin, drama: Drama): ShelfWork {
  return {
    contentType: drama.type,
    targetId: drama.id,
    name: drama.name,
    cover: mediaUrl(origin, dramaCoverFile(drama.id)),
    intro: drama.intro,
    serial: drama.serial,
    authorName: drama.starring,
    chapters: drama.episodeList.map((e) => ({ id: e.id, idx: e.idx, name: e.name })),
  };
}

/**
 * `targetId` is the listening id, sign included. The premium flag is true for an audio drama
 * itself and also for an audio book whose original book has a drama.
 */
function audioWork(origin: Origin, work: ListeningWork): ShelfWork {
  return {
    contentType: 'audio',
    targetId: work.listeningId,
    name: work.name,
    cover: mediaUrl(origin, work.coverFile),
    intro: work.intro,
    serial: work.serial,
    authorName: work.authorName,
    chapters: work.chapters,
    audioKind: work.kind,
    hasPremiumDrama:
      work.kind === 'drama' || getAudioCatalogue().dramaOfBook.has(work.originalBookId),
  };
}

/**
 * A missing entry is meaningful: `audio`, `human` and `comic` have none, and that sends them past
 * the book branch in `collectedWorks` and `visitedWorks`.
 */
const BOOK_KINDS: Partial<Record<ShelfContentType, ShelfKind>> = {
  novel: 'novel',
  manga: 'cartoon',
  benefits: 'benefits',
};

function bookKindWork(origin: Origin, kind: ShelfKind, bookId: number) {
  if (kind === 'novel') return novelWork(origin, bookId);
  if (kind === 'cartoon') return mangaWork(origin, bookId);
  return benefitsWork(origin, bookId);
}

/**
 * As a type guard it lets `filter` narrow the array to works without undefined; a plain comparison
 * inside a boolean function would not carry the type over.
 */
function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** What the user collected of one kind, in the order collected. */
export function collectedWorks(ctx: Context, type: ShelfContentType): CollectedWork[] {
  const { origin, state, user } = ctx;
  const reading = readingRecordsOf(state, user);
  const bookKind = BOOK_KINDS[type];
  if (bookKind) {
    // A Map yields entries in the order they were inserted, which gives the order collected
    // without a sort. A work removed and collected again therefore moves to the end.
    return [...reading.shelves[bookKind].values()]
      .map((entry) => {
        const work = bookKindWork(origin, bookKind, entry.bookId);
        if (!work) return undefined;
        // Shelf and history are separate maps with the same ids. Without an entry here `read` is
        // undefined, and so is `lastPlace`.
        const read = reading.history[bookKind].get(entry.bookId);
        return { ...work, collectedAt: entry.addedAt, lastPlace: read && placeOfReading(read) };
      })
      .filter(present);
  }
  if (type === 'audio') {
    // Audio books are the shelved novels that can be heard; audio dramas have their own shelf.
    const listening = listeningRecordsOf(state, user).history;
    // Takes all shelved novels, audible or not; those without a listening work drop out at the
    // lookup below.
    const books = [...reading.shelves.novel.values()].map((entry) => ({
      id: entry.bookId,
      at: entry.addedAt,
    }));
    // The shelf stores audio drama ids as positive numbers, so they are negated to form listening
    // ids: 7 becomes -7 and cannot be confused with novel 7.
    const dramas = [...shelfRecordsOf(state, user).audioDramaShelf].map(([id, at]) => ({
      id: -id,
      at,
    }));
    // Each list is in its own order, but joined they are not, so sorting by date restores one
    // order of collecting across both.
    return [...books, ...dramas]
      .sort((a, b) => a.at - b.at)
      .map(({ id, at }) => {
        const work = listeningWorkOf(id);
        if (!work) return undefined;
        // Looked up by the work's own `listeningId`, the key the listening history uses, and not
        // by the shelf id.
        const place = listening.get(work.listeningId);
        return {
          ...audioWork(origin, work),
          collectedAt: at,
          lastPlace: place && placeOfListening(place),
        };
      })
      .filter(present);
  }
  const dramas = dramaRecordsOf(state, user);
  const { dramaById } = getDramaCatalogue();
  return [...dramas.favorites.values()]
    .map((favorite) => {
      const drama = dramaById.get(favorite.dramaId);
      // Live-action and comic dramas share one favourites map, so each call keeps only the type it
      // was asked for. A caller wanting both must ask twice.
      if (!drama || drama.type !== type) return undefined;
      const watch = dramas.history.get(drama.id);
      return {
        ...shortDramaWork(origin, drama),
        collectedAt: favorite.addedAt,
        lastPlace: watch && placeOfWatch(watch),
      };
    })
    .filter(present);
}

/** What the user read, watched or listened to of one kind, the oldest visit first. */
export function visitedWorks(ctx: Context, type: ShelfContentType): VisitedWork[] {
  const { origin, state, user } = ctx;
  const bookKind = BOOK_KINDS[type];
  if (bookKind) {
    // The order comes from the visits, since a Map leaves a key in its first position when its
    // value is replaced. Spreading first means the sort does not touch the stored history.
    return [...readingRecordsOf(state, user).history[bookKind].values()]
      .sort(oldestVisitFirst)
      .map((entry) => {
        const work = bookKindWork(origin, bookKind, entry.bookId);
        // `work &&` passes an undefined work through for the filter below. Withdrawn novels still
        // resolve, so they stay in the history as well.
        return work && { ...work, lastPlace: placeOfReading(entry) };
      })
      .filter(present);
  }
  if (type === 'audio') {
    // Only the listening history is read here: a novel that was read but not listened to is absent
    // from the audio list, even if it can be heard.
    return [...listeningRecordsOf(state, user).history.values()]
      .sort(oldestVisitFirst)
      .map((place) => {
        const work = listeningWorkOf(place.listeningId);
        return work && { ...audioWork(origin, work), lastPlace: placeOfListening(place) };
      })
      .filter(present);
  }
  const { dramaById } = getDramaCatalogue();
  return [...dramaRecordsOf(state, user).history.values()]
    .sort(oldestVisitFirst)
    .map((watch) => {
      const drama = dramaById.get(watch.dramaId);
      // The history also mixes both drama types, so the same check as for favourites keeps the
      // other type out.
      if (!drama || drama.type !== type) return undefined;
      return { ...shortDramaWork(origin, drama), lastPlace: placeOfWatch(watch) };
    })
    .filter(present);
}

/** The chapter of a place, or undefined when the place names none of the work's chapters. */
export function chapterAt(work: ShelfWork, place: LastPlace | undefined): WorkChapter | undefined {
  // Matches by id, so a place whose chapter has since left the work gives undefined, just like no
  // place at all.
  return place && work.chapters.find((chapter) => chapter.id === place.chapterId);
}

/** 0..100: how far into the work the last place lies. */
export function progressPercent(work: ShelfWork, place: LastPlace | undefined): number {
  const chapter = chapterAt(work, place);
  if (!chapter || work.chapters.length === 0) return 0;
  // Chapter 3 of 8 is 37.5 and rounds to 38. Rounding can reach 100 early, as chapter 299 of 300
  // does, so completion must be taken from `isFinished` and not from this number.
  return Math.round((chapter.idx / work.chapters.length) * 100);
}

/** Finished means the last chapter or episode was reached. */
export function isFinished(work: ShelfWork, place: LastPlace | undefined): boolean {
  const chapter = chapterAt(work, place);
  // Looks only at the latest place: going back from chapter 10 of 10 to chapter 2 makes the work
  // unfinished again. A work without chapters is never finished.
  return chapter !== undefined && chapter.idx === work.chapters.length;
}

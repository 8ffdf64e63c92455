/*
 * Turns the JSON fixtures into the catalogue that the server answers from. Novels and benefits
 * books go through one builder that writes their chapter text, while manga go through another that
 * lays out pages from captions; both date the chapters and derive their ids from the book id. The
 * results are then indexed by id, and broken references or duplicate book, author and tag ids stop
 * the build with an error. The finished catalogue is kept in a module variable and shared by its
 * callers.
 */
import { addDays, formatServerTime, nowMs, serverDay, timeOnDay } from '../clock';
import { loadFixture } from '../fixtures';
import {
  type Cast,
  chapterHtml,
  chapterPlaceholderSeed,
  countWords,
  type ProseBank,
  type ProseStyle,
  type StorySetting,
  writeChapters,
} from './prose';

/**
 * Serialized books have their newest chapter on or a few days before this day,
 * the day the server started, so the running books always look current.
 */
export const CATALOGUE_DAY = serverDay(nowMs());

/** Chapter ids are the book id times this plus the chapter number, so they never collide. */
export const CHAPTER_ID_FACTOR = 1000;

/**
 * Chapter 3 of book 1028 gets 1028003. The number must stay below 1000: chapter 1001 would get
 * 1029001, which is chapter 1 of book 1029.
 */
export function chapterIdOf(bookId: number, idx: number): number {
  return bookId * CHAPTER_ID_FACTOR + idx;
}

export interface AuthorFixture {
  id: number;
  name: string;
  followers: number;
  intro: string;
}

/**
 * What is written by hand for a book. The chapter texts, word count and update time are not stored
 * here but worked out by buildStory.
 */
interface StoryFixture {
  id: number;
  name: string;
  sex: number;
  pcateid: number;
  cateid: number;
  genre: string;
  /**
   * 1 still running, 2 finished. This decides whether the chapter dates count back from today or
   * forward from `created`.
   */
  serial: 1 | 2;
  vip: boolean;
  /**
   * Matters for VIP books alone: chapters numbered above this are locked, so 0 locks the whole
   * book.
   */
  freeChapters: number;
  /**
   * How many chapters to write; at least one, since the update time is read from the last.
   */
  chapters: number;
  uv: number;
  subscribe: number;
  score: number;
  /**
   * First chapter day of a finished book. It must be early enough for one chapter a day to end by
   * today. A running book keeps this date for sorting, but its chapters are dated without it.
   */
  created: string;
  intro: string;
  summary: string;
  cast: Cast;
  places: string[];
  items: string[];
  /** "brief" for a book of short sentences, quick to hear read aloud; full prose by default. */
  prose?: ProseStyle;
}

interface NovelFixture extends StoryFixture {
  authorId: number;
  tags: number[];
  audio: boolean;
  qualityReward?: boolean;
}

interface BenefitsFixture extends StoryFixture {
  author: string;
  authorId: number;
}

/**
 * Unlike the books of prose, a manga lists its chapters in full, one caption per page, and marks
 * its end with `finish` instead of a serial code.
 */
interface CartoonFixture {
  id: number;
  name: string;
  author: string;
  categories: number[];
  finish: boolean;
  vip: boolean;
  freeChapters: number;
  uv: number;
  subscribe: number;
  score: number;
  created: string;
  intro: string;
  summary: string;
  palette: string[];
  /** `missingPage`: the caption of one more page, whose picture is not there. */
  chapters: { name: string; pages: string[]; missingPage?: string }[];
}

export interface TagOption {
  id: number;
  name: string;
  /** 0 女生, 2 男生, 1 both: the audience codes of the tag list. */
  sex: number;
}

export interface TagGroupFixture {
  id: number;
  name: string;
  tags: TagOption[];
}

export interface CategoryFixture {
  id: number;
  name: string;
  /** 0 女頻, 1 男頻. */
  sex: number;
  children: { id: number; name: string }[];
}

export interface TopicFixture {
  id: number;
  name: string;
  intro: string;
  created: string;
  /**
   * Novel ids only; an id that is not a novel fails the build.
   */
  books: number[];
  /** "portrait": the topic has only its wide cover. */
  covers?: 'portrait';
}

export interface BannerFixture {
  id: number;
  title: string;
  image: string;
  link: string;
  sortOrder: number;
}

export interface DramaTagFixture {
  tags: { id: number; name: string }[];
  filterGroups: {
    id: number;
    name: string;
    tagIds?: number[];
    options?: { id: number; name: string }[];
  }[];
}

export interface Chapter {
  id: number;
  bookId: number;
  /** 1-based chapter number. */
  idx: number;
  title: string;
  /**
   * Kept beside the finished HTML because the preview of a locked chapter is cut by paragraph and
   * rendered again.
   */
  paragraphs: string[];
  html: string;
  wordcount: number;
  isvip: boolean;
  /** "yyyy-MM-dd HH:mm:ss". */
  createdAt: string;
}

/** A novel of the main catalogue or of the benefits station, with its written chapters. */
export interface Story extends StoryFixture {
  authorId: number;
  authorName: string;
  chapterList: Chapter[];
  wordcount: number;
  updatedAt: string;
}

/**
 * `tagNames` runs parallel to `tags`: the detail record pairs them by position, so neither may be
 * reordered or filtered alone.
 */
export interface Novel extends Story {
  tags: number[];
  tagNames: string[];
  audio: boolean;
  qualityReward: boolean;
}

export type BenefitsBook = Story;

export interface CartoonPage {
  id: number;
  idx: number;
  /** Under media/. */
  file: string;
  caption: string;
  /** No picture on disk: its address answers 404. */
  missing: boolean;
}

export interface CartoonChapter {
  id: number;
  bookId: number;
  idx: number;
  name: string;
  isvip: boolean;
  createdAt: string;
  pages: CartoonPage[];
}

/**
 * The fixture's `chapters` is dropped in favour of `chapterList`, which holds the same chapters
 * with ids, dates and numbered pages.
 */
export interface Cartoon extends Omit<CartoonFixture, 'chapters'> {
  chapterList: CartoonChapter[];
  updatedAt: string;
}

/**
 * Lists keep the fixture order and the maps point at the same objects, so a change made through
 * one shows in the other.
 */
export interface Catalogue {
  authors: AuthorFixture[];
  authorById: Map<number, AuthorFixture>;
  novels: Novel[];
  novelById: Map<number, Novel>;
  /**
   * Holds the book with the chapter, so a request that carries just a chapter id can still reach
   * the VIP flag, cover and neighbours.
   */
  novelChapterById: Map<number, { book: Novel; chapter: Chapter }>;
  bookTagGroups: TagGroupFixture[];
  tagById: Map<number, TagOption>;
  bookCategories: CategoryFixture[];
  cartoonCategories: { id: number; name: string }[];
  cartoons: Cartoon[];
  cartoonById: Map<number, Cartoon>;
  cartoonChapterById: Map<number, { book: Cartoon; chapter: CartoonChapter }>;
  benefitsCategories: CategoryFixture[];
  benefitsBooks: BenefitsBook[];
  benefitsById: Map<number, BenefitsBook>;
  benefitsChapterById: Map<number, { book: BenefitsBook; chapter: Chapter }>;
  topics: TopicFixture[];
  banners: BannerFixture[];
  dramaTags: DramaTagFixture;
}

/**
 * The day of each chapter: a finished book ran daily from its start; a serialized
 * one runs daily up to a few days before the catalogue day.
 */
function chapterDays(book: { id: number; serial: number; created: string }, count: number) {
  // The id spreads running books over four possible end days. With 5 chapters, book 1028
  // (remainder 0) starts 4 days back and ends today; book 1030 (remainder 2) starts 6 days back
  // and ends two days ago.
  const start =
    book.serial === 1 ? addDays(CATALOGUE_DAY, -((book.id % 4) + count - 1)) : book.created;
  return Array.from({ length: count }, (_, i) => addDays(start, i));
}

/**
 * The prefix and book id together form the seed for the writer, which keeps the seeds of novels
 * and benefits books apart.
 */
function buildStory(
  bank: ProseBank,
  fixture: StoryFixture & { authorId: number },
  authorName: string,
  seedPrefix: string,
): Story {
  const setting: StorySetting = {
    genre: fixture.genre,
    cast: fixture.cast,
    places: fixture.places,
    items: fixture.items,
  };
  const written = writeChapters(
    bank,
    setting,
    fixture.chapters,
    `${seedPrefix}-${fixture.id}`,
    fixture.prose,
  );
  // Sized by the chapters actually written, so each one below has a day at its index.
  const days = chapterDays(fixture, written.length);
  const chapterList = written.map((chapter, i): Chapter => {
    const idx = i + 1;
    const id = chapterIdOf(fixture.id, idx);
    // The hour is 8 plus the chapter number modulo 12, so it stays between 8 and 19: chapter 11
    // gets 19, chapter 12 goes back to 8.
    return {
      id,
      bookId: fixture.id,
      idx,
      title: chapter.title,
      paragraphs: chapter.paragraphs,
      html: chapterHtml(chapter.paragraphs, chapterPlaceholderSeed(id)),
      wordcount: countWords(chapter.paragraphs),
      isvip: fixture.vip && idx > fixture.freeChapters,
      createdAt: formatServerTime(timeOnDay(days[i], 8 + (idx % 12))),
    };
  });
  // The fixture is spread first so the computed fields win over any of the same name. A book
  // without chapters would throw at the last line, where the final chapter is read.
  return {
    ...fixture,
    authorName,
    chapterList,
    wordcount: chapterList.reduce((sum, c) => sum + c.wordcount, 0),
    updatedAt: chapterList[chapterList.length - 1].createdAt,
  };
}

function buildCartoon(fixture: CartoonFixture): Cartoon {
  // Separates the raw chapters so that they do not end up in the returned manga.
  const { chapters, ...rest } = fixture;
  // chapterDays knows serial codes, so `finish` is translated: true becomes 2, false becomes 1.
  const days = chapterDays({ ...fixture, serial: fixture.finish ? 2 : 1 }, chapters.length);
  const chapterList = chapters.map((chapter, i): CartoonChapter => {
    const idx = i + 1;
    const id = chapterIdOf(fixture.id, idx);
    // The page without a picture is appended after the captioned ones and numbered with them, so
    // it is always last and still has a file path. Page ids extend the chapter id by two digits:
    // page 1 of chapter 2 in manga 5004 is 500400201, which leaves room for 99 pages a chapter.
    return {
      id,
      bookId: fixture.id,
      idx,
      name: chapter.name,
      isvip: fixture.vip && idx > fixture.freeChapters,
      createdAt: formatServerTime(timeOnDay(days[i], 12)),
      pages: [
        ...chapter.pages.map((caption) => ({ caption, missing: false })),
        ...(chapter.missingPage === undefined
          ? []
          : [{ caption: chapter.missingPage, missing: true }]),
      ].map(({ caption, missing }, p) => ({
        id: id * 100 + p + 1,
        idx: p + 1,
        file: cartoonPageFile(fixture.id, idx, p + 1),
        caption,
        missing,
      })),
    };
  });
  return { ...rest, chapterList, updatedAt: chapterList[chapterList.length - 1].createdAt };
}

/** Where a manga page picture lives under media/. */
export function cartoonPageFile(cartoonId: number, chapterIdx: number, pageIdx: number): string {
  // Chapter 5, page 2 of manga 5003 gives cartoons/5003/5-2.png. The numbers are positions, not
  // ids, and have no leading zeros.
  return `cartoons/${cartoonId}/${chapterIdx}-${pageIdx}.png`;
}

/** Where a cover lives under media/ (benefits covers sit under media/benefits/). */
export function coverFile(bookId: number): string {
  return `covers/${bookId}.png`;
}

/**
 * Refuses a repeated id, because a plain map would silently keep the later item while the list
 * still showed both.
 */
function indexBy<T extends { id: number }>(items: readonly T[], what: string): Map<number, T> {
  const map = new Map<number, T>();
  for (const item of items) {
    if (map.has(item.id)) throw new Error(`duplicate ${what} id ${item.id}`);
    map.set(item.id, item);
  }
  return map;
}

/**
 * Does no duplicate check of its own: it relies on unique book ids and chapterIdOf. On a clash the
 * later chapter would replace the earlier.
 */
function indexChapters<B extends { chapterList: C[] }, C extends { id: number }>(books: B[]) {
  const map = new Map<number, { book: B; chapter: C }>();
  for (const book of books)
    for (const chapter of book.chapterList) map.set(chapter.id, { book, chapter });
  return map;
}

/**
 * Order matters: authors and tags are indexed before the novels that name them, and novels before
 * the topics that list them.
 */
function build(): Catalogue {
  const bank = loadFixture<ProseBank>('catalogue/prose');
  const authors = loadFixture<AuthorFixture[]>('catalogue/authors');
  const authorById = indexBy(authors, 'author');
  const bookTagGroups = loadFixture<TagGroupFixture[]>('catalogue/bookTags');
  // Tags of all groups go into one index, so a tag id may appear in one group only.
  const tagById = indexBy(
    bookTagGroups.flatMap((g) => g.tags),
    'tag',
  );

  const novels = loadFixture<NovelFixture[]>('catalogue/novels').map((fixture): Novel => {
    const author = authorById.get(fixture.authorId);
    if (!author) throw new Error(`novel ${fixture.id} names unknown author ${fixture.authorId}`);
    const tagNames = fixture.tags.map((id) => {
      const tag = tagById.get(id);
      if (!tag) throw new Error(`novel ${fixture.id} names unknown tag ${id}`);
      return tag.name;
    });
    return {
      ...buildStory(bank, fixture, author.name, 'novel'),
      tags: fixture.tags,
      tagNames,
      audio: fixture.audio,
      qualityReward: fixture.qualityReward ?? false,
    };
  });

  const cartoonFixture = loadFixture<{
    categories: { id: number; name: string }[];
    cartoons: CartoonFixture[];
  }>('catalogue/cartoons');
  const cartoons = cartoonFixture.cartoons.map(buildCartoon);

  const benefitsFixture = loadFixture<{ categories: CategoryFixture[]; books: BenefitsFixture[] }>(
    'catalogue/benefits',
  );
  // Benefits books carry their author's name themselves, so no lookup in the author list is made.
  const benefitsBooks = benefitsFixture.books.map((fixture) =>
    buildStory(bank, fixture, fixture.author, 'benefits'),
  );

  const novelById = indexBy(novels, 'novel');
  const topics = loadFixture<TopicFixture[]>('catalogue/topics');
  for (const topic of topics) {
    for (const id of topic.books) {
      if (!novelById.has(id)) throw new Error(`topic ${topic.id} names unknown book ${id}`);
    }
  }

  return {
    authors,
    authorById,
    novels,
    novelById,
    novelChapterById: indexChapters(novels),
    bookTagGroups,
    tagById,
    bookCategories: loadFixture<CategoryFixture[]>('catalogue/bookCategories'),
    cartoonCategories: cartoonFixture.categories,
    cartoons,
    cartoonById: indexBy(cartoons, 'cartoon'),
    cartoonChapterById: indexChapters(cartoons),
    benefitsCategories: benefitsFixture.categories,
    benefitsBooks,
    benefitsById: indexBy(benefitsBooks, 'benefits book'),
    benefitsChapterById: indexChapters(benefitsBooks),
    topics,
    banners: loadFixture<BannerFixture[]>('catalogue/banners'),
    dramaTags: loadFixture<DramaTagFixture>('catalogue/dramaTags'),
  };
}

let built: Catalogue | null = null;

/**
 * The whole catalogue, written once per process: it never changes, so it lives
 * outside the per-user demo state and survives a reset.
 */
export function getCatalogue(): Catalogue {
  // Building is synchronous, so two requests cannot start it twice. If it throws, nothing is
  // stored and the next call tries again. Callers get the same object, so copy a list before
  // sorting it, as sortBooks does.
  built ??= build();
  return built;
}

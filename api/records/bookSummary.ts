import {
  asFields,
  firstSet,
  mapItems,
  numberAt,
  optionalNumber,
  pick,
  pickWhenAnySet,
  readNumber,
  readText,
  textAt,
  withOptional,
  type Fields,
} from './read';
import { readWorkFields, type WorkFields } from './work';

/** A book card in a list; its cover is as sent, screens pass it through `formatImageUrl`. */
export interface BookSummary extends WorkFields {
  /** The chapter the card points at; its meaning depends on the list. */
  chapterid?: number;
  lastReadChapterId?: number;
  /** Visit count, from which the cards derive their readers figure. */
  uv: number;
  tagList?: string[];
  wordcount?: number;
  audio?: boolean;
}

/** A related book on a detail page: a card without the visit count. */
export type RelatedBook = Omit<BookSummary, 'uv'> & { uv?: number };

function tagTexts(value: unknown, dropEmpty: boolean): string[] {
  const texts = mapItems(value, (item) => readText(item));
  return dropEmpty ? texts.filter((text) => text !== '') : texts;
}

/** The number of `pickWhenAnySet`, or undefined. */
function eitherNumber(row: Fields | null, first: string, second: string): number | undefined {
  const value = pickWhenAnySet(row, first, second);
  return value === undefined ? undefined : readNumber(value);
}

/** The text of `pickWhenAnySet`, or null. */
function eitherText(row: Fields | null, first: string, second: string): string | null {
  const value = pickWhenAnySet(row, first, second);
  return value === undefined ? null : readText(value);
}

/** The standard card: topic books, the random list and the user recommendations. */
export function normalizeBookSummary(raw: unknown, position = 0): BookSummary {
  const row = asFields(raw);
  return withOptional<BookSummary>(
    {
      ...readWorkFields(row),
      id: readNumber(pick(row, 'id', 'bookid'), position + 1),
      name: textAt(row, 'name', 'title'),
      uv: numberAt(row, 'uv'),
    },
    {
      chapterid: optionalNumber(pick(row, 'chapterid')),
      lastReadChapterId: optionalNumber(firstSet(row, 'lastReadChapterId', 'lastreadchapterid')),
    },
  );
}

/** A rank-list card: the standard one with its tag names and word count. */
export function normalizeRankBookSummary(raw: unknown, position = 0): BookSummary {
  const row = asFields(raw);
  return {
    ...normalizeBookSummary(raw, position),
    tagList: tagTexts(pick(row, 'tagList'), true),
    wordcount: numberAt(row, 'wordcount', 'wordCount'),
  };
}

function randomFeedCard(row: Fields | null): BookSummary {
  return withOptional<BookSummary>(
    {
      ...readWorkFields(row),
      uv: numberAt(row, 'uv'),
      authorname: eitherText(row, 'authorname', 'authorName'),
      tagList: tagTexts(pick(row, 'tagList'), false),
    },
    { chapterid: eitherNumber(row, 'chapterid', 'chapterId') },
  );
}

/** A card of the novel cursor feed. */
export function normalizeRandomNovelBook(raw: unknown): BookSummary {
  const row = asFields(raw);
  return { ...randomFeedCard(row), wordcount: numberAt(row, 'wordcount', 'wordCount') };
}

/** A card of the audio-book cursor feed. */
export function normalizeRandomAudioBook(raw: unknown): BookSummary {
  return { ...randomFeedCard(asFields(raw)), audio: true };
}

/** A card of the manga list. */
export function normalizeCartoonListBook(raw: unknown, position = 0): BookSummary {
  const row = asFields(raw);
  return withOptional<BookSummary>(
    { ...readWorkFields(row, position + 1), uv: numberAt(row, 'uv', 'UV') },
    { chapterid: optionalNumber(pick(row, 'chapterId')) },
  );
}

/** A card of the manga cursor feed. */
export function normalizeRandomCartoonBook(raw: unknown, position = 0): BookSummary {
  const row = asFields(raw);
  const lastRead = optionalNumber(pick(row, 'lastReadChapterId'));
  const author = firstSet(row, 'authorname', 'author');
  return withOptional<BookSummary>(
    {
      ...readWorkFields(row, position + 1),
      name: readText(pick(row, 'name', 'title'), '漫畫'),
      uv: numberAt(row, 'uv'),
      authorname: author === undefined ? null : readText(author),
      chaptercount: numberAt(row, 'chapterCount', 'chaptercount'),
      url: '',
      tags: '',
    },
    { chapterid: lastRead, lastReadChapterId: lastRead },
  );
}

/** A related book of a novel's detail. */
export function normalizeBookLikeItem(raw: unknown): RelatedBook {
  const row = asFields(raw);
  return withOptional<RelatedBook>(readWorkFields(row), {
    chapterid: optionalNumber(pick(row, 'chapterid')),
  });
}

/** A related book of a manga's detail: no chapter to point at. */
export function normalizeCartoonLikeItem(raw: unknown): RelatedBook {
  return readWorkFields(raw);
}

import {
  anySet,
  asFields,
  firstSet,
  isSet,
  mapItems,
  numberAt,
  optionalNumber,
  pick,
  readNumber,
  readText,
  textAt,
  withOptional,
  type Fields,
} from './read';

/** A book card in a list. */
export interface BookSummary {
  id: number;
  name: string;
  /** As sent; screens pass it through `formatImageUrl`. */
  cover: string;
  /** The chapter the card points at; its meaning depends on the list. */
  chapterid?: number;
  lastReadChapterId?: number;
  /** Visit count, from which the cards derive their readers figure. */
  uv: number;
  chaptercount: number;
  authorname: string | null;
  intro: string;
  url: string;
  /** The server's tag text. */
  tags: string;
  /** 1 while still being serialized. */
  serial: number;
  /** Above 0 marks a VIP book. */
  vipstate: number;
  tagList?: string[];
  wordcount?: number;
  audio?: boolean;
}

/** A related book on a detail page: a card without the visit count. */
export type RelatedBook = Omit<BookSummary, 'uv'> & { uv?: number };

/** `authorname` when set, else null. */
function authorNameOf(row: Fields | null): string | null {
  const value = pick(row, 'authorname');
  return isSet(value) ? readText(value) : null;
}

/** The fields every card variant reads the same way. */
function commonFields(row: Fields | null) {
  return {
    cover: textAt(row, 'cover'),
    chaptercount: numberAt(row, 'chaptercount', 'chapterCount'),
    intro: textAt(row, 'intro'),
    url: textAt(row, 'url'),
    tags: textAt(row, 'tags'),
    serial: numberAt(row, 'serial'),
    vipstate: numberAt(row, 'vipstate'),
  };
}

function tagTexts(value: unknown, dropEmpty: boolean): string[] {
  const texts = mapItems(value, (item) => readText(item));
  return dropEmpty ? texts.filter((text) => text !== '') : texts;
}

/** When either name is set: the number of the first present of the two. */
function eitherNumber(row: Fields | null, first: string, second: string): number | undefined {
  return anySet(row, first, second) ? readNumber(pick(row, first, second)) : undefined;
}

/** When either name is set: the text of the first present of the two, else null. */
function eitherText(row: Fields | null, first: string, second: string): string | null {
  return anySet(row, first, second) ? readText(pick(row, first, second)) : null;
}

/** The standard card: topic books, the random list and the user recommendations. */
export function normalizeBookSummary(raw: unknown, position = 0): BookSummary {
  const row = asFields(raw);
  return withOptional<BookSummary>(
    {
      id: readNumber(pick(row, 'id', 'bookid'), position + 1),
      name: textAt(row, 'name', 'title'),
      uv: numberAt(row, 'uv'),
      authorname: authorNameOf(row),
      ...commonFields(row),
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
      id: numberAt(row, 'id'),
      name: textAt(row, 'name'),
      uv: numberAt(row, 'uv'),
      authorname: eitherText(row, 'authorname', 'authorName'),
      ...commonFields(row),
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
    {
      id: readNumber(pick(row, 'id'), position + 1),
      name: textAt(row, 'name'),
      uv: numberAt(row, 'uv', 'UV'),
      authorname: authorNameOf(row),
      ...commonFields(row),
    },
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
      id: readNumber(pick(row, 'id'), position + 1),
      name: readText(pick(row, 'name', 'title'), '漫畫'),
      uv: numberAt(row, 'uv'),
      authorname: author === undefined ? null : readText(author),
      ...commonFields(row),
      chaptercount: numberAt(row, 'chapterCount', 'chaptercount'),
      url: '',
      tags: '',
    },
    { chapterid: lastRead, lastReadChapterId: lastRead },
  );
}

function relatedBook(row: Fields | null): RelatedBook {
  return {
    id: numberAt(row, 'id'),
    name: textAt(row, 'name'),
    authorname: authorNameOf(row),
    ...commonFields(row),
  };
}

/** A related book of a novel's detail. */
export function normalizeBookLikeItem(raw: unknown): RelatedBook {
  const row = asFields(raw);
  return withOptional<RelatedBook>(relatedBook(row), {
    chapterid: optionalNumber(pick(row, 'chapterid')),
  });
}

/** A related book of a manga's detail: no chapter to point at. */
export function normalizeCartoonLikeItem(raw: unknown): RelatedBook {
  return relatedBook(asFields(raw));
}

import {
  asFields,
  atLeastZero,
  countAt,
  isSet,
  mapItems,
  numberAt,
  pick,
  readNumber,
  readText,
  textAt,
  withOptional,
} from './read';
import { readWorkFields, type WorkFields } from './work';

/** A work on an author's list. */
export interface AuthorWork extends WorkFields {
  horizontalCover: string;
  chapterid?: number;
  /** The author of the whole answer, not of the work. */
  authorname: string | null;
  audio: boolean;
  /** Author page only. */
  pv?: number;
  uv?: number;
  tagList?: string[];
}

/** The author box of a book. */
export interface BookAuthorWorks {
  authorId: number;
  authorName: string;
  workCount: number;
  list: AuthorWork[];
}

/** The author page: the author and one page of works. */
export interface AuthorCenter {
  authorId: number;
  authorName: string;
  avatar: string;
  /** The figure shown. */
  workCount: number;
  totalRead: number;
  followerCount: number;
  isFollowing: boolean;
  /** The row count the pages go by. */
  total: number;
  list: AuthorWork[];
}

/**
 * One work; `authorName` is the answer's. The author page adds the visit
 * counts and tag names (`withStats`).
 */
export function normalizeAuthorWork(
  raw: unknown,
  position: number,
  authorName: unknown,
  withStats = false,
): AuthorWork {
  const row = asFields(raw);
  const author = readText(authorName);
  const chapterId = pick(row, 'chapterId');
  const work = withOptional<AuthorWork>(
    {
      ...readWorkFields(row, position + 1),
      horizontalCover: textAt(row, 'horizontalCover', 'horizontal_cover'),
      chaptercount: numberAt(row, 'chapterCount', 'chaptercount'),
      authorname: author === '' ? null : author,
      url: '',
      tags: '',
      audio: isSet(pick(row, 'audio')),
    },
    { chapterid: isSet(chapterId) ? readNumber(chapterId) : undefined },
  );
  if (!withStats) return work;
  return {
    ...work,
    pv: numberAt(row, 'pv'),
    uv: numberAt(row, 'uv'),
    tagList: mapItems(pick(row, 'tagList'), (tag) => readText(tag)).filter((tag) => tag !== ''),
  };
}

/** The author box, from the answer's `data` and the envelope's `total`. */
export function normalizeBookAuthorWorks(raw: unknown, envelopeTotal?: unknown): BookAuthorWorks {
  const data = asFields(raw);
  const authorName = pick(data, 'authorName');
  return {
    authorId: countAt(data, 'authorId'),
    authorName: readText(authorName),
    workCount: atLeastZero(readNumber(pick(data, 'workCount') ?? envelopeTotal)),
    list: mapItems(pick(data, 'list'), (item, position) =>
      normalizeAuthorWork(item, position, authorName),
    ),
  };
}

/** The author page, from the answer's `data`, the envelope's `total` and the id asked for. */
export function normalizeAuthorCenter(
  raw: unknown,
  envelopeTotal?: unknown,
  requestedAuthorId?: unknown,
): AuthorCenter {
  const data = asFields(raw);
  const authorName = pick(data, 'authorName');
  const workCount = pick(data, 'workCount');
  return {
    authorId: atLeastZero(readNumber(pick(data, 'authorId') ?? requestedAuthorId)),
    authorName: readText(authorName),
    avatar: textAt(data, 'avatar'),
    workCount: atLeastZero(readNumber(workCount ?? envelopeTotal)),
    totalRead: countAt(data, 'totalRead'),
    followerCount: countAt(data, 'followerCount'),
    isFollowing: isSet(pick(data, 'isFollowing')),
    total: atLeastZero(readNumber(envelopeTotal ?? workCount)),
    list: mapItems(pick(data, 'list'), (item, position) =>
      normalizeAuthorWork(item, position, authorName, true),
    ),
  };
}

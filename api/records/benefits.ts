import { getServiceHosts } from '@/platform/appConfig';

import { CONFIG } from '../config';
import {
  asFields,
  numberAt,
  pick,
  pickWhenAnySet,
  readNumber,
  readText,
  textAt,
  withOptional,
  withoutBackquotes,
  type Fields,
} from './read';
import { readWorkFields, type WorkFields } from './work';

/** A book of the benefits station; its cover is made absolute here, to be displayable. */
export interface BenefitsBook extends WorkFields {
  chapterid?: number;
  uv: number;
  wordcount: number;
}

interface BenefitsRowFields {
  /** The book itself; `id` is the row's own id whenever the server sends one. */
  bookId: number;
  recordId: number;
  lastReadChapterId: number;
  lastReadChapterIndex: number;
  lastReadTime: string;
}

/** A row of the benefits-station bookshelf. */
export interface BenefitsShelfEntry extends BenefitsBook, BenefitsRowFields {
  subscribeId: number;
  addTime: string;
}

/** A row of the benefits-station reading history. */
export interface BenefitsHistoryEntry extends BenefitsBook, BenefitsRowFields {
  historyId: number;
}

function withoutTrailingSlash(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** An image reference of the benefits station made absolute on its base URL. */
export function normalizeBenefitsImageUrl(value: unknown): string {
  const reference = withoutBackquotes(value);
  if (reference === '') return '';
  if (reference.startsWith('//')) return `https:${reference}`;
  if (reference.startsWith('/')) return withoutTrailingSlash(CONFIG.BENEFITS.BASE_URL) + reference;
  return reference;
}

/** The benefits-station web site's page of a book, its default share address. */
export function benefitsBookShareUrl(bookId: unknown): string {
  return `${withoutTrailingSlash(getServiceHosts().benefitsSite)}/book/${readText(bookId)}`;
}

/** A benefits-station book; `position` 0 for an item outside any list. */
export function normalizeBenefitsBook(raw: unknown, position = 0): BenefitsBook {
  const row = asFields(raw);
  const chapter = pickWhenAnySet(row, 'chapterid', 'chapterId');
  const author = pickWhenAnySet(row, 'authorname', 'authorName');
  return withOptional<BenefitsBook>(
    {
      ...readWorkFields(row),
      id: readNumber(pick(row, 'id', 'bookid'), position + 1),
      name: textAt(row, 'name', 'title'),
      cover: normalizeBenefitsImageUrl(pick(row, 'cover')),
      uv: numberAt(row, 'uv'),
      authorname: author === undefined ? null : readText(author),
      vipstate: numberAt(row, 'vipstate', 'vipState'),
      wordcount: numberAt(row, 'wordcount', 'wordCount'),
    },
    { chapterid: chapter === undefined ? undefined : readNumber(chapter) },
  );
}

function rowFields(row: Fields | null, book: BenefitsBook): BenefitsRowFields {
  return {
    recordId: numberAt(row, 'id'),
    bookId: readNumber(pick(row, 'bookid', 'bookId'), book.id),
    lastReadChapterId: numberAt(row, 'lastReadChapterId', 'chapterid'),
    lastReadChapterIndex: readNumber(pick(row, 'lastReadChapterIndex', 'idx'), 1),
    lastReadTime: textAt(row, 'lastReadTime', 'lasttime'),
  };
}

export function normalizeBenefitsShelfEntry(raw: unknown, position = 0): BenefitsShelfEntry {
  const row = asFields(raw);
  const book = normalizeBenefitsBook(raw, position);
  return {
    ...book,
    subscribeId: numberAt(row, 'id'),
    ...rowFields(row, book),
    addTime: textAt(row, 'addtime', 'addTime'),
  };
}

export function normalizeBenefitsHistoryEntry(raw: unknown, position = 0): BenefitsHistoryEntry {
  const row = asFields(raw);
  const book = normalizeBenefitsBook(raw, position);
  return { ...book, historyId: numberAt(row, 'id'), ...rowFields(row, book) };
}

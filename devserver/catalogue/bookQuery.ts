import type { Novel, Story } from './catalogue';
import { idListValue, intValue, textValue, type Values } from './requestValues';

/** The filters of the novel list, as the app's catalogue screens send them. */
export interface BookListFilter {
  name: string;
  /** 0 女頻, 1 男頻. */
  sex?: number;
  /** Tags or sub-categories; a book matches when it has any of them. */
  tagIds: number[];
  pcateid?: number;
  cateid?: number;
  wordmin?: number;
  wordmax?: number;
  sort?: number;
  /** 1 still running, 2 finished, anything else both. */
  serial?: number;
  /** 1 VIP only, 0 free only, -1 or absent both. */
  isvip?: number;
  /** 1 books with audio only. */
  audio?: number;
}

export function bookListFilterOf(values: Values): BookListFilter {
  return {
    name: textValue(values, 'name').trim(),
    sex: intValue(values, 'sex'),
    tagIds: idListValue(values, 'tagid'),
    pcateid: intValue(values, 'pcateid'),
    cateid: intValue(values, 'cateid'),
    wordmin: intValue(values, 'wordmin'),
    wordmax: intValue(values, 'wordmax'),
    sort: intValue(values, 'sort'),
    serial: intValue(values, 'serial'),
    isvip: intValue(values, 'isvip'),
    audio: intValue(values, 'audio'),
  };
}

const positive = (n: number | undefined): n is number => n !== undefined && n > 0;

/** Name, author or tag text containing the keyword, ignoring letter case. */
export function matchesKeyword(
  book: { name: string; authorName: string; tagNames?: string[] },
  keyword: string,
): boolean {
  if (keyword === '') return true;
  const needle = keyword.toLowerCase();
  return [book.name, book.authorName, ...(book.tagNames ?? [])].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

export function matchesBookFilter(book: Novel, filter: BookListFilter): boolean {
  if (!matchesKeyword(book, filter.name)) return false;
  if ((filter.sex === 0 || filter.sex === 1) && book.sex !== filter.sex) return false;
  // The category screens send sub-category ids as tags, so both count.
  if (
    filter.tagIds.length > 0 &&
    !filter.tagIds.some((id) => book.tags.includes(id) || book.cateid === id)
  ) {
    return false;
  }
  if (positive(filter.pcateid) && book.pcateid !== filter.pcateid) return false;
  if (positive(filter.cateid) && book.cateid !== filter.cateid) return false;
  // Bounds are [wordmin, wordmax): the length chips meet at 20000, 50000 and 100000.
  if (positive(filter.wordmin) && book.wordcount < filter.wordmin) return false;
  if (positive(filter.wordmax) && book.wordcount >= filter.wordmax) return false;
  if ((filter.serial === 1 || filter.serial === 2) && book.serial !== filter.serial) return false;
  if (filter.isvip === 1 && !book.vip) return false;
  if (filter.isvip === 0 && book.vip) return false;
  if (filter.audio === 1 && !book.audio) return false;
  return true;
}

export type SortableBook = Pick<
  Story,
  'id' | 'uv' | 'subscribe' | 'score' | 'created' | 'updatedAt'
>;

/**
 * Orders of the `sort` code: 3 latest update, 5 newest book, 7 most shelved,
 * 8 best score; 6 and every other value most read.
 */
export function sortBooks<B extends SortableBook>(
  books: readonly B[],
  sort: number | undefined,
): B[] {
  const byUv = (a: B, b: B) => b.uv - a.uv || a.id - b.id;
  const compare: (a: B, b: B) => number =
    sort === 3
      ? (a, b) => b.updatedAt.localeCompare(a.updatedAt) || byUv(a, b)
      : sort === 5
        ? (a, b) => b.created.localeCompare(a.created) || byUv(a, b)
        : sort === 7
          ? (a, b) => b.subscribe - a.subscribe || byUv(a, b)
          : sort === 8
            ? (a, b) => b.score - a.score || byUv(a, b)
            : byUv;
  return [...books].sort(compare);
}

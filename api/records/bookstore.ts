import {
  asFields,
  isSet,
  mapItems,
  numberAt,
  pick,
  readNumber,
  textAt,
  withOptional,
} from './read';

/** A slide of the bookstore carousel. */
export interface HomeBanner {
  id: number;
  title: string;
  imageUrl: string;
  linkUrl: string;
  sortOrder: number;
}

/**
 * A topic as the server sends it. The screens also accept `content` for
 * `intro`, `show_cover1` and `show_cover4` for the two covers, and
 * `book_count` or `count` for `bookcount`.
 */
export interface TopicItem {
  id?: unknown;
  name?: unknown;
  intro?: unknown;
  cover_portrait?: unknown;
  cover_vertical?: unknown;
  bookcount?: unknown;
  content?: unknown;
  show_cover1?: unknown;
  show_cover4?: unknown;
  book_count?: unknown;
  count?: unknown;
  [field: string]: unknown;
}

/** The topic list as sent: the list itself, or an object holding it under `list` or `item`. */
export type TopicListData = TopicItem[] | { list?: unknown; item?: unknown } | null | undefined;

/** The book offered after the last chapter of a book. */
export interface NextRecommendedBook {
  id: number;
  name: string;
  /** The chapter to open. */
  chapterId: number;
  cover: string;
  topicId?: number;
}

export function normalizeHomeBanner(raw: unknown): HomeBanner {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    title: textAt(row, 'title').trim(),
    imageUrl: textAt(row, 'imageUrl', 'image_url').trim(),
    linkUrl: textAt(row, 'linkUrl', 'link_url').trim(),
    sortOrder: numberAt(row, 'sortOrder', 'sort_order'),
  };
}

/** The slides that can show, in the server's order (not sorted by `sortOrder`). */
export function normalizeHomeBannerList(data: unknown): HomeBanner[] {
  return mapItems(data, normalizeHomeBanner).filter(
    (banner) => banner.id > 0 && banner.imageUrl !== '',
  );
}

/** The next book, or null unless the data names both a book and a chapter. */
export function normalizeNextRecommendedBook(raw: unknown): NextRecommendedBook | null {
  const data = asFields(raw);
  const id = pick(data, 'id');
  const chapterId = pick(data, 'chapterId');
  if (!isSet(id) || !isSet(chapterId)) return null;
  const topicId = pick(data, 'topicId');
  const topic = readNumber(topicId);
  return withOptional<NextRecommendedBook>(
    {
      id: readNumber(id),
      name: textAt(data, 'name'),
      chapterId: readNumber(chapterId),
      cover: textAt(data, 'cover'),
    },
    // NaN, 0 and negative topics all mean none.
    { topicId: topicId === undefined ? undefined : topic > 0 ? topic : 0 },
  );
}

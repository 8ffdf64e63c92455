// The home sections' pure rules: the last-read record of a history row, the
// topics, VIP audio and serial rows as the blocks show them, and the rank board.
import type { SerialReadingReminder, TopicListData } from '@/api/records';
import { asFields, pick, readNumber, readText, withoutBackquotes } from '@/api/records/read';

// Counts and ids as numbers the screen can show: what is not one counts as `fallback`.
const num = (value: unknown, fallback = 0): number => {
  const n = readNumber(value, fallback);
  return Number.isFinite(n) ? n : fallback;
};

/** The last-read record of the newest novel history row; none without a book id. */
export function lastReadOfHistoryRow(raw: unknown): SerialReadingReminder | null {
  const row = asFields(raw);
  if (!row) return null;
  const bookId = num(row.bookId);
  if (!bookId) return null;
  const first = (...names: string[]) => pick(row, ...names);
  const lastReadChapterIndex = num(first('lastReadChapterIdx', 'chapterIdx'));
  const latestChapterIndex = num(first('chapterCount', 'chaptercount'));
  const percent =
    latestChapterIndex > 0
      ? Math.floor((lastReadChapterIndex * 100) / latestChapterIndex + 0.5)
      : 0;
  return {
    bookId,
    bookName: readText(first('bookName', 'name')),
    cover: readText(row.cover),
    lastReadChapterId: num(first('lastReadChapterId', 'chapterId')),
    lastReadChapterIndex,
    lastReadChapterName: readText(first('lastReadChapterName', 'chapterName', 'chaptername')),
    latestChapterId: 0,
    latestChapterIndex,
    latestChapterName: '',
    progressPercent: Math.min(100, Math.max(0, percent)),
    unreadChapterCount: 0,
    unreadBookCount: 0,
    lastReadTime: readText(first('lastReadTime', 'lasttime')),
  };
}

/** The history answer's first row, as the card reads it. */
export function lastReadOfHistory(answer: { data?: unknown }): SerialReadingReminder | null {
  return Array.isArray(answer.data) ? lastReadOfHistoryRow(answer.data[0]) : null;
}

/** "繼續閱讀": the reader on the book, at the chapter when one is known. */
export const continueReadingHref = (record: SerialReadingReminder): string =>
  `/reader/${record.bookId}${record.lastReadChapterId ? `?chapterId=${record.lastReadChapterId}` : ''}`;

export const FOLLOWED_UPDATES_HREF = '/(tabs)/bookshelf?view=2&type=1';

export interface HomeTopic {
  id: number;
  name: string;
  intro: string;
  cover_portrait: string;
  cover_vertical: string;
  bookcount: number;
}

/** The first three topics of an answer: a list, else its `list`, else its `item`. */
export function homeTopicsOf(data: TopicListData | unknown): HomeTopic[] {
  const fields = asFields(data) ?? {};
  const list = Array.isArray(data)
    ? data
    : Array.isArray(fields.list)
      ? fields.list
      : Array.isArray(fields.item)
        ? fields.item
        : [];
  return list.slice(0, 3).map((raw, index) => {
    const topic = asFields(raw) ?? {};
    const first = (...names: string[]) => pick(topic, ...names);
    return {
      id: num(topic.id, index + 1),
      name: readText(topic.name),
      intro: readText(first('intro', 'content')).trim(),
      cover_portrait: withoutBackquotes(first('cover_portrait', 'show_cover1')),
      cover_vertical: withoutBackquotes(first('cover_vertical', 'show_cover4')),
      bookcount: num(first('bookcount', 'book_count', 'count')),
    };
  });
}

/** "共{count}篇", never below 0. */
export const topicCountText = (topic: HomeTopic): string => `共${Math.max(0, topic.bookcount)}篇`;

export function homeTopicHref(topic: HomeTopic) {
  return {
    pathname: '/topic-detail/[id]' as const,
    params: {
      id: String(topic.id),
      title: topic.name,
      name: topic.name,
      intro: topic.intro,
      coverPortrait: topic.cover_portrait,
      coverVertical: topic.cover_vertical,
    },
  };
}

/** A catalogue row as the VIP audio and daily-new blocks read it. */
export interface HomeBook {
  id: number;
  name: string;
  cover: string;
  intro: string;
  tags: string;
  chaptercount: number;
}

export function homeBookOf(raw: unknown): HomeBook {
  const row = asFields(raw) ?? {};
  return {
    id: num(row.id),
    name: readText(row.name),
    cover: readText(row.cover),
    intro: readText(row.intro),
    tags: readText(row.tags),
    chaptercount: num(row.chaptercount),
  };
}

/** The VIP audio row's meta line: the first tag and the chapter count, joined by "·". */
export function vipAudioMetaText(book: HomeBook): string {
  const tag = book.tags
    .split(/[,，|/]/)
    .map((piece) => piece.trim())
    .find((piece) => piece !== '');
  const parts = [tag, book.chaptercount > 0 ? `共${book.chaptercount}章` : undefined].filter(
    (part): part is string => part !== undefined,
  );
  return parts.length > 0 ? parts.join('·') : 'VIP聽書';
}

/** The serial row's chapter number: the latest chapter, else the chapter count. */
export const serialChapterNumber = (book: {
  latestChapterIndex: number;
  chaptercount?: number;
}): number => book.latestChapterIndex || book.chaptercount || 0;

/** The serial row's chips: its first two tags, or "連載中". */
export const serialChips = (tagList: readonly string[]): string[] =>
  tagList.length > 0 ? tagList.slice(0, 2) : ['連載中'];

/** The "更多" links to the results screen; each push its own `filterRequest`. */
export const vipAudioMoreHref = (now = Date.now()) =>
  `/library-results?audio=1&vip=1&filterRequest=${now}`;
export const dailyNewMoreHref = (now = Date.now()) =>
  `/library-results?sort=5&filterRequest=${now}`;

export const RANK_TYPES = [
  { label: '排行榜', type: 7 },
  { label: '追更榜', type: 0 },
  { label: 'VIP榜', type: 6 },
] as const;

export type HomeRankType = (typeof RANK_TYPES)[number]['type'];

/** The board's two columns of five: ranks 1 to 5, then 6 to 10. */
export function rankColumns<T>(books: readonly T[]): [T[], T[]] {
  const top = books.slice(0, 10);
  return [top.slice(0, 5), top.slice(5)];
}

/** Where a section's tap leads: a path, or the topic detail with its parameters. */
export type HomeRoute = string | ReturnType<typeof homeTopicHref>;

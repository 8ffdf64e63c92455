// The rank tab's pure rules: its types and lengths, the podium split and the texts.
import type { BookSummary } from '@/api/records';
import { inTenThousands, wholeCount } from '@/shell/countText';

export interface RankType {
  label: string;
  /** The `type` the server ranks by. */
  type: number;
}

/** In tab order. */
export const RANK_TYPES: readonly RankType[] = [
  { label: '人氣榜', type: 7 },
  { label: '收藏榜', type: 0 },
  { label: '追更榜', type: 8 },
  { label: '完結榜', type: 9 },
  { label: 'VIP榜', type: 6 },
];

export type RankLengthKey = 'all' | 'short' | 'medium' | 'long';

export interface RankLength {
  key: RankLengthKey;
  label: string;
  /** Chapter bounds; 0 is no bound on that side. */
  chaptermin: number;
  chaptermax: number;
}

/** In chip order. */
export const RANK_LENGTHS: readonly RankLength[] = [
  { key: 'all', label: '全部', chaptermin: 0, chaptermax: 0 },
  { key: 'short', label: '短篇', chaptermin: 1, chaptermax: 10 },
  { key: 'medium', label: '中短篇', chaptermin: 11, chaptermax: 50 },
  { key: 'long', label: '長篇', chaptermin: 51, chaptermax: 0 },
];

/** How many books a ranking shows. */
export const RANK_SIZE = 8;

const DEFAULT_TYPE = 7;

/** The tab a route's `type` selects: absent means 7; an unknown value the first tab. */
export function rankTypeIndexOf(param: string | string[] | undefined): number {
  const text = Array.isArray(param) ? param[0] : param;
  const value = text === undefined || text.trim() === '' ? DEFAULT_TYPE : Number(text);
  const index = RANK_TYPES.findIndex((entry) => entry.type === value);
  return index < 0 ? 0 : index;
}

export const rankLengthOf = (key: RankLengthKey): RankLength =>
  RANK_LENGTHS.find((entry) => entry.key === key) ?? RANK_LENGTHS[0];

export interface RankSplit {
  /** Places 1 to 3, left to right as they stand: 2, 1, 3; a missing place is null. */
  podium: [second: BookSummary | null, first: BookSummary | null, third: BookSummary | null];
  /** Places 4 to 8 with their numbers. */
  rows: { book: BookSummary; rank: number }[];
}

/** The first 8 books: three on the podium, the rest as numbered rows. */
export function splitRanking(books: readonly BookSummary[]): RankSplit {
  const shown = books.slice(0, RANK_SIZE);
  return {
    podium: [shown[1] ?? null, shown[0] ?? null, shown[2] ?? null],
    rows: shown.slice(3).map((book, index) => ({ book, rank: index + 4 })),
  };
}

/** "人氣上升中", "9999人氣", "1.5萬人氣". */
export function formatPopularity(value: unknown): string {
  const n = typeof value === 'number' ? wholeCount(value) : 0;
  if (n === 0) return '人氣上升中';
  if (n < 10000) return `${n}人氣`;
  return `${inTenThousands(n)}萬人氣`;
}

/** A row's tag chips: the first two tags that are not blank, trimmed. */
export function getBookTags(book: Pick<BookSummary, 'tagList'>): string[] {
  return (book.tagList ?? [])
    .map((tag) => (typeof tag === 'string' ? tag.trim() : ''))
    .filter((tag) => tag !== '')
    .slice(0, 2);
}

export const RANK_INTRO_PLACEHOLDER = '精彩劇情等你開啟，立即閱讀探索更多內容。';

export const rankIntroOf = (book: Pick<BookSummary, 'intro'>): string =>
  typeof book.intro === 'string' && book.intro.trim() !== ''
    ? book.intro.trim()
    : RANK_INTRO_PLACEHOLDER;

/** The accessibility label of a podium card or a row. */
export const rankLabelOf = (rank: number, name: string): string => `第${rank}名 ${name}`;

/*
 * Pins down the pure rules behind the ranking screen with tables of inputs and results: choosing a
 * type, splitting an answer, and wording popularity, tags and intro. No rendering or requests are
 * involved.
 */
import type { BookSummary } from '@/api/records';

import {
  formatPopularity,
  getBookTags,
  RANK_TYPES,
  rankIntroOf,
  rankTypeIndexOf,
  splitRanking,
} from './rankRules';

/**
 * Only three fields are filled, so the cast is needed to pass for a full BookSummary.
 */
const book = (id: number): BookSummary => ({ id, name: `書${id}`, uv: id }) as BookSummary;
/**
 * Ids run from 1, so a book's id equals its place.
 */
const books = (count: number) => Array.from({ length: count }, (_, i) => book(i + 1));

describe('rankTypeIndexOf', () => {
  // A repeated parameter arrives as an array, and its first entry decides.
  it.each([
    [undefined, '人氣榜'],
    ['', '人氣榜'],
    ['7', '人氣榜'],
    ['0', '收藏榜'],
    ['8', '追更榜'],
    ['9', '完結榜'],
    ['6', 'VIP榜'],
    ['5', '人氣榜'],
    ['abc', '人氣榜'],
    [['6', '0'], 'VIP榜'],
  ])('the route type %p selects %p', (param, label) => {
    expect(RANK_TYPES[rankTypeIndexOf(param)].label).toBe(label);
  });
});

describe('splitRanking', () => {
  // Keeps an empty podium place as null, so its position is checked too.
  const ids = (list: (BookSummary | null)[]) => list.map((entry) => entry?.id ?? null);

  // The podium reads second, first, third, so a single book stands in the middle.
  it.each([
    [0, [null, null, null], []],
    [1, [null, 1, null], []],
    [2, [2, 1, null], []],
    [3, [2, 1, 3], []],
    [5, [2, 1, 3], [4, 5]],
    [12, [2, 1, 3], [4, 5, 6, 7, 8]],
  ])('%p books: podium %j, rows %j', (count, podium, rows) => {
    const split = splitRanking(books(count));
    expect(ids(split.podium)).toEqual(podium);
    expect(split.rows.map((row) => row.book.id)).toEqual(rows);
    // Each row is numbered by its place in the answer.
    expect(split.rows.map((row) => row.rank)).toEqual(rows);
  });
});

describe('formatPopularity', () => {
  // Fractions are cut before the 10000 limit is tested: 9999.7 stays 9999. Above it, one decimal
  // is rounded, and 99999 becomes 10 without a trailing zero.
  it.each([
    [0, '人氣上升中'],
    [-5, '人氣上升中'],
    [Number.NaN, '人氣上升中'],
    [Number.POSITIVE_INFINITY, '人氣上升中'],
    ['300', '人氣上升中'],
    [null, '人氣上升中'],
    [0.9, '人氣上升中'],
    [1, '1人氣'],
    [9999, '9999人氣'],
    [9999.7, '9999人氣'],
    [10000, '1萬人氣'],
    [15000, '1.5萬人氣'],
    [12345, '1.2萬人氣'],
    [10500, '1.1萬人氣'],
    [99999, '10萬人氣'],
    [1234567, '123.5萬人氣'],
  ])('%p gives %p', (value, text) => {
    expect(formatPopularity(value)).toBe(text);
  });
});

describe('getBookTags', () => {
  // Blank tags are dropped before two are taken, so they use up no place.
  it.each([
    [undefined, []],
    [[], []],
    [
      [' 玄幻 ', '', '  ', '熱血', '爽文'],
      ['玄幻', '熱血'],
    ],
    [['懸疑'], ['懸疑']],
  ])('%j gives %j', (tagList, tags) => {
    expect(getBookTags({ tagList: tagList as string[] | undefined })).toEqual(tags);
  });
});

it('an empty intro reads as the placeholder sentence', () => {
  expect(rankIntroOf({ intro: '  ' })).toBe('精彩劇情等你開啟，立即閱讀探索更多內容。');
  expect(rankIntroOf({ intro: '一場雨' })).toBe('一場雨');
});

/*
 * Tests the pure chapter rules behind the reader: reading the route id, choosing a start chapter,
 * finding neighbours, slider arithmetic, detecting the strip's end and building the title texts.
 * Most cases share one three-chapter list and compare ids.
 */
import type { ChapterInfo } from '@/api/records';

import {
  chapterIdParam,
  chapterIndexOf,
  isStripAtBottom,
  mangaChapterTitle,
  mangaProgressText,
  nextChapterOf,
  previousChapterOf,
  sliderMaximum,
  sliderTarget,
  sliderThumbLeft,
  startChapterOf,
} from './mangaChapters';

const chapter = (id: number, name = `第${id}話`): ChapterInfo => ({
  id,
  name,
  idx: id,
  wordcount: 3,
  createdate: '',
  isvip: 0,
});
/**
 * Ids 11 to 13 never equal the indexes 0 to 2, so code that confused an id with a place in the
 * list would fail.
 */
const LIST = [chapter(11), chapter(12), chapter(13)];

describe('the route chapter', () => {
  // The whole text must be numeric: '12abc' becomes NaN and then 0, where parseInt would give 12.
  // A repeated parameter counts by its first value.
  it.each<[string | string[] | undefined, number]>([
    ['12', 12],
    [['13', '14'], 13],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
  ])('%p reads as %p', (value, id) => {
    expect(chapterIdParam(value)).toBe(id);
  });
});

describe('the start chapter', () => {
  it.each<[string, number, ChapterInfo[], number, number]>([
    ['the route chapter wins, listed or not', 99, LIST, 5, 99],
    ['else the first listed chapter', 0, LIST, 5, 11],
    ['else the record first chapter', 0, [], 5, 5],
    ['else none', 0, [], 0, 0],
  ])('%s', (_case, route, chapters, firstchapter, start) => {
    expect(startChapterOf(route, chapters, { firstchapter })).toBe(start);
  });
});

describe('neighbouring chapters go by place in the list', () => {
  it.each<[number | null, number | null, number | null, number]>([
    // current, previous, next, index
    [11, null, 12, 0],
    [12, 11, 13, 1],
    [13, 12, null, 2],
    // A chapter the list does not hold has neither neighbour.
    [99, null, null, -1],
    [null, null, null, -1],
  ])('around %p: previous %p, next %p', (current, previous, next, index) => {
    // Optional chaining turns a null chapter into undefined; the fallback restores null so that
    // toBe can match the table.
    expect(previousChapterOf(LIST, current)?.id ?? null).toBe(previous);
    expect(nextChapterOf(LIST, current)?.id ?? null).toBe(next);
    expect(chapterIndexOf(LIST, current)).toBe(index);
  });

  it('has none in an empty list', () => {
    expect(nextChapterOf([], 11)).toBeNull();
    expect(previousChapterOf([], 11)).toBeNull();
  });
});

describe('the chapter slider', () => {
  // One chapter gives 0 by subtraction; no chapters would give -1 and is raised to 0.
  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('%p chapters give a maximum of %p', (count, maximum) => {
    expect(sliderMaximum(count)).toBe(maximum);
  });

  // Positions are rounded before the lookup: 1.4 becomes index 1 and opens 12, 1.5 becomes 2 and
  // opens 13, and -0.4 lands on index 0. 3.6 becomes 4, past the end, and 2 on chapter 13 names
  // the current one, so both give null.
  it.each<[number, number | null, number | null]>([
    // position, current, target
    [1.4, 11, 12],
    [1.6, 11, 13],
    [0.49, 13, 11],
    [2, 13, null],
    [1.5, 12, 13],
    [-0.4, 12, 11],
    [3.6, 12, null],
    [0, 99, 11],
  ])('released at %p on %p opens %p', (position, current, target) => {
    expect(sliderTarget(LIST, position, current)?.id ?? null).toBe(target);
  });

  // The thumb travels track minus thumb, 229 - 29 = 200, so 2 of 4 stands at 100. Positions
  // outside the range are clamped, and a track narrower than the thumb leaves no travel.
  it.each<[number, number, number, number, number]>([
    // position, maximum, track, thumb, left
    [0, 4, 229, 29, 0],
    [2, 4, 229, 29, 100],
    [4, 4, 229, 29, 200],
    [6, 4, 229, 29, 200],
    [-1, 4, 229, 29, 0],
    [2, 0, 229, 29, 0],
    [2, 4, 0, 29, 0],
    [2, 4, 20, 29, 0],
  ])('thumb at %p of %p on a %p track (thumb %p) stands at %p', (p, max, track, thumb, left) => {
    expect(sliderThumbLeft(p, max, track, thumb)).toBeCloseTo(left, 10);
  });
});

describe('the end of the strip', () => {
  // With a slack of 2 the threshold for 1800 is 1798: 998 + 800 just reaches it, 997.5 + 800 does
  // not.
  it.each<[number, number, number, boolean]>([
    [1000, 800, 1800, true],
    [998, 800, 1800, true],
    [997.5, 800, 1800, false],
    [0, 800, 600, true],
    [0, 800, 0, true],
    [500, 800, 1800, false],
  ])('offset %p + view %p against content %p: %p', (offset, visibleHeight, contentHeight, end) => {
    expect(isStripAtBottom({ offset, visibleHeight, contentHeight }, 2)).toBe(end);
  });
});

describe('the title and the progress text', () => {
  it.each<[number | null, { name: string } | null, string]>([
    [12, { name: 'content name' }, '第12話'],
    [99, { name: 'content name' }, 'content name'],
    [99, { name: '' }, '漫畫閱讀'],
    [null, null, '漫畫閱讀'],
  ])('chapter %p with content %p reads %p', (current, content, title) => {
    expect(mangaChapterTitle(LIST, current, content)).toBe(title);
  });

  it('falls back to the content name when the listed name is empty', () => {
    // The chapter is found in the list, yet its empty name still gives way to the content's name.
    expect(mangaChapterTitle([chapter(5, '')], 5, { name: '第五話' })).toBe('第五話');
  });

  // With a count of 0 the total is left out.
  it.each<[string, number, string]>([
    ['第12話', 3, '第12話 / 共3話'],
    ['漫畫閱讀', 0, '漫畫閱讀'],
  ])('%p of %p chapters reads %p', (title, count, text) => {
    expect(mangaProgressText(title, count)).toBe(text);
  });
});

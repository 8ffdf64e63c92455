/*
 * Checks the directory's pure rules, and the list requests against a fake server. Request tests
 * run the returned function, then read from listsAsked which list was asked for which id; the
 * others compare plain results.
 */
import type { ChapterInfo } from '@/api/records';
import { ok } from '@/api/testing/fakeApi';

import {
  chapterListRequest,
  isDarkBackground,
  orderedChapters,
  panelHeight,
  type ChapterDirectorySource,
} from './chapterDirectoryModel';
import {
  api,
  CHAPTER_LISTS,
  listsAsked,
  type ChapterListName,
} from '@/reader/testing/chapterListServer';

// Jest lifts this call above the imports, so the model loads with the fake fetch in place.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const chapter = (id: number): ChapterInfo => ({
  id,
  name: `第${id}章`,
  idx: id,
  wordcount: 0,
  createdate: '',
  isvip: 0,
});

// Every list answers, even the wrong one, so a misdirected request shows in listsAsked.
beforeEach(() => {
  api.start();
  for (const { path } of Object.values(CHAPTER_LISTS)) api.on(path, () => ok([]));
});

describe('chapterListRequest', () => {
  it.each<[string, ChapterDirectorySource, ChapterListName, string]>([
    ['42', 'book', 'book', '42'],
    ['benefits:88', 'benefits', 'benefits', '88'],
    ['88', 'benefits', 'benefits', '88'],
    ['cartoon:7', 'cartoon', 'cartoon', '7'],
    ['7', 'cartoon', 'cartoon', '7'],
    // Only the call's own prefix is taken off.
    ['cartoon:7', 'benefits', 'benefits', 'cartoon:7'],
    ['benefits:88', 'book', 'book', 'benefits:88'],
    ['xbenefits:88', 'benefits', 'benefits', 'xbenefits:88'],
  ])('%p from %p asks the %s list for %p', async (key, source, call, id) => {
    // A null request is skipped by the optional call and then fails below, as no list was asked.
    // The computed key comes last, so it replaces one of the empty arrays.
    await chapterListRequest(key, source)?.();
    expect(listsAsked()).toEqual({
      book: [],
      benefits: [],
      cartoon: [],
      [call]: [id],
    });
  });

  it.each<[string, ChapterDirectorySource]>([
    ['offline:7:42', 'book'],
    ['offline::42', 'book'],
    ['offline:7:42', 'benefits'],
    ['offline:7:42', 'cartoon'],
  ])('has no request for the offline key %p (%p)', (key, source) => {
    expect(chapterListRequest(key, source)).toBeNull();
  });
});

describe('isDarkBackground', () => {
  // Brightness isn't the measure: #1A1A1A counts as dark, the darker #111111 doesn't. Case and
  // outer spaces don't matter.
  it.each<[string, boolean]>([
    ['#0E0E0E', true],
    ['#1A1A1A', true],
    ['#000000', true],
    ['#0e0e0e', true],
    [' #000000 ', true],
    ['#E6E1C5', false],
    ['#FFFFFF', false],
    ['#111111', false],
    ['#000', false],
    ['', false],
  ])('%p → %p', (color, dark) => {
    expect(isDarkBackground(color)).toBe(dark);
  });
});

describe('panelHeight', () => {
  // Without a usable ratio the gap counts: 800 - 80 = 720. Ratios above 1 stop at 800, negative
  // ones at 0.
  it.each<[number | undefined, number]>([
    [undefined, 720],
    [0, 720],
    [Number.NaN, 720],
    [1.5, 800],
    [1, 800],
    [2 / 3, 800 * (2 / 3)],
    [0.5, 400],
    [-1, 0],
  ])('with ratio %p is %p of an 800-high window', (ratio, height) => {
    expect(panelHeight(800, 80, ratio)).toBeCloseTo(height);
  });

  it('never goes below 0 on a window lower than the gap', () => {
    expect(panelHeight(60, 80)).toBe(0);
  });
});

describe('orderedChapters', () => {
  const list = [chapter(1), chapter(2), chapter(3)];

  // Forward order must return the very same array, hence toBe.
  it('reverses a copy and leaves the held list as it was', () => {
    expect(orderedChapters(list, true).map((c) => c.id)).toEqual([3, 2, 1]);
    expect(list.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(orderedChapters(list, false)).toBe(list);
  });
});

/*
 * Checks the directory screen's rules as plain functions, with no rendering and no server. Small
 * builders make chapters and a book detail, and each table feeds them to one rule and compares the
 * whole answer or the fields that matter. The cases follow the screen's own path: the route is
 * read, the view and its texts are worked out, the list box gets its height, and the routes to the
 * reader and the audio player are built. No state is shared between the tests.
 */
import { normalizeBookDetail, type BookDetail, type ChapterInfo } from '@/api/records';

import {
  audioPlayerRoute,
  bylineText,
  directoryCacheKey,
  directoryView,
  lastReadLabel,
  listBoxHeight,
  readDirectoryParams,
  readerRoute,
  siteRoot,
  sortByIdx,
} from './chapterDirectoryPageRules';

/**
 * `id` and `idx` are separate arguments because the rules match the last-read chapter by id but
 * sort and number by `idx`.
 */
const chapter = (id: number, idx: number): ChapterInfo => ({
  id,
  name: `章${id}`,
  idx,
  wordcount: 0,
  createdate: '',
  isvip: 0,
});

/** Chapters 1..n with ids 100 + idx. */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => chapter(101 + i, i + 1));

/**
 * Goes through the real normalizer, so a case names just the fields it is about. The count of 9
 * differs from the list lengths used below, which shows when a total came from the detail instead
 * of the list.
 */
const detail = (fields: Record<string, unknown> = {}): BookDetail =>
  normalizeBookDetail({ id: 7, name: '書', chaptercount: 9, ...fields });

/**
 * Stands in for the design scale, so the expected heights below can be written in design units.
 */
const identity = (length: number) => length;

describe('the route', () => {
  // A repeated parameter counts by its first element and an empty list reads as missing. Only the
  // exact source "benefits" sets the flag, so "offline" reads as an ordinary book.
  it.each([
    [{ id: '7' }, { bookId: '7', topicId: '', benefits: false }],
    [
      { id: ['7', '8'], topicId: ['3', '4'], source: 'benefits' },
      { bookId: '7', topicId: '3', benefits: true },
    ],
    [
      { id: '7', source: 'offline' },
      { bookId: '7', topicId: '', benefits: false },
    ],
    [{ id: [] as string[] }, { bookId: '', topicId: '', benefits: false }],
  ])('%j reads as %j', (raw, expected) => {
    expect(readDirectoryParams(raw)).toEqual(expected);
  });

  // The key must match the reader's exactly, or the two screens would each fetch and keep a list
  // of their own.
  it.each([
    [false, '7'],
    [true, 'benefits:7'],
  ])("the chapter cache key of a benefits book (%s) is the reader's: %s", (benefits, key) => {
    expect(directoryCacheKey({ bookId: '7', topicId: '', benefits })).toBe(key);
  });
});

describe('what the screen shows', () => {
  it('marks the last-read chapter and opens the list four rows above it', () => {
    const list = chapters(30);
    // Id 103 sits in row 2, and 2 - 4 is negative, so the opening row is held at 0.
    expect(directoryView(detail({ lastReadChapterId: 103 }), list, false)).toMatchObject({
      lastReadId: 103,
      lastReadChapter: list[2],
      initialRow: 0,
      firstRowCurrent: false,
    });
    // Id 121 sits in row 20, and 20 - 4 = 16. In the reversed list it sits in row 9, which gives
    // 5.
    expect(directoryView(detail({ lastReadChapterId: 121 }), list, false).initialRow).toBe(16);
    // Reversed, chapter 21 of 30 is the 10th row.
    expect(directoryView(detail({ lastReadChapterId: 121 }), list, true).initialRow).toBe(5);
  });

  // With no last-read id the rule falls back to `firstchapter`, here 101, which is also the id of
  // row 0.
  it('counts a book never read as being at its first chapter', () => {
    const view = directoryView(detail({ firstchapter: 101 }), chapters(5), false);
    expect(view).toMatchObject({ lastReadId: 101, firstRowCurrent: true, initialRow: 0 });
  });

  // A failed search gives row -1, and -1 - 4 is clamped to 0, so the list opens at its top. The
  // label falls back to chapter 1.
  it('marks nothing when neither the last-read nor the first chapter is known, or the chapter is not listed', () => {
    for (const fields of [{}, { lastReadChapterId: 999 }]) {
      const view = directoryView(detail(fields), chapters(30), false);
      expect(view.lastReadChapter).toBeUndefined();
      expect(view.initialRow).toBe(0);
      expect(view.firstRowCurrent).toBe(false);
      expect(lastReadLabel(view.lastReadChapter)).toBe('第1章');
    }
  });

  it('keeps the first and latest chapters by number, whatever the order shown', () => {
    const list = sortByIdx([chapter(3, 3), chapter(1, 1), chapter(2, 2)]);
    const view = directoryView(detail(), list, true);
    expect(view.shown.map((c) => c.id)).toEqual([3, 2, 1]);
    expect(view.firstChapter?.id).toBe(1);
    expect(view.latestChapter?.id).toBe(3);
    // Reversing has to work on a copy: this array is the cached list, and turning it in place
    // would swap first and latest.
    expect(list.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['the list length', chapters(4), { total: 4, latestIndex: 4 }],
    ['the highest number', [chapter(1, 2), chapter(2, 12)], { total: 2, latestIndex: 12 }],
    [
      'the total when every number is 0',
      [chapter(1, 0), chapter(2, 0), chapter(3, 0)],
      { total: 3, latestIndex: 3 },
    ],
    ["the detail's count for an empty list", [], { total: 9, latestIndex: 9 }],
  ])('counts %s', (_case, list, expected) => {
    expect(directoryView(detail(), list, false)).toMatchObject(expected);
  });

  // The fields overwrite a chapter numbered 1. A number of 0 counts as unknown and reads as
  // chapter 1.
  it.each([
    [{ idx: 0 }, '第1章'],
    [{ idx: 12 }, '第12章'],
  ])('says where the reader is: %j gives %s', (fields, text) => {
    expect(lastReadLabel({ ...chapter(1, 1), ...fields })).toBe(text);
  });

  // The total is passed in by the caller, so the detail's own count of 9 must not show up in the
  // text.
  it.each([
    [{ authorname: '甲', serial: 1 }, 12, '作者: 甲 | 連載中 | 共12章'],
    [{ serial: 0 }, 3, '作者: 佚名 | 已完結 | 共3章'],
  ])('writes the byline of %j', (fields, total, text) => {
    expect(bylineText(detail(fields), total)).toBe(text);
  });
});

describe('the list box', () => {
  const box = (rows: number, firstRowCurrent: boolean, windowHeight = 2000) =>
    listBoxHeight({
      rows,
      firstRowCurrent,
      windowHeight,
      insetTop: 20,
      insetBottom: 30,
      px: identity,
    });

  // Three rows need 3 * 46 = 138, plus 2 below them, or plus 10 when the first row is the current
  // one. A window of 400 would leave -47, hence the floor of 120, which an empty list gets in a
  // window of any height.
  it.each([
    [3, false, 2000, 3 * 46 + 2],
    [3, true, 2000, 3 * 46 + 10],
    // 900 - 20 - 30 - 397 leaves 453.
    [100, false, 900, 453],
    // Too little room still leaves 120.
    [100, false, 400, 120],
    [0, false, 2000, 120],
  ])(
    '%d rows (first current: %s) in a window %d high get %d',
    (rows, current, height, expected) => {
      expect(box(rows, current, height)).toBe(expected);
    },
  );
});

describe('where the buttons lead', () => {
  const params = { bookId: '7', topicId: '', benefits: false };

  // Ids turn into text for the route. A last-read id of 0 means unknown and leaves `chapterId` out
  // altogether, as an empty topic does with `topicId`.
  it.each([
    ['a chapter', params, 103, 101, { id: '7', chapterId: '103' }],
    [
      'the last-read chapter when none is given',
      params,
      undefined,
      101,
      { id: '7', chapterId: '101' },
    ],
    ['no chapter when none is known', params, undefined, 0, { id: '7' }],
    [
      'a benefits book from a topic',
      { bookId: '7', topicId: '5', benefits: true },
      103,
      0,
      { id: '7', chapterId: '103', topicId: '5', source: 'benefits' },
    ],
  ])('the reader, for %s', (_case, from, chapterId, lastReadId, expected) => {
    expect(readerRoute(from, chapterId, lastReadId)).toEqual({
      pathname: '/reader/[id]',
      params: expected,
    });
  });

  // Unlike the reader's route, this one does not fall back to the first chapter: with only
  // `firstchapter` known, no chapter is sent.
  it.each([
    [
      { audio: 1, lastReadChapterId: 103, firstchapter: 101 },
      { id: '7', chapterId: '103' },
    ],
    [{ audio: 1, firstchapter: 101 }, { id: '7' }],
    [{ audio: 0, lastReadChapterId: 103 }, null],
  ])('the audio player for %j', (fields, expected) => {
    const route = audioPlayerRoute('7', detail(fields));
    // For a book without audio the expression is null itself, so one expectation covers both
    // outcomes.
    expect(route && route.params).toEqual(expected);
    if (route) expect(route.pathname).toBe('/audio-player/[id]');
  });

  it('no audio player without a book id', () => {
    expect(audioPlayerRoute('', detail({ audio: 1 }))).toBeNull();
  });
});

describe('siteRoot', () => {
  // The port belongs to the root and is kept, while path and query go. Text that does not start
  // like a web address comes back unchanged.
  it.each([
    ['https://station.example/book/1?x=1', 'https://station.example/'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/'],
    ['', ''],
  ])('%s has the root %s', (address, root) => {
    expect(siteRoot(address)).toBe(root);
  });
});

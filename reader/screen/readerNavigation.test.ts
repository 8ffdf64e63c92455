/*
 * Checks the reader's navigation rules as plain functions: values go in, results are compared, and
 * no screen or router is set up. The cases follow a reader's path, from route parameters through
 * the chapter to open and the moves allowed there to the button labels and the routes that lead to
 * another book and back. The route built for a recommended book uses the same parameter names that
 * `readReaderParams` reads, so the two sets of cases have to change together. The sample chapters
 * and the recommendation are shared by the cases, which vary them by spreading copies.
 */
import type { ChapterInfo, NextRecommendedBook } from '@/api/records';

import {
  chapterTitle,
  navigationValues,
  nextBookRoute,
  nextLabel,
  pickStartChapter,
  previousBookRoute,
  previousLabel,
  readReaderParams,
  sortChapters,
  type NavigationInput,
} from './readerNavigation';

/**
 * Id and position are given separately because lookups go by `id` and sorting by `idx`. The
 * remaining fields are filler that the tested rules do not read.
 */
const chapter = (id: number, idx: number, name = `第${idx}章`): ChapterInfo => ({
  id,
  name,
  idx,
  wordcount: 1000,
  createdate: '',
  isvip: 0,
});

/**
 * Ids are kept unlike indexes on purpose: chapter 12 sits at index 1, so a rule that mixed the two
 * up would fail.
 */
const CHAPTERS = [chapter(11, 1), chapter(12, 2), chapter(13, 3)];
/**
 * It carries no `topicId`, which is what makes `nextBookRoute` fall back to the topic of the book
 * being left.
 */
const NEXT: NextRecommendedBook = { id: 9, name: '下一本', chapterId: 901, cover: '' };

describe('route parameters', () => {
  it('reads an online reader opened with nothing but the book', () => {
    // `toEqual` covers the whole result, so a new field with a value must be added here too.
    // `previousTopicId` is 0 because it copies the missing topic's 0.
    expect(readReaderParams({ id: '1001' })).toEqual({
      bookId: '1001',
      chapterId: 0,
      topicId: 0,
      source: 'online',
      fromNextRecommendation: false,
      previousBookId: 0,
      previousChapterId: 0,
      previousTopicId: 0,
    });
  });

  // The explicit previous topic '0' must stay 0 although the topic is 2: the fallback is for blank
  // text, not for zero.
  it('reads a hand-off', () => {
    expect(
      readReaderParams({
        id: '9',
        chapterId: '901',
        fromNextRecommendation: '1',
        previousBookId: '1001',
        previousChapterId: '1001090',
        previousTopicId: '0',
        topicId: '2',
      }),
    ).toMatchObject({
      chapterId: 901,
      topicId: 2,
      fromNextRecommendation: true,
      previousBookId: 1001,
      previousChapterId: 1001090,
      previousTopicId: 0,
    });
  });

  // Bad input becomes a default and never throws: 'abc' turns into NaN, which is not finite and so
  // gives 0. Sources are compared with their case, hence 'Offline' reads as online.
  it.each<
    [string, Record<string, string | string[]>, Partial<ReturnType<typeof readReaderParams>>]
  >([
    [
      'the first of a list counts',
      { id: ['7', '8'], chapterId: ['3', '4'] },
      { bookId: '7', chapterId: 3 },
    ],
    ['a chapter that is no number is none', { id: '7', chapterId: 'abc' }, { chapterId: 0 }],
    ['benefits', { id: '7', source: 'benefits' }, { source: 'benefits' }],
    ['offline', { id: '7', source: 'offline' }, { source: 'offline' }],
    ['any other source is online', { id: '7', source: 'Offline' }, { source: 'online' }],
    [
      'only "1" marks a hand-off',
      { id: '7', fromNextRecommendation: 'true' },
      { fromNextRecommendation: false },
    ],
    [
      'the previous topic falls back to the topic',
      { id: '7', topicId: '5' },
      { previousTopicId: 5 },
    ],
    ['a missing id is empty', {}, { bookId: '' }],
  ])('%s', (_case, params, expected) => {
    expect(readReaderParams(params)).toMatchObject(expected);
  });
});

describe('start chapter', () => {
  // Each row drops one more candidate. Only the requested chapter is checked against the list: 99
  // is passed over for 13, yet a last-read 77 is returned unlisted. NaN fails the `> 0` test, so
  // the list head 11 is used, and an empty list ends at 0.
  it.each<
    [string, number, ChapterInfo[], { lastReadChapterId?: number; firstchapter: number }, number]
  >([
    [
      'the requested one when listed',
      12,
      CHAPTERS,
      { lastReadChapterId: 13, firstchapter: 11 },
      12,
    ],
    [
      'an unlisted request gives the last read',
      99,
      CHAPTERS,
      { lastReadChapterId: 13, firstchapter: 11 },
      13,
    ],
    [
      'the last read need not be listed',
      0,
      CHAPTERS,
      { lastReadChapterId: 77, firstchapter: 11 },
      77,
    ],
    ['without a last read, the first chapter', 0, CHAPTERS, { firstchapter: 12 }, 12],
    ['without either, the list head', 0, CHAPTERS, { firstchapter: 0 }, 11],
    ['a junk first chapter is skipped', 0, CHAPTERS, { firstchapter: NaN }, 11],
    ['nothing at all gives 0', 0, [], { firstchapter: 0 }, 0],
  ])('%s', (_case, requested, chapters, detail, expected) => {
    expect(pickStartChapter(requested, chapters, detail)).toBe(expected);
  });
});

describe('navigation values', () => {
  // Starts from the middle chapter with no recommendation and no hand-off. Overrides are merged
  // one level deep, so a case that changes `params` has to give all three of its fields.
  const input = (overrides: Partial<NavigationInput> = {}): NavigationInput => ({
    chapters: CHAPTERS,
    currentChapterId: 12,
    nextRecommendation: null,
    params: { fromNextRecommendation: false, previousBookId: 0, previousChapterId: 0 },
    ...overrides,
  });
  // Both previous ids must be above 0 for the way back to open; one row below zeroes the chapter
  // to show that the mark alone is not enough.
  const handOff = { fromNextRecommendation: true, previousBookId: 5, previousChapterId: 505 };

  // Moving to another book is possible only at the ends of the list: back from index 0, onward
  // from the last index. For the unlisted chapter 77 the index is -1, and since -1 is below the
  // last index 2, the rule has to test `index >= 0` as well or it would offer a next chapter.
  it.each<[string, Partial<NavigationInput>, Partial<ReturnType<typeof navigationValues>>]>([
    [
      'a middle chapter goes both ways',
      {},
      { currentChapterIndex: 1, canGoPrevious: true, canGoNext: true, isLastChapter: false },
    ],
    [
      'the first chapter has no previous',
      { currentChapterId: 11 },
      { hasPreviousChapter: false, canGoPrevious: false, canGoNext: true },
    ],
    [
      'the last chapter has no next without a recommendation',
      { currentChapterId: 13 },
      { isLastChapter: true, hasNextChapter: false, canGoNextBook: false, canGoNext: false },
    ],
    [
      'the last chapter leads to the recommended book',
      { currentChapterId: 13, nextRecommendation: NEXT },
      { canGoNextBook: true, canGoNext: true },
    ],
    [
      'a recommendation without a chapter leads nowhere',
      { currentChapterId: 13, nextRecommendation: { ...NEXT, chapterId: 0 } },
      { canGoNextBook: false, canGoNext: false },
    ],
    [
      'the recommendation waits for the last chapter',
      { currentChapterId: 12, nextRecommendation: NEXT },
      { canGoNextBook: false, hasNextChapter: true },
    ],
    [
      'the first chapter after a hand-off leads back',
      { currentChapterId: 11, params: handOff },
      { canReturnToPreviousBook: true, canGoPrevious: true, hasPreviousChapter: false },
    ],
    [
      'a later chapter after a hand-off goes to its previous chapter',
      { currentChapterId: 12, params: handOff },
      { canReturnToPreviousBook: false, canGoPrevious: true },
    ],
    [
      'a hand-off without the chapter left leads nowhere back',
      { currentChapterId: 11, params: { ...handOff, previousChapterId: 0 } },
      { canReturnToPreviousBook: false, canGoPrevious: false },
    ],
    [
      'an unlisted chapter goes nowhere',
      { currentChapterId: 77, nextRecommendation: NEXT, params: handOff },
      { currentChapterIndex: -1, canGoPrevious: false, canGoNext: false, isLastChapter: false },
    ],
    [
      'nothing shown yet goes nowhere',
      { currentChapterId: 0 },
      { currentChapterIndex: -1, canGoPrevious: false, canGoNext: false },
    ],
  ])('%s', (_case, overrides, expected) => {
    // Compares just the fields a row names, so each row states only what its case is about.
    expect(navigationValues(input(overrides))).toMatchObject(expected);
  });
});

describe('labels and titles', () => {
  // The flag decides, not the presence of a recommendation: with `false`, NEXT is ignored. An
  // empty name counts as missing and gives the generic label.
  it.each<[boolean, NextRecommendedBook | null, string]>([
    [false, NEXT, '下一章'],
    [true, NEXT, '下一本'],
    [true, { ...NEXT, name: '' }, '下一篇小說'],
  ])('next at the hand-off %s', (handOff, next, label) => {
    expect(nextLabel(handOff, next)).toBe(label);
  });

  it('previous reads 上一篇 only on the way back', () => {
    expect(previousLabel(true)).toBe('上一篇');
    expect(previousLabel(false)).toBe('上一章');
  });

  // An empty name must fall through like a missing entry, which `||` does and `??` would not.
  it.each<[string, { name: string } | undefined, { title: string } | null, string]>([
    ['the list entry', { name: '第一章 開端' }, { title: '開端' }, '第一章 開端'],
    ['the chapter title when unlisted', undefined, { title: '開端' }, '開端'],
    ['the title when the entry has no name', { name: '' }, { title: '開端' }, '開端'],
    ['a generic title', undefined, null, '章節內容'],
  ])('%s', (_case, entry, content, title) => {
    expect(chapterTitle(entry, content)).toBe(title);
  });
});

describe('hand-off routes', () => {
  it('opens the recommended book remembering this one', () => {
    // Ids leave as text because route parameters are strings. The topic is '0' since neither the
    // recommendation nor the current book has one.
    expect(nextBookRoute({ bookId: '1001', topicId: 0 }, 1001090, NEXT)).toEqual({
      pathname: '/reader/[id]',
      params: {
        id: '9',
        chapterId: '901',
        fromNextRecommendation: '1',
        previousBookId: '1001',
        previousChapterId: '1001090',
        previousTopicId: '0',
        topicId: '0',
      },
    });
  });

  it("takes the recommendation's topic, else keeps this one's", () => {
    // The two topics part here: 2 belongs to the book being opened, 4 is kept for the way back.
    expect(
      nextBookRoute({ bookId: '1', topicId: 4 }, 2, { ...NEXT, topicId: 2 }).params,
    ).toMatchObject({
      topicId: '2',
      previousTopicId: '4',
    });
    expect(nextBookRoute({ bookId: '1', topicId: 4 }, 2, NEXT).params.topicId).toBe('4');
  });

  it('goes back to the book left, without the hand-off mark or a source', () => {
    // An extra parameter would fail `toEqual`. With the mark gone, `readReaderParams` gives
    // `false`, so the first chapter of the book returned to does not lead back again.
    expect(
      previousBookRoute({ previousBookId: 1001, previousChapterId: 1001090, previousTopicId: 2 }),
    ).toEqual({
      pathname: '/reader/[id]',
      params: { id: '1001', chapterId: '1001090', topicId: '2' },
    });
  });
});

it('sorts a list by chapter number, keeping equal numbers in order', () => {
  // Ids 22 and 21 share number 2 and stand in descending order, so sorting by id as a tie-break
  // would show up.
  const list = [chapter(3, 3), chapter(1, 1), chapter(22, 2, 'a'), chapter(21, 2, 'b')];
  expect(sortChapters(list).map((c) => c.id)).toEqual([1, 22, 21, 3]);
  // The input still starts with id 3, which proves that a copy was sorted; sorting in place would
  // have put id 1 there.
  expect(list[0].id).toBe(3);
});

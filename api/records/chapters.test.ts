/*
 * Pins the conversions for chapter lists, benefits-station chapter texts and manga pictures. The
 * three list conversions share one record shape but differ in how they read the VIP mark, the size
 * and the audio address, so each has its own table. Expected list records are written as
 * differences from an empty chapter. The content tables spell out whole records, because there the
 * answer's state and the access flag decide several fields together.
 */
import {
  normalizeBenefitsChapterContent,
  normalizeBenefitsChapterInfo,
  normalizeCartoonChapterInfo,
  normalizeCartoonContent,
  normalizeChapterInfo,
  type CartoonContent,
  type ChapterContent,
  type ChapterInfo,
} from './chapters';

/**
 * What a chapter becomes when nothing usable is sent. It has no `audioUrl` key, since that field
 * is left out rather than set to "" and strict equality would notice the difference.
 */
const EMPTY_CHAPTER: ChapterInfo = {
  id: 0,
  name: '',
  idx: 0,
  wordcount: 0,
  createdate: '',
  isvip: 0,
};

/**
 * Later spreads win, so a row names just the fields that differ from the empty chapter.
 */
const chapter = (fields: Partial<ChapterInfo>): ChapterInfo => ({ ...EMPTY_CHAPTER, ...fields });

describe('novel chapter', () => {
  it.each<[string, unknown, ChapterInfo]>([
    [
      'every field in its first form',
      {
        id: 1,
        name: '第一章',
        idx: 1,
        wordcount: 3000,
        createdate: '2024-01-01',
        isvip: 1,
        audioUrl: 'a.mp3',
      },
      chapter({
        id: 1,
        name: '第一章',
        idx: 1,
        wordcount: 3000,
        createdate: '2024-01-01',
        isvip: 1,
        audioUrl: 'a.mp3',
      }),
    ],
    [
      'the other forms; an empty audio address falls to the lower-case one',
      { id: '2', idx: '2', wordCount: '12', createDate: 'd', audioUrl: '', audiourl: 'b.mp3' },
      chapter({ id: 2, idx: 2, wordcount: 12, createdate: 'd', audioUrl: 'b.mp3' }),
    ],
    ['nothing sent', {}, EMPTY_CHAPTER],
    ['not a record', 7, EMPTY_CHAPTER],
    ['wrong types', { id: 'x', isvip: true, name: 3 }, chapter({ id: NaN, isvip: 1, name: '3' })],
  ])('%s', (_label, raw, expected) => {
    // Strict equality treats NaN as equal to NaN, so the 'x' id is really checked: it must stay
    // NaN, not turn into 0. The audio address is chosen by the first set value, so an empty
    // `audioUrl` does not hide `audiourl`.
    expect(normalizeChapterInfo(raw)).toStrictEqual(expected);
  });
});

// Here the VIP mark is a set-or-not test, not a number: '0' is a non-empty text and gives 1, where
// the novel conversion would read it as 0. Presence picks the name first, so `isvip: 0` hides
// `isVip: 1` and the result is 0.
describe('benefits chapter', () => {
  it.each<[string, unknown, ChapterInfo]>([
    ['camel VIP mark', { id: 1, isVip: true }, chapter({ id: 1, isvip: 1 })],
    ['the first present of the two decides', { isvip: 0, isVip: 1 }, chapter({})],
    ['any set value marks VIP, "0" included', { isvip: '0' }, chapter({ isvip: 1 })],
    ['no audio address', { audioUrl: 'a.mp3', wordCount: 5 }, chapter({ wordcount: 5 })],
  ])('%s', (_label, raw, expected) => {
    expect(normalizeBenefitsChapterInfo(raw)).toStrictEqual(expected);
  });
});

describe('manga chapter', () => {
  it.each<[string, unknown, ChapterInfo]>([
    ['the picture count as its size', { id: 3, picCount: '30' }, chapter({ id: 3, wordcount: 30 })],
    ['word counts first', { wordCount: 2, picCount: 30 }, chapter({ wordcount: 2 })],
    ['no audio address', { audioUrl: 'a', isvip: '1' }, chapter({ isvip: 1 })],
  ])('%s', (_label, raw, expected) => {
    // `picCount` is the last name tried for the size, so `wordCount: 2` beats `picCount: 30`. The
    // VIP mark is read as a number here, and '1' gives 1.
    expect(normalizeCartoonChapterInfo(raw)).toStrictEqual(expected);
  });
});

// `isvip` is the opposite of an accepted state, and `canRead` needs that state plus access that is
// absent or set. `hasAccess: false` therefore blocks an accepted chapter, null counts as absent
// and grants it, and `hasAccess: true` cannot rescue a refused one.
describe('benefits chapter text', () => {
  it.each<[string, unknown, ChapterContent]>([
    [
      'an accepted chapter',
      { state: true, data: { content: '<p>x</p>', name: '第一章', wordCount: 5 } },
      { content: '<p>x</p>', isvip: false, canRead: true, title: '第一章', wordcount: 5 },
    ],
    [
      'accepted without access',
      { state: true, data: { content: 'x', hasAccess: false, wordcount: '9' } },
      { content: 'x', isvip: false, canRead: false, title: '', wordcount: 9 },
    ],
    [
      'a null access counts as granted',
      { state: true, data: { hasAccess: null } },
      { content: '', isvip: false, canRead: true, title: '', wordcount: 0 },
    ],
    [
      'a refused chapter with text',
      { state: false, data: { content: 'x', hasAccess: true } },
      { content: 'x', isvip: true, canRead: false, title: '', wordcount: 0 },
    ],
    [
      'an answer without state counts as refused',
      { data: { content: 'x' } },
      { content: 'x', isvip: true, canRead: false, title: '', wordcount: 0 },
    ],
    [
      'no data',
      { state: true },
      { content: '', isvip: false, canRead: true, title: '', wordcount: 0 },
    ],
    ['no answer', null, { content: '', isvip: true, canRead: false, title: '', wordcount: 0 }],
  ])('%s', (_label, answer, expected) => {
    // The cast lets rows typed as unknown, including answers with no `state`, reach a parameter
    // typed as an API response.
    expect(normalizeBenefitsChapterContent(answer as never)).toStrictEqual(expected);
  });
});

describe('manga pictures', () => {
  it.each<[string, unknown, CartoonContent]>([
    [
      'the pictures in order, their content as sent',
      {
        id: '3',
        name: '第三話',
        picCount: 2,
        data: [
          { id: 1, url: 'https://p/1.jpg', idx: 1, content: { w: 800 } },
          { content: null },
          'x',
        ],
      },
      {
        id: 3,
        name: '第三話',
        picCount: 2,
        data: [
          { id: 1, url: 'https://p/1.jpg', idx: 1, content: { w: 800 } },
          { id: 0, url: '', idx: 0, content: null },
          { id: 0, url: '', idx: 0, content: null },
        ],
      },
    ],
    ['nothing sent', null, { id: 0, name: '', picCount: 0, data: [] }],
    ['pictures that are not a list', { data: {} }, { id: 0, name: '', picCount: 0, data: [] }],
  ])('%s', (_label, raw, expected) => {
    // Entries that are not records become blank pictures instead of being dropped, so three
    // entries sent give three pictures and positions hold. `picCount` is read from its own field,
    // not from the list length: 2 stays 2 beside three pictures.
    expect(normalizeCartoonContent(raw)).toStrictEqual(expected);
  });
});

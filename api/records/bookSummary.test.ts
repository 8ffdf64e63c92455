/*
 * Pins down how the card normalizers for lists, ranks, feeds and related books turn loosely typed
 * rows into book cards. Each table lays its expected fields over one empty card and compares
 * strictly, so a key that a producer should leave out must really be missing. The producers differ
 * in which field names they accept, in whether a missing id comes from the list position, and in
 * which optional keys they add; those differences are the main thing to preserve when changing
 * shared reading code.
 */
import {
  normalizeBookLikeItem,
  normalizeBookSummary,
  normalizeCartoonLikeItem,
  normalizeCartoonListBook,
  normalizeRandomAudioBook,
  normalizeRandomCartoonBook,
  normalizeRandomNovelBook,
  normalizeRankBookSummary,
  type BookSummary,
  type RelatedBook,
} from './bookSummary';

/**
 * Optional keys such as `chapterid`, `tagList`, `wordcount` and `audio` are left out, because
 * which of them appear depends on the producer. The id of 0 is what the feeds give; positioned
 * lists override it.
 */
const EMPTY_CARD: BookSummary = {
  id: 0,
  name: '',
  cover: '',
  uv: 0,
  chaptercount: 0,
  authorname: null,
  intro: '',
  url: '',
  tags: '',
  serial: 0,
  vipstate: 0,
};

const card = (fields: Partial<BookSummary>): BookSummary => ({ ...EMPTY_CARD, ...fields });

/**
 * Serves as both input and expectation, so its values already have their final types. The relative
 * cover passes through unchanged.
 */
const FULL_ROW = {
  id: 7,
  name: '星河',
  cover: '/covers/7.jpg',
  chapterid: 12,
  lastReadChapterId: 3,
  uv: 1500,
  chaptercount: 50,
  authorname: '林一',
  intro: '簡介',
  url: 'https://x/7',
  tags: '玄幻,熱血',
  serial: 1,
  vipstate: 2,
};

// A missing id becomes position plus one, so position 3 gives 4, but an unreadable id such as 'x'
// stays NaN and does not fall back. Whether an optional id is set is judged before conversion: the
// number 0 is dropped, while the text '0' counts as set and yields 0.
describe('standard card', () => {
  it.each<[string, unknown, number, BookSummary]>([
    ['every field as sent', FULL_ROW, 0, card(FULL_ROW)],
    [
      'the alternative names',
      { bookid: '8', title: '別名', chapterCount: '20', lastreadchapterid: '4' },
      2,
      card({ id: 8, name: '別名', chaptercount: 20, lastReadChapterId: 4 }),
    ],
    [
      'null fields fall to the next name',
      { id: null, bookid: 5, name: null, title: 'T', chaptercount: null, chapterCount: 9 },
      0,
      card({ id: 5, name: 'T', chaptercount: 9 }),
    ],
    ['no fields: id from the position', {}, 3, card({ id: 4 })],
    ['not a record', 'abc', 1, card({ id: 2 })],
    ['null', null, 0, card({ id: 1 })],
    ['a list', [1, 2], 0, card({ id: 1 })],
    [
      'numeric texts, blanks, booleans and junk text',
      { id: ' 12 ', uv: '', serial: 'abc', vipstate: true, chaptercount: false },
      0,
      card({ id: 12, uv: 0, serial: NaN, vipstate: 1, chaptercount: 0 }),
    ],
    [
      'optional ids only when set; an empty author is null',
      { id: 1, chapterid: 0, lastReadChapterId: '', authorname: '' },
      0,
      card({ id: 1 }),
    ],
    [
      'the lower-case last-read id when the camel one is not set',
      { id: 1, lastReadChapterId: 0, lastreadchapterid: 9, chapterid: '0' },
      0,
      card({ id: 1, lastReadChapterId: 9, chapterid: 0 }),
    ],
    [
      'wrong types become texts and NaN',
      { id: 'x', name: 5, cover: true, authorname: 0, intro: ['a', 'b'], uv: {} },
      0,
      card({ id: NaN, name: '5', cover: 'true', intro: 'a,b', uv: NaN }),
    ],
    [
      'fields that only other producers add are left out',
      { id: 1, tagList: ['a'], wordcount: 100, audio: true },
      0,
      card({ id: 1 }),
    ],
  ])('%s', (_label, raw, position, expected) => {
    // Jest treats NaN as equal to NaN, so the NaN expectations do match.
    expect(normalizeBookSummary(raw, position)).toStrictEqual(expected);
  });
});

// `tagList` and `wordcount` appear even when nothing was sent, as an empty list and 0. Tags are
// filtered here: '' and null go, and the number 3 becomes '3'.
describe('rank card', () => {
  it.each<[string, unknown, number, BookSummary]>([
    [
      'tag names as texts, empty ones dropped; word count by either name',
      { id: 3, tagList: ['甜寵', '', null, 3, '都市'], wordCount: '120000' },
      0,
      card({ id: 3, tagList: ['甜寵', '3', '都市'], wordcount: 120000 }),
    ],
    ['no id at position 3', { wordcount: 5 }, 3, card({ id: 4, tagList: [], wordcount: 5 })],
    [
      'a tag text is not a list',
      { id: 1, tagList: 'a,b' },
      0,
      card({ id: 1, tagList: [], wordcount: 0 }),
    ],
  ])('%s', (_label, raw, position, expected) => {
    expect(normalizeRankBookSummary(raw, position)).toStrictEqual(expected);
  });
});

// Being set and being chosen are separate steps. With `chapterid: 0, chapterId: 5` the pair counts
// as set because of the 5, but the first present value wins and the card gets 0. When neither is
// set, the chapter key is missing and the author is null. Unlike on rank cards, empty tags stay,
// null becoming ''.
describe('novel and audio feed cards', () => {
  it.each<[string, unknown, BookSummary]>([
    [
      'no id gives 0; only `name` is read',
      { bookid: 9, title: '別名' },
      card({ tagList: [], wordcount: 0 }),
    ],
    [
      'camel chapter and author names',
      { id: 2, chapterId: '6', authorName: '乙', wordCount: 300 },
      card({ id: 2, chapterid: 6, authorname: '乙', tagList: [], wordcount: 300 }),
    ],
    [
      'either name set: the first present of the two decides',
      { id: 2, chapterid: 0, chapterId: 5, authorname: '', authorName: '丙' },
      card({ id: 2, chapterid: 0, authorname: '', tagList: [], wordcount: 0 }),
    ],
    [
      'neither set: both left out',
      { id: 2, chapterid: null, chapterId: 0, authorname: 0, authorName: null },
      card({ id: 2, tagList: [], wordcount: 0 }),
    ],
    [
      'every tag kept, empty ones included; no last-read id',
      { id: 1, tagList: ['a', '', null, 4], lastReadChapterId: 7 },
      card({ id: 1, tagList: ['a', '', '', '4'], wordcount: 0 }),
    ],
  ])('%s', (_label, raw, expected) => {
    expect(normalizeRandomNovelBook(raw)).toStrictEqual(expected);
  });

  it('the audio feed has no word count and is always audio', () => {
    // The sent word count of 10 must vanish, and `audio` is true without the row saying so.
    expect(
      normalizeRandomAudioBook({ id: 4, wordcount: 10, chapterid: 3, tagList: [1] }),
    ).toStrictEqual(card({ id: 4, chapterid: 3, tagList: ['1'], audio: true }));
    expect(normalizeRandomAudioBook(null)).toStrictEqual(card({ tagList: [], audio: true }));
  });
});

describe('manga cards', () => {
  it.each<[string, unknown, number, BookSummary]>([
    [
      'manga list: id and name by one name only, chapter by camel case, visits by uv or UV',
      { bookid: 3, title: 'x', chapterid: 4, chapterId: 8, UV: '70', lastReadChapterId: 2 },
      0,
      card({ id: 1, chapterid: 8, uv: 70 }),
    ],
    [
      'manga list: uv first',
      { id: 5, uv: 3, UV: 9, chapterId: 0, authorname: '作者' },
      0,
      card({ id: 5, uv: 3, authorname: '作者' }),
    ],
  ])('%s', (_label, raw, position, expected) => {
    // `bookid`, `title` and `chapterid` are ignored in this list, so the first row falls back to
    // id 1 at position 0 and an empty name.
    expect(normalizeCartoonListBook(raw, position)).toStrictEqual(expected);
  });

  // One last-read value of '5' fills both `chapterid` and `lastReadChapterId`, beating the sent
  // `chapterid: 8`. The chapter count prefers the camel name, the reverse of the standard card.
  // The default name applies when both names are absent; an empty name is kept.
  it.each<[string, unknown, number, BookSummary]>([
    ['manga feed: a nameless manga is called 漫畫', {}, 2, card({ id: 3, name: '漫畫' })],
    [
      'manga feed: title, last-read chapter twice, camel chapter count first',
      {
        id: 6,
        title: '題',
        lastReadChapterId: '5',
        chapterid: 8,
        chapterCount: 3,
        chaptercount: 9,
      },
      0,
      card({ id: 6, name: '題', chapterid: 5, lastReadChapterId: 5, chaptercount: 3 }),
    ],
    [
      'manga feed: author when the author name is not set; no url or tags',
      { id: 1, name: '', authorname: '', author: '甲', url: 'u', tags: 't' },
      0,
      card({ id: 1, name: '', authorname: '甲' }),
    ],
  ])('%s', (_label, raw, position, expected) => {
    expect(normalizeRandomCartoonBook(raw, position)).toStrictEqual(expected);
  });
});

describe('related books of a detail', () => {
  const related = (fields: Partial<RelatedBook>): RelatedBook => {
    // Related books have no `uv` key at all, so it is removed rather than zeroed.
    const { uv: _uv, ...rest } = card(fields);
    return rest;
  };

  // A missing id gives 0 instead of a position, and `bookid` and `title` are not used as
  // substitutes.
  it.each<[string, unknown, RelatedBook]>([
    [
      'no visits and no last-read id; id by `id` only',
      { bookid: 9, title: 't', uv: 5, chapterid: 7, lastReadChapterId: 1, cover: 'c' },
      related({ chapterid: 7, cover: 'c' }),
    ],
    ['an empty item', null, related({})],
  ])('novel: %s', (_label, raw, expected) => {
    expect(normalizeBookLikeItem(raw)).toStrictEqual(expected);
  });

  it('manga: without the chapter either', () => {
    // The sent chapter 7 is dropped here, whereas the novel item keeps it.
    expect(normalizeCartoonLikeItem({ id: 2, name: 'n', chapterid: 7, uv: 1 })).toStrictEqual(
      related({ id: 2, name: 'n' }),
    );
  });
});

/*
 * Fixes how benefits image addresses are completed, how a book's share address is built and how
 * raw rows become books, shelf entries and history entries. The shelf and history records are the
 * plain book fields with reading progress and several ids added, so their expected values start
 * from the same `book` helper. The cases that matter most are those where two spellings, or two
 * kinds of id, compete for one field.
 */
import {
  benefitsBookShareUrl,
  normalizeBenefitsBook,
  normalizeBenefitsHistoryEntry,
  normalizeBenefitsImageUrl,
  normalizeBenefitsShelfEntry,
  type BenefitsBook,
} from './benefits';

// jest.setup.js gives the benefits station "https://benefits.example.test/" and
// its web site "https://benefits-site.example.test/".
describe('benefits image rule', () => {
  // Spaces and backticks around the address are dropped, including spaces inside the backticks. A
  // path starting with one slash gets the station's host, joined without doubling the slash. One
  // starting with two slashes gets only 'https:', so it has to be told apart from the single-slash
  // case, which it also matches. Full addresses and a path without a leading slash stay as they
  // are.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['``', ''],
    ['/img/a.jpg', 'https://benefits.example.test/img/a.jpg'],
    ['`/img/a.jpg`', 'https://benefits.example.test/img/a.jpg'],
    [' ` /img/a.jpg ` ', 'https://benefits.example.test/img/a.jpg'],
    ['//cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['`//cdn.example.test/a.jpg`', 'https://cdn.example.test/a.jpg'],
    ['https://other.example.test/a.jpg', 'https://other.example.test/a.jpg'],
    ['http://other.example.test/a.jpg', 'http://other.example.test/a.jpg'],
    ['img/a.jpg', 'img/a.jpg'],
    [12, '12'],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeBenefitsImageUrl(value)).toBe(expected);
  });

  it("the share address is the web site's book page", () => {
    expect(benefitsBookShareUrl(42)).toBe('https://benefits-site.example.test/book/42');
    expect(benefitsBookShareUrl('7')).toBe('https://benefits-site.example.test/book/7');
  });
});

/**
 * The id is 1 because a row without one is numbered from its position, and the first position is
 * 0. `chapterid` is absent, since it appears only when a chapter id was sent.
 */
const EMPTY_BOOK: BenefitsBook = {
  id: 1,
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
  wordcount: 0,
};

const book = (fields: Partial<BenefitsBook>): BenefitsBook => ({ ...EMPTY_BOOK, ...fields });

describe('benefits book', () => {
  // An undefined position counts as 0, and position 4 gives id 5. For `chapterid`, one set
  // spelling is enough to keep the field, but its value comes from the first one present: 0 beside
  // 3 gives 0. Null does not count as present, so a null `authorname` yields to `authorName`. With
  // '' and null the key is left out, and `lastReadChapterId` does not stand in for it.
  it.each<[string, unknown, number | undefined, BenefitsBook]>([
    [
      'every field in snake case',
      {
        id: 3,
        name: '福利',
        cover: '/c/3.jpg',
        chapterid: 4,
        uv: 10,
        chaptercount: 20,
        authorname: '丙',
        intro: 'i',
        url: 'u',
        tags: 't',
        serial: 1,
        vipstate: 1,
        wordcount: 5000,
      },
      0,
      book({
        id: 3,
        name: '福利',
        cover: 'https://benefits.example.test/c/3.jpg',
        chapterid: 4,
        uv: 10,
        chaptercount: 20,
        authorname: '丙',
        intro: 'i',
        url: 'u',
        tags: 't',
        serial: 1,
        vipstate: 1,
        wordcount: 5000,
      }),
    ],
    [
      'every field in camel case and the alternative names',
      {
        bookid: '8',
        title: '題',
        chapterId: '6',
        chapterCount: '9',
        authorName: '丁',
        vipState: 2,
        wordCount: '300',
      },
      0,
      book({
        id: 8,
        name: '題',
        chapterid: 6,
        chaptercount: 9,
        authorname: '丁',
        vipstate: 2,
        wordcount: 300,
      }),
    ],
    ['an item outside any list', undefined, undefined, book({})],
    ['position 4', {}, 4, book({ id: 5 })],
    [
      'either name set: the first present of the two decides',
      { chapterid: 0, chapterId: 3, authorname: null, authorName: 'x' },
      0,
      book({ chapterid: 0, authorname: 'x' }),
    ],
    [
      'neither name set',
      { chapterid: '', chapterId: null, authorname: 0, lastReadChapterId: 5 },
      0,
      book({}),
    ],
  ])('%s', (_label, raw, position, expected) => {
    expect(normalizeBenefitsBook(raw, position)).toStrictEqual(expected);
  });
});

describe('benefits shelf and history rows', () => {
  // `id` is the entry and `bookId` the book, so a sent id 9 with book 5 must not be mixed up. At
  // position 2 without an id, `id` becomes 3 while `subscribeId` and `recordId` stay 0, and a sent
  // book id does not replace it. With no book id either, `bookId` repeats the entry's `id`. A null
  // `lastReadChapterId` falls back to `chapterid`. The chapter index is 1 when none is sent, but a
  // sent 0 is kept.
  it.each<[string, unknown, number, object]>([
    [
      'the row id is the entry id; the book by `bookid`',
      { id: 9, bookid: 5 },
      0,
      {
        ...book({ id: 9 }),
        subscribeId: 9,
        recordId: 9,
        bookId: 5,
        lastReadChapterId: 0,
        lastReadChapterIndex: 1,
        lastReadTime: '',
        addTime: '',
      },
    ],
    [
      'camel book id and the alternative names',
      { bookId: '6', lastReadChapterId: null, chapterid: 4, idx: '7', addtime: 'a', lasttime: 'l' },
      2,
      {
        ...book({ id: 3, chapterid: 4 }),
        subscribeId: 0,
        recordId: 0,
        bookId: 6,
        lastReadChapterId: 4,
        lastReadChapterIndex: 7,
        lastReadTime: 'l',
        addTime: 'a',
      },
    ],
    [
      "no book id: the entry's own id",
      { lastReadChapterIndex: 0, addTime: 'A', lastReadTime: 'L' },
      0,
      {
        ...book({}),
        subscribeId: 0,
        recordId: 0,
        bookId: 1,
        lastReadChapterId: 0,
        lastReadChapterIndex: 0,
        lastReadTime: 'L',
        addTime: 'A',
      },
    ],
  ])('shelf: %s', (_label, raw, position, expected) => {
    // The strict comparison also fails on an extra key, so a field added to the shelf entry has to
    // be added to these rows.
    expect(normalizeBenefitsShelfEntry(raw, position)).toStrictEqual(expected);
  });

  it('history: a history id instead of the subscription id, and no add time', () => {
    // The row sends `addtime`, yet the result must have no `addTime` key, nor a `subscribeId`. The
    // sent id 9 fills `id`, `historyId` and `recordId` alike.
    expect(
      normalizeBenefitsHistoryEntry({ id: 9, bookid: 5, addtime: 'a', lasttime: 'l' }),
    ).toStrictEqual({
      ...book({ id: 9 }),
      historyId: 9,
      recordId: 9,
      bookId: 5,
      lastReadChapterId: 0,
      lastReadChapterIndex: 1,
      lastReadTime: 'l',
    });
  });
});

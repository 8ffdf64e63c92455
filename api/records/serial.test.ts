/*
 * Pins the serial-update card and the reading reminder, both compared as whole records against an
 * empty baseline plus the fields a row changes. An update always yields a card, even from a value
 * that is not a record, with its id taken from the list position when none is sent. A reminder can
 * instead be null, and it takes a second input, the total from the envelope, which stands in for a
 * missing book count.
 */
import {
  normalizeSerialReadingReminder,
  normalizeSerialUpdate,
  type SerialReadingReminder,
  type SerialUpdate,
} from './serial';

/**
 * The card expected when nothing usable is sent. `serial` starts at 1, so a book counts as
 * serialized unless the server says otherwise, and `authorname` is null rather than "".
 * `chapterid` and `updateDate` are missing because they appear only when there is a value for
 * them.
 */
const EMPTY_UPDATE: SerialUpdate = {
  id: 0,
  name: '',
  cover: '',
  chaptercount: 0,
  authorname: null,
  intro: '',
  url: '',
  tags: '',
  serial: 1,
  vipstate: 0,
  latestChapterId: 0,
  latestChapterIndex: 0,
  latestChapterName: '',
  tagList: [],
};

/**
 * A changed `tagList` does not update `tags`; rows that expect tags must give both.
 */
const update = (fields: Partial<SerialUpdate>): SerialUpdate => ({ ...EMPTY_UPDATE, ...fields });

// Tags are trimmed, and blank or unset entries are dropped before joining: [' 都市 ', '', null, 0, '
// ', 5, false, '甜寵'] leaves 都市, 5 and 甜寵, with the number turned into text.
describe('serial update', () => {
  it.each<[string, unknown, number, SerialUpdate]>([
    [
      'every field, the cover unquoted and the tags trimmed and joined',
      {
        id: 3,
        name: '連載中',
        cover: ' `https://img/c.jpg` ',
        latestChapterId: '88',
        chapterCount: 40,
        authorname: '作者',
        intro: 'i',
        url: 'u',
        serial: 0,
        vipstate: 1,
        latestChapterIndex: 39,
        latestChapterName: '第39章',
        updateDate: '2024-05-01 10:00:00',
        tagList: [' 都市 ', '', null, 0, '  ', 5, false, '甜寵'],
      },
      0,
      update({
        id: 3,
        name: '連載中',
        cover: 'https://img/c.jpg',
        chapterid: 88,
        chaptercount: 40,
        authorname: '作者',
        intro: 'i',
        url: 'u',
        tags: '都市,5,甜寵',
        serial: 0,
        vipstate: 1,
        latestChapterId: 88,
        latestChapterIndex: 39,
        latestChapterName: '第39章',
        updateDate: '2024-05-01 10:00:00',
        tagList: ['都市', '5', '甜寵'],
      }),
    ],
    ['nothing sent: id from the position, still serialized', {}, 1, update({ id: 2 })],
    ['not a record', 42, 0, update({ id: 1 })],
    [
      'the newest chapter index falls back to the camel chapter count',
      { id: 1, chapterCount: '12' },
      0,
      update({ id: 1, chaptercount: 12, latestChapterIndex: 12 }),
    ],
    [
      'the lower-case chapter count is no newest index',
      { id: 1, chaptercount: 7 },
      0,
      update({ id: 1, chaptercount: 7 }),
    ],
    [
      'a newest chapter that is not a number opens nothing',
      { id: 1, latestChapterId: 'abc', updateDate: '', authorname: 0, uv: 9 },
      0,
      update({ id: 1, latestChapterId: NaN }),
    ],
    ['a tag text is not a list', { id: 1, tagList: '都市' }, 0, update({ id: 1 })],
    [
      // Their text would carry the "," that joins the tags, splitting one junk entry in two.
      'lists and objects among the tags name no tag',
      { id: 1, tagList: ['都市', [{}, {}], { name: '懸疑' }, '甜寵'] },
      0,
      update({ id: 1, tags: '都市,甜寵', tagList: ['都市', '甜寵'] }),
    ],
  ])('%s', (_label, raw, position, expected) => {
    // The position is 0-based, so position 1 gives id 2. For `latestChapterId: 'abc'` the NaN is
    // kept in that field, but `chapterid` is left out so the card points at no chapter. The same
    // row shows an unset `authorname` becoming null, an empty `updateDate` being left out, and
    // `uv` not being carried over.
    expect(normalizeSerialUpdate(raw, position)).toStrictEqual(expected);
  });
});

/**
 * The reminder expected from an empty record with no book count in the envelope. Every field is
 * present, so no key is optional here, unlike in the update card.
 */
const EMPTY_REMINDER: SerialReadingReminder = {
  bookId: 0,
  bookName: '',
  cover: '',
  lastReadChapterId: 0,
  lastReadChapterIndex: 0,
  lastReadChapterName: '',
  latestChapterId: 0,
  latestChapterIndex: 0,
  latestChapterName: '',
  progressPercent: 0,
  unreadChapterCount: 0,
  unreadBookCount: 0,
  lastReadTime: '',
};

const reminder = (fields: Partial<SerialReadingReminder>): SerialReadingReminder => ({
  ...EMPTY_REMINDER,
  ...fields,
});

// Each row gives the label, the reminder data, the envelope's total and the result. Unset data
// such as "" or 0 means no reminder, while {} is set and gives a record of defaults.
describe('serial reading reminder', () => {
  it.each<[string, unknown, unknown, SerialReadingReminder | null]>([
    ['no data', null, 3, null],
    ['missing data', undefined, undefined, null],
    ['empty text', '', undefined, null],
    ['0', 0, undefined, null],
    [
      'an empty record: the book count from the envelope',
      {},
      '4',
      reminder({ unreadBookCount: 4 }),
    ],
    [
      'every field',
      {
        bookId: '11',
        bookName: '書',
        cover: '`//img/a.jpg`',
        lastReadChapterId: 5,
        lastReadChapterIndex: 2,
        lastReadChapterName: '第二章',
        latestChapterId: 9,
        latestChapterIndex: 6,
        latestChapterName: '第六章',
        progressPercent: '33.5',
        unreadChapterCount: 4,
        unreadBookCount: 2,
        lastReadTime: '2024-01-02',
      },
      9,
      reminder({
        bookId: 11,
        bookName: '書',
        cover: '//img/a.jpg',
        lastReadChapterId: 5,
        lastReadChapterIndex: 2,
        lastReadChapterName: '第二章',
        latestChapterId: 9,
        latestChapterIndex: 6,
        latestChapterName: '第六章',
        progressPercent: 33.5,
        unreadChapterCount: 4,
        unreadBookCount: 2,
        lastReadTime: '2024-01-02',
      }),
    ],
    ['progress above 100', { progressPercent: 130 }, 0, reminder({ progressPercent: 100 })],
    ['progress below 0', { progressPercent: -5 }, 0, reminder({ progressPercent: 0 })],
    [
      'negative counts are raised to 0',
      { unreadChapterCount: -2, unreadBookCount: '-1' },
      8,
      reminder({}),
    ],
    ['a negative envelope total', { unreadBookCount: null }, -3, reminder({})],
  ])('%s', (_label, raw, total, expected) => {
    // The record's own book count wins when present: 2 is kept over a total of 9, and '-1' is
    // raised to 0 rather than replaced by 8. A null count falls back to the total, which is raised
    // too, so -3 gives 0.
    expect(normalizeSerialReadingReminder(raw, total)).toStrictEqual(expected);
  });
});

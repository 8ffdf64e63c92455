/*
 * Feeds hand-written server records to the detail normalizers for novels, manga and benefits
 * books, and compares the result with a complete expected record. Each variant has an empty
 * baseline plus a small builder that lays the changed fields over it, so a table row states just
 * what its input should alter. The manga baseline is cut from the novel one, while the benefits
 * baseline grows from an empty benefits book. Separate tables cover the audio and rating
 * decisions, where the order of the candidate names matters more than the values.
 */
import type { BenefitsBook } from './benefits';
import {
  normalizeAdaptationDrama,
  normalizeBenefitsBookDetail,
  normalizeBookDetail,
  normalizeCartoonDetail,
  readAudioDecision,
  type BookDetail,
} from './bookDetail';

/**
 * Leaves out `chapterid`, `lastReadChapterId`, `newchapter`, `summary` and `shareUrl` on purpose:
 * the normalizer omits these keys when nothing is set, and the strict comparison would fail on a
 * key holding undefined. The lists and `audio` are present even for missing data, so callers can
 * read them without a check.
 */
const EMPTY_NOVEL: BookDetail = {
  id: 0,
  name: '',
  cover: '',
  chaptercount: 0,
  authorid: 0,
  authorname: null,
  intro: '',
  url: '',
  tags: '',
  serial: 0,
  vipstate: 0,
  wordcount: 0,
  score: 0,
  userScore: 0,
  hasRated: false,
  hasQualityCommentReward: false,
  subscribe: 0,
  updatedate: '',
  firstchapter: 0,
  lastchapter: 0,
  sharetext: '',
  isInSubscribe: false,
  tagList: [],
  likeList: [],
  adaptationDramas: [],
  audio: false,
};

/**
 * The spread is shallow, so a list passed in `fields` replaces the empty one whole. Spelling out
 * an optional field as undefined would add the key and break the strict match.
 */
const novel = (fields: Partial<BookDetail>): BookDetail => ({ ...EMPTY_NOVEL, ...fields });

/**
 * Holds neither `id` nor `name`, because rows spread it after those two and would otherwise
 * overwrite them. `uv` and `lastReadChapterId` are missing since related books drop them even when
 * sent.
 */
const RELATED_DEFAULTS = {
  cover: '',
  chaptercount: 0,
  authorname: null,
  intro: '',
  url: '',
  tags: '',
  serial: 0,
  vipstate: 0,
};

// Two lookup rules meet in this table. Most fields take the first name that is neither null nor
// undefined, while the share address and last-read id take the first that is set, so `shareUrl:
// ''` gives way to `shareurl: 'b'`. Dramas are normalized first and filtered on `id > 0`
// afterwards: of ids 0, 3, '4', -1 and a junk text, just 3 and 4 survive, the text '4' having
// become a number by then.
describe('novel detail', () => {
  it.each<[string, unknown, BookDetail]>([
    ['missing data gives every default', undefined, EMPTY_NOVEL],
    ['data that is not a record', 'oops', EMPTY_NOVEL],
    [
      'every field in its first form',
      {
        id: 12,
        name: '書名',
        cover: '/c.jpg',
        chapterid: 3,
        chaptercount: 100,
        authorid: 4,
        authorname: '作者',
        intro: 'i',
        url: 'u',
        tags: '玄幻',
        serial: 1,
        vipstate: 1,
        wordcount: 90000,
        score: 4.5,
        userScore: 4,
        hasRated: true,
        hasQualityCommentReward: 1,
        subscribe: 8,
        updatedate: '2024-01-01',
        firstchapter: 101,
        lastchapter: 200,
        lastReadChapterId: 150,
        newchapter: '第100章',
        summary: '概要',
        sharetext: '分享',
        shareUrl: 'https://s/12',
        isInSubscribe: true,
        audio: 1,
      },
      novel({
        id: 12,
        name: '書名',
        cover: '/c.jpg',
        chapterid: 3,
        chaptercount: 100,
        authorid: 4,
        authorname: '作者',
        intro: 'i',
        url: 'u',
        tags: '玄幻',
        serial: 1,
        vipstate: 1,
        wordcount: 90000,
        score: 4.5,
        userScore: 4,
        hasRated: true,
        hasQualityCommentReward: true,
        subscribe: 8,
        updatedate: '2024-01-01',
        firstchapter: 101,
        lastchapter: 200,
        lastReadChapterId: 150,
        newchapter: '第100章',
        summary: '概要',
        sharetext: '分享',
        shareUrl: 'https://s/12',
        isInSubscribe: true,
        audio: true,
      }),
    ],
    [
      'every field in its other form',
      {
        id: '12',
        chapterCount: '100',
        authorId: '4',
        wordCount: '9',
        has_rated: 0,
        userScore: 5,
        has_quality_comment_reward: true,
        updateDate: 'd',
        firstChapter: '1',
        lastChapter: '2',
        lastreadchapterid: '7',
        newChapter: { name: '新章' },
        shareText: 's',
        shareurl: 'https://s',
      },
      novel({
        id: 12,
        chaptercount: 100,
        authorid: 4,
        wordcount: 9,
        hasRated: false,
        userScore: 5,
        hasQualityCommentReward: true,
        updatedate: 'd',
        firstchapter: 1,
        lastchapter: 2,
        lastReadChapterId: 7,
        newchapter: { name: '新章' },
        sharetext: 's',
        shareUrl: 'https://s',
      }),
    ],
    [
      'optional fields that are not set stay absent',
      {
        chapterid: 0,
        lastReadChapterId: '',
        lastreadchapterid: null,
        shareUrl: '',
        authorname: '',
      },
      EMPTY_NOVEL,
    ],
    [
      'an empty share address falls to the lower-case one',
      { shareUrl: '', shareurl: 'b' },
      novel({ shareUrl: 'b' }),
    ],
    [
      'tags by either id name; a tag that is not a record gets defaults',
      { tagList: [{ tagId: '3', tagName: '都市' }, { tagid: 4, tagId: 9 }, null] },
      novel({
        tagList: [
          { tagid: 3, tagName: '都市' },
          { tagid: 4, tagName: '' },
          { tagid: 0, tagName: '' },
        ],
      }),
    ],
    [
      'related books by the detail rule',
      {
        likeList: [
          { id: 2, name: 'n', bookid: 9, uv: 5, chapterid: 7, lastReadChapterId: 1 },
          { title: 't' },
        ],
      },
      novel({
        likeList: [
          { id: 2, name: 'n', chapterid: 7, ...RELATED_DEFAULTS },
          { id: 0, name: '', ...RELATED_DEFAULTS },
        ],
      }),
    ],
    [
      'adaptation dramas without a positive id are dropped',
      {
        adaptationDramas: [
          { id: 0, name: 'x' },
          { id: 3, name: '劇', chaptercount: '12', cover: 'c', starring: '演員', intro: 'i' },
          { id: '4', label: '改編', chapterCount: 2 },
          { id: -1 },
          'junk',
        ],
      },
      novel({
        adaptationDramas: [
          {
            id: 3,
            name: '劇',
            cover: 'c',
            chapterCount: 12,
            starring: '演員',
            intro: 'i',
            label: '原著改編',
          },
          { id: 4, name: '', cover: '', chapterCount: 2, starring: '', intro: '', label: '改編' },
        ],
      }),
    ],
    [
      'lists that are not lists count as empty',
      { tagList: 'a', likeList: {}, adaptationDramas: 3 },
      EMPTY_NOVEL,
    ],
  ])('%s', (_label, raw, expected) => {
    // Strict equality is what tests the absent keys: `toEqual` would accept `chapterid: undefined`
    // where the key should be missing.
    expect(normalizeBookDetail(raw)).toStrictEqual(expected);
  });

  // A false value still counts as present, so `{ audio: false, supportAudio: true }` is decided by
  // `audio` and gives false; null is passed over and lets the next name decide. The texts '0' and
  // 'false' need rows of their own because they are non-empty strings, which would count as set
  // without the explicit exclusions.
  it.each<[unknown, boolean]>([
    [{ audio: 1 }, true],
    [{ audio: true }, true],
    [{ audio: 'yes' }, true],
    [{ audio: '1' }, true],
    [{ audio: '0' }, false],
    [{ audio: 'false' }, false],
    [{ audio: 0 }, false],
    [{ audio: false }, false],
    [{ audio: '' }, false],
    [{}, false],
    [{ isAudio: true }, true],
    [{ audio: null, isAudio: null, supportAudio: 1 }, true],
    [{ audio: false, supportAudio: true }, false],
    [{ isAudio: 'false', supportAudio: true }, false],
  ])('audio of %j is %p', (raw, expected) => {
    expect(normalizeBookDetail(raw).audio).toBe(expected);
    // The diagnostic decision and the record's flag must agree, so both are checked against the
    // same row.
    expect(readAudioDecision(raw).isAudioEnabled).toBe(expected);
  });

  it('reports the raw and deciding audio values', () => {
    // `rawAudio` looks at `audio` alone and stays undefined here, while `audioValue` holds the
    // value that decided, taken from `isAudio`. The loose `toEqual` would also accept a missing
    // `rawAudio` key.
    expect(readAudioDecision({ isAudio: '1' })).toEqual({
      rawAudio: undefined,
      audioValue: '1',
      isAudioEnabled: true,
    });
  });

  // The score is a fallback for when both flag names are null or absent. With `{ hasRated: null,
  // has_rated: 0, userScore: 5 }` the 0 is present and decides, so the 5 is never consulted. A
  // score of 'abc' reads as NaN, and NaN > 0 is false.
  it.each<[unknown, boolean]>([
    [{ userScore: 3 }, true],
    [{ userScore: '2' }, true],
    [{ userScore: 0 }, false],
    [{ userScore: 'abc' }, false],
    [{ hasRated: false, userScore: 3 }, false],
    [{ hasRated: null, has_rated: 1 }, true],
    [{ hasRated: null, has_rated: 0, userScore: 5 }, false],
    [{ hasRated: 'yes' }, true],
  ])('hasRated of %j is %p', (raw, expected) => {
    expect(normalizeBookDetail(raw).hasRated).toBe(expected);
  });

  it('labels an adaptation without a label', () => {
    // An empty label is present and therefore kept; the default text replaces null or a missing
    // label.
    expect(normalizeAdaptationDrama({ id: 1, label: '' }).label).toBe('');
    expect(normalizeAdaptationDrama({ id: 1, label: null }).label).toBe('原著改編');
  });
});

describe('manga detail', () => {
  // Destructuring removes the three keys a manga detail lacks, since setting them to undefined
  // would not satisfy the strict comparison. `serial` starts at 1 because a missing `finish` reads
  // as 0, which means still running.
  const {
    authorid: _authorid,
    adaptationDramas: _dramas,
    audio: _audio,
    ...EMPTY_MANGA
  } = novel({ serial: 1 });

  const manga = (fields: Partial<BookDetail>): BookDetail => ({ ...EMPTY_MANGA, ...fields });

  // `firstChapter: 77` fills both `firstchapter` and `chapterid`, and the sent `chapterid: 5` is
  // ignored. With 0 the required `firstchapter` stays 0 but the optional `chapterid` disappears.
  // `cateList` replaces `tagList`, and `author` replaces `authorname` even when it is not set,
  // giving null. A `finish` of 'abc' becomes NaN, which differs from 0 and so yields `serial` 0.
  it.each<[string, unknown, BookDetail]>([
    ['missing data: a manga still running', null, EMPTY_MANGA],
    [
      'its own author, first chapter, categories and related books',
      {
        id: 1,
        author: '甲',
        authorname: '乙',
        authorid: 3,
        finish: 1,
        firstChapter: 77,
        chapterid: 5,
        cateList: [
          { cateId: '2', cateName: '熱血' },
          { tagid: 3, tagName: 't' },
        ],
        tagList: [{ tagid: 9 }],
        likeList: [{ id: 1, chapterid: 4, uv: 2 }],
        adaptationDramas: [{ id: 1 }],
        audio: 1,
      },
      manga({
        id: 1,
        authorname: '甲',
        serial: 0,
        chapterid: 77,
        firstchapter: 77,
        tagList: [
          { tagid: 2, tagName: '熱血' },
          { tagid: 3, tagName: 't' },
        ],
        likeList: [{ id: 1, name: '', ...RELATED_DEFAULTS }],
      }),
    ],
    ['finish 0 as text: still running', { finish: '0', author: '' }, manga({ serial: 1 })],
    ['finish that is not a number: finished', { finish: 'abc' }, manga({ serial: 0 })],
    ['a first chapter of 0 points nowhere', { firstChapter: 0 }, manga({})],
  ])('%s', (_label, raw, expected) => {
    // Also proves that the sent `authorid`, `adaptationDramas` and `audio` do not leak into a
    // manga record.
    expect(normalizeCartoonDetail(raw)).toStrictEqual(expected);
  });
});

describe('benefits detail', () => {
  // The id is 1, not 0: without an id the book takes its position plus one, and a detail is
  // normalized at position 0. The same constant serves as the expected related book, where the
  // second item gets id 2.
  const BENEFITS_BOOK: BenefitsBook = {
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

  // `shareUrl` belongs to the baseline here because a missing address is built from the requested
  // id. The 42 comes from the call and is unrelated to the record's own id of 1.
  const EMPTY_BENEFITS: BookDetail = {
    ...BENEFITS_BOOK,
    authorid: 0,
    score: 0,
    userScore: 0,
    hasRated: false,
    hasQualityCommentReward: false,
    subscribe: 0,
    updatedate: '',
    firstchapter: 0,
    lastchapter: 0,
    sharetext: '',
    shareUrl: 'https://benefits-site.example.test/book/42',
    isInSubscribe: false,
    tagList: [],
    likeList: [],
    audio: false,
  };

  const benefits = (fields: Partial<BookDetail>): BookDetail => ({ ...EMPTY_BENEFITS, ...fields });

  // A null share address gives the default, but an empty one is kept, unlike on a novel. For
  // `newchapter: 0, newChapter: '新章'` the second name makes the pair count as set, yet the first
  // present value is the one read, so the result is '0'. Ratings and audio are fixed values
  // whatever the server sends.
  it.each<[string, unknown, BookDetail]>([
    ["no data: id 1 and the web site's address of the book asked for", undefined, EMPTY_BENEFITS],
    ['a share address of null gives the default', { shareUrl: null }, EMPTY_BENEFITS],
    ['an empty share address stays empty', { shareUrl: '' }, benefits({ shareUrl: '' })],
    [
      'the book fields, the cover made absolute',
      {
        bookid: 9,
        title: '福利書',
        cover: '/c.jpg',
        chapterId: 3,
        authorName: '丙',
        authorId: 6,
        wordCount: 10,
        score: '4',
        subscribe: 2,
        updateDate: 'u',
        firstChapter: 5,
        lastchapter: 8,
        shareText: 's',
        shareUrl: 'https://share/9',
        vipState: 1,
      },
      benefits({
        id: 9,
        name: '福利書',
        cover: 'https://benefits.example.test/c.jpg',
        chapterid: 3,
        authorname: '丙',
        authorid: 6,
        wordcount: 10,
        score: 4,
        subscribe: 2,
        updatedate: 'u',
        firstchapter: 5,
        lastchapter: 8,
        sharetext: 's',
        shareUrl: 'https://share/9',
        vipstate: 1,
      }),
    ],
    [
      'ratings and audio are never taken from the server',
      { userScore: 5, hasRated: true, hasQualityCommentReward: true, audio: true },
      EMPTY_BENEFITS,
    ],
    [
      'only the camel last-read id; newest chapter and summary as texts when set',
      { lastreadchapterid: 4, newchapter: 0, newChapter: '新章', summary: 0 },
      benefits({ newchapter: '0' }),
    ],
    [
      'last-read id, newest chapter and summary set',
      { lastReadChapterId: '4', newChapter: 12, summary: { a: 1 } },
      benefits({ lastReadChapterId: 4, newchapter: '12', summary: '[object Object]' }),
    ],
    [
      'the shelf flag by the first present of its two names',
      { isInBookshelf: 0, isInSubscribe: 1 },
      benefits({ isInSubscribe: false }),
    ],
    ['the shelf flag by its second name', { isInSubscribe: 1 }, benefits({ isInSubscribe: true })],
    [
      'tags as on a novel; related books as benefits books with their positions',
      {
        tagList: [{ tagId: 2, tagName: 'x' }],
        likeList: [{ cover: '//cdn/a.jpg' }, {}],
        adaptationDramas: [{ id: 1 }],
      },
      benefits({
        tagList: [{ tagid: 2, tagName: 'x' }],
        likeList: [
          { ...BENEFITS_BOOK, cover: 'https://cdn/a.jpg' },
          { ...BENEFITS_BOOK, id: 2 },
        ],
      }),
    ],
  ])('%s', (_label, raw, expected) => {
    // The id asked for differs from the ids in the rows, so the default address shows which of the
    // two was used. Host and cover base come from configuration, and the expected addresses depend
    // on it.
    expect(normalizeBenefitsBookDetail(raw, 42)).toStrictEqual(expected);
  });
});

/*
 * Fixes the exact output for an author's works, for the author box of a book and for the author
 * page. Each table gives the raw server values and the complete record expected, written as
 * changes to an empty record. The box and the page build their lists with the same work
 * normalizer, and only the page asks it for visit counts and tag names.
 */
import {
  normalizeAuthorCenter,
  normalizeAuthorWork,
  normalizeBookAuthorWorks,
  type AuthorCenter,
  type AuthorWork,
  type BookAuthorWorks,
} from './author';

/**
 * What a work holds when nothing was sent, apart from the id, which then comes from the position.
 * The optional `chapterid`, `pv`, `uv` and `tagList` are left out on purpose: they must be
 * missing, not undefined.
 */
const EMPTY_WORK: AuthorWork = {
  id: 0,
  name: '',
  cover: '',
  horizontalCover: '',
  chaptercount: 0,
  authorname: null,
  intro: '',
  url: '',
  tags: '',
  serial: 0,
  vipstate: 0,
  audio: false,
};

const work = (fields: Partial<AuthorWork>): AuthorWork => ({ ...EMPTY_WORK, ...fields });

describe('author work', () => {
  // Columns: label, raw row, zero-based position, the answer's author name, whether visit counts
  // are wanted, and the result. A row without an id takes position + 1, so position 2 gives id 3.
  // The chapter id '9' becomes the number 9, while 0 counts as not set and leaves the key out. Of
  // the tags 'a', '', null and 2, the texts 'a' and '2' remain.
  it.each<[string, unknown, number, unknown, boolean, AuthorWork]>([
    [
      'every field of the box, url and tags always empty',
      {
        id: 4,
        name: '作品',
        cover: 'c',
        horizontal_cover: 'h',
        chapterId: '9',
        chaptercount: 5,
        intro: 'i',
        url: 'u',
        tags: 't',
        serial: 1,
        vipstate: 1,
        audio: 1,
        pv: 3,
        uv: 5,
        tagList: ['x'],
      },
      0,
      '作者甲',
      false,
      work({
        id: 4,
        name: '作品',
        cover: 'c',
        horizontalCover: 'h',
        chapterid: 9,
        chaptercount: 5,
        authorname: '作者甲',
        intro: 'i',
        serial: 1,
        vipstate: 1,
        audio: true,
      }),
    ],
    [
      "camel names first; the author name is the answer's",
      {
        horizontalCover: 'H',
        horizontal_cover: 'h',
        chapterCount: 2,
        chaptercount: 8,
        authorname: 'x',
      },
      2,
      undefined,
      false,
      work({ id: 3, horizontalCover: 'H', chaptercount: 2 }),
    ],
    [
      'the author page adds visits and tag names',
      { id: 1, pv: '30', uv: 7, tagList: ['a', '', null, 2], chapterId: 0 },
      0,
      12,
      true,
      work({ id: 1, authorname: '12', pv: 30, uv: 7, tagList: ['a', '2'] }),
    ],
    [
      'the author page with nothing sent',
      null,
      0,
      '',
      true,
      work({ id: 1, pv: 0, uv: 0, tagList: [] }),
    ],
  ])('%s', (_label, raw, position, authorName, withStats, expected) => {
    // Strict equality tells a missing key from one holding undefined. The first row sends `pv` and
    // `uv`, and they must still be absent because visit counts were not asked for.
    expect(normalizeAuthorWork(raw, position, authorName, withStats)).toStrictEqual(expected);
  });
});

describe('author box', () => {
  // The second argument is the envelope's total. A null `workCount` falls through to it, so '12'
  // becomes 12, but a sent 3 wins over 9. The empty item at position 1 gets id 2, and a `list`
  // that is not an array gives no works.
  it.each<[string, unknown, unknown, BookAuthorWorks]>([
    [
      'counts held at 0; the work count from the envelope when the data has none',
      { authorId: -3, authorName: '甲', workCount: null, list: [{ id: 1 }, {}] },
      '12',
      {
        authorId: 0,
        authorName: '甲',
        workCount: 12,
        list: [work({ id: 1, authorname: '甲' }), work({ id: 2, authorname: '甲' })],
      },
    ],
    [
      "the data's own work count first",
      { authorId: '5', workCount: 3, list: 'none' },
      9,
      { authorId: 5, authorName: '', workCount: 3, list: [] },
    ],
    [
      'no data at all',
      undefined,
      undefined,
      { authorId: 0, authorName: '', workCount: 0, list: [] },
    ],
  ])('%s', (_label, raw, total, expected) => {
    expect(normalizeBookAuthorWorks(raw, total)).toStrictEqual(expected);
  });
});

describe('author page', () => {
  const EMPTY_CENTER: AuthorCenter = {
    authorId: 0,
    authorName: '',
    avatar: '',
    workCount: 0,
    totalRead: 0,
    followerCount: 0,
    isFollowing: false,
    total: 0,
    list: [],
  };
  const center = (fields: Partial<AuthorCenter>): AuthorCenter => ({ ...EMPTY_CENTER, ...fields });

  // The last two inputs are the envelope's total and the requested author id. `workCount` and
  // `total` read the same two sources in opposite order: a data count of 5 beside an envelope
  // total of '30' gives 5 and 30. When one source is missing, both fields take the other. The
  // requested id 15 counts only if the data names no author. A follower count of -1 is raised to
  // 0.
  it.each<[string, unknown, unknown, unknown, AuthorCenter]>([
    ['nothing sent: the author asked for', {}, undefined, 15, center({ authorId: 15 })],
    [
      "the data's author id wins; the shown count and the paging total differ",
      {
        authorId: '7',
        authorName: '乙',
        avatar: 'a.png',
        workCount: 5,
        totalRead: '900',
        followerCount: -1,
        isFollowing: 1,
        list: [{ tagList: ['x'] }],
      },
      '30',
      15,
      center({
        authorId: 7,
        authorName: '乙',
        avatar: 'a.png',
        workCount: 5,
        totalRead: 900,
        isFollowing: true,
        total: 30,
        list: [work({ id: 1, authorname: '乙', pv: 0, uv: 0, tagList: ['x'] })],
      }),
    ],
    [
      'the paging total from the work count when the envelope has none',
      { workCount: 5 },
      null,
      0,
      center({ workCount: 5, total: 5 }),
    ],
    [
      'the work count from the envelope when the data has none',
      { totalRead: -4 },
      8,
      undefined,
      center({ workCount: 8, total: 8 }),
    ],
  ])('%s', (_label, raw, total, requested, expected) => {
    expect(normalizeAuthorCenter(raw, total, requested)).toStrictEqual(expected);
  });
});

/*
 * Pins down the pure rules in homeSectionRules with literal rows and expected results, with no
 * rendering, network or mocks. The cases concentrate on the edges of the input: fields under
 * alternative names, missing or non-numeric values, and lists that are empty or too long. Raw rows
 * go through the same readers the home uses, and their results are then passed on to the text and
 * link helpers, so a few cases cover two rules at once.
 */
import {
  continueReadingHref,
  homeBookOf,
  homeTopicHref,
  homeTopicsOf,
  lastReadOfHistory,
  lastReadOfHistoryRow,
  rankColumns,
  serialChapterNumber,
  serialChips,
  topicCountText,
  vipAudioMetaText,
} from './homeSectionRules';

describe('the last-read record of a history row', () => {
  // Progress is 30 of 120 chapters, so 25 percent. The second row has a valid book id but must be
  // ignored, since only the first one counts.
  it('reads the first row with its progress', () => {
    expect(
      lastReadOfHistory({
        data: [
          {
            bookId: 12,
            name: '霧港',
            cover: 'c.jpg',
            chapterId: 301,
            chapterIdx: 30,
            chaptercount: 120,
            lasttime: 't',
          },
          { bookId: 13 },
        ],
      }),
    ).toEqual({
      bookId: 12,
      bookName: '霧港',
      cover: 'c.jpg',
      lastReadChapterId: 301,
      lastReadChapterIndex: 30,
      lastReadChapterName: '',
      latestChapterId: 0,
      latestChapterIndex: 120,
      latestChapterName: '',
      progressPercent: 25,
      unreadChapterCount: 0,
      unreadBookCount: 0,
      lastReadTime: 't',
    });
  });

  // 1 of 8 chapters is 12.5 percent and rounds up to 13; 9 of 3 would be 300 and is cut to 100. A
  // count of 0 or 'x' reads as 0, which skips the division and gives 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['no chapter count', { bookId: 1, chapterIdx: 5, chaptercount: 0 }, 0],
    ['a half rounded up', { bookId: 1, lastReadChapterIdx: 1, chapterCount: 8 }, 13],
    ['past the last chapter', { bookId: 1, chapterIdx: 9, chaptercount: 3 }, 100],
    ['a count that is no number', { bookId: 1, chapterIdx: 2, chaptercount: 'x' }, 0],
  ])('holds the progress within 0 to 100 with %s', (_name, row, percent) => {
    expect(lastReadOfHistoryRow(row)?.progressPercent).toBe(percent);
  });

  // A missing book id reads as 0, which counts as no book, so the caller gets null instead of a
  // record that links nowhere.
  it.each<[string, unknown]>([
    ['a row without a book id', { name: '無書' }],
    ['no row', undefined],
    ['a row that is no object', 'x'],
  ])('gives none for %s', (_name, row) => {
    expect(lastReadOfHistoryRow(row)).toBeNull();
  });

  it('gives none when the answer holds no list', () => {
    expect(lastReadOfHistory({ data: { bookId: 3 } })).toBeNull();
  });

  // Chapter id 0 means no chapter is known, so the query is left out and the link names the book
  // alone.
  it.each<[number, string]>([
    [301, '/reader/12?chapterId=301'],
    [0, '/reader/12'],
  ])('continues reading at chapter id %d', (chapterId, href) => {
    const record = lastReadOfHistoryRow({ bookId: 12, chapterId })!;
    expect(continueReadingHref(record)).toBe(href);
  });
});

describe('the home topics', () => {
  // Ids start at 10 so that they can't be mistaken for the fallback ids, which are positions
  // counted from 1.
  const five = Array.from({ length: 5 }, (_, index) => ({ id: index + 10, name: `專題${index}` }));

  it.each<[string, unknown]>([
    ['a list', five],
    ['an item list', { item: five }],
    ['a list field', { list: five }],
  ])('takes the first three of %s', (_name, data) => {
    expect(homeTopicsOf(data).map((topic) => topic.id)).toEqual([10, 11, 12]);
  });

  // The second topic has no id and takes its position, 2. The count of -3 stays in the record and
  // is raised to 0 only in the text.
  it('reads the fields an answer may name otherwise', () => {
    const [first, second] = homeTopicsOf({
      item: [
        { id: 4, name: '甲', content: ' 簡介 ', show_cover4: '`https://x/v.jpg`', book_count: -3 },
        { name: '乙', cover_portrait: ' `https://x/p.jpg` ', count: '7' },
      ],
    });
    expect(first).toEqual({
      id: 4,
      name: '甲',
      intro: '簡介',
      cover_portrait: '',
      cover_vertical: 'https://x/v.jpg',
      bookcount: -3,
    });
    expect(topicCountText(first)).toBe('共0篇');
    expect(second.id).toBe(2);
    expect(second.cover_portrait).toBe('https://x/p.jpg');
    expect(topicCountText(second)).toBe('共7篇');
    // Route parameters are strings, so the numeric id 2 becomes '2', and the name is sent both as
    // title and as name.
    expect(homeTopicHref(second)).toEqual({
      pathname: '/topic-detail/[id]',
      params: {
        id: '2',
        title: '乙',
        name: '乙',
        intro: '',
        coverPortrait: 'https://x/p.jpg',
        coverVertical: '',
      },
    });
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', '專題'],
    ['an object without a list', { total: 3 }],
  ])('is empty for %s', (_name, data) => {
    expect(homeTopicsOf(data)).toEqual([]);
  });
});

describe('the VIP audio meta line', () => {
  // The full-width comma separates tags too, and blank pieces are skipped, so ' ,|推理/懸疑' yields
  // 推理. A chapter count of 0 drops its part, and the fixed label appears only when both parts are
  // missing.
  it.each<[string, number, string]>([
    ['懸疑，推理', 40, '懸疑·共40章'],
    [' ,|推理/懸疑', 0, '推理'],
    ['', 12, '共12章'],
    ['', 0, 'VIP聽書'],
    [' / ', 0, 'VIP聽書'],
  ])('tags "%s" and %d chapters read "%s"', (tags, chaptercount, text) => {
    expect(vipAudioMetaText(homeBookOf({ id: 1, tags, chaptercount }))).toBe(text);
  });
});

describe('the serial rows', () => {
  it.each<[number, number | undefined, number]>([
    [12, 88, 12],
    [0, 88, 88],
    [0, undefined, 0],
  ])('latest chapter %d of %s chapters shows %d', (latestChapterIndex, chaptercount, shown) => {
    expect(serialChapterNumber({ latestChapterIndex, chaptercount })).toBe(shown);
  });

  it.each<[string[], string[]]>([
    [[], ['連載中']],
    [['都市'], ['都市']],
    [
      ['都市', '異能', '熱血'],
      ['都市', '異能'],
    ],
  ])('tags %j make the chips %j', (tags, chips) => {
    expect(serialChips(tags)).toEqual(chips);
  });
});

describe('the rank board columns', () => {
  // Of 12 books the last two are dropped; with 7 the second column is just shorter, and with none
  // both columns are still there as empty arrays.
  it.each<[number, number[], number[]]>([
    [7, [1, 2, 3, 4, 5], [6, 7]],
    [12, [1, 2, 3, 4, 5], [6, 7, 8, 9, 10]],
    [0, [], []],
  ])('%d books fill the columns', (count, first, second) => {
    const books = Array.from({ length: count }, (_, index) => index + 1);
    expect(rankColumns(books)).toEqual([first, second]);
  });
});

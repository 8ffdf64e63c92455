/*
 * Pins the rules of the novel detail page: reading route parameters, choosing the chapter to open,
 * building links to other screens, and deriving the texts, stars, share data and listening choices
 * shown. Raw records mostly pass through normalizeBookDetail or normalizeChapterInfo first, so
 * these cases also depend on how the normalizers fill absent fields and accept key spellings.
 * Links are compared as whole strings, which fixes the order and encoding of their query
 * parameters as well as their values. The cases share only constant fixtures, so they can run in
 * any order.
 */
import { normalizeBookDetail, normalizeChapterInfo } from '@/api/records';

import {
  audioPlayerHref,
  authorCenterHref,
  benefitsCoverHeaders,
  bookLinkTarget,
  chapterCountOf,
  chapterRowLabel,
  communityPublishHref,
  directoryHref,
  fallbackVersionsOf,
  formatUpdateDate,
  getRecommendation,
  getSingleParam,
  groupDigits,
  introTextOf,
  isBenefitsSource,
  lastReadText,
  latestChapterNumber,
  listenLabelOf,
  listeningVersionOf,
  playableChaptersOf,
  ratingCardStars,
  readerHref,
  routeChapterNumber,
  scoreText,
  sharePayloadOf,
  similarBookHref,
  sizeFigureOf,
  startChapterOf,
  summaryStarFill,
} from './novelDetailRules';

/**
 * Takes partial raw rows, so a case names only the fields it is about and the normalizer supplies
 * the rest.
 */
const chapters = (rows: Record<string, unknown>[]) => rows.map(normalizeChapterInfo);

describe('route parameters', () => {
  // A repeated parameter arrives as a list and its first value wins; an empty list has no first
  // value and reads like an absent one.
  it.each<[string | string[] | undefined, string]>([
    ['7', '7'],
    [['8', '9'], '8'],
    [undefined, ''],
    [[], ''],
  ])('%p reads as %p', (value, text) => {
    expect(getSingleParam(value)).toBe(text);
  });

  // The match is exact: a capital letter or a trailing space is enough to fall back to the main
  // catalogue.
  it.each<[string, boolean]>([
    ['benefits', true],
    ['Benefits', false],
    ['benefits ', false],
    ['', false],
    ['offline', false],
  ])('source %p is the benefits station: %p', (source, benefits) => {
    expect(isBenefitsSource(source)).toBe(benefits);
  });

  // "12a" gives 0 because Number parses the whole text or yields NaN; parseInt would have returned
  // 12.
  it.each<[string, number]>([
    ['55', 55],
    ['', 0],
    ['  ', 0],
    ['12a', 0],
    ['abc', 0],
  ])('route chapter %p is %p', (text, chapter) => {
    expect(routeChapterNumber(text)).toBe(chapter);
  });

  // The id goes into the path as written, so "0042" keeps its zeros. The minus sign and the inner
  // space fail the digits-only pattern.
  it.each<[string, string]>([
    ['0042', '/detail/0042'],
    ['7', '/detail/7'],
    ['12a', '/(tabs)'],
    ['-3', '/(tabs)'],
    ['', '/(tabs)'],
    ['1 2', '/(tabs)'],
  ])('the book link %p leads to %p', (id, target) => {
    expect(bookLinkTarget(id)).toBe(target);
  });
});

describe('the chapter the read action opens', () => {
  // The first and last chapters are far apart (1 and 880), so a rule that picked the newest
  // chapter would show up at once.
  const detail = (extra: Record<string, unknown>) =>
    normalizeBookDetail({ id: 7, firstchapter: 1, lastchapter: 880, ...extra });

  // Zero means "not given" at each step: route chapter 55 beats record 12, record 12 beats first
  // chapter 1, and 0 comes out when none is set. A null in the third column stands for no detail
  // at all.
  it.each<[string, number, Record<string, unknown> | null, number]>([
    ['the route chapter first', 55, { lastReadChapterId: 12 }, 55],
    ['where the user left off', 0, { lastReadChapterId: 12 }, 12],
    // A book never read opens at its beginning, not at its newest chapter.
    ['the first chapter of a book never read', 0, {}, 1],
    ['none when the book names no chapter', 0, { firstchapter: 0 }, 0],
    ['the route chapter without any detail', 55, null, 55],
    ['none without a detail', 0, null, 0],
  ])('%s', (_case, routeChapter, extra, chapter) => {
    expect(startChapterOf({ routeChapter, detail: extra ? detail(extra) : undefined })).toBe(
      chapter,
    );
  });
});

describe('routes', () => {
  // Chapter 0 is left out of the address instead of being sent as chapterId=0, and so are an empty
  // topic and a false benefits flag. The order is chapter, topic, source.
  it.each<[Parameters<typeof readerHref>[1], string]>([
    [{ chapterId: 12, topicId: '', benefits: false }, '/reader/7?chapterId=12'],
    [{ chapterId: 0, topicId: '', benefits: false }, '/reader/7'],
    [
      { chapterId: 12, topicId: '3', benefits: true },
      '/reader/7?chapterId=12&topicId=3&source=benefits',
    ],
  ])('the reader with %p is %p', (options, href) => {
    expect(readerHref('7', options)).toBe(href);
  });

  it.each<[string, boolean, string]>([
    ['', false, '/chapter-directory/7'],
    ['3', false, '/chapter-directory/7?topicId=3'],
    ['', true, '/chapter-directory/7?source=benefits'],
  ])('the directory with topic %p and benefits %p is %p', (topicId, benefits, href) => {
    expect(directoryHref('7', { topicId, benefits })).toBe(href);
  });

  it('opens similar books on the station they belong to', () => {
    expect(similarBookHref(12, false)).toBe('/detail/12');
    expect(similarBookHref(8002, true)).toBe('/detail/8002?source=benefits');
  });

  // The name is percent-encoded as UTF-8, three bytes for each of these characters. A book without
  // an author still gets a complete address, with id 0 and an empty name.
  it.each<[Record<string, unknown>, string]>([
    [
      { id: 7, authorid: 12, authorname: '雲中客' },
      '/author-center/12?bookId=7&name=%E9%9B%B2%E4%B8%AD%E5%AE%A2',
    ],
    [{ id: 7 }, '/author-center/0?bookId=7&name='],
  ])('the author centre of %p is %p', (raw, href) => {
    expect(authorCenterHref(normalizeBookDetail(raw))).toBe(href);
  });

  it('publishes about a benefits book as work type 5, else 1', () => {
    expect(communityPublishHref(7, false)).toBe('/community-publish?workId=7&workType=1');
    expect(communityPublishHref(8001, true)).toBe('/community-publish?workId=8001&workType=5');
  });
});

describe('derived texts', () => {
  // A loaded list wins by its length, so three rows count as 3 even though the detail claims 90;
  // the detail's figure serves only while the list is empty.
  it.each<[number[], Record<string, unknown>, number]>([
    [[1, 2, 3], { chaptercount: 90 }, 3],
    [[], { chaptercount: 90 }, 90],
    [[], {}, 0],
  ])('chapters %p with %p count %p', (ids, raw, count) => {
    const list = chapters(ids.map((id) => ({ id, idx: id })));
    expect(chapterCountOf(list, normalizeBookDetail(raw))).toBe(count);
  });

  // The largest idx wins wherever it stands, here 9 in the middle row. Rows without an idx leave
  // the maximum at nothing, so the count passed in is used.
  it.each<[Record<string, unknown>[], number, number]>([
    [
      [
        { id: 1, idx: 1 },
        { id: 9, idx: 9 },
        { id: 4, idx: 4 },
      ],
      3,
      9,
    ],
    [[{ id: 1 }, { id: 2 }], 2, 2],
    [[], 40, 40],
  ])('latest chapter of %p (count %p) is %p', (rows, count, latest) => {
    expect(latestChapterNumber(chapters(rows), count)).toBe(latest);
  });

  // Three different misses end at chapter 1: id 999 is not in the list, id 103 is there but has
  // number 0, and undefined means nothing was read.
  it.each<[number | undefined, string]>([
    [102, '第2章'],
    [999, '第1章'],
    [103, '第1章'],
    [undefined, '第1章'],
  ])('last read %p reads %p', (lastRead, text) => {
    const list = chapters([
      { id: 101, idx: 1 },
      { id: 102, idx: 2 },
      { id: 103, idx: 0 },
    ]);
    expect(lastReadText(list, lastRead)).toBe(text);
  });

  // The second argument is a place counted from 1, and the row's own number 17 overrides it.
  it('names a catalogue row by its number, or its place when it has none', () => {
    expect(chapterRowLabel(normalizeChapterInfo({ id: 5, idx: 17 }), 1)).toBe('第17章');
    expect(chapterRowLabel(normalizeChapterInfo({ id: 5 }), 3)).toBe('第3章');
  });

  // Trimming has to come before the cut to 16 characters, or the leading spaces of the second row
  // would push the minutes out. A bare date is shorter than 16 and stays whole.
  it.each<[string, string]>([
    ['2024-05-01T08:30:45', '2024-05-01 08:30'],
    ['  2024-05-01 08:30:45  ', '2024-05-01 08:30'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
  ])('update date %p reads %p', (raw, text) => {
    expect(formatUpdateDate(raw)).toBe(text);
  });

  // A summary of blanks counts as empty because the text is trimmed before the fallback is chosen.
  it.each<[Record<string, unknown>, string]>([
    [{ summary: '一句話', intro: '簡介' }, '一句話'],
    [{ summary: '  ', intro: '簡介' }, '簡介'],
    [{}, '暫無內容簡介'],
  ])('intro of %p is %p', (raw, text) => {
    expect(introTextOf(normalizeBookDetail(raw))).toBe(text);
  });
});

describe('score and size', () => {
  // Scores run from 0 to 5, and 7 is held at the top of every scale. For 4.35 the text is 4.35 * 2
  // = 8.7, the percentage 87, the fifth summary star 0.35 full, and the card lights floor(4.85) =
  // 4 stars; 4.5 reaches floor(5.0) = 5.
  it.each<[number, string, number, number[], number]>([
    [0, '暫無評分', 0, [0, 0, 0, 0, 0], 0],
    [7, '10.0', 100, [1, 1, 1, 1, 1], 5],
    [4.5, '9.0', 90, [1, 1, 1, 1, 0.5], 5],
    [4.35, '8.7', 87, [1, 1, 1, 1, 0.35], 4],
    [-2, '暫無評分', 0, [0, 0, 0, 0, 0], 0],
  ])(
    'score %p reads %p, %p percent, stars %p, card stars %p',
    (score, text, percent, fills, lit) => {
      expect(scoreText(score)).toBe(text);
      expect(getRecommendation(score)).toBe(percent);
      // Compared approximately because 4.35 - 4 is not exactly 0.35 in floating point.
      fills.forEach((fill, index) => expect(summaryStarFill(score, index)).toBeCloseTo(fill));
      expect(ratingCardStars(score)).toBe(lit);
    },
  );

  // The 0 percent rests on toNumber replacing NaN: clamp would let it through, since Math.min and
  // Math.max return NaN when given one.
  it('reads a score that is not a number as none', () => {
    expect(scoreText(Number.NaN)).toBe('暫無評分');
    expect(getRecommendation(Number.NaN)).toBe(0);
  });

  // The unit is chosen before rounding: 99999 words is 9.9999 units of ten thousand, which rounds
  // to 10.0 and loses its ".0", while 9999 stays below the limit and is written out with a comma.
  // Zero words switches the figure, unit and caption to chapters.
  it.each<[number, number, string, string, string]>([
    [99999, 30, '10', '萬字', '全書字數'],
    [100000, 30, '10', '萬字', '全書字數'],
    [125000, 30, '12.5', '萬字', '全書字數'],
    [10000, 30, '1', '萬字', '全書字數'],
    [9999, 30, '9,999', '字', '全書字數'],
    [0, 1234, '1,234', '章', '全書章節'],
  ])('%p words (%p chapters) read %p %p, %p', (words, count, value, unit, caption) => {
    expect(sizeFigureOf(words, count)).toEqual({ value, unit, caption });
  });

  // The sign is set aside before grouping and put back afterwards, so -4321 is grouped as 4321.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-4321, '-4,321'],
  ])('groups %p as %p', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });
});

describe('share and covers', () => {
  // The first site ends in a slash and the second does not, yet both give a single slash before
  // "book". The numeric id becomes the text "7" for the community work.
  it.each<[boolean, string, string, number]>([
    [false, 'https://www.example.test/', 'https://www.example.test/book/7', 1],
    [true, 'https://benefits-site.example.test', 'https://benefits-site.example.test/book/7', 5],
  ])('benefits %p shares on %p', (benefits, site, url, workType) => {
    expect(sharePayloadOf({ id: 7, name: '青雲' }, benefits, site)).toEqual({
      title: '青雲',
      message: '青雲',
      url,
      communityWorkId: '7',
      communityWorkType: workType,
    });
  });

  // Only the origin is sent: the host is lowercased, path and query are dropped, and a port is
  // kept. Without a site the Referer key is absent altogether, not empty.
  it.each<[string, Record<string, string>]>([
    [
      'https://Benefits-Site.example.test/path/?q=1',
      { Referer: 'https://benefits-site.example.test/', 'User-Agent': 'Mozilla/5.0' },
    ],
    ['http://127.0.0.1:3001/', { Referer: 'http://127.0.0.1:3001/', 'User-Agent': 'Mozilla/5.0' }],
    ['', { 'User-Agent': 'Mozilla/5.0' }],
  ])('a benefits cover for the site %p asks with %p', (site, headers) => {
    expect(benefitsCoverHeaders(site)).toEqual(headers);
  });
});

describe('listening', () => {
  // The fourth row spells its key "audiourl"; it counts because the normalizer maps that spelling
  // to audioUrl.
  it('lists only the chapters with audio, in list order', () => {
    const list = chapters([
      { id: 1, audioUrl: 'https://a/1.mp3' },
      { id: 2, audioUrl: '' },
      { id: 3 },
      { id: 4, audiourl: 'https://a/4.mp3' },
    ]);
    expect(playableChaptersOf(list).map((chapter) => chapter.id)).toEqual([1, 4]);
  });

  it.each<[Record<string, unknown>, unknown]>([
    [
      { id: 7, audio: 1, lastReadChapterId: 12 },
      { book: { id: 7, chapterId: 12, positionSeconds: 0 }, drama: null },
    ],
    [
      { id: 7, audio: 1 },
      { book: { id: 7, chapterId: 0, positionSeconds: 0 }, drama: null },
    ],
    [
      { id: 7, audio: 0, lastReadChapterId: 12 },
      { book: null, drama: null },
    ],
  ])('stands in for failed versions of %p with %p', (raw, versions) => {
    expect(fallbackVersionsOf(normalizeBookDetail(raw))).toEqual(versions);
  });

  const book = { id: 7, chapterId: 12, positionSeconds: 30 };
  // The negative id matters in the player cases further down, where it decides whether the chapter
  // is sent.
  const drama = { id: -701, chapterId: 701002, positionSeconds: 0 };

  // Version and label follow the same preference, drama before book. With neither, the label still
  // reads as for a book while the version is null, so the label alone does not prove there is
  // something to play.
  it.each<[Parameters<typeof listeningVersionOf>[0], unknown, string]>([
    [{ book, drama }, drama, '聽劇'],
    [{ book, drama: null }, book, '聽書'],
    [{ book: null, drama: null }, null, '聽書'],
    [null, null, '聽書'],
  ])('versions %p listen to %p as %p', (versions, version, label) => {
    expect(listeningVersionOf(versions)).toEqual(version);
    expect(listenLabelOf(versions)).toBe(label);
  });

  // The chapter is sent only for a positive id and a nonzero chapter, so the drama's 701002 is
  // dropped because its id is -701.
  it.each<[Parameters<typeof audioPlayerHref>[0], string]>([
    [book, '/audio-player/7?autoplay=1&chapterId=12'],
    [{ id: 7, chapterId: 0 }, '/audio-player/7?autoplay=1'],
    [{ id: 7 }, '/audio-player/7?autoplay=1'],
    [drama, '/audio-player/-701?autoplay=1'],
  ])('the player for %p is %p', (version, href) => {
    expect(audioPlayerHref(version)).toBe(href);
  });
});

/*
 * Pins down how the drama API module cleans server records, which requests it sends and how it
 * fails. The first half calls the pure normalizers with table rows of raw input and expected
 * output, built from the EMPTY_* records so that a row names just the fields that differ. The
 * second half goes through the real request functions with httpFetch replaced: answerWith sets the
 * next server answer, and `sent` collects what went out. Both are shared by the whole file and
 * reset before each test. A property test at the end feeds generated records to the normalizers
 * and requires that none of them throws.
 */
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';

import {
  cleanDramaUrl,
  getDramaActorDetail,
  getDramaDetail,
  getDramaDetailData,
  getDramaDetailMeta,
  getDramaEpisodeList,
  getDramaList,
  getDramaRankList,
  getFavoriteDramaFeed,
  getRandomDramaList,
  normalizeDramaActorDetail,
  normalizeDramaCursorPage,
  normalizeDramaDetailData,
  normalizeDramaEpisode,
  normalizeDramaItem,
  normalizeDramaRankEntry,
  normalizeDramaScoreResult,
  scoreToSend,
  setDramaActorFollow,
  submitDramaScore,
  toDramaDetailMeta,
  type DramaActorDetail,
  type DramaDetailData,
  type DramaEpisode,
  type DramaHostRewrite,
  type DramaItem,
  type DramaRankEntry,
} from './drama';
import { createFakeServer } from './testing/fakeHttp';
import { recordSessionEvents, type SessionEventName } from './testing/sessionEvents';

// Jest hoists these mock calls above the imports, so './drama' already receives the replaced
// modules when it loads. The factory makes a bare mock function; its behaviour comes later from
// answerWith.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));
// A drama base of its own, so the tests see which base each call names.
jest.mock('./config', () => {
  // The real module has to be fetched through requireActual, since a normal import of './config'
  // would return this mock. Its paths and the API section stay as they are; the drama base alone
  // changes, which lets the request rows tell apart a call sent to DRAMA_BASE from one sent to
  // API.
  const actual = jest.requireActual('./config');
  return {
    ...actual,
    CONFIG: {
      ...actual.CONFIG,
      DRAMA: { ...actual.CONFIG.DRAMA, BASE_URL: 'https://drama.example.test/' },
    },
  };
});

/**
 * The same function as httpFetch, seen through its mock type; the cast adds nothing at run time.
 */
const fetchMock = jest.mocked(httpFetch);
/**
 * Assigned anew before each test, so a test looks at the session events of its own calls and not
 * at those of an earlier test.
 */
let events: SessionEventName[];

/**
 * Has to equal the API host that the real configuration yields in the test run, since the mock
 * above leaves that section untouched. A change to the test build settings shows up as failing
 * addresses in the request table.
 */
const API = 'https://api.example.test';
/**
 * Written without the final "/" that the mocked BASE_URL has, so `${DRAMA_BASE}/covers/1.jpg` also
 * proves that joining base and path leaves a single slash.
 */
const DRAMA_BASE = 'https://drama.example.test';
/**
 * The site of the share address that is built from a last-read episode id when the server sends
 * none.
 */
const VIDEO_SITE = 'https://video-site.example.test';

/**
 * Created once for the file, so `sent` is one array for all tests and has to be emptied between
 * them.
 */
const { sent, answerWith } = createFakeServer(fetchMock);

// The order matters in one place: mockReset removes the mock's implementation, so answerWith must
// come after it or the calls would get no answer.
beforeEach(() => {
  // Timers such as setTimeout are faked so that afterEach can run them forward. The three named
  // functions stay real, because awaited code that is scheduled through them would otherwise hang
  // until someone advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fetchMock.mockReset();
  events = recordSessionEvents();
  // Emptied in place, not replaced: the fake server keeps adding to this same array, and `sent` is
  // a const binding.
  sent.length = 0;
  // A successful envelope without data, for tests that set no answer of their own. The request
  // table relies on it.
  answerWith({ state: true, msg: '', data: null });
});

afterEach(() => {
  // Lets the pipeline's redirect guards clear between tests.
  jest.advanceTimersByTime(1200);
  // Must follow the advance above, since pending fake timers can no longer be run forward once the
  // real ones are back.
  jest.useRealTimers();
});

/**
 * What normalizeDramaItem gives for an empty record at position 1. The defaults are not all blank:
 * the name is "短劇", and serial and episodeIndex are 1. The ids of episodes and videos and the
 * share address are missing here because the normalizer leaves them out when unset.
 */
const EMPTY_ITEM: DramaItem = {
  id: 1,
  name: '短劇',
  cover: '',
  uv: 0,
  chaptercount: 0,
  authorname: null,
  intro: '',
  url: '',
  tags: '',
  serial: 1,
  vipstate: 0,
  videoUrl: '',
  orientation_width: 0,
  orientation_height: 0,
  episodeIndex: 1,
  episodeName: '',
  starring: '',
  publishTime: '',
  isInSubscribe: false,
  commentCount: 0,
};
/**
 * The given fields are spread last and win. A row for another position has to pass its own id,
 * because the default id 1 comes from position 1.
 */
const item = (fields: Partial<DramaItem>): DramaItem => ({ ...EMPTY_ITEM, ...fields });

/**
 * An empty episode at position 1. The position appears three times, in id, playetid and the title,
 * so rows at position 3 must set all three. The four counters are texts ("0"), unlike the numbers
 * of a DramaItem.
 */
const EMPTY_EPISODE: DramaEpisode = {
  id: '1',
  playetid: '1',
  videoUrl: '',
  orientation_width: 0,
  orientation_height: 0,
  title: '第1集',
  description: '',
  author: '',
  likes: '0',
  comments: '0',
  favorites: '0',
  shares: '0',
};
const episode = (fields: Partial<DramaEpisode>): DramaEpisode => ({ ...EMPTY_EPISODE, ...fields });

/**
 * A detail for which neither the record nor the requested id gave a number, hence id 0. Share
 * address and last-read episode are absent, not empty.
 */
const EMPTY_DETAIL: DramaDetailData = {
  id: 0,
  name: '',
  cover: '',
  intro: '',
  starring: '',
  tagList: [],
  chapterCount: 0,
  updateDate: '',
  firstChapter: 0,
  isInSubscribe: false,
  likeList: [],
  relatedSeriesTitle: '',
  relatedWorks: [],
  commentCount: 0,
  viewCount: 0,
  score: 0,
  ratingCount: 0,
  userScore: 0,
  hasRated: false,
  actorList: [],
};
const detail = (fields: Partial<DramaDetailData>): DramaDetailData => ({
  ...EMPTY_DETAIL,
  ...fields,
});

/**
 * A rank row at position 1. The kind is "drama" because anything other than an exact "actor" is
 * read that way, and videoId is absent because none was sent.
 */
const EMPTY_RANK: DramaRankEntry = {
  kind: 'drama',
  rank: 1,
  id: 0,
  name: '',
  cover: '',
  chapterCount: 0,
  intro: '',
  starring: '',
  metric: 0,
  totalViews: 0,
  workCount: 0,
  works: '',
};

describe('cleanDramaUrl', () => {
  it.each<[string, unknown, DramaHostRewrite, string]>([
    ['backticks go', '`https://a.test/c.jpg`', 'none', 'https://a.test/c.jpg'],
    ['quotes and blanks go', ' "//img.test/c.jpg" ', 'none', 'https://img.test/c.jpg'],
    ['blanks inside quotes go', "' /covers/1.jpg'", 'none', `${DRAMA_BASE}/covers/1.jpg`],
    ['root-relative gets the drama base', '/covers/1.jpg', 'none', `${DRAMA_BASE}/covers/1.jpg`],
    ['a bare relative path stays', 'covers/1.jpg', 'none', 'covers/1.jpg'],
    ['empty stays empty', '', 'parsed', ''],
    ['only quotes give empty', '`\'"', 'prefix', ''],
    ['missing gives empty', null, 'parsed', ''],
    ['a number becomes text', 5, 'none', '5'],
    [
      'no rewrite leaves the test host',
      'http://video-test.example.test/v.mp4',
      'none',
      'http://video-test.example.test/v.mp4',
    ],
    [
      'parsed: test host over http moves, scheme kept',
      'http://video-test.example.test/v/1.mp4',
      'parsed',
      'http://video.example.test/v/1.mp4',
    ],
    [
      'parsed: any letter case, query kept',
      'https://VIDEO-TEST.example.test/v/1.mp4?a=1',
      'parsed',
      'https://video.example.test/v/1.mp4?a=1',
    ],
    [
      'parsed: protocol-relative test host',
      '//video-test.example.test/a.jpg',
      'parsed',
      'https://video.example.test/a.jpg',
    ],
    ['parsed: other hosts are serialised', 'https://other.test', 'parsed', 'https://other.test/'],
    [
      'parsed: a look-alike host stays',
      'https://video-test.example.test.evil.test/x',
      'parsed',
      'https://video-test.example.test.evil.test/x',
    ],
    [
      'parsed: text that does not parse swaps the first name',
      'cdn/video-test.example.test/video-test.example.test',
      'parsed',
      'cdn/video.example.test/video-test.example.test',
    ],
    [
      'prefix: http test host moves to https',
      'http://video-test.example.test/v.mp4',
      'prefix',
      'https://video.example.test/v.mp4',
    ],
    [
      'prefix: any letter case',
      'HTTPS://Video-Test.Example.Test/v.mp4',
      'prefix',
      'https://video.example.test/v.mp4',
    ],
    ['prefix: nothing parsed', 'https://other.test/a b', 'prefix', 'https://other.test/a b'],
    [
      'prefix: the host elsewhere stays',
      'https://other.test/video-test.example.test',
      'prefix',
      'https://other.test/video-test.example.test',
    ],
  ])('%s', (_label, value, rewrite, expected) => {
    expect(cleanDramaUrl(value, rewrite)).toBe(expected);
  });
});

// Item rules: fields have several server names, tried in order, and the first that is neither null
// nor missing usually wins, even when it is empty.
describe('normalizeDramaItem', () => {
  // Carries the first name of each field, optional ones included, and serves both the table and
  // the field order test. lastReadChapterId 3 and chapterid 2 differ on purpose: the expected
  // chapterid is 3, so the last-read episode wins.
  const full = {
    id: 7,
    name: '霸總',
    cover: '`/c/7.jpg`',
    lastReadChapterId: 3,
    chapterid: 2,
    uv: 1500,
    chaptercount: 80,
    authorname: '林一',
    intro: '簡介',
    url: 'u',
    tags: '甜寵',
    serial: 0,
    vipstate: 2,
    videoId: 55,
    videoUrl: 'http://video-test.example.test/7.mp4',
    orientation_width: 1080,
    orientation_height: 1920,
    episodeIndex: 4,
    episodeName: '第四集',
    starring: '王二',
    publishTime: '2024-01-02',
    isInSubscribe: true,
    shareUrl: 'https://s/7',
    commentCount: 9,
  };

  // Some rows mark exceptions. An empty name stays empty, but an empty shareUrl does give way to
  // shareurl. An id of "abc" becomes NaN and does not fall back to the position. A
  // lastReadChapterId of 0 is dropped and lets chapterid 7 through, and a lower-case
  // lastreadchapterid sets lastReadChapterId without touching chapterid. With isInSubscribe 0
  // beside isinsubscribe 1 the result is false, because 0 counts as present.
  it.each<[string, unknown, number, DramaItem]>([
    ['an empty record takes the position as id', {}, 3, item({ id: 3 })],
    ['not a record', 'x', 2, item({ id: 2 })],
    ['null', null, 1, item({ id: 1 })],
    [
      'every field as sent',
      full,
      1,
      {
        ...full,
        cover: `${DRAMA_BASE}/c/7.jpg`,
        chapterid: 3,
        videoUrl: 'https://video.example.test/7.mp4',
      },
    ],
    [
      'the other names and numeric texts',
      {
        bookid: '8',
        title: '別名',
        pic: '//p.test/x.jpg',
        UV: '5',
        episodecount: ' 12 ',
        desc: 'd',
        videoid: '9',
        videourl: 'https://video-test.example.test/a.mp4',
        episodeindex: '2',
        episodename: 'E',
        publishtime: '2024',
        isinsubscribe: 1,
        shareurl: 's',
        comment_count: '3',
        lastreadchapterid: '4',
      },
      1,
      item({
        id: 8,
        name: '別名',
        cover: 'https://p.test/x.jpg',
        lastReadChapterId: 4,
        uv: 5,
        chaptercount: 12,
        intro: 'd',
        videoId: 9,
        videoUrl: 'https://video.example.test/a.mp4',
        episodeIndex: 2,
        episodeName: 'E',
        publishTime: '2024',
        isInSubscribe: true,
        shareUrl: 's',
        commentCount: 3,
      }),
    ],
    [
      'the third names',
      { dramaid: 4, bookname: 'B', image: 'i.jpg', total: 6, subtitle: 's', crtime: 't' },
      1,
      item({ id: 4, name: 'B', cover: 'i.jpg', chaptercount: 6, intro: 's', publishTime: 't' }),
    ],
    [
      'null falls to the next name, an empty text does not',
      { id: null, bookid: 2, name: '', title: 'T', intro: null, desc: 'D' },
      1,
      item({ id: 2, name: '', intro: 'D' }),
    ],
    [
      'chapterid takes a set chapterid when the last-read one is 0',
      { lastReadChapterId: 0, chapterid: 7 },
      1,
      item({ chapterid: 7 }),
    ],
    [
      'unset ids, video id 0, empty author and share address stay out',
      { chapterid: '', videoId: 0, authorname: '', shareUrl: '', shareurl: '' },
      1,
      item({}),
    ],
    [
      'a set share address of the second name',
      { shareUrl: '', shareurl: 'x' },
      1,
      item({ shareUrl: 'x' }),
    ],
    ['a video id that is not a number stays out', { videoId: 'abc' }, 1, item({})],
    [
      'texts that are not numbers stay not-a-number',
      { id: 'abc', uv: 'many', serial: 'x' },
      1,
      item({ id: NaN, uv: NaN, serial: NaN }),
    ],
    [
      'booleans and blanks as numbers, numbers as text',
      { uv: true, vipstate: false, chaptercount: '  ', name: 12, tags: false },
      1,
      item({ uv: 1, vipstate: 0, chaptercount: 0, name: '12', tags: 'false' }),
    ],
    [
      'flags',
      { isInSubscribe: 'yes', authorname: 0 },
      1,
      item({ isInSubscribe: true, authorname: null }),
    ],
    ['a zero flag', { isInSubscribe: 0, isinsubscribe: 1 }, 1, item({ isInSubscribe: false })],
  ])('%s', (_label, raw, position, expected) => {
    // toEqual treats a key holding undefined like a missing one and NaN as equal to NaN. The rows
    // on left-out fields therefore accept either form, and the not-a-number rows can be compared
    // directly.
    expect(normalizeDramaItem(raw, position)).toEqual(expected);
  });

  // toEqual on objects ignores key order, so the order is checked through Object.keys, where the
  // array comparison is strict. `full` sets the optional fields because they would otherwise be
  // missing from the list, and the added lower-case name shows that an alias brings no key of its
  // own.
  it('keeps the field order', () => {
    expect(Object.keys(normalizeDramaItem({ ...full, lastreadchapterid: 3 }, 1))).toEqual([
      'id',
      'name',
      'cover',
      'chapterid',
      'lastReadChapterId',
      'uv',
      'chaptercount',
      'authorname',
      'intro',
      'url',
      'tags',
      'serial',
      'vipstate',
      'videoId',
      'videoUrl',
      'orientation_width',
      'orientation_height',
      'episodeIndex',
      'episodeName',
      'starring',
      'publishTime',
      'isInSubscribe',
      'shareUrl',
      'commentCount',
    ]);
  });
});

// Episode rules: the position stands in for missing ids and for the number in the title, and a
// counter becomes text whatever its type.
describe('normalizeDramaEpisode', () => {
  // Each id looks for its own name first: { id: 5, playetid: 9 } keeps 5 and 9 apart, while a lone
  // episodeid 11 fills both. Stream addresses use the "parsed" rewrite, so an http address stays
  // http here, whereas a DramaItem's video address moves to https. A duration of 0 is left out
  // rather than stored.
  it.each<[string, unknown, number, DramaEpisode]>([
    [
      'the third episode without names or ids',
      {},
      3,
      episode({ id: '3', playetid: '3', title: '第3集' }),
    ],
    ['a single id serves both', { episodeid: 11 }, 1, episode({ id: '11', playetid: '11' })],
    ['own order for each', { id: 5, playetid: 9 }, 1, episode({ id: '5', playetid: '9' })],
    [
      'the chapter id last',
      { chapterid: 7 },
      2,
      episode({ id: '7', playetid: '7', title: '第2集' }),
    ],
    [
      'the video link first, moved off the test host',
      { videoLink: 'http://video-test.example.test/1.mp4', videoUrl: 'x' },
      1,
      episode({ videoUrl: 'http://video.example.test/1.mp4' }),
    ],
    [
      'a root-relative stream',
      { vlink: '/v/1.m3u8' },
      1,
      episode({ videoUrl: `${DRAMA_BASE}/v/1.m3u8` }),
    ],
    [
      'the last video name',
      { m3u8: '//s.test/1.m3u8' },
      1,
      episode({ videoUrl: 'https://s.test/1.m3u8' }),
    ],
    [
      'texts, counts as texts',
      {
        title: 'T',
        desc: 'd',
        authorname: 'A',
        likes: 12,
        comment: '3',
        favorite: true,
        share: 0,
        orientation_width: '720',
        orientation_height: 1280,
      },
      1,
      episode({
        title: 'T',
        description: 'd',
        author: 'A',
        likes: '12',
        comments: '3',
        favorites: 'true',
        shares: '0',
        orientation_width: 720,
        orientation_height: 1280,
      }),
    ],
    [
      'an empty name is kept',
      { name: '', title: 'T', intro: 'i' },
      1,
      episode({ title: '', description: 'i' }),
    ],
    ['a set duration', { durationMillis: '1500' }, 1, episode({ durationMillis: 1500 })],
    ['a zero duration stays out', { durationMillis: 0 }, 1, episode({})],
    ['not a record', [1, 2], 4, episode({ id: '4', playetid: '4', title: '第4集' })],
  ])('%s', (_label, raw, position, expected) => {
    // The last row passes a list instead of a record; it must give the same result as an empty
    // record at that position.
    expect(normalizeDramaEpisode(raw, position)).toEqual(expected);
  });
});

// The detail has its own number rules. An unreadable id falls back to the requested one, where a
// DramaItem would hold NaN.
describe('normalizeDramaDetailData', () => {
  // Two kinds of number meet in one row: viewCount "lots" becomes 0, without trying uv 3, while
  // commentCount "many" stays NaN. firstChapter 0 or unreadable takes the last-read id, so 0 with
  // last-read 12 gives 12. A share address that is empty after cleaning ("``") is replaced by one
  // built from the last-read id, or left out when there is no such id. The cover keeps the test
  // host, since details are cleaned without a rewrite.
  it.each<[string, unknown, unknown, DramaDetailData]>([
    ['missing data takes the requested id', {}, '42', detail({ id: 42 })],
    ['a requested id that is not a number gives 0', null, 'abc', detail({})],
    ['an unreadable id falls back to the requested one', { id: 'x' }, 7, detail({ id: 7 })],
    [
      'the fields as sent, cover cleaned without host rewrite',
      {
        id: '5',
        title: '劇',
        cover: ' `http://video-test.example.test/c.jpg` ',
        desc: 'd',
        starring: 's',
        chaptercount: '30',
        updatedate: '2024-05-06',
        firstchapter: '3',
        isInSubscribe: 1,
        seriesTitle: '系列',
        comment_count: '4',
        views: '99',
        score: '4.5',
        rating_count: 10,
        user_score: 3,
        has_rated: 1,
      },
      null,
      detail({
        id: 5,
        name: '劇',
        cover: 'http://video-test.example.test/c.jpg',
        intro: 'd',
        starring: 's',
        chapterCount: 30,
        updateDate: '2024-05-06',
        firstChapter: 3,
        isInSubscribe: true,
        relatedSeriesTitle: '系列',
        commentCount: 4,
        viewCount: 99,
        score: 4.5,
        ratingCount: 10,
        userScore: 3,
        hasRated: true,
      }),
    ],
    [
      'the fallback share address and first episode from the last-read one',
      { id: 5, firstChapter: 0, lastReadChapterId: 12 },
      5,
      detail({
        id: 5,
        firstChapter: 12,
        shareUrl: `${VIDEO_SITE}/videoplay/12`,
        lastReadChapterId: 12,
      }),
    ],
    [
      'a sent share address is cleaned',
      { shareurl: '"/share/5"', lastReadChapterId: 12 },
      5,
      detail({
        id: 5,
        firstChapter: 12,
        shareUrl: `${DRAMA_BASE}/share/5`,
        lastReadChapterId: 12,
      }),
    ],
    [
      'without share address or last-read episode',
      { id: 5, shareUrl: '``', lastReadChapterId: 'x', firstChapter: 'y' },
      5,
      detail({ id: 5 }),
    ],
    [
      'finite numbers fall to 0, plain numbers stay not-a-number',
      { viewCount: 'lots', chapterCount: 'n', commentCount: 'many', uv: 3 },
      1,
      detail({ id: 1, commentCount: NaN }),
    ],
    ['the view count from uv last', { uv: '8' }, 1, detail({ id: 1, viewCount: 8 })],
  ])('%s', (_label, raw, requestedId, expected) => {
    // requestedId arrives as text, number or null in these rows, as it comes from a caller's route
    // or record unread.
    expect(normalizeDramaDetailData(raw, requestedId)).toEqual(expected);
  });

  // One record exercises the nested lists together, because the related works of the last check
  // depend on the liked dramas read before it.
  it('reads tags, liked dramas and actors', () => {
    const result = normalizeDramaDetailData({
      id: 1,
      tagList: [{ tagId: '3', tagName: '甜寵' }, { tagid: 'x' }, null],
      likeList: [
        {
          id: '9',
          name: '相似',
          cover: '/c/9.jpg',
          chapterid: 'x',
          lastReadChapterId: 4,
          chapterCount: '20',
          authorname: '作者',
          intro: 'i',
          url: 'u',
          tags: 't',
          serial: '1',
          vipstate: 'v',
        },
        { id: 0, chapterid: 0 },
      ],
      actorList: 'none',
      actors: [
        { id: 3, name: '甲', avatar: '//a.test/3.png', role_name: '女主', isfollowed: 1 },
        { id: 0, name: '乙' },
        { id: 4, name: '' },
        { id: '5', name: '丙', roleName: '男主', isFollowed: false, avatar: '/a/5.png' },
      ],
    });
    // Unreadable tags are kept as { tagid: 0, tagName: '' }, so the list keeps its length and
    // order. Actors further down are filtered instead.
    expect(result.tagList).toEqual([
      { tagid: 3, tagName: '甜寵' },
      { tagid: 0, tagName: '' },
      { tagid: 0, tagName: '' },
    ]);
    // For chapterid, "x" is a set value that reads as 0 and is stored, while a sent 0 leaves the
    // field out. Serial defaults to 0 here, not to the 1 of a DramaItem. The entry with id 0 stays
    // in this list and is dropped only when it would become a related work.
    expect(result.likeList).toEqual([
      {
        id: 9,
        name: '相似',
        cover: `${DRAMA_BASE}/c/9.jpg`,
        chapterid: 0,
        lastReadChapterId: 4,
        chaptercount: 20,
        authorname: '作者',
        intro: 'i',
        url: 'u',
        tags: 't',
        serial: 1,
        vipstate: 0,
      },
      {
        id: 0,
        name: '',
        cover: '',
        chaptercount: 0,
        authorname: null,
        intro: '',
        url: '',
        tags: '',
        serial: 0,
        vipstate: 0,
      },
    ]);
    // actorList is the text "none", not a list, so `actors` is read. Of its four entries two
    // remain: id 0 and an empty name each remove one. Avatars are cleaned like covers, which
    // normalizeDramaActorDetail does not do.
    expect(result.actorList).toEqual([
      { id: 3, name: '甲', avatar: 'https://a.test/3.png', roleName: '女主', isFollowed: true },
      { id: 5, name: '丙', avatar: `${DRAMA_BASE}/a/5.png`, roleName: '男主', isFollowed: false },
    ]);
    // Without related works the liked dramas stand in, those without an id dropped.
    expect(result.relatedWorks).toEqual([
      {
        type: 'drama',
        id: 9,
        name: '相似',
        cover: `${DRAMA_BASE}/c/9.jpg`,
        chapterCount: 20,
        intro: 'i',
      },
    ]);
  });

  // Grouping is stable: ids 5, 9, 0, 2 with types drama, novel, drama, novel become 9, 2, 5. A
  // type is a novel when it reads "novel", "book" or "1" in any case, as text or number; "comic"
  // or nothing counts as drama. workType is consulted when type is missing, so the entry with type
  // "Novel" and workType "drama" is a novel.
  it.each<[string, unknown, Array<[string, number]>]>([
    [
      'novels first, each group in the server order, id 0 dropped',
      [
        { type: 'drama', id: 5 },
        { type: 'novel', id: 9 },
        { type: 'drama', id: 0 },
        { type: 'novel', id: 2 },
      ],
      [
        ['novel', 9],
        ['novel', 2],
        ['drama', 5],
      ],
    ],
    [
      'book and 1 in any letter case are novels, the work type second',
      [
        { type: 'BOOK', id: 1 },
        { workType: '1', id: 2 },
        { type: 1, id: 3 },
        { type: 'comic', id: 4 },
        { id: 5 },
        { type: 'Novel', workType: 'drama', id: 6 },
      ],
      [
        ['novel', 1],
        ['novel', 2],
        ['novel', 3],
        ['novel', 6],
        ['drama', 4],
        ['drama', 5],
      ],
    ],
    ['an empty list stays empty', [], []],
  ])('related works: %s', (_label, relatedWorks, expected) => {
    // A liked drama is always supplied, so the row with an empty relatedWorks list proves that an
    // empty list is respected. The liked dramas step in when the list is missing, not when it has
    // no entries.
    const result = normalizeDramaDetailData({
      relatedWorks,
      likeList: [{ id: 8, name: 'x' }],
    });
    // Compares pairs of type and id in sequence, which tests order and grouping without repeating
    // the remaining fields.
    expect(result.relatedWorks.map((work) => [work.type, work.id])).toEqual(expected);
  });

  it('reads the related work fields', () => {
    const [work] = normalizeDramaDetailData({
      relatedWorks: [
        {
          type: 'novel',
          id: '3',
          title: '原著',
          cover: '`//c.test/3.jpg`',
          chaptercount: '9',
          desc: 'd',
        },
      ],
    }).relatedWorks;
    expect(work).toEqual({
      type: 'novel',
      id: 3,
      name: '原著',
      cover: 'https://c.test/3.jpg',
      chapterCount: 9,
      intro: 'd',
    });
  });
});

describe('toDramaDetailMeta', () => {
  // No requested id is given to normalizeDramaDetailData, so the detail ends with id 0 and the
  // header has to take "42" from its own argument. The share address is the one built from
  // last-read episode 3, passed on unchanged.
  it('takes the header fields, the requested id standing in for 0', () => {
    const data = normalizeDramaDetailData({
      title: '劇',
      cover: '/c.jpg',
      intro: 'i',
      isInSubscribe: true,
      lastReadChapterId: 3,
      commentCount: 2,
    });
    expect(toDramaDetailMeta(data, '42')).toEqual({
      dramaId: '42',
      title: '劇',
      cover: `${DRAMA_BASE}/c.jpg`,
      desc: 'i',
      isInSubscribe: true,
      shareUrl: `${VIDEO_SITE}/videoplay/3`,
      lastReadChapterId: 3,
      commentCount: 2,
    });
  });

  // The detail's id 8 wins over the requested 42, and dramaId is text in either case. shareUrl and
  // lastReadChapterId are absent from the expected header because the empty detail has neither.
  it('uses the detail id and leaves out what the detail lacks', () => {
    expect(toDramaDetailMeta(detail({ id: 8 }), 42)).toEqual({
      dramaId: '8',
      title: '',
      cover: '',
      desc: '',
      isInSubscribe: false,
      commentCount: 0,
    });
  });
});

// Rank rows keep the server's cover untouched, backticks included, unlike items and details.
describe('normalizeDramaRankEntry', () => {
  // The kind test is exact, so "Actor" yields a drama row. In the last row videoId 0 is present
  // and ends the search, so videoid 3 is never used, and the 0 itself is then left out.
  it.each<[string, unknown, number, DramaRankEntry]>([
    ['an empty row takes the position as rank', {}, 4, { ...EMPTY_RANK, rank: 4 }],
    [
      'an actor row, cover as sent',
      {
        kind: 'actor',
        rank: '2',
        id: '6',
        name: '演員',
        cover: '`/a.png`',
        workcount: '3',
        totalviews: '900',
        works: '甲、乙',
        metric: 1.5,
      },
      1,
      {
        ...EMPTY_RANK,
        kind: 'actor',
        rank: 2,
        id: 6,
        name: '演員',
        cover: '`/a.png`',
        workCount: 3,
        totalViews: 900,
        works: '甲、乙',
        metric: 1.5,
      },
    ],
    ['actor in another letter case is a drama row', { kind: 'Actor' }, 1, EMPTY_RANK],
    [
      'a drama row',
      { chaptercount: 12, intro: 'i', starring: 's', videoid: '8', totalViews: 5 },
      1,
      { ...EMPTY_RANK, chapterCount: 12, intro: 'i', starring: 's', videoId: 8, totalViews: 5 },
    ],
    ['video id 0 stays out', { videoId: 0, videoid: 3 }, 1, EMPTY_RANK],
  ])('%s', (_label, raw, position, expected) => {
    expect(normalizeDramaRankEntry(raw, position)).toEqual(expected);
  });
});

// An actor page without data still gives a complete record under the requested id; refusing such
// an answer is the job of getDramaActorDetail.
describe('normalizeDramaActorDetail', () => {
  // Without a sent count, workCount is the number of works that survive: three are sent, id 0 is
  // dropped, so it is 2. A sent "12" wins even when the works cannot be read. Tags are split at
  // "、", trimmed and stripped of empty parts, so "甜寵、 逆襲、" gives two tags. The view count tries
  // totalViews, then other names, so 1 beats totalviews 2. Avatar and covers stay as sent.
  it.each<[string, unknown, unknown, DramaActorDetail]>([
    [
      'missing data takes the requested id',
      null,
      '9',
      {
        id: 9,
        name: '',
        avatar: '',
        totalViews: 0,
        followCount: 0,
        workCount: 0,
        isFollowed: false,
        works: [],
      },
    ],
    [
      'works read, id 0 dropped, the count from the works kept',
      {
        id: 3,
        name: '演員',
        avatar: '/a.png',
        totalviews: '1000',
        followcount: 20,
        isfollowed: 1,
        works: [
          {
            id: 5,
            title: '作品',
            cover: '/c.jpg',
            chaptercount: '30',
            views: 7,
            tags: '甜寵、 逆襲、',
            publishtime: '2024',
            videoid: '11',
          },
          { id: 0, name: '無' },
          { id: 6, name: '乙', totalViews: 1, totalviews: 2, tags: '', videoId: 0 },
        ],
      },
      1,
      {
        id: 3,
        name: '演員',
        avatar: '/a.png',
        totalViews: 1000,
        followCount: 20,
        workCount: 2,
        isFollowed: true,
        works: [
          {
            id: 5,
            name: '作品',
            cover: '/c.jpg',
            chapterCount: 30,
            totalViews: 7,
            tags: ['甜寵', '逆襲'],
            publishTime: '2024',
            videoId: 11,
          },
          {
            id: 6,
            name: '乙',
            cover: '',
            chapterCount: 0,
            totalViews: 1,
            tags: [],
            publishTime: '',
          },
        ],
      },
    ],
    [
      'a sent work count wins',
      { id: 3, workCount: '12', works: 'none' },
      1,
      {
        id: 3,
        name: '',
        avatar: '',
        totalViews: 0,
        followCount: 0,
        workCount: 12,
        isFollowed: false,
        works: [],
      },
    ],
  ])('%s', (_label, raw, requestedId, expected) => {
    expect(normalizeDramaActorDetail(raw, requestedId)).toEqual(expected);
  });
});

describe('scores', () => {
  // The score is cut down to a whole number and held between 1 and 5: 4.7 gives 4, 9 gives 5, -3
  // gives 1. NaN needs its own care, since comparisons with it are false and it would otherwise
  // pass through the limits; it becomes 1.
  it.each<[number, number]>([
    [0, 1],
    [1, 1],
    [4.7, 4],
    [5.99, 5],
    [9, 5],
    [-3, 1],
    [NaN, 1],
  ])('%p is sent as %p', (given, expected) => {
    expect(scoreToSend(given)).toBe(expected);
  });

  // The second argument is always 4, the score already rounded for sending. It fills score and
  // userScore when the answer lacks them, with ratingCount 1 and hasRated true as the other
  // defaults. A sent has_rated of 0 is an answer and gives false.
  it.each<[string, unknown, object]>([
    [
      'no data falls back to the score sent',
      null,
      { score: 4, ratingCount: 1, userScore: 4, hasRated: true },
    ],
    [
      'the answer wins',
      { score: '4.5', rating_count: 10, user_score: 3, has_rated: 0 },
      { score: 4.5, ratingCount: 10, userScore: 3, hasRated: false },
    ],
    [
      'the first names',
      { ratingCount: 2, rating_count: 9, userScore: 5, hasRated: true },
      { score: 4, ratingCount: 2, userScore: 5, hasRated: true },
    ],
  ])('result: %s', (_label, raw, expected) => {
    expect(normalizeDramaScoreResult(raw, 4)).toEqual(expected);
  });
});

describe('normalizeDramaCursorPage', () => {
  // Items without an id take their place in the page, counted from 1: [{ id: 5 }, {}] gives 5 and
  // 2. Data that is a bare list has nowhere to carry a cursor, so it reads as the last page. The
  // cursor is always text, so 5 becomes "5".
  it.each<[string, unknown, number[], string, boolean]>([
    [
      'the list of the page',
      { list: [{ id: 5 }, {}], nextCursor: 'c2', hasMore: 1 },
      [5, 2],
      'c2',
      true,
    ],
    ['data that is itself a list', [{}, { id: 9 }], [1, 9], '', false],
    ['the lower-case names', { nextcursor: 5, hasmore: 'yes', list: 'x' }, [], '5', true],
    ['nothing', null, [], '', false],
  ])('%s', (_label, raw, ids, nextCursor, hasMore) => {
    const page = normalizeDramaCursorPage(raw);
    // Ids are enough here, as the items themselves go through the rules tested for
    // normalizeDramaItem.
    expect(page.list.map((entry) => entry.id)).toEqual(ids);
    expect(page.nextCursor).toBe(nextCursor);
    expect(page.hasMore).toBe(hasMore);
  });
});

// Each row runs a request function and checks the single request that leaves. Lists, feeds,
// ranking and actor page go to DRAMA_BASE; details, episodes, the follow switch and ratings go to
// API.
describe('requests', () => {
  // The query column is an ordered list, so parameter order is part of the expectation. Filters
  // are dropped by their own rules: tagid 0 or -1, empty tagids, days 0, an empty dramatype and
  // nototal 0 stay out, but sort 0 is sent. Several tagids travel in one parameter, "3,5". The
  // name is sent even when empty.
  it.each<[string, () => Promise<unknown>, string, string, Array<[string, string]>]>([
    [
      'drama list defaults',
      () => getDramaList(),
      'GET',
      `${DRAMA_BASE}/video/videolist`,
      [
        ['pi', '1'],
        ['ps', '20'],
        ['name', ''],
      ],
    ],
    [
      'drama list: tagid 0, empty tagids, sort 0 and nototal',
      () => getDramaList(2, 20, '', { tagid: 0, tagids: [], sort: 0, nototal: true }),
      'GET',
      `${DRAMA_BASE}/video/videolist`,
      [
        ['pi', '2'],
        ['ps', '20'],
        ['name', ''],
        ['sort', '0'],
        ['nototal', '1'],
      ],
    ],
    [
      'drama list: every filter',
      () =>
        getDramaList(1, 30, '總裁', {
          nototal: 0,
          sort: 2,
          days: 3,
          dramatype: 'human',
          tagids: [3, 5],
          tagid: '4',
        }),
      'GET',
      `${DRAMA_BASE}/video/videolist`,
      [
        ['pi', '1'],
        ['ps', '30'],
        ['name', '總裁'],
        ['tagid', '4'],
        ['tagids', '3,5'],
        ['dramatype', 'human'],
        ['days', '3'],
        ['sort', '2'],
      ],
    ],
    [
      'drama list: unset type and days stay out',
      () => getDramaList(1, 20, 'a', { dramatype: '', days: 0, tagid: -1 }),
      'GET',
      `${DRAMA_BASE}/video/videolist`,
      [
        ['pi', '1'],
        ['ps', '20'],
        ['name', 'a'],
      ],
    ],
    [
      'recommended feed defaults',
      () => getRandomDramaList(),
      'GET',
      `${DRAMA_BASE}/video/randomfeedlist`,
      [
        ['cursor', ''],
        ['ps', '20'],
        ['feedtype', 'mixed'],
        ['siteid', '1'],
      ],
    ],
    [
      'recommended feed, next page',
      () => getRandomDramaList('c9', 10, 'comic', 3),
      'GET',
      `${DRAMA_BASE}/video/randomfeedlist`,
      [
        ['cursor', 'c9'],
        ['ps', '10'],
        ['feedtype', 'comic'],
        ['siteid', '3'],
      ],
    ],
    [
      'favourites feed',
      () => getFavoriteDramaFeed(),
      'GET',
      `${DRAMA_BASE}/video/favoritefeedlist`,
      [
        ['cursor', ''],
        ['ps', '20'],
      ],
    ],
    [
      'rank list',
      () => getDramaRankList('hot', 'human'),
      'GET',
      `${DRAMA_BASE}/video/ranklist`,
      [
        ['ranktype', 'hot'],
        ['contenttype', 'human'],
        ['ps', '20'],
        ['siteid', '1'],
      ],
    ],
    [
      'actor page',
      () => getDramaActorDetail(9),
      'GET',
      `${DRAMA_BASE}/video/actordetail`,
      [
        ['actorid', '9'],
        ['sort', 'hot'],
      ],
    ],
    [
      'actor follow on the API base',
      () => setDramaActorFollow(9, 1),
      'POST',
      `${API}/video/setactorfollow`,
      [
        ['actorid', '9'],
        ['state', '1'],
      ],
    ],
    ['detail', () => getDramaDetailData(42), 'GET', `${API}/video/videodetail`, [['id', '42']]],
    [
      'detail header',
      () => getDramaDetailMeta(42),
      'GET',
      `${API}/video/videodetail`,
      [['id', '42']],
    ],
    ['first episode', () => getDramaDetail(42), 'GET', `${API}/video/videodetail`, [['id', '42']]],
    [
      'episode list',
      () => getDramaEpisodeList(42),
      'GET',
      `${API}/video/videochapterlist`,
      [['id', '42']],
    ],
    [
      'rating rounded down',
      () => submitDramaScore(42, 4.7),
      'POST',
      `${API}/video/setrating`,
      [
        ['playletid', '42'],
        ['score', '4'],
      ],
    ],
  ])('%s', async (_label, call, method, address, query) => {
    // Only what was sent matters here; the actor page refuses the empty answer.
    await call().catch(() => undefined);
    // Catches a repeated request as well as a missing one, and makes the reads of sent[0] below
    // meaningful.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].address).toBe(address);
    // device_type is added behind the call's own parameters, so the rows leave it out and it is
    // appended here once.
    expect(sent[0].query).toEqual([...query, ['device_type', 'android']]);
    // Holds for the POST rows too: follow and rating put their values in the query and send no
    // body.
    expect(sent[0].body).toBeUndefined();
  });
});

describe('failures', () => {
  // The read functions with the text each one uses when the server gives no message. The three
  // detail functions share a single text. Rating and follow switch are not listed, since they
  // treat the envelope differently and have tests of their own.
  const reading: Array<[string, () => Promise<unknown>, string]> = [
    ['getDramaList', () => getDramaList(), '獲取短劇列表失敗'],
    ['getRandomDramaList', () => getRandomDramaList(), '獲取短劇推薦失敗'],
    ['getFavoriteDramaFeed', () => getFavoriteDramaFeed(), '獲取短劇收藏失敗'],
    ['getDramaRankList', () => getDramaRankList('hot', 'all'), '獲取短劇排行榜失敗'],
    ['getDramaActorDetail', () => getDramaActorDetail(1), '獲取演員詳情失敗'],
    ['getDramaDetailData', () => getDramaDetailData(1), '獲取短劇詳情失敗'],
    ['getDramaDetailMeta', () => getDramaDetailMeta(1), '獲取短劇詳情失敗'],
    ['getDramaDetail', () => getDramaDetail(1), '獲取短劇詳情失敗'],
    ['getDramaEpisodeList', () => getDramaEpisodeList(1), '獲取短劇劇集列表失敗'],
  ];

  it.each([...reading, ['submitDramaScore', () => submitDramaScore(1, 3), '評分失敗'] as const])(
    '%s fails with its own text on an empty message',
    async (_name, call, text) => {
      // Data is present on purpose: state false must lead to a failure even if the answer could be
      // read.
      answerWith({ state: false, msg: '', data: { id: 1 } });
      // Given an Error object, toThrow compares the whole message; given a plain string it would
      // accept any message containing it.
      await expect(call()).rejects.toThrow(new Error(text));
    },
  );

  // A message from the server takes precedence over the function's own text, which is why the
  // expected value is the same for every row.
  it.each(reading)('%s fails with the server message', async (_name, call) => {
    answerWith({ state: false, msg: '伺服器忙', data: [] });
    await expect(call()).rejects.toThrow(new Error('伺服器忙'));
  });

  // For these reads a missing state is not a refusal; state false is. The actor page is filtered
  // out because its conditions are tested separately below.
  it.each(reading.filter(([name]) => name !== 'getDramaActorDetail'))(
    '%s reads an answer without state',
    async (_name, call) => {
      answerWith({ data: { id: 1 } });
      await expect(call()).resolves.toBeDefined();
    },
  );

  // Success alone is not enough for this page. The first answer has state true but no data and an
  // empty message, so the function's own text appears; the second has a message, and that is
  // reported instead.
  it('the actor page also fails without data', async () => {
    answerWith({ state: true, msg: '' });
    await expect(getDramaActorDetail(1)).rejects.toThrow(new Error('獲取演員詳情失敗'));
    answerWith({ msg: '沒有這位演員' });
    await expect(getDramaActorDetail(1)).rejects.toThrow(new Error('沒有這位演員'));
  });

  // Stricter than the reads above: the first answer even contains a score, yet without a state it
  // is refused. This keeps an unclear answer from being shown as a saved rating.
  it('a rating needs a set state', async () => {
    answerWith({ msg: '', data: { score: 4 } });
    await expect(submitDramaScore(1, 4)).rejects.toThrow(new Error('評分失敗'));
    answerWith({ state: false, msg: '已評過分' });
    await expect(submitDramaScore(1, 4)).rejects.toThrow(new Error('已評過分'));
  });

  // Callers of the follow switch must inspect `state` themselves, as a refusal resolves instead of
  // rejecting. The 500 is a field in the body; the HTTP status of this answer is still a success.
  it('the follow switch returns any envelope whole', async () => {
    const refused = { state: false, code: 500, msg: '失敗', data: null };
    answerWith(refused);
    await expect(setDramaActorFollow(2, 0)).resolves.toEqual(refused);
  });

  // The second argument of answerWith is the HTTP status. It is judged before the envelope, so
  // state true does not help, and the message is the pipeline's rather than the drama list's own
  // text.
  it('an HTTP error status fails with the pipeline text', async () => {
    answerWith({ state: true }, 502);
    await expect(getDramaList()).rejects.toThrow(new Error('HTTP error! status: 502'));
  });

  // Code 401 in the body of an answer is what triggers the sign-in event. The call must still
  // reject, so that the waiting screen does not stay in its loading state.
  it('an expired sign-in redirects first, then fails', async () => {
    answerWith({ state: false, code: 401, msg: '請重新登錄' });
    await expect(getDramaEpisodeList(1)).rejects.toThrow(new Error('請重新登錄'));
    expect(events).toContain('signInExpired');
  });
});

describe('results', () => {
  // The list is looked for in data.item, then in data itself, then in the answer as a whole.
  // data.list is not a source for this call, so the last row gives an empty list, although the
  // episode and rank calls do read it.
  it.each<[string, unknown, number[]]>([
    ['data.item first', { state: true, data: { item: [{ id: 3 }], list: [{ id: 4 }] } }, [3]],
    ['data itself', { state: true, data: [{ id: 5 }, {}] }, [5, 2]],
    ['a bare JSON list', [{ id: 6 }, { name: 'x' }], [6, 2]],
    ['no list anywhere', { state: true, data: { list: [{ id: 1 }] } }, []],
  ])('drama list: %s', async (_label, answer, ids) => {
    answerWith(answer);
    // Checks the positions too: a second entry without an id comes back as 2.
    expect((await getDramaList()).map((entry) => entry.id)).toEqual(ids);
  });

  // The search goes item, list, episodes, then the data itself, and takes the first that is a
  // list. If data is missing, the answer stands in for it, so a top-level item is found. A text
  // under item is skipped, which leaves nothing in the last row.
  it.each<[string, unknown, string[]]>([
    ['data.item first', { data: { item: [{ id: 3 }], list: [{ id: 4 }] } }, ['3']],
    ['data.list', { data: { list: [{ id: 4 }], episodes: [{ id: 5 }] } }, ['4']],
    ['data.episodes', { data: { episodes: [{ id: 5 }, {}] } }, ['5', '2']],
    ['data itself', { state: true, data: [{}, {}, {}] }, ['1', '2', '3']],
    ['the whole answer stands for missing data', { state: true, item: [{ id: 8 }] }, ['8']],
    ['nothing', { state: true, data: { item: 'x' } }, []],
  ])('episode list: %s', async (_label, answer, ids) => {
    answerWith(answer);
    expect((await getDramaEpisodeList(1)).map((entry) => entry.id)).toEqual(ids);
  });

  // Entries with ids 3 and 4 but no rank are numbered 1 and 2 by position; a sent rank of 7 is
  // kept although the entry comes first.
  it.each<[string, unknown, number[]]>([
    ['data.list', { data: { list: [{ id: 3 }, { id: 4 }] } }, [1, 2]],
    ['data itself', { data: [{ id: 3, rank: 7 }] }, [7]],
    ['nothing', { data: null }, []],
  ])('rank list: %s', async (_label, answer, ranks) => {
    answerWith(answer);
    expect((await getDramaRankList('hot', 'all')).map((entry) => entry.rank)).toEqual(ranks);
  });

  // Both feeds return the same page shape. Data of null must give an empty last page, not an
  // error, so a user without favourites sees an empty list.
  it('feeds give a cursor page', async () => {
    answerWith({ state: true, data: { list: [{ id: 1 }], nextCursor: 'n', hasMore: true } });
    const page = await getRandomDramaList();
    expect(page).toEqual({ list: [item({ id: 1 })], nextCursor: 'n', hasMore: true });
    answerWith({ state: true, data: null });
    await expect(getFavoriteDramaFeed()).resolves.toEqual({
      list: [],
      nextCursor: '',
      hasMore: false,
    });
  });

  // The id is requested as "7" and comes back as the number 7, because the record sends none.
  // toContainEqual is needed since the query holds pairs, which are compared by content.
  it('the actor page is normalized with the requested id', async () => {
    answerWith({ state: true, data: { name: '甲', works: [{ id: 2 }] } });
    const actor = await getDramaActorDetail('7', 'new');
    expect(actor.id).toBe(7);
    expect(actor.workCount).toBe(1);
    expect(sent[0].query).toContainEqual(['sort', 'new']);
  });

  // The same answer serves both calls. The detail turns the requested "42" into the number 42,
  // while the header turns it back into text.
  it('a detail without data takes the requested id, and so does its header', async () => {
    answerWith({ state: true, msg: '' });
    await expect(getDramaDetailData('42')).resolves.toEqual(detail({ id: 42 }));
    await expect(getDramaDetailMeta('42')).resolves.toMatchObject({ dramaId: '42' });
  });

  // getDramaDetail builds a one-entry episode list from the detail answer, under the fixed title
  // "第一集" instead of the numbered "第1集". The last-read id wins by being present, so a sent 0 ends
  // the search and gives no episode even though firstChapter is 3. normalizeDramaDetailData
  // handles the pair differently: there firstChapter comes first and 0 moves on.
  it.each<[string, unknown, DramaEpisode[]]>([
    [
      'the last-read episode first',
      { state: true, data: { lastReadChapterId: 12, firstChapter: 3, intro: '簡介' } },
      [episode({ id: '12', playetid: '12', title: '第一集', description: '簡介' })],
    ],
    [
      'else the first episode, from the whole answer without data',
      { state: true, firstChapter: '3' },
      [episode({ id: '3', playetid: '3', title: '第一集' })],
    ],
    ['no episode id', { state: true, data: { firstChapter: 0 } }, []],
    [
      'a last-read id of 0 is present, so no episode',
      { data: { lastReadChapterId: 0, firstChapter: 3 } },
      [],
    ],
  ])('first episode: %s', async (_label, answer, expected) => {
    answerWith(answer);
    await expect(getDramaDetail(1)).resolves.toEqual(expected);
  });

  // The fallback is the limited score, not the one given: 4.7 shows as 4 and 9 as 5. In the last
  // row the server's average 3.5 is kept while userScore, which it did not send, becomes 1, the
  // value that 0 was raised to.
  it.each<[number, unknown, object]>([
    [4.7, { state: true, data: null }, { score: 4, ratingCount: 1, userScore: 4, hasRated: true }],
    [9, { state: true }, { score: 5, ratingCount: 1, userScore: 5, hasRated: true }],
    [
      0,
      { state: true, data: { score: 3.5, ratingCount: 8 } },
      { score: 3.5, ratingCount: 8, userScore: 1, hasRated: true },
    ],
  ])('rating %p: the result falls back to the score sent', async (given, answer, expected) => {
    answerWith(answer);
    await expect(submitDramaScore(1, given)).resolves.toEqual(expected);
  });
});

// Every server name the rules read, so generated records hit real fields.
const DRAMA_KEYS = [
  'id',
  'bookid',
  'dramaid',
  'name',
  'title',
  'bookname',
  'cover',
  'pic',
  'image',
  'chapterid',
  'lastReadChapterId',
  'lastreadchapterid',
  'uv',
  'UV',
  'chaptercount',
  'chapterCount',
  'total',
  'authorname',
  'intro',
  'desc',
  'tags',
  'serial',
  'videoId',
  'videoid',
  'videoUrl',
  'videourl',
  'videoLink',
  'vlink',
  'url',
  'm3u8',
  'isInSubscribe',
  'shareUrl',
  'shareurl',
  'commentCount',
  'durationMillis',
  'likes',
  'tagList',
  'tagid',
  'likeList',
  'relatedWorks',
  'type',
  'workType',
  'firstChapter',
  'firstchapter',
  'actorList',
  'actors',
  'avatar',
  'isFollowed',
  'viewCount',
  'score',
  'hasRated',
  'kind',
  'rank',
  'works',
  'workCount',
  'list',
  'item',
  'nextCursor',
  'hasMore',
];

// A server can send any JSON in any field, and a throwing normalizer would fail the whole page for
// one odd value. These runs look for such values without judging the results.
describe('no JSON input makes a normalizer throw', () => {
  // Plain random JSON would rarely produce the texts that the cleaning rules react to, so they are
  // mixed in: a lone backtick, protocol-relative and root-relative paths, the test host, and the
  // tag separator on its own.
  const leaf = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('', ' ', '`', '//x', '/a', 'http://video-test.example.test/a', 'NaN', '、'),
  );
  // Values and records refer to each other, so records can nest, as in a detail with actors inside
  // lists. The depth hint and the limits of 3 list entries and 8 keys keep that recursion from
  // growing without end.
  const record = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      tie('record'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    record: fc.dictionary(fc.constantFrom(...DRAMA_KEYS), tie('value'), { maxKeys: 8 }),
  }));
  // Lists at the top level are included because a cursor page accepts data that is itself a list.
  const input = fc.oneof(fc.jsonValue(), record.record, fc.array(record.record, { maxLength: 3 }));

  it('holds for every drama normalizer', () => {
    // The property has no expectation and returns nothing, which fast-check counts as a pass; an
    // exception is what fails it, and the input is then shrunk to a small example. Positions start
    // at 1, as they do in the list functions.
    fc.assert(
      fc.property(input, fc.integer({ min: 1, max: 50 }), fc.jsonValue(), (raw, position, id) => {
        normalizeDramaItem(raw, position);
        normalizeDramaEpisode(raw, position);
        // The result is passed on to toDramaDetailMeta, so the header is tried with details the
        // normalizer really produces rather than with raw JSON, which its type does not allow.
        const data = normalizeDramaDetailData(raw, id);
        toDramaDetailMeta(data, 1);
        normalizeDramaRankEntry(raw, position);
        normalizeDramaActorDetail(raw, id);
        normalizeDramaScoreResult(raw, 3);
        normalizeDramaCursorPage(raw);
        // The two rewriting modes are run on the raw value directly, since inside the normalizers
        // they see just the address fields.
        cleanDramaUrl(raw, 'parsed');
        cleanDramaUrl(raw, 'prefix');
      }),
      { numRuns: 300 },
    );
  });
});

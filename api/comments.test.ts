/*
 * Checks the comment API at two levels. Normalizers get raw records directly and are compared with
 * complete expected objects, while request functions run against a fake server that records each
 * call in `sent` and returns the answer last given to `answerWith`. Before each test that state is
 * reset to a successful answer with null data, so a test that needs another answer must set it
 * before it makes its call. The expected objects are built from two fixtures that hold the
 * defaults. The last block feeds generated JSON to the normalizers and only asks that none of them
 * throws.
 */
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';

import {
  getBookReviews,
  getChapterCommentReplies,
  getChapterComments,
  getDramaCommentReplies,
  getDramaComments,
  getMyComments,
  getParagraphCommentAnchorCounts,
  getParagraphComments,
  isYesValue,
  likeBookReview,
  likeChapterComment,
  likeDramaComment,
  normalizeBookReviewPage,
  normalizeBookScoreResult,
  normalizeChapterComment,
  normalizeCommentPage,
  normalizeMyComment,
  normalizeMyCommentCover,
  normalizeMyCommentPage,
  normalizeParagraphCommentAnchorCount,
  normalizeParagraphCommentPage,
  reportChapterComment,
  reportDramaComment,
  saveBookReview,
  saveChapterComment,
  saveDramaComment,
  submitBookScore,
  type BookScoreResult,
  type ChapterComment,
  type MyComment,
  type ParagraphCommentAnchorCount,
} from './comments';
import { createFakeServer } from './testing/fakeHttp';
import { recordSessionEvents, type SessionEventName } from './testing/sessionEvents';

// Jest lifts this call above the imports, so `./comments` and this file get the same mocked
// `httpFetch`, and no test reaches the network.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));
// A drama base of its own, so the tests see which base each call names.
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  // Each level is spread before its one change. Without the inner spreads the other `CONFIG` and
  // `DRAMA` settings would be missing for the code under test.
  return {
    ...actual,
    CONFIG: {
      ...actual.CONFIG,
      DRAMA: { ...actual.CONFIG.DRAMA, BASE_URL: 'https://drama.example.test/' },
    },
  };
});

/**
 * `jest.mocked` only changes the type: this is the same mock function that the API code calls, so
 * resetting it here affects the calls made there.
 */
const fetchMock = jest.mocked(httpFetch);
let events: SessionEventName[];

/**
 * The config mock leaves this base alone, so the value must match the one the actual config gives
 * when the tests run.
 */
const API = 'https://api.example.test';
/**
 * Written without the trailing slash that the mocked `BASE_URL` has. Expected addresses add their
 * own, so they also require that joining base and path leaves a single slash.
 */
const DRAMA_BASE = 'https://drama.example.test';

const { sent, answerWith } = createFakeServer(fetchMock);

// `mockReset` removes whatever implementation the mock holds, so the default answer is prepared
// after it. That answer has `state: true`, which lets calls succeed, and null data, which makes
// every result show its defaults.
beforeEach(() => {
  // The three named functions stay real, so callbacks queued through them run without the test
  // having to move the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fetchMock.mockReset();
  events = recordSessionEvents();
  // Emptied in place because `sent` is a constant bound to the fake server's own array. Tests read
  // `sent[0]` as their own first request, which holds only if nothing is left over from the test
  // before.
  sent.length = 0;
  answerWith({ state: true, msg: '', data: null });
});

afterEach(() => {
  // Lets the pipeline's redirect guards clear between tests.
  jest.advanceTimersByTime(1200);
  // Must come after the advance: once real timers are back, the fake clock no longer drives the
  // timers that were pending on it.
  jest.useRealTimers();
});

/**
 * What the normalizer gives for null. The user name is the one text default that is not empty.
 * Fixtures made from this object are shallow copies and share its `replies` array, so a test must
 * not change that array in place.
 */
const EMPTY_COMMENT: ChapterComment = {
  id: 0,
  anchorId: 0,
  chapterId: 0,
  rootId: 0,
  parentId: 0,
  userId: 0,
  userName: '書友',
  userAvatar: '',
  isVip: false,
  isAnonymous: false,
  replyUserName: '',
  content: '',
  likeCount: 0,
  isLiked: false,
  replyCount: 0,
  addtime: '',
  rewarded: false,
  rewardCoins: 0,
  balanceAfter: 0,
  replies: [],
};
/**
 * A default comment with some fields replaced. It copies no id into `rootId`, while the normalizer
 * does when the root is missing, so an expected comment with an id usually has to name both, as in
 * `{ id: 12, rootId: 12 }`.
 */
const comment = (fields: Partial<ChapterComment>): ChapterComment => ({
  ...EMPTY_COMMENT,
  ...fields,
});

/**
 * Two defaults are neither zero nor empty: `type`, which matches the kind passed in the tests that
 * expect this object, and `occurrenceIndex`, which starts at 1. Unlike in `EMPTY_COMMENT`, a
 * missing user name stays empty.
 */
const EMPTY_MY_COMMENT: MyComment = {
  id: 0,
  type: 'paragraph',
  rootId: 0,
  parentId: 0,
  replyUserName: '',
  userName: '',
  isAnonymous: false,
  content: '',
  likeCount: 0,
  replyCount: 0,
  addtime: '',
  bookId: 0,
  bookName: '',
  bookCover: '',
  chapterId: 0,
  chapterName: '',
  anchorId: 0,
  contentHash: '',
  occurrenceIndex: 1,
  paragraphContent: '',
};
const myComment = (fields: Partial<MyComment>): MyComment => ({ ...EMPTY_MY_COMMENT, ...fields });

describe('normalizeChapterComment', () => {
  // Each row is a label, the raw record and the whole expected comment, so a field that changes by
  // accident fails too. The rows also fix where clamping applies: with -5 coins and -2 likes, the
  // coins become 0 but the likes stay -2. An empty user name counts as given, whereas null moves
  // on to the next name.
  it.each<[string, unknown, ChapterComment]>([
    ['nothing gives every default', null, EMPTY_COMMENT],
    ['not a record', 'x', EMPTY_COMMENT],
    [
      'the server names',
      {
        id: 5,
        anchor_id: 2,
        chapter_id: '30',
        root_id: 1,
        parent_id: 4,
        user_id: 9,
        user_name: '讀者',
        user_avatar: '/a.png',
        user_is_vip: 1,
        is_anonymous: 1,
        reply_user_name: '乙',
        content: '好看',
        like_count: '7',
        liked: 'TRUE',
        reply_count: 2,
        addtime: '2024-01-02 03:04:05',
        rewarded: 1,
        reward_coins: '20',
        balance_after: 120,
      },
      {
        id: 5,
        anchorId: 2,
        chapterId: 30,
        rootId: 1,
        parentId: 4,
        userId: 9,
        userName: '讀者',
        userAvatar: '/a.png',
        isVip: true,
        isAnonymous: true,
        replyUserName: '乙',
        content: '好看',
        likeCount: 7,
        isLiked: true,
        replyCount: 2,
        addtime: '2024-01-02 03:04:05',
        rewarded: true,
        rewardCoins: 20,
        balanceAfter: 120,
        replies: [],
      },
    ],
    [
      'the camel-case names',
      {
        id: 6,
        anchorId: 3,
        chapterId: 31,
        rootId: 2,
        parentId: 1,
        userId: 8,
        userName: 'U',
        userAvatar: 'u.png',
        isVip: 'true',
        isAnonymous: true,
        replyUserName: 'R',
        likeCount: 1,
        isLiked: 1,
        replyCount: 3,
        rewardCoins: 5,
        balanceAfter: 6,
      },
      comment({
        id: 6,
        anchorId: 3,
        chapterId: 31,
        rootId: 2,
        parentId: 1,
        userId: 8,
        userName: 'U',
        userAvatar: 'u.png',
        isVip: true,
        isAnonymous: true,
        replyUserName: 'R',
        likeCount: 1,
        isLiked: true,
        replyCount: 3,
        rewardCoins: 5,
        balanceAfter: 6,
      }),
    ],
    ['a comment without a root is its own root', { id: 12 }, comment({ id: 12, rootId: 12 })],
    [
      'negative coins are raised to 0, not-a-number passes',
      { reward_coins: -5, balance_after: 'x', like_count: -2 },
      comment({ rewardCoins: 0, balanceAfter: NaN, likeCount: -2 }),
    ],
    ['an empty user name is kept', { user_name: '' }, comment({ userName: '' })],
    ['null falls to the next name', { user_name: null, userName: 'N' }, comment({ userName: 'N' })],
    [
      'VIP from the later names',
      { is_vip: '1', isLiked: 'True' },
      comment({ isVip: true, isLiked: true }),
    ],
    [
      'a zero flag and "false" text',
      { is_anonymous: 0, rewarded: '', user_is_vip: 'false' },
      comment({}),
    ],
  ])('%s', (_label, raw, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the row with the unreadable balance relies on; a
    // comparison with === would fail there.
    expect(normalizeChapterComment(raw)).toEqual(expected);
  });

  it('normalizes replies to any depth', () => {
    // Covers three cases at once. Reply 2 keeps the root 1 it was sent with. Reply 3 has no root
    // and becomes its own, 3, rather than inheriting 1 from above. The null entry is not dropped
    // but becomes a default comment, so the number of replies stays the same.
    const result = normalizeChapterComment({
      id: 1,
      replies: [{ id: 2, root_id: 1, replies: [{ id: 3, replies: 'none' }] }, null],
    });
    expect(result.replies).toEqual([
      comment({ id: 2, rootId: 1, replies: [comment({ id: 3, rootId: 3 })] }),
      EMPTY_COMMENT,
    ]);
  });
});

describe('isYesValue', () => {
  // A narrower rule than `flagOf` in the coercion helpers: 2 and 'yes' are set there but not here.
  // Only true, the number 1, and the texts '1' and 'true' count, with letter case and surrounding
  // blanks ignored.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [1.0, true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [2, false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('%p gives %p', (value, expected) => {
    expect(isYesValue(value)).toBe(expected);
  });
});

describe('comment pages', () => {
  // Neither row has a root, so the expected comments carry root ids 1 and 2, taken from their own
  // ids.
  const list = [{ id: 1 }, { id: 2 }];

  // In the second row `list` is a text: it gives no comments, but the counts and `hasMore` beside
  // it are still read. The fields of a page do not depend on each other, so a page can be empty
  // and still announce more.
  it.each<[string, unknown, object]>([
    [
      'the server names',
      { total_comment_count: '12', total_root_count: 2, has_more_roots: 1, list },
      {
        totalCommentCount: 12,
        totalRootCount: 2,
        hasMore: true,
        list: [comment({ id: 1, rootId: 1 }), comment({ id: 2, rootId: 2 })],
      },
    ],
    [
      'the camel-case names',
      { totalCommentCount: 3, totalRootCount: 1, hasMore: true, list: 'x' },
      { totalCommentCount: 3, totalRootCount: 1, hasMore: true, list: [] },
    ],
    ['no data', null, { totalCommentCount: 0, totalRootCount: 0, hasMore: false, list: [] }],
  ])('chapter or drama page: %s', (_label, raw, expected) => {
    expect(normalizeCommentPage(raw)).toEqual(expected);
    // `toEqual` overlooks a key whose value is undefined. These two checks require that the keys
    // of the other page kinds are absent altogether.
    expect(normalizeCommentPage(raw)).not.toHaveProperty('anchorId');
    expect(normalizeCommentPage(raw)).not.toHaveProperty('hasQualityCommentReward');
  });

  // Fixes the order of the three places an anchor id can come from. A null `anchor.id` counts as
  // absent, so '8' from `anchor_id` is used and becomes the number 8; an `anchor` that is a text
  // has no id to read and is passed over as well.
  it.each<[string, unknown, number]>([
    ['anchor.id first', { anchor: { id: 7 }, anchor_id: 8, anchorId: 9 }, 7],
    ['then anchor_id', { anchor: { id: null }, anchor_id: '8', anchorId: 9 }, 8],
    ['then anchorId', { anchor: 'x', anchorId: 9 }, 9],
    ['else 0', {}, 0],
  ])('paragraph page: %s', (_label, raw, anchorId) => {
    const page = normalizeParagraphCommentPage(raw);
    expect(page).toEqual({
      anchorId,
      totalCommentCount: 0,
      totalRootCount: 0,
      hasMore: false,
      list: [],
    });
    // `toEqual` ignores the order of keys, so the place of `anchorId` needs a check of its own.
    expect(Object.keys(page)[0]).toBe('anchorId');
  });

  // In the third row the server name holds 0. That is a present value, so it settles the flag as
  // false and the true under the camel-case name is not consulted.
  it.each<[unknown, boolean]>([
    [{ has_quality_comment_reward: 1 }, true],
    [{ hasQualityCommentReward: true }, true],
    [{ has_quality_comment_reward: 0, hasQualityCommentReward: true }, false],
    [null, false],
  ])('book review page %p: quality reward %p', (raw, expected) => {
    const page = normalizeBookReviewPage(raw);
    expect(page.hasQualityCommentReward).toBe(expected);
    // Comparing the key lists as arrays fixes both their order and their number, so an extra key
    // such as `anchorId` would fail here.
    expect(Object.keys(page)).toEqual([
      'totalCommentCount',
      'totalRootCount',
      'hasMore',
      'hasQualityCommentReward',
      'list',
    ]);
  });
});

describe('normalizeMyComment', () => {
  // Wrapping blanks, backticks and quotes are stripped before the address is judged.
  // '//img.test/1.jpg' also begins with a single slash, so the two forms must be told apart: the
  // double slash gets only a scheme, a single one gets the image host. A path without a leading
  // slash is left as it is.
  it.each<[unknown, string]>([
    ['`/covers/1.jpg`', 'https://cdn.example.test/covers/1.jpg'],
    [" '//img.test/1.jpg' ", 'https://img.test/1.jpg'],
    ['"https://a.test/1.jpg"', 'https://a.test/1.jpg'],
    ['covers/1.jpg', 'covers/1.jpg'],
    ['` `', ''],
    [null, ''],
  ])('cover %p gives %p', (value, expected) => {
    expect(normalizeMyCommentCover(value)).toBe(expected);
  });

  // The third column is the kind handed to the normalizer, and `type` must come back equal to it.
  // An occurrence index below 1 is raised to 1, so 0 and -4 both end as the default, while the
  // text '3' is read as the number 3.
  it.each<[string, unknown, string, MyComment]>([
    ['nothing', null, 'paragraph', EMPTY_MY_COMMENT],
    [
      'the server names',
      {
        id: 4,
        root_id: 1,
        parent_id: 2,
        reply_user_name: 'R',
        user_name: 'U',
        is_anonymous: 1,
        content: 'c',
        like_count: '3',
        reply_count: 1,
        addtime: 't',
        book_id: 10,
        book_name: '書',
        book_cover: '/c.jpg',
        chapter_id: 11,
        chapter_name: '第一章',
        anchor_id: 12,
        content_hash: 'h',
        occurrence_index: 2,
        paragraph_content: 'p',
      },
      'book',
      {
        id: 4,
        type: 'book',
        rootId: 1,
        parentId: 2,
        replyUserName: 'R',
        userName: 'U',
        isAnonymous: true,
        content: 'c',
        likeCount: 3,
        replyCount: 1,
        addtime: 't',
        bookId: 10,
        bookName: '書',
        bookCover: 'https://cdn.example.test/c.jpg',
        chapterId: 11,
        chapterName: '第一章',
        anchorId: 12,
        contentHash: 'h',
        occurrenceIndex: 2,
        paragraphContent: 'p',
      },
    ],
    [
      'the camel-case names, root from id',
      {
        id: 5,
        parentId: 1,
        bookId: 3,
        bookName: 'B',
        bookCover: '//c.test/x.jpg',
        chapterId: 4,
        chapterName: 'C',
        anchorId: 6,
        contentHash: 'H',
        occurrenceIndex: '3',
        paragraphContent: 'P',
        userName: '',
      },
      'paragraph',
      myComment({
        id: 5,
        rootId: 5,
        parentId: 1,
        bookId: 3,
        bookName: 'B',
        bookCover: 'https://c.test/x.jpg',
        chapterId: 4,
        chapterName: 'C',
        anchorId: 6,
        contentHash: 'H',
        occurrenceIndex: 3,
        paragraphContent: 'P',
      }),
    ],
    ['occurrence index 0 is raised to 1', { occurrence_index: 0 }, 'paragraph', EMPTY_MY_COMMENT],
    ['a negative one too', { occurrenceIndex: -4 }, 'paragraph', EMPTY_MY_COMMENT],
  ])('%s', (_label, raw, kind, expected) => {
    expect(normalizeMyComment(raw, kind)).toEqual(expected);
  });

  it('reads the page', () => {
    expect(normalizeMyCommentPage({ total: '25', has_more: 1, list: [{ id: 1 }] }, 'book')).toEqual(
      { total: 25, hasMore: true, list: [myComment({ id: 1, rootId: 1, type: 'book' })] },
    );
    // A record in place of the list gives no rows, but `hasMore` stays true because it is read
    // separately.
    expect(normalizeMyCommentPage({ hasMore: true, list: {} }, 'paragraph')).toEqual({
      total: 0,
      hasMore: true,
      list: [],
    });
  });
});

describe('normalizeParagraphCommentAnchorCount', () => {
  // Here an occurrence index of 0 is kept. Only a missing one gives 1, unlike in
  // `normalizeMyComment`, which raises 0 to 1, so the two rules cannot be merged without changing
  // results.
  it.each<[unknown, ParagraphCommentAnchorCount]>([
    [null, { contentHash: '', occurrenceIndex: 1, commentCount: 0 }],
    [
      { content_hash: 'h', occurrence_index: 0, comment_count: '4' },
      { contentHash: 'h', occurrenceIndex: 0, commentCount: 4 },
    ],
    [
      { contentHash: 'H', occurrenceIndex: 3, commentCount: 2 },
      { contentHash: 'H', occurrenceIndex: 3, commentCount: 2 },
    ],
  ])('%p', (raw, expected) => {
    expect(normalizeParagraphCommentAnchorCount(raw)).toEqual(expected);
  });
});

describe('normalizeBookScoreResult', () => {
  // The second argument of the normalizer is the score that was sent, 4 in both rows. It fills in
  // for `score` and `userScore` when the answer lacks them. A score from the server keeps its
  // fraction, so '4.2' gives 4.2, and -1 coins are held to 0.
  it.each<[string, unknown, BookScoreResult]>([
    [
      'no data falls back to the score sent',
      null,
      { score: 4, userScore: 4, rewarded: false, rewardCoins: 0, balanceAfter: 0 },
    ],
    [
      'the answer wins, coins held to 0',
      { score: '4.2', userScore: 3, rewarded: 1, rewardCoins: -1, balanceAfter: '50' },
      { score: 4.2, userScore: 3, rewarded: true, rewardCoins: 0, balanceAfter: 50 },
    ],
  ])('%s', (_label, raw, expected) => {
    expect(normalizeBookScoreResult(raw, 4)).toEqual(expected);
  });
});

describe('requests', () => {
  // The calls are wrapped in functions because the table is built while the file loads, before
  // `beforeEach` has prepared the server. Rows with few arguments fix the default page sizes: 10
  // for comments, 20 for my own, 50 for chapter replies and 100 for drama replies. A report
  // without a description leaves the parameter out, while a chapter comment without a paragraph
  // still sends its empty fields.
  it.each<[string, () => Promise<unknown>, string, string, Array<[string, string]>]>([
    [
      'paragraph comments with only the anchor given',
      () => getParagraphComments({ chapterId: 30, contentHash: 'h1', occurrenceIndex: 2 }),
      'GET',
      `${API}/ApiComment/List`,
      [
        ['chapterid', '30'],
        ['contenthash', 'h1'],
        ['occurrenceindex', '2'],
        ['anchorid', '0'],
        ['sort', 'hot'],
        ['pi', '1'],
        ['ps', '10'],
      ],
    ],
    [
      'paragraph comments of a whole chapter, newest, page 2',
      () =>
        getParagraphComments({
          chapterId: 30,
          contentHash: '__chapter__',
          occurrenceIndex: 1,
          anchorId: 5,
          sort: 'new',
          pi: 2,
          ps: 20,
        }),
      'GET',
      `${API}/ApiComment/List`,
      [
        ['chapterid', '30'],
        ['contenthash', '__chapter__'],
        ['occurrenceindex', '1'],
        ['anchorid', '5'],
        ['sort', 'new'],
        ['pi', '2'],
        ['ps', '20'],
      ],
    ],
    [
      'chapter comments',
      () => getChapterComments(30),
      'GET',
      `${API}/ApiComment/ChapterList`,
      [
        ['chapterid', '30'],
        ['sort', 'hot'],
        ['pi', '1'],
        ['ps', '10'],
      ],
    ],
    [
      'book reviews',
      () => getBookReviews(7, 2, 5, 'new'),
      'GET',
      `${API}/BookReview/List`,
      [
        ['bookid', '7'],
        ['sort', 'new'],
        ['pi', '2'],
        ['ps', '5'],
      ],
    ],
    [
      'drama comments on the drama base',
      () => getDramaComments(9),
      'GET',
      `${DRAMA_BASE}/dramacomment/list`,
      [
        ['playletid', '9'],
        ['sort', 'hot'],
        ['pi', '1'],
        ['ps', '10'],
      ],
    ],
    [
      'chapter comment replies',
      () => getChapterCommentReplies(3),
      'GET',
      `${API}/ApiComment/ReplyList`,
      [
        ['rootid', '3'],
        ['pi', '1'],
        ['ps', '50'],
      ],
    ],
    [
      'drama comment replies',
      () => getDramaCommentReplies(3),
      'GET',
      `${DRAMA_BASE}/dramacomment/replylist`,
      [
        ['rootid', '3'],
        ['pi', '1'],
        ['ps', '100'],
      ],
    ],
    [
      'a chapter-level comment without paragraph',
      () => saveChapterComment({ chapterId: 30, content: '好看 & 精彩' }),
      'POST',
      `${API}/ApiComment/Save`,
      [
        ['chapterid', '30'],
        ['content', '好看 & 精彩'],
        ['parentid', '0'],
        ['anchorid', '0'],
        ['contenthash', ''],
        ['occurrenceindex', '1'],
        ['paragraphcontent', ''],
        ['isanonymous', '0'],
      ],
    ],
    [
      'an anonymous paragraph reply',
      () =>
        saveChapterComment({
          chapterId: 30,
          content: 'c',
          parentId: 4,
          anchorId: 2,
          contentHash: 'h',
          occurrenceIndex: 3,
          paragraphContent: '段落',
          isAnonymous: true,
        }),
      'POST',
      `${API}/ApiComment/Save`,
      [
        ['chapterid', '30'],
        ['content', 'c'],
        ['parentid', '4'],
        ['anchorid', '2'],
        ['contenthash', 'h'],
        ['occurrenceindex', '3'],
        ['paragraphcontent', '段落'],
        ['isanonymous', '1'],
      ],
    ],
    [
      'a book review',
      () => saveBookReview({ bookId: 7, content: 'r' }),
      'POST',
      `${API}/BookReview/Save`,
      [
        ['bookid', '7'],
        ['content', 'r'],
        ['parentid', '0'],
        ['isanonymous', '0'],
      ],
    ],
    [
      'a drama comment reply',
      () => saveDramaComment({ playletId: 9, content: 'd', parentId: 3, isAnonymous: true }),
      'POST',
      `${DRAMA_BASE}/dramacomment/save`,
      [
        ['playletid', '9'],
        ['content', 'd'],
        ['parentid', '3'],
        ['isanonymous', '1'],
      ],
    ],
    [
      'like a chapter comment',
      () => likeChapterComment(5),
      'POST',
      `${API}/ApiComment/Like`,
      [['commentid', '5']],
    ],
    [
      'like a book review',
      () => likeBookReview(5),
      'POST',
      `${API}/BookReview/Like`,
      [['commentid', '5']],
    ],
    [
      'like a drama comment',
      () => likeDramaComment(5),
      'POST',
      `${DRAMA_BASE}/dramacomment/like`,
      [['commentid', '5']],
    ],
    [
      'report a comment',
      () =>
        reportChapterComment({ commentId: 5, reportType: '虛假與誤導', description: '內容 不實' }),
      'POST',
      `${API}/ApiComment/Report`,
      [
        ['commentid', '5'],
        ['reporttype', '虛假與誤導'],
        ['description', '內容 不實'],
      ],
    ],
    [
      'report a drama comment without description',
      () => reportDramaComment({ commentId: 5, reportType: '其他' }),
      'POST',
      `${DRAMA_BASE}/dramacomment/report`,
      [
        ['commentid', '5'],
        ['reporttype', '其他'],
      ],
    ],
    [
      'my paragraph comments',
      () => getMyComments('paragraph'),
      'GET',
      `${API}/ApiComment/MyList`,
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
    ],
    [
      'my book reviews',
      () => getMyComments('book', 3, 10),
      'GET',
      `${API}/BookReview/MyList`,
      [
        ['pi', '3'],
        ['ps', '10'],
      ],
    ],
    [
      'anchor counts',
      () => getParagraphCommentAnchorCounts(30),
      'GET',
      `${API}/ApiComment/ChapterAnchorCounts`,
      [['chapterid', '30']],
    ],
    [
      'book score rounded down',
      () => submitBookScore(7, 4.6),
      'POST',
      `${API}/book/bookscore`,
      [
        ['id', '7'],
        ['score', '4'],
      ],
    ],
  ])('%s', async (_label, call, method, address, query) => {
    await call();
    // One call must cause exactly one request; a repeated one would fail here before its details
    // are looked at.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].address).toBe(address);
    // The pairs are compared in order, so moving a parameter fails the test. `device_type` is
    // expected after the call's own parameters in every row, which is why the table does not list
    // it.
    expect(sent[0].query).toEqual([...query, ['device_type', 'android']]);
    // Holds for the POST rows as well: their values travel in the query and the request has no
    // body.
    expect(sent[0].body).toBeUndefined();
  });

  it('sends the text URL-encoded', async () => {
    await saveChapterComment({ chapterId: 1, content: 'a b&c=d' });
    // Looks at the raw address, because the expected `query` pairs hold plain text and would not
    // show the encoding. The space must be %20 rather than a plus sign. An unencoded & would end
    // the content after 'a b' and begin another parameter.
    expect(sent[0].url).toContain('content=a%20b%26c%3Dd');
  });
});

describe('failures', () => {
  // One table for the three tests below, holding a name, a call and the text that call fails with
  // when the server gives none. A new request function added here is checked against all three
  // kinds of failure.
  const calls: Array<[string, () => Promise<unknown>, string]> = [
    [
      'getParagraphComments',
      () => getParagraphComments({ chapterId: 1, contentHash: 'h', occurrenceIndex: 1 }),
      '獲取段評失敗',
    ],
    ['getChapterComments', () => getChapterComments(1), '獲取評論失敗'],
    ['getBookReviews', () => getBookReviews(1), '獲取書評失敗'],
    ['getDramaComments', () => getDramaComments(1), '獲取評論失敗'],
    ['getChapterCommentReplies', () => getChapterCommentReplies(1), '獲取回覆失敗'],
    ['getDramaCommentReplies', () => getDramaCommentReplies(1), '獲取回覆失敗'],
    ['saveChapterComment', () => saveChapterComment({ chapterId: 1, content: 'c' }), '評論失敗'],
    ['saveBookReview', () => saveBookReview({ bookId: 1, content: 'c' }), '評論失敗'],
    ['saveDramaComment', () => saveDramaComment({ playletId: 1, content: 'c' }), '評論失敗'],
    ['likeChapterComment', () => likeChapterComment(1), '點讚失敗'],
    ['likeBookReview', () => likeBookReview(1), '點讚失敗'],
    ['likeDramaComment', () => likeDramaComment(1), '點讚失敗'],
    [
      'reportChapterComment',
      () => reportChapterComment({ commentId: 1, reportType: 't', description: 'd' }),
      '舉報失敗',
    ],
    ['reportDramaComment', () => reportDramaComment({ commentId: 1, reportType: 't' }), '舉報失敗'],
    ['getMyComments', () => getMyComments('paragraph'), '獲取評論失敗'],
    [
      'getParagraphCommentAnchorCounts',
      () => getParagraphCommentAnchorCounts(1),
      '獲取段評數量失敗',
    ],
    ['submitBookScore', () => submitBookScore(1, 3), '評分失敗'],
  ];

  it.each(calls)('%s fails with its own text without state', async (_name, call, text) => {
    // The data looks usable, but without `state` the answer still counts as a failure.
    answerWith({ msg: '', data: { list: [] } });
    // Given an Error, `toThrow` compares the whole message; given a plain string it would accept
    // any message containing that text.
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it.each(calls)('%s fails with its own text on a blank message', async (_name, call, text) => {
    // A message of blanks only is treated like an empty one, so the user sees the call's own text
    // and not an empty notice.
    answerWith({ state: false, msg: '  ' });
    await expect(call()).rejects.toThrow(new Error(text));
  });

  // The third column is not used here: a server message with content replaces the call's own text
  // for every function.
  it.each(calls)('%s fails with the server message', async (_name, call) => {
    answerWith({ state: false, msg: '請稍後再試' });
    await expect(call()).rejects.toThrow(new Error('請稍後再試'));
  });

  it('an HTTP error status fails with the pipeline text', async () => {
    // The second argument is the HTTP status. The body claims success, but the status decides, and
    // the error text names the status rather than the comment call.
    answerWith({ state: true }, 500);
    await expect(getChapterComments(1)).rejects.toThrow(new Error('HTTP error! status: 500'));
  });

  it('an expired sign-in redirects first, then fails', async () => {
    // The 403 is a code inside the body; no HTTP status is passed. With the message empty, the
    // call still rejects with its own text after the session event has been raised.
    answerWith({ state: false, code: 403, msg: '' });
    await expect(likeDramaComment(1)).rejects.toThrow(new Error('點讚失敗'));
    // Checked once the promise has rejected, so the event must have been recorded by then. Other
    // events beside it are allowed.
    expect(events).toContain('signInExpired');
  });
});

describe('results', () => {
  // Sets no answer of its own and relies on the null data from `beforeEach`. A successful answer
  // without data is not an error: each call resolves to its empty form, and a report resolves to
  // undefined.
  it('missing data gives empty pages, lists, a 0 like count and a default comment', async () => {
    const emptyPage = { totalCommentCount: 0, totalRootCount: 0, hasMore: false, list: [] };
    await expect(
      getParagraphComments({ chapterId: 1, contentHash: 'h', occurrenceIndex: 1 }),
    ).resolves.toEqual({ anchorId: 0, ...emptyPage });
    await expect(getChapterComments(1)).resolves.toEqual(emptyPage);
    await expect(getDramaComments(1)).resolves.toEqual(emptyPage);
    await expect(getBookReviews(1)).resolves.toEqual({
      ...emptyPage,
      hasQualityCommentReward: false,
    });
    await expect(getChapterCommentReplies(1)).resolves.toEqual([]);
    await expect(getDramaCommentReplies(1)).resolves.toEqual([]);
    await expect(getParagraphCommentAnchorCounts(1)).resolves.toEqual([]);
    await expect(likeChapterComment(1)).resolves.toBe(0);
    await expect(saveDramaComment({ playletId: 1, content: 'c' })).resolves.toEqual(EMPTY_COMMENT);
    await expect(getMyComments('book')).resolves.toEqual({ total: 0, hasMore: false, list: [] });
    await expect(reportDramaComment({ commentId: 1, reportType: 't' })).resolves.toBeUndefined();
  });

  it('reads pages, replies and counts from data', async () => {
    // The same answer serves all three calls below, which shows that each reads only its own part:
    // the paragraph page takes the anchor, the book page the reward flag, and the replies call
    // just the list.
    answerWith({
      state: true,
      data: {
        anchor: { id: 4 },
        has_quality_comment_reward: 1,
        total_comment_count: 3,
        list: [{ id: 8, replies: [{ id: 9, root_id: 8 }] }],
      },
    });
    const page = await getParagraphComments({ chapterId: 1, contentHash: 'h', occurrenceIndex: 1 });
    expect(page.anchorId).toBe(4);
    // The reply's own id is 9, so 8 shows that the root sent by the server is kept when there is
    // one.
    expect(page.list[0].replies[0].rootId).toBe(8);
    expect(page).not.toHaveProperty('hasQualityCommentReward');
    await expect(getBookReviews(1)).resolves.toMatchObject({ hasQualityCommentReward: true });
    await expect(getDramaCommentReplies(1)).resolves.toEqual([
      comment({ id: 8, rootId: 8, replies: [comment({ id: 9, rootId: 8 })] }),
    ]);
  });

  // When both names are present the server's own spelling wins, so '12' beats 3 and comes back as
  // a number. A count under an unknown name is ignored and gives 0.
  it.each<[string, unknown, number]>([
    ['like_count', { like_count: '12', likeCount: 3 }, 12],
    ['likeCount', { likeCount: 3 }, 3],
    ['neither', { count: 3 }, 0],
  ])('the like count from %s', async (_label, data, expected) => {
    answerWith({ state: true, data });
    await expect(likeBookReview(1)).resolves.toBe(expected);
  });

  it('saves come back as comments', async () => {
    answerWith({ state: true, data: { id: 20, content: '好', reward_coins: 5, rewarded: true } });
    await expect(saveBookReview({ bookId: 1, content: '好' })).resolves.toEqual(
      comment({ id: 20, rootId: 20, content: '好', rewardCoins: 5, rewarded: true }),
    );
  });

  it('my comments are marked with the kind asked for', async () => {
    answerWith({ state: true, data: { total: 1, list: [{ id: 3, book_cover: '/b.jpg' }] } });
    const page = await getMyComments('book');
    // The row carries no kind, so 'book' can only come from the argument of `getMyComments`. The
    // cover gets its host on this path too.
    expect(page.list[0]).toEqual(
      myComment({ id: 3, rootId: 3, type: 'book', bookCover: 'https://cdn.example.test/b.jpg' }),
    );
  });

  it('anchor counts need data to be a list', async () => {
    answerWith({ state: true, data: [{ content_hash: 'h', comment_count: 2 }] });
    await expect(getParagraphCommentAnchorCounts(1)).resolves.toEqual([
      { contentHash: 'h', occurrenceIndex: 1, commentCount: 2 },
    ]);
    // Other calls find their rows under `data.list`, but this one expects `data` itself to be the
    // list, so a wrapped list gives no counts.
    answerWith({ state: true, data: { list: [{ content_hash: 'h' }] } });
    await expect(getParagraphCommentAnchorCounts(1)).resolves.toEqual([]);
  });

  // Each row gives the score passed in, the score sent, the answer and the result. The score is
  // rounded down and held between 1 and 5: 4.6 is sent as 4, 9 as 5 and 0 as 1. Missing scores
  // fall back to the value sent, not the one passed in, so 9 reports 5. In the last row the
  // server's 4.3 is used for `score`, while `userScore` falls back to 1.
  it.each<[number, number, unknown, BookScoreResult]>([
    [
      4.6,
      4,
      { state: true, data: null },
      { score: 4, userScore: 4, rewarded: false, rewardCoins: 0, balanceAfter: 0 },
    ],
    [
      9,
      5,
      { state: true, data: { rewarded: 1, rewardCoins: 10, balanceAfter: 110 } },
      { score: 5, userScore: 5, rewarded: true, rewardCoins: 10, balanceAfter: 110 },
    ],
    [
      0,
      1,
      { state: true, data: { score: 4.3 } },
      { score: 4.3, userScore: 1, rewarded: false, rewardCoins: 0, balanceAfter: 0 },
    ],
  ])(
    'book score %p is sent as %p and missing scores report the score sent',
    async (given, sentScore, answer, expected) => {
      answerWith(answer);
      await expect(submitBookScore(7, given)).resolves.toEqual(expected);
      // Query values are texts, hence the String(). `toContainEqual` compares the pair by content;
      // `toContain` would look for the very same array and fail.
      expect(sent[0].query).toContainEqual(['score', String(sentScore)]);
    },
  );
});

// Every server name the rules read, so generated records hit real fields.
const COMMENT_KEYS = [
  'id',
  'anchor',
  'anchor_id',
  'anchorId',
  'chapter_id',
  'root_id',
  'rootId',
  'parent_id',
  'user_id',
  'user_name',
  'userName',
  'user_avatar',
  'user_is_vip',
  'isVip',
  'is_anonymous',
  'reply_user_name',
  'content',
  'like_count',
  'likeCount',
  'liked',
  'reply_count',
  'addtime',
  'rewarded',
  'reward_coins',
  'rewardCoins',
  'balance_after',
  'balanceAfter',
  'replies',
  'total_comment_count',
  'total_root_count',
  'has_more_roots',
  'hasMore',
  'has_more',
  'has_quality_comment_reward',
  'list',
  'total',
  'book_cover',
  'bookCover',
  'occurrence_index',
  'occurrenceIndex',
  'content_hash',
  'comment_count',
  'score',
  'userScore',
];

describe('no JSON input makes a normalizer throw', () => {
  // Random JSON would rarely produce these texts, so they are offered directly. They lead into the
  // special cases: blanks, flags in capitals, both slash forms of a cover, a lone backtick, a
  // negative number and a text that is no number.
  const leaf = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('', ' ', 'TRUE', '1', '//x', '/a', '`', '-1', 'NaN'),
  );
  // The two generators refer to each other, which lets replies and lists nest as they do in real
  // answers. The small depth size and the limits of 3 items and 8 keys keep that nesting from
  // growing without end.
  const record = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      tie('record'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    record: fc.dictionary(fc.constantFrom(...COMMENT_KEYS), tie('value'), { maxKeys: 8 }),
  }));
  // The top level is sometimes arbitrary JSON and sometimes a list of records, since a normalizer
  // can also be handed something that is not a record at all.
  const input = fc.oneof(fc.jsonValue(), record.record, fc.array(record.record, { maxLength: 3 }));

  it('holds for every comment normalizer', () => {
    // The property has no assertions: an exception from any normalizer is what fails it, and
    // fast-check then shrinks the input to a small example. The body returns nothing on purpose of
    // the rule, since a returned false, such as one from `isYesValue`, would count as a failure.
    fc.assert(
      fc.property(input, fc.string(), (raw, kind) => {
        normalizeChapterComment(raw);
        normalizeCommentPage(raw);
        normalizeParagraphCommentPage(raw);
        normalizeBookReviewPage(raw);
        // The kind is an arbitrary text here, so the normalizer must cope with more than 'book'
        // and 'paragraph'.
        normalizeMyComment(raw, kind);
        normalizeMyCommentPage(raw, kind);
        normalizeMyCommentCover(raw);
        normalizeParagraphCommentAnchorCount(raw);
        normalizeBookScoreResult(raw, 3);
        isYesValue(raw);
      }),
      { numRuns: 300 },
    );
  });
});

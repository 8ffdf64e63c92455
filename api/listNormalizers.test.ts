import fc from 'fast-check';

import { httpFetch } from '@/platform/http';

import { normalizeLoginRecordPage } from './account';
import { normalizeAudioQueueList, normalizeAudioQueueManifest } from './audio';
import {
  getBenefitsBookChapterList,
  getBenefitsBookList,
  getBookChapterList,
  getBookRandomList,
  getBookRankList,
  getBookUserRecommendList,
  getCartoonChapterList,
  getCartoonList,
  getRandomAudioBookList,
  getRandomBenefitsBookList,
  getRandomCartoonList,
  getRandomNovelBookList,
  getSerialUpdateList,
  getTopicBookList,
} from './catalogue';
import { mapItems } from './coerce';
import {
  getChapterCommentReplies,
  getDramaCommentReplies,
  getParagraphCommentAnchorCounts,
  normalizeBookReviewPage,
  normalizeChapterComment,
  normalizeCommentPage,
  normalizeMyCommentPage,
  normalizeParagraphCommentPage,
} from './comments';
import {
  getDramaEpisodeList,
  getDramaList,
  getDramaRankList,
  normalizeDramaActorDetail,
  normalizeDramaCursorPage,
  normalizeDramaDetailData,
} from './drama';
import { normalizeNotificationCenterPage, normalizeServiceMessageBatch } from './messages';
import {
  normalizeAuthorCenter,
  normalizeBenefitsBookDetail,
  normalizeBookAuthorWorks,
  normalizeBookDetail,
  normalizeBookSummary,
  normalizeRandomNovelBook,
  normalizeRankBookSummary,
  normalizeBookTagGroups,
  normalizeBenefitsCategoryGroups,
  normalizeCartoonContent,
  normalizeCartoonDetail,
  normalizeCategoryGroups,
  normalizeDramaFilterTagGroups,
  normalizeDramaTagGroups,
  normalizeHomeBannerList,
  normalizeSerialUpdate,
} from './records';
import {
  normalizeBenefitsHistoryPage,
  normalizeBenefitsShelfPage,
  normalizeCenterListPage,
  normalizeShelfPage,
} from './shelf';
import { createFakeServer } from './testing/fakeHttp';
import { hostileJsonRow, hostileRow, keepsGoodRecords, withRowAt } from './testing/hostileRows';
import { normalizePaymentOrderPage } from './vip';
import {
  getWelfareAddresses,
  getWelfareAreaChildren,
  mergeWelfareProductOrders,
  normalizeCoinRecordPage,
  normalizeDailyReadingRewardInfo,
  normalizeSignInfo,
  normalizeSignRecordPage,
  normalizeWelfareLogisticsList,
  normalizeWelfareProductPage,
  normalizeWelfareProductTags,
} from './welfare';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn(), appendFormFile: jest.fn() }));

const { answerWith } = createFakeServer(jest.mocked(httpFetch));

const when = '2024-01-02 03:04:05';

/**
 * A row every list reads in full, named by `n`: each field any of them asks for
 * is present and set, so no record depends on its place in the list.
 */
function goodRow(n: number): Record<string, unknown> {
  const picture = `https://cdn.example.test/p/${n}.jpg`;
  const sound = `https://cdn.example.test/a/${n}.mp3`;
  return {
    id: n,
    name: `作品${n}`,
    title: `標題${n}`,
    text: `標籤${n}`,
    bookName: `書${n}`,
    nickname: `讀者${n}`,
    userName: `讀者${n}`,
    cover: picture,
    image: picture,
    imageUrl: picture,
    img: picture,
    url: picture,
    avatar: picture,
    audioUrl: sound,
    artid: n,
    bookId: n,
    bookid: n,
    targetId: n,
    chapterId: n,
    chapterCount: 3,
    chaptercount: 3,
    content: `內容${n}`,
    intro: `簡介${n}`,
    tags: '甲,乙',
    tagList: ['甲', '乙'],
    chapters: [{ id: n, name: `第${n}章`, idx: 1, audioUrl: sound }],
    replies: [{ id: n + 1, content: `回覆${n}`, addtime: when }],
    data: [{ id: n, name: `選項${n}` }],
    day: (n % 7) + 1,
    rank: n,
    sort: n,
    sortOrder: n,
    orderKey: `order-${n}`,
    logintime: when,
    addtime: when,
    createdate: when,
    updateDate: when,
  };
}

interface ListCase {
  /** The records a list answer gives for `rows`. */
  read(rows: unknown[]): unknown[] | Promise<unknown[]>;
  /** Read from an answer's JSON, so only what JSON can carry reaches it. */
  overHttp?: boolean;
  /** A good row of this list; `goodRow` when left out. */
  good?: (n: number) => unknown;
}

const tagText = (n: number) => `標籤${n}`;

const page = (rows: unknown[]) => ({ state: true, total: rows.length, data: { list: rows } });
const bare = (rows: unknown[]) => ({ state: true, total: rows.length, data: rows });

/** A list read through the request pipeline from an answer `answer(rows)`. */
function answered(
  answer: (rows: unknown[]) => unknown,
  call: () => Promise<unknown>,
  listOf: (result: unknown) => unknown[] = (result) => result as unknown[],
): ListCase {
  return {
    overHttp: true,
    async read(rows) {
      answerWith(answer(rows));
      return listOf(await call());
    },
  };
}

const listIn = (result: unknown) => (result as { list: unknown[] }).list;
const optionsOfFirstGroup = (groups: Array<{ data: unknown[] }>) => groups[0]?.data ?? [];

const LIST_CASES: Record<string, ListCase> = {
  'the shared row mapper': { read: (rows) => mapItems(rows, (row) => normalizeBookSummary(row)) },
  'login records': { read: (rows) => normalizeLoginRecordPage(page(rows)).list },
  'audio queue': { read: (rows) => normalizeAudioQueueList(rows) },
  'audio queue manifest': { read: (rows) => normalizeAudioQueueManifest(rows) },
  'chapters of an audio queue entry': {
    read: (rows) => normalizeAudioQueueManifest([{ ...goodRow(1), chapters: rows }])[0].chapters,
  },
  'chapter comments': { read: (rows) => normalizeCommentPage({ list: rows }).list },
  'paragraph comments': { read: (rows) => normalizeParagraphCommentPage({ list: rows }).list },
  'book reviews': { read: (rows) => normalizeBookReviewPage({ list: rows }).list },
  'replies of a comment': {
    read: (rows) => normalizeChapterComment({ ...goodRow(1), replies: rows }).replies,
  },
  'own comments': { read: (rows) => normalizeMyCommentPage({ list: rows }, 'chapter').list },
  'drama feed': { read: (rows) => normalizeDramaCursorPage({ list: rows }).list },
  'drama detail tags': { read: (rows) => normalizeDramaDetailData({ tagList: rows }).tagList },
  'drama detail likes': { read: (rows) => normalizeDramaDetailData({ likeList: rows }).likeList },
  'drama related works': {
    read: (rows) => normalizeDramaDetailData({ relatedWorks: rows }).relatedWorks,
  },
  'drama actors': { read: (rows) => normalizeDramaDetailData({ actorList: rows }).actorList },
  'works of a drama actor': { read: (rows) => normalizeDramaActorDetail({ works: rows }, 1).works },
  notifications: { read: (rows) => normalizeNotificationCenterPage(page(rows)).list },
  'customer service messages': {
    read: (rows) => normalizeServiceMessageBatch({ list: rows }).list,
  },
  'shelf page': { read: (rows) => normalizeShelfPage(page(rows)).list },
  'older shelf page': { read: (rows) => normalizeCenterListPage(page(rows)).list },
  'benefits shelf': { read: (rows) => normalizeBenefitsShelfPage(bare(rows)).list },
  'benefits history': { read: (rows) => normalizeBenefitsHistoryPage(bare(rows)).list },
  'payment orders': { read: (rows) => normalizePaymentOrderPage(bare(rows)).list },
  'sign-in week': { read: (rows) => normalizeSignInfo({ cycle: rows }).cycle },
  'reading reward tiers': {
    read: (rows) => normalizeDailyReadingRewardInfo({ tiers: rows }).tiers,
  },
  'sign-in records': { read: (rows) => normalizeSignRecordPage(page(rows)).list },
  'coin records': { read: (rows) => normalizeCoinRecordPage(page(rows)).list },
  'welfare products': { read: (rows) => normalizeWelfareProductPage(bare(rows)).list },
  'welfare product tags': { read: (rows) => normalizeWelfareProductTags(rows) },
  'welfare orders': {
    read: (rows) => mergeWelfareProductOrders([bare(rows.slice(0, 2)), bare(rows.slice(2))]).list,
  },
  'delivery options': { read: (rows) => normalizeWelfareLogisticsList(rows) },
  'author box works': { read: (rows) => normalizeBookAuthorWorks({ list: rows }).list },
  'author page works': { read: (rows) => normalizeAuthorCenter({ list: rows }).list },
  'tags of an author page work': {
    good: tagText,
    read: (rows) =>
      normalizeAuthorCenter({ list: [{ ...goodRow(1), tagList: rows }] }).list[0].tagList ?? [],
  },
  'book detail tags': { read: (rows) => normalizeBookDetail({ tagList: rows }).tagList },
  'book detail likes': { read: (rows) => normalizeBookDetail({ likeList: rows }).likeList },
  'book adaptations': {
    read: (rows) => normalizeBookDetail({ adaptationDramas: rows }).adaptationDramas ?? [],
  },
  'manga detail categories': { read: (rows) => normalizeCartoonDetail({ cateList: rows }).tagList },
  'manga detail likes': { read: (rows) => normalizeCartoonDetail({ likeList: rows }).likeList },
  'benefits detail likes': {
    read: (rows) => normalizeBenefitsBookDetail({ likeList: rows }, 1).likeList,
  },
  'book card tags': {
    good: tagText,
    read: (rows) => normalizeRankBookSummary({ tagList: rows }).tagList ?? [],
  },
  'feed card tags': {
    good: tagText,
    read: (rows) => normalizeRandomNovelBook({ tagList: rows }).tagList ?? [],
  },
  'serial update tags': {
    good: tagText,
    read: (rows) => normalizeSerialUpdate({ tagList: rows }).tags.split(',').filter(Boolean),
  },
  'manga pictures': { read: (rows) => normalizeCartoonContent({ data: rows }).data },
  'home banners': { read: (rows) => normalizeHomeBannerList(rows) },
  'book tag groups': { read: (rows) => normalizeBookTagGroups(rows) },
  'book tag options': {
    read: (rows) => optionsOfFirstGroup(normalizeBookTagGroups([{ name: 'g', data: rows }])),
  },
  'category groups': { read: (rows) => normalizeCategoryGroups(rows) },
  'benefits category groups': { read: (rows) => normalizeBenefitsCategoryGroups(rows) },
  'drama tags': { read: (rows) => optionsOfFirstGroup(normalizeDramaTagGroups(rows)) },
  'drama filter groups': { read: (rows) => normalizeDramaFilterTagGroups(rows) },
  'topic books': answered(bare, () => getTopicBookList(1)),
  'book ranking': answered(bare, () => getBookRankList(1)),
  'random books': answered(bare, () => getBookRandomList()),
  'recommended books': answered(page, () => getBookUserRecommendList(), listIn),
  'serial updates': answered(bare, () => getSerialUpdateList()),
  'novel feed': answered(page, () => getRandomNovelBookList(), listIn),
  'audio book feed': answered(page, () => getRandomAudioBookList(), listIn),
  'benefits feed': answered(page, () => getRandomBenefitsBookList(), listIn),
  'manga feed': answered(page, () => getRandomCartoonList(), listIn),
  'manga list': answered(bare, () => getCartoonList()),
  'manga chapters': answered(bare, () => getCartoonChapterList(1)),
  'benefits books': answered(bare, () => getBenefitsBookList()),
  'benefits chapters': answered(bare, () => getBenefitsBookChapterList(1)),
  'book chapters': answered(bare, () => getBookChapterList(1)),
  'drama list': answered(bare, () => getDramaList()),
  'drama ranking': answered(bare, () => getDramaRankList('hot', 'drama')),
  'drama episodes': answered(bare, () => getDramaEpisodeList(1)),
  'chapter comment replies': answered(page, () => getChapterCommentReplies(1)),
  'drama comment replies': answered(page, () => getDramaCommentReplies(1)),
  'paragraph comment counts': answered(bare, () => getParagraphCommentAnchorCounts(1)),
  'welfare addresses': answered(bare, () => getWelfareAddresses()),
  'welfare regions': answered(bare, () => getWelfareAreaChildren()),
};

const rowIds = fc.uniqueArray(fc.integer({ min: 1, max: 99_999 }), { minLength: 1, maxLength: 5 });

describe('one unreadable row among good ones', () => {
  it.each(Object.entries(LIST_CASES))(
    '%s: keeps every good row as it reads alone',
    async (_name, list) => {
      await fc.assert(
        fc.asyncProperty(
          rowIds.map((ids) => ids.map(list.good ?? goodRow)),
          list.overHttp ? hostileJsonRow : hostileRow,
          fc.nat(),
          async (rows, hostile, at) => {
            const expected = await list.read(rows);
            // The good rows are fully readable: the property below is about all of them.
            expect(expected.length).toBeGreaterThanOrEqual(rows.length);
            const records = await list.read(withRowAt(rows, hostile, at));
            expect(keepsGoodRecords(records, expected)).toBe(true);
          },
        ),
        { numRuns: 60 },
      );
    },
  );
});

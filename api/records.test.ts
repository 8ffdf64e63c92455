/*
 * Property tests that run generated values through the record normalizers and require that none
 * throws and that known fields keep their types. Each entry of `inputs` supplies a generator and a
 * run count; each generated value goes to every entry of `normalizers`, and the result to
 * `expectTypedRecord`. The generators range from arbitrary values to records built from
 * `KNOWN_KEYS`, because random key names would hardly ever match a field the normalizers read. A
 * new normalizer is covered only once it is added to the `normalizers` table.
 */
import fc from 'fast-check';

import {
  normalizeAdaptationDrama,
  normalizeAuthorCenter,
  normalizeAuthorWork,
  normalizeBenefitsBook,
  normalizeBenefitsBookDetail,
  normalizeBenefitsCategoryGroups,
  normalizeBenefitsChapterContent,
  normalizeBenefitsChapterInfo,
  normalizeBenefitsHistoryEntry,
  normalizeBenefitsImageUrl,
  normalizeBenefitsShelfEntry,
  normalizeBookAuthorWorks,
  normalizeBookDetail,
  normalizeBookLikeItem,
  normalizeBookSummary,
  normalizeBookTagGroups,
  normalizeCartoonChapterInfo,
  normalizeCartoonContent,
  normalizeCartoonDetail,
  normalizeCartoonLikeItem,
  normalizeCartoonListBook,
  normalizeCategoryGroups,
  normalizeChapterInfo,
  normalizeDramaFilterTagGroups,
  normalizeDramaTagGroups,
  normalizeHomeBanner,
  normalizeHomeBannerList,
  normalizeNextRecommendedBook,
  normalizeRandomAudioBook,
  normalizeRandomCartoonBook,
  normalizeRandomNovelBook,
  normalizeRankBookSummary,
  normalizeSerialReadingReminder,
  normalizeSerialUpdate,
  readAudioDecision,
} from './records';

// Every server field name the rules read, so generated records hit real fields.
const KNOWN_KEYS = [
  'id',
  'bookid',
  'bookId',
  'name',
  'title',
  'cover',
  'chapterid',
  'chapterId',
  'lastReadChapterId',
  'lastreadchapterid',
  'uv',
  'UV',
  'pv',
  'chaptercount',
  'chapterCount',
  'authorname',
  'authorName',
  'author',
  'authorid',
  'authorId',
  'intro',
  'url',
  'tags',
  'serial',
  'vipstate',
  'vipState',
  'tagList',
  'wordcount',
  'wordCount',
  'audio',
  'isAudio',
  'supportAudio',
  'latestChapterId',
  'latestChapterIndex',
  'latestChapterName',
  'updateDate',
  'updatedate',
  'horizontalCover',
  'horizontal_cover',
  'workCount',
  'list',
  'avatar',
  'totalRead',
  'followerCount',
  'isFollowing',
  'idx',
  'lastReadChapterIndex',
  'addtime',
  'addTime',
  'lastReadTime',
  'lasttime',
  'score',
  'userScore',
  'hasRated',
  'has_rated',
  'hasQualityCommentReward',
  'has_quality_comment_reward',
  'subscribe',
  'firstchapter',
  'firstChapter',
  'lastchapter',
  'lastChapter',
  'newchapter',
  'newChapter',
  'summary',
  'sharetext',
  'shareText',
  'shareUrl',
  'shareurl',
  'isInSubscribe',
  'isInBookshelf',
  'likeList',
  'adaptationDramas',
  'cateList',
  'cateId',
  'cateName',
  'tagid',
  'tagId',
  'tagName',
  'finish',
  'label',
  'starring',
  'createdate',
  'createDate',
  'isvip',
  'isVip',
  'audioUrl',
  'audiourl',
  'picCount',
  'content',
  'hasAccess',
  'data',
  'item',
  'sex',
  'imageUrl',
  'image_url',
  'linkUrl',
  'link_url',
  'sortOrder',
  'sort_order',
  'topicId',
  'bookName',
  'lastReadChapterName',
  'progressPercent',
  'unreadChapterCount',
  'unreadBookCount',
  'state',
  'total',
  'nextCursor',
  'hasMore',
];

/**
 * The depth limit keeps single field values small, since one record can hold a value for each of
 * the known keys.
 */
const json = fc.jsonValue({ maxDepth: 2 });

/**
 * Fields that may also receive rows with known keys. Plain random JSON would seldom produce such
 * rows, so the code that converts list items would hardly run.
 */
const LIST_KEYS = new Set([
  'list',
  'item',
  'data',
  'tagList',
  'likeList',
  'adaptationDramas',
  'cateList',
]);

/**
 * With `requiredKeys` empty, any key may be missing. That lets a record hold one spelling without
 * the other, such as `bookId` but no `bookid`, and so reach the fallbacks and defaults.
 */
const recordOf = (valueOf: (key: string) => fc.Arbitrary<unknown>) =>
  fc.record(Object.fromEntries(KNOWN_KEYS.map((key) => [key, valueOf(key)])), {
    requiredKeys: [],
  });

/**
 * Ends the nesting: a list field of `knownRecord` may hold these records, but their own list
 * fields hold only plain JSON.
 */
const flatRecord = recordOf(() => json);

/** Records holding the known keys with arbitrary JSON; the list fields may hold such records. */
const knownRecord = recordOf((key) =>
  LIST_KEYS.has(key) ? fc.oneof(json, fc.array(flatRecord, { maxLength: 3 }), flatRecord) : json,
);

/**
 * Adds values that JSON cannot carry, such as bigints, dates, maps and sparse arrays. Objects
 * without a prototype matter here: `String()` throws a TypeError on them, so a normalizer that
 * converts a field carelessly is caught.
 */
const anything = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withNullPrototype: true,
  withObjectString: true,
  withSet: true,
  withSparseArray: true,
  withTypedArray: true,
});

/**
 * Label, generator and number of runs. The runs go down as the values grow: 300 for the general
 * values, 150 for single records and 60 for lists of up to three records.
 */
const inputs: Array<[string, fc.Arbitrary<unknown>, number]> = [
  ['any JSON', fc.jsonValue(), 300],
  ['any value', anything, 300],
  ['records with the known keys', knownRecord, 150],
  ['lists of records with the known keys', fc.array(knownRecord, { maxLength: 3 }), 60],
];

/**
 * Label and a call taking just the generated value. Wrappers pin arguments such as a list
 * position, and where several arguments may hold arbitrary data the same value fills each of them,
 * as in `normalizeAuthorCenter(raw, raw, raw)`. The benefits chapter content appears twice, once
 * with the value as the whole answer and once with it as the envelope's `data`. The `never` cast
 * only quiets the type checker and changes nothing at run time.
 */
const normalizers: Array<[string, (raw: unknown) => unknown]> = [
  ['normalizeBookSummary', (raw) => normalizeBookSummary(raw, 2)],
  ['normalizeRankBookSummary', (raw) => normalizeRankBookSummary(raw, 2)],
  ['normalizeRandomNovelBook', normalizeRandomNovelBook],
  ['normalizeRandomAudioBook', normalizeRandomAudioBook],
  ['normalizeCartoonListBook', (raw) => normalizeCartoonListBook(raw, 1)],
  ['normalizeRandomCartoonBook', (raw) => normalizeRandomCartoonBook(raw, 1)],
  ['normalizeBookLikeItem', normalizeBookLikeItem],
  ['normalizeCartoonLikeItem', normalizeCartoonLikeItem],
  ['normalizeSerialUpdate', (raw) => normalizeSerialUpdate(raw, 0)],
  ['normalizeSerialReadingReminder', (raw) => normalizeSerialReadingReminder(raw, raw)],
  ['normalizeAuthorWork', (raw) => normalizeAuthorWork(raw, 0, raw, true)],
  ['normalizeBookAuthorWorks', (raw) => normalizeBookAuthorWorks(raw, raw)],
  ['normalizeAuthorCenter', (raw) => normalizeAuthorCenter(raw, raw, raw)],
  ['normalizeBenefitsBook', (raw) => normalizeBenefitsBook(raw)],
  ['normalizeBenefitsImageUrl', normalizeBenefitsImageUrl],
  ['normalizeBenefitsShelfEntry', (raw) => normalizeBenefitsShelfEntry(raw, 3)],
  ['normalizeBenefitsHistoryEntry', (raw) => normalizeBenefitsHistoryEntry(raw, 3)],
  ['normalizeBookDetail', normalizeBookDetail],
  ['normalizeCartoonDetail', normalizeCartoonDetail],
  ['normalizeBenefitsBookDetail', (raw) => normalizeBenefitsBookDetail(raw, raw)],
  ['normalizeAdaptationDrama', normalizeAdaptationDrama],
  ['readAudioDecision', readAudioDecision],
  ['normalizeChapterInfo', normalizeChapterInfo],
  ['normalizeBenefitsChapterInfo', normalizeBenefitsChapterInfo],
  ['normalizeCartoonChapterInfo', normalizeCartoonChapterInfo],
  ['normalizeBenefitsChapterContent', (raw) => normalizeBenefitsChapterContent(raw as never)],
  [
    'normalizeBenefitsChapterContent of an envelope',
    (raw) => normalizeBenefitsChapterContent({ state: true, data: raw }),
  ],
  ['normalizeCartoonContent', normalizeCartoonContent],
  ['normalizeBookTagGroups', normalizeBookTagGroups],
  ['normalizeCategoryGroups', normalizeCategoryGroups],
  ['normalizeBenefitsCategoryGroups', normalizeBenefitsCategoryGroups],
  ['normalizeDramaTagGroups', normalizeDramaTagGroups],
  ['normalizeDramaFilterTagGroups', normalizeDramaFilterTagGroups],
  ['normalizeHomeBanner', normalizeHomeBanner],
  ['normalizeHomeBannerList', normalizeHomeBannerList],
  ['normalizeNextRecommendedBook', normalizeNextRecommendedBook],
];

/**
 * These names are checked on any record that has them, whichever normalizer made it. A record type
 * that gives one of these names a different type would fail here.
 */
const TEXT_FIELDS = ['name', 'cover', 'intro', 'url', 'tags', 'title', 'content', 'imageUrl'];
/**
 * Besides being checked as arrays, these fields are the only ones the check descends into.
 */
const LIST_FIELDS = ['list', 'tagList', 'likeList', 'adaptationDramas', 'data'];

/** Whatever came in, the typed fields of a record keep their types. */
function expectTypedRecord(result: unknown): void {
  // Null and plain values have no fields to check. This also ends the descent at list items that
  // are strings, such as tag names.
  if (result === null || typeof result !== 'object') return;
  // Some results are lists themselves, so their items are checked one by one.
  if (Array.isArray(result)) {
    result.forEach(expectTypedRecord);
    return;
  }
  const record = result as Record<string, unknown>;
  for (const field of TEXT_FIELDS) {
    // A missing field passes, but one present with the value undefined fails, since `in` finds the
    // key and `typeof` gives 'undefined'.
    if (field in record && field !== 'content') expect(typeof record[field]).toBe('string');
  }
  for (const field of LIST_FIELDS) {
    if (field in record) expect(Array.isArray(record[field])).toBe(true);
  }
  if ('id' in record) expect(typeof record.id).toBe('number');
  // 'object' is accepted because `typeof null` is 'object', and an unknown author is null. A
  // number or undefined still fails.
  if ('authorname' in record) expect(['string', 'object']).toContain(typeof record.authorname);
  // Runs after the array checks, so a wrong list field is reported before the rows of any list are
  // looked into.
  for (const field of LIST_FIELDS) {
    if (Array.isArray(record[field])) (record[field] as unknown[]).forEach(expectTypedRecord);
  }
}

describe('no normalizer throws', () => {
  // One generated value runs through every normalizer: generating the large records is what takes time.
  it.each(inputs)('on %s', (_label, input, numRuns) => {
    // On a failure fast-check shrinks the value and reports a smaller one that still fails, with
    // the seed to replay it.
    fc.assert(
      fc.property(input, (raw) => {
        for (const [name, normalize] of normalizers) {
          let result: unknown;
          // One property covers the whole table, so a bare error would not tell which normalizer
          // failed. The name is put in front before it is thrown again.
          try {
            result = normalize(raw);
          } catch (error) {
            throw new Error(`${name} threw: ${String(error)}`);
          }
          // Kept outside the `try`, so a field of the wrong type is not reported as a normalizer
          // that threw.
          expectTypedRecord(result);
        }
      }),
      { numRuns },
    );
  });
});

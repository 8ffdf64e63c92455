/*
 * Checks the welfare API module on two levels: normalizers called directly on raw values, and
 * request functions run against a fake server that takes the place of the mocked HTTP layer. In
 * the request tests an answer is installed first, the call is made, and then either the recorded
 * requests or the resolved value or error is compared. Many tables state a case as its differences
 * from a default object, so a row names just the fields that deviate. The mock, the list of
 * recorded requests and the installed answer are shared by the tests and must be reset before each
 * one. A closing property test feeds generated JSON to the normalizers to show that none throws.
 */
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';

import type { ApiResponse } from './envelope';
import { createFakeServer, fakeResponse, type FakeResponse } from './testing/fakeHttp';
import {
  addReadingTime,
  cancelWelfareProductOrder,
  deleteWelfareAddress,
  exchangeWelfareProduct,
  getCoinRecords,
  getDailyReadingRewardInfo,
  getReadingSignInfo,
  getSignRecords,
  getWelfareAddresses,
  getWelfareAreaChildren,
  getWelfareCoinBalance,
  getWelfareLogistics,
  getWelfareProductDetail,
  getWelfareProductOrderDetail,
  getWelfareProductOrders,
  getWelfareProducts,
  getWelfareProductTags,
  mergeWelfareProductOrders,
  normalizeCoinRecord,
  normalizeCoinRecordPage,
  normalizeDailyReadingRewardInfo,
  normalizeReadingRewardTier,
  normalizeSignCycleDay,
  normalizeSignInfo,
  normalizeSignRecord,
  normalizeSignRecordPage,
  normalizeWelfareAddress,
  normalizeWelfareArea,
  normalizeWelfareLogistics,
  normalizeWelfareLogisticsList,
  normalizeWelfareProduct,
  normalizeWelfareProductDetail,
  normalizeWelfareProductOrder,
  normalizeWelfareProductPage,
  normalizeWelfareProductTag,
  normalizeWelfareProductTags,
  readingSecondsToSend,
  saveWelfareAddress,
  submitReadingSign,
  type CoinRecord,
  type SignCycleDay,
  type SignInfo,
  type WelfareAddress,
  type WelfareProduct,
  type WelfareProductOrder,
} from './welfare';

// Jest hoists this call above the imports, so the welfare module already receives the mock when it
// loads, although its import stands higher up. The factory may therefore not lean on variables of
// this file that are set later.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * jest.mocked changes the type alone; this is the same function object the welfare module calls,
 * which is why answers set through it reach the code under test.
 */
const fetchMock = jest.mocked(httpFetch);
const API = 'https://api.example.test';

/**
 * One fake server serves the whole file. sent collects the requests made, answerWith installs one
 * fixed answer for whatever is asked, and serve installs a handler that sees the request and may
 * return a response or a promise of one.
 */
const { sent, serve, answerWith } = createFakeServer(fetchMock);

/**
 * Appends the device pair after the call's own fields. The position matters, because the queries
 * are compared as arrays and toEqual is sensitive to order there.
 */
const withDeviceType = (...pairs: Array<[string, string]>): Array<[string, string]> => [
  ...pairs,
  ['device_type', 'android'],
];

// mockReset drops the implementation along with the recorded calls, so the default answer has to
// be installed after it. The list is emptied in place because sent is a constant binding to the
// array the fake server shares; a new array would not be seen by it.
beforeEach(() => {
  fetchMock.mockReset();
  sent.length = 0;
  answerWith({ state: true, code: 0, msg: '', data: null });
});

/**
 * The expected result for null or for a list in place of a record. The cycle counters start at 1
 * and the cycle length at 7, not at 0, because those are the lowest values the normalizer lets
 * through.
 */
const SIGN_DEFAULTS: SignInfo = {
  signStatus: 0,
  requiredReadSeconds: 0,
  requiredReadMinutes: 0,
  todayReadSeconds: 0,
  todayReadMinutes: 0,
  remainingReadSeconds: 0,
  remainingReadMinutes: 0,
  rewardCoins: 0,
  cycleNo: 1,
  cycleDay: 1,
  rewardDay: 1,
  cycleDays: 7,
  streakDays: 0,
  signDate: '',
  signedAt: '',
  cycle: [],
};

/**
 * Builds an expected week day. rewardDay does not follow day here: it stays 1 unless given, so
 * expectations for later days have to spell out both numbers.
 */
const day = (over: Partial<SignCycleDay>): SignCycleDay => ({
  day: 1,
  rewardDay: 1,
  rewardCoins: 0,
  signed: false,
  signDate: '',
  ...over,
});

describe('normalizeSignInfo', () => {
  // Each row is a title, the raw input and the fields expected to differ from the defaults. The
  // cycle length is settled first, since it caps other fields: 3 is raised to 7 and 400 lowered to
  // 365, and a rewardDay of 20 then becomes 14 in a cycle of 14 but 7 in the default one. cycleDay
  // has its own ceiling of 7, and a missing rewardDay is taken from it.
  it.each<[string, unknown, Partial<SignInfo>]>([
    ['nothing', null, {}],
    ['a list', [1, 2], {}],
    [
      'a full record',
      {
        signStatus: 2,
        requiredReadSeconds: 600,
        requiredReadMinutes: 10,
        todayReadSeconds: 120,
        todayReadMinutes: 2,
        remainingReadSeconds: 480,
        remainingReadMinutes: 8,
        rewardCoins: 30,
        cycleNo: 3,
        cycleDay: 4,
        rewardDay: 11,
        cycleDays: 14,
        streakDays: 10,
        signDate: '2025-01-02',
        signedAt: '2025-01-02 08:00:00',
      },
      {
        signStatus: 2,
        requiredReadSeconds: 600,
        requiredReadMinutes: 10,
        todayReadSeconds: 120,
        todayReadMinutes: 2,
        remainingReadSeconds: 480,
        remainingReadMinutes: 8,
        rewardCoins: 30,
        cycleNo: 3,
        cycleDay: 4,
        rewardDay: 11,
        cycleDays: 14,
        streakDays: 10,
        signDate: '2025-01-02',
        signedAt: '2025-01-02 08:00:00',
      },
    ],
    ['signStatus 5', { signStatus: 5 }, { signStatus: 0 }],
    ['signStatus "2"', { signStatus: '2' }, { signStatus: 2 }],
    ['signStatus 1', { signStatus: 1 }, { signStatus: 1 }],
    ['signStatus -1', { signStatus: -1 }, { signStatus: 0 }],
    ['signStatus "x"', { signStatus: 'x' }, { signStatus: 0 }],
    ['cycleDays 3', { cycleDays: 3 }, { cycleDays: 7 }],
    ['cycleDays 400', { cycleDays: 400 }, { cycleDays: 365 }],
    ['cycleDay 9', { cycleDay: 9 }, { cycleDay: 7, rewardDay: 7 }],
    ['cycleDay 0', { cycleDay: 0 }, { cycleDay: 1, rewardDay: 1 }],
    ['rewardDay 20 of 14', { rewardDay: 20, cycleDays: 14 }, { rewardDay: 14, cycleDays: 14 }],
    ['rewardDay 20 of the default 7', { rewardDay: 20 }, { rewardDay: 7 }],
    ['rewardDay from cycleDay', { cycleDay: 5 }, { cycleDay: 5, rewardDay: 5 }],
    ['cycleNo 0', { cycleNo: 0 }, { cycleNo: 1 }],
    ['streakDays 30 of 7', { streakDays: 30 }, { streakDays: 7 }],
    ['streakDays -2', { streakDays: -2 }, { streakDays: 0 }],
    [
      'negative counts',
      { rewardCoins: -5, todayReadSeconds: -1, remainingReadMinutes: '-3' },
      { rewardCoins: 0, todayReadSeconds: 0, remainingReadMinutes: 0 },
    ],
    [
      'numeric texts, blanks and booleans',
      { requiredReadSeconds: ' 12 ', requiredReadMinutes: '', rewardCoins: true },
      { requiredReadSeconds: 12, requiredReadMinutes: 0, rewardCoins: 1 },
    ],
    ['a text that is no number passes', { todayReadSeconds: 'abc' }, { todayReadSeconds: NaN }],
    [
      'snake_case names are not read',
      { sign_status: 2, required_read_seconds: 60, cycle_days: 30 },
      {},
    ],
    ['texts from numbers', { signDate: 20250102 }, { signDate: '20250102' }],
    ['cycle that is not a list', { cycle: { signed: true } }, {}],
  ])('%s', (_name, raw, expected) => {
    // Because expected is spread last, a row can also restate a default to show that bad input
    // fell back to it. toEqual treats NaN as equal to NaN, which lets the row with 'abc' pin down
    // that such text comes out as NaN instead of 0.
    expect(normalizeSignInfo(raw)).toEqual({ ...SIGN_DEFAULTS, ...expected });
  });

  it('counts the streak from the week when the server sends none', () => {
    // No streakDays is given, so the signed entries are counted instead. They need not be
    // consecutive: entries one, two and four count although the third does not, which gives 3.
    const info = normalizeSignInfo({
      cycle: [{ signed: true }, { signed: true }, { signed: 1 }, { signed: true }, {}],
    });
    expect(info.streakDays).toBe(3);
    // signed demands the boolean true, so the third entry's 1 reads as false. This is stricter
    // than the number fields, where true is converted to 1.
    expect(info.cycle.map((entry) => entry.signed)).toEqual([true, true, false, true, false]);
  });

  it('holds the streak counted from the week to the cycle length', () => {
    // Nine signed days with no cycleDays given: the count of 9 is cut to the default length of 7,
    // the same ceiling that applies to a streak sent by the server.
    const cycle = Array.from({ length: 9 }, () => ({ signed: true }));
    expect(normalizeSignInfo({ cycle }).streakDays).toBe(7);
  });

  it('holds each week day to the cycle, numbering days by position', () => {
    // Each entry exercises another fallback under a cycle of 14, and the null entry shows that a
    // hole in the list still yields a day instead of being dropped, which keeps the later
    // positions right.
    const info = normalizeSignInfo({
      cycleDays: 14,
      cycle: [
        { rewardCoins: 10, signed: true, signDate: '2025-01-01' },
        { day: 9, rewardDay: 20 },
        { day: 3 },
        { rewardDay: 0, rewardCoins: -4 },
        null,
      ],
    });
    // Traced by position: the second entry's day 9 becomes 7 and its rewardDay 20 becomes 14; the
    // third takes rewardDay 3 from its day; the fourth has no day and gets 4 from its place, while
    // its rewardDay 0 is raised to 1 and its -4 coins to 0; the null entry gets 5 for both.
    expect(info.cycle).toEqual([
      day({ day: 1, rewardDay: 1, rewardCoins: 10, signed: true, signDate: '2025-01-01' }),
      day({ day: 7, rewardDay: 14 }),
      day({ day: 3, rewardDay: 3 }),
      day({ day: 4, rewardDay: 1 }),
      day({ day: 5, rewardDay: 5 }),
    ]);
  });

  it('takes the week day reward day from the raw day before it is held to 7', () => {
    // The arguments are the raw day, the position used when it has no day, and the cycle length.
    // Day 10 is shown as 7, yet rewardDay stays 10 because it fits in 30. Capping the day first
    // would lose that and give 7 for both.
    expect(normalizeSignCycleDay({ day: 10 }, 1, 30)).toEqual(day({ day: 7, rewardDay: 10 }));
  });
});

describe('normalizeDailyReadingRewardInfo', () => {
  // The long case mixes several rules: the text '11' becomes a number, -5 remaining seconds become
  // 0, and tiers stay as the server listed them even though their sort values are 2, 1 and then
  // missing. reached needs the boolean true, so the text 'true' counts as not reached.
  it.each<[string, unknown, object]>([
    [
      'nothing',
      undefined,
      {
        readDate: '',
        todayReadSeconds: 0,
        todayReadMinutes: 0,
        nextRequiredMinutes: 0,
        nextRemainingSeconds: 0,
        tiers: [],
      },
    ],
    [
      'a day with tiers in the server order',
      {
        readDate: '2025-02-03',
        todayReadSeconds: 700,
        todayReadMinutes: '11',
        nextRequiredMinutes: 30,
        nextRemainingSeconds: -5,
        tiers: [
          { id: 9, requiredMinutes: 30, requiredSeconds: 1800, rewardCoins: 50, sort: 2 },
          {
            id: 4,
            requiredMinutes: 10,
            requiredSeconds: 600,
            rewardCoins: 20,
            sort: 1,
            reached: true,
          },
          { id: 5, reached: 'true', rewardCoins: -1 },
        ],
      },
      {
        readDate: '2025-02-03',
        todayReadSeconds: 700,
        todayReadMinutes: 11,
        nextRequiredMinutes: 30,
        nextRemainingSeconds: 0,
        tiers: [
          {
            id: 9,
            requiredMinutes: 30,
            requiredSeconds: 1800,
            rewardCoins: 50,
            sort: 2,
            reached: false,
          },
          {
            id: 4,
            requiredMinutes: 10,
            requiredSeconds: 600,
            rewardCoins: 20,
            sort: 1,
            reached: true,
          },
          {
            id: 5,
            requiredMinutes: 0,
            requiredSeconds: 0,
            rewardCoins: 0,
            sort: 0,
            reached: false,
          },
        ],
      },
    ],
    [
      'snake_case names are not read',
      { read_date: 'x', today_read_seconds: 5 },
      {
        readDate: '',
        todayReadSeconds: 0,
        todayReadMinutes: 0,
        nextRequiredMinutes: 0,
        nextRemainingSeconds: 0,
        tiers: [],
      },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeDailyReadingRewardInfo(raw)).toEqual(expected);
  });

  it('reads a tier by itself', () => {
    // sort may be negative and passes through as -2, whereas the seconds are an amount and -60 is
    // raised to 0.
    expect(normalizeReadingRewardTier({ id: '3', sort: -2, requiredSeconds: -60 })).toEqual({
      id: 3,
      requiredMinutes: 0,
      requiredSeconds: 0,
      rewardCoins: 0,
      sort: -2,
      reached: false,
    });
  });
});

describe('sign and coin records', () => {
  // Unlike the sign-in state, these records are read in both spellings. The camelCase name wins
  // whenever it holds a value, even a bad one: rewardCoins -3 beside reward_coins 9 gives 0, not
  // 9, because the name is chosen before the value is raised to zero. The fallback name for
  // createdAt is the all-lowercase createdate.
  it.each<[string, unknown, object]>([
    [
      'camelCase',
      {
        id: 1,
        rewardCoins: 10,
        cycleNo: 2,
        cycleDay: 3,
        signDate: '2025-01-01',
        createdAt: '2025-01-01 08:00',
      },
      {
        id: 1,
        rewardCoins: 10,
        cycleNo: 2,
        cycleDay: 3,
        signDate: '2025-01-01',
        createdAt: '2025-01-01 08:00',
      },
    ],
    [
      'snake_case',
      {
        id: '2',
        reward_coins: '15',
        cycle_no: 1,
        cycle_day: 7,
        sign_date: 'd',
        createdate: 'c',
      },
      { id: 2, rewardCoins: 15, cycleNo: 1, cycleDay: 7, signDate: 'd', createdAt: 'c' },
    ],
    [
      'camelCase first, negatives raised',
      {
        rewardCoins: -3,
        reward_coins: 9,
        cycleNo: -1,
        cycle_day: -2,
        createdAt: 'a',
        createdate: 'b',
      },
      { id: 0, rewardCoins: 0, cycleNo: 0, cycleDay: 0, signDate: '', createdAt: 'a' },
    ],
  ])('sign record: %s', (_name, raw, expected) => {
    expect(normalizeSignRecord(raw)).toEqual(expected);
  });

  // amount keeps its sign, since a spend is a negative change, while balanceAfter is held at zero
  // or above. A missing or null typeName gets the general text. The snake_case names type_name and
  // created_at are ignored here, which sets coin records apart from sign records.
  it.each<[string, unknown, CoinRecord]>([
    [
      'a spend',
      {
        id: 8,
        type: 2,
        typeName: '兌換商品',
        amount: -300,
        balanceAfter: 700,
        remark: '商品',
        createdAt: 't',
      },
      {
        id: 8,
        type: 2,
        typeName: '兌換商品',
        amount: -300,
        balanceAfter: 700,
        remark: '商品',
        createdAt: 't',
      },
    ],
    [
      'no name, negative balance',
      { amount: '-300', balanceAfter: -20 },
      {
        id: 0,
        type: 0,
        typeName: '金幣變動',
        amount: -300,
        balanceAfter: 0,
        remark: '',
        createdAt: '',
      },
    ],
    [
      'a null name',
      { typeName: null, type_name: 'x', created_at: 'y' },
      {
        id: 0,
        type: 0,
        typeName: '金幣變動',
        amount: 0,
        balanceAfter: 0,
        remark: '',
        createdAt: '',
      },
    ],
  ])('coin record: %s', (_name, raw, expected) => {
    expect(normalizeCoinRecord(raw)).toEqual(expected);
  });

  // The rows may sit in data.list or be data itself, but total is read from the envelope beside
  // data. Without a total the length of the list is used, and a negative total becomes 0. hasMore
  // goes by truthiness, so 'yes' and 1 mean true and an empty text means false.
  it.each<[string, ApiResponse<unknown>, object]>([
    [
      'rows of data.list with the envelope total',
      { state: true, total: 12, data: { list: [{ id: 1 }, { id: 2 }], hasMore: 1 } },
      { total: 12, hasMore: true, ids: [1, 2] },
    ],
    [
      'no total: the list length',
      { state: true, data: { list: [{ id: 1 }], hasMore: '' } },
      { total: 1, hasMore: false, ids: [1] },
    ],
    [
      'a negative total',
      { state: true, total: -4, data: { list: [], hasMore: 'yes' } },
      { total: 0, hasMore: true, ids: [] },
    ],
    [
      'a bare list',
      { state: true, total: '3', data: [{ id: 5 }] },
      { total: 3, hasMore: false, ids: [5] },
    ],
    ['no data', { state: true }, { total: 0, hasMore: false, ids: [] }],
  ])('sign record page: %s', (_name, answer, expected) => {
    const page = normalizeSignRecordPage(answer);
    // Reducing the rows to their ids keeps this table about paging; the field rules of a record
    // are covered by its own table.
    expect({ total: page.total, hasMore: page.hasMore, ids: page.list.map((r) => r.id) }).toEqual(
      expected,
    );
  });

  // The balance comes from inside data while total still comes from the envelope, so both levels
  // must be read. A page with null data is an ordinary empty page with balance 0, not an error.
  it.each<[string, ApiResponse<unknown>, object]>([
    [
      'a page with its balance',
      { state: true, total: 30, data: { balance: '1200', hasMore: true, list: [{ id: 3 }] } },
      { balance: 1200, total: 30, hasMore: true, ids: [3] },
    ],
    [
      'a negative balance',
      { state: true, data: { balance: -8, hasMore: 0, list: [] } },
      { balance: 0, total: 0, hasMore: false, ids: [] },
    ],
    ['nothing', { state: true, data: null }, { balance: 0, total: 0, hasMore: false, ids: [] }],
  ])('coin record page: %s', (_name, answer, expected) => {
    const page = normalizeCoinRecordPage(answer);
    expect({
      balance: page.balance,
      total: page.total,
      hasMore: page.hasMore,
      ids: page.list.map((r) => r.id),
    }).toEqual(expected);
  });
});

/**
 * The id is 1 because that is the fallback id most rows of the product table pass in; a product
 * without an id takes the fallback, so the default has to match it.
 */
const PRODUCT: WelfareProduct = {
  id: 1,
  title: '',
  cover: '',
  tags: '',
  tagList: [],
  description: '',
  purchaseType: 1,
  price: 0,
};

describe('products', () => {
  // The number in each row is the fallback id. It replaces a missing or null id but not 0, so the
  // choice rests on absence and not on falsiness. The same holds for tag_list: an empty list is a
  // valid answer and hides tags, while a value that is no list lets tags be split. purchaseType is
  // 2 for 2 or '2', and 1 for the other values tried.
  it.each<[string, unknown, number, Partial<WelfareProduct>]>([
    ['nothing, with the fallback id', null, 4, { id: 4 }],
    [
      'a full product',
      {
        id: 12,
        title: '保溫杯',
        cover: '/img/cup.png',
        tags: '熱銷',
        tag_list: ['熱銷'],
        description: '好用',
        purchase_type: 2,
        price: 300,
      },
      1,
      {
        id: 12,
        title: '保溫杯',
        cover: '/img/cup.png',
        tags: '熱銷',
        tagList: ['熱銷'],
        description: '好用',
        purchaseType: 2,
        price: 300,
      },
    ],
    [
      'tag_list trimmed, empty entries dropped',
      { tag_list: ['  限量  ', '', '   ', null, 7], tags: 'a,b' },
      1,
      { tags: 'a,b', tagList: ['限量', '7'] },
    ],
    [
      'tags split at both commas',
      { tags: '新品，熱銷, 限量 ,,' },
      1,
      { tags: '新品，熱銷, 限量 ,,', tagList: ['新品', '熱銷', '限量'] },
    ],
    ['an empty tag_list wins over tags', { tag_list: [], tags: 'a,b' }, 1, { tags: 'a,b' }],
    ['tag_list not a list: tags', { tag_list: 'x', tags: 'a' }, 1, { tags: 'a', tagList: ['a'] }],
    ['purchase_type "2"', { purchase_type: '2' }, 1, { purchaseType: 2 }],
    ['purchase_type 3', { purchase_type: 3 }, 1, { purchaseType: 1 }],
    ['purchase_type 0', { purchase_type: 0 }, 1, { purchaseType: 1 }],
    ['purchaseType 2', { purchaseType: 2 }, 1, { purchaseType: 2 }],
    ['purchase_type before purchaseType', { purchase_type: 1, purchaseType: 2 }, 1, {}],
    ['a negative price', { price: -10 }, 1, { price: 0 }],
    ['a null id takes the fallback', { id: null }, 9, { id: 9 }],
    ['an id 0 is kept', { id: 0 }, 9, { id: 0 }],
  ])('%s', (_name, raw, fallbackId, expected) => {
    // tags keeps the raw text while tagList holds the cleaned pieces. The text with both comma
    // forms splits into five pieces, of which the last two are empty; trimming and dropping them
    // leaves three tags.
    expect(normalizeWelfareProduct(raw, fallbackId)).toEqual({ ...PRODUCT, ...expected });
  });

  it.each<[string, unknown, string]>([
    ['snake_case', { detail_description: '<p>a</p>', detailDescription: 'b' }, '<p>a</p>'],
    ['camelCase', { detailDescription: '<p>b</p>' }, '<p>b</p>'],
    ['none', {}, ''],
  ])('detail description: %s', (_name, raw, expected) => {
    // The detail result is the plain product plus one field, and the fallback id 7 passes through
    // to the product part. Markup in the description is kept as text, unchanged.
    expect(normalizeWelfareProductDetail(raw, 7)).toEqual({
      ...PRODUCT,
      id: 7,
      detailDescription: expected,
    });
  });

  it('numbers a page of products without id by position and keeps the total unclamped', () => {
    // The fallback id is the place in the whole list counted from 1, not a count of the products
    // lacking one. The third product therefore gets 3 although the second brought its own id 30.
    const page = normalizeWelfareProductPage({
      state: true,
      total: -1,
      data: [{ title: 'a' }, { id: 30, title: 'b' }, { title: 'c' }],
    });
    // The total is passed on as sent, even below zero, in contrast to the record pages above,
    // which raise it to 0.
    expect(page.total).toBe(-1);
    expect(page.list.map((p) => [p.id, p.title])).toEqual([
      [1, 'a'],
      [30, 'b'],
      [3, 'c'],
    ]);
  });

  it('counts a product page without total by its list', () => {
    expect(normalizeWelfareProductPage({ state: true, data: [{}, {}] }).total).toBe(2);
    // A product page accepts rows from data alone. A record with a list inside yields an empty
    // page, and the total falls back to that empty list's length.
    expect(normalizeWelfareProductPage({ state: true, data: { list: [{}] } })).toEqual({
      total: 0,
      list: [],
    });
  });

  // Tags are accepted as a bare list or under list. Names are trimmed before the check for
  // emptiness, so three blanks drop the entry, and an id must be a number above zero: 0, -2 and
  // 'abc' all fail. The sort values 2 and 1 stay in the order received, because the function does
  // not sort.
  it.each<[string, unknown, object[]]>([
    [
      'a list, dropping id 0 and empty names, in the server order',
      [
        { id: 3, name: ' 熱銷 ', sort: 2 },
        { id: 0, name: 'x' },
        { id: 4, name: '   ' },
        { id: 1, text: '新品', sort: 1 },
        { id: -2, name: 'neg' },
        { id: 'abc', name: 'nan' },
      ],
      [
        { id: 3, name: '熱銷', sort: 2 },
        { id: 1, name: '新品', sort: 1 },
      ],
    ],
    ['a record with a list', { list: [{ id: 2, name: 'a' }] }, [{ id: 2, name: 'a', sort: 0 }]],
    ['nothing', null, []],
    ['a record without list', { id: 1, name: 'a' }, []],
  ])('tags: %s', (_name, data, expected) => {
    expect(normalizeWelfareProductTags(data)).toEqual(expected);
  });

  it('reads a tag by name before text', () => {
    // text is just a substitute for a missing name, as the list case with text alone shows; when
    // both are present name must win.
    expect(normalizeWelfareProductTag({ id: 1, name: 'a', text: 'b' }).name).toBe('a');
  });
});

/**
 * Results keep snake_case names whichever spelling came in. state defaults to -1 and not 0,
 * because 0 is a valid state of its own, and quantity defaults to 1, its lowest allowed value.
 */
const ORDER: WelfareProductOrder = {
  id: 0,
  order_no: '',
  product_id: 0,
  product_title: '',
  product_cover: '',
  quantity: 1,
  purchase_type: 1,
  unit_price: 0,
  shipping_fee: 0,
  total_price: 0,
  pay_type: 0,
  state: -1,
  address_id: 0,
  logistics_id: 0,
  logistics_name: '',
  receiver_name: '',
  receiver_phone: '',
  shipping_address: '',
  buyer_remark: '',
  addtime: '',
  createtime: '',
  order_status: 0,
  shipping_status: 0,
  delivery_status: 0,
};

describe('orders', () => {
  // Reading prefers snake_case, then camelCase. shipping_status and delivery_status stand in for
  // each other when one is absent, so a lone delivery_status of 1 fills both. A present value is
  // kept even when it is 0, as the snake_case row with shipping 1 and delivery 0 shows. state 3 is
  // outside the known values and becomes -1, quantity 0 becomes 1, and pay_type is a code, so -4
  // is not raised as the money fields are.
  it.each<[string, unknown, Partial<WelfareProductOrder>]>([
    ['nothing', undefined, {}],
    [
      'snake_case',
      {
        id: 5,
        order_no: 'W5',
        product_id: 12,
        product_title: '杯',
        product_cover: 'c.png',
        quantity: 2,
        purchase_type: 2,
        unit_price: 300,
        shipping_fee: 20,
        total_price: 620,
        pay_type: 1,
        state: 2,
        address_id: 3,
        logistics_id: 4,
        logistics_name: '順豐',
        receiver_name: '王',
        receiver_phone: '0912',
        shipping_address: '台北',
        buyer_remark: '快',
        addtime: 'a',
        createtime: 'c',
        order_status: 1,
        shipping_status: 1,
        delivery_status: 0,
      },
      {
        id: 5,
        order_no: 'W5',
        product_id: 12,
        product_title: '杯',
        product_cover: 'c.png',
        quantity: 2,
        purchase_type: 2,
        unit_price: 300,
        shipping_fee: 20,
        total_price: 620,
        pay_type: 1,
        state: 2,
        address_id: 3,
        logistics_id: 4,
        logistics_name: '順豐',
        receiver_name: '王',
        receiver_phone: '0912',
        shipping_address: '台北',
        buyer_remark: '快',
        addtime: 'a',
        createtime: 'c',
        order_status: 1,
        shipping_status: 1,
        delivery_status: 0,
      },
    ],
    [
      'camelCase',
      {
        orderNo: 'W6',
        productId: '13',
        productTitle: 't',
        productCover: 'p',
        purchaseType: '2',
        unitPrice: 5,
        shippingFee: 1,
        totalPrice: 6,
        payType: 2,
        addressId: 8,
        logisticsId: 9,
        logisticsName: 'n',
        receiverName: 'r',
        receiverPhone: 'ph',
        shippingAddress: 's',
        buyerRemark: 'b',
        addTime: 'at',
        createTime: 'ct',
        orderStatus: 1,
        shippingStatus: 1,
      },
      {
        order_no: 'W6',
        product_id: 13,
        product_title: 't',
        product_cover: 'p',
        purchase_type: 2,
        unit_price: 5,
        shipping_fee: 1,
        total_price: 6,
        pay_type: 2,
        address_id: 8,
        logistics_id: 9,
        logistics_name: 'n',
        receiver_name: 'r',
        receiver_phone: 'ph',
        shipping_address: 's',
        buyer_remark: 'b',
        addtime: 'at',
        createtime: 'ct',
        order_status: 1,
        shipping_status: 1,
        delivery_status: 1,
      },
    ],
    ['snake_case before camelCase', { order_no: 'a', orderNo: 'b' }, { order_no: 'a' }],
    ['state 3', { state: 3 }, { state: -1 }],
    ['state 0', { state: 0 }, { state: 0 }],
    ['state "1"', { state: '1' }, { state: 1 }],
    ['state -1', { state: -1 }, { state: -1 }],
    ['quantity 0', { quantity: 0 }, { quantity: 1 }],
    ['quantity 3', { quantity: '3' }, { quantity: 3 }],
    ['delivery_status only', { delivery_status: 1 }, { shipping_status: 1, delivery_status: 1 }],
    ['deliveryStatus only', { deliveryStatus: '1' }, { shipping_status: 1, delivery_status: 1 }],
    [
      'each status its own name first',
      { shipping_status: 2, delivery_status: 3 },
      { shipping_status: 2, delivery_status: 3 },
    ],
    [
      'negative amounts',
      { unit_price: -1, shipping_fee: -2, total_price: '-3', pay_type: -4 },
      { pay_type: -4 },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeWelfareProductOrder(raw)).toEqual({ ...ORDER, ...expected });
  });

  it('joins answers in list order, newest id first, equal ids in joined order, totals summed', () => {
    // The answers cover the edge cases of joining: id 5 occurs in two answers, one answer wraps
    // its rows in a record, and one has no data at all.
    const page = mergeWelfareProductOrders([
      { state: true, total: 2, data: [{ id: 5, order_no: 'a' }, { id: 9 }] },
      { state: true, total: 1, data: [{ id: 7 }, { id: 5, order_no: 'b' }] },
      { state: true, total: -3, data: { list: [{ id: 100 }] } },
      { state: true, data: null },
    ]);
    // Ids sort downwards, and the sort must be stable: the two orders with id 5 keep the order of
    // their answers, 'a' before 'b', and duplicates are not removed. Order 100 is missing because
    // rows under data.list are not read here.
    expect(page.list.map((o) => [o.id, o.order_no])).toEqual([
      [9, ''],
      [7, ''],
      [5, 'a'],
      [5, 'b'],
    ]);
    // 2 + 1 + 0 + 0. The negative total counts as 0; adding -3 as it stands would have brought the
    // sum down to 0.
    expect(page.total).toBe(3);
  });
});

/**
 * Expected values for an address with no usable fields; the rows below and several request tests
 * spread their differences over it.
 */
const ADDRESS: WelfareAddress = {
  id: 0,
  receiverName: '',
  receiverPhone: '',
  countryId: 0,
  countryName: '',
  provinceId: 0,
  provinceName: '',
  cityId: 0,
  cityName: '',
  districtId: 0,
  districtName: '',
  detailAddress: '',
  shippingAddress: '',
  shippingFee: 0,
  isDefault: false,
};

describe('addresses, regions and delivery options', () => {
  // The default flag is true for 1, '1' or true, and false for other numbers such as 2. is_default
  // decides as soon as it is present, so its 0 beats isDefault 1, while null counts as absent and
  // lets isDefault speak. Place names and address lines lose their outer blanks, and a negative
  // fee becomes 0.
  it.each<[string, unknown, Partial<WelfareAddress>]>([
    ['nothing', null, {}],
    [
      'snake_case, names trimmed',
      {
        id: 3,
        receiver_name: '王小明',
        receiver_phone: '0912345678',
        country_id: 1,
        country_name: ' 台灣 ',
        province_id: 2,
        province_name: ' 台北市',
        city_id: 3,
        city_name: '大安區 ',
        district_id: 4,
        district_name: ' x ',
        detail_address: ' 忠孝東路 1 號 ',
        shipping_address: ' 台灣台北市大安區忠孝東路 1 號 ',
        shipping_fee: 60,
        is_default: 1,
      },
      {
        id: 3,
        receiverName: '王小明',
        receiverPhone: '0912345678',
        countryId: 1,
        countryName: '台灣',
        provinceId: 2,
        provinceName: '台北市',
        cityId: 3,
        cityName: '大安區',
        districtId: 4,
        districtName: 'x',
        detailAddress: '忠孝東路 1 號',
        shippingAddress: '台灣台北市大安區忠孝東路 1 號',
        shippingFee: 60,
        isDefault: true,
      },
    ],
    [
      'camelCase',
      {
        receiverName: 'r',
        receiverPhone: 'p',
        countryId: '5',
        countryName: 'c',
        provinceId: 6,
        provinceName: 'pn',
        cityId: 7,
        cityName: 'cn',
        districtId: 8,
        districtName: 'dn',
        detailAddress: 'd',
        shippingAddress: 's',
        shippingFee: -9,
        isDefault: true,
      },
      {
        receiverName: 'r',
        receiverPhone: 'p',
        countryId: 5,
        countryName: 'c',
        provinceId: 6,
        provinceName: 'pn',
        cityId: 7,
        cityName: 'cn',
        districtId: 8,
        districtName: 'dn',
        detailAddress: 'd',
        shippingAddress: 's',
        shippingFee: 0,
        isDefault: true,
      },
    ],
    ['is_default "1"', { is_default: '1' }, { isDefault: true }],
    ['is_default true', { is_default: true }, { isDefault: true }],
    ['is_default 2', { is_default: 2 }, {}],
    ['is_default 0', { is_default: 0 }, {}],
    ['is_default 0 before isDefault 1', { is_default: 0, isDefault: 1 }, {}],
    [
      'isDefault 1 when is_default is null',
      { is_default: null, isDefault: 1 },
      { isDefault: true },
    ],
  ])('address: %s', (_name, raw, expected) => {
    expect(normalizeWelfareAddress(raw)).toEqual({ ...ADDRESS, ...expected });
  });

  // Code and phone prefix are trimmed like the name. Null input yields a full record of zeros and
  // empty texts, so a caller can read each field without checking for its presence.
  it.each<[string, unknown, object]>([
    [
      'snake_case',
      {
        id: 1,
        name: ' 台灣 ',
        code: ' TW ',
        parent_id: 0,
        level: 1,
        phone_prefix: ' +886 ',
        shipping_fee: 60,
      },
      {
        id: 1,
        name: '台灣',
        code: 'TW',
        parentId: 0,
        level: 1,
        phonePrefix: '+886',
        shippingFee: 60,
      },
    ],
    [
      'camelCase',
      { id: 2, name: 'a', parentId: 1, phonePrefix: '+852', shippingFee: -1 },
      { id: 2, name: 'a', code: '', parentId: 1, level: 0, phonePrefix: '+852', shippingFee: 0 },
    ],
    [
      'nothing',
      null,
      { id: 0, name: '', code: '', parentId: 0, level: 0, phonePrefix: '', shippingFee: 0 },
    ],
  ])('region: %s', (_name, raw, expected) => {
    expect(normalizeWelfareArea(raw)).toEqual(expected);
  });

  // The same fallback from snake_case to camelCase applies here, and the text '-5' shows that
  // conversion to a number comes before raising the fee to 0.
  it.each<[string, unknown, object]>([
    [
      'snake_case',
      { id: 1, name: ' 順豐 ', country_id: 1, shipping_fee: 60 },
      { id: 1, name: '順豐', countryId: 1, shippingFee: 60 },
    ],
    [
      'camelCase',
      { id: '2', name: '7-11', countryId: 3, shippingFee: '-5' },
      { id: 2, name: '7-11', countryId: 3, shippingFee: 0 },
    ],
  ])('delivery option: %s', (_name, raw, expected) => {
    expect(normalizeWelfareLogistics(raw)).toEqual(expected);
  });

  it('drops delivery options with id 0 or an empty name', () => {
    // Filtering works on the normalized options: the blank name is already trimmed to an empty
    // text and the null entry has become id 0, so the same two conditions drop both.
    expect(
      normalizeWelfareLogisticsList([
        { id: 0, name: 'x' },
        { id: 2, name: ' ' },
        { id: 3, name: 'ok' },
        null,
      ]).map((option) => option.id),
    ).toEqual([3]);
    // In contrast to the product tags, a record that wraps the list is not unpacked, and the
    // result is empty.
    expect(normalizeWelfareLogisticsList({ list: [{ id: 1, name: 'a' }] })).toEqual([]);
  });
});

describe('readingSecondsToSend', () => {
  // Fractions are cut off first and the result is then held between 1 and 3600. So 0.4 becomes 0
  // and is raised to 1, 59.9 is sent as 59 without rounding up, and 5000 is cut to 3600. NaN has
  // no usable order and must be mapped to 1, while the infinities fall to the nearest bound.
  it.each<[number, number]>([
    [0.4, 1],
    [59.9, 59],
    [5000, 3600],
    [0, 1],
    [-5, 1],
    [60, 60],
    [3600.9, 3600],
    [NaN, 1],
    [Infinity, 3600],
    [-Infinity, 1],
  ])('%s seconds are sent as %s', (seconds, expected) => {
    expect(readingSecondsToSend(seconds)).toBe(expected);
  });
});

/**
 * The tables hold functions, not promises, because Jest evaluates them while collecting tests. A
 * call made at that point would run before beforeEach had installed an answer.
 */
type Call = () => Promise<unknown>;

describe('what reaches the server', () => {
  // Columns are the title, the call, the method, the path and the expected query pairs without the
  // device pair. Rows with no arguments pin down the default page values, which differ: 50 for
  // orders but 20 for the other paged lists. An empty state list behaves like none at all, giving
  // one request without a state field.
  it.each<[string, Call, string, string, Array<[string, string]>]>([
    ['getReadingSignInfo', () => getReadingSignInfo(), 'GET', '/sign/info', []],
    ['submitReadingSign', () => submitReadingSign(), 'POST', '/sign/submit', []],
    [
      'getSignRecords',
      () => getSignRecords(),
      'GET',
      '/sign/records',
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
    ],
    [
      'getSignRecords page 3',
      () => getSignRecords(3, 10),
      'GET',
      '/sign/records',
      [
        ['pi', '3'],
        ['ps', '10'],
      ],
    ],
    [
      'addReadingTime 0.4',
      () => addReadingTime(0.4),
      'POST',
      '/readingreward/readingtimeadd',
      [['seconds', '1']],
    ],
    [
      'addReadingTime 59.9',
      () => addReadingTime(59.9),
      'POST',
      '/readingreward/readingtimeadd',
      [['seconds', '59']],
    ],
    [
      'addReadingTime 5000',
      () => addReadingTime(5000),
      'POST',
      '/readingreward/readingtimeadd',
      [['seconds', '3600']],
    ],
    [
      'getDailyReadingRewardInfo',
      () => getDailyReadingRewardInfo(),
      'GET',
      '/readingreward/info',
      [],
    ],
    ['getWelfareCoinBalance', () => getWelfareCoinBalance(), 'GET', '/product/coinbalance', []],
    [
      'getCoinRecords',
      () => getCoinRecords(),
      'GET',
      '/product/coinrecords',
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
    ],
    [
      'getCoinRecords page 2',
      () => getCoinRecords(2, 5),
      'GET',
      '/product/coinrecords',
      [
        ['pi', '2'],
        ['ps', '5'],
      ],
    ],
    [
      'getWelfareProducts',
      () => getWelfareProducts(),
      'GET',
      '/product/list',
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
    ],
    ['getWelfareProductTags', () => getWelfareProductTags(), 'GET', '/product/taglist', []],
    [
      'getWelfareProductDetail',
      () => getWelfareProductDetail(7),
      'GET',
      '/product/detail',
      [['id', '7']],
    ],
    [
      'exchangeWelfareProduct with defaults',
      () => exchangeWelfareProduct(12),
      'POST',
      '/product/coinexchange',
      [
        ['productId', '12'],
        ['quantity', '1'],
        ['addressId', '0'],
        ['logisticsId', '0'],
        ['buyerRemark', ''],
      ],
    ],
    [
      'exchangeWelfareProduct with everything',
      () => exchangeWelfareProduct(12, 2, 3, 4, '請快點'),
      'POST',
      '/product/coinexchange',
      [
        ['productId', '12'],
        ['quantity', '2'],
        ['addressId', '3'],
        ['logisticsId', '4'],
        ['buyerRemark', '請快點'],
      ],
    ],
    [
      'getWelfareProductOrders without states',
      () => getWelfareProductOrders(),
      'GET',
      '/product/myorders',
      [
        ['pi', '1'],
        ['ps', '50'],
      ],
    ],
    [
      'getWelfareProductOrders with an empty state list',
      () => getWelfareProductOrders([], 2, 10),
      'GET',
      '/product/myorders',
      [
        ['pi', '2'],
        ['ps', '10'],
      ],
    ],
    [
      'getWelfareProductOrders for cancelled',
      () => getWelfareProductOrders([-1]),
      'GET',
      '/product/myorders',
      [
        ['state', '-1'],
        ['pi', '1'],
        ['ps', '50'],
      ],
    ],
    [
      'getWelfareProductOrderDetail',
      () => getWelfareProductOrderDetail('W9'),
      'GET',
      '/product/orderdetail',
      [['id', 'W9']],
    ],
    [
      'cancelWelfareProductOrder',
      () => cancelWelfareProductOrder(9),
      'POST',
      '/product/cancelorder',
      [['id', '9']],
    ],
    ['getWelfareAddresses', () => getWelfareAddresses(), 'GET', '/product/addresslist', []],
    [
      'saveWelfareAddress of a new default address',
      () =>
        saveWelfareAddress({
          id: 0,
          receiverName: '王 小明',
          receiverPhone: '0912',
          countryId: 1,
          provinceId: 2,
          cityId: 3,
          districtId: 4,
          detailAddress: '路 1 號',
          isDefault: true,
        }),
      'POST',
      '/product/addresssave',
      [
        ['id', '0'],
        ['receiverName', '王 小明'],
        ['receiverPhone', '0912'],
        ['countryId', '1'],
        ['provinceId', '2'],
        ['cityId', '3'],
        ['districtId', '4'],
        ['detailAddress', '路 1 號'],
        ['isDefault', '1'],
      ],
    ],
    [
      'saveWelfareAddress leaving fields out',
      () => saveWelfareAddress({ id: 5, receiverName: 'r' }),
      'POST',
      '/product/addresssave',
      [
        ['id', '5'],
        ['receiverName', 'r'],
        ['isDefault', '0'],
      ],
    ],
    [
      'deleteWelfareAddress',
      () => deleteWelfareAddress(5),
      'POST',
      '/product/addressdelete',
      [['id', '5']],
    ],
    [
      'getWelfareAreaChildren of the countries',
      () => getWelfareAreaChildren(),
      'GET',
      '/product/areachildren',
      [['parentId', '0']],
    ],
    [
      'getWelfareAreaChildren of a country',
      () => getWelfareAreaChildren(886),
      'GET',
      '/product/areachildren',
      [['parentId', '886']],
    ],
    [
      'getWelfareLogistics',
      () => getWelfareLogistics(3),
      'GET',
      '/product/logisticslist',
      [['addressId', '3']],
    ],
  ])('%s', async (_name, call, method, path, query) => {
    // One answer has to satisfy every row. A record as data is enough for the calls that insist on
    // data, and the calls that expect a list read it as empty, so no call rejects before its
    // request is inspected.
    answerWith({ state: true, msg: '', data: { id: 1 } });
    await call();
    // A count of one also guards against repeats, which matters most for the POST calls that sign
    // in, exchange or cancel.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.address).toBe(`${API}${path}`);
    // Names, values and order are all compared. Values are texts, so true for isDefault travels as
    // '1'. Saving an address with fields left out sends no pair for them, yet isDefault is still
    // sent as '0'; an exchange, on the other hand, sends its defaults, including the empty remark.
    expect(request.query).toEqual(withDeviceType(...query));
    // Fields travel in the query only, even for POST.
    expect(request.body ?? undefined).toBeUndefined();
  });
});

describe('results', () => {
  it('gives the sign-in state after signing', async () => {
    // The limits apply to the answer of a POST as well: cycleDays 3 is raised to 7, and rewardDay
    // 9 is then cut to that 7.
    answerWith({ state: true, data: { signStatus: '2', cycleDays: 3, rewardDay: 9 } });
    await expect(submitReadingSign()).resolves.toEqual({
      ...SIGN_DEFAULTS,
      signStatus: 2,
      rewardDay: 7,
    });
  });

  it('gives the reading rewards after a report', async () => {
    answerWith({ state: true, data: { todayReadSeconds: 61, tiers: [{ id: 1, reached: true }] } });
    // The report returns the refreshed reward state, so a caller can update its display from this
    // result without asking for the info again.
    const info = await addReadingTime(61);
    expect(info.todayReadSeconds).toBe(61);
    expect(info.tiers).toEqual([
      { id: 1, requiredMinutes: 0, requiredSeconds: 0, rewardCoins: 0, sort: 0, reached: true },
    ]);
  });

  // Missing data means a balance of 0 here instead of a failure, and a negative balance is raised
  // to 0.
  it.each<[unknown, number]>([
    [{ balance: '250' }, 250],
    [{ balance: -3 }, 0],
    [null, 0],
    [{}, 0],
  ])('reads the coin balance of %j as %s', async (data, expected) => {
    answerWith({ state: true, data });
    await expect(getWelfareCoinBalance()).resolves.toBe(expected);
  });

  it('gives a page of sign records', async () => {
    answerWith({
      state: true,
      total: 40,
      data: { list: [{ id: 1, reward_coins: 5 }], hasMore: true },
    });
    // The total of 40 exceeds the single row because it counts beyond this page; it must not be
    // replaced by the list length while the server sends one.
    await expect(getSignRecords()).resolves.toEqual({
      list: [{ id: 1, rewardCoins: 5, cycleNo: 0, cycleDay: 0, signDate: '', createdAt: '' }],
      total: 40,
      hasMore: true,
    });
  });

  it('gives a page of coin records with the balance', async () => {
    answerWith({
      state: true,
      total: 2,
      data: { balance: 90, hasMore: 0, list: [{ id: 4, amount: 10 }] },
    });
    const page = await getCoinRecords();
    // The expected row is built by the normalizer itself, so this test is about the wiring of
    // balance, total and list, and does not repeat the field rules.
    expect(page).toEqual({
      balance: 90,
      total: 2,
      hasMore: false,
      list: [normalizeCoinRecord({ id: 4, amount: 10 })],
    });
  });

  it('numbers products by position', async () => {
    answerWith({ state: true, total: 8, data: [{ title: 'a' }, { title: 'b' }, { title: 'c' }] });
    const page = await getWelfareProducts();
    expect(page.total).toBe(8);
    expect(page.list.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('gives product tags from data or data.list', async () => {
    answerWith({
      state: true,
      data: {
        list: [
          { id: 1, name: 'a' },
          { id: 0, name: 'b' },
        ],
      },
    });
    await expect(getWelfareProductTags()).resolves.toEqual([{ id: 1, name: 'a', sort: 0 }]);
  });

  it('gives a product without id the id asked for', async () => {
    answerWith({ state: true, data: { title: 't', detail_description: '<b>x</b>' } });
    // The id is given as text and comes back as the number 7, because the requested id is
    // converted before it serves as the fallback for an answer without one.
    const product = await getWelfareProductDetail('7');
    expect(product.id).toBe(7);
    expect(product.detailDescription).toBe('<b>x</b>');
  });

  // These three hand the envelope back instead of rejecting on a refusal. A caller has to look at
  // state itself, since a resolved promise does not mean that the exchange, cancellation or
  // deletion went through.
  it.each<[string, () => Promise<ApiResponse<unknown>>]>([
    ['exchangeWelfareProduct', () => exchangeWelfareProduct(1)],
    ['cancelWelfareProductOrder', () => cancelWelfareProductOrder(1)],
    ['deleteWelfareAddress', () => deleteWelfareAddress(1)],
  ])('%s resolves with the envelope as it came, refused or not', async (_name, call) => {
    // The refusal carries a code and data of its own, which shows that these reach the caller
    // along with the message.
    const refused = { state: false, code: 500, msg: '金幣不足', data: { left: 3 } };
    answerWith(refused);
    await expect(call()).resolves.toEqual(refused);
    answerWith({ state: true, msg: '', data: null });
    await expect(call()).resolves.toEqual({ state: true, msg: '', data: null });
  });

  it('gives an order detail', async () => {
    // State 9 falls back to -1 and quantity 0 to 1, which are the defaults, so the result differs
    // from ORDER in the id alone.
    answerWith({ state: true, data: { id: 3, state: 9, quantity: 0 } });
    await expect(getWelfareProductOrderDetail(3)).resolves.toEqual({ ...ORDER, id: 3 });
  });

  it('gives addresses, regions and delivery options from data lists only', async () => {
    answerWith({ state: true, data: [{ id: 1, is_default: '1' }] });
    await expect(getWelfareAddresses()).resolves.toEqual([{ ...ADDRESS, id: 1, isDefault: true }]);
    // Wrapped rows give an empty address list without an error, since these calls take data itself
    // as the list.
    answerWith({ state: true, data: { list: [{ id: 1 }] } });
    await expect(getWelfareAddresses()).resolves.toEqual([]);
    answerWith({
      state: true,
      data: [
        { id: 0, name: '' },
        { id: 2, name: 'b' },
      ],
    });
    // Both regions stay, even the one with id 0 and no name. The delivery options that follow get
    // a similar answer and drop the id 0 entry, so the two lists must not share one filter.
    await expect(getWelfareAreaChildren()).resolves.toHaveLength(2);
    answerWith({
      state: true,
      data: [
        { id: 0, name: 'x' },
        { id: 2, name: 'b' },
      ],
    });
    await expect(getWelfareLogistics(1)).resolves.toEqual([
      { id: 2, name: 'b', countryId: 0, shippingFee: 0 },
    ]);
  });

  it('gives the saved address', async () => {
    answerWith({ state: true, data: { id: 11, receiver_name: 'r', is_default: 1 } });
    // The address resolved is the one in the answer, so a new address sent with id 0 comes back
    // with the id 11 that the server gave it.
    await expect(
      saveWelfareAddress({ id: 0, receiverName: 'r', isDefault: true }),
    ).resolves.toEqual({ ...ADDRESS, id: 11, receiverName: 'r', isDefault: true });
  });
});

describe('shop orders across states', () => {
  // Picks the answer by the state field of the request, so each state can succeed or fail on its
  // own whatever order the requests come in. A request without a state looks up the empty key.
  function serveByState(answers: Record<string, unknown>) {
    serve((call) => {
      const state = call.query.find(([key]) => key === 'state')?.[1] ?? '';
      return fakeResponse(answers[state]);
    });
  }

  it('asks once per state, merges newest first and sums the totals', async () => {
    serveByState({
      '0': { state: true, total: 2, data: [{ id: 5 }, { id: 9 }] },
      '1': { state: true, total: 1, data: [{ id: 7 }] },
    });
    const page = await getWelfareProductOrders([0, 1]);
    // One request goes out per state, in the order given, and each carries the full page settings.
    // The paging therefore applies to each state separately, and a merged page can hold more rows
    // than one page size.
    expect(sent.map((call) => call.query)).toEqual([
      withDeviceType(['state', '0'], ['pi', '1'], ['ps', '50']),
      withDeviceType(['state', '1'], ['pi', '1'], ['ps', '50']),
    ]);
    expect(page.list.map((order) => order.id)).toEqual([9, 7, 5]);
    expect(page.total).toBe(3);
  });

  it('starts every request before any answer arrives', async () => {
    // Collects one function per request that lets its answer go. Until it is called the request
    // stays open, which gives the test control over the order in which answers arrive.
    const releases: Array<() => void> = [];
    serve(
      (call) =>
        new Promise<FakeResponse>((resolve) => {
          const id = Number(call.query.find(([key]) => key === 'state')?.[1]);
          releases.push(() => resolve(fakeResponse({ state: true, total: 1, data: [{ id }] })));
        }),
    );
    const pending = getWelfareProductOrders([2, 1]);
    // Gives pending microtasks up to 20 turns and stops as soon as both requests have started. Had
    // the second request waited for the first, it would never start, as the first is held open;
    // the bound then ends the loop and the length check fails instead of the test hanging.
    for (let i = 0; i < 20 && releases.length < 2; i += 1) await Promise.resolve();
    expect(sent).toHaveLength(2);
    // Answers arriving in reverse order change nothing.
    releases[1]();
    releases[0]();
    await expect(pending).resolves.toEqual({
      list: [normalizeWelfareProductOrder({ id: 2 }), normalizeWelfareProductOrder({ id: 1 })],
      total: 2,
    });
  });

  it('fails with the message of the first refused answer in the list order', async () => {
    // Two states are refused with different messages, so the test can tell that the earlier one in
    // the list is reported. One refusal fails the whole call: the orders of state 0 are not
    // returned as a partial result.
    serveByState({
      '0': { state: true, total: 2, data: [{ id: 5 }] },
      '1': { state: false, msg: '訂單服務維護中', data: [{ id: 7 }] },
      '2': { state: false, msg: '第二個' },
    });
    await expect(getWelfareProductOrders([0, 1, 2])).rejects.toThrow('訂單服務維護中');
  });

  it('fails with its own text when the refused answer has no message', async () => {
    // The second answer has no state at all, and that counts as a refusal just like false does.
    serveByState({ '0': { state: true, data: [] }, '1': { msg: '' } });
    await expect(getWelfareProductOrders([0, 1])).rejects.toThrow('獲取商城訂單失敗');
  });

  it('fails with a transport failure before any refusal', async () => {
    // State 0 is refused in a proper answer while state 1 fails at HTTP level. The 502 wins
    // although it comes second in the list, so refusals may be judged only after all requests have
    // got through.
    serve((call) => {
      const state = call.query.find(([key]) => key === 'state')?.[1];
      return fakeResponse(
        state === '0' ? { state: false, msg: 'refused' } : 'x',
        state === '0' ? 200 : 502,
      );
    });
    await expect(getWelfareProductOrders([0, 1])).rejects.toThrow('HTTP error! status: 502');
  });
});

// The rows hold a title, the call, its own error text and whether it needs data. The exchange,
// cancel and delete calls are absent because they resolve with a refused envelope. The last column
// splits the calls: those that return a list or a balance can show an empty result, while the
// others have nothing to return without data.
describe('failures', () => {
  // Calls that need `state`, and those that also need `data`.
  const calls: Array<[string, Call, string, boolean]> = [
    ['getReadingSignInfo', () => getReadingSignInfo(), '獲取簽到信息失敗', true],
    ['submitReadingSign', () => submitReadingSign(), '簽到失敗', true],
    ['getSignRecords', () => getSignRecords(), '獲取簽到記錄失敗', false],
    ['addReadingTime', () => addReadingTime(30), '上報閱讀時長失敗', true],
    ['getDailyReadingRewardInfo', () => getDailyReadingRewardInfo(), '獲取閱讀獎勵失敗', true],
    ['getWelfareCoinBalance', () => getWelfareCoinBalance(), '獲取金幣餘額失敗', false],
    ['getCoinRecords', () => getCoinRecords(), '獲取金幣記錄失敗', false],
    ['getWelfareProducts', () => getWelfareProducts(), '獲取福利商品失敗', false],
    ['getWelfareProductTags', () => getWelfareProductTags(), '獲取商品標籤失敗', false],
    ['getWelfareProductDetail', () => getWelfareProductDetail(1), '獲取商品詳情失敗', true],
    ['getWelfareProductOrders', () => getWelfareProductOrders(), '獲取商城訂單失敗', false],
    [
      'getWelfareProductOrderDetail',
      () => getWelfareProductOrderDetail(1),
      '獲取訂單詳情失敗',
      true,
    ],
    ['getWelfareAddresses', () => getWelfareAddresses(), '獲取收貨地址失敗', false],
    ['saveWelfareAddress', () => saveWelfareAddress({ id: 0 }), '保存收貨地址失敗', true],
    ['getWelfareAreaChildren', () => getWelfareAreaChildren(), '獲取地區失敗', false],
    ['getWelfareLogistics', () => getWelfareLogistics(1), '獲取物流方式失敗', false],
  ];

  it.each(calls)('%s fails with its own text without state', async (_name, call, text) => {
    // Data is present on purpose, so the missing state is the one cause left for the failure.
    answerWith({ msg: '', data: { id: 1 } });
    // Passing an Error object makes Jest compare the whole message. A plain text would match as a
    // part of it and could let a longer message slip through.
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it.each(calls)('%s fails with its own text on state false', async (_name, call, text) => {
    // A message of blanks counts as no message, so the call's own text is used and the user is not
    // left with an empty error.
    answerWith({ state: false, msg: '   ', data: [] });
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it.each(calls)('%s fails with the server message', async (_name, call) => {
    answerWith({ state: false, msg: '服務忙碌' });
    await expect(call()).rejects.toThrow(new Error('服務忙碌'));
  });

  // The holes in the pattern skip the first three columns, so the filter looks at the needsData
  // flag alone.
  it.each(calls.filter(([, , , needsData]) => needsData))(
    '%s fails on missing data',
    async (_name, call, text) => {
      answerWith({ state: true, msg: '', data: null });
      await expect(call()).rejects.toThrow(new Error(text));
      // Even with state true the server's message is preferred over the call's own text, and data
      // left out altogether is treated like null.
      answerWith({ state: true, msg: '沒有資料' });
      await expect(call()).rejects.toThrow(new Error('沒有資料'));
    },
  );

  it.each(calls.filter(([, , , needsData]) => !needsData))(
    '%s accepts missing data',
    async (_name, call) => {
      // An envelope that reports success without data is a valid empty result for these calls;
      // rejecting it would turn an empty list into an error on the caller's side.
      answerWith({ state: true, msg: '', data: null });
      await expect(call()).resolves.toBeDefined();
    },
  );

  it.each(calls)('%s passes an HTTP failure on', async (_name, call) => {
    // The body is empty and the status decides. The transport error must come through as it is,
    // not replaced by the call's own text, so that a server outage can be told from a refusal.
    serve(() => fakeResponse('', 503));
    await expect(call()).rejects.toThrow(new Error('HTTP error! status: 503'));
  });
});

/**
 * Keys for the generated records. Random names would hardly ever match a field the normalizers
 * read, so drawing from this list leads the generator into their branches. It mixes both spellings
 * and the envelope names, so that nested data, list and total turn up too.
 */
const WELFARE_KEYS = [
  'signStatus',
  'requiredReadSeconds',
  'todayReadSeconds',
  'rewardCoins',
  'cycleNo',
  'cycleDay',
  'rewardDay',
  'cycleDays',
  'streakDays',
  'signDate',
  'cycle',
  'day',
  'signed',
  'tiers',
  'reached',
  'id',
  'reward_coins',
  'typeName',
  'amount',
  'balanceAfter',
  'tags',
  'tag_list',
  'purchase_type',
  'price',
  'detail_description',
  'name',
  'text',
  'state',
  'quantity',
  'shipping_status',
  'delivery_status',
  'is_default',
  'isDefault',
  'parent_id',
  'shipping_fee',
  'data',
  'list',
  'total',
  'hasMore',
  'balance',
];

describe('no JSON input makes a normalizer throw', () => {
  // Besides arbitrary JSON this adds texts that stress the conversions: blanks, numeric texts,
  // 'NaN', both comma forms for splitting tags, and '1e400', which Number turns into Infinity.
  const leaf = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('', ' ', '2', '1', '-1', 'NaN', '，', ',', '1e400'),
  );
  // value and record refer to each other, so nested lists and records arise. The depth setting
  // makes fast-check favour the first choice, leaf, the deeper it gets, and the limits of 3 items
  // and 8 keys keep a sample small enough for many runs.
  const record = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      tie('record'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    record: fc.dictionary(fc.constantFrom(...WELFARE_KEYS), tie('value'), { maxKeys: 8 }),
  }));
  const input = fc.oneof(fc.jsonValue(), record.record, fc.array(record.record, { maxLength: 3 }));

  it('holds for every welfare normalizer', () => {
    fc.assert(
      fc.property(input, fc.integer(), fc.double(), (raw, position, seconds) => {
        // The cast satisfies the compiler and checks nothing. At run time the envelope may be
        // null, a number or a list, so the page normalizers must survive that as well.
        const answer = raw as ApiResponse<unknown>;
        normalizeSignInfo(raw);
        // The same random integer serves as position and cycle length, so zero and negative
        // lengths are tried too. Most results are ignored, because the property is that no call
        // throws, not what it returns.
        normalizeSignCycleDay(raw, position, position);
        normalizeDailyReadingRewardInfo(raw);
        normalizeReadingRewardTier(raw);
        normalizeSignRecord(raw);
        normalizeSignRecordPage(answer);
        normalizeCoinRecord(raw);
        normalizeCoinRecordPage(answer);
        normalizeWelfareProduct(raw, position);
        normalizeWelfareProductDetail(raw, position);
        normalizeWelfareProductPage(answer);
        normalizeWelfareProductTag(raw);
        normalizeWelfareProductTags(raw);
        normalizeWelfareProductOrder(raw);
        // The merge expects a list of envelopes. Generated lists go in directly, with entries that
        // may be anything, and other values are wrapped so that the call still gets a list.
        mergeWelfareProductOrders(Array.isArray(raw) ? (raw as ApiResponse<unknown>[]) : [answer]);
        normalizeWelfareAddress(raw);
        normalizeWelfareArea(raw);
        normalizeWelfareLogistics(raw);
        normalizeWelfareLogisticsList(raw);
        const sentSeconds = readingSecondsToSend(seconds);
        // fc.double also yields NaN, the infinities and tiny fractions, so this confirms the range
        // of 1 to 3600 whole seconds well beyond the fixed rows of the table.
        expect(Number.isInteger(sentSeconds) && sentSeconds >= 1 && sentSeconds <= 3600).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

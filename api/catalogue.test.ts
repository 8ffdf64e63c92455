/*
 * Pins the behaviour of the catalogue calls by running them against a faked HTTP layer. Each test
 * sets an answer with `answerWith`, makes a call, then looks either at the requests collected in
 * `sent` or at what the promise gives. The blocks go from exact requests, through the shaping of
 * results, to refusals, random JSON data and console silence. The last three lean on the
 * `FAILURES` table, which pairs a call with its default error text and its way of judging a
 * missing `state`. The fetch mock, `sent` and the log spy are shared by the whole module, so
 * `beforeEach` resets them before a test sets up its own answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';
import { getDeviceId } from '@/platform/deviceId';

import {
  getAuthorCenter,
  getBenefitsBookChapterList,
  getBenefitsBookContent,
  getBenefitsBookDetail,
  getBenefitsBookList,
  getBenefitsCategoryList,
  getBenefitsTagList,
  getBookAuthorWorks,
  getBookCategoryList,
  getBookChapterList,
  getBookContent,
  getBookDetail,
  getBookList,
  getBookListPost,
  getBookRandomList,
  getBookRankList,
  getBookTagList,
  getBookUserRecommendList,
  getCartoonCategoryList,
  getCartoonChapterList,
  getCartoonContent,
  getCartoonDetail,
  getCartoonList,
  getDramaFilterTagList,
  getDramaTagList,
  getHomeBannerList,
  getNextRecommendedBook,
  getRandomAudioBookList,
  getRandomBenefitsBookList,
  getRandomCartoonList,
  getRandomNovelBookList,
  getRankList,
  getSerialReadingReminder,
  getSerialUpdateList,
  getTopicBookList,
  getTopicList,
} from './catalogue';
import { createFakeServer, fakeResponse } from './testing/fakeHttp';

// babel-jest lifts this call above the imports, so the catalogue already receives the fake when it
// loads. For the same reason the factory cannot use the module's imported names and fetches the
// form helper through `jest.requireActual` inside itself.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * The same function object as the import; `jest.mocked` changes just its type, so that mock
 * methods can be called on it.
 */
const fetchMock = jest.mocked(httpFetch);

/**
 * The expected bases are written out here instead of being read from the configuration, so a
 * changed base makes the address tests fail. The drama calls are expected under this base as well.
 */
const API = 'https://api.example.test';
const BENEFITS = 'https://benefits.example.test';

/**
 * Destructured once for the whole module: the tests keep this one `sent` array, so it has to be
 * emptied in place and never replaced.
 */
const { sent, answerWith } = createFakeServer(fetchMock);
let logSpy: jest.SpyInstance;

/**
 * Expected as the last pair of a query, behind the call's own parameters, on both stations and
 * also on a POST whose fields travel in the body.
 */
const ANDROID: [string, string] = ['device_type', 'android'];

beforeEach(async () => {
  // Storage outlives a single test, so it is cleared to keep values written by one test from
  // reaching the next.
  await AsyncStorage.clear();
  // Removes the recorded calls and also the implementation, such as the 502 answer one test
  // installs. It must run before `answerWith` below, or the default answer would be lost again.
  fetchMock.mockReset();
  // Cutting the length keeps the array identity that the fake server writes to; the tests read
  // `sent[0]` and count entries, so leftovers would break them.
  sent.length = 0;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The default is an accepted answer with null data. Chapter lists and the author calls reject on
  // that, which is why their rows in the request table carry a `catch`; the request itself has
  // been recorded by then.
  answerWith({ state: true, msg: '', data: null });
});

describe('what reaches the server', () => {
  // A row holds a label, the call, the address without its query, and the query pairs in sending
  // order without the platform pair. Several rows exist for their edge values. For
  // `getBookTagList`, sex 0 and 2 travel but 1 does not, while `getBenefitsCategoryList` sends 0
  // and 1 but not 2. A first page omits the cursor for novels and sends it empty for manga. In
  // `getBookList`, `tagid` 4 in the first filter and 9 in the further one give a single `tagid` of
  // 9, and the null `isvip` is left out.
  it.each<[string, () => Promise<unknown>, string, Array<[string, string]>]>([
    ['getHomeBannerList', () => getHomeBannerList(), `${API}/book/homebannerlist`, []],
    [
      'getTopicList defaults',
      () => getTopicList(),
      `${API}/book/TopicList`,
      [
        ['pi', '1'],
        ['ps', '10'],
        ['sort', '0'],
      ],
    ],
    [
      'getTopicList',
      () => getTopicList(2, 5, 1),
      `${API}/book/TopicList`,
      [
        ['pi', '2'],
        ['ps', '5'],
        ['sort', '1'],
      ],
    ],
    [
      'getTopicBookList',
      () => getTopicBookList(7),
      `${API}/book/topicbooklist`,
      [
        ['topicid', '7'],
        ['pi', '1'],
        ['ps', '10'],
      ],
    ],
    [
      'getRankList',
      () => getRankList(),
      `${API}/book/BookRankList`,
      [
        ['pi', '1'],
        ['ps', '8'],
        ['type', '2'],
      ],
    ],
    [
      'getBookRankList defaults',
      () => getBookRankList(3),
      `${API}/book/BookRankList`,
      [
        ['pi', '1'],
        ['ps', '16'],
        ['type', '3'],
        ['chaptermin', '0'],
        ['chaptermax', '0'],
      ],
    ],
    [
      'getBookRankList with chapter bounds',
      () => getBookRankList(3, 2, 10, { chaptermin: 100, chaptermax: 500 }),
      `${API}/book/BookRankList`,
      [
        ['pi', '2'],
        ['ps', '10'],
        ['type', '3'],
        ['chaptermin', '100'],
        ['chaptermax', '500'],
      ],
    ],
    ['getBookRandomList', () => getBookRandomList(), `${API}/book/randomlist`, [['count', '12']]],
    [
      'getBookUserRecommendList without a seed',
      () => getBookUserRecommendList(),
      `${API}/Book/UserRecommendList`,
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
    ],
    [
      'getBookUserRecommendList with a seed',
      () => getBookUserRecommendList(2, 10, 'abc'),
      `${API}/Book/UserRecommendList`,
      [
        ['pi', '2'],
        ['ps', '10'],
        ['seed', 'abc'],
      ],
    ],
    [
      'getBookList: an empty name still travels',
      () => getBookList(),
      `${API}/book/BookList`,
      [
        ['pi', '1'],
        ['ps', '10'],
        ['name', ''],
      ],
    ],
    [
      'getBookList: a number is the sex',
      () => getBookList(1, 10, '', 1),
      `${API}/book/BookList`,
      [
        ['pi', '1'],
        ['ps', '10'],
        ['name', ''],
        ['sex', '1'],
      ],
    ],
    [
      'getBookList: the further filter overrides; keys without values stay out',
      () => getBookList(2, 20, '劍', { sex: 0, tagid: 4, sort: 'hot', isvip: null }, { tagid: 9 }),
      `${API}/book/BookList`,
      [
        ['pi', '2'],
        ['ps', '20'],
        ['name', '劍'],
        ['sex', '0'],
        ['tagid', '9'],
        ['sort', 'hot'],
      ],
    ],
    [
      'getBookList: every filter key in its fixed order',
      () =>
        getBookList(1, 10, '', {
          audio: 1,
          isvip: 1,
          serial: 2,
          sort: 'new',
          wordmax: 900,
          wordmin: 100,
          cateid: 8,
          pcateid: 7,
          tagid: 6,
          sex: 2,
        }),
      `${API}/book/BookList`,
      [
        ['pi', '1'],
        ['ps', '10'],
        ['name', ''],
        ['sex', '2'],
        ['tagid', '6'],
        ['pcateid', '7'],
        ['cateid', '8'],
        ['wordmin', '100'],
        ['wordmax', '900'],
        ['sort', 'new'],
        ['serial', '2'],
        ['isvip', '1'],
        ['audio', '1'],
      ],
    ],
    [
      'getSerialUpdateList',
      () => getSerialUpdateList(),
      `${API}/book/SerialUpdateList`,
      [['ps', '3']],
    ],
    [
      'getSerialReadingReminder',
      () => getSerialReadingReminder(),
      `${API}/user/SerialReadingReminder`,
      [],
    ],
    [
      'getRandomNovelBookList: the first page sends no cursor',
      () => getRandomNovelBookList(),
      `${API}/book/RandomBookList`,
      [['ps', '20']],
    ],
    [
      'getRandomNovelBookList: a later page',
      () => getRandomNovelBookList('c1', 10),
      `${API}/book/RandomBookList`,
      [
        ['cursor', 'c1'],
        ['ps', '10'],
      ],
    ],
    [
      'getRandomAudioBookList',
      () => getRandomAudioBookList('c2'),
      `${API}/book/RandomAudioBookList`,
      [
        ['cursor', 'c2'],
        ['ps', '20'],
      ],
    ],
    [
      'getRandomBenefitsBookList on the benefits station',
      () => getRandomBenefitsBookList(),
      `${BENEFITS}/api/book/randomfeedlist`,
      [['ps', '20']],
    ],
    [
      'getRandomCartoonList: the first page sends an empty cursor',
      () => getRandomCartoonList(),
      `${API}/cartoon/randomfeedlist`,
      [
        ['cursor', ''],
        ['ps', '20'],
      ],
    ],
    ['getBookTagList without a sex', () => getBookTagList(), `${API}/book/taglist`, []],
    ['getBookTagList with sex 1', () => getBookTagList(1), `${API}/book/taglist`, []],
    ['getBookTagList with sex 0', () => getBookTagList(0), `${API}/book/taglist`, [['sex', '0']]],
    ['getBookTagList with sex 2', () => getBookTagList(2), `${API}/book/taglist`, [['sex', '2']]],
    [
      'getBookCategoryList',
      () => getBookCategoryList(1),
      `${API}/book/CategoryList`,
      [['sex', '1']],
    ],
    [
      'getBookCategoryList without a sex',
      () => getBookCategoryList(),
      `${API}/book/CategoryList`,
      [],
    ],
    ['getCartoonCategoryList', () => getCartoonCategoryList(), `${API}/cartoon/CategoryList`, []],
    ['getDramaTagList on the drama base', () => getDramaTagList(), `${API}/video/taglist`, []],
    [
      'getDramaFilterTagList on the drama base',
      () => getDramaFilterTagList(),
      `${API}/video/filtertaglist`,
      [],
    ],
    [
      'getBenefitsCategoryList with sex 1',
      () => getBenefitsCategoryList(1),
      `${BENEFITS}/api/book/categorylist`,
      [['sex', '1']],
    ],
    [
      'getBenefitsCategoryList with sex 0',
      () => getBenefitsCategoryList(0),
      `${BENEFITS}/api/book/categorylist`,
      [['sex', '0']],
    ],
    [
      'getBenefitsCategoryList with sex 2',
      () => getBenefitsCategoryList(2),
      `${BENEFITS}/api/book/categorylist`,
      [],
    ],
    ['getBenefitsTagList', () => getBenefitsTagList(), `${BENEFITS}/api/book/categorylist`, []],
    [
      'getCartoonList without a category',
      () => getCartoonList(),
      `${API}/cartoon/cartoonlist`,
      [
        ['pi', '1'],
        ['ps', '10'],
        ['name', ''],
      ],
    ],
    [
      'getCartoonList with category 0',
      () => getCartoonList(1, 10, '', { cateid: 0 }),
      `${API}/cartoon/cartoonlist`,
      [
        ['pi', '1'],
        ['ps', '10'],
        ['name', ''],
      ],
    ],
    [
      'getCartoonList with category 7',
      () => getCartoonList(2, 30, '海', { cateid: 7 }),
      `${API}/cartoon/cartoonlist`,
      [
        ['pi', '2'],
        ['ps', '30'],
        ['name', '海'],
        ['cateid', '7'],
      ],
    ],
    ['getCartoonDetail', () => getCartoonDetail(5), `${API}/cartoon/cartoondetail`, [['id', '5']]],
    [
      'getCartoonChapterList',
      () => getCartoonChapterList(5).catch(() => undefined),
      `${API}/cartoon/cartoonchapterlist`,
      [['id', '5']],
    ],
    [
      'getCartoonContent',
      () => getCartoonContent(8),
      `${API}/cartoon/cartooncontent`,
      [['chapterid', '8']],
    ],
    [
      'getBenefitsBookList defaults',
      () => getBenefitsBookList(),
      `${BENEFITS}/api/book/list`,
      [
        ['pi', '1'],
        ['ps', '10'],
      ],
    ],
    [
      'getBenefitsBookList: a number is the tag',
      () => getBenefitsBookList(1, 10, 6),
      `${BENEFITS}/api/book/list`,
      [
        ['pi', '1'],
        ['ps', '10'],
        ['tagid', '6'],
      ],
    ],
    [
      'getBenefitsBookList: keys when set, sex 0 or 1 only',
      () => getBenefitsBookList(2, 20, { sex: 1, cateid: 3, pcateid: 2, tagid: 0 }),
      `${BENEFITS}/api/book/list`,
      [
        ['pi', '2'],
        ['ps', '20'],
        ['pcateid', '2'],
        ['cateid', '3'],
        ['sex', '1'],
      ],
    ],
    [
      'getBenefitsBookList: sex 2 stays out',
      () => getBenefitsBookList(1, 10, { sex: 2, tagid: 5 }),
      `${BENEFITS}/api/book/list`,
      [
        ['pi', '1'],
        ['ps', '10'],
        ['tagid', '5'],
      ],
    ],
    [
      'getBenefitsBookDetail',
      () => getBenefitsBookDetail(5),
      `${BENEFITS}/api/book/detail`,
      [['id', '5']],
    ],
    [
      'getBenefitsBookChapterList',
      () => getBenefitsBookChapterList(5),
      `${BENEFITS}/api/book/chapterlist`,
      [['bookid', '5']],
    ],
    ['getBookDetail', () => getBookDetail('12'), `${API}/book/bookdetail`, [['id', '12']]],
    [
      'getBookChapterList',
      () => getBookChapterList(5).catch(() => undefined),
      `${API}/book/BookChapterList`,
      [['id', '5']],
    ],
    ['getBookContent', () => getBookContent(9), `${API}/book/BookContent`, [['chapterid', '9']]],
    [
      'getBookAuthorWorks',
      () => getBookAuthorWorks(5).catch(() => undefined),
      `${API}/book/AuthorWorks`,
      [
        ['bookid', '5'],
        ['ps', '4'],
      ],
    ],
    [
      'getAuthorCenter defaults',
      () => getAuthorCenter(3).catch(() => undefined),
      `${API}/book/AuthorCenter`,
      [
        ['authorid', '3'],
        ['bookid', '0'],
        ['pi', '1'],
        ['ps', '20'],
        ['sort', 'update'],
      ],
    ],
    [
      'getAuthorCenter by popularity',
      () => getAuthorCenter(3, 8, 2, 10, 'hot').catch(() => undefined),
      `${API}/book/AuthorCenter`,
      [
        ['authorid', '3'],
        ['bookid', '8'],
        ['pi', '2'],
        ['ps', '10'],
        ['sort', 'hot'],
      ],
    ],
    [
      'getNextRecommendedBook with chapter 0 and topic 0',
      () => getNextRecommendedBook(5, 0, 0),
      `${API}/book/NextRecommendedBook`,
      [['bookid', '5']],
    ],
    [
      'getNextRecommendedBook with a chapter and a topic',
      () => getNextRecommendedBook(5, 9, 2),
      `${API}/book/NextRecommendedBook`,
      [
        ['bookid', '5'],
        ['chapterid', '9'],
        ['topicid', '2'],
      ],
    ],
  ])('%s', async (_label, call, address, query) => {
    await call();
    // Exactly one request: a retry or an extra lookup would fail here. It also guarantees that the
    // destructuring below finds an entry.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe('GET');
    expect(request.address).toBe(address);
    // Compared as an ordered list of pairs, so a changed parameter order fails just like a wrong
    // value, and a repeated key is noticed too.
    expect(request.query).toEqual([...query, ANDROID]);
    expect(request.body).toBeUndefined();
  });

  // Kept out of the table because the expected query contains the device id, which has to be
  // awaited inside the test.
  it('getBenefitsBookContent sends the chapter and the device id to the benefits station', async () => {
    answerWith({ state: true, data: { content: 'x' } });
    await getBenefitsBookContent(9);
    // Read after the call, so the query comparison below also shows that the id sent and the id
    // read later are the same.
    const device = await getDeviceId();
    // Without this check, an empty id on both sides would satisfy the query comparison.
    expect(device).not.toBe('');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].address).toBe(`${BENEFITS}/api/book/chaptercontent`);
    expect(sent[0].query).toEqual([['chapterid', '9'], ['device', device], ANDROID]);
  });

  // The call hits the same path as `getBookList` but as a POST, so the test checks both that the
  // fields are in the body and that the query holds nothing of them.
  it('getBookListPost sends page and filters only in a JSON body', async () => {
    answerWith({ state: true, data: [] });
    await getBookListPost(
      2,
      20,
      '劍',
      { sex: 0, tagid: 4, isvip: null, audio: undefined },
      { tagid: 9 },
    );
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.address).toBe(`${API}/book/BookList`);
    expect(request.query).toEqual([ANDROID]);
    // Comparing the raw text pins the key order and the treatment of empty values. `tagid` 9
    // replaces 4 but keeps its place after `sex`; `isvip` stays as null, unlike in the GET
    // variant, and the undefined `audio` disappears, as JSON has no way to write it.
    expect(request.body).toBe('{"pi":2,"ps":20,"name":"劍","sex":0,"tagid":9,"isvip":null}');
    // Filtering first and then comparing the whole list proves that the header is present exactly
    // once, with this spelling of its name.
    expect(request.headers.filter(([name]) => name === 'Content-Type')).toEqual([
      ['Content-Type', 'application/json'],
    ]);
  });

  it('getBookListPost with a number as the sex and every default', async () => {
    answerWith({ state: true, data: [] });
    // Passing undefined triggers the default parameters, giving page 1, size 10 and an empty name,
    // while the bare 2 in the filter position is read as the sex.
    await getBookListPost(undefined, undefined, undefined, 2);
    expect(sent[0].body).toBe('{"pi":1,"ps":10,"name":"","sex":2}');
  });
});

describe('results', () => {
  // The first banner shows the snake case names being read and the texts trimmed. The second has
  // an id, but its image is blank after trimming, so it is dropped.
  it('banners: only those with an id and an image', async () => {
    answerWith({
      state: true,
      data: [
        { id: 1, title: ' a ', image_url: ' https://i/1.jpg ', link_url: '/x', sort_order: 2 },
        { id: 5, imageUrl: '  ' },
      ],
    });
    await expect(getHomeBannerList()).resolves.toEqual([
      { id: 1, title: 'a', imageUrl: 'https://i/1.jpg', linkUrl: '/x', sortOrder: 2 },
    ]);
  });

  // The padded name and the backquoted cover come back untouched, which shows that topics skip the
  // clean-up other results get. Callers have to cope with such texts themselves.
  it('topics as sent, with nothing written to the console', async () => {
    const answer = { state: true, data: { item: [{ id: 1, name: ' 專題 ', show_cover1: '`c`' }] } };
    answerWith(answer);
    await expect(getTopicList()).resolves.toEqual(answer.data);
    expect(logSpy).not.toHaveBeenCalled();
  });

  // The three rows fix the order of lookup: an array in `item` wins over `list`, and an `item`
  // that is no array, here a text, falls through to `list`.
  it.each<[string, unknown]>([
    ['the data itself', [{ id: 3, name: 'a' }]],
    ['data.item', { item: [{ id: 3, name: 'a' }], list: [{ id: 9 }] }],
    ['data.list', { item: 'x', list: [{ id: 3, name: 'a' }] }],
  ])('topic books from %s, by the standard card rule', async (_label, data) => {
    answerWith({ state: true, data });
    const [book] = await getTopicBookList(1);
    expect(book).toMatchObject({ id: 3, name: 'a', uv: 0, authorname: null });
    // Tag lists belong to the rank and serial update cards; the standard card must not gain the
    // key, not even as an empty list.
    expect(book).not.toHaveProperty('tagList');
  });

  it('the rank as sent, with nothing written to the console', async () => {
    const answer = { state: true, data: { list: [{ id: 1 }], total: 3 } };
    answerWith(answer);
    await expect(getRankList()).resolves.toEqual(answer.data);
    expect(logSpy).not.toHaveBeenCalled();
  });

  // The second entry has no id and takes its place counted from 1, hence 2. The empty tag is
  // dropped, the text "9" becomes the number 9, and a missing word count becomes 0. The answer has
  // no `state`, which this call accepts.
  it('rank cards carry tag names and word counts; positions give the ids', async () => {
    answerWith({ data: { item: [{ id: 4, tagList: ['a', ''] }, { wordCount: '9' }] } });
    await expect(getBookRankList(1)).resolves.toMatchObject([
      { id: 4, tagList: ['a'], wordcount: 0 },
      { id: 2, tagList: [], wordcount: 9 },
    ]);
  });

  it('the random list by the standard card rule', async () => {
    answerWith({ data: { list: [{ bookid: 8, title: 't' }] } });
    const [book] = await getBookRandomList();
    expect(book).toMatchObject({ id: 8, name: 't' });
  });

  // The envelope total is preferred, so the text "42" beats the 7 inside the data and arrives as a
  // number. An unreadable or missing total gives 0, even though the page still holds one card.
  it.each<[string, unknown, number]>([
    ['the envelope total', { state: true, total: '42', data: { total: 7, list: [{}] } }, 42],
    ['the data total', { state: true, data: { total: '7', list: [{}] } }, 7],
    ['a total that is not a number', { total: 'many', data: { list: [{}] } }, 0],
    ['no total', { data: { list: [{}] } }, 0],
  ])('recommendations: a page with %s', async (_label, answer, total) => {
    answerWith(answer);
    await expect(getBookUserRecommendList()).resolves.toEqual({
      list: [expect.objectContaining({ id: 1 })],
      total,
    });
  });

  // Unlike the topic books, this call does not take the data itself as the list: an array directly
  // under `data` yields an empty page and no error.
  it('recommendations without a list', async () => {
    answerWith({ state: true, data: [{ id: 1 }] });
    await expect(getBookUserRecommendList()).resolves.toEqual({ list: [], total: 0 });
  });

  // Both the GET and the POST variant are held to the same rule: an array passes through unshaped,
  // and anything else, including an object with a `list`, gives an empty array instead of a
  // failure.
  it.each<[unknown, unknown[]]>([
    [[{ id: 1, name: 'x' }], [{ id: 1, name: 'x' }]],
    [{ list: [{ id: 1 }] }, []],
    [null, []],
  ])('the catalogue %j as sent when a list', async (data, expected) => {
    answerWith({ state: true, data });
    await expect(getBookList()).resolves.toEqual(expected);
    await expect(getBookListPost()).resolves.toEqual(expected);
  });

  // The entry has no id, so it gets its place, 1. The chapter comes from `latestChapterId`, and
  // the trimmed tag appears both in the list and as the `tags` text.
  it('serial updates', async () => {
    answerWith({ state: true, data: [{ latestChapterId: 5, tagList: [' a '] }] });
    await expect(getSerialUpdateList()).resolves.toMatchObject([
      { id: 1, chapterid: 5, serial: 1, tags: 'a', tagList: ['a'] },
    ]);
  });

  // The count of unread books sits in the envelope's `total`, outside the data, and is copied into
  // the result: 3 there becomes `unreadBookCount` 3. With null or absent data there is no reminder
  // at all.
  it.each<[unknown, unknown]>([
    [{ state: true, data: null }, null],
    [{ state: true }, null],
    [
      { state: true, total: 3, data: { bookId: 2 } },
      expect.objectContaining({ bookId: 2, unreadBookCount: 3 }),
    ],
  ])('the reminder of %j', async (answer, expected) => {
    answerWith(answer);
    await expect(getSerialReadingReminder()).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<{ list: unknown[]; nextCursor: string; hasMore: boolean }>]>([
    ['novel', () => getRandomNovelBookList()],
    ['audio', () => getRandomAudioBookList()],
    ['benefits', () => getRandomBenefitsBookList()],
  ])('the %s feed page', async (_label, call) => {
    // The cursor 12 and the flag 1 arrive as numbers and must leave as the text "12" and the
    // boolean true, since the page type promises those types.
    answerWith({ state: true, data: { list: [{ id: 3 }, {}], nextCursor: 12, hasMore: 1 } });
    const page = await call();
    expect(page.nextCursor).toBe('12');
    expect(page.hasMore).toBe(true);
    expect(page.list).toHaveLength(2);

    // For these three feeds a cursor of 0 means no further page and becomes an empty text. The
    // manga feed below treats the same value differently.
    answerWith({ state: true, data: { nextCursor: 0, hasMore: 0, list: 'x' } });
    await expect(call()).resolves.toEqual({ list: [], nextCursor: '', hasMore: false });
    answerWith({ state: true, data: null });
    await expect(call()).resolves.toEqual({ list: [], nextCursor: '', hasMore: false });
  });

  // One answer is read by three feeds to show where their cards differ. Without an id, novel and
  // audio cards get 0, while the benefits card gets its place, 1. The relative cover stays as sent
  // for novels and receives the station's host for benefits books.
  it('feed cards by their own rows', async () => {
    answerWith({ state: true, data: { list: [{ chapterId: 4, wordCount: 2, cover: '/c.jpg' }] } });
    await expect(getRandomNovelBookList()).resolves.toMatchObject({
      list: [{ id: 0, chapterid: 4, wordcount: 2, cover: '/c.jpg' }],
    });
    const [audio] = (await getRandomAudioBookList()).list;
    expect(audio).toMatchObject({ id: 0, audio: true });
    expect(audio).not.toHaveProperty('wordcount');
    await expect(getRandomBenefitsBookList()).resolves.toMatchObject({
      list: [{ id: 1, cover: 'https://benefits.example.test/c.jpg' }],
    });
  });

  // The camel case field wins whenever it is present, even when its value is 0 or false-like. So
  // `nextCursor` 0 beats `nextcursor` "x" and gives the text "0", and `hasMore` 0 beats `hasmore`
  // true. A bare array counts as a last page.
  it.each<[string, unknown, unknown]>([
    [
      'the page fields in either case',
      { list: [{ lastReadChapterId: 5 }], nextcursor: 'n2', hasmore: true },
      {
        list: [expect.objectContaining({ id: 1, name: '漫畫', chapterid: 5 })],
        nextCursor: 'n2',
        hasMore: true,
      },
    ],
    [
      'camel case first, present values kept',
      { list: [], nextCursor: 0, nextcursor: 'x', hasMore: 0, hasmore: true },
      { list: [], nextCursor: '0', hasMore: false },
    ],
    [
      'the data itself as the list',
      [{ id: 7 }],
      { list: [expect.objectContaining({ id: 7 })], nextCursor: '', hasMore: false },
    ],
    ['no data', null, { list: [], nextCursor: '', hasMore: false }],
  ])('the manga feed: %s', async (_label, data, expected) => {
    answerWith({ data });
    await expect(getRandomCartoonList()).resolves.toEqual(expected);
  });

  // Calls that follow one `answerWith` read the same answer, so the differences come from the
  // calls. First, a lone group object in `item` is wrapped into a list.
  it('tag and category groups by their producers', async () => {
    answerWith({ state: true, data: { item: { name: 'g', data: [{ id: 1, sex: 2 }] } } });
    await expect(getBookTagList()).resolves.toEqual([
      { name: 'g', data: [{ id: 1, name: '', sex: 2 }] },
    ]);

    // The same flat rows become groups with no entries for the category calls, but the entries of
    // one group with a fixed name for the drama tags.
    answerWith({ state: true, data: { item: [{ id: 3, name: 'c' }] } });
    await expect(getBookCategoryList(1)).resolves.toEqual([{ id: 3, name: 'c', data: [] }]);
    await expect(getCartoonCategoryList()).resolves.toEqual([{ id: 3, name: 'c', data: [] }]);
    await expect(getDramaTagList()).resolves.toEqual([
      { name: '全部標籤', data: [{ id: 3, name: 'c' }] },
    ]);

    // A group without entries is left out, so id 3 vanishes; the remaining group has no name and
    // gets the fallback one.
    answerWith({
      data: [
        { id: 2, data: [{ id: 4 }] },
        { id: 3, data: [] },
      ],
    });
    await expect(getDramaFilterTagList()).resolves.toEqual([
      { id: 2, name: '分類', data: [{ id: 4, name: '' }] },
    ]);

    // The benefits station sends no group id here, and the result has 0 rather than the group's
    // place. The tag and category calls must agree on this.
    answerWith({ state: true, data: [{ name: 'b', data: [{ id: 1 }] }] });
    await expect(getBenefitsCategoryList()).resolves.toEqual([
      { id: 0, name: 'b', data: [{ id: 1, name: '', sex: 0 }] },
    ]);
    await expect(getBenefitsTagList()).resolves.toEqual([
      { id: 0, name: 'b', data: [{ id: 1, name: '', sex: 0 }] },
    ]);
  });

  it('manga list, detail and pictures', async () => {
    answerWith({ state: true, data: [{ chapterId: 3, UV: 2 }] });
    await expect(getCartoonList()).resolves.toMatchObject([{ id: 1, chapterid: 3, uv: 2 }]);

    // `finish` and `serial` are opposites, so 1 turns into 0. The categories of a manga fill the
    // `tagList`, with `cateId` becoming `tagid` and a missing name becoming empty.
    answerWith({ state: true, data: { id: 4, finish: 1, author: 'a', cateList: [{ cateId: 1 }] } });
    const detail = await getCartoonDetail(4);
    expect(detail).toMatchObject({
      id: 4,
      serial: 0,
      authorname: 'a',
      tagList: [{ tagid: 1, tagName: '' }],
    });
    expect(detail).not.toHaveProperty('audio');

    answerWith({ state: true, data: { id: 8, picCount: 1, data: [{ url: 'u' }] } });
    await expect(getCartoonContent(8)).resolves.toEqual({
      id: 8,
      name: '',
      picCount: 1,
      data: [{ id: 0, url: 'u', idx: 0, content: null }],
    });
  });

  // One row goes through three variants. Books keep the audio address but ignore `isVip`; manga
  // chapters take the picture count 3 as their word count and carry no audio key; benefits
  // chapters are the ones that honour `isVip`. `toEqual` also rejects a surplus key with a defined
  // value.
  it('chapter lists by their variants', async () => {
    answerWith({ state: true, data: [{ id: 1, audiourl: 'a', picCount: 3, isVip: 1 }] });
    await expect(getBookChapterList(1)).resolves.toEqual([
      { id: 1, name: '', idx: 0, wordcount: 0, createdate: '', isvip: 0, audioUrl: 'a' },
    ]);
    await expect(getCartoonChapterList(1)).resolves.toEqual([
      { id: 1, name: '', idx: 0, wordcount: 3, createdate: '', isvip: 0 },
    ]);
    await expect(getBenefitsBookChapterList(1)).resolves.toEqual([
      { id: 1, name: '', idx: 0, wordcount: 0, createdate: '', isvip: 1 },
    ]);
  });

  // The answers are accepted ones, so the failure comes from the shape of the data. The error must
  // carry the call's own text and not the server's message, which here reports success.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getBookChapterList', () => getBookChapterList(1), '獲取章節列表失敗'],
    ['getCartoonChapterList', () => getCartoonChapterList(1), '獲取漫畫章節列表失敗'],
  ])('%s fails with its own text on data that is not a list', async (_label, call, text) => {
    for (const data of [null, {}, { list: [] }, 'x', 0]) {
      answerWith({ state: true, msg: '成功', data });
      await expect(call()).rejects.toThrow(new Error(text));
    }
    // A missing `data` key has to behave like a null one.
    answerWith({ state: true });
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it('benefits list and detail', async () => {
    // A cover starting with two slashes has no scheme and gets https. The second book has an id of
    // its own, so its place is not used.
    answerWith({ state: true, data: [{ cover: '//cdn/a.jpg' }, { id: 9 }] });
    await expect(getBenefitsBookList()).resolves.toMatchObject([
      { id: 1, cover: 'https://cdn/a.jpg' },
      { id: 9 },
    ]);

    // Null data still yields a full record instead of a failure. Its id falls back to 1, whereas
    // the share address is built from the requested id, 42.
    answerWith({ state: true, data: null });
    await expect(getBenefitsBookDetail(42)).resolves.toMatchObject({
      id: 1,
      shareUrl: 'https://benefits-site.example.test/book/42',
      audio: false,
    });
  });

  // A refusal that carries text is a result, not an error: the reader can show the excerpt, marked
  // by `isvip` true and `canRead` false. The third row shows that an accepted chapter may still be
  // unreadable through `hasAccess`, without being marked as VIP.
  it.each<[string, unknown, unknown]>([
    [
      'an accepted chapter',
      { state: true, data: { content: 'x', name: 't' } },
      { content: 'x', title: 't', isvip: false, canRead: true, wordcount: 0 },
    ],
    [
      'a refused chapter that carries text',
      { state: false, msg: '需要VIP', data: { content: 'x' } },
      { content: 'x', title: '', isvip: true, canRead: false, wordcount: 0 },
    ],
    [
      'an accepted chapter without text or access',
      { state: true, data: { hasAccess: false } },
      { content: '', title: '', isvip: false, canRead: false, wordcount: 0 },
    ],
  ])('benefits chapter text: %s', async (_label, answer, expected) => {
    answerWith(answer);
    await expect(getBenefitsBookContent(1)).resolves.toEqual(expected);
  });

  it('book detail, with nothing written to the console', async () => {
    // The flag arrives as the text "1" and must become a real boolean; a user score of 2 is enough
    // to count the book as rated.
    const data = { id: 3, isAudio: '1', userScore: 2 };
    answerWith({ state: true, data });
    await expect(getBookDetail(3)).resolves.toMatchObject({ id: 3, audio: true, hasRated: true });
    expect(logSpy).not.toHaveBeenCalled();
  });

  // The markup, the `[img]` mark and the unknown `extra` key all survive, so later stages can rely
  // on getting the chapter exactly as the server wrote it.
  it('chapter content as sent', async () => {
    const data = { title: 't', content: '<p>[img]</p>', wordcount: 3, canRead: false, extra: 1 };
    answerWith({ state: true, data });
    await expect(getBookContent(1)).resolves.toEqual(data);
  });

  // Both calls read the same answer. The listed book names no author and inherits the one of the
  // envelope's data, and the work count is the envelope total, 6. The data has no author id: the
  // box reports 0, while the author page falls back to the id it was asked for, 15.
  it('author box and author page', async () => {
    answerWith({ state: true, total: 6, data: { authorName: '甲', list: [{ id: 1 }] } });
    await expect(getBookAuthorWorks(1)).resolves.toEqual({
      authorId: 0,
      authorName: '甲',
      workCount: 6,
      list: [expect.objectContaining({ id: 1, authorname: '甲' })],
    });
    await expect(getAuthorCenter(15)).resolves.toMatchObject({
      authorId: 15,
      workCount: 6,
      total: 6,
      list: [{ id: 1, authorname: '甲', pv: 0, uv: 0, tagList: [] }],
    });
  });

  // A next book without a chapter above 0 cannot be opened and counts as no recommendation, so
  // `chapterId` 0 gives null. A negative topic is reduced to 0, meaning none.
  it.each<[unknown, unknown]>([
    [
      { id: 5, chapterId: 9, topicId: -1 },
      { id: 5, name: '', chapterId: 9, cover: '', topicId: 0 },
    ],
    [{ id: 5, chapterId: 0 }, null],
    [null, null],
  ])('the next book of %j', async (data, expected) => {
    answerWith({ state: true, data });
    await expect(getNextRecommendedBook(1)).resolves.toEqual(expected);
  });
});

/**
 * Results are left unknown so that calls of different types fit into one table. A row added below
 * puts its call through the refusal, missing state, random data and console tests at once. In the
 * last column, "not true" marks calls that need `state` to be true, and "false only" those that
 * fail just on an explicit false.
 */
type Call = () => Promise<unknown>;

// Every call with its default text and whether an answer without `state` passes.
const FAILURES: Array<[string, Call, string, 'not true' | 'false only']> = [
  ['getHomeBannerList', () => getHomeBannerList(), '獲取首頁輪播圖失敗', 'not true'],
  ['getTopicList', () => getTopicList(), '獲取專題列表失敗', 'not true'],
  ['getTopicBookList', () => getTopicBookList(1), '獲取專題書籍失敗', 'not true'],
  ['getRankList', () => getRankList(), '獲取數據失敗', 'not true'],
  ['getBookRankList', () => getBookRankList(1), '獲取榜單失敗', 'false only'],
  ['getBookRandomList', () => getBookRandomList(), '獲取猜你想看失敗', 'false only'],
  ['getBookUserRecommendList', () => getBookUserRecommendList(), '獲取推薦列表失敗', 'false only'],
  ['getBookList', () => getBookList(), '獲取小說列表失敗', 'not true'],
  ['getBookListPost', () => getBookListPost(), '獲取小說列表失敗', 'not true'],
  ['getSerialUpdateList', () => getSerialUpdateList(), '獲取連載更新失敗', 'not true'],
  [
    'getSerialReadingReminder',
    () => getSerialReadingReminder(),
    '獲取追更閱讀進度失敗',
    'not true',
  ],
  ['getRandomNovelBookList', () => getRandomNovelBookList(), '獲取小說推薦失敗', 'not true'],
  ['getRandomAudioBookList', () => getRandomAudioBookList(), '獲取聽書推薦失敗', 'not true'],
  [
    'getRandomBenefitsBookList',
    () => getRandomBenefitsBookList(),
    '獲取福利文推薦失敗',
    'not true',
  ],
  ['getRandomCartoonList', () => getRandomCartoonList(), '獲取漫畫推薦失敗', 'false only'],
  ['getBookTagList', () => getBookTagList(), '獲取標籤列表失敗', 'not true'],
  ['getBookCategoryList', () => getBookCategoryList(1), '獲取分類列表失敗', 'not true'],
  ['getCartoonCategoryList', () => getCartoonCategoryList(), '獲取漫畫分類失敗', 'not true'],
  ['getDramaTagList', () => getDramaTagList(), '獲取短劇標籤失敗', 'false only'],
  ['getDramaFilterTagList', () => getDramaFilterTagList(), '獲取短劇篩選分類失敗', 'false only'],
  ['getBenefitsCategoryList', () => getBenefitsCategoryList(1), '獲取福利站分類失敗', 'not true'],
  ['getBenefitsTagList', () => getBenefitsTagList(), '獲取福利站分類失敗', 'not true'],
  ['getCartoonList', () => getCartoonList(), '獲取漫畫列表失敗', 'not true'],
  ['getCartoonDetail', () => getCartoonDetail(1), '獲取漫畫詳情失敗', 'not true'],
  ['getCartoonChapterList', () => getCartoonChapterList(1), '獲取漫畫章節列表失敗', 'not true'],
  ['getCartoonContent', () => getCartoonContent(1), '獲取漫畫內容失敗', 'not true'],
  ['getBenefitsBookList', () => getBenefitsBookList(), '獲取福利站小說失敗', 'not true'],
  ['getBenefitsBookDetail', () => getBenefitsBookDetail(1), '獲取福利站小說詳情失敗', 'not true'],
  [
    'getBenefitsBookChapterList',
    () => getBenefitsBookChapterList(1),
    '獲取福利站章節失敗',
    'not true',
  ],
  ['getBenefitsBookContent', () => getBenefitsBookContent(1), '獲取福利站正文失敗', 'not true'],
  ['getBookDetail', () => getBookDetail(1), '獲取數據失敗', 'not true'],
  ['getBookChapterList', () => getBookChapterList(1), '獲取章節列表失敗', 'not true'],
  ['getBookContent', () => getBookContent(1), '獲取內容失敗', 'not true'],
  ['getBookAuthorWorks', () => getBookAuthorWorks(1), '獲取作者作品失敗', 'not true'],
  ['getAuthorCenter', () => getAuthorCenter(1), '獲取作者資料失敗', 'not true'],
  ['getNextRecommendedBook', () => getNextRecommendedBook(1), '獲取下一本推薦小說失敗', 'not true'],
];

describe('failures', () => {
  // The data is an empty array so that no call can fail for its shape instead of the refusal. A
  // message of three spaces must count as missing, just like an empty one. Given an error object,
  // `toThrow` compares the whole message, so a text that merely contains the expected one would
  // not pass.
  it.each(FAILURES)('%s: a refusal without a message gives %p', async (_name, call, text) => {
    answerWith({ state: false, msg: '', data: [] });
    await expect(call()).rejects.toThrow(new Error(text));
    answerWith({ state: false, msg: '   ', data: [] });
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it.each(FAILURES)('%s: a refusal with a message gives the message', async (_name, call) => {
    answerWith({ state: false, msg: '伺服器忙碌', data: [] });
    await expect(call()).rejects.toThrow(new Error('伺服器忙碌'));
  });

  // With `state` absent, the outcome depends on the last column of the row. The empty array
  // satisfies the chapter lists and is truthy for the author calls, so the missing state alone
  // decides.
  it.each(FAILURES)('%s: an answer without state (%p)', async (_name, call, text, test) => {
    answerWith({ msg: '', data: [] });
    if (test === 'false only') await expect(call()).resolves.toBeDefined();
    else await expect(call()).rejects.toThrow(new Error(text));
  });

  // These two calls build their result around an author, so any falsy data is a failure even when
  // the answer is accepted.
  it.each<[string, Call, string]>([
    ['getBookAuthorWorks', () => getBookAuthorWorks(1), '獲取作者作品失敗'],
    ['getAuthorCenter', () => getAuthorCenter(1), '獲取作者資料失敗'],
  ])('%s also fails on an accepted answer without data', async (_name, call, text) => {
    for (const data of [undefined, null, 0, '', false]) {
      answerWith({ state: true, msg: '', data });
      await expect(call()).rejects.toThrow(new Error(text));
    }
    // Here the server's message is preferred over the default text, in contrast to the chapter
    // lists, which ignore it when the data has the wrong shape.
    answerWith({ state: true, msg: '沒有作者', data: null });
    await expect(call()).rejects.toThrow(new Error('沒有作者'));
    // An empty object is enough, since the check is for presence of data and not for its fields.
    answerWith({ state: true, data: {} });
    await expect(call()).resolves.toBeDefined();
  });

  // The text decides here: a refusal becomes an error when the content is empty or the data is
  // null, with the server's message taking precedence over the default.
  it('getBenefitsBookContent fails only for a refusal without text', async () => {
    answerWith({ state: false, msg: '', data: { content: '' } });
    await expect(getBenefitsBookContent(1)).rejects.toThrow(new Error('獲取福利站正文失敗'));
    answerWith({ state: false, msg: '請先開通', data: null });
    await expect(getBenefitsBookContent(1)).rejects.toThrow(new Error('請先開通'));
    // A missing `state` counts as a refusal for this call too, but the text saves it, so it
    // resolves as a VIP chapter that cannot be read.
    answerWith({ msg: '', data: { content: '正文' } });
    await expect(getBenefitsBookContent(1)).resolves.toMatchObject({ isvip: true, canRead: false });
  });

  // An HTTP error arises below the envelope handling and must keep its own message; the default
  // text of `getBookDetail` would hide the status.
  it('a failed HTTP status passes through unchanged', async () => {
    fetchMock.mockImplementation(async () => fakeResponse('', 502));
    await expect(getBookDetail(1)).rejects.toThrow(new Error('HTTP error! status: 502'));
  });
});

describe('accepted answers with any data', () => {
  // These names must match the first column of `FAILURES`, because the property test looks calls
  // up by that text. A renamed row would lose its exemption.
  const CHAPTER_LISTS = new Set(['getBookChapterList', 'getCartoonChapterList']);
  const NEEDS_DATA = new Set(['getBookAuthorWorks', 'getAuthorCenter']);

  it('never fail, except chapter lists and the author calls with their own texts', async () => {
    // Random JSON, from bare numbers to nested objects, stands in for whatever a server may send,
    // so a shaping step that throws on an odd type shows up here. A passing run makes 40 rounds
    // over 36 calls, or 1440 calls.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        answerWith({ state: true, data });
        for (const [name, call, text] of FAILURES) {
          // Turns success into null and a rejection into its error, so one failing call does not
          // end the loop before it has been judged.
          const outcome = await call().then(
            () => null,
            (error: unknown) => error,
          );
          if (outcome === null) continue;
          // With data 0, both the chapter lists and the author calls may fail; with the text "x",
          // just the chapter lists may; with an empty array, none may.
          const allowed =
            (CHAPTER_LISTS.has(name) && !Array.isArray(data)) || (NEEDS_DATA.has(name) && !data);
          // Comparing an object puts the call's name into the failure output, next to the message.
          // The answer has no `msg`, so a permitted failure must show the default text; a stray
          // TypeError is caught here even for exempted calls.
          expect({ name, message: (outcome as Error).message, allowed }).toEqual({
            name,
            message: text,
            allowed: true,
          });
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('the console', () => {
  const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const globals = globalThis as { __DEV__?: boolean };
  let inDevelopment: boolean | undefined;

  beforeEach(() => {
    // `__DEV__` is React Native's global development flag. It is changed after the modules have
    // loaded, so this reaches code that reads it at call time, and the saved value is put back
    // afterwards for the other tests.
    inDevelopment = globals.__DEV__;
    globals.__DEV__ = false;
  });

  afterEach(() => {
    globals.__DEV__ = inDevelopment;
  });

  it.each(FAILURES.map(([name, call]) => [name, call] as const))(
    '%s writes nothing of the answer to it outside development',
    async (_name, call) => {
      const spies = METHODS.map((method) =>
        jest.spyOn(console, method).mockImplementation(() => undefined),
      );
      // The data mixes the shapes the calls look for, an id, a `list`, an `item` array and a
      // content text, so that many of them have something to process and could print it.
      const data = { id: 1, list: [{ id: 2, name: 'n' }], item: [{ id: 3 }], content: 'secret' };
      answerWith({ state: true, code: 200, msg: 'ok', total: 1, data });
      // Some calls reject even this accepted answer, for instance the chapter lists, as the data
      // is no array. The outcome does not matter here; silence is required either way.
      await call().catch(() => undefined);
      answerWith({ state: false, code: 500, msg: 'refused', data: null });
      await call().catch(() => undefined);
      // Checked after both the accepted and the refused answer, so logging on the error path is
      // covered as well.
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    },
  );
});

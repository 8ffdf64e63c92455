/*
 * Drives the shelf functions through a mocked HTTP layer and checks both the requests they send
 * and what they make of the answers. A fake server set up once for the whole module records
 * outgoing requests in `sent` and replies with whatever handler or envelope a test installed last;
 * both are reset before each test, so a test installs its answer first, then calls, then inspects
 * `sent`. The normalizers are also called directly with hand-made rows and envelopes, without any
 * request. The last group feeds them random JSON to check that they do not throw and that their
 * clamps hold.
 */
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';

import type { ApiResponse } from './envelope';
import {
  addBenefitsBookHistory,
  addBenefitsBookToShelf,
  addBookmarks,
  addFavorites,
  addHistory,
  addTopicBookmark,
  clearHistory,
  followAuthor,
  getBenefitsBookshelf,
  getBenefitsHistory,
  getBookmarksList,
  getBookshelfCenterList,
  getBookshelfCenterV2,
  getFavoritesList,
  getHistoryList,
  getTopicBookmarkStatus,
  normalizeBenefitsHistoryPage,
  normalizeBenefitsShelfPage,
  normalizeCenterListItem,
  normalizeCenterListPage,
  normalizeCenterListStats,
  normalizeShelfItem,
  normalizeShelfPage,
  normalizeShelfStats,
  removeBenefitsBookFromShelf,
  removeBenefitsHistory,
  removeBookmarks,
  removeFavorites,
  removeTopicBookmark,
  unfollowAuthor,
  type RecordRef,
  type RecordType,
  type ShelfItem,
  type ShelfStats,
} from './shelf';
import {
  createFakeServer,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from './testing/fakeHttp';

// Jest's transform hoists this call above the imports, so './shelf' already gets the mock when it
// loads and no test reaches the network.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * Only the type changes here: this is the same mock function that the shelf functions end up
 * calling.
 */
const fetchMock = jest.mocked(httpFetch);
/**
 * Two hosts, because the benefits calls hand `request` a base URL of their own. A call sent to the
 * wrong station shows up as a wrong address.
 */
const API = 'https://api.example.test';
const BENEFITS = 'https://benefits.example.test';

/**
 * These three work on one shared state. A request is added to `sent` before its handler runs, so a
 * handler can read `sent.length` as the 1-based number of the request it is answering.
 */
const { sent, serve, answerWith } = createFakeServer(fetchMock);

/**
 * The expected query is a list of pairs and not an object, so the order of the parameters is
 * checked too. `device_type` comes last, after the call's own parameters.
 */
const withDeviceType = (...pairs: Array<[string, string]>): Array<[string, string]> => [
  ...pairs,
  ['device_type', 'android'],
];

/**
 * Matches the name exactly, including its case, and gives undefined when the header was not sent.
 */
const header = (call: SentRequest, name: string) =>
  call.headers.find(([headerName]) => headerName === name)?.[1];

beforeEach(() => {
  // Has to come before `answerWith` below: a reset drops the mock's implementation as well as its
  // recorded calls.
  fetchMock.mockReset();
  // Emptied in place, because the binding was destructured once and a new array would not be the
  // one the fake server writes to.
  sent.length = 0;
  // The default is an accepted envelope without data, so tests that look only at the request need
  // no answer of their own. The list functions turn it into an empty page.
  answerWith({ state: true, code: 0, msg: '', data: null });
});

/**
 * A function and not a promise: the tables below are built while the tests are being collected,
 * and the request must go out only inside the running test, after the reset.
 */
type Call = () => Promise<unknown>;

describe('envelope calls', () => {
  // Columns are name, call, method, address, query without `device_type`, and body. Type 3 moves a
  // call from the `/user/` to the `/video/` endpoints, where the `type` parameter disappears and
  // the id travels as `playletid`. The comparison is strict, so '3' as text stays on
  // `/user/historylist` and is sent as an ordinary type. The benefits writes are POSTs with their
  // field in the query and no body.
  it.each<[string, Call, string, string, Array<[string, string]>, string | undefined]>([
    [
      'addBookmarks',
      () => addBookmarks(5),
      'GET',
      `${API}/user/addbookmarks`,
      [
        ['bookid', '5'],
        ['type', '1'],
      ],
      undefined,
    ],
    [
      'addBookmarks of a manga',
      () => addBookmarks('6', 2),
      'GET',
      `${API}/user/addbookmarks`,
      [
        ['bookid', '6'],
        ['type', '2'],
      ],
      undefined,
    ],
    [
      'getBookmarksList',
      () => getBookmarksList(2),
      'GET',
      `${API}/user/bookmarkslist`,
      [
        ['type', '2'],
        ['pi', '1'],
        ['ps', '20'],
      ],
      undefined,
    ],
    [
      'getBookmarksList of page 3',
      () => getBookmarksList(1, 3, 10),
      'GET',
      `${API}/user/bookmarkslist`,
      [
        ['type', '1'],
        ['pi', '3'],
        ['ps', '10'],
      ],
      undefined,
    ],
    [
      'removeBookmarks',
      () =>
        removeBookmarks([
          { type: 1, bookid: 9 },
          { type: 2, bookid: '11' },
        ]),
      'POST',
      `${API}/user/removebookmarks`,
      [],
      '[{"type":1,"bookid":9},{"type":2,"bookid":"11"}]',
    ],
    [
      'getFavoritesList of dramas',
      () => getFavoritesList(3),
      'GET',
      `${API}/video/favoriteslist`,
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
      undefined,
    ],
    [
      'getFavoritesList of novels',
      () => getFavoritesList(1, 2, 30),
      'GET',
      `${API}/user/favoriteslist`,
      [
        ['type', '1'],
        ['pi', '2'],
        ['ps', '30'],
      ],
      undefined,
    ],
    [
      'addFavorites of a drama',
      () => addFavorites(7, 3),
      'GET',
      `${API}/video/setfavorite`,
      [
        ['playletid', '7'],
        ['state', '1'],
      ],
      undefined,
    ],
    [
      'addFavorites without a type',
      () => addFavorites(8),
      'GET',
      `${API}/user/addfavorites`,
      [
        ['bookid', '8'],
        ['type', '1'],
      ],
      undefined,
    ],
    [
      'addFavorites of a manga',
      () => addFavorites(8, 2),
      'GET',
      `${API}/user/addfavorites`,
      [
        ['bookid', '8'],
        ['type', '2'],
      ],
      undefined,
    ],
    [
      'addHistory of a chapter',
      () => addHistory(5, 12),
      'GET',
      `${API}/user/addhistory`,
      [
        ['bookid', '5'],
        ['chapterid', '12'],
        ['type', '1'],
      ],
      undefined,
    ],
    [
      'addHistory of an episode',
      () => addHistory(5, 12, 3),
      'GET',
      `${API}/video/addhistory`,
      [
        ['playletid', '5'],
        ['videoid', '12'],
      ],
      undefined,
    ],
    [
      'getHistoryList of dramas',
      () => getHistoryList(3),
      'GET',
      `${API}/video/historylist`,
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
      undefined,
    ],
    [
      'getHistoryList of novels',
      () => getHistoryList(1),
      'GET',
      `${API}/user/historylist`,
      [
        ['type', '1'],
        ['pi', '1'],
        ['ps', '20'],
      ],
      undefined,
    ],
    [
      'getHistoryList of text type 3',
      () => getHistoryList('3' as unknown as RecordType),
      'GET',
      `${API}/user/historylist`,
      [
        ['type', '3'],
        ['pi', '1'],
        ['ps', '20'],
      ],
      undefined,
    ],
    [
      'addTopicBookmark',
      () => addTopicBookmark(4),
      'GET',
      `${API}/bookshelf/addtopicbookmark`,
      [['topicid', '4']],
      undefined,
    ],
    [
      'removeTopicBookmark',
      () => removeTopicBookmark(4),
      'GET',
      `${API}/bookshelf/removetopicbookmark`,
      [['topicid', '4']],
      undefined,
    ],
    [
      'followAuthor',
      () => followAuthor(21),
      'GET',
      `${API}/bookshelf/followauthor`,
      [['authorid', '21']],
      undefined,
    ],
    [
      'unfollowAuthor',
      () => unfollowAuthor(21),
      'GET',
      `${API}/bookshelf/unfollowauthor`,
      [['authorid', '21']],
      undefined,
    ],
    [
      'addBenefitsBookToShelf',
      () => addBenefitsBookToShelf(31),
      'POST',
      `${BENEFITS}/api/bookshelf/add`,
      [['bookid', '31']],
      undefined,
    ],
    [
      'removeBenefitsBookFromShelf',
      () => removeBenefitsBookFromShelf(31),
      'POST',
      `${BENEFITS}/api/bookshelf/remove`,
      [['bookid', '31']],
      undefined,
    ],
    [
      'removeBenefitsHistory',
      () => removeBenefitsHistory(31),
      'POST',
      `${BENEFITS}/api/history/remove`,
      [['bookid', '31']],
      undefined,
    ],
    [
      'addBenefitsBookHistory',
      () => addBenefitsBookHistory(77),
      'POST',
      `${BENEFITS}/api/history/add`,
      [['chapterid', '77']],
      undefined,
    ],
  ])('%s sends %s %s', async (_name, call, method, address, query, body) => {
    await call();
    // Guards the checks on `sent[0]` below: a second, unexpected request would otherwise go
    // unnoticed.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].address).toBe(address);
    // Numbers are expected as text, since they have been through a query string: `addBookmarks(5)`
    // gives ['bookid', '5'] and the default type gives ['type', '1'].
    expect(sent[0].query).toEqual(withDeviceType(...query));
    // Folds a null body into undefined, so the table needs one spelling for "no body".
    expect(sent[0].body ?? undefined).toBe(body);
  });

  // These functions hand back the envelope without calling `ensureAccepted`, so the caller has to
  // look at `state` itself. The centre, topic status and benefits list functions further down
  // reject instead.
  it.each<[string, Call]>([
    ['addBookmarks', () => addBookmarks(5)],
    ['getBookmarksList', () => getBookmarksList(1)],
    ['removeBookmarks', () => removeBookmarks([{ type: 1, bookid: 1 }])],
    ['getFavoritesList', () => getFavoritesList(3)],
    ['addFavorites', () => addFavorites(1, 3)],
    ['addHistory', () => addHistory(1, 2)],
    ['getHistoryList', () => getHistoryList(1)],
    ['addTopicBookmark', () => addTopicBookmark(1)],
    ['removeTopicBookmark', () => removeTopicBookmark(1)],
    ['followAuthor', () => followAuthor(1)],
    ['unfollowAuthor', () => unfollowAuthor(1)],
    ['addBenefitsBookToShelf', () => addBenefitsBookToShelf(1)],
    ['removeBenefitsBookFromShelf', () => removeBenefitsBookFromShelf(1)],
    ['removeBenefitsHistory', () => removeBenefitsHistory(1)],
    ['addBenefitsBookHistory', () => addBenefitsBookHistory(1)],
  ])('%s returns a refusal whole instead of failing', async (_name, call) => {
    // Code 500 here is a field of the envelope, not the HTTP status. The refusal also carries
    // data, to show that it is passed on and not blanked.
    const refusal = { state: false, code: 500, msg: '已在書架', data: { x: 1 } };
    answerWith(refusal);
    await expect(call()).resolves.toEqual(refusal);
  });

  // Unlike the bookshelf centre, history rows are not normalized: `artid` and `bookName` keep the
  // names they were sent under, and `total` stays beside them.
  it('returns the rows of a list as sent', async () => {
    const rows = [{ id: 1, artid: 5, bookName: '甲', lasttime: '2030-01-01' }];
    answerWith({ state: true, data: rows, total: 1 });
    await expect(getHistoryList(1)).resolves.toEqual({ state: true, data: rows, total: 1 });
  });

  it('sends JSON bodies with the JSON content type', async () => {
    await removeBookmarks([{ type: 1, bookid: 2 }]);
    expect(header(sent[0], 'Content-Type')).toBe('application/json');
  });

  // An HTTP error is a rejection, whereas a refusal inside an envelope resolves. Callers of these
  // functions therefore have two kinds of failure to handle.
  it('fails on an HTTP error status with the pipeline text', async () => {
    serve(() => fakeResponse('', 502));
    await expect(addBookmarks(1)).rejects.toThrow('HTTP error! status: 502');
  });
});

describe('removeFavorites and clearHistory', () => {
  // One drama and two others, so both functions under test make two requests of it: a GET for the
  // drama and a POST holding the other two. Several expected counts below rest on this.
  const refs: RecordRef[] = [
    { type: 3, bookid: 7 },
    { type: 1, bookid: 9 },
    { type: 2, bookid: 11 },
  ];

  // An empty list must not turn into a POST of "[]". `removeEach` collects no answers in that case
  // and returns a made-up success envelope.
  it('sends nothing for an empty list and reports success', async () => {
    await expect(removeFavorites([])).resolves.toEqual({
      state: true,
      code: 0,
      msg: '',
      data: null,
    });
    await expect(clearHistory([])).resolves.toEqual({ state: true, code: 0, msg: '', data: null });
    expect(sent).toHaveLength(0);
  });

  // The POST body keeps the list order of the remaining elements and leaves the drama out.
  // Removing a drama favourite uses the same endpoint as adding one, with `state` 0 in place of 1.
  it('sends each drama, then one POST of the rest', async () => {
    await removeFavorites(refs);
    expect(sent.map((call) => [call.method, call.address, call.query, call.body])).toEqual([
      [
        'GET',
        `${API}/video/setfavorite`,
        withDeviceType(['playletid', '7'], ['state', '0']),
        undefined,
      ],
      [
        'POST',
        `${API}/user/removefavorites`,
        withDeviceType(),
        '[{"type":1,"bookid":9},{"type":2,"bookid":11}]',
      ],
    ]);
  });

  it('returns the refused drama answer though the POST succeeded', async () => {
    // Answers by address, so the refusal belongs to the drama request whatever the order of
    // sending.
    serve((call) =>
      fakeResponse(
        call.address.endsWith('/video/setfavorite')
          ? { state: false, msg: '劇不存在', data: null }
          : { state: true, msg: 'ok', data: null },
      ),
    );
    // Returning simply the last answer would give 'ok' here and hide that the drama was not
    // removed.
    await expect(removeFavorites(refs)).resolves.toEqual({
      state: false,
      msg: '劇不存在',
      data: null,
    });
    // A refusal does not stop the run; the POST still went out after it.
    expect(sent).toHaveLength(2);
  });

  it('returns the first refusal and still sends the later requests', async () => {
    // The second answer has no `state` at all and counts as a refusal just like an explicit false.
    const answers = [{ state: true, msg: 'a' }, { msg: 'b' }, { state: false, msg: 'c' }];
    // The request being answered is already in `sent`, hence the minus one: during the second
    // request the length is 2 and the handler picks index 1, `{ msg: 'b' }`.
    serve(() => fakeResponse(answers[sent.length - 1]));
    const result = await clearHistory([
      { type: 3, bookid: 1 },
      { type: 3, bookid: 2 },
      { type: 1, bookid: 3 },
    ]);
    // Both 'b' and 'c' are refusals; the earlier one wins.
    expect(result).toEqual({ msg: 'b' });
    expect(sent).toHaveLength(3);
  });

  it('returns the last answer when all succeed', async () => {
    // The text is built while the handler runs, so it names the request it answers. `refs` causes
    // two requests, which makes 'answer 2' the one from the POST.
    serve(() => fakeResponse({ state: true, msg: `answer ${sent.length}` }));
    await expect(removeFavorites(refs)).resolves.toEqual({ state: true, msg: 'answer 2' });
  });

  // With nothing but dramas the remaining list is empty, and the POST is skipped instead of being
  // sent with an empty array. Ids given as a number and as text look the same in the query.
  it('clears two dramas in list order and sends no POST', async () => {
    await clearHistory([
      { type: 3, bookid: 40 },
      { type: 3, bookid: '41' },
    ]);
    expect(sent.map((call) => [call.method, call.address, call.query])).toEqual([
      ['GET', `${API}/video/removehistory`, withDeviceType(['playletid', '40'])],
      ['GET', `${API}/video/removehistory`, withDeviceType(['playletid', '41'])],
    ]);
  });

  // `isDrama` compares with the number 3 strictly, so the text '3' falls among the rest. That
  // element stands first in the list but is sent second, because the POST follows the drama
  // requests.
  it('puts an element whose type is 3 as text into the POST body', async () => {
    const textual = { type: '3', bookid: 5 } as unknown as RecordRef;
    await clearHistory([textual, { type: 3, bookid: 6 }]);
    expect(sent.map((call) => call.address)).toEqual([
      `${API}/video/removehistory`,
      `${API}/user/ClearHistory`,
    ]);
    // The body is plain `JSON.stringify` output, so the type keeps its quotes and is not turned
    // into a number.
    expect(sent[1].body).toBe('[{"type":"3","bookid":5}]');
  });

  // Order matters beyond this test: `removeEach` picks the first refusal by position in its
  // answers, and it awaits one request before starting the next.
  it('waits for each drama request before the next', async () => {
    const gates: Array<(response: FakeResponse) => void> = [];
    // Each request hangs until the test calls its stored `resolve`; `gates[0]` releases the first
    // one and `gates[1]` the second.
    serve(() => new Promise<FakeResponse>((resolve) => gates.push(resolve)));
    const pending = removeFavorites(refs);
    // `setImmediate` fires after the pending promise callbacks have run, so one flush lets the
    // code under test advance as far as it can without an answer.
    const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
    // Waits for the first request without assuming how many asynchronous steps come before it. The
    // limit of 10 turns makes a missing request fail at the expectation below instead of looping
    // forever.
    for (let i = 0; i < 10 && sent.length < 1; i += 1) await flush();
    // One extra turn gives a second request, if the code did not wait, the chance to show up
    // before the count is checked.
    await flush();
    expect(sent).toHaveLength(1);
    gates[0](fakeResponse({ state: true }));
    for (let i = 0; i < 10 && sent.length < 2; i += 1) await flush();
    expect(sent).toHaveLength(2);
    // The POST is the last request and was accepted, so its envelope, with 'rest', becomes the
    // result.
    gates[1](fakeResponse({ state: true, msg: 'rest' }));
    await expect(pending).resolves.toEqual({ state: true, msg: 'rest' });
  });

  // A rejected `await` leaves the loop in `removeEach`, so the POST for the two other elements is
  // not sent. Compare the refusal case above, where sending goes on.
  it('ends at once on a pipeline error', async () => {
    serve(() => fakeResponse('', 500));
    await expect(removeFavorites(refs)).rejects.toThrow('HTTP error! status: 500');
    expect(sent).toHaveLength(1);
  });
});

/**
 * What a row without any readable field becomes at position 0: the id falls back to position + 1,
 * and `itemType` to 1. `audioKind` is missing on purpose, since it is left out when unknown.
 */
const EMPTY_ITEM: ShelfItem = {
  id: 1,
  itemType: 1,
  contentType: '',
  targetId: 0,
  name: '',
  cover: '',
  intro: '',
  chapterCount: 0,
  serial: 0,
  authorName: '',
  workCount: 0,
  lastReadChapterId: 0,
  lastReadChapterIndex: 0,
  lastReadChapterName: '',
  collectTime: '',
  lastReadTime: '',
  progressPercent: 0,
  isReadFinished: false,
  positionSeconds: 0,
  hasPremiumDrama: false,
};

/**
 * Lets a case state only the fields that differ from the empty row.
 */
const item = (fields: Partial<ShelfItem>): ShelfItem => ({ ...EMPTY_ITEM, ...fields });

describe('normalizeShelfItem', () => {
  // Columns are name, raw row, position, content type of the query, and expected item. A missing
  // or null id becomes position + 1, so null at position 1 gives 2, but an id that is present is
  // converted even when useless: blanks give 0 and 'x' gives NaN. A percent is clamped to 0..100,
  // so 250 becomes 100. The lower-case `positionseconds` is ignored here and read only by the
  // older centre's normalizer.
  it.each<[string, unknown, number, string, ShelfItem]>([
    ['null', null, 0, '', EMPTY_ITEM],
    ['a text', 'row', 4, 'audio', item({ id: 5, contentType: 'audio' })],
    [
      'every field',
      {
        id: '12',
        itemType: 2,
        contentType: 'topic',
        targetId: 300,
        name: '合集',
        cover: ' `https://cdn.example.test/c.jpg` ',
        intro: '簡介',
        chaptercount: '40',
        serial: 1,
        authorname: '甲',
        workCount: 6,
        lastReadChapterId: 77,
        lastReadChapterIndex: 3,
        lastReadChapterName: '第三章',
        collectTime: '2030-01-01 10:00:00',
        lastReadTime: '2030-01-02 10:00:00',
        progressPercent: 42.5,
        isReadFinished: 1,
        positionSeconds: 61.5,
        hasPremiumDrama: '1',
        audioKind: 'drama',
      },
      0,
      'novel',
      {
        id: 12,
        itemType: 2,
        contentType: 'topic',
        targetId: 300,
        name: '合集',
        cover: 'https://cdn.example.test/c.jpg',
        intro: '簡介',
        chapterCount: 40,
        serial: 1,
        authorName: '甲',
        workCount: 6,
        lastReadChapterId: 77,
        lastReadChapterIndex: 3,
        lastReadChapterName: '第三章',
        collectTime: '2030-01-01 10:00:00',
        lastReadTime: '2030-01-02 10:00:00',
        progressPercent: 42.5,
        isReadFinished: true,
        positionSeconds: 61.5,
        hasPremiumDrama: true,
        audioKind: 'drama',
      },
    ],
    [
      'camel-case aliases and numbers as text fields',
      { chapterCount: 8, authorName: 9, name: 10 },
      2,
      'manga',
      item({ id: 3, contentType: 'manga', chapterCount: 8, authorName: '9', name: '10' }),
    ],
    [
      'the snake-case count first',
      { chaptercount: 1, chapterCount: 2 },
      0,
      '',
      item({ chapterCount: 1 }),
    ],
    ['a null id', { id: null }, 1, '', item({ id: 2 })],
    ['an id of blanks', { id: '  ' }, 1, '', item({ id: 0 })],
    ['an id that is no number', { id: 'x' }, 1, '', item({ id: NaN })],
    ['a percent above 100', { progressPercent: 250 }, 0, '', item({ progressPercent: 100 })],
    ['a percent below 0', { progressPercent: -3 }, 0, '', item({ progressPercent: 0 })],
    ['a negative position', { positionSeconds: -9 }, 0, '', item({ positionSeconds: 0 })],
    ['only the older position name', { positionseconds: 30 }, 0, '', item({ positionSeconds: 0 })],
    ['an audio book', { audioKind: 'book' }, 0, '', item({ audioKind: 'book' })],
  ])('reads %s', (_case, raw, position, contentType, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the case of the unreadable id depends on.
    expect(normalizeShelfItem(raw, position, contentType)).toEqual(expected);
  });

  // Only true, 1 and '1' count as set. This is narrower than truthiness: 'true' and 2 give false.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('counts isReadFinished %p as %p', (value, expected) => {
    expect(normalizeShelfItem({ isReadFinished: value }).isReadFinished).toBe(expected);
    // Both flags go through the same helper, so one table serves for the two.
    expect(normalizeShelfItem({ hasPremiumDrama: value }).hasPremiumDrama).toBe(expected);
  });

  // The match is exact: no trimming and no change of case.
  it.each<unknown>(['Drama', 'BOOK', ' book', 'audio', 1, null, true])(
    'leaves audioKind %p out',
    (value) => {
      // Checks for the key itself, because `toEqual` would not tell a missing key from one holding
      // undefined.
      expect(normalizeShelfItem({ audioKind: value })).not.toHaveProperty('audioKind');
    },
  );
});

describe('normalizeCenterListItem', () => {
  // The third column is the item type asked for, used when the row has none; '3' as text is
  // converted to a number. The content type follows from the resulting type: 2 gives 'topic', 3
  // gives 'author' and anything else, such as 5, gives 'novel'. A row's own `itemType` or
  // `contentType` wins over both.
  it.each<[string, unknown, unknown, Partial<ShelfItem>]>([
    ['a row without type, asked for type 1', {}, 1, { itemType: 1, contentType: 'novel' }],
    ['a row without type, asked for topics', {}, 2, { itemType: 2, contentType: 'topic' }],
    ['a row without type, asked for authors', {}, '3', { itemType: 3, contentType: 'author' }],
    ['a row without type, asked for type 5', {}, 5, { itemType: 5, contentType: 'novel' }],
    ['a row of its own type', { itemType: 3 }, 1, { itemType: 3, contentType: 'author' }],
    [
      'a row with its own content type',
      { itemType: 2, contentType: 'audio' },
      2,
      { itemType: 2, contentType: 'audio' },
    ],
    [
      'the older position name',
      { positionseconds: '30' },
      1,
      { positionSeconds: 30, contentType: 'novel' },
    ],
    [
      'the current name first',
      { positionSeconds: 5, positionseconds: 30 },
      1,
      { positionSeconds: 5, contentType: 'novel' },
    ],
  ])('reads %s', (_case, raw, itemType, fields) => {
    expect(normalizeCenterListItem(raw, 0, itemType)).toEqual(item(fields));
  });
});

/**
 * Also serves as the base for expected counters, with single fields overridden by spreading.
 */
const ZERO_STATS: ShelfStats = { todayReadingMinutes: 0, followingCount: 0, collectionCount: 0 };

describe('shelf counters', () => {
  // The current centre reads the counters only inside `stats` and under one name each, so
  // `followCount` and counters beside `stats` give 0. A list is refused as `stats` although it is
  // an object in JavaScript. Text is converted ('12' to 12) and negatives are raised to 0.
  it.each<[string, unknown, ShelfStats]>([
    ['no data', null, ZERO_STATS],
    ['stats that are no object', { stats: 5 }, ZERO_STATS],
    ['stats as a list', { stats: [1, 2, 3] }, ZERO_STATS],
    ['counters at the top level', { followingCount: 4 }, ZERO_STATS],
    [
      'counters in stats',
      { stats: { todayReadingMinutes: '12', followingCount: 3, collectionCount: -2 } },
      { todayReadingMinutes: 12, followingCount: 3, collectionCount: 0 },
    ],
    ['older aliases', { stats: { followCount: 4 } }, ZERO_STATS],
  ])('current centre with %s', (_case, data, expected) => {
    expect(normalizeShelfStats(data)).toEqual(expected);
  });

  // The older centre falls back to the top level when `stats` is not an object. When it is one, it
  // replaces the top level and is not merged with it: `followCount: 4` outside is lost and the
  // result is 0. Among aliases the order in the normalizer's lists decides, not the order in the
  // data: `serialCount` 4 beats `updatingCount` 3, though it comes second in the row.
  it.each<[string, unknown, ShelfStats]>([
    ['no data', undefined, ZERO_STATS],
    ['counters at the top level', { followCount: 4 }, { ...ZERO_STATS, followingCount: 4 }],
    [
      'stats taking the place of the top level',
      { followCount: 4, stats: { collectCount: 2 } },
      { ...ZERO_STATS, collectionCount: 2 },
    ],
    [
      'stats that are no object',
      { stats: 'x', readMinutes: 9 },
      { ...ZERO_STATS, todayReadingMinutes: 9 },
    ],
    [
      'the first alias present',
      {
        readingMinutes: 1,
        todayReadMinutes: 2,
        updatingCount: 3,
        serialCount: 4,
        favoriteCount: 5,
        bookmarkCount: 6,
      },
      { todayReadingMinutes: 2, followingCount: 4, collectionCount: 6 },
    ],
    [
      'the own names first',
      { todayReadingMinutes: 7, readMinutes: 1 },
      { ...ZERO_STATS, todayReadingMinutes: 7 },
    ],
    ['negative counts', { followingCount: -1, collectionCount: '-8' }, ZERO_STATS],
  ])('older centre with %s', (_case, data, expected) => {
    expect(normalizeCenterListStats(data)).toEqual(expected);
  });
});

describe('bookshelf centre', () => {
  // `order: 0` means something, so it must reach the query as '0' and not be dropped as a falsy
  // value.
  it('sends the query keys in their order with the page filled in at the end', async () => {
    await getBookshelfCenterV2({
      view: 'favorite',
      section: 'items',
      contentType: 'novel',
      order: 0,
    });
    expect(sent[0].method).toBe('GET');
    expect(sent[0].address).toBe(`${API}/bookshelf/centerv2`);
    expect(sent[0].query).toEqual(
      withDeviceType(
        ['view', 'favorite'],
        ['section', 'items'],
        ['contentType', 'novel'],
        ['order', '0'],
        ['pi', '1'],
        ['ps', '20'],
      ),
    );
  });

  // `pi` and `ps` are appended only when missing. Here both are given, so they stay first and
  // third and no default is added.
  it("keeps the query's own page where it stands", async () => {
    await getBookshelfCenterV2({ ps: 50, view: 'history', pi: 3, progress: 'reading' });
    expect(sent[0].query).toEqual(
      withDeviceType(['ps', '50'], ['view', 'history'], ['pi', '3'], ['progress', 'reading']),
    );
  });

  // The first row has neither id nor content type, so it gets id 1 from its position and 'audio'
  // from the query. The second keeps its own 9 and 'author'. The total arrives as text and leaves
  // as a number.
  it('normalizes the page with the query content type and the counters', async () => {
    answerWith({
      state: true,
      total: '2',
      data: {
        list: [{ name: 'a' }, { id: 9, contentType: 'author', name: 'b' }],
        stats: { todayReadingMinutes: 30, followingCount: 2, collectionCount: 5 },
      },
    });
    await expect(
      getBookshelfCenterV2({ view: 'favorite', section: 'items', contentType: 'audio' }),
    ).resolves.toEqual({
      list: [
        item({ id: 1, contentType: 'audio', name: 'a' }),
        item({ id: 9, contentType: 'author', name: 'b' }),
      ],
      total: 2,
      stats: { todayReadingMinutes: 30, followingCount: 2, collectionCount: 5 },
    });
  });

  // The item type asked for travels in the query and is used again for rows without one, so 2
  // makes the row a 'topic'. The counter is read from the top level under its older name.
  it('asks the older centre and reads it by its own rules', async () => {
    answerWith({ state: true, total: 1, data: { list: [{ name: 'x' }], followCount: 4 } });
    const page = await getBookshelfCenterList('favorite', 2, 1);
    expect(sent[0].address).toBe(`${API}/bookshelf/centerlist`);
    expect(sent[0].query).toEqual(
      withDeviceType(
        ['view', 'favorite'],
        ['itemType', '2'],
        ['order', '1'],
        ['pi', '1'],
        ['ps', '20'],
      ),
    );
    expect(page).toEqual({
      list: [item({ itemType: 2, contentType: 'topic', name: 'x' })],
      total: 1,
      stats: { ...ZERO_STATS, followingCount: 4 },
    });
  });

  // The list and the total are judged separately: data that is a list gives no rows, yet its total
  // of 3 is kept. A negative or unreadable total gives 0, not the row count.
  it.each<[string, ApiResponse<unknown>, number, number]>([
    ['no data', { state: true }, 0, 0],
    ['data as a list', { state: true, data: [{}], total: 3 }, 0, 3],
    ['a list that is no list', { state: true, data: { list: {} } }, 0, 0],
    ['a negative total', { state: true, data: { list: [{}] }, total: -5 }, 1, 0],
    ['a total that is no number', { state: true, data: { list: [{}] }, total: 'many' }, 1, 0],
  ])('reads an answer with %s as an empty or short page', (_case, answer, length, total) => {
    // Both centres must treat malformed answers alike, so one table covers them.
    for (const page of [normalizeShelfPage(answer), normalizeCenterListPage(answer)]) {
      expect(page.list).toHaveLength(length);
      expect(page.total).toBe(total);
      expect(page.stats).toEqual(ZERO_STATS);
    }
  });

  it.each<[string, Call]>([
    ['getBookshelfCenterV2', () => getBookshelfCenterV2({})],
    ['getBookshelfCenterList', () => getBookshelfCenterList('history', 1, 0)],
  ])('%s fails with the message, else "獲取書架失敗"', async (_name, call) => {
    // The data holds a valid list, to show that a refusal rejects and is not returned as an empty
    // page.
    answerWith({ state: false, msg: '請稍後', data: { list: [] } });
    await expect(call()).rejects.toThrow('請稍後');
    // An empty message counts as none, so the fixed text is used; a missing `state` again counts
    // as a refusal.
    answerWith({ msg: '', data: { list: [] } });
    await expect(call()).rejects.toThrow('獲取書架失敗');
  });
});

describe('getTopicBookmarkStatus', () => {
  // This flag is looser than the row flags above: the text '0' gives true here, while
  // `isReadFinished: '0'` gives false. Missing data means not bookmarked and is not an error.
  it.each<[unknown, boolean]>([
    [{ bookmarked: 1 }, true],
    [{ bookmarked: true }, true],
    [{ bookmarked: '0' }, true],
    [{ bookmarked: 0 }, false],
    [{ bookmarked: false }, false],
    [{ bookmarked: '' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('reads data %j as %p', async (data, expected) => {
    answerWith({ state: true, data });
    await expect(getTopicBookmarkStatus(8)).resolves.toBe(expected);
    expect(sent[0].address).toBe(`${API}/bookshelf/topicbookmarkstatus`);
    expect(sent[0].query).toEqual(withDeviceType(['topicid', '8']));
  });

  it('fails with the message, else its own text', async () => {
    answerWith({ state: false, msg: '合集不存在' });
    await expect(getTopicBookmarkStatus(8)).rejects.toThrow('合集不存在');
    answerWith({ state: false, msg: '' });
    await expect(getTopicBookmarkStatus(8)).rejects.toThrow('獲取合集收藏狀態失敗');
  });
});

describe('benefits-station lists', () => {
  // The functions are passed themselves, not wrapped, so the test can call them with and without
  // page arguments.
  it.each<[string, (pi?: number, ps?: number) => Promise<unknown>, string]>([
    ['getBenefitsBookshelf', getBenefitsBookshelf, '/api/bookshelf/list'],
    ['getBenefitsHistory', getBenefitsHistory, '/api/history/list'],
  ])('%s asks the benefits station for a page', async (_name, call, path) => {
    await call();
    // `sent` keeps both requests, so a single comparison covers the defaults 1 and 20 as well as
    // the explicit page.
    await call(2, 40);
    expect(sent.map((request) => [request.method, request.address, request.query])).toEqual([
      ['GET', `${BENEFITS}${path}`, withDeviceType(['pi', '1'], ['ps', '20'])],
      ['GET', `${BENEFITS}${path}`, withDeviceType(['pi', '2'], ['ps', '40'])],
    ]);
  });

  // A cover given as a path is completed with the benefits host. The second row has no id, so its
  // position 1 gives 2 for both `id` and `bookId`, and its name comes from `title`.
  it('normalizes the shelf rows with their positions', async () => {
    answerWith({
      state: true,
      total: 9,
      data: [{ bookid: 31, name: '甲', cover: '/c.jpg', addtime: 't' }, { title: '乙' }],
    });
    const page = await getBenefitsBookshelf();
    expect(page.total).toBe(9);
    expect(page.list).toHaveLength(2);
    // `toMatchObject` looks only at the fields listed, so other fields of the entry may change
    // without breaking this test.
    expect(page.list[0]).toMatchObject({
      id: 31,
      bookId: 31,
      name: '甲',
      cover: `${BENEFITS}/c.jpg`,
      subscribeId: 0,
      addTime: 't',
    });
    expect(page.list[1]).toMatchObject({ id: 2, bookId: 2, name: '乙' });
  });

  // A history row has an id of its own next to the book's: 5 is repeated as `historyId`, while
  // `bookId` is 31. The answer has no total, so the page reports its single row.
  it('normalizes the history rows', async () => {
    answerWith({ state: true, data: [{ id: 5, bookid: 31, lasttime: 'x' }] });
    const page = await getBenefitsHistory();
    expect(page.list[0]).toMatchObject({ id: 5, historyId: 5, bookId: 31, lastReadTime: 'x' });
    expect(page.list[0]).not.toHaveProperty('addTime');
    expect(page.total).toBe(1);
  });

  // Here an absent or unreadable total falls back to the number of rows, unlike the centre pages,
  // where it becomes 0. The rows are expected directly in `data`, so a list nested inside an
  // object is not found, though its total of 4 is kept.
  it.each<[string, ApiResponse<unknown>, number, number]>([
    ['no total', { state: true, data: [{}, {}, {}] }, 3, 3],
    ['a null total', { state: true, data: [{}], total: null as unknown as number }, 1, 1],
    ['a total as text', { state: true, data: [{}], total: '12' }, 1, 12],
    ['a total that is no number', { state: true, data: [{}, {}], total: 'x' }, 2, 2],
    ['data that is no list', { state: true, data: { list: [{}] }, total: 4 }, 0, 4],
    ['no data', { state: true }, 0, 0],
  ])('reads an answer with %s', (_case, answer, length, total) => {
    for (const page of [normalizeBenefitsShelfPage(answer), normalizeBenefitsHistoryPage(answer)]) {
      expect(page.list).toHaveLength(length);
      expect(page.total).toBe(total);
    }
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['getBenefitsBookshelf', () => getBenefitsBookshelf(), '獲取福利站書架失敗'],
    ['getBenefitsHistory', () => getBenefitsHistory(), '獲取福利站閱讀記錄失敗'],
  ])('%s fails with the message, else its own text', async (_name, call, text) => {
    answerWith({ state: false, msg: '維護中', data: [] });
    await expect(call()).rejects.toThrow('維護中');
    // `state` 0 is a refusal as well, and with no `msg` at all each function supplies its own
    // text.
    answerWith({ state: 0, data: [] });
    await expect(call()).rejects.toThrow(text);
  });
});

describe('any JSON', () => {
  // With no required keys, any field may be absent as well as hold an unexpected type, so
  // half-empty envelopes are tried too.
  const envelope = fc.record(
    { state: fc.jsonValue(), total: fc.jsonValue(), data: fc.jsonValue(), msg: fc.jsonValue() },
    { requiredKeys: [] },
  );

  // The first property expects nothing explicitly: an exception from a normalizer is what makes it
  // fail.
  it('never makes a normalizer throw', () => {
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.nat(),
        fc.string(),
        fc.jsonValue(),
        (raw, position, type, asked) => {
          normalizeShelfItem(raw, position, type);
          normalizeCenterListItem(raw, position, asked);
          normalizeShelfStats(raw);
          normalizeCenterListStats(raw);
        },
      ),
    );
    fc.assert(
      fc.property(envelope, fc.string(), fc.jsonValue(), (answer, type, asked) => {
        const page = normalizeShelfPage(answer as ApiResponse<unknown>, type);
        normalizeCenterListPage(answer as ApiResponse<unknown>, asked);
        normalizeBenefitsShelfPage(answer as ApiResponse<unknown>);
        normalizeBenefitsHistoryPage(answer as ApiResponse<unknown>);
        // This also rules out NaN, since a comparison with NaN is false.
        expect(page.total).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  // The clamps bound real numbers only. A value that cannot be read as a number may come out as
  // NaN, and a screen showing it has to allow for that.
  it('keeps every shelf row within its clamps', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (raw) => {
        const row = normalizeShelfItem(raw);
        const { progressPercent, positionSeconds } = row;
        // NaN fails both comparisons of the range, so it has to be admitted separately.
        expect(
          Number.isNaN(progressPercent) || (progressPercent >= 0 && progressPercent <= 100),
        ).toBe(true);
        expect(Number.isNaN(positionSeconds) || positionSeconds >= 0).toBe(true);
        expect(typeof row.isReadFinished).toBe('boolean');
      }),
    );
  });
});

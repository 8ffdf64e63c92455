/*
 * Checks how shelf rows are removed, one at a time and in batches. Single rows go through
 * removeShelfItem against a fake server and a sandboxed phone library, to see which request or
 * deletion each kind of row causes. Batches are checked first as plain summaries of given
 * outcomes, then through removeShelfItems with answers released by hand. Before each test the
 * library gets a new sandbox and every removal address is set to accept, so a test registers only
 * the answers that differ.
 */
import { API_BASE, createFakeApi, ok, queryOf } from '@/api/testing/fakeApi';
import { deferred } from '@/api/testing/fakeHttp';
import { BENEFITS_BASE, keyOfAddress } from '@/api/testing/libraryAnswers';
import type { ApiResponse } from '@/api/envelope';
import { normalizeBookDetail } from '@/api/records';
import { normalizeShelfItem } from '@/api/shelf';
import { httpFetch } from '@/platform/http';

import {
  ensureRemoved,
  failureTextOf,
  removeShelfItem,
  removeShelfItems,
  summarizeBatch,
  type RemovalOutcome,
} from './bookshelfRemoval';
import { localShelfRow, shelfItemKey, type ShelfRow } from './bookshelfRows';
import { OFFLINE_DATABASE_MESSAGES } from './offlineDatabase';
import { downloadBookOffline } from './offlineDownloads';
import { getOfflineBook, resetOfflineLibraryForTests, type OfflineBook } from './offlineLibrary';
import { createOfflineSandbox, type OfflineSandbox } from './testing/offlineSandbox';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name that may not be ready.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const accepted: ApiResponse<unknown> = { state: true, code: 200, msg: '已移除', data: null };
const row = (fields: Record<string, unknown>): ShelfRow =>
  normalizeShelfItem({ id: 1, targetId: 1001, name: '青雲問道錄', ...fields }, 0, 'novel');
/**
 * Holds just three fields under a cast; reading any other field gives undefined.
 */
const localBook = { bookId: 1001, name: '青雲問道錄', totalChapters: 9 } as OfflineBook;

/** Every place a row can be removed from, on either server. */
const REMOVALS = [
  `${API_BASE}/bookshelf/unfollowauthor`,
  `${API_BASE}/video/setactorfollow`,
  `${API_BASE}/bookshelf/removetopicbookmark`,
  `${BENEFITS_BASE}/api/history/remove`,
  `${BENEFITS_BASE}/api/bookshelf/remove`,
  `${API_BASE}/book/AudioHistoryRemove`,
  `${API_BASE}/user/ClearHistory`,
  `${API_BASE}/video/setfavorite`,
  `${API_BASE}/user/removebookmarks`,
];

let phone: OfflineSandbox;

beforeEach(() => {
  phone = createOfflineSandbox();
  resetOfflineLibraryForTests(phone.dependencies);
  api.start();
  // With every address accepting, a row sent to the wrong one shows up in the recorded request and
  // not as a missing answer.
  for (const address of REMOVALS) api.on(keyOfAddress(address), () => accepted);
});

afterEach(async () => {
  // The library lets go of the sandbox's dependencies before the sandbox itself is cleaned up.
  resetOfflineLibraryForTests();
  await phone.cleanup();
});

/** Downloads book 1001 for user 7 through the real library, then forgets what was sent. */
async function downloadLocalBook() {
  api.on('/offlinecache/authorize', () => ok({ bookid: 1001, is_free: 1 }));
  api.on('/book/BookContent', () => ok({ content: '<p>正文</p>', canRead: true }));
  await downloadBookOffline({
    userId: 7,
    book: normalizeBookDetail({ id: 1001, name: '青雲問道錄' }),
    chapters: [{ id: 1, name: '第1章', idx: 1, wordcount: 2, createdate: '', isvip: 0 }],
    coverUrl: '',
  });
  // Empties the record in place, so that what a test later finds in `api.sent` comes from the
  // removal and not from the download.
  api.sent.length = 0;
}

interface Expected {
  method: string;
  address: string;
  query?: Record<string, string>;
  body?: unknown;
}

describe('removing one row', () => {
  // The view counts as well as the kind of row: the same benefits row 8 goes to the history
  // address under 'history' and to the shelf address under 'favorite'.
  it.each<[ShelfRow, 'favorite' | 'history' | 'following', Expected]>([
    [
      row({ contentType: 'author', targetId: 3 }),
      'favorite',
      { method: 'GET', address: `${API_BASE}/bookshelf/unfollowauthor`, query: { authorid: '3' } },
    ],
    [
      row({ contentType: 'actor', targetId: 2 }),
      'favorite',
      {
        method: 'POST',
        address: `${API_BASE}/video/setactorfollow`,
        query: { actorid: '2', state: '0' },
      },
    ],
    [
      row({ contentType: 'topic', targetId: 6 }),
      'favorite',
      {
        method: 'GET',
        address: `${API_BASE}/bookshelf/removetopicbookmark`,
        query: { topicid: '6' },
      },
    ],
    [
      row({ contentType: 'benefits', targetId: 8 }),
      'history',
      { method: 'POST', address: `${BENEFITS_BASE}/api/history/remove`, query: { bookid: '8' } },
    ],
    [
      row({ contentType: 'benefits', targetId: 8 }),
      'favorite',
      { method: 'POST', address: `${BENEFITS_BASE}/api/bookshelf/remove`, query: { bookid: '8' } },
    ],
    [
      row({ contentType: 'audio', targetId: -701 }),
      'history',
      { method: 'POST', address: `${API_BASE}/book/AudioHistoryRemove`, query: { bookid: '-701' } },
    ],
    [
      row({ contentType: 'manga', targetId: 5 }),
      'history',
      { method: 'POST', address: `${API_BASE}/user/ClearHistory`, body: [{ type: 2, bookid: 5 }] },
    ],
    [
      row({ contentType: 'comic', targetId: 3 }),
      'following',
      // A drama leaves the followed list on its own endpoint, one by one.
      {
        method: 'GET',
        address: `${API_BASE}/video/setfavorite`,
        query: { playletid: '3', state: '0' },
      },
    ],
    [
      row({ contentType: 'novel' }),
      'favorite',
      {
        method: 'POST',
        address: `${API_BASE}/user/removebookmarks`,
        body: [{ type: 1, bookid: 1001 }],
      },
    ],
  ])('%#: sends the one request of its kind', async (shelfRow, view, expected) => {
    await expect(removeShelfItem(shelfRow, view, 7)).resolves.toEqual(accepted);
    expect(api.sent).toHaveLength(1);
    const [sent] = api.sent;
    expect(sent.method).toBe(expected.method);
    expect(sent.address).toBe(expected.address);
    // Every request is expected to carry device_type. A case without a `query` spreads undefined,
    // which adds nothing, and so expects device_type alone.
    expect(queryOf(sent)).toEqual({ ...expected.query, device_type: 'android' });
    if (expected.body) expect(JSON.parse(String(sent.body))).toEqual(expected.body);
    else expect(sent.body ?? null).toBeNull();
  });

  // A refusal is an ordinary answer at this level: removeShelfItem resolves with it, and
  // ensureRemoved is what turns it into an error.
  it('answers with the server’s refusal as it came', async () => {
    const refusal = { state: false, code: 500, msg: '不在書架', data: null };
    api.on('/user/removebookmarks', () => refusal);
    await expect(removeShelfItem(row({ contentType: 'novel' }), 'favorite', 7)).resolves.toEqual(
      refusal,
    );
  });

  it('deletes a downloaded book from the user’s library and answers with success', async () => {
    await downloadLocalBook();
    await expect(getOfflineBook(7, 1001)).resolves.not.toBeNull();
    const answer = await removeShelfItem(localShelfRow(localBook), 'history', 7);
    await expect(getOfflineBook(7, 1001)).resolves.toBeNull();
    // A downloaded book is removed without any request; its answer is made on the phone and so has
    // no server message.
    expect(api.sent).toEqual([]);
    expect(answer.state).toBe(true);
    expect(answer.msg).toBeUndefined();
  });

  it('passes on a library that cannot be opened', async () => {
    // This second sandbox is unknown to afterEach, which cleans only `phone`, so the test cleans
    // it in its own `finally`.
    const broken = createOfflineSandbox({ withDirectory: false });
    resetOfflineLibraryForTests(broken.dependencies);
    try {
      await expect(removeShelfItem(localShelfRow(localBook), 'favorite', 7)).rejects.toThrow(
        OFFLINE_DATABASE_MESSAGES.noDirectory,
      );
    } finally {
      await broken.cleanup();
    }
  });

  it.each([
    [{ state: false, msg: '不在書架' }, '不在書架'],
    [{ state: false, msg: '  ' }, '操作失敗'],
    [{ state: false }, '操作失敗'],
  ])('a refusal %j fails with %s', (answer, text) => {
    // The error from ensureRemoved is kept and read by failureTextOf. A message of two blanks ends
    // as "操作失敗", because failureTextOf trims before deciding whether there is a text.
    let failure: unknown;
    try {
      ensureRemoved(answer);
    } catch (error) {
      failure = error;
    }
    expect(failureTextOf(failure)).toBe(text);
  });

  // Only an Error's message is shown; a thrown string counts as having none and falls back just as
  // the empty message does.
  it.each([
    [new Error('HTTP error! status: 500'), 'HTTP error! status: 500'],
    [new Error(''), '操作失敗'],
    ['not an error', '操作失敗'],
  ])('a failure %j shows %s', (failure, text) => {
    expect(failureTextOf(failure)).toBe(text);
  });

  it('an accepted answer is no failure', () => {
    expect(() => ensureRemoved(accepted)).not.toThrow();
  });
});

describe('a batch', () => {
  const removed = (key: string): RemovalOutcome => ({ key, result: 'removed' });
  const refused = (key: string, message: string): RemovalOutcome => ({
    key,
    result: 'refused',
    message,
  });
  const failed = (key: string, message: string, arrival: number): RemovalOutcome => ({
    key,
    result: 'failed',
    message,
    arrival,
  });

  // In the case with two errors, b has arrival 1 and c has arrival 0, so sorting puts c first and
  // its "先到" becomes the toast, ahead of the refusal of a. The kept keys are not sorted and stay
  // in list order: a, b, c.
  it.each([
    ['every row went', [removed('a'), removed('b')], ['a', 'b'], [], '刪除成功'],
    [
      'the second refused with a message',
      [removed('a'), refused('b', '已下架'), removed('c')],
      ['a', 'c'],
      ['b'],
      '已下架',
    ],
    [
      'the first refusal in list order names the toast',
      [refused('a', '一'), refused('b', '二')],
      [],
      ['a', 'b'],
      '一',
    ],
    ['a refusal without a message', [refused('a', ''), removed('b')], ['b'], ['a'], '刪除失敗'],
    [
      'an error outranks refusals, the first to arrive first',
      [refused('a', '已下架'), failed('b', '後到', 1), failed('c', '先到', 0)],
      [],
      ['a', 'b', 'c'],
      '先到',
    ],
    ['an error without a message', [failed('a', '', 0), removed('b')], ['b'], ['a'], '刪除失敗'],
  ])('%s', (_, outcomes, removedKeys, keptKeys, toast) => {
    expect(summarizeBatch(outcomes)).toEqual({ removedKeys, keptKeys, toast });
  });

  it('runs every removal at once and counts errors in the order they come back', async () => {
    const rows = [1, 2, 3].map((id) => row({ id, targetId: 1000 + id }));
    const answers = rows.map(() => deferred<ApiResponse<unknown>>());
    const remove = jest.fn((r: ShelfRow) => answers[rows.indexOf(r)].promise);
    const batch = removeShelfItems(rows, remove);
    // Holds before any answer is released: each row's async function runs up to its first await
    // during `map`, so no removal waits for another.
    expect(remove).toHaveBeenCalledTimes(3);

    answers[2].reject(new Error('third, first back'));
    // Lets the third row's catch run and take arrival 0 before the first row is rejected and takes
    // arrival 1.
    await Promise.resolve();
    answers[0].reject(new Error('first, back later'));
    answers[1].resolve(accepted);
    // Arrival decides the toast only: the first row still comes before the third among the kept
    // keys, though it failed later.
    await expect(batch).resolves.toEqual({
      removedKeys: [shelfItemKey(rows[1])],
      keptKeys: [shelfItemKey(rows[0]), shelfItemKey(rows[2])],
      toast: 'third, first back',
    });
  });
});

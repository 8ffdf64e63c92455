/*
 * Checks the offline-cache calls and their normalizers against a mocked httpFetch. A test sets the
 * next answer with serve or answerWith, runs the call, then looks at the requests kept in sent,
 * the session events kept in events, or the returned value. The API tests exercise the request
 * path down to httpFetch, while the normalizer tests pass plain objects straight in. The shared
 * store, storage and recordings are reset before each test, so no test depends on an earlier one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';
import { secureStore } from '@/platform/secureStore';
import { flushUserStoreWrites, SESSION_TOKEN_KEY, useUserStore } from '@/shell/useUserStore';

import {
  authorizeOfflineCache,
  getOfflineCacheInfo,
  normalizeOfflineCacheAuthorization,
  normalizeOfflineCacheInfo,
  type OfflineCacheAuthorization,
  type OfflineCacheInfo,
} from './offlineCache';
import {
  describeSent,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from './testing/fakeHttp';
import { recordSessionEvents, type SessionEventName } from './testing/sessionEvents';

// Jest hoists this call above the imports, so the httpFetch imported here and the one the API code
// loads are the same mock.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/** Some of the fields of `T`. */
type Some<T> = { [K in keyof T]?: T[K] };

const fetchMock = jest.mocked(httpFetch);
/**
 * Replaced before each test, so a test sees only the events raised since its own setup.
 */
let events: SessionEventName[];

/**
 * Requests in the order they were made. The mock reads this variable when it is called, so it
 * fills the current test's array.
 */
let sent: SentRequest[];

/**
 * Replaces the answer for all later requests. The request is recorded before the answer is built,
 * so it stays visible in sent even when the call under test then fails.
 */
function serve(answer: (request: SentRequest) => FakeResponse) {
  fetchMock.mockImplementation(async (url, init) => {
    const call = describeSent(url, init);
    sent.push(call);
    return answer(call);
  });
}

/**
 * Builds a new response for each request instead of sharing one object between them.
 */
const answerWith = (body: unknown) => serve(() => fakeResponse(body));

/**
 * The name must match exactly, including case. Gives undefined when the header was not sent.
 */
const header = (call: SentRequest, name: string) =>
  call.headers.find(([headerName]) => headerName === name)?.[1];

/**
 * Waits for the store's writes to finish, so that the request made next does not race with saving
 * the token.
 */
async function signIn() {
  useUserStore.getState().setUser({ id: 3, nickname: 'r', tk: 'tok-3', isvip: 1 });
  await flushUserStoreWrites();
}

// The order matters: logging out and flushing come before the storage is cleared, otherwise a
// write still pending from the previous test could land in the emptied storage.
beforeEach(async () => {
  // Time stands still unless a test moves it. The three exceptions stay real so that awaited work
  // can still settle without advancing the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useUserStore.getState().logout();
  await flushUserStoreWrites();
  await AsyncStorage.clear();
  await secureStore.deleteItem(SESSION_TOKEN_KEY);
  // Also drops the previous implementation, so a default answer has to be installed again below.
  fetchMock.mockReset();
  events = recordSessionEvents();
  sent = [];
  // An accepted answer with an empty record is enough for a call to resolve, which lets the
  // request tests ignore the result.
  answerWith({ state: true, msg: '', data: {} });
});

afterEach(() => {
  // Runs timers that fall due within 1200 ms while the clock is still fake; once real timers are
  // back, they would not fire.
  jest.advanceTimersByTime(1200);
  jest.useRealTimers();
});

/**
 * What the normalizer gives when the answer holds no usable field: zeros, false and empty texts,
 * but the book id that was asked for.
 */
const emptyInfo = (bookId: number): OfflineCacheInfo => ({
  alreadyAuthorized: false,
  bookId,
  bookName: '',
  freeBookCount: 0,
  coinsPerBook: 0,
  dailyMaxCount: 0,
  cachedCount: 0,
  freeUsedCount: 0,
  todayCount: 0,
  freeRemainingCount: 0,
  todayRemainingCount: 0,
  requiredCoins: 0,
  balance: 0,
  canCache: false,
  message: '',
});

const emptyAuthorization = (bookId: number): OfflineCacheAuthorization => ({
  recordId: 0,
  bookId,
  bookName: '',
  alreadyAuthorized: false,
  isFree: false,
  coins: 0,
  balance: 0,
  message: '',
});

describe('getOfflineCacheInfo', () => {
  it('sends a GET with the book id and the token', async () => {
    await signIn();
    await getOfflineCacheInfo(501);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].address).toBe('https://api.example.test/offlinecache/info');
    // The caller passes only the book id; device_type is added on the way. Comparing lists of
    // pairs pins the order too.
    expect(sent[0].query).toEqual([
      ['bookId', '501'],
      ['device_type', 'android'],
    ]);
    expect(sent[0].body).toBeUndefined();
    expect(header(sent[0], 'Tk')).toBe('tok-3');
  });

  it('reads the snake_case answer', async () => {
    // The data has no message of its own, so the expected message can only come from the
    // envelope's msg.
    answerWith({
      state: true,
      msg: '可以緩存',
      data: {
        already_authorized: false,
        bookid: 501,
        book_name: '長夜',
        free_book_count: 3,
        coins_per_book: 50,
        daily_max_count: 10,
        cached_count: 2,
        free_used_count: 1,
        today_count: 4,
        free_remaining_count: 2,
        today_remaining_count: 6,
        required_coins: 50,
        balance: 120,
        can_cache: true,
      },
    });
    await expect(getOfflineCacheInfo(501)).resolves.toEqual({
      alreadyAuthorized: false,
      bookId: 501,
      bookName: '長夜',
      freeBookCount: 3,
      coinsPerBook: 50,
      dailyMaxCount: 10,
      cachedCount: 2,
      freeUsedCount: 1,
      todayCount: 4,
      freeRemainingCount: 2,
      todayRemainingCount: 6,
      requiredCoins: 50,
      balance: 120,
      canCache: true,
      message: '可以緩存',
    });
  });

  it('reads the camelCase answer', async () => {
    // Here msg is missing, so data.message is used. The answer's book id 77 also replaces the
    // requested 501.
    answerWith({
      state: true,
      data: {
        alreadyAuthorized: true,
        bookId: 77,
        bookName: '晨光',
        freeBookCount: 1,
        coinsPerBook: 20,
        dailyMaxCount: 5,
        cachedCount: 1,
        freeUsedCount: 1,
        todayCount: 1,
        freeRemainingCount: 0,
        todayRemainingCount: 4,
        requiredCoins: 0,
        balance: 9,
        canCache: true,
        message: '已授權',
      },
    });
    await expect(getOfflineCacheInfo(501)).resolves.toEqual({
      alreadyAuthorized: true,
      bookId: 77,
      bookName: '晨光',
      freeBookCount: 1,
      coinsPerBook: 20,
      dailyMaxCount: 5,
      cachedCount: 1,
      freeUsedCount: 1,
      todayCount: 1,
      freeRemainingCount: 0,
      todayRemainingCount: 4,
      requiredCoins: 0,
      balance: 9,
      canCache: true,
      message: '已授權',
    });
  });

  // Acceptance alone is not enough: without data the call still fails. A msg that is not empty
  // becomes the error text even when state is true; otherwise the call's own text is used.
  it.each<[string, unknown, string]>([
    [
      'a refusal without message',
      { state: false, msg: '', data: { can_cache: true } },
      '讀取離線緩存資格失敗',
    ],
    ['an answer without state', { data: {} }, '讀取離線緩存資格失敗'],
    ['accepted without data', { state: true, msg: '' }, '讀取離線緩存資格失敗'],
    ['accepted with null data', { state: true, msg: '', data: null }, '讀取離線緩存資格失敗'],
    ['a refusal with a message', { state: false, msg: '今日次數已用完' }, '今日次數已用完'],
    ['accepted, no data, with a message', { state: true, msg: '無資料' }, '無資料'],
  ])('fails on %s', async (_case, answer, message) => {
    answerWith(answer);
    await expect(getOfflineCacheInfo(1)).rejects.toThrow(message);
  });

  it('a 406 opens the VIP page before the call fails', async () => {
    await signIn();
    answerWith({ state: false, code: 406, msg: '會員已過期' });
    await expect(getOfflineCacheInfo(1)).rejects.toThrow('會員已過期');
    // Read after the rejection, so the event must already have been raised when the caller sees
    // the error.
    expect(events).toEqual(['vipExpired']);
  });

  it('a 401 signs the user out before the call fails', async () => {
    await signIn();
    // With an empty msg the error falls back to the call's own text, while the sign-out still
    // happens.
    answerWith({ state: false, code: 401, msg: '' });
    await expect(getOfflineCacheInfo(1)).rejects.toThrow('讀取離線緩存資格失敗');
    expect(useUserStore.getState().isLoggedIn).toBe(false);
    expect(events).toEqual(['signInExpired']);
  });
});

describe('authorizeOfflineCache', () => {
  it('posts book id, device type and app version in the query, in order, without a body', async () => {
    await signIn();
    await authorizeOfflineCache(501, 'android', '1.4.2');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].address).toBe('https://api.example.test/offlinecache/authorize');
    // Both spellings are expected: deviceType is the caller's argument, and device_type is added
    // on the way, after the caller's own parameters.
    expect(sent[0].query).toEqual([
      ['bookId', '501'],
      ['deviceType', 'android'],
      ['appVersion', '1.4.2'],
      ['device_type', 'android'],
    ]);
    expect(sent[0].body).toBeUndefined();
    expect(header(sent[0], 'Tk')).toBe('tok-3');
  });

  it('reads the authorization', async () => {
    // The empty msg counts as present, so it hides data.message and the expected message is empty.
    answerWith({
      state: true,
      msg: '',
      data: {
        record_id: 9001,
        bookid: 501,
        book_name: '長夜',
        already_authorized: false,
        is_free: true,
        coins: 0,
        balance: 120,
        message: '授權成功',
      },
    });
    await expect(authorizeOfflineCache(501, 'android', '1.0.0')).resolves.toEqual({
      recordId: 9001,
      bookId: 501,
      bookName: '長夜',
      alreadyAuthorized: false,
      isFree: true,
      coins: 0,
      balance: 120,
      message: '',
    });
  });

  it.each<[string, unknown, string]>([
    ['a refusal without message', { state: false, msg: '' }, '離線緩存授權失敗'],
    ['accepted without data', { state: true }, '離線緩存授權失敗'],
    ['a refusal with a message', { state: false, msg: '金幣不足' }, '金幣不足'],
  ])('fails on %s', async (_case, answer, message) => {
    answerWith(answer);
    await expect(authorizeOfflineCache(1, 'android', '1.0.0')).rejects.toThrow(message);
  });

  it('passes an HTTP failure through', async () => {
    // The status error must reach the caller as it is, not replaced by the authorization failure
    // text.
    serve(() => fakeResponse('', 500));
    await expect(authorizeOfflineCache(1, 'android', '1.0.0')).rejects.toThrow(
      'HTTP error! status: 500',
    );
  });
});

describe('normalizeOfflineCacheInfo', () => {
  // Each row lists only the fields that differ from the empty result. An expected {} therefore
  // means nothing was picked up: in the empty msg row, the message stays '' although data.message
  // has a text.
  it.each<[string, Record<string, unknown>, Some<OfflineCacheInfo>]>([
    [
      'snake_case wins over a contrary camelCase',
      { data: { can_cache: false, canCache: true } },
      { canCache: false },
    ],
    [
      'a null snake_case name falls back to camelCase',
      { data: { can_cache: null, canCache: true, cached_count: null, cachedCount: 4 } },
      { canCache: true, cachedCount: 4 },
    ],
    ['no book id keeps the one asked for', { data: { book_name: 'x' } }, { bookName: 'x' }],
    ['a book id as text', { data: { bookid: '88' } }, { bookId: 88 }],
    [
      'counts as text',
      { data: { required_coins: '30', balance: '5' } },
      { requiredCoins: 30, balance: 5 },
    ],
    ['a count that is no number', { data: { today_count: 'many' } }, { todayCount: 0 }],
    ['an empty msg wins over data.message', { msg: '', data: { message: '已達上限' } }, {}],
    [
      'a missing msg gives data.msg',
      { data: { msg: '次數不足', message: '其他' } },
      { message: '次數不足' },
    ],
    [
      'a null msg gives data.message',
      { msg: null, data: { message: '已達上限' } },
      { message: '已達上限' },
    ],
    ['the envelope msg first', { msg: '外層', data: { msg: '內層' } }, { message: '外層' }],
    [
      'flags as numbers',
      { data: { already_authorized: 1, can_cache: 0 } },
      { alreadyAuthorized: true },
    ],
    ['data that is not a record', { data: 'x' }, {}],
  ])('%s', (_case, answer, expected) => {
    // Later keys win in the spread, so a row's bookId of 88 replaces 501, and rows without one
    // require 501 to be kept. Comparing the whole object also catches fields that changed
    // unexpectedly.
    expect(normalizeOfflineCacheInfo(answer, 501)).toEqual({ ...emptyInfo(501), ...expected });
  });
});

describe('normalizeOfflineCacheAuthorization', () => {
  it.each<[string, Record<string, unknown>, Some<OfflineCacheAuthorization>]>([
    [
      'camelCase names',
      { data: { recordId: 4, isFree: true, alreadyAuthorized: true } },
      {
        recordId: 4,
        isFree: true,
        alreadyAuthorized: true,
      },
    ],
    [
      'snake_case wins',
      { data: { is_free: false, isFree: true, record_id: 1, recordId: 2 } },
      {
        recordId: 1,
      },
    ],
    ['no book id keeps the one sent', { data: {} }, {}],
    ['a camelCase book id', { data: { bookId: 12 } }, { bookId: 12 }],
    ['coins and balance', { data: { coins: 50, balance: '70' } }, { coins: 50, balance: 70 }],
    ['the message from data', { data: { message: '已扣除' } }, { message: '已扣除' }],
    ['an empty msg wins', { msg: '', data: { message: '已扣除' } }, {}],
  ])('%s', (_case, answer, expected) => {
    // Same scheme as above: in the "snake_case wins" row, record_id 1 beats recordId 2, and
    // is_free false beats isFree true, so isFree stays at its empty value.
    expect(normalizeOfflineCacheAuthorization(answer, 501)).toEqual({
      ...emptyAuthorization(501),
      ...expected,
    });
  });
});

describe('normalizers survive any JSON', () => {
  it('never throw and give numbers and texts', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.integer(), (data, msg, bookId) => {
        // Three shapes from the same random values: an envelope with a msg, one without, and the
        // bare value in place of the envelope, which may be null, a list or a number.
        for (const answer of [{ data, msg } as Record<string, unknown>, { data }, asAnswer(data)]) {
          const info = normalizeOfflineCacheInfo(answer, bookId);
          const authorization = normalizeOfflineCacheAuthorization(answer, bookId);
          for (const value of [...Object.values(info), ...Object.values(authorization)]) {
            // Rules out undefined, null and nested objects in any field of either result.
            expect(['number', 'string', 'boolean']).toContain(typeof value);
            // NaN is also of type number, so the type check alone would let a failed conversion
            // through.
            if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
          }
        }
      }),
    );
  });
});

/** Any JSON where an envelope is expected, as a broken server might send. */
function asAnswer(value: unknown): Record<string, unknown> {
  // The cast changes nothing at run time; it only lets the wrong shape past the type checker.
  return value as Record<string, unknown>;
}

/*
 * Exercises the reading-history queue against a fake HTTP server whose answers the test releases
 * by hand. A submitted write passes through the queue to the mocked `httpFetch`, is recorded in
 * `sent` and stays in `held` until `answer` resolves it, so a test can look at the state between
 * two requests. Writes with the same user, source and book go out one at a time, while others run
 * side by side. The setup before each test renews the server but not the queue, so a test must
 * answer whatever it submitted or a later test's write for the same book would wait behind it.
 */
import {
  deferred,
  createFakeServer,
  fakeResponse,
  type FakeResponse,
} from '@/api/testing/fakeHttp';
import { httpFetch } from '@/platform/http';

import {
  hasPendingReadingHistory,
  historyKey,
  submitReadingHistory,
  waitForReadingHistory,
} from './readingHistory';

// Jest hoists this call above the imports, so the queue loads with the mocked `httpFetch`.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const fetchMock = jest.mocked(httpFetch);
const { sent, serve } = createFakeServer(fetchMock);

const API = 'https://api.example.test';
const BENEFITS = 'https://benefits.example.test';
const accepted = { state: true, code: 0, msg: '', data: null };

/** Every request waits for the test to answer it, in the order they came. */
let held: { resolve: (response: FakeResponse) => void }[] = [];

beforeEach(() => {
  fetchMock.mockReset();
  // Emptied in place, because `sent` is the array the fake server handed out and a new one could
  // not be assigned to it.
  sent.length = 0;
  held = [];
  serve(() => {
    const answer = deferred<FakeResponse>();
    held.push(answer);
    return answer.promise;
  });
});

/** Lets the request pipeline run until nothing more moves. */
async function settle() {
  // Each zero timeout lets the pending promise callbacks drain before the next round. This needs
  // real timers: under fake ones the loop would never finish.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const chapterIds = () => sent.map((call) => Object.fromEntries(call.query).chapterid);

/**
 * `index` counts requests from 0 in the order they arrived. The request must already have been
 * sent, so tests settle first; the settle afterwards gives the next queued write time to go out.
 */
async function answer(index: number, body: unknown = accepted, status = 200) {
  held[index].resolve(fakeResponse(body, status));
  await settle();
}

/** Whether the promise has settled, without waiting for it. */
async function isSettled(promise: Promise<unknown>) {
  let settled = false;
  // Both outcomes count as settled, and handling the rejection here keeps this derived promise
  // from rejecting unhandled.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await settle();
  return settled;
}

describe('historyKey', () => {
  // Numeric text is brought to the number's own form, so " 123 " and "0123" share a key with 123.
  // Text that is no number stays as it is, and an empty id stays empty rather than becoming 0.
  it.each<[number | string, 'novel' | 'benefits', number | string, string]>([
    [7, 'novel', 123, '7:novel:123'],
    [7, 'novel', '123', '7:novel:123'],
    [7, 'novel', ' 123 ', '7:novel:123'],
    [7, 'benefits', '0123', '7:benefits:123'],
    [7, 'novel', 0, '7:novel:0'],
    [7, 'novel', '0', '7:novel:0'],
    [7, 'novel', 'abc', '7:novel:abc'],
    [7, 'novel', '', '7:novel:'],
    ['7', 'novel', 12.5, '7:novel:12.5'],
  ])('user %p, %s, book %p → %p', (userId, source, bookId, key) => {
    expect(historyKey(userId, source, bookId)).toBe(key);
  });
});

describe('the reading-history queue', () => {
  it('sends a novel record as GET /user/addhistory of type 1', async () => {
    const write = submitReadingHistory(7, 55, 901, 'novel');
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].address).toBe(`${API}/user/addhistory`);
    expect(sent[0].query).toEqual([
      ['bookid', '55'],
      ['chapterid', '901'],
      ['type', '1'],
      ['device_type', 'android'],
    ]);
    await answer(0);
    await expect(write).resolves.toBeUndefined();
  });

  it('sends a benefits-station record to its own server with the chapter only', async () => {
    const write = submitReadingHistory(7, 55, 901, 'benefits');
    await settle();
    expect(sent.map((call) => [call.method, call.address, call.query])).toEqual([
      [
        'POST',
        `${BENEFITS}/api/history/add`,
        [
          ['chapterid', '901'],
          ['device_type', 'android'],
        ],
      ],
    ]);
    await answer(0);
    await expect(write).resolves.toBeUndefined();
  });

  it('sends records of one book one after another, each after the previous has finished', async () => {
    const writes = [1, 2, 3].map((chapter) => submitReadingHistory(7, 55, chapter, 'novel'));
    await settle();
    expect(chapterIds()).toEqual(['1']);
    await answer(0);
    expect(chapterIds()).toEqual(['1', '2']);
    await answer(1);
    expect(chapterIds()).toEqual(['1', '2', '3']);
    await answer(2);
    await Promise.all(writes);
    expect(hasPendingReadingHistory(7, 55, 'novel')).toBe(false);
  });

  // Success needs a true `state`: the third case has code 0 and still fails, with the fallback
  // message.
  it.each<[string, unknown, number, string]>([
    ['a refusal with a message', { state: false, code: 500, msg: '章節不存在' }, 200, '章節不存在'],
    ['a refusal without one', { state: false, code: 500 }, 200, '保存閱讀記錄失敗'],
    ['a refusal without a state', { code: 0, data: null }, 200, '保存閱讀記錄失敗'],
    ['an HTTP failure', '', 502, 'HTTP error! status: 502'],
  ])('fails a write on %s and still sends the next one', async (_label, body, status, message) => {
    const first = submitReadingHistory(7, 55, 1, 'novel');
    const second = submitReadingHistory(7, 55, 2, 'novel');
    await settle();
    await answer(0, body, status);
    await expect(first).rejects.toThrow(message);
    expect(chapterIds()).toEqual(['1', '2']);
    await answer(1);
    await expect(second).resolves.toBeUndefined();
  });

  it('sends records of other books, sources and users side by side', async () => {
    submitReadingHistory(7, 55, 1, 'novel');
    submitReadingHistory(7, 56, 2, 'novel');
    submitReadingHistory(7, 55, 3, 'benefits');
    submitReadingHistory(8, 55, 4, 'novel');
    await settle();
    expect(chapterIds()).toEqual(['1', '2', '3', '4']);
    // All four were sent before the first answer; these answers only leave the queue empty for the
    // next test.
    for (let i = 0; i < 4; i++) await answer(i);
  });

  it('queues the book id given as text behind the same id given as a number', async () => {
    submitReadingHistory(7, 55, 1, 'novel');
    submitReadingHistory(7, '55', 2, 'novel');
    await settle();
    expect(chapterIds()).toEqual(['1']);
    await answer(0);
    expect(chapterIds()).toEqual(['1', '2']);
    // The id given as text also reaches the server in the same form as the number.
    expect(sent[1].query[0]).toEqual(['bookid', '55']);
    await answer(1);
  });

  it('lets a wait with nothing pending settle at once', async () => {
    expect(await isSettled(waitForReadingHistory(7, 55, 'novel'))).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it.each<[string, unknown, number]>([
    ['succeeds', accepted, 200],
    ['is refused', { state: false, msg: '失敗' }, 200],
    ['fails in transport', '', 500],
  ])('makes a wait settle only after the pending write %s', async (_label, body, status) => {
    const write = submitReadingHistory(7, 55, 1, 'novel');
    // The refused and failed cases reject `write` while the test awaits other promises, so a
    // handler is attached beforehand.
    write.catch(() => undefined);
    const wait = waitForReadingHistory(7, '55', 'novel');
    // This check also lets the request go out, which `answer(0)` below relies on.
    expect(await isSettled(wait)).toBe(false);
    await answer(0, body, status);
    await expect(wait).resolves.toBeUndefined();
    expect(hasPendingReadingHistory(7, 55, 'novel')).toBe(false);
  });

  it('waits for the writes queued before the wait, not for later ones', async () => {
    submitReadingHistory(7, 55, 1, 'novel');
    const wait = waitForReadingHistory(7, 55, 'novel');
    submitReadingHistory(7, 55, 2, 'novel');
    await settle();
    await answer(0);
    expect(await isSettled(wait)).toBe(true);
    // The second write is now sent but unanswered: the wait has ended although the book still has
    // a write pending.
    expect(hasPendingReadingHistory(7, 55, 'novel')).toBe(true);
    await answer(1);
    expect(hasPendingReadingHistory(7, 55, 'novel')).toBe(false);
  });

  it('does not wait for another source or user of the same book', async () => {
    submitReadingHistory(7, 55, 1, 'novel');
    await settle();
    // The novel write of user 7 is still held here, so both waits settle only because their keys
    // differ from its key.
    expect(await isSettled(waitForReadingHistory(7, 55, 'benefits'))).toBe(true);
    expect(await isSettled(waitForReadingHistory(8, 55, 'novel'))).toBe(true);
    await answer(0);
  });
});

/*
 * Pins down the player's small decisions: the start episode, cleaned video addresses, accepted
 * page reports, the sleep countdown and the debounced history writes. Most are pure functions
 * checked by tables. The history writer keeps a token, a timer and a promise chain, so its tests
 * run on fake timers and, where overlap matters, settle the writes by hand.
 */
import type { DramaEpisode } from '@/api/drama';

import {
  acceptsPageSelection,
  createHistoryWriter,
  normalizeVideoUrl,
  remainingSeconds,
  startIndexOf,
} from './playerRules';

const episode = (id: string, playetid = id): DramaEpisode => ({
  id,
  playetid,
  videoUrl: '',
  orientation_width: 0,
  orientation_height: 0,
  title: '',
  description: '',
  author: '',
  likes: '0',
  comments: '0',
  favorites: '0',
  shares: '0',
});

/**
 * The ids and playetids differ, so a row shows which of the two fields matched.
 */
const list = [episode('11', 'p11'), episode('12', 'p12'), episode('13', 'p13')];

describe('the start episode', () => {
  // An asked episode decides alone: '99' is not found and gives 0, without trying the last-read
  // 13. Last-read numbers are turned into strings before the lookup.
  it.each([
    ['the asked episode by id', '12', undefined, 1],
    ['the asked episode by playetid', 'p13', 11, 2],
    ['an asked episode that matches nothing, despite a last-read one', '99', 13, 0],
    ['the last-read episode without an asked one', '', 13, 2],
    ['a last-read episode that matches nothing', '', 99, 0],
    ['neither', '', undefined, 0],
  ] as const)('%s', (_name, chapterId, lastRead, index) => {
    expect(startIndexOf(list, chapterId, lastRead)).toBe(index);
  });
});

describe('video addresses', () => {
  // Wrapping quotes need not pair up: the third row loses a backtick and a double quote together,
  // then two single quotes, with a trim after each round. A lone quote stays, since one character
  // cannot be both ends.
  it.each([
    ['https://v.test/a.mp4', 'https://v.test/a.mp4'],
    ['  "https://v.test/a.mp4" ', 'https://v.test/a.mp4'],
    ["`' https://v.test/a.mp4\u0007 '\"", 'https://v.test/a.mp4'],
    ['\u0000"https://v.test/\u001fa.mp4"\u007f', 'https://v.test/a.mp4'],
    ["'", "'"],
    ['""', ''],
  ])('%j becomes %j', (raw, clean) => {
    expect(normalizeVideoUrl(raw)).toBe(clean);
  });
});

describe('the initial-page guard', () => {
  // A position that is not finite is rejected whether the guard is up or not.
  it.each([
    [0, true, 5, false],
    [5, true, 5, true],
    [0, false, 5, true],
    [Number.NaN, false, 0, false],
    [Number.POSITIVE_INFINITY, true, 0, false],
  ])('page %d, guard %s, initial page %d: accepted %s', (position, guard, initial, accept) => {
    expect(acceptsPageSelection(position, guard, initial).accept).toBe(accept);
  });
});

describe('the sleep timer', () => {
  // Rounding up keeps the last second visible: 599,001 ms is 599.001 s and shows 600, and 1 ms
  // still shows 1.
  it.each([
    [600_000, 600],
    [599_001, 600],
    [1, 1],
    [0, 0],
    [-5_000, 0],
  ])('%d ms left shows %d seconds', (left, seconds) => {
    expect(remainingSeconds(1_000_000 + left, 1_000_000)).toBe(seconds);
  });
});

describe('history writes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes only the last of quick selections, after 300 ms', async () => {
    const write = jest.fn(() => Promise.resolve());
    const writer = createHistoryWriter(write);
    writer.request('7', 'a');
    await jest.advanceTimersByTimeAsync(100);
    writer.request('7', 'b');
    await jest.advanceTimersByTimeAsync(100);
    writer.request('7', 'c');
    // Every request restarts the wait, so "c", asked at 200 ms, is due at 500 ms; this stops at
    // 499.
    await jest.advanceTimersByTimeAsync(299);
    expect(write).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(write.mock.calls).toEqual([['7', 'c']]);
  });

  it('writes one at a time, drops a queued write a newer selection overtakes, goes on after a failure', async () => {
    // Holds each started write open until the test settles it, which makes the overlap
    // controllable.
    const pending: { key: string; settle: (ok: boolean) => void }[] = [];
    const write = jest.fn(
      (_drama: string, key: string) =>
        new Promise<void>((resolve, reject) => {
          pending.push({ key, settle: (ok) => (ok ? resolve() : reject(new Error('down'))) });
        }),
    );
    const writer = createHistoryWriter(write);
    writer.request('7', 'a');
    await jest.advanceTimersByTimeAsync(300);
    writer.request('7', 'b');
    await jest.advanceTimersByTimeAsync(300);
    // "b" waits behind "a"; "c" overtakes it before its turn.
    writer.request('7', 'c');
    // The failure must not break the chain: "b" gets its turn, finds a newer token and is skipped.
    // "c" is still in its own 300 ms wait and is written after it.
    pending[0].settle(false);
    await jest.advanceTimersByTimeAsync(300);
    expect(pending.map((p) => p.key)).toEqual(['a', 'c']);
    pending[1].settle(true);
    // Moves no time but lets promise callbacks run, so a stray extra write would show up in the
    // count.
    await jest.advanceTimersByTimeAsync(0);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty drama key', '', 'a'],
    ['an empty episode key', '7', ''],
  ])('writes nothing for %s', async (_name, drama, key) => {
    const write = jest.fn(() => Promise.resolve());
    createHistoryWriter(write).request(drama, key);
    await jest.advanceTimersByTimeAsync(1000);
    expect(write).not.toHaveBeenCalled();
  });

  it('drops a pending write', async () => {
    const write = jest.fn(() => Promise.resolve());
    const writer = createHistoryWriter(write);
    writer.request('7', 'a');
    // Clears the timer and also raises the token, so a write already queued behind another would
    // be skipped too.
    writer.dropPending();
    await jest.advanceTimersByTimeAsync(1000);
    expect(write).not.toHaveBeenCalled();
  });
});

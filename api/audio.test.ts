/*
 * Drives the exported audio calls through a mocked `httpFetch` and checks both ends: the request
 * that goes out and the value or error that comes back. A fake server records requests in `sent`
 * and answers either at once or, through `gated`, when a test releases them, which is how
 * overlapping calls are tested. `sent` and the mock are shared by the whole file and are reset
 * before each test, so a test only has to set up the answer it needs. The reading functions are
 * also tested directly, first with tables of odd input and then with random JSON.
 */
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';

import {
  addAudioQueueItem,
  getAudioDramaDetail,
  getAudioDramaPlay,
  getAudioDramaPlaylist,
  getAudioPlaybackVersions,
  getAudioQueueList,
  getAudioQueueManifest,
  getListeningExplore,
  getListeningHome,
  normalizeAudioQueueItem,
  normalizeAudioQueueList,
  normalizeAudioQueueManifest,
  normalizeAudioQueueManifestItem,
  removeAudioHistory,
  removeAudioQueueItem,
  reorderAudioQueueItems,
  saveAudioDramaProgress,
  updateAudioHistoryProgress,
  updateAudioQueueProgress,
  visitAudioDrama,
  wholeSeconds,
  type AudioQueueItem,
  type AudioQueueManifestItem,
} from './audio';
import { createFakeServer, fakeResponse, type FakeResponse } from './testing/fakeHttp';
import { deferred } from './testing/fakeHttp';

// Jest hoists this call above the imports, so './audio' and the modules under it load with the
// fake `httpFetch`. The factory has to create its own `jest.fn()` because the file's constants do
// not exist yet at that point.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * The same function the factory above made, seen with mock types so that it can be reset and
 * handed to the fake server.
 */
const fetchMock = jest.mocked(httpFetch);
const API = 'https://api.example.test';

/**
 * `serve` takes a handler that produces the answer for a request, `answerWith` sets one fixed
 * answer, and a later call of either replaces what was set before. Tests rely on that to go from
 * held answers to immediate ones.
 */
const { sent, serve, answerWith } = createFakeServer(fetchMock);

/**
 * setImmediate fires after the promise callbacks already queued have run, so one flush lets
 * pending promise chains move on as far as they can without a new answer.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits for a condition that needs an unknown number of promise steps, such as a request being
 * sent. It gives up after 50 flushes, and the closing expect turns that into a failed test instead
 * of a hang.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 50 && !condition(); i += 1) await flush();
  expect(condition()).toBe(true);
}

/** Holds every answer until released, so calls overlap. */
function gated() {
  // Gates are stored in the order the requests arrive, so gates[0] answers the first one. An entry
  // exists only once its request has gone out, which is why tests wait on `sent.length` before
  // they index into this array.
  const gates: Array<ReturnType<typeof deferred<FakeResponse>>> = [];
  serve(() => {
    const gate = deferred<FakeResponse>();
    gates.push(gate);
    return gate.promise;
  });
  return gates;
}

/**
 * The expected query is compared as an ordered list of pairs, so device_type has to come last
 * here, after the call's own parameters.
 */
const withDeviceType = (...pairs: Array<[string, string]>): Array<[string, string]> => [
  ...pairs,
  ['device_type', 'android'],
];

beforeEach(() => {
  // Must run before `answerWith`, because mockReset drops the mock's implementation as well as its
  // recorded calls.
  fetchMock.mockReset();
  // Emptied in place, since the fake server keeps adding to this same array and the constant
  // cannot be pointed at a new one.
  sent.length = 0;
  // The default is an accepted answer with null data, enough for a test that looks only at the
  // request.
  answerWith({ state: true, code: 0, msg: '', data: null });
});

/**
 * A call wrapped in a function. The it.each tables are built while Jest collects the tests, before
 * any beforeEach has run, so a bare call there would send its request too early.
 */
type Call = () => Promise<unknown>;

describe('requests', () => {
  // Each row gives a name, the call, and the method, path and query it must send. The sign of an
  // id picks the route: adding -37 goes to the drama path with id 37, adding 12 goes to the book
  // path. Removing and reordering keep the sign, so -37 is sent as it is. Positions go out as
  // whole seconds of at least 0: 61.9 becomes 61, while -4 or no position becomes 0. A drama added
  // without a chapter sends episodeId 0.
  it.each<[string, Call, string, string, Array<[string, string]>]>([
    [
      'getListeningHome',
      () => getListeningHome('drama'),
      'GET',
      '/listening/Home',
      [['kind', 'drama']],
    ],
    [
      'getListeningExplore with its defaults',
      () => getListeningExplore('book'),
      'GET',
      '/listening/Explore',
      [
        ['kind', 'book'],
        ['tagId', '0'],
        ['ps', '20'],
        ['sort', 'hot'],
      ],
    ],
    [
      'getListeningExplore of a tag, further on',
      () => getListeningExplore('drama', 14, 'c:20', 20, 'random'),
      'GET',
      '/listening/Explore',
      [
        ['kind', 'drama'],
        ['tagId', '14'],
        ['cursor', 'c:20'],
        ['ps', '20'],
        ['sort', 'random'],
      ],
    ],
    [
      'getAudioPlaybackVersions',
      () => getAudioPlaybackVersions(-37),
      'GET',
      '/listening/PlaybackVersions',
      [['id', '-37']],
    ],
    [
      'getAudioDramaPlaylist',
      () => getAudioDramaPlaylist(37),
      'GET',
      '/listening/DramaPlaylist',
      [['id', '37']],
    ],
    [
      'getAudioDramaDetail',
      () => getAudioDramaDetail(37),
      'GET',
      '/listening/DramaDetail',
      [['id', '37']],
    ],
    [
      'getAudioDramaPlay',
      () => getAudioDramaPlay(37, 5),
      'GET',
      '/listening/DramaPlay',
      [
        ['id', '37'],
        ['episodeId', '5'],
      ],
    ],
    ['visitAudioDrama', () => visitAudioDrama(37), 'POST', '/listening/DramaVisit', [['id', '37']]],
    [
      'saveAudioDramaProgress',
      () => saveAudioDramaProgress(37, 5, 61.9),
      'POST',
      '/listening/DramaProgress',
      [
        ['id', '37'],
        ['episodeId', '5'],
        ['positionSeconds', '61'],
      ],
    ],
    [
      'saveAudioDramaProgress without a position',
      () => saveAudioDramaProgress(37, 6),
      'POST',
      '/listening/DramaProgress',
      [
        ['id', '37'],
        ['episodeId', '6'],
        ['positionSeconds', '0'],
      ],
    ],
    ['getAudioQueueList', () => getAudioQueueList(), 'GET', '/book/AudioQueueList', []],
    [
      'getAudioQueueManifest',
      () => getAudioQueueManifest(),
      'GET',
      '/book/AudioQueueManifest',
      [['includeDrama', 'true']],
    ],
    [
      'addAudioQueueItem of a drama',
      () => addAudioQueueItem(-37, 5),
      'POST',
      '/listening/DramaQueueAdd',
      [
        ['id', '37'],
        ['episodeId', '5'],
      ],
    ],
    [
      'addAudioQueueItem of a drama given as text',
      () => addAudioQueueItem('-37', '5'),
      'POST',
      '/listening/DramaQueueAdd',
      [
        ['id', '37'],
        ['episodeId', '5'],
      ],
    ],
    [
      'addAudioQueueItem of a drama without a chapter',
      () => addAudioQueueItem(-37),
      'POST',
      '/listening/DramaQueueAdd',
      [
        ['id', '37'],
        ['episodeId', '0'],
      ],
    ],
    [
      'addAudioQueueItem of a book',
      () => addAudioQueueItem(12, 8),
      'POST',
      '/book/AudioQueueAdd',
      [
        ['bookid', '12'],
        ['chapterid', '8'],
      ],
    ],
    [
      'addAudioQueueItem of a book as text',
      () => addAudioQueueItem('12', '8'),
      'POST',
      '/book/AudioQueueAdd',
      [
        ['bookid', '12'],
        ['chapterid', '8'],
      ],
    ],
    [
      'updateAudioQueueProgress of a book',
      () => updateAudioQueueProgress(12, 8, 61.9),
      'POST',
      '/book/AudioQueueProgress',
      [
        ['bookid', '12'],
        ['chapterid', '8'],
        ['positionseconds', '61'],
      ],
    ],
    [
      'updateAudioQueueProgress of a drama',
      () => updateAudioQueueProgress(-37, '5', 61.9),
      'POST',
      '/listening/DramaProgress',
      [
        ['id', '37'],
        ['episodeId', '5'],
        ['positionSeconds', '61'],
      ],
    ],
    [
      'updateAudioHistoryProgress of a book at -4 seconds',
      () => updateAudioHistoryProgress(12, 8, -4),
      'POST',
      '/book/AudioHistoryProgress',
      [
        ['bookid', '12'],
        ['chapterid', '8'],
        ['positionseconds', '0'],
      ],
    ],
    [
      'updateAudioHistoryProgress of a book without a position',
      () => updateAudioHistoryProgress(12, 8),
      'POST',
      '/book/AudioHistoryProgress',
      [
        ['bookid', '12'],
        ['chapterid', '8'],
        ['positionseconds', '0'],
      ],
    ],
    [
      'updateAudioHistoryProgress of a drama at -4 seconds',
      () => updateAudioHistoryProgress(-37, 5, -4),
      'POST',
      '/listening/DramaProgress',
      [
        ['id', '37'],
        ['episodeId', '5'],
        ['positionSeconds', '0'],
      ],
    ],
    [
      'removeAudioQueueItem of a drama',
      () => removeAudioQueueItem(-37),
      'POST',
      '/book/AudioQueueRemove',
      [['bookid', '-37']],
    ],
    [
      'removeAudioQueueItem of a book',
      () => removeAudioQueueItem(12),
      'POST',
      '/book/AudioQueueRemove',
      [['bookid', '12']],
    ],
    [
      'reorderAudioQueueItems',
      () => reorderAudioQueueItems([12, -37, 8]),
      'POST',
      '/book/AudioQueueReorder',
      [
        ['bookids', '12,-37,8'],
        ['includeDrama', 'true'],
      ],
    ],
    [
      'removeAudioHistory of a drama',
      () => removeAudioHistory(-37),
      'POST',
      '/book/AudioHistoryRemove',
      [['bookid', '-37']],
    ],
  ])('%s sends %s %s', async (_name, call, method, path, query) => {
    await call();
    // Checked before sent[0] is read, so a call that sends nothing or sends twice fails here with
    // a clear count.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    // The recorded address holds no query string; the parameters are compared on their own in the
    // next check.
    expect(sent[0].address).toBe(API + path);
    expect(sent[0].query).toEqual(withDeviceType(...query));
    // Parameters travel in the query even for POST. The `??` lets a null body count as no body.
    expect(sent[0].body ?? undefined).toBeUndefined();
  });

  it('sends no cursor at all for the first feed page', async () => {
    // Tag 0 is still a real value that is sent as '0', as the defaults row above shows, whereas an
    // empty cursor must leave the key out altogether.
    await getListeningExplore('drama', 0, '');
    expect(sent[0].query.map(([key]) => key)).not.toContain('cursor');
  });

  // The last column is the text used when the server gives no message. Saving history progress of
  // a drama expects the drama save's text, not the history one, because it takes the same route as
  // `saveAudioDramaProgress`. `removeAudioHistory` has no row since it does not reject on a
  // refusal.
  it.each<[string, Call, string]>([
    ['getListeningHome', () => getListeningHome('book'), '聽書內容載入失敗'],
    ['getListeningExplore', () => getListeningExplore('book'), '聽書列表載入失敗'],
    ['getAudioPlaybackVersions', () => getAudioPlaybackVersions(3), '音頻版本載入失敗'],
    ['getAudioDramaPlaylist', () => getAudioDramaPlaylist(3), '有聲劇載入失敗'],
    ['getAudioDramaDetail', () => getAudioDramaDetail(3), '有聲劇載入失敗'],
    ['getAudioDramaPlay', () => getAudioDramaPlay(3, 1), '劇集暫不可播放'],
    ['visitAudioDrama', () => visitAudioDrama(3), '記錄有聲劇瀏覽失敗'],
    ['saveAudioDramaProgress', () => saveAudioDramaProgress(3, 1, 10), '保存播放進度失敗'],
    ['getAudioQueueList', () => getAudioQueueList(), '獲取播放隊列失敗'],
    ['getAudioQueueManifest', () => getAudioQueueManifest(), '獲取原生播放清單失敗'],
    ['addAudioQueueItem of a book', () => addAudioQueueItem(3, 1), '加入播放隊列失敗'],
    ['addAudioQueueItem of a drama', () => addAudioQueueItem(-3, 1), '加入播放隊列失敗'],
    [
      'updateAudioQueueProgress of a book',
      () => updateAudioQueueProgress(3, 1, 5),
      '保存播放進度失敗',
    ],
    [
      'updateAudioQueueProgress of a drama',
      () => updateAudioQueueProgress(-3, 1, 5),
      '保存播放進度失敗',
    ],
    [
      'updateAudioHistoryProgress of a book',
      () => updateAudioHistoryProgress(3, 1, 5),
      '保存聽書記錄失敗',
    ],
    [
      'updateAudioHistoryProgress of a drama',
      () => updateAudioHistoryProgress(-3, 1, 5),
      '保存播放進度失敗',
    ],
    ['removeAudioQueueItem', () => removeAudioQueueItem(3), '移除播放隊列失敗'],
    ['reorderAudioQueueItems', () => reorderAudioQueueItems([3]), '播放隊列排序失敗'],
  ])('%s fails with the message, else its own text', async (_name, call, text) => {
    // A refusal that carries a message must show that message, not the call's own text.
    answerWith({ state: false, code: 500, msg: '伺服器忙' });
    await expect(call()).rejects.toThrow('伺服器忙');
    // Two rules in one answer: code 0 without `state` is not an acceptance, and a message made
    // only of blanks counts as none, so the call's own text is used.
    answerWith({ code: 0, msg: '  ', data: [] });
    await expect(call()).rejects.toThrow(text);
  });

  // This call hands back the server's answer instead of throwing, so its callers have to look at
  // `state` themselves to notice a refusal.
  it('returns the history removal envelope whole, a refusal too', async () => {
    const refusal = { state: false, code: 7, msg: '不存在', data: null };
    answerWith(refusal);
    await expect(removeAudioHistory(12)).resolves.toEqual(refusal);
  });

  it('fails on an HTTP error status with the pipeline text', async () => {
    // A bad status is rejected before the envelope matters, so even `removeAudioHistory`, which
    // resolves on a refusal, rejects here.
    serve(() => fakeResponse('', 502));
    await expect(getListeningHome('drama')).rejects.toThrow('HTTP error! status: 502');
    await expect(removeAudioHistory(1)).rejects.toThrow('HTTP error! status: 502');
  });
});

describe('data as sent', () => {
  // Holds an unpadded date and an unknown field on purpose: a call that reshaped or filtered its
  // data would change one of them and fail the comparison.
  const home = {
    today: '2030-1-2',
    mustListen: [{ id: 3, name: 'a' }],
    top: [],
    tags: [{ id: 1, name: '古風' }],
    extra: true,
  };

  // These calls do not check the shape of what they return. The play call even passes a plain text
  // through, so code that uses the results cannot rely on the declared type alone.
  it.each<[string, Call, unknown]>([
    ['getListeningHome', () => getListeningHome('drama'), home],
    [
      'getListeningExplore',
      () => getListeningExplore('drama'),
      { list: [{ id: 1 }], nextCursor: 'n', hasMore: true },
    ],
    [
      'getAudioPlaybackVersions',
      () => getAudioPlaybackVersions(12),
      { book: { id: 12, positionSeconds: 3 }, drama: null },
    ],
    [
      'getAudioDramaPlaylist',
      () => getAudioDramaPlaylist(37),
      { drama: { id: 37 }, episodes: [], progress: null },
    ],
    ['getAudioDramaDetail', () => getAudioDramaDetail(37), { anything: [1, 2] }],
    ['getAudioDramaPlay', () => getAudioDramaPlay(37, 5), 'text data'],
  ])('%s returns the data unchanged', async (_name, call, data) => {
    // There is no code in this answer, so `state: true` is enough for it to be accepted.
    answerWith({ state: true, data });
    await expect(call()).resolves.toEqual(data);
  });

  it.each<[string, Call]>([
    ['getListeningHome', () => getListeningHome('book')],
    ['getAudioDramaPlaylist', () => getAudioDramaPlaylist(1)],
    ['getAudioDramaPlay', () => getAudioDramaPlay(1, 2)],
  ])('%s gives null for accepted answers without data', async (_name, call) => {
    // A missing `data` has to come out as null, not undefined, because toBeNull accepts nothing
    // else. Callers then have a single empty value to test for.
    answerWith({ state: true });
    await expect(call()).resolves.toBeNull();
    answerWith({ state: true, data: null });
    await expect(call()).resolves.toBeNull();
  });

  it.each<[string, Call]>([
    ['visitAudioDrama', () => visitAudioDrama(1)],
    ['saveAudioDramaProgress', () => saveAudioDramaProgress(1, 2, 3)],
    ['addAudioQueueItem', () => addAudioQueueItem(1, 2)],
    ['removeAudioQueueItem', () => removeAudioQueueItem(1)],
    ['reorderAudioQueueItems', () => reorderAudioQueueItems([1, 2])],
  ])('%s resolves with nothing', async (_name, call) => {
    // The answer carries data so that the test can prove it is dropped: these calls report only
    // success or failure.
    answerWith({ state: true, data: { id: 1 } });
    await expect(call()).resolves.toBeUndefined();
  });
});

// Sharing lasts only while a request is open. Its key is freed when the request settles, whether
// with data, a refusal or a network error, so nothing here acts as a cache.
describe('sharing a request in flight', () => {
  it('shares one playlist request per drama and starts a new one after it settles', async () => {
    const gates = gated();
    const first = getAudioDramaPlaylist(37);
    const second = getAudioDramaPlaylist(37);
    await until(() => sent.length === 1);
    // An extra flush after the first request was seen gives a late second one time to appear;
    // without it the count below could pass too soon.
    await flush();
    expect(sent).toHaveLength(1);
    const playlist = { drama: { id: 37 }, episodes: [{ id: 1 }], progress: null };
    gates[0].resolve(fakeResponse({ state: true, data: playlist }));
    await expect(first).resolves.toEqual(playlist);
    await expect(second).resolves.toEqual(playlist);

    // The key was freed when the first request settled, so the same drama is asked for again and
    // may get a different answer, here null.
    const third = getAudioDramaPlaylist(37);
    await until(() => sent.length === 2);
    gates[1].resolve(fakeResponse({ state: true, data: null }));
    await expect(third).resolves.toBeNull();
  });

  it('keeps playlists of different dramas apart', async () => {
    const gates = gated();
    const a = getAudioDramaPlaylist(1);
    const b = getAudioDramaPlaylist(2);
    await until(() => sent.length === 2);
    // Answered in reverse order, so a mix-up between the two callers would show as swapped texts.
    gates[1].resolve(fakeResponse({ state: true, data: 'two' }));
    gates[0].resolve(fakeResponse({ state: true, data: 'one' }));
    await expect(a).resolves.toBe('one');
    await expect(b).resolves.toBe('two');
  });

  it('shares a refused playlist and frees the key at once', async () => {
    const gates = gated();
    const first = getAudioDramaPlaylist(37);
    const second = getAudioDramaPlaylist(37);
    await until(() => sent.length === 1);
    // Both callers get the rejection, and the empty message makes each of them see the playlist's
    // own text.
    gates[0].resolve(fakeResponse({ state: false, msg: '' }));
    await expect(first).rejects.toThrow('有聲劇載入失敗');
    await expect(second).rejects.toThrow('有聲劇載入失敗');

    // Replaces the held answers with an immediate one. The next call follows the rejection
    // directly, so a key freed too late would hand back the old failure and leave the count below
    // at 1.
    answerWith({ state: true, data: { drama: { id: 37 } } });
    await expect(getAudioDramaPlaylist(37)).resolves.toEqual({ drama: { id: 37 } });
    expect(sent).toHaveLength(2);
  });

  it('shares a network failure of the playlist', async () => {
    const gates = gated();
    const calls = [getAudioDramaPlaylist(5), getAudioDramaPlaylist(5), getAudioDramaPlaylist(5)];
    await until(() => sent.length === 1);
    gates[0].reject(new TypeError('Network request failed'));
    // All three promises must fail with the same network error, and the count after the loop shows
    // that none of them caused another attempt.
    for (const call of calls) await expect(call).rejects.toThrow('Network request failed');
    expect(sent).toHaveLength(1);
  });

  // The three calls differ in sign and fraction but mean the same save: -37 and 37 are both drama
  // 37, and 61.9, 61.2 and 61 are all second 61. The shared key therefore has to be built from the
  // converted values, not from the raw arguments.
  it('sends one drama progress request for queue and history saves of the same second', async () => {
    const gates = gated();
    const queue = updateAudioQueueProgress(-37, 5, 61.9);
    const history = updateAudioHistoryProgress(-37, 5, 61.2);
    const direct = saveAudioDramaProgress(37, 5, 61);
    await until(() => sent.length === 1);
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].address).toBe(`${API}/listening/DramaProgress`);
    expect(sent[0].query).toEqual(
      withDeviceType(['id', '37'], ['episodeId', '5'], ['positionSeconds', '61']),
    );
    gates[0].resolve(fakeResponse({ state: true }));
    await expect(Promise.all([queue, history, direct])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    // The same drama, episode and second are sent once more after the first save has settled, so a
    // repeated save is not skipped as a duplicate.
    const later = saveAudioDramaProgress(37, 5, 61);
    await until(() => sent.length === 2);
    gates[1].resolve(fakeResponse({ state: true }));
    await later;
  });

  // Each row changes just one of drama, episode and second from 37, 5 and 61. Leaving any of these
  // out of the key would merge two different saves and lose one of them.
  it.each<[string, [number, number, number]]>([
    ['another drama', [38, 5, 61]],
    ['another episode', [37, 6, 61]],
    ['another second', [37, 5, 62]],
  ])('sends separate progress requests for %s', async (_case, [id, episode, seconds]) => {
    const gates = gated();
    const a = saveAudioDramaProgress(37, 5, 61);
    const b = saveAudioDramaProgress(id, episode, seconds);
    await until(() => sent.length === 2);
    gates[1].resolve(fakeResponse({ state: true }));
    gates[0].resolve(fakeResponse({ state: true }));
    await Promise.all([a, b]);
  });

  // -4 is raised to 0 and 0.5 is cut to 0, so both calls stand for second 0 and share one request.
  it('counts a negative position as second 0 in the key', async () => {
    const gates = gated();
    const a = saveAudioDramaProgress(37, 5, -4);
    const b = saveAudioDramaProgress(37, 5, 0.5);
    await until(() => sent.length === 1);
    await flush();
    expect(sent).toHaveLength(1);
    gates[0].resolve(fakeResponse({ state: true }));
    await Promise.all([a, b]);
  });

  // Queue and history saves of a drama fail together when the request they share is refused.
  it('shares a refused save with every caller and sends again after it', async () => {
    const gates = gated();
    const a = updateAudioQueueProgress(-37, 5, 10);
    const b = updateAudioHistoryProgress(-37, 5, 10);
    await until(() => sent.length === 1);
    gates[0].resolve(fakeResponse({ state: false, msg: '稍後再試' }));
    await expect(a).rejects.toThrow('稍後再試');
    await expect(b).rejects.toThrow('稍後再試');

    answerWith({ state: true });
    // Saves the same drama, episode and second as the refused request. The count of 2 shows that
    // it really went out and did not reuse the failure.
    await saveAudioDramaProgress(37, 5, 10);
    expect(sent).toHaveLength(2);
  });

  // Sharing covers drama progress only. Two identical book saves are two requests, so both gates
  // have to be released before the calls can finish.
  it('does not share book progress saves', async () => {
    const gates = gated();
    const a = updateAudioQueueProgress(12, 8, 30);
    const b = updateAudioQueueProgress(12, 8, 30);
    await until(() => sent.length === 2);
    gates.forEach((gate) => gate.resolve(fakeResponse({ state: true })));
    await Promise.all([a, b]);
  });
});

describe('wholeSeconds', () => {
  // Fractions are cut, not rounded, so 0.99 gives 0. Values that are no finite number give 0 as
  // well, Infinity included, rather than some largest value.
  it.each<[unknown, number]>([
    [61.9, 61],
    [61, 61],
    [0, 0],
    [-0, 0],
    [-4, 0],
    [-0.5, 0],
    [0.99, 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('sends %p as %p', (position, expected) => {
    // Object.is tells -0 from 0, which `===` does not. Cutting -0.5 with Math.trunc alone would
    // give -0, and this row would catch it.
    expect(Object.is(wholeSeconds(position), expected)).toBe(true);
  });

  it('is always a whole number of at least 0', () => {
    // The doubles bring in NaN, the infinities and -0, while the JSON values add texts, lists,
    // objects and null.
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.jsonValue()), (position) => {
        const seconds = wholeSeconds(position);
        expect(Number.isInteger(seconds)).toBe(true);
        // -0 >= 0 is true, so the comparison alone would let -0 through and the second half is
        // needed.
        expect(seconds >= 0 && !Object.is(seconds, -0)).toBe(true);
      }),
    );
  });
});

/**
 * What null reads as at index 0. `id` and `sortOrder` are 1 and not 0 because they fall back to
 * the index plus one.
 */
const EMPTY_QUEUE_ITEM: AudioQueueItem = {
  id: 1,
  bookId: 0,
  bookName: '',
  cover: '',
  chapterId: 0,
  chapterIndex: 0,
  chapterName: '',
  chapterCount: 0,
  intro: '',
  positionSeconds: 0,
  sortOrder: 1,
  updateDate: '',
};

/**
 * Lets a row state only the fields that differ from the empty item. A row read at another index
 * must also give its own `id` and `sortOrder`.
 */
const queueItem = (fields: Partial<AudioQueueItem>): AudioQueueItem => ({
  ...EMPTY_QUEUE_ITEM,
  ...fields,
});

describe('normalizeAudioQueueItem', () => {
  // The number is the entry's index, so a nameless entry at index 2 gets id 3. A camel-case name
  // wins over the lower-case one unless it is null. Number texts may have blanks around them, and
  // a blank text is 0, but '0x10' and 'Infinity' become NaN instead of what Number() would make of
  // them. Positions stay as sent here, 61.5 and -3 included; they are turned into whole seconds
  // only when saved.
  it.each<[string, unknown, number, AudioQueueItem]>([
    ['null', null, 0, EMPTY_QUEUE_ITEM],
    ['a list', [1, 2], 2, queueItem({ id: 3, sortOrder: 3 })],
    [
      'camel-case names',
      {
        id: 4,
        bookId: -37,
        bookName: '有聲劇',
        cover: '`https://cdn.example.test/c.jpg`',
        chapterId: 5,
        chapterIndex: 2,
        chapterName: '第二集',
        chapterCount: 20,
        intro: '簡介',
        positionSeconds: 61.5,
        sortOrder: 7,
        updateDate: '2030-01-01',
      },
      0,
      {
        id: 4,
        bookId: -37,
        bookName: '有聲劇',
        cover: 'https://cdn.example.test/c.jpg',
        chapterId: 5,
        chapterIndex: 2,
        chapterName: '第二集',
        chapterCount: 20,
        intro: '簡介',
        positionSeconds: 61.5,
        sortOrder: 7,
        updateDate: '2030-01-01',
      },
    ],
    [
      'lower-case names',
      {
        bookid: '12',
        bookname: 'b',
        chapterid: ' 8 ',
        chapterindex: '3',
        chaptername: 'c',
        chaptercount: '9',
        positionseconds: '15',
        sortorder: '2',
        updatedate: 'd',
      },
      4,
      queueItem({
        id: 5,
        bookId: 12,
        bookName: 'b',
        chapterId: 8,
        chapterIndex: 3,
        chapterName: 'c',
        chapterCount: 9,
        positionSeconds: 15,
        sortOrder: 2,
        updateDate: 'd',
      }),
    ],
    [
      'camel case before lower case',
      { bookId: 1, bookid: 2, chapterName: 'x', chaptername: 'y' },
      0,
      queueItem({ bookId: 1, chapterName: 'x' }),
    ],
    ['a null camel-case name', { bookId: null, bookid: 2 }, 0, queueItem({ bookId: 2 })],
    ['no id or sort order', { bookId: 3 }, 6, queueItem({ id: 7, bookId: 3, sortOrder: 7 })],
    [
      'texts as numbers',
      { bookName: 12, intro: 1.5, updateDate: 0 },
      0,
      queueItem({ bookName: '12', intro: '1.5', updateDate: '0' }),
    ],
    [
      'blank number texts',
      { chapterId: '  ', positionSeconds: '' },
      0,
      queueItem({ chapterId: 0, positionSeconds: 0 }),
    ],
    [
      'number texts that are no decimal',
      { chapterId: '0x10', bookId: 'Infinity', chapterCount: 'abc' },
      0,
      queueItem({ chapterId: NaN, bookId: NaN, chapterCount: NaN }),
    ],
    [
      'a position below 0 kept as sent',
      { positionSeconds: -3 },
      0,
      queueItem({ positionSeconds: -3 }),
    ],
    ['a cover of backticks and blanks', { cover: ' `` ' }, 0, EMPTY_QUEUE_ITEM],
    ['a cover that is a number', { cover: 5 }, 0, queueItem({ cover: '5' })],
  ])('reads %s', (_case, raw, index, expected) => {
    // toEqual treats NaN as equal to NaN, so the rows that expect NaN can pass.
    expect(normalizeAudioQueueItem(raw, index)).toEqual(expected);
  });

  it('lists the fields in their order', () => {
    // toEqual ignores the order of keys, so the order needs this check of its own. Reading an
    // empty record also shows that each field is present even when nothing was sent.
    expect(Object.keys(normalizeAudioQueueItem({}))).toEqual([
      'id',
      'bookId',
      'bookName',
      'cover',
      'chapterId',
      'chapterIndex',
      'chapterName',
      'chapterCount',
      'intro',
      'positionSeconds',
      'sortOrder',
      'updateDate',
    ]);
  });

  // An entry without fields still counts as a row, and an object that wraps a list is not opened,
  // so it gives an empty queue.
  it.each<[string, unknown, number]>([
    ['a list', [{}, { id: 9 }], 2],
    ['an object', { list: [{}] }, 0],
    ['null', null, 0],
  ])('makes a queue list of %s', (_case, data, length) => {
    expect(normalizeAudioQueueList(data)).toHaveLength(length);
  });

  it('numbers queue rows by their place in the answer', async () => {
    answerWith({ state: true, data: [{ bookId: 1 }, { bookId: 2, id: 30 }, { bookId: 3 }] });
    const list = await getAudioQueueList();
    // `id` and `sortOrder` fall back separately: the second row keeps its own id 30 yet takes sort
    // order 2 from its place. The third row is numbered 3 whatever ids came before it.
    expect(list.map((row) => [row.id, row.sortOrder])).toEqual([
      [1, 1],
      [30, 2],
      [3, 3],
    ]);
  });

  it('gives an empty queue for data that is no list', async () => {
    // The answer is accepted, so wrongly shaped data reads as an empty queue and not as an error,
    // for the list and the manifest alike.
    answerWith({ state: true, data: { list: [{}] } });
    await expect(getAudioQueueList()).resolves.toEqual([]);
    await expect(getAudioQueueManifest()).resolves.toEqual([]);
  });
});

/**
 * The empty queue item plus the manifest's own fields. An entry counts as a book until its id or
 * content type says otherwise.
 */
const EMPTY_MANIFEST_ITEM: AudioQueueManifestItem = {
  id: 1,
  bookId: 0,
  contentType: 'book',
  dramaId: 0,
  originalBookId: 0,
  bookName: '',
  cover: '',
  chapterId: 0,
  chapterIndex: 0,
  chapterName: '',
  chapterCount: 0,
  intro: '',
  positionSeconds: 0,
  sortOrder: 1,
  updateDate: '',
  chapters: [],
};

const manifestItem = (fields: Partial<AudioQueueManifestItem>): AudioQueueManifestItem => ({
  ...EMPTY_MANIFEST_ITEM,
  ...fields,
});

/**
 * Word count, creation date and VIP flag are fixed here because the manifest does not take them
 * from the answer: the chapter sent with 900, 'x' and 1 is expected with 0, '' and 0.
 */
const chapter = (id: number, name: string, idx: number, audioUrl: string) => ({
  id,
  name,
  idx,
  wordcount: 0,
  createdate: '',
  isvip: 0,
  audioUrl,
});

describe('normalizeAudioQueueManifestItem', () => {
  // An entry is a drama when its book id is negative or its content type is exactly 'drama';
  // 'Drama' with id 12 stays a book. `originalBookId` falls back to the book id with its sign, but
  // `dramaId` is not derived, so -37 alone leaves it 0. A chapter needs an id above 0 and a
  // non-empty audio address, and an empty `audioUrl` gives way to `audiourl`. Of the eleven
  // chapters sent, 3, 2, 6 and 7 remain, in the order sent and not sorted.
  it.each<[string, unknown, AudioQueueManifestItem]>([
    ['null', null, EMPTY_MANIFEST_ITEM],
    [
      'a drama by its negative id',
      { bookId: -37 },
      manifestItem({ bookId: -37, contentType: 'drama', originalBookId: -37 }),
    ],
    [
      'a drama by its content type',
      { bookId: 12, contentType: 'drama' },
      manifestItem({ bookId: 12, contentType: 'drama', originalBookId: 12 }),
    ],
    [
      'a content type in other letters',
      { bookId: 12, contentType: 'Drama' },
      manifestItem({ bookId: 12, originalBookId: 12 }),
    ],
    [
      'a book',
      { bookid: 12, contentType: 'book' },
      manifestItem({ bookId: 12, originalBookId: 12 }),
    ],
    [
      'its own original book',
      { bookId: -37, originalBookId: 900, dramaId: 37 },
      manifestItem({ bookId: -37, contentType: 'drama', originalBookId: 900, dramaId: 37 }),
    ],
    [
      'the lower-case book id as original',
      { bookid: '-4' },
      manifestItem({ bookId: -4, contentType: 'drama', originalBookId: -4 }),
    ],
    ['a drama id of 0', { dramaId: 0 }, EMPTY_MANIFEST_ITEM],
    ['an empty drama id', { dramaId: '' }, EMPTY_MANIFEST_ITEM],
    ['a drama id as text', { dramaId: '37' }, manifestItem({ dramaId: 37 })],
    ['a drama id that is no number', { dramaId: 'x' }, manifestItem({ dramaId: NaN })],
    ['chapters that are no list', { chapters: { id: 1, audioUrl: 'a' } }, EMPTY_MANIFEST_ITEM],
    [
      'only playable chapters, in order',
      {
        chapters: [
          {
            id: 3,
            name: '三',
            idx: 3,
            audioUrl: 'https://a/3.mp3',
            wordcount: 900,
            isvip: 1,
            createdate: 'x',
          },
          { id: 0, name: 'zero', audioUrl: 'https://a/0.mp3' },
          { id: 4, name: 'no audio' },
          { id: 5, name: 'empty audio', audioUrl: '' },
          { id: '2', name: 9, idx: '2', audiourl: 'https://a/2.mp3' },
          { id: 6, audioUrl: '', audiourl: 'https://a/6.mp3' },
          { id: 7, audioUrl: 'https://a/7a.mp3', audiourl: 'https://a/7b.mp3' },
          { id: -1, audioUrl: 'https://a/neg.mp3' },
          { id: 'x', audioUrl: 'https://a/nan.mp3' },
          null,
          'chapter',
        ],
      },
      manifestItem({
        chapters: [
          chapter(3, '三', 3, 'https://a/3.mp3'),
          chapter(2, '9', 2, 'https://a/2.mp3'),
          chapter(6, '', 0, 'https://a/6.mp3'),
          chapter(7, '', 0, 'https://a/7a.mp3'),
        ],
      }),
    ],
  ])('reads %s', (_case, raw, expected) => {
    expect(normalizeAudioQueueManifestItem(raw, 0)).toEqual(expected);
  });

  it('lists the fields in their order', () => {
    // Fixes where the extra fields go: the type and the two ids sit right after `bookId`, and the
    // chapters come last.
    expect(Object.keys(normalizeAudioQueueManifestItem({}))).toEqual([
      'id',
      'bookId',
      'contentType',
      'dramaId',
      'originalBookId',
      'bookName',
      'cover',
      'chapterId',
      'chapterIndex',
      'chapterName',
      'chapterCount',
      'intro',
      'positionSeconds',
      'sortOrder',
      'updateDate',
      'chapters',
    ]);
  });

  it('takes the queue fields and the place of each entry', async () => {
    // The second entry has no id, so its place must give it id and sort order 2. It mixes
    // camel-case and lower-case names, which shows that names are looked up field by field and not
    // once for the whole entry.
    answerWith({
      state: true,
      data: [{ bookId: 1 }, { bookId: -2, cover: '`c`', chapterName: 'n', positionseconds: 9 }],
    });
    await expect(getAudioQueueManifest()).resolves.toEqual([
      manifestItem({ bookId: 1, originalBookId: 1 }),
      manifestItem({
        id: 2,
        sortOrder: 2,
        bookId: -2,
        contentType: 'drama',
        originalBookId: -2,
        cover: 'c',
        chapterName: 'n',
        positionSeconds: 9,
      }),
    ]);
  });
});

describe('any JSON', () => {
  it('never makes a normalizer throw', () => {
    // The normalizer calls need no expect of their own, because a throw inside the property
    // already fails it. fast-check then shrinks the input to a small one that still fails.
    fc.assert(
      fc.property(fc.jsonValue(), fc.nat(), (raw, index) => {
        normalizeAudioQueueItem(raw, index);
        const entry = normalizeAudioQueueManifestItem(raw, index);
        normalizeAudioQueueList(raw);
        normalizeAudioQueueManifest(raw);
        for (const playable of entry.chapters) {
          // NaN is not greater than 0, so this also rejects a chapter whose id could not be read
          // as a number.
          expect(playable.id).toBeGreaterThan(0);
          expect(playable.audioUrl).toBeTruthy();
        }
      }),
    );
  });

  it('never makes the list calls throw for accepted answers', async () => {
    // The await is needed because an async property runs through a promise; without it the test
    // would end before the runs had been checked.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        // beforeEach runs once per test and not per run, so the answer is set anew here and `sent`
        // keeps growing through the runs. Nothing in this test may therefore count requests.
        answerWith({ state: true, data });
        await getAudioQueueList();
        await getAudioQueueManifest();
      }),
      { numRuns: 30 },
    );
  });
});

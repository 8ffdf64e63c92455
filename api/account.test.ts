/*
 * Tests the account calls end to end above the network: the HTTP function is mocked by a fake
 * server that records what was sent and gives the answer a test has set. Each test therefore looks
 * at both sides, the method, address, query, body and token going out and the normalized value or
 * error coming back. User store, saved token, recorded session events and the list of sent
 * requests are shared state, reset before every test. Property tests at the end feed arbitrary
 * data to the normalizers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';
import { secureStore } from '@/platform/secureStore';
import { flushUserStoreWrites, SESSION_TOKEN_KEY, useUserStore } from '@/shell/useUserStore';

import {
  getAvatarLibrary,
  getLoginRecords,
  getProfileActivity,
  getUserInfo,
  login,
  normalizeFeedbackResult,
  normalizeLoginRecord,
  normalizeLoginRecordPage,
  normalizeProfileActivity,
  recover,
  recoverCheck,
  saveFcmToken,
  setUserAvatar,
  setUserNickname,
  signUp,
  submitFeedback,
} from './account';
import { useTemporaryLoginStore } from './session';
import {
  createFakeServer,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from './testing/fakeHttp';
import { deferred } from './testing/fakeHttp';
import { recordSessionEvents, type SessionEventName } from './testing/sessionEvents';

// Jest lifts this call above the imports, so the factory loads the form helper itself through
// requireActual instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const fetchMock = jest.mocked(httpFetch);
let events: SessionEventName[];

const { sent, serve, answerWith } = createFakeServer(fetchMock);

/**
 * One full turn of the event loop: setImmediate fires after the waiting promise callbacks have
 * run. It stays real under the fake timers because of the doNotFake list.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits for a state reached through several promise steps, for at most 50 turns. The final expect
 * makes a condition that never came true fail here and not in a later, less clear assertion.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 50 && !condition(); i += 1) await flush();
  expect(condition()).toBe(true);
}

/**
 * Waits until the user store has written the record, so no write from signing in is still under
 * way when the test sends its request.
 */
async function signIn(tk = 'tok-7') {
  useUserStore.getState().setUser({ id: 7, nickname: 'n', tk, isvip: 1 });
  await flushUserStoreWrites();
}

/**
 * Compares names exactly as sent, including case, and returns undefined when the header is absent.
 */
const header = (call: SentRequest, name: string) =>
  call.headers.find(([headerName]) => headerName === name)?.[1];

beforeEach(async () => {
  // These three stay real because flush and promise-based code depend on them; faking setImmediate
  // would leave flush waiting for ever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useUserStore.getState().logout();
  // The writes caused by logout must finish before storage is cleared, or they could land
  // afterwards and leak into the test.
  await flushUserStoreWrites();
  await AsyncStorage.clear();
  // The session token sits in the secure store, which AsyncStorage.clear does not touch, so it is
  // removed separately.
  await secureStore.deleteItem(SESSION_TOKEN_KEY);
  useTemporaryLoginStore.getState().clear();
  fetchMock.mockReset();
  events = recordSessionEvents();
  // Emptied in place: the fake server and the tests share this one array, so it cannot be swapped
  // for a new one.
  sent.length = 0;
  // The answer for tests that only look at the request: accepted, with null data. Others replace
  // it through answerWith or serve.
  answerWith({ state: true, msg: '', data: null });
});

afterEach(() => {
  // Lets timers due within 1200 ms run while the fake clock is still installed, so they do not
  // stay pending when the real timers return.
  jest.advanceTimersByTime(1200);
  jest.useRealTimers();
});

describe('login', () => {
  it('posts the caller fields then the two protocol versions, without a token', async () => {
    // Somebody is signed in on purpose: only then does the missing Tk header below show that login
    // leaves the token out, not that there was none.
    await signIn();
    await login({ nickname: 'reader', pwd: 'secret', device: 'dev-1' });
    const [call] = sent;
    expect(call.method).toBe('POST');
    expect(call.address).toBe('https://api.example.test/user/login');
    expect(call.query).toEqual([['device_type', 'android']]);
    // Compared as text and not as an object, so the order of the fields is checked too, with the
    // two versions after those of the caller.
    expect(call.body).toBe(
      '{"nickname":"reader","pwd":"secret","device":"dev-1","first_login_vip_gift_version":1,"multi_site_login_version":0}',
    );
    // Filtering instead of looking for one match also catches a content type that was sent twice.
    expect(call.headers.filter(([name]) => name === 'Content-Type')).toEqual([
      ['Content-Type', 'application/json'],
    ]);
    expect(header(call, 'Tk')).toBeUndefined();
  });

  it('replaces caller fields named like the versions and keeps the versions last', async () => {
    await login({ multi_site_login_version: 5, nickname: 'r', first_login_vip_gift_version: 9 });
    expect(JSON.parse(sent[0].body as string)).toEqual({
      nickname: 'r',
      first_login_vip_gift_version: 1,
      multi_site_login_version: 0,
    });
    // Object equality ignores key order, so it is checked apart. Merely spreading the constants
    // over the caller's fields would keep multi_site_login_version in first place, where the
    // caller put it.
    expect(Object.keys(JSON.parse(sent[0].body as string))).toEqual([
      'nickname',
      'first_login_vip_gift_version',
      'multi_site_login_version',
    ]);
  });

  it('returns a refusal whole, the account conflict included', async () => {
    // A login conflict has to reach the caller as a resolved value, because the temporary session
    // inside it would be lost if the call threw an error made from the message alone.
    const answer = {
      state: false,
      code: 409,
      msg: '已在其他裝置登錄',
      temporarySession: {
        temporaryToken: 't',
        expiresAt: 'x',
        maskedEmail: '',
        maskedNickname: '',
      },
    };
    answerWith(answer);
    await expect(login({ nickname: 'r', pwd: 'p', device: 'd' })).resolves.toEqual(answer);
    // The refusal must not set off session handling either: no event is recorded.
    expect(events).toEqual([]);
  });
});

describe('sign-up and recovery', () => {
  // Each row gives the call, its path and the exact query in order, with device_type last. A null
  // e-mail is left out of the query altogether, not sent as an empty value.
  it.each<[string, () => Promise<unknown>, string, Array<[string, string]>]>([
    [
      'signUp',
      () => signUp({ email: 'a@b.co', nickname: 'r', pwd: 'p w' }),
      '/user/SignUp',
      [
        ['email', 'a@b.co'],
        ['nickname', 'r'],
        ['pwd', 'p w'],
        ['first_login_vip_gift_version', '1'],
        ['device_type', 'android'],
      ],
    ],
    [
      'signUp without an e-mail',
      () => signUp({ nickname: 'r', pwd: 'p', email: null }),
      '/user/SignUp',
      [
        ['nickname', 'r'],
        ['pwd', 'p'],
        ['first_login_vip_gift_version', '1'],
        ['device_type', 'android'],
      ],
    ],
    [
      'recoverCheck',
      () => recoverCheck({ email: 'a@b.co', nickname: 'r' }),
      '/user/RecoverCheck',
      [
        ['email', 'a@b.co'],
        ['nickname', 'r'],
        ['device_type', 'android'],
      ],
    ],
    [
      'recover',
      () => recover({ email: 'a@b.co', nickname: 'r', pwd: 'new' }),
      '/user/Recover',
      [
        ['email', 'a@b.co'],
        ['nickname', 'r'],
        ['pwd', 'new'],
        ['device_type', 'android'],
      ],
    ],
  ])('%s sends a GET with its query and no token', async (_case, call, path, query) => {
    await signIn();
    await call();
    expect(sent[0].method).toBe('GET');
    expect(sent[0].address).toBe(`https://api.example.test${path}`);
    expect(sent[0].query).toEqual(query);
    expect(header(sent[0], 'Tk')).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['signUp', () => signUp({ email: 'e', nickname: 'n', pwd: 'p' })],
    ['recoverCheck', () => recoverCheck({ email: 'e', nickname: 'n' })],
    ['recover', () => recover({ email: 'e', nickname: 'n', pwd: 'p' })],
  ])('%s returns a refusal whole and redirects nowhere', async (_case, call) => {
    // With a user signed in, a 401 has a session it could end. The last two checks show that it
    // does not: no event is recorded and the user stays signed in.
    await signIn();
    answerWith({ state: false, code: 401, msg: '帳號不存在' });
    await expect(call()).resolves.toEqual({ state: false, code: 401, msg: '帳號不存在' });
    expect(events).toEqual([]);
    expect(useUserStore.getState().isLoggedIn).toBe(true);
  });

  it('writes no diagnostic output, so the password in the URL is never logged', async () => {
    // The spies are set before the first call and cover the five usual console methods. A refusal,
    // an accepted HTTP answer and a failing status all run before they are checked.
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method),
    );
    answerWith({ state: false, code: 401, msg: 'no' });
    await signUp({ email: 'e', nickname: 'n', pwd: 'secret-pwd' });
    await recover({ email: 'e', nickname: 'n', pwd: 'secret-pwd' });
    // Replaces the JSON answer by a bare status 500, to take the path on which the call rejects
    // instead of returning an envelope.
    serve(() => fakeResponse('', 500));
    await expect(recover({ email: 'e', nickname: 'n', pwd: 'secret-pwd' })).rejects.toThrow(
      'HTTP error! status: 500',
    );
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('getUserInfo', () => {
  it('sends GET /user/userinfo with the token and returns the envelope whole', async () => {
    await signIn();
    answerWith({ state: true, data: { id: 7, tk: 'tok-7' } });
    await expect(getUserInfo()).resolves.toEqual({ state: true, data: { id: 7, tk: 'tok-7' } });
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe('https://api.example.test/user/userinfo?device_type=android');
    expect(header(sent[0], 'Tk')).toBe('tok-7');
  });

  it('shares one request between calls with the same token, and starts a new one after', async () => {
    await signIn();
    // The gate holds the answer back so that both calls overlap; with an immediate answer the
    // first could be over before the second began.
    const gate = deferred<FakeResponse>();
    serve(() => gate.promise);
    const first = getUserInfo();
    const second = getUserInfo();
    await until(() => sent.length === 1);
    // One more turn after the first request was seen gives a second one the chance to appear
    // before the count is checked.
    await flush();
    expect(sent).toHaveLength(1);
    gate.resolve(fakeResponse({ state: true, data: { id: 7 } }));
    const [a, b] = await Promise.all([first, second]);
    expect(b).toEqual(a);

    // Sharing ends once the request has settled, so a later call must reach the server again and
    // raise the count to 2, instead of getting a remembered answer.
    answerWith({ state: true, data: { id: 7 } });
    await getUserInfo();
    expect(sent).toHaveLength(2);
  });

  // Having no token counts as a common key too: three overlapping signed-out calls make one
  // request.
  it('shares one request while nobody is signed in', async () => {
    const gate = deferred<FakeResponse>();
    serve(() => gate.promise);
    const calls = [getUserInfo(), getUserInfo(), getUserInfo()];
    await until(() => sent.length === 1);
    gate.resolve(fakeResponse({ state: true, data: null }));
    await Promise.all(calls);
    expect(sent).toHaveLength(1);
  });

  it('keeps calls for different tokens apart', async () => {
    await signIn('tok-a');
    const gates = [deferred<FakeResponse>(), deferred<FakeResponse>()];
    // The request is already in the list when its handler runs, so length - 1 is its index: the
    // first one waits on gate 0 and the second on gate 1.
    serve(() => gates[sent.length - 1].promise);
    const first = getUserInfo();
    // Changes only the token of the same user while the first call is still open. The second call
    // must therefore be told apart by token, not by account id.
    useUserStore.setState({ user: { ...useUserStore.getState().user!, tk: 'tok-b' } });
    const second = getUserInfo();
    await until(() => sent.length === 2);
    gates[0].resolve(fakeResponse({ state: true, data: { n: 'a' } }));
    gates[1].resolve(fakeResponse({ state: true, data: { n: 'b' } }));
    await expect(first).resolves.toEqual({ state: true, data: { n: 'a' } });
    await expect(second).resolves.toEqual({ state: true, data: { n: 'b' } });
  });

  it('shares a failure and retries afresh after it', async () => {
    await signIn();
    const gate = deferred<FakeResponse>();
    serve(() => gate.promise);
    const first = getUserInfo();
    const second = getUserInfo();
    await until(() => sent.length === 1);
    // Both callers see the same rejection. The failed request must then be forgotten, or the call
    // after it would get the old error again instead of a second request.
    gate.reject(new TypeError('Network request failed'));
    await expect(first).rejects.toThrow('Network request failed');
    await expect(second).rejects.toThrow('Network request failed');
    answerWith({ state: true, data: {} });
    await expect(getUserInfo()).resolves.toEqual({ state: true, data: {} });
    expect(sent).toHaveLength(2);
  });
});

describe('login records', () => {
  // The arguments are a tuple spread into the call, so the empty one exercises the defaults of
  // page 1 and size 20.
  it.each<[string, [number?, number?], Array<[string, string]>]>([
    [
      'the first page of 20 by default',
      [],
      [
        ['pi', '1'],
        ['ps', '20'],
        ['device_type', 'android'],
      ],
    ],
    [
      'the asked page',
      [3, 50],
      [
        ['pi', '3'],
        ['ps', '50'],
        ['device_type', 'android'],
      ],
    ],
  ])('asks for %s', async (_case, args, query) => {
    await getLoginRecords(...args);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].address).toBe('https://api.example.test/user/loginrecordlist');
    expect(sent[0].query).toEqual(query);
  });

  // The total is read from the envelope beside data: a total of 9 inside data is ignored and gives
  // 0. It is also converted from text, raised to 0 when negative, and not replaced by the list
  // length when missing.
  it.each<[string, unknown, unknown, { length: number; total: number }]>([
    ['null data', null, 7, { length: 0, total: 7 }],
    ['data without a list', { list: 'x' }, 3, { length: 0, total: 3 }],
    ['a negative total', { list: [{ id: 1 }] }, -4, { length: 1, total: 0 }],
    ['a missing total', { list: [{ id: 1 }, { id: 2 }] }, undefined, { length: 2, total: 0 }],
    ['a total as text', { list: [] }, '15', { length: 0, total: 15 }],
    ['a total inside data only', { list: [], total: 9 }, undefined, { length: 0, total: 0 }],
  ])('reads an answer with %s', async (_case, data, total, expected) => {
    answerWith({ state: true, data, total });
    const page = await getLoginRecords();
    expect(page.list).toHaveLength(expected.length);
    expect(page.total).toBe(expected.total);
  });

  it('normalizes each row', async () => {
    // The row is incomplete and loosely typed: the id '4' becomes a number, the source is
    // lowercased, and the absent fields turn into empty texts.
    answerWith({
      state: true,
      total: 1,
      data: { list: [{ id: '4', ip: '1.2.3.4', login_source: 'APP', logintime: 'today' }] },
    });
    await expect(getLoginRecords()).resolves.toEqual({
      list: [
        {
          id: 4,
          logintime: 'today',
          ip: '1.2.3.4',
          area: '',
          device: '',
          useragent: '',
          loginSource: 'app',
        },
      ],
      total: 1,
    });
  });
});

describe('normalizeLoginRecord', () => {
  // Case does not matter but spaces do, so ' app' is not recognised. Whatever is not the text
  // "app" falls back to web, the number 1 included.
  it.each<[unknown, 'app' | 'web']>([
    ['app', 'app'],
    ['APP', 'app'],
    ['App', 'app'],
    ['pc', 'web'],
    ['web', 'web'],
    ['', 'web'],
    [null, 'web'],
    [undefined, 'web'],
    [' app', 'web'],
    [1, 'web'],
  ])('reads login_source %p as %j', (loginSource, expected) => {
    expect(normalizeLoginRecord({ login_source: loginSource }).loginSource).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'row'],
    ['an empty record', {}],
  ])('gives defaults for %s', (_case, raw) => {
    expect(normalizeLoginRecord(raw)).toEqual({
      id: 0,
      logintime: '',
      ip: '',
      area: '',
      device: '',
      useragent: '',
      loginSource: 'web',
    });
  });

  // The result is built field by field: the unknown extra is dropped, and an ip sent as the number
  // 9 becomes the text '9'.
  it('copies the fields as their types', () => {
    expect(
      normalizeLoginRecord({
        id: 12,
        logintime: '2030-01-01 10:00:00',
        ip: 9,
        area: '台北',
        device: 'Pixel',
        useragent: 'UA',
        login_source: 'app',
        extra: 'dropped',
      }),
    ).toEqual({
      id: 12,
      logintime: '2030-01-01 10:00:00',
      ip: '9',
      area: '台北',
      device: 'Pixel',
      useragent: 'UA',
      loginSource: 'app',
    });
  });
});

describe('profile activity', () => {
  it('sends GET /sign/activity and normalizes the data', async () => {
    // One record mixes the cases: a negative time becomes 0, the text '3' a number, and the two
    // fields left out become 0. The trends are rounded, -12.6 to -13 but -12.5 to -12.
    answerWith({
      state: true,
      data: {
        todayReadSeconds: 120,
        lastWeekReadSeconds: -5,
        consecutiveReadDays: '3',
        earnedCoins: 40,
        readingTrendPercent: -12.6,
        readingDaysTrendPercent: -12.5,
        coinsTrendPercent: 12.5,
      },
    });
    await expect(getProfileActivity()).resolves.toEqual({
      todayReadSeconds: 120,
      lastWeekReadSeconds: 0,
      consecutiveReadDays: 3,
      lastWeekConsecutiveReadDays: 0,
      earnedCoins: 40,
      lastWeekEarnedCoins: 0,
      readingTrendPercent: -13,
      readingDaysTrendPercent: -12,
      coinsTrendPercent: 13,
    });
    expect(sent[0].address).toBe('https://api.example.test/sign/activity');
  });

  // Halves go toward plus infinity, so 12.5 gives 13 and -12.5 gives -12. For -0.4 and -0.5
  // Math.round yields -0, which toBe tells apart from 0, so the normalizer has to return a plain
  // zero.
  it.each<[unknown, number]>([
    [-12.5, -12],
    [-12.6, -13],
    [-12.4, -12],
    [12.5, 13],
    [0.4, 0],
    [-0.4, 0],
    [-0.5, 0],
    ['7.5', 8],
    ['x', 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('rounds a trend of %p to %p', (trend, expected) => {
    expect(normalizeProfileActivity({ coinsTrendPercent: trend }).coinsTrendPercent).toBe(expected);
  });

  // Counts are limited to 0 and above but not rounded: 30.5 stays as it is, unlike a trend. A
  // boolean is no number here, although Number(true) would be 1.
  it.each<[unknown, number]>([
    [-1, 0],
    [0, 0],
    [30.5, 30.5],
    ['45', 45],
    ['', 0],
    [true, 0],
  ])('holds a read time of %p at %p', (seconds, expected) => {
    expect(normalizeProfileActivity({ todayReadSeconds: seconds }).todayReadSeconds).toBe(expected);
  });
});

describe('feedback', () => {
  // Spreading the entries keeps their order in the form, which the tests below compare.
  const formEntries = (call: SentRequest) => [...(call.body as FormData).entries()];

  it('posts a form of the trimmed content and e-mail, without a picture', async () => {
    answerWith({ state: true, data: { id: 31, image: '' } });
    await expect(submitFeedback({ content: '  閃退了  ', email: ' a@b.co ' })).resolves.toEqual({
      id: 31,
      image: '',
    });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].address).toBe('https://api.example.test/feedback/submit');
    expect(formEntries(sent[0])).toEqual([
      ['content', '閃退了'],
      ['email', 'a@b.co'],
    ]);
    // The content type of a form carries the boundary generated with its body, so the call must
    // leave that header to the platform.
    expect(sent[0].headers.map(([name]) => name)).not.toContain('Content-Type');
  });

  // The e-mail field is always part of the form: missing, null and blank input are sent as an
  // empty text, not left out.
  it.each([[undefined], [null], ['   ']])(
    'sends the e-mail %p as the empty text',
    async (email) => {
      answerWith({ state: true, data: { id: 1 } });
      await submitFeedback({ content: 'x', email });
      expect(formEntries(sent[0])).toEqual([
        ['content', 'x'],
        ['email', ''],
      ]);
    },
  );

  it('adds the picture as "file" after the text fields', async () => {
    answerWith({ state: true, data: { id: 2, image: 'https://cdn.test/f.png' } });
    const result = await submitFeedback({
      content: 'x',
      image: { uri: 'file:///shot.png', name: 'shot.png', type: 'image/png' },
    });
    expect(result).toEqual({ id: 2, image: 'https://cdn.test/f.png' });
    // The order of the names matters as well as their presence: both text fields come before the
    // file, and the empty e-mail is still there.
    const entries = formEntries(sent[0]);
    expect(entries.map(([name]) => name)).toEqual(['content', 'email', 'file']);
    const file = entries[2][1] as File;
    expect(file.name).toBe('shot.png');
    expect(file.type).toBe('image/png');
  });

  // An accepted answer with null data counts as a failure too. The server's message is used when
  // it has one, otherwise the call's own text.
  it.each<[string, unknown, string]>([
    ['no data', { state: true, data: null }, '提交反饋失敗'],
    ['a refusal', { state: false, msg: '內容過長' }, '內容過長'],
    ['a refusal without a message', { state: false, msg: '' }, '提交反饋失敗'],
  ])('fails on %s', async (_case, answer, message) => {
    answerWith(answer);
    await expect(submitFeedback({ content: 'x' })).rejects.toThrow(message);
  });

  // Anything that is not a usable record gives id 0 and an empty image, so the caller need not
  // check for missing fields.
  it.each<[unknown, { id: number; image: string }]>([
    [
      { id: '5', image: 'i' },
      { id: 5, image: 'i' },
    ],
    [{}, { id: 0, image: '' }],
    [[], { id: 0, image: '' }],
    ['x', { id: 0, image: '' }],
  ])('normalizes the result %p', (data, expected) => {
    expect(normalizeFeedbackResult(data)).toEqual(expected);
  });
});

describe('avatar and nickname', () => {
  // Only an array counts as a library. An object holding a list, null or a text gives an empty
  // array instead of an error.
  it.each<[unknown, unknown[]]>([
    [[{ url: 'a.png', name: 'A' }], [{ url: 'a.png', name: 'A' }]],
    [{ list: [] }, []],
    [null, []],
    ['a', []],
  ])('the avatar library of data %p is %p', async (data, expected) => {
    answerWith({ state: true, data });
    await expect(getAvatarLibrary()).resolves.toEqual(expected);
    expect(sent[0].address).toBe('https://api.example.test/user/avatarlist');
  });

  it('posts the chosen avatar in the query and returns the user fields', async () => {
    answerWith({ state: true, data: { avatar: 'b.png' } });
    await expect(setUserAvatar('b.png')).resolves.toEqual({ avatar: 'b.png' });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].query).toEqual([
      ['avatar', 'b.png'],
      ['device_type', 'android'],
    ]);
    // The avatar travels in the query alone, so this POST has no body; the nickname below goes the
    // other way, as JSON.
    expect(sent[0].body).toBeUndefined();
  });

  it('posts the nickname as JSON', async () => {
    answerWith({ state: true, data: { nickname: '新名' } });
    await expect(setUserNickname('新名')).resolves.toEqual({ nickname: '新名' });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].address).toBe('https://api.example.test/user/nicknameset');
    expect(sent[0].body).toBe('{"nickname":"新名"}');
    expect(header(sent[0], 'Content-Type')).toBe('application/json');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['setUserAvatar', () => setUserAvatar('a'), '头像设置失败'],
    ['setUserNickname', () => setUserNickname('n'), '暱稱修改失敗'],
  ])('%s fails on an accepted answer without data', async (_case, call, message) => {
    // The server says yes but returns no user fields, so there is nothing to hand back and the
    // call must reject. Its own text is used first, then the server's message once there is one.
    answerWith({ state: true });
    await expect(call()).rejects.toThrow(message);
    answerWith({ state: true, msg: '請稍後', data: null });
    await expect(call()).rejects.toThrow('請稍後');
  });
});

describe('push token', () => {
  // A blank token is a quiet success: the call resolves without a request, so callers need no
  // check of their own.
  it.each([[''], ['   '], [null], [undefined]])(
    'sends nothing for the token %p and succeeds',
    async (token) => {
      await expect(saveFcmToken(token)).resolves.toBeUndefined();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('posts the trimmed token in the query', async () => {
    answerWith({ state: true });
    // The surrounding spaces are removed before sending, so '  fcm-1 ' arrives as fcm-1.
    await saveFcmToken('  fcm-1 ');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].address).toBe('https://api.example.test/user/savefcmtoken');
    expect(sent[0].query).toEqual([
      ['fcm_token', 'fcm-1'],
      ['device_type', 'android'],
    ]);
  });
});

describe('failure texts', () => {
  // Each call has its own fallback text, compared here as written, including the simplified
  // characters of the avatar calls.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getLoginRecords', () => getLoginRecords(), '獲取登錄記錄失敗'],
    ['getProfileActivity', () => getProfileActivity(), '獲取活躍數據失敗'],
    ['submitFeedback', () => submitFeedback({ content: 'x' }), '提交反饋失敗'],
    ['getAvatarLibrary', () => getAvatarLibrary(), '获取头像库失败'],
    ['setUserAvatar', () => setUserAvatar('a'), '头像设置失败'],
    ['setUserNickname', () => setUserNickname('n'), '暱稱修改失敗'],
    ['saveFcmToken', () => saveFcmToken('t'), '儲存推送裝置失敗'],
  ])('%s fails with its own text, or the server message', async (_case, call, message) => {
    answerWith({ state: false, msg: '' });
    await expect(call()).rejects.toThrow(message);
    // An answer with no state at all must be refused like state false; only an explicit true
    // counts as accepted.
    answerWith({ msg: '' });
    await expect(call()).rejects.toThrow(message);
    answerWith({ state: false, msg: '伺服器忙碌' });
    await expect(call()).rejects.toThrow('伺服器忙碌');
  });

  // Unlike sign-up and recovery, these calls treat a 401 as the end of the session. By the time
  // the promise rejects, the user is already signed out, and exactly one event has been recorded.
  it('a 401 to an account call signs out before the call fails with the message', async () => {
    await signIn();
    answerWith({ state: false, code: 401, msg: '請重新登錄' });
    await expect(getProfileActivity()).rejects.toThrow('請重新登錄');
    expect(useUserStore.getState().isLoggedIn).toBe(false);
    expect(events).toEqual(['signInExpired']);
  });

  // An HTTP error keeps its status text and is not replaced by the fallback of the call, so the
  // two kinds of failure stay distinguishable.
  it('an HTTP failure passes through', async () => {
    serve(() => fakeResponse('', 502));
    await expect(getAvatarLibrary()).rejects.toThrow('HTTP error! status: 502');
  });
});

describe('normalizers survive any input', () => {
  it('never throw and keep their ranges', () => {
    // Objects without a prototype and bigints are included because ordinary conversions break on
    // them: the first have no toString, and arithmetic mixing the second with numbers throws.
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withBigInt: true }), (raw) => {
        const record = normalizeLoginRecord(raw);
        expect(['app', 'web']).toContain(record.loginSource);
        expect(Number.isFinite(record.id)).toBe(true);

        const activity = normalizeProfileActivity(raw);
        for (const [field, value] of Object.entries(activity)) {
          expect(Number.isFinite(value)).toBe(true);
          // The field name selects the rule: trends may be negative but must be whole, while the
          // other figures may have fractions but not go below 0.
          if (!field.endsWith('TrendPercent')) expect(value).toBeGreaterThanOrEqual(0);
          else expect(Number.isInteger(value)).toBe(true);
        }

        const feedback = normalizeFeedbackResult(raw);
        expect(typeof feedback.image).toBe('string');

        // The same raw value serves as both data and total, so the two are tried with wrong types
        // together; the cast only satisfies the compiler.
        const page = normalizeLoginRecordPage({ state: true, data: raw, total: raw as number });
        expect(page.total).toBeGreaterThanOrEqual(0);
        expect(Array.isArray(page.list)).toBe(true);
      }),
    );
  });

  it('read each field of any record', () => {
    // Wholly random objects would seldom have the right field names. This generator is put under
    // the names the normalizers read, so their conversions are reached on each run.
    const value = fc.oneof(
      fc.double(),
      fc.string(),
      fc.constant(null),
      fc.boolean(),
      fc.object(),
      fc.array(fc.anything()),
    );
    fc.assert(
      fc.property(
        fc.record({
          id: value,
          login_source: value,
          todayReadSeconds: value,
          readingTrendPercent: value,
          image: value,
        }),
        (raw) => {
          expect(() => normalizeLoginRecord(raw)).not.toThrow();
          expect(normalizeProfileActivity(raw).todayReadSeconds).toBeGreaterThanOrEqual(0);
          // Object.is is needed because -0 === 0 is true; a plain comparison would let a negative
          // zero through.
          expect(Object.is(normalizeProfileActivity(raw).readingTrendPercent, -0)).toBe(false);
          expect(typeof normalizeFeedbackResult(raw).image).toBe('string');
        },
      ),
    );
  });

  it('survive a record whose fields throw when read', () => {
    // The proxy throws on each property read, standing in for a record with failing getters. The
    // normalizers must then return their defaults instead of passing the error on.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    expect(normalizeLoginRecord(hostile).id).toBe(0);
    expect(normalizeProfileActivity(hostile).earnedCoins).toBe(0);
    expect(normalizeFeedbackResult(hostile)).toEqual({ id: 0, image: '' });
  });
});

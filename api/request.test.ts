/*
 * Drives the request layer against a faked `httpFetch` and checks what goes over the wire, what
 * the caller gets back and how the stored session changes. `serve` installs the answer and logs
 * outgoing calls in `sent`, while session events collect in `events`, so a test can compare both
 * sides of one call. The early suites cover the URL, host, code and token helpers; the later ones
 * cover headers, transport failures and the reactions to refusal codes. The stores and the
 * redirect guards outlive a single test, so the hooks reset the stores and run the guards out
 * around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { getDeviceId } from '@/platform/deviceId';
import {
  flushUserStoreWrites,
  SESSION_TOKEN_KEY,
  USER_STORAGE_KEY,
  useUserStore,
} from '@/shell/useUserStore';

import { CONFIG } from './config';
import {
  buildUrl,
  getStoredTk,
  hostOf,
  readCode,
  request,
  shareInFlight,
  type InFlightTable,
} from './request';
import { useTemporaryLoginStore, type TemporarySession } from './session';
import {
  describeSent,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from './testing/fakeHttp';
import { recordSessionEvents, type SessionEventName } from './testing/sessionEvents';

// Jest hoists this call above the imports, so './request' gets the fake when it loads. The factory
// builds its own jest.fn()s because constants declared below do not exist yet at that point.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn(), appendFormFile: jest.fn() }));

const fetchMock = jest.mocked(httpFetch);
let events: SessionEventName[];

/**
 * The message a request fails with when a temporary session has run out, or when the server
 * refuses one without usable text.
 */
const EXPIRED_SESSION_TEXT = '臨時會話已過期，請重新核驗帳號';
/**
 * The frozen clock. The session end dates in this file are placed around it, some before, one
 * exactly on it and the default ten minutes after.
 */
const NOW = new Date('2030-06-01T00:00:00Z');
/**
 * A user as the server sends it: `isvip` is the number 1 here, while the store holds true, which
 * is what later checks compare with.
 */
const serverUser = {
  id: 7,
  nickname: '讀者甲',
  tk: 'tok-7',
  isvip: 1,
  vipend: '2031-01-02 03:04:05',
  avatar: 'a.png',
};

/**
 * Outgoing calls in the order they reached the fake; the position of a call also picks its answer
 * in the tests with several requests.
 */
let sent: SentRequest[];

/** Answers every request with what `answer` gives for it. */
function serve(answer: (request: SentRequest) => FakeResponse | Promise<FakeResponse>) {
  fetchMock.mockImplementation(async (url, init) => {
    const call = describeSent(url, init);
    // Recorded before `answer` runs, so an answer function can use `sent.length - 1` as the index
    // of its own call, and a test can see a request on the wire while its response is still held
    // back.
    sent.push(call);
    return answer(call);
  });
}

function deferred<T>() {
  // A promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler what it cannot work out.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending promise work run (timers stay fake). */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits for a condition without assuming how many async steps a request takes before it is sent.
 * After 50 rounds the expect fails the test, so a condition that never comes true does not hang
 * it.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 50 && !condition(); i += 1) await flush();
  expect(condition()).toBe(true);
}

async function signIn(raw: Record<string, unknown> = serverUser) {
  useUserStore.getState().setUser(raw);
  // Requests take their token from storage, not from memory, so the writes are finished before the
  // test goes on to send, spy or delete.
  await flushUserStoreWrites();
}

/**
 * Puts a temporary session in the store that ends ten minutes after NOW unless overridden, so by
 * default it counts as live.
 */
function liveSession(overrides: Partial<TemporarySession> = {}): TemporarySession {
  const session = {
    temporaryToken: 'temp-1',
    expiresAt: '2030-06-01T00:10:00Z',
    maskedEmail: 'a***@b.com',
    maskedNickname: 'x***',
    ...overrides,
  };
  useTemporaryLoginStore.getState().setSession(session);
  return session;
}

const headerNames = (call: SentRequest) => call.headers.map(([name]) => name);
/**
 * Names are compared with exact case and the first match wins; a header that was not sent gives
 * undefined.
 */
const header = (call: SentRequest, name: string) =>
  call.headers.find(([headerName]) => headerName === name)?.[1];

beforeEach(async () => {
  // `flush` waits on setImmediate, which therefore has to stay real: with a faked one it would not
  // resolve until the clock was advanced by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  useUserStore.getState().logout();
  // Writes queued by the logout are awaited before storage is wiped, so that none of them lands in
  // the clean storage afterwards.
  await flushUserStoreWrites();
  await AsyncStorage.clear();
  await secureStore.deleteItem(SESSION_TOKEN_KEY);
  useTemporaryLoginStore.getState().clear();
  fetchMock.mockReset();
  events = recordSessionEvents();
  sent = [];
  // Comes after mockReset, which would discard it. Tests that do not call `serve` themselves get
  // this accepted answer with no data.
  serve(() => fakeResponse({ state: true, code: 200, msg: '', data: null }));
});

afterEach(() => {
  // Lets the redirect guards of a test run out before the next one.
  jest.advanceTimersByTime(1200);
  // The fake clock has to be advanced before it is removed, as real timers cannot be moved forward
  // this way.
  jest.useRealTimers();
});

describe('buildUrl', () => {
  it.each([
    ['https://a.test/', '/user/userinfo'],
    ['https://a.test', '/user/userinfo'],
    ['https://a.test/', 'user/userinfo'],
    ['https://a.test', 'user/userinfo'],
  ])('joins base %j and path %j with one "/"', (base, path) => {
    expect(buildUrl(path, undefined, base)).toBe('https://a.test/user/userinfo');
  });

  it('removes only one trailing "/" of the base', () => {
    expect(buildUrl('/x', null, 'https://a.test//')).toBe('https://a.test//x');
  });

  it('uses the main API server by default', () => {
    expect(buildUrl('/book/BookList')).toBe('https://api.example.test/book/BookList');
  });

  it.each([
    ['no params', undefined, ''],
    ['only empty values', { a: null, b: undefined }, ''],
    [
      'numbers and booleans',
      { pi: 1, ps: 20, on: true, off: false },
      '?pi=1&ps=20&on=true&off=false',
    ],
    ['null values skipped', { a: 'x', b: null, c: 0, d: undefined, e: '' }, '?a=x&c=0&e='],
    [
      'reserved characters',
      { 'k y': 'a b&c=d', q: '漣頁' },
      '?k%20y=a%20b%26c%3Dd&q=%E6%BC%A3%E9%A0%81',
    ],
  ])('builds the query with %s', (_case, params, query) => {
    // Only null and undefined drop a parameter; 0 and false are sent as text. A space is escaped
    // as %20, not as "+".
    expect(buildUrl('/p', params, 'https://a.test')).toBe(`https://a.test/p${query}`);
  });

  it('gives the server the texts of the non-null params in their order', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.string(),
          fc.oneof(
            fc.string(),
            fc.integer(),
            fc.boolean(),
            fc.constant(null),
            fc.constant(undefined),
          ),
        ),
        (params) => {
          const url = buildUrl('/p', params, 'https://a.test/');
          // Parsing the URL back into pairs compares what a server would read, so the test does
          // not depend on which characters were escaped.
          const sentPairs = describeSent(url, { method: 'GET', headers: [] }).query;
          // Object.entries lists integer-like keys first, so the expected order is the object's
          // own enumeration order, not the order in which the keys were added.
          const expected = Object.entries(params)
            .filter(([, value]) => value !== null && value !== undefined)
            .map(([key, value]) => [key, String(value)]);
          expect(sentPairs).toEqual(expected);
        },
      ),
    );
  });
});

describe('hostOf', () => {
  // An explicit port stays even when it is the default of the scheme, whereas the standard URL
  // class would shorten 'h.test:443' to 'h.test' for https. Credentials are cut off, and a "?"
  // ends the host even without a path before it.
  it.each([
    ['https://api.example.test/user/userinfo', 'api.example.test'],
    ['http://127.0.0.1:3001/x?y=1', '127.0.0.1:3001'],
    ['https://h.test:443/x', 'h.test:443'],
    ['https://user:pw@h.test:8080/x', 'h.test:8080'],
    ['https://h.test?x=/y', 'h.test'],
    ['not a url', ''],
  ])('of %j is %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('readCode', () => {
  // Number() would turn blank text into 0 and true into 1. Both must read as null here, so that a
  // missing code is not mistaken for a numeric one.
  it.each<[unknown, number | null]>([
    [406, 406],
    ['406', 406],
    [' 401 ', 401],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [true, null],
    [{}, null],
  ])('reads %p as %p', (code, expected) => {
    expect(readCode(code)).toBe(expected);
  });
});

describe('getStoredTk', () => {
  // The shape of an old saved record, in which the token sits inside the user at `state.user.tk`.
  const legacy = (user: unknown) =>
    JSON.stringify({ state: { user, isLoggedIn: true }, version: 0 });

  // The columns are the label, the secure store token, the saved record and the expected token.
  // The secure store wins when it has a token; a damaged or incomplete record gives null instead
  // of an error.
  it.each<[string, string | null, string | null, string | null]>([
    ['the secure store token', 'secure-tk', null, 'secure-tk'],
    ['the secure store token over an old record', 'secure-tk', legacy({ tk: 'old' }), 'secure-tk'],
    ['an old record token when the secure store has none', null, legacy({ tk: 'old' }), 'old'],
    [
      'an old record token when the secure store has an empty one',
      '',
      legacy({ tk: 'old' }),
      'old',
    ],
    ['null without either', null, null, null],
    ['null for an old record with an empty token', null, legacy({ tk: '' }), null],
    ['null for an old record with a numeric token', null, legacy({ tk: 12 }), null],
    ['null for an old record without a user', null, legacy(null), null],
    ['null for a record without state', null, '{"version":0}', null],
    ['null for a record of JSON null', null, 'null', null],
    ['null for a record that is not JSON', null, '{oops', null],
  ])('gives %s', async (_case, secure, saved, expected) => {
    // null means that nothing is written at all, which keeps a missing token apart from an empty
    // one.
    if (secure !== null) await secureStore.setItem(SESSION_TOKEN_KEY, secure);
    if (saved !== null) await AsyncStorage.setItem(USER_STORAGE_KEY, saved);
    await expect(getStoredTk()).resolves.toBe(expected);
  });

  it('falls back to the old record when the secure store cannot be read', async () => {
    // A rejected read counts as having no token there, so the search moves on to the saved record
    // instead of failing the request.
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('locked'));
    await AsyncStorage.setItem(USER_STORAGE_KEY, legacy({ tk: 'old' }));
    await expect(getStoredTk()).resolves.toBe('old');
  });

  it('gives null when the key-value store cannot be read', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('io'));
    await expect(getStoredTk()).resolves.toBeNull();
  });

  it('reads the token from storage, not from the user in memory', async () => {
    // Nobody is signed in at this point, so the spread of a null user adds nothing and the user in
    // memory is just `{ tk: 'memory-only' }`.
    useUserStore.setState({ user: { ...useUserStore.getState().user!, tk: 'memory-only' } });
    await flushUserStoreWrites();
    // Deleted after the flush, since the state change could otherwise still write a token into the
    // store once the key was gone.
    await secureStore.deleteItem(SESSION_TOKEN_KEY);
    await expect(getStoredTk()).resolves.toBeNull();
  });
});

describe('request: what is sent', () => {
  it('sends a GET without params to the main API with only device_type in the query', async () => {
    await request(CONFIG.API.USER_INFO);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://api.example.test/user/userinfo?device_type=android');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].body).toBeUndefined();
    expect(header(sent[0], 'Content-Type')).toBe('application/json');
  });

  it('sends the fixed headers in order, with the host, version, device id and token', async () => {
    await signIn();
    await request(CONFIG.API.BOOK_DETAIL, { params: { id: 3 } });
    // The headers are compared as an ordered list of pairs, so a moved, doubled or extra header
    // fails the test as well as a wrong value.
    expect(sent[0].headers).toEqual([
      ['accept-encoding', 'gzip'],
      ['connection', 'Keep-Alive'],
      ['Content-Type', 'application/json'],
      ['host', 'api.example.test'],
      [
        'user-agent',
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      ],
      ['version', CONFIG.APP.VERSION],
      ['device', await getDeviceId()],
      ['device_type', 'android'],
      ['X-Client-Source', 'app'],
      ['Tk', 'tok-7'],
    ]);
  });

  // The last column is the query as parsed from the sent URL. A caller's null device_type counts
  // as absent, so the default is added at the end and does not take the place of the null entry.
  it.each<[string, Record<string, string | number | null | undefined>, Array<[string, string]>]>([
    [
      'leaves out null values and puts device_type last',
      { a: 1, b: null, c: undefined, d: 'x y' },
      [
        ['a', '1'],
        ['d', 'x y'],
        ['device_type', 'android'],
      ],
    ],
    [
      "keeps a caller's own device_type in its place",
      { device_type: 'web', a: 1 },
      [
        ['device_type', 'web'],
        ['a', '1'],
      ],
    ],
    [
      "replaces a caller's null device_type",
      { a: 1, device_type: null },
      [
        ['a', '1'],
        ['device_type', 'android'],
      ],
    ],
  ])('%s', async (_case, params, query) => {
    await request('/book/BookList', { params });
    expect(sent[0].query).toEqual(query);
  });

  it('carries device_type on a POST too, with the given method and JSON body', async () => {
    await request(CONFIG.API.NICKNAME_SET, { method: 'POST', body: '{"nickname":"n"}' });
    expect(sent[0].method).toBe('POST');
    // The query belongs to the URL whatever the method is, so the device type does not get mixed
    // into the JSON body.
    expect(sent[0].query).toEqual([['device_type', 'android']]);
    expect(sent[0].body).toBe('{"nickname":"n"}');
  });

  it('sends a multipart form without the fixed Content-Type', async () => {
    const form = new FormData();
    form.append('content', 'x');
    await request(CONFIG.API.FEEDBACK_SUBMIT, { method: 'POST', body: form });
    expect(sent[0].body).toBe(form);
    // A multipart Content-Type has to name the boundary chosen when the form is encoded. A fixed
    // 'application/json' would keep the server from splitting the parts.
    expect(headerNames(sent[0])).not.toContain('Content-Type');
    expect(headerNames(sent[0]).slice(0, 3)).toEqual(['accept-encoding', 'connection', 'host']);
  });

  it("lets a caller's header replace the fixed one of the same name", async () => {
    await request(CONFIG.API.APP_VERSION_CHECK_UPDATE, { headers: { version: '57' } });
    // Index 5 is the slot of `version` in the fixed order, so the caller's value must replace the
    // entry in place, not be appended after it.
    expect(sent[0].headers[5]).toEqual(['version', '57']);
    expect(sent[0].headers.filter(([name]) => name === 'version')).toHaveLength(1);
  });

  it('sends to the benefits station with its host and the same token', async () => {
    await signIn();
    await request(CONFIG.BENEFITS.BOOK_LIST, {}, { baseUrl: CONFIG.BENEFITS.BASE_URL });
    expect(sent[0].address).toBe('https://benefits.example.test/api/book/list');
    // The host header follows the base URL of the call; the main server's host here would
    // contradict the address being contacted.
    expect(header(sent[0], 'host')).toBe('benefits.example.test');
    expect(header(sent[0], 'Tk')).toBe('tok-7');
  });

  it('names the port of the base in the host header', async () => {
    await request('/x', {}, { baseUrl: 'http://127.0.0.1:3001/' });
    expect(header(sent[0], 'host')).toBe('127.0.0.1:3001');
  });

  it('uses the main API server for an empty base URL', async () => {
    await request('/x', {}, { baseUrl: '' });
    expect(sent[0].address).toBe('https://api.example.test/x');
  });

  it('sends no Tk while nobody is signed in', async () => {
    await request(CONFIG.API.BOOK_DETAIL);
    expect(headerNames(sent[0])).not.toContain('Tk');
  });

  it('takes the token from an old saved record', async () => {
    await AsyncStorage.setItem(
      USER_STORAGE_KEY,
      JSON.stringify({ state: { user: { tk: 'legacy' }, isLoggedIn: true }, version: 0 }),
    );
    await request(CONFIG.API.BOOK_DETAIL);
    expect(header(sent[0], 'Tk')).toBe('legacy');
  });
});

/**
 * Calls that are sent without the stored token. A refusal on them therefore says nothing about the
 * signed-in session.
 */
const NO_TOKEN_PATHS = [
  CONFIG.API.LOGIN,
  CONFIG.API.SIGNUP,
  CONFIG.API.RECOVER_CHECK,
  CONFIG.API.RECOVER,
  CONFIG.API.APP_VERSION_CHECK_UPDATE,
];

describe('request: paths without a token', () => {
  it.each(NO_TOKEN_PATHS)('%s carries no Tk even with a stored token', async (path) => {
    await signIn();
    await request(path);
    expect(headerNames(sent[0])).not.toContain('Tk');
    // Only the token is left out; the device id is still sent.
    expect(headerNames(sent[0])).toContain('device');
  });

  // flatMap pairs each of the five paths with both codes, which makes ten cases.
  it.each(NO_TOKEN_PATHS.flatMap((path) => [401, 406].map((code) => [path, code] as const)))(
    '%s answered with code %d redirects nowhere',
    async (path, code) => {
      await signIn();
      serve(() => fakeResponse({ state: false, code, msg: 'no' }));
      await expect(request(path)).resolves.toEqual({ state: false, code, msg: 'no' });
      expect(events).toEqual([]);
      // After a 406 the membership would be cleared on other paths, and after a 401 the user
      // signed out; neither may happen here.
      expect(useUserStore.getState().user?.isvip).toBe(true);
      expect(useUserStore.getState().isLoggedIn).toBe(true);
    },
  );
});

/**
 * The paths on which a temporary session takes the place of the sign-in token.
 */
const CUSTOMER_SERVICE_PATHS = [
  CONFIG.API.CUSTOMER_SERVICE_OPEN,
  CONFIG.API.CUSTOMER_SERVICE_MESSAGES,
  CONFIG.API.CUSTOMER_SERVICE_SEND,
  CONFIG.API.CUSTOMER_SERVICE_UNREAD,
];

describe('request: temporary session', () => {
  it.each(CUSTOMER_SERVICE_PATHS)(
    '%s with a live session carries X-Temporary-Session and no Tk',
    async (path) => {
      // A signed-in user is present on purpose: the temporary session has to win over an available
      // token, not merely fill in for a missing one.
      await signIn();
      liveSession();
      await request(path);
      expect(header(sent[0], 'X-Temporary-Session')).toBe('temp-1');
      expect(headerNames(sent[0])).not.toContain('Tk');
      // The session header takes the last position, where Tk stands otherwise.
      expect(headerNames(sent[0]).at(-1)).toBe('X-Temporary-Session');
    },
  );

  it.each(CUSTOMER_SERVICE_PATHS)('%s without a session carries Tk', async (path) => {
    await signIn();
    await request(path);
    expect(header(sent[0], 'Tk')).toBe('tok-7');
    expect(headerNames(sent[0])).not.toContain('X-Temporary-Session');
  });

  it('other paths ignore a held session', async () => {
    await signIn();
    liveSession();
    await request(CONFIG.API.BOOK_DETAIL);
    expect(header(sent[0], 'Tk')).toBe('tok-7');
    expect(headerNames(sent[0])).not.toContain('X-Temporary-Session');
  });

  it('keeps the session it started with when it is cleared meanwhile', async () => {
    liveSession();
    const pending = request(CONFIG.API.CUSTOMER_SERVICE_MESSAGES);
    // The request has already run up to its first await, so the session was picked before this
    // clear. Reading the store again later would find none and send the call without its header.
    useTemporaryLoginStore.getState().clear();
    await pending;
    expect(header(sent[0], 'X-Temporary-Session')).toBe('temp-1');
  });

  // The end itself is already too late: with the clock at 00:00:00, a session ending at 00:00:00
  // is refused just like one that ended a second earlier.
  it.each([
    ['before now', '2030-05-31T23:59:59Z'],
    ['exactly now', '2030-06-01T00:00:00Z'],
  ])('fails before sending when it expired %s', async (_case, expiresAt) => {
    liveSession({ expiresAt });
    await expect(request(CONFIG.API.CUSTOMER_SERVICE_OPEN)).rejects.toThrow(EXPIRED_SESSION_TEXT);
    // The expiry is found locally, so nothing goes over the wire, yet the session is cleared and
    // the event raised as after a refusal by the server.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(useTemporaryLoginStore.getState().session).toBeNull();
    expect(events).toEqual(['temporarySessionEnded']);
  });

  it('sends under a session whose end does not read as a date', async () => {
    // 'soon' gives no valid time to compare with the clock, so the request treats the session as
    // live and leaves the decision to the server.
    liveSession({ expiresAt: 'soon' });
    await request(CONFIG.API.CUSTOMER_SERVICE_OPEN);
    expect(header(sent[0], 'X-Temporary-Session')).toBe('temp-1');
  });

  // The server's own text becomes the error message, and blank text gives way to the fixed one.
  // The code may also arrive as text, as '403' does.
  it.each<[unknown, string, string]>([
    [401, '會話無效', '會話無效'],
    [402, '', EXPIRED_SESSION_TEXT],
    ['403', '  ', EXPIRED_SESSION_TEXT],
  ])('a refusal with code %p clears it and fails with %j', async (code, msg, message) => {
    await signIn();
    liveSession();
    serve(() => fakeResponse({ state: false, code, msg }));
    await expect(request(CONFIG.API.CUSTOMER_SERVICE_SEND)).rejects.toThrow(message);
    expect(useTemporaryLoginStore.getState().session).toBeNull();
    expect(events).toEqual(['temporarySessionEnded']);
    // Losing the temporary session must not cost the user the ordinary sign-in, which this request
    // did not even send.
    expect(useUserStore.getState().isLoggedIn).toBe(true);
  });

  it('returns other refusals under a session and keeps it', async () => {
    liveSession();
    // 500 is not one of the codes that end a session, so the caller gets the envelope back and the
    // session can be used again.
    serve(() => fakeResponse({ state: false, code: 500, msg: 'busy' }));
    await expect(request(CONFIG.API.CUSTOMER_SERVICE_SEND)).resolves.toMatchObject({ code: 500 });
    expect(useTemporaryLoginStore.getState().session).not.toBeNull();
    expect(events).toEqual([]);
  });

  it('leaves a 401 without a session to the sign-out rule', async () => {
    await signIn();
    serve(() => fakeResponse({ state: false, code: 401, msg: 'x' }));
    // Without a temporary session the same path and code resolve with the envelope, where the
    // temporary-session rule would reject.
    await expect(request(CONFIG.API.CUSTOMER_SERVICE_UNREAD)).resolves.toMatchObject({ code: 401 });
    expect(events).toEqual(['signInExpired']);
  });
});

describe('request: transport and parsing', () => {
  // These are HTTP statuses, not envelope codes, and 199 and 300 sit just outside the accepted
  // range. Even an HTTP 401 does not sign the user out, since that rule reads the code inside a
  // parsed body.
  it.each([401, 403, 404, 500, 502, 300, 302, 199, 100])(
    'fails on HTTP status %d without reading the body or signing out',
    async (status) => {
      await signIn();
      let response: FakeResponse | undefined;
      serve(() => {
        response = fakeResponse({ state: false, code: 401 }, status);
        return response;
      });
      await expect(request(CONFIG.API.USER_INFO)).rejects.toThrow(`HTTP error! status: ${status}`);
      // The response is created when the request arrives, so this check also fails if nothing was
      // sent: `bodyReads` would be undefined.
      expect(response?.bodyReads).toBe(0);
      expect(events).toEqual([]);
      expect(useUserStore.getState().isLoggedIn).toBe(true);
    },
  );

  it.each([200, 201, 299])('reads the body of status %d', async (status) => {
    serve(() => fakeResponse({ state: true, data: [1] }, status));
    await expect(request('/x')).resolves.toEqual({ state: true, data: [1] });
  });

  it('passes a network failure through unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    // toBe asks for the same error object, so callers can still tell a network failure by its type
    // and message.
    await expect(request('/x')).rejects.toBe(failure);
  });

  it('fails with the parse error of a body that is not JSON', async () => {
    serve(() => fakeResponse('<html>'));
    await expect(request('/x')).rejects.toThrow(SyntaxError);
  });

  it.each(['null', '5', '"text"'])('reads JSON %s as an envelope without fields', async (body) => {
    serve(() => fakeResponse(body));
    // The user record path has the strictest refusal rule, so an envelope without `state` passing
    // quietly here shows that a missing state is no refusal.
    await expect(request(CONFIG.API.USER_INFO)).resolves.toEqual({});
    expect(events).toEqual([]);
  });

  it('returns the code as sent', async () => {
    serve(() => fakeResponse({ state: false, code: '409', msg: 'x' }));
    // The rules read '409' as a number for themselves, but the caller gets the text unchanged.
    await expect(request('/x')).resolves.toEqual({ state: false, code: '409', msg: 'x' });
  });
});

describe('request: sign-out redirect', () => {
  // The codes include text and padded text, since the sign-out rule compares the parsed number: '
  // 403 ' acts like 403.
  it.each<[unknown]>([[401], [402], [403], ['401'], [' 403 ']])(
    'code %p on a token path signs out and reports the expired sign-in',
    async (code) => {
      await signIn();
      const remove = jest.spyOn(keyValueStore, 'removeItem');
      const answer = { state: false, code, msg: 'expired' };
      serve(() => fakeResponse(answer));
      // The redirect is a side effect. The promise still resolves with the refusal, so the caller
      // can show its message or stop loading.
      await expect(request(CONFIG.API.BOOK_DETAIL)).resolves.toEqual(answer);
      expect(remove).toHaveBeenCalledWith(USER_STORAGE_KEY);
      expect(useUserStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
      // The token is removed from the secure store by a queued write, so it may still be there
      // until the queue is flushed.
      await flushUserStoreWrites();
      await expect(secureStore.getItem(SESSION_TOKEN_KEY)).resolves.toBeNull();
      expect(events).toEqual(['signInExpired']);
    },
  );

  // Both conditions must hold: `state` is exactly false, so neither 0 nor a missing state will do,
  // and the code is one of the sign-out codes.
  it.each([
    ['state missing', { code: 401 }],
    ['state true', { state: true, code: 401 }],
    ['state 0', { state: 0, code: 401 }],
    ['code 409', { state: false, code: 409 }],
    ['code 500', { state: false, code: 500 }],
    ['no code', { state: false }],
  ])('is not run for an answer with %s off the user record', async (_case, answer) => {
    await signIn();
    serve(() => fakeResponse(answer));
    await expect(request(CONFIG.API.BOOK_DETAIL)).resolves.toEqual(answer);
    expect(events).toEqual([]);
    expect(useUserStore.getState().isLoggedIn).toBe(true);
  });

  it('runs for a 401 while nobody is signed in', async () => {
    serve(() => fakeResponse({ state: false, code: 401 }));
    await request(CONFIG.API.BOOK_DETAIL);
    expect(headerNames(sent[0])).not.toContain('Tk');
    expect(events).toEqual(['signInExpired']);
  });

  it('removes the saved record before signing out', async () => {
    await signIn();
    const order: string[] = [];
    jest.spyOn(keyValueStore, 'removeItem').mockImplementation(async (key) => {
      order.push(`remove ${key}`);
    });
    const logout = useUserStore.getState().logout;
    // `logout` is wrapped, not replaced, so the order is recorded while the user is still signed
    // out for real.
    useUserStore.setState({
      logout: () => {
        order.push('logout');
        logout();
      },
    });
    try {
      serve(() => fakeResponse({ state: false, code: 401 }));
      await request(CONFIG.API.BOOK_DETAIL);
      // Only the first two entries are compared, because the logout may cause further removals of
      // its own.
      expect(order.slice(0, 2)).toEqual([`remove ${USER_STORAGE_KEY}`, 'logout']);
    } finally {
      // The store is shared by the tests in this file, so a patched action left behind would also
      // run in the next beforeEach.
      useUserStore.setState({ logout });
    }
  });

  it('signs out even when the saved record cannot be removed', async () => {
    await signIn();
    const remove = jest.spyOn(keyValueStore, 'removeItem');
    remove.mockImplementation(async (key) => {
      // Only the user record fails to go; other keys resolve, so the test isolates this one
      // failing step.
      if (key === USER_STORAGE_KEY) throw new Error('disk full');
    });
    serve(() => fakeResponse({ state: false, code: 401 }));
    await expect(request(CONFIG.API.BOOK_DETAIL)).resolves.toMatchObject({ code: 401 });
    expect(useUserStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
    expect(events).toEqual(['signInExpired']);
  });

  it('still reports the expired sign-in when logout fails', async () => {
    await signIn();
    const logout = useUserStore.getState().logout;
    useUserStore.setState({
      logout: () => {
        // A broken logout must neither reject the request nor hold back the event, which is what
        // tells the rest of the app to react.
        throw new Error('broken');
      },
    });
    try {
      serve(() => fakeResponse({ state: false, code: 403 }));
      await expect(request(CONFIG.API.BOOK_DETAIL)).resolves.toMatchObject({ code: 403 });
      expect(events).toEqual(['signInExpired']);
    } finally {
      useUserStore.setState({ logout });
    }
  });

  it('reports two 401 answers at once as one expired sign-in, and gives both envelopes', async () => {
    await signIn();
    const answers = [deferred<FakeResponse>(), deferred<FakeResponse>()];
    serve(() => answers[sent.length - 1].promise);
    const first = request(CONFIG.API.BOOK_DETAIL);
    const second = request(CONFIG.API.HISTORY_LIST);
    // Both requests must be on the wire before either is answered. Otherwise the second could
    // start after the sign-out and no longer carry the same token.
    await until(() => sent.length === 2);
    answers[0].resolve(fakeResponse({ state: false, code: 401, msg: 'a' }));
    answers[1].resolve(fakeResponse({ state: false, code: 401, msg: 'b' }));
    await expect(first).resolves.toMatchObject({ msg: 'a' });
    await expect(second).resolves.toMatchObject({ msg: 'b' });
    expect(events).toEqual(['signInExpired']);
  });

  it('guards for 1200 ms counted from the report', async () => {
    await signIn();
    // The removal takes 500 ms, so the guard must outlast 1200 ms after the start.
    jest
      .spyOn(keyValueStore, 'removeItem')
      .mockImplementationOnce(() => new Promise((resolve) => setTimeout(resolve, 500)));
    serve(() => fakeResponse({ state: false, code: 401 }));
    const first = request(CONFIG.API.BOOK_DETAIL);
    // Advancing the clock before the removal has set its 500 ms timer would move past nothing, and
    // `first` would then stay pending.
    await until(() => jest.getTimerCount() > 0);
    jest.advanceTimersByTime(500);
    await first;
    expect(events).toHaveLength(1);

    // The report came at 500 ms, so the guard lasts until 1700 ms. This step reaches 1699 ms and
    // must stay quiet; a guard counted from the start would have ended at 1200 ms and let a second
    // event through.
    jest.advanceTimersByTime(1199);
    await request(CONFIG.API.BOOK_DETAIL);
    expect(events).toHaveLength(1);

    // At 1700 ms the guard is over, so the same refusal is reported again.
    jest.advanceTimersByTime(1);
    await request(CONFIG.API.BOOK_DETAIL);
    expect(events).toEqual(['signInExpired', 'signInExpired']);
  });
});

describe('request: VIP redirect', () => {
  it.each<[unknown]>([[406], ['406']])(
    'code %p clears the VIP flag and reports only the ended membership',
    async (code) => {
      await signIn();
      serve(() => fakeResponse({ state: false, code, msg: 'vip' }));
      await expect(request(CONFIG.API.BOOK_CONTENT)).resolves.toMatchObject({ code });
      // Only `isvip` and `vipend` change; the token and the rest of the user stay, because an
      // ended membership is not a sign-out.
      expect(useUserStore.getState()).toMatchObject({
        isLoggedIn: true,
        user: { id: 7, nickname: '讀者甲', tk: 'tok-7', isvip: false, vipend: '', avatar: 'a.png' },
      });
      expect(events).toEqual(['vipExpired']);
    },
  );

  it('reports the ended membership without touching the store while nobody is signed in', async () => {
    serve(() => fakeResponse({ state: false, code: 406 }));
    await request(CONFIG.API.BOOK_CONTENT);
    // Clearing the flag must not create a user record out of nothing when there is none.
    expect(useUserStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
    expect(events).toEqual(['vipExpired']);
  });

  it('reports the ended membership even when the store refuses the change', async () => {
    await signIn();
    const setUser = useUserStore.getState().setUser;
    useUserStore.setState({
      setUser: () => {
        // The event must not depend on the store accepting the change, so a failure in between may
        // not swallow it.
        throw new Error('broken');
      },
    });
    try {
      serve(() => fakeResponse({ state: false, code: 406 }));
      await expect(request(CONFIG.API.BOOK_CONTENT)).resolves.toMatchObject({ code: 406 });
      expect(events).toEqual(['vipExpired']);
    } finally {
      useUserStore.setState({ setUser });
    }
  });

  it('reports two 406 answers within 1200 ms once, and again after', async () => {
    await signIn();
    serve(() => fakeResponse({ state: false, code: 406 }));
    await request(CONFIG.API.BOOK_CONTENT);
    // The guard covers the first 1199 ms after the report and is gone at 1200 ms, as for the
    // sign-out redirect.
    jest.advanceTimersByTime(1199);
    await request(CONFIG.API.BOOK_CONTENT);
    expect(events).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await request(CONFIG.API.BOOK_CONTENT);
    expect(events).toEqual(['vipExpired', 'vipExpired']);
  });

  it('runs beside a sign-out: a 406 and a 401 together are each reported once', async () => {
    await signIn();
    const answers = [0, 1, 2, 3].map(() => deferred<FakeResponse>());
    // Answers are handed out in the order the requests reach the fake, which here is the order in
    // which they were made; the codes compared below confirm it.
    serve(() => answers[sent.length - 1].promise);
    const pending = [
      request(CONFIG.API.BOOK_CONTENT),
      request(CONFIG.API.BOOK_DETAIL),
      request(CONFIG.API.BOOK_CONTENT),
      request(CONFIG.API.BOOK_DETAIL),
    ];
    await until(() => sent.length === 4);
    answers[0].resolve(fakeResponse({ state: false, code: 406 }));
    answers[1].resolve(fakeResponse({ state: false, code: 401 }));
    answers[2].resolve(fakeResponse({ state: false, code: '406' }));
    answers[3].resolve(fakeResponse({ state: false, code: 402 }));
    const results = await Promise.all(pending);
    expect(results.map((answer) => answer.code)).toEqual([406, 401, '406', 402]);
    // The two kinds have separate guards: 406 and '406' share one report, 401 and 402 the other.
    // The events are sorted because the order between the kinds is not under test.
    expect([...events].sort()).toEqual(['signInExpired', 'vipExpired']);
  });
});

// A refusal concerns the session that sent the request. When the token held at answer time is no
// longer the one sent, acting on the refusal would punish the wrong session.
describe('request: refusals that arrive after the session changed', () => {
  const nextUser = { ...serverUser, id: 8, nickname: '讀者乙', tk: 'tok-8' };

  // The user record path appears twice, since there even a code of 500 signs the user out and so
  // has to be held back as well.
  const REFUSALS: Array<[string, string, Record<string, unknown>]> = [
    ['a 401', CONFIG.API.BOOK_DETAIL, { state: false, code: 401, msg: 'expired' }],
    ['a 402', CONFIG.API.HISTORY_LIST, { state: false, code: 402 }],
    ['a 403 in text', CONFIG.API.BOOK_DETAIL, { state: false, code: '403' }],
    ['a 406', CONFIG.API.BOOK_CONTENT, { state: false, code: 406, msg: 'vip' }],
    ['a user-record 401', CONFIG.API.USER_INFO, { state: false, code: 401 }],
    ['a user-record 500', CONFIG.API.USER_INFO, { state: false, code: 500 }],
  ];

  /** Sends `path`, lets `meanwhile` run once it is on the wire, then answers `answer`. */
  async function answerLate(
    path: string,
    answer: Record<string, unknown>,
    meanwhile: () => Promise<void>,
  ) {
    const gate = deferred<FakeResponse>();
    serve(() => gate.promise);
    const pending = request(path);
    // Once the call is recorded its headers are fixed, so `meanwhile` can change the session
    // without changing the token that was sent.
    await until(() => sent.length === 1);
    await meanwhile();
    gate.resolve(fakeResponse(answer));
    await expect(pending).resolves.toEqual(answer);
  }

  it.each(REFUSALS)(
    '%s for the token of the previous sign-in leaves the new session alone',
    async (_case, path, answer) => {
      await signIn();
      await answerLate(path, answer, () => signIn(nextUser));
      expect(header(sent[0], 'Tk')).toBe('tok-7');
      expect(useUserStore.getState()).toMatchObject({
        isLoggedIn: true,
        user: { id: 8, tk: 'tok-8', isvip: true, vipend: '2031-01-02 03:04:05' },
      });
      // Memory alone would not show a late removal, so storage is checked too: a stale refusal
      // could otherwise wipe the new user's token or saved record.
      await flushUserStoreWrites();
      await expect(secureStore.getItem(SESSION_TOKEN_KEY)).resolves.toBe('tok-8');
      await expect(AsyncStorage.getItem(USER_STORAGE_KEY)).resolves.toContain('讀者乙');
      expect(events).toEqual([]);
    },
  );

  it.each(REFUSALS)(
    '%s sent before signing in leaves the session started meanwhile alone',
    async (_case, path, answer) => {
      await answerLate(path, answer, () => signIn(nextUser));
      // Having sent no token and holding one now also counts as a changed session, so the refusal
      // is ignored.
      expect(headerNames(sent[0])).not.toContain('Tk');
      expect(useUserStore.getState()).toMatchObject({
        isLoggedIn: true,
        user: { tk: 'tok-8', isvip: true },
      });
      expect(events).toEqual([]);
    },
  );

  it('a 401 for a session the user has since left reports nothing', async () => {
    await signIn();
    await answerLate(CONFIG.API.BOOK_DETAIL, { state: false, code: 401 }, async () => {
      useUserStore.getState().logout();
      await flushUserStoreWrites();
    });
    // The token was sent but none is held any more. The user has already left, so a notice about
    // an expired sign-in would be pointless.
    expect(events).toEqual([]);
  });

  it.each<[string, string, Record<string, unknown>, SessionEventName, Record<string, unknown>]>([
    [
      'a 401',
      CONFIG.API.BOOK_DETAIL,
      { state: false, code: 401 },
      'signInExpired',
      { isLoggedIn: false, user: null },
    ],
    [
      'a 406',
      CONFIG.API.BOOK_CONTENT,
      { state: false, code: 406 },
      'vipExpired',
      { isLoggedIn: true, user: { tk: 'tok-8', isvip: false, vipend: '' } },
    ],
  ])(
    '%s for the token of the new sign-in still acts',
    async (_case, path, answer, event, state) => {
      await signIn();
      // The switch of user happens before the request here, so the token sent and the token held
      // are both 'tok-8' and the refusal applies.
      await signIn(nextUser);
      await answerLate(path, answer, async () => undefined);
      expect(header(sent[0], 'Tk')).toBe('tok-8');
      expect(useUserStore.getState()).toMatchObject(state);
      expect(events).toEqual([event]);
    },
  );

  it('a 401 sent and answered while signed out still reports the expired sign-in', async () => {
    // No token at either moment means that the session did not change, which sets this case apart
    // from the one where the user logged out in between.
    await answerLate(CONFIG.API.BOOK_DETAIL, { state: false, code: 401 }, async () => undefined);
    expect(events).toEqual(['signInExpired']);
  });
});

describe('request: user record refusals', () => {
  // The same kinds of answer leave the user signed in on other paths; on the user record path a
  // refusal is enough, even without a readable code.
  it.each([
    ['code 500', { state: false, code: 500, msg: 'x' }],
    ['no code', { state: false, msg: 'x' }],
    ['a text code', { state: false, code: 'oops' }],
  ])('a refusal with %s signs the user out', async (_case, answer) => {
    await signIn();
    serve(() => fakeResponse(answer));
    await expect(request(CONFIG.API.USER_INFO)).resolves.toEqual(answer);
    expect(useUserStore.getState().isLoggedIn).toBe(false);
    expect(events).toEqual(['signInExpired']);
  });

  it('a refusal with code 406 only clears the VIP flag and reports the ended membership', async () => {
    await signIn();
    // The membership code keeps its own meaning here and must not fall under the broader rule that
    // signs out on this path.
    serve(() => fakeResponse({ state: false, code: 406 }));
    await request(CONFIG.API.USER_INFO);
    expect(useUserStore.getState()).toMatchObject({
      isLoggedIn: true,
      user: { isvip: false, vipend: '' },
    });
    expect(events).toEqual(['vipExpired']);
  });

  it('a refusal with code 401 signs out once', async () => {
    await signIn();
    serve(() => fakeResponse({ state: false, code: 401 }));
    await request(CONFIG.API.USER_INFO);
    // A 401 fits both the general sign-out rule and the one for this path, yet it may give only
    // one event.
    expect(events).toEqual(['signInExpired']);
  });

  it('an accepted answer changes nothing', async () => {
    await signIn();
    // `state` decides before the code is looked at, so an accepted answer carrying 500 is no
    // refusal.
    serve(() => fakeResponse({ state: true, code: 500, data: serverUser }));
    await request(CONFIG.API.USER_INFO);
    expect(useUserStore.getState().isLoggedIn).toBe(true);
    expect(events).toEqual([]);
  });
});

describe('shareInFlight', () => {
  it('gives calls with the same key one pending result, and a settled key a new one', async () => {
    const table: InFlightTable<number> = new Map();
    const gate = deferred<number>();
    const start = jest.fn(() => gate.promise);
    const a = shareInFlight(table, 'k', start);
    const b = shareInFlight(table, 'k', start);
    // Both callers hold the very same promise, not two promises with equal results, so the work
    // behind it runs once.
    expect(b).toBe(a);
    expect(start).toHaveBeenCalledTimes(1);
    gate.resolve(5);
    await expect(a).resolves.toBe(5);
    // The entry is gone by the time a waiting caller continues, so the table holds pending work
    // only and does not act as a cache.
    expect(table.size).toBe(0);
    const c = shareInFlight(table, 'k', () => Promise.resolve(6));
    expect(c).not.toBe(a);
    await expect(c).resolves.toBe(6);
  });

  it('keeps different keys apart', async () => {
    const table: InFlightTable<string> = new Map();
    const a = shareInFlight(table, 'a', async () => 'A');
    const b = shareInFlight(table, 'b', async () => 'B');
    await expect(Promise.all([a, b])).resolves.toEqual(['A', 'B']);
  });

  it('shares a failure and then forgets the key', async () => {
    const table: InFlightTable<number> = new Map();
    const failure = new Error('down');
    const a = shareInFlight(table, 'k', () => Promise.reject(failure));
    // This start would succeed with 1, so the rejection of `b` below proves that it was not run
    // while the first call was pending.
    const b = shareInFlight(table, 'k', () => Promise.resolve(1));
    await expect(a).rejects.toBe(failure);
    await expect(b).rejects.toBe(failure);
    expect(table.has('k')).toBe(false);
  });

  it('turns a start that throws into a shared failure', async () => {
    const table: InFlightTable<number> = new Map();
    const a = shareInFlight(table, 'k', () => {
      // The error is thrown before any promise exists. It has to reach the caller as a rejection
      // and must not leave the key blocked for later calls.
      throw new Error('sync');
    });
    await expect(a).rejects.toThrow('sync');
    expect(table.has('k')).toBe(false);
  });
});

describe('token of a fresh sign-in', () => {
  it('waits for the user store to save a token set just before the request', async () => {
    const store = secureStore;
    // Bound before the spy is installed, so that `release` performs the real write; taken
    // afterwards it would call the mock again.
    const saveNow = store.setItem.bind(store);
    let release: () => void = () => undefined;
    jest.spyOn(store, 'setItem').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          // The write is parked here until the test calls `release`, which saves the value first
          // and then lets the waiting store go on.
          release = () => void saveNow(key, value).then(resolve);
        }),
    );
    const { useUserStore } = jest.requireActual(
      '@/shell/useUserStore',
    ) as typeof import('@/shell/useUserStore');
    useUserStore.getState().setUser({ id: 8, tk: 'token-just-set' });
    let token: string | null | undefined;
    const reading = getStoredTk().then((value) => (token = value));
    // A few microtask turns give a reader that does not wait the chance to finish early; it would
    // then have set `token` to null and failed the next check.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(token).toBeUndefined();
    release();
    await reading;
    expect(token).toBe('token-just-set');
  });
});

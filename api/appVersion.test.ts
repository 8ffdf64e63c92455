/*
 * Runs the app version check with `httpFetch` and the runtime version replaced by mocks, while the
 * user store holds a signed-in or signed-out session. `serve` installs an answer and logs each
 * request in `sent`; a test then calls `checkAppVersionUpdate` and looks at the request, the
 * result or the error. The setup before each test empties the session and storage and installs a
 * default answer, which a test overrides by serving its own. The last two groups pass raw values
 * straight to the normalizers, without any request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';
import { getRuntimeVersion } from '@/platform/updates';
import { secureStore } from '@/platform/secureStore';
import { flushUserStoreWrites, SESSION_TOKEN_KEY, useUserStore } from '@/shell/useUserStore';

import {
  checkAppVersionUpdate,
  normalizeAppVersionInfo,
  normalizeAppVersionUpdate,
  type AppVersionInfo,
} from './appVersion';
import {
  describeSent,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from './testing/fakeHttp';
import { recordSessionEvents, type SessionEventName } from './testing/sessionEvents';

// Jest lifts these calls above the imports, so modules that import these paths get the mocks. Each
// factory replaces the whole module: an export it doesn't list is undefined.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));
jest.mock('@/platform/updates', () => ({ getRuntimeVersion: jest.fn() }));

/** Some of the fields of `T`. */
type Some<T> = { [K in keyof T]?: T[K] };

const fetchMock = jest.mocked(httpFetch);
const runtimeVersionMock = jest.mocked(getRuntimeVersion);
let events: SessionEventName[];

let sent: SentRequest[];

/**
 * Replaces the previous answer, so the latest call wins. The request is logged before the answer
 * is built, so it stays in `sent` even when the answer is a failure.
 */
function serve(answer: (request: SentRequest) => FakeResponse) {
  fetchMock.mockImplementation(async (url, init) => {
    const call = describeSent(url, init);
    sent.push(call);
    return answer(call);
  });
}

const answerWith = (body: unknown) => serve(() => fakeResponse(body));

beforeEach(async () => {
  // The three exempted functions stay real so that awaited work relying on them can still finish;
  // timeouts wait until the test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useUserStore.getState().logout();
  // Waits for pending store writes before storage is cleared; otherwise a late write could put the
  // old session back.
  await flushUserStoreWrites();
  await AsyncStorage.clear();
  await secureStore.deleteItem(SESSION_TOKEN_KEY);
  fetchMock.mockReset();
  // Starts after the logout above, so that the setup's own logout isn't counted among a test's
  // events.
  events = recordSessionEvents();
  runtimeVersionMock.mockReset();
  runtimeVersionMock.mockReturnValue('android-57');
  sent = [];
  answerWith({ state: true, data: { hasUpdate: false, isForceUpdate: false } });
});

afterEach(() => {
  // Fires timers due within 1200 ms while the fake clock still exists; after the switch to real
  // timers they would not run.
  jest.advanceTimersByTime(1200);
  jest.useRealTimers();
});

describe('checkAppVersionUpdate', () => {
  it('sends a GET without token, with the build number in place of the app version', async () => {
    // A token must be present in the store, or its absence from the request would prove nothing.
    useUserStore.getState().setUser({ id: 1, nickname: 'n', tk: 'tok-1' });
    await flushUserStoreWrites();
    await checkAppVersionUpdate();
    expect(sent).toHaveLength(1);
    const [call] = sent;
    expect(call.method).toBe('GET');
    expect(call.address).toBe('https://api.example.test/appversion/checkupdate');
    expect(call.query).toEqual([['device_type', 'android']]);
    expect(call.body).toBeUndefined();
    // Compares the names in order and in full, so an added token header, a duplicate or a
    // reordering fails here.
    expect(call.headers.map(([name]) => name)).toEqual([
      'accept-encoding',
      'connection',
      'Content-Type',
      'host',
      'user-agent',
      'version',
      'device',
      'device_type',
      'X-Client-Source',
    ]);
    expect(call.headers.filter(([name]) => name === 'version')).toEqual([['version', '57']]);
  });

  // The build number stays text: "shared-0012" gives "0012", not 12, and outer blanks are dropped.
  it.each<[string, string, string]>([
    ['blanks around the runtime version', '  android-57 ', '57'],
    ['a shared runtime version with leading zeros', 'shared-0012', '0012'],
    ['the first Android build', 'android-1', '1'],
  ])('sends the build number of %s', async (_case, runtimeVersion, buildNumber) => {
    runtimeVersionMock.mockReturnValue(runtimeVersion);
    await checkAppVersionUpdate();
    expect(sent[0].headers.find(([name]) => name === 'version')?.[1]).toBe(buildNumber);
  });

  // The whole value has to match, with lower-case letters: "android-1.2" is refused rather than
  // cut down to 1.
  it.each<[string, string | null]>([
    ['no runtime version', null],
    ['an empty one', ''],
    ['another platform', 'ios-3'],
    ['no digits', 'android-'],
    ['a dotted number', 'android-1.2'],
    ['a capital letter', 'Android-5'],
    ['an unresolved policy', 'appVersion'],
  ])('fails before sending for %s', async (_case, runtimeVersion) => {
    runtimeVersionMock.mockReturnValue(runtimeVersion);
    await expect(checkAppVersionUpdate()).rejects.toThrow('無法讀取目前安裝包版本');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('returns the update with its version record', async () => {
    // The address arrives inside blanks and backquotes and the force version as the number 3; the
    // result must hold the bare address and the text "3".
    answerWith({
      state: true,
      data: {
        hasUpdate: true,
        isForceUpdate: true,
        version: {
          id: 12,
          version_no: '2.3.0',
          title: '新版本',
          content: '修復問題',
          download_url: ' `https://dl.example.test/app.apk` ',
          force_version: 3,
        },
      },
    });
    await expect(checkAppVersionUpdate()).resolves.toEqual({
      hasUpdate: true,
      isForceUpdate: true,
      version: {
        id: 12,
        version_no: '2.3.0',
        title: '新版本',
        content: '修復問題',
        download_url: 'https://dl.example.test/app.apk',
        force_version: '3',
      },
    });
  });

  // A missing `state` counts as a refusal even when data is present, and an empty `msg` falls back
  // to the default message.
  it.each<[string, unknown, string]>([
    ['a refusal without message', { state: false, msg: '' }, '檢查更新失敗'],
    ['an answer without state', { data: { hasUpdate: true } }, '檢查更新失敗'],
    ['a refusal with a message', { state: false, msg: '版本服務維護中' }, '版本服務維護中'],
  ])('fails on %s', async (_case, answer, message) => {
    answerWith(answer);
    await expect(checkAppVersionUpdate()).rejects.toThrow(message);
  });

  it.each([[401], [403], [406]])('redirects nowhere on code %p', async (code) => {
    // Signs in first, so that a logout triggered by the code would show in `isLoggedIn`.
    useUserStore.getState().setUser({ id: 1, nickname: 'n', tk: 'tok-1', isvip: 1 });
    await flushUserStoreWrites();
    answerWith({ state: false, code, msg: '' });
    await expect(checkAppVersionUpdate()).rejects.toThrow('檢查更新失敗');
    expect(events).toEqual([]);
    expect(useUserStore.getState().isLoggedIn).toBe(true);
  });

  it('passes pipeline failures through', async () => {
    // The HTTP error keeps its own text instead of being replaced by the default message of the
    // check.
    serve(() => fakeResponse('', 502));
    await expect(checkAppVersionUpdate()).rejects.toThrow('HTTP error! status: 502');
  });
});

/**
 * Each row below states just the fields that differ from this base. `force_version` is left out
 * because it is absent unless a usable value was sent.
 */
const emptyVersion: AppVersionInfo = {
  id: 0,
  version_no: '',
  title: '',
  content: '',
  download_url: '',
};

describe('normalizeAppVersionInfo', () => {
  it.each<[string, unknown, Some<AppVersionInfo>]>([
    ['an empty record', {}, {}],
    [
      'a url wrapped in backquotes and blanks',
      { download_url: ' ``https://a.test/x`` ' },
      {
        download_url: 'https://a.test/x',
      },
    ],
    [
      'a url with a backquote inside',
      { download_url: 'https://a.test/`x' },
      {
        download_url: 'https://a.test/x',
      },
    ],
    ['an id as text', { id: '8' }, { id: 8 }],
    ['an id that is no number', { id: 'v8' }, { id: 0 }],
    ['the force version 3', { force_version: 3 }, { force_version: '3' }],
    ['the force version text 0', { force_version: '0' }, { force_version: '0' }],
    ['the force version text 2.0', { force_version: '2.0' }, { force_version: '2.0' }],
    ['a non-record version', 'v2', {}],
  ])('reads %s', (_case, raw, expected) => {
    expect(normalizeAppVersionInfo(raw)).toEqual({ ...emptyVersion, ...expected });
  });

  // The number 0 is dropped, whereas the text "0" in the table above is kept.
  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
  ])('leaves force_version absent for %s', (_case, forceVersion) => {
    const info = normalizeAppVersionInfo({ force_version: forceVersion });
    // Tests for the key itself, since `toEqual` treats a key set to undefined like a missing one.
    expect('force_version' in info).toBe(false);
  });
});

describe('normalizeAppVersionUpdate', () => {
  // An empty record still counts as a version, but null and a missing one don't; a truthy 1 reads
  // as true.
  it.each<[string, unknown, { hasUpdate: boolean; isForceUpdate: boolean; hasVersion: boolean }]>([
    ['empty data', null, { hasUpdate: false, isForceUpdate: false, hasVersion: false }],
    ['no data at all', undefined, { hasUpdate: false, isForceUpdate: false, hasVersion: false }],
    [
      'an update without a version',
      { hasUpdate: true },
      { hasUpdate: true, isForceUpdate: false, hasVersion: false },
    ],
    [
      'a null version',
      { hasUpdate: true, version: null },
      { hasUpdate: true, isForceUpdate: false, hasVersion: false },
    ],
    [
      'a forced update with a version',
      { hasUpdate: 1, isForceUpdate: true, version: { id: 1 } },
      { hasUpdate: true, isForceUpdate: true, hasVersion: true },
    ],
    [
      'an empty version record',
      { hasUpdate: false, version: {} },
      { hasUpdate: false, isForceUpdate: false, hasVersion: true },
    ],
    ['a list', [1, 2], { hasUpdate: false, isForceUpdate: false, hasVersion: false }],
  ])('reads %s', (_case, data, expected) => {
    const update = normalizeAppVersionUpdate(data);
    expect({
      hasUpdate: update.hasUpdate,
      isForceUpdate: update.isForceUpdate,
      hasVersion: update.version !== null,
    }).toEqual(expected);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (data, version) => {
        // Random JSON would hardly ever contain these field names, so the values are also placed
        // under them to reach the version branch.
        for (const raw of [data, { hasUpdate: data, version }, { version: data }]) {
          const update = normalizeAppVersionUpdate(raw);
          expect(typeof update.hasUpdate).toBe('boolean');
          expect(typeof update.isForceUpdate).toBe('boolean');
          if (update.version) {
            expect(Number.isFinite(update.version.id)).toBe(true);
            expect(update.version.download_url).not.toContain('`');
            // Trimming again must change nothing, which shows that no blanks remain once the
            // backquotes are gone.
            expect(update.version.download_url).toBe(update.version.download_url.trim());
            if ('force_version' in update.version) {
              expect(update.version.force_version).not.toBe('');
            }
          }
        }
      }),
    );
  });
});

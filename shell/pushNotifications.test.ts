/*
 * Tests how the app handles device tokens and notifications, with the network, the router and the
 * phone's push service replaced by fakes. Tokens go from the phone through uploadFcmToken to the
 * fake API, where the tests count the requests. Incoming messages and taps go the other way, from
 * memoryPush through the two hooks to a shown notification, a route or a web page. The module
 * under test remembers its last upload between tests, so the session in use decides whether a
 * token is sent again.
 */
import { renderHook } from '@testing-library/react-native';

import { createFakeApi, httpError, ok, queryOf } from '@/api/testing/fakeApi';
import { deferred } from '@/api/testing/fakeHttp';
import { openedExternalUrls } from '@/platform/externalUrl';
import { httpFetch } from '@/platform/http';
import { memoryPush, type TapData } from '@/platform/pushMessaging';

import { pushRoute } from './navigation';
import {
  UPLOAD_MEMORY_MS,
  localNotificationOf,
  notificationTarget,
  requestUserPermission,
  syncFcmToken,
  uploadFcmToken,
  useNotificationObserver,
  usePushNotificationManager,
} from './pushNotifications';
import { useUserStore } from './useUserStore';

// Jest lifts these mocks above the imports, so the modules under test load with the fakes already
// in place.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));
jest.mock('./navigation', () => ({ pushRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const SAVE = '/user/savefcmtoken';
/**
 * Lists the token of each save request in order, including requests that were answered with an
 * error.
 */
const uploaded = () => api.calls(SAVE).map((call) => queryOf(call).fcm_token);

// The upload memory lasts for the process, so each test signs in with its own session.
let session = 0;
const signIn = () => {
  session += 1;
  useUserStore.getState().setUser({ id: session, tk: `tk-${session}` });
};
/**
 * Listeners start uploads and displays without giving back a promise, so a test waits out a fixed
 * number of microtask turns instead. This needs no timer.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
};

beforeEach(() => {
  api.start();
  api.on(SAVE, () => ok(null));
  memoryPush.reset();
  jest.mocked(pushRoute).mockClear();
  signIn();
});

describe('uploading the device token', () => {
  // An undefined result means that no request was started. The settling turns give an unwanted one
  // time to show up.
  it('sends nothing while nobody is signed in, nor for a blank token', async () => {
    useUserStore.getState().logout();
    expect(uploadFcmToken('device-a')).toBeUndefined();
    signIn();
    expect(uploadFcmToken('  ')).toBeUndefined();
    await settle();
    expect(uploaded()).toEqual([]);
  });

  // The first upload succeeds at 1,000,000. At 1,059,999 only 59,999 ms have passed and the call
  // is dropped; at 1,060,000 the full 60,000 have passed and it uploads. The new sign-in uploads
  // in the same millisecond, because the session token is part of the remembered key.
  it('uploads a key once a minute, and at once for a new session token', async () => {
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await uploadFcmToken(' device-b ');
      expect(uploaded()).toEqual(['device-b']);
      jest.setSystemTime(1_000_000 + UPLOAD_MEMORY_MS - 1);
      expect(uploadFcmToken('device-b')).toBeUndefined();
      jest.setSystemTime(1_000_000 + UPLOAD_MEMORY_MS);
      await uploadFcmToken('device-b');
      expect(uploaded()).toEqual(['device-b', 'device-b']);
      signIn();
      await uploadFcmToken('device-b');
      expect(uploaded()).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  // The second caller gets the very same promise. The error 500 still resolves it, but leaves no
  // remembered upload, so the next call sends a request at once. That one succeeds, and the last
  // call falls within its minute.
  it('shares one request between callers at once, and forgets a failure', async () => {
    const answer = deferred<unknown>();
    api.on(SAVE, () => answer.promise);
    const first = uploadFcmToken('device-c');
    const second = uploadFcmToken('device-c');
    expect(second).toBe(first);
    await settle();
    expect(uploaded()).toHaveLength(1);
    answer.resolve(httpError(500));
    await expect(first).resolves.toBeUndefined();
    api.on(SAVE, () => ok(null));
    await uploadFcmToken('device-c');
    expect(uploaded()).toHaveLength(2);
    expect(uploadFcmToken('device-c')).toBeUndefined();
  });
});

describe('asking for permission', () => {
  type Phone = Parameters<typeof memoryPush.configure>[0];
  // Each row gives the phone's settings, the token returned, and how many posting prompts and
  // uploads are expected. The posting prompt exists from API 33 on, so on API 32 its refusal plays
  // no part and the push service's answer decides. A provisional answer is enough for a token.
  it.each<[string, Phone, string | undefined, { prompts: number; uploads: number }]>([
    [
      'granted on API 33',
      { apiLevel: 33, token: 'device-d' },
      'device-d',
      { prompts: 1, uploads: 1 },
    ],
    [
      'refused on API 33',
      { apiLevel: 33, postingGranted: false, token: 'device-e' },
      undefined,
      { prompts: 1, uploads: 0 },
    ],
    [
      'on API 32: no posting prompt, provisional',
      { apiLevel: 32, postingGranted: false, messagingAnswer: 'provisional', token: 'device-f' },
      'device-f',
      { prompts: 0, uploads: 1 },
    ],
    [
      'refused by the push service',
      { messagingAnswer: 'refused', token: 'device-g' },
      undefined,
      { prompts: 1, uploads: 0 },
    ],
    ['with no token to read', { token: undefined }, undefined, { prompts: 1, uploads: 0 }],
  ])('%s', async (_case, phone, token, { prompts, uploads }) => {
    memoryPush.configure(phone);
    await expect(requestUserPermission()).resolves.toBe(token);
    expect(memoryPush.asked().posting).toBe(prompts);
    expect(uploaded()).toHaveLength(uploads);
  });

  // The request counts as uploaded here because it was sent. Its failure is swallowed inside
  // uploadFcmToken, so the caller still gets the token.
  it('gives the token even when its upload fails', async () => {
    api.on(SAVE, () => httpError(503));
    memoryPush.configure({ token: 'device-h' });
    await expect(requestUserPermission()).resolves.toBe('device-h');
    expect(uploaded()).toEqual(['device-h']);
  });

  // Both refusals are set but neither is asked about, as the counts of 0 show. With no token to
  // read, the call must still resolve, since callers do not handle a failure.
  it('synchronises without asking, so a refused permission still uploads; a failed read is quiet', async () => {
    memoryPush.configure({ postingGranted: false, messagingAnswer: 'refused', token: 'device-i' });
    await syncFcmToken();
    expect(uploaded()).toEqual(['device-i']);
    expect(memoryPush.asked()).toMatchObject({ posting: 0, messaging: 0 });
    memoryPush.configure({ token: undefined });
    await expect(syncFcmToken()).resolves.toBeUndefined();
  });
});

describe('pushes in the foreground', () => {
  // A missing title becomes the fixed '新消息', while a null or missing body becomes empty text. Null
  // or missing data becomes an empty map.
  it.each<[string, Parameters<typeof localNotificationOf>[0], string, string]>([
    [
      'with a title',
      { notification: { title: '更新', body: '第3章' }, data: { url: 'x' } },
      '更新',
      '第3章',
    ],
    ['without a title', { notification: { body: null }, data: null }, '新消息', ''],
    ['without a notification part', {}, '新消息', ''],
  ])('shows one %s', (_case, message, title, body) => {
    expect(localNotificationOf(message)).toEqual({
      title,
      body,
      data: message.data ?? {},
      channelId: 'default',
      pressActionId: 'default',
    });
  });

  // An empty title is treated like a missing one. The display that fails must not stop the token
  // refresh that follows, and after the unmount no listener may remain.
  it('creates the channel, shows pushes, uploads refreshed tokens, and stops when torn down', async () => {
    const { unmount } = renderHook(() => usePushNotificationManager());
    expect(memoryPush.channels()).toEqual([{ id: 'default', name: 'Default', importance: 'high' }]);
    memoryPush.deliver({ notification: { title: '' }, data: { url: 'tqmnovel:///book/9' } });
    await settle();
    expect(memoryPush.shown()).toEqual([
      expect.objectContaining({ title: '新消息', body: '', data: { url: 'tqmnovel:///book/9' } }),
    ]);
    memoryPush.configure({ displayFails: true });
    memoryPush.deliver({ notification: { title: '不能顯示' } });
    memoryPush.refreshToken('device-j');
    await settle();
    expect(uploaded()).toEqual(['device-j']);
    unmount();
    expect(memoryPush.listeners()).toMatchObject({ messages: 0, tokens: 0 });
  });
});

describe('tapping a notification', () => {
  // The link is trimmed before it is matched. An in-app route is tried first, so /vipredpacket
  // opens inside the app even on another host. Other links count as web pages only over http or
  // https, in any letter case, and keep their spelling.
  it.each<[string, TapData | null, ReturnType<typeof notificationTarget>]>([
    ['an app link of a book', { url: ' tqmnovel:///book/42 ' }, { route: '/detail/42' }],
    [
      'the red packet on another host',
      { url: 'https://elsewhere.example/vipredpacket' },
      { route: '/vip-red-packet' },
    ],
    [
      'another web page',
      { url: 'HTTPS://elsewhere.example/news' },
      { web: 'HTTPS://elsewhere.example/news' },
    ],
    ['an empty link', { url: '' }, undefined],
    ['an ftp link', { url: 'ftp://files.example/a' }, undefined],
    ['a map without a link', { other: 1 }, undefined],
    ['no data map', undefined, undefined],
  ])('%s', (_case, data, target) => {
    expect(notificationTarget(data)).toEqual(target);
  });

  // The two initial notifications stand for a cold start and are read as the hook mounts; the
  // others arrive as events. The routes are sorted so that the order of arrival does not matter.
  // Exactly three routes also shows that the press without data opened nothing.
  it('opens what a tap names, from the foreground, the background and a cold start', async () => {
    memoryPush.configure({
      initialPush: { data: { url: 'tqmnovel:///book/1' } },
      initialLocal: { url: 'tqmnovel:///book/2' },
    });
    const { unmount } = renderHook(() => useNotificationObserver());
    await settle();
    memoryPush.openPush({ url: 'tqmnovel:///book/3' });
    memoryPush.press({ url: 'https://elsewhere.example/page' });
    memoryPush.press(undefined);
    await settle();
    expect(
      jest
        .mocked(pushRoute)
        .mock.calls.map(([route]) => route)
        .sort(),
    ).toEqual(['/detail/1', '/detail/2', '/detail/3']);
    expect(openedExternalUrls()).toContain('https://elsewhere.example/page');
    unmount();
    expect(memoryPush.listeners()).toMatchObject({ opened: 0, presses: 0 });
  });
});

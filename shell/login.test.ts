/*
 * Drives the user store's login action against a faked HTTP layer and checks what is sent,
 * returned and stored. A reply set with answer goes through the mocked httpFetch, which also
 * records the request in sent. The outcome is then read from the user, temporary login, nickname
 * reminder and audio overlay stores, and from plain and secure storage. These stores are shared by
 * the tests, so a test that depends on a signed-in user or a visible player sets that up itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useTemporaryLoginStore } from '@/api/session';
import { describeSent, fakeResponse, type SentRequest } from '@/api/testing/fakeHttp';
import { httpFetch } from '@/platform/http';
import { secureStore } from '@/platform/secureStore';

import {
  AUDIO_SESSION_STORAGE_KEY,
  useAudioPlayerOverlayStore,
} from './useAudioPlayerOverlayStore';
import { useNicknameReminderStore } from './useNicknameReminderStore';
import {
  flushUserStoreWrites,
  SESSION_TOKEN_KEY,
  USER_STORAGE_KEY,
  useUserStore,
} from './useUserStore';

// Jest hoists this above the imports, so the store under test gets the mocked httpFetch too.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const fetchMock = jest.mocked(httpFetch);
let sent: SentRequest[];

/**
 * The reply stays in force for every later request until another is set or the mock is reset.
 */
function answer(body: unknown, status = 200) {
  fetchMock.mockImplementation(async (url, init) => {
    sent.push(describeSent(url, init));
    return fakeResponse(body, status);
  });
}

/**
 * The extra field stands for anything the app does not know; it must be missing from the result.
 */
const serverUser = {
  id: 11,
  nickname: '漣漪書友',
  tk: 'fresh-token',
  isvip: 0,
  vipend: '',
  avatar: 'https://cdn.example.test/a.png',
  firstLoginVipGiftDays: 7,
  firstLoginVipGiftImageUrl: 'https://cdn.example.test/gift.png',
  extra: 'dropped',
};

const conflict = {
  state: false,
  code: 409,
  msg: '衝突',
  data: null,
  temporarySession: {
    temporaryToken: 'tmp',
    expiresAt: '2099-01-01T00:00:00Z',
    maskedEmail: 'c***',
    maskedNickname: '衝***',
  },
};

beforeEach(async () => {
  sent = [];
  fetchMock.mockReset();
  useUserStore.getState().logout();
  // Logging out can leave writes queued; they must land before the clear, or they could put old
  // data back into the emptied storage.
  await flushUserStoreWrites();
  await AsyncStorage.clear();
  // Set after the clear so it survives, which makes the device in the request body predictable.
  await AsyncStorage.setItem('device_id_storage_key', 'device-1');
});

describe('sign-in action', () => {
  it('sends name, password and device, then stores the user without the gift picture or the token', async () => {
    // A reminder left for user 3 must be gone once user 11 signs in, even though this reply
    // reports a nickname conflict.
    useNicknameReminderStore.getState().queue(3);
    answer({ state: true, code: 200, msg: '登錄成功', data: serverUser, nicknameConflict: true });

    const result = await useUserStore.getState().login(' reader ', 'pw');

    expect(sent[0].address).toBe('https://api.example.test/user/login');
    // The spaces around the name are sent as typed.
    expect(JSON.parse(String(sent[0].body))).toEqual({
      nickname: ' reader ',
      pwd: 'pw',
      device: 'device-1',
      first_login_vip_gift_version: 1,
      multi_site_login_version: 0,
    });
    // Nobody is signed in yet, so the header must be absent rather than empty.
    expect(sent[0].headers.find(([name]) => name === 'Tk')).toBeUndefined();
    expect(result.nicknameConflict).toBe(true);
    // Comparing arrays fixes the order of the keys as well; the VIP fields the server left out are
    // still present.
    expect(Object.keys(result.data ?? {})).toEqual([
      'id',
      'nickname',
      'tk',
      'isvip',
      'vipend',
      'appVipDays',
      'isPermanent',
      'appVipForever',
      'avatar',
      'firstLoginVipGiftDays',
      'firstLoginVipGiftImageUrl',
    ]);
    expect(useUserStore.getState()).toMatchObject({
      isLoggedIn: true,
      user: { id: 11, tk: 'fresh-token' },
    });
    expect(useUserStore.getState().user).not.toHaveProperty('firstLoginVipGiftImageUrl');
    expect(useNicknameReminderStore.getState().pendingUserId).toBeNull();

    // The user is written in the background, so storage is read only after the queue is flushed.
    await flushUserStoreWrites();
    const saved = (await AsyncStorage.getItem(USER_STORAGE_KEY)) ?? '';
    expect(saved).not.toContain('fresh-token');
    expect(saved).not.toContain('gift.png');
    expect(await secureStore.getItem(SESSION_TOKEN_KEY)).toBe('fresh-token');
  });

  it('leaves the gift picture out of the result when the server sent none', async () => {
    // Taking the key out by destructuring makes it truly absent, not present with an undefined
    // value.
    const { firstLoginVipGiftImageUrl: _gone, ...plain } = serverUser;
    answer({ state: true, code: 200, msg: '', data: plain });
    const result = await useUserStore.getState().login('reader', 'pw');
    expect(result.data).not.toHaveProperty('firstLoginVipGiftImageUrl');
  });

  it('keeps a temporary session on a 409 conflict and signs everybody out', async () => {
    useUserStore.getState().setUser({ id: 1, tk: 'old' });
    // A saved audio session and a visible mini player are set up so that their removal can be
    // seen.
    await AsyncStorage.setItem(AUDIO_SESSION_STORAGE_KEY, '{"version":1}');
    useAudioPlayerOverlayStore.setState({ miniVisible: true });
    answer(conflict);

    const result = await useUserStore.getState().login('clash', 'pw');

    expect(result).toEqual(conflict);
    expect(useUserStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
    expect(useTemporaryLoginStore.getState().session).toEqual(conflict.temporarySession);
    expect(useAudioPlayerOverlayStore.getState().miniVisible).toBe(false);
    // Login may resolve before the saved audio session is deleted, so the check waits one turn of
    // the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(AUDIO_SESSION_STORAGE_KEY)).toBeNull();
  });

  // The first two bodies differ from the real conflict in one point each: an empty token, or a
  // code that is text. Either is enough to make it an ordinary refusal, which leaves the user and
  // the player alone.
  it.each([
    ['a 409 without a temporary token', { ...conflict, temporarySession: { temporaryToken: '' } }],
    ['a 409 sent as text', { ...conflict, code: '409' }],
    ['success without data', { state: true, code: 200, msg: '', data: null }],
    ['a refusal', { state: false, code: 400, msg: '賬號或密碼錯誤', data: null }],
  ])('%s is given back unchanged and keeps whoever was signed in', async (_name, body) => {
    useUserStore.getState().setUser({ id: 1, tk: 'old' });
    useAudioPlayerOverlayStore.setState({ miniVisible: true });
    answer(body);
    expect(await useUserStore.getState().login('reader', 'pw')).toEqual(body);
    expect(useUserStore.getState()).toMatchObject({ isLoggedIn: true, user: { id: 1 } });
    expect(useTemporaryLoginStore.getState().session).toBeNull();
    expect(useAudioPlayerOverlayStore.getState().miniVisible).toBe(true);
  });

  // The arrangements are functions because the table is built before beforeEach resets the mock; a
  // reply set at that point would be lost. An error with an empty message gets the default text.
  it.each([
    ['an HTTP 500 status', () => answer('oops', 500), 'HTTP error! status: 500'],
    [
      'a network failure',
      () => fetchMock.mockRejectedValue(new Error('Network request failed')),
      'Network request failed',
    ],
    ['a failure without a message', () => fetchMock.mockRejectedValue(new Error('')), '登錄異常'],
  ])('%s comes back as a refusal with its message', async (_name, arrange, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    expect(await useUserStore.getState().login('reader', 'pw')).toEqual({
      state: false,
      msg: message,
      data: null,
    });
    expect(useUserStore.getState().isLoggedIn).toBe(false);
  });

  it('writes nothing to the console outside development', async () => {
    const globals = globalThis as { __DEV__?: boolean };
    // The flag is global, so its value is kept and put back even when the check fails.
    const inDevelopment = globals.__DEV__;
    globals.__DEV__ = false;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      answer('<html>busy</html>');
      await useUserStore.getState().login('reader', 'pw');
      expect(warn).not.toHaveBeenCalled();
    } finally {
      globals.__DEV__ = inDevelopment;
    }
  });

  it('never writes the password to the console', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchMock.mockRejectedValue(new Error('boom'));
    await useUserStore.getState().login('reader', 'secret-password');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-password');
  });
});

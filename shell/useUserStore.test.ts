/*
 * Checks the user store against the places it writes to: the user record goes to plain storage,
 * the token to the secure store, and the request session follows the store's state. Tests either
 * act on the store and read back what landed, or plant a record and call rehydrate to see what is
 * restored. Store writes are queued, so they have to be flushed before storage is read or planted.
 * The tests share one store and its storages, which are reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { activeSessionStore, currentSessionToken, useTemporaryLoginStore } from '@/api/session';
import { keyValueStore } from '@/platform/keyValueStore';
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

/**
 * A raw answer before normalizing: isvip is a number, and tk is the token that must stay out of
 * the plain record.
 */
const serverUser = {
  id: 7,
  nickname: '讀者甲',
  tk: 'secret-token',
  isvip: 1,
  vipend: '2030-01-02 03:04:05',
  avatar: 'a.png',
};
const session = {
  temporaryToken: 't',
  expiresAt: '2099-01-01 00:00:00',
  maskedEmail: 'a***@b.com',
  maskedNickname: 'x***',
};

async function stored() {
  await flushUserStoreWrites();
  const text = await AsyncStorage.getItem(USER_STORAGE_KEY);
  return text == null ? null : JSON.parse(text);
}

beforeEach(async () => {
  // Sign-out queues a write of its own, which has to land before the clear; otherwise a signed-out
  // record would appear in the emptied storage.
  useUserStore.getState().logout();
  await flushUserStoreWrites();
  await AsyncStorage.clear();
  // Deleted directly as well, because the store skips a token write when the token equals the last
  // one it saved, and tests plant tokens without its knowledge.
  await secureStore.deleteItem(SESSION_TOKEN_KEY);
});

describe('user store persistence', () => {
  it('saves the user without its token and keeps the token in the secure store', async () => {
    useUserStore.getState().setUser(serverUser);
    const saved = await stored();
    expect(Object.keys(saved)).toEqual(['state', 'version']);
    expect(saved.version).toBe(0);
    expect(saved.state.isLoggedIn).toBe(true);
    // The order counts in this comparison. Of the six members of serverUser, tk is taken out and
    // four defaults are added, which makes nine.
    expect(Object.keys(saved.state.user)).toEqual([
      'id',
      'nickname',
      'isvip',
      'vipend',
      'appVipDays',
      'isPermanent',
      'appVipForever',
      'avatar',
      'firstLoginVipGiftDays',
    ]);
    expect(JSON.stringify(saved)).not.toContain('secret-token');
    expect(await secureStore.getItem(SESSION_TOKEN_KEY)).toBe('secret-token');
    expect(useUserStore.getState().user?.tk).toBe('secret-token');
  });

  it('deletes the token from the secure store on sign-out', async () => {
    useUserStore.getState().setUser(serverUser);
    await flushUserStoreWrites();
    useUserStore.getState().logout();
    expect(await stored()).toEqual({ state: { user: null, isLoggedIn: false }, version: 0 });
    expect(await secureStore.getItem(SESSION_TOKEN_KEY)).toBeNull();
  });

  it('restores the saved user with the token of the secure store', async () => {
    // The record has no tk, just as the store writes it, so the token can only come from the
    // secure store.
    await AsyncStorage.setItem(
      USER_STORAGE_KEY,
      JSON.stringify({ state: { user: { id: 3, nickname: 'n' }, isLoggedIn: true }, version: 0 }),
    );
    await secureStore.setItem(SESSION_TOKEN_KEY, 'kept');
    await useUserStore.persist.rehydrate();
    expect(useUserStore.getState()).toMatchObject({
      isLoggedIn: true,
      user: { id: 3, nickname: 'n', tk: 'kept' },
    });
  });

  it('moves the token of an older saved record into the secure store', async () => {
    await AsyncStorage.setItem(
      USER_STORAGE_KEY,
      JSON.stringify({
        state: { user: { id: 3, nickname: 'n', tk: 'old-token' }, isLoggedIn: false },
        version: 0,
      }),
    );
    // A tk found in the plain record wins over the secure store, and the record is rewritten
    // without it before hydration ends.
    await useUserStore.persist.rehydrate();
    expect(useUserStore.getState().user?.tk).toBe('old-token');
    expect(await secureStore.getItem(SESSION_TOKEN_KEY)).toBe('old-token');
    expect(JSON.stringify(await stored())).not.toContain('old-token');
  });

  // Version 1 makes the storage report nothing saved, so the store keeps the signed-out state left
  // by beforeEach; the other two are restored as signed out.
  it.each([
    [
      'another version',
      JSON.stringify({ state: { user: { id: 3 }, isLoggedIn: true }, version: 1 }),
    ],
    ['text that is not JSON', '{oops'],
    ['JSON null', 'null'],
  ])('does not restore %s', async (_name, text) => {
    await AsyncStorage.setItem(USER_STORAGE_KEY, text);
    await useUserStore.persist.rehydrate();
    expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
  });
});

describe('restoring a saved record that is not what the app wrote', () => {
  const record = (state: unknown) => JSON.stringify({ state, version: 0 });
  const saved = (user: Record<string, unknown>) => record({ user, isLoggedIn: true });

  // Replaces only the plain record, so the secure store still holds 'secret-token' from the
  // sign-in when hydration reads it. Also checks that hydration finishes exactly once, whatever
  // the text.
  async function restore(text: string) {
    // Signed in beforehand, so "signed out" below is what the restore made.
    useUserStore.getState().setUser(serverUser);
    // Without this, the queued write of serverUser could land on top of the planted text.
    await flushUserStoreWrites();
    await AsyncStorage.setItem(USER_STORAGE_KEY, text);
    const finished = jest.fn();
    const stop = useUserStore.persist.onFinishHydration(finished);
    try {
      await useUserStore.persist.rehydrate();
    } finally {
      // Keeps this listener from being called by a later test's rehydrate.
      stop();
    }
    expect(useUserStore.persist.hasHydrated()).toBe(true);
    expect(finished).toHaveBeenCalledTimes(1);
    // A token delete started by the restore is queued, and hydration does not wait for it.
    await flushUserStoreWrites();
  }

  // The expected values are what normalizing makes of each field: an empty object as text is
  // '[object Object]', a list joins to 'a,b', the id '3' becomes 3, and 'yes' does not count as a
  // VIP flag.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an avatar that is an object', { id: 3, avatar: {} }, { avatar: '[object Object]' }],
    ['a nickname that is a number', { id: 3, nickname: 5 }, { nickname: '5' }],
    ['a nickname that is a list', { id: 3, nickname: ['a', 'b'] }, { nickname: 'a,b' }],
    [
      'flags and counts of the wrong kind',
      { id: '3', isvip: 'yes', appVipDays: {}, vipend: 7 },
      { id: 3, isvip: false, appVipDays: 0 },
    ],
    ['unknown members', { id: 3, nickname: 'n', extra: { deep: [1] } }, { nickname: 'n' }],
  ])('restores %s as a normalized user', async (_case, user, expected) => {
    await restore(saved(user));
    const restored = useUserStore.getState().user;
    expect(useUserStore.getState().isLoggedIn).toBe(true);
    expect(restored).toMatchObject({ ...expected, tk: 'secret-token' });
    for (const key of ['nickname', 'avatar', 'vipend', 'tk'] as const) {
      expect(typeof restored?.[key]).toBe('string');
    }
    expect(restored).not.toHaveProperty('extra');
  });

  // None of these parses to a plain object, the list included although it wraps a valid record, so
  // the kept token has no user to belong to.
  it.each([
    ['text that is not JSON', '{"state":{"user":{"id":3'],
    ['JSON null', 'null'],
    ['a list', JSON.stringify([{ state: { user: { id: 3 }, isLoggedIn: true }, version: 0 }])],
    ['a number', '5'],
    ['a text', '"user"'],
  ])('counts %s as signed out and forgets the token kept for it', async (_case, text) => {
    await restore(text);
    expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
    expect(currentSessionToken()).toBe('');
    await expect(secureStore.getItem(SESSION_TOKEN_KEY)).resolves.toBeNull();
  });

  // Here the outer record is an object, so reading goes on to its state and user. A list or text
  // in either place counts as missing, and isLoggedIn is ignored without a user.
  it.each([
    ['a state that is a list', record([{ user: { id: 3 }, isLoggedIn: true }])],
    ['a state that is a text', record('signed-in')],
    ['a user that is a list', record({ user: [{ id: 3 }], isLoggedIn: true })],
    ['a user that is a text', record({ user: 'reader', isLoggedIn: true })],
    ['no user but signed in', record({ user: null, isLoggedIn: true })],
  ])('counts %s as signed out', async (_case, text) => {
    await restore(text);
    expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
  });

  it('finishes as signed out when the saved record cannot be read at all', async () => {
    // The planted record is valid, so the signed-out result comes from the failed read alone.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('io'));
    await restore(saved({ id: 3 }));
    expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
  });

  it('lets a sign-in after an unreadable record keep its own token', async () => {
    // By now the old token is deleted and an empty one is noted as last saved, so the next
    // sign-in's token differs and is written.
    await restore('{oops');
    useUserStore.getState().setUser({ ...serverUser, tk: 'next-token' });
    await flushUserStoreWrites();
    await expect(secureStore.getItem(SESSION_TOKEN_KEY)).resolves.toBe('next-token');
    expect((await stored()).state).toMatchObject({ isLoggedIn: true, user: { id: 7 } });
  });
});

describe('the session the request pipeline sees', () => {
  it('follows every change of the user, the restored one included', async () => {
    useUserStore.getState().setUser(serverUser);
    expect(currentSessionToken()).toBe('secret-token');
    useUserStore.getState().logout();
    expect(currentSessionToken()).toBe('');
    // Lets the sign-out's record land before another is planted over it.
    await flushUserStoreWrites();

    await AsyncStorage.setItem(
      USER_STORAGE_KEY,
      JSON.stringify({ state: { user: { id: 3 }, isLoggedIn: true }, version: 0 }),
    );
    await secureStore.setItem(SESSION_TOKEN_KEY, 'restored');
    await useUserStore.persist.rehydrate();
    expect(currentSessionToken()).toBe('restored');
  });

  it('signs out, clears the VIP fields and waits for saves through the store', async () => {
    const session = activeSessionStore();
    useUserStore.getState().setUser(serverUser);
    // Goes through setUser with the other fields copied, so the id and the sign-in stay.
    session.clearVip();
    expect(useUserStore.getState().user).toMatchObject({ id: 7, isvip: false, vipend: '' });
    await session.flushWrites();
    expect((await stored()).state.user).toMatchObject({ isvip: false, vipend: '' });
    session.signOut();
    expect(useUserStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
    // With nobody signed in this must do nothing: handing setUser even a partial object would
    // count as a sign-in.
    expect(() => session.clearVip()).not.toThrow();
    expect(useUserStore.getState().user).toBeNull();
  });
});

describe('user store actions', () => {
  it('setUser clears the temporary session and signs in with the normalized record', () => {
    useTemporaryLoginStore.getState().setSession(session);
    useUserStore.getState().setUser({ ...serverUser, extra: 'dropped' });
    expect(useTemporaryLoginStore.getState().session).toBeNull();
    expect(useUserStore.getState().isLoggedIn).toBe(true);
    expect(useUserStore.getState().user).not.toHaveProperty('extra');
  });

  // Unlike logout, this leaves user non-null, so isLoggedIn is what tells whether someone is
  // signed in.
  it('setUser(null) leaves a record of defaults and nobody signed in', () => {
    useUserStore.getState().setUser(null);
    expect(useUserStore.getState()).toMatchObject({ isLoggedIn: false, user: { id: 0, tk: '' } });
  });

  it('logout clears the reminder, the temporary session and the audio session, even when nobody is signed in', async () => {
    await AsyncStorage.setItem(AUDIO_SESSION_STORAGE_KEY, '{"version":1}');
    await AsyncStorage.setItem('audio-player-return-state', '{}');
    await AsyncStorage.setItem('app-theme-storage', '{"state":{"isNightMode":true},"version":0}');
    // The stores are filled first, so the cleared values below are the logout's work.
    useNicknameReminderStore.getState().queue(7);
    useTemporaryLoginStore.getState().setSession(session);
    useAudioPlayerOverlayStore.setState({ shouldPlay: true, miniVisible: true });

    useUserStore.getState().logout();
    await flushUserStoreWrites();
    // The return-state removal is not part of the write queue, so the flush does not wait for it;
    // one more turn of the event loop gives it time to land.
    await new Promise((resolve) => setImmediate(resolve));

    expect(useNicknameReminderStore.getState().pendingUserId).toBeNull();
    expect(useTemporaryLoginStore.getState().session).toBeNull();
    expect(useAudioPlayerOverlayStore.getState()).toMatchObject({
      shouldPlay: false,
      miniVisible: false,
    });
    expect(await AsyncStorage.getItem(AUDIO_SESSION_STORAGE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem('audio-player-return-state')).toBeNull();
    // Sign-out removes chosen keys rather than clearing storage, so the theme survives.
    expect(await AsyncStorage.getItem('app-theme-storage')).not.toBeNull();
  });
});

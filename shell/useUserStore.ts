import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { login as requestLogin, type ServerUserRecord } from '@/api/account';
import type { ApiResponse } from '@/api/envelope';
import {
  connectSessionStore,
  SESSION_TOKEN_KEY,
  setSessionToken,
  USER_STORAGE_KEY,
  useTemporaryLoginStore,
} from '@/api/session';
import { getDeviceId } from '@/platform/deviceId';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

import { useAudioPlayerOverlayStore } from './useAudioPlayerOverlayStore';
import { useNicknameReminderStore } from './useNicknameReminderStore';
import { normalizeUserInfo, type UserInfo } from './userInfo';

export { SESSION_TOKEN_KEY, USER_STORAGE_KEY } from '@/api/session';

const AUDIO_RETURN_STATE_KEY = 'audio-player-return-state';

interface PersistedUserState {
  user: UserInfo | null;
  isLoggedIn: boolean;
}

/** A signed-in user as the sign-in answer gives it, with the gift picture the screen reads. */
export type SignedInUser = UserInfo & { firstLoginVipGiftImageUrl?: unknown };

export type LoginResult = ApiResponse<SignedInUser | ServerUserRecord | null>;

export interface UserState extends PersistedUserState {
  login: (nickname: string, pwd: string) => Promise<LoginResult>;
  logout: () => void;
  setUser: (raw: unknown) => void;
}

function withoutToken(user: UserInfo | null) {
  if (!user) return null;
  const { tk: _token, ...rest } = user;
  return rest;
}

// Writes run one after another so a later state never lands before an earlier one.
let writeQueue: Promise<void> = Promise.resolve();
let savedToken: string | undefined;

function saveToken(token: string) {
  if (token === savedToken) return Promise.resolve();
  savedToken = token;
  return token
    ? secureStore.setItem(SESSION_TOKEN_KEY, token)
    : secureStore.deleteItem(SESSION_TOKEN_KEY);
}

async function readToken(): Promise<string> {
  try {
    return (await secureStore.getItem(SESSION_TOKEN_KEY)) ?? '';
  } catch {
    return '';
  }
}

const SIGNED_OUT: StorageValue<PersistedUserState> = {
  state: { user: null, isLoggedIn: false },
  version: 0,
};

/** An object that is not a list: the only shape a saved record or user can have. */
function savedObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The saved record's JSON text parsed; null when it holds no record at all. */
function parseSavedRecord(text: string): Record<string, unknown> | null {
  try {
    return savedObject(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Queued like the store's own writes, so a sign-in saved after it keeps its token. */
function forgetToken() {
  writeQueue = writeQueue
    .then(() => {
      savedToken = '';
      return secureStore.deleteItem(SESSION_TOKEN_KEY);
    })
    .catch(() => {
      savedToken = undefined;
    });
}

async function restoreUser(name: string): Promise<StorageValue<PersistedUserState> | null> {
  const text = await keyValueStore.getItem(name);
  if (text == null) return null;
  const stored = parseSavedRecord(text);
  if (!stored) {
    // Nobody can be read from it, so the token kept for its user is no one's.
    forgetToken();
    return SIGNED_OUT;
  }
  if (typeof stored.version === 'number' && stored.version !== 0) return null;
  const state = savedObject(stored.state) ?? {};
  const user = savedObject(state.user);
  let token = await readToken();
  savedToken = token;
  const legacyToken = user && typeof user.tk === 'string' ? user.tk : '';
  if (legacyToken) {
    // Written by an older version: move the token out of the plain record.
    token = legacyToken;
    try {
      await secureStore.setItem(SESSION_TOKEN_KEY, legacyToken);
      savedToken = legacyToken;
      await keyValueStore.setItem(
        name,
        JSON.stringify({
          state: { user: withoutToken(normalizeUserInfo(user)), isLoggedIn: state.isLoggedIn },
          version: 0,
        }),
      );
    } catch {
      // Left as it was; the next write of the store moves it again.
    }
  }
  // The saved user is read like a server's: whatever a field holds, the screens get its type.
  const restored = user ? normalizeUserInfo({ ...user, tk: token }) : null;
  return {
    state: { user: restored, isLoggedIn: restored !== null && state.isLoggedIn === true },
    version: 0,
  };
}

const userStorage: PersistStorage<PersistedUserState> = {
  async getItem(name) {
    try {
      return await restoreUser(name);
    } catch {
      // Hydration always finishes: what cannot be restored is a signed-out start.
      return SIGNED_OUT;
    }
  },
  setItem(name, value) {
    const { user, isLoggedIn } = value.state;
    const text = JSON.stringify({
      state: { user: withoutToken(user), isLoggedIn },
      version: value.version,
    });
    const token = user?.tk ?? '';
    writeQueue = writeQueue
      .then(() => keyValueStore.setItem(name, text))
      .then(() => saveToken(token))
      .catch(() => {
        savedToken = undefined;
      });
  },
  removeItem(name) {
    writeQueue = writeQueue.then(() => keyValueStore.removeItem(name)).catch(() => undefined);
  },
};

export const useUserStore = create<UserState>()(
  persist(
    (set) => ({
      user: null,
      isLoggedIn: false,

      login: async (nickname, pwd) => {
        useNicknameReminderStore.getState().queue(null);
        useTemporaryLoginStore.getState().clear();
        try {
          const device = await getDeviceId();
          const answer = await requestLogin({ nickname, pwd, device });
          const session = answer.temporarySession;
          if (answer.state !== true && answer.code === 409 && session?.temporaryToken) {
            useAudioPlayerOverlayStore.getState().resetAll();
            set({ user: null, isLoggedIn: false });
            useTemporaryLoginStore.getState().setSession(session);
            return answer;
          }
          if (answer.state === true && answer.data != null) {
            const user = normalizeUserInfo(answer.data);
            set({ user, isLoggedIn: true });
            const signedIn: SignedInUser = { ...user };
            const giftImage = answer.data.firstLoginVipGiftImageUrl;
            if (giftImage !== undefined) signedIn.firstLoginVipGiftImageUrl = giftImage;
            return { ...answer, data: signedIn };
          }
          return answer;
        } catch (error) {
          // Its message may quote the answer (a parse error does): a developer's note only.
          if (__DEV__) {
            console.warn('Login failed in store:', error instanceof Error ? error.message : error);
          }
          const message = error instanceof Error ? error.message : '';
          return { state: false, msg: message || '登錄異常', data: null };
        }
      },

      logout: () => {
        useNicknameReminderStore.getState().queue(null);
        useTemporaryLoginStore.getState().clear();
        useAudioPlayerOverlayStore.getState().resetAll();
        keyValueStore.removeItem(AUDIO_RETURN_STATE_KEY).catch(() => undefined);
        set({ user: null, isLoggedIn: false });
      },

      setUser: (raw) => {
        useTemporaryLoginStore.getState().clear();
        set({ user: normalizeUserInfo(raw), isLoggedIn: raw != null });
      },
    }),
    {
      name: USER_STORAGE_KEY,
      version: 0,
      storage: userStorage,
      partialize: (state) => ({ user: state.user, isLoggedIn: state.isLoggedIn }),
    },
  ),
);

/** Resolves once queued writes of the user store have landed (tests and sign-out). */
export function flushUserStoreWrites(): Promise<void> {
  return writeQueue;
}

// The request pipeline reads the token, waits for saves and signs out through
// this store; it learns of every change, the restored state included.
setSessionToken(useUserStore.getState().user?.tk ?? '');
useUserStore.subscribe((state) => setSessionToken(state.user?.tk ?? ''));
connectSessionStore({
  flushWrites: flushUserStoreWrites,
  signOut: () => useUserStore.getState().logout(),
  clearVip: () => {
    const { user, setUser } = useUserStore.getState();
    if (user) setUser({ ...user, isvip: false, vipend: '' });
  },
});

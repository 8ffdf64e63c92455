import { create } from 'zustand';

/** Key-value entry of the saved signed-in user (its token lives in the secure store). */
export const USER_STORAGE_KEY = 'user-storage';
/** Secure-store entry of the session token, which "user-storage" never holds. */
export const SESSION_TOKEN_KEY = 'session-token';

/** Handed out by the server when a sign-in hits an account conflict; memory only. */
export interface TemporarySession {
  temporaryToken: string;
  expiresAt: string;
  maskedEmail: string;
  maskedNickname: string;
}

interface TemporaryLoginState {
  session: TemporarySession | null;
  setSession: (session: TemporarySession) => void;
  clear: () => void;
}

const text = (value: unknown) => (value == null ? '' : String(value));

export const useTemporaryLoginStore = create<TemporaryLoginState>()((set) => ({
  session: null,
  setSession: (session) =>
    set({
      session: {
        temporaryToken: text(session.temporaryToken),
        expiresAt: text(session.expiresAt),
        maskedEmail: text(session.maskedEmail),
        maskedNickname: text(session.maskedNickname),
      },
    }),
  clear: () => set({ session: null }),
}));

/** An `expiresAt` that does not read as a date never counts as expired. */
export function isTemporarySessionExpired(session: TemporarySession, now = Date.now()): boolean {
  const end = Date.parse(session.expiresAt);
  return !Number.isNaN(end) && end <= now;
}

/** What the store of the signed-in user does for the pipeline. */
export interface SessionStore {
  /** Resolves once the store's queued writes of the saved user have landed. */
  flushWrites(): Promise<void>;
  signOut(): void;
  /** Marks the signed-in user as no longer VIP. */
  clearVip(): void;
}

/** What the app shows when the pipeline ends a session. */
export interface SessionEventHandlers {
  /** The server no longer takes the session token; the user has just been signed out. */
  onSignInExpired(): void;
  /** The VIP membership has ended; the user's VIP fields have just been cleared. */
  onVipExpired(): void;
  /** The temporary session ran out or was refused and has just been dropped. */
  onTemporarySessionEnded(): void;
}

const detachedStore: SessionStore = {
  flushWrites: () => Promise.resolve(),
  signOut: () => undefined,
  clearVip: () => undefined,
};

const silentHandlers: SessionEventHandlers = {
  onSignInExpired: () => undefined,
  onVipExpired: () => undefined,
  onTemporarySessionEnded: () => undefined,
};

let sessionStore = detachedStore;
let eventHandlers = silentHandlers;
let sessionToken = '';

/** Set by the user store when it loads; until then there is nothing to flush or clear. */
export function connectSessionStore(store: SessionStore): void {
  sessionStore = store;
}

export function activeSessionStore(): SessionStore {
  return sessionStore;
}

/** Set by the root layout; until then the pipeline's session events show nothing. */
export function setSessionEventHandlers(handlers: SessionEventHandlers): void {
  eventHandlers = handlers;
}

export function activeSessionEventHandlers(): SessionEventHandlers {
  return eventHandlers;
}

/** The token of the signed-in user in memory; written by the user store on every change. */
export function setSessionToken(token: string): void {
  sessionToken = token;
}

export function currentSessionToken(): string {
  return sessionToken;
}

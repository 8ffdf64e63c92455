import { create } from 'zustand';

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

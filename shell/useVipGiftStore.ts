import { create } from 'zustand';

/** The one gift session: joins a signed-in user to the gift site. */
export interface VipGiftSession {
  id: string;
  userId: number;
  /** The user's session token when the session opened. */
  appToken: string;
  /** The gift site's token, handed to its page. */
  websiteToken: string;
}

// The random source stays off the start-up path: the gift client, which every opener of
// a session uses first, hands the store its UUID maker.
let makeSessionId: (() => string) | null = null;

export function provideGiftSessionIds(maker: () => string): void {
  makeSessionId = maker;
}

interface VipGiftState {
  /** The bookstore home is focused, loaded and shows no pop-up of its own. */
  homeReady: boolean;
  setHomeReady: (ready: boolean) => void;
  session: VipGiftSession | null;
  /** Opens a session (replacing any other) and gives its id. */
  open: (userId: number, appToken: string, websiteToken: string) => string;
  /** Ends the session, only when it is still the one with this id. */
  clear: (id: string) => void;
}

export const useVipGiftStore = create<VipGiftState>()((set, get) => ({
  homeReady: false,
  setHomeReady: (ready) => set({ homeReady: ready }),
  session: null,
  open: (userId, appToken, websiteToken) => {
    if (!makeSessionId) throw new Error('gift sessions need the gift client');
    const id = makeSessionId();
    set({ session: { id, userId, appToken, websiteToken } });
    return id;
  },
  clear: (id) => {
    if (get().session?.id === id) set({ session: null });
  },
}));

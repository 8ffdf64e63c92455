import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistStorage } from '@/shell/persistStorage';

export const COMMENT_PREFERENCES_STORAGE_KEY = 'comment-preferences-storage';

interface CommentPreferencesState {
  /** The next comment, of any kind, is sent anonymously. */
  isAnonymous: boolean;
  toggleAnonymous: () => void;
}

/** The composer's anonymous switch; it belongs to the device and outlives the app's process. */
export const useCommentPreferencesStore = create<CommentPreferencesState>()(
  persist(
    (set) => ({
      isAnonymous: false,
      toggleAnonymous: () => set((state) => ({ isAnonymous: !state.isAnonymous })),
    }),
    {
      name: COMMENT_PREFERENCES_STORAGE_KEY,
      version: 0,
      storage: persistStorage,
      partialize: (state) => ({ isAnonymous: state.isAnonymous }),
      // A damaged saved value leaves the switch off.
      merge: (persisted, current) => ({
        ...current,
        isAnonymous: (persisted as { isAnonymous?: unknown } | null)?.isAnonymous === true,
      }),
    },
  ),
);

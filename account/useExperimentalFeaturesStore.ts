import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistStorage } from '@/shell/persistStorage';

export const EXPERIMENTAL_FEATURES_STORAGE_KEY = 'experimental-features-storage';

interface ExperimentalFeaturesState {
  /** The novel reader shows its read-aloud entries. */
  novelTtsEnabled: boolean;
  setNovelTtsEnabled: (value: boolean) => void;
}

/** Switches a user turns on by hand; they belong to the device, so sign-out leaves them. */
export const useExperimentalFeaturesStore = create<ExperimentalFeaturesState>()(
  persist(
    (set) => ({
      novelTtsEnabled: false,
      setNovelTtsEnabled: (value) => set({ novelTtsEnabled: value === true }),
    }),
    {
      name: EXPERIMENTAL_FEATURES_STORAGE_KEY,
      version: 0,
      storage: persistStorage,
      partialize: (state) => ({ novelTtsEnabled: state.novelTtsEnabled }),
      // A damaged saved value turns nothing on.
      merge: (persisted, current) => ({
        ...current,
        novelTtsEnabled:
          (persisted as { novelTtsEnabled?: unknown } | null)?.novelTtsEnabled === true,
      }),
    },
  ),
);

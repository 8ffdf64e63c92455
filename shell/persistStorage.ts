import { createJSONStorage } from 'zustand/middleware';

import { keyValueStore } from '@/platform/keyValueStore';

/** JSON storage over the key-value store, saving `{"state": {...}, "version": 0}`. */
export const persistStorage = createJSONStorage(() => keyValueStore);

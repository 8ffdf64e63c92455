import { useEffect, useRef } from 'react';

import { readOfflineLibraryUsers } from './offlineLibraryMark';
import { useUserStore } from './useUserStore';

/**
 * Once the first frame is drawn, calls `preload` for the signed-in user when
 * that user has offline books; at most once per user for the life of the app.
 */
export function useOfflineLibraryPreload(
  firstFrameDrawn: boolean,
  preload: ((userId: number) => Promise<unknown>) | undefined,
): void {
  const userId = useUserStore((state) => (state.isLoggedIn ? (state.user?.id ?? 0) : 0));
  const preloaded = useRef(new Set<number>());
  useEffect(() => {
    if (!firstFrameDrawn || !preload || !Number.isSafeInteger(userId) || userId <= 0) return;
    if (preloaded.current.has(userId)) return;
    let current = true;
    void readOfflineLibraryUsers().then((users) => {
      if (!current || !users.includes(userId) || preloaded.current.has(userId)) return;
      preloaded.current.add(userId);
      preload(userId).catch(() => undefined);
    });
    return () => {
      current = false;
    };
  }, [firstFrameDrawn, preload, userId]);
}

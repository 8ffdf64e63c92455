import { useRouter } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

import { useUserStore } from '@/shell/useUserStore';

export const FORCED_SIGN_IN_HREF = '/auth/login?forced=1';

function subscribeToHydration(onChange: () => void): () => void {
  const stopStart = useUserStore.persist.onHydrate(onChange);
  const stopFinish = useUserStore.persist.onFinishHydration(onChange);
  return () => {
    stopStart();
    stopFinish();
  };
}

const hasHydrated = () => useUserStore.persist.hasHydrated();

/** Whether the saved user record has been read back; before that nobody looks signed in. */
export function useUserStoreHydrated(): boolean {
  return useSyncExternalStore(subscribeToHydration, hasHydrated, hasHydrated);
}

/**
 * The signed-in flag of a screen that only a signed-in user may see: once the
 * saved record is read, on mount and at every change of the flag, a screen
 * without a user replaces itself with the forced sign-in. Null until then.
 */
export function useSignedInRoute(): boolean | null {
  const router = useRouter();
  const hydrated = useUserStoreHydrated();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);

  useEffect(() => {
    if (hydrated && !isLoggedIn) router.replace(FORCED_SIGN_IN_HREF);
  }, [hydrated, isLoggedIn, router]);

  return hydrated ? isLoggedIn : null;
}

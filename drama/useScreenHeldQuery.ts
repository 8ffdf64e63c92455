import { useEffect, useState } from 'react';

import { accountKey, queryClient, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { dramaKeys } from '@/shell/queryKeys';

let screensOpened = 0;

/** A number of its own for each mounted screen, which its cache keys carry. */
export function useScreenNumber(): number {
  const [screen] = useState(() => {
    screensOpened += 1;
    return screensOpened;
  });
  const account = useAccountScope();
  // What the screen held goes with it.
  useEffect(
    () => () =>
      queryClient.removeQueries({ queryKey: accountKey(account, ...dramaKeys.screen(screen)) }),
    [account, screen],
  );
  return screen;
}

interface HeldQueryOptions<T> {
  /** Shows the last key's answer while a new key loads. */
  keepShown?: boolean;
  enabled?: boolean;
  /** Kept for later answers; empty answers are kept too, failures never. */
  load: () => Promise<T>;
}

/**
 * Server data that a screen holds for as long as it is open, one answer per
 * key, never asked again once answered. Leaving a key drops its answer still
 * on the way, so only the key in view ever takes an answer.
 */
export function useScreenHeldQuery<T>(
  key: readonly unknown[],
  { load, keepShown, enabled }: HeldQueryOptions<T>,
) {
  const account = useAccountScope();
  const query = useAccountQuery<T>(key, load, {
    signedOut: true,
    enabled,
    staleTime: Infinity,
    gcTime: Infinity,
    placeholderData: keepShown ? (previous) => previous : undefined,
  });
  const hash = JSON.stringify(key);
  useEffect(() => {
    const left = accountKey(account, ...(JSON.parse(hash) as unknown[]));
    return () => {
      const state = queryClient.getQueryState(left);
      if (state?.fetchStatus === 'fetching')
        void queryClient.cancelQueries({ queryKey: left, exact: true });
    };
  }, [account, hash]);
  return query;
}

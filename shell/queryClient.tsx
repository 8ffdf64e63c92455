import {
  QueryClient,
  QueryClientProvider,
  useQuery,
  type QueryFunctionContext,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { useUserStore, type UserState } from './useUserStore';

/**
 * The app's one cache of server data. Screens decide when to load (on focus,
 * on a pull), so nothing refetches behind their back and nothing is retried.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: true,
      staleTime: 0,
      // A request made offline fails at once, as the screens expect, instead of waiting.
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

export function AppQueryProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** The signed-in user id, or null when nobody is signed in. */
export type AccountId = number | null;

/**
 * Whose data the cache holds: the account, and a number that changes with every
 * session (sign-in, sign-out, another account, a new token of the same account).
 */
export interface AccountScope {
  readonly id: AccountId;
  readonly session: number;
}

export const accountIdOf = (state: Pick<UserState, 'isLoggedIn' | 'user'>): AccountId =>
  state.isLoggedIn && state.user ? state.user.id : null;

const sessionOf = (state: Pick<UserState, 'isLoggedIn' | 'user'>) =>
  state.isLoggedIn && state.user ? `${state.user.id}:${state.user.tk}` : '';

let scope: AccountScope = { id: accountIdOf(useUserStore.getState()), session: 0 };
const scopeListeners = new Set<() => void>();

// A new session starts from an empty cache under new keys: nothing loaded for
// the old one can show, and a load still under way for it lands nowhere.
useUserStore.subscribe((state, previous) => {
  if (sessionOf(state) === sessionOf(previous)) return;
  scope = { id: accountIdOf(state), session: scope.session + 1 };
  queryClient.clear();
  scopeListeners.forEach((listener) => listener());
});

function subscribeToScope(listener: () => void): () => void {
  scopeListeners.add(listener);
  return () => scopeListeners.delete(listener);
}

const currentScope = () => scope;

/** The current account scope; a component re-renders when the session changes. */
export function useAccountScope(): AccountScope {
  return useSyncExternalStore(subscribeToScope, currentScope, currentScope);
}

/** A query key of one session's data: answers of another session never match it. */
export const accountKey = (account: AccountScope, ...parts: readonly unknown[]): QueryKey => [
  'account',
  account.id,
  account.session,
  ...parts,
];

/**
 * Loads `key` of the signed-in account `userId` ahead of the screen that reads
 * it, under the current session's key, so the screen finds the answer (or the
 * load under way) on mount. Nothing for another account; a failure stays
 * silent and the screen loads again itself.
 */
export function prefetchAccountQuery<T>(
  userId: number,
  key: readonly unknown[],
  load: () => Promise<T>,
): Promise<void> {
  const account = scope;
  if (account.id === null || account.id !== userId) return Promise.resolve();
  return queryClient.prefetchQuery({ queryKey: accountKey(account, ...key), queryFn: load });
}

export type AccountQueryOptions<T> = Omit<UseQueryOptions<T>, 'queryKey' | 'queryFn'> & {
  /** Runs while signed out too (data that is not the account's own). */
  signedOut?: boolean;
};

/**
 * Server data of the signed-in account under `key`. Disabled while nobody is
 * signed in, unless `signedOut` says the data is for everyone.
 */
export function useAccountQuery<T>(
  key: readonly unknown[],
  load: (context: QueryFunctionContext) => Promise<T>,
  { signedOut = false, enabled = true, ...options }: AccountQueryOptions<T> = {},
): UseQueryResult<T> {
  const account = useAccountScope();
  return useQuery<T>({
    queryKey: accountKey(account, ...key),
    queryFn: load,
    enabled: enabled !== false && (signedOut || account.id !== null),
    ...options,
  });
}

/**
 * Calls `refresh` each time the screen regains focus, but not on the focus
 * that comes with mounting (the query loads on mount by itself).
 */
export function useRefreshOnFocus(refresh: () => unknown): void {
  const mounted = useRef(false);
  const latest = useRef(refresh);
  latest.current = refresh;
  useFocusEffect(
    useCallback(() => {
      if (mounted.current) void latest.current();
      mounted.current = true;
    }, []),
  );
}

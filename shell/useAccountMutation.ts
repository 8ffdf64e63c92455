import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { accountKey, queryClient, useAccountScope } from './queryClient';

export interface AccountMutationOptions<TResult, TVariables> {
  /** The answer of a write that went through. */
  onSuccess?: (result: TResult, variables: TVariables) => unknown;
  /** A write that failed; without it the failure is only kept in the mutation's state. */
  onError?: (error: unknown, variables: TVariables) => unknown;
}

/** A write sent, with the answer on its way. */
interface Sent<TResult, TVariables> {
  variables: TVariables;
  answer: Promise<TResult>;
}

export interface AccountMutation<TResult, TVariables> {
  /** A write is on its way: for spinners and disabled controls. */
  pending: boolean;
  /** The same, read between renders: true from the moment `run` was called. */
  inFlight: () => boolean;
  /**
   * Sends the write, unless one sent from here is still on its way: a second
   * tap is refused at once, before the pending state has reached the screen.
   * Resolves with the answer, or undefined when refused or failed; never rejects.
   */
  run: (variables: TVariables) => Promise<TResult | undefined>;
}

/**
 * One kind of write of the signed-in account, under `key`. The key carries
 * the account scope, so a write of an earlier session is told apart from one
 * of the current session; a write that itself starts a session (a sign-in)
 * still settles for the screen that sent it.
 */
export function useAccountMutation<TResult, TVariables = void>(
  key: readonly unknown[],
  write: (variables: TVariables) => Promise<TResult>,
  { onSuccess, onError }: AccountMutationOptions<TResult, TVariables> = {},
): AccountMutation<TResult, TVariables> {
  const account = useAccountScope();
  // The app's one cache, also for parts drawn outside its provider (sheets, dialogs).
  const mutation = useMutation<TResult, unknown, Sent<TResult, TVariables>>(
    {
      mutationKey: accountKey(account, ...key),
      mutationFn: ({ answer }) => answer,
      onSuccess: (result, { variables }) => onSuccess?.(result, variables),
      onError: (error, { variables }) => onError?.(error, variables),
    },
    queryClient,
  );
  const { mutateAsync } = mutation;

  // The cache tells its observers a tick later; the control shows the tap at once.
  const [pending, setPending] = useState(false);
  // Read between renders: set before the request leaves, so a tap in the same frame is refused.
  const sending = useRef(false);
  const inFlight = useCallback(() => sending.current, []);
  const latestWrite = useRef(write);
  latestWrite.current = write;

  const run = useCallback(
    async (variables: TVariables) => {
      if (sending.current) return undefined;
      sending.current = true;
      setPending(true);
      // The request leaves with the tap, not a few ticks later when the mutation gets to it.
      const answer = new Promise<TResult>((resolve) => resolve(latestWrite.current(variables)));
      try {
        return await mutateAsync({ variables, answer });
      } catch {
        // `onError` has had it; the caller goes on as after any other settled write.
        return undefined;
      } finally {
        sending.current = false;
        setPending(false);
      }
    },
    [mutateAsync],
  );

  return { pending, inFlight, run };
}

/*
 * Drives the hook with loads whose end the test controls, so the indicator can be checked while a
 * load runs, after it succeeds or fails, and when two overlap.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/api/testing/fakeHttp';

import { usePullToRefresh } from './usePullToRefresh';

describe('usePullToRefresh', () => {
  it('shows the indicator while the pull runs its load, then clears it', async () => {
    const answer = deferred<void>();
    const load = jest.fn(() => answer.promise);
    const { result } = renderHook(() => usePullToRefresh(load));
    expect(result.current.refreshing).toBe(false);

    let pulled!: Promise<void>;
    // The promise is kept rather than awaited, since the load cannot end until `answer` is
    // resolved below.
    act(() => {
      pulled = result.current.onRefresh();
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);

    await act(async () => {
      answer.resolve();
      await pulled;
    });
    expect(result.current.refreshing).toBe(false);
  });

  it('clears the indicator when the load fails or throws at once', async () => {
    const { result, rerender } = renderHook(
      ({ load }: { load: () => unknown }) => usePullToRefresh(load),
      { initialProps: { load: () => Promise.reject(new Error('offline')) } },
    );
    // Awaiting also shows that onRefresh resolves although the load rejected.
    await act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(false);

    // This load throws before returning a promise, which the hook must treat like a rejection.
    rerender({
      load: () => {
        throw new Error('broken');
      },
    });
    await act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(false);
  });

  it('keeps the indicator until the last of two overlapping pulls ends', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => usePullToRefresh(load));

    let pulls: Promise<void>[] = [];
    act(() => {
      // Both calls come from one render, so the count reaches 2 only because the hook updates it
      // from its previous value.
      pulls = [result.current.onRefresh(), result.current.onRefresh()];
    });
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => {
      first.resolve();
      await pulls[0];
    });
    // One of two loads has ended, so the count went from 2 to 1; a plain boolean would already be
    // false.
    expect(result.current.refreshing).toBe(true);

    await act(async () => {
      second.reject(new Error('late failure'));
      await pulls[1];
    });
    expect(result.current.refreshing).toBe(false);
  });
});

/*
 * Checks the wait until just past UTC+8 midnight as plain arithmetic, then runs the hook on a
 * faked clock to see when finished users are dropped.
 */
import { act, renderHook } from '@testing-library/react-native';

import { msUntilAfterUtc8Midnight, useFinishedGiftWarmups } from './useFinishedGiftWarmups';

afterEach(() => jest.useRealTimers());

// UTC+8 midnight is 16:00 UTC. One second before it the wait is 1000 + 1000 ms; exactly on it the
// remainder is 0, so a whole day plus a second is due.
test.each([
  ['2027-01-01T15:59:59.000Z', 2000],
  ['2027-01-01T16:00:00.000Z', 86401000],
  ['2027-01-01T04:00:00.000Z', 12 * 3600000 + 1000],
])('from %s the forgetting waits %p ms', (now, wait) => {
  expect(msUntilAfterUtc8Midnight(Date.parse(now))).toBe(wait);
});

test('finished users are forgotten one second after each UTC+8 midnight, and off the ready home', () => {
  jest.useFakeTimers({ now: Date.parse('2027-01-01T15:59:00.000Z') });
  const { result, rerender } = renderHook(
    ({ ready }: { ready: boolean }) => useFinishedGiftWarmups(ready),
    {
      initialProps: { ready: true },
    },
  );
  act(() => result.current.onFinished(7));
  expect(result.current.finished.has(7)).toBe(true);
  act(() => jest.advanceTimersByTime(60000));
  expect(result.current.finished.has(7)).toBe(true);
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current.finished.has(7)).toBe(false);

  // Armed again for the next midnight.
  act(() => result.current.onFinished(7));
  // The timer rearmed at 00:00:01, so its wait is 86400000 - 1000 + 1000 ms.
  act(() => jest.advanceTimersByTime(86400000));
  expect(result.current.finished.has(7)).toBe(false);

  act(() => result.current.onFinished(8));
  rerender({ ready: false });
  expect(result.current.finished.size).toBe(0);
});

/*
 * Drives the start-up hold through its hook under fake timers. The hold's count and its "over"
 * flag live in the module, so they are reset before each test; otherwise the first release would
 * turn later holds into no-ops.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  holdStartupWork,
  holdStartupWorkAhead,
  resetStartupHoldForTests,
  STARTUP_HOLD_MAX_MS,
  takeStartupHold,
  useStartupWorkReleased,
} from './startupHold';

beforeEach(() => {
  jest.useFakeTimers();
  resetStartupHoldForTests();
});
afterEach(() => jest.useRealTimers());

describe('the start-up hold', () => {
  it('holds while the first screen waits, and lets go at its release or after the longest wait', () => {
    const { result } = renderHook(() => useStartupWorkReleased());
    expect(result.current).toBe(true);
    let release = () => undefined as void;
    act(() => {
      release = holdStartupWork();
    });
    expect(result.current).toBe(false);
    act(() => release());
    expect(result.current).toBe(true);

    // The release above ended start-up for good, so a second hold counts only after this reset.
    resetStartupHoldForTests();
    act(() => {
      // The release is dropped here, which leaves the timer as the only way out.
      holdStartupWork();
    });
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(STARTUP_HOLD_MAX_MS));
    expect(result.current).toBe(true);
  });

  it('holds nothing back once start-up is over: a screen mounted later never takes the layers away', () => {
    const { result } = renderHook(() => useStartupWorkReleased());
    // Taken and released at once: the count goes 0, 1, 0, and start-up is over.
    act(() => holdStartupWork()());
    expect(result.current).toBe(true);
    act(() => {
      holdStartupWork();
    });
    expect(result.current).toBe(true);
  });
});

describe('a hold taken ahead', () => {
  it('holds from the landing, and the screen that takes it over lets it go', () => {
    const { result } = renderHook(() => useStartupWorkReleased());
    act(() => {
      holdStartupWorkAhead();
      // The second call keeps the first hold. Were it counted too, the single release below would
      // leave the count at 1.
      holdStartupWorkAhead();
    });
    expect(result.current).toBe(false);
    const release = takeStartupHold();
    act(() => release());
    expect(result.current).toBe(true);
  });
});

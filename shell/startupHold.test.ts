import { act, renderHook } from '@testing-library/react-native';

import {
  holdStartupWork,
  resetStartupHoldForTests,
  STARTUP_HOLD_MAX_MS,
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

    resetStartupHoldForTests();
    act(() => {
      holdStartupWork();
    });
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(STARTUP_HOLD_MAX_MS));
    expect(result.current).toBe(true);
  });

  it('holds nothing back once start-up is over: a screen mounted later never takes the layers away', () => {
    const { result } = renderHook(() => useStartupWorkReleased());
    act(() => holdStartupWork()());
    expect(result.current).toBe(true);
    act(() => {
      holdStartupWork();
    });
    expect(result.current).toBe(true);
  });
});

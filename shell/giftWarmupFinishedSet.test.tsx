/*
 * Tests when useGiftWarmupFinishedSet forgets its finished users: on leaving the home, on losing
 * readiness, on return to the foreground and just after midnight in UTC+8. beforeEach sets a fake
 * clock and collects the AppState listeners, so each test can play app states and move time by
 * hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { useGiftWarmupFinishedSet } from './rootLayoutEffects';

jest.mock('@/api/account', () => ({ getUserInfo: jest.fn() }));

let appStateListeners: ((state: string) => void)[];

beforeEach(() => {
  // Two seconds before midnight in UTC+8, so the first emptying is due after three.
  jest.useFakeTimers({ now: Date.parse('2027-01-01T23:59:58+08:00') });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Starts with a ready home at "/", the state in which finished users are kept.
 */
function renderFinishedSet() {
  return renderHook<
    ReturnType<typeof useGiftWarmupFinishedSet>,
    { homeReady: boolean; path: string }
  >(({ homeReady, path }) => useGiftWarmupFinishedSet(homeReady, path), {
    initialProps: { homeReady: true, path: '/' },
  });
}

describe('gift warm-up finished set', () => {
  // Marking user 7 twice leaves one entry, and a render with equal props does not empty the set.
  it('keeps finished users while the ready home stays shown', () => {
    const { result, rerender } = renderFinishedSet();
    act(() => result.current.markFinished(7));
    act(() => result.current.markFinished(7));
    rerender({ homeReady: true, path: '/' });
    expect([...result.current.finished]).toEqual([7]);
  });

  it.each([
    ['the path leaves the home', { homeReady: true, path: '/welfare' }],
    ['the home is no longer ready', { homeReady: false, path: '/' }],
  ])('is emptied when %s', (_name, props) => {
    const { result, rerender } = renderFinishedSet();
    act(() => result.current.markFinished(7));
    rerender(props);
    expect(result.current.finished.size).toBe(0);
  });

  it('is emptied when the app returns to the foreground', () => {
    const { result } = renderFinishedSet();
    act(() => result.current.markFinished(7));
    // Going to the background keeps the set; the change to active empties it.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(result.current.finished.size).toBe(1);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(result.current.finished.size).toBe(0);
  });

  it('is emptied one second after each UTC+8 midnight', () => {
    const { result } = renderFinishedSet();
    act(() => result.current.markFinished(7));
    // 2999 ms reaches 00:00:00.999, and one more reaches 00:00:01.
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current.finished.size).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.finished.size).toBe(0);

    act(() => result.current.markFinished(8));
    // One millisecond short of a day: the emptying must come again 24 hours after the first.
    act(() => jest.advanceTimersByTime(86_399_999));
    expect(result.current.finished.size).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.finished.size).toBe(0);
  });
});

/*
 * Drives the countdown through a fake clock and a hand-fed AppState, then reads the digits back
 * from the rendered tree. The setup replaces the AppState subscription with a local listener list,
 * which the helpers call to play foreground and background. The expected times hold because
 * monotonicNow moves along with the fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { monotonicNow, type VipPromotion } from '@/vip/planRules';

import { VipPromotionCountdown } from './VipPromotionCountdown';

let appStateListeners: ((state: string) => void)[] = [];
/**
 * The act wrapper flushes the state updates the listeners cause, so the next assertion sees the
 * new digits.
 */
const setAppState = (state: string) => act(() => appStateListeners.forEach((l) => l(state)));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const seconds = () => screen.getByTestId('vip-countdown-seconds').props.children as string;
const minutes = () => screen.getByTestId('vip-countdown-minutes').props.children as string;

/**
 * receivedAt is read at the call, so the countdown starts from the moment a test builds its
 * promotion.
 */
const promotion = (remainingSeconds: number | null): VipPromotion => ({
  message: '小說年卡 $79.20 瘋搶中',
  remainingSeconds,
  receivedAt: monotonicNow(),
});

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return {
      remove: () => {
        // Builds a new array instead of cutting the old one, so a removal during setAppState's
        // forEach cannot make it skip a listener.
        appStateListeners = appStateListeners.filter((other) => other !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  // Must stay configurable, because one test redefines it as null and this line then sets it back
  // to active for the next test.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(() => jest.useRealTimers());

describe('VipPromotionCountdown', () => {
  it('shows nothing without a promotion, or with one at 0', () => {
    render(<VipPromotionCountdown promotion={null} />);
    expect(screen.queryByTestId('vip-promotion')).toBeNull();
    screen.rerender(<VipPromotionCountdown promotion={promotion(0)} />);
    expect(screen.queryByTestId('vip-promotion')).toBeNull();
  });

  it('stops in the background and shows the time recomputed on return', () => {
    render(<VipPromotionCountdown promotion={promotion(120)} />);
    expect([minutes(), seconds()]).toEqual(['02', '00']);
    advance(1000);
    expect(seconds()).toBe('59');
    setAppState('background');
    // One second in front plus thirty behind leaves 120 - 31 = 89 seconds, hence 01:29 on return.
    advance(30_000);
    // No tick ran meanwhile.
    expect(seconds()).toBe('59');
    setAppState('active');
    expect([minutes(), seconds()]).toEqual(['01', '29']);
  });

  it('is right again after a late tick, and disappears at the end', () => {
    // Part seconds round up: 2.5 shows 03, and 1.5 left after a second shows 02. Two more seconds
    // pass the end, which clamps to 0 and removes the line.
    render(<VipPromotionCountdown promotion={promotion(2.5)} />);
    expect(seconds()).toBe('03');
    advance(1000);
    expect(seconds()).toBe('02');
    advance(2000);
    expect(screen.queryByTestId('vip-promotion')).toBeNull();
    // The component is still mounted here, so the interval was cleared by the tick that reached 0
    // and not by the effect's cleanup.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs no timer for a promotion without an end', () => {
    render(<VipPromotionCountdown promotion={promotion(null)} />);
    expect(screen.getByText('小說年卡 $79.20 瘋搶中')).toBeTruthy();
    expect(screen.queryByText('|')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts when the app’s state is not yet known', () => {
    Object.defineProperty(AppState, 'currentState', { value: null, configurable: true });
    render(<VipPromotionCountdown promotion={promotion(10)} />);
    advance(1000);
    expect(seconds()).toBe('09');
  });
});

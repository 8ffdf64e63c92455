/*
 * Runs the toast's hook and view together on fake timers, stepping just before and after the
 * points where the text should vanish.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RewardToast, useRewardToast } from './RewardToast';

let show: (text: string) => void;

/**
 * Hands the hook's show to the tests, which call it from outside React and so wrap it in act.
 */
function Host() {
  const toast = useRewardToast();
  show = toast.show;
  return <RewardToast toast={toast} topInset={0} />;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the reward toast', () => {
  it('shows its text for three seconds, then fades out and is gone', async () => {
    render(<Host />);
    expect(screen.queryByTestId('reader-reward-toast')).toBeNull();
    act(() => show('閱讀滿10分鐘，獲得10金幣'));
    expect(screen.getByText('閱讀滿10分鐘，獲得10金幣')).toBeTruthy();
    // Touches pass through it to the page.
    expect(screen.getByTestId('reader-reward-toast').props.pointerEvents).toBe('none');

    await advance(2900);
    expect(screen.getByText('閱讀滿10分鐘，獲得10金幣')).toBeTruthy();
    // The 100 completes the three seconds and the 200 covers the 180 ms fade.
    await advance(100 + 200);
    expect(screen.queryByTestId('reader-reward-toast')).toBeNull();
  });

  it('starts over for a newer text; the older fade-out removes nothing', async () => {
    render(<Host />);
    act(() => show('閱讀滿10分鐘，獲得10金幣'));
    // At 3050 the first fade is under way. The next 2500 pass its planned end at 3180 but stay
    // within the second text's own three seconds.
    await advance(3050);
    act(() => show('已達成閱讀獎勵，獲得30金幣'));
    await advance(2500);
    expect(screen.getByText('已達成閱讀獎勵，獲得30金幣')).toBeTruthy();
    await advance(800);
    expect(screen.queryByTestId('reader-reward-toast')).toBeNull();
  });
});

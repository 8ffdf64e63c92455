import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

const DAY_MS = 86400000;
const UTC8_MS = 28800000;
const AFTER_MIDNIGHT_MS = 1000;

/** Time from `now` to one second after the next UTC+8 midnight. */
export function msUntilAfterUtc8Midnight(now: number): number {
  return DAY_MS - ((now + UTC8_MS) % DAY_MS) + AFTER_MIDNIGHT_MS;
}

const EMPTY: ReadonlySet<number> = new Set();

/**
 * The users whose gift warm-up step has finished. Forgotten on each return to the
 * foreground, whenever the home is not the ready "/" and one second after each UTC+8
 * midnight, so the warm-up runs again (its day record keeps it to once a day).
 */
export function useFinishedGiftWarmups(onReadyHome: boolean) {
  const [finished, setFinished] = useState<ReadonlySet<number>>(EMPTY);
  const forget = useCallback(() => setFinished(EMPTY), []);

  const onFinished = useCallback((userId: number) => {
    setFinished((current) => (current.has(userId) ? current : new Set([...current, userId])));
  }, []);

  useEffect(() => {
    if (!onReadyHome) forget();
  }, [forget, onReadyHome]);

  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') forget();
      previous = state;
    });
    return () => subscription.remove();
  }, [forget]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        forget();
        arm();
      }, msUntilAfterUtc8Midnight(Date.now()));
    };
    arm();
    return () => clearTimeout(timer);
  }, [forget]);

  return { finished, onFinished };
}

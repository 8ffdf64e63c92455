import { useEffect, useRef, useState } from 'react';

import type { NativeAudioStatus, SharedAudioPlayer } from '@/platform/audioPlayer';

/** Seconds of play between two renders when nothing but the time moves. */
export const TIME_QUANTUM_SECONDS = 5;

const timeStep = (status: NativeAudioStatus) => {
  const time = Number(status.currentTime);
  return Number.isFinite(time) ? Math.floor(time / TIME_QUANTUM_SECONDS) : -1;
};

/** Whether a status tells the screen more than the time within its step. */
export function movesOn(before: NativeAudioStatus, after: NativeAudioStatus): boolean {
  for (const key of Object.keys(after) as (keyof NativeAudioStatus)[]) {
    if (key !== 'currentTime' && before[key] !== after[key]) return true;
  }
  return timeStep(before) !== timeStep(after);
}

/**
 * The player's status for the screen's playback steps: a new render on every
 * change but the running time, which renders again once per step of
 * `TIME_QUANTUM_SECONDS` (the 15-second reports and the 10-second session
 * steps fall on those). The shown time follows the status on its own.
 */
export function useCoarseAudioStatus(player: SharedAudioPlayer): NativeAudioStatus {
  const [status, setStatus] = useState(() => player.currentStatus);
  const shown = useRef(status);
  useEffect(() => {
    shown.current = player.currentStatus;
    setStatus(shown.current);
    // Compared here rather than in a state updater: an update that changes
    // nothing still costs the screen a scheduled render pass.
    const subscription = player.addListener('playbackStatusUpdate', (next) => {
      if (!movesOn(shown.current, next)) return;
      shown.current = next;
      setStatus(next);
    });
    return () => subscription.remove();
  }, [player]);
  return status;
}

import { useEffect, useRef, useState, type RefObject } from 'react';

import type { NativeAudioStatus, SharedAudioPlayer } from '@/platform/audioPlayer';

/** The player's status, re-rendering on each status event. */
export function useNativeAudioStatus(player: SharedAudioPlayer): NativeAudioStatus {
  const [status, setStatus] = useState(() => player.currentStatus);
  useEffect(() => {
    setStatus(player.currentStatus);
    const subscription = player.addListener('playbackStatusUpdate', setStatus);
    return () => subscription.remove();
  }, [player]);
  return status;
}

/** The fields whose change is worth a render; the time moves on several times a second. */
const RENDERED_FIELDS = [
  'currentIndex',
  'currentBookId',
  'currentChapterId',
  'duration',
  'isBuffering',
  'playing',
  'mediaItemCount',
  'didJustFinish',
] as const satisfies readonly (keyof NativeAudioStatus)[];

const sameRendered = (a: NativeAudioStatus, b: NativeAudioStatus) =>
  RENDERED_FIELDS.every((field) => Object.is(a[field], b[field]));

/**
 * The player's status without a render per time update: the component renders
 * when a field other than the time changes; an event that moves only the time
 * goes to `onTimeOnly` instead. `latest` always holds the newest status, time
 * included; the returned status's `currentTime` is the one of its last render.
 */
export function useNativeAudioStatusSteps(
  player: SharedAudioPlayer,
  onTimeOnly: (status: NativeAudioStatus) => void,
): { status: NativeAudioStatus; latest: RefObject<NativeAudioStatus> } {
  const [status, setStatus] = useState(() => player.currentStatus);
  const latest = useRef(status);
  const onTime = useRef(onTimeOnly);
  onTime.current = onTimeOnly;
  useEffect(() => {
    const take = (next: NativeAudioStatus) => {
      latest.current = next;
      setStatus((shown) => (sameRendered(shown, next) ? shown : next));
    };
    take(player.currentStatus);
    const subscription = player.addListener('playbackStatusUpdate', (next) => {
      const rendered = latest.current;
      latest.current = next;
      if (sameRendered(rendered, next)) onTime.current(next);
      else setStatus(next);
    });
    return () => subscription.remove();
  }, [player]);
  return { status, latest };
}

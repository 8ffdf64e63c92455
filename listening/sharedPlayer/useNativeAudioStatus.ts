import { useEffect, useState } from 'react';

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

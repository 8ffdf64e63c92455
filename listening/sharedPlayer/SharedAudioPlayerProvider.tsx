import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import {
  audioRuntimeVersion,
  createSharedAudioPlayer,
  type SharedAudioPlayer,
} from '@/platform/audioPlayer';

import { adaptLegacyAudioPlayer } from './adaptLegacyAudioPlayer';

const SharedAudioPlayerContext = createContext<SharedAudioPlayer | null>(null);

/** Makes the app's one audio player on its first render and hands it to everything inside. */
export function SharedAudioPlayerProvider({ children }: { children: ReactNode }) {
  const [player] = useState(() =>
    adaptLegacyAudioPlayer(createSharedAudioPlayer(), audioRuntimeVersion()),
  );
  useEffect(() => () => player.release(), [player]);
  return (
    <SharedAudioPlayerContext.Provider value={player}>{children}</SharedAudioPlayerContext.Provider>
  );
}

export function useSharedAudioPlayer(): SharedAudioPlayer {
  const player = useContext(SharedAudioPlayerContext);
  if (!player)
    throw new Error('useSharedAudioPlayer must be used within SharedAudioPlayerProvider');
  return player;
}

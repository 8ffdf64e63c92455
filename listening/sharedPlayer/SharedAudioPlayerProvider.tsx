import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import {
  audioRuntimeVersion,
  createSharedAudioPlayer,
  type SharedAudioPlayer,
} from '@/platform/audioPlayer';

import { adaptLegacyAudioPlayer } from './adaptLegacyAudioPlayer';

/** The app's one player, made when something first asks for it. */
interface PlayerHolder {
  get(): SharedAudioPlayer;
  release(): void;
}

function playerHolder(): PlayerHolder {
  let player: SharedAudioPlayer | null = null;
  return {
    get() {
      player ??= adaptLegacyAudioPlayer(createSharedAudioPlayer(), audioRuntimeVersion());
      return player;
    },
    release() {
      player?.release();
      player = null;
    },
  };
}

const SharedAudioPlayerContext = createContext<PlayerHolder | null>(null);

/**
 * Holds the app's one audio player for everything inside; the player (and its
 * media element) is made on its first use, not with the first screen.
 */
export function SharedAudioPlayerProvider({ children }: { children: ReactNode }) {
  const [holder] = useState(playerHolder);
  useEffect(() => () => holder.release(), [holder]);
  return (
    <SharedAudioPlayerContext.Provider value={holder}>{children}</SharedAudioPlayerContext.Provider>
  );
}

export function useSharedAudioPlayer(): SharedAudioPlayer {
  const holder = useContext(SharedAudioPlayerContext);
  if (!holder)
    throw new Error('useSharedAudioPlayer must be used within SharedAudioPlayerProvider');
  return holder.get();
}

import { DramaPlayerScreen } from './DramaPlayerScreen';

/** The "/drama-player/[id]" route: the player screen alone. */
export function DramaPlayerRoute() {
  return <DramaPlayerScreen />;
}

export { DramaPlayerScreen };

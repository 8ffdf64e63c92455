/*
 * Opens AudioDramaPlayer, taken from the shared player's folder, through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/listening/sharedPlayer/AudioDramaPlayer').then((m) => m.AudioDramaPlayer),
);

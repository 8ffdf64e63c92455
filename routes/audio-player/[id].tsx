/*
 * Opens AudioPlayerPage for an id address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/listening/player/AudioPlayerPage').then((m) => m.AudioPlayerPage),
);

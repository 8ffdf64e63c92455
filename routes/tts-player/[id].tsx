/*
 * Opens NovelTtsPlayerPage for an id address; audio-player uses AudioPlayerPage instead.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/listening/readAloud/NovelTtsPlayerPage').then((m) => m.NovelTtsPlayerPage),
);

/*
 * Opens AudioQueuePage at a fixed address, with no id in the path.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/listening/queue/AudioQueuePage').then((m) => m.AudioQueuePage),
);

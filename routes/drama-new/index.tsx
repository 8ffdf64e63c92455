/*
 * Opens NewDramaPage at a fixed address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/drama/newDramas/NewDramaPage').then((m) => m.NewDramaPage),
);

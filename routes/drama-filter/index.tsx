/*
 * Opens DramaFilterPage at a fixed address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/drama/filter/DramaFilterPage').then((m) => m.DramaFilterPage),
);

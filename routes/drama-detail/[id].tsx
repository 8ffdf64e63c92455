/*
 * Opens DramaDetailPage for an id address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/drama/detail/DramaDetailPage').then((m) => m.DramaDetailPage),
);

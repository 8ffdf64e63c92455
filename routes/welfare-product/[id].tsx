/*
 * Opens WelfareProductDetailPage for an id address, separate from the checkout module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/welfare/WelfareProductDetailPage').then((m) => m.WelfareProductDetailPage),
);

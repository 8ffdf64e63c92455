/*
 * Opens the welfare folder's ShopOrderDetailPage, separate from the vip OrderDetailPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/welfare/orders/ShopOrderDetailPage').then((m) => m.ShopOrderDetailPage),
);

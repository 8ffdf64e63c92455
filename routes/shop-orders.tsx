/*
 * Opens the welfare folder's ShopOrdersPage, separate from the vip OrdersPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/welfare/orders/ShopOrdersPage').then((m) => m.ShopOrdersPage),
);

/*
 * Opens the vip folder's OrderDetailPage; shop orders use ShopOrderDetailPage instead.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/vip/orders/OrderDetailPage').then((m) => m.OrderDetailPage),
);

/*
 * Opens the vip folder's OrdersPage; shop orders have a separate list.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/vip/orders/OrdersPage').then((m) => m.OrdersPage));

/*
 * Shows NotFoundPage for addresses that match no other route.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/shell/NotFoundPage').then((m) => m.NotFoundPage));

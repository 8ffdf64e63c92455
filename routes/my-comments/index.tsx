/*
 * Opens MyCommentsPage; a single book's comments have their own route.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/community/MyCommentsPage').then((m) => m.MyCommentsPage));

/*
 * Opens NovelDetailPage for an id address; dramas and manga have separate routes.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/library/NovelDetailPage').then((m) => m.NovelDetailPage));

/*
 * Opens CategoryDetailPage; the path carries no id segment.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/category/CategoryDetailPage').then((m) => m.CategoryDetailPage),
);

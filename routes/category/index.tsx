/*
 * Opens the catalogue's CategoryPage, a sibling module of CategoryDetailPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/category/CategoryPage').then((m) => m.CategoryPage),
);

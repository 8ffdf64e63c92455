/*
 * Opens BookDeepLinkPage for a book address; the detail route uses NovelDetailPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/library/BookDeepLinkPage').then((m) => m.BookDeepLinkPage),
);

/*
 * Fills the bookshelf tab with BookshelfPage, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/library/BookshelfPage').then((m) => m.BookshelfPage));

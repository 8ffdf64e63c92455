/*
 * Opens BookCommentsPage for an id address; my-comments has its own page.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/community/BookCommentsPage').then((m) => m.BookCommentsPage),
);

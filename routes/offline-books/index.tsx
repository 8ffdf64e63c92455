/*
 * Opens OfflineBooksPage from the same module the root layout's offline preload imports.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/library/OfflineBooksPage').then((m) => m.OfflineBooksPage),
);

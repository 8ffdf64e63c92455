/*
 * Opens the catalogue's LibraryResultsPage, not part of the library tab's module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/library/LibraryResultsPage').then((m) => m.LibraryResultsPage),
);

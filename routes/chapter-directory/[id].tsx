/*
 * Opens the reader's ChapterDirectoryPage for an id address through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/reader/directory/ChapterDirectoryPage').then((m) => m.ChapterDirectoryPage),
);

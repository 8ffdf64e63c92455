/*
 * Opens ChapterDeepLinkPage for a chapter address; the reader route uses ReaderPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/reader/directory/ChapterDeepLinkPage').then((m) => m.ChapterDeepLinkPage),
);

/*
 * Opens MangaDetailPage for an id address, separate from the manga reader's module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/reader/manga/MangaDetailPage').then((m) => m.MangaDetailPage),
);

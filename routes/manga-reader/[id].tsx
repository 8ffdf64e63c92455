/*
 * Opens MangaReaderPage for an id address; the reader route uses ReaderPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/reader/manga/MangaReaderPage').then((m) => m.MangaReaderPage),
);

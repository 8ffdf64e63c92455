/*
 * Opens ReaderPage for an id address; manga uses MangaReaderPage instead.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/reader/screen/ReaderPage').then((m) => m.ReaderPage));

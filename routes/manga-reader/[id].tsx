import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/reader/MangaReaderPage').then((m) => m.MangaReaderPage));

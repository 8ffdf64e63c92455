import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/reader/MangaDetailPage').then((m) => m.MangaDetailPage));

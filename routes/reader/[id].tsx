import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/reader/ReaderPage').then((m) => m.ReaderPage));

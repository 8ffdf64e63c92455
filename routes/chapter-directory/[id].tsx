import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/reader/ChapterDirectoryPage').then((m) => m.ChapterDirectoryPage),
);

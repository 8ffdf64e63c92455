import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/reader/ChapterDeepLinkPage').then((m) => m.ChapterDeepLinkPage),
);

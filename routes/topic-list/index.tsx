/*
 * Opens the bookstore's TopicListPage; single topics have their own id route.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/bookstore/topics/TopicListPage').then((m) => m.TopicListPage),
);

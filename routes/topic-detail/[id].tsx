/*
 * Opens the bookstore's TopicDetailPage for an id address through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/bookstore/topics/TopicDetailPage').then((m) => m.TopicDetailPage),
);

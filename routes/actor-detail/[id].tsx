/*
 * Opens ActorDetailPage for an actor address; the id is not read here.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/drama/actor/ActorDetailPage').then((m) => m.ActorDetailPage),
);

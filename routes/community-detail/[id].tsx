/*
 * Opens CommunityDetailScreen for an id address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/community/post/CommunityDetailScreen').then((m) => m.CommunityDetailScreen),
);

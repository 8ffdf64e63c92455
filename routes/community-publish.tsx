/*
 * Opens CommunityPublishScreen from the community composer folder through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/community/composer/CommunityPublishScreen').then((m) => m.CommunityPublishScreen),
);

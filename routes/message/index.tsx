/*
 * Opens MessageCenterPage from the messages folder, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/messages/centre/MessageCenterPage').then((m) => m.MessageCenterPage),
);

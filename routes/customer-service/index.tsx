/*
 * Opens CustomerServicePage at the folder's own address; chat is a sibling route.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/messages/entry/CustomerServicePage').then((m) => m.CustomerServicePage),
);

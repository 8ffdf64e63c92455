/*
 * Opens CustomerServiceChatPage, a separate module from the customer-service entry page.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/messages/chat/CustomerServiceChatPage').then((m) => m.CustomerServiceChatPage),
);

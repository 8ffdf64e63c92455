/*
 * Opens PrivacyPolicyPage, a different component from the legal/privacy route's PrivacyPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/account/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage),
);

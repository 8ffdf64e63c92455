/*
 * Opens PrivacyPage, a different component from the auth/privacy-policy route's PrivacyPolicyPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/PrivacyPage').then((m) => m.PrivacyPage));

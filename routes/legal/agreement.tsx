/*
 * Opens AgreementPage, a different component from the auth/user-agreement route's
 * UserAgreementPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/AgreementPage').then((m) => m.AgreementPage));

/*
 * Opens UserAgreementPage, a different component from the legal/agreement route's AgreementPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/account/UserAgreementPage').then((m) => m.UserAgreementPage),
);

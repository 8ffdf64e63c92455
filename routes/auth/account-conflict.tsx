/*
 * Opens AccountConflictPage under the auth path, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/account/AccountConflictPage').then((m) => m.AccountConflictPage),
);

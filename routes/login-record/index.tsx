/*
 * Opens LoginRecordPage from the account folder, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/LoginRecordPage').then((m) => m.LoginRecordPage));

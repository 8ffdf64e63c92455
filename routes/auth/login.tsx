/*
 * Opens LoginPage under the auth path, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/LoginPage').then((m) => m.LoginPage));

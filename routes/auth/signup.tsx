/*
 * Opens SignUpPage under the auth path, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/SignUpPage').then((m) => m.SignUpPage));

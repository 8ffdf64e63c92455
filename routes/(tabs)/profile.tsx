/*
 * Fills the profile tab with ProfilePage, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/ProfilePage').then((m) => m.ProfilePage));

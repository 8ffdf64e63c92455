/*
 * Opens AvatarSelectPage from the account folder, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/account/AvatarSelectPage').then((m) => m.AvatarSelectPage),
);

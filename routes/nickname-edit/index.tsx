/*
 * Opens NicknameEditPage from the account folder, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/account/NicknameEditPage').then((m) => m.NicknameEditPage),
);

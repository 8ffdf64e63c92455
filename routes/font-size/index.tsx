/*
 * Opens FontSizePage from the account folder, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/FontSizePage').then((m) => m.FontSizePage));

/*
 * Fills the welfare tab with WelfarePage, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/welfare/WelfarePage').then((m) => m.WelfarePage));

/*
 * Opens VipPage at the vip address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/vip/page/VipPage').then((m) => m.VipPage));

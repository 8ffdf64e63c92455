/*
 * Opens VipRedeemPage at a fixed address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/vip/redeem/VipRedeemPage').then((m) => m.VipRedeemPage));

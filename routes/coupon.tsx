/*
 * Opens CouponPage from the vip folder, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/vip/coupons/CouponPage').then((m) => m.CouponPage));

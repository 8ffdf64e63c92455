/*
 * Opens WelfareCheckoutPage for an id address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/welfare/checkout/WelfareCheckoutPage').then((m) => m.WelfareCheckoutPage),
);

/*
 * Opens WelfareAddressPage at a fixed address, with no id in the path.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/welfare/address/WelfareAddressPage').then((m) => m.WelfareAddressPage),
);

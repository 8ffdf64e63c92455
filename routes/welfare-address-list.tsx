/*
 * Opens WelfareAddressListPage; the welfare-address route opens the separate WelfareAddressPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/welfare/address/WelfareAddressListPage').then((m) => m.WelfareAddressListPage),
);

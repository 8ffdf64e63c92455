/*
 * Opens CoinRecordsPage from the welfare records folder through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/welfare/records/CoinRecordsPage').then((m) => m.CoinRecordsPage),
);

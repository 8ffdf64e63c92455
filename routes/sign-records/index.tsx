/*
 * Opens SignRecordsPage, a sibling module of CoinRecordsPage, through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/welfare/records/SignRecordsPage').then((m) => m.SignRecordsPage),
);

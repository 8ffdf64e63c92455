/*
 * Opens MediaRecordsPage from the account folder, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/account/MediaRecordsPage').then((m) => m.MediaRecordsPage),
);

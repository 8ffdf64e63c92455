import { lazyScreen, registerSignedInWarmUp } from '@/shell/lazyScreen';
import { hasOfflineBooksMark } from '@/shell/offlineBooksMark';

const OfflineBooksScreen = lazyScreen(() =>
  import('@/library/OfflineBooksPage').then((m) => m.OfflineBooksPage),
);

// A user with downloaded books finds the screen's code and the opened library
// waiting: loading the engine and opening the keyed database after the tap
// would keep its first open on a spinner.
registerSignedInWarmUp(async (userId) => {
  if (!(await hasOfflineBooksMark(userId))) return;
  await OfflineBooksScreen.preload();
  const { openOfflineLibrary } = await import('@/library/OfflineBooksPage');
  await openOfflineLibrary();
});

export default OfflineBooksScreen;

/*
 * Opens ExperimentalFeaturesPage under the settings path, as its own dynamic import.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/account/ExperimentalFeaturesPage').then((m) => m.ExperimentalFeaturesPage),
);

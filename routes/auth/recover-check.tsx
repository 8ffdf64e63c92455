/*
 * Opens RecoverCheckPage, imported dynamically and handed no props here.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/account/RecoverCheckPage').then((m) => m.RecoverCheckPage),
);

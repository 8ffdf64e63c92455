/*
 * Opens the catalogue's AuthorCenterPage for an id address through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/author/AuthorCenterPage').then((m) => m.AuthorCenterPage),
);

/*
 * Opens the catalogue's SearchPage at a fixed address through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/catalogue/search/SearchPage').then((m) => m.SearchPage));

/*
 * Opens the bookstore's MangaPage at a fixed address, with no id segment.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/bookstore/MangaPage').then((m) => m.MangaPage));

/*
 * Fills the rank tab with the bookstore's RankTabPage through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/bookstore/rank/RankTabPage').then((m) => m.RankTabPage));

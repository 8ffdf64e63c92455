/*
 * Opens DramaRankPage, a different component from the rank tab's RankTabPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/drama/rank/DramaRankPage').then((m) => m.DramaRankPage));

/*
 * Fills the library tab with the drama page, DramaTabPage, through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/drama/tab/DramaTabPage').then((m) => m.DramaTabPage));

/*
 * Opens DramaPage, a different component from the library tab's DramaTabPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/drama/tab/DramaPage').then((m) => m.DramaPage));

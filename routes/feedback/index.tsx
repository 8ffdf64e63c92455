/*
 * Opens FeedbackPage from the account folder, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/FeedbackPage').then((m) => m.FeedbackPage));

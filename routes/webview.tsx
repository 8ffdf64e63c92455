/*
 * Opens WebviewPage from the vip folder; no address parameter is read here.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/vip/webview/WebviewPage').then((m) => m.WebviewPage));

/*
 * Opens SettingsPage at the settings folder's own address through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/account/SettingsPage').then((m) => m.SettingsPage));

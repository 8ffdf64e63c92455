/*
 * Exposes EntryPage at the root address through a static import, without lazyScreen.
 */
import { EntryPage } from '@/shell/EntryPage';

export default EntryPage;

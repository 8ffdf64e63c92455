/*
 * Exposes HomeLink at the home address through a static import, without lazyScreen.
 */
import { HomeLink } from '@/shell/HomeLink';

export default HomeLink;

/*
 * Opens NovelTtsVoicesPage, a sibling module of the read-aloud player page.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/listening/readAloud/NovelTtsVoicesPage').then((m) => m.NovelTtsVoicesPage),
);

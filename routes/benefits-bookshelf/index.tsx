/*
 * Opens BenefitsBookshelfPage from the catalogue, separate from the benefits route's BenefitsPage.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/benefitsShelf/BenefitsBookshelfPage').then((m) => m.BenefitsBookshelfPage),
);

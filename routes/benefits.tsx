/*
 * Opens the bookstore's BenefitsPage, separate from the benefits-bookshelf route's page.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/bookstore/BenefitsPage').then((m) => m.BenefitsPage));

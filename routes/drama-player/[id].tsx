/*
 * Opens DramaPlayerRoute from the drama player folder for an id address.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/drama/player/DramaPlayerRoute').then((m) => m.DramaPlayerRoute),
);

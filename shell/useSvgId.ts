import { useId } from 'react';

/**
 * An id for an SVG gradient, pattern or clip path, unique to this mounted
 * instance: on the web every SVG of the page shares one id space, so an id
 * derived from colours or names lets a hidden screen's definition win.
 */
export function useSvgId(prefix: string): string {
  // React's ids carry punctuation that is not valid inside url(#…).
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

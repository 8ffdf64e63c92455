import { getServiceHosts } from '@/platform/appConfig';
import { getImageSize } from '@/platform/imageSize';

import { FALLBACK_PAGE_RATIO, ratioOfSize, sizeMarkerRatio } from './mangaPageSize';

/** What every manga picture is requested with; the picture hosts want a browser from the service's site. */
export const MANGA_IMAGE_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'image/*',
  'User-Agent': 'Mozilla/5.0',
  Referer: getServiceHosts().mangaImageReferer,
};

// For the life of the app: an address's shape is asked at most once.
const ratios = new Map<string, number>();
const measuring = new Map<string, Promise<number>>();

/** The ratio known for `url`, without asking anything. */
export function knownAspectRatio(url: string): number | undefined {
  return ratios.get(url);
}

/** Keeps the shape a loaded picture reported; null when the size says nothing. */
export function rememberAspectRatio(url: string, width: unknown, height: unknown): number | null {
  const ratio = ratioOfSize(width, height);
  if (ratio !== null) ratios.set(url, ratio);
  return ratio;
}

/**
 * The width/height ratio of the page picture at `url` (already formatted):
 * from the cache, else from a size marker in the address, else from one size
 * query shared by every caller. Never fails: a picture that cannot be measured
 * is a portrait page.
 */
export function resolveImageAspectRatio(url: string): Promise<number> {
  const cached = ratios.get(url);
  if (cached !== undefined) return Promise.resolve(cached);
  const marked = sizeMarkerRatio(url);
  if (marked !== null) {
    ratios.set(url, marked);
    return Promise.resolve(marked);
  }
  const running = measuring.get(url);
  if (running) return running;
  const query = getImageSize(url, { ...MANGA_IMAGE_HEADERS })
    .then(
      ({ width, height }) => ratioOfSize(width, height) ?? FALLBACK_PAGE_RATIO,
      () => FALLBACK_PAGE_RATIO,
    )
    .then((measured) => {
      measuring.delete(url);
      // A picture that loaded meanwhile has reported its shape: that one stands.
      const ratio = ratios.get(url) ?? measured;
      ratios.set(url, ratio);
      return ratio;
    });
  measuring.set(url, query);
  return query;
}

import { getServiceHosts } from '@/platform/appConfig';

import { getAddressOrigin } from './addressOrigin';
import { formatImageUrl } from './formatImageUrl';
import { APP_IMAGE_FALLBACK_SOURCE, type AppImageSource } from './imageSource';

/** The request headers of a list cover: the site its pictures are served to. */
export function listCoverHeaders(site: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'image/*', 'User-Agent': 'Mozilla/5.0' };
  const origin = getAddressOrigin(site);
  if (origin) headers.Referer = `${origin}/`;
  return headers;
}

const MAIN_SITE_HEADERS = listCoverHeaders(getServiceHosts().webSite);

/**
 * A cover of a list as a picture source: the formatted address with the main
 * web site's headers, or the fallback cover when there is no address.
 */
export function listCoverSource(cover: unknown): AppImageSource {
  const uri = formatImageUrl(typeof cover === 'string' ? cover.trim() : '');
  return uri === '' ? APP_IMAGE_FALLBACK_SOURCE : { uri, headers: MAIN_SITE_HEADERS };
}

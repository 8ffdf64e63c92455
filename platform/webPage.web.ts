import { getServiceHosts } from './appConfig';
import type { WebPageRequest, WebPageResponse } from './webPage';

export type { WebPageRequest, WebPageResponse } from './webPage';

const previewHosts = new Set(
  (getServiceHosts().linkPreviewHosts ?? []).map((host) => host.toLowerCase()),
);

/** Whether the page's content policy lets it fetch from the address's host. */
export function isFetchableHost(address: string, hosts: ReadonlySet<string> = previewHosts) {
  try {
    return hosts.has(new URL(address).host.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * GET a public page without cookies, credentials or referrer, following redirects.
 * A page can read only hosts its content policy lists that answer with CORS; others
 * are not asked at all, so the policy reports no refusal for them.
 */
export async function fetchWebPage(
  address: string,
  { accept, signal }: WebPageRequest,
): Promise<WebPageResponse> {
  if (!isFetchableHost(address)) throw new TypeError('host not listed for previews');
  const response = await fetch(address, {
    method: 'GET',
    headers: { Accept: accept },
    mode: 'cors',
    credentials: 'omit',
    redirect: 'follow',
    referrerPolicy: 'no-referrer',
    cache: 'no-store',
    signal,
  });
  return {
    status: response.status,
    url: response.url,
    header: (name) => response.headers.get(name),
    text: () => response.text(),
  };
}

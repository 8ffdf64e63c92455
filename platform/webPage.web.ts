import type { WebPageRequest, WebPageResponse } from './webPage';

export type { WebPageRequest, WebPageResponse } from './webPage';

/**
 * GET a public page without cookies, credentials or referrer, following redirects.
 * A page can read only hosts its content policy lists that answer with CORS.
 */
export async function fetchWebPage(
  address: string,
  { accept, signal }: WebPageRequest,
): Promise<WebPageResponse> {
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

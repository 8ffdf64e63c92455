/*
 * Hands a page request to the global fetch and wraps the answer, whose body is read only when the
 * caller asks for its text.
 */
import type { WebPageRequest, WebPageResponse } from './webPage';

export type { WebPageRequest, WebPageResponse } from './webPage';

/** GET a public page without cookies or other credentials, following redirects. */
export async function fetchWebPage(
  address: string,
  { accept, signal }: WebPageRequest,
): Promise<WebPageResponse> {
  // An HTTP error status still resolves; a network failure or an abort rejects.
  const response = await fetch(address, {
    method: 'GET',
    headers: { Accept: accept },
    credentials: 'omit',
    redirect: 'follow',
    signal,
  });
  return {
    status: response.status,
    url: response.url ?? '',
    header: (name) => response.headers.get(name),
    text: () => response.text(),
  };
}

// Held in memory: pages are answered by the responder a test installs; without one
// every request fails as a network error would.

/** What a page request gives back: enough to vet the answer before its body is read. */
export interface WebPageResponse {
  status: number;
  /** The address after redirects; empty when the platform does not tell. */
  url: string;
  header(name: string): string | null;
  text(): Promise<string>;
}

export interface WebPageRequest {
  accept: string;
  signal: AbortSignal;
}

export type WebPageResponder = (
  address: string,
  request: WebPageRequest,
) => Promise<WebPageResponse>;

let responder: WebPageResponder | null = null;

export function answerWebPages(next: WebPageResponder | null): void {
  responder = next;
}

/** GET a public page without cookies or other credentials, following redirects. */
export function fetchWebPage(address: string, request: WebPageRequest): Promise<WebPageResponse> {
  if (request.signal.aborted) return Promise.reject(new Error('aborted'));
  if (!responder) return Promise.reject(new TypeError('Network request failed'));
  return responder(address, request);
}

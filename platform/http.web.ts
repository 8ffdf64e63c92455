import type { FormFile, HttpRequest, HttpResponse } from './http';

// Browsers refuse these from a page; setting them would only raise errors or be dropped.
const BROWSER_FORBIDDEN_HEADERS = new Set([
  'host',
  'user-agent',
  'accept-encoding',
  'connection',
  'referer',
  'origin',
]);

/** Whether a browser lets a page set this request header. */
export function isHeaderAllowedInBrowser(name: string): boolean {
  return !BROWSER_FORBIDDEN_HEADERS.has(name.toLowerCase());
}

export async function httpFetch(url: string, request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers
      .filter(([name]) => isHeaderAllowedInBrowser(name))
      .map(([name, value]): [string, string] => [name, value]),
    body: request.body ?? undefined,
    signal: request.signal,
  });
  return {
    status: response.status,
    ok: response.ok,
    text: () => response.text(),
    json: () => response.json(),
  };
}

/** A picked image on the web is a blob: or data: address; the form needs its bytes. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.type || blob.type }), file.name);
}

import type { FormFile, HttpRequest, HttpResponse } from './http';

/** Android's HTTP stack takes every header, so all are sent in the given order. */
export async function httpFetch(url: string, request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers.map(([name, value]): [string, string] => [name, value]),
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

/** React Native's form uploads a `{uri, name, type}` entry straight from the file. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

// Pieces of the fake HTTP layer that the API tests install in place of
// `@/platform/http` with jest.mock; no app code imports this file.
import type { FormFile, HttpRequest, HttpResponse } from '@/platform/http';

export interface FakeResponse extends HttpResponse {
  /** How many times the body was read. */
  bodyReads: number;
}

/** An answer whose body is `body` as JSON text (a text `body` is sent as it is). */
export function fakeResponse(body: unknown, status = 200): FakeResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const response: FakeResponse = {
    status,
    ok: status >= 200 && status <= 299,
    bodyReads: 0,
    async text() {
      response.bodyReads += 1;
      return text;
    },
    async json() {
      response.bodyReads += 1;
      return JSON.parse(text) as unknown;
    },
  };
  return response;
}

/** What reached the server, taken apart for assertions. */
export interface SentRequest {
  url: string;
  /** The URL without its query. */
  address: string;
  query: Array<[string, string]>;
  method: string;
  headers: Array<[string, string]>;
  body: HttpRequest['body'];
}

export function describeSent(url: string, request: HttpRequest): SentRequest {
  const [address, search = ''] = url.split('?');
  return {
    url,
    address,
    query: search
      ? search.split('&').map((pair): [string, string] => {
          const [key, value = ''] = pair.split('=');
          return [decodeURIComponent(key), decodeURIComponent(value)];
        })
      : [],
    method: request.method,
    headers: request.headers.map(([name, value]): [string, string] => [name, value]),
    body: request.body,
  };
}

/** Under Node a form keeps Blobs only; the picked file's address becomes its content. */
export async function appendFakeFormFile(
  form: FormData,
  field: string,
  file: FormFile,
): Promise<void> {
  form.append(field, new Blob([file.uri], { type: file.type }), file.name);
}

type FetchMock = jest.MockedFunction<(url: string, request: HttpRequest) => Promise<HttpResponse>>;

/**
 * Answers every request of the mocked HTTP layer with `answer`, keeping what
 * was sent in `sent` (emptied with `sent.length = 0` between tests).
 */
export function createFakeServer(fetchMock: FetchMock) {
  const sent: SentRequest[] = [];
  const serve = (answer: (call: SentRequest) => FakeResponse | Promise<FakeResponse>) =>
    fetchMock.mockImplementation(async (url, init) => {
      const call = describeSent(url, init);
      sent.push(call);
      return answer(call);
    });
  const answerWith = (body: unknown, status = 200) => serve(() => fakeResponse(body, status));
  return { sent, serve, answerWith };
}

/** A promise with its settle functions, to hold an answer until a test releases it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

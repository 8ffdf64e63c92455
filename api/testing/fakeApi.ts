// The demo API as screen tests meet it: answers by path through
// the fake HTTP layer that replaces `@/platform/http`. No app code imports this.
import {
  createFakeServer,
  deferred,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from '@/api/testing/fakeHttp';
import type { HttpRequest, HttpResponse } from '@/platform/http';

export const API_BASE = 'https://api.example.test';

type FetchMock = jest.MockedFunction<(url: string, request: HttpRequest) => Promise<HttpResponse>>;

/** What a handler gives: an answer body, or a whole response (for HTTP errors). */
type Handler = (call: SentRequest) => unknown;

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  state: true,
  code: 200,
  msg: '',
  data,
  ...extra,
});

export const refused = (msg = '', code = 500) => ({ state: false, code, msg, data: null });

export const pathOf = (call: SentRequest) => call.address.slice(API_BASE.length);

export const queryOf = (call: SentRequest) => Object.fromEntries(call.query);

function isResponse(value: unknown): value is FakeResponse {
  return typeof value === 'object' && value !== null && 'bodyReads' in value;
}

export function createFakeApi(fetchMock: FetchMock) {
  const { sent, serve } = createFakeServer(fetchMock);
  const handlers = new Map<string, Handler>();

  return {
    sent,
    /** Call in beforeEach: the mock's implementation is reset between tests. */
    start() {
      sent.length = 0;
      handlers.clear();
      serve(async (call) => {
        const handler = handlers.get(pathOf(call));
        const body = handler ? await handler(call) : refused('not served', 404);
        return isResponse(body) ? body : fakeResponse(body);
      });
    },
    on(path: string, handler: Handler) {
      handlers.set(path, handler);
    },
    /** Answers `path` only when the test releases each call, in the order they came. */
    hold(path: string) {
      const waiting: { call: SentRequest; release: (body: unknown) => void }[] = [];
      handlers.set(path, (call) => {
        const answer = deferred<unknown>();
        waiting.push({ call, release: answer.resolve });
        return answer.promise;
      });
      return waiting;
    },
    calls(path: string) {
      return sent.filter((call) => pathOf(call) === path);
    },
  };
}

export const httpError = (status: number) => fakeResponse('', status);

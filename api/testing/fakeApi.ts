// The demo API as screen tests meet it: answers by path through
// the fake HTTP layer that replaces `@/platform/http`. No app code imports this.
import {
  createFakeServer,
  deferred,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from '@/api/testing/fakeHttp';
import { CONFIG } from '@/api/config';
import type { HttpRequest, HttpResponse } from '@/platform/http';

const withoutEndSlash = (base: string) => base.replace(/\/$/, '');

export const API_BASE = withoutEndSlash(CONFIG.API.BASE_URL);

// Longest first: a base that holds another (a station under the main host) wins.
const SERVICE_BASES = [CONFIG.API.BASE_URL, CONFIG.BENEFITS.BASE_URL]
  .map(withoutEndSlash)
  .sort((a, b) => b.length - a.length);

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

/** The path a call asked, whichever of the service hosts (main API, benefits station) it went to. */
export const pathOf = (call: SentRequest) => {
  const base = SERVICE_BASES.find((each) => call.address.startsWith(`${each}/`));
  return base === undefined ? call.address : call.address.slice(base.length);
};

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

// One-off answers over the standing ones of the fake demo API, for screen
// tests that fail or hold a single request; no app code imports this file.
import { deferred, type SentRequest } from '@/api/testing/fakeHttp';
import { refused, type createFakeApi } from '@/api/testing/fakeApi';

type FakeApi = ReturnType<typeof createFakeApi>;
type Handler = (call: SentRequest) => unknown;

/** Wraps `api`: each path has a standing answer, and one-off answers taken first, in order. */
export function withOneOffAnswers(api: FakeApi) {
  const standing = new Map<string, Handler>();
  const oneOff = new Map<string, Handler[]>();

  const route = (path: string) =>
    api.on(path, (call) => {
      const handler = oneOff.get(path)?.shift() ?? standing.get(path);
      return handler ? handler(call) : refused('not served', 404);
    });

  const once = (path: string, handler: Handler) => {
    oneOff.set(path, [...(oneOff.get(path) ?? []), handler]);
    route(path);
  };

  return {
    ...api,
    /** Call in beforeEach, in place of `api.start()`. */
    start() {
      api.start();
      standing.clear();
      oneOff.clear();
    },
    on(path: string, handler: Handler) {
      standing.set(path, handler);
      route(path);
    },
    once,
    /** Holds the next call of `path` until the test resolves it with an answer body. */
    holdOnce(path: string) {
      const answer = deferred<unknown>();
      once(path, () => answer.promise);
      return answer;
    },
  };
}

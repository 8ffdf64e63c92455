// Answers the library and community screen tests give through the fake API
// beyond what it offers itself; no app code imports this file.
import { pathOf, type createFakeApi } from '@/api/testing/fakeApi';
import { deferred, type SentRequest } from '@/api/testing/fakeHttp';

type FakeApi = ReturnType<typeof createFakeApi>;

export interface HeldAnswer {
  call: SentRequest;
  /** Answers with a body, or a whole response. */
  release: (body: unknown) => void;
  /** Fails the request as a dropped connection does. */
  fail: (error: Error) => void;
}

/** Like `hold`, but each held call can also fail as if the connection dropped. */
export function holdOrFail(api: FakeApi, path: string): HeldAnswer[] {
  const waiting: HeldAnswer[] = [];
  api.on(path, (call) => {
    const answer = deferred<unknown>();
    waiting.push({ call, release: answer.resolve, fail: answer.reject });
    return answer.promise;
  });
  return waiting;
}

/** A handler for a request that fails without any text, as a dropped connection can. */
export function connectionLost(): never {
  throw new Error('');
}

/** The benefits station's server, as the test settings name it. */
export const BENEFITS_BASE = 'https://benefits.example.test';

/** The path the fake API files a call to `address` under, whichever service it went to. */
export const keyOfAddress = (address: string) => pathOf({ address } as SentRequest);

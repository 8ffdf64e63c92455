import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildDevServer } from './app';

/** The fixed headers the app sends on every call. */
export const APP_HEADERS: Record<string, string> = {
  device: 'dev-records-test',
  device_type: 'android',
  version: '1.0.0',
  'X-Client-Source': 'app',
  'Content-Type': 'application/json',
};

export interface Answer<T = unknown> {
  state: boolean;
  code: number;
  msg: string;
  data: T;
  total?: number;
}

type Query = Record<string, string | number | boolean>;

export interface DemoClient {
  app: FastifyInstance;
  base: string;
  /** Signs a demo account in and returns its token. */
  signIn(account?: string): Promise<string>;
  get<T = unknown>(path: string, query?: Query, tk?: string): Promise<Answer<T>>;
  /** A POST whose fields travel in the query, as most of the app's writes do. */
  post<T = unknown>(path: string, query?: Query, tk?: string, body?: unknown): Promise<Answer<T>>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

function url(base: string, path: string, query: Query = {}): string {
  const params = new URLSearchParams({
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    device_type: 'android',
  });
  return `${base}${path}?${params}`;
}

/** A demo server on a free port, with calls shaped like the app's. */
export async function startDemoServer(): Promise<DemoClient> {
  const app = buildDevServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  const base = `http://127.0.0.1:${address.port}`;

  async function send<T>(method: string, path: string, query?: Query, tk?: string, body?: unknown) {
    const response = await fetch(url(base, path, query), {
      method,
      headers: { ...APP_HEADERS, ...(tk ? { Tk: tk } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.equal(response.status, 200, `${method} ${path} answered HTTP ${response.status}`);
    return (await response.json()) as Answer<T>;
  }

  return {
    app,
    base,
    async signIn(account = 'reader') {
      const answer = await send<{ tk: string }>('POST', '/user/login', undefined, undefined, {
        nickname: account,
        pwd: 'demo1234',
      });
      assert.equal(answer.state, true, answer.msg);
      return answer.data.tk;
    },
    get: (path, query, tk) => send('GET', path, query, tk),
    post: (path, query, tk, body) => send('POST', path, query, tk, body),
    async reset() {
      await fetch(`${base}/__control/reset`, { method: 'POST' });
    },
    close: () => app.close(),
  };
}

/** The demo server of a test file: every test starts from a reset, with `account` signed in. */
export function demoForEachTest(account = 'reader'): { client: DemoClient; tk: string } {
  const demo = { client: undefined as unknown as DemoClient, tk: '' };
  before(async () => {
    demo.client = await startDemoServer();
  });
  after(() => demo.client.close());
  beforeEach(async () => {
    await demo.client.reset();
    demo.tk = await demo.client.signIn(account);
  });
  return demo;
}

/** Fails with the answer's message when it was refused. */
export function accepted<T>(answer: Answer<T>): T {
  assert.equal(answer.state, true, `refused with ${answer.code}: ${answer.msg}`);
  assert.equal(answer.code, 200);
  return answer.data;
}

/** A 401 envelope with HTTP 200, on which the app signs out. */
export function assertSignedOut(answer: Answer): void {
  assert.equal(answer.state, false);
  assert.equal(answer.code, 401);
}

/*
 * Exercises what the dev server does around its routes: envelopes, CORS, queued overrides, the
 * request log, the nesting limit for bodies and who may use the control endpoints. `control`
 * queues overrides, resets the server and reads the log; `call` sends the request under test and
 * also times it. Many tests ask for paths that do not exist, since the 404 envelope is enough to
 * tell a normal answer from an overridden one. They share one server, which is reset before each
 * test; the last test builds a second one to capture its log output.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ALLOWED_REQUEST_HEADERS, buildDevServer } from './app';
import { userSlot } from './state';

const app = buildDevServer();
let base = '';

before(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  base = `http://127.0.0.1:${address.port}`;
});

after(() => app.close());

beforeEach(async () => {
  // An unused override that names no path would otherwise answer the first call of the next test.
  await control('POST', '/__control/reset');
});

/**
 * Sends the JSON content type just when there is a body. The check is for `undefined`, so a falsy
 * value such as null would still be sent as JSON.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * `elapsed` runs until the body has been read and parsed, so it covers the whole answer. An empty
 * body makes `JSON.parse` throw, which is why the preflight tests use `fetch` directly.
 */
async function call(path: string, init: RequestInit = {}) {
  const started = Date.now();
  const response = await fetch(base + path, init);
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: JSON.parse(text) as Record<string, unknown>,
    elapsed: Date.now() - started,
  };
}

interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

/**
 * Also the sign of a normal answer in the override tests: code 404 there means that no override
 * was applied.
 */
const NOT_FOUND = { state: false, code: 404, msg: '接口不存在', data: null };

describe('envelope answers', () => {
  test('health answers a success envelope', async () => {
    const { status, body } = await call('/__control/health');
    assert.equal(status, 200);
    assert.deepEqual(body, { state: true, code: 200, msg: '成功', data: { ok: true } });
  });

  test('unknown paths answer 404 with the not-found envelope', async () => {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
      const { status, body } = await call('/api/no/such/thing?x=1', { method });
      assert.equal(status, 404, method);
      assert.deepEqual(body, NOT_FOUND, method);
    }
  });

  test('an empty JSON POST is not a parse error', async () => {
    // The content type promises JSON but nothing follows. The 404 shows that the request got past
    // the parser.
    const { status, body } = await call('/api/anything', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(status, 404);
    assert.deepEqual(body, NOT_FOUND);
  });

  test('malformed JSON answers a 400 envelope', async () => {
    // The path does not exist either, so a 400 instead of a 404 shows that parsing fails before
    // the not-found answer is given.
    const { status, body } = await call('/api/anything', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":',
    });
    assert.equal(status, 400);
    assert.equal(body.state, false);
    assert.equal(body.code, 400);
  });
});

describe('CORS', () => {
  test('a preflight is answered with the origin reflected and the app headers allowed', async () => {
    const origin = 'http://127.0.0.1:8081';
    const response = await fetch(`${base}/api/user/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'tk,device,device_type,version,x-client-source',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), origin);
    // Trimming makes the spacing after the commas irrelevant, but the order of the methods still
    // counts.
    const methods = (response.headers.get('access-control-allow-methods') ?? '').split(',');
    assert.deepEqual(
      methods.map((m) => m.trim()),
      ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    );
    // Header names ignore case, so both sides are compared in lower case.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase());
    for (const header of ALLOWED_REQUEST_HEADERS) {
      assert.ok(allowed.includes(header.toLowerCase()), `${header} allowed`);
    }
    // Written out by hand in addition to the exported list: if a name were dropped from that list,
    // the loop above would not notice.
    for (const header of [
      'tk',
      'x-temporary-session',
      'app-version',
      'x-upload-key',
      'content-type',
    ]) {
      assert.ok(allowed.includes(header), `${header} listed`);
    }
  });

  test('a different origin is reflected too', async () => {
    // A second origin shows that the header echoes the request and is not one fixed value.
    const response = await fetch(`${base}/api/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:19006', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:19006');
  });

  test('ordinary and failed answers carry the CORS origin', async () => {
    const origin = 'http://127.0.0.1:9999';
    const missing = await call('/api/missing', { headers: { Origin: origin } });
    assert.equal(missing.headers.get('access-control-allow-origin'), origin);

    // A browser hides an answer without this header from the page, so the web app would see a
    // network error where a 500 was meant.
    await control('POST', '/__control/next', { path: '/api/missing', status: 500 });
    const failed = await call('/api/missing', { headers: { Origin: origin } });
    assert.equal(failed.status, 500);
    assert.equal(failed.headers.get('access-control-allow-origin'), origin);
  });
});

describe('control overrides', () => {
  test('status: the next matching call gets that HTTP status and a failed envelope', async () => {
    const queued = await control('POST', '/__control/next', {
      path: '/api/book/detail',
      status: 503,
      msg: '系統維護中',
    });
    assert.equal(queued.status, 200);
    const failed = await call('/api/book/detail?id=1');
    assert.equal(failed.status, 503);
    // The override gave no `code`, so the envelope repeats the HTTP status.
    assert.deepEqual(failed.body, { state: false, code: 503, msg: '系統維護中', data: null });
    const next = await call('/api/book/detail?id=1');
    assert.equal(next.status, 404, 'used up after one call');
  });

  test('code: the call gets HTTP 200 with state false and that code', async () => {
    await control('POST', '/__control/next', { path: '/api/pay', code: 4003, msg: '餘額不足' });
    const { status, body } = await call('/api/pay', { method: 'POST' });
    // With `code` alone the HTTP status stays 200 and the failure shows in the envelope, which is
    // how an ordinary refusal looks to the app.
    assert.equal(status, 200);
    assert.deepEqual(body, { state: false, code: 4003, msg: '餘額不足', data: null });
  });

  test('a default message is filled in', async () => {
    // No path is given, so any call outside the control endpoints matches.
    await control('POST', '/__control/next', { code: 500 });
    const { body } = await call('/api/any');
    assert.equal(body.state, false);
    assert.equal(body.code, 500);
    assert.equal(typeof body.msg, 'string');
    assert.notEqual(body.msg, '');
  });

  test('path must match exactly; a call to another path leaves the override queued', async () => {
    // `/api/a/b` shows that a matching beginning is not enough, and `?page=2` that the query
    // string plays no part in the match.
    await control('POST', '/__control/next', { path: '/api/a', code: 1 });
    assert.equal((await call('/api/a/b')).status, 404);
    assert.equal((await call('/api/b')).status, 404);
    const hit = await call('/api/a?page=2');
    assert.equal(hit.status, 200);
    assert.equal(hit.body.code, 1);
  });

  test('times: the override answers that many calls, then normal answers resume', async () => {
    await control('POST', '/__control/next', { path: '/api/t', code: 7, times: 3 });
    const codes = [];
    // One call more than `times`, so the last code shows the normal answer coming back.
    for (let i = 0; i < 4; i++) codes.push((await call('/api/t')).body.code);
    assert.deepEqual(codes, [7, 7, 7, 404]);
  });

  test('data: the call gets a successful envelope with that data, for one device only', async () => {
    // The repeated id and the empty cursor beside `hasMore: true` are kept as sent: the override
    // does not tidy its data, so odd pages can be served on purpose.
    const page = { list: [{ id: 7 }, { id: 7 }], nextCursor: '', hasMore: true };
    await control('POST', '/__control/next', {
      path: '/book/RandomBookList',
      device: 'phone-a',
      data: page,
      total: 45,
    });
    const other = await call('/api/x', { headers: { device: 'phone-b' } });
    assert.equal(other.status, 404, 'another device and path are answered as usual');
    const { status, body } = await call('/book/RandomBookList', { headers: { device: 'phone-a' } });
    assert.equal(status, 200);
    // `total` goes beside `data` in the envelope, not inside it.
    assert.deepEqual(body, { state: true, code: 200, msg: '成功', data: page, total: 45 });
  });

  test('data may be anything JSON holds, null and an empty list included', async () => {
    // These values are all falsy or empty, so the presence of the `data` key has to decide, not
    // its truth value. The exact comparison also shows that `total` is left out when it was not
    // given.
    for (const data of [null, [], 0, '']) {
      await control('POST', '/__control/next', { path: '/api/odd', data });
      const { body } = await call('/api/odd');
      assert.deepEqual(body, { state: true, code: 200, msg: '成功', data });
    }
  });

  test('overrides are used oldest first', async () => {
    await control('POST', '/__control/next', { path: '/api/q', code: 1 });
    await control('POST', '/__control/next', { path: '/api/q', code: 2 });
    assert.equal((await call('/api/q')).body.code, 1);
    assert.equal((await call('/api/q')).body.code, 2);
  });

  test('device: only calls whose device header matches are affected', async () => {
    await control('POST', '/__control/next', { path: '/api/d', code: 9, device: 'dev-A' });
    // Neither a different device nor a missing header may use the override up, or the third call
    // would find nothing left.
    const other = await call('/api/d', { headers: { device: 'dev-B' } });
    assert.equal(other.body.code, 404);
    const none = await call('/api/d');
    assert.equal(none.body.code, 404);
    const mine = await call('/api/d', { headers: { device: 'dev-A' } });
    assert.equal(mine.body.code, 9);
  });

  test('delayMs alone delays the normal answer', async () => {
    await control('POST', '/__control/next', { path: '/api/slow', delayMs: 300 });
    const slow = await call('/api/slow');
    // The limit is 20 ms under the requested delay, because the timer and the clock need not agree
    // to the millisecond.
    assert.ok(slow.elapsed >= 280, `took ${slow.elapsed} ms`);
    assert.deepEqual(slow.body, NOT_FOUND);
    // Read from the server directly, since a delay left in the queue would not show in the answer
    // that has just arrived.
    assert.equal(app.demo.control.pendingCount, 0, 'the delay is used up by one call');
  });

  test('delayMs with a status delays the failure', async () => {
    await control('POST', '/__control/next', { path: '/api/slowfail', delayMs: 250, status: 502 });
    const { status, elapsed } = await call('/api/slowfail');
    assert.equal(status, 502);
    assert.ok(elapsed >= 230, `took ${elapsed} ms`);
  });

  test('method narrows the match', async () => {
    // Queued as `post` and matched by `POST`, so the case of the method does not matter. The GET
    // sent first must leave it in the queue.
    await control('POST', '/__control/next', { path: '/api/m', method: 'post', code: 3 });
    assert.equal((await call('/api/m')).body.code, 404);
    assert.equal((await call('/api/m', { method: 'POST' })).body.code, 3);
  });

  test('control calls themselves are never overridden', async () => {
    // Without a path this would match the health call too. That call has to pass untouched and
    // leave the override for the next ordinary one.
    await control('POST', '/__control/next', { status: 500 });
    assert.equal((await call('/__control/health')).status, 200);
    assert.equal((await call('/api/x')).status, 500);
  });

  test('a bad override is refused with a 400 envelope', async () => {
    // In order: nothing to do, a status outside the HTTP range, a count of zero, a code that is
    // text, and a list in place of an object.
    for (const bad of [
      { path: '/api/x' },
      { status: 42 },
      { code: 1, times: 0 },
      { code: '1' },
      [],
    ]) {
      const { status, body } = await control('POST', '/__control/next', bad);
      assert.equal(status, 400, JSON.stringify(bad));
      assert.equal(body.state, false);
    }
  });

  test('reset drops queued overrides, the log and user state', async () => {
    const slot = userSlot('probe', () => ({ n: 0 }));
    // `get` returns the stored object, so writing to it changes the state that the reset has to
    // clear.
    slot.get(app.demo.state, 'u1').n = 5;
    await control('POST', '/__control/next', { path: '/api/r', status: 500 });
    await call('/api/seen');
    await control('POST', '/__control/reset');
    assert.equal((await call('/api/r')).status, 404);
    // Asked before the `slot.get` below, which supplies a fresh value from the factory for a user
    // without one.
    assert.equal(app.demo.state.hasUser('u1'), false);
    assert.equal(slot.get(app.demo.state, 'u1').n, 0);
    const log = await control('GET', '/__control/log');
    // `/api/seen` came before the reset and is gone; the call made after it is logged as usual.
    assert.deepEqual(
      (log.body.data as { path: string }[]).map((e) => e.path),
      ['/api/r'],
    );
  });
});

describe('request log', () => {
  test('records method, path, query, headers and body, with secrets masked', async () => {
    // Puts secrets in the query, in two headers, at the top of the body and in a nested object.
    // The values all differ, so a failure below names the place that leaked.
    await call('/api/user/login?password=qs-secret&page=1', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        device: 'dev-log',
        Tk: 'token-secret',
        'X-Temporary-Session': 'session-secret',
        version: '1.0.0',
      },
      body: JSON.stringify({
        mobile: '0912345678',
        pwd: 'pw-1',
        newPwd: 'pw-2',
        OLDPWD: 'pw-3',
        repwd: 'pw-4',
        profile: { Password: 'pw-5', nickname: '小漣' },
      }),
    });
    const { body } = await control('GET', '/__control/log?device=dev-log');
    const entries = body.data as LogEntry[];
    assert.equal(body.total, 1);
    assert.equal(entries.length, 1);
    const [entry] = entries;
    assert.equal(entry.method, 'POST');
    assert.equal(entry.path, '/api/user/login');
    assert.deepEqual(entry.query, { password: '***', page: '1' });
    assert.equal(entry.headers.tk, '***');
    assert.equal(entry.headers['x-temporary-session'], '***');
    assert.equal(entry.headers.device, 'dev-log');
    assert.equal(entry.headers.version, '1.0.0');
    // Names are matched in any letter case, as `OLDPWD` and `Password` show, and at any of the
    // levels used here. The phone number and the nickname stay readable.
    assert.deepEqual(entry.body, {
      mobile: '0912345678',
      pwd: '***',
      newPwd: '***',
      OLDPWD: '***',
      repwd: '***',
      profile: { Password: '***', nickname: '小漣' },
    });
    // The checks above look at known fields; this one would also find a secret copied to some
    // other place in the answer.
    const raw = JSON.stringify(body);
    for (const secret of [
      'qs-secret',
      'token-secret',
      'session-secret',
      'pw-1',
      'pw-2',
      'pw-3',
      'pw-4',
      'pw-5',
    ]) {
      assert.ok(!raw.includes(secret), `${secret} leaked`);
    }
  });

  test('form bodies are parsed and masked', async () => {
    // The log shows this body as an object, so masking by field name works as it does for JSON.
    await call('/api/user/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', device: 'dev-form' },
      body: 'mobile=0911&pwd=form-secret&repwd=form-secret',
    });
    const { body } = await control('GET', '/__control/log?device=dev-form');
    const [entry] = body.data as LogEntry[];
    assert.deepEqual(entry.body, { mobile: '0911', pwd: '***', repwd: '***' });
  });

  test('filters by device and keeps the calls in order; control calls are not logged', async () => {
    await call('/api/one', { headers: { device: 'dev-1' } });
    await call('/api/two', { headers: { device: 'dev-2' } });
    await call('/api/three', { headers: { device: 'dev-1' } });
    await control('GET', '/__control/health');
    const one = await control('GET', '/__control/log?device=dev-1');
    assert.deepEqual(
      (one.body.data as { path: string }[]).map((e) => e.path),
      ['/api/one', '/api/three'],
    );
    // The health call lies between these and the first log read, yet neither of those control
    // calls appears.
    const all = await control('GET', '/__control/log');
    assert.deepEqual(
      (all.body.data as { path: string }[]).map((e) => e.path),
      ['/api/one', '/api/two', '/api/three'],
    );
  });

  test('a call answered by an override is logged too', async () => {
    await control('POST', '/__control/next', { status: 500, device: 'dev-o' });
    await call('/api/fails', { headers: { device: 'dev-o' } });
    const { body } = await control('GET', '/__control/log?device=dev-o');
    assert.deepEqual(
      (body.data as { path: string }[]).map((e) => e.path),
      ['/api/fails'],
    );
  });
});

describe('deeply nested bodies', () => {
  // Wraps the number 1 in `depth` objects: `nested(2)` gives `{"a":{"a":1}}`.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  test('a body nested past the limit gets a 400 envelope and is not logged', async () => {
    // 65 levels are one past the limit. The two huge bodies, one of objects and one of arrays,
    // could overflow the stack of a recursive walk, so they have to be turned away with an
    // ordinary answer.
    for (const text of [nested(65), nested(100_000), '['.repeat(100_000) + ']'.repeat(100_000)]) {
      const { status, body } = await call('/api/user/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', device: 'dev-deep' },
        body: text,
      });
      assert.equal(status, 400);
      assert.deepEqual(body, { state: false, code: 400, msg: '請求內容的層級過深', data: null });
    }
    const log = await control('GET', '/__control/log?device=dev-deep');
    assert.deepEqual(log.body.data, []);
  });

  test('a body at the limit goes through and is logged, its secrets masked', async () => {
    // Each of the 64 levels holds its own password, so masking has to go all the way down.
    const text = '{"pwd":"deep-secret","a":'.repeat(64) + '1' + '}'.repeat(64);
    const { status } = await call('/api/anything', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', device: 'dev-limit' },
      body: text,
    });
    assert.equal(status, 404, 'the route answers, not the parser');
    const log = await control('GET', '/__control/log?device=dev-limit');
    const [entry] = log.body.data as LogEntry[];
    let inner = entry.body as Record<string, unknown>;
    // `inner` starts at level 1, so 63 steps lead to level 64, the innermost object.
    for (let depth = 1; depth < 64; depth++) inner = inner.a as Record<string, unknown>;
    assert.deepEqual(inner, { pwd: '***', a: 1 });
    assert.ok(!JSON.stringify(log.body).includes('deep-secret'));
  });

  test('brackets inside strings do not count as nesting', async () => {
    // `note` holds 1000 brackets, far past the limit if they counted. `quoted` starts with a
    // backslash and a quote, both escaped in the JSON; a scan that misread them would take the
    // string as ended and count the brackets after them.
    const { status } = await call('/api/anything', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ note: '{['.repeat(500), quoted: '\\"[[[[' }),
    });
    assert.equal(status, 404);
  });
});

describe('control API callers', () => {
  const WEB_APP = 'http://127.0.0.1:8081';

  async function log(headers: Record<string, string>) {
    return call('/__control/log', { headers });
  }

  test('Node, the server itself and the web app may call; any other page may not', async () => {
    // Here null means that no `Origin` header is sent, as with a plain Node client, while the text
    // `null` is what a browser sends for a page without a usable origin. Host and scheme match in
    // any letter case, but port and scheme have to be right: the server's own host is refused
    // under `https`.
    const cases: [origin: string | null, allowed: boolean][] = [
      [null, true],
      [base, true],
      ['HTTP://LocalHost:8081', true],
      [WEB_APP, true],
      ['http://localhost:8081', true],
      ['http://evil.example', false],
      ['http://127.0.0.1:1', false],
      [`https://${new URL(base).host}`, false],
      ['null', false],
      ['not an origin', false],
    ];
    for (const [origin, allowed] of cases) {
      const answer = await log(origin === null ? {} : { Origin: origin });
      assert.equal(answer.status, allowed ? 200 : 403, String(origin));
      assert.equal(answer.body.state, allowed, String(origin));
      if (!allowed) {
        assert.equal(answer.body.code, 403);
        // Without this header the browser also keeps the refusal's content from the page.
        assert.equal(answer.headers.get('access-control-allow-origin'), null);
      }
    }
  });

  test('a foreign page gets no preflight pass and cannot reset the demo', async () => {
    await call('/api/seen', { headers: { device: 'dev-kept' } });
    const preflight = await fetch(`${base}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 403);
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    // A browser may send a POST like this without a preflight, so refusing the preflight is not
    // enough and the request itself has to be refused too.
    const reset = await call('/__control/reset', {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(reset.status, 403);
    const kept = await control('GET', '/__control/log?device=dev-kept');
    // The entry made at the start is still there, so the refused reset was not carried out before
    // the 403 was sent.
    assert.equal((kept.body.data as unknown[]).length, 1, 'the log survived');

    const ownPreflight = await fetch(`${base}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: WEB_APP, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(ownPreflight.status, 204);
  });

  test('the web app origins can be set while the server runs', async () => {
    const before = app.demo.webOrigins;
    try {
      // Takes effect on the running server without a rebuild. The list is replaced, not extended,
      // so the usual web app origin is refused meanwhile.
      app.demo.webOrigins = ['http://127.0.0.1:4321'];
      assert.equal((await log({ Origin: 'http://127.0.0.1:4321' })).status, 200);
      assert.equal((await log({ Origin: WEB_APP })).status, 403);
    } finally {
      // Put back even when an assertion fails, as later tests use the same server.
      app.demo.webOrigins = before;
    }
  });

  test('the rest of the API still answers any origin', async () => {
    // The origin check covers the control paths; elsewhere this origin is reflected like any
    // other.
    const answer = await call('/api/x', { headers: { Origin: 'http://evil.example' } });
    assert.equal(answer.status, 404);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://evil.example');
  });
});

describe('server log', () => {
  test('password and token query values never reach it', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        // Tells the stream that the chunk has been handled; without it no further lines would
        // arrive.
        done();
      },
    });
    // A separate server, because logging is set when it is built. `inject` below runs the request
    // without opening a port.
    const logged = buildDevServer({ logger: true, logStream: stream });
    try {
      await logged.inject({
        method: 'POST',
        url: '/user/login?nickname=reader&pwd=pw-query&Password=pw-two&tk=tk-query&device_type=android',
      });
      const text = lines.join('');
      // Shows that the request was logged at all; the search for secrets would pass on an empty
      // log.
      assert.match(text, /incoming request/);
      for (const secret of ['pw-query', 'pw-two', 'tk-query']) {
        assert.ok(!text.includes(secret), `${secret} leaked`);
      }
      // Just the values are replaced. Parameter names and order stay, as do harmless values, so
      // the line is still useful for tracing a request.
      assert.match(
        text,
        /nickname=reader&pwd=\*\*\*&Password=\*\*\*&tk=\*\*\*&device_type=android/,
      );
    } finally {
      await logged.close();
    }
  });
});

/*
 * Starts one demo server and requests its preview pages over plain HTTP, varying the Host header.
 * The same path is answered under the preview host, with or without a port, and gives 404 under
 * the server's own address, while the VIP group page is served there.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

/** A GET with the Host header a mapped browser sends (fetch may not set it). */
function get(path: string, host: string) {
  const { port } = new URL(client.base);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const call = request({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
        let body = '';
        // latin1 turns each byte into one character, so PNG bytes survive being joined into a
        // string and text can be turned back into bytes later.
        response.setEncoding('latin1');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      });
      // Without a listener, an `error` event would be thrown by the emitter instead of rejecting
      // the promise.
      call.on('error', reject);
      call.end();
    },
  );
}

describe('the outside pages of link previews', () => {
  for (const [path, type, marker] of [
    ['/og/full', 'text/html', 'og:image:secure_url'],
    ['/og/title-only', 'text/html', '<title>只有標題的書友公告</title>'],
    ['/og/image-only', 'text/html', 'content="picture.png"'],
    ['/vipredpacket', 'text/html', '<title>每日VIP紅包</title>'],
    ['/og/json', 'application/json', '"title"'],
    ['/og/picture.png', 'image/png', 'PNG'],
  ] as const) {
    test(`${path} answers ${type} to any origin on the preview host`, async () => {
      const answer = await get(path, 'preview.example.test');
      assert.equal(answer.status, 200);
      // Only the start is matched, so a charset after the type is accepted.
      assert.match(String(answer.headers['content-type']), new RegExp(`^${type}`));
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      // Some markers are Chinese, so text answers are decoded again as UTF-8; the image stays as
      // it is, with `PNG` readable in its signature.
      const body =
        type === 'image/png' ? answer.body : Buffer.from(answer.body, 'latin1').toString('utf8');
      assert.ok(body.includes(marker), body.slice(0, 200));
    });
  }

  test('the pages stay off the demo server’s own host', async () => {
    assert.equal((await get('/og/full', '127.0.0.1')).status, 404);
    assert.equal((await get('/og/full', 'preview.example.test:8080')).status, 200);
  });

  test('the VIP group page is served', async () => {
    const answer = await get('/vip-community', '127.0.0.1');
    assert.equal(answer.status, 200);
    assert.ok(Buffer.from(answer.body, 'latin1').toString('utf8').includes('書友社群'));
  });
});

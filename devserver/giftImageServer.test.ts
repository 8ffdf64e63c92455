/*
 * Starts the gift image server, asks it over https for the warm-up picture and for the root path,
 * and checks the answers.
 */
import assert from 'node:assert/strict';
import { request } from 'node:https';
import { test } from 'node:test';

import { startGiftImageServer } from './giftImageServer';

/**
 * The server signs its own certificate, so the check against known authorities is turned off. Only
 * the size of the body is kept.
 */
function get(port: number, path: string): Promise<{ status: number; type: string; size: number }> {
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        port,
        path,
        servername: 'gift-images.lianye.test',
        rejectUnauthorized: false,
      },
      (response) => {
        let size = 0;
        response.on('data', (chunk: Buffer) => (size += chunk.length));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type']),
            size,
          }),
        );
      },
    );
    call.on('error', reject);
    call.end();
  });
}

test('serves the warm-up picture over https, and nothing else', async () => {
  const server = await startGiftImageServer();
  try {
    // The query shows that the path is matched without it.
    const picture = await get(server.port, '/warmup/gift-warmup.png?activityVersion=1');
    assert.equal(picture.status, 200);
    assert.equal(picture.type, 'image/png');
    assert.ok(picture.size > 1000);
    assert.equal((await get(server.port, '/')).status, 404);
  } finally {
    // Runs after a failed assertion too, as an open listener would keep the process alive.
    await server.close();
  }
});

/*
 * Serves one picture over https from memory, with a self-signed certificate made by the `openssl`
 * command at each start. The picture is read and the certificate made before listening, so a
 * missing file or failing `openssl` stops the start before a port opens. The caller gets the bound
 * port and must call `close` to end the listener.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { GIFT_WARMUP_PICTURE_PATH, giftImageHost } from './routes/vipGift';

export interface GiftImageServer {
  port: number;
  close(): Promise<void>;
}

/** A certificate for `host` made now, valid two days; nothing of it is kept. */
function certificateFor(host: string): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), 'gift-images-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-keyout',
        key,
        '-out',
        cert,
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=DNS:${host}`,
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into memory before `finally` deletes their folder.
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The gift image host of the demo: an https listener serving the warm-up's 3:4 picture.
 * A browser reaches it by mapping the host name to this port.
 */
export async function startGiftImageServer(
  options: { port?: number; host?: string } = {},
): Promise<GiftImageServer> {
  const picture = readFileSync(path.join(__dirname, 'fixtures/vip/gift-warmup.png'));
  const server = createServer(certificateFor(giftImageHost()), (request, response) => {
    // Drops the query, so "/a.png?v=1" is compared as "/a.png".
    const pathname = (request.url ?? '').split('?')[0];
    if (request.method === 'GET' && pathname === GIFT_WARMUP_PICTURE_PATH) {
      response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
      response.end(picture);
      return;
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  });
  // Port 0 lets the system pick a free port. A port already in use arrives as an `error` event,
  // which rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    // Resolves once open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { MEDIA_DIR } from './media';

/** The outside host whose pages chat lines link to; the e2e browser maps it here. */
export const PREVIEW_HOST = 'preview.example.test';
const ON_PREVIEW_HOST = { host: /^preview\.example\.test(:\d+)?$/i };

const html = (head: string, body = '<p>漣頁小說VIP 書友頁面</p>') =>
  `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

const PAGES: Record<string, string> = {
  '/og/full': html(
    '<title>嘉年華 | 書友站</title>' +
      '<meta property="og:title" content="漣頁書友嘉年華 &amp; 年度書單">' +
      `<meta property="og:image" content="http://${PREVIEW_HOST}/og/picture.png">` +
      `<meta property="og:image:secure_url" content="https://${PREVIEW_HOST}/og/picture.png">`,
  ),
  '/og/title-only': html('<title>只有標題的書友公告</title>'),
  '/og/image-only': html('<meta property="og:image" content="picture.png">'),
  '/vipredpacket': html('<title>每日VIP紅包</title>'),
};

// Any picture of the demo's media will do.
const PICTURE = path.join(MEDIA_DIR, 'gifts', 'first-login-vip.png');

function anyOrigin(reply: FastifyReply): FastifyReply {
  return reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
}

/** Pages of an outside site as link previews read them: Open Graph tags, a title, or JSON. */
export function registerLinkPreviewRoutes(app: FastifyInstance): void {
  for (const [url, page] of Object.entries(PAGES)) {
    app.get(url, { constraints: ON_PREVIEW_HOST }, async (_request, reply) =>
      anyOrigin(reply).type('text/html; charset=utf-8').send(page),
    );
  }
  app.get('/og/json', { constraints: ON_PREVIEW_HOST }, async (_request, reply) =>
    anyOrigin(reply)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ title: '不是網頁', image: 'picture.png' })),
  );
  app.get('/og/picture.png', { constraints: ON_PREVIEW_HOST }, async (_request, reply) =>
    anyOrigin(reply).type('image/png').send(readFileSync(PICTURE)),
  );
  // The VIP readers' group page that the app's setting names on the demo.
  app.get('/vip-community', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(html('<title>漣頁小說VIP 書友社群</title>', '<h1>漣頁小說VIP 書友社群</h1>')),
  );
}

import { readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { contentPolicyOfPage } from './contentPolicy.mjs';

/**
 * Serves a web export. Any GET that names no file gets `index.html`, so the
 * router can open deep links such as /auth/login?forced=1. Every answer carries
 * the Content-Security-Policy the export wrote into its page (the service worker
 * script gets its policy from this header alone).
 * Resolves to `{ url, port, close }` once listening; port 0 picks a free port.
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const app = Fastify({ logger: false });
  const absoluteRoot = path.resolve(root);
  const policy = contentPolicyOfPage(readFileSync(path.join(absoluteRoot, 'index.html'), 'utf8'));
  if (policy === null) {
    console.warn(`warning: ${path.join(root, 'index.html')} carries no Content-Security-Policy`);
  } else {
    app.addHook('onSend', async (_request, reply) => {
      reply.header('Content-Security-Policy', policy);
    });
  }
  await app.register(fastifyStatic, {
    root: absoluteRoot,
    wildcard: true,
    setHeaders(response, filePath) {
      // The shell must be fetched fresh after each export; the hashed bundles may be cached.
      if (filePath.endsWith('.html')) response.setHeader('Cache-Control', 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', absoluteRoot);
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () => app.close(),
  };
}

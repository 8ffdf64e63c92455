import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/**
 * Serves a web export. Any GET that names no file gets `index.html`, so the
 * router can open deep links such as /auth/login?forced=1.
 * Resolves to `{ url, port, close }` once listening; port 0 picks a free port.
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const app = Fastify({ logger: false });
  const absoluteRoot = path.resolve(root);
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

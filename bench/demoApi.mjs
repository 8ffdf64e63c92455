import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { appEnv, ROOT } from '../scripts/processes.mjs';

/**
 * The demo server for a benchmark, listening on a free port of `host`, and the
 * public env a web export built to speak to it takes.
 */
export async function startDemoApi(host) {
  const { buildDevServer } = await tsImport(
    pathToFileURL(path.join(ROOT, 'devserver', 'app.ts')).href,
    import.meta.url,
  );
  const api = buildDevServer();
  await api.listen({ port: 0, host });
  return { api, env: appEnv(api.server.address().port) };
}

// Builds the web export against the devserver and serves both, as a phone-sized preview.
import path from 'node:path';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { exportWeb, ROOT, spawnDevServer, waitForUrl } from './processes.mjs';
import { startStaticServer } from './staticServer.mjs';

const apiPort = Number(process.env.API_PORT ?? 3001);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const outputDir = path.join(ROOT, 'dist');
const skipBuild = process.argv.includes('--skip-build');

// The API URL is inlined into the bundle: remember which port a build was made for.
const builtFor = path.join(outputDir, '.api-port');
if (skipBuild) {
  if (!existsSync(path.join(outputDir, 'index.html'))) {
    console.error('--skip-build: dist/index.html is missing, build once without it');
    process.exit(1);
  }
  const built = existsSync(builtFor) ? readFileSync(builtFor, 'utf8').trim() : 'unknown';
  if (built !== String(apiPort)) {
    console.warn(`warning: dist/ was built for API port ${built}, not ${apiPort}`);
  }
} else {
  await exportWeb({ outputDir, apiPort });
  writeFileSync(builtFor, String(apiPort));
}

// The preview's pages may call the devserver's control API; no other site's may.
process.env.DEVSERVER_WEB_ORIGIN ??= `http://127.0.0.1:${webPort}`;
const devserver = spawnDevServer({ apiPort, webRoot: outputDir });
let stopping = false;
let web;
const stop = async (code) => {
  if (stopping) return;
  stopping = true;
  devserver.kill('SIGTERM');
  await web?.close();
  process.exit(code);
};
devserver.on('exit', (code) => {
  if (!stopping) {
    console.error(`devserver stopped (exit ${code})`);
    void stop(1);
  }
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

await waitForUrl(`http://127.0.0.1:${apiPort}/__control/health`);
web = await startStaticServer({ root: outputDir, port: webPort, host: '127.0.0.1' });
console.log(`preview: ${web.url}/  (API http://127.0.0.1:${apiPort}/)`);

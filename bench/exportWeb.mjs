import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EXPO_CLI } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

/**
 * Runs `expo export -p web` for the Expo project in `projectRoot` with the
 * project's own Expo CLI, so both apps are built by the same tools. Each app
 * gets its own Metro cache folder (`cacheDir`, Metro caches under the temp
 * dir): files such as expo-router's route context are inlined per project.
 * Source maps are written beside the bundles; they tell which package each
 * byte of the first frame's JavaScript comes from.
 */
export function exportWeb({ projectRoot, outputDir, env, cacheDir, extraArgs = [] }) {
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '-p', 'web', '--source-maps', '--output-dir', outputDir, ...extraArgs],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...env, CI: '1', TMPDIR: cacheDir },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else
        reject(
          new Error(
            `web export of ${projectRoot} failed (${signal ?? `exit ${code}`})\n${output.slice(-4000)}`,
          ),
        );
    });
  });
}

/**
 * The web exports of one benchmark run, each served on a free port. Each export
 * gets a fresh Metro cache: it keeps EXPO_PUBLIC_* values inlined, and the API
 * port is new each run. `close` stops the servers and removes the caches.
 */
export function createBenchBuilds(bench, { env, host }) {
  const servers = [];
  const caches = [];
  return {
    /** Exports `app` and serves it; resolves to the server's origin. */
    async serve(app) {
      const started = Date.now();
      const cacheDir = mkdtempSync(path.join(os.tmpdir(), `lianye-${bench}-bench-${app.name}-`));
      caches.push(cacheDir);
      await exportWeb({ ...app, env, cacheDir });
      console.log(
        `${app.name}: web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      const server = await startStaticServer({ root: app.outputDir, port: 0, host });
      servers.push(server);
      return server.url;
    },
    async close() {
      for (const server of servers) await server.close();
      for (const cache of caches) rmSync(cache, { recursive: true, force: true });
    },
  };
}

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { stampBuildTime } from './buildStamp.mjs';
import { applyContentPolicy } from './contentPolicy.mjs';
import { ensureUpdateKeys } from './updateKeys.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const require = createRequire(import.meta.url);
/** The Expo CLI entry, run with this Node directly so signals reach it without a wrapper. */
export const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/**
 * Where the built app sends its calls: the devserver on `apiPort`. The update
 * service's public key is made with the devserver's signing key when missing.
 */
export function appEnv(apiPort) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}/`,
    EXPO_PUBLIC_BENEFITS_BASE_URL: `http://127.0.0.1:${apiPort}/benefits/`,
    EXPO_PUBLIC_UPDATES_URL: `http://127.0.0.1:${apiPort}/updates/`,
    // The gift page on the devserver: another origin than the app's, but the same site, so
    // the browser lets its frame keep storage (a frame of another site gets none).
    EXPO_PUBLIC_VIP_GIFT_URL: `http://127.0.0.1:${apiPort}/vipgift`,
    EXPO_PUBLIC_TEST_VIP_GIFT_URL: `http://127.0.0.1:${apiPort}/vipgift`,
    EXPO_PUBLIC_UPDATES_PUBLIC_KEY: ensureUpdateKeys().publicKey,
    // The demo's outside site for link previews; the e2e browser maps it to the devserver.
    EXPO_PUBLIC_LINK_PREVIEW_HOSTS: 'preview.example.test',
  };
}

const METRO_CACHES = path.join(os.tmpdir(), 'lianye-metro-cache');
const KEPT_METRO_CACHES = 6;

/**
 * Metro caches transformed files with EXPO_PUBLIC_* values already inlined, and
 * its cache key ignores those values: a build for another API port would reuse
 * the old URL. Each set of values therefore gets a cache folder of its own
 * (Metro puts its cache under the temp dir), and only the newest few are kept.
 */
function metroTempDir(env) {
  const key = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 16);
  const dir = path.join(METRO_CACHES, key);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const others = readdirSync(METRO_CACHES)
    .filter((name) => name !== key)
    .map((name) => ({ name, time: statSync(path.join(METRO_CACHES, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const old of others.slice(KEPT_METRO_CACHES - 1)) {
    rmSync(path.join(METRO_CACHES, old.name), { recursive: true, force: true });
  }
  return dir;
}

const BLANK_WORKER_KEY = "const UPDATES_PUBLIC_KEY = '';";

/**
 * The update worker checks stored updates with the key the page checks manifests with;
 * the export copies it from public/ blank, and this writes the key in.
 */
export function writeUpdateWorkerKey(outputDir, publicKey) {
  const file = path.join(outputDir, 'update-worker.js');
  const source = readFileSync(file, 'utf8');
  if (!source.includes(BLANK_WORKER_KEY)) throw new Error(`${file} has no blank update key`);
  const filled = `const UPDATES_PUBLIC_KEY = ${JSON.stringify(publicKey)};`;
  writeFileSync(
    file,
    source.replace(BLANK_WORKER_KEY, () => filled),
  );
}

/**
 * Runs `expo export -p web` into `outputDir` and writes the page's
 * Content-Security-Policy for the same settings; rejects when either fails.
 */
export async function exportWeb({ outputDir, apiPort, stdio = 'inherit' }) {
  const publicEnv = appEnv(apiPort);
  const tempDir = metroTempDir(publicEnv);
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir],
      { cwd: ROOT, stdio, env: { ...process.env, ...publicEnv, CI: '1', TMPDIR: tempDir } },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        try {
          writeUpdateWorkerKey(outputDir, publicEnv.EXPO_PUBLIC_UPDATES_PUBLIC_KEY);
          resolve();
        } catch (error) {
          reject(error);
        }
      } else
        reject(
          new Error(`web export failed (${signal ?? `exit ${code}`})\n${output.slice(-4000)}`),
        );
    });
  });
  await stampBuildTime({ outputDir });
  await applyContentPolicy({ outputDir, env: { ...process.env, ...publicEnv } });
}

/**
 * Starts the devserver as its own process (`tsx devserver/main.ts`); updates are
 * published from `webRoot` when given.
 */
export function spawnDevServer({ apiPort, webRoot, stdio = 'inherit' }) {
  return spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'devserver/main.ts')], {
    cwd: ROOT,
    stdio,
    env: {
      ...process.env,
      API_PORT: String(apiPort),
      ...(webRoot ? { DEVSERVER_WEB_ROOT: path.resolve(webRoot) } : {}),
    },
  });
}

/** Waits until `url` answers at all, for at most `timeoutMs`. */
export async function waitForUrl(url, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${url} did not answer: ${error}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { EXPO_CLI } from '../scripts/processes.mjs';

/**
 * Runs `expo export -p web` for the Expo project in `projectRoot` with the
 * project's own Expo CLI, so both apps are built by the same tools. Each app
 * gets its own Metro cache folder (`cacheDir`, Metro caches under the temp
 * dir): files such as expo-router's route context are inlined per project.
 * Source maps are written beside the bundles; they tell which package each
 * byte of the first frame's JavaScript comes from.
 */
export function exportWeb({ projectRoot, outputDir, env, cacheDir }) {
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '-p', 'web', '--source-maps', '--output-dir', outputDir],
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

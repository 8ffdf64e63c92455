// Development: the devserver and Expo's web dev server, started and stopped together.
import { spawn } from 'node:child_process';

import { appEnv, EXPO_CLI, ROOT, spawnDevServer } from './processes.mjs';

const apiPort = Number(process.env.API_PORT ?? 3001);
const webPort = Number(process.env.WEB_PORT ?? 8081);

const children = [
  spawnDevServer({ apiPort }),
  spawn(process.execPath, [EXPO_CLI, 'start', '--web', '--port', String(webPort)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...appEnv(apiPort) },
  }),
];

let exitCode = null;
function stopAll(code) {
  if (exitCode !== null) return;
  exitCode = code;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}

for (const child of children) {
  child.on('exit', (code) => {
    stopAll(code ?? 0);
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
}
// Ctrl-C reaches the children through the terminal too; this covers a plain kill of this script.
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('exit', () => stopAll(exitCode ?? 0));

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SOCKET_PREFIX = 'unix_socket:';

/** The run's own speech service socket, handed to the browsers through SPEECHD_ADDRESS. */
function ownSocket(): string {
  const address = process.env.SPEECHD_ADDRESS ?? '';
  if (address.startsWith(SOCKET_PREFIX)) return address.slice(SOCKET_PREFIX.length);
  const socket = path.join(os.tmpdir(), `lianye-e2e-speechd-${process.pid}.sock`);
  process.env.SPEECHD_ADDRESS = `${SOCKET_PREFIX}${socket}`;
  return socket;
}

const pidFileOf = (socket: string) => `${socket}.pid`;

function runningAt(socket: string): boolean {
  const pidFile = pidFileOf(socket);
  if (!existsSync(socket) || !existsSync(pidFile)) return false;
  try {
    process.kill(Number(readFileSync(pidFile, 'utf8').trim()), 0);
    return true;
  } catch {
    return false;
  }
}

/** Blocks until `ready` holds, for at most `ms`. */
function waitUntil(ready: () => boolean, ms: number): boolean {
  const until = Date.now() + ms;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  while (!ready()) {
    if (Date.now() > until) return false;
    Atomics.wait(pause, 0, 0, 25);
  }
  return true;
}

/**
 * Starts this run's own speech service, on a socket of its own, unless it runs already.
 * Browsers find it through SPEECHD_ADDRESS, so a service some other program left behind
 * (one that lost its voice module, say) never stands in for it. False when this machine
 * has no speech service: the read-aloud tests then fail at once on the missing voice.
 */
export function startSpeechService(): boolean {
  const socket = ownSocket();
  if (runningAt(socket)) return true;
  rmSync(socket, { force: true });
  const result = spawnSync(
    'speech-dispatcher',
    ['-d', '-c', 'unix_socket', '-S', socket, '-t', '1800', '-P', pidFileOf(socket)],
    { stdio: 'ignore', timeout: 10_000 },
  );
  if ((result.error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT') return false;
  return waitUntil(() => runningAt(socket), 10_000);
}

/** Stops the run's own speech service, if this process started one. */
export function stopSpeechService(): void {
  const socket = ownSocket();
  const pidFile = pidFileOf(socket);
  if (existsSync(pidFile)) {
    try {
      process.kill(Number(readFileSync(pidFile, 'utf8').trim()));
    } catch {
      // Already gone.
    }
  }
  rmSync(pidFile, { force: true });
  rmSync(socket, { force: true });
}

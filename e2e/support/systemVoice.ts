import net from 'node:net';

import { test as base } from './fixtures';

// The system speech service cuts a client's sentence off when another client speaks, and the
// browser then stays silent, so the tests that speak take the voice one at a time, across the
// run's workers and any other run of this user. A socket in Linux's abstract namespace is the
// lock: it has no file to go stale, and it is freed when its holder ends, however it ends.
const LOCK_NAME = `\0e2e-system-voice-${process.getuid?.() ?? 0}`;

interface Held {
  server: net.Server;
  waiters: Set<net.Socket>;
}

/** Listens on the lock's name; null when another process holds it. */
function tryHold(): Promise<Held | null> {
  return new Promise((resolve, reject) => {
    const waiters = new Set<net.Socket>();
    const server = net.createServer((socket) => {
      waiters.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => waiters.delete(socket));
    });
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(null);
      else reject(error);
    });
    server.listen(LOCK_NAME, () => resolve({ server, waiters }));
  });
}

/** Resolves when the holder lets go: our connection to it closes, or is refused as it already has. */
function untilFree(): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect(LOCK_NAME);
    socket.on('error', () => undefined);
    socket.on('close', () => resolve());
  });
}

/** Takes the system voice for this process; resolves to the function that gives it back. */
export async function holdSystemVoice(): Promise<() => Promise<void>> {
  for (;;) {
    const held = await tryHold();
    if (held) {
      return () =>
        new Promise<void>((resolve) => {
          // Closing stops new waiters; the ones connected learn of the release as we hang up.
          held.server.close(() => resolve());
          held.waiters.forEach((socket) => socket.destroy());
        });
    }
    await untilFree();
  }
}

/**
 * The tests that speak aloud: `systemVoice` holds the voice from before the test's first word
 * until its pages are closed. Time spent waiting for the voice is added to the test's budget.
 */
export const test = base.extend<{ systemVoice: void }>({
  systemVoice: [
    async ({ context }, provide, testInfo) => {
      const budget = testInfo.timeout;
      const asked = Date.now();
      // The wait is bounded by the holder's own budget, not by ours.
      testInfo.setTimeout(0);
      const release = await holdSystemVoice();
      testInfo.setTimeout(budget + (Date.now() - asked));
      try {
        await provide();
      } finally {
        // Nothing of this test may still be speaking when the next one starts.
        await context.close().catch(() => undefined);
        await release();
      }
    },
    { auto: true },
  ],
});

export { expect } from './fixtures';

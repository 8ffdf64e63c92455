import { spawnSync } from 'node:child_process';

/**
 * Starts the system speech service unless it runs already, and keeps it up for 15 idle
 * minutes. Browsers that start it at the same moment can both end up without a voice, so
 * the run starts it once before any browser. False when this machine has no speech service:
 * the read-aloud tests then fail at once on the missing voice.
 */
export function startSpeechService(): boolean {
  const result = spawnSync('speech-dispatcher', ['--spawn', '--timeout', '900'], {
    stdio: 'ignore',
    timeout: 10_000,
  });
  return (result.error as NodeJS.ErrnoException | undefined)?.code !== 'ENOENT';
}

import { spawnSync } from 'node:child_process';

/**
 * Starts the system speech service unless it runs already, and keeps it up for 15 idle
 * minutes. Browsers that start it at the same moment can both end up without a voice, so
 * the run starts it once before any browser. On a machine without it nothing happens, and
 * the read-aloud tests fail on the missing voice.
 */
export function startSpeechService(): void {
  spawnSync('speech-dispatcher', ['--spawn', '--timeout', '900'], {
    stdio: 'ignore',
    timeout: 10_000,
  });
}

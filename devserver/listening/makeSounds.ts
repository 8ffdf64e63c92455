/**
 * Synthesizes the chapter chimes (listening/audioFiles.ts) as PCM here, then
 * encodes them to small mono MP3 files under media/audio/ with ffmpeg. Run by
 * hand after changing the sound list:
 *   npx tsx devserver/listening/makeSounds.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MEDIA_DIR } from '../routes/media';
import { SOUND_CLIPS, soundFile } from './audioFiles';
import { melody, wav } from './synth';

const work = mkdtempSync(path.join(tmpdir(), 'chimes-'));
try {
  for (const clip of SOUND_CLIPS) {
    const source = path.join(work, `${clip.name}.wav`);
    writeFileSync(source, wav(melody(clip)));
    const target = path.join(MEDIA_DIR, soundFile(clip));
    mkdirSync(path.dirname(target), { recursive: true });
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      source,
      '-c:a',
      'libmp3lame',
      '-b:a',
      '32k',
      '-ac',
      '1',
      target,
    ]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

/*
 * Serves one synthesized WAV from memory, whole or in part. Range replies slice the one kept
 * buffer, so seeking does not synthesize the sound again.
 */
import type { FastifyInstance } from 'fastify';

import { LONG_CLIP, LONG_CLIP_PATH } from './audioFiles';
import { melody, wav } from './synth';

let clip: Buffer | null = null;

/** The long chapter's sound, synthesized on first use and kept. */
export function longClipBytes(): Buffer {
  clip ??= wav(melody(LONG_CLIP));
  return clip;
}

/**
 * Either bound may be empty. A list of several ranges does not match and gets the whole clip.
 */
const RANGE = /^bytes=(\d*)-(\d*)$/;

/** Serves the long clip with byte ranges, which the browser's player seeks with. */
export function registerLongClipRoute(app: FastifyInstance): void {
  app.get(LONG_CLIP_PATH, async (request, reply) => {
    const bytes = longClipBytes();
    void reply.header('Accept-Ranges', 'bytes').type('audio/wav');
    const match = RANGE.exec(String(request.headers.range ?? ''));
    if (!match || (match[1] === '' && match[2] === '')) return reply.send(bytes);
    const size = bytes.length;
    // An empty first bound asks for the last bytes: of 1000 bytes, `bytes=-200` gives 800 to 999.
    // A suffix longer than the clip goes negative and is raised to 0 below.
    let start = match[1] === '' ? size - Number(match[2]) : Number(match[1]);
    let end = match[1] === '' || match[2] === '' ? size - 1 : Number(match[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    // The header's end is inclusive but `subarray` stops before its end, hence the `+ 1`.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .send(bytes.subarray(start, end + 1));
  });
}

/*
 * Turns a clip's notes into mono samples and packs them as a 16-bit PCM WAV. `melody` allocates
 * one buffer for the whole clip and `chime` mixes each note into it, so a fading note can overlap
 * the next; `wav` then clamps and encodes the sum.
 */
import type { SoundClip } from './audioFiles';

/** Samples per second of the synthesized sounds. */
export const RATE = 22050;

/** A bell-like note: a few inharmonic partials, each fading at its own pace. */
function chime(samples: Float32Array, start: number, frequency: number, seconds: number): void {
  // Each row is a frequency ratio, a level and a decay rate per second.
  const partials = [
    [1, 1, 3.2],
    [2.76, 0.45, 5.5],
    [5.4, 0.22, 8],
  ];
  // A note rings for 1.6 times its slot, so 0.8 seconds becomes 1.28; the loop cuts the last
  // note's tail at the buffer's end.
  const count = Math.floor(seconds * 1.6 * RATE);
  for (let i = 0; i < count && start + i < samples.length; i++) {
    const t = i / RATE;
    // Rises from silence over 4 ms, which avoids a click at the start.
    const attack = Math.min(1, t / 0.004);
    let value = 0;
    for (const [ratio, level, decay] of partials) {
      value += level * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * ratio * t);
    }
    // Added, not assigned, because the previous note may still be sounding here.
    samples[start + i] += 0.32 * attack * value;
  }
}

export function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Overlapping notes can sum beyond 1, and `writeInt16LE` throws on values out of range, so
  // samples are clamped first.
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function melody(clip: SoundClip): Float32Array {
  const samples = new Float32Array(Math.ceil(clip.notes.length * clip.noteSeconds * RATE));
  clip.notes.forEach((note, i) =>
    chime(samples, Math.round(i * clip.noteSeconds * RATE), note, clip.noteSeconds),
  );
  return samples;
}

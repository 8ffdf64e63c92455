import type { FastifyRequest } from 'fastify';

import { mediaUrl } from '../routes/media';

/** A short synthesized chime melody, made by makeSounds.ts; chapters and episodes play these. */
export interface SoundClip {
  name: string;
  /** Notes in Hz, each sounding for `noteSeconds`. */
  notes: number[];
  noteSeconds: number;
}

export const SOUND_CLIPS: readonly SoundClip[] = [
  { name: 'chime-1', notes: [523.25, 659.25, 783.99, 1046.5, 783.99, 659.25], noteSeconds: 0.8 },
  { name: 'chime-2', notes: [392.0, 493.88, 587.33, 783.99, 587.33, 493.88], noteSeconds: 0.8 },
  { name: 'chime-3', notes: [440.0, 554.37, 659.25, 880.0, 659.25, 554.37], noteSeconds: 0.8 },
  { name: 'chime-4', notes: [349.23, 440.0, 523.25, 698.46, 523.25, 440.0], noteSeconds: 0.8 },
  { name: 'chime-5', notes: [587.33, 739.99, 880.0, 1174.66, 880.0, 739.99], noteSeconds: 0.8 },
  { name: 'chime-6', notes: [329.63, 415.3, 493.88, 659.25, 493.88, 415.3], noteSeconds: 0.8 },
];

/** The demo's one long chapter, made at run time: book 1001's chapter 7. */
export const LONG_CHAPTER = { workId: 1001, idx: 7 } as const;

export const LONG_CLIP: SoundClip = {
  name: 'long-chapter',
  notes: Array.from(
    { length: 50 },
    (_, i) => SOUND_CLIPS[0].notes[i % 6] * (i % 12 < 6 ? 1 : 0.75),
  ),
  noteSeconds: 0.8,
};

export const LONG_CLIP_PATH = '/sounds/long-chapter.wav';

export function soundSeconds(clip: SoundClip): number {
  return clip.notes.length * clip.noteSeconds;
}

/** Where a sound lives under media/. */
export function soundFile(clip: Pick<SoundClip, 'name'>): string {
  return `audio/${clip.name}.mp3`;
}

/** The sound of one chapter or episode; neighbours differ so a chapter change is audible. */
export function soundOfChapter(workId: number, idx: number): SoundClip {
  return SOUND_CLIPS[(Math.abs(workId) + idx) % SOUND_CLIPS.length];
}

/** A chapter as far as its audio address goes. */
export interface AudibleChapter {
  /** The book id, or the audio drama id. */
  workId: number;
  idx: number;
  isvip: boolean;
}

/**
 * Absolute address of a chapter's audio; empty for a VIP chapter asked by a
 * listener without VIP, so players list only what the listener may hear. The
 * book chapter list can give its `audioUrl` from this too.
 */
export function chapterAudioUrl(
  origin: Pick<FastifyRequest, 'protocol' | 'host'>,
  chapter: AudibleChapter,
  mayListen: boolean,
): string {
  if (chapter.isvip && !mayListen) return '';
  if (chapter.workId === LONG_CHAPTER.workId && chapter.idx === LONG_CHAPTER.idx)
    return `${origin.protocol}://${origin.host}${LONG_CLIP_PATH}`;
  return mediaUrl(origin, soundFile(soundOfChapter(chapter.workId, chapter.idx)));
}

/**
 * The short test-pattern clips that every drama episode plays, made by
 * makeClips.ts. Each exists as WebM (VP9/Opus, which every browser engine and
 * Android play) and as MP4 (H.264/AAC, for players without VP9).
 */
export interface VideoClip {
  name: string;
  /** Portrait, as the episodes of the real catalogue are. */
  width: number;
  height: number;
  durationMillis: number;
  /** Drawn over the pattern, so a tester sees which clip plays. */
  label: string;
  /** Hue turn of the pattern in degrees, so clips differ at a glance. */
  hue: number;
  /** Pitch of the clip's tone in Hz. */
  tone: number;
}

export type ClipFormat = 'webm' | 'mp4';

export const VIDEO_CLIPS: readonly VideoClip[] = [
  {
    name: 'clip-1',
    width: 360,
    height: 640,
    durationMillis: 3000,
    label: '試播片 一',
    hue: 0,
    tone: 523,
  },
  {
    name: 'clip-2',
    width: 360,
    height: 640,
    durationMillis: 3000,
    label: '試播片 二',
    hue: 90,
    tone: 587,
  },
  {
    name: 'clip-3',
    width: 360,
    height: 640,
    durationMillis: 3000,
    label: '試播片 三',
    hue: 180,
    tone: 659,
  },
  {
    name: 'clip-4',
    width: 360,
    height: 640,
    durationMillis: 3000,
    label: '試播片 四',
    hue: 270,
    tone: 698,
  },
];

/** Where a clip lives under media/. */
export function clipFile(clip: Pick<VideoClip, 'name'>, format: ClipFormat): string {
  return `video/${clip.name}.${format}`;
}

/** Neighbouring episodes get different clips, so a swipe visibly changes the picture. */
export function clipOfEpisode(dramaId: number, idx: number): VideoClip {
  return VIDEO_CLIPS[(dramaId + idx) % VIDEO_CLIPS.length];
}

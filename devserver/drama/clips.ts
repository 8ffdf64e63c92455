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
  /** A still ground under the text instead of the moving pattern, which keeps a long clip small. */
  plain?: boolean;
}

export type ClipFormat = 'webm' | 'mp4';

/** The portrait clips the catalogue's episodes play in turn. */
export const EPISODE_CLIPS: readonly VideoClip[] = [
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

/** A landscape episode, for the letterboxed picture and its 全屏播放 button. */
export const WIDE_CLIP: VideoClip = {
  name: 'clip-wide',
  width: 640,
  height: 360,
  durationMillis: 3000,
  label: '橫屏試播片',
  hue: 45,
  tone: 784,
};

/** Long enough to tap, scrub and open picture-in-picture while it plays. */
export const LONG_CLIP: VideoClip = {
  name: 'clip-long',
  width: 360,
  height: 640,
  durationMillis: 20_000,
  label: '長試播片',
  hue: 135,
  tone: 440,
  plain: true,
};

export const VIDEO_CLIPS: readonly VideoClip[] = [...EPISODE_CLIPS, WIDE_CLIP, LONG_CLIP];

/** Clips also cut into an HLS rendition (H.264 segments) beside their MP4. */
export const HLS_CLIPS: readonly VideoClip[] = [EPISODE_CLIPS[0]];
/** Seconds per HLS segment: short clips still get several. */
export const HLS_SEGMENT_SECONDS = 1;

/** The HLS playlist of a clip under media/; its segments lie beside it. */
export function hlsPlaylistFile(clip: Pick<VideoClip, 'name'>): string {
  return `video/${clip.name}-hls/index.m3u8`;
}

/** Where a clip lives under media/. */
export function clipFile(clip: Pick<VideoClip, 'name'>, format: ClipFormat): string {
  return `video/${clip.name}.${format}`;
}

/** Neighbouring episodes get different clips, so a swipe visibly changes the picture. */
export function clipOfEpisode(dramaId: number, idx: number): VideoClip {
  return EPISODE_CLIPS[(dramaId + idx) % EPISODE_CLIPS.length];
}

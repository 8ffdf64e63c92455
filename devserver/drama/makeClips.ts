/**
 * Renders the drama test-pattern clips (drama/clips.ts) into media/video/ as
 * WebM and MP4, and cuts the HLS clips' MP4 into an HLS rendition of H.264
 * segments. Run by hand after changing the clip list:
 *   npx tsx devserver/drama/makeClips.ts
 * Needs ffmpeg with libvpx-vp9, libopus, libx264 and drawtext (fontconfig).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { MEDIA_DIR } from '../routes/media';
import {
  clipFile,
  type ClipFormat,
  HLS_CLIPS,
  HLS_SEGMENT_SECONDS,
  hlsPlaylistFile,
  VIDEO_CLIPS,
  type VideoClip,
} from './clips';

const FONT = 'Noto Sans CJK TC';
const FPS = 15;

const words = (text: string) => text.split(' ');

const ENCODERS: Record<ClipFormat, string[]> = {
  // Low but watchable: the clips stand in for episodes, they are not the product.
  webm: words('-c:v libvpx-vp9 -b:v 0 -crf 50 -deadline good -cpu-used 4 -c:a libopus -b:a 24k'),
  mp4: [
    ...words('-c:v libx264 -profile:v baseline -preset slow -crf 34 -pix_fmt yuv420p'),
    ...words('-c:a aac -b:a 32k -movflags +faststart'),
  ],
};

function render(clip: VideoClip, format: ClipFormat): void {
  const seconds = clip.durationMillis / 1000;
  const target = path.join(MEDIA_DIR, clipFile(clip, format));
  mkdirSync(path.dirname(target), { recursive: true });
  const text = (line: string, y: string, size: number) =>
    `drawtext=font='${FONT}':text='${line}':fontcolor=white:fontsize=${size}:` +
    `x=(w-text_w)/2:y=${y}:box=1:boxcolor=black@0.55:boxborderw=14`;
  const video = [
    `hue=h=${clip.hue}:s=0.85`,
    text('漣頁短劇', 'h*0.36', 40),
    text(clip.label, 'h*0.46', 32),
    // A running counter, so a frozen picture is told from a playing one.
    text('%{eif\\:t*10\\:d}', 'h*0.58', 28),
  ].join(',');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    clip.plain
      ? `color=c=0x2d3a4a:size=${clip.width}x${clip.height}:rate=${FPS}:duration=${seconds}`
      : `testsrc2=size=${clip.width}x${clip.height}:rate=${FPS}:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${clip.tone}:duration=${seconds}:sample_rate=48000`,
    '-vf',
    video,
    '-af',
    'volume=0.25',
    '-ac',
    '1',
    '-shortest',
    ...ENCODERS[format],
    // A key frame every segment, so the HLS cut has one segment per step.
    ...(format === 'mp4' && HLS_CLIPS.includes(clip)
      ? ['-g', String(FPS * HLS_SEGMENT_SECONDS)]
      : []),
    target,
  ]);
}

for (const clip of VIDEO_CLIPS) {
  for (const format of ['webm', 'mp4'] as const) render(clip, format);
}

/** The same H.264 and AAC streams, copied into MPEG-TS segments (".m2t", which no TypeScript tool takes for source) with a VOD playlist. */
function cutHls(clip: VideoClip): void {
  const playlist = path.join(MEDIA_DIR, hlsPlaylistFile(clip));
  const folder = path.dirname(playlist);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  execFileSync('ffmpeg', [
    ...words('-hide_banner -loglevel error -y -i'),
    path.join(MEDIA_DIR, clipFile(clip, 'mp4')),
    ...words('-c copy -f hls -hls_playlist_type vod -hls_time'),
    String(HLS_SEGMENT_SECONDS),
    '-hls_segment_filename',
    path.join(folder, 'segment-%d.m2t'),
    playlist,
  ]);
}

for (const clip of HLS_CLIPS) cutHls(clip);

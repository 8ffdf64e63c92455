// Video playback as the drama screens use it: the types, and the in-memory
// player that tests drive like the platform would (status, time, ends).
import { createElement, useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  usePlayerOf,
  VideoEmitter,
  type VideoEventName,
  type VideoListener,
  type VideoSize,
  type VideoStatus,
  type VideoSubscription,
} from './videoEvents';

export type {
  VideoEventMap,
  VideoEventName,
  VideoListener,
  VideoSize,
  VideoStatus,
  VideoSubscription,
} from './videoEvents';

export type VideoContentFit = 'contain' | 'cover';

/**
 * One player for one page. Made muted and paused, without looping, with time
 * updates every 0.5 s and the pitch kept at other rates.
 */
export interface VideoPlayer {
  readonly status: VideoStatus;
  readonly playing: boolean;
  /** Seconds; 0 before anything loaded. */
  readonly currentTime: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  /** The current video track's size, null while unknown. */
  readonly videoSize: VideoSize | null;
  muted: boolean;
  playbackRate: number;
  loop: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Plays another source from its start; the player stays paused unless it played. */
  replace(source: string): void;
  /** As `replace`, settled once the new source is taken or refused. */
  replaceAsync(source: string): Promise<void>;
  /** Fails when the platform refuses the window or no surface shows the player. */
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
  addListener<E extends VideoEventName>(event: E, listener: VideoListener<E>): VideoSubscription;
  release(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayer;
  contentFit: VideoContentFit;
  /** Draw into a texture surface, which scrolls with a pager without tearing. */
  useTextureView?: boolean;
  style?: StyleProp<ViewStyle>;
  /** True once the surface shows the player, false when it goes. */
  onMountChange?: (mounted: boolean) => void;
  /** The platform's own playback controls, which take the touches; no picture-in-picture then. */
  nativeControls?: boolean;
}

/** Request headers a player sends with its source, where the platform can. */
export type VideoRequestHeaders = Readonly<Record<string, string>>;

/** One call that reached an in-memory player. */
export type MemoryVideoCall =
  | ['play']
  | ['pause']
  | ['seekTo', number]
  | ['replace', string]
  | ['startPictureInPicture']
  | ['stopPictureInPicture'];

/** The in-memory player: what the app asked for, and handles to play the platform's part. */
export class MemoryVideoPlayer implements VideoPlayer {
  status: VideoStatus = 'idle';
  playing = false;
  currentTime = 0;
  duration = 0;
  videoSize: VideoSize | null = null;
  muted = true;
  loop = false;
  released = false;
  source: string;
  readonly calls: MemoryVideoCall[] = [];
  private rate = 1;
  readonly rates: number[] = [];
  readonly emitter = new VideoEmitter();
  /** What the next `replaceAsync` does; left out, it takes the source. */
  replaceOutcome: 'take' | 'fail' = 'take';
  pictureInPictureOutcome: 'grant' | 'refuse' = 'grant';
  inPictureInPicture = false;

  constructor(source: string) {
    this.source = source;
  }

  get playbackRate() {
    return this.rate;
  }

  set playbackRate(rate: number) {
    this.rate = rate;
    this.rates.push(rate);
  }

  play() {
    this.calls.push(['play']);
    this.setPlaying(true);
  }

  pause() {
    this.calls.push(['pause']);
    this.setPlaying(false);
  }

  seekTo(seconds: number) {
    this.calls.push(['seekTo', seconds]);
    this.currentTime = seconds;
  }

  replace(source: string) {
    this.calls.push(['replace', source]);
    this.source = source;
    this.currentTime = 0;
    this.duration = 0;
    this.report('loading');
  }

  async replaceAsync(source: string) {
    if (this.replaceOutcome === 'fail') {
      this.calls.push(['replace', source]);
      throw new Error('source refused');
    }
    this.replace(source);
  }

  async startPictureInPicture() {
    this.calls.push(['startPictureInPicture']);
    if (this.pictureInPictureOutcome === 'refuse') throw new Error('小窗被拒絕');
    this.inPictureInPicture = true;
    this.emitter.emit('pictureInPictureStart', undefined);
  }

  async stopPictureInPicture() {
    this.calls.push(['stopPictureInPicture']);
    this.leavePictureInPicture();
  }

  addListener<E extends VideoEventName>(event: E, listener: VideoListener<E>) {
    return this.emitter.add(event, listener);
  }

  release() {
    this.released = true;
    this.emitter.clear();
  }

  // The platform's side.

  report(status: VideoStatus) {
    this.status = status;
    this.emitter.emit('statusChange', { status });
  }

  /** The source loaded with this duration and can play. */
  load(duration: number) {
    this.duration = duration;
    this.emitter.emit('sourceLoad', { duration });
    this.report('readyToPlay');
  }

  /** The platform starts or stops playback, as a neighbour's decoder or a window's pause may. */
  setPlaying(playing: boolean) {
    if (this.playing === playing) return;
    this.playing = playing;
    this.emitter.emit('playingChange', { isPlaying: playing });
  }

  /** The video track's size becomes known or changes. */
  resize(width: number, height: number) {
    this.videoSize = { width, height };
    this.emitter.emit('videoSizeChange', { width, height });
  }

  tick(currentTime: number) {
    this.currentTime = currentTime;
    this.emitter.emit('timeUpdate', { currentTime });
  }

  finish() {
    this.currentTime = this.duration;
    this.playing = false;
    this.emitter.emit('playingChange', { isPlaying: false });
    this.emitter.emit('playToEnd', undefined);
  }

  /** The window closes, as the user's close button does: it pauses first. */
  leavePictureInPicture() {
    if (!this.inPictureInPicture) return;
    this.inPictureInPicture = false;
    this.emitter.emit('pictureInPictureStop', undefined);
  }

  /** Calls since the last look, which is forgotten. */
  takeCalls(): MemoryVideoCall[] {
    return this.calls.splice(0);
  }
}

let supported = true;
let created: MemoryVideoPlayer[] = [];

export const memoryVideo = {
  /** Every player made since the last reset, oldest first. */
  get players(): readonly MemoryVideoPlayer[] {
    return created;
  },
  playerOf(source: string): MemoryVideoPlayer {
    const found = created.filter((p) => !p.released && p.source === source).pop();
    if (!found) throw new Error(`no player for ${source}`);
    return found;
  },
  setPictureInPictureSupported(flag: boolean) {
    supported = flag;
  },
  reset() {
    supported = true;
    created = [];
  },
};

export function createVideoPlayer(source: string, _headers?: VideoRequestHeaders): VideoPlayer {
  const player = new MemoryVideoPlayer(source);
  created.push(player);
  if (source) player.report('loading');
  return player;
}

export function useVideoPlayer(source: string, headers?: VideoRequestHeaders): VideoPlayer {
  return usePlayerOf(source, (first) => createVideoPlayer(first, headers));
}

export function isPictureInPictureSupported(): boolean {
  return supported;
}

/** Held in memory: a view standing where the video would draw. */
export function VideoSurface({
  style,
  contentFit,
  onMountChange,
  nativeControls = false,
}: VideoSurfaceProps) {
  useEffect(() => {
    onMountChange?.(true);
    return () => onMountChange?.(false);
  }, [onMountChange]);
  return createElement(View, {
    style,
    pointerEvents: nativeControls ? 'auto' : 'none',
    testID: `video-surface-${contentFit}${nativeControls ? '-controls' : ''}`,
  });
}

// Video in the browser: one HTML video element per player. An HLS playlist
// goes through hls.js wherever Media Source Extensions exist (Chromium answers
// only "maybe" for HLS, which does not mean it plays it); hls.js runs without
// its worker, since the page's content policy admits only same-origin workers.
import type Hls from 'hls.js';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoContentFit, VideoPlayer, VideoRequestHeaders, VideoSurfaceProps } from './video';
import {
  TIME_UPDATE_INTERVAL_SECONDS,
  usePlayerOf,
  VideoEmitter,
  type VideoEventName,
  type VideoListener,
  type VideoSize,
  type VideoStatus,
} from './videoEvents';

export type { VideoContentFit, VideoPlayer, VideoSurfaceProps } from './video';
export type { VideoEventMap, VideoSize, VideoStatus, VideoSubscription } from './videoEvents';

type HlsClass = typeof Hls;

/** What the player needs of the page; tests hand in their own. */
export interface WebVideoDeps {
  createElement(): HTMLVideoElement;
  /** Media Source Extensions, which hls.js plays through. */
  hasMediaSource(): boolean;
  loadHls(): Promise<HlsClass>;
  document(): Pick<Document, 'pictureInPictureElement' | 'exitPictureInPicture'> | null;
  /** The window the element's events pass through on their way down. */
  eventRoot?(): MediaEventRoot | null;
}

/** A media event as the window sees it. */
export interface PassingMediaEvent {
  readonly target: unknown;
  stopPropagation(): void;
}

export interface MediaEventRoot {
  addEventListener(
    type: string,
    listener: (event: PassingMediaEvent) => void,
    options: { capture: true; passive: true },
  ): void;
}

// Events of the element that neither the player nor anything else on the page
// listens to (the player keeps its own clock for the time). Stopped at the window,
// each is spared a walk through the page's event routing; hls.js listens to some,
// so an element it drives lets them through.
const UNHEARD_MEDIA_EVENTS = [
  'timeupdate',
  'progress',
  'suspend',
  'volumechange',
  'durationchange',
  'ratechange',
  'loadeddata',
  'playing',
  'waiting',
  'stalled',
  'canplaythrough',
  'emptied',
  'abort',
];
const quietElements = new WeakSet<object>();
const quietRoots = new WeakSet<object>();
function stopIfQuiet(event: PassingMediaEvent) {
  if (typeof event.target === 'object' && event.target && quietElements.has(event.target)) {
    event.stopPropagation();
  }
}
function watchRoot(root: MediaEventRoot | null | undefined) {
  if (!root || quietRoots.has(root)) return;
  quietRoots.add(root);
  for (const type of UNHEARD_MEDIA_EVENTS) {
    root.addEventListener(type, stopIfQuiet, { capture: true, passive: true });
  }
}

/** A replacement that neither loads nor fails by then is taken as failed. */
const REPLACE_TIMEOUT_MS = 20_000;

const pageDeps: WebVideoDeps = {
  createElement: () => document.createElement('video'),
  hasMediaSource: () =>
    typeof window !== 'undefined' &&
    ('MediaSource' in window || 'ManagedMediaSource' in (window as object)),
  loadHls: () => import('hls.js').then((module) => module.default),
  document: () => (typeof document === 'undefined' ? null : document),
  eventRoot: () => (typeof window === 'undefined' ? null : window),
};

/** Whether the address names an HLS playlist: its path, not its query, ends in ".m3u8". */
export function isHlsAddress(source: string): boolean {
  let path = source;
  try {
    path = new URL(source, 'http://localhost/').pathname;
  } catch {
    path = source.split(/[?#]/)[0];
  }
  return path.toLowerCase().endsWith('.m3u8');
}

interface PitchKeeping {
  preservesPitch?: boolean;
  mozPreservesPitch?: boolean;
  webkitPreservesPitch?: boolean;
}

export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  status: VideoStatus = 'idle';
  playing = false;
  private readonly emitter = new VideoEmitter();
  private readonly deps: WebVideoDeps;
  private hls: Hls | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** Counts sources, so late answers of a replaced one are dropped. */
  private generation = 0;
  private released = false;
  /** Ends the loads still awaited, so a released player leaves no timer behind. */
  private readonly waits = new Set<() => void>();
  /** hls.js is still loading: a play asked meanwhile waits for it. */
  private attaching = false;
  private playWhenAttached = false;
  private readonly detach: (() => void)[] = [];

  constructor(source: string, deps: WebVideoDeps = pageDeps) {
    this.deps = deps;
    const element = deps.createElement();
    this.element = element;
    element.muted = true;
    element.autoplay = false;
    element.loop = false;
    element.controls = false;
    element.playsInline = true;
    element.preload = 'auto';
    element.setAttribute('playsinline', '');
    const pitch = element as unknown as PitchKeeping;
    pitch.preservesPitch = true;
    pitch.mozPreservesPitch = true;
    pitch.webkitPreservesPitch = true;
    watchRoot(deps.eventRoot?.());
    quietElements.add(element);
    this.listen('loadstart', () => this.report('loading'));
    this.listen('loadedmetadata', () => {
      const duration = this.duration;
      if (duration > 0) this.emitter.emit('sourceLoad', { duration });
      this.emitSize();
    });
    this.listen('resize', () => this.emitSize());
    this.listen('canplay', () => {
      if (this.status !== 'readyToPlay') this.report('readyToPlay');
    });
    this.listen('error', () => this.report('error', element.error?.message || 'video error'));
    this.listen('play', () => this.setPlaying(true));
    this.listen('pause', () => this.setPlaying(false));
    this.listen('seeked', () => this.emitTime());
    this.listen('ended', () => {
      this.setPlaying(false);
      this.emitter.emit('playToEnd', undefined);
    });
    this.listen('enterpictureinpicture', () =>
      this.emitter.emit('pictureInPictureStart', undefined),
    );
    this.listen('leavepictureinpicture', () =>
      this.emitter.emit('pictureInPictureStop', undefined),
    );
    if (source) void this.load(source).catch(() => undefined);
  }

  get currentTime() {
    const time = this.element.currentTime;
    return Number.isFinite(time) ? time : 0;
  }

  get duration() {
    const duration = this.element.duration;
    return Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  get videoSize(): VideoSize | null {
    const { videoWidth: width, videoHeight: height } = this.element;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  get muted() {
    return this.element.muted;
  }

  set muted(muted: boolean) {
    this.element.muted = muted;
  }

  get playbackRate() {
    return this.element.playbackRate;
  }

  set playbackRate(rate: number) {
    // A new source starts at the default rate: both are set.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  get loop() {
    return this.element.loop;
  }

  set loop(loop: boolean) {
    this.element.loop = loop;
  }

  play() {
    if (this.released) return;
    if (this.attaching) {
      this.playWhenAttached = true;
      return;
    }
    let started: Promise<void> | undefined;
    try {
      started = this.element.play();
    } catch (error) {
      this.refused(error);
      return;
    }
    started?.catch((error: unknown) => this.refused(error));
  }

  pause() {
    this.playWhenAttached = false;
    this.element.pause();
  }

  seekTo(seconds: number) {
    if (!Number.isFinite(seconds)) return;
    this.element.currentTime = Math.max(0, seconds);
  }

  replace(source: string) {
    void this.load(source).catch(() => undefined);
  }

  replaceAsync(source: string) {
    return this.load(source);
  }

  async startPictureInPicture() {
    const element = this.element as HTMLVideoElement & {
      requestPictureInPicture?: () => Promise<unknown>;
    };
    if (!element.isConnected) throw new Error('播放器尚未準備完成');
    if (typeof element.requestPictureInPicture !== 'function') {
      throw new Error('目前裝置不支援小窗播放');
    }
    await element.requestPictureInPicture();
  }

  async stopPictureInPicture() {
    const page = this.deps.document();
    if (page && page.pictureInPictureElement === this.element) await page.exitPictureInPicture();
  }

  addListener<E extends VideoEventName>(event: E, listener: VideoListener<E>) {
    return this.emitter.add(event, listener);
  }

  release() {
    if (this.released) return;
    this.released = true;
    this.generation += 1;
    for (const end of [...this.waits]) end();
    this.stopTicker();
    this.detach.forEach((off) => off());
    this.emitter.clear();
    this.element.pause();
    this.dropHls();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    quietElements.delete(this.element);
  }

  private listen(event: string, handler: () => void) {
    this.element.addEventListener(event, handler);
    this.detach.push(() => this.element.removeEventListener(event, handler));
  }

  private report(status: VideoStatus, error?: string) {
    this.status = status;
    this.emitter.emit('statusChange', error ? { status, error } : { status });
  }

  private setPlaying(playing: boolean) {
    if (playing) this.startTicker();
    else this.stopTicker();
    if (this.playing === playing) return;
    this.playing = playing;
    this.emitter.emit('playingChange', { isPlaying: playing });
  }

  /** A refused start (autoplay before a first tap) leaves the player paused, and says so. */
  private refused(error: unknown) {
    // A pause or a new source interrupting the start is no refusal.
    if ((error as { name?: string } | null)?.name === 'AbortError') return;
    this.stopTicker();
    this.playing = false;
    this.emitter.emit('playingChange', { isPlaying: false });
  }

  private emitSize() {
    const size = this.videoSize;
    if (size) this.emitter.emit('videoSizeChange', size);
  }

  private emitTime() {
    this.emitter.emit('timeUpdate', { currentTime: this.currentTime });
  }

  private startTicker() {
    if (this.ticker) return;
    this.ticker = setInterval(() => this.emitTime(), TIME_UPDATE_INTERVAL_SECONDS * 1000);
  }

  private stopTicker() {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  private dropHls() {
    if (!this.hls) return;
    this.hls.destroy();
    this.hls = null;
    if (!this.released) quietElements.add(this.element);
  }

  private async load(source: string): Promise<void> {
    if (this.released) throw new Error('player released');
    const generation = ++this.generation;
    const element = this.element;
    // A new source leaves the element paused without a pause event; one that played
    // plays the next.
    const resume = this.playing || this.playWhenAttached;
    this.attaching = false;
    this.playWhenAttached = false;
    this.dropHls();
    this.stopTicker();
    if (!source) {
      element.removeAttribute('src');
      element.load();
      this.report('idle');
      this.setPlaying(false);
      return;
    }
    this.report('loading');
    const settled = this.untilLoaded(generation);
    if (isHlsAddress(source) && this.deps.hasMediaSource()) {
      this.attaching = true;
      this.playWhenAttached = resume;
      let HlsPlayer: HlsClass;
      try {
        HlsPlayer = await this.deps.loadHls();
      } finally {
        if (generation === this.generation) this.attaching = false;
      }
      if (generation !== this.generation) return;
      const attached = () => {
        if (!this.playWhenAttached) return;
        this.playWhenAttached = false;
        this.play();
      };
      if (HlsPlayer.isSupported()) {
        element.removeAttribute('src');
        const hls = new HlsPlayer({ enableWorker: false });
        this.hls = hls;
        quietElements.delete(element);
        hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (data.fatal && generation === this.generation) {
            this.report('error', data.details);
            element.dispatchEvent(new Event('hlsfatal'));
          }
        });
        hls.loadSource(source);
        hls.attachMedia(element);
        attached();
        return settled;
      }
      setSource(element, source);
      attached();
      return settled;
    }
    setSource(element, source);
    if (resume) this.play();
    return settled;
  }

  /** Settles once the source of `generation` has its metadata, or fails to load. */
  private untilLoaded(generation: number): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (outcome: () => void) => {
        clearTimeout(timer);
        this.waits.delete(end);
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
        element.removeEventListener('hlsfatal', failed);
        outcome();
      };
      const loaded = () => done(resolve);
      const failed = () => done(() => reject(new Error('video source failed to load')));
      const end = () => done(resolve);
      this.waits.add(end);
      const timer = setTimeout(() => {
        if (generation === this.generation) failed();
        else done(resolve);
      }, REPLACE_TIMEOUT_MS);
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.addEventListener('hlsfatal', failed);
    });
  }
}

/** A new address starts the element's load by itself; the same one again needs `load()`. */
function setSource(element: HTMLVideoElement, source: string) {
  if (element.getAttribute('src') === source) element.load();
  else element.src = source;
}

// A page's video element cannot send request headers of its own: they are left out here.
export function createVideoPlayer(source: string, _headers?: VideoRequestHeaders): VideoPlayer {
  return new WebVideoPlayer(source);
}

export function useVideoPlayer(source: string, headers?: VideoRequestHeaders): VideoPlayer {
  return usePlayerOf(source, (first) => createVideoPlayer(first, headers));
}

export function isPictureInPictureSupported(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}

const FILL = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;';
const CONTROLLED_FILL = 'position:absolute;inset:0;width:100%;height:100%;';

/** Places the player's own element into the page; the element plays even off the page. */
export function VideoSurface({
  player,
  contentFit,
  style,
  onMountChange,
  nativeControls = false,
}: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const element = (player as WebVideoPlayer).element;
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !element) return;
    element.style.cssText = nativeControls ? CONTROLLED_FILL : FILL;
    element.controls = nativeControls;
    if (nativeControls) element.disablePictureInPicture = true;
    node.appendChild(element);
    onMountChange?.(true);
    return () => {
      onMountChange?.(false);
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [element, onMountChange, nativeControls]);
  useEffect(() => {
    if (element) element.style.objectFit = fitOf(contentFit);
  }, [element, contentFit]);
  return createElement(View, { ref: host, style, pointerEvents: nativeControls ? 'auto' : 'none' });
}

const fitOf = (fit: VideoContentFit) => (fit === 'contain' ? 'contain' : 'cover');

// Video on the phone through expo-video: its player, its view (a texture
// surface inside pagers) and its picture-in-picture.
import {
  createVideoPlayer as createExpoPlayer,
  isPictureInPictureSupported as expoPictureInPictureSupported,
  VideoView,
  type VideoPlayer as ExpoPlayer,
  type VideoSource,
} from 'expo-video';
import { createElement, useCallback, useEffect, useRef } from 'react';

import type { VideoPlayer, VideoRequestHeaders, VideoSurfaceProps } from './video';
import {
  isHlsSource,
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

/** An HLS playlist (its path before any query ends in ".m3u8") is marked so, the rest left to the player. */
function sourceOf(source: string, headers?: VideoRequestHeaders): VideoSource {
  if (!source) return null;
  return {
    uri: source,
    ...(isHlsSource(source) ? { contentType: 'hls' as const } : {}),
    ...(headers ? { headers: { ...headers } } : {}),
  };
}

/**
 * Wraps one expo-video player. State is read from that player on each access and not copied, while
 * its events pass through `emitter`, which holds the app's listeners.
 */
class NativeVideoPlayer implements VideoPlayer {
  readonly expo: ExpoPlayer;
  /** The view that shows this player, which owns its picture-in-picture. */
  view: VideoView | null = null;
  /**
   * Open to `VideoSurface`, which emits the picture-in-picture events here because they come from
   * the view and not from the player.
   */
  readonly emitter = new VideoEmitter();
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(
    source: string,
    private readonly headers?: VideoRequestHeaders,
  ) {
    const player = createExpoPlayer(sourceOf(source, headers));
    this.expo = player;
    player.loop = false;
    player.muted = true;
    // Without an interval expo-video sends no `timeUpdate` at all.
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_SECONDS;
    player.preservesPitch = true;
    // Ties each payload to its event name, so a listener below that builds the wrong shape fails
    // at compile time.
    const forward = <E extends VideoEventName>(name: E) => {
      return (payload: Parameters<VideoListener<E>>[0]) => this.emitter.emit(name, payload);
    };
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) =>
        forward('statusChange')(error ? { status, error: error.message } : { status }),
      ),
      player.addListener('playingChange', ({ isPlaying }) =>
        forward('playingChange')({ isPlaying }),
      ),
      player.addListener('timeUpdate', ({ currentTime }) => forward('timeUpdate')({ currentTime })),
      player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
        forward('sourceLoad')({ duration });
        // The current track may not be set yet when the source loads, so the first available track
        // stands in. With neither, no size is sent here and a later track change can still bring
        // it.
        const size = player.videoTrack?.size ?? availableVideoTracks[0]?.size;
        if (size) forward('videoSizeChange')({ width: size.width, height: size.height });
      }),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        // A change to no track sends nothing, so listeners keep the last size they heard.
        if (videoTrack?.size) forward('videoSizeChange')({ ...videoTrack.size });
      }),
      player.addListener('playToEnd', () => forward('playToEnd')(undefined)),
    );
  }

  get status(): VideoStatus {
    return this.expo.status;
  }
  get playing() {
    return this.expo.playing;
  }
  get currentTime() {
    return this.expo.currentTime;
  }
  get duration() {
    return this.expo.duration;
  }
  get videoSize(): VideoSize | null {
    const size = this.expo.videoTrack?.size;
    return size ? { width: size.width, height: size.height } : null;
  }
  get muted() {
    return this.expo.muted;
  }
  set muted(muted: boolean) {
    this.expo.muted = muted;
  }
  get playbackRate() {
    return this.expo.playbackRate;
  }
  set playbackRate(rate: number) {
    this.expo.playbackRate = rate;
  }
  get loop() {
    return this.expo.loop;
  }
  set loop(loop: boolean) {
    this.expo.loop = loop;
  }

  play() {
    this.expo.play();
  }
  pause() {
    this.expo.pause();
  }
  seekTo(seconds: number) {
    // NaN and infinite values are dropped and negative ones become 0, so -5 seeks to the start.
    // There is no upper limit here.
    if (Number.isFinite(seconds)) this.expo.currentTime = Math.max(0, seconds);
  }
  replace(source: string) {
    // The caller gets no promise, so a failed load is swallowed here; use `replaceAsync` to hear
    // of it. Both send the headers given at construction again.
    void this.expo.replaceAsync(sourceOf(source, this.headers)).catch(() => undefined);
  }
  replaceAsync(source: string) {
    return this.expo.replaceAsync(sourceOf(source, this.headers));
  }
  async startPictureInPicture() {
    // The window belongs to the view, so a player that no surface shows cannot open one. As the
    // method is async, callers get a rejection and not a synchronous throw.
    if (!this.view) throw new Error('播放器尚未準備完成');
    await this.view.startPictureInPicture();
  }
  async stopPictureInPicture() {
    // Unlike starting, stopping without a view does nothing and resolves.
    await this.view?.stopPictureInPicture();
  }
  addListener<E extends VideoEventName>(event: E, listener: VideoListener<E>) {
    return this.emitter.add(event, listener);
  }
  release() {
    // Listeners go first, so nothing the expo player sends while it is released reaches the app.
    // Do not use the wrapper afterwards: its getters read the released player.
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.emitter.clear();
    this.expo.release();
  }
}

export function createVideoPlayer(source: string, headers?: VideoRequestHeaders): VideoPlayer {
  return new NativeVideoPlayer(source, headers);
}

export function useVideoPlayer(source: string, headers?: VideoRequestHeaders): VideoPlayer {
  return usePlayerOf(source, (first) => createVideoPlayer(first, headers));
}

export function isPictureInPictureSupported(): boolean {
  return expoPictureInPictureSupported();
}

export function VideoSurface({
  player,
  contentFit,
  useTextureView,
  style,
  onMountChange,
  nativeControls = false,
}: VideoSurfaceProps) {
  // Holds only for players made by `createVideoPlayer` above; another implementation would lack
  // `expo`, `view` and `emitter`.
  const native = player as NativeVideoPlayer;
  const view = useRef<VideoView | null>(null);
  // Kept the same for as long as the player is the same. A new function on each render would make
  // React detach and attach the ref again, leaving `native.view` null in between. When the player
  // changes, the old one gets null and the new one the view.
  const attach = useCallback(
    (instance: VideoView | null) => {
      view.current = instance;
      native.view = instance;
    },
    [native],
  );
  useEffect(() => {
    onMountChange?.(true);
    // Runs on unmount and also when the callback changes: the old callback hears false before the
    // new one hears true.
    return () => onMountChange?.(false);
  }, [onMountChange]);
  // `nativeControls` switches four props together: with it the view shows controls, takes touches
  // and offers fullscreen, but no picture-in-picture; without it, the reverse.
  return createElement(VideoView, {
    ref: attach,
    player: native.expo,
    style,
    contentFit,
    nativeControls,
    allowsPictureInPicture: !nativeControls,
    fullscreenOptions: { enable: nativeControls },
    surfaceType: useTextureView ? 'textureView' : 'surfaceView',
    pointerEvents: nativeControls ? 'auto' : 'none',
    onPictureInPictureStart: () => native.emitter.emit('pictureInPictureStart', undefined),
    onPictureInPictureStop: () => native.emitter.emit('pictureInPictureStop', undefined),
  });
}

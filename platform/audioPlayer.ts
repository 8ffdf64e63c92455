/**
 * The one audio player of the app: a queue of chapters it plays from item to
 * item by itself, with lock-screen controls. This file holds the contract and
 * the in-memory player that jest runs; tests drive it like the native side.
 */

/** One item of the queue: one chapter (or episode) of one book. */
export interface NativeAudioSource {
  uri: string;
  name: string;
  title: string;
  artist: string;
  albumTitle: string;
  artworkUrl?: string | null;
  /** Decimal text, negative for an audio drama. */
  bookId: string;
  chapterId: string;
}

export interface NativeAudioStatus {
  currentIndex: number;
  mediaItemCount: number;
  /** The current item's `bookId` as passed in; empty when not reported. */
  currentBookId: string;
  currentChapterId: string;
  currentTime: number;
  duration: number;
  playing: boolean;
  isBuffering: boolean;
  /** Playback stopped at the end of the current item without the queue going on. */
  didJustFinish: boolean;
  /** "ended" once the queue has played to its end. */
  playbackState: string;
  playbackRate: number;
}

export interface LockScreenMetadata {
  title?: string;
  artist?: string;
  albumTitle?: string;
  artworkUrl?: string;
}

export interface LockScreenOptions {
  showPrevious?: boolean;
  showNext?: boolean;
  showSeekBackward?: boolean;
  showSeekForward?: boolean;
}

export interface AudioSubscription {
  remove(): void;
}

export type AudioStatusListener = (status: NativeAudioStatus) => void;

export interface SharedAudioPlayer {
  /** Missing where the native build has no playlist extension. */
  replaceAll?: (
    items: NativeAudioSource[],
    startIndex?: number,
    startSeconds?: number,
    preservePlayback?: boolean,
  ) => void;
  skipTo?: (index: number, seconds: number) => void;
  replace(uri: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number, quality?: 'low' | 'medium' | 'high'): void;
  setLockScreenControls(
    enabled: boolean,
    metadata?: LockScreenMetadata,
    options?: LockScreenOptions,
  ): void;
  readonly currentStatus: NativeAudioStatus;
  addListener(event: 'playbackStatusUpdate', listener: AudioStatusListener): AudioSubscription;
  release(): void;
}

/** Audio keeps playing with the phone silenced and in the background, never through the earpiece. */
export async function setBackgroundAudioMode(): Promise<void> {
  memoryAudioMode.backgroundPlayback = true;
}

export const memoryAudioMode: { backgroundPlayback: boolean; runtimeVersion: string | null } = {
  backgroundPlayback: false,
  runtimeVersion: 'android-1',
};

export const IDLE_AUDIO_STATUS: Readonly<NativeAudioStatus> = Object.freeze({
  currentIndex: 0,
  mediaItemCount: 0,
  currentBookId: '',
  currentChapterId: '',
  currentTime: 0,
  duration: 0,
  playing: false,
  isBuffering: false,
  didJustFinish: false,
  playbackState: 'idle',
  playbackRate: 1,
});

export interface MemoryAudioCall {
  name: string;
  args: unknown[];
}

/** The in-memory player: records every call and lets a test play, finish and move on. */
export interface MemoryAudioPlayer extends SharedAudioPlayer {
  calls: MemoryAudioCall[];
  items: NativeAudioSource[];
  lockScreen: { enabled: boolean; metadata?: LockScreenMetadata; options?: LockScreenOptions };
  /** Changes the status as the native side would and tells the listeners. */
  emit(fields: Partial<NativeAudioStatus>): void;
  /** Plays `seconds` on from the current time. */
  advance(seconds: number): void;
  /** The current item ends: the queue moves on, or playback stops at its end. */
  finishItem(): void;
  callsOf(name: string): unknown[][];
}

export function createMemoryAudioPlayer(
  options: { withQueue?: boolean; durationOf?: (item: NativeAudioSource) => number } = {},
): MemoryAudioPlayer {
  const withQueue = options.withQueue ?? true;
  const durationOf = options.durationOf ?? (() => 30);
  let status: NativeAudioStatus = { ...IDLE_AUDIO_STATUS };
  const listeners = new Set<AudioStatusListener>();

  const player: MemoryAudioPlayer = {
    calls: [],
    items: [],
    lockScreen: { enabled: false },
    get currentStatus() {
      return status;
    },
    emit(fields) {
      status = { ...status, ...fields };
      for (const listener of [...listeners]) listener(status);
    },
    advance(seconds) {
      player.emit({ currentTime: status.currentTime + seconds, didJustFinish: false });
    },
    finishItem() {
      const next = status.currentIndex + 1;
      if (next < player.items.length) {
        player.emit({ ...itemFields(next), currentTime: 0, didJustFinish: false });
        return;
      }
      player.emit({
        currentTime: status.duration,
        playing: false,
        didJustFinish: true,
        playbackState: 'ended',
      });
    },
    callsOf(name) {
      return player.calls.filter((call) => call.name === name).map((call) => call.args);
    },
    replace(uri) {
      record('replace', uri);
      player.items = [];
      player.emit({
        ...IDLE_AUDIO_STATUS,
        playbackRate: status.playbackRate,
        mediaItemCount: 0,
        duration: 30,
        playbackState: 'ready',
      });
    },
    play() {
      record('play');
      player.emit({ playing: true, didJustFinish: false, playbackState: 'playing' });
    },
    pause() {
      record('pause');
      player.emit({ playing: false, playbackState: 'paused' });
    },
    seekTo(seconds) {
      record('seekTo', seconds);
      player.emit({ currentTime: seconds });
    },
    setPlaybackRate(rate, quality) {
      record('setPlaybackRate', rate, quality);
      player.emit({ playbackRate: rate });
    },
    setLockScreenControls(enabled, metadata, lockOptions) {
      record('setLockScreenControls', enabled, metadata, lockOptions);
      player.lockScreen = enabled ? { enabled, metadata, options: lockOptions } : { enabled };
    },
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    release() {
      record('release');
      listeners.clear();
    },
  };

  function record(name: string, ...args: unknown[]) {
    player.calls.push({ name, args });
  }

  function itemFields(index: number): Partial<NativeAudioStatus> {
    const item = player.items[index];
    return {
      currentIndex: index,
      mediaItemCount: player.items.length,
      currentBookId: item?.bookId ?? '',
      currentChapterId: item?.chapterId ?? '',
      duration: item ? durationOf(item) : 0,
    };
  }

  if (withQueue) {
    player.replaceAll = (items, startIndex = 0, startSeconds = 0, preservePlayback = false) => {
      record('replaceAll', items, startIndex, startSeconds, preservePlayback);
      const current = player.items[status.currentIndex];
      const kept =
        preservePlayback && current
          ? items.findIndex(
              (item) => item.bookId === current.bookId && item.chapterId === current.chapterId,
            )
          : -1;
      player.items = [...items];
      if (kept >= 0) {
        player.emit({ ...itemFields(kept) });
        return;
      }
      player.emit({
        ...itemFields(startIndex),
        currentTime: startSeconds,
        playing: false,
        didJustFinish: false,
        playbackState: 'ready',
      });
    };
    player.skipTo = (index, seconds) => {
      record('skipTo', index, seconds);
      player.emit({ ...itemFields(index), currentTime: seconds, didJustFinish: false });
    };
  }
  return player;
}

/** The native build's runtime version, which tells which queue contract its player serves. */
export function audioRuntimeVersion(): string | null {
  return memoryAudioMode.runtimeVersion;
}

/** The player of the app. */
export function createSharedAudioPlayer(): SharedAudioPlayer {
  return createMemoryAudioPlayer();
}

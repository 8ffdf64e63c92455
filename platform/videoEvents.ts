// What every form of the video player shares: its events and the hook that
// keeps one player per source for a component's life.
import { useEffect, useRef, useState } from 'react';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface VideoEventMap {
  statusChange: { status: VideoStatus; error?: string };
  playingChange: { isPlaying: boolean };
  /** Every 0.5 s while playing, and after a seek. */
  timeUpdate: { currentTime: number };
  sourceLoad: { duration: number };
  /** The picture's size in pixels, once known and whenever the video track changes. */
  videoSizeChange: VideoSize;
  playToEnd: undefined;
  pictureInPictureStart: undefined;
  pictureInPictureStop: undefined;
}

/** A video picture's size in pixels. */
export interface VideoSize {
  width: number;
  height: number;
}

export type VideoEventName = keyof VideoEventMap;

export interface VideoSubscription {
  remove(): void;
}

export type VideoListener<E extends VideoEventName> = (payload: VideoEventMap[E]) => void;

/** Listeners by event; a listener that throws does not keep the others from hearing. */
export class VideoEmitter {
  private readonly listeners = new Map<VideoEventName, Set<(payload: unknown) => void>>();

  add<E extends VideoEventName>(event: E, listener: VideoListener<E>): VideoSubscription {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    const held = listener as (payload: unknown) => void;
    set.add(held);
    return { remove: () => set.delete(held) };
  }

  emit<E extends VideoEventName>(event: E, payload: VideoEventMap[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        console.error('Video listener failed:', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Whether a source is an HLS stream: the part before the first "?" ends in ".m3u8". */
export function isHlsSource(uri: string): boolean {
  return uri.split('?')[0].toLowerCase().endsWith('.m3u8');
}

/** Time updates come this often, which is how fast a progress bar moves. */
export const TIME_UPDATE_INTERVAL_SECONDS = 0.5;

/**
 * One player for the component's life, made for the first source; a later source
 * replaces the one it plays, as the platform players do it.
 */
export function usePlayerOf<P extends { replace(source: string): void; release(): void }>(
  source: string,
  create: (source: string) => P,
): P {
  const [player] = useState(() => create(source));
  const playing = useRef(source);
  useEffect(() => {
    if (playing.current === source) return;
    playing.current = source;
    player.replace(source);
  }, [player, source]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

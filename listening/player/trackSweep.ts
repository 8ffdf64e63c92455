import { useEffect, useRef, useState } from 'react';

import type { NativeAudioStatus, SharedAudioPlayer } from '@/platform/audioPlayer';
import { SWEEP_MOVES_ITSELF } from '@/platform/sweepingView';

/** Where the played time stood at a moment, and how fast it moves on from there. */
export interface TrackAnchor {
  /** Seconds played at `at`. */
  time: number;
  /** Clock (ms) of the status that set the anchor. */
  at: number;
  /** Seconds played per second of clock: the rate while sounding, else 0. */
  speed: number;
}

/** How far the heard time may stray from the anchored one before the track is set again. */
export const TRACK_SLACK_SECONDS = 0.75;

const playedTime = (status: NativeAudioStatus) => {
  const time = Number(status.currentTime);
  return Number.isFinite(time) && time > 0 ? time : 0;
};

const speedOf = (status: NativeAudioStatus) => {
  const rate = Number(status.playbackRate);
  return status.playing && !status.isBuffering && rate > 0 ? rate : 0;
};

/**
 * The anchor after a status at clock `now`: the old one while the time runs as
 * it foretold (within `TRACK_SLACK_SECONDS`), a new one when playing starts or
 * stops, the rate changes, or the time jumps (a seek, another chapter).
 */
export function nextAnchor(
  anchor: TrackAnchor | null,
  status: NativeAudioStatus,
  now: number,
): TrackAnchor {
  const time = playedTime(status);
  const speed = speedOf(status);
  if (anchor && anchor.speed === speed) {
    const foretold = anchor.time + ((now - anchor.at) / 1000) * anchor.speed;
    if (Math.abs(foretold - time) <= TRACK_SLACK_SECONDS) return anchor;
  }
  return { time, at: now, speed };
}

/** The step of the track where it is drawn at each step (the knob moves a pixel or so). */
const TRACK_STEP_SECONDS = 0.5;

/**
 * The played time for the track and the seconds it gains per second. Where the
 * track moves itself, the screen renders it only when the anchor changes;
 * elsewhere in steps of half a second, standing still between them.
 */
export function useTrackSweep(player: SharedAudioPlayer): { time: number; speed: number } {
  const take = (anchor: TrackAnchor | null, status: NativeAudioStatus): TrackAnchor => {
    if (SWEEP_MOVES_ITSELF) return nextAnchor(anchor, status, Date.now());
    const step = Math.floor(playedTime(status) / TRACK_STEP_SECONDS) * TRACK_STEP_SECONDS;
    return anchor && anchor.time === step ? anchor : { time: step, at: 0, speed: 0 };
  };
  const [anchor, setAnchor] = useState(() => take(null, player.currentStatus));
  const shown = useRef(anchor);
  shown.current = anchor;
  useEffect(() => {
    const follow = (status: NativeAudioStatus) => {
      const next = take(shown.current, status);
      if (next !== shown.current) setAnchor(next);
    };
    follow(player.currentStatus);
    const subscription = player.addListener('playbackStatusUpdate', follow);
    return () => subscription.remove();
  }, [player]);
  return { time: anchor.time, speed: anchor.speed };
}

// The progress bar's rules, kept apart from drawing: where a touch lands, how
// the bar follows playback after a seek, where the time tooltip floats.
import { formatTime } from './formatTime';

/** Design units, before the responsive scaler. */
export const PROGRESS_BAR_LEFT = 16;
export const TOOLTIP_WIDTH = 64;
const TOOLTIP_MARGIN = 8;
/** Closer than this to the seek target, playback has caught up with it. */
const CAUGHT_UP = 0.02;

export interface BarGeometry {
  /** Scaled `PROGRESS_BAR_LEFT`. */
  left: number;
  width: number;
}

export function barGeometry(windowWidth: number, scale: (n: number) => number): BarGeometry {
  const left = scale(PROGRESS_BAR_LEFT);
  return { left, width: Math.max(0, windowWidth - 2 * left) };
}

/** A touch's horizontal screen position as a fraction of the bar, 0 to 1. */
export function fractionAt(x: number, left: number, width: number): number {
  'worklet';
  if (!(width > 0)) return 0;
  const fraction = (x - left) / width;
  if (!(fraction > 0)) return 0;
  return fraction > 1 ? 1 : fraction;
}

export interface SeekHold {
  pending: boolean;
  target: number;
}

export const NO_SEEK_HOLD: SeekHold = { pending: false, target: 0 };

/**
 * What the bar shows for a playback report: nothing new while scrubbing, the
 * seek target until playback comes within 0.02 of it, else the report.
 */
export function followProgress(
  progress: number,
  scrubbing: boolean,
  hold: SeekHold,
): { shown: number | null; hold: SeekHold } {
  if (scrubbing) return { shown: null, hold };
  if (hold.pending) {
    if (Math.abs(progress - hold.target) >= CAUGHT_UP) return { shown: hold.target, hold };
    return { shown: progress, hold: NO_SEEK_HOLD };
  }
  return { shown: progress, hold };
}

/** Left edge of the tooltip: centred over the fraction, kept inside the window. */
export function tooltipLeft(
  fraction: number,
  windowWidth: number,
  scale: (n: number) => number,
): number {
  const { left, width } = barGeometry(windowWidth, scale);
  const centred = left + fraction * width - scale(TOOLTIP_WIDTH / 2);
  const lowest = scale(TOOLTIP_MARGIN);
  const highest = windowWidth - scale(TOOLTIP_WIDTH) - scale(TOOLTIP_MARGIN);
  return Math.max(lowest, Math.min(highest, centred));
}

/** The time at a fraction of the episode; 0:00 without a duration. */
export function timeAtFraction(fraction: number, durationMillis: number): string {
  return formatTime(durationMillis > 0 ? (fraction * durationMillis) / 1000 : 0);
}

/** Elapsed and total time of the full-screen row. */
export function fullscreenTimeText(fraction: number, durationMillis: number): string {
  return `${timeAtFraction(fraction, durationMillis)} / ${timeAtFraction(1, durationMillis)}`;
}

/** Episodes counted by the 選集 row: the current count unless 0, else the total, else 80. */
export function episodeCountOf(currentEpisodeCount?: number, totalEpisodes?: number): number {
  if (currentEpisodeCount !== undefined && currentEpisodeCount !== 0) return currentEpisodeCount;
  if (totalEpisodes !== undefined) return totalEpisodes;
  return 80;
}

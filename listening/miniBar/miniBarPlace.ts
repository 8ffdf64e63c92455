import { px } from '@/shell/scaling';

export const MINI_BAR_POSITION_KEY = 'global-audio-mini-bar-position';

export interface MiniBarLimits {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export interface Insets {
  top: number;
  bottom: number;
}

/** How far the bar may move from its resting place, on this window. */
export function miniBarLimits(width: number, height: number, insets: Insets): MiniBarLimits {
  const minX = px(8) - px(16);
  const maxX = Math.max(minX, width - px(140) - px(8) - px(16));
  const restingTop = height - insets.bottom - px(140) - px(52);
  const topLimit = Math.max(insets.top + px(8), 0);
  const bottomLimit = Math.max(topLimit, height - insets.bottom - px(52) - px(8));
  const minY = topLimit - restingTop;
  const maxY = Math.max(minY, bottomLimit - restingTop);
  return { minX, maxX, minY, maxY };
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The place as fractions of the free range, so it keeps its side on another window. */
export function placeToRatios(
  x: number,
  y: number,
  limits: MiniBarLimits,
): { xRatio: number; yRatio: number } {
  const xRange = limits.maxX - limits.minX;
  const yRange = limits.maxY - limits.minY;
  return {
    xRatio: xRange > 0 ? clamp01((x - limits.minX) / xRange) : 0,
    yRatio: yRange > 0 ? clamp01((y - limits.minY) / yRange) : 0,
  };
}

/** A stored text back to a translation; anything unreadable counts as 0. */
export function ratiosToPlace(text: string, limits: MiniBarLimits): { x: number; y: number } {
  let stored: unknown = null;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = null;
  }
  const fields = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  const ratio = (value: unknown) => {
    const n = Number(value);
    return Number.isFinite(n) && value !== null && value !== '' ? clamp01(n) : 0;
  };
  return {
    x: limits.minX + (limits.maxX - limits.minX) * ratio(fields.xRatio),
    y: limits.minY + (limits.maxY - limits.minY) * ratio(fields.yRatio),
  };
}

/** 0..1 of the chapter played; 0 while the length is unknown. */
export function ringProgress(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/** The progress ring's radius. */
export const RING_RADIUS = px(17);
/** About one unit of arc each: the finest change the ring can show. */
const RING_STEPS = Math.max(1, Math.round(2 * Math.PI * RING_RADIUS));

/**
 * Progress rounded to the ring's steps: the ring looks the same, and a stream
 * of status events changes it only a few times a second. Empty and full stay exact.
 */
export function shownRingProgress(progress: number): number {
  return Math.round(progress * RING_STEPS) / RING_STEPS;
}

/** Where the ring stood at a moment, and the share of it gained per second from there. */
export interface RingAnchor {
  fraction: number;
  perSecond: number;
  /** Clock (ms) of the status that set the anchor. */
  at: number;
}

export interface RingSample {
  position: number;
  duration: number;
  playing: boolean;
  rate: number;
}

/**
 * The anchor after a status at clock `now`: the old one while the played share
 * runs as it foretold, within half a unit of arc (what the ring can show), a
 * new one when playing starts or stops, the rate or length changes, or the
 * time jumps.
 */
export function nextRingAnchor(
  anchor: RingAnchor | null,
  { position, duration, playing, rate }: RingSample,
  now: number,
): RingAnchor {
  const fraction = ringProgress(position, duration);
  const speed = Number.isFinite(rate) && rate > 0 ? rate : 1;
  const perSecond = playing && duration > 0 && fraction < 1 ? speed / duration : 0;
  if (anchor && anchor.perSecond === perSecond) {
    const foretold = Math.min(1, anchor.fraction + ((now - anchor.at) / 1000) * perSecond);
    if (Math.abs(foretold - fraction) <= 0.5 / RING_STEPS) return anchor;
  }
  return { fraction, perSecond, at: now };
}

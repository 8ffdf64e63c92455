import { createElement, useEffect, useRef, type RefObject } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { SweepingRingProps } from './sweepingRing';

export type { SweepingRingProps } from './sweepingRing';

/** The browser's compositor moves the arc between renders. */
export const RING_MOVES_ITSELF = true;

/** Angles (degrees, clockwise) of the three turning parts that draw the arc at `fraction`. */
export interface RingTurns {
  /** The half ring showing through the right-hand window: 0 to 180 over the first half. */
  right: number;
  /** The half ring showing through the left-hand window: 0 to 180 over the second half. */
  left: number;
  /** The arc's moving end. */
  end: number;
}

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

export function ringTurns(fraction: number): RingTurns {
  const angle = clamp01(fraction) * 360;
  return { right: Math.min(angle, 180), left: Math.max(angle - 180, 0), end: angle };
}

type Frames = { transform: string; offset: number }[];
const turn = (degrees: number, offset: number) => ({ transform: `rotate(${degrees}deg)`, offset });

/**
 * Keyframes that carry each part linearly from `fraction` to the full ring in
 * one shared duration; none for a part that stays where it stands.
 */
export function ringSweepFrames(fraction: number): Record<keyof RingTurns, Frames | null> {
  const from = ringTurns(fraction);
  if (from.end >= 360) return { right: null, left: null, end: null };
  const end = [turn(from.end, 0), turn(360, 1)];
  if (from.end >= 180) return { right: null, left: [turn(from.left, 0), turn(180, 1)], end };
  // The share of the way at which the arc passes the bottom.
  const half = (180 - from.end) / (360 - from.end);
  return {
    right: [turn(from.right, 0), turn(180, half), turn(180, 1)],
    left: [turn(0, 0), turn(0, half), turn(180, 1)],
    end,
  };
}

type Animatable = Pick<HTMLElement, 'animate'>;

/**
 * Starts the parts on their way at `perSecond` of the ring per second, all on
 * the compositor (transforms only), and gives the way to stop them; none when
 * the ring stands still.
 */
export function sweepRing(
  parts: Record<keyof RingTurns, Animatable>,
  fraction: number,
  perSecond: number,
): (() => void) | null {
  const from = clamp01(fraction);
  if (!(perSecond > 0) || from >= 1) return null;
  const duration = ((1 - from) / perSecond) * 1000;
  const frames = ringSweepFrames(from);
  const animations = (Object.keys(frames) as (keyof RingTurns)[]).flatMap((name) => {
    const keyframes = frames[name];
    return keyframes
      ? [parts[name].animate(keyframes, { duration, easing: 'linear', fill: 'forwards' })]
      : [];
  });
  return () => animations.forEach((animation) => animation.cancel());
}

const rotated = (degrees: number): ViewStyle => ({ transform: [{ rotate: `${degrees}deg` }] });

/**
 * The arc as two half rings turning behind two half windows, with a dot for
 * each round end: the page's script draws it once per anchor, and the
 * compositor turns it between.
 */
export function SweepingRing({
  fraction,
  perSecond,
  size,
  radius,
  strokeWidth,
  trackColor,
  color,
  style,
}: SweepingRingProps) {
  const right = useRef<View>(null);
  const left = useRef<View>(null);
  const end = useRef<View>(null);
  useEffect(() => {
    const parts = [right.current, left.current, end.current] as unknown as (HTMLElement | null)[];
    if (!parts.every((part) => typeof part?.animate === 'function')) return;
    const [r, l, e] = parts as HTMLElement[];
    return sweepRing({ right: r, left: l, end: e }, fraction, perSecond) ?? undefined;
  }, [fraction, perSecond]);

  const centre = size / 2;
  const outer = radius + strokeWidth / 2;
  const at = ringTurns(fraction);
  const circle = (ink: string, left: number): ViewStyle => ({
    position: 'absolute',
    left,
    top: centre - outer,
    width: outer * 2,
    height: outer * 2,
    borderRadius: outer,
    borderWidth: strokeWidth,
    borderColor: ink,
  });
  const dot: ViewStyle = {
    position: 'absolute',
    left: centre - strokeWidth / 2,
    top: centre - radius - strokeWidth / 2,
    width: strokeWidth,
    height: strokeWidth,
    borderRadius: strokeWidth / 2,
    backgroundColor: color,
  };
  const square: ViewStyle = { position: 'absolute', top: 0, width: size, height: size };
  const window = (from: number): ViewStyle => ({
    position: 'absolute',
    top: 0,
    left: from,
    width: centre,
    height: size,
    overflow: 'hidden',
  });
  // A zero arc draws nothing, as a dash of no length does.
  const ends = clamp01(fraction) > 0 || perSecond > 0;
  const ring = ([frame, ref, turned, half]: [ViewStyle, RefObject<View | null>, number, number]) =>
    createElement(
      View,
      { style: frame },
      createElement(
        View,
        { ref, style: [square, { left: -Number(frame.left) }, rotated(turned)] },
        createElement(
          View,
          { style: window(half) },
          createElement(View, { style: circle(color, centre - outer - half) }),
        ),
      ),
    );
  return createElement(
    View,
    { style: [style, { width: size, height: size, pointerEvents: 'none' }], 'aria-hidden': true },
    createElement(View, { style: circle(trackColor, centre - outer) }),
    // Right window, the left half ring turning into it; left window, the right half.
    ring([window(centre), right, at.right, 0]),
    ring([window(0), left, at.left, centre]),
    ends && createElement(View, { style: dot }),
    createElement(
      View,
      { ref: end, style: [square, { left: 0 }, rotated(at.end)] },
      ends && createElement(View, { style: dot }),
    ),
  );
}

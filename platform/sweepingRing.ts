import { createElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface SweepingRingProps {
  /** Share of the ring drawn now, 0 to 1, from the top clockwise. */
  fraction: number;
  /** Share gained per second from now on; 0 holds it still. */
  perSecond: number;
  /** Side of the square drawing; the ring's centre is its middle. */
  size: number;
  radius: number;
  strokeWidth: number;
  /** The whole circle under the arc. */
  trackColor: string;
  /** The arc, with round ends. */
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Whether the arc moves on by itself between renders, so that its caller may render it rarely. */
export const RING_MOVES_ITSELF = false;

/**
 * A track circle and an arc drawn as one dash the length of the circumference,
 * offset by the unplayed share and turned to start at the top. Here the arc
 * stands at `fraction`: its caller renders it as the value moves.
 */
export function SweepingRing({
  fraction,
  size,
  radius,
  strokeWidth,
  trackColor,
  color,
  style,
}: SweepingRingProps) {
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, fraction || 0));
  return createElement(
    Svg,
    { width: size, height: size, style, 'aria-hidden': true },
    createElement(Circle, {
      cx: centre,
      cy: centre,
      r: radius,
      stroke: trackColor,
      strokeWidth,
      fill: 'none',
    }),
    createElement(Circle, {
      cx: centre,
      cy: centre,
      r: radius,
      stroke: color,
      strokeWidth,
      strokeLinecap: 'round',
      fill: 'none',
      strokeDasharray: `${circumference} ${circumference}`,
      strokeDashoffset: (1 - shown) * circumference,
      transform: `rotate(-90 ${centre} ${centre})`,
    }),
  );
}

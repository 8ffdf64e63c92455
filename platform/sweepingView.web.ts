import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { SweepingViewProps } from './sweepingView';

export type { SweepingViewProps } from './sweepingView';

// Types only from './sweepingView': on the web that path names this file.
export const sweepTransform = (axis: SweepingViewProps['axis'], fraction: number, span = 0) =>
  axis === 'scaleX' ? { scaleX: fraction } : { translateX: fraction * span };

/** The browser's compositor moves the view between renders. */
export const SWEEP_MOVES_ITSELF = true;

const cssTransform = (axis: SweepingViewProps['axis'], fraction: number, span = 0) =>
  axis === 'scaleX' ? `scaleX(${fraction})` : `translateX(${fraction * span}px)`;

/** Device pixels per point: the finest step the screen shows. */
const pixelRatio = () =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/**
 * Moves `element` from `fraction` to the end of the way at `perSecond`, on the
 * compositor (a transform only), and gives the way to stop it; none when it
 * stands still. With the way's `span` known it moves a device pixel at a time,
 * each step on time: between steps the compositor has nothing new to draw, so
 * a slow sweep costs a few frames a second rather than every frame.
 */
export function sweep(
  element: Pick<HTMLElement, 'animate'>,
  {
    fraction,
    perSecond,
    axis,
    span,
  }: Pick<SweepingViewProps, 'fraction' | 'perSecond' | 'axis' | 'span'>,
): (() => void) | null {
  const from = Math.min(1, Math.max(0, fraction));
  if (!(perSecond > 0) || from >= 1) return null;
  const pixels = span && span > 0 ? Math.round((1 - from) * span * pixelRatio()) : 0;
  const animation = element.animate(
    [{ transform: cssTransform(axis, from, span) }, { transform: cssTransform(axis, 1, span) }],
    {
      duration: ((1 - from) / perSecond) * 1000,
      easing: pixels > 1 ? `steps(${pixels}, jump-end)` : 'linear',
      fill: 'forwards',
    },
  );
  return () => animation.cancel();
}

export function SweepingView({
  fraction,
  perSecond,
  axis,
  span,
  style,
  children,
}: SweepingViewProps) {
  const node = useRef<View>(null);
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    return sweep(element, { fraction, perSecond, axis, span }) ?? undefined;
  }, [fraction, perSecond, axis, span]);
  return createElement(
    View,
    { ref: node, style: [style, { transform: [sweepTransform(axis, fraction, span)] }] },
    children,
  );
}

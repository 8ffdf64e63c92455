import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PulseEnd, PulsingViewProps } from './pulsingView';

export type { PulseEnd, PulsingViewProps } from './pulsingView';

const frame = ({ opacity, scale }: PulseEnd) => ({ opacity, transform: `scale(${scale})` });

/**
 * Pulses `element` through the Web Animations API, of opacity and transform
 * only, so the compositor runs it with no work on the page's main thread;
 * gives the way to stop it.
 */
export function pulse(
  element: Pick<HTMLElement, 'animate'>,
  { low, high, halfMs }: Pick<PulsingViewProps, 'low' | 'high' | 'halfMs'>,
): () => void {
  const animation = element.animate([frame(low), frame(high)], {
    duration: halfMs,
    easing: 'ease-in-out',
    direction: 'alternate',
    iterations: Infinity,
  });
  return () => animation.cancel();
}

export function PulsingView({ low, high, halfMs, style, testID }: PulsingViewProps) {
  const node = useRef<View>(null);
  const { opacity: lowOpacity, scale: lowScale } = low;
  const { opacity: highOpacity, scale: highScale } = high;
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    return pulse(element, {
      low: { opacity: lowOpacity, scale: lowScale },
      high: { opacity: highOpacity, scale: highScale },
      halfMs,
    });
  }, [lowOpacity, lowScale, highOpacity, highScale, halfMs]);
  return createElement(View, {
    ref: node,
    testID,
    style: [style, { opacity: lowOpacity, transform: [{ scale: lowScale }] }],
  });
}

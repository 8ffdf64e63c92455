import { createElement, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BounceCycle, BouncingBarProps } from './bouncingBar';

export type { BounceCycle, BouncingBarProps } from './bouncingBar';

const percent = (share: number) => `${(share * 100).toFixed(2)}%`;

/**
 * The browser's compositor bounces the bar: a CSS animation costs the page's
 * script nothing per frame. react-native-web turns `animationKeyframes` into an
 * @keyframes rule, only from a created style sheet.
 */
function bounceStyle(cycle: BounceCycle, opacityAt: (scale: number) => number): ViewStyle {
  const total = cycle.waitMs + cycle.growMs + cycle.shrinkMs;
  const at = (scale: number) => ({ transform: `scaleY(${scale})`, opacity: opacityAt(scale) });
  return StyleSheet.create({
    bounce: {
      animationKeyframes: [
        {
          '0%': at(cycle.lowScale),
          [percent(cycle.waitMs / total)]: at(cycle.lowScale),
          [percent((cycle.waitMs + cycle.growMs) / total)]: at(1),
          '100%': at(cycle.lowScale),
        },
      ],
      animationDuration: `${total}ms`,
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
      // Its own layer: the compositor alone redraws it, frame after frame.
      willChange: 'transform, opacity',
    } as ViewStyle,
  }).bounce;
}

export function BouncingBar({ cycle, active, opacityAt, style, testID }: BouncingBarProps) {
  const bounce = useMemo(() => bounceStyle(cycle, opacityAt), [cycle, opacityAt]);
  const rest = { transform: [{ scaleY: cycle.restScale }], opacity: opacityAt(cycle.restScale) };
  return createElement(View, { testID, style: [style, active ? bounce : rest] });
}

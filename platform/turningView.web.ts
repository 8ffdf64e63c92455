import { createElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningViewProps } from './turningView';

export type { TurningViewProps } from './turningView';

/**
 * The browser's compositor turns the view: a CSS animation costs the page's
 * script nothing per frame, and pausing it keeps the current angle.
 * react-native-web turns `animationKeyframes` into an @keyframes rule, only
 * from a created style sheet. Plain .ts: the bundler takes a .ts before a .web.tsx.
 */
export function TurningView({ turning, turnMs, style, children }: TurningViewProps) {
  return createElement(
    View,
    {
      style: [
        style,
        styles.turn,
        { animationDuration: `${turnMs}ms` } as ViewStyle,
        turning ? styles.running : styles.paused,
      ],
    },
    children,
  );
}

const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  running: { animationPlayState: 'running' } as ViewStyle,
  paused: { animationPlayState: 'paused' } as ViewStyle,
});

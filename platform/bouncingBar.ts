import { createElement, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

/** One cycle of a bar: it waits, grows to full height, then shrinks to `lowScale`. */
export interface BounceCycle {
  restScale: number;
  waitMs: number;
  growMs: number;
  lowScale: number;
  shrinkMs: number;
}

export interface BouncingBarProps {
  cycle: BounceCycle;
  /** Bouncing while true; otherwise the bar stands at its rest height. */
  active: boolean;
  /** The bar's opacity at a height scale. */
  opacityAt: (scale: number) => number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bar that bounces on the UI thread; under test its animated style can be read. */
export function BouncingBar({ cycle, active, opacityAt, style, testID }: BouncingBarProps) {
  const scale = useSharedValue(cycle.restScale);
  useEffect(() => {
    if (!active) {
      cancelAnimation(scale);
      scale.set(cycle.restScale);
      return;
    }
    // Each cycle waits first, so the bars stay apart turn after turn.
    scale.set(
      withRepeat(
        withDelay(
          cycle.waitMs,
          withSequence(
            withTiming(1, { duration: cycle.growMs }),
            withTiming(cycle.lowScale, { duration: cycle.shrinkMs }),
          ),
        ),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(scale);
  }, [active, cycle, scale]);
  const drawn = useAnimatedStyle(() => ({
    opacity: opacityAt(scale.get()),
    transform: [{ scaleY: scale.get() }],
  }));
  return createElement(Animated.View, { testID, style: [style, drawn] });
}

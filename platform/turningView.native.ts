/*
 * Rotates its children by an angle kept in a shared value, which an effect animates without end or
 * cancels and an animated style reads.
 */
import { createElement, useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { TurningViewProps } from './turningView';

export type { TurningViewProps } from './turningView';

/** A view that turns round and round on the UI thread; it starts at 0 degrees when mounted. */
export function TurningView({ turning, turnMs, style, children }: TurningViewProps) {
  const angle = useSharedValue(0);
  useEffect(() => {
    if (!turning) {
      cancelAnimation(angle);
      return;
    }
    // Goes on from the angle where it stopped, brought under one turn: stopped at 400, it restarts
    // at 40 and each repeat runs from 40 to 400.
    const from = angle.get() % 360;
    angle.set(from);
    angle.set(
      withRepeat(
        withTiming(from + 360, { duration: turnMs, easing: Easing.inOut(Easing.ease) }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(angle);
  }, [turning, turnMs, angle]);
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.get()}deg` }] }));
  return createElement(Animated.View, { style: [style, turned] }, children);
}

import { createElement, useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeAnimationDriver } from './animationDriver';

/** One end of the pulse. */
export interface PulseEnd {
  opacity: number;
  scale: number;
}

export interface PulsingViewProps {
  /** Where the pulse rests and starts. */
  low: PulseEnd;
  high: PulseEnd;
  /** From one end to the other, eased in and out. */
  halfMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const EASING = Easing.inOut(Easing.ease);

/** A view that goes back and forth between two looks, on the toolkit's animation driver. */
export function PulsingView({ low, high, halfMs, style, testID }: PulsingViewProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: halfMs,
        easing: EASING,
        useNativeDriver: nativeAnimationDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [progress, halfMs]);
  const look = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [low.opacity, high.opacity] }),
    transform: [
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [low.scale, high.scale] }) },
    ],
  };
  return createElement(Animated.View, { testID, style: [style, look] });
}

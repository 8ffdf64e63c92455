import { Easing, ReduceMotion, type WithTimingConfig } from 'react-native-reanimated';

/**
 * A timing of `duration` ms on the ease-in-out curve the app's overlays have
 * always used. It plays in full under reduced motion: each of these animations
 * is an overlay's only way in or out.
 */
export const easedTiming = (duration: number): WithTimingConfig => ({
  duration,
  easing: Easing.inOut(Easing.ease),
  reduceMotion: ReduceMotion.Never,
});

import { useEffect, useRef, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type EasingFunction,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** Durations in ms of a layer's fade and slide, on the way in and on the way out. */
export interface LayerTimings {
  fadeIn: number;
  slideIn: number;
  fadeOut: number;
  slideOut: number;
  /** The fade's curve, cubic unless given; the slide's is always cubic. */
  fadeCurve?: EasingFunction;
}

// Each is the layer's only way in or out, so it plays under reduced motion too.
const easeOut = (duration: number, curve: EasingFunction = Easing.cubic): WithTimingConfig => ({
  duration,
  easing: Easing.out(curve),
  reduceMotion: ReduceMotion.Never,
});
const easeIn = (duration: number, curve: EasingFunction = Easing.cubic): WithTimingConfig => ({
  duration,
  easing: Easing.in(curve),
  reduceMotion: ReduceMotion.Never,
});

/**
 * A layer that fades in while sliding up from `hiddenOffset`, and back. It is
 * mounted at once when shown and removed once both closing animations have
 * ended; showing it again stops them. With `hideAtOnce` a hide skips the
 * animation and removes the layer straight away.
 */
export function useLayerMotion(
  visible: boolean,
  hiddenOffset: number,
  timings: LayerTimings,
  hideAtOnce = false,
) {
  const [mounted, setMounted] = useState(visible);
  const fade = useSharedValue(0);
  const offset = useSharedValue(hiddenOffset);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const shown = useRef(false);
  const latestVisible = useRef(visible);
  latestVisible.current = visible;
  // Read when the layer moves, so a changed inset needs no restart.
  const setup = useRef({ hiddenOffset, timings });
  setup.current = { hiddenOffset, timings };

  useEffect(() => {
    const { hiddenOffset: hidden, timings: t } = setup.current;
    cancelAnimation(fade);
    cancelAnimation(offset);
    if (visible) {
      shown.current = true;
      setMounted(true);
      fade.set(0);
      offset.set(hidden);
      // The first frame lays the layer out where it starts.
      const frame = requestAnimationFrame(() => {
        fade.set(withTiming(1, easeOut(t.fadeIn, t.fadeCurve)));
        offset.set(withTiming(0, easeOut(t.slideIn)));
      });
      return () => cancelAnimationFrame(frame);
    }
    if (!shown.current) return;
    if (hideAtOnce) {
      fade.set(0);
      offset.set(hidden);
      setMounted(false);
      return;
    }
    let running = 2;
    const ended = () => {
      running -= 1;
      if (running === 0 && !latestVisible.current) setMounted(false);
    };
    const onEnd = (finished?: boolean) => {
      'worklet';
      // A stopped animation (shown again, or hidden at once) removes nothing.
      if (finished) scheduleOnRN(ended);
    };
    fade.set(withTiming(0, easeIn(t.fadeOut, t.fadeCurve), onEnd));
    offset.set(withTiming(hidden, easeIn(t.slideOut), onEnd));
  }, [visible, hideAtOnce, fade, offset]);

  useEffect(
    () => () => {
      cancelAnimation(fade);
      cancelAnimation(offset);
    },
    [fade, offset],
  );

  return { mounted, fadeStyle, slideStyle };
}

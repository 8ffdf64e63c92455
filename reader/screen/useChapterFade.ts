import { useCallback, useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { px } from '@/shell/scaling';

/** Forward (1) moves on through the book, backward (−1) back. */
export type SwitchDirection = 1 | -1;

const FADE_OUT: WithTimingConfig = { duration: 110, easing: Easing.in(Easing.cubic) };
const FADE_IN: WithTimingConfig = { duration: 220, easing: Easing.out(Easing.cubic) };

/** Settles when the animation ends, also when it is stopped early. */
function animateTo(value: SharedValue<number>, target: number, timing: WithTimingConfig) {
  return new Promise<void>((resolve) => {
    value.set(
      withTiming(target, timing, () => {
        'worklet';
        scheduleOnRN(resolve);
      }),
    );
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The chapter body's fade between chapters: out towards where the reader is
 * going, then in from the other side. Animations still running when the
 * screen closes are stopped.
 */
export function useChapterFade() {
  const opacity = useSharedValue(1);
  const offset = useSharedValue(0);
  const style = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  useEffect(
    () => () => {
      cancelAnimation(opacity);
      cancelAnimation(offset);
    },
    [opacity, offset],
  );

  const fadeOut = useCallback(
    (direction: SwitchDirection) =>
      Promise.all([
        animateTo(opacity, 0, FADE_OUT),
        animateTo(offset, direction > 0 ? -px(6) : px(6), FADE_OUT),
      ]).then(() => undefined),
    [opacity, offset],
  );

  /**
   * Brings the new chapter in; `atTop` runs on the first frame, before it shows, and
   * `onShown` once the text has been drawn rising, for work the fade need not wait for.
   */
  const fadeIn = useCallback(
    async (direction: SwitchDirection, atTop: () => void, onShown?: () => void) => {
      opacity.set(0);
      offset.set(direction > 0 ? px(10) : -px(10));
      await nextFrame();
      atTop();
      await nextFrame();
      const shown = Promise.all([animateTo(opacity, 1, FADE_IN), animateTo(offset, 0, FADE_IN)]);
      // The animation's first frame starts it at 0; the one after draws the text.
      await nextFrame();
      await nextFrame();
      onShown?.();
      await shown;
    },
    [opacity, offset],
  );

  return { style, fadeOut, fadeIn };
}

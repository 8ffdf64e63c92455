import { useEffect, useRef, useState } from 'react';
import {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  isSpring,
  springConfig,
  timingConfig,
  type SheetMotion,
  type SheetMove,
  type SheetTiming,
} from './motion';

export interface LayerMotionOptions {
  /** A hide skips the animation and removes the layer straight away. */
  hideAtOnce?: boolean;
  /** Called once the sheet has gone from sight after a hide. */
  onClosed?: () => void;
}

function moveIn(to: number, move: SheetMove) {
  return isSpring(move) ? withSpring(to, springConfig(move)) : moveOut(to, move);
}

function moveOut(to: number, move: SheetTiming, onEnd?: (finished?: boolean) => void) {
  const timing = withTiming(to, timingConfig(move), onEnd);
  return move.delay ? withDelay(move.delay, timing, ReduceMotion.Never) : timing;
}

/**
 * A layer that fades and slides up from `hiddenOffset` as `motion` says, and
 * back. It is mounted at once when shown; when hidden, the sheet goes once it
 * has slid away (or faded, when it does not slide) and the layer once every
 * move out has ended. Showing it again stops the moves out, so nothing goes.
 */
export function useLayerMotion(
  visible: boolean,
  hiddenOffset: number,
  motion: SheetMotion,
  { hideAtOnce = false, onClosed }: LayerMotionOptions = {},
) {
  const [mounted, setMounted] = useState(visible);
  const [sheetMounted, setSheetMounted] = useState(visible);
  const fade = useSharedValue(motion.fadeIn ? 0 : 1);
  const offset = useSharedValue(motion.slideIn ? hiddenOffset : 0);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const shown = useRef(false);
  const latestVisible = useRef(visible);
  latestVisible.current = visible;
  // Read when the layer moves, so a changed inset or callback needs no restart.
  const setup = useRef({ hiddenOffset, motion, onClosed });
  setup.current = { hiddenOffset, motion, onClosed };

  useEffect(() => {
    const { hiddenOffset: hidden, motion: m } = setup.current;
    const rest = () => {
      cancelAnimation(fade);
      cancelAnimation(offset);
      fade.set(m.fadeIn ? 0 : 1);
      offset.set(m.slideIn ? hidden : 0);
    };
    if (visible) {
      shown.current = true;
      setMounted(true);
      setSheetMounted(true);
      if (!m.turnsBack) rest();
      const start = () => {
        if (m.fadeIn) fade.set(moveIn(1, m.fadeIn));
        if (m.slideIn) offset.set(moveIn(0, m.slideIn));
      };
      if (!m.startsNextFrame) {
        start();
        return;
      }
      const frame = requestAnimationFrame(start);
      return () => cancelAnimationFrame(frame);
    }
    if (!shown.current) return;

    const sheetGone = () => {
      if (latestVisible.current) return;
      setSheetMounted(false);
      setup.current.onClosed?.();
    };
    let running = (m.fadeOut ? 1 : 0) + (m.slideOut ? 1 : 0);
    if (hideAtOnce || running === 0) {
      rest();
      sheetGone();
      setMounted(false);
      return;
    }
    const ended = () => {
      running -= 1;
      if (running === 0 && !latestVisible.current) setMounted(false);
    };
    const slideEnded = () => {
      sheetGone();
      ended();
    };
    // A stopped move (shown again, or hidden at once) removes nothing.
    if (m.fadeOut) {
      const fadeEnded = m.slideOut ? ended : slideEnded;
      fade.set(
        moveOut(0, m.fadeOut, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(fadeEnded);
        }),
      );
    }
    if (m.slideOut) {
      offset.set(
        moveOut(hidden, m.slideOut, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(slideEnded);
        }),
      );
    }
  }, [visible, hideAtOnce, fade, offset]);

  useEffect(
    () => () => {
      cancelAnimation(fade);
      cancelAnimation(offset);
    },
    [fade, offset],
  );

  return { mounted, sheetMounted, fadeStyle, slideStyle };
}

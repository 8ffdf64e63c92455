import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** Below the screen: the window's height when the app started. */
const OFF_SCREEN = Dimensions.get('window').height;

// Each is the sheet's only way in or out, so it plays under reduced motion too.
const timing = (duration: number, easing: WithTimingConfig['easing']): WithTimingConfig => ({
  duration,
  easing,
  reduceMotion: ReduceMotion.Never,
});
const BACKDROP_IN = timing(180, Easing.out(Easing.quad));
const SHEET_IN = timing(280, Easing.out(Easing.cubic));
const BACKDROP_OUT = timing(170, Easing.in(Easing.quad));
const SHEET_OUT = timing(230, Easing.in(Easing.cubic));

/**
 * A bottom sheet's way in and out over a fading backdrop. The window is put up
 * at once when shown and taken down once both closing animations have ended,
 * unless the sheet was shown again meanwhile (which stops them).
 */
export function useSheetMotion(visible: boolean) {
  const [windowShown, setWindowShown] = useState(visible);
  const backdrop = useSharedValue(0);
  const offset = useSharedValue(OFF_SCREEN);
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const shown = useRef(false);
  const latestVisible = useRef(visible);
  latestVisible.current = visible;

  useEffect(() => {
    cancelAnimation(backdrop);
    cancelAnimation(offset);
    if (visible) {
      shown.current = true;
      setWindowShown(true);
      backdrop.set(0);
      offset.set(OFF_SCREEN);
      const frame = requestAnimationFrame(() => {
        backdrop.set(withTiming(1, BACKDROP_IN));
        offset.set(withTiming(0, SHEET_IN));
      });
      return () => cancelAnimationFrame(frame);
    }
    if (!shown.current) return;
    let running = 2;
    const ended = () => {
      running -= 1;
      if (running === 0 && !latestVisible.current) setWindowShown(false);
    };
    const onEnd = (finished?: boolean) => {
      'worklet';
      // A stopped animation (the sheet shown again) keeps the window.
      if (finished) scheduleOnRN(ended);
    };
    backdrop.set(withTiming(0, BACKDROP_OUT, onEnd));
    offset.set(withTiming(OFF_SCREEN, SHEET_OUT, onEnd));
  }, [visible, backdrop, offset]);

  return { windowShown, backdropStyle, sheetStyle };
}

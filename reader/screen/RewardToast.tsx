/*
 * Shows a short reward message that fades in, waits and fades out by itself. The hook owns the
 * text, the two animated values and the pending timer and frame; the view only draws what the hook
 * returns, and an empty text means nothing is mounted. Each show cancels what is pending, puts the
 * values back to their start, and schedules the fade-in for the next frame and the fade-out for
 * later. The text is cleared when the fade-out has finished, so the pill stays mounted while it
 * fades.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import coin from '@/assets/welfare/coin.png';
import { AppImage } from '@/shell/AppImage';
import type { AppImageSource } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

const SHOWN_MS = 3000;
const OPACITY_IN: WithTimingConfig = { duration: 180, easing: Easing.out(Easing.cubic) };
const OFFSET_IN: WithTimingConfig = { duration: 220, easing: Easing.out(Easing.cubic) };
const OUT: WithTimingConfig = { duration: 180, easing: Easing.in(Easing.cubic) };

/**
 * The reading-reward pill under the reader's header: `show(text)` fades it
 * in, and 3 s later out. A newer text starts over; the older fade-out then
 * removes nothing.
 */
export function useRewardToast() {
  const [text, setText] = useState('');
  const opacity = useSharedValue(0);
  const offset = useSharedValue(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // Numbers each show, so that a late fade-out can tell whether its text is still the current one.
  const shownId = useRef(0);

  const style = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  // Cancels the timer and frame as well as the animations; a timer left over from an earlier text
  // would fade the newer one out too soon.
  const stop = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    hideTimer.current = null;
    frame.current = null;
    cancelAnimation(opacity);
    cancelAnimation(offset);
  }, [opacity, offset]);

  // If text 1 finishes fading after text 2 was shown, the ids are 1 and 2, and the newer text
  // stays.
  const removeIfStill = useCallback((id: number) => {
    if (shownId.current === id) setText('');
  }, []);

  const show = useCallback(
    (next: string) => {
      stop();
      const id = (shownId.current += 1);
      // An interrupted toast may be half faded or shifted, so both values return to the start
      // before the new text appears.
      opacity.set(0);
      offset.set(-px(6));
      setText(next);
      // Waiting a frame gives the pill time to mount at its starting values before they animate.
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        opacity.set(withTiming(1, OPACITY_IN));
        offset.set(withTiming(0, OFFSET_IN));
      });
      // Counted from the call, not from the end of the fade-in, so the pill is gone about 3180 ms
      // after show.
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        offset.set(withTiming(-px(4), OUT));
        opacity.set(
          withTiming(0, OUT, (finished) => {
            'worklet';
            // The callback runs as a worklet on the UI thread, while React state has to be set on
            // the RN thread. A cancelled animation reports finished as false and clears nothing.
            if (finished) scheduleOnRN(removeIfStill, id);
          }),
        );
      }, SHOWN_MS);
    },
    [stop, opacity, offset, removeIfStill],
  );

  // Unmounting runs stop, so no timer or frame fires afterwards.
  useEffect(() => stop, [stop]);

  return { text, style, show };
}

export interface RewardToastProps {
  toast: ReturnType<typeof useRewardToast>;
  /** The window's top inset; the pill sits just under the header. */
  topInset: number;
}

export function RewardToast({ toast, topInset }: RewardToastProps) {
  const colors = useThemeColors();
  if (toast.text === '') return null;
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[
        styles.pill,
        { top: topInset + px(60), backgroundColor: colors.rewardToastGround },
        toast.style,
      ]}
      testID="reader-reward-toast"
    >
      <AppImage
        source={coin as AppImageSource}
        style={styles.coin}
        contentFit="contain"
        transition={null}
        showLoadingState={false}
        accessible={false}
      />
      <Text style={[styles.text, { color: colors.toastText }]} numberOfLines={1}>
        {toast.text}
      </Text>
    </Animated.View>
  );
}

/**
 * The left edge sits at half the parent's width and moves back by half the pill's own, which
 * centres it; width and marginLeft must change together.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: '50%',
    marginLeft: -px(241) / 2,
    width: px(241),
    height: px(40),
    borderRadius: px(20),
    paddingHorizontal: px(14),
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 20,
  },
  coin: { width: px(20), height: px(20), marginRight: px(8) },
  text: { flex: 1, fontSize: sp(14), fontWeight: '600' },
});

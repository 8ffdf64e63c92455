import { useContext, useEffect } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { px, sp } from './scaling';
import { useThemeColors } from './theme';
import { useToastStore } from './toast';
import { easedTiming } from './motion';

const FADE_MS = 300;
const FADE = easedTiming(FADE_MS);
const maxWidth = Dimensions.get('window').width * 0.8;
// Below the status bar and a screen's header bar: the forms, their buttons and the
// tab bar sit lower, and the keyboard never reaches up here.
const BELOW_HEADER = px(56);

/** Draws the app-wide toast; every mounted host shows the same one. */
export function Toast() {
  const visible = useToastStore((state) => state.visible);
  // Mounted only while shown, so the host costs nothing until the first toast.
  return visible ? <ToastBox /> : null;
}

function ToastBox() {
  const message = useToastStore((state) => state.message);
  const duration = useToastStore((state) => state.duration);
  const colors = useThemeColors();
  // A host inside a layer of its own may have no safe-area provider above it.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // The display time is kept by timers, so the toast goes at the same moment
  // whatever frames the fades get; a new message starts both over.
  useEffect(() => {
    let fadeOutTimer: ReturnType<typeof setTimeout> | undefined;
    opacity.set(withTiming(1, FADE));
    const displayTimer = setTimeout(() => {
      opacity.set(withTiming(0, FADE));
      fadeOutTimer = setTimeout(() => useToastStore.getState().hide(), FADE_MS);
    }, duration);
    return () => {
      clearTimeout(displayTimer);
      if (fadeOutTimer) clearTimeout(fadeOutTimer);
    };
  }, [message, duration, opacity]);

  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { paddingTop: top + BELOW_HEADER }]}
      testID="toast-layer"
    >
      <Animated.View
        style={[styles.box, { backgroundColor: colors.toast }, fade]}
        accessibilityRole="alert"
      >
        <Text style={[styles.text, { color: colors.toastText }]}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-start',
    zIndex: 9999,
    elevation: 9999,
  },
  box: {
    minWidth: px(100),
    maxWidth,
    paddingHorizontal: px(16),
    paddingVertical: px(10),
    borderRadius: px(8),
  },
  text: { fontSize: sp(14), lineHeight: sp(20), textAlign: 'center' },
});

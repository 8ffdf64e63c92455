import { useEffect, useRef } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';

import { useNativeDriver } from './animation';
import { px, sp } from './scaling';
import { useToastStore } from './toast';

const FADE_MS = 300;
const maxWidth = Dimensions.get('window').width * 0.8;

/** Draws the app-wide toast; every mounted host shows the same one. */
export function Toast() {
  const visible = useToastStore((state) => state.visible);
  const message = useToastStore((state) => state.message);
  const duration = useToastStore((state) => state.duration);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!visible) return;
    let fadeOutTimer: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    const displayTimer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start();
      fadeOutTimer = setTimeout(() => useToastStore.getState().hide(), FADE_MS);
    }, duration);
    return () => {
      clearTimeout(displayTimer);
      if (fadeOutTimer) clearTimeout(fadeOutTimer);
    };
  }, [visible, message, duration, opacity]);

  if (!visible) return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="toast-layer">
      <Animated.View style={[styles.box, { opacity }]} accessibilityRole="alert">
        <Text style={styles.text}>{message}</Text>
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
    justifyContent: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
  box: {
    minWidth: px(100),
    maxWidth,
    paddingHorizontal: px(16),
    paddingVertical: px(10),
    borderRadius: px(8),
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  text: { color: '#ffffff', fontSize: sp(14), lineHeight: sp(20), textAlign: 'center' },
});

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { px } from '@/shell/scaling';

import { WAVE_BARS, waveBarOpacity, type WaveBar } from './waveBars';

export interface PlayingWaveIndicatorProps {
  color?: string;
  active?: boolean;
}

/** Seven bouncing bars that mark the entry now playing; decoration only. */
export function PlayingWaveIndicator({
  color = '#0D8791',
  active = true,
}: PlayingWaveIndicatorProps) {
  return (
    <View
      style={styles.row}
      testID="playing-wave"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {WAVE_BARS.map((bar, index) => (
        <Bar key={index} bar={bar} color={color} active={active} />
      ))}
    </View>
  );
}

function Bar({ bar, color, active }: { bar: WaveBar; color: string; active: boolean }) {
  const scale = useSharedValue(bar.restScale);
  useEffect(() => {
    if (!active) {
      cancelAnimation(scale);
      scale.set(bar.restScale);
      return;
    }
    // Each cycle waits first, so the bars stay apart turn after turn.
    scale.set(
      withRepeat(
        withDelay(
          bar.waitMs,
          withSequence(
            withTiming(1, { duration: bar.growMs }),
            withTiming(bar.lowScale, { duration: bar.shrinkMs }),
          ),
        ),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(scale);
  }, [active, bar, scale]);
  const drawn = useAnimatedStyle(() => ({
    opacity: waveBarOpacity(scale.get()),
    transform: [{ scaleY: scale.get() }],
  }));
  return (
    <Animated.View
      testID="playing-wave-bar"
      style={[styles.bar, { backgroundColor: color }, drawn]}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: px(2),
    height: px(15),
  },
  bar: { width: px(2), height: px(15), borderRadius: px(1) },
});

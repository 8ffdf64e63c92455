/*
 * Draws a row of bars from the `WAVE_BARS` table and hands each one's timing to `BouncingBar`,
 * which does the animating. Colour and the active flag pass unchanged from the indicator to every
 * bar, so they start and stop together while their own waits keep them out of step.
 */
import { StyleSheet, View } from 'react-native';

import { BouncingBar } from '@/platform/bouncingBar';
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
  // The three hiding props cover web, iOS and Android in turn.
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

/**
 * `waveBarOpacity` is marked as a worklet, so it can be called from animation code on the UI
 * thread.
 */
function Bar({ bar, color, active }: { bar: WaveBar; color: string; active: boolean }) {
  return (
    <BouncingBar
      cycle={bar}
      active={active}
      opacityAt={waveBarOpacity}
      style={[styles.bar, { backgroundColor: color }]}
      testID="playing-wave-bar"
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

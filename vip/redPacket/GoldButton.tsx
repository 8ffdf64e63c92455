/*
 * Draws the label, or a spinner while `loading`, over a vertical gradient whose colours come from
 * the theme. It holds no state: the caller owns `loading`, which drops the press handler, the
 * pressed look and the label together.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { GradientFill } from '@/shell/GradientFill';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

export interface GoldButtonProps {
  /**
   * Also the accessible name, so the button is still announced by its label while the spinner
   * stands in for the text.
   */
  label: string;
  /** A spinner in place of the label; taps are ignored meanwhile. */
  loading?: boolean;
  onPress: () => void;
  /**
   * The spinner gets this id with `-spinner` appended; without an id it has none either.
   */
  testID?: string;
}

/** A full-width gold pill; pressed, it dims a little and sinks one point. */
export function GoldButton({ label, loading = false, onPress, testID }: GoldButtonProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [styles.button, pressed && !loading && styles.pressed]}
      testID={testID}
    >
      <GradientFill
        colors={[colors.redPacketGoldStart, colors.redPacketGoldEnd]}
        direction="vertical"
        idPrefix="gold-button"
      />
      {loading ? (
        <ActivityIndicator
          color={colors.redPacketGoldText}
          testID={testID && `${testID}-spinner`}
        />
      ) : (
        <Text style={[styles.label, { color: colors.redPacketGoldText }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, which makes the ends round, and `overflow: 'hidden'` cuts
 * the gradient to that shape.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: px(46),
    borderRadius: px(23),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px(16),
  },
  pressed: { opacity: 0.9, transform: [{ translateY: 1 }] },
  label: { fontSize: sp(16), fontWeight: '700' },
});

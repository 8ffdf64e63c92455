/*
 * Draws a pressable button whose background is an SVG gradient stretched behind its children. The
 * gradient is defined and used inside the same Svg, tied together by an id from useSvgId, so
 * several pills can be on screen at once. The caller's style supplies size and corner radius, and
 * the pill clips the gradient to that shape.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/shell/useSvgId';

interface GradientPillProps {
  /** Colour at the bottom, then at the top. */
  colors: readonly [string, string];
  /**
   * Blocks presses and is reported to assistive technology, but changes no colour: a caller that
   * wants a paler disabled pill passes other colours.
   */
  disabled?: boolean;
  onPress: () => void;
  /**
   * Applied after the pill's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** A pill button filled with a vertical gradient. */
export function GradientPill({
  colors,
  disabled,
  onPress,
  style,
  children,
  testID,
  accessibilityLabel,
}: GradientPillProps) {
  // One id per mounted pill, used by both the gradient definition and the fill that points to it.
  const gradientId = useSvgId('pill');
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!disabled}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, style]}
      testID={testID}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.content}>{children}</View>
    </Pressable>
  );
}

/**
 * Hidden overflow cuts the rectangular gradient to the rounded corners; without it the colour
 * would cover them.
 */
const styles = StyleSheet.create({
  pill: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
});

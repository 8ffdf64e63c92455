/*
 * Draws a chevron and the word 返回 as one fixed-width pressable, and leaves what a press does
 * entirely to the caller's handler. A single color paints both the chevron's stroke and the word,
 * so the two cannot differ.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { px, sp } from '@/shell/scaling';

/** Width of the button, which headers mirror on their right to keep the title centred. */
export const BACK_WORD_WIDTH = px(64);

interface BackWordButtonProps {
  color: string;
  /**
   * Called on a press. The button has no router of its own, so going back, and any fallback, is up
   * to the caller.
   */
  onPress: () => void;
}

/** A chevron and the word "返回". */
export function BackWordButton({ color, onPress }: BackWordButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={px(8)}
      onPress={onPress}
      style={styles.button}
      testID="back-button"
    >
      <Svg width={px(18)} height={px(18)} viewBox="0 0 24 24">
        <Path
          d="M15 4.5 7.5 12l7.5 7.5"
          stroke={color}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
      <Text style={[styles.word, { color }]}>返回</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: BACK_WORD_WIDTH, flexDirection: 'row', alignItems: 'center' },
  word: { fontSize: sp(15), marginLeft: px(2) },
});

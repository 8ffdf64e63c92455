/*
 * Draws a button fixed over the bottom of the screen from values its parent has already decided.
 * It keeps no state: dimming and pressability arrive separately, so a dimmed button can still pass
 * a press to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/**
 * The pay bar at the screen's foot. Dimmed while paying is off; `pressable`
 * keeps it answering then, so a press can say why.
 */
export function VipPayBar({
  text,
  dimmed,
  pressable,
  hint,
  onPress,
}: {
  text: string;
  dimmed: boolean;
  pressable: boolean;
  /**
   * An empty hint becomes undefined, so no blank hint is set for screen readers.
   */
  hint: string;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.vipCard, paddingBottom: bottom + px(10) }]}
      testID="vip-pay-bar"
    >
      <Button
        label={text}
        accessibilityHint={hint === '' ? undefined : hint}
        disabled={!pressable}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.vipPayButton },
          dimmed ? styles.dimmed : pressed && styles.pressed,
        ]}
        testID="vip-pay-button"
      >
        <Text style={[styles.text, { color: colors.vipPayButtonText }]} numberOfLines={1}>
          {text}
        </Text>
      </Button>
    </View>
  );
}

/**
 * Being absolute, the bar takes no room in the layout. Its 10 + 48 + 10 units plus the bottom
 * inset must fit in the room the page leaves, which is 100 plus the same inset.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: px(16),
    paddingTop: px(10),
  },
  button: {
    height: px(48),
    borderRadius: px(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  text: { fontSize: sp(16), fontWeight: '700' },
});

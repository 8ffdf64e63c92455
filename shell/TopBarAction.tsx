import { Pressable, StyleSheet, Text, View } from 'react-native';

import { px, sp } from './scaling';
import { TopBarIcon } from './TopBarIcon';
import { UnreadCountBadge } from './UnreadCountBadge';

export interface TopBarActionProps {
  label: string;
  /** A `TopBarIcon` name. */
  icon: string;
  color: string;
  backgroundColor: string;
  borderColor: string;
  badgeCount?: unknown;
  onPress: () => void;
  testID?: string;
}

/** One pill button of the top bar: icon and label, with an optional unread badge. */
export function TopBarAction({
  label,
  icon,
  color,
  backgroundColor,
  borderColor,
  badgeCount = 0,
  onPress,
  testID,
}: TopBarActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={px(8)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor, borderColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.iconBox}>
        <TopBarIcon name={icon} color={color} />
      </View>
      <Text style={[styles.label, { color }]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
      <UnreadCountBadge count={badgeCount} style={styles.badge} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: px(42),
    minHeight: px(28),
    paddingHorizontal: px(7),
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(2),
  },
  pressed: { opacity: 0.55 },
  iconBox: { width: px(14), height: px(14), alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: sp(10) },
  badge: { top: -px(5), right: -px(3) },
});

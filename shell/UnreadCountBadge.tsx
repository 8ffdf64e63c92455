import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LeafText } from '@/platform/leafText';

import { px, sp } from './scaling';
import { useThemeColors } from './theme';

export interface UnreadCountBadgeProps {
  /** Any value; read as a number. */
  count?: unknown;
  /** Laid over the badge's own position and look. */
  style?: StyleProp<ViewStyle>;
  /** Reports the drawn badge's size, for a parent that keeps its content clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The whole, non-negative number of unread items a loosely typed count stands for. */
export function unreadCountOf(count: unknown): number {
  const n = Math.trunc(Number(count));
  // Infinity is no count a server sends; treat it like any other unreadable value.
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The red bubble with an unread count, placed on its parent's top-right corner. */
/** What the badge shows for a count above zero. */
export const unreadBadgeText = (n: number): string => (n > 99 ? '99+' : String(n));

export function UnreadCountBadge({ count, style, onLayout }: UnreadCountBadgeProps) {
  const colors = useThemeColors();
  const n = unreadCountOf(count);
  if (n === 0) return null;
  return (
    <View
      testID="unread-count-badge"
      accessible
      accessibilityLabel={`${n}條未讀消息`}
      pointerEvents="none"
      onLayout={onLayout}
      style={[
        styles.badge,
        { backgroundColor: colors.unreadBadge },
        n < 10 ? styles.round : styles.pill,
        style,
      ]}
    >
      <LeafText
        style={[styles.text, { color: colors.onAccent }]}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {unreadBadgeText(n)}
      </LeafText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -px(6),
    right: -px(5),
    zIndex: 10,
    elevation: 10,
    height: px(16),
    borderRadius: px(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { width: px(16) },
  pill: { minWidth: px(16), paddingHorizontal: px(4) },
  text: { fontSize: sp(9), lineHeight: px(16) },
});

import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PlainView } from '@/platform/plainViews';
import { LeafText } from '@/platform/leafText';
import { TopBarIcon } from '@/shell/icons/TopBarIcon';

import { Button } from './Button';
import { px, sp } from './scaling';
import { UnreadCountBadge, unreadBadgeText, unreadCountOf } from './UnreadCountBadge';

const PADDING = px(7);
/** How far the badge reaches beyond the pill's right edge. */
const BADGE_BEYOND = px(3);
const BADGE_MIN_WIDTH = px(16);
/** Room between the label's end and the badge. */
const BADGE_GAP = px(2);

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
  const [badgeWidth, setBadgeWidth] = useState(BADGE_MIN_WIDTH);
  // The badge hangs over the top-right corner; the label ends where the badge begins,
  // so a label grown with the font size never runs under it.
  const unread = unreadCountOf(badgeCount);
  const paddingRight =
    unread > 0 ? Math.max(PADDING, badgeWidth - BADGE_BEYOND + BADGE_GAP) : PADDING;
  return (
    <Button
      testID={testID}
      // The name holds what the pill shows, the badge's number included.
      label={unread > 0 ? `${label} ${unreadBadgeText(unread)}` : label}
      hitSlop={px(8)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor, borderColor, paddingRight },
        pressed && styles.pressed,
      ]}
    >
      <PlainView style={styles.iconBox}>
        <TopBarIcon name={icon} color={color} />
      </PlainView>
      <LeafText style={[styles.label, { color }]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
        {label}
      </LeafText>
      <UnreadCountBadge
        count={badgeCount}
        style={styles.badge}
        onLayout={(event) => setBadgeWidth(event.nativeEvent.layout.width)}
      />
    </Button>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: px(42),
    minHeight: px(28),
    paddingLeft: PADDING,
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
  badge: { top: -px(5), right: -BADGE_BEYOND },
});

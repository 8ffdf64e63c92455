/*
 * Lays out the fixed actions at the foot of the book page: narrow icon buttons on the left and one
 * wide reading button that fills the rest. The bar holds no state and reports each press through
 * its own callback, and it adds the device's bottom inset to its padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/shell/Button';
import { BulletListIcon } from '@/shell/icons/BulletListIcon';
import { HeadphonesIcon } from '@/shell/icons/HeadphonesIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

export interface NovelDetailBottomBarProps {
  /**
   * Called by the 目錄 button, which is shown whether or not there is anything to listen to.
   */
  onOpenDirectory: () => void;
  /** "聽書" or "聽劇" while the book has a version to listen to; none hides the button. */
  listenLabel: string | null;
  /**
   * Can fire only while listenLabel is a non-empty string, because the button is not mounted
   * otherwise.
   */
  onListen: () => void;
  onRead: () => void;
}

/**
 * The label serves both as the visible caption and as the name given to Button, so the two cannot
 * drift apart.
 */
function SideButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <Button label={label} onPress={onPress} style={styles.side} testID={testID}>
      {icon}
      <Text style={[styles.sideLabel, { color: colors.text }]}>{label}</Text>
    </Button>
  );
}

/** 目錄, listening and the wide 立即閱讀. */
export function NovelDetailBottomBar({
  onOpenDirectory,
  listenLabel,
  onListen,
  onRead,
}: NovelDetailBottomBarProps) {
  const colors = useThemeColors();
  // The inset is already in layout units, so it is added as it is and only the design margin goes
  // through px. With an inset of 34 and px(8) equal to 8, the padding is 42; with no inset, 8
  // remains.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: bottom + px(8),
          backgroundColor: colors.novelDetailCard,
          borderTopColor: colors.line,
        },
      ]}
      testID="novel-detail-bottom-bar"
    >
      <SideButton
        label="目錄"
        icon={<BulletListIcon size={px(20)} color={colors.text} />}
        onPress={onOpenDirectory}
        testID="novel-detail-directory"
      />
      {listenLabel ? (
        <SideButton
          label={listenLabel}
          icon={<HeadphonesIcon size={px(20)} color={colors.text} />}
          onPress={onListen}
          testID="novel-detail-listen"
        />
      ) : null}
      <Button
        label="立即閱讀"
        onPress={onRead}
        style={[styles.read, { backgroundColor: colors.brandTeal }]}
        testID="novel-detail-read"
      >
        <Text style={[styles.readLabel, { color: colors.onAccent }]}>立即閱讀</Text>
      </Button>
    </View>
  );
}

/**
 * The side buttons have a fixed width and the reading button takes what is left. On a bar 360
 * wide, with px leaving numbers unchanged, that is 360 - 24 - 112 - 8 = 216 with both side buttons
 * and 272 without the listening one.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    paddingTop: px(8),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  side: { width: px(56), alignItems: 'center', justifyContent: 'center' },
  sideLabel: { marginTop: px(2), fontSize: sp(11) },
  read: {
    flex: 1,
    height: px(42),
    marginLeft: px(8),
    borderRadius: px(21),
    alignItems: 'center',
    justifyContent: 'center',
  },
  readLabel: { fontSize: sp(16), fontWeight: '600' },
});

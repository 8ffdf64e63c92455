/*
 * Builds the top bar of the book page, with a back button on the left and the book's actions on
 * the right. The actions appear once there is a book, and the queue action also needs its own
 * data. Whether the book is queued or shelved is decided by the parent: the header turns those
 * flags into labels and reports presses.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { GradientFill } from '@/shell/GradientFill';
import { ShareIcon } from '@/shell/icons/ShareIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';

export interface NovelDetailHeaderProps {
  /** The book actions show once a book is stored. */
  hasBook: boolean;
  /** "加入播單" / "已在播單": a main-catalogue book with audio. */
  queue: { inQueue: boolean; onPress: () => void } | null;
  /**
   * Picks the label; the press goes to the same callback either way, so the receiver has to work
   * out whether to add or remove.
   */
  inShelf: boolean;
  /**
   * Blocks the shelf pill alone. The queue pill and sharing stay usable while the shelf request
   * runs.
   */
  shelfBusy: boolean;
  onToggleShelf: () => void;
  onShare: () => void;
}

/**
 * While busy, the spinner replaces the text and presses are disabled, which keeps a second request
 * from starting. The label still goes to Button, so the pill keeps its name without visible text.
 */
function HeaderPill({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Left out by the queue pill, which therefore never shows a spinner.
   */
  busy?: boolean;
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <Button
      label={label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={px(4)}
      style={[styles.pill, { backgroundColor: colors.novelDetailHeaderPill }]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.novelDetailAccent} />
      ) : (
        <Text style={[styles.pillLabel, { color: colors.title }]}>{label}</Text>
      )}
    </Button>
  );
}

/** The header bar over its soft gradient: back, and the listening queue, shelf and share. */
export function NovelDetailHeader({
  hasBook,
  queue,
  inShelf,
  shelfBusy,
  onToggleShelf,
  onShare,
}: NovelDetailHeaderProps) {
  const colors = useThemeColors();
  // The gradient comes before the bar so that it is painted beneath it. The title is empty, and
  // the wide side area of px(172) makes room for two pills and the share icon.
  return (
    <View testID="novel-detail-header">
      <GradientFill
        colors={[colors.novelDetailHeaderStart, colors.novelDetailHeaderEnd]}
        direction="horizontal"
      />
      <ScreenHeader
        title=""
        back={{ fallback: '/(tabs)' }}
        barHeight={px(46)}
        barPadding={px(12)}
        sideWidth={px(172)}
        hairline={false}
        barColor="novelDetailHeaderBar"
        testID="novel-detail-header-bar"
        right={
          hasBook ? (
            <View style={styles.actions}>
              {queue ? (
                <HeaderPill
                  label={queue.inQueue ? '已在播單' : '加入播單'}
                  onPress={queue.onPress}
                  testID="novel-detail-queue"
                />
              ) : null}
              <HeaderPill
                label={inShelf ? '已在書架' : '加入書架'}
                onPress={onToggleShelf}
                busy={shelfBusy}
                testID="novel-detail-shelf"
              />
              <Button label="分享" onPress={onShare} hitSlop={px(8)} testID="novel-detail-share">
                <ShareIcon size={px(20)} color={colors.title} />
              </Button>
            </View>
          ) : null
        }
      />
    </View>
  );
}

/**
 * The minimum width and fixed height keep the pill from collapsing when the small spinner takes
 * the place of its label.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  pill: {
    minWidth: px(62),
    height: px(26),
    paddingHorizontal: px(9),
    borderRadius: px(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillLabel: { fontSize: sp(12), fontWeight: '500' },
});

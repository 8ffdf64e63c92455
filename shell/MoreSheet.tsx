/*
 * Draws a bottom sheet holding a collapse button and a single row that adds a work to the shelf or
 * takes it off. The component keeps no state: visibility and shelf membership arrive as props, and
 * the caller must lower `visible` when onClose runs. The backdrop, the collapse button and the row
 * press all end in that same onClose.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ExpandArrowIcon } from '@/shell/icons/ExpandArrowIcon';

import { Button } from './Button';
import { px, sp } from './scaling';
import { springingSheet } from './motion';
import { SheetBackdrop, SlideUpSheet, useCardSheetStyle } from './SlideUpSheet';
import { useThemeColors } from './theme';

const HIDDEN_OFFSET = 420;
/**
 * Built once at module load, so each render hands the sheet the same motion object.
 */
const MOTION = springingSheet({ tension: 52, friction: 8 }, 220);

export interface MoreSheetProps {
  visible: boolean;
  onClose: () => void;
  isInShelf: boolean;
  onToggleShelf: () => void;
  isDrama: boolean;
}

/**
 * The kind of work picks the pair of words, then shelf membership picks one of the pair: a drama
 * already kept gives 取消收藏, another work not yet kept gives 加入書架. The row uses the result for both
 * its label and its visible text, so the two cannot disagree.
 */
export function moreSheetActionLabel(isDrama: boolean, isInShelf: boolean): string {
  if (isDrama) return isInShelf ? '取消收藏' : '收藏短劇';
  return isInShelf ? '移除書架' : '加入書架';
}

/** The sheet behind a work's "more" button: one row that keeps or drops the work. */
export function MoreSheet({ visible, onClose, isInShelf, onToggleShelf, isDrama }: MoreSheetProps) {
  const colors = useThemeColors();
  const card = useCardSheetStyle(colors.card);
  // The toggle is called first, while the props still describe the state the user saw. Nothing is
  // awaited, so the sheet is asked to close even if the shelf change is still being carried out.
  const toggle = () => {
    onToggleShelf();
    onClose();
  };

  return (
    <SlideUpSheet
      visible={visible}
      onRequestClose={onClose}
      motion={MOTION}
      hiddenOffset={HIDDEN_OFFSET}
      backdrop={
        <SheetBackdrop
          color={colors.sheetScrim}
          onPress={onClose}
          label="關閉"
          testID="more-sheet-mask"
        />
      }
      testID="more-sheet"
      style={card}
    >
      <View style={styles.header}>
        <Button label="收起" hitSlop={px(10)} onPress={onClose}>
          <ExpandArrowIcon size={px(24)} color={colors.moreSheetText} />
        </Button>
      </View>
      <Button
        label={moreSheetActionLabel(isDrama, isInShelf)}
        style={[styles.row, { borderTopColor: colors.moreSheetLine }]}
        onPress={toggle}
      >
        <Text style={[styles.rowLabel, { color: colors.moreSheetText }]}>
          {moreSheetActionLabel(isDrama, isInShelf)}
        </Text>
      </Button>
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  header: { height: px(48), flexDirection: 'row', alignItems: 'center' },
  row: {
    height: px(52),
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: sp(15) },
});

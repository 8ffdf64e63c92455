/*
 * Draws the bar for bulk actions on the bookshelf and keeps no state of its own. The selection
 * arrives as a count and a flag, and presses leave through two callbacks without arguments, so the
 * parent must know which rows are meant. The parent also decides when the bar is mounted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

export interface BookshelfEditBarProps {
  /** Every row is selected: the left button clears the selection. */
  allSelected: boolean;
  selectedCount: number;
  /** A batch is being removed: the delete button waits for it. */
  busy: boolean;
  /**
   * Serves both directions, and stays pressable while `busy` is set.
   */
  onToggleAll: () => void;
  onDelete: () => void;
}

/**
 * Unscaled: the style passes it through px(), so a list that leaves room for the bar must scale it
 * too.
 */
export const EDIT_BAR_HEIGHT = 64;

/** Across the bottom in edit mode: select all or none, and delete the selected rows. */
export function BookshelfEditBar({
  allSelected,
  selectedCount,
  busy,
  onToggleAll,
  onDelete,
}: BookshelfEditBarProps) {
  const colors = useThemeColors();
  // With 0 selected the button is disabled and dimmed; with 3 selected during a removal it is
  // disabled but keeps its full colour.
  const disabled = selectedCount === 0 || busy;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.bookshelfEditBar, borderTopColor: colors.bookshelfLine },
      ]}
      testID="bookshelf-edit-bar"
    >
      <Button
        label={allSelected ? '取消全選' : '全選'}
        onPress={onToggleAll}
        style={[styles.selectAll, { borderColor: colors.bookshelfAccentText }]}
        testID="bookshelf-select-all"
      >
        <Text style={[styles.label, { color: colors.bookshelfAccentText }]}>
          {allSelected ? '取消全選' : '全選'}
        </Text>
      </Button>
      <Button
        label={`刪除（${selectedCount}）`}
        disabled={disabled}
        onPress={onDelete}
        style={[
          styles.delete,
          { backgroundColor: colors.accent },
          selectedCount === 0 && styles.dimmed,
        ]}
        testID="bookshelf-delete-selected"
      >
        <Text style={[styles.label, styles.deleteLabel, { color: colors.onAccent }]}>
          {`刪除（${selectedCount}）`}
        </Text>
      </Button>
    </View>
  );
}

/**
 * The bar is taken out of the layout and covers whatever lies at its parent's bottom edge. Delete
 * gets twice the width of select-all (flex 2 to 1).
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: px(EDIT_BAR_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(12),
    paddingHorizontal: px(16),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  selectAll: {
    flex: 1,
    minHeight: px(40),
    borderRadius: px(20),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: {
    flex: 2,
    minHeight: px(40),
    borderRadius: px(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.42 },
  label: { fontSize: sp(14) },
  deleteLabel: { fontWeight: '600' },
});

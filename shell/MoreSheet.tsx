import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { px, sp } from './scaling';
import { SlideUpSheet } from './SlideUpSheet';
import { useAppThemeStore } from './theme';

const HIDDEN_OFFSET = 420;

export interface MoreSheetProps {
  visible: boolean;
  onClose: () => void;
  isInShelf: boolean;
  onToggleShelf: () => void;
  isDrama: boolean;
}

export function moreSheetActionLabel(isDrama: boolean, isInShelf: boolean): string {
  if (isDrama) return isInShelf ? '取消收藏' : '收藏短劇';
  return isInShelf ? '移除書架' : '加入書架';
}

const palettes = {
  night: {
    sheet: '#1A1A1A',
    text: '#EFEFEF',
    line: 'rgba(255, 255, 255, 0.12)',
    mask: 'rgba(0, 0, 0, 0.72)',
  },
  day: { sheet: '#FFFFFF', text: '#222222', line: '#EFEFEF', mask: 'rgba(0, 0, 0, 0.55)' },
};

/** The sheet behind a work's "more" button: one row that keeps or drops the work. */
export function MoreSheet({ visible, onClose, isInShelf, onToggleShelf, isDrama }: MoreSheetProps) {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);

  const colors = isNightMode ? palettes.night : palettes.day;
  const toggle = () => {
    onToggleShelf();
    onClose();
  };

  return (
    <SlideUpSheet
      visible={visible}
      onRequestClose={onClose}
      hiddenOffset={HIDDEN_OFFSET}
      spring={{ tension: 52, friction: 8 }}
      sheetColor={colors.sheet}
      maskColor={colors.mask}
      maskLabel="關閉"
      testID="more-sheet"
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="收起"
          hitSlop={px(10)}
          onPress={onClose}
        >
          <Svg width={px(24)} height={px(24)} viewBox="0 0 24 24">
            <Path
              d="m6 9.5 6 6 6-6"
              stroke={colors.text}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.row, { borderTopColor: colors.line }]}
        onPress={toggle}
      >
        <Text style={[styles.rowLabel, { color: colors.text }]}>
          {moreSheetActionLabel(isDrama, isInShelf)}
        </Text>
      </Pressable>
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

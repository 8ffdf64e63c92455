import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useNativeDriver } from './animation';
import { px, sp } from './scaling';
import { useAppThemeStore } from './theme';

const HIDDEN_OFFSET = 420;
const CLOSE_MS = 220;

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
  const insets = useContext(SafeAreaInsetsContext);
  const [modalShown, setModalShown] = useState(visible);
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const wasShown = useRef(false);

  useEffect(() => {
    if (visible) {
      wasShown.current = true;
      setModalShown(true);
      offset.setValue(HIDDEN_OFFSET);
      Animated.spring(offset, { toValue: 0, tension: 52, friction: 8, useNativeDriver }).start();
      return;
    }
    if (!wasShown.current) return;
    // The layer stays for the slide down, then goes; a reopening interrupts it.
    Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: CLOSE_MS, useNativeDriver }).start(
      ({ finished }) => {
        if (finished) setModalShown(false);
      },
    );
  }, [visible, offset]);

  const colors = isNightMode ? palettes.night : palettes.day;
  const toggle = () => {
    onToggleShelf();
    onClose();
  };

  return (
    <Modal
      transparent
      visible={modalShown}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.mask }]}
          onPress={onClose}
          accessibilityLabel="關閉"
          testID="more-sheet-mask"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              backgroundColor: colors.sheet,
              paddingBottom: px(12) + (insets?.bottom ?? 0),
              transform: [{ translateY: offset }],
            },
          ]}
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
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(16),
  },
  header: { height: px(48), flexDirection: 'row', alignItems: 'center' },
  row: {
    height: px(52),
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: sp(15) },
});

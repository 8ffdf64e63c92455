/*
 * Provides the player's bottom sheet frame and two of the contents that can go in it, the speed
 * choice and the chapter list. The frame turns the kind of sheet into a size and decides whether
 * it needs keyboard handling, while the parent supplies the children to match. The contents hold
 * no choice of their own: a press reports a rate or an index upward, and the new value comes back
 * as a prop. In the chapter list, marking a row and jumping to it are separate steps with separate
 * callbacks.
 */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { KeyboardProvider, KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChapterInfo } from '@/api/records/chapters';
import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { risingLayer } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';

import {
  chapterSheetFirstRow,
  getChapterFullName,
  getChapterTitle,
  PLAYBACK_RATES,
  sheetRateLabel,
} from './playerRules';

export type SheetKind = 'speed' | 'chapters' | 'timer';

const SHEET_MOTION = risingLayer({ fadeIn: 220, slideIn: 280, fadeOut: 180, slideOut: 240 });
/**
 * Shared by the row style, getItemLayout and the scroll offset. The three must agree, since the
 * list computes positions from this number without measuring; a margin or separator between rows
 * would make it land on the wrong chapter.
 */
const ROW_HEIGHT = px(46);

/** A sheet of the player over a dark mask; a tap on the mask closes it. */
export const PlayerSheet = memo(function PlayerSheet({
  kind,
  shown,
  onClose,
  onClosed,
  children,
}: {
  /**
   * Kept apart from shown so that the parent can turn shown off while the kind, and with it the
   * size, stays in place as the sheet slides out. Null hides the sheet whatever shown says.
   */
  kind: SheetKind | null;
  shown: boolean;
  onClose: () => void;
  onClosed: () => void;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The chapter sheet has a fixed height because its list fills the space with flex and needs a
  // bounded parent. The speed sheet grows with its content up to 72% of the window, 576 of 800 for
  // instance; a null kind takes that branch too.
  const size =
    kind === 'chapters'
      ? { height: px(468) + bottom }
      : kind === 'timer'
        ? { minHeight: px(242) + bottom }
        : { minHeight: px(210), maxHeight: height * 0.72 };
  // The hidden offset is larger than the chapter sheet's height, px(540) against px(468) with the
  // same inset added to both, so it is enough to move that sheet wholly off the bottom.
  const sheet = (
    <SlideUpSheet
      visible={kind !== null && shown}
      layer="screen"
      motion={SHEET_MOTION}
      hiddenOffset={px(540) + bottom}
      onClosed={onClosed}
      backdrop={
        <SheetBackdrop color={colors.playerMask} onPress={onClose} label="關閉" role="button" />
      }
      style={[
        styles.panel,
        size,
        { backgroundColor: colors.playerCard, paddingBottom: bottom + px(12) },
      ]}
      testID="audio-player-sheet"
    >
      {children}
    </SlideUpSheet>
  );
  // The wrapper changes the root element, so going between the timer and another kind remounts the
  // sheet and its children. box-none keeps the full-size wrapper from taking touches itself.
  if (kind !== 'timer') return sheet;
  // The timer sheet rises with the keyboard that its minutes input brings up.
  return (
    <KeyboardProvider>
      <KeyboardStickyView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {sheet}
      </KeyboardStickyView>
    </KeyboardProvider>
  );
});

export function SpeedSheet({
  rate,
  onPick,
  onClose,
}: {
  rate: number;
  onPick: (rate: number) => void;
  onClose: () => void;
}) {
  const colors = useThemeColors();
  return (
    <View>
      <View style={styles.head}>
        <Text style={[styles.heading, { color: colors.title }]}>播放倍速</Text>
        <Button label="關閉" onPress={onClose} hitSlop={px(8)}>
          <Text style={[styles.close, { color: colors.playerMuted }]}>關閉</Text>
        </Button>
      </View>
      <View style={styles.rates}>
        {PLAYBACK_RATES.map((value) => {
          // Strict equality: a rate that is not exactly one of PLAYBACK_RATES leaves every button
          // unmarked.
          const chosen = value === rate;
          return (
            <Button
              key={value}
              label={sheetRateLabel(value)}
              aria-pressed={chosen}
              onPress={() => onPick(value)}
              style={[
                styles.rate,
                {
                  backgroundColor: chosen ? colors.playerButton : colors.playerHighlight,
                },
              ]}
            >
              <Text
                style={[styles.rateText, { color: chosen ? '#FFFFFF' : colors.playerAccentText }]}
              >
                {sheetRateLabel(value)}
              </Text>
            </Button>
          );
        })}
      </View>
    </View>
  );
}

export function ChapterSheet({
  chapters,
  currentIndex,
  selected,
  onSelect,
  onClose,
  onJump,
}: {
  chapters: ChapterInfo[];
  currentIndex: number;
  /**
   * Row marked for the jump, as a zero-based position in chapters. onJump takes no argument, so
   * the parent has to remember this value.
   */
  selected: number;
  onSelect: (index: number) => void;
  onClose: () => void;
  onJump: () => void;
}) {
  const colors = useThemeColors();
  const list = useRef<FlatList<ChapterInfo>>(null);
  // Depends on the playing chapter alone, so marking another row does not move the list. Below, it
  // is passed as initialScrollIndex only when it lies within the data: an empty list gets
  // undefined rather than row 0.
  const firstRow = chapterSheetFirstRow(currentIndex);
  useEffect(() => {
    // initialScrollIndex counts only at mount, so this handles a chapter change while the list is
    // open: firstRow 10 puts the top edge at ten row heights, without animation.
    list.current?.scrollToOffset({ offset: firstRow * ROW_HEIGHT, animated: false });
  }, [firstRow]);
  return (
    <View style={styles.fill}>
      <View style={styles.head}>
        <View style={styles.fill}>
          <Text style={[styles.heading, { color: colors.title }]}>章節列表</Text>
          <Text style={[styles.currentLine, { color: colors.playerMuted }]} numberOfLines={1}>
            {`當前：${getChapterFullName(chapters[currentIndex], currentIndex)}`}
          </Text>
        </View>
        <Button label="關閉章節列表" onPress={onClose} hitSlop={px(8)}>
          <CrossIcon size={px(18)} color={colors.playerMuted} />
        </Button>
      </View>
      <FlatList
        ref={list}
        style={styles.fill}
        data={chapters}
        keyExtractor={(chapter) => String(chapter.id)}
        initialScrollIndex={firstRow < chapters.length ? firstRow : undefined}
        getItemLayout={(_data, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        renderItem={({ item, index }) => {
          // Judged by position, not by what was heard: with currentIndex 4, rows 0 to 3 read 已播放,
          // row 4 reads 播放中 and later rows have no badge.
          const badge = index === currentIndex ? '播放中' : index < currentIndex ? '已播放' : '';
          return (
            <Button
              label={`第${item.idx ? item.idx : index + 1}章 ${getChapterTitle(item)}`}
              aria-pressed={index === selected}
              onPress={() => onSelect(index)}
              style={[
                styles.row,
                index === selected ? { backgroundColor: colors.playerHighlight } : null,
              ]}
            >
              <Text style={[styles.ordinal, { color: colors.playerMuted }]}>
                {`第${item.idx ? item.idx : index + 1}章`}
              </Text>
              <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
                {getChapterTitle(item)}
              </Text>
              {badge ? (
                <Text
                  style={[
                    styles.badge,
                    {
                      color: index === currentIndex ? colors.playerAccentText : colors.playerMuted,
                    },
                  ]}
                >
                  {badge}
                </Text>
              ) : null}
            </Button>
          );
        }}
      />
      <Button
        label="跳轉播放"
        onPress={onJump}
        style={[styles.jump, { backgroundColor: colors.playerButton }]}
      >
        <Text style={styles.jumpText}>跳轉播放</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(16),
    paddingTop: px(14),
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: px(12) },
  heading: { flex: 1, fontSize: sp(16), fontWeight: '700' },
  currentLine: { fontSize: sp(12), marginTop: px(4) },
  close: { fontSize: sp(14) },
  rates: { flexDirection: 'row', flexWrap: 'wrap', gap: px(10) },
  rate: {
    width: px(96),
    height: px(40),
    borderRadius: px(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateText: { fontSize: sp(14), fontWeight: '600' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(10),
    paddingHorizontal: px(8),
    borderRadius: px(6),
  },
  ordinal: { fontSize: sp(13), width: px(64) },
  rowTitle: { flex: 1, fontSize: sp(14) },
  badge: { fontSize: sp(12) },
  jump: {
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px(10),
  },
  jumpText: { color: '#FFFFFF', fontSize: sp(15), fontWeight: '600' },
});

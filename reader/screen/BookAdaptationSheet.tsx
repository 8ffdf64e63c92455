/*
 * Draws a bottom sheet listing a novel's short dramas, one card each. The owner holds the state:
 * it passes the items, the reader's colours and whether the sheet is up, and hears back through
 * `onClose` and `onSelect`. Muted, chip and backdrop colours come from the theme instead, chosen
 * by `isDarkMode`. The sheet and its rows are memoized, so stable props from the owner keep the
 * list from being redrawn.
 */
import { memo, useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { AdaptationDrama } from '@/api/records';
import { Button } from '@/shell/Button';
import { AppImage } from '@/shell/AppImage';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { SLIDING_LAYER } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { themeColors, type ThemeColors } from '@/shell/theme';
import { ChevronIcon } from '@/shell/icons/ChevronIcon';

export interface BookAdaptationSheetProps {
  visible: boolean;
  items: readonly AdaptationDrama[];
  /**
   * Added to the sheet's own bottom padding, so the last card stays above the area the owner
   * reserves.
   */
  bottomInset: number;
  /** The reader's night: picks the muted colour. */
  isDarkMode: boolean;
  surfaceColor: string;
  cardColor: string;
  textColor: string;
  borderColor: string;
  /**
   * Shared by the backdrop, the collapse button and the system's close request. The sheet does not
   * hide itself; the owner must answer by setting `visible` to false.
   */
  onClose: () => void;
  /**
   * Receives the drama's id only. The sheet stays up after a press unless the owner closes it.
   */
  onSelect: (id: number) => void;
}

const DEFAULT_LABEL = '原著改編';
/**
 * Used for the chevron, its button and the empty box on the header's other side. The equal widths
 * keep the heading centred.
 */
const COLLAPSE_SIZE = px(24);

interface AdaptationRowProps {
  item: AdaptationDrama;
  cardColor: string;
  textColor: string;
  borderColor: string;
  colors: ThemeColors;
  /**
   * Takes the id as an argument, so one function serves all rows and does not defeat their memo.
   */
  onSelect: (id: number) => void;
}

/** One drama: cover, name, episodes, cast, a line of its story and its label. */
const AdaptationRow = memo(function AdaptationRow({
  item,
  cardColor,
  textColor,
  borderColor,
  colors,
  onSelect,
}: AdaptationRowProps) {
  const muted = { color: colors.adaptationMuted };
  // The `||` fallbacks also replace empty strings, which `??` would let through. The episode count
  // has no fallback, so 0 reads "共0集". The recycling key is tied to the drama, so a reused image
  // view does not keep showing another drama's cover.
  return (
    <Button
      label={`打開改編短劇 ${item.name}`}
      onPress={() => onSelect(item.id)}
      pressedOpacity={0.82}
      style={[styles.card, { backgroundColor: cardColor, borderColor }]}
      testID={`adaptation-card-${item.id}`}
    >
      <AppImage
        source={{ uri: formatImageUrl(item.cover) }}
        style={styles.cover}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={`adaptation-${item.id}`}
      />
      <View style={styles.text}>
        <Text style={[styles.name, { color: textColor }]} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={[styles.line, muted]} numberOfLines={1}>
          {`短劇 · 共${item.chapterCount}集`}
        </Text>
        <Text style={[styles.line, muted]} numberOfLines={1}>
          {`主演：${item.starring || '暫未公布'}`}
        </Text>
        <Text style={[styles.intro, muted]} numberOfLines={2}>
          {item.intro || '精彩改編短劇，立即觀看。'}
        </Text>
        <View style={[styles.chip, { backgroundColor: colors.adaptationChipGround }]}>
          <Text style={[styles.chipLabel, { color: colors.adaptationChipText }]}>
            {item.label || DEFAULT_LABEL}
          </Text>
        </View>
      </View>
      <ChevronIcon size={px(19)} color={colors.adaptationMuted} pointing="right" />
    </Button>
  );
});

/**
 * FlatList keys must be strings and unique, so two items with the same id would clash.
 */
const keyOf = (item: AdaptationDrama) => String(item.id);
/**
 * Defined outside the component to keep one identity; a separator created during render would be
 * mounted anew each time.
 */
const Gap = () => <View style={styles.gap} />;

/** "改編劇場": the short dramas made from the novel; a card opens one. */
function BookAdaptationSheet({
  visible,
  items,
  bottomInset,
  isDarkMode,
  surfaceColor,
  cardColor,
  textColor,
  borderColor,
  onClose,
  onSelect,
}: BookAdaptationSheetProps) {
  // Follows rotation and window resizing, and feeds both the hidden offset and the height limit.
  const { height } = useWindowDimensions();
  const colors = themeColors(isDarkMode);

  // Keeps its identity until one of the listed values changes. An owner that passes a new
  // `onSelect` on each render makes the rows draw again.
  const renderItem: ListRenderItem<AdaptationDrama> = useCallback(
    ({ item }) => (
      <AdaptationRow
        item={item}
        cardColor={cardColor}
        textColor={textColor}
        borderColor={borderColor}
        colors={colors}
        onSelect={onSelect}
      />
    ),
    [cardColor, textColor, borderColor, colors, onSelect],
  );

  // The sheet may take up to 76% of the window, 608 of 800 for example, and the list scrolls
  // within that. An empty `items` leaves just the grabber and header above blank space, as the
  // list has no text for that case. A `windowSize` of 5 keeps about two screenfuls of rows on
  // either side of the visible one.
  return (
    <SlideUpSheet
      visible={visible}
      motion={SLIDING_LAYER}
      // The whole layer rises from below the screen's foot.
      hiddenOffset={height}
      onRequestClose={onClose}
      underNavigationBar={false}
      backdrop={
        <SheetBackdrop
          color={colors.adaptationBackdrop}
          onPress={onClose}
          role="button"
          label="關閉改編劇場"
          testID="adaptation-backdrop"
        />
      }
      style={[
        styles.sheet,
        {
          maxHeight: height * 0.76,
          backgroundColor: surfaceColor,
          borderTopColor: borderColor,
          paddingBottom: bottomInset + px(12),
        },
      ]}
      testID="adaptation-sheet"
    >
      <View style={[styles.grabber, { backgroundColor: borderColor }]} />
      <View style={styles.header}>
        <Button
          label="收起改編劇場"
          hitSlop={px(8)}
          onPress={onClose}
          style={styles.collapse}
          testID="adaptation-collapse"
        >
          <ChevronIcon size={COLLAPSE_SIZE} color={textColor} pointing="down" />
        </Button>
        <Text style={[styles.heading, { color: textColor }]} accessibilityRole="header">
          改編劇場
        </Text>
        <View style={styles.collapse} />
      </View>
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        initialNumToRender={4}
        maxToRenderPerBatch={5}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        testID="adaptation-list"
      />
    </SlideUpSheet>
  );
}

export default memo(BookAdaptationSheet);

/**
 * A card's minimum height is the cover plus its padding: 112 + 12 + 12 = 136. Changing the cover's
 * height or the padding means changing that figure too.
 */
const styles = StyleSheet.create({
  sheet: {
    minHeight: px(330),
    paddingHorizontal: px(14),
    paddingTop: px(8),
    borderTopLeftRadius: px(22),
    borderTopRightRadius: px(22),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  grabber: {
    alignSelf: 'center',
    width: px(38),
    height: px(4),
    borderRadius: px(2),
    opacity: 0.82,
  },
  header: { height: px(50), flexDirection: 'row', alignItems: 'center' },
  collapse: { width: COLLAPSE_SIZE, height: COLLAPSE_SIZE },
  heading: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '700' },
  list: { paddingTop: px(4), paddingBottom: px(8) },
  gap: { height: px(10) },
  card: {
    minHeight: px(136),
    flexDirection: 'row',
    alignItems: 'center',
    padding: px(12),
    gap: px(12),
    borderRadius: px(13),
    borderWidth: StyleSheet.hairlineWidth,
  },
  cover: { width: px(78), height: px(112), borderRadius: px(8) },
  text: { flex: 1, gap: px(4) },
  name: { fontSize: sp(16), fontWeight: '700' },
  line: { fontSize: sp(12) },
  intro: { fontSize: sp(12), lineHeight: sp(17) },
  chip: {
    alignSelf: 'flex-start',
    marginTop: px(2),
    paddingHorizontal: px(8),
    paddingVertical: px(2),
    borderRadius: px(10),
  },
  chipLabel: { fontSize: sp(11), fontWeight: '600' },
});

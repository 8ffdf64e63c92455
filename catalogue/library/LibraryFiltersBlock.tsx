/*
 * Draws the library's search field, its rows of filter chips and the bar for choosing the sort
 * order. Both exported components are fully controlled: they hold no state, read the current
 * filters, text and sort from props, and report presses through callbacks. A press therefore
 * changes the display only after the owner passes new props. Options come from the shared filter
 * tables, apart from the tag chips, which come from the tags prop. Colours are passed in from the
 * theme, while sizes sit in one static stylesheet.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/shell/Button';
import { TopBarIcon } from '@/shell/icons/TopBarIcon';
import { SortChevronDownIcon } from '@/shell/icons/SortChevronDownIcon';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

import type { TagChoice } from './libraryData';
import {
  AUDIO_OPTIONS,
  isWordOptionSelected,
  LENGTH_OPTIONS,
  SERIAL_OPTIONS,
  SORT_OPTIONS,
  VIP_OPTIONS,
  type AudioFilter,
  type LengthValue,
  type LibraryFilters,
  type LibrarySort,
  type SerialFilter,
  type VipFilter,
} from './libraryFilters';

/**
 * The parent decides whether a chip is chosen; the chip itself never toggles.
 */
interface ChipProps {
  label: string;
  chosen: boolean;
  colors: ThemeColors;
  onPress: () => void;
  testID?: string;
}

/**
 * The label serves both as the button's label and as the visible text. The chosen state is shown
 * by colour and weight and is also exposed through aria-pressed, so it does not depend on sight
 * alone. hitSlop widens the touch area without changing the layout.
 */
function Chip({ label, chosen, colors, onPress, testID }: ChipProps) {
  return (
    <Button
      label={label}
      aria-pressed={chosen}
      onPress={onPress}
      hitSlop={px(4)}
      style={styles.chip}
      testID={testID}
    >
      <Text
        style={[
          styles.chipText,
          { color: chosen ? colors.libraryAccent : colors.libraryMeta },
          chosen && styles.chosen,
        ]}
      >
        {label}
      </Text>
    </Button>
  );
}

/**
 * Scrolls sideways, so a long list of chips stays on one line instead of wrapping. Row alignment
 * has to go through contentContainerStyle, because React Native rejects child layout properties
 * such as alignItems in a ScrollView's own style.
 */
function ChipRow({ children, label }: { children: ReactNode; label: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel={label}
    >
      {children}
    </ScrollView>
  );
}

export interface LibraryFiltersBlockProps {
  filters: LibraryFilters;
  /**
   * The text field shows exactly this value, so the owner must store what onInput reports or the
   * typing will not stick.
   */
  input: string;
  /**
   * Ids serve as React keys and in the test ids, so they need to be unique within the list.
   */
  tags: readonly TagChoice[];
  colors: ThemeColors;
  onInput: (text: string) => void;
  /**
   * Receives no text by its type; the owner submits the input it already holds.
   */
  onSubmit: () => void;
  /**
   * The "全部" chip lights up when filters.tagIds is empty, so the owner has to clear that list for
   * this press to show.
   */
  onAllTags: () => void;
  /**
   * Called for chosen and unchosen tags alike with just the id; whether that adds or removes the
   * tag is up to the owner.
   */
  onTag: (id: number) => void;
  /**
   * This and the following callbacks pass the pressed option's value, also when that option is
   * already the current one.
   */
  onLength: (value: LengthValue) => void;
  onVip: (value: VipFilter) => void;
  onAudio: (value: AudioFilter) => void;
  onSerial: (value: SerialFilter) => void;
}

/** The search box and the five chip rows above the sort bar. */
export function LibraryFiltersBlock({
  filters,
  input,
  tags,
  colors,
  onInput,
  onSubmit,
  onAllTags,
  onTag,
  onLength,
  onVip,
  onAudio,
  onSerial,
}: LibraryFiltersBlockProps) {
  // Several tags can be lit at once, since each chip checks whether its id is in tagIds. The
  // payment, audio and serial rows compare one value, so one option per distinct value is lit. The
  // length row leaves the decision to isWordOptionSelected, where filters.length is the chosen
  // length filter and not an array size.
  return (
    <View style={styles.block}>
      <View style={[styles.search, { backgroundColor: colors.librarySearchField }]}>
        <TopBarIcon name="search" color={colors.libraryMeta} />
        <TextInput
          value={input}
          onChangeText={onInput}
          onSubmitEditing={onSubmit}
          placeholder="笑到肚子痛的小說"
          placeholderTextColor={colors.libraryPlaceholder}
          returnKeyType="search"
          enterKeyHint="search"
          accessibilityLabel="搜尋小說"
          style={[styles.input, { color: colors.libraryTitle }]}
          testID="library-search-input"
        />
      </View>
      <ChipRow label="標籤">
        <Chip
          label="全部"
          chosen={filters.tagIds.length === 0}
          colors={colors}
          onPress={onAllTags}
          testID="library-tag-all"
        />
        {tags.map((tag) => (
          <Chip
            key={tag.id}
            label={tag.name}
            chosen={filters.tagIds.includes(tag.id)}
            colors={colors}
            onPress={() => onTag(tag.id)}
            testID={`library-tag-${tag.id}`}
          />
        ))}
      </ChipRow>
      <ChipRow label="篇幅">
        {LENGTH_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            chosen={isWordOptionSelected(option.value, filters.length)}
            colors={colors}
            onPress={() => onLength(option.value)}
          />
        ))}
      </ChipRow>
      <ChipRow label="付費">
        {VIP_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            chosen={filters.vip === option.value}
            colors={colors}
            onPress={() => onVip(option.value)}
          />
        ))}
      </ChipRow>
      <ChipRow label="聽書">
        {AUDIO_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            chosen={filters.audio === option.value}
            colors={colors}
            onPress={() => onAudio(option.value)}
          />
        ))}
      </ChipRow>
      <ChipRow label="狀態">
        {SERIAL_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            chosen={filters.serial === option.value}
            colors={colors}
            onPress={() => onSerial(option.value)}
          />
        ))}
      </ChipRow>
    </View>
  );
}

export interface LibrarySortBarProps {
  sort: LibrarySort;
  colors: ThemeColors;
  /**
   * Also called when the current sort is pressed again, so the owner should expect an unchanged
   * value.
   */
  onSort: (sort: LibrarySort) => void;
}

/** Four equal parts, the current sort lit with its chevron. */
export function LibrarySortBar({ sort, colors, onSort }: LibrarySortBarProps) {
  // Each option takes an equal share of the width through flex: 1 on its button, so showing the
  // chevron on a different option does not resize the parts.
  return (
    <View
      style={[styles.sortBar, { backgroundColor: colors.libraryCard }]}
      testID="library-sort-bar"
    >
      {SORT_OPTIONS.map((option) => {
        // This one comparison drives the pressed state, the text colour, the weight and the
        // chevron, so the four cannot disagree.
        const current = option.value === sort;
        return (
          <Button
            key={option.value}
            label={option.label}
            aria-pressed={current}
            onPress={() => onSort(option.value)}
            style={styles.sort}
          >
            <Text
              style={[
                styles.sortText,
                { color: current ? colors.libraryAccent : colors.libraryMeta },
                current && styles.chosen,
              ]}
            >
              {option.label}
            </Text>
            {current ? (
              <View style={styles.chevron}>
                <SortChevronDownIcon width={px(8)} height={px(4)} color={colors.libraryAccent} />
              </View>
            ) : null}
          </Button>
        );
      })}
    </View>
  );
}

/**
 * px and sp run once, when the module loads, so these sizes stay fixed across renders. Theme
 * colours are kept out for the same reason and are added inline, where a theme change can reach
 * them. The chosen weight comes last in the style arrays, so it wins over any weight set before
 * it.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: px(12), paddingTop: px(6), paddingBottom: px(4) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: px(18),
    paddingHorizontal: px(12),
    minHeight: px(36),
    gap: px(6),
  },
  input: { flex: 1, fontSize: sp(14), paddingVertical: px(6) },
  row: { alignItems: 'center', paddingVertical: px(4), gap: px(4) },
  chip: { paddingHorizontal: px(8), paddingVertical: px(5) },
  chipText: { fontSize: sp(13) },
  chosen: { fontWeight: '600' },
  sortBar: {
    flexDirection: 'row',
    minHeight: px(40),
    marginBottom: px(10),
  },
  sort: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sortText: { fontSize: sp(13) },
  chevron: { marginLeft: px(3) },
});

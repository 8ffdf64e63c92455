/*
 * Shows a channel's paged list in one of three states: a spinner, a status view, or two columns of
 * cards with the chips as header. Data comes in ready from the parent, which also handles presses
 * and pulls; this code asks only for further pages and retries, through the list state. The hooks
 * stand above the early returns because React needs them on every render, whichever state is
 * drawn.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKeyedRows, type KeyedRow } from '@/shell/keyedRows';
import { px, sp } from '@/shell/scaling';
import { StatusView } from '@/shell/StatusView';
import { useThemeColors } from '@/shell/theme';
import type { PagedListState } from '@/shell/useAccountInfiniteQuery';

import { ListBookCard } from './BookCards';
import { BookMasonryList } from './BookMasonryList';
import { itemIdText, type BookListType, type Chip, type ListItem } from './bookListRules';

export interface ChannelListProps {
  type: BookListType;
  list: PagedListState<ListItem, ListItem[]>;
  chips: readonly Chip[];
  /** The benefits station's chosen category; null where chips do not select. */
  selectedChipId: number | null;
  /**
   * Called for the chosen chip as well; the parent decides whether a press filters, opens a screen
   * or does nothing.
   */
  onChipPress: (chip: Chip) => void;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: ListItem) => void;
}

/** A channel's one list of books in two columns under its row of filter chips. */
export function ChannelList({
  type,
  list,
  chips,
  selectedChipId,
  onChipPress,
  refreshing,
  onRefresh,
  onOpen,
}: ChannelListProps) {
  const colors = useThemeColors();
  // Keys are made from the item's id and its occurrence, so a book that turns up on two pages
  // still gives two distinct rows.
  const rows = useKeyedRows(list.items, itemIdText);
  // Kept stable so that a render caused by the pull spinner or a loading page does not hand the
  // list a new row renderer.
  const renderItem = useCallback(
    ({ item: row }: { item: KeyedRow<ListItem> }) => (
      <ListBookCard type={type} item={row.item} onPress={onOpen} />
    ),
    [type, onOpen],
  );

  // Must come before the empty test: during the first load there are no items yet, and the reader
  // would be shown an empty result.
  if (list.firstLoad) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={colors.bookstoreSpinner} testID="channel-loading" />
      </View>
    );
  }
  // A failure replaces the whole list, even when items are loaded; the status view receives both
  // the items and the error flag, and its retry reloads the list.
  if (list.failed || list.items.length === 0) {
    return (
      <StatusView
        data={list.items}
        isFinish
        isError={list.failed}
        onRetry={() => void list.reload()}
      />
    );
  }

  // Without chips the header is null, so no empty padded strip is left above the books.
  const chipRow =
    chips.length === 0 ? null : (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole={selectedChipId === null ? undefined : 'radiogroup'}
        testID="channel-chips"
      >
        {chips.map((chip) => {
          // With selectedChipId 3, only the chip with id 3 is drawn as selected and checked; with
          // null none is, and the chips act as buttons.
          const selected = selectedChipId !== null && chip.id === selectedChipId;
          return (
            <Pressable
              key={chip.id}
              // Chips that filter in place pick one category; the others open a screen.
              accessibilityRole={selectedChipId === null ? 'button' : 'radio'}
              aria-checked={selectedChipId === null ? undefined : selected}
              onPress={() => onChipPress(chip)}
              testID={`channel-chip-${chip.id}`}
              style={[
                styles.chip,
                {
                  backgroundColor: selected ? colors.bookstoreChipSelected : colors.bookstoreChip,
                },
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: selected ? colors.onAccent : colors.bookstoreChipText },
                ]}
              >
                {chip.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );

  // Loading wins over the end note. Between pages, when more remain and none is loading, there is
  // no footer at all.
  const footer = list.loadingMore ? (
    <ActivityIndicator
      color={colors.bookstoreSpinner}
      style={styles.footer}
      testID="channel-more"
    />
  ) : list.complete ? (
    <Text style={[styles.note, { color: colors.bookstoreMuted }]}>沒有更多數據了</Text>
  ) : null;

  // With a threshold of 0.1, a list 800 high asks for the next page once the end is within 80 of
  // the visible part. The chips are the list's header, so they scroll away with the books.
  return (
    <BookMasonryList
      rows={rows}
      renderItem={renderItem}
      header={chipRow}
      footer={footer}
      onEndReached={list.failed ? undefined : list.loadMore}
      endThreshold={0.1}
      refreshing={refreshing}
      onRefresh={onRefresh}
      refreshColor={colors.bookstoreSpinner}
      contentContainerStyle={styles.content}
      testID="channel-list"
    />
  );
}

/**
 * The chip's radius of 14.5 is half its height of 29, which gives round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: px(4), paddingBottom: px(12) },
  chips: { paddingHorizontal: px(4), paddingVertical: px(8), gap: px(8) },
  chip: {
    height: px(29),
    borderRadius: px(14.5),
    paddingHorizontal: px(12),
    justifyContent: 'center',
  },
  chipText: { fontSize: sp(13) },
  footer: { paddingVertical: px(14) },
  note: { fontSize: sp(13), textAlign: 'center', paddingVertical: px(16) },
});

import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { px, sp } from './scaling';
import { useThemeColors, type ThemeColorName } from './theme';
import type { PagedListState } from './useAccountInfiniteQuery';
import { usePullToRefresh, type PullToRefresh } from './usePullToRefresh';

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  numColumns?: number;
  /** Columns of uneven height, each row placed in the shorter one. */
  masonry?: boolean;
  /** What rows depend on besides the items (a selection, a mode). */
  extraData?: unknown;
  /** Shown in place of the rows when there are none. */
  empty: ReactElement | null;
  /** Scrolls above the rows; with one, the first-page spinner stands below it instead of alone. */
  header?: ReactElement | null;
  /** Said under the last row once every page is loaded. */
  endNote?: string;
  /** Shows the first-page spinner meanwhile too, e.g. until it is known who is signed in. */
  waiting?: boolean;
  spinnerColor: ThemeColorName;
  endNoteColor?: ThemeColorName;
  /** Where the first-page spinner sits. */
  loadingStyle?: StyleProp<ViewStyle>;
  spinnerSize?: 'small' | 'large';
  /** False for a list without pull-to-refresh. */
  refreshable?: boolean;
  /** A pull the screen runs itself (to know when it ends); by default a pull reloads the list. */
  pull?: PullToRefresh;
  showsVerticalScrollIndicator?: boolean;
  contentContainerStyle?: ViewStyle;
  /** How near the end, in visible lengths, the next page is asked. */
  endReachedThreshold?: number;
  /** For a screen that scrolls the list itself (back to the top, say). */
  listRef?: Ref<FlashListRef<T>>;
  /** The list's; its spinners are `<testID>-loading` and `<testID>-more`. */
  testID: string;
}

/**
 * A list that loads page by page: a spinner alone until the first page, a
 * spinner under the rows while the next one loads, pull to load the first
 * page again.
 */
export function PagedList<T>({
  list,
  renderItem,
  keyExtractor,
  numColumns,
  masonry = false,
  extraData,
  empty,
  header,
  endNote,
  waiting = false,
  spinnerColor,
  endNoteColor = 'muted',
  loadingStyle,
  spinnerSize = 'small',
  refreshable = true,
  pull: screenPull,
  showsVerticalScrollIndicator,
  contentContainerStyle,
  endReachedThreshold = 0.2,
  listRef,
  testID,
}: PagedListProps<T>) {
  const colors = useThemeColors();
  const ownPull = usePullToRefresh(list.reload);
  const pull = screenPull ?? ownPull;
  const accent = colors[spinnerColor];

  const busy = waiting || list.firstLoad;
  const spinner = (
    <View style={[styles.busy, loadingStyle]}>
      <ActivityIndicator color={accent} size={spinnerSize} testID={`${testID}-loading`} />
    </View>
  );
  if (busy && !header) return spinner;

  const footer = list.loadingMore ? (
    <ActivityIndicator color={accent} style={styles.footer} testID={`${testID}-more`} />
  ) : endNote && list.complete && list.items.length > 0 ? (
    <Text style={[styles.note, styles.footer, { color: colors[endNoteColor] }]}>{endNote}</Text>
  ) : null;

  return (
    <FlashList
      ref={listRef}
      // A list of plain rows has nothing to focus: the scroller itself takes focus.
      tabIndex={0}
      data={busy ? NO_ROWS : list.items}
      numColumns={numColumns}
      masonry={masonry}
      keyExtractor={keyExtractor}
      extraData={extraData}
      renderItem={renderItem}
      onEndReached={list.loadMore}
      onEndReachedThreshold={endReachedThreshold}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      refreshControl={
        refreshable ? (
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[accent]}
            tintColor={accent}
          />
        ) : undefined
      }
      ListHeaderComponent={header}
      ListEmptyComponent={busy ? spinner : empty}
      ListFooterComponent={footer}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

const NO_ROWS: readonly never[] = [];

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', paddingTop: px(48) },
  note: { fontSize: sp(13), textAlign: 'center' },
  footer: { paddingVertical: px(16) },
});

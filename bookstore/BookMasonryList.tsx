import type { ListRenderItem } from '@shopify/flash-list';
// The list alone: the package's index also brings its benchmark helpers.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { ReactElement } from 'react';
import {
  RefreshControl,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { KeyedRow } from '@/shell/keyedRows';
import { useEndReached } from '@/shell/useEndReached';

export interface BookMasonryListProps<T> {
  rows: readonly KeyedRow<T>[];
  renderItem: ListRenderItem<KeyedRow<T>>;
  /** The recycling kind of a row, so cells are reused for rows of one kind only. */
  itemType?: (row: KeyedRow<T>) => string;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  onEndReached?: () => void;
  /** Within how much of the visible length from the end the next page is asked. */
  endThreshold: number;
  refreshing: boolean;
  onRefresh: () => void;
  refreshColor: string;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  contentContainerStyle?: ViewStyle;
  showsVerticalScrollIndicator?: boolean;
  testID: string;
}

const keyOf = <T,>(row: KeyedRow<T>) => row.key;

/**
 * Two recycling masonry columns, each row placed in the shorter column, with
 * pull-to-refresh. Rows carry their own keys (id and occurrence).
 */
export function BookMasonryList<T>({
  rows,
  renderItem,
  itemType,
  header,
  footer,
  empty,
  onEndReached,
  endThreshold,
  refreshing,
  onRefresh,
  refreshColor,
  onScroll,
  onLayout,
  contentContainerStyle,
  showsVerticalScrollIndicator = true,
  testID,
}: BookMasonryListProps<T>) {
  const end = useEndReached(onEndReached, endThreshold, rows.length);
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    end.onScrollMetrics(event);
    onScroll?.(event);
  };
  const laidOut = (event: LayoutChangeEvent) => {
    end.onViewport(event.nativeEvent.layout.height);
    onLayout?.(event);
  };
  return (
    <FlashList
      // The rows are links and buttons; the scroller itself takes focus too.
      tabIndex={0}
      masonry
      optimizeItemArrangement
      numColumns={2}
      data={rows as KeyedRow<T>[]}
      keyExtractor={keyOf}
      getItemType={itemType}
      renderItem={renderItem}
      onScroll={scrolled}
      // Every frame: a scroll that reaches the end asks the next page in its own frame, and the
      // list places its cells as the reader scrolls rather than a tenth of a second behind.
      scrollEventThrottle={16}
      onContentSizeChange={end.onContentSize}
      onLayout={laidOut}
      maintainVisibleContentPosition={{ disabled: true }}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[refreshColor]}
          tintColor={refreshColor}
        />
      }
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

import type { ListRenderItem } from '@shopify/flash-list';
// The list alone: the package's index also brings its benchmark helpers.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { useCallback, useRef, type ReactElement } from 'react';
import {
  RefreshControl,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { KeyedRow } from '@/shell/keyedRows';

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
 * Asks `onEndReached` whenever the list is near its end: on every scroll event
 * there, and when the content or the list's height changes after rows came in.
 * The list's own end call comes once per arrival at the end and again only
 * after the rows change, so a next page that failed, or an end met while a page
 * was on its way, left a reader at the end with nothing asked until they
 * scrolled away and back. Callers' loaders join a page already on its way.
 */
function useEndReached(
  onEndReached: (() => void) | undefined,
  endThreshold: number,
  rowCount: number,
) {
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const latest = useRef({ onEndReached, endThreshold, rowCount });
  latest.current = { onEndReached, endThreshold, rowCount };
  // Rows shown when the end was last asked: a change in size alone (a footer
  // shown and hidden after a failure) asks nothing again until rows come in.
  const askedAt = useRef(-1);

  const check = useCallback((byScroll: boolean) => {
    const { offset, viewport, content } = metrics.current;
    const { onEndReached: ask, endThreshold: threshold, rowCount: rows } = latest.current;
    if (!ask || viewport <= 0 || content <= 0) return;
    if (!byScroll && askedAt.current === rows) return;
    if (offset + viewport < content - threshold * viewport) return;
    askedAt.current = rows;
    ask();
  }, []);

  const onScrollMetrics = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = nativeEvent.contentOffset.y;
      if (nativeEvent.layoutMeasurement.height > 0) {
        metrics.current.viewport = nativeEvent.layoutMeasurement.height;
      }
      if (nativeEvent.contentSize.height > 0)
        metrics.current.content = nativeEvent.contentSize.height;
      check(true);
    },
    [check],
  );
  const onContentSize = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      check(false);
    },
    [check],
  );
  const onViewport = useCallback(
    (height: number) => {
      metrics.current.viewport = height;
      check(false);
    },
    [check],
  );
  return { onScrollMetrics, onContentSize, onViewport };
}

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
      scrollEventThrottle={100}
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

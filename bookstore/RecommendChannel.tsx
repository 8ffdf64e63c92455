import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PlainView } from '@/platform/plainViews';
import type { BookSummary } from '@/api/records';
import { offscreenBlock } from '@/platform/offscreenBlock';
import { useKeyedRows, type KeyedRow } from '@/shell/keyedRows';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { ListBookCard } from './BookCards';
import { BookMasonryList } from './BookMasonryList';
import { BANNER_HEIGHT } from './home/BannerCarousel';
import {
  itemIdText,
  RECOMMEND_TRIGGER_DISTANCE,
  recommendTriggerHolds,
  type ListItem,
} from './bookListRules';

// About the sections' height before they are first drawn; drawn once, their own counts.
const HEADER_ESTIMATE = 1800;

export interface RecommendFeedView {
  items: readonly BookSummary[];
  requested: boolean;
  /** The last first-page load failed. */
  failed: boolean;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
}

export interface RecommendChannelProps {
  feed: RecommendFeedView;
  /** The home's sections, stacked above the feed; the carousel at their top is in view or not. */
  sections: (bannerInView: boolean) => ReactNode;
  /** Asks the first page when the list's bottom nears the end of the header. */
  onTrigger: () => void;
  onLoadMore: () => void;
  onRetry: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: ListItem) => void;
}

const HEADER_OFFSCREEN = offscreenBlock(px(HEADER_ESTIMATE));

/** The 推薦 channel: the home's header and a personalised feed of novels under it. */
function RecommendChannelView({
  feed,
  sections,
  onTrigger,
  onLoadMore,
  onRetry,
  refreshing,
  onRefresh,
  onOpen,
}: RecommendChannelProps) {
  const colors = useThemeColors();
  const measured = useRef({ header: 0, viewport: 0, offset: 0 });
  const rows = useKeyedRows(feed.items, itemIdText);
  // Scrolled past the carousel, it stops advancing: nobody sees it.
  const [bannerInView, setBannerInView] = useState(true);
  const bannerShown = useRef(true);

  const maybeTrigger = useCallback(() => {
    if (recommendTriggerHolds(measured.current, px(RECOMMEND_TRIGGER_DISTANCE))) onTrigger();
  }, [onTrigger]);

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measured.current.header = event.nativeEvent.layout.height;
      maybeTrigger();
    },
    [maybeTrigger],
  );
  // The header redraws only when the sections or the carousel's view change, not with the feed.
  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout} style={styles.header} testID="recommend-header">
        {/* Scrolled past, the browser need not lay out or paint the sections. */}
        <PlainView style={HEADER_OFFSCREEN} pointerEvents="box-none">
          {sections(bannerInView)}
        </PlainView>
      </View>
    ),
    [onHeaderLayout, sections, bannerInView],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    measured.current.viewport = event.nativeEvent.layout.height;
    maybeTrigger();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    measured.current.viewport = event.nativeEvent.layoutMeasurement.height;
    measured.current.offset = event.nativeEvent.contentOffset.y;
    const inView = event.nativeEvent.contentOffset.y < px(BANNER_HEIGHT);
    if (inView !== bannerShown.current) {
      bannerShown.current = inView;
      setBannerInView(inView);
    }
    maybeTrigger();
  };
  const onEndReached = () => {
    if (!feed.requested) maybeTrigger();
    else onLoadMore();
  };

  const renderItem = useCallback(
    ({ item: row }: { item: KeyedRow<BookSummary> }) => (
      <ListBookCard type="小說" item={row.item} onPress={onOpen} />
    ),
    [onOpen],
  );

  const note = (text: string) => (
    <Text style={[styles.note, { color: colors.bookstoreMuted }]}>{text}</Text>
  );
  let footer = null;
  if (feed.failed) {
    footer = (
      <Pressable accessibilityRole="button" onPress={onRetry} testID="recommend-retry">
        {note('推薦載入失敗，點擊重試')}
      </Pressable>
    );
  } else if (feed.loading || feed.loadingMore) {
    footer = (
      <ActivityIndicator
        color={colors.bookstoreSpinner}
        style={styles.spinner}
        testID="recommend-loading"
      />
    );
  } else if (feed.requested && !feed.hasMore && feed.items.length === 0) {
    footer = note('暫無推薦內容');
  } else if (!feed.hasMore && feed.items.length > 0) {
    footer = note('沒有更多數據了');
  }

  return (
    <BookMasonryList
      rows={rows}
      renderItem={renderItem}
      header={header}
      footer={footer}
      onEndReached={onEndReached}
      endThreshold={0.1}
      refreshing={refreshing}
      onRefresh={onRefresh}
      refreshColor={colors.bookstoreSpinner}
      onScroll={onScroll}
      onLayout={onLayout}
      contentContainerStyle={styles.content}
      testID="recommend-list"
    />
  );
}

/** Redraws when the feed or its handlers change, not with the page around it. */
export const RecommendChannel = memo(RecommendChannelView);

const styles = StyleSheet.create({
  content: { paddingHorizontal: px(4), paddingBottom: px(12) },
  // The header ends with 12 points of space.
  header: { paddingBottom: px(12) },
  note: { fontSize: sp(13), textAlign: 'center', paddingVertical: px(16) },
  spinner: { paddingVertical: px(16) },
});

/*
 * Turns a paged feed held by the caller into rows for the masonry list, with a spinner, an empty
 * text or an error text when there are none. The tab picks a card kind, and that kind sets the row
 * key prefix, the card's look, the recycling type and the test id. Reaching the end asks for the
 * feed's next page, while pulling down and pressing the empty text both rely on its reload.
 * Opening a card is left to the caller.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useKeyedRows, type KeyedRow } from '@/shell/keyedRows';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import type { PagedListState } from '@/shell/useAccountInfiniteQuery';
import { usePullToRefresh } from '@/shell/usePullToRefresh';

import { MasonryCard } from './MasonryCard';
import { BookMasonryList } from './BookMasonryList';
import {
  itemIdText,
  MASONRY_KEY_PREFIX,
  type FeedTab,
  type ListItem,
  type MasonryKind,
} from './bookListRules';

/**
 * Typed as a Record over FeedTab, so a tab added there does not compile until it has a kind here.
 */
const FEED_KIND: Record<FeedTab, MasonryKind> = {
  小說: 'novel',
  短劇: 'drama',
  漫畫: 'cartoon',
  福利文: 'benefits-book',
};

const EMPTY_TEXT: Record<FeedTab, string> = {
  小說: '暫無小說內容',
  短劇: '暫無短劇內容',
  漫畫: '暫無漫畫內容',
  福利文: '暫無福利文內容',
};

const ERROR_TEXT: Record<FeedTab, string> = {
  小說: '小說內容載入失敗，點擊重試',
  短劇: '短劇內容載入失敗，點擊重試',
  漫畫: '漫畫內容載入失敗，點擊重試',
  福利文: '福利文內容載入失敗，點擊重試',
};

export interface HomeFeedProps {
  tab: FeedTab;
  feed: PagedListState<ListItem>;
  onOpen: (kind: MasonryKind, item: ListItem) => void;
}

/** A content tab's endless two-column feed. */
export function HomeFeed({ tab, feed, onOpen }: HomeFeedProps) {
  const colors = useThemeColors();
  const kind = FEED_KIND[tab];
  const { reload } = feed;
  const pull = usePullToRefresh(reload);
  const rows = useKeyedRows(feed.items, itemIdText, MASONRY_KEY_PREFIX[kind]);
  // MasonryCard hands back the item alone, so the kind is added here. The callback changes only
  // with onOpen or kind, which lets memoised cards skip redraws.
  const press = useCallback((item: ListItem) => onOpen(kind, item), [onOpen, kind]);
  const renderItem = useCallback(
    ({ item: row }: { item: KeyedRow<ListItem> }) => (
      <MasonryCard kind={kind} item={row.item} onPress={press} />
    ),
    [kind, press],
  );
  const itemType = useCallback(() => kind, [kind]);

  // A pull shows its own indicator, so a first load during a pull gives the pressable text instead
  // of a second spinner. Both the error and the empty text load the first page again when pressed.
  const empty =
    feed.firstLoad && !pull.refreshing ? (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.bookstoreAccent} testID="home-feed-loading" />
      </View>
    ) : (
      <Pressable
        accessibilityRole="button"
        onPress={() => void reload()}
        style={styles.center}
        testID="home-feed-empty"
      >
        <Text style={[styles.emptyText, { color: colors.bookstoreMuted }]}>
          {feed.failed ? ERROR_TEXT[tab] : EMPTY_TEXT[tab]}
        </Text>
      </Pressable>
    );

  return (
    <BookMasonryList
      rows={rows}
      renderItem={renderItem}
      itemType={itemType}
      empty={empty}
      footer={
        feed.loadingMore ? (
          <ActivityIndicator
            color={colors.bookstoreAccent}
            style={styles.footer}
            testID="home-feed-more"
          />
        ) : null
      }
      onEndReached={feed.loadMore}
      endThreshold={0.45}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
      refreshColor={colors.bookstoreAccent}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID={`home-feed-${kind}`}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: px(8), paddingTop: px(8), paddingBottom: px(12) },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: px(96) },
  emptyText: { fontSize: sp(14), padding: px(12) },
  footer: { paddingVertical: px(14) },
});

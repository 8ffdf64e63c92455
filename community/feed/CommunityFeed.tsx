/*
 * Shows what `useCommunityFeed` holds as a two-column list and hands the reader's actions back to
 * it. Nearing the end calls `loadMore`, pulling down calls `reset`, and tapping the error footer
 * calls `retry`. A single footer slot tells the state of paging, while a separate view covers a
 * feed with no posts. Pressing a card opens that post's detail route.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AlertCircleIcon } from '@/shell/icons/AlertCircleIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';
import { useEndReached } from '@/shell/useEndReached';

import type { CommunityPost } from '../client/communityRecords';
import { CommunityPostCard } from './CommunityPostCard';
import { useCommunityFeed } from './useCommunityFeed';

export interface CommunityFeedProps {
  isNightMode?: boolean;
}

/**
 * Ids become text because the list wants string keys. They must not repeat within `feed.posts`, or
 * two cells would share a key.
 */
const keyOfPost = (post: CommunityPost) => String(post.id);

/** The community's posts in two masonry columns, page after page. */
export function CommunityFeed({ isNightMode = false }: CommunityFeedProps) {
  const router = useRouter();
  const colors = themeColors(isNightMode);
  const feed = useCommunityFeed();
  // The end is found by this hook rather than by the list's own `onEndReached`. It gets its
  // measures from the list's scroll, content-size and layout events, so all three handlers have to
  // stay connected.
  const end = useEndReached(feed.loadMore, 0.35, feed.posts.length);
  const { onViewport } = end;
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => onViewport(event.nativeEvent.layout.height),
    [onViewport],
  );

  // The id becomes one path segment, so it is encoded: 'a/b' turns into 'a%2Fb' instead of adding
  // a segment.
  const open = useCallback(
    (post: CommunityPost) =>
      router.push(`/community-detail/${encodeURIComponent(String(post.id))}` as Href),
    [router],
  );
  // The function stays the same until the mode or `open` changes, which lets the memoized cards
  // skip renders when only the feed's state moves.
  const renderItem = useCallback(
    ({ item }: { item: CommunityPost }) => (
      <CommunityPostCard post={item} isNightMode={isNightMode} onPress={open} />
    ),
    [isNightMode, open],
  );

  const shown = feed.posts.length > 0;
  // The order of the branches matters: an error hides the spinner and the end text, and it is also
  // the only way to retry a page from the footer.
  let footer = null;
  if (feed.error) {
    footer = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${feed.error}，重新載入`}
        onPress={feed.retry}
        style={styles.footer}
        testID="community-feed-error"
      >
        {!shown ? (
          <View testID="community-feed-offline" style={styles.offline}>
            <AlertCircleIcon size={px(44)} color={colors.communityMuted} />
          </View>
        ) : null}
        <Text style={[styles.footerText, { color: colors.communityMuted }]}>{feed.error}</Text>
        <Text style={[styles.reload, { color: colors.listeningAccent }]}>重新載入</Text>
      </Pressable>
    );
  } else if (feed.loading && !feed.refreshing) {
    // A pull to refresh has its own spinner in `RefreshControl`, so this one stays out then.
    footer = (
      <ActivityIndicator
        color={colors.listeningAccent}
        style={styles.footer}
        testID="community-feed-loading"
      />
    );
  } else if (!feed.hasMore && shown) {
    // This needs at least one post; with none, the empty view speaks instead.
    footer = (
      <Text style={[styles.footer, styles.footerText, { color: colors.communityMuted }]}>
        已經到底了
      </Text>
    );
  }

  // Waiting for the load to end without an error keeps this view from flashing before page 1 lands
  // or standing beside the error footer. The list itself shows it only while `data` is empty.
  const empty =
    !feed.loading && !feed.error ? (
      <View style={styles.empty} testID="community-feed-empty">
        <View style={[styles.emptyIcon, { backgroundColor: colors.communityEmptyGround }]}>
          <SpeechBubbleIcon size={px(30)} color={colors.listeningAccent} />
        </View>
        <Text style={[styles.emptyTitle, { color: colors.communityTitle }]}>還沒有公開的分享</Text>
        <Text style={[styles.emptyText, { color: colors.communityMuted }]}>
          {'分享你的閱讀感受，和書友聊聊好故事\n審核通過後，就會出現在這裡'}
        </Text>
      </View>
    ) : null;

  return (
    <FlashList
      tabIndex={0}
      masonry
      optimizeItemArrangement
      numColumns={2}
      data={feed.posts}
      keyExtractor={keyOfPost}
      renderItem={renderItem}
      onScroll={end.onScrollMetrics}
      scrollEventThrottle={100}
      onContentSizeChange={end.onContentSize}
      onLayout={onListLayout}
      maintainVisibleContentPosition={{ disabled: true }}
      refreshControl={
        <RefreshControl
          refreshing={feed.refreshing}
          onRefresh={() => void feed.reset()}
          colors={[colors.listeningAccent]}
          tintColor={colors.listeningAccent}
        />
      }
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      testID="community-feed"
    />
  );
}

/**
 * `footer` serves the pressable, the spinner and the end text alike: `alignItems` centres the
 * children of the first, `textAlign` the words of the last. The large bottom padding lets the last
 * cards scroll up clear of the bottom edge, as the tab floats a button over the list.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: px(4), paddingTop: px(4), paddingBottom: px(96) },
  footer: { alignItems: 'center', paddingVertical: px(16), textAlign: 'center' },
  offline: { marginBottom: px(8), marginTop: px(48) },
  footerText: { fontSize: sp(13) },
  reload: { fontSize: sp(13), fontWeight: 'bold', marginTop: px(6) },
  empty: { alignItems: 'center', paddingTop: px(80), paddingHorizontal: px(24) },
  emptyIcon: {
    width: px(72),
    height: px(72),
    borderRadius: px(36),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: px(14),
  },
  emptyTitle: { fontSize: sp(15), fontWeight: 'bold', marginBottom: px(6) },
  emptyText: { fontSize: sp(13), lineHeight: sp(20), textAlign: 'center' },
});

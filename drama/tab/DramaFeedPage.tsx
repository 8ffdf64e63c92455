/*
 * Shows one drama of a feed as a video page and turns the parent's per-drama callbacks into
 * handlers that take no arguments. The drama is reduced to an episode that is memoised on single
 * fields, while a ref refreshed on each render holds the newest drama and callbacks. The handlers
 * read the ref when called, so they keep one identity for the life of the page and still act on
 * current data. A drama with no video address is kept inactive and shows a notice instead.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DramaItem } from '@/api/drama';
import { PlainView } from '@/platform/plainViews';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { DramaVideoItem } from '../DramaVideoItem';
import { feedEpisodeNumber, feedEpisodeOf } from './dramaFeedRules';

export interface DramaFeedPageProps {
  item: DramaItem;
  /**
   * Not enough on its own to activate the video, which needs a video address as well.
   */
  isActive: boolean;
  onToggleFavorite: (dramaId: number) => void;
  onShare: (drama: DramaItem) => void;
  onOpenPlayer: (drama: DramaItem) => void;
  onOpenFullscreenPlayer: (drama: DramaItem) => void;
  onOpenComments: (drama: DramaItem) => void;
  /**
   * Handed down as it is, without going through the ref, so it is the parent that must keep its
   * identity stable.
   */
  onPlayEnded: () => void;
  tapExclusionTop: number;
}

/** One page of a drama tab feed: the drama's named episode in a video item. */
export const DramaFeedPage = memo(function DramaFeedPage({
  item,
  isActive,
  onToggleFavorite,
  onShare,
  onOpenPlayer,
  onOpenFullscreenPlayer,
  onOpenComments,
  onPlayEnded,
  tapExclusionTop,
}: DramaFeedPageProps) {
  const colors = useThemeColors();
  // Built again only when a field it reads changes, not with every new copy of the drama.
  const episode = useMemo(
    () => feedEpisodeOf(item),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      item.id,
      item.videoId,
      item.lastReadChapterId,
      item.videoUrl,
      item.orientation_width,
      item.orientation_height,
      item.commentCount,
      item.episodeName,
      item.episodeIndex,
      item.intro,
      item.starring,
      item.authorname,
    ],
  );
  // The page's own handlers stay the same across its redraws, so a change of
  // activity leaves the overlay's memoised parts alone.
  const current = {
    item,
    onToggleFavorite,
    onShare,
    onOpenPlayer,
    onOpenFullscreenPlayer,
    onOpenComments,
  };
  const latest = useRef(current);
  // Set during render, so a later press sees this render's drama and callbacks. Without it the
  // handlers below, made once with empty dependency lists, would stay with those of the first
  // render.
  latest.current = current;
  // Serves two controls of the video item, the episodes one and the detail one.
  const openPlayer = useCallback(() => latest.current.onOpenPlayer(latest.current.item), []);
  const openFullscreenPlayer = useCallback(
    () => latest.current.onOpenFullscreenPlayer(latest.current.item),
    [],
  );
  // Passes the id alone, where the other handlers pass the whole drama.
  const toggleFavorite = useCallback(
    () => latest.current.onToggleFavorite(latest.current.item.id),
    [],
  );
  const openComments = useCallback(() => latest.current.onOpenComments(latest.current.item), []);
  const share = useCallback(() => latest.current.onShare(latest.current.item), []);
  const playable = item.videoUrl !== '';
  // The video item takes an index counted from 0, so episode number 5 goes in as 4. The notice
  // band lets touches through to the video item, so its controls can still be pressed under the
  // notice.
  return (
    <PlainView style={styles.page}>
      <DramaVideoItem
        data={episode}
        coverUrl={item.cover}
        isActive={isActive && playable}
        index={feedEpisodeNumber(item) - 1}
        totalEpisodes={item.chaptercount}
        onOpenEpisodes={openPlayer}
        onOpenDetail={openPlayer}
        onToggleFullscreen={openFullscreenPlayer}
        dramaTitle={item.name}
        dramaDesc={item.intro}
        isFavorited={item.isInSubscribe}
        onToggleFavorite={toggleFavorite}
        commentCount={item.commentCount}
        onOpenComments={openComments}
        onShare={share}
        onPlayEnded={onPlayEnded}
        useTextureView
        isTabFeed
        tapExclusionTop={tapExclusionTop}
      />
      {playable ? null : (
        <View style={styles.badgeBand} pointerEvents="none">
          <Text
            style={[
              styles.badge,
              { color: colors.dramaOnVideo, backgroundColor: colors.dramaPill },
            ]}
          >
            暫無可播放劇集
          </Text>
        </View>
      )}
    </PlainView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  badgeBand: { position: 'absolute', left: 0, right: 0, top: '46%', alignItems: 'center' },
  badge: {
    fontSize: sp(13),
    paddingHorizontal: px(12),
    paddingVertical: px(6),
    borderRadius: px(14),
    overflow: 'hidden',
  },
});

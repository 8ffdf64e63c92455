/*
 * Draws the two kinds of ranking row, one for a drama and one for an actor, as pressable cards
 * that hand their whole entry back to the caller. Neither holds state: texts, colours and icons
 * are worked out from the props on each render. Both are memoised, so a row is skipped while its
 * props stay identical, which relies on the caller passing stable callbacks. They share the style
 * sheet's info column, so a change there moves both.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DramaRankEntry } from '@/api/drama';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { FavoriteStarIcon } from '@/shell/icons/FavoriteStarIcon';
import { FlameIcon } from '@/shell/icons/FlameIcon';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import { ActorVBadge } from '../dramaArt';
import { formatMetric } from '../dramaFigures';
import { actorWorksLine, getMetricLabel, getRankColor } from './rankRules';

const PRESSED = 0.76;

export interface DramaRankCardProps {
  item: DramaRankEntry;
  /**
   * Affects the icon, the unit after the metric and the chips; the entry itself does not say which
   * ranking it came from.
   */
  rankType: string;
  isDark: boolean;
  onOpenDrama: (item: DramaRankEntry) => void;
}

export const DramaRankCard = memo(function DramaRankCard({
  item,
  rankType,
  isDark,
  onOpenDrama,
}: DramaRankCardProps) {
  // The theme comes in through the isDark prop, so a switch of theme changes a prop and gets past
  // memo.
  const colors = themeColors(isDark);
  const favorite = rankType === 'favorite';
  // With 60 chapters and a starring of 甲 this gives 全60集 · 甲. Without chapters or cast it is just
  // 精彩短劇, with no stray separator, because an empty name is never added to the array.
  const meta = [
    item.chapterCount > 0 ? `全${item.chapterCount}集` : '精彩短劇',
    ...(item.starring !== '' ? [item.starring] : []),
  ].join(' · ');
  // The texts also serve as React keys, so they must differ within a card; their endings see to
  // that. Views of 10000 and 60 chapters give 1萬總播放 and 60集, and the favourite ranking keeps just
  // the first. A missing chapter count prints as 0.
  const chips = [
    `${formatMetric(item.totalViews)}總播放`,
    ...(favorite ? [] : [`${item.chapterCount || 0}集`]),
  ];
  // The image's key includes the cover, so when a recycled row receives another entry the image is
  // mounted afresh instead of carrying the previous picture over. An empty intro falls back to a
  // stock sentence. On the favourite ranking a metric of 12345 reads 1.2萬收藏 beside a star rather
  // than a flame.
  return (
    <Button
      label={`播放短劇：${item.name}`}
      onPress={() => onOpenDrama(item)}
      pressedOpacity={PRESSED}
      style={[styles.dramaCard, { backgroundColor: colors.dramaSurface }]}
      testID={`rank-drama-${item.id}`}
    >
      <View style={styles.coverBox}>
        <AppImage
          key={`rank-drama-${item.id}-${item.cover}`}
          source={formatImageUrl(item.cover)}
          style={[styles.cover, { backgroundColor: colors.dramaCoverGround }]}
          transition={120}
          contentFit="cover"
        />
        <View style={[styles.rankBadge, { backgroundColor: getRankColor(item.rank) }]}>
          <Text style={[styles.rankBadgeText, { color: colors.dramaBadgeText }]}>{item.rank}</Text>
        </View>
      </View>
      <View style={styles.info}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.dramaTitle }]} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={styles.metric}>
            {favorite ? (
              <FavoriteStarIcon size={px(13)} color={colors.dramaAccent} filled />
            ) : (
              <FlameIcon size={px(13)} color={colors.dramaAccent} />
            )}
            <Text style={[styles.metricText, { color: colors.dramaAccent }]}>
              {`${formatMetric(item.metric)}${getMetricLabel(rankType)}`}
            </Text>
          </View>
        </View>
        <Text style={[styles.meta, { color: colors.dramaMuted }]} numberOfLines={1}>
          {meta}
        </Text>
        <Text style={[styles.intro, { color: colors.dramaText }]} numberOfLines={2}>
          {item.intro || '熱門短劇，精彩內容持續更新。'}
        </Text>
        <View style={styles.chips}>
          {chips.map((chip) => (
            <Text
              key={chip}
              style={[styles.chip, { color: colors.dramaMuted, backgroundColor: colors.dramaChip }]}
            >
              {chip}
            </Text>
          ))}
        </View>
      </View>
    </Button>
  );
});

export interface ActorRankCardProps {
  item: DramaRankEntry;
  isDark: boolean;
  /**
   * Receives the full entry, and the caller builds the route from it. A new function on each
   * render would defeat the memo below.
   */
  onOpenActor: (item: DramaRankEntry) => void;
}

/**
 * Takes no rank type, since the figure shown is totalViews with a fixed label, whichever ranking
 * the actor appears in.
 */
export const ActorRankCard = memo(function ActorRankCard({
  item,
  isDark,
  onOpenActor,
}: ActorRankCardProps) {
  const colors = themeColors(isDark);
  // The rank stands as a coloured number beside the avatar here, whereas the drama card uses the
  // same colour rule for the badge's background. The image is keyed by id and cover for the same
  // recycling reason.
  return (
    <Button
      label={`查看演員：${item.name}`}
      onPress={() => onOpenActor(item)}
      pressedOpacity={PRESSED}
      style={[styles.actorCard, { backgroundColor: colors.dramaSurface }]}
      testID={`rank-actor-${item.id}`}
    >
      <View style={styles.avatarBox}>
        <AppImage
          key={`rank-actor-${item.id}-${item.cover}`}
          source={formatImageUrl(item.cover)}
          style={[styles.avatar, { backgroundColor: colors.dramaCoverGround }]}
          transition={120}
          contentFit="cover"
        />
        <ActorVBadge size={px(18)} />
      </View>
      <Text style={[styles.actorRank, { color: getRankColor(item.rank) }]}>{item.rank}</Text>
      <View style={styles.info}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.dramaTitle }]} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={styles.metric}>
            <FlameIcon size={px(13)} color={colors.dramaAccent} />
            <Text style={[styles.metricText, { color: colors.dramaAccent }]}>
              {`${formatMetric(item.totalViews)}總播放量`}
            </Text>
          </View>
        </View>
        <Text style={[styles.meta, { color: colors.dramaText }]} numberOfLines={1}>
          {actorWorksLine(item.works)}
        </Text>
        <View style={styles.chips}>
          <Text
            style={[styles.chip, { color: colors.dramaMuted, backgroundColor: colors.dramaChip }]}
          >
            {`${item.workCount}部作品`}
          </Text>
        </View>
      </View>
    </Button>
  );
});

/**
 * Sizes that depend on each other: the drama card's 137 is the 112 cover plus 12.5 of padding
 * above and below, and the avatar's radius of 31 is half its 62, which makes it round. In info,
 * flex 1 with minWidth 0 lets the text column shrink, so a long name is cut to its line instead of
 * pushing the metric out of the row.
 */
const styles = StyleSheet.create({
  dramaCard: {
    flexDirection: 'row',
    minHeight: px(137),
    paddingHorizontal: px(16),
    paddingVertical: px(12.5),
    gap: px(12),
  },
  coverBox: { width: px(78), height: px(112) },
  cover: { width: px(78), height: px(112), borderRadius: px(8) },
  rankBadge: {
    position: 'absolute',
    left: 0,
    top: 0,
    minWidth: px(22),
    height: px(20),
    paddingHorizontal: px(5),
    borderTopLeftRadius: px(8),
    borderBottomRightRadius: px(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankBadgeText: { fontSize: sp(12), fontWeight: '700' },
  info: { flex: 1, minWidth: 0, gap: px(5) },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  name: { flex: 1, fontSize: sp(15), fontWeight: '700' },
  metric: { flexDirection: 'row', alignItems: 'center', gap: px(2) },
  metricText: { fontSize: sp(12), fontWeight: '600' },
  meta: { fontSize: sp(12) },
  intro: { fontSize: sp(12), lineHeight: sp(17) },
  chips: { flexDirection: 'row', gap: px(6) },
  chip: {
    fontSize: sp(11),
    paddingHorizontal: px(6),
    paddingVertical: px(2),
    borderRadius: px(4),
    overflow: 'hidden',
  },
  actorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(96),
    paddingHorizontal: px(16),
    gap: px(12),
  },
  avatarBox: { width: px(62), height: px(62) },
  avatar: { width: px(62), height: px(62), borderRadius: px(31) },
  actorRank: { width: px(26), textAlign: 'center', fontSize: sp(22), fontWeight: '800' },
});

/*
 * Draws one work of an actor as a button: the cover with its heat figure on top, then the name and
 * a short line of facts. The whole card is one press target and hands its work back to the caller,
 * which decides where to go.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DramaActorWork } from '@/api/drama';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { FlameIcon } from '@/shell/icons/FlameIcon';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import { formatCount } from '../dramaFigures';

/** The meta line of a work: its first tag and its episodes, or "精彩短劇". */
export function workMetaLine(work: Pick<DramaActorWork, 'tags' | 'chapterCount'>): string {
  // Each part is added only if there is something to say, so the separator never stands alone:
  // tags 甜寵 and 逆襲 with 80 episodes give "甜寵 · 80集", and no tags with 12 episodes give "12集".
  const parts = [
    ...(work.tags[0] ? [work.tags[0]] : []),
    ...(work.chapterCount > 0 ? [`${work.chapterCount}集`] : []),
  ];
  return parts.length > 0 ? parts.join(' · ') : '精彩短劇';
}

export interface ActorWorkCardProps {
  item: DramaActorWork;
  isDark: boolean;
  onPress: (item: DramaActorWork) => void;
}

/**
 * Renders again only when a prop changes by identity, so onPress has to be a stable function; one
 * made anew in each render would undo the memo.
 */
export const ActorWorkCard = memo(function ActorWorkCard({
  item,
  isDark,
  onPress,
}: ActorWorkCardProps) {
  const colors = themeColors(isDark);
  // The list reuses its rows, so a card can be given another work. The image's key holds the id
  // and the cover, which mounts a fresh image then, and the earlier cover doesn't linger under the
  // new name.
  return (
    <Button
      label={`播放短劇：${item.name}`}
      onPress={() => onPress(item)}
      pressedOpacity={0.76}
      style={styles.card}
      testID={`actor-work-${item.id}`}
    >
      <View>
        <AppImage
          key={`actor-work-${item.id}-${item.cover}`}
          source={formatImageUrl(item.cover)}
          style={[styles.cover, { backgroundColor: colors.dramaCoverGround }]}
          transition={120}
          contentFit="cover"
        />
        <View style={[styles.heat, { backgroundColor: colors.dramaCoverShade }]}>
          <FlameIcon size={px(11)} color={colors.dramaBadgeText} />
          <Text style={[styles.heatText, { color: colors.dramaBadgeText }]}>
            {`${formatCount(item.totalViews)}熱度`}
          </Text>
        </View>
      </View>
      <Text style={[styles.name, { color: colors.dramaTitle }]} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={[styles.meta, { color: colors.dramaMuted }]} numberOfLines={1}>
        {workMetaLine(item)}
      </Text>
    </Button>
  );
});

/**
 * The cover takes its height from its width: at 0.75, a width of 90 gives a height of 120.
 */
const styles = StyleSheet.create({
  card: { width: '100%' },
  cover: { width: '100%', aspectRatio: 0.75, borderRadius: px(8) },
  heat: {
    position: 'absolute',
    left: px(5),
    bottom: px(5),
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(2),
    paddingHorizontal: px(5),
    paddingVertical: px(2),
    borderRadius: px(8),
  },
  heatText: { fontSize: sp(10), fontWeight: '600' },
  name: { marginTop: px(6), fontSize: sp(13), fontWeight: '600' },
  meta: { marginTop: px(2), fontSize: sp(11) },
});

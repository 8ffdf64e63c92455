/*
 * Renders one drama as a pressable card and works out the line shown under its name. Colours
 * follow the isDark prop instead of a theme subscription, so whoever lists the cards must pass the
 * flag on. The memo skips a render as long as the drama, the flag and the press callback keep
 * their identity.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DramaItem } from '@/api/drama';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import { getDramaBadge } from '../dramaBadge';

/** Under the name: the cast, else the episode count, else a plain line. */
export function browseCardMeta(drama: Pick<DramaItem, 'starring' | 'chaptercount'>): string {
  // An empty string counts as no cast, so '' with 24 episodes reads 全24集.
  if (drama.starring) return drama.starring;
  return drama.chaptercount > 0 ? `全${drama.chaptercount}集` : '精彩短劇';
}

export interface DramaBrowseCardProps {
  item: DramaItem;
  isDark: boolean;
  /**
   * Should keep its identity between the parent's renders, since a new function each time defeats
   * the memo.
   */
  onPress: (drama: DramaItem) => void;
}

/** A drama of the 看劇 grid: the 3:4 cover with its badge, the name and one line under it. */
export const DramaBrowseCard = memo(function DramaBrowseCard({
  item,
  isDark,
  onPress,
}: DramaBrowseCardProps) {
  const colors = themeColors(isDark);
  // The badge text also picks the badge colour below: 熱播 takes the hot colour and any other text
  // the new one.
  const badge = getDramaBadge(item);
  return (
    <Button
      label={`播放短劇：${item.name}`}
      onPress={() => onPress(item)}
      pressedOpacity={0.76}
      style={[styles.card, { backgroundColor: colors.dramaBrowseCard }]}
      testID={`drama-browse-${item.id}`}
    >
      <View>
        <AppImage
          source={formatImageUrl(item.cover)}
          style={[styles.cover, { backgroundColor: colors.dramaCoverGround }]}
          transition={120}
          contentFit="cover"
        />
        <Text
          style={[
            styles.badge,
            {
              color: colors.dramaBadgeText,
              backgroundColor: badge === '熱播' ? colors.dramaHotBadge : colors.dramaNewBadge,
            },
          ]}
        >
          {badge}
        </Text>
      </View>
      <Text style={[styles.name, { color: colors.dramaTitle }]} numberOfLines={2}>
        {item.name}
      </Text>
      <Text style={[styles.meta, { color: colors.dramaMuted }]} numberOfLines={1}>
        {browseCardMeta(item)}
      </Text>
    </Button>
  );
});

/**
 * The card's hidden overflow clips the cover and the badge to its rounded corners, so the badge
 * rounds just its inner corner itself. The ratio of 0.75 ties the cover's height to the column:
 * 150 wide gives 200 high.
 */
const styles = StyleSheet.create({
  card: { borderRadius: px(8), overflow: 'hidden', paddingBottom: px(8) },
  cover: { width: '100%', aspectRatio: 0.75 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: px(6),
    paddingVertical: px(2),
    fontSize: sp(10),
    fontWeight: '700',
    borderBottomRightRadius: px(8),
    overflow: 'hidden',
  },
  name: {
    marginTop: px(6),
    marginHorizontal: px(8),
    fontSize: sp(14),
    fontWeight: '600',
    lineHeight: sp(19),
  },
  meta: { marginTop: px(2), marginHorizontal: px(8), fontSize: sp(11) },
});

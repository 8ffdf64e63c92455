/*
 * Draws one pressable grid cell that fills the width its parent gives it. The item passes through
 * to the press label, the image and the name, and a press hands that same item back to the caller.
 * Colours follow `isDark`, and an absent or empty `meta` leaves its line out altogether.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DramaItem } from '@/api/drama';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

export interface DramaGridCardProps {
  item: DramaItem;
  isDark: boolean;
  /**
   * Gets the item as its argument, so a grid can share one stable function among its cards and
   * `memo` can still skip unchanged ones.
   */
  onPress: (item: DramaItem) => void;
  /** Drawn over the cover. */
  coverLayer?: ReactNode;
  /** Under the name. */
  meta?: string;
  testID: string;
}

/** A drama of a three-column grid: the 3:4 cover, its layer, the name and a line under it. */
export const DramaGridCard = memo(function DramaGridCard({
  item,
  isDark,
  onPress,
  coverLayer,
  meta,
  testID,
}: DramaGridCardProps) {
  const colors = themeColors(isDark);
  // Serves as image source and as part of the image's key: another drama or address mounts a fresh
  // image.
  const cover = formatImageUrl(item.cover);
  return (
    <Button
      label={`播放短劇：${item.name}`}
      onPress={() => onPress(item)}
      pressedOpacity={0.76}
      style={styles.card}
      testID={testID}
    >
      <View>
        <AppImage
          key={`${item.id}-${cover}`}
          source={cover}
          style={[styles.cover, { backgroundColor: colors.dramaCoverGround }]}
          transition={120}
          contentFit="cover"
        />
        {coverLayer}
      </View>
      <Text style={[styles.name, { color: colors.dramaTitle }]} numberOfLines={2}>
        {item.name}
      </Text>
      {meta ? (
        <Text style={[styles.meta, { color: colors.dramaMuted }]} numberOfLines={1}>
          {meta}
        </Text>
      ) : null}
    </Button>
  );
});

const styles = StyleSheet.create({
  card: { width: '100%' },
  cover: { width: '100%', aspectRatio: 0.75, borderRadius: px(8) },
  name: { marginTop: px(6), fontSize: sp(13), fontWeight: '600', lineHeight: sp(18) },
  meta: { marginTop: px(2), fontSize: sp(11) },
});

/*
 * Draws one feed card as a single pressable: cover, name, a grey line of details and an action
 * word. The kind chooses the wording, the play badge of dramas and how the cover source is made,
 * while the item supplies the data. A press only hands the item back, so the card knows nothing of
 * routes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import { AudioCoverPlayIcon } from '@/shell/icons/AudioCoverPlayIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { coverSource } from './BookCards';
import { masonryMetaText, type ListItem, type MasonryKind } from './bookListRules';

/**
 * Joined with the name as the accessibility label, so a drama named 書 is announced as 播放短劇：書 in
 * place of the texts inside the card.
 */
const LABEL_PREFIX: Record<MasonryKind, string> = {
  novel: '閱讀小說：',
  drama: '播放短劇：',
  cartoon: '查看漫畫：',
  'benefits-book': '閱讀福利文：',
};

/**
 * Plain text without a press handler of its own, since the whole card is the button.
 */
const ACTION_TEXT: Record<MasonryKind, string> = {
  novel: '去閱讀',
  drama: '去看劇',
  cartoon: '去看漫畫',
  'benefits-book': '去閱讀',
};

export interface MasonryCardProps {
  /**
   * Part of the test id and the recycling key, so a novel and a cartoon that share id 7 stay
   * apart.
   */
  kind: MasonryKind;
  item: ListItem;
  onPress: (item: ListItem) => void;
}

function MasonryCardView({ kind, item, onPress }: MasonryCardProps) {
  const colors = useThemeColors();
  // The uri goes into the recycling key, so a new cover for the same book counts as a different
  // picture; without a uri the key ends in an empty text.
  const source = coverSource(item.cover, kind === 'benefits-book');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${LABEL_PREFIX[kind]}${item.name}`}
      onPress={() => onPress(item)}
      testID={`masonry-card-${kind}-${item.id}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.bookstoreCard, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <AppImage
        source={source}
        style={styles.coverImage}
        containerStyle={[styles.cover, { backgroundColor: colors.bookstoreCoverGround }]}
        contentFit="cover"
        transition={120}
        // The list draws only cells near the screen: waiting for the browser's own look ahead
        // only delays each cover by a frame.
        loading="eager"
        recyclingKey={`${kind}-${item.id}-${source?.uri ?? ''}`}
      >
        {kind === 'drama' ? (
          <View style={styles.badge} pointerEvents="none">
            <AudioCoverPlayIcon size={px(22)} />
          </View>
        ) : null}
      </AppImage>
      <Text numberOfLines={2} style={[styles.name, { color: colors.bookstoreTitle }]}>
        {item.name}
      </Text>
      <View style={styles.metaRow}>
        <Text numberOfLines={1} style={[styles.meta, { color: colors.bookstoreMuted }]}>
          {masonryMetaText(kind, item)}
        </Text>
        <Text style={[styles.action, { color: colors.bookstoreAction }]}>{ACTION_TEXT[kind]}</Text>
      </View>
    </Pressable>
  );
}

/** A card of the home's content-tab feeds; it redraws only when its props change. */
export const MasonryCard = memo(MasonryCardView);

/**
 * The card has no fixed height. A cover 150 wide is 200 tall by its 3:4 ratio, and the name adds
 * one or two lines. The details take the width the action word leaves, so a long author name is
 * cut and the action stays whole.
 */
const styles = StyleSheet.create({
  // The space around the card is its own margin: no wrapper of its own.
  card: {
    marginHorizontal: px(4),
    marginBottom: px(8),
    borderRadius: px(9),
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: px(4),
    shadowOffset: { width: 0, height: px(1) },
    elevation: 1,
  },
  cover: { width: '100%', aspectRatio: 3 / 4, overflow: 'hidden' },
  coverImage: { width: '100%', height: '100%' },
  badge: { position: 'absolute', right: px(8), bottom: px(8) },
  name: {
    fontSize: sp(14),
    fontWeight: '600',
    marginTop: px(7),
    marginHorizontal: px(8),
  },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px(8),
    marginTop: px(5),
    marginBottom: px(9),
    gap: px(6),
  },
  meta: { flex: 1, fontSize: sp(11) },
  action: { fontSize: sp(11), fontWeight: '600' },
});

/*
 * Lists serial books in a fixed-height card, each with its cover, name, tag chips, latest chapter
 * and a follow button. The block passed in supplies the rows and the loading flag, and while it is
 * loading or has no rows a placeholder takes the list's place. Chips and chapter number are
 * derived by the shared section rules, so this code only lays them out. Every press ends in onPush
 * with the book's detail route.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SerialUpdate } from '@/api/records';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { HomeBlock } from './homeSectionsData';
import { BlockCover, BlockState, SectionCard, TitleRow } from './HomeSectionParts';
import { serialChapterNumber, serialChips, type HomeRoute } from './homeSectionRules';

/** "連載更新": three ongoing books and the chapter they have reached. */
function SerialUpdateBlockView({
  block,
  onPush,
}: {
  /**
   * Every row is drawn, with no cut to a count here, while the card's height is fixed. The list
   * must therefore arrive already trimmed to what fits.
   */
  block: HomeBlock<SerialUpdate>;
  /**
   * Compared by reference by the memo wrapper, so it needs a stable identity between renders for
   * the block to be skipped.
   */
  onPush: (href: HomeRoute) => void;
}) {
  const colors = useThemeColors();
  // One placeholder serves both loading and empty, told apart by the loading flag it is given.
  // Chip keys join the index to the text, so a tag that occurs twice in one book still gets two
  // distinct keys.
  return (
    <SectionCard height={327} style={styles.card} testID="home-serial-updates">
      <TitleRow title="連載更新" />
      {block.loading || block.rows.length === 0 ? (
        <BlockState loading={block.loading} empty="暫無連載更新" testID="home-serial-updates" />
      ) : (
        <View style={styles.rows}>
          {block.rows.map((book) => {
            // Shared by the two buttons of the row, so the follow button opens the same detail
            // page as the cover and text, and does not itself record a follow.
            const open = () => onPush(`/detail/${book.id}`);
            // The two buttons are siblings inside a plain view, not one nested in the other, so
            // each keeps its own accessibility label and press area.
            return (
              <View key={book.id} style={styles.row} testID={`home-serial-${book.id}`}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`連載：${book.name}`}
                  onPress={open}
                  style={styles.left}
                >
                  <BlockCover cover={book.cover} width={60} height={82} />
                  <View style={styles.texts}>
                    <Text numberOfLines={1} style={[styles.name, { color: colors.bookstoreTitle }]}>
                      {book.name}
                    </Text>
                    <View style={styles.chips}>
                      {serialChips(book.tagList).map((chip, index) => (
                        <Text
                          key={`${index}-${chip}`}
                          style={[
                            styles.chip,
                            {
                              color: colors.bookstoreAccent,
                              backgroundColor: colors.homeAccentTint,
                            },
                          ]}
                        >
                          {chip}
                        </Text>
                      ))}
                    </View>
                    <Text style={[styles.latest, { color: colors.bookstoreMuted }]}>
                      {`更至${serialChapterNumber(book)}章`}
                    </Text>
                  </View>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`去追更：${book.name}`}
                  onPress={open}
                  style={[styles.follow, { borderColor: colors.bookstoreAccent }]}
                >
                  <Text style={[styles.followText, { color: colors.bookstoreAccent }]}>去追更</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
    </SectionCard>
  );
}

/** Redraws only when its props change. */
export const SerialUpdateBlock = memo(SerialUpdateBlockView);

/**
 * With three rows the list takes 3 * 82 + 2 * 14 = 274. Adding its top margin of 10 and the card's
 * padding of 12 on both sides gives 308, which leaves 19 of the card's 327 for the title row. The
 * follow button's radius of 14 is half its height, which makes its ends round.
 */
const styles = StyleSheet.create({
  card: { padding: px(12) },
  rows: { marginTop: px(10), gap: px(14) },
  row: { height: px(82), flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, flexDirection: 'row', height: '100%' },
  texts: { flex: 1, marginLeft: px(10), justifyContent: 'space-between', paddingVertical: px(2) },
  name: { fontSize: sp(15), fontWeight: '500' },
  chips: { flexDirection: 'row', gap: px(6) },
  chip: {
    height: px(16),
    lineHeight: px(16),
    paddingHorizontal: px(5),
    borderRadius: px(3),
    fontSize: sp(11),
    overflow: 'hidden',
  },
  latest: { fontSize: sp(13) },
  follow: {
    width: px(76),
    height: px(28),
    borderRadius: px(14),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { fontSize: sp(13), fontWeight: '600' },
});

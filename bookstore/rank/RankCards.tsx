/*
 * Draws the ranking's books in two forms: a podium of three cards with medals, and numbered rows
 * for the places after it. Both take the book and its place from the caller and hand the tapped
 * book back through onOpen, so nothing here sorts, loads or navigates. Labels, tags, intros and
 * popularity come from rankRules, which keeps these views to layout and colour. Sizes sit in the
 * shared style sheet, while theme colours are added at render so that they follow a theme change.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BookSummary } from '@/api/records';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { listCoverSource } from '@/shell/listCoverSource';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';

import { RankMedalArt } from './rankArt';
import {
  formatPopularity,
  getBookTags,
  rankIntroOf,
  rankLabelOf,
  type RankSplit,
} from './rankRules';

/**
 * Holds the tallest stack of the podium: 34 of top padding, the 31 drop of the side cards and a
 * card of 246 make 311 before scaling, which leaves 15 below. Check this sum when one of those
 * sizes changes.
 */
export const PODIUM_HEIGHT = px(326);
const CARD_WIDTH = px(101);
const CARD_HEIGHT = px(246);
/**
 * The medal is placed half its size above the card, so its centre lies on the card's top edge. The
 * card's top padding of 30 clears the lower half, and the podium's 34 leaves room for the upper
 * half of the first card's medal.
 */
const MEDAL = px(60);
/**
 * Applied as a top margin to places 2 and 3, which lowers them; the first card itself has no
 * offset.
 */
const FIRST_RAISE = px(31);

/**
 * The image fills its parent, so each caller must wrap it in a frame of fixed size, which also
 * clips the corners and shows its own colour behind the picture. The key joins id and cover, so it
 * changes when a recycled view gets another book or the same book gets a new cover. It can use
 * styles, declared further down, because it runs only at render.
 */
const coverOf = (book: BookSummary) => (
  <AppImage
    source={listCoverSource(book.cover)}
    recyclingKey={`${book.id}-${book.cover}`}
    transition={120}
    contentFit="cover"
    containerStyle={styles.fill}
    style={styles.fill}
  />
);

function PodiumCard({
  book,
  rank,
  onOpen,
}: {
  book: BookSummary;
  rank: 1 | 2 | 3;
  onOpen: (book: BookSummary) => void;
}) {
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  // Only the first place by day gets its own ground; at night it shares the raised colour with
  // places 2 and 3.
  const ground = rank === 1 && !isNightMode ? colors.rankPodiumFirst : colors.rankRaised;
  // The whole card is one button, and the outlined 立即閱讀 is plain text inside it. The medal ignores
  // touches, so it doesn't get in the way of the press. The name reserves two lines, 36 at a line
  // height of 18, so a short title leaves the popularity and the outline at the same height as on
  // the other cards.
  return (
    <Button
      label={rankLabelOf(rank, book.name)}
      onPress={() => onOpen(book)}
      pressedOpacity={0.8}
      style={[
        styles.podiumCard,
        { backgroundColor: ground, marginTop: rank === 1 ? 0 : FIRST_RAISE },
      ]}
      testID={`rank-podium-${rank}`}
    >
      <View style={styles.medal} pointerEvents="none">
        <RankMedalArt place={rank} size={MEDAL} />
      </View>
      <View style={[styles.podiumCover, { backgroundColor: colors.rankChip }]}>
        {coverOf(book)}
      </View>
      <Text style={[styles.podiumName, { color: colors.rankTitle }]} numberOfLines={2}>
        {book.name}
      </Text>
      <Text style={[styles.popularity, { color: colors.rankMuted }]} numberOfLines={1}>
        {`🔥 ${formatPopularity(book.uv)}`}
      </Text>
      <View style={[styles.readOutline, { borderColor: colors.rankAccent }]}>
        <Text style={[styles.readOutlineText, { color: colors.rankAccent }]}>立即閱讀</Text>
      </View>
    </Button>
  );
}

/** Places 2, 1 and 3 side by side, the first standing higher; an empty place keeps its room. */
export function Podium({
  podium,
  onOpen,
}: {
  podium: RankSplit['podium'];
  onOpen: (book: BookSummary) => void;
}) {
  // Maps a slot, left to right, to its place: slot 0 is drawn as rank 2, slot 1 as rank 1 and slot
  // 2 as rank 3. The podium prop must already be in that order, because the books are not
  // rearranged here.
  const places = [2, 1, 3] as const;
  return (
    <View style={styles.podium} testID="rank-podium">
      {podium.map((book, slot) =>
        book ? (
          <PodiumCard key={places[slot]} book={book} rank={places[slot]} onOpen={onOpen} />
        ) : (
          <View key={places[slot]} style={styles.emptySlot} />
        ),
      )}
    </View>
  );
}

/** A numbered row for places 4 to 8. */
export function RankListItem({
  book,
  rank,
  onOpen,
}: {
  book: BookSummary;
  /**
   * Printed as given and also used in the label and the test id, so the caller must pass the real
   * place, not the row's index in the list.
   */
  rank: number;
  onOpen: (book: BookSummary) => void;
}) {
  const colors = useThemeColors();
  // Each tag's text serves as its React key below, so the list needs distinct tags.
  const tags = getBookTags(book);
  // The frame draws only its left and right borders, so stacked rows read as one continuous panel;
  // a top or bottom edge has to come from whatever surrounds them. The button sits inside the
  // frame, which keeps the borders from fading with the press.
  return (
    <View
      style={[
        styles.rowFrame,
        { backgroundColor: colors.rankCard, borderColor: colors.rankBorder },
      ]}
    >
      <Button
        label={rankLabelOf(rank, book.name)}
        onPress={() => onOpen(book)}
        pressedOpacity={0.8}
        style={styles.row}
        testID={`rank-row-${rank}`}
      >
        <Text style={[styles.rowRank, { color: colors.rankAccent }]}>{rank}</Text>
        <View style={[styles.rowCover, { backgroundColor: colors.rankChip }]}>{coverOf(book)}</View>
        <View style={styles.rowBody}>
          <Text style={[styles.rowName, { color: colors.rankTitle }]} numberOfLines={1}>
            {book.name}
          </Text>
          <Text style={[styles.rowIntro, { color: colors.rankMuted }]} numberOfLines={2}>
            {rankIntroOf(book)}
          </Text>
          <View style={styles.rowFoot}>
            <View style={styles.tags}>
              {tags.map((tag) => (
                <Text
                  key={tag}
                  style={[
                    styles.tag,
                    { color: colors.rankTagText, backgroundColor: colors.rankTag },
                  ]}
                  numberOfLines={1}
                >
                  {tag}
                </Text>
              ))}
            </View>
            <Text
              style={[
                styles.readFilled,
                { color: colors.onAccent, backgroundColor: colors.rankAccentFill },
              ]}
            >
              立即閱讀
            </Text>
          </View>
        </View>
      </Button>
    </View>
  );
}

/**
 * In a row, the cover's 78 plus 10 of padding above and below makes 98, just within the minimum
 * height of 99. The tag group may shrink and each tag is capped at 64, so long tags are cut before
 * they push out the filled 立即閱讀 label.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  podium: {
    height: PODIUM_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    paddingTop: px(34),
    paddingHorizontal: px(6),
  },
  emptySlot: { width: CARD_WIDTH },
  podiumCard: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: px(10),
    alignItems: 'center',
    paddingTop: px(30),
    paddingHorizontal: px(8),
  },
  medal: { position: 'absolute', top: -MEDAL / 2, alignSelf: 'center' },
  podiumCover: {
    width: px(70),
    height: px(94),
    borderRadius: px(6),
    overflow: 'hidden',
  },
  podiumName: {
    marginTop: px(8),
    fontSize: sp(13),
    fontWeight: '600',
    textAlign: 'center',
    lineHeight: sp(18),
    minHeight: sp(36),
  },
  popularity: { marginTop: px(4), fontSize: sp(11) },
  readOutline: {
    marginTop: px(8),
    borderWidth: 1,
    borderRadius: px(12),
    paddingHorizontal: px(10),
    paddingVertical: px(3),
  },
  readOutlineText: { fontSize: sp(11), fontWeight: '600' },
  rowFrame: {
    marginHorizontal: px(12),
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: px(12),
  },
  // Grows past its height only when the font size needs it.
  row: { minHeight: px(99), flexDirection: 'row', alignItems: 'center', paddingVertical: px(10) },
  rowRank: { width: px(24), fontSize: sp(17), fontWeight: '700', textAlign: 'center' },
  rowCover: {
    width: px(58),
    height: px(78),
    borderRadius: px(5),
    overflow: 'hidden',
    marginLeft: px(6),
  },
  rowBody: {
    flex: 1,
    marginLeft: px(10),
    minHeight: px(78),
    justifyContent: 'space-between',
    gap: px(3),
  },
  rowName: { fontSize: sp(14), fontWeight: '600' },
  rowIntro: { fontSize: sp(12), lineHeight: sp(16) },
  rowFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tags: { flexDirection: 'row', flexShrink: 1, gap: px(4) },
  tag: {
    maxWidth: px(64),
    fontSize: sp(10),
    paddingHorizontal: px(5),
    paddingVertical: px(1),
    borderRadius: px(3),
    overflow: 'hidden',
  },
  readFilled: {
    fontSize: sp(11),
    fontWeight: '600',
    paddingHorizontal: px(9),
    paddingVertical: px(3),
    borderRadius: px(11),
    overflow: 'hidden',
  },
});

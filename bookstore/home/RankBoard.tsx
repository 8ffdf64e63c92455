/*
 * Draws a ranked book list inside a fixed-height card, with a row of type tabs and a link to the
 * full ranking above it. All state lives in the board object passed in: a tab press calls its
 * select, and the books, loading flag and selected type come back through props, so nothing is
 * kept here. The body shows one of three things, tested in this order: a spinner while loading, a
 * pressable empty message that reloads, or the columns of rows. Tabs change the board in place,
 * while the link and the rows leave the page through onPush.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookSummary } from '@/api/records';
import { GradientFill } from '@/shell/GradientFill';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { HomeRankBoard } from './homeSectionsData';
import { BlockState, MorePill, SectionCard } from './HomeSectionParts';
import { RANK_TYPES, rankColumns, type HomeRoute } from './homeSectionRules';

/** The home's rank board: three rank types, the top ten of the one picked. */
function RankBoardView({
  board,
  onPush,
}: {
  /**
   * Loading is tested before the book count, so a board that is loading shows the spinner whether
   * or not it already holds books. The empty message appears only once loading is over and the
   * list has no entries.
   */
  board: HomeRankBoard;
  /**
   * Handed on unchanged to each row as well as the link above the list. The memo wrapper compares
   * props by reference, so a caller passing a new function on every render defeats it.
   */
  onPush: (href: HomeRoute) => void;
}) {
  const colors = useThemeColors();
  // Runs before the loading and empty tests, so it also receives an empty list, although its
  // result is drawn only when there are books. The rank sum in the markup counts five books to a
  // column, so a change to how the split is made must change that number too.
  const columns = rankColumns(board.books);
  // The board's own empty message can be pressed to reload, which is why the loading placeholder
  // gets an empty text and is used for loading alone. The link carries the selected type in its
  // query, so it follows the tabs.
  return (
    <SectionCard height={313} testID="home-rank">
      <View style={styles.header}>
        <View style={styles.types} accessibilityRole="tablist">
          {RANK_TYPES.map(({ label, type }) => {
            // Decides the look as well as the accessibility state: the selected tab gets a larger
            // label and a gradient bar. The bar is rendered before the label so the text is
            // painted over it, and it ignores touches so presses reach the tab.
            const selected = type === board.selected;
            return (
              <Pressable
                key={type}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => board.select(type)}
                style={styles.type}
                testID={`home-rank-type-${type}`}
              >
                {selected ? (
                  <View style={styles.typeBar} pointerEvents="none">
                    <GradientFill
                      colors={[colors.homeRankBar, colors.bookstoreCard]}
                      direction="horizontal"
                      idPrefix="home-rank-bar"
                    />
                  </View>
                ) : null}
                <Text
                  style={
                    selected
                      ? [styles.typeSelected, { color: colors.bookstoreTitle }]
                      : [styles.typeIdle, { color: colors.bookstoreMuted }]
                  }
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <MorePill
          label="更多榜單"
          onPress={() => onPush(`/rank?type=${board.selected}`)}
          testID="home-rank-more"
        />
      </View>
      <View style={styles.body}>
        {board.loading ? (
          <BlockState loading empty="" testID="home-rank" />
        ) : board.books.length === 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={board.reload}
            style={styles.emptyTap}
            testID="home-rank-empty"
          >
            <Text style={[styles.empty, { color: colors.bookstoreMuted }]}>暫無榜單內容</Text>
          </Pressable>
        ) : (
          <View style={styles.columns}>
            {columns.map((books, column) => (
              <View key={column} style={styles.column}>
                {books.map((book, row) => (
                  <RankRow
                    key={`${book.id}-${row}`}
                    book={book}
                    rank={column * 5 + row + 1}
                    onPush={onPush}
                  />
                ))}
              </View>
            ))}
          </View>
        )}
      </View>
    </SectionCard>
  );
}

/** Redraws only when its props change. */
export const RankBoard = memo(RankBoardView);

/**
 * One book of the board, opening its detail page when pressed. The rank is worked out by the
 * parent from position, not read from the book: the third row of the second column gets 1 * 5 + 2
 * + 1 = 8. Ranks 1 to 3 are drawn on a gradient badge, and from 4 on as a plain muted number.
 */
function RankRow({
  book,
  rank,
  onPush,
}: {
  book: BookSummary;
  /**
   * Starts at 1. It also goes into the accessibility label and the test id, so both name the
   * position and not the book.
   */
  rank: number;
  onPush: (href: HomeRoute) => void;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`第${rank}名：${book.name}`}
      onPress={() => onPush(`/detail/${book.id}`)}
      style={styles.row}
      testID={`home-rank-book-${rank}`}
    >
      {rank <= 3 ? (
        <View style={styles.badge}>
          <GradientFill
            colors={[colors.homeRankBadgeTop, colors.homeRankBadgeBottom]}
            direction="vertical"
            idPrefix="home-rank-badge"
          />
          <Text style={styles.badgeText}>{rank}</Text>
        </View>
      ) : (
        <Text style={[styles.rank, { color: colors.bookstoreMuted }]}>{rank}</Text>
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.bookstoreTitle }]}>
          {book.name}
        </Text>
        <Text numberOfLines={1} style={[styles.intro, { color: colors.bookstoreMuted }]}>
          {book.intro}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The body's height is the exact sum of five rows and four gaps: 5 * 39 + 4 * 13 = 247. Starting
 * at 52, it ends at 299 of the card's 313, so changing a row height or gap means changing the body
 * and card too. Badge and plain number are both 16 wide, which keeps the names aligned from rank 3
 * to rank 4.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: px(11),
    left: px(12),
    right: px(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  types: { flexDirection: 'row', gap: px(16) },
  type: { width: px(52), height: px(23), alignItems: 'center', justifyContent: 'center' },
  typeBar: {
    position: 'absolute',
    left: 0,
    bottom: px(2),
    width: px(50),
    height: px(6),
    borderTopLeftRadius: px(3),
    borderBottomRightRadius: px(3),
    overflow: 'hidden',
  },
  typeSelected: { fontSize: sp(16), fontWeight: '700' },
  typeIdle: { fontSize: sp(14), fontWeight: '700' },
  body: { position: 'absolute', top: px(52), left: px(12), right: px(12), height: px(247) },
  emptyTap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: sp(13) },
  columns: { flexDirection: 'row', gap: px(15) },
  column: { width: px(154), gap: px(13) },
  row: { height: px(39), flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    width: px(16),
    height: px(16),
    marginTop: px(2),
    borderTopLeftRadius: px(5),
    borderBottomRightRadius: px(5),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(11), fontWeight: '700' },
  rank: {
    width: px(16),
    textAlign: 'center',
    fontSize: sp(13),
    fontWeight: '700',
    marginTop: px(1),
  },
  texts: { flex: 1, marginLeft: px(8) },
  name: { fontSize: sp(15), fontWeight: '500' },
  intro: { fontSize: sp(12), marginTop: px(3) },
});

/*
 * Draws the cards of recommended books at the end of the reader and sends presses on to the right
 * screen. The outer component picks the sections by source and builds the routes, while the
 * section component only lays out a title, a "更多" button and a row of covers, and reports presses
 * through callbacks. A section without books draws nothing, so callers can pass an empty list. The
 * lists are shown as given; nothing here shortens them or drops the open book.
 */
import { memo } from 'react';
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { BookDetail, WorkFields } from '@/api/records';
import { Button } from '@/shell/Button';
import { CoverTileRow } from '@/shell/CoverTileRow';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import type { ReaderSource } from './readerNavigation';

/**
 * Handed to the cover row together with FRAME, the width taken up beside the row: 2 × 20 + 2 × 14
 * = 68 units before scaling. FRAME has to change along with the card's horizontal padding of 14.
 */
const GAP = px(12);
/** The page's side paddings and the card's, on both sides of the row. */
const FRAME = px(20) * 2 + px(14) * 2;

/** What a section shows of a book. */
export type RecommendedBook = Pick<WorkFields, 'id' | 'name' | 'cover' | 'chaptercount'>;

export interface RecommendationSectionProps {
  title: string;
  /**
   * Ids should differ within a list, as they tell the tiles' test ids apart.
   */
  books: readonly RecommendedBook[];
  /** The reader's own night. */
  isNightMode: boolean;
  onMore: () => void;
  onBookPress: (book: RecommendedBook) => void;
  /**
   * Also the stem of the ids inside: "-more" for the button and "-book-" with the id for each
   * tile. Without it those stay undefined.
   */
  testID?: string;
}

/** One card of up to four books under a title with "更多"; nothing without books. */
export function RecommendationSection({
  title,
  books,
  isNightMode,
  onMore,
  onBookPress,
  testID,
}: RecommendationSectionProps) {
  // Colours come from the flag passed in and not from the app's theme hook, since the reader can
  // be in night mode on its own.
  const colors = themeColors(isNightMode);
  // Leaves out the heading as well, so no title or "更多" stands over an empty row.
  if (books.length === 0) return null;

  // The button's label repeats the title, which tells the two "更多" buttons apart. A cover is 1.34
  // times as high as it is wide, rounded: a width of 100 gives 134. A missing chapter count is
  // shown as 共0章.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.readerEndCard, borderColor: colors.readerEndLine },
      ]}
      testID={testID}
    >
      <View style={styles.heading}>
        <Text
          style={[styles.title, { color: colors.readerEndTitle }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <Button
          label={`${title} 更多`}
          hitSlop={px(8)}
          onPress={onMore}
          style={[styles.more, { borderColor: colors.readerEndLine }]}
          testID={testID ? `${testID}-more` : undefined}
        >
          <Text style={[styles.moreLabel, { color: colors.readerEndMuted }]}>更多</Text>
          <ChevronRightIcon size={px(11)} color={colors.readerEndMuted} />
        </Button>
      </View>
      <CoverTileRow
        books={books}
        frame={FRAME}
        gap={GAP}
        coverHeightOf={(coverWidth) => Math.round(coverWidth * 1.34)}
        coverSourceOf={(cover) => ({ uri: formatImageUrl(cover) })}
        nameStyle={[styles.name, { color: colors.readerEndText }]}
        captionOf={(book) => (
          <Text style={[styles.count, { color: colors.readerEndMuted }]} numberOfLines={1}>
            {`共${book.chaptercount || 0}章`}
          </Text>
        )}
        onOpen={onBookPress}
        testIDOf={(book) => (testID ? `${testID}-book-${book.id}` : undefined)}
      />
    </View>
  );
}

export interface ReaderRecommendationsProps {
  source: ReaderSource;
  book: BookDetail;
  /**
   * The memo at the end compares props by reference, so the parent has to pass the same arrays
   * while their contents are unchanged. A fresh array on each render would redraw the covers each
   * time. The same goes for relatedBooks and book.
   */
  authorWorks: readonly RecommendedBook[];
  relatedBooks: readonly RecommendedBook[];
  isNightMode: boolean;
}

/** The author's other works (online) and "你可能也喜歡" (online and the station). */
function ReaderRecommendationsView({
  source,
  book,
  authorWorks,
  relatedBooks,
  isNightMode,
}: ReaderRecommendationsProps) {
  // The hook stands before the early return, because React needs the same hooks to run on every
  // render, whichever source is given.
  const router = useRouter();
  // An offline book gets neither section, even if lists are passed in.
  if (source === 'offline') return null;
  const benefits = source === 'benefits';

  const openRecommendedBook = (recommended: RecommendedBook) => {
    // A station book keeps its source in the link: 8002 leads to /detail/8002?source=benefits,
    // while an online book 11 leads to plain /detail/11.
    const path = `/detail/${recommended.id}`;
    router.push((benefits ? `${path}?source=benefits` : path) as Href);
  };

  const openAuthorCentre = () => {
    const authorId = book.authorid ?? 0;
    // Written as a negated comparison so that NaN is stopped along with zero and negative ids. The
    // button then does nothing, as there is no author page to open.
    if (!(authorId > 0)) return;
    // Route parameters are text, so both ids are turned into strings, and a missing name is sent
    // as an empty one.
    router.push({
      pathname: '/author-center/[id]',
      params: { id: String(authorId), bookId: String(book.id), name: book.authorname ?? '' },
    } as Href);
  };

  // The author section is for the online source only. The related section serves both remaining
  // sources, and its "更多" goes to /benefits for the station and to /library-results otherwise.
  return (
    <>
      {source === 'online' ? (
        <RecommendationSection
          title={`作者 · ${book.authorname ?? ''}`}
          books={authorWorks}
          isNightMode={isNightMode}
          onMore={openAuthorCentre}
          onBookPress={openRecommendedBook}
          testID="reader-author-works"
        />
      ) : null}
      <RecommendationSection
        title="你可能也喜歡"
        books={relatedBooks}
        isNightMode={isNightMode}
        onMore={() => router.push((benefits ? '/benefits' : '/library-results') as Href)}
        onBookPress={openRecommendedBook}
        testID="reader-related-books"
      />
    </>
  );
}

/**
 * The title takes the free width and is cut to one line, which keeps the "更多" button at the right
 * edge. That button has less padding on its right, where the chevron sits.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: px(20),
    borderRadius: px(12),
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: px(14),
    paddingTop: px(14),
    paddingBottom: px(16),
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: px(12) },
  title: { flex: 1, fontSize: sp(16), fontWeight: '700', marginRight: px(10) },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: px(10),
    paddingRight: px(6),
    paddingVertical: px(3),
    borderRadius: px(12),
    borderWidth: StyleSheet.hairlineWidth,
  },
  moreLabel: { fontSize: sp(12) },
  name: { fontSize: sp(13), lineHeight: sp(18) },
  count: { marginTop: px(2), fontSize: sp(11) },
});

// The covers redraw only when the book or its lists change, not with each chapter change.
export const ReaderRecommendations = memo(ReaderRecommendationsView);

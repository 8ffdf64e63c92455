/*
 * Draws the card that closes a book: a star rating on top, a hairline, then a row that opens the
 * review form through the caller's callback. The component holds no state of its own. Scores, the
 * pending pick and the sending flag come in through `rating`, and picks and submits go straight
 * back to it, while `book.hasRated` decides whether rating is still open. Star rendering is handed
 * to the shared star input as a callback, so the input decides which stars are lit and this code
 * decides how they look.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { BookDetail } from '@/api/records';
import { Button } from '@/shell/Button';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { px, sp } from '@/shell/scaling';
import { StarRatingInput } from '@/shell/StarRatingInput';
import { themeColors } from '@/shell/theme';
import type { BookRating } from '@/shell/useBookRating';

/**
 * The coordinates belong to a 24 by 24 box, matching the `viewBox` used in `Star`; a path drawn
 * for another box would come out clipped or off-centre.
 */
const STAR_PATH = 'M12 3.2l2.7 5.6 6.1.8-4.5 4.3 1.1 6.1L12 17.1 6.6 20l1.1-6.1-4.5-4.3 6.1-.8z';

/**
 * Both states keep a stroke of the same width, so a star does not change size when it lights up.
 * An unlit star has no fill, which lets the card colour show through.
 */
function Star({
  filled,
  color,
  emptyColor,
}: {
  filled: boolean;
  color: string;
  emptyColor: string;
}) {
  return (
    <Svg width={px(28)} height={px(28)} viewBox="0 0 24 24" accessible={false}>
      <Path
        d={STAR_PATH}
        fill={filled ? color : 'none'}
        stroke={filled ? color : emptyColor}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface ReaderEndOfBookProps {
  /**
   * Once `hasRated` is true the stars are locked and the submit button is left out altogether, not
   * just disabled.
   */
  book: BookDetail;
  /**
   * The stars light from `shownScore`, but the button is gated by `pendingScore`: at 0 the test `0
   * < 1` blocks it, and at 1 or more it opens unless a submit is running. While `submitting` is
   * true the stars are locked too, so the score cannot change under a request in progress.
   */
  rating: BookRating;
  /** The reader's own night, which its page colour decides. */
  isNightMode: boolean;
  onWriteReview: () => void;
}

/** The card under the last chapter: rate the book, or write a review of it. */
export function ReaderEndOfBook({
  book,
  rating,
  isNightMode,
  onWriteReview,
}: ReaderEndOfBookProps) {
  // The palette follows the prop, not the app-wide theme hook, so the card matches the reader's
  // page even where the two differ.
  const colors = themeColors(isNightMode);

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.readerEndCard, borderColor: colors.readerEndLine },
      ]}
      testID="reader-end-of-book"
    >
      <View style={styles.rating}>
        <Text style={[styles.title, { color: colors.readerEndTitle }]} accessibilityRole="header">
          讀完啦，為這本書評分吧
        </Text>
        <Text style={[styles.hint, { color: colors.readerEndMuted }]}>
          你的評分能幫助更多讀者發現好書
        </Text>
        <StarRatingInput
          lit={rating.shownScore}
          locked={book.hasRated || rating.submitting}
          onPick={rating.pick}
          renderStar={(lit) => (
            <Star
              filled={lit}
              color={colors.readerEndStar}
              emptyColor={colors.readerEndStarEmpty}
            />
          )}
          starTestID="reader-rate"
          rowStyle={styles.stars}
          submit={
            book.hasRated
              ? undefined
              : {
                  blocked: rating.pendingScore < 1 || rating.submitting,
                  busy: rating.submitting,
                  onPress: rating.submit,
                  testID: 'reader-rate-submit',
                  style: [styles.send, { backgroundColor: colors.accent }],
                  blockedOpacity: 0.5,
                  labelColor: colors.onAccent,
                }
          }
        />
      </View>
      <View style={[styles.line, { backgroundColor: colors.readerEndLine }]} />
      <Button
        label="寫書評"
        onPress={onWriteReview}
        style={styles.review}
        testID="reader-write-review"
      >
        <View style={styles.reviewTexts}>
          <Text style={[styles.title, { color: colors.readerEndTitle }]}>寫書評</Text>
          <Text style={[styles.hint, { color: colors.readerEndMuted }]}>分享你的閱讀感受</Text>
        </View>
        <ChevronRightIcon size={px(16)} color={colors.readerEndMuted} />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: px(24),
    borderRadius: px(12),
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: px(16),
  },
  rating: { alignItems: 'center', paddingVertical: px(18) },
  title: { fontSize: sp(16), fontWeight: '700' },
  hint: { marginTop: px(4), fontSize: sp(12) },
  stars: { gap: px(10), marginTop: px(14) },
  send: { marginTop: px(16), minWidth: px(132), height: px(36), borderRadius: px(18) },
  line: { height: StyleSheet.hairlineWidth },
  review: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(16) },
  reviewTexts: { flex: 1 },
});

/*
 * Draws the review section of a drama's detail page: a header with the review count, a card with
 * the average score and the user's own stars, and then either up to two review cards or one
 * tappable invitation to write. It keeps no state. Figures and flags come in through the props,
 * the rating texts are worded by the helpers of dramaDetailRules, and taps go back out through the
 * callbacks. A new score, like or count therefore shows once the parent passes changed data, not
 * at the moment of the tap.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ChapterComment } from '@/api/comments';
import type { DramaDetailData } from '@/api/drama';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { FavoriteStarIcon } from '@/shell/icons/FavoriteStarIcon';
import { MoreDotsIcon } from '@/shell/icons/MoreDotsIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { ThumbIcon } from '@/shell/icons/ThumbIcon';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

import { UserSilhouette } from '../dramaArt';
import { groupedCount, myRatingText, ratingCountText, scoreText } from './dramaDetailRules';

/**
 * Each number serves as the React key, as the score handed to onRate and as the threshold for
 * lighting that star, so the list has to stay on the same scale as userScore.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * The callbacks return nothing to this component, so success, failure and repeated taps are for
 * the parent to handle.
 */
export interface DramaDetailReviewsProps {
  /**
   * Two scales meet here: the average is doubled for display, so a score of 4.25 reads 8.5, while
   * userScore counts stars and is compared with 1 to 5 as it is.
   */
  detail: DramaDetailData;
  colors: ThemeColors;
  /**
   * Shown with digit grouping and not shortened to 萬, unlike the number of ratings in the card
   * below. It is independent of topReviews.length, which covers no more than the few reviews
   * loaded for this section.
   */
  reviewCount: number;
  /**
   * The first two are drawn in the order given and the rest are ignored. Ids must differ, because
   * they become React keys and test ids. An empty list brings up the invitation to write, even if
   * reviewCount is above zero.
   */
  topReviews: ChapterComment[];
  /**
   * Disables all five stars together while a score is being sent. They get a disabled opacity of
   * 1, so the row does not fade and flicker during the request.
   */
  ratingBusy: boolean;
  onOpenAll: () => void;
  /**
   * Receives the tapped star, 1 to 5. Tapping the star that matches the present score calls it
   * too, since nothing here compares the two.
   */
  onRate: (score: number) => void;
  /**
   * Reached from the empty state alone; once a review is listed, this section has no button for
   * writing one.
   */
  onWrite: () => void;
  /**
   * Wired to both the review's text and the speech bubble button, so either tap starts a reply to
   * the same review.
   */
  onReply: (review: ChapterComment) => void;
  /**
   * Also called for a review that is already liked. Here isLiked changes the icon, the colour and
   * the pressed state, but does not block the tap.
   */
  onLike: (review: ChapterComment) => void;
  onReport: (review: ChapterComment) => void;
}

/** The rating card and the two top reviews. */
export function DramaDetailReviews({
  detail,
  colors,
  reviewCount,
  topReviews,
  ratingBusy,
  onOpenAll,
  onRate,
  onWrite,
  onReply,
  onLike,
  onReport,
}: DramaDetailReviewsProps) {
  // Colours arrive with the props and can change with the theme, so these small styles are built
  // on each render and laid over the fixed ones from the style sheet.
  const text = { color: colors.dramaDetailText };
  const muted = { color: colors.dramaDetailMuted };
  // The number of stars to fill. hasRated decides first, so a userScore on a record without a
  // rating lights nothing. With a userScore of 4, n <= lit holds for stars 1 to 4 and star 5 stays
  // empty.
  const lit = detail.hasRated ? detail.userScore : 0;
  // Missing values have a replacement further down: an empty avatar address gives the silhouette,
  // an empty user name gives 劇友, and a reply or like count of zero gives the word in place of the
  // number. The accessibility labels follow the same conditions as the visible text, so change the
  // two together.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={[styles.title, text]} role="heading">
          {`劇評 · ${groupedCount(reviewCount)}`}
        </Text>
        <Button label="全部劇評" onPress={onOpenAll} hitSlop={px(8)} style={styles.all}>
          <Text style={[styles.allText, muted]}>全部劇評</Text>
          <ChevronRightIcon size={px(14)} color={colors.dramaDetailMuted} />
        </Button>
      </View>

      <View style={[styles.ratingCard, { backgroundColor: colors.dramaDetailCard }]}>
        <View style={styles.scoreBox}>
          <Text style={[styles.score, { color: colors.dramaDetailGold }]} testID="drama-score">
            {scoreText(detail)}
            <Text style={[styles.scoreUnit, muted]}>分</Text>
          </Text>
          <Text style={[styles.small, muted]}>{ratingCountText(detail.ratingCount)}</Text>
        </View>
        <View style={styles.mine}>
          <Text style={[styles.small, muted]}>{myRatingText(detail)}</Text>
          <View style={styles.stars}>
            {STARS.map((n) => (
              <Button
                key={n}
                label={`${n}星評分`}
                disabled={ratingBusy}
                disabledOpacity={1}
                onPress={() => onRate(n)}
                hitSlop={px(4)}
                testID={`drama-star-${n}`}
              >
                <FavoriteStarIcon
                  size={px(24)}
                  color={n <= lit ? colors.dramaDetailGold : colors.dramaDetailStarEmpty}
                  filled={n <= lit}
                />
              </Button>
            ))}
          </View>
        </View>
      </View>

      {topReviews.length > 0 ? (
        topReviews.slice(0, 2).map((review) => (
          <View
            key={review.id}
            style={[styles.review, { borderColor: colors.dramaDetailLine }]}
            testID={`drama-review-${review.id}`}
          >
            <View style={styles.reviewTop}>
              {review.userAvatar !== '' ? (
                <AppImage
                  source={formatImageUrl(review.userAvatar)}
                  style={styles.reviewAvatar}
                  contentFit="cover"
                />
              ) : (
                <View
                  style={[
                    styles.reviewAvatar,
                    styles.center,
                    { backgroundColor: colors.dramaDetailCoverGround },
                  ]}
                >
                  <UserSilhouette size={px(18)} color={colors.dramaDetailMuted} />
                </View>
              )}
              <View style={styles.reviewWho}>
                <Text style={[styles.reviewName, text]} numberOfLines={1}>
                  {review.userName || '劇友'}
                </Text>
                <Text style={[styles.small, muted]}>{review.addtime}</Text>
              </View>
              <Button label="舉報劇評" onPress={() => onReport(review)} hitSlop={px(8)}>
                <MoreDotsIcon size={px(18)} color={colors.dramaDetailMuted} />
              </Button>
            </View>
            <Button
              label={`回覆${review.userName || '劇友'}：${review.content}`}
              onPress={() => onReply(review)}
            >
              <Text style={[styles.reviewText, text]} numberOfLines={3}>
                {review.content}
              </Text>
            </Button>
            <View style={styles.reviewActions}>
              <Button
                label={review.replyCount > 0 ? `回覆 ${review.replyCount}` : '回覆'}
                onPress={() => onReply(review)}
                style={styles.action}
                hitSlop={px(6)}
              >
                <SpeechBubbleIcon size={px(14)} color={colors.dramaDetailMuted} />
                <Text style={[styles.small, muted]}>
                  {review.replyCount > 0 ? String(review.replyCount) : '回覆'}
                </Text>
              </Button>
              <Button
                label={review.likeCount > 0 ? `讚 ${review.likeCount}` : '讚'}
                aria-pressed={review.isLiked}
                onPress={() => onLike(review)}
                style={styles.action}
                hitSlop={px(6)}
              >
                <ThumbIcon
                  size={px(14)}
                  filled={review.isLiked}
                  color={review.isLiked ? colors.dramaDetailAccent : colors.dramaDetailMuted}
                />
                <Text
                  style={[
                    styles.small,
                    { color: review.isLiked ? colors.dramaDetailAccent : colors.dramaDetailMuted },
                  ]}
                >
                  {review.likeCount > 0 ? String(review.likeCount) : '讚'}
                </Text>
              </Button>
            </View>
          </View>
        ))
      ) : (
        <Button
          label="暫無劇評，來留下第一則觀後感吧"
          onPress={onWrite}
          style={[styles.empty, { backgroundColor: colors.dramaDetailCard }]}
        >
          <SpeechBubbleIcon size={px(26)} color={colors.dramaDetailMuted} />
          <Text style={[styles.small, muted]}>暫無劇評，來留下第一則觀後感吧</Text>
        </Button>
      )}
    </View>
  );
}

/**
 * Sizes are scaled once, when the module loads; colours stay out because they depend on the theme.
 * In reviewWho, flex 1 with minWidth 0 lets a long name shrink and be cut to one line instead of
 * pushing the report button off the row. The 16 radius of reviewAvatar is half its 32 width, which
 * makes both the picture and the silhouette's ground round.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: px(16), marginTop: px(24) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: sp(16), fontWeight: '700' },
  all: { flexDirection: 'row', alignItems: 'center', gap: px(2) },
  allText: { fontSize: sp(13) },
  ratingCard: {
    marginTop: px(12),
    borderRadius: px(10),
    padding: px(14),
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(16),
  },
  scoreBox: { alignItems: 'center', minWidth: px(76) },
  score: { fontSize: sp(28), fontWeight: '800' },
  scoreUnit: { fontSize: sp(12), fontWeight: '400' },
  mine: { flex: 1, gap: px(8) },
  stars: { flexDirection: 'row', gap: px(8) },
  small: { fontSize: sp(12) },
  review: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: px(12), gap: px(8) },
  reviewTop: { flexDirection: 'row', alignItems: 'center', gap: px(10) },
  reviewAvatar: { width: px(32), height: px(32), borderRadius: px(16) },
  center: { alignItems: 'center', justifyContent: 'center' },
  reviewWho: { flex: 1, minWidth: 0 },
  reviewName: { fontSize: sp(13), fontWeight: '600' },
  reviewText: { fontSize: sp(14), lineHeight: sp(21) },
  reviewActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: px(20) },
  action: { flexDirection: 'row', alignItems: 'center', gap: px(4) },
  empty: {
    marginTop: px(12),
    borderRadius: px(10),
    paddingVertical: px(22),
    alignItems: 'center',
    gap: px(8),
  },
});

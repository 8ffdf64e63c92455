/*
 * Draws the review card of the detail page: an optional reward notice, a short preview of the
 * reviews, and buttons to see the rest or write one. The list, the total and the handlers come in
 * as props, and each row passes its review or the review's id back up, so no like or reply is
 * handled here. The one thing read from outside besides the theme is the logged-in user, which the
 * rows need to choose an avatar.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ChapterComment } from '@/api/comments';
import defaultAvatar from '@/assets/profile/avatar.png';
import { commentAvatarOf } from '@/community/ChapterCommentCard';
import { commentDate } from '@/community/commentText';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { MoreDotsIcon } from '@/shell/icons/MoreDotsIcon';
import { PencilIcon } from '@/shell/icons/PencilIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { ThumbIcon } from '@/shell/icons/ThumbIcon';
import { VipMark } from '@/shell/icons/VipMark';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { useUserStore } from '@/shell/useUserStore';

import { DetailCard, RewardNotice } from './NovelDetailParts';
import { groupDigits } from './novelDetailRules';

/**
 * Caps the preview however many reviews are passed in; the rest are reached through `onOpenAll`.
 */
const SHOWN_REVIEWS = 2;
/**
 * Width, height and radius all derive from this, the radius being half of it, so the picture stays
 * a circle when the size changes.
 */
const AVATAR = px(34);

export interface NovelDetailReviewsProps {
  /**
   * Shown in the order given, without sorting, so the caller decides which ones make the preview.
   */
  reviews: readonly ChapterComment[];
  /**
   * Independent of `reviews.length`: the heading can say 350 while two rows are drawn.
   */
  total: number;
  /** While the reward is still to be had, its notice shows above the card. */
  rewardOpen: boolean;
  /**
   * Used by the button at the bottom and also by the reply count in each row, so tapping a count
   * leads to the full comment list and not to that review's replies.
   */
  onOpenAll: () => void;
  /**
   * Carries no review; the page answers by setting its composer target to `null`, which stands for
   * a new review rather than a reply.
   */
  onWrite: () => void;
  /**
   * Gets the whole review because the page stores it as the composer's target, whereas `onLike`
   * needs just the id.
   */
  onReply: (review: ChapterComment) => void;
  onLike: (reviewId: number) => void;
  /**
   * The page keeps this review as `actionsTarget`, which its overlays receive.
   */
  onActions: (review: ChapterComment) => void;
}

/**
 * One review of the preview. The handler types are picked from the card's props, so a changed
 * signature there reaches the row too.
 */
function ReviewRow({
  review,
  first,
  onOpenAll,
  onReply,
  onLike,
  onActions,
}: { review: ChapterComment; first: boolean } & Pick<
  NovelDetailReviewsProps,
  'onOpenAll' | 'onReply' | 'onLike' | 'onActions'
>) {
  const colors = useThemeColors();
  // Logged out counts as id 0 with an empty avatar, even if the store still holds a user, because
  // both selectors test `isLoggedIn` first. They are kept apart so that each returns a plain
  // value; one selector returning an object would build a new reference on every call.
  const userId = useUserStore((state) => (state.isLoggedIn && state.user ? state.user.id : 0));
  const userAvatar = useUserStore((state) =>
    state.isLoggedIn && state.user ? state.user.avatar : '',
  );
  // The user's id and avatar go in beside the review so the helper can take them into account. If
  // the formatted result is empty, the image below uses the bundled default avatar instead of an
  // empty `uri`.
  const avatar = formatImageUrl(commentAvatarOf(review, userId, userAvatar));
  // Shared by the thumb icon and its count, so the two change colour together when `isLiked`
  // flips.
  const likeColor = review.isLiked ? colors.novelDetailAccent : colors.novelDetailMuted;
  const muted = { color: colors.novelDetailMuted };

  // The divider is a top border left off the first row, so two reviews get a single line between
  // them and none under the heading. `||` rather than `??` makes an empty user name fall back to
  // "書友" as well. The empty `gap` view takes up the free width, which pushes the reply and like
  // counts to the right edge. The image is hidden from screen readers, since the name beside it
  // already says who wrote the review.
  return (
    <View
      style={[styles.row, !first && [styles.divided, { borderTopColor: colors.line }]]}
      testID={`novel-detail-review-${review.id}`}
    >
      <AppImage
        source={avatar === '' ? defaultAvatar : { uri: avatar }}
        style={styles.avatar}
        containerStyle={styles.avatar}
        contentFit="cover"
        accessible={false}
      />
      <View style={styles.body}>
        <View style={styles.head}>
          <View style={styles.author}>
            <Text style={[styles.name, { color: colors.title }]} numberOfLines={1}>
              {review.userName || '書友'}
            </Text>
            {review.isVip ? (
              <VipMark color={colors.commentVipBadge} textColor={colors.novelDetailVipText} />
            ) : null}
          </View>
          <Button
            label="評論操作"
            onPress={() => onActions(review)}
            hitSlop={px(8)}
            testID={`novel-detail-review-more-${review.id}`}
          >
            <MoreDotsIcon size={px(18)} color={colors.novelDetailMuted} />
          </Button>
        </View>
        <Text style={[styles.content, { color: colors.text }]} numberOfLines={3}>
          {review.content}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.metaText, muted]}>{commentDate(review.addtime)}</Text>
          <Button
            label="回復"
            onPress={() => onReply(review)}
            hitSlop={px(6)}
            testID={`novel-detail-review-reply-${review.id}`}
          >
            <Text style={[styles.metaText, styles.reply, muted]}>回復</Text>
          </Button>
          <View style={styles.gap} />
          <Button
            label={`${review.replyCount}條回復`}
            onPress={onOpenAll}
            hitSlop={px(6)}
            style={styles.count}
            testID={`novel-detail-review-replies-${review.id}`}
          >
            <SpeechBubbleIcon size={px(15)} color={colors.novelDetailMuted} />
            <Text style={[styles.metaText, muted]}>{review.replyCount}</Text>
          </Button>
          <Button
            label={`點讚，${review.likeCount}`}
            aria-pressed={review.isLiked}
            onPress={() => onLike(review.id)}
            hitSlop={px(6)}
            style={[styles.count, styles.like]}
            testID={`novel-detail-review-like-${review.id}`}
          >
            <ThumbIcon size={px(15)} color={likeColor} filled={review.isLiked} />
            <Text style={[styles.metaText, { color: likeColor }]}>{review.likeCount}</Text>
          </Button>
        </View>
      </View>
    </View>
  );
}

/** "書友評論": the two top reviews with their actions, and the ways to all and to a new one. */
export function NovelDetailReviews({
  reviews,
  total,
  rewardOpen,
  onOpenAll,
  onWrite,
  onReply,
  onLike,
  onActions,
}: NovelDetailReviewsProps) {
  const colors = useThemeColors();
  // `slice` copies, so the readonly prop is untouched, and it copes with short lists: five reviews
  // give two rows, one gives one, none gives the empty text. The two buttons below are drawn in
  // each of these cases, so a first review can still be written.
  const shown = reviews.slice(0, SHOWN_REVIEWS);
  return (
    <>
      {rewardOpen ? (
        <RewardNotice
          title="評論有禮"
          text="撰寫 50 字以上真實觀後感可得 5 金幣，每日最多獲得 10 金幣；每部作品僅可領取一次獎勵"
          testID="novel-detail-review-reward"
        />
      ) : null}
      <DetailCard
        title="書友評論"
        aside={
          <Text style={[styles.total, { color: colors.novelDetailMuted }]}>
            <Text style={{ color: colors.novelDetailAccent }} testID="novel-detail-review-count">
              {groupDigits(total)}
            </Text>
            則評論
          </Text>
        }
        testID="novel-detail-reviews"
      >
        {shown.length === 0 ? (
          <Text style={[styles.empty, { color: colors.novelDetailMuted }]}>
            暫無評論，來說說你的看法吧
          </Text>
        ) : (
          shown.map((review, index) => (
            <ReviewRow
              key={review.id}
              review={review}
              first={index === 0}
              onOpenAll={onOpenAll}
              onReply={onReply}
              onLike={onLike}
              onActions={onActions}
            />
          ))
        )}
        <View style={styles.buttons}>
          <Button
            label="查看全部評論"
            onPress={onOpenAll}
            style={[styles.button, { backgroundColor: colors.novelDetailChip }]}
            testID="novel-detail-all-reviews"
          >
            <Text style={[styles.buttonLabel, { color: colors.text }]}>查看全部評論</Text>
          </Button>
          <Button
            label="我要評論"
            onPress={onWrite}
            style={[styles.button, { backgroundColor: colors.brandTeal }]}
            testID="novel-detail-write-review"
          >
            <PencilIcon size={px(15)} color={colors.onAccent} />
            <Text style={[styles.buttonLabel, { color: colors.onAccent }]}>我要評論</Text>
          </Button>
        </View>
      </DetailCard>
    </>
  );
}

/**
 * `author` takes the free width of the head row and `name` may shrink inside it, so a long name is
 * cut to one line instead of pushing out the VIP mark or the dots button. The bottom buttons both
 * have `flex: 1` and so share the width equally.
 */
const styles = StyleSheet.create({
  total: { fontSize: sp(13) },
  empty: { paddingVertical: px(18), fontSize: sp(13), textAlign: 'center' },
  row: { flexDirection: 'row', paddingVertical: px(12) },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  body: { flex: 1, marginLeft: px(10) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: px(4) },
  name: { flexShrink: 1, fontSize: sp(13), fontWeight: '500' },
  content: { marginTop: px(6), fontSize: sp(14), lineHeight: sp(21) },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: px(8) },
  metaText: { fontSize: sp(12) },
  reply: { marginLeft: px(12) },
  gap: { flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  like: { marginLeft: px(16) },
  buttons: { flexDirection: 'row', gap: px(10), marginTop: px(10) },
  button: {
    flex: 1,
    height: px(36),
    borderRadius: px(18),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(4),
  },
  buttonLabel: { fontSize: sp(14), fontWeight: '500' },
});

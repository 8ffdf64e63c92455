/*
 * Draws a comment card with its embedded replies, and supplies the pure functions that apply a
 * like to a list and choose an author's picture. The card reads the signed-in user from the store
 * once and hands id and avatar down to its rows, so the rows need no subscription of their own. It
 * holds no comment state: presses leave through callbacks, and a new count shows only when the
 * parent passes a changed record, such as one from `updateChapterCommentLike`. Card and rows are
 * memoised, which saves work only while the parent keeps records, palette and callbacks identical
 * between renders.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ChapterComment } from '@/api/comments';
import defaultAvatar from '@/assets/profile/avatar.png';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { MoreDotsIcon } from '@/shell/icons/MoreDotsIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { ThumbIcon } from '@/shell/icons/ThumbIcon';
import { VipMark } from '@/shell/icons/VipMark';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { useUserStore } from '@/shell/useUserStore';

import { commentDate } from './commentText';

/** The colours by role that the surface listing the comments hands to its cards. */
export interface CommentPalette {
  card: string;
  border: string;
  /**
   * Author name on the card, and also the body text of replies.
   */
  title: string;
  /**
   * Body text of the card's own comment, and the author names in replies.
   */
  text: string;
  /**
   * Dates, reply buttons, the more button, the reply count and likes not yet given.
   */
  muted: string;
  /**
   * Background of the replies panel, not a text colour.
   */
  reply: string;
  /** A liked count and the link to all replies: readable on `card`. */
  accent: string;
}

/**
 * The likes the server answered, applied to a list: every comment is copied,
 * the ones with the liked id (at any depth) take the count and the mark.
 */
export function updateChapterCommentLike(
  list: readonly ChapterComment[],
  commentId: number,
  likeCount: number,
): ChapterComment[] {
  // The count is set, not added to: with id 11 and count 7, reply 11 ends at 7 whatever it held
  // before. Spreading `null` adds no fields, so other comments keep their values. The recursion
  // ends at an empty `replies` array, which is passed on as the same array. Since even untouched
  // comments become new objects, every memoised card fed from the result renders again.
  return list.map((comment) => ({
    ...comment,
    ...(comment.id === commentId ? { likeCount, isLiked: true } : null),
    replies:
      comment.replies.length > 0
        ? updateChapterCommentLike(comment.replies, commentId, likeCount)
        : comment.replies,
  }));
}

/**
 * The picture of a comment's author: the user's own avatar of today on their
 * own comments, else what the server sent; empty for the default picture.
 */
export function commentAvatarOf(
  comment: Pick<ChapterComment, 'userId' | 'userAvatar'>,
  currentUserId: number,
  currentUserAvatar: string,
): string {
  // Id 0 stands for nobody signed in, and an anonymous author can carry 0 too, so the first check
  // keeps those two from matching. An empty avatar of the user's own falls through to the sent
  // one: author 8 with old.png, seen by user 8 without an avatar, still shows old.png.
  if (currentUserId !== 0 && comment.userId === currentUserId && currentUserAvatar !== '') {
    return currentUserAvatar;
  }
  return comment.userAvatar;
}

/**
 * An empty address selects the bundled default picture; it must not reach `formatImageUrl`, which
 * is meant for addresses the server sent.
 */
function Avatar({ address, size }: { address: string; size: number }) {
  // Half the side as radius makes a circle. Image and container get the same frame so that both
  // are clipped alike.
  const frame = { width: px(size), height: px(size), borderRadius: px(size) / 2 };
  return (
    <AppImage
      source={address === '' ? defaultAvatar : { uri: formatImageUrl(address) }}
      style={frame}
      containerStyle={frame}
      contentFit="cover"
      accessible={false}
    />
  );
}

interface LikeControlProps {
  comment: ChapterComment;
  palette: CommentPalette;
  onLike: (commentId: number) => void;
}

/**
 * Serves the card and its replies alike and passes on just the id, which is enough for
 * `updateChapterCommentLike` to find the record at any depth. It stays pressable once liked, so a
 * second press calls `onLike` again and the parent has to cope with that.
 */
function LikeControl({ comment, palette, onLike }: LikeControlProps) {
  const color = comment.isLiked ? palette.accent : palette.muted;
  return (
    <Button
      label={`${comment.likeCount}`}
      aria-pressed={comment.isLiked}
      hitSlop={px(6)}
      style={styles.metaControl}
      onPress={() => onLike(comment.id)}
      testID={`comment-like-${comment.id}`}
    >
      <ThumbIcon size={px(15)} color={color} filled={comment.isLiked} />
      <Text style={[styles.count, { color }]}>{comment.likeCount}</Text>
    </Button>
  );
}

/**
 * Knows nothing of the comment it belongs to; the caller's `onPress` closes over the right record.
 */
function ReplyButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Button label="回覆" hitSlop={px(6)} onPress={onPress}>
      <Text style={[styles.meta, styles.replyButton, { color }]}>回覆</Text>
    </Button>
  );
}

/**
 * The name is held to one line and to `maxWidth` of the row, so a long name is cut short and
 * leaves room for the VIP mark beside it.
 */
function AuthorLine({
  name,
  isVip,
  color,
  maxWidth,
}: {
  name: string;
  isVip: boolean;
  color: string;
  /**
   * The type admits only percentages such as "75%", not plain numbers.
   */
  maxWidth: `${number}%`;
}) {
  // The mark takes its colours from the theme, so it does not follow the palette of the surface
  // around it.
  const colors = useThemeColors();
  return (
    <View style={styles.author}>
      <Text numberOfLines={1} style={[styles.name, { color, maxWidth }]}>
        {name}
      </Text>
      {isVip ? <VipMark color={colors.commentVipBadge} textColor={colors.onAccent} /> : null}
    </View>
  );
}

export interface ReplyRowProps {
  reply: ChapterComment;
  palette: CommentPalette;
  /**
   * 0 when nobody is signed in, which `commentAvatarOf` relies on.
   */
  currentUserId: number;
  currentUserAvatar: string;
  onLike: (commentId: number) => void;
  onReply: (comment: ChapterComment) => void;
}

/** One reply inside a card's replies panel. */
export const ReplyRow = memo(function ReplyRow({
  reply,
  palette,
  currentUserId,
  currentUserAvatar,
  onLike,
  onReply,
}: ReplyRowProps) {
  return (
    <View style={styles.replyRow} testID={`comment-reply-${reply.id}`}>
      <Avatar address={commentAvatarOf(reply, currentUserId, currentUserAvatar)} size={26} />
      <View style={styles.body}>
        <AuthorLine name={reply.userName} isVip={reply.isVip} color={palette.text} maxWidth="75%" />
        <Text style={[styles.replyText, { color: palette.title }]}>
          {reply.replyUserName !== '' ? `@${reply.replyUserName}：` : ''}
          {reply.content}
        </Text>
        <View style={styles.metaLine}>
          <Text style={[styles.meta, { color: palette.muted }]}>{commentDate(reply.addtime)}</Text>
          <ReplyButton color={palette.muted} onPress={() => onReply(reply)} />
          <View style={styles.gap} />
          <LikeControl comment={reply} palette={palette} onLike={onLike} />
        </View>
      </View>
    </View>
  );
});

export interface ChapterCommentCardProps {
  comment: ChapterComment;
  palette: CommentPalette;
  onLike: (commentId: number) => void;
  onReply: (comment: ChapterComment) => void;
  /**
   * Required even when `onMore` is given, as it is the fallback for the more button.
   */
  onReport: (comment: ChapterComment) => void;
  /** Takes the place of `onReport` on the more button, which then names the review's actions. */
  onMore?: (comment: ChapterComment) => void;
  /** The reply count and the "all replies" link; without it they open the reply composer. */
  onShowReplies?: (comment: ChapterComment) => void;
  style?: StyleProp<ViewStyle>;
}

/** One top-level comment of any kind, with the replies that came inside it. */
export const ChapterCommentCard = memo(function ChapterCommentCard({
  comment,
  palette,
  onLike,
  onReply,
  onReport,
  onMore,
  onShowReplies,
  style,
}: ChapterCommentCardProps) {
  // Two selectors, each returning a plain value, let the card skip rendering when other parts of
  // the store change. One selector building an object would return a new reference each time and
  // lose that.
  const currentUserId = useUserStore((state) =>
    state.isLoggedIn && state.user ? state.user.id : 0,
  );
  // Signed out gives the empty string, which `commentAvatarOf` treats as having no avatar.
  const currentUserAvatar = useUserStore((state) =>
    state.isLoggedIn && state.user ? state.user.avatar : '',
  );
  // Shared by the reply count and the link so that both lead to the same place. It passes the
  // card's comment in either case.
  const showReplies = () => (onShowReplies ?? onReply)(comment);

  // `replyCount` is the total and `replies` holds what came embedded, and the two decide
  // separately what shows. With 3 and 1 there is a count, a panel and a link; with 2 and 2 the
  // link drops out; with 4 and 0 there is no panel, and so no link, leaving the count as the way
  // in. With 0 and 0 only the like control remains on the right.
  return (
    <View
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }, style]}
      testID={`comment-card-${comment.id}`}
    >
      <Avatar address={commentAvatarOf(comment, currentUserId, currentUserAvatar)} size={35} />
      <View style={styles.body}>
        <View style={styles.header}>
          <AuthorLine
            name={comment.userName}
            isVip={comment.isVip}
            color={palette.title}
            maxWidth="78%"
          />
          <Button
            label={onMore ? '評論操作' : '舉報評論'}
            hitSlop={px(8)}
            onPress={() => (onMore ?? onReport)(comment)}
          >
            <MoreDotsIcon size={px(18)} color={palette.muted} />
          </Button>
        </View>
        <Text style={[styles.content, { color: palette.text }]}>{comment.content}</Text>
        <View style={styles.metaLine}>
          <Text style={[styles.meta, { color: palette.muted }]}>
            {commentDate(comment.addtime)}
          </Text>
          <ReplyButton color={palette.muted} onPress={() => onReply(comment)} />
          <View style={styles.gap} />
          {comment.replyCount > 0 ? (
            <Button
              label={`${comment.replyCount}`}
              hitSlop={px(6)}
              style={[styles.metaControl, styles.replyCount]}
              onPress={showReplies}
              testID={`comment-replies-${comment.id}`}
            >
              <SpeechBubbleIcon size={px(15)} color={palette.muted} />
              <Text style={[styles.count, { color: palette.muted }]}>{comment.replyCount}</Text>
            </Button>
          ) : null}
          <LikeControl comment={comment} palette={palette} onLike={onLike} />
        </View>
        {comment.replies.length > 0 ? (
          <View style={[styles.replies, { backgroundColor: palette.reply }]}>
            {comment.replies.map((reply) => (
              <ReplyRow
                key={reply.id}
                reply={reply}
                palette={palette}
                currentUserId={currentUserId}
                currentUserAvatar={currentUserAvatar}
                onLike={onLike}
                onReply={onReply}
              />
            ))}
            {comment.replyCount > comment.replies.length ? (
              <Button
                label={`全部${comment.replyCount}條回覆`}
                style={styles.allReplies}
                onPress={showReplies}
              >
                <Text style={[styles.allRepliesText, { color: palette.accent }]}>
                  {`全部${comment.replyCount}條回覆`}
                </Text>
                <ChevronRightIcon size={px(12)} color={palette.accent} />
              </Button>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Sizes go through `px` and text through `sp`. The empty `gap` view takes the spare width of the
 * meta line and so pushes the counts to the right edge. `body` needs its `flex: 1` to fill the
 * space beside the avatar; without it long text would not wrap within the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: px(16),
    marginBottom: px(10),
    paddingHorizontal: px(12),
    paddingVertical: px(14),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: px(10),
  },
  body: { flex: 1, marginLeft: px(10) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: px(4) },
  name: { fontSize: sp(13), fontWeight: '500' },
  content: { marginTop: px(6), fontSize: sp(15), lineHeight: sp(22) },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: px(8) },
  meta: { fontSize: sp(12) },
  replyButton: { marginLeft: px(12) },
  gap: { flex: 1 },
  metaControl: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  replyCount: { marginRight: px(16) },
  count: { fontSize: sp(12) },
  replies: {
    marginTop: px(10),
    paddingHorizontal: px(10),
    paddingVertical: px(4),
    borderRadius: px(6),
  },
  replyRow: { flexDirection: 'row', paddingVertical: px(8) },
  replyText: { marginTop: px(4), fontSize: sp(14), lineHeight: sp(20) },
  allReplies: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(8) },
  allRepliesText: { fontSize: sp(13) },
});

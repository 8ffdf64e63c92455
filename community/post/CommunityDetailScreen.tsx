/*
 * Shows one community post with its comments and a bar for reacting and writing. The outer screen
 * chooses between spinner, failure and content; the content is one virtualized list, with the post
 * as its header and comments, replies and thread controls flattened into rows. Server data, sort
 * order, reactions and the comment draft live in the one object from useCommunityPost, which is
 * passed down, and presses call its functions. The components keep only view state, such as the
 * picture index, the keyboard and the measured header height.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/shell/Button';
import { CheckCircleIcon } from '@/shell/icons/CheckCircleIcon';
import { FavoriteStarIcon } from '@/shell/icons/FavoriteStarIcon';
import { HeartIcon } from '@/shell/icons/HeartIcon';
import { MoreDotsIcon } from '@/shell/icons/MoreDotsIcon';
import { PencilIcon } from '@/shell/icons/PencilIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors, type ThemeColors } from '@/shell/theme';

import type { CommunityComment, CommunityPostDetail } from '../client/communityRecords';
import { dismissKeyboard } from '../dismissKeyboard';
import { CommunityImage } from './CommunityImage';
import { CommunityPostMenu } from './CommunityPostMenu';
import { CommunityVideoPlayer } from './CommunityVideoPlayer';
import { formatCommunityTime } from './communityTime';
import {
  commentRows,
  countText,
  headingOffset,
  pictureIndexAt,
  workCard,
  type CommentRow,
  type ReplyGroup,
} from './postDetailRules';
import { useCommunityPost, type CommentSort, type CommunityPostState } from './useCommunityPost';

/**
 * Bounds how late a relative time can be: a comment that reaches 60 s between two ticks reads 1
 * 分鐘前 at most 30 s afterwards.
 */
const TICK_MS = 30_000;
/**
 * A route parameter may be missing or repeated: the first value counts, and none gives an empty
 * id.
 */
const firstOf = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';
/**
 * Server fields are not trusted to be strings. Anything else shows as nothing, where an object put
 * into a Text would make React throw.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** "Now" for relative times: set on each focus and every 30 s while focused. */
function useFocusedNow(): number {
  const [now, setNow] = useState(() => Date.now());
  // The callback must keep its identity, hence the empty dependency list: useFocusEffect runs
  // again for every new callback, so an inline one would set the time, render and run again
  // without end.
  useFocusEffect(
    useCallback(() => {
      // The timer stood still while the screen was out of focus, so the time is corrected at once
      // and not only at the next tick.
      setNow(Date.now());
      const timer = setInterval(() => setNow(Date.now()), TICK_MS);
      // Runs on blur as well as on unmount, so a screen covered by another does not keep rendering
      // every 30 s.
      return () => clearInterval(timer);
    }, []),
  );
  return now;
}

/** One community post: its media, works, text and topics, comments and threads, and the bar. */
export function CommunityDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstOf(params.id);
  const colors = useThemeColors();
  // Held above the body so that the title, the menu and the content all read the same post.
  const state = useCommunityPost(id);
  const { post } = state;
  const [menuOpen, setMenuOpen] = useState(false);

  const openMenu = () => {
    // The composer may hold the focus, so the keyboard goes down before the menu comes up.
    dismissKeyboard();
    setMenuOpen(true);
  };

  // The order matters: loading hides everything else, and an error wins over a post that is still
  // held. Only the last branch has a post for certain, which is why PostBody can require one.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.communityAccent} accessibilityLabel="載入中" />
      </View>
    );
  } else if (state.loadError || !post) {
    // Two cases share this view: a failed load shows its own message, while a load that brought no
    // post has none and reads 分享已不存在. The button loads again in both.
    body = (
      <View style={styles.center} testID="community-post-missing">
        <SpeechBubbleIcon size={px(40)} color={colors.communityMuted} />
        <Text style={[styles.missing, { color: colors.communityMuted }]}>
          {state.loadError || '分享已不存在'}
        </Text>
        <Button label="重新載入" onPress={state.reloadPost} style={styles.reload}>
          <Text style={[styles.reloadText, { color: colors.communityAccent }]}>重新載入</Text>
        </Button>
      </View>
    );
  } else {
    // Keyed by id so that another post on the same screen starts with a new body: scroll position,
    // picture index and header height do not carry over.
    body = <PostBody key={id} id={id} post={post} state={state} />;
  }

  // The header and the menu stay mounted through all three bodies. Without a post the 更多 button is
  // disabled and the menu hidden, even if menuOpen is still true from before.
  return (
    <View style={[styles.page, { backgroundColor: colors.communityPage }]}>
      <ScreenHeader
        title="社區詳情"
        back={{ fallback: '/' }}
        titleContent={post ? <AuthorTitle post={post} colors={colors} /> : undefined}
        right={
          <Button label="更多" disabled={!post} hitSlop={px(8)} onPress={openMenu}>
            <MoreDotsIcon size={px(22)} color={colors.title} />
          </Button>
        }
        barColor="communityPage"
      />
      {body}
      <CommunityPostMenu
        visible={menuOpen && post !== null}
        postId={id}
        title={textOf(post?.title)}
        body={textOf(post?.body)}
        onClose={() => setMenuOpen(false)}
      />
    </View>
  );
}

/**
 * Returns a fragment so that avatar, name and badge become direct children of the header's title
 * area. The name may shrink to one cut line, which leaves room for the badge after it.
 */
function AuthorTitle({ post, colors }: { post: CommunityPostDetail; colors: ThemeColors }) {
  return (
    <>
      <CommunityImage uri={post.avatar} avatar style={styles.headerAvatar} />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.headerName, { color: colors.title }]}
      >
        {textOf(post.author)}
      </Text>
      {post.badge ? (
        <View accessibilityRole="image" accessibilityLabel="官方認證" testID="community-verified">
          <CheckCircleIcon size={px(14)} color={colors.communityOfficial} />
        </View>
      ) : null}
    </>
  );
}

const rowKey = (row: CommentRow) => row.key;
/**
 * FlashList reuses views only among rows of one type, so a comment's view is not turned into
 * thread controls or into a reply with its smaller avatar.
 */
const rowType = (row: CommentRow) => row.kind;

/**
 * Lays out the list and the bar below it, and links them: the bar's comment button and a published
 * comment both scroll the list to the comment heading through toHeading. It is rendered only with
 * a post present.
 */
function PostBody({
  id,
  post,
  state,
}: {
  id: string;
  post: CommunityPostDetail;
  state: CommunityPostState;
}) {
  const colors = useThemeColors();
  // One clock for the header and all rows, so their relative times change together.
  const now = useFocusedNow();
  const { bottom } = useSafeAreaInsets();
  const list = useRef<FlashListRef<CommentRow>>(null);
  // A ref and not state, because the height is needed only when scrolling; as state, every layout
  // change of the header would render the list again.
  const headerHeight = useRef(0);
  const [keyboardUp, setKeyboardUp] = useState(false);
  // The keyboard covers the bottom safe area, so the bar drops that inset while it is up. With an
  // inset of 34, the padding is the larger of 34 and px(8) when the keyboard is down and px(8)
  // when it is up.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardUp(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The comment heading is the last part of the list header, so its offset follows from the
  // header's measured height, which is 0 until the first layout. The function reads only refs and
  // so keeps its identity.
  const toHeading = useCallback(() => {
    list.current?.scrollToOffset({
      offset: headingOffset(headerHeight.current, px(48)),
      animated: true,
    });
  }, []);

  // Taken out one by one so that renderItem depends on these functions and not on the state
  // object, which also changes with every typed character of the draft.
  const { startComment, likeComment, loadReplies, collapse } = state;
  // Flattens comments and their threads into one array, as the list has no nesting: a root, its
  // visible replies, then a controls row where the thread has one.
  const rows = commentRows(state.comments, state.groups);
  // Its identity tells the list when visible rows are out of date. It changes with the clock, the
  // colours and the handlers, and it is passed as extraData too, so a tick redraws the times even
  // when no comment changed.
  const renderItem = useCallback(
    ({ item }: { item: CommentRow }) => {
      // Controls rows have a root and a group but no comment, so they must be sorted out first;
      // what is left is a root comment or a reply, drawn by the same view.
      if (item.kind === 'controls') {
        return (
          <ThreadControls
            root={item.root}
            group={item.group}
            colors={colors}
            onMore={loadReplies}
            onCollapse={collapse}
          />
        );
      }
      return (
        <CommentRowView
          comment={item.comment}
          reply={item.kind === 'reply'}
          now={now}
          colors={colors}
          onLike={likeComment}
          onReply={startComment}
        />
      );
    },
    [colors, now, likeComment, startComment, loadReplies, collapse],
  );

  // At most one footer: a running request hides an old error, and an error hides the end text.
  // With more pages to come and nothing running there is none. The end text needs at least one
  // comment, since the empty view speaks for a list without any.
  let footer = null;
  if (state.commentsLoading) {
    footer = <ActivityIndicator color={colors.communityAccent} style={styles.footer} />;
  } else if (state.commentsError) {
    footer = (
      <Button
        label={`${state.commentsError} · 點此重試`}
        onPress={state.retryComments}
        style={styles.footer}
      >
        <Text style={[styles.footerText, { color: colors.communityMuted }]}>
          {`${state.commentsError} · 點此重試`}
        </Text>
      </Button>
    );
  } else if (!state.commentsHasMore && state.comments.length > 0) {
    footer = (
      <Text style={[styles.footer, styles.footerText, { color: colors.communityMuted }]}>
        沒有更多評論了
      </Text>
    );
  }
  // Stays null while loading or after a failure, when the footer already tells what is going on.
  // Only an explicit false counts as closed, so a post without the field gets the ordinary
  // invitation.
  const empty =
    !state.commentsLoading && !state.commentsError ? (
      <View style={styles.empty}>
        <SpeechBubbleIcon size={px(32)} color={colors.communityMuted} />
        <Text style={[styles.footerText, { color: colors.communityMuted }]}>
          {post.commentsEnabled === false ? '此分享已關閉評論' : '還沒有評論，來聊聊你的感受吧'}
        </Text>
      </View>
    ) : null;

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <FlashList
        ref={list}
        data={rows}
        keyExtractor={rowKey}
        getItemType={rowType}
        renderItem={renderItem}
        extraData={renderItem}
        ListHeaderComponent={
          <View
            onLayout={(event) => {
              // Measured on every layout, because the header grows and shrinks after its first
              // one, for example when a video takes its own proportions.
              headerHeight.current = event.nativeEvent.layout.height;
            }}
          >
            <PostHeader
              id={id}
              post={post}
              now={now}
              sort={state.sort}
              onSort={state.changeSort}
              colors={colors}
            />
          </View>
        }
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        onEndReached={state.loadMoreComments}
        onEndReachedThreshold={0.3}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        maintainVisibleContentPosition={{ disabled: true }}
        testID="community-post-list"
      />
      <View
        style={[
          styles.bar,
          {
            backgroundColor: colors.communityCard,
            borderTopColor: colors.line,
            paddingBottom: keyboardUp ? px(8) : Math.max(bottom, px(8)),
          },
        ]}
      >
        {state.composerOpen ? (
          <Composer post={post} state={state} colors={colors} onPublished={toHeading} />
        ) : (
          <BottomBar post={post} state={state} colors={colors} onComments={toHeading} />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Draws all that stands above the comments: a video or else a pager of pictures, then works, text,
 * topics, time and the heading with its order tabs. It scrolls away as the list's header, and the
 * sort order comes from outside because changing it reloads the comments.
 */
function PostHeader({
  id,
  post,
  now,
  sort,
  onSort,
  colors,
}: {
  id: string;
  post: CommunityPostDetail;
  now: number;
  sort: CommentSort;
  onSort: (sort: CommentSort) => void;
  colors: ThemeColors;
}) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  // The pager and the video's first frame share this height: a window 360 wide gives 360 × 0.68 =
  // 244.8.
  const mediaHeight = width * 0.68;
  // A missing or malformed list becomes an empty one, so its section is left out and the post
  // still renders.
  const images = Array.isArray(post.images) ? post.images : [];
  const works = Array.isArray(post.works) ? post.works : [];
  const topics = Array.isArray(post.topics) ? post.topics : [];
  // Counts from 0, while the badge shows one more: index 2 of 3 pictures reads 3/3.
  const [index, setIndex] = useState(0);
  const video = post.video && typeof post.video === 'object' ? post.video : null;
  // playbackUrl is preferred and url stands in when it is blank or not a string. The result is
  // also part of the player's key, so a new address mounts a new player.
  const videoUri = video ? textOf(video.playbackUrl) || textOf(video.url) : '';

  // Every picture is exactly one window wide, so the offset and the width give the index. It runs
  // during the drag, to move the dots along, and again when the motion ends, to catch the resting
  // place; setting an unchanged index costs no new render.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(pictureIndexAt(event.nativeEvent.contentOffset.x, width, images.length));

  return (
    <View>
      {video ? (
        <CommunityVideoPlayer
          key={`${id}:${videoUri}`}
          uri={videoUri}
          height={mediaHeight}
          autoPlay
          adaptive
        />
      ) : (
        <View style={{ height: mediaHeight }}>
          <ScrollView
            horizontal
            pagingEnabled
            // Keys move through the pictures too.
            tabIndex={0}
            accessibilityLabel="圖片"
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={settle}
            onMomentumScrollEnd={settle}
            testID="community-post-pager"
          >
            {images.map((image, position) => (
              <CommunityImage
                key={`${position}:${textOf(image?.url)}`}
                uri={textOf(image?.url)}
                contentFit="contain"
                accessibilityLabel={`第 ${position + 1} 張圖片`}
                style={{ width, height: mediaHeight }}
              />
            ))}
          </ScrollView>
          {images.length > 0 ? (
            <View
              pointerEvents="none"
              style={[styles.position, { backgroundColor: colors.communityMediaBadge }]}
            >
              <Text style={styles.positionText} testID="community-post-position">
                {`${index + 1}/${images.length}`}
              </Text>
            </View>
          ) : null}
        </View>
      )}
      {images.length > 0 ? (
        <View style={styles.dots} accessible={false}>
          {images.map((image, position) => (
            <View
              key={`${position}:${textOf(image?.url)}`}
              style={[
                styles.dot,
                {
                  backgroundColor:
                    position === index ? colors.communityAccent : colors.communityDotIdle,
                },
              ]}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.content}>
        {works.map((work) => {
          // Turns the work's type into its kind, button text and route. That route is computed at
          // run time, so the typed router needs the cast on push.
          const card = workCard(work);
          return (
            <Button
              key={`${String(work.type)}:${String(work.id)}`}
              label={`${textOf(work.name)}，${card.label}，${card.button}`}
              onPress={() => router.push(card.href as Href)}
              pressedOpacity={0.8}
              style={[styles.work, { backgroundColor: colors.communityChip }]}
            >
              <CommunityImage uri={work.cover} contentFit="cover" style={styles.workCover} />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={[styles.workName, { color: colors.communityTitle }]}>
                  {textOf(work.name)}
                </Text>
                <Text style={[styles.small, { color: colors.communityMuted }]}>{card.label}</Text>
              </View>
              <View style={[styles.workButton, { backgroundColor: colors.communityLabel }]}>
                <Text style={styles.workButtonText}>{card.button}</Text>
              </View>
            </Button>
          );
        })}
        <Text style={[styles.title, { color: colors.communityTitle }]}>{textOf(post.title)}</Text>
        <Text selectable style={[styles.body, { color: colors.communityTitle }]}>
          {textOf(post.body)}
        </Text>
        {topics.length > 0 ? (
          <View style={styles.topics}>
            {topics.map((topic, position) => (
              <View
                key={`${position}:${String(topic?.id)}`}
                style={[styles.topic, { backgroundColor: colors.communityChip }]}
              >
                <Text style={[styles.small, { color: colors.communityAccent }]}>
                  {`#${textOf(topic?.name)}`}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <Text style={[styles.small, { color: colors.communityMuted }]}>
          {`${formatCommunityTime(post.publishedAt, now)} · 來自社區`}
        </Text>
        <View style={[styles.heading, { borderTopColor: colors.line }]}>
          <Text
            accessibilityRole="header"
            style={[styles.headingText, { color: colors.communityTitle }]}
          >
            {`全部評論 ${countText(post.commentCount)}`}
          </Text>
          <View accessibilityRole="tablist" style={styles.sorts}>
            {(
              [
                ['hot', '最熱'],
                ['new', '最新'],
              ] as const
            ).map(([value, label]) => (
              <Pressable
                key={value}
                accessibilityRole="tab"
                aria-selected={sort === value}
                onPress={() => onSort(value)}
                hitSlop={px(6)}
              >
                <Text
                  style={[
                    styles.sort,
                    sort === value
                      ? { color: colors.communityAccent, fontWeight: 'bold' }
                      : { color: colors.communityMuted },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Memoized because the list renders often, for instance on each key typed into the composer, while
 * most rows stay the same. This works only as long as onLike and onReply keep their identity; they
 * receive the comment as an argument so that all rows can share one function.
 */
const CommentRowView = memo(function CommentRowView({
  comment,
  reply,
  now,
  colors,
  onLike,
  onReply,
}: {
  comment: CommunityComment;
  /**
   * Chooses the indent and the smaller avatar; the row's content is otherwise that of a root
   * comment.
   */
  reply: boolean;
  now: number;
  colors: ThemeColors;
  onLike: (comment: CommunityComment) => void;
  onReply: (comment: CommunityComment) => void;
}) {
  // Blank for a comment that answers nobody, and then the 回覆 prefix is left out. A reply can lack
  // it too, so the prefix does not follow from the row's kind.
  const replyAuthor = textOf(comment.replyAuthor);
  return (
    <View
      style={[styles.comment, reply && styles.reply]}
      testID={`community-comment-${String(comment.id)}`}
    >
      <CommunityImage
        uri={comment.avatar}
        avatar
        style={reply ? styles.replyAvatar : styles.commentAvatar}
      />
      <View style={styles.grow}>
        <View style={styles.commentTop}>
          <Text numberOfLines={1} style={[styles.commentAuthor, { color: colors.communityMuted }]}>
            {textOf(comment.author)}
          </Text>
          <Button
            label="讚好評論"
            aria-pressed={Boolean(comment.liked)}
            onPress={() => onLike(comment)}
            hitSlop={px(8)}
            style={styles.commentLike}
          >
            <HeartIcon
              size={px(14)}
              filled={Boolean(comment.liked)}
              color={comment.liked ? colors.communityLiked : colors.communityMuted}
            />
            <Text style={[styles.small, { color: colors.communityMuted }]}>
              {countText(comment.likeCount)}
            </Text>
          </Button>
        </View>
        <Text style={[styles.commentText, { color: colors.communityTitle }]}>
          {replyAuthor ? (
            <Text style={{ color: colors.communityAccent }}>{`回覆 ${replyAuthor}：`}</Text>
          ) : null}
          {textOf(comment.content)}
        </Text>
        <View style={styles.commentBottom}>
          <Text style={[styles.small, { color: colors.communityMuted }]}>
            {formatCommunityTime(comment.createdAt, now)}
          </Text>
          <Button label="回覆" onPress={() => onReply(comment)} hitSlop={px(8)}>
            <Text style={[styles.small, { color: colors.communityMuted }]}>回覆</Text>
          </Button>
        </View>
      </View>
    </View>
  );
});

/**
 * The last row of a thread: a way to get more replies and a way to fold them. Both buttons hand
 * back the root comment, which tells the state whose thread is meant.
 */
function ThreadControls({
  root,
  group,
  colors,
  onMore,
  onCollapse,
}: {
  root: CommunityComment;
  group: ReplyGroup;
  colors: ThemeColors;
  /**
   * Loading more and retrying after a failure are the same call here, both with reset false.
   */
  onMore: (root: CommunityComment, reset: boolean) => void;
  onCollapse: (root: CommunityComment) => void;
}) {
  // A spinner takes the button's place while replies load, so the same page cannot be asked for
  // twice from here.
  let control = null;
  if (group.loading) {
    control = <ActivityIndicator size="small" color={colors.communityAccent} />;
  } else {
    // An error comes first, then whether there is more. Two replies are the folded size: with 2
    // shown and more to come it reads 展開更多回覆, with 5 shown 載入更多回覆. A complete thread gets an empty
    // label and so no button.
    const label = group.error
      ? '回覆載入失敗，點此重試'
      : group.more
        ? group.items.length > 2
          ? '載入更多回覆'
          : '展開更多回覆'
        : '';
    control = label ? (
      <Button label={label} onPress={() => onMore(root, false)} hitSlop={px(6)}>
        <Text style={[styles.small, { color: colors.communityAccent }]}>{label}</Text>
      </Button>
    ) : null;
  }
  // Folding is offered only above the two replies that remain afterwards, and not while a page is
  // on its way.
  return (
    <View style={styles.controls}>
      {control}
      {group.items.length > 2 && !group.loading ? (
        <Button label="收起" onPress={() => onCollapse(root)} hitSlop={px(6)}>
          <Text style={[styles.small, { color: colors.communityAccent }]}>收起</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The bar while the composer is closed. Text left in the state turns the pill into 繼續編輯…, and
 * pressing it starts a comment on the post itself, hence the null target. React code 1 is a like
 * and 2 a favourite; both buttons share the reacting flag, so a running request for one disables
 * the other too.
 */
function BottomBar({
  post,
  state,
  colors,
  onComments,
}: {
  post: CommunityPostDetail;
  state: CommunityPostState;
  colors: ThemeColors;
  onComments: () => void;
}) {
  return (
    <View style={styles.barRow}>
      <Button
        label={state.text ? '繼續編輯…' : '說點什麼…'}
        onPress={() => state.startComment(null)}
        style={[styles.pill, { backgroundColor: colors.communityChip }]}
      >
        <PencilIcon size={px(14)} color={colors.communityMuted} />
        <Text style={[styles.small, { color: colors.communityMuted }]}>
          {state.text ? '繼續編輯…' : '說點什麼…'}
        </Text>
      </Button>
      <Button
        label="收藏"
        aria-pressed={Boolean(post.favorited)}
        disabled={state.reacting}
        onPress={() => state.react(2)}
        style={styles.action}
      >
        <FavoriteStarIcon
          size={px(20)}
          filled={Boolean(post.favorited)}
          color={post.favorited ? colors.communityFavorited : colors.communityMuted}
        />
        <Text style={[styles.small, { color: colors.communityMuted }]}>
          {countText(post.favoriteCount)}
        </Text>
      </Button>
      <Button
        label="讚好"
        aria-pressed={Boolean(post.liked)}
        disabled={state.reacting}
        onPress={() => state.react(1)}
        style={styles.action}
      >
        <HeartIcon
          size={px(20)}
          filled={Boolean(post.liked)}
          color={post.liked ? colors.communityLiked : colors.communityMuted}
        />
        <Text style={[styles.small, { color: colors.communityMuted }]}>
          {countText(post.likeCount)}
        </Text>
      </Button>
      <Button label="查看評論" onPress={onComments} style={styles.action}>
        <SpeechBubbleIcon size={px(20)} color={colors.communityMuted} />
        <Text style={[styles.small, { color: colors.communityMuted }]}>
          {countText(post.commentCount)}
        </Text>
      </Button>
    </View>
  );
}

/**
 * The bar while a comment is being written. Text, reply target and sending flag belong to the
 * shared state, so unmounting this component does not by itself lose the draft. While sending, the
 * field, the close button and the send button are all disabled, which keeps the text as it was
 * sent.
 */
function Composer({
  post,
  state,
  colors,
  onPublished,
}: {
  post: CommunityPostDetail;
  state: CommunityPostState;
  colors: ThemeColors;
  onPublished: () => void;
}) {
  // Accepts a number or a numeric string. Zero, a negative, a missing or an unreadable value all
  // mean no limit, and the counter then shows nothing after its slash: 5/200 with a limit of 200,
  // else 5/.
  const maxLength = Number(post.commentMaxLength) > 0 ? Number(post.commentMaxLength) : undefined;
  const field = useRef<TextInput>(null);
  // The composer is mounted anew at each opening, so focusing once on mount brings the keyboard up
  // every time. Choosing another reply target while it is open does not focus again.
  useEffect(() => {
    field.current?.focus();
  }, []);
  const { sending } = state;
  // The keyboard is put away while the field still exists, before closing removes it.
  const close = () => {
    dismissKeyboard();
    state.closeComposer();
  };
  // The scroll to the comments is handed over as a callback, so the state decides when a comment
  // counts as published and a failed send need not move the list.
  const send = async () => {
    await state.send(onPublished);
  };
  // Sets only how the button looks, not whether it works: a blank text dims it to 0.5, yet the
  // press goes through to get its hint. While sending, the style stays at 1 and the dimming is
  // left to the button's disabledOpacity, so the two do not multiply to 0.25.
  const canSend = !sending && state.text.trim() !== '';
  return (
    <View style={styles.composer}>
      <View style={styles.composerTop}>
        <Text style={[styles.small, styles.grow, { color: colors.communityMuted }]}>
          {state.replyTarget ? `回覆 ${textOf(state.replyTarget.author)}` : '發表評論'}
        </Text>
        <Button label="收起評論" disabled={sending} onPress={close} hitSlop={px(8)}>
          <Text style={[styles.small, { color: colors.communityAccent }]}>收起</Text>
        </Button>
      </View>
      <TextInput
        ref={field}
        multiline
        value={state.text}
        onChangeText={state.setText}
        maxLength={maxLength}
        editable={!sending}
        placeholder="說點什麼…"
        placeholderTextColor={colors.communityMuted}
        accessibilityLabel="評論內容"
        style={[
          styles.input,
          { backgroundColor: colors.communityChip, color: colors.communityTitle },
        ]}
        testID="community-composer-input"
      />
      <View style={styles.composerBottom}>
        <Text style={[styles.small, styles.grow, { color: colors.communityMuted }]}>
          {`${state.text.length}/${maxLength ?? ''}`}
        </Text>
        <Button
          label="發送"
          // A blank text still answers with its hint, so the button takes the press.
          disabled={sending}
          aria-busy={sending}
          disabledOpacity={0.5}
          onPress={() => void send()}
          style={[
            styles.send,
            { backgroundColor: colors.communityLabel, opacity: canSend || sending ? 1 : 0.5 },
          ]}
        >
          {sending ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.sendText}>發送</Text>
          )}
        </Button>
      </View>
    </View>
  );
}

/**
 * Some paddings are sums of others and must change together. A reply's left padding of 58 is the
 * comment's 16 plus the 32 avatar plus the 10 gap, so replies start under the root's text. The
 * controls' 90 is that 58 plus the 22 reply avatar plus 10, in line with the replies' text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: px(10) },
  missing: { fontSize: sp(14) },
  reload: { paddingHorizontal: px(16), paddingVertical: px(8) },
  reloadText: { fontSize: sp(14), fontWeight: 'bold' },
  headerAvatar: { width: px(28), height: px(28), borderRadius: px(14) },
  headerName: { flexShrink: 1, fontSize: sp(15), fontWeight: '600', marginHorizontal: px(6) },
  position: {
    position: 'absolute',
    top: px(10),
    right: px(10),
    borderRadius: px(10),
    paddingHorizontal: px(8),
    paddingVertical: px(2),
  },
  positionText: { color: '#FFFFFF', fontSize: sp(12) },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: px(5), paddingTop: px(8) },
  dot: { width: px(6), height: px(6), borderRadius: px(3) },
  content: { paddingHorizontal: px(16), paddingTop: px(12), gap: px(10) },
  work: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(10),
    borderRadius: px(8),
    padding: px(8),
  },
  workCover: { width: px(40), height: px(54), borderRadius: px(4) },
  workName: { fontSize: sp(14), fontWeight: 'bold' },
  workButton: { borderRadius: px(14), paddingHorizontal: px(12), paddingVertical: px(5) },
  workButtonText: { color: '#FFFFFF', fontSize: sp(12), fontWeight: 'bold' },
  grow: { flex: 1 },
  title: { fontSize: sp(18), fontWeight: 'bold', lineHeight: sp(26) },
  body: { fontSize: sp(15), lineHeight: sp(24) },
  topics: { flexDirection: 'row', flexWrap: 'wrap', gap: px(8) },
  topic: { borderRadius: px(12), paddingHorizontal: px(10), paddingVertical: px(4) },
  small: { fontSize: sp(12) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(14),
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: px(4),
    paddingVertical: px(12),
  },
  headingText: { flex: 1, fontSize: sp(15), fontWeight: 'bold' },
  sorts: { flexDirection: 'row', gap: px(14) },
  sort: { fontSize: sp(13) },
  comment: {
    flexDirection: 'row',
    gap: px(10),
    paddingHorizontal: px(16),
    paddingVertical: px(10),
  },
  reply: { paddingLeft: px(58), paddingVertical: px(6) },
  commentAvatar: { width: px(32), height: px(32), borderRadius: px(16) },
  replyAvatar: { width: px(22), height: px(22), borderRadius: px(11) },
  commentTop: { flexDirection: 'row', alignItems: 'center' },
  commentAuthor: { flex: 1, fontSize: sp(13) },
  commentLike: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  commentText: { fontSize: sp(14), lineHeight: sp(21), marginTop: px(4) },
  commentBottom: { flexDirection: 'row', alignItems: 'center', gap: px(14), marginTop: px(4) },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(16),
    paddingLeft: px(90),
    paddingVertical: px(6),
  },
  footer: { alignItems: 'center', paddingVertical: px(16), textAlign: 'center' },
  footerText: { fontSize: sp(13) },
  empty: { alignItems: 'center', gap: px(8), paddingVertical: px(32) },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: px(12), paddingTop: px(8) },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: px(12) },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
    height: px(36),
    borderRadius: px(18),
    paddingHorizontal: px(12),
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  composer: { gap: px(6) },
  composerTop: { flexDirection: 'row', alignItems: 'center' },
  input: {
    minHeight: px(72),
    maxHeight: px(140),
    borderRadius: px(8),
    padding: px(10),
    fontSize: sp(14),
    textAlignVertical: 'top',
  },
  composerBottom: { flexDirection: 'row', alignItems: 'center' },
  send: {
    minWidth: px(64),
    height: px(32),
    borderRadius: px(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: sp(13), fontWeight: 'bold' },
});

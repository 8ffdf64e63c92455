/*
 * Shows one book's reviews as an endless list under a card of the book, and lets the reader sort,
 * like, reply, write and report. The route's id goes into useBookComments, which supplies the
 * book, the paged reviews and the actions on them; the page adds layout and three pieces of state
 * saying which dialog is open and for which review. Presses on a card set one of those targets,
 * and the dialogs at the end of the tree open from them. A saved review or reply reloads the list
 * in place. Until the book is there, a spinner or a retry button stands where the list will be.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChapterComment } from '@/api/comments';
import type { BookDetail } from '@/api/records';
import bookCardPicture from '@/assets/comments/book-card-bg.png';
import headerPicture from '@/assets/comments/header-bg.png';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { PencilIcon } from '@/shell/icons/PencilIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { ThumbIcon } from '@/shell/icons/ThumbIcon';
import { VipMark } from '@/shell/icons/VipMark';
import { PagedList } from '@/shell/PagedList';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors, type ThemeColors } from '@/shell/theme';

import { BookCommentActionsSheet } from './BookCommentActionsSheet';
import { BookCommentsModal } from './BookCommentsModal';
import {
  recommendPercent,
  reviewCountText,
  reviewTagLine,
  serialStatusLine,
} from './bookCommentsText';
import { ChapterCommentCard, type CommentPalette } from './ChapterCommentCard';
import { CommentReportModal } from './CommentReportModal';
import { useBookComments } from './useBookComments';
import type { CommentSort } from './useCommentPages';

/**
 * With COVER_HEIGHT this makes a 3:4 cover. The image and its container share the size, so the
 * card keeps its shape while the picture loads.
 */
const COVER_WIDTH = px(84);
const COVER_HEIGHT = px(112);
/** Room the bottom bar takes over the list, besides the safe area. */
const BOTTOM_BAR_ROOM = px(86);

/**
 * The order here is the order of the tabs. The sort value doubles as React key and as the end of
 * the tab's test id, so it must be unique.
 */
const SORTS: { sort: CommentSort; label: string }[] = [
  { sort: 'hot', label: '精選' },
  { sort: 'new', label: '最新' },
];

/** Closed: no composer; null: a new review; a comment: a reply to it. */
type ReplyTarget = ChapterComment | null | undefined;

/**
 * Narrows the theme to the colours a review card takes. It builds a new object per call, so the
 * page memoizes the result.
 */
function cardPalette(colors: ThemeColors): CommentPalette {
  return {
    card: colors.commentCard,
    border: colors.commentBorder,
    title: colors.commentTitle,
    text: colors.commentText,
    muted: colors.commentMuted,
    reply: colors.commentReply,
    accent: colors.commentAccent,
  };
}

/**
 * A route parameter may come as a string, a list or not at all. "1017" stays as it is, ["1017",
 * "5"] gives "1017", and a missing value or an empty list gives the empty string.
 */
const firstOf = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * The label is both the visible text and the name given to the button, so the two cannot drift
 * apart.
 */
function HeaderPill({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Button
      label={label}
      onPress={onPress}
      hitSlop={px(4)}
      style={[styles.pill, { backgroundColor: colors.bookCommentsPill }]}
    >
      <Text style={[styles.pillLabel, { color: colors.title }]}>{label}</Text>
    </Button>
  );
}

interface BookCardProps {
  book: BookDetail;
  /**
   * Comes from the reviews' answer, not from the book, so it can change on a reload while the book
   * stays the same.
   */
  total: number;
  isNight: boolean;
  onWrite: () => void;
  onOpenDetail: () => void;
}

/**
 * At night the background picture is left out and the plain card colour shows. By day the picture
 * fills the card from behind, as it comes first in the tree, and the card's hidden overflow clips
 * it to the rounded corners. The VIP mark needs a vipstate above 0.
 */
function BookCard({ book, total, isNight, onWrite, onOpenDetail }: BookCardProps) {
  const colors = useThemeColors();
  const muted = { color: colors.commentMuted };
  return (
    <View style={[styles.card, { backgroundColor: colors.bookCommentsCard }]} testID="book-card">
      {isNight ? null : (
        <AppImage
          source={bookCardPicture}
          style={StyleSheet.absoluteFill}
          containerStyle={StyleSheet.absoluteFill}
          contentFit="fill"
          transition={null}
          showLoadingState={false}
          showErrorState={false}
          accessible={false}
        />
      )}
      <View style={styles.cardTop}>
        <View>
          <AppImage
            source={{ uri: formatImageUrl(book.cover) }}
            style={styles.cover}
            containerStyle={[styles.cover, { backgroundColor: colors.bookCommentsCoverGround }]}
            contentFit="cover"
            accessible={false}
          />
          {book.vipstate > 0 ? (
            <View style={styles.vip} testID="book-card-vip">
              <VipMark color={colors.commentVipBadge} textColor={colors.novelDetailVipText} />
            </View>
          ) : null}
        </View>
        <View style={styles.cardText}>
          <Text style={[styles.bookName, { color: colors.commentTitle }]} numberOfLines={2}>
            {book.name}
          </Text>
          <Text style={[styles.cardLine, muted]} numberOfLines={1} testID="book-card-tags">
            {reviewTagLine(book.tagList)}
          </Text>
          <Text style={[styles.cardLine, muted]} numberOfLines={1}>
            {serialStatusLine(book.serial, book.chaptercount)}
          </Text>
          <View style={styles.figures}>
            <View style={styles.figure}>
              <ThumbIcon size={px(14)} color={colors.accent} filled={false} />
              <Text style={[styles.figureText, { color: colors.accent }]}>
                {`${recommendPercent(book.score)}%讀者推薦`}
              </Text>
            </View>
            <View style={styles.figure}>
              <SpeechBubbleIcon size={px(14)} color={colors.commentMuted} />
              <Text style={[styles.figureText, muted]} testID="book-card-count">
                {reviewCountText(total)}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.cardButtons}>
        <Button
          label="我要評論"
          onPress={onWrite}
          style={[styles.cardButton, { backgroundColor: colors.accent }]}
          testID="book-card-write"
        >
          <Text style={[styles.cardButtonLabel, { color: colors.onAccent }]}>我要評論</Text>
        </Button>
        <Button
          label="查看詳情"
          onPress={onOpenDetail}
          style={[styles.cardButton, { backgroundColor: colors.commentSortActive }]}
        >
          <Text style={[styles.cardButtonLabel, { color: colors.accent }]}>查看詳情</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Reports a press on the active tab as well; sortBy in the page is what ignores it.
 */
function SortRow({ sort, onSort }: { sort: CommentSort; onSort: (sort: CommentSort) => void }) {
  const colors = useThemeColors();
  return (
    <View style={styles.sorts} accessibilityRole="tablist">
      {SORTS.map((item) => {
        // Drives the look and the selected state read out by screen readers, so the two agree.
        const active = item.sort === sort;
        return (
          <Pressable
            key={item.sort}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={active}
            onPress={() => onSort(item.sort)}
            style={[
              styles.sort,
              {
                backgroundColor: active ? colors.commentSortActive : colors.bookCommentsCard,
                borderColor: colors.commentBorder,
              },
            ]}
            testID={`book-comments-sort-${item.sort}`}
          >
            <Text
              style={[
                styles.sortLabel,
                { color: active ? colors.accent : colors.commentMuted },
                active && styles.sortLabelActive,
              ]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** All reviews of one book, under a card of the book. */
export function BookCommentsPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The empty string stands for a missing id. The hook, the links and the dialogs below are all
  // given this one value.
  const bookId = firstOf(params.id);
  const router = useRouter();
  const colors = useThemeColors();
  const isNight = useAppThemeStore((state) => state.isNightMode);
  const toggleNightMode = useAppThemeStore((state) => state.toggleNightMode);
  const { bottom } = useSafeAreaInsets();
  // Keeps the same object until the theme colours change. renderItem depends on it and the list
  // gets it as extraData, so a fresh object per render would redraw the rows each time.
  const palette = useMemo(() => cardPalette(colors), [colors]);
  // Needed for one thing, jumping to the top when the order changes.
  const listRef = useRef<FlashListRef<ChapterComment>>(null);

  const comments = useBookComments(bookId);
  const { book, reviews, like, changeSort, reloadInPlace } = comments;

  // Three states in one value, so closed has to be undefined: null already means that a new review
  // is being written. Testing this for truthiness would mix the two up.
  const [replyTarget, setReplyTarget] = useState<ReplyTarget>(undefined);
  // Here null means closed, since a report needs a review to be about. Both the cards and the
  // actions sheet can set it.
  const [reportTarget, setReportTarget] = useState<ChapterComment | null>(null);
  const [actionTarget, setActionTarget] = useState<ChapterComment | null>(null);

  // The promise is dropped on purpose, as nothing here waits for the like. Like the two callbacks
  // below, it is memoized to keep renderItem stable.
  const onLike = useCallback((commentId: number) => void like(commentId), [like]);
  const onReply = useCallback((comment: ChapterComment) => setReplyTarget(comment), []);
  const onMore = useCallback((comment: ChapterComment) => setActionTarget(comment), []);
  // Serves the button on the card and the one in the bottom bar. The bar is there before the book
  // has loaded, which is why the composer's chapterId has a fallback of 0.
  const write = () => setReplyTarget(null);

  const sortBy = (next: CommentSort) => {
    // Pressing the current order changes nothing, not even the scroll position.
    if (next === comments.sort) return;
    // Jumps before the order changes, without animation, so the new reviews are met from the top.
    // Offset 0 includes the book card, which is the list's header.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    changeSort(next);
  };

  // Passed to the list as its header, so the card and the tabs scroll away with the reviews. The
  // page shows no list without a book, hence null until then.
  const header = book ? (
    <View>
      <BookCard
        book={book}
        total={comments.total}
        isNight={isNight}
        onWrite={write}
        onOpenDetail={() => router.push({ pathname: '/detail/[id]', params: { id: bookId } })}
      />
      <SortRow sort={comments.sort} onSort={sortBy} />
    </View>
  ) : null;

  // setReportTarget is missing from the dependencies because React keeps state setters the same
  // across renders. The others are stable or memoized, so in practice a theme change is what makes
  // a new function.
  const renderItem = useCallback(
    ({ item }: { item: ChapterComment }) => (
      <ChapterCommentCard
        comment={item}
        palette={palette}
        onLike={onLike}
        onReply={onReply}
        onReport={setReportTarget}
        onMore={onMore}
      />
    ),
    [palette, onLike, onReply, onMore],
  );

  // The book is tested first: once one is held the list stays, whatever bookFailed says. Without a
  // book, a failure gives the retry button and everything else the spinner. The header picture
  // comes first in the tree so that the header and list are drawn over it. The dialogs stay
  // mounted and open from their targets. The composer gets null for both a new review and the
  // closed state, and its visible flag tells them apart.
  return (
    <View style={[styles.page, { backgroundColor: colors.bookCommentsPage }]}>
      {isNight ? null : (
        <AppImage
          source={headerPicture}
          style={styles.headerPicture}
          containerStyle={styles.headerPicture}
          contentFit="fill"
          transition={null}
          showLoadingState={false}
          showErrorState={false}
          accessible={false}
        />
      )}
      <ScreenHeader
        title="全部評論"
        back={{ fallback: { pathname: '/detail/[id]', params: { id: bookId } } }}
        backStyle="word"
        sideWidth={px(108)}
        hairline={false}
        barColor="bookCommentsBar"
        titleColor="commentTitle"
        right={
          <>
            <HeaderPill label={isNight ? '日間' : '夜間'} onPress={toggleNightMode} />
            <HeaderPill label="客服" onPress={() => router.push('/customer-service')} />
          </>
        }
      />
      {book ? (
        <PagedList
          list={reviews}
          listRef={listRef}
          renderItem={renderItem}
          keyExtractor={(item) => String(item.id)}
          extraData={palette}
          header={header}
          empty={
            <Text style={[styles.empty, { color: colors.commentMuted }]}>
              暫無評論，來說說你的看法吧
            </Text>
          }
          spinnerColor="accent"
          endReachedThreshold={0.35}
          contentContainerStyle={{ paddingBottom: bottom + BOTTOM_BAR_ROOM }}
          testID="book-comments-list"
        />
      ) : (
        <View style={styles.center}>
          {comments.bookFailed ? (
            <Button
              label="載入失敗，點擊重試"
              onPress={comments.retry}
              testID="book-comments-retry"
            >
              <Text style={[styles.retry, { color: colors.commentMuted }]}>載入失敗，點擊重試</Text>
            </Button>
          ) : (
            <ActivityIndicator
              color={colors.accent}
              accessibilityLabel="載入中"
              testID="book-comments-loading"
            />
          )}
        </View>
      )}
      <View
        style={[
          styles.bottomBar,
          {
            backgroundColor: colors.bookCommentsBottomBar,
            borderTopColor: colors.commentBorder,
            paddingBottom: bottom + px(10),
          },
        ]}
      >
        <Button
          label="我要評論"
          onPress={write}
          style={[styles.bottomButton, { backgroundColor: colors.accent }]}
          testID="book-comments-write"
        >
          <PencilIcon size={px(16)} color={colors.onAccent} />
          <Text style={[styles.bottomLabel, { color: colors.onAccent }]}>我要評論</Text>
        </Button>
      </View>
      <BookCommentActionsSheet
        comment={actionTarget}
        bookId={bookId}
        onClose={() => setActionTarget(null)}
        onReport={setReportTarget}
      />
      <BookCommentsModal
        visible={replyTarget !== undefined}
        mode="book"
        bookId={bookId}
        chapterId={book?.firstchapter ?? 0}
        replyTarget={replyTarget ?? null}
        onClose={() => setReplyTarget(undefined)}
        onChanged={() => void reloadInPlace()}
      />
      <CommentReportModal
        visible={reportTarget !== null}
        commentId={reportTarget?.id ?? 0}
        onClose={() => setReportTarget(null)}
      />
    </View>
  );
}

/**
 * The bottom bar floats over the list, so its height and BOTTOM_BAR_ROOM belong together. Padding
 * of 10 above, the button's 44 and 10 below make 64 plus the safe area. The list reserves 86 plus
 * the same safe area, which leaves 22 clear under the last review. A taller bar needs a larger
 * constant, or it would cover that review. The buttons and tabs use half their height as radius,
 * 22 for 44 and 17 for 34, so both values must change together to keep the round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerPicture: { position: 'absolute', top: 0, left: 0, right: 0, height: px(220) },
  pill: {
    marginLeft: px(6),
    paddingHorizontal: px(10),
    height: px(26),
    borderRadius: px(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillLabel: { fontSize: sp(12), fontWeight: '500' },
  card: {
    marginHorizontal: px(16),
    marginTop: px(8),
    padding: px(14),
    borderRadius: px(12),
    overflow: 'hidden',
  },
  cardTop: { flexDirection: 'row' },
  cover: { width: COVER_WIDTH, height: COVER_HEIGHT, borderRadius: px(6) },
  vip: { position: 'absolute', top: px(4), left: px(4) },
  cardText: { flex: 1, marginLeft: px(12) },
  bookName: { fontSize: sp(17), fontWeight: '600', lineHeight: sp(23) },
  cardLine: { marginTop: px(5), fontSize: sp(12) },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px(8), gap: px(12) },
  figure: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  figureText: { fontSize: sp(12), fontWeight: '500' },
  cardButtons: { flexDirection: 'row', gap: px(10), marginTop: px(14) },
  cardButton: {
    flex: 1,
    height: px(36),
    borderRadius: px(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardButtonLabel: { fontSize: sp(14), fontWeight: '600' },
  sorts: {
    flexDirection: 'row',
    gap: px(10),
    marginHorizontal: px(16),
    marginTop: px(14),
    marginBottom: px(10),
  },
  sort: {
    flex: 1,
    height: px(34),
    borderRadius: px(17),
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortLabel: { fontSize: sp(14) },
  sortLabelActive: { fontWeight: '600' },
  empty: { paddingVertical: px(40), fontSize: sp(13), textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: sp(14), padding: px(12) },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: px(10),
    paddingHorizontal: px(16),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  bottomButton: {
    height: px(44),
    borderRadius: px(22),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(6),
  },
  bottomLabel: { fontSize: sp(15), fontWeight: '600' },
});

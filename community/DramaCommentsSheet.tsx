import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChapterComment } from '@/api/comments';
import { Button } from '@/shell/Button';
import { PencilIcon } from '@/shell/icons/PencilIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { SLIDING_LAYER } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SlideUpSheet } from '@/shell/SlideUpSheet';
import { themeColors } from '@/shell/theme';

import { BookCommentsModal } from './BookCommentsModal';
import { ChapterCommentCard, type CommentPalette } from './ChapterCommentCard';
import { CommentReportModal } from './CommentReportModal';
import { CloseButton, SheetHandle } from './sheetParts';
import { useDramaComments } from './useDramaComments';
import type { CommentSort } from './useParagraphComments';

// The sheet is drawn light whatever the night mode.
const colors = themeColors(false);
const PALETTE: CommentPalette = {
  card: colors.dramaReviewSheet,
  title: colors.dramaReviewTitle,
  text: colors.dramaReviewText,
  muted: colors.dramaReviewMuted,
  border: colors.dramaReviewBorder,
  reply: colors.dramaReviewReply,
};

const SORTS: { sort: CommentSort; label: string }[] = [
  { sort: 'hot', label: '精選' },
  { sort: 'new', label: '最新' },
];

/** The composer's target: null while closed, `replyTo` null for a new review. */
type ComposeTarget = { replyTo: ChapterComment | null } | null;

export interface DramaCommentsSheetProps {
  visible: boolean;
  /** 0 or empty: no drama. */
  playletId: number | string;
  title?: string;
  onClose: () => void;
  /** The drama's total of reviews, after every page received. */
  onCountChange?: (count: number) => void;
}

/** The bottom sheet of a drama's reviews: sorted, liked, answered, written and reported. */
export function DramaCommentsSheet({
  visible,
  playletId,
  title,
  onClose,
  onCountChange,
}: DramaCommentsSheetProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = Math.min(window.height * 0.82, window.height - Math.max(insets.top, px(16)));
  const comments = useDramaComments({ visible, playletId, onCountChange });
  const { like, showReplies, reloadInPlace } = comments;

  const [composeTarget, setComposeTarget] = useState<ComposeTarget>(null);
  const [reportTarget, setReportTarget] = useState<ChapterComment | null>(null);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) {
      setComposeTarget(null);
      setReportTarget(null);
    }
  }

  const close = () => {
    setComposeTarget(null);
    setReportTarget(null);
    onClose();
  };

  const onLike = useCallback((id: number) => void like(id), [like]);
  const onReply = useCallback(
    (comment: ChapterComment) => setComposeTarget({ replyTo: comment }),
    [],
  );
  const onReport = useCallback((comment: ChapterComment) => setReportTarget(comment), []);
  const onShowReplies = useCallback(
    (comment: ChapterComment) => void showReplies(comment),
    [showReplies],
  );

  const renderItem: ListRenderItem<ChapterComment> = useCallback(
    ({ item }) => (
      <ChapterCommentCard
        comment={item}
        palette={PALETTE}
        onLike={onLike}
        onReply={onReply}
        onReport={onReport}
        onShowReplies={onShowReplies}
        style={styles.card}
      />
    ),
    [onLike, onReply, onReport, onShowReplies],
  );

  return (
    <>
      <SlideUpSheet
        visible={visible}
        motion={SLIDING_LAYER}
        hiddenOffset={height}
        onRequestClose={close}
        underNavigationBar
        layerTestID="drama-comments-layer"
        backdrop={
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.dramaReviewScrim }]}>
            <Button
              label="關閉評論"
              onPress={close}
              style={StyleSheet.absoluteFill}
              testID="drama-comments-backdrop"
            >
              <View />
            </Button>
          </View>
        }
        style={[styles.sheet, { height, backgroundColor: PALETTE.card }]}
        testID="drama-comments"
      >
        <SheetHandle color={PALETTE.border} />
        <View style={styles.header}>
          <View style={styles.side} />
          <View style={styles.heading}>
            <Text accessibilityRole="header" style={[styles.total, { color: PALETTE.title }]}>
              {`${comments.total.toLocaleString()}則劇評`}
            </Text>
            {title ? (
              <Text numberOfLines={1} style={[styles.title, { color: PALETTE.muted }]}>
                {title}
              </Text>
            ) : null}
          </View>
          <View style={styles.side}>
            <CloseButton label="關閉" color={PALETTE.muted} onPress={close} />
          </View>
        </View>
        <View style={styles.sorts}>
          {SORTS.map(({ sort, label }) => {
            const chosen = sort === comments.sort;
            return (
              <Button
                key={sort}
                label={label}
                aria-pressed={chosen}
                style={[
                  styles.sort,
                  { backgroundColor: chosen ? colors.dramaReviewSortOn : colors.dramaReviewSort },
                ]}
                onPress={() => {
                  if (!chosen) comments.changeSort(sort);
                }}
              >
                <Text
                  style={[
                    styles.sortLabel,
                    chosen
                      ? [styles.sortChosen, { color: colors.dramaReviewAccent }]
                      : { color: PALETTE.muted },
                  ]}
                >
                  {label}
                </Text>
              </Button>
            );
          })}
        </View>
        <View style={styles.list}>
          {comments.firstLoad && comments.comments.length === 0 ? (
            <View style={styles.center}>
              <ActivityIndicator color={colors.dramaReviewAccent} testID="drama-comments-loading" />
            </View>
          ) : (
            <FlashList
              data={comments.comments}
              keyExtractor={(comment) => String(comment.id)}
              renderItem={renderItem}
              onEndReached={comments.loadMore}
              onEndReachedThreshold={0.35}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
              ListEmptyComponent={
                <View style={styles.empty}>
                  <SpeechBubbleIcon size={px(40)} color={PALETTE.muted} />
                  <Text style={[styles.emptyText, { color: PALETTE.muted }]}>
                    暫無劇評，來說說你的看法吧
                  </Text>
                </View>
              }
              ListFooterComponent={
                comments.loadingMore ? (
                  <ActivityIndicator
                    color={colors.dramaReviewAccent}
                    style={styles.footer}
                    testID="drama-comments-more"
                  />
                ) : null
              }
              contentContainerStyle={styles.listContent}
              testID="drama-comments-list"
            />
          )}
        </View>
        <View
          style={[
            styles.bar,
            { borderColor: PALETTE.border, paddingBottom: insets.bottom + px(10) },
          ]}
        >
          <Button
            label="我要寫劇評"
            style={[styles.write, { backgroundColor: colors.dramaReviewSort }]}
            onPress={() => setComposeTarget({ replyTo: null })}
          >
            <PencilIcon size={px(16)} color={PALETTE.muted} />
            <Text style={[styles.writeLabel, { color: PALETTE.muted }]}>我要寫劇評</Text>
          </Button>
        </View>
      </SlideUpSheet>
      <BookCommentsModal
        visible={composeTarget !== null}
        mode="drama"
        chapterId={0}
        dramaId={playletId}
        replyTarget={composeTarget?.replyTo ?? null}
        onClose={() => setComposeTarget(null)}
        onChanged={() => void reloadInPlace()}
      />
      <CommentReportModal
        visible={reportTarget !== null}
        commentId={reportTarget?.id ?? 0}
        mode="drama"
        onClose={() => setReportTarget(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: px(14),
    borderTopRightRadius: px(14),
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(16), height: px(52) },
  side: { width: px(32), alignItems: 'flex-end' },
  heading: { flex: 1, alignItems: 'center' },
  total: { fontSize: sp(16), fontWeight: '600' },
  title: { fontSize: sp(12), marginTop: px(2) },
  sorts: { flexDirection: 'row', gap: px(10), paddingHorizontal: px(16), paddingBottom: px(8) },
  sort: {
    flex: 1,
    height: px(30),
    borderRadius: px(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortLabel: { fontSize: sp(13) },
  sortChosen: { fontWeight: '700' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: px(12) },
  card: { marginHorizontal: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: px(48), gap: px(10) },
  emptyText: { fontSize: sp(14) },
  footer: { paddingVertical: px(16) },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: px(16),
    paddingTop: px(10),
  },
  write: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
    height: px(38),
    borderRadius: px(19),
    paddingHorizontal: px(16),
  },
  writeLabel: { fontSize: sp(14) },
});

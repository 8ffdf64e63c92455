/*
 * Fits the shared comments sheet out for a drama's reviews, adding the header with the total, the
 * sort buttons, the bar for writing and a fixed light palette. One hook supplies the list, the
 * sort and the actions, another holds which comment the composer and the report dialog are aimed
 * at, and both are given `visible`. Card taps reach these hooks through memoised callbacks. A
 * saved review leads to a reload in place, and closing drops both targets before the owner is
 * told.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChapterComment } from '@/api/comments';
import { Button } from '@/shell/Button';
import { PencilIcon } from '@/shell/icons/PencilIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { SLIDING_LAYER } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import type { CommentPalette } from './ChapterCommentCard';
import { CommentsSheet, SortButtons, useCommentTargets } from './CommentsSheet';
import { CloseButton } from './sheetParts';
import type { CommentSort } from './useCommentPages';
import { useDramaComments } from './useDramaComments';

// The sheet is drawn light whatever the night mode.
const colors = themeColors(false);
/**
 * Built once at module level so that its identity is stable. The shared sheet passes it to the
 * list as `extraData` and lists it among the dependencies of its row renderer, so a new object per
 * render would redraw the cards.
 */
const PALETTE: CommentPalette = {
  card: colors.dramaReviewSheet,
  title: colors.dramaReviewTitle,
  text: colors.dramaReviewText,
  muted: colors.dramaReviewMuted,
  border: colors.dramaReviewBorder,
  reply: colors.dramaReviewReply,
  accent: colors.accent,
};

/**
 * The array's order is the order of the buttons. `label` is both the visible text and the button's
 * accessible name; `sort` is what is compared and passed on.
 */
const SORTS: { sort: CommentSort; label: string }[] = [
  { sort: 'hot', label: '精選' },
  { sort: 'new', label: '最新' },
];

export interface DramaCommentsSheetProps {
  /**
   * A change in either direction also drops the targets of the composer and the report dialog.
   */
  visible: boolean;
  /** 0 or empty: no drama. */
  playletId: number | string;
  /**
   * One line under the total; when absent or empty, no line is drawn.
   */
  title?: string;
  /**
   * A request to the owner, who has to turn `visible` false for the sheet to go away.
   */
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
  // Takes 82% of the window but leaves at least the top inset, or px(16) if larger, free above.
  // With a height of 800 and an inset of 47 it is min(656, 753) = 656. The cap decides when the
  // free strip exceeds 18%: a height of 300 with an inset of 60 gives min(246, 240) = 240.
  const height = Math.min(window.height * 0.82, window.height - Math.max(insets.top, px(16)));
  const comments = useDramaComments({ visible, playletId, onCountChange });
  // Taken out one by one so that the callbacks below depend on these functions and not on the
  // whole `comments` object.
  const { like, showReplies, reloadInPlace } = comments;
  // With `visible` as the reset key, the targets are dropped even when the owner hides the sheet
  // without going through `close`.
  const targets = useCommentTargets(visible);
  const { setCompose } = targets;

  // The composer and the report dialog are rendered beside the sliding layer, not inside it, so
  // hiding the layer alone would not close them. Clearing first takes them down whatever the owner
  // does in `onClose`.
  const close = () => {
    targets.clear();
    onClose();
  };

  // `void` drops the promise, as the card expects a plain callback. `useCallback` matters here and
  // below: a new function would rebuild the row renderer and with it the cards.
  const onLike = useCallback((id: number) => void like(id), [like]);
  // An object with a comment opens the composer as a reply. The bar below passes `replyTo: null`
  // for a new review, which differs from a null target, the closed state.
  const onReply = useCallback(
    (comment: ChapterComment) => setCompose({ replyTo: comment }),
    [setCompose],
  );

  // `height` serves as both the sheet's size and its hidden offset, so the two stay equal when the
  // window or the insets change. The palette's card colour doubles as the sheet's background.
  return (
    <CommentsSheet
      sheet={{
        visible,
        motion: SLIDING_LAYER,
        hiddenOffset: height,
        onRequestClose: close,
        underNavigationBar: true,
        layerTestID: 'drama-comments-layer',
        backdrop: (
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
        ),
        style: [styles.sheet, { height, backgroundColor: PALETTE.card }],
        testID: 'drama-comments',
      }}
      palette={PALETTE}
      state={comments}
      targets={targets}
      onLike={onLike}
      onReply={onReply}
      showReplies={showReplies}
      top={
        <>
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
            <SortButtons
              sorts={SORTS}
              sort={comments.sort}
              onChange={comments.changeSort}
              buttonStyle={(chosen) => [
                styles.sort,
                { backgroundColor: chosen ? colors.dramaReviewSortOn : colors.dramaReviewSort },
              ]}
              labelStyle={(chosen) => [
                styles.sortLabel,
                chosen
                  ? [styles.sortChosen, { color: colors.dramaReviewAccent }]
                  : { color: PALETTE.muted },
              ]}
            />
          </View>
        </>
      }
      bottom={
        <View
          style={[
            styles.bar,
            { borderColor: PALETTE.border, paddingBottom: insets.bottom + px(10) },
          ]}
        >
          <Button
            label="我要寫劇評"
            style={[styles.write, { backgroundColor: colors.dramaReviewSort }]}
            onPress={() => setCompose({ replyTo: null })}
          >
            <PencilIcon size={px(16)} color={PALETTE.muted} />
            <Text style={[styles.writeLabel, { color: PALETTE.muted }]}>我要寫劇評</Text>
          </Button>
        </View>
      }
      accent={colors.dramaReviewAccent}
      firstSpinner="centre"
      empty={
        <View style={styles.empty}>
          <SpeechBubbleIcon size={px(40)} color={PALETTE.muted} />
          <Text style={[styles.emptyText, { color: PALETTE.muted }]}>
            暫無劇評，來說說你的看法吧
          </Text>
        </View>
      }
      endThreshold={0.35}
      listContentStyle={styles.listContent}
      listProps={{ keyboardShouldPersistTaps: 'handled', showsVerticalScrollIndicator: false }}
      composer={{
        mode: 'drama',
        chapterId: 0,
        dramaId: playletId,
        // Asks the server again instead of inserting the review locally, so its place in the list
        // and the total come from one answer. The shared sheet calls this when the composer
        // reports a change.
        onChanged: () => void reloadInPlace(),
      }}
      reportMode="drama"
    />
  );
}

/**
 * `side` gives both ends of the header the same width, the left one empty, so the heading stays
 * centred despite the close button on the right. `overflow: 'hidden'` clips the content to the
 * rounded top corners. The bar's bottom padding is set inline because it includes the device's
 * inset.
 */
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
  listContent: { paddingHorizontal: px(12) },
  empty: { alignItems: 'center', paddingTop: px(48), gap: px(10) },
  emptyText: { fontSize: sp(14) },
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

/*
 * Shows the action sheet for one book review and defers the chosen action until the sheet is out
 * of the way. A tap stores a closure in `pending` and asks the caller to close; the caller clears
 * `comment`, and then either the sheet's dismissal or the next animation frame runs the closure.
 * Both routes go through `runPending`, which empties the ref first, so whichever comes second
 * finds nothing. The caller must clear `comment` in reply to `onClose`, or the frame is never
 * scheduled.
 */
import { router } from 'expo-router';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ChapterComment } from '@/api/comments';
import { Button } from '@/shell/Button';
import { FADING_LAYER } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { FlagIcon } from '@/shell/icons/FlagIcon';
import { ShareIcon } from '@/shell/icons/ShareIcon';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { SheetHandle } from './sheetParts';

export interface BookCommentActionsSheetProps {
  /** The review; the sheet is shown exactly while one is given. */
  comment: ChapterComment | null | undefined;
  bookId: number | string;
  /** The caller answers by clearing `comment`. */
  onClose: () => void;
  onReport: (comment: ChapterComment) => void;
}

type Action = 'report' | 'share';

/** The actions of one book review: 舉報 and 分享到社區, each run once the sheet has gone. */
export function BookCommentActionsSheet({
  comment,
  bookId,
  onClose,
  onReport,
}: BookCommentActionsSheetProps) {
  const colors = useThemeColors();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Loose comparison, so undefined hides the sheet as null does.
  const shown = comment != null;
  const pending = useRef<(() => void) | null>(null);
  const latest = useRef({ bookId, onReport });
  // Refreshed on each render, so a deferred action uses the caller's current `bookId` and
  // `onReport` even though its closure was made at the tap.
  latest.current = { bookId, onReport };

  // Taken before it is called, so a choice runs at most once.
  const runPending = () => {
    const action = pending.current;
    pending.current = null;
    action?.();
  };

  useEffect(() => {
    if (shown) return;
    // Also runs on a mount without a review, where nothing is pending. If a review comes back
    // before the frame, the cleanup cancels it and the choice stays in the ref until the next
    // clearing.
    const frame = requestAnimationFrame(runPending);
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  const choose = (action: Action) => {
    if (!comment) return;
    // Bound to the review shown at the moment of the choice.
    const review = comment;
    // Stored before `onClose` is called, so the choice is in place even if the caller clears the
    // review at once. A second choice before the run replaces the first.
    pending.current =
      action === 'report'
        ? () => latest.current.onReport(review)
        : () => shareToCommunity(String(latest.current.bookId), review.content);
    onClose();
  };

  return (
    <SlideUpSheet
      visible={shown}
      motion={FADING_LAYER}
      onRequestClose={onClose}
      onDismiss={runPending}
      layerTestID="comment-actions"
      backdrop={
        <SheetBackdrop
          color={colors.commentActionScrim}
          onPress={onClose}
          role="button"
          label="關閉評論操作"
        />
      }
      style={[
        styles.sheet,
        { backgroundColor: colors.card, paddingBottom: Math.max(px(12), bottomInset) },
      ]}
    >
      <SheetHandle color={colors.commentActionHandle} />
      <Button label="舉報" style={styles.row} onPress={() => choose('report')}>
        <FlagIcon size={px(20)} color={colors.text} />
        <Text style={[styles.rowLabel, { color: colors.text }]}>舉報</Text>
      </Button>
      <View style={[styles.hairline, { backgroundColor: colors.line }]} />
      <Button label="分享到社區" style={styles.row} onPress={() => choose('share')}>
        <ShareIcon size={px(20)} color={colors.accent} />
        <Text style={[styles.rowLabel, { color: colors.text }]}>分享到社區</Text>
      </Button>
      <Button
        label="取消"
        style={[styles.cancel, { backgroundColor: colors.commentActionCancel }]}
        onPress={onClose}
      >
        <Text style={[styles.cancelLabel, { color: colors.text }]}>取消</Text>
      </Button>
    </SlideUpSheet>
  );
}

/** A post quoting the review, for a user signed in at this moment. */
function shareToCommunity(workId: string, quoteText: string) {
  // Read from the store at the call, not through a hook, so a sign-out after the tap is respected.
  // `quoteText` may be empty and is passed on as it is.
  if (useUserStore.getState().isLoggedIn) {
    router.push({ pathname: '/community-publish', params: { workId, quoteText } });
    return;
  }
  toast.show('請先登入後再發布');
  router.push('/auth/login');
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(16),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: px(10), height: px(52) },
  rowLabel: { fontSize: sp(15) },
  hairline: { height: StyleSheet.hairlineWidth },
  cancel: {
    marginTop: px(8),
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontSize: sp(15), fontWeight: '500' },
});

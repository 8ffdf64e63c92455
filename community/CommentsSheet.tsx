import { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { ChapterComment } from '@/api/comments';
import { Button } from '@/shell/Button';
import { px } from '@/shell/scaling';
import { SlideUpSheet, type SlideUpSheetProps } from '@/shell/SlideUpSheet';

import { BookCommentsModal, type BookCommentsModalProps } from './BookCommentsModal';
import { ChapterCommentCard, type CommentPalette } from './ChapterCommentCard';
import { CommentReportModal, type CommentReportModalProps } from './CommentReportModal';
import { SheetHandle } from './sheetParts';
import type { CommentSort } from './useCommentPages';

/** The composer's target: null while it is closed, `replyTo` null for a new comment. */
export type ComposeTarget = { replyTo: ChapterComment | null } | null;

export interface CommentTargets {
  compose: ComposeTarget;
  report: ChapterComment | null;
  setCompose: (target: ComposeTarget) => void;
  setReport: (comment: ChapterComment | null) => void;
  /** Closes the composer and the report dialog. */
  clear: () => void;
}

/** The composer's and the report dialog's targets; both close whenever `resetKey` changes. */
export function useCommentTargets(resetKey: unknown): CommentTargets {
  const [compose, setCompose] = useState<ComposeTarget>(null);
  const [report, setReport] = useState<ChapterComment | null>(null);
  const [targetsOf, setTargetsOf] = useState(resetKey);
  if (targetsOf !== resetKey) {
    setTargetsOf(resetKey);
    setCompose(null);
    setReport(null);
  }
  const clear = useCallback(() => {
    setCompose(null);
    setReport(null);
  }, []);
  return { compose, report, setCompose, setReport, clear };
}

/** The sort choices as buttons; a tap on the chosen one does nothing. */
export function SortButtons({
  sorts,
  sort,
  onChange,
  buttonStyle,
  labelStyle,
}: {
  sorts: readonly { sort: CommentSort; label: string }[];
  sort: CommentSort;
  onChange: (sort: CommentSort) => void;
  buttonStyle: (chosen: boolean) => StyleProp<ViewStyle>;
  labelStyle: (chosen: boolean) => StyleProp<TextStyle>;
}) {
  return sorts.map((choice) => {
    const chosen = choice.sort === sort;
    return (
      <Button
        key={choice.sort}
        label={choice.label}
        aria-pressed={chosen}
        style={buttonStyle(chosen)}
        onPress={() => {
          if (!chosen) onChange(choice.sort);
        }}
      >
        <Text style={labelStyle(chosen)}>{choice.label}</Text>
      </Button>
    );
  });
}

/** What the sheet lists, as the comments hooks give it. */
export interface CommentsListState {
  comments: ChapterComment[];
  firstLoad: boolean;
  loadingMore: boolean;
  loadMore: () => void;
}

export interface CommentsSheetProps {
  /** The sliding layer, all but what it holds. Its `testID` also names the list's parts. */
  sheet: Omit<SlideUpSheetProps, 'children'> & { testID: string };
  palette: CommentPalette;
  state: CommentsListState;
  targets: CommentTargets;
  /** Kept one function each, so a changed comment redraws only its card. */
  onLike: (commentId: number) => void;
  onReply: (comment: ChapterComment) => void;
  showReplies: (comment: ChapterComment) => Promise<void>;
  /** Between the handle and the list. */
  top: ReactNode;
  /** Below the list. */
  bottom?: ReactNode;
  /** The spinners' colour. */
  accent: string;
  /** The first load's spinner: in the middle of the list's place, or as the empty list's view. */
  firstSpinner: 'centre' | 'empty';
  /** The empty list's view once loaded. */
  empty: ReactElement;
  endThreshold: number;
  listContentStyle: StyleProp<ViewStyle>;
  listProps?: Pick<
    FlashListProps<ChapterComment>,
    'keyboardShouldPersistTaps' | 'showsVerticalScrollIndicator'
  >;
  composer: Omit<BookCommentsModalProps, 'visible' | 'replyTarget' | 'onClose' | 'onChanged'> & {
    onChanged: () => void;
  };
  reportMode?: CommentReportModalProps['mode'];
}

/**
 * A bottom sheet of comment cards under the owner's own header, with the
 * composer and the report dialog it opens.
 */
export function CommentsSheet({
  sheet,
  palette,
  state,
  targets,
  onLike,
  onReply,
  showReplies,
  top,
  bottom,
  accent,
  firstSpinner,
  empty,
  endThreshold,
  listContentStyle,
  listProps,
  composer,
  reportMode,
}: CommentsSheetProps) {
  const { testID } = sheet;
  const { setReport, setCompose } = targets;
  const onReport = useCallback((comment: ChapterComment) => setReport(comment), [setReport]);
  const onShowReplies = useCallback(
    (comment: ChapterComment) => void showReplies(comment),
    [showReplies],
  );

  const renderItem: ListRenderItem<ChapterComment> = useCallback(
    ({ item }) => (
      <ChapterCommentCard
        comment={item}
        palette={palette}
        onLike={onLike}
        onReply={onReply}
        onReport={onReport}
        onShowReplies={onShowReplies}
        style={styles.cardFill}
      />
    ),
    [palette, onLike, onReply, onReport, onShowReplies],
  );

  const { onChanged: afterSave, ...composerProps } = composer;
  const spinnerInPlace =
    firstSpinner === 'centre' && state.firstLoad && state.comments.length === 0;

  return (
    <>
      <SlideUpSheet {...sheet}>
        <SheetHandle color={palette.border} />
        {top}
        <View style={styles.list}>
          {spinnerInPlace ? (
            <View style={styles.center}>
              <ActivityIndicator color={accent} testID={`${testID}-loading`} />
            </View>
          ) : (
            <FlashList
              data={state.comments}
              keyExtractor={(comment) => String(comment.id)}
              renderItem={renderItem}
              extraData={palette}
              onEndReached={state.loadMore}
              onEndReachedThreshold={endThreshold}
              {...listProps}
              ListEmptyComponent={
                firstSpinner === 'empty' && state.firstLoad ? (
                  <ActivityIndicator
                    color={accent}
                    style={styles.emptySpinner}
                    testID={`${testID}-loading`}
                  />
                ) : (
                  empty
                )
              }
              ListFooterComponent={
                state.loadingMore ? (
                  <ActivityIndicator
                    color={accent}
                    style={styles.footer}
                    testID={`${testID}-more`}
                  />
                ) : null
              }
              contentContainerStyle={listContentStyle}
              testID={`${testID}-list`}
            />
          )}
        </View>
        {bottom}
      </SlideUpSheet>
      <BookCommentsModal
        visible={targets.compose !== null}
        {...composerProps}
        replyTarget={targets.compose?.replyTo ?? null}
        onClose={() => setCompose(null)}
        onChanged={() => afterSave()}
      />
      <CommentReportModal
        visible={targets.report !== null}
        commentId={targets.report?.id ?? 0}
        mode={reportMode}
        onClose={() => setReport(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  cardFill: { marginHorizontal: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptySpinner: { marginTop: px(48) },
  footer: { paddingVertical: px(16) },
});

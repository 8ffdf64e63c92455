/*
 * Mounts the four overlays of a book's detail without holding state of its own: what is open and
 * for which review comes in through props, and closing, saving and reporting go back out through
 * callbacks. The comment sheet and the composer both work on the first chapter. Choosing to report
 * in the actions sheet only calls onReport; the report dialog appears once the owner passes that
 * review back as reportTarget.
 */
import type { ChapterComment } from '@/api/comments';
import { BookCommentActionsSheet } from '@/community/BookCommentActionsSheet';
import { BookCommentsModal } from '@/community/BookCommentsModal';
import type { ParagraphAnchor } from '@/community/commentSaving';
import { CommentReportModal } from '@/community/CommentReportModal';
import { ParagraphCommentsModal } from '@/community/ParagraphCommentsModal';

/** The whole first chapter: the anchor of a book's chapter-level comments. */
const WHOLE_CHAPTER: ParagraphAnchor = {
  contentHash: '__chapter__',
  occurrenceIndex: 1,
  paragraphContent: '',
};

/** Absent: the composer is closed; null: a new review; a review: a reply to it. */
export type ComposerTarget = ChapterComment | null | undefined;

export interface NovelDetailOverlaysProps {
  bookId: string;
  firstChapter: number;
  isNightMode: boolean;
  sheetOpen: boolean;
  onCloseSheet: () => void;
  composerTarget: ComposerTarget;
  onCloseComposer: () => void;
  onSaved: (saved: ChapterComment) => void;
  /**
   * Handed to the actions sheet as it is, null included, whereas the report dialog gets a separate
   * visible flag.
   */
  actionsTarget: ChapterComment | null;
  onCloseActions: () => void;
  reportTarget: ChapterComment | null;
  onReport: (review: ChapterComment) => void;
  onCloseReport: () => void;
  /** After a comment was posted from the sheet. */
  onChanged: () => void;
}

/** A main-catalogue book's comment sheet, composer, review actions and report dialog. */
export function NovelDetailOverlays({
  bookId,
  firstChapter,
  isNightMode,
  sheetOpen,
  onCloseSheet,
  composerTarget,
  onCloseComposer,
  onSaved,
  actionsTarget,
  onCloseActions,
  reportTarget,
  onReport,
  onCloseReport,
  onChanged,
}: NovelDetailOverlaysProps) {
  // The composer must be tested against undefined, not for truthiness: null means a new review, so
  // visible is true while replyTarget is null. With no report target the dialog gets the id 0, but
  // it is not visible then.
  return (
    <>
      <ParagraphCommentsModal
        visible={sheetOpen}
        chapterId={firstChapter}
        anchor={WHOLE_CHAPTER}
        isNightMode={isNightMode}
        mode="book"
        onClose={onCloseSheet}
        onChanged={onChanged}
      />
      <BookCommentsModal
        visible={composerTarget !== undefined}
        chapterId={firstChapter}
        bookId={bookId}
        mode="book"
        replyTarget={composerTarget ?? null}
        onClose={onCloseComposer}
        onChanged={onSaved}
      />
      <BookCommentActionsSheet
        comment={actionsTarget}
        bookId={bookId}
        onClose={onCloseActions}
        onReport={onReport}
      />
      <CommentReportModal
        visible={reportTarget !== null}
        commentId={reportTarget?.id ?? 0}
        onClose={onCloseReport}
      />
    </>
  );
}

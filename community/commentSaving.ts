import {
  saveBookReview,
  saveChapterComment,
  saveDramaComment,
  type BookReviewDraft,
  type ChapterComment,
  type ChapterCommentDraft,
  type DramaCommentDraft,
} from '@/api/comments';

/** What a comment is written on: a chapter (or one of its paragraphs), a book, a drama. */
export type CommentMode = 'chapter' | 'book' | 'drama';

/** One paragraph of a chapter, named by its text's hash and its occurrence (from 1). */
export interface ParagraphAnchor {
  contentHash: string;
  occurrenceIndex: number;
  paragraphContent: string;
}

export interface CommentDraftInput {
  mode: CommentMode;
  chapterId?: number;
  bookId?: number | string;
  dramaId?: number | string;
  /** Already trimmed. */
  content: string;
  /** The comment answered; none for a new comment. */
  replyTarget?: ChapterComment | null;
  paragraphAnchor?: ParagraphAnchor | null;
  isAnonymous: boolean;
}

export type CommentSave =
  | { mode: 'chapter'; draft: ChapterCommentDraft }
  | { mode: 'book'; draft: BookReviewDraft }
  | { mode: 'drama'; draft: DramaCommentDraft };

const isMissingId = (id: number | string | undefined) =>
  id === undefined || String(id).trim() === '' || Number(id) === 0;

/**
 * The save call a composer makes, or null while the mode's id is missing.
 * A book-review reply hangs under the top-level review; chapter and drama
 * replies under the very comment answered.
 */
export function commentSaveOf({
  mode,
  chapterId,
  bookId,
  dramaId,
  content,
  replyTarget,
  paragraphAnchor,
  isAnonymous,
}: CommentDraftInput): CommentSave | null {
  const target = replyTarget ?? null;
  switch (mode) {
    case 'book':
      if (isMissingId(bookId)) return null;
      return {
        mode,
        draft: {
          bookId: bookId as number | string,
          content,
          parentId: target ? target.rootId || target.id : 0,
          isAnonymous,
        },
      };
    case 'drama':
      if (isMissingId(dramaId)) return null;
      return {
        mode,
        draft: {
          playletId: dramaId as number | string,
          content,
          parentId: target?.id ?? 0,
          isAnonymous,
        },
      };
    case 'chapter':
      if (isMissingId(chapterId)) return null;
      return {
        mode,
        draft: {
          chapterId: chapterId as number,
          content,
          parentId: target?.id ?? 0,
          anchorId: target?.anchorId ?? 0,
          contentHash: paragraphAnchor?.contentHash ?? '',
          occurrenceIndex: paragraphAnchor?.occurrenceIndex ?? 1,
          paragraphContent: paragraphAnchor?.paragraphContent ?? '',
          isAnonymous,
        },
      };
  }
}

export function saveComment(save: CommentSave): Promise<ChapterComment> {
  switch (save.mode) {
    case 'book':
      return saveBookReview(save.draft);
    case 'drama':
      return saveDramaComment(save.draft);
    case 'chapter':
      return saveChapterComment(save.draft);
  }
}

/** The toast after a save, naming the coins when the server granted some. */
export function commentSavedText(mode: CommentMode, saved: ChapterComment): string {
  const text = mode === 'drama' ? '劇評發佈成功' : '評論成功';
  return saved.rewarded ? `${text}，獲得${saved.rewardCoins}金幣` : text;
}

export function commentSaveFallback(mode: CommentMode): string {
  return mode === 'drama' ? '劇評發佈失敗' : '評論失敗';
}

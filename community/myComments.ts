import type { MyComment } from '@/api/comments';

/** Which of the user's own lists: paragraph comments, or reviews of books. */
export type MyCommentKind = 'paragraph' | 'book';

/** Exactly "paragraph" lists the paragraph comments; anything else, or nothing, the reviews. */
export function myCommentKindOf(type: string | string[] | undefined): MyCommentKind {
  const value = Array.isArray(type) ? type[0] : type;
  return value === 'paragraph' ? 'paragraph' : 'book';
}

/** A server time as the list shows it: "YYYY-MM-DDThh:mm:ss" reads "YYYY-MM-DD hh:mm". */
export function formatCommentTime(addtime: unknown): string {
  const text = addtime === null || addtime === undefined ? '' : String(addtime);
  return text.replace('T', ' ').slice(0, 16);
}

/** The reply line of a row: only for a reply that names whom it answers. */
export function replyLineName(row: Pick<MyComment, 'parentId' | 'replyUserName'>): string | null {
  return row.parentId > 0 && row.replyUserName !== '' ? row.replyUserName : null;
}

export type MyCommentHref =
  | {
      pathname: '/reader/[id]';
      params: {
        id: string;
        chapterId: string;
        openComments: 'paragraph';
        contentHash: string;
        occurrenceIndex: string;
      };
    }
  | { pathname: '/detail/[id]'; params: { id: string; openComments: 'book' } };

/** Where a row leads: a paragraph comment to its paragraph in the reader, a review to its book. */
export function myCommentHref(row: MyComment): MyCommentHref {
  if (row.type === 'paragraph') {
    return {
      pathname: '/reader/[id]',
      params: {
        id: String(row.bookId),
        chapterId: String(row.chapterId),
        openComments: 'paragraph',
        contentHash: row.contentHash,
        occurrenceIndex: String(Math.max(1, row.occurrenceIndex)),
      },
    };
  }
  return { pathname: '/detail/[id]', params: { id: String(row.bookId), openComments: 'book' } };
}

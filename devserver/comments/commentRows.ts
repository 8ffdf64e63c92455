/*
 * Turns stored comments into the snake-case rows the server sends, and cuts a target's comments
 * into pages. commentPage picks out the top-level comments, sorts and slices them, and passes each
 * to commentRow, which calls itself for the replies embedded under it. myCommentRow builds the
 * flatter row of an author's own list, joining the comment with its book, chapter and paragraph
 * anchor. Nothing here changes the store: reply counts, like counts and like marks are worked out
 * from it on each call.
 */
import type { Origin } from '../catalogue/bookRecords';
import { coverFile, getCatalogue } from '../catalogue/catalogue';
import type { Paging } from '../catalogue/requestValues';
import { formatServerTime } from '../clock';
import { mediaUrl } from '../routes/media';
import {
  anchorById,
  type CommentStore,
  likeCountOf,
  repliesOf,
  sortComments,
  type StoredComment,
} from './commentStore';

/** The name and face others see on an anonymous comment. */
export const ANONYMOUS_NAME = '匿名書友';

/** Replies that come inside each top-level comment of a page; the rest are asked for. */
export const EMBEDDED_REPLIES = 3;

function avatarUrl(origin: Origin, avatar: string): string {
  if (avatar === '' || /^https?:\/\//.test(avatar)) return avatar;
  return mediaUrl(origin, avatar);
}

/**
 * The target id goes out under one key chosen by kind, so a drama comment carries playlet_id and
 * neither chapter_id nor book_id.
 */
const TARGET_FIELD = { chapter: 'chapter_id', book: 'book_id', drama: 'playlet_id' } as const;

/**
 * A comment in the server's snake-case form, as the viewer (0 when signed
 * out) sees it: their own like mark, and an anonymous author hidden from others.
 */
export function commentRow(
  origin: Origin,
  store: CommentStore,
  comment: StoredComment,
  viewerId: number,
  embedReplies: number,
): Record<string, unknown> {
  // A reply gets an empty list here, so its reply_count is 0 and the recursion stops one level
  // down.
  const isRoot = comment.rootId === comment.id;
  const replies = isRoot ? repliesOf(store, comment) : [];
  // Only user_id depends on the viewer; an anonymous comment's name, avatar and VIP mark are
  // masked for its author too.
  const hidden = comment.anonymous && comment.authorId !== viewerId;
  return {
    id: comment.id,
    anchor_id: comment.anchorId,
    [TARGET_FIELD[comment.kind]]: comment.targetId,
    root_id: comment.rootId,
    parent_id: comment.parentId,
    user_id: hidden ? 0 : comment.authorId,
    user_name: comment.anonymous ? ANONYMOUS_NAME : comment.authorName,
    user_avatar: comment.anonymous ? '' : avatarUrl(origin, comment.authorAvatar),
    user_is_vip: !comment.anonymous && comment.authorVip ? 1 : 0,
    is_anonymous: comment.anonymous ? 1 : 0,
    reply_user_name: comment.replyUserName,
    content: comment.content,
    like_count: likeCountOf(comment),
    liked: comment.likedBy.has(viewerId) ? 1 : 0,
    reply_count: replies.length,
    addtime: formatServerTime(comment.createdAt),
    replies: replies
      .slice(0, embedReplies)
      .map((reply) => commentRow(origin, store, reply, viewerId, 0)),
  };
}

export interface CommentPageCounts {
  total_comment_count: number;
  total_root_count: number;
  has_more_roots: boolean;
  list: Record<string, unknown>[];
}

/** One page of top-level comments out of all comments of a target (replies included). */
export function commentPage(
  origin: Origin,
  store: CommentStore,
  all: StoredComment[],
  sort: string,
  { pi, ps }: Paging,
  viewerId: number,
  embedReplies = EMBEDDED_REPLIES,
): CommentPageCounts {
  const roots = sortComments(
    all.filter((c) => c.rootId === c.id),
    sort,
  );
  // Pages count from 1 and hold top-level comments only. With 25 roots, pi 2 and ps 10 the slice
  // is 10 to 20 and 20 < 25 reports more; page 3 gives the last five and reports none.
  return {
    total_comment_count: all.length,
    total_root_count: roots.length,
    has_more_roots: pi * ps < roots.length,
    list: roots
      .slice((pi - 1) * ps, pi * ps)
      .map((root) => commentRow(origin, store, root, viewerId, embedReplies)),
  };
}

/** One of the user's own chapter comments or book reviews, with the book it belongs to. */
export function myCommentRow(origin: Origin, store: CommentStore, comment: StoredComment) {
  const { novelChapterById, novelById } = getCatalogue();
  const found = comment.kind === 'chapter' ? novelChapterById.get(comment.targetId) : undefined;
  const book = found?.book ?? novelById.get(comment.targetId);
  // Anchor id 0 means the comment is on no single paragraph, so the scan through the anchors is
  // skipped.
  const anchor = comment.anchorId > 0 ? anchorById(store, comment.anchorId) : undefined;
  // Listing values are read with ??, so an empty bookName or chapterName set there still wins over
  // the catalogue's name.
  const listing = comment.listing ?? {};
  const row: Record<string, unknown> = {
    id: comment.id,
    root_id: comment.rootId,
    parent_id: comment.parentId,
    reply_user_name: comment.replyUserName,
    user_name: comment.anonymous ? ANONYMOUS_NAME : comment.authorName,
    is_anonymous: comment.anonymous ? 1 : 0,
    content: comment.content,
    like_count: likeCountOf(comment),
    reply_count: comment.rootId === comment.id ? repliesOf(store, comment).length : 0,
    addtime: listing.addtime ?? formatServerTime(comment.createdAt),
    book_id: book?.id ?? 0,
    book_name: listing.bookName ?? book?.name ?? '',
    book_cover: book ? mediaUrl(origin, coverFile(book.id)) : '',
    chapter_id: found?.chapter.id ?? 0,
    chapter_name: listing.chapterName ?? found?.chapter.title ?? '',
    anchor_id: comment.anchorId,
    content_hash: anchor?.contentHash ?? '',
    occurrence_index: anchor?.occurrenceIndex ?? 1,
    paragraph_content: anchor?.paragraphContent ?? '',
  };
  // The key itself has to go, since the row above falls back to 1 when there is no anchor.
  if (listing.noOccurrenceIndex) delete row.occurrence_index;
  return row;
}

/*
 * Handles comments on novel chapters and paragraphs, book reviews and drama comments, plus the
 * star rating of a book. All three kinds live in one comment store and share the same helpers,
 * told apart by `kind` and `targetId`. A route checks the headers, requires a user where it
 * writes, resolves its target from the request values, and then reads or changes the store.
 * Paragraph comments hang on an anchor, where anchor id 0 stands for the whole chapter. Drama
 * comments and book ratings can also pay coins into the user's welfare balance.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { getCatalogue, type Novel } from '../catalogue/catalogue';
import { rewardRating } from '../catalogue/detailCases';
import { readingRecordsOf } from '../catalogue/readingRecords';
import { intValue, pagingOf, textValue, valuesOf, type Values } from '../catalogue/requestValues';
import { nowMs } from '../clock';
import { chapterAnchors } from '../comments/chapterAnchors';
import { ANONYMOUS_NAME, commentPage, commentRow, myCommentRow } from '../comments/commentRows';
import {
  type Anchor,
  anchorById,
  anchorFor,
  CHAPTER_ANCHOR_HASH,
  type CommentKind,
  commentsOf,
  type CommentStore,
  commentStoreOf,
  findAnchor,
  likeCountOf,
  repliesOf,
  type StoredComment,
} from '../comments/commentStore';
import { getDramaCatalogue } from '../drama/dramaCatalogue';
import { EnvelopeError, ok } from '../envelope';
import { requireHeaders } from '../headers';
import { type DemoUser, isVipMember } from '../users/accounts';
import { authenticate, requireUser } from '../users/sessions';
import { earnCoins } from '../welfare/coinLedger';
import { welfareOf } from '../welfare/welfareRecords';

/**
 * An account's third, sixth, ninth and so on drama comment pays DRAMA_REVIEW_COINS.
 */
const DRAMA_REVIEW_REWARD_EVERY = 3;
const DRAMA_REVIEW_COINS = 10;
/** Drama reviews come with their first two replies; the rest are asked. */
const DRAMA_EMBEDDED_REPLIES = 2;

export const MAX_COMMENT_LENGTH = 500;
/**
 * Expects lower-case digits, so a hash has to be lower-cased before the test, as sentAnchor does.
 */
const HASH_PATTERN = /^[0-9a-f]{32}$/;

/** Votes behind a book's score, as a share of its shelf count. */
const READERS_PER_RATING = 20;

/**
 * Reads a required id; `missing` is the message shown when it is absent, unreadable or not above
 * 0. The chapter, book, drama and comment lookups go through here, so they refuse such ids alike.
 */
function positiveId(values: Values, key: string, missing: string): number {
  const id = intValue(values, key);
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, missing);
  return id;
}

/**
 * Returns the id only after the catalogue has confirmed it, which is what allows later code to
 * look the chapter up without a null check.
 */
function chapterIdOf(values: Values): number {
  const id = positiveId(values, 'chapterid', '缺少章節編號');
  if (!getCatalogue().novelChapterById.has(id))
    throw new EnvelopeError(NOT_FOUND_CODE, '章節不存在');
  return id;
}

/**
 * The key varies because review calls send the book as `bookid` while the rating call sends it as
 * `id`.
 */
function bookOf(values: Values, key: string): Novel {
  const book = getCatalogue().novelById.get(positiveId(values, key, '缺少書籍編號'));
  if (!book) throw new EnvelopeError(NOT_FOUND_CODE, '書籍不存在或已下架');
  return book;
}

function dramaIdOf(values: Values): number {
  const id = positiveId(values, 'playletid', '缺少短劇編號');
  if (!getDramaCatalogue().dramaById.has(id)) throw new EnvelopeError(NOT_FOUND_CODE, '短劇不存在');
  return id;
}

/**
 * The text is trimmed before it is measured, so spaces alone count as empty and outer spaces don't
 * use up the limit.
 */
function contentOf(values: Values): string {
  const content = textValue(values, 'content').trim();
  if (content === '') throw new EnvelopeError(BAD_QUERY_CODE, '評論內容不能為空');
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
  // character; `content.length` would count it as two.
  if (Array.from(content).length > MAX_COMMENT_LENGTH) {
    throw new EnvelopeError(BAD_QUERY_CODE, `評論內容不能超過${MAX_COMMENT_LENGTH}字`);
  }
  return content;
}

/** A comment of the kinds a call serves, or a refusal the app shows. */
function commentOf(store: CommentStore, values: Values, key: string, kinds: CommentKind[]) {
  const comment = store.comments.get(positiveId(values, key, '缺少評論編號'));
  // A comment of another kind is answered as if it didn't exist. This keeps, for example, a drama
  // comment's id from being liked through the book review call.
  if (!comment || !kinds.includes(comment.kind)) {
    throw new EnvelopeError(NOT_FOUND_CODE, '評論不存在或已刪除');
  }
  return comment;
}

/**
 * Carries the target already resolved by the route together with the raw values, from which
 * writeComment reads the text, the parent and the anonymous flag.
 */
interface Draft {
  kind: CommentKind;
  targetId: number;
  anchorId: number;
  values: Values;
}

/**
 * Writes a comment, or a reply when `parentid` names one of the same target;
 * a reply joins its parent's thread and paragraph.
 */
function writeComment(
  store: CommentStore,
  user: DemoUser,
  { kind, targetId, anchorId, values }: Draft,
) {
  const content = contentOf(values);
  const parentId = intValue(values, 'parentid') ?? 0;
  let parent: StoredComment | undefined;
  // The parent must have the same kind and target as the new comment; otherwise a reply could join
  // a thread under another book, chapter or drama.
  if (parentId > 0) {
    parent = store.comments.get(parentId);
    if (!parent || parent.kind !== kind || parent.targetId !== targetId) {
      throw new EnvelopeError(NOT_FOUND_CODE, '回覆的評論不存在或已刪除');
    }
  }
  const anonymous = intValue(values, 'isanonymous') === 1;
  // The id is taken only after the text and the parent have passed, so a refused comment uses up
  // no number.
  const id = store.nextId++;
  // Threads are two levels deep. Comment 10 has root 10 and parent 0; reply 11 to it has root 10
  // and parent 10; reply 12 to reply 11 has root 10 and parent 11, and names the author of 11. The
  // author's name, avatar and VIP state are copied in at this moment, so the stored comment
  // doesn't follow later changes to the account.
  const comment: StoredComment = {
    id,
    kind,
    targetId,
    anchorId: parent ? parent.anchorId : anchorId,
    rootId: parent ? parent.rootId : id,
    parentId: parent?.id ?? 0,
    authorId: user.id,
    authorName: user.nickname,
    authorAvatar: user.avatar,
    authorVip: isVipMember(user),
    anonymous,
    // Only a reply to a reply names whom it answers; a reply to the comment needs no name.
    replyUserName:
      parent && parent.id !== parent.rootId
        ? parent.anonymous
          ? ANONYMOUS_NAME
          : parent.authorName
        : '',
    content,
    baseLikes: 0,
    likedBy: new Set(),
    reportedBy: new Set(),
    createdAt: nowMs(),
  };
  store.comments.set(id, comment);
  return comment;
}

/** The anchor a chapter comment names; null for a comment on the whole chapter. */
function sentAnchor(store: CommentStore, chapterId: number, values: Values): Anchor | null {
  // A real hash names a paragraph directly. Without one, or with the whole-chapter marker, an
  // `anchorid` may still name it.
  const hash = textValue(values, 'contenthash').trim().toLowerCase();
  if (hash === '' || hash === CHAPTER_ANCHOR_HASH) {
    const anchorId = intValue(values, 'anchorid') ?? 0;
    const anchor = anchorId > 0 ? anchorById(store, anchorId) : undefined;
    // An anchor of another chapter is ignored, and the request then means the whole chapter.
    return anchor && anchor.chapterId === chapterId ? anchor : null;
  }
  if (!HASH_PATTERN.test(hash)) throw new EnvelopeError(BAD_QUERY_CODE, '段落標識無效');
  // Occurrences count from 1 and tell apart paragraphs with the same hash; a missing, zero or
  // negative value becomes 1.
  const occurrence = Math.max(1, intValue(values, 'occurrenceindex') ?? 1);
  // A valid hash without a stored anchor gives a placeholder with id 0. Callers must keep it apart
  // from null: the placeholder means a paragraph without comments, null means the whole chapter.
  // Reading stores nothing.
  return (
    findAnchor(store, chapterId, hash, occurrence) ?? {
      id: 0,
      chapterId,
      contentHash: hash,
      occurrenceIndex: occurrence,
      paragraphContent: '',
    }
  );
}

function toggleLike(comment: StoredComment, user: DemoUser) {
  // One call serves both directions, so sending it twice restores the first state. The answer is
  // read back from the set after the change, which keeps `liked` and the count in step.
  if (comment.likedBy.has(user.id)) comment.likedBy.delete(user.id);
  else comment.likedBy.add(user.id);
  const liked = comment.likedBy.has(user.id);
  return ok(
    { like_count: likeCountOf(comment), liked: liked ? 1 : 0 },
    liked ? '點讚成功' : '已取消點讚',
  );
}

function report(comment: StoredComment, user: DemoUser, values: Values) {
  // A reason has to be sent, but only its presence is checked; the comment records who reported
  // it, not why.
  if (textValue(values, 'reporttype').trim() === '') {
    throw new EnvelopeError(BAD_QUERY_CODE, '請選擇舉報原因');
  }
  // `reportedBy` allows one report per account and comment, and a second one is refused rather
  // than ignored.
  if (comment.reportedBy.has(user.id)) {
    throw new EnvelopeError(BAD_QUERY_CODE, '您已舉報過這條評論');
  }
  comment.reportedBy.add(user.id);
  return ok(null, '舉報成功，我們會盡快處理');
}

/**
 * Sends one page of a thread's replies. `root` has to be the thread's top comment, and `size` is
 * the page size used when the request names none.
 */
function replyPage(
  request: FastifyRequest,
  store: CommentStore,
  root: StoredComment,
  size: number,
) {
  const values = valuesOf(request);
  const { pi, ps } = pagingOf(values, size);
  const replies = repliesOf(store, root);
  // Reading needs no sign-in; viewer 0 stands for a caller who isn't signed in.
  const viewer = authenticate(request)?.id ?? 0;
  // With 120 replies and pages of 50, page 2 sends positions 50 to 99 and has more because 100 is
  // below 120; page 3 sends the last 20 and stops.
  return ok({
    total: replies.length,
    has_more: pi * ps < replies.length,
    list: replies
      .slice((pi - 1) * ps, pi * ps)
      .map((reply) => commentRow(request, store, reply, viewer, 0)),
  });
}

function myComments(request: FastifyRequest, kind: CommentKind) {
  requireHeaders(request);
  const user = requireUser(request);
  const store = commentStoreOf(request.server.demo.state);
  const { pi, ps } = pagingOf(valuesOf(request), 20);
  // Replies are listed along with top-level comments, since only kind and author are tested.
  // Newest come first, and the higher id wins when two share a timestamp.
  const mine = [...store.comments.values()]
    .filter((c) => c.kind === kind && c.authorId === user.id)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  return ok({
    total: mine.length,
    has_more: pi * ps < mine.length,
    list: mine.slice((pi - 1) * ps, pi * ps).map((c) => myCommentRow(request, store, c)),
  });
}

/** Chapter and paragraph comments, book reviews, drama comments and the book rating. */
export function registerCommentRoutes(app: FastifyInstance): void {
  const { state } = app.demo;
  const viewerOf = (request: FastifyRequest) => authenticate(request)?.id ?? 0;
  // An empty sort counts as missing and becomes "hot".
  const sortOf = (values: Values) => textValue(values, 'sort') || 'hot';

  // Chapter comments; a paragraph's anchor is its hash and occurrence, "__chapter__" the whole chapter.

  app.get('/ApiComment/List', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const chapterId = chapterIdOf(values);
    const store = commentStoreOf(state);
    const anchor = sentAnchor(store, chapterId, values);
    // Id 0 is reached both by the whole chapter and by a paragraph without an anchor. The next
    // step therefore also looks at `anchor`; testing the id alone would show whole-chapter
    // comments under an untouched paragraph.
    const anchorId = anchor?.id ?? 0;
    // A paragraph nobody commented on yet has no anchor and no comments.
    const all =
      anchor && anchorId === 0
        ? []
        : commentsOf(store, 'chapter', chapterId).filter((c) => c.anchorId === anchorId);
    const page = commentPage(
      request,
      store,
      all,
      sortOf(values),
      pagingOf(values, 10),
      viewerOf(request),
    );
    // `anchor` is null for the whole chapter, while a paragraph without comments still gets its
    // hash and occurrence back with id 0.
    return ok({
      anchor: anchor && {
        id: anchorId,
        content_hash: anchor.contentHash,
        occurrence_index: anchor.occurrenceIndex,
        paragraph_content: anchor.paragraphContent,
      },
      anchor_id: anchorId,
      ...page,
    });
  });

  app.get('/ApiComment/ChapterList', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const chapterId = chapterIdOf(values);
    const store = commentStoreOf(state);
    // Keeps only what was written on the chapter as a whole. Replies stay with their thread,
    // because writeComment gives them the parent's anchor id.
    const all = commentsOf(store, 'chapter', chapterId).filter((c) => c.anchorId === 0);
    return ok(
      commentPage(request, store, all, sortOf(values), pagingOf(values, 10), viewerOf(request)),
    );
  });

  // One row per paragraph of the chapter that has an anchor, in reading order, keyed as the
  // reader keys its paragraphs; an anchor whose comments are all gone counts 0.
  app.get('/ApiComment/ChapterAnchorCounts', async (request) => {
    requireHeaders(request);
    const chapterId = chapterIdOf(valuesOf(request));
    const store = commentStoreOf(state);
    const comments = commentsOf(store, 'chapter', chapterId);
    // The assertion holds because chapterIdOf has just found this id in the same map.
    const { chapter } = getCatalogue().novelChapterById.get(chapterId)!;
    // Walks the paragraphs of the chapter's HTML rather than the stored anchors. That gives the
    // reading order, and an anchor that matches no paragraph of the text gets no row.
    const counts = chapterAnchors(chapter.html).flatMap((paragraph) => {
      const anchor = findAnchor(store, chapterId, paragraph.contentHash, paragraph.occurrenceIndex);
      if (!anchor) return [];
      return [
        {
          anchor_id: anchor.id,
          content_hash: anchor.contentHash,
          occurrence_index: anchor.occurrenceIndex,
          comment_count: comments.filter((c) => c.anchorId === anchor.id).length,
        },
      ];
    });
    return ok(counts);
  });

  app.get('/ApiComment/ReplyList', async (request) => {
    requireHeaders(request);
    const store = commentStoreOf(state);
    const root = commentOf(store, valuesOf(request), 'rootid', ['chapter']);
    // The app may send the id of any comment in the thread. A reply is led back to its root first,
    // and the comment itself serves if the root is no longer stored.
    return replyPage(request, store, store.comments.get(root.rootId) ?? root, 50);
  });

  app.post('/ApiComment/Save', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const values = valuesOf(request);
    const chapterId = chapterIdOf(values);
    const store = commentStoreOf(state);
    const anchor = sentAnchor(store, chapterId, values);
    // The id to store comes from anchorFor, not from sentAnchor, whose placeholder carries id 0;
    // storing that would file the comment under the whole chapter.
    const anchorId = anchor
      ? anchorFor(
          store,
          chapterId,
          anchor.contentHash,
          anchor.occurrenceIndex,
          textValue(values, 'paragraphcontent').trim(),
        ).id
      : 0;
    // For a reply this anchor id is overruled by the parent's, so a reply can't drift to another
    // paragraph.
    const comment = writeComment(store, user, {
      kind: 'chapter',
      targetId: chapterId,
      anchorId,
      values,
    });
    return ok(commentRow(request, store, comment, user.id, 0), '評論成功');
  });

  app.post('/ApiComment/Like', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    return toggleLike(
      commentOf(commentStoreOf(state), valuesOf(request), 'commentid', ['chapter']),
      user,
    );
  });

  // Book reviews are reported here too.
  app.post('/ApiComment/Report', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const values = valuesOf(request);
    return report(
      commentOf(commentStoreOf(state), values, 'commentid', ['chapter', 'book']),
      user,
      values,
    );
  });

  app.get('/ApiComment/MyList', async (request) => myComments(request, 'chapter'));

  // Book reviews carry all their replies; there is no reply call for them.

  app.get('/BookReview/List', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const book = bookOf(values, 'bookid');
    const store = commentStoreOf(state);
    // The infinite last argument sets no limit on embedded replies, since the app can't fetch the
    // rest of a review's thread.
    const page = commentPage(
      request,
      store,
      commentsOf(store, 'book', book.id),
      sortOf(values),
      pagingOf(values, 10),
      viewerOf(request),
      Number.POSITIVE_INFINITY,
    );
    return ok({ ...page, has_quality_comment_reward: book.qualityReward ? 1 : 0 });
  });

  app.post('/BookReview/Save', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const values = valuesOf(request);
    const book = bookOf(values, 'bookid');
    const store = commentStoreOf(state);
    // Reviews have no paragraphs, so their anchor id is 0.
    const comment = writeComment(store, user, {
      kind: 'book',
      targetId: book.id,
      anchorId: 0,
      values,
    });
    return ok(commentRow(request, store, comment, user.id, 0), '評論成功');
  });

  app.post('/BookReview/Like', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    return toggleLike(
      commentOf(commentStoreOf(state), valuesOf(request), 'commentid', ['book']),
      user,
    );
  });

  app.get('/BookReview/MyList', async (request) => myComments(request, 'book'));

  // Drama comments.

  app.get('/dramacomment/list', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const dramaId = dramaIdOf(values);
    const store = commentStoreOf(state);
    return ok(
      commentPage(
        request,
        store,
        commentsOf(store, 'drama', dramaId),
        sortOf(values),
        pagingOf(values, 10),
        viewerOf(request),
        DRAMA_EMBEDDED_REPLIES,
      ),
    );
  });

  app.get('/dramacomment/replylist', async (request) => {
    requireHeaders(request);
    const store = commentStoreOf(state);
    const root = commentOf(store, valuesOf(request), 'rootid', ['drama']);
    // As with chapter comments, a reply's id leads to its root; drama threads use pages of 100 by
    // default.
    return replyPage(request, store, store.comments.get(root.rootId) ?? root, 100);
  });

  app.post('/dramacomment/save', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const values = valuesOf(request);
    const dramaId = dramaIdOf(values);
    const store = commentStoreOf(state);
    // Has to come before the count below, which includes the new comment.
    const comment = writeComment(store, user, {
      kind: 'drama',
      targetId: dramaId,
      anchorId: 0,
      values,
    });
    // Every third drama review of an account earns coins.
    const written = [...store.comments.values()].filter(
      (c) => c.kind === 'drama' && c.authorId === user.id,
    ).length;
    const { coins } = welfareOf(state, user);
    // Replies count as well as top-level comments, across all dramas. An account's sixth comment
    // pays because 6 % 3 is 0; the seventh leaves the reward null.
    const reward =
      written % DRAMA_REVIEW_REWARD_EVERY === 0
        ? earnCoins(coins, 'dramaReview', DRAMA_REVIEW_COINS, '發表劇評', nowMs())
        : null;
    // The balance is read after any payment, so `balance_after` already contains the coins earned
    // by this comment.
    return ok(
      {
        ...commentRow(request, store, comment, user.id, 0),
        rewarded: reward !== null,
        reward_coins: reward?.amount ?? 0,
        balance_after: coins.balance,
      },
      '評論成功',
    );
  });

  app.post('/dramacomment/like', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    return toggleLike(
      commentOf(commentStoreOf(state), valuesOf(request), 'commentid', ['drama']),
      user,
    );
  });

  app.post('/dramacomment/report', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const values = valuesOf(request);
    return report(commentOf(commentStoreOf(state), values, 'commentid', ['drama']), user, values);
  });

  // The user's score joins the book's average as one more vote.
  app.post('/book/bookscore', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const values = valuesOf(request);
    const book = bookOf(values, 'id');
    const sent = intValue(values, 'score');
    if (sent === undefined) throw new EnvelopeError(BAD_QUERY_CODE, '請選擇評分');
    // Scores outside 1 to 5 are pulled to the nearest end instead of being refused: 0 becomes 1
    // and 9 becomes 5.
    const userScore = Math.min(5, Math.max(1, sent));
    const scores = readingRecordsOf(state, user).scores;
    // Only a book's first rating can earn coins.
    const firstRating = !scores.has(book.id);
    scores.set(book.id, userScore);
    const votes = Math.max(1, Math.round(book.subscribe / READERS_PER_RATING));
    // The book's score weighs as much as its estimated votes, and the user adds one more. With 80
    // on the shelf there are 4 votes, so a score of 4.0 and a rating of 5 give (16 + 5) / 5 = 4.2.
    // The result is rounded to one decimal and only sent back: `book.score` stays as it is, so
    // rating again replaces the user's vote instead of adding another.
    const score = Math.round(((book.score * votes + userScore) / (votes + 1)) * 10) / 10;
    const { coins } = welfareOf(state, user);
    const reward = firstRating ? rewardRating(coins, book.name, nowMs()) : null;
    return ok(
      {
        score,
        userScore,
        rewarded: reward !== null,
        rewardCoins: reward?.amount ?? 0,
        balanceAfter: coins.balance,
      },
      '評分成功',
    );
  });
}

// Comment calls of the four kinds (chapter, paragraph, book review, drama),
// the user's own comments, paragraph anchor counts and the book rating. Every
// kind of comment comes back as the one record `ChapterComment`.
import { getServiceHosts, type ServiceHosts } from '@/platform/appConfig';

import { CONFIG } from './config';
import { scoreToSend } from './drama';
import { ensureAccepted, unwrapData } from './envelope';
import {
  asFields,
  countAt,
  isSet,
  mapItems,
  numberAt,
  pick,
  readNumber,
  readText,
  textAt,
  type Fields,
} from './records/read';
import { request, type QueryParams } from './request';

type Id = number | string;

/** A comment or reply of any kind, with its replies to any depth. */
export interface ChapterComment {
  id: number;
  anchorId: number;
  chapterId: number;
  rootId: number;
  parentId: number;
  userId: number;
  userName: string;
  /** As sent; screens format it. */
  userAvatar: string;
  isVip: boolean;
  isAnonymous: boolean;
  replyUserName: string;
  content: string;
  likeCount: number;
  isLiked: boolean;
  replyCount: number;
  addtime: string;
  /** The coin reward the server may grant for a comment, with the balance after it. */
  rewarded: boolean;
  rewardCoins: number;
  balanceAfter: number;
  replies: ChapterComment[];
}

/** One page of top-level comments; ask for the next page number while `hasMore` is set. */
export interface CommentPage {
  /** Replies included: the count the screens show. */
  totalCommentCount: number;
  totalRootCount: number;
  hasMore: boolean;
  list: ChapterComment[];
}

export interface ParagraphCommentPage extends CommentPage {
  anchorId: number;
}

export interface BookReviewPage extends CommentPage {
  hasQualityCommentReward: boolean;
}

/** One of the user's own paragraph comments or book reviews. */
export interface MyComment {
  id: number;
  /** The kind asked for: "paragraph" or "book". */
  type: string;
  rootId: number;
  parentId: number;
  replyUserName: string;
  userName: string;
  isAnonymous: boolean;
  content: string;
  likeCount: number;
  replyCount: number;
  addtime: string;
  bookId: number;
  bookName: string;
  bookCover: string;
  chapterId: number;
  chapterName: string;
  anchorId: number;
  contentHash: string;
  occurrenceIndex: number;
  paragraphContent: string;
}

export interface MyCommentPage {
  total: number;
  hasMore: boolean;
  list: MyComment[];
}

/** Comment count of one paragraph anchor (content hash, occurrence index) of a chapter. */
export interface ParagraphCommentAnchorCount {
  contentHash: string;
  occurrenceIndex: number;
  commentCount: number;
}

export interface BookScoreResult {
  score: number;
  userScore: number;
  rewarded: boolean;
  rewardCoins: number;
  balanceAfter: number;
}

export interface ParagraphCommentQuery {
  chapterId: Id;
  contentHash: string;
  occurrenceIndex: number;
  anchorId?: Id;
  sort?: string;
  pi?: number;
  ps?: number;
}

export interface ChapterCommentDraft {
  chapterId: Id;
  content: string;
  parentId?: Id;
  anchorId?: Id;
  contentHash?: string;
  occurrenceIndex?: number;
  paragraphContent?: string;
  isAnonymous?: boolean;
}

export interface BookReviewDraft {
  bookId: Id;
  content: string;
  parentId?: Id;
  isAnonymous?: boolean;
}

export interface DramaCommentDraft {
  playletId: Id;
  content: string;
  parentId?: Id;
  isAnonymous?: boolean;
}

export interface CommentReport {
  commentId: Id;
  /** The label the user picked in the report dialog. */
  reportType: string;
  description?: string;
}

const DRAMA = { baseUrl: CONFIG.DRAMA.BASE_URL };

const CONTENT_CDN_HOST = (() => {
  // Tests that mock the settings may leave the key out.
  const hosts: Partial<ServiceHosts> = getServiceHosts();
  return (hosts.contentCdnHost ?? '').trim();
})();

function flagAt(source: Fields | null, ...names: string[]): boolean {
  return isSet(pick(source, ...names));
}

/** VIP and liked marks: true, the number 1 (also as text) or "true" in any letter case. */
export function isYesValue(value: unknown): boolean {
  if (value === true) return true;
  if (readNumber(value, NaN) === 1) return true;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

function yesAt(source: Fields | null, ...names: string[]): boolean {
  return isYesValue(pick(source, ...names));
}

/** A comment or reply of any kind; a comment without a root is its own root. */
export function normalizeChapterComment(raw: unknown): ChapterComment {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    anchorId: numberAt(row, 'anchor_id', 'anchorId'),
    chapterId: numberAt(row, 'chapter_id', 'chapterId'),
    rootId: numberAt(row, 'root_id', 'rootId', 'id'),
    parentId: numberAt(row, 'parent_id', 'parentId'),
    userId: numberAt(row, 'user_id', 'userId'),
    userName: readText(pick(row, 'user_name', 'userName'), '書友'),
    userAvatar: textAt(row, 'user_avatar', 'userAvatar'),
    isVip: yesAt(row, 'user_is_vip', 'userIsVip', 'is_vip', 'isVip'),
    isAnonymous: flagAt(row, 'is_anonymous', 'isAnonymous'),
    replyUserName: textAt(row, 'reply_user_name', 'replyUserName'),
    content: textAt(row, 'content'),
    likeCount: numberAt(row, 'like_count', 'likeCount'),
    isLiked: yesAt(row, 'liked', 'is_liked', 'isLiked'),
    replyCount: numberAt(row, 'reply_count', 'replyCount'),
    addtime: textAt(row, 'addtime'),
    rewarded: flagAt(row, 'rewarded'),
    rewardCoins: countAt(row, 'reward_coins', 'rewardCoins'),
    balanceAfter: countAt(row, 'balance_after', 'balanceAfter'),
    replies: mapItems(pick(row, 'replies'), normalizeChapterComment),
  };
}

function pageCounts(data: Fields | null) {
  return {
    totalCommentCount: numberAt(data, 'total_comment_count', 'totalCommentCount'),
    totalRootCount: numberAt(data, 'total_root_count', 'totalRootCount'),
    hasMore: flagAt(data, 'has_more_roots', 'hasMore'),
  };
}

function pageList(data: Fields | null): ChapterComment[] {
  return mapItems(pick(data, 'list'), normalizeChapterComment);
}

/** A page of chapter or drama comments from the answer's `data`. */
export function normalizeCommentPage(raw: unknown): CommentPage {
  const data = asFields(raw);
  return { ...pageCounts(data), list: pageList(data) };
}

/** A page of paragraph comments; the anchor id comes first from `anchor.id`. */
export function normalizeParagraphCommentPage(raw: unknown): ParagraphCommentPage {
  const data = asFields(raw);
  const anchor = pick(asFields(pick(data, 'anchor')), 'id');
  return {
    anchorId: readNumber(anchor ?? pick(data, 'anchor_id', 'anchorId')),
    ...pageCounts(data),
    list: pageList(data),
  };
}

export function normalizeBookReviewPage(raw: unknown): BookReviewPage {
  const data = asFields(raw);
  return {
    ...pageCounts(data),
    hasQualityCommentReward: flagAt(data, 'has_quality_comment_reward', 'hasQualityCommentReward'),
    list: pageList(data),
  };
}

/** A book cover of the user's own comments, made absolute on the content CDN. */
export function normalizeMyCommentCover(value: unknown): string {
  // Removed before trimming, so blanks just inside the quotes go too.
  const cover = readText(value).replace(/[`'"]/g, '').trim();
  if (cover === '') return '';
  if (cover.startsWith('//')) return `https:${cover}`;
  // Without a content CDN setting the path stays as sent rather than "https:///…".
  if (cover.startsWith('/') && CONTENT_CDN_HOST) return `https://${CONTENT_CDN_HOST}${cover}`;
  return cover;
}

/** One of the user's own comments, marked with the kind asked for. */
export function normalizeMyComment(raw: unknown, kind: string): MyComment {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    type: kind,
    rootId: numberAt(row, 'root_id', 'rootId', 'id'),
    parentId: numberAt(row, 'parent_id', 'parentId'),
    replyUserName: textAt(row, 'reply_user_name', 'replyUserName'),
    userName: textAt(row, 'user_name', 'userName'),
    isAnonymous: flagAt(row, 'is_anonymous', 'isAnonymous'),
    content: textAt(row, 'content'),
    likeCount: numberAt(row, 'like_count', 'likeCount'),
    replyCount: numberAt(row, 'reply_count', 'replyCount'),
    addtime: textAt(row, 'addtime'),
    bookId: numberAt(row, 'book_id', 'bookId'),
    bookName: textAt(row, 'book_name', 'bookName'),
    bookCover: normalizeMyCommentCover(pick(row, 'book_cover', 'bookCover')),
    chapterId: numberAt(row, 'chapter_id', 'chapterId'),
    chapterName: textAt(row, 'chapter_name', 'chapterName'),
    anchorId: numberAt(row, 'anchor_id', 'anchorId'),
    contentHash: textAt(row, 'content_hash', 'contentHash'),
    occurrenceIndex: Math.max(1, readNumber(pick(row, 'occurrence_index', 'occurrenceIndex'), 1)),
    paragraphContent: textAt(row, 'paragraph_content', 'paragraphContent'),
  };
}

export function normalizeMyCommentPage(raw: unknown, kind: string): MyCommentPage {
  const data = asFields(raw);
  return {
    total: numberAt(data, 'total'),
    hasMore: flagAt(data, 'has_more', 'hasMore'),
    list: mapItems(pick(data, 'list'), (item) => normalizeMyComment(item, kind)),
  };
}

/** The server's occurrence index is kept as sent, 1 only when missing. */
export function normalizeParagraphCommentAnchorCount(raw: unknown): ParagraphCommentAnchorCount {
  const row = asFields(raw);
  return {
    contentHash: textAt(row, 'content_hash', 'contentHash'),
    occurrenceIndex: readNumber(pick(row, 'occurrence_index', 'occurrenceIndex'), 1),
    commentCount: numberAt(row, 'comment_count', 'commentCount'),
  };
}

/** A rating answer; what the answer leaves out comes from the score sent. */
export function normalizeBookScoreResult(raw: unknown, sentScore: number): BookScoreResult {
  const data = asFields(raw);
  return {
    score: readNumber(pick(data, 'score'), sentScore),
    userScore: readNumber(pick(data, 'userScore'), sentScore),
    rewarded: flagAt(data, 'rewarded'),
    rewardCoins: countAt(data, 'rewardCoins'),
    balanceAfter: countAt(data, 'balanceAfter'),
  };
}

function likeCountOf(data: unknown): number {
  return numberAt(asFields(data), 'like_count', 'likeCount');
}

/** 1 for an anonymous comment, else 0. */
function anonymousFlag(isAnonymous: unknown): number {
  return isSet(isAnonymous) ? 1 : 0;
}

async function getData(
  path: string,
  params: QueryParams,
  defaultText: string,
  target?: { baseUrl: string },
): Promise<unknown> {
  return unwrapData(await request(path, { params }, target), defaultText);
}

async function postData(
  path: string,
  params: QueryParams,
  defaultText: string,
  target?: { baseUrl: string },
): Promise<unknown> {
  return unwrapData(await request(path, { method: 'POST', params }, target), defaultText);
}

// Pages of top-level comments.

export async function getParagraphComments({
  chapterId,
  contentHash,
  occurrenceIndex,
  anchorId = 0,
  sort = 'hot',
  pi = 1,
  ps = 10,
}: ParagraphCommentQuery): Promise<ParagraphCommentPage> {
  const data = await getData(
    CONFIG.API.COMMENT_PARAGRAPH_LIST,
    {
      chapterid: chapterId,
      contenthash: contentHash,
      occurrenceindex: occurrenceIndex,
      anchorid: anchorId,
      sort,
      pi,
      ps,
    },
    '獲取段評失敗',
  );
  return normalizeParagraphCommentPage(data);
}

/** Comments on a whole chapter. */
export async function getChapterComments(
  chapterid: Id,
  pi = 1,
  ps = 10,
  sort = 'hot',
): Promise<CommentPage> {
  const data = await getData(
    CONFIG.API.COMMENT_CHAPTER_LIST,
    { chapterid, sort, pi, ps },
    '獲取評論失敗',
  );
  return normalizeCommentPage(data);
}

/** Book reviews; their replies come inside each review. */
export async function getBookReviews(
  bookid: Id,
  pi = 1,
  ps = 10,
  sort = 'hot',
): Promise<BookReviewPage> {
  const data = await getData(CONFIG.API.BOOK_REVIEW_LIST, { bookid, sort, pi, ps }, '獲取書評失敗');
  return normalizeBookReviewPage(data);
}

export async function getDramaComments(
  playletid: Id,
  pi = 1,
  ps = 10,
  sort = 'hot',
): Promise<CommentPage> {
  const data = await getData(
    CONFIG.DRAMA.COMMENT_LIST,
    { playletid, sort, pi, ps },
    '獲取評論失敗',
    DRAMA,
  );
  return normalizeCommentPage(data);
}

// Replies, fetched in one page.

export async function getChapterCommentReplies(
  rootid: Id,
  pi = 1,
  ps = 50,
): Promise<ChapterComment[]> {
  const data = await getData(CONFIG.API.COMMENT_REPLY_LIST, { rootid, pi, ps }, '獲取回覆失敗');
  return mapItems(pick(asFields(data), 'list'), normalizeChapterComment);
}

export async function getDramaCommentReplies(
  rootid: Id,
  pi = 1,
  ps = 100,
): Promise<ChapterComment[]> {
  const data = await getData(
    CONFIG.DRAMA.COMMENT_REPLY_LIST,
    { rootid, pi, ps },
    '獲取回覆失敗',
    DRAMA,
  );
  return mapItems(pick(asFields(data), 'list'), normalizeChapterComment);
}

// Writing; the text travels URL-encoded in the query.

/** A chapter or paragraph comment, or a reply to one; resolves with the saved comment. */
export async function saveChapterComment({
  chapterId,
  content,
  parentId = 0,
  anchorId = 0,
  contentHash = '',
  occurrenceIndex = 1,
  paragraphContent = '',
  isAnonymous,
}: ChapterCommentDraft): Promise<ChapterComment> {
  const data = await postData(
    CONFIG.API.COMMENT_SAVE,
    {
      chapterid: chapterId,
      content,
      parentid: parentId,
      anchorid: anchorId,
      contenthash: contentHash,
      occurrenceindex: occurrenceIndex,
      paragraphcontent: paragraphContent,
      isanonymous: anonymousFlag(isAnonymous),
    },
    '評論失敗',
  );
  return normalizeChapterComment(data);
}

/** A book review, or a reply filed under the review's root id. */
export async function saveBookReview({
  bookId,
  content,
  parentId = 0,
  isAnonymous,
}: BookReviewDraft): Promise<ChapterComment> {
  const data = await postData(
    CONFIG.API.BOOK_REVIEW_SAVE,
    { bookid: bookId, content, parentid: parentId, isanonymous: anonymousFlag(isAnonymous) },
    '評論失敗',
  );
  return normalizeChapterComment(data);
}

export async function saveDramaComment({
  playletId,
  content,
  parentId = 0,
  isAnonymous,
}: DramaCommentDraft): Promise<ChapterComment> {
  const data = await postData(
    CONFIG.DRAMA.COMMENT_SAVE,
    { playletid: playletId, content, parentid: parentId, isanonymous: anonymousFlag(isAnonymous) },
    '評論失敗',
    DRAMA,
  );
  return normalizeChapterComment(data);
}

// Likes resolve with the new like count.

export async function likeChapterComment(commentid: Id): Promise<number> {
  return likeCountOf(await postData(CONFIG.API.COMMENT_LIKE, { commentid }, '點讚失敗'));
}

export async function likeBookReview(commentid: Id): Promise<number> {
  return likeCountOf(await postData(CONFIG.API.BOOK_REVIEW_LIKE, { commentid }, '點讚失敗'));
}

export async function likeDramaComment(commentid: Id): Promise<number> {
  return likeCountOf(await postData(CONFIG.DRAMA.COMMENT_LIKE, { commentid }, '點讚失敗', DRAMA));
}

// Reports; chapter comments, paragraph comments and book reviews share the first.

export async function reportChapterComment({
  commentId,
  reportType,
  description,
}: CommentReport): Promise<void> {
  await postData(
    CONFIG.API.COMMENT_REPORT,
    { commentid: commentId, reporttype: reportType, description },
    '舉報失敗',
  );
}

export async function reportDramaComment({
  commentId,
  reportType,
  description,
}: CommentReport): Promise<void> {
  await postData(
    CONFIG.DRAMA.COMMENT_REPORT,
    { commentid: commentId, reporttype: reportType, description },
    '舉報失敗',
    DRAMA,
  );
}

// The user's own comments, anchor counts and the book rating.

/** The user's paragraph comments ("paragraph") or, for any other kind, book reviews. */
export async function getMyComments(kind: string, pi = 1, ps = 20): Promise<MyCommentPage> {
  const path = kind === 'paragraph' ? CONFIG.API.COMMENT_MY_LIST : CONFIG.API.BOOK_REVIEW_MY_LIST;
  const data = await getData(path, { pi, ps }, '獲取評論失敗');
  return normalizeMyCommentPage(data, kind);
}

export async function getParagraphCommentAnchorCounts(
  chapterid: Id,
): Promise<ParagraphCommentAnchorCount[]> {
  const data = await getData(CONFIG.API.COMMENT_ANCHOR_COUNTS, { chapterid }, '獲取段評數量失敗');
  return mapItems(data, normalizeParagraphCommentAnchorCount);
}

/**
 * Rates a book with the score rounded down and held to 1..5; an answer without
 * a score reports the score sent, not the caller's unrounded one.
 */
export async function submitBookScore(id: Id, score: number): Promise<BookScoreResult> {
  const sent = scoreToSend(score);
  const answer = await request(CONFIG.API.BOOK_SCORE, {
    method: 'POST',
    params: { id, score: sent },
  });
  ensureAccepted(answer, '評分失敗');
  return normalizeBookScoreResult(answer.data, sent);
}

/*
 * Serves what surrounds a single community post: its detail, comments, replies, reactions and
 * reports. Posts come from the feed fixture, extended by EXTRAS or DEFAULTS, and the seeded
 * comments are rebuilt on each request with fixed ids. What a user does is kept in a record of
 * their own in the server state, so likes and new comments show only to the account that made
 * them. Each route starts with signedIn, which checks the request and returns the values together
 * with that record; the lists then merge seeded and written comments.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE } from '../catalogue/access';
import { textValue, valuesOf, type Values } from '../catalogue/requestValues';
import { formatServerTime, MINUTE_MS, nowMs } from '../clock';
import { clipFile, EPISODE_CLIPS, hlsPlaylistFile } from '../drama/clips';
import { EnvelopeError, ok } from '../envelope';
import { loadFixture } from '../fixtures';
import { userSlot } from '../state';
import { authenticate } from '../users/sessions';
import { requireCommunityHeaders } from './community';
import { mediaUrl } from './media';

export const COMMENT_PAGE_SIZE = 10;
export const REPLY_PAGE_SIZE = 5;
export const COMMENT_MAX_LENGTH = 200;
export const REPORT_REASONS = ['spam', 'abuse', 'copyright', 'other'] as const;
/** A comment with this word waits for review instead of being published. */
export const REVIEW_WORD = '審核';

/**
 * Covers only the fixture fields used here; the feed route reads the same fixture with its fuller
 * shape.
 */
interface FeedPost {
  id: string;
  title: string;
  body: string;
  author: string;
  avatar: string;
  badge?: boolean;
  likeCount: number;
}

type WorkSeed = { id: string; type: number; name: string; cover: string };

/** What the detail adds to a feed post; posts without an entry show their cover alone. */
interface PostExtras {
  images: string[];
  video?: { playbackUrl: string; url: string };
  works: WorkSeed[];
  topics: { id: number; name: string }[];
  commentsEnabled: boolean;
  favoriteCount: number;
  /** Minutes before now. */
  publishedMinutesAgo: number;
  /** Seeded top-level comments; the first has a long thread. */
  seededComments: number;
}

/**
 * Keyed by post id. An entry states only what differs from DEFAULTS, and each field it names
 * replaces the default whole: `images: []` means no pictures, not the default cover.
 */
const EXTRAS: Record<string, Partial<PostExtras>> = {
  '7001': {
    images: ['banners/1.png', 'banners/2.png', 'banners/3.png'],
    works: [
      { id: '1001', type: 1, name: '霧港來信', cover: 'covers/1001.png' },
      { id: '3001', type: 2, name: '長夜燈', cover: 'dramas/3001.png' },
      { id: '3002', type: 3, name: '雲上漫劇', cover: 'dramas/3002.png' },
      { id: '5001', type: 4, name: '古風漫畫', cover: 'covers/1002.png' },
      { id: '9001', type: 5, name: '福利站小說', cover: 'covers/1003.png' },
    ],
    topics: [
      { id: 11, name: '懸疑推理' },
      { id: 12, name: '書單分享' },
    ],
    seededComments: 15,
    publishedMinutesAgo: 0.5,
  },
  '7002': { commentsEnabled: false, seededComments: 0, images: ['covers/1003.png'] },
  '7003': {
    images: [],
    video: { playbackUrl: hlsPlaylistFile(EPISODE_CLIPS[0]), url: '' },
    works: [{ id: '3001', type: 2, name: '長夜燈', cover: 'dramas/3001.png' }],
  },
  '7004': { images: [] },
  '7007': {
    images: [],
    video: { playbackUrl: '', url: clipFile(EPISODE_CLIPS[1], 'mp4') },
    works: [{ id: '3002', type: 3, name: '雲上漫劇', cover: 'dramas/3002.png' }],
  },
};

const DEFAULTS: PostExtras = {
  images: ['covers/1001.png'],
  works: [],
  topics: [],
  commentsEnabled: true,
  favoriteCount: 3,
  publishedMinutesAgo: 90,
  seededComments: 3,
};

const NAMES = ['林間讀者', '夜航船', '書蟲小白', '霧港旅人', '長河', '貓頭鷹'];
/**
 * Long enough to need paging: two replies come with the comment, and the other seven take one page
 * of five and one of two.
 */
const THREAD_REPLIES = 9;

/**
 * `rootId` is "0" for a top-level comment and the top comment's id for a reply. `replyAuthor` is
 * filled only when a reply names the person it answers.
 */
interface SeedComment {
  id: string;
  author: string;
  avatar: string;
  content: string;
  minutesAgo: number;
  likeCount: number;
  rootId: string;
  replyAuthor: string;
  /** When a user wrote it; seeded comments are dated back from now. */
  at?: number;
}

/**
 * A written comment keeps its real time, while a seeded one moves along with `now`. Callers that
 * sort or show several comments pass one `now` for all of them, so that ages are compared from the
 * same moment.
 */
const createdMs = (comment: SeedComment, now: number) =>
  comment.at ?? now - comment.minutesAgo * MINUTE_MS;

/**
 * The output depends only on the post id and the count, so ids such as "7001-c3" stay the same
 * between requests and a stored like finds its comment again. That third comment has index 2: it
 * is 14 minutes old and has 74 % 23 = 5 likes.
 */
function seededComments(postId: string, count: number): SeedComment[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${postId}-c${index + 1}`,
    author: NAMES[index % NAMES.length],
    avatar: `commenters/9000${(index % 8) + 1}.png`,
    content: index === 0 ? '結局真的太好哭了，推薦！' : `第 ${index + 1} 則評論：很喜歡這篇分享。`,
    // The first is the newest, written moments ago.
    minutesAgo: index === 0 ? 0.4 : index * 7,
    likeCount: index === 0 ? 99 : (index * 37) % 23,
    rootId: '0',
    replyAuthor: '',
  }));
}

function seededReplies(root: SeedComment): SeedComment[] {
  // Only the first seeded comment has a thread. The leading dash matters: "7001-c1" matches, while
  // "7001-c11" and "7001-c21" don't.
  if (!root.id.endsWith('-c1')) return [];
  return Array.from({ length: THREAD_REPLIES }, (_, index) => ({
    id: `${root.id}-r${index + 1}`,
    author: NAMES[(index + 1) % NAMES.length],
    avatar: `commenters/9000${((index + 3) % 8) + 1}.png`,
    content: `第 ${index + 1} 則回覆`,
    minutesAgo: root.minutesAgo + 0.1 * (index + 1),
    likeCount: index,
    rootId: root.id,
    replyAuthor: index === 0 ? '' : root.author,
  }));
}

/**
 * Written comments must carry a time, unlike seeded ones, so createdMs never dates them back from
 * now.
 */
type WrittenComment = SeedComment & { at: number };

/**
 * Everything one account has done in the community. Likes and favorites are sets of ids, so
 * repeating an action changes nothing, and the counts shown are the seeded numbers plus this
 * user's own mark.
 */
interface CommunityRecord {
  liked: Set<string>;
  favorited: Set<string>;
  likedComments: Set<string>;
  /** Published by this user, newest last. */
  written: WrittenComment[];
  /** Answers by request id, so a retry adds nothing. */
  answered: Map<string, { status: number; commentCount: number }>;
  reports: { id: string; reason: string }[];
}

/**
 * The factory builds new collections on each call; shared ones would mix the likes and comments of
 * different users.
 */
const communitySlot = userSlot<CommunityRecord>('community-posts', () => ({
  liked: new Set(),
  favorited: new Set(),
  likedComments: new Set(),
  written: [],
  answered: new Map(),
  reports: [],
}));

/**
 * Has to run first in each route. It checks the headers, refuses a query with `device_type`, and
 * only then looks at the session, so a malformed request gets a 400 even when the caller isn't
 * signed in.
 */
function signedIn(request: FastifyRequest) {
  requireCommunityHeaders(request);
  const values = valuesOf(request) as Values;
  if ('device_type' in ((request.query ?? {}) as Values)) {
    throw new EnvelopeError(400, '社區請求不帶 device_type', 400);
  }
  const user = authenticate(request);
  if (!user) throw new EnvelopeError(401, '請先登入後使用社區');
  return { values, record: communitySlot.get(request.server.demo.state, String(user.id)) };
}

export function registerCommunityPostRoutes(app: FastifyInstance): void {
  const feedPost = (id: string) =>
    loadFixture<FeedPost[]>('community/posts').find((post) => post.id === id) ?? null;
  // The post's entry is spread last and so wins over the defaults. An id without an entry spreads
  // undefined, which adds nothing and leaves the plain defaults.
  const extrasOf = (id: string): PostExtras => ({ ...DEFAULTS, ...EXTRAS[id] });

  // For routes that can't go on without a post: an unknown id is refused here, so callers get a
  // post that exists.
  const postOf = (request: FastifyRequest, values: Values) => {
    const id = textValue(values, 'id');
    const post = feedPost(id);
    if (!post) throw new EnvelopeError(BAD_QUERY_CODE, '分享不存在');
    return { id, post, extras: extrasOf(id) };
  };

  // Written comments of all posts share one list, and the "-u" prefix with the post id picks out
  // those of this post. Replies are dropped by their `rootId`.
  const rootsOf = (id: string, record: CommunityRecord) => [
    ...seededComments(id, extrasOf(id).seededComments),
    ...record.written.filter(
      (comment) => comment.id.startsWith(`${id}-u`) && comment.rootId === '0',
    ),
  ];
  // Seeded replies come first and written ones follow in the order they were sent. New replies
  // therefore land at the end, and the positions behind "rN" cursors don't shift.
  const repliesOf = (root: SeedComment, record: CommunityRecord) => [
    ...seededReplies(root),
    ...record.written.filter((comment) => comment.rootId === root.id),
  ];
  // Counts top-level comments and replies together. Post 7001 starts with 15 comments and a thread
  // of 9, so it shows 24; a post on the defaults shows 3 + 9 = 12.
  const commentCountOf = (id: string, record: CommunityRecord) => {
    const roots = rootsOf(id, record);
    return roots.reduce((sum, root) => sum + 1 + repliesOf(root, record).length, 0);
  };

  // The one shape in which comments and replies leave the server. The viewer's like is added here
  // and isn't part of the stored `likeCount`.
  const shownComment = (
    request: FastifyRequest,
    comment: SeedComment,
    record: CommunityRecord,
    now: number,
  ) => {
    const liked = record.likedComments.has(comment.id);
    return {
      id: comment.id,
      author: comment.author,
      avatar: comment.avatar ? mediaUrl(request, comment.avatar) : '',
      content: comment.content,
      createdAt: formatServerTime(createdMs(comment, now)),
      likeCount: comment.likeCount + (liked ? 1 : 0),
      liked,
      replyAuthor: comment.replyAuthor,
      rootId: comment.rootId,
    };
  };

  app.get('/community/detail', async (request) => {
    const { values, record } = signedIn(request);
    const id = textValue(values, 'id');
    // Looks the post up directly instead of through postOf, which would throw for an unknown id.
    const post = feedPost(id);
    // An unknown post is a success without data, as the service answers it.
    if (!post) return ok(null);
    const extras = extrasOf(id);
    // An empty file name stays empty instead of becoming the address of nothing. Post 7007 relies
    // on this: its video has a `url` but no `playbackUrl`.
    const media = (file: string) => (file ? mediaUrl(request, file) : '');
    const liked = record.liked.has(id);
    const favorited = record.favorited.has(id);
    return ok({
      id,
      title: post.title,
      body: post.body,
      author: post.author,
      avatar: media(post.avatar),
      badge: Boolean(post.badge),
      video: extras.video
        ? { playbackUrl: media(extras.video.playbackUrl), url: media(extras.video.url) }
        : null,
      images: extras.images.map((file) => ({ url: media(file) })),
      works: extras.works.map((work) => ({ ...work, cover: media(work.cover), intro: '' })),
      topics: extras.topics,
      publishedAt: formatServerTime(nowMs() - extras.publishedMinutesAgo * MINUTE_MS),
      commentCount: commentCountOf(id, record),
      likeCount: post.likeCount + (liked ? 1 : 0),
      favoriteCount: extras.favoriteCount + (favorited ? 1 : 0),
      liked,
      favorited,
      commentsEnabled: extras.commentsEnabled,
      commentMaxLength: COMMENT_MAX_LENGTH,
    });
  });

  app.get('/community/comments', async (request) => {
    const { values, record } = signedIn(request);
    const { id } = postOf(request, values);
    const sort = textValue(values, 'sort');
    if (sort !== 'hot' && sort !== 'new') throw new EnvelopeError(BAD_QUERY_CODE, '排序無效');
    // A missing page is empty text, which Number turns into 0, so it is refused like a negative or
    // fractional one.
    const page = Number(textValue(values, 'page'));
    if (!Number.isInteger(page) || page < 1) throw new EnvelopeError(BAD_QUERY_CODE, '頁碼無效');
    const now = nowMs();
    const roots = rootsOf(id, record);
    // "hot" goes by likes and puts the newer first on a tie. It uses the stored count without the
    // viewer's own like, so liking a comment doesn't move it between pages.
    const ordered =
      sort === 'new'
        ? [...roots].sort((a, b) => createdMs(b, now) - createdMs(a, now))
        : [...roots].sort(
            (a, b) => b.likeCount - a.likeCount || createdMs(b, now) - createdMs(a, now),
          );
    const start = (page - 1) * COMMENT_PAGE_SIZE;
    const list = ordered.slice(start, start + COMMENT_PAGE_SIZE).map((root) => {
      const replies = repliesOf(root, record);
      // Two replies come along at most. If there are more, the cursor "r2" tells the replies route
      // to carry on with the third; otherwise both paging fields are left out.
      const embedded = replies.slice(0, 2);
      return {
        ...shownComment(request, root, record, now),
        replies: embedded.map((reply) => shownComment(request, reply, record, now)),
        ...(replies.length > 2 ? { replyCursor: `r${embedded.length}`, hasMoreReplies: true } : {}),
      };
    });
    return ok({ list, hasMore: start + COMMENT_PAGE_SIZE < ordered.length });
  });

  app.get('/community/replies', async (request) => {
    const { values, record } = signedIn(request);
    const { id } = postOf(request, values);
    // Only top-level comments are searched, so the id of a reply is refused.
    const root = rootsOf(id, record).find((comment) => comment.id === textValue(values, 'rootId'));
    if (!root) throw new EnvelopeError(BAD_QUERY_CODE, '評論不存在');
    const replies = repliesOf(root, record);
    const after = textValue(values, 'after');
    // "0" is the start, "rN" the N-th reply, anything else the id of the last reply kept.
    let start = 0;
    // The number is how many replies to skip. On the seeded thread of 9, "r2" sends the third to
    // seventh and returns "r7"; that sends the last two and returns "r9" with nothing more to
    // come.
    if (/^r\d+$/.test(after)) start = Number(after.slice(1));
    else if (after !== '0') {
      // With an id as cursor the page starts just after that reply, and an id that isn't in this
      // thread is refused.
      const index = replies.findIndex((reply) => reply.id === after);
      if (index < 0) throw new EnvelopeError(BAD_QUERY_CODE, '回覆游標無效');
      start = index + 1;
    }
    const now = nowMs();
    const end = Math.min(replies.length, start + REPLY_PAGE_SIZE);
    return ok({
      list: replies.slice(start, end).map((reply) => shownComment(request, reply, record, now)),
      nextCursor: `r${end}`,
      hasMore: end < replies.length,
    });
  });

  app.post('/community/react', async (request) => {
    const { values, record } = signedIn(request);
    const { id, post, extras } = postOf(request, values);
    const type = textValue(values, 'type');
    const active = textValue(values, 'active');
    if ((type !== '1' && type !== '2') || (active !== '0' && active !== '1')) {
      throw new EnvelopeError(BAD_QUERY_CODE, '參數無效');
    }
    // Type 1 works on likes and type 2 on favorites; both keep post ids.
    const held = type === '1' ? record.liked : record.favorited;
    // The caller states the wanted result rather than asking for a switch, so a repeated request
    // leaves the same state and the same counts.
    if (active === '1') held.add(id);
    else held.delete(id);
    return ok({
      likeCount: post.likeCount + (record.liked.has(id) ? 1 : 0),
      favoriteCount: extras.favoriteCount + (record.favorited.has(id) ? 1 : 0),
      active: active === '1',
    });
  });

  app.post('/community/commentlike', async (request) => {
    const { values, record } = signedIn(request);
    const { id } = postOf(request, values);
    const commentId = textValue(values, 'commentId');
    const active = textValue(values, 'active');
    // Top comments and replies can both be liked, so they are searched as one list. An id from
    // another post isn't found.
    const all = rootsOf(id, record).flatMap((root) => [root, ...repliesOf(root, record)]);
    const comment = all.find((item) => item.id === commentId);
    if (!comment || (active !== '0' && active !== '1')) {
      throw new EnvelopeError(BAD_QUERY_CODE, '評論不存在');
    }
    if (active === '1') record.likedComments.add(commentId);
    else record.likedComments.delete(commentId);
    // Built again after the change, so the answer has the same like state and count as the comment
    // lists.
    const { liked, likeCount } = shownComment(request, comment, record, nowMs());
    return ok({ id: commentId, liked, likeCount });
  });

  app.post('/community/comment', async (request) => {
    const { values, record } = signedIn(request);
    const { id, extras } = postOf(request, values);
    if (!extras.commentsEnabled) throw new EnvelopeError(BAD_QUERY_CODE, '此分享已關閉評論');
    const requestId = textValue(values, 'requestId');
    const content = textValue(values, 'content').trim();
    const parentId = textValue(values, 'parentId') || '0';
    if (!/^[0-9a-f-]{8,64}$/i.test(requestId))
      throw new EnvelopeError(BAD_QUERY_CODE, '請求編號無效');
    // Comes before the text checks, so a retry gets its first answer and adds no second comment.
    // The post id is part of the key, so the same request id on another post counts as new. The
    // remembered `commentCount` is the one from the first time.
    const earlier = record.answered.get(`${id}:${requestId}`);
    if (earlier) return ok(earlier);
    if (!content) throw new EnvelopeError(BAD_QUERY_CODE, '請輸入評論內容');
    // The spread counts code points, so an emoji made of two UTF-16 units takes one of the 200
    // places.
    if ([...content].length > COMMENT_MAX_LENGTH) {
      throw new EnvelopeError(BAD_QUERY_CODE, `評論不能超過 ${COMMENT_MAX_LENGTH} 字`);
    }
    let rootId = '0';
    let replyAuthor = '';
    if (parentId !== '0') {
      const roots = rootsOf(id, record);
      const all = roots.flatMap((root) => [root, ...repliesOf(root, record)]);
      const parent = all.find((item) => item.id === parentId);
      if (!parent) throw new EnvelopeError(BAD_QUERY_CODE, '評論不存在');
      // Threads stay two levels deep. Answering "7001-c1" gives that id as root and no name;
      // answering "7001-c1-r2" gives the same root and names the author of that reply.
      rootId = parent.rootId === '0' ? parent.id : parent.rootId;
      replyAuthor = parent.rootId === '0' ? '' : parent.author;
    }
    // Status 1 means held for review and 2 means published. A held comment isn't stored, so it
    // appears in no list and the count stays the same, but its answer is still remembered for
    // retries.
    const status = content.includes(REVIEW_WORD) ? 1 : 2;
    if (status === 2) {
      const at = nowMs();
      // The number in the id counts this user's written comments over all posts: the first on 7001
      // is "7001-u1", and a next one on 7003 is "7003-u2". It stays unique because nothing is
      // removed from the list.
      record.written.push({
        id: `${id}-u${record.written.length + 1}`,
        author: '我',
        avatar: 'avatars/vip.png',
        content,
        minutesAgo: 0,
        likeCount: 0,
        rootId,
        replyAuthor,
        at,
      });
    }
    // Counted after the push, so a published comment is already included. Refusals throw before
    // this point and aren't remembered, which leaves the request id free for a corrected attempt.
    const answer = { status, commentCount: commentCountOf(id, record) };
    record.answered.set(`${id}:${requestId}`, answer);
    return ok(answer);
  });

  app.post('/community/report', async (request) => {
    const { values, record } = signedIn(request);
    const { id } = postOf(request, values);
    const reason = textValue(values, 'reason');
    // The cast widens the fixed list to plain strings, since `includes` would otherwise accept
    // only one of the four reasons as its argument.
    if (!(REPORT_REASONS as readonly string[]).includes(reason)) {
      throw new EnvelopeError(BAD_QUERY_CODE, '請選擇舉報原因');
    }
    record.reports.push({ id, reason });
    return ok(null);
  });
}

/*
 * Exercises the comment routes for chapters, paragraphs, book reviews and dramas against one demo
 * server shared by all the tests. Before each test the data is reset and the reader signs in
 * again, so a test may write freely and still rely on the seeded counts. Most tests read a list,
 * write through a route and read again, comparing the change with the first reading. Successful
 * answers are unwrapped with accepted, while refusals are checked by their code. The expected
 * numbers come from the seeded data, so a change to that data can call for a change here.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { chapterIdOf, getCatalogue } from './catalogue/catalogue';
import { getDetailCases } from './catalogue/detailCases';
import { loadFixture } from './fixtures';
import { accepted, assertSignedOut, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;
/**
 * Replaced before each test. The helpers below name it as a default argument, which is evaluated
 * at each call, so they pick up the current token.
 */
let tk = '';

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('reader');
});

/**
 * One shape serves all three kinds of comment, and the optional chapter, book and playlet ids tell
 * what it belongs to. Flags such as liked are 0 or 1, not booleans. A root has its own id as
 * root_id and 0 as parent_id; a reply carries the id of its thread's root.
 */
interface Comment {
  id: number;
  anchor_id: number;
  chapter_id?: number;
  book_id?: number;
  playlet_id?: number;
  root_id: number;
  parent_id: number;
  user_id: number;
  user_name: string;
  user_avatar: string;
  user_is_vip: number;
  is_anonymous: number;
  reply_user_name: string;
  content: string;
  like_count: number;
  liked: number;
  reply_count: number;
  addtime: string;
  replies: Comment[];
}

/**
 * total_comment_count includes replies while total_root_count does not. The anchor fields matter
 * for chapter lists, and the reward flag for book reviews.
 */
interface Page {
  anchor?: { id: number; content_hash: string; occurrence_index: number } | null;
  anchor_id?: number;
  total_comment_count: number;
  total_root_count: number;
  has_more_roots: boolean;
  has_quality_comment_reward?: number;
  list: Comment[];
}

const CHAPTER = chapterIdOf(1001, 1);

/** The reader's own comments and reviews the demo starts with (fixtures/comments/own.json). */
const OWN = loadFixture<{
  count: number;
  quirks: { isoTime: { addtime: string } };
}>('comments/own');
/**
 * Asks for the comments on the chapter as a whole: the marker stands where a paragraph's hash
 * would, and there is no anchor id.
 */
const WHOLE_CHAPTER = { contenthash: '__chapter__', occurrenceindex: 1, anchorid: 0 };

/** The reader's paragraph identity: SHA-256 of the trimmed text, first 32 hex digits. */
function hashOf(text: string): string {
  return createHash('sha256').update(text.trim()).digest('hex').slice(0, 32);
}

/**
 * The index counts from 0. The assertion makes an unknown chapter fail here rather than later as a
 * puzzling hash mismatch.
 */
function paragraphOf(chapterId: number, index: number): string {
  const found = getCatalogue().novelChapterById.get(chapterId);
  assert.ok(found);
  return found.chapter.paragraphs[index];
}

/**
 * A query passed in replaces the whole-chapter default entirely, so a caller that only wants
 * another sort order must spread WHOLE_CHAPTER into it. An empty token reads as a signed-out
 * visitor.
 */
async function chapterPage(query: Record<string, string | number> = WHOLE_CHAPTER, token = tk) {
  return accepted(
    await client.get<Page>(
      '/ApiComment/List',
      { chapterid: CHAPTER, sort: 'hot', pi: 1, ps: 10, ...query },
      token,
    ),
  );
}

/**
 * Hands back the raw answer, not the accepted data, so the same helper serves tests that expect a
 * refusal. Left alone, the fields describe a root comment on the whole chapter.
 */
async function saveChapterComment(fields: Record<string, string | number>, token = tk) {
  return client.post<Comment>(
    '/ApiComment/Save',
    {
      chapterid: CHAPTER,
      content: '',
      parentid: 0,
      anchorid: 0,
      contenthash: '',
      occurrenceindex: 1,
      paragraphcontent: '',
      isanonymous: 0,
      ...fields,
    },
    token,
  );
}

describe('chapter comments', () => {
  test('a saved comment appears first among the newest with the counts raised', async () => {
    // Read before saving, so the checks below measure a rise of one without fixing the seeded
    // totals.
    const before = await chapterPage();
    const saved = accepted(await saveChapterComment({ content: '寫得真好，期待下一章！' }));
    assert.equal(saved.content, '寫得真好，期待下一章！');
    assert.equal(saved.user_name, '漣漪書友');
    assert.equal(saved.root_id, saved.id);
    assert.equal(saved.parent_id, 0);
    assert.equal(saved.like_count, 0);
    assert.match(saved.user_avatar, /\/media\/avatars\/reader\.png$/);

    const after = await chapterPage({ ...WHOLE_CHAPTER, sort: 'new' });
    assert.equal(after.list[0].id, saved.id);
    assert.equal(after.total_comment_count, before.total_comment_count + 1);
    assert.equal(after.total_root_count, before.total_root_count + 1);

    const mine = accepted(
      await client.get<{
        total: number;
        list: { id: number; book_id: number; chapter_id: number }[];
      }>('/ApiComment/MyList', { pi: 1, ps: 20 }, tk),
    );
    assert.equal(mine.total, OWN.count + 1);
    // Spreading the received row first makes its other fields equal to themselves, so only the
    // three named ones are really checked. The same pattern is used further down.
    assert.deepEqual(mine.list[0], {
      ...mine.list[0],
      id: saved.id,
      book_id: 1001,
      chapter_id: CHAPTER,
    });
  });

  test('"hot" puts the most liked first, with three replies embedded and the rest asked for', async () => {
    const page = await chapterPage();
    const likes = page.list.map((c) => c.like_count);
    // The copy matters: sort works in place, and sorting likes itself would compare the array with
    // itself. Comments with equal likes may come in either order.
    assert.deepEqual(
      likes,
      [...likes].sort((a, b) => b - a),
    );
    const top = page.list[0];
    assert.equal(top.reply_count, 4);
    assert.equal(top.replies.length, 3);
    // The third reply answers the second, so it names whom it answers.
    assert.equal(top.replies[2].reply_user_name, top.replies[1].user_name);
    // A reply made straight to the root names nobody; only an answer to another reply does.
    assert.equal(top.replies[0].reply_user_name, '');

    const replies = accepted(
      await client.get<{ total: number; list: Comment[] }>('/ApiComment/ReplyList', {
        rootid: top.id,
        pi: 1,
        ps: 50,
      }),
    );
    assert.equal(replies.total, 4);
    assert.equal(replies.list.length, 4);
  });

  test('a reply joins the thread and raises the root’s reply count', async () => {
    const root = (await chapterPage()).list[0];
    // The parent here is itself a reply, not the root. The new comment must still take the
    // thread's root as root_id while parent_id keeps the exact reply it answers, so a thread stays
    // one level deep.
    const reply = accepted(
      await saveChapterComment({ content: '說得對', parentid: root.replies[0].id }),
    );
    assert.equal(reply.root_id, root.id);
    assert.equal(reply.parent_id, root.replies[0].id);
    assert.equal(reply.reply_user_name, root.replies[0].user_name);
    const again = (await chapterPage()).list.find((c) => c.id === root.id);
    assert.equal(again?.reply_count, root.reply_count + 1);
    const all = accepted(
      await client.get<{ list: Comment[] }>('/ApiComment/ReplyList', {
        rootid: root.id,
        pi: 1,
        ps: 50,
      }),
    );
    // Replies are listed oldest first, so the new one comes last, and a page of 50 has room for
    // the whole thread.
    assert.equal(all.list.at(-1)?.id, reply.id);
  });

  test('a like toggles: twice brings the count and the mark back', async () => {
    const comment = (await chapterPage()).list[1];
    const like = async (token = tk) =>
      accepted(
        await client.post<{ like_count: number; liked: number }>(
          '/ApiComment/Like',
          { commentid: comment.id },
          token,
        ),
      );
    // With n likes at the start, the reader's like gives n + 1, the VIP's n + 2, and the reader's
    // second call n + 1 again. The VIP's like has to survive the reader's withdrawal, so likes are
    // kept per user and not as one switch.
    const first = await like();
    assert.deepEqual(first, { like_count: comment.like_count + 1, liked: 1 });
    assert.equal((await chapterPage()).list.find((c) => c.id === comment.id)?.liked, 1);
    const vip = await client.signIn('vip');
    assert.equal((await like(vip)).like_count, comment.like_count + 2);
    const second = await like();
    assert.deepEqual(second, { like_count: comment.like_count + 1, liked: 0 });
    const seen = (await chapterPage()).list.find((c) => c.id === comment.id);
    assert.equal(seen?.liked, 0);
    assert.equal(seen?.like_count, comment.like_count + 1);
  });

  test('an anonymous comment hides its author from others but not from its writer', async () => {
    // The pen name and blank avatar come back even to the writer. What differs by viewer is
    // user_id: 0 for others, the real 10001 for the writer, who can thus still recognise the
    // comment.
    const saved = accepted(await saveChapterComment({ content: '悄悄說一句', isanonymous: 1 }));
    assert.equal(saved.is_anonymous, 1);
    assert.equal(saved.user_name, '匿名書友');
    assert.equal(saved.user_avatar, '');
    const vip = await client.signIn('vip');
    const forOthers = (await chapterPage({ ...WHOLE_CHAPTER, sort: 'new' }, vip)).list[0];
    assert.equal(forOthers.id, saved.id);
    assert.equal(forOthers.user_id, 0);
    const forWriter = (await chapterPage({ ...WHOLE_CHAPTER, sort: 'new' })).list[0];
    assert.equal(forWriter.user_id, 10001);
  });

  test('empty, too long and unaddressed comments are refused', async () => {
    // Content of blanks alone counts as empty. Malformed input is answered with 400, while a
    // well-formed request naming an unknown chapter or parent gets 404.
    assert.equal((await saveChapterComment({ content: '   ' })).code, 400);
    assert.equal((await saveChapterComment({ content: '長'.repeat(501) })).code, 400);
    assert.equal((await saveChapterComment({ content: '好', contenthash: 'xyz' })).code, 400);
    assert.equal((await saveChapterComment({ content: '好', chapterid: 42 })).code, 404);
    assert.equal((await saveChapterComment({ content: '好', parentid: 999999 })).code, 404);
    // The other side of the limit: 500 characters pass where 501 were refused. The character used
    // is a single UTF-16 unit, so the repeat count equals the string's length.
    assert.equal(
      accepted(await saveChapterComment({ content: '長'.repeat(500) })).content.length,
      500,
    );
  });

  test('writing, liking, reporting and the own list need a signed-in user; reading does not', async () => {
    // The empty string is passed on purpose: leaving the argument out would bring in the reader's
    // token, since a default applies only to undefined.
    assertSignedOut(await saveChapterComment({ content: '好' }, ''));
    assertSignedOut(await client.post('/ApiComment/Like', { commentid: 1 }));
    assertSignedOut(
      await client.post('/ApiComment/Report', {
        commentid: 1,
        reporttype: '廣告',
        description: '',
      }),
    );
    assertSignedOut(await client.get('/ApiComment/MyList', {}));
    assertSignedOut(await client.get('/BookReview/MyList', {}));
    assertSignedOut(await client.post('/dramacomment/save', { playletid: 3001, content: '好' }));
    const page = await chapterPage(WHOLE_CHAPTER, '');
    // Checked first because every returns true for an empty list, which would let the next line
    // pass without looking at a comment.
    assert.ok(page.list.length > 0);
    assert.ok(page.list.every((c) => c.liked === 0));
  });

  test('a report is taken once per reader', async () => {
    const report = () =>
      client.post(
        '/ApiComment/Report',
        { commentid: 1, reporttype: '虛假與誤導', description: '內容不實' },
        tk,
      );
    // Both calls send the same report with the same token, so the first is taken and only the
    // repetition is answered with 400.
    accepted(await report());
    assert.equal((await report()).code, 400);
    assert.equal(
      (
        await client.post(
          '/ApiComment/Report',
          { commentid: 1, reporttype: '', description: '' },
          tk,
        )
      ).code,
      400,
    );
  });
});

describe('paragraph comments', () => {
  test('seeded comments hang on the paragraph anchors the reader computes', async () => {
    const counts = accepted(
      await client.get<{ content_hash: string; occurrence_index: number; comment_count: number }[]>(
        '/ApiComment/ChapterAnchorCounts',
        { chapterid: CHAPTER },
      ),
    );
    // The hash is worked out here from the catalogue's text, so the row is found only if the
    // server derives the same identity for the paragraph. A missing row fails the next check too,
    // as undefined is not equal to an object.
    const first = counts.find((row) => row.content_hash === hashOf(paragraphOf(CHAPTER, 0)));
    assert.deepEqual(first, { ...first, occurrence_index: 1, comment_count: 3 });
    assert.ok(counts.some((row) => row.content_hash === hashOf(paragraphOf(CHAPTER, 3))));
  });

  test('a comment on a new paragraph makes its anchor and is listed under it', async () => {
    const text = paragraphOf(CHAPTER, 5);
    const anchor = { contenthash: hashOf(text), occurrenceindex: 1 };
    // A paragraph without comments is a normal answer, not an error: anchor id 0 and a count of 0.
    // It also shows that reading alone makes no anchor, which the save below then does.
    const empty = await chapterPage({ ...anchor, anchorid: 0 });
    assert.equal(empty.anchor_id, 0);
    assert.equal(empty.total_comment_count, 0);

    const saved = accepted(
      await saveChapterComment({ content: '這段好有畫面', ...anchor, paragraphcontent: text }),
    );
    assert.ok(saved.anchor_id > 0);
    // Still asks with anchor id 0, as a reader would who knows only the paragraph's text; the hash
    // and occurrence index lead to the new anchor.
    const page = await chapterPage({ ...anchor, anchorid: 0 });
    assert.equal(page.anchor?.id, saved.anchor_id);
    assert.equal(page.anchor_id, saved.anchor_id);
    assert.deepEqual(
      page.list.map((c) => c.id),
      [saved.id],
    );
    // Asking by anchor id alone finds the same paragraph.
    const byId = await chapterPage({
      contenthash: '',
      occurrenceindex: 1,
      anchorid: saved.anchor_id,
    });
    assert.equal(byId.total_comment_count, 1);
    // Whole-chapter comments do not include it.
    assert.ok(!(await chapterPage()).list.some((c) => c.id === saved.id));

    const counts = accepted(
      await client.get<{ content_hash: string; comment_count: number }[]>(
        '/ApiComment/ChapterAnchorCounts',
        {
          chapterid: CHAPTER,
        },
      ),
    );
    assert.equal(counts.find((row) => row.content_hash === anchor.contenthash)?.comment_count, 1);

    const mine = accepted(
      await client.get<{
        list: { content_hash: string; paragraph_content: string; occurrence_index: number }[];
      }>('/ApiComment/MyList', {}, tk),
    );
    // The own list carries the trimmed text along with its hash and occurrence, enough to identify
    // the paragraph without another request.
    assert.deepEqual(mine.list[0], {
      ...mine.list[0],
      content_hash: anchor.contenthash,
      paragraph_content: text.trim(),
      occurrence_index: 1,
    });
  });
});

describe('book reviews', () => {
  test('reviews come with all their replies and the quality-reward flag', async () => {
    const page = accepted(
      await client.get<Page>('/BookReview/List', { bookid: 1001, sort: 'hot', pi: 1, ps: 10 }),
    );
    assert.equal(page.has_quality_comment_reward, 1);
    assert.equal(page.total_root_count, 3);
    // Three roots and four replies make seven: replies count in this total but not in the root
    // total.
    assert.equal(page.total_comment_count, 7);
    // Unlike chapter comments, which embed at most three here, a review brings its whole thread,
    // so no separate reply request is needed.
    assert.equal(page.list[0].replies.length, page.list[0].reply_count);
    assert.equal(page.list[0].book_id, 1001);
    // Sort and paging are left out here, so the route must supply its own defaults.
    const plain = accepted(await client.get<Page>('/BookReview/List', { bookid: 1002 }));
    assert.equal(plain.has_quality_comment_reward, 0);
    assert.equal(plain.total_comment_count, 0);
  });

  test('a saved review and its reply are listed, liked and reported like chapter comments', async () => {
    const review = accepted(
      await client.post<Comment>(
        '/BookReview/Save',
        { bookid: 1004, content: '懸疑氛圍滿分', parentid: 0, isanonymous: 0 },
        tk,
      ),
    );
    const vip = await client.signIn('vip');
    const reply = accepted(
      await client.post<Comment>(
        '/BookReview/Save',
        { bookid: 1004, content: '同意', parentid: review.id, isanonymous: 0 },
        vip,
      ),
    );
    assert.equal(reply.root_id, review.id);
    const page = accepted(await client.get<Page>('/BookReview/List', { bookid: 1004 }, tk));
    // Book 1004 starts with no reviews, so the review and its reply are the whole total of two.
    assert.equal(page.total_comment_count, 2);
    assert.equal(page.list[0].reply_count, 1);
    assert.equal(page.list[0].replies[0].user_name, '金卡讀者');
    assert.equal(page.list[0].replies[0].user_is_vip, 1);

    const liked = accepted(
      await client.post<{ like_count: number }>('/BookReview/Like', { commentid: review.id }, vip),
    );
    // The VIP's is the first like on this new review, so the count is exactly 1.
    assert.equal(liked.like_count, 1);
    // A chapter-comment like does not reach a review.
    assert.equal((await client.post('/ApiComment/Like', { commentid: review.id }, vip)).code, 404);
    // Reporting differs from liking: the chapter-comment report route does accept a review's id,
    // so the ids of the two kinds must not be confused there.
    accepted(
      await client.post(
        '/ApiComment/Report',
        { commentid: review.id, reporttype: '人身攻擊', description: '' },
        vip,
      ),
    );

    const mine = accepted(
      await client.get<{ total: number; list: { book_name: string }[] }>(
        '/BookReview/MyList',
        {},
        tk,
      ),
    );
    // Only the reader's review is added to the seeded ones; the reply was written with the VIP's
    // token and belongs to that account.
    assert.equal(mine.total, OWN.count + 1);
    assert.equal(mine.list[0].book_name, '夜雨迷城');
  });

  test('a book score is the user’s on the detail page and moves the average', async () => {
    const scored = accepted(
      await client.post<{ score: number; userScore: number }>(
        '/book/bookscore',
        { id: 1004, score: 5 },
        tk,
      ),
    );
    assert.equal(scored.userScore, 5);
    // Sent with the same token as the score, because userScore and hasRated describe the user who
    // asks.
    const detail = accepted(
      await client.get<{ userScore: number; hasRated: boolean }>(
        '/book/bookdetail',
        { id: 1004 },
        tk,
      ),
    );
    assert.equal(detail.userScore, 5);
    assert.equal(detail.hasRated, true);
    assertSignedOut(await client.post('/book/bookscore', { id: 1004, score: 5 }));
  });
});

describe('drama comments', () => {
  test('a saved drama comment is listed, its count shows on the drama, and replies are asked for', async () => {
    // Fetches the drama's detail anew at each call, so the readings before and after the save can
    // differ.
    const count = async () =>
      accepted(await client.get<{ commentCount: number }>('/video/videodetail', { id: 3002 }))
        .commentCount;
    const before = await count();
    const saved = accepted(
      await client.post<Comment>(
        '/dramacomment/save',
        { playletid: 3002, content: '第二季快來！', parentid: 0, isanonymous: 0 },
        tk,
      ),
    );
    assert.equal(saved.playlet_id, 3002);
    assert.equal(await count(), before + 1);
    const page = accepted(
      await client.get<Page>('/dramacomment/list', { playletid: 3002, sort: 'new', pi: 1, ps: 10 }),
    );
    assert.equal(page.list[0].id, saved.id);
    // Ties the two sources together: the list's total must equal the count the detail page shows,
    // raised by the one saved comment.
    assert.equal(page.total_comment_count, before + 1);

    // The comment just saved has no replies, so a seeded root with some is looked up for the reply
    // and like checks.
    const root = page.list.find((c) => c.reply_count > 0);
    assert.ok(root);
    const replies = accepted(
      await client.get<{ list: Comment[] }>('/dramacomment/replylist', {
        rootid: root.id,
        pi: 1,
        ps: 100,
      }),
    );
    assert.equal(replies.list.length, root.reply_count);

    const liked = accepted(
      await client.post<{ like_count: number; liked: number }>(
        '/dramacomment/like',
        { commentid: root.id },
        tk,
      ),
    );
    assert.deepEqual(liked, { like_count: root.like_count + 1, liked: 1 });
    accepted(
      await client.post(
        '/dramacomment/report',
        { commentid: root.id, reporttype: '劇透', description: '' },
        tk,
      ),
    );
    // Id 1 is a chapter comment, which the drama route does not know; each kind is liked through
    // its own route.
    assert.equal((await client.post('/dramacomment/like', { commentid: 1 }, tk)).code, 404);
  });

  test('a crowded drama counts in the thousands, and a long thread comes with two replies', async () => {
    const crowded = accepted(
      await client.get<Page>('/dramacomment/list', { playletid: 3027, sort: 'hot', pi: 1, ps: 10 }),
    );
    assert.equal(crowded.total_comment_count, 1234);
    assert.ok(crowded.has_more_roots);
    const thread = accepted(
      await client.get<Page>('/dramacomment/list', { playletid: 3026, sort: 'hot', pi: 1, ps: 10 }),
    ).list[0];
    assert.equal(thread.reply_count, 5);
    // Drama threads embed two replies where chapter threads embed three, so the other three of
    // these five have to be asked for.
    assert.equal(thread.replies.length, 2);
  });

  test('every third drama review earns 10 coins', async () => {
    const rewards: unknown[] = [];
    // Saved one after another, since the reward depends on how many came before: the first two
    // earn nothing, the third 10 coins, and the fourth starts the next count with nothing.
    for (const content of ['一', '二', '三', '四']) {
      const saved = accepted(
        await client.post<{ rewarded: boolean; reward_coins: number; balance_after: number }>(
          '/dramacomment/save',
          { playletid: 3003, content, parentid: 0, isanonymous: 0 },
          tk,
        ),
      );
      rewards.push([saved.rewarded, saved.reward_coins]);
      // The balance already includes the coins just paid, so it cannot be below 10 whatever the
      // reader had before.
      if (saved.rewarded) assert.ok(saved.balance_after >= 10);
    }
    assert.deepEqual(rewards, [
      [false, 0],
      [false, 0],
      [true, 10],
      [false, 0],
    ]);
  });
});

test('a reset wipes new comments and likes', async () => {
  const saved = accepted(await saveChapterComment({ content: '重置前的評論' }));
  // Read before the like is sent, so its like_count is the seeded value the last check expects to
  // see again.
  const target = (await chapterPage()).list[0];
  accepted(await client.post('/ApiComment/Like', { commentid: target.id }, tk));
  await client.reset();
  // This reset happens in the middle of a test, where beforeEach does not help, so a new token has
  // to be fetched by hand.
  tk = await client.signIn('reader');
  const page = await chapterPage();
  assert.ok(!page.list.some((c) => c.id === saved.id));
  assert.equal(page.list.find((c) => c.id === target.id)?.like_count, target.like_count);
});

/**
 * A row of either own list, chapter comments or book reviews. occurrence_index is optional because
 * one seeded row comes without the field.
 */
interface MyRow {
  id: number;
  parent_id: number;
  reply_user_name: string;
  content: string;
  addtime: string;
  book_id: number;
  book_name: string;
  chapter_id: number;
  chapter_name: string;
  content_hash: string;
  occurrence_index?: number;
  paragraph_content: string;
}

interface MyPage {
  total: number;
  has_more: boolean;
  list: MyRow[];
}

describe("the reader's own comments", () => {
  const myPage = async (path: string, pi: number, token = tk) =>
    accepted(await client.get<MyPage>(path, { pi, ps: 20 }, token));

  // The same seeded layout is expected of both lists, so one body registers a test for each path.
  for (const path of ['/ApiComment/MyList', '/BookReview/MyList']) {
    test(`${path} comes in a page of 20 and one of 5, with the odd rows on the first`, async () => {
      const first = await myPage(path, 1);
      const second = await myPage(path, 2);
      assert.equal(first.total, OWN.count);
      assert.deepEqual([first.list.length, first.has_more], [20, true]);
      assert.deepEqual([second.list.length, second.has_more], [5, false]);
      const ids = [...first.list, ...second.list].map((row) => row.id);
      // A row repeated on both pages, or one skipped in favour of another, would leave fewer
      // distinct ids than the seeded count.
      assert.equal(new Set(ids).size, OWN.count);

      const rows = first.list;
      assert.equal(rows[0].book_name, '');
      assert.ok(rows[0].book_id > 0);
      // The in operator tells a field that was not sent from one sent with an empty value; this
      // row must lack it altogether.
      assert.equal('occurrence_index' in rows[2], false);
      assert.equal(rows[3].addtime, OWN.quirks.isoTime.addtime);
      // Rows 4 and 5 are both replies, one naming whom it answers and one not. From row 6 on there
      // are only root comments, so the order of the seeded rows matters to these checks.
      assert.ok(rows[4].parent_id > 0 && rows[4].reply_user_name !== '');
      assert.ok(rows[5].parent_id > 0 && rows[5].reply_user_name === '');
      assert.ok(rows.slice(6).every((row) => row.parent_id === 0));
      // Every row's book is in the catalogue, its name sent but on the first row.
      for (const row of rows.slice(1)) {
        assert.equal(row.book_name, getCatalogue().novelById.get(row.book_id)?.name);
      }
    });
  }

  test('each paragraph row names a free paragraph whose comments list it', async () => {
    const rows = [...(await myPage('/ApiComment/MyList', 1)).list];
    assert.equal(rows[1].chapter_name, '');
    for (const row of rows) {
      const found = getCatalogue().novelChapterById.get(row.chapter_id);
      // A VIP chapter would fail here: the own rows must point to chapters that are free to read.
      assert.ok(found && !found.chapter.isvip);
      assert.equal(hashOf(row.paragraph_content), row.content_hash);
      // Asks as a signed-out reader and treats a missing occurrence index as 1, the first
      // paragraph with that text.
      const listed = accepted(
        await client.get<Page>('/ApiComment/List', {
          chapterid: row.chapter_id,
          contenthash: row.content_hash,
          occurrenceindex: row.occurrence_index ?? 1,
          sort: 'new',
          pi: 1,
          ps: 10,
        }),
      );
      // Embedded replies are gathered as well, because some of the reader's rows are replies and
      // would not appear among the roots.
      const ids = listed.list.flatMap((c) => [c.id, ...c.replies.map((reply) => reply.id)]);
      assert.ok(ids.includes(row.id), `row ${row.id} is not among its paragraph's comments`);
    }
  });

  test('another account has none', async () => {
    const vip = await client.signIn('vip');
    for (const path of ['/ApiComment/MyList', '/BookReview/MyList']) {
      // An account without comments gets an accepted, empty page rather than an error, and none of
      // the reader's seeded rows.
      assert.deepEqual(await myPage(path, 1, vip), { total: 0, has_more: false, list: [] });
    }
  });
});

describe('the book with a crowd of reviews, serialised', () => {
  test('scores 4.5 over 120 chapters, VIP, with three tags and a four-digit review total', async () => {
    // The case is looked up by its book id, so the test stops at the next line if the seeded cases
    // no longer include this book.
    const crowd = getDetailCases().crowdedReviews.find((each) => each.bookId === 1017);
    assert.ok(crowd);
    const detail = accepted(
      await client.get<{
        score: number;
        serial: number;
        chaptercount: number;
        vipstate: number;
        tagList: unknown[];
      }>('/book/bookdetail', { id: 1017 }),
    );
    // Compared as one array, so a failure shows all four values together: score, serial flag,
    // chapter count and number of tags.
    assert.deepEqual(
      [detail.score, detail.serial, detail.chaptercount, detail.tagList.length],
      [4.5, 1, 120, 3],
    );
    assert.ok(detail.vipstate > 0);
    const page = accepted(
      await client.get<Page>('/BookReview/List', { bookid: 1017, sort: 'new', pi: 1, ps: 10 }),
    );
    assert.ok(page.total_comment_count > crowd.count);
    // With a page size of 10, this holds only if the book has more than ten root reviews.
    assert.ok(page.has_more_roots);
  });
});

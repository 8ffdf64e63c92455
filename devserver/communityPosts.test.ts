/*
 * Exercises the community post endpoints of the development server over real HTTP: post detail,
 * comment pages, reply threads, reactions, comment publishing and reports. Requests go through
 * `call`, which returns the parsed JSON envelope; `data` then asserts success and unwraps the
 * payload, while tests that expect a refusal read the envelope directly. The tests rely on seeded
 * posts with fixed ids and on the demo client and token that `demoForEachTest` supplies. Counts
 * that a test changes are compared with a baseline read in the same test, not with fixed totals.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoForEachTest, type Answer } from './testClient';

const demo = demoForEachTest();

interface Comment {
  id: string;
  content: string;
  createdAt: string;
  likeCount: number;
  liked: boolean;
  rootId: string;
  replyAuthor: string;
  replies?: Comment[];
  replyCursor?: string;
  hasMoreReplies?: boolean;
}

const HEADERS = {
  Device: 'dev-community-post-test',
  'X-Client-Source': 'app',
  Version: '1.0.0',
};

/** A community call as the client makes it: its four headers, a form for writes. */
async function call<T>(operation: string, fields: Record<string, string>, post = false) {
  // The token is read from `demo` on each call, not captured when the module loads, so a token
  // renewed between tests is picked up. No Content-Type is set because fetch has to write the
  // multipart boundary for the form itself.
  const headers = { Tk: demo.tk, ...HEADERS };
  let response: Response;
  if (post) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    response = await fetch(`${demo.client.base}/community/${operation}`, {
      method: 'POST',
      headers,
      body: form,
    });
  } else {
    const query = new URLSearchParams(fields).toString();
    response = await fetch(`${demo.client.base}/community/${operation}?${query}`, { headers });
  }
  // The HTTP status is dropped here and the cast checks nothing at run time, so a payload of the
  // wrong shape shows up only in a test's own assertions.
  return (await response.json()) as Answer<T>;
}

const data = <T>(answer: Answer<T>) => {
  // The server's message doubles as the assertion text, so an unexpected refusal reports its
  // reason.
  assert.equal(answer.state, true, answer.msg);
  return answer.data;
};

describe('/community post detail', () => {
  test('holds the posts the detail screen must show', async () => {
    type Detail = {
      images: { url: string }[];
      video: { playbackUrl: string; url: string } | null;
      works: { type: number }[];
      topics: unknown[];
      commentsEnabled: boolean;
      commentMaxLength: number;
      publishedAt: string;
    };
    const pictures = data(await call<Detail>('detail', { id: '7001' }));
    assert.equal(pictures.images.length, 3);
    assert.equal(pictures.video, null);
    // `sort()` without a comparator orders numbers as strings. That is right for the single digits
    // 1 to 5, but a type 10 would land between 1 and 2.
    assert.deepEqual(pictures.works.map((work) => work.type).sort(), [1, 2, 3, 4, 5]);
    assert.ok(pictures.topics.length > 0);
    assert.equal(pictures.commentMaxLength, 200);
    assert.match(pictures.publishedAt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    for (const { url } of pictures.images) assert.equal((await fetch(url)).status, 200, url);

    const hls = data(await call<Detail>('detail', { id: '7003' }));
    // A missing video becomes an empty string, which fails the match cleanly instead of throwing
    // on null.
    assert.match(hls.video?.playbackUrl ?? '', /\.m3u8$/);
    const mp4 = data(await call<Detail>('detail', { id: '7007' }));
    // A plain file leaves `playbackUrl` as an empty string and carries its address in `url`; a
    // null video would give undefined here and fail.
    assert.equal(mp4.video?.playbackUrl, '');
    assert.match(mp4.video?.url ?? '', /\.mp4$/);
    assert.equal((await fetch(mp4.video!.url)).status, 200);
    assert.equal(data(await call<Detail>('detail', { id: '7002' })).commentsEnabled, false);
    // An unknown post: a success without data.
    const missing = await call('detail', { id: '9999' });
    // `data` would let this answer through, since the state is true. The null payload is the only
    // sign that the post does not exist.
    assert.equal(missing.state, true);
    assert.equal(missing.data, null);
  });

  test('refuses device_type and a signed-out caller', async () => {
    // Uses fetch directly because `call` returns only the envelope and this check needs the HTTP
    // status.
    const withType = await fetch(
      `${demo.client.base}/community/detail?id=7001&device_type=android`,
      { headers: { Tk: demo.tk, ...HEADERS } },
    );
    assert.equal(withType.status, 400);
    const signedOut = await fetch(`${demo.client.base}/community/detail?id=7001`, {
      headers: { Tk: 'nobody', ...HEADERS },
    });
    assert.equal(((await signedOut.json()) as Answer).msg, '請先登入後使用社區');
  });

  test('pages comments ten at a time in both orders, with one long thread', async () => {
    type Page = { list: Comment[]; hasMore: boolean };
    for (const sort of ['hot', 'new']) {
      const first = data(await call<Page>('comments', { id: '7001', sort, page: '1' }));
      const second = data(await call<Page>('comments', { id: '7001', sort, page: '2' }));
      assert.equal(first.list.length, 10);
      assert.equal(first.hasMore, true);
      assert.equal(second.hasMore, false);
      // Fifteen distinct ids with ten on the first page mean that at least five come from the
      // second. A comment repeated on both pages would add nothing to the set.
      const ids = [...first.list, ...second.list].map((comment) => comment.id);
      assert.equal(new Set(ids).size, 15, sort);
      // The thread is found by its flag, so it has to be on the first page in both orders. It
      // previews two replies, and its cursor `r2` is what the replies endpoint takes to continue
      // with the third.
      const thread = first.list.find((comment) => comment.hasMoreReplies);
      assert.equal(thread?.replies?.length, 2);
      assert.equal(thread?.replyCursor, 'r2');
    }
    const newest = data(await call<Page>('comments', { id: '7001', sort: 'new', page: '1' })).list;
    const times = newest.map((comment) => comment.createdAt);
    // The copy matters: `sort` and `reverse` work in place, so without it the array would be
    // compared with itself and pass in any order.
    assert.deepEqual([...times].sort().reverse(), times);
  });

  test('replies come five a page after a cursor or after a kept reply', async () => {
    type Page = { list: Comment[]; nextCursor: string; hasMore: boolean };
    const root = '7001-c1';
    const page = (after: string) =>
      call<Page>('replies', { id: '7001', rootId: root, after }).then(data);
    const second = await page('r2');
    assert.deepEqual(
      second.list.map((reply) => reply.id),
      [3, 4, 5, 6, 7].map((n) => `${root}-r${n}`),
    );
    assert.equal(second.hasMore, true);
    // Five replies followed r2 (r3 to r7), so the cursor now stands after r7 and two remain, which
    // makes nine in the thread.
    const third = await page(second.nextCursor);
    assert.equal(third.list.length, 2);
    assert.equal(third.hasMore, false);
    // A full reply id works as a cursor too: `7001-c1-r2` has to give the same page as the short
    // `r2`.
    assert.deepEqual(await page(`${root}-r2`), second);
    assert.equal((await call('replies', { id: '7001', rootId: root, after: 'nope' })).state, false);
  });

  test('reactions and comment likes answer the counts after the change', async () => {
    type Counts = { likeCount: number; favoriteCount: number; active: boolean };
    // This first like is the baseline for the rest of the test; the later counts are compared with
    // it, so the seeded totals may change freely.
    const liked = data(await call<Counts>('react', { id: '7001', type: '1', active: '1' }, true));
    const favorited = data(
      await call<Counts>('react', { id: '7001', type: '2', active: '1' }, true),
    );
    assert.equal(liked.active, true);
    assert.equal(favorited.likeCount, liked.likeCount);
    assert.equal(favorited.favoriteCount, liked.favoriteCount + 1);
    const undone = data(await call<Counts>('react', { id: '7001', type: '1', active: '0' }, true));
    assert.equal(undone.likeCount, liked.likeCount - 1);
    assert.equal(undone.active, false);

    const comment = data(
      await call<Comment>(
        'commentlike',
        { id: '7001', commentId: '7001-c1-r1', active: '1' },
        true,
      ),
    );
    assert.equal(comment.liked, true);
    // An exact 1 holds only because this reply starts without likes.
    assert.equal(comment.likeCount, 1);
  });

  test('a comment is published once per request id; one asking for review waits', async () => {
    type Sent = { status: number; commentCount: number };
    const before = data(await call<{ commentCount: number }>('detail', { id: '7001' }));
    // The spaces around the text are deliberate: the stored comment is expected back without them.
    const fields = { id: '7001', content: ' 好看 ', requestId: 'aaaaaaaa-1111', parentId: '0' };
    const first = data(await call<Sent>('comment', fields, true));
    const again = data(await call<Sent>('comment', fields, true));
    assert.deepEqual(first, { status: 2, commentCount: before.commentCount + 1 });
    assert.deepEqual(again, first);
    const newest = data(
      await call<{ list: Comment[] }>('comments', { id: '7001', sort: 'new', page: '1' }),
    ).list[0];
    assert.equal(newest.content, '好看');

    // The parent here is a reply, not the root comment. The new reply still has to carry `7001-c1`
    // as its root, so threads stay one level deep.
    const reply = data(
      await call<Sent>(
        'comment',
        { id: '7001', content: '同感', requestId: 'bbbbbbbb-2222', parentId: '7001-c1-r2' },
        true,
      ),
    );
    assert.equal(reply.commentCount, before.commentCount + 2);
    const thread = data(
      await call<{ list: Comment[] }>('replies', { id: '7001', rootId: '7001-c1', after: 'r9' }),
    ).list;
    assert.deepEqual(
      thread.map((item) => [item.content, item.rootId]),
      [['同感', '7001-c1']],
    );

    const held = data(
      await call<Sent>(
        'comment',
        { id: '7001', content: '請審核這則', requestId: 'cccccccc-3333', parentId: '0' },
        true,
      ),
    );
    // A held comment gets status 1 and is left out of the count. Starting from 20, the five sends
    // answer 21, 21 for the repeat, 22 for the reply and 22 again here.
    assert.deepEqual(held, { status: 1, commentCount: before.commentCount + 2 });
    const closed = await call(
      'comment',
      { id: '7002', content: '嗨', requestId: 'dddddddd-4444', parentId: '0' },
      true,
    );
    assert.equal(closed.msg, '此分享已關閉評論');
  });

  test('a report takes one of the four reasons', async () => {
    for (const reason of ['spam', 'abuse', 'copyright', 'other']) {
      assert.equal((await call('report', { id: '7001', reason }, true)).state, true, reason);
    }
    // Only the keys are accepted; a label in the reader's language is refused.
    assert.equal((await call('report', { id: '7001', reason: '廣告' }, true)).state, false);
  });
});

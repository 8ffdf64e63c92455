/*
 * Checks the community feed over HTTP: its paging, the variety of posts it holds and the calls it
 * refuses. The tests go through feed, which sends a signed-in client's headers and returns both
 * the HTTP status and the parsed body, because some refusals are checked by status and others by
 * the body's state. Headers passed by a test are spread last, so it can replace a single default
 * and keep the rest.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoForEachTest, type Answer } from './testClient';

interface FeedPost {
  id: string;
  category: number;
  badge?: boolean;
  recommended?: boolean;
  postType: number;
  video?: { durationMs?: number };
  width?: number;
  height?: number;
  mediaCount: number;
  cover: string;
  avatar: string;
  works: { id: string; type: number; cover: string }[];
}

const demo = demoForEachTest();

/** A feed call as the community client makes it: its four headers and no `device_type`. */
async function feed(page: number | string, headers: Record<string, string> = {}) {
  const response = await fetch(`${demo.client.base}/community/feed?page=${page}`, {
    headers: {
      Tk: demo.tk,
      Device: 'dev-community-test',
      'X-Client-Source': 'app',
      Version: '1.0.0',
      ...headers,
    },
  });
  return {
    status: response.status,
    answer: (await response.json()) as Answer<{ list: FeedPost[]; hasMore: boolean }>,
  };
}

describe('/community/feed', () => {
  test('pages every post once, ten a page, the last page saying no more', async () => {
    const seen: string[] = [];
    const pages: boolean[] = [];
    // Goes one page past the end: 26 posts fill pages of 10, 10 and 6, so hasMore turns false on
    // page 3 and must stay false on page 4.
    for (let page = 1; page <= 4; page += 1) {
      const { answer } = await feed(page);
      assert.equal(answer.state, true, answer.msg);
      seen.push(...answer.data.list.map((post) => post.id));
      pages.push(answer.data.hasMore);
      assert.ok(answer.data.list.length <= 10);
    }
    assert.deepEqual(pages, [true, true, false, false]);
    assert.equal(new Set(seen).size, seen.length);
    assert.equal(seen.length, 26);
  });

  test('holds the posts the cards must show', async () => {
    const posts = (await Promise.all([1, 2, 3].map((page) => feed(page)))).flatMap(
      ({ answer }) => answer.data.list,
    );
    const categories = new Set(posts.map((post) => post.category));
    for (const category of [0, 1, 2, 3, 4])
      assert.ok(categories.has(category), `category ${category}`);
    assert.ok(posts.some((post) => post.badge));
    assert.ok(posts.some((post) => post.recommended));
    assert.ok(posts.some((post) => post.postType === 2 && post.video?.durationMs === 65_400));
    // A missing video, a missing length and a length of 0 all satisfy this check.
    assert.ok(posts.some((post) => post.postType === 2 && !post.video?.durationMs));
    assert.ok(posts.some((post) => post.works.length === 3));
    assert.ok(new Set(posts.map((post) => post.mediaCount)).size >= 3);
    assert.ok(posts.some((post) => !post.width));
    // Posts without a size share the key "undefinedxundefined", which counts as one of the four.
    assert.ok(new Set(posts.map((post) => `${post.width}x${post.height}`)).size >= 4);
    // One cover comes as a server path, which the app resolves on the API server.
    assert.ok(posts.some((post) => post.cover.startsWith('/media/')));
    for (const url of posts.flatMap((post) => [
      post.cover,
      post.avatar,
      ...post.works.map((w) => w.cover),
    ])) {
      // An empty cover or avatar is allowed; every other picture must load with status 200.
      if (url === '') continue;
      // fetch needs an absolute URL here, so server paths get the demo server's base in front.
      const address = url.startsWith('/') ? `${demo.client.base}${url}` : url;
      const picture = await fetch(address);
      assert.equal(picture.status, 200, address);
    }
  });

  test('refuses a call without the community headers, and a signed-out caller', async () => {
    for (const missing of ['Device', 'Version']) {
      // The empty string overrides the default, so the header's value is blank while the others
      // stay valid.
      const { status } = await feed(1, { [missing]: '' });
      assert.equal(status, 400, missing);
    }
    assert.equal((await feed(1, { 'X-Client-Source': 'web' })).status, 400);
    const signedOut = await feed(1, { Tk: 'not-a-session' });
    assert.equal(signedOut.answer.state, false);
    assert.equal(signedOut.answer.msg, '請先登入後使用社區');
    assert.equal((await feed(0)).answer.state, false);
  });
});

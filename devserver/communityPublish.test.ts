/*
 * Exercises the endpoints behind writing a community post: configuration, topic and work search,
 * picture upload and publishing. `call` sends each request with the community headers and returns
 * the HTTP status beside the parsed envelope. Publishing takes two steps: `upload` stores a
 * picture and yields an id, and that id goes into the `media` list that `publishForm` packs into
 * the payload. Refusals are checked through the envelope, apart from the oversized upload, which
 * is checked by its status.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { COMMUNITY_IMAGE_MAX_BYTES, EXPIRED_UPLOAD_TEXT } from './routes/communityPublish';
import { demoForEachTest, type Answer } from './testClient';

const demo = demoForEachTest();

/**
 * Uploads accepted as PNG in these tests are just this prefix followed by zero bytes, so no
 * complete picture is needed.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The default is evaluated on each call, and an explicit undefined triggers it as well. `call` can
 * therefore pass on `init.tk` unchecked and still send the current token.
 */
function communityHeaders(tk = demo.tk): Record<string, string> {
  return { Tk: tk, Device: 'dev-community-test', 'X-Client-Source': 'app', Version: '1.0.0' };
}

async function call<T>(
  operation: string,
  init: { query?: string; form?: FormData; tk?: string } = {},
) {
  // The presence of a form decides the method, and an empty query leaves out the question mark.
  const response = await fetch(
    `${demo.client.base}/community/${operation}${init.query ? `?${init.query}` : ''}`,
    {
      method: init.form ? 'POST' : 'GET',
      headers: communityHeaders(init.tk),
      body: init.form,
    },
  );
  return { status: response.status, answer: (await response.json()) as Answer<T> };
}

async function upload(bytes: Buffer, name = 'k.png', type = 'image/png') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return call<{ uploadId: string }>('upload', { form });
}

/**
 * The whole post travels as one JSON string in a single form field. Overrides are spread last, so
 * they win over the blank defaults; `requestId` has no default, and a test that needs one must
 * pass it.
 */
function publishForm(payload: Record<string, unknown>): FormData {
  const form = new FormData();
  form.append(
    'payload',
    JSON.stringify({
      postType: 1,
      title: '',
      body: '',
      media: [],
      topics: [],
      works: [],
      ...payload,
    }),
  );
  return form;
}

describe('/community publishing', () => {
  test('the configuration allows 2 MiB pictures, 3 topics and a title of at least 1', async () => {
    const { answer } = await call<Record<string, unknown>>('config');
    assert.equal(answer.state, true);
    assert.equal(answer.data.image_max_bytes, 2 * 1024 * 1024);
    assert.equal(answer.data.topic_max_count, 3);
    assert.equal(answer.data.title_min_length, 1);
    assert.equal(answer.data.publish_enabled, true);
  });

  test('signed out or without the community headers, nothing is answered', async () => {
    const signedOut = await call('config', { tk: 'nobody' });
    assert.equal(signedOut.answer.state, false);
    assert.equal(signedOut.answer.msg, '請先登入後使用社區');
    // `call` adds the community headers to every request, so leaving them out takes a direct
    // fetch.
    const response = await fetch(`${demo.client.base}/community/config`, {
      headers: { Tk: demo.tk },
    });
    assert.equal(((await response.json()) as Answer).state, false);
  });

  test('topics are found by name; "無" finds none', async () => {
    const all = await call<{ id: string; name: string }[]>('topics', { query: 'q=' });
    assert.ok(all.answer.data.length >= 3);
    // `call` pastes the query into the URL as it stands, so text outside ASCII is encoded here.
    const some = await call<{ name: string }[]>('topics', {
      query: `q=${encodeURIComponent('推薦')}`,
    });
    assert.deepEqual(
      some.answer.data.map((t) => t.name),
      ['好書推薦'],
    );
    const none = await call<unknown[]>('topics', { query: `q=${encodeURIComponent('無')}` });
    assert.deepEqual(none.answer.data, []);
  });

  test('works come by type, source and page; "無結果" finds none', async () => {
    for (const type of [1, 2, 3, 4]) {
      const { answer } = await call<{
        list: { type: number; name: string; cover: string }[];
        hasMore: boolean;
      }>('works', { query: `type=${type}&q=&source=search&page=1` });
      assert.equal(answer.state, true, answer.msg);
      assert.ok(answer.data.list.length > 0, `type ${type}`);
      // `every` is true for an empty list, which is why the length is asserted first.
      assert.ok(answer.data.list.every((w) => w.type === type && w.cover.startsWith('http')));
    }
    const none = await call<{ list: unknown[]; hasMore: boolean }>('works', {
      query: `type=1&q=${encodeURIComponent('無結果')}&source=search&page=1`,
    });
    assert.deepEqual(none.answer.data, { list: [], hasMore: false });
    const bad = await call('works', { query: 'type=5&q=&source=search&page=1' });
    assert.equal(bad.answer.state, false);
  });

  test('one work by id for types 2 and 3, and none for a novel', async () => {
    for (const type of [2, 3]) {
      // The id comes from the search instead of being fixed, so this test depends on page 1
      // holding a work of each type; an empty list would throw at `first!.id`.
      const [first] = (
        await call<{ list: { id: string }[] }>('works', {
          query: `type=${type}&q=&source=search&page=1`,
        })
      ).answer.data.list;
      const { answer } = await call<{ id: string; type: number }>('work', {
        query: `id=${first!.id}&type=${type}`,
      });
      assert.deepEqual([answer.data.id, answer.data.type], [first!.id, type]);
    }
    const novel = await call('work', { query: 'id=1&type=1' });
    assert.equal(novel.answer.state, false);
  });

  test('an upload above 2 MiB is refused with HTTP 413; a PNG is stored', async () => {
    // The filler alone already has the permitted size, so the prefix pushes the upload eight bytes
    // over the limit.
    const big = Buffer.concat([PNG_HEAD, Buffer.alloc(COMMUNITY_IMAGE_MAX_BYTES)]);
    assert.equal((await upload(big)).status, 413);
    const { answer } = await upload(Buffer.concat([PNG_HEAD, Buffer.alloc(64)]));
    assert.equal(answer.state, true, answer.msg);
    assert.match(answer.data.uploadId, /^\/uploads\//);
    const gif = await upload(Buffer.from('GIF89a....'), 'k.gif', 'image/gif');
    assert.equal(gif.answer.state, false);
  });

  test('a repeated requestId publishes once; "審核" in the title holds the post', async () => {
    const { answer: stored } = await upload(Buffer.concat([PNG_HEAD, Buffer.alloc(64)]));
    // The same upload id serves all three publish calls, so publishing must not use it up.
    const media = [stored.data.uploadId];
    const first = await call<{ id: string; status: number }>('publish', {
      form: publishForm({ title: '好看', media, requestId: 'r-1' }),
    });
    const again = await call<{ id: string; status: number }>('publish', {
      form: publishForm({ title: '好看', media, requestId: 'r-1' }),
    });
    assert.equal(first.answer.state, true, first.answer.msg);
    // The repeat gets the very answer of the first call, id included, which shows that no second
    // post was made.
    assert.deepEqual(again.answer.data, first.answer.data);
    assert.equal(first.answer.data.status, 2);
    // Changing the `requestId` is what makes this a separate post; the title gives it status 1
    // instead of 2.
    const other = await call<{ id: string; status: number }>('publish', {
      form: publishForm({ title: '待審核', media, requestId: 'r-2' }),
    });
    assert.equal(other.answer.data.status, 1);
    assert.notEqual(other.answer.data.id, first.answer.data.id);
  });

  test('unknown upload ids, missing pictures and broken payloads are refused', async () => {
    const unknown = await call('publish', {
      form: publishForm({ title: '標題', media: ['/uploads/none'], requestId: 'r-3' }),
    });
    assert.equal(unknown.answer.msg, EXPIRED_UPLOAD_TEXT);
    // With no `media` passed, the default empty list is sent, and a post of type 1 without
    // pictures is refused.
    const empty = await call('publish', { form: publishForm({ title: '標題', requestId: 'r-4' }) });
    assert.equal(empty.answer.state, false);
    const form = new FormData();
    // Unparsable JSON still has to be answered with a JSON envelope, because `call` parses the
    // response and would reject on anything else.
    form.append('payload', '{not json');
    assert.equal((await call('publish', { form })).answer.state, false);
  });
});

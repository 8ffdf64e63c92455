/*
 * Exercises the video upload endpoint of a running demo server over real HTTP and checks what it
 * stores, serves, refuses and logs. One server runs for the whole suite and is shared through
 * `client`; it is reset before each test, so file counts and log entries start afresh and can be
 * asserted exactly. Uploads go through one helper that builds the multipart form, and the tests
 * then check the answer, fetch the returned address or read the server's state in this same
 * process.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { maskHeaders } from './maskSecrets';
import { DEV_UPLOAD_KEY, type VideoUploadAnswer, VIDEO_UPLOAD_PATH } from './routes/videoUpload';
import { type DemoClient, startDemoServer } from './testClient';
import { storedFileCount } from './uploads/fileStore';

let client: DemoClient;

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

beforeEach(() => client.reset());

/**
 * The bytes repeat every 251, so byte 100 is 100 and byte 251 is 0 again. A slice shifted by a
 * usual block size such as 256 or 1024 therefore compares unequal.
 */
const VIDEO = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));

/** The upload as the app sends it: the file, the HLS flag, and only the key as a header. */
async function upload(
  headers: Record<string, string>,
  file: Blob | null = new Blob([VIDEO], { type: 'video/mp4' }),
) {
  const form = new FormData();
  // With null the field is left out altogether, while the HLS flag is still sent.
  if (file) form.append('file1', file, 'clip.mp4');
  form.append('generateM3u8', 'false');
  // No Content-Type is set here: fetch writes it from the form, with the multipart boundary the
  // server needs to split the parts.
  const response = await fetch(client.base + VIDEO_UPLOAD_PATH, {
    method: 'POST',
    headers,
    body: form,
  });
  // Refusals are parsed as well, so the server has to answer JSON with a 403 or 415 too.
  return { status: response.status, answer: (await response.json()) as VideoUploadAnswer };
}

describe('video upload service', () => {
  test('the right key stores the video and answers its address', async () => {
    const { status, answer } = await upload({ 'X-Upload-Key': DEV_UPLOAD_KEY });
    assert.equal(status, 200);
    assert.equal(answer.state, true);
    assert.equal(answer.m3u8Url, '');
    assert.match(
      answer.mp4Url,
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\/video\/[0-9a-f]+\/source\.mp4$/,
    );

    const served = await fetch(answer.mp4Url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'video/mp4');
    assert.equal(served.headers.get('accept-ranges'), 'bytes');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), VIDEO);
    assert.equal(storedFileCount(client.app.demo.state), 1);

    // Both ends of an HTTP range are inclusive, so 100-199 is 100 bytes and equals subarray(100,
    // 200), whose end is exclusive.
    const part = await fetch(answer.mp4Url, { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${VIDEO.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), VIDEO.subarray(100, 200));
    // A suffix range asks for the last 10 bytes, here 4086 to 4095.
    const tail = await fetch(answer.mp4Url, { headers: { Range: 'bytes=-10' } });
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), VIDEO.subarray(VIDEO.length - 10));
    // The start lies past the last byte, 4095, so there is nothing to serve.
    const beyond = await fetch(answer.mp4Url, { headers: { Range: 'bytes=99999-' } });
    assert.equal(beyond.status, 416);
  });

  test('a wrong or missing key is refused and nothing is stored', async () => {
    const attempts: Record<string, string>[] = [{ 'X-Upload-Key': 'wrong-key' }, {}];
    for (const headers of attempts) {
      const { status, answer } = await upload(headers);
      assert.equal(status, 403);
      assert.deepEqual(answer, { state: false, msg: '上傳密鑰無效', m3u8Url: '', mp4Url: '' });
    }
    assert.equal(storedFileCount(client.app.demo.state), 0);
  });

  test('a form without a video is refused with the reason', async () => {
    const missing = await upload({ 'X-Upload-Key': DEV_UPLOAD_KEY }, null);
    assert.equal(missing.answer.msg, '缺少視頻文件');
    // The file still goes out as clip.mp4, so a video extension alone must not get it accepted.
    const text = await upload(
      { 'X-Upload-Key': DEV_UPLOAD_KEY },
      new Blob(['not a video'], { type: 'text/plain' }),
    );
    assert.equal(text.status, 415);
    assert.equal(text.answer.msg, '只接受視頻文件');
  });

  test('the key never reaches the request log, though the upload is logged', async () => {
    await upload({ 'X-Upload-Key': DEV_UPLOAD_KEY });
    await upload({ 'X-Upload-Key': 'a-guess-that-is-also-secret' });
    const log = await fetch(`${client.base}/__control/log?path=${VIDEO_UPLOAD_PATH}`);
    // The raw text is kept beside the parsed entries so that the search for both keys covers the
    // whole answer, not just the header field.
    const text = await log.text();
    const entries = (
      JSON.parse(text) as { data: { headers: Record<string, string>; body: unknown }[] }
    ).data;
    assert.equal(entries.length, 2);
    for (const entry of entries) {
      // Node lower-cases incoming header names, hence this spelling although the client sent
      // X-Upload-Key.
      assert.equal(entry.headers['x-upload-key'], '***');
      assert.deepEqual(entry.body, {
        file1: { filename: 'clip.mp4', contentType: 'video/mp4', size: VIDEO.length },
        generateM3u8: 'false',
      });
    }
    assert.ok(!text.includes(DEV_UPLOAD_KEY));
    assert.ok(!text.includes('a-guess-that-is-also-secret'));
  });

  test('the upload key header is masked like the token headers', () => {
    // Both spellings stand in one object: the match ignores case, the names keep their spelling
    // and other headers pass unchanged.
    assert.deepEqual(maskHeaders({ 'x-upload-key': 'k', 'X-Upload-Key': 'k', device: 'd' }), {
      'x-upload-key': '***',
      'X-Upload-Key': '***',
      device: 'd',
    });
  });

  test('a reset forgets the stored videos', async () => {
    const { answer } = await upload({ 'X-Upload-Key': DEV_UPLOAD_KEY });
    assert.equal((await fetch(answer.mp4Url)).status, 200);
    await client.reset();
    assert.equal((await fetch(answer.mp4Url)).status, 404);
  });
});

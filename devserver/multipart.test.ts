/*
 * Posts multipart bodies to the dev server through app.inject, with no network port, and checks
 * what the form reader makes of them. A test route keeps the parsed body in lastForm; send clears
 * it before each request, so a value found afterwards comes from that request and undefined means
 * the handler never ran. Well-formed bodies mostly come from the platform's FormData encoder,
 * while unusual or broken ones are written by hand with the boundary "b". The tests share one app
 * and one lastForm, so they must run one after another.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Readable } from 'node:stream';

import { buildDevServer } from './app';
import { boundaryOf, type MultipartFields, uploadedFile } from './multipart';

/** Lets the platform's own FormData encoder write the body, as the app's would. */
async function encoded(form: FormData): Promise<{ body: Buffer; type: string }> {
  // This request is never sent. Building it makes the encoder pick a boundary, which appears both
  // in the body and in the content-type header, so the two must be taken from the same Request.
  const request = new Request('http://local.test/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  };
}

const app = buildDevServer();
let lastForm: MultipartFields | undefined;
// Keeps what the form reader made of the last form, for the test to look at.
app.post('/__test/form', async (request) => {
  lastForm = request.body as MultipartFields;
  return { ok: true };
});
app.post('/__test/small-form', { bodyLimit: 200 }, async () => ({ ok: true }));

// The test routes are added above, before this call, because Fastify accepts no new routes once it
// is ready.
before(() => app.ready());
after(() => app.close());

async function send(body: Buffer | string, type: string, url = '/__test/form') {
  lastForm = undefined;
  const answer = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': type },
    payload: body,
  });
  return { status: answer.statusCode, body: answer.json() as { code?: number; msg?: string } };
}

test('the boundary is read from the content type, quoted or not', () => {
  // The quoted case holds a semicolon, which must not end the parameter there. A type other than
  // multipart/form-data gives null even when it carries a boundary.
  const cases: [string | undefined, string | null][] = [
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['Multipart/Form-Data;charset=utf-8;boundary=x', 'x'],
    ['multipart/form-data', null],
    ['application/json; boundary=abc', null],
    [undefined, null],
  ];
  for (const [type, expected] of cases) assert.equal(boundaryOf(type), expected, String(type));
});

test('text parts and file parts come back in order, with the file bytes intact', async () => {
  // The bytes 13, 10, 45, 45 are CR LF and two dashes, the way a delimiter line begins, so a
  // reader that cut there without comparing the boundary would lose the rest. 255 is never valid
  // in UTF-8 and would not survive a pass through text.
  const bytes = Buffer.from([0, 13, 10, 45, 45, 255, 1, 2, 3]);
  const form = new FormData();
  form.append('conversationId', '12');
  form.append('note', '中文 與\r\n換行');
  form.append('file', new Blob([bytes], { type: 'video/mp4' }), '截圖 1.mp4');
  form.append('note', 'a repeated name keeps its first part');
  const { body, type } = await encoded(form);
  assert.equal((await send(body, type)).status, 200);
  const fields = lastForm;
  assert.ok(fields);
  assert.deepEqual(Object.keys(fields), ['conversationId', 'note', 'file']);
  assert.equal(fields.conversationId, '12');
  assert.equal(fields.note, '中文 與\r\n換行');
  // The strict comparison covers enumerable properties, so the content must not be one of them;
  // uploadedFile is the way to reach it.
  assert.deepEqual(fields.file, { filename: '截圖 1.mp4', contentType: 'video/mp4', size: 9 });
  assert.deepEqual(
    JSON.parse(JSON.stringify(fields.file)),
    fields.file,
    'bytes stay out of a copy',
  );
  const file = uploadedFile(fields, 'file');
  assert.ok(file);
  assert.deepEqual(file.bytes, bytes);
  assert.equal(uploadedFile(fields, 'note'), null);
  assert.equal(uploadedFile(fields, 'missing'), null);
});

test('a form arriving a few bytes at a time reads the same', async () => {
  const form = new FormData();
  form.append('content', '建議增加夜間模式');
  form.append('file', new Blob([Buffer.from('--\r\n--')], { type: 'image/png' }), 'a.png');
  const { body, type } = await encoded(form);
  // Three bytes are fewer than any delimiter line here, so every delimiter is split across chunks.
  // Rounding up keeps the tail: 10 bytes would give four chunks, the last of one byte.
  const chunks = Array.from({ length: Math.ceil(body.length / 3) }, (_, i) =>
    body.subarray(i * 3, i * 3 + 3),
  );
  const answer = await app.inject({
    method: 'POST',
    url: '/__test/form',
    headers: { 'content-type': type },
    payload: Readable.from(chunks),
  });
  assert.equal(answer.statusCode, 200);
  assert.equal(lastForm?.content, '建議增加夜間模式');
  assert.deepEqual(uploadedFile(lastForm, 'file')?.bytes, Buffer.from('--\r\n--'));
});

test('a part is a file when it names one, and its name keeps any folder', async () => {
  // The blob part has a content type but no filename, so it stays a string. The four backslashes
  // in the source are two in the body, an escaped pair that the reader turns into the single one
  // expected below.
  const body = [
    '--b',
    'Content-Disposition: form-data; name="blob"',
    'Content-Type: application/octet-stream',
    '',
    'plain text after all',
    '--b',
    'Content-Disposition: form-data; name="file"; filename="shots\\\\day 1.png"',
    'Content-Type: image/png',
    '',
    'png',
    '--b--',
    '',
  ].join('\r\n');
  assert.equal((await send(body, 'multipart/form-data; boundary=b')).status, 200);
  assert.equal(lastForm?.blob, 'plain text after all');
  assert.deepEqual(lastForm?.file, {
    filename: 'shots\\day 1.png',
    contentType: 'image/png',
    size: 3,
  });
});

test('a form that is only its closing line is an empty form', async () => {
  assert.equal((await send('--b--\r\n', 'multipart/form-data; boundary=b')).status, 200);
  // An empty object, unlike undefined, shows that the handler was reached.
  assert.deepEqual(lastForm, {});
});

test('a preamble, an epilogue and parts named like Object members are passed over', async () => {
  const body = [
    'a preamble to skip',
    '--b',
    'Content-Disposition: form-data; name="toString"',
    '',
    'not a field',
    '--b',
    'Content-Disposition: form-data; name="a"',
    '',
    '1',
    '--b--',
    '--b',
    'an epilogue that looks like more',
  ].join('\r\n');
  assert.equal((await send(body, 'multipart/form-data; boundary=b')).status, 200);
  // The toString part is dropped without failing the form, and nothing after the closing --b-- is
  // read, even though it starts with --b again.
  assert.deepEqual(lastForm, { a: '1' });
});

test('a body that does not follow the format is refused', async () => {
  const cases: [string, string][] = [
    ['no boundary here', 'no delimiter at all'],
    ['--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue', 'a form never closed'],
    [
      '--b\r\nContent-Disposition: form-data; name="f"; filename="x.bin"\r\n\r\nby',
      'a file cut short',
    ],
    ['--b\r\nContent-Type: text/plain\r\n\r\nvalue\r\n--b--', 'a part without a disposition'],
    ['--b\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--b--', 'a part without a name'],
    [
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' +
        '--b\r\nContent-Disposition: attachment; name="b"\r\n\r\n2\r\n--b--',
      'a part that is not form data',
    ],
  ];
  for (const [body, what] of cases) {
    const answer = await send(body, 'multipart/form-data; boundary=b');
    assert.equal(answer.status, 400, what);
    assert.deepEqual(answer.body, { state: false, code: 400, msg: '表單內容無法解析', data: null });
    // Parsing fails before the handler runs, so lastForm keeps the undefined that send gave it. In
    // the last case the first part is valid, yet no partial form gets through.
    assert.equal(lastForm, undefined, `${what} reaches no handler`);
  }
});

test('a form without a boundary is refused', async () => {
  // The body would be an empty form under the boundary "b", but the boundary is taken from the
  // header alone.
  const answer = await send('--b--\r\n', 'multipart/form-data');
  assert.equal(answer.status, 400);
  assert.equal(answer.body.msg, '表單缺少分隔符');
});

test("a form larger than the route's body limit is refused as too large", async () => {
  const form = new FormData();
  form.append('file', new Blob([Buffer.alloc(300, 7)], { type: 'image/png' }), 'big.png');
  const { body, type } = await encoded(form);
  const answer = await send(body, type, '/__test/small-form');
  assert.equal(answer.status, 413);
  assert.equal(answer.body.code, 413);

  // Sent without a length up front, the count of what arrives decides.
  const many = new FormData();
  // Each value is 60 characters, below the limit of 200, but the five together make 300 before any
  // part headers, so it is the whole body that counts.
  for (let i = 0; i < 5; i++) many.append(`t${i}`, 'x'.repeat(60));
  const streamed = await encoded(many);
  const chunked = await app.inject({
    method: 'POST',
    url: '/__test/small-form',
    headers: { 'content-type': streamed.type },
    payload: Readable.from([streamed.body]),
  });
  assert.equal(chunked.statusCode, 413);
});

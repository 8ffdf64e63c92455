import assert from 'node:assert/strict';
import { test } from 'node:test';

import { boundaryOf, fieldsOf, parseMultipart, uploadedFile } from './multipart';

/** Lets the platform's own FormData encoder write the body, as the app's would. */
async function encoded(form: FormData): Promise<{ body: Buffer; type: string }> {
  const request = new Request('http://local.test/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  };
}

test('the boundary is read from the content type, quoted or not', () => {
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
  const bytes = Buffer.from([0, 13, 10, 45, 45, 255, 1, 2, 3]);
  const form = new FormData();
  form.append('conversationId', '12');
  form.append('note', '中文 與\r\n換行');
  form.append('file', new Blob([bytes], { type: 'video/mp4' }), 'clip 1.mp4');
  const { body, type } = await encoded(form);
  const boundary = boundaryOf(type);
  assert.ok(boundary);
  const parts = parseMultipart(body, boundary);
  assert.deepEqual(
    parts.map((p) => [p.name, p.filename, p.contentType]),
    [
      ['conversationId', undefined, 'text/plain'],
      ['note', undefined, 'text/plain'],
      ['file', 'clip 1.mp4', 'video/mp4'],
    ],
  );
  const fields = fieldsOf(parts);
  assert.equal(fields.conversationId, '12');
  assert.equal(fields.note, '中文 與\r\n換行');
  assert.deepEqual(fields.file, { filename: 'clip 1.mp4', contentType: 'video/mp4', size: 9 });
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

test('a body that does not follow the format is refused', () => {
  assert.throws(() => parseMultipart(Buffer.from('no boundary here'), 'b'));
  assert.throws(() =>
    parseMultipart(
      Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'),
      'b',
    ),
  );
  assert.throws(() =>
    parseMultipart(Buffer.from('--b\r\nContent-Type: text/plain\r\n\r\nvalue\r\n--b--'), 'b'),
  );
  assert.deepEqual(parseMultipart(Buffer.from('--b--\r\n'), 'b'), []);
});

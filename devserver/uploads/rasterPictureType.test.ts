/*
 * Runs a table of small hand-built buffers through rasterPictureType, pairing accepted signatures
 * with near misses that must give null.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { rasterPictureType } from './rasterPictureType';

/**
 * Bytes from 0x80 up must come as number arrays: in a string, Buffer.from would encode "\x89" as
 * two UTF-8 bytes. Both branches make the same call because TypeScript resolves its overloads per
 * type.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part))),
  );

test('the opening bytes name the picture, whatever else follows', () => {
  // Near misses fail on one point each: "png cut short" has 6 of the 8 signature bytes, and the
  // wave case differs only at offset 8.
  const cases: [name: string, input: Buffer, expected: string | null][] = [
    ['png', bytes([0x89], 'PNG\r\n\x1a\n', 'rest'), 'image/png'],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['gif 89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['gif 87a', bytes('GIF87a'), 'image/gif'],
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['svg', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ['html', bytes('<!doctype html><script>fetch("/__control/log")</script>'), null],
    ['svg after a bom', bytes([0xef, 0xbb, 0xbf], '<svg/>'), null],
    ['riff but wave', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['png cut short', bytes([0x89], 'PNG\r\n'), null],
    ['jpeg cut short', bytes([0xff, 0xd8]), null],
    ['heic', bytes([0, 0, 0, 0x18], 'ftypheic'), null],
    ['empty', bytes(), null],
    ['png signature late', bytes(' ', [0x89], 'PNG\r\n\x1a\n'), null],
  ];
  for (const [name, input, expected] of cases) {
    // The name becomes the failure message; the first mismatch throws, so later cases do not run.
    assert.equal(rasterPictureType(input), expected, name);
  }
});

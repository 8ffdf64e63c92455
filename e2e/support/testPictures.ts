// Pictures for the picker, drawn when a test sets up: PNGs and a GIF written
// here, JPEGs drawn by the browser's own encoder.
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

/** What a file input is handed. */
export interface TestPicture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey PNG of that size; a large one stays small, being all one shade. */
export function pngPicture(name: string, width: number, height: number): TestPicture {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const row = Buffer.alloc(width + 1, 0x90);
  row[0] = 0; // no filter
  const rows = Buffer.alloc(row.length * height);
  for (let y = 0; y < height; y += 1) row.copy(rows, y * row.length);
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** A one-pixel GIF. */
export function gifPicture(name: string): TestPicture {
  const buffer = Buffer.from(
    '47494638396101000100800000ffffff00000021f90401000000002c00000000010001000002024401003b',
    'hex',
  );
  return { name, mimeType: 'image/gif', buffer };
}

/**
 * A JPEG drawn on a canvas of the page, `hue` telling pictures apart; `padTo`
 * bytes of padding after its end marker make a large file of a small picture.
 */
export async function jpegPicture(
  page: Page,
  name: string,
  hue: number,
  padTo = 0,
): Promise<TestPicture> {
  const base64 = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${h}, 70%, 55%)`;
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 40, 120, 80);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  }, hue);
  const picture = Buffer.from(base64, 'base64');
  const buffer =
    padTo > picture.length
      ? Buffer.concat([picture, Buffer.alloc(padTo - picture.length)])
      : picture;
  return { name, mimeType: 'image/jpeg', buffer };
}

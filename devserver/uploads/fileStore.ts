import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { nowMs } from '../clock';
import { fail } from '../envelope';
import { type DemoState, sharedSlot } from '../state';

export const UPLOADS_PREFIX = '/uploads/';

/** Uploads are kept in memory; past this the oldest are dropped, so a long session stays small. */
const MAX_STORED_BYTES = 512 * 1024 * 1024;

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** What the uploader called it. */
  filename: string;
  storedAt: number;
}

interface FileStore {
  files: Map<string, StoredFile>;
  bytes: number;
}

const storeSlot = sharedSlot<FileStore>('uploadedFiles', () => ({ files: new Map(), bytes: 0 }));

const EXTENSIONS: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/x-matroska': '.mkv',
  'video/3gpp': '.3gp',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

/** A file extension for the stored name: from the media type, else from the uploaded name. */
export function extensionOf(contentType: string, filename: string): string {
  const known = EXTENSIONS[contentType.toLowerCase().split(';')[0].trim()];
  if (known) return known;
  const match = /\.([a-z0-9]{1,8})$/i.exec(filename);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * Keeps a file and gives the path it is served at, under UPLOADS_PREFIX:
 * "<kind>/<random id>/<name>". A reset forgets every file.
 */
export function storeFile(
  state: DemoState,
  kind: string,
  name: string,
  file: Omit<StoredFile, 'storedAt'>,
): string {
  const store = storeSlot.get(state);
  const key = `${kind}/${randomBytes(12).toString('hex')}/${name}`;
  store.files.set(key, { ...file, storedAt: nowMs() });
  store.bytes += file.bytes.length;
  for (const [oldKey, old] of store.files) {
    if (store.bytes <= MAX_STORED_BYTES || oldKey === key) break;
    store.files.delete(oldKey);
    store.bytes -= old.bytes.length;
  }
  return `${UPLOADS_PREFIX}${key}`;
}

export function storedFile(state: DemoState, path: string): StoredFile | undefined {
  if (!path.startsWith(UPLOADS_PREFIX)) return undefined;
  return storeSlot.get(state).files.get(path.slice(UPLOADS_PREFIX.length));
}

export function storedFileCount(state: DemoState): number {
  return storeSlot.get(state).files.size;
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" over a file of `size` bytes; null when unusable. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

/** The stored name (the path's last part, which the server chose), safe inside quotes. */
function attachmentName(path: string): string {
  return (path.split('/').pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
}

// Players seek in videos by asking for byte ranges.
function sendStored(request: FastifyRequest, reply: FastifyReply, file: StoredFile, name: string) {
  const size = file.bytes.length;
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', 'no-store');
  // Stored files come from anyone: a browser may show them in an <img> or <video>,
  // never open one as a page of this origin, whatever its bytes look like.
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Disposition', `attachment; filename="${name}"`);
  const rangeHeader = request.headers.range;
  if (typeof rangeHeader !== 'string') return reply.type(file.contentType).send(file.bytes);
  const range = byteRange(rangeHeader, size);
  if (!range) {
    reply.header('Content-Range', `bytes */${size}`);
    return reply.code(416).send(fail(416, '請求的範圍無效'));
  }
  reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
  return reply.type(file.contentType).send(file.bytes.subarray(range.start, range.end + 1));
}

/** Serves what the upload service and the chat stored, while the state keeps it. */
export function registerStoredFileRoutes(app: FastifyInstance): void {
  const { state } = app.demo;
  app.get(`${UPLOADS_PREFIX}*`, async (request, reply) => {
    const path = decodeURIComponent(request.url.split('?')[0]);
    const file = storedFile(state, path);
    if (!file) return reply.code(404).send(fail(404, '文件不存在或已過期'));
    return sendStored(request, reply, file, attachmentName(path));
  });
}

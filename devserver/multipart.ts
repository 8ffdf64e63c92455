import type { FastifyInstance } from 'fastify';

import { EnvelopeError } from './envelope';

/** A file part of a multipart form; its bytes are reached through `fileBytes`. */
export interface UploadedFile {
  filename: string;
  contentType: string;
  size: number;
}

/** A parsed form: text parts as texts, file parts as `UploadedFile`s. */
export type MultipartFields = Record<string, string | UploadedFile>;

export interface FormEntry {
  name: string;
  filename?: string;
  contentType: string;
  data: Buffer;
}

// Kept beside the form, not in it, so the request log shows a file's name and size, never its bytes.
const bytesOfFile = new WeakMap<UploadedFile, Buffer>();

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a "multipart/form-data; boundary=..." type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2] ?? '';
  return boundary === '' ? null : boundary;
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;]*)`, 'i').exec(
    header,
  );
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim();
}

function parseEntryHeaders(text: string): { name: string; filename?: string; contentType: string } {
  let disposition = '';
  let contentType = '';
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') disposition = value;
    else if (key === 'content-type') contentType = value;
  }
  if (!/^form-data\b/i.test(disposition)) throw new Error('part without form-data disposition');
  const name = headerParam(disposition, 'name');
  if (name === undefined) throw new Error('part without a name');
  const filename = headerParam(disposition, 'filename');
  return {
    name,
    filename,
    contentType:
      contentType || (filename === undefined ? 'text/plain' : 'application/octet-stream'),
  };
}

/** The parts of a multipart body, in order; throws on a body that does not follow the format. */
export function parseMultipart(body: Buffer, boundary: string): FormEntry[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormEntry[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error('boundary not found');
  for (;;) {
    let cursor = start + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString() === '--') return parts;
    if (!body.subarray(cursor, cursor + 2).equals(CRLF)) throw new Error('bad boundary line');
    cursor += 2;
    const headerEnd = body.indexOf(HEADER_END, cursor);
    if (headerEnd < 0) throw new Error('part headers not closed');
    const headers = parseEntryHeaders(body.subarray(cursor, headerEnd).toString('utf8'));
    const dataStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), dataStart);
    if (next < 0) throw new Error('body not closed');
    parts.push({ ...headers, data: body.subarray(dataStart, next) });
    start = next + CRLF.length;
  }
}

/** The form as a plain record; a repeated name keeps its first part. */
export function fieldsOf(parts: readonly FormEntry[]): MultipartFields {
  const fields: MultipartFields = {};
  for (const part of parts) {
    if (part.name in fields) continue;
    if (part.filename === undefined) {
      fields[part.name] = part.data.toString('utf8');
      continue;
    }
    const file: UploadedFile = {
      filename: part.filename,
      contentType: part.contentType,
      size: part.data.length,
    };
    bytesOfFile.set(file, Buffer.from(part.data));
    fields[part.name] = file;
  }
  return fields;
}

/** The file part `name` of a parsed multipart body, with its bytes, or null. */
export function uploadedFile(
  body: unknown,
  name: string,
): (UploadedFile & { bytes: Buffer }) | null {
  if (body === null || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>)[name];
  if (value === null || typeof value !== 'object') return null;
  const bytes = bytesOfFile.get(value as UploadedFile);
  return bytes ? { ...(value as UploadedFile), bytes } : null;
}

/**
 * Lets the app's forms in. Safe to call from several route modules: only the
 * first call adds the parser. Routes that take large files raise their own `bodyLimit`.
 */
export function acceptMultipart(app: FastifyInstance): void {
  if (app.hasContentTypeParser('multipart/form-data')) return;
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const boundary = boundaryOf(request.headers['content-type']);
    if (!boundary) {
      done(new EnvelopeError(400, '表單缺少分隔符', 400), undefined);
      return;
    }
    try {
      done(null, fieldsOf(parseMultipart(body as Buffer, boundary)));
    } catch {
      done(new EnvelopeError(400, '表單內容無法解析', 400), undefined);
    }
  });
}

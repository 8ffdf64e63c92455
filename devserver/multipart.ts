import type { IncomingMessage } from 'node:http';

import multipart from '@fastify/multipart';
import { errorCodes, type FastifyInstance, type FastifyRequest } from 'fastify';

import { EnvelopeError } from './envelope';

/** A file part of a multipart form; its bytes are reached through `uploadedFile`. */
export interface UploadedFile {
  filename: string;
  contentType: string;
  size: number;
}

/** A parsed form: text parts as texts, file parts as `UploadedFile`s. */
export type MultipartFields = Record<string, string | UploadedFile>;

// Kept beside the form, not in it, so the request log shows a file's name and size, never its bytes.
const bytesOfFile = new WeakMap<UploadedFile, Buffer>();

/** The boundary of a "multipart/form-data; boundary=..." type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2] ?? '';
  return boundary === '' ? null : boundary;
}

const unreadable = () => new EnvelopeError(400, '表單內容無法解析', 400);

/**
 * Counts the bytes and the parts of the body as they arrive, and notes whether
 * the form's closing delimiter came. The parser ends quietly on a body cut short
 * and passes over parts it cannot name; such a form is refused instead.
 */
function watchBody(raw: IncomingMessage, boundary: string) {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const seen = { bytes: 0, parts: 0, closed: false };
  // A form opens with a delimiter line, with no line break before it.
  let pending = Buffer.from('\r\n');
  const onData = (chunk: Buffer) => {
    seen.bytes += chunk.length;
    if (seen.closed) return;
    const window = Buffer.concat([pending, chunk]);
    let from = 0;
    for (;;) {
      const at = window.indexOf(delimiter, from);
      if (at < 0) break;
      const after = at + delimiter.length;
      // Whether "--" closes the form shows only in the next two bytes.
      if (after + 2 > window.length) {
        pending = window.subarray(at);
        return;
      }
      if (window[after] === 0x2d && window[after + 1] === 0x2d) {
        seen.closed = true;
        return;
      }
      seen.parts += 1;
      from = after;
    }
    pending = window.subarray(Math.max(from, window.length - delimiter.length + 1));
  };
  raw.on('data', onData);
  return { seen, stop: () => raw.off('data', onData) };
}

/** The parts of the request's form; a repeated name keeps its first part. */
async function readForm(request: FastifyRequest): Promise<MultipartFields> {
  // The route's own limit, or the server's, holds for the whole body as for any other.
  const limit = request.routeOptions.bodyLimit ?? request.server.initialConfig.bodyLimit;
  if (Number(request.headers['content-length']) > limit) {
    throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
  }
  const boundary = boundaryOf(request.headers['content-type']);
  if (!boundary) throw new EnvelopeError(400, '表單缺少分隔符', 400);

  const fields: MultipartFields = {};
  const body = watchBody(request.raw, boundary);
  let partsRead = 0;
  let skippedMemberNames = false;
  try {
    const parts = request.parts({
      limits: { fileSize: limit, fieldSize: limit, parts: Infinity },
      // A part is a file when it names one, whatever its type; its name stays as sent.
      isPartAFile: (_name, _type, filename) => filename !== undefined,
      preservePath: true,
    });
    for await (const part of parts) {
      const bytes = part.type === 'file' ? await part.toBuffer() : null;
      partsRead += 1;
      if (part.fieldname === undefined) throw unreadable();
      if (Object.hasOwn(fields, part.fieldname)) continue;
      if (part.type === 'field') {
        // A part sent as JSON arrives parsed; the routes read text.
        fields[part.fieldname] =
          typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        continue;
      }
      const file: UploadedFile = {
        filename: part.filename,
        contentType: part.mimetype,
        size: (bytes as Buffer).length,
      };
      bytesOfFile.set(file, bytes as Buffer);
      fields[part.fieldname] = file;
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    // Parts named like Object's own members are left out, as a repeated name is.
    if (code !== 'FST_PROTO_VIOLATION') throw unreadable();
    skippedMemberNames = true;
  } finally {
    body.stop();
  }
  if (body.seen.bytes > limit) throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
  if (!body.seen.closed) throw unreadable();
  if (partsRead < body.seen.parts && !skippedMemberNames) throw unreadable();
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
 * Lets the app's forms in on every route. The form is read before the request
 * is logged, so the log shows its fields. Routes that take large files raise
 * their own `bodyLimit`.
 */
export function acceptMultipart(app: FastifyInstance): void {
  void app.register(multipart);
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = await readForm(request);
  });
}

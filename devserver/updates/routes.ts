import type { FastifyInstance, FastifyRequest } from 'fastify';

import { EnvelopeError, fail } from '../envelope';
import { signManifest } from './signing';

export const UPDATES_PREFIX = '/updates/';
const FILES_PREFIX = `${UPDATES_PREFIX}files/`;

/** Updates carry the web export, so only the web build takes them. */
const UPDATE_PLATFORM = 'web';

function headerText(request: FastifyRequest, name: string): string | undefined {
  const raw = request.headers[name];
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return value ? value : undefined;
}

/** Each segment decoded on its own, so an encoded "/" or ".." cannot climb out. */
function decodeSegments(encoded: string): string[] | undefined {
  const segments: string[] = [];
  for (const part of encoded.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      return undefined;
    }
    segments.push(segment);
  }
  return segments;
}

/** Id and "/"-rooted file path of a files URL; undefined for anything malformed. */
function fileAddress(url: string): { id: string; path: string } | undefined {
  const end = url.search(/[?#]/);
  const rest = (end < 0 ? url : url.slice(0, end)).slice(FILES_PREFIX.length);
  const segments = decodeSegments(rest);
  if (!segments || segments.length < 2) return undefined;
  const [id, ...filePath] = segments;
  return { id, path: `/${filePath.join('/')}` };
}

function encodePath(filePath: string): string {
  return filePath.split('/').map(encodeURIComponent).join('/');
}

/** The manifest of the newest update for the caller, signed, and the files it lists. */
export function registerUpdateRoutes(app: FastifyInstance): void {
  const { updates } = app.demo;

  app.get(`${UPDATES_PREFIX}manifest`, async (request, reply) => {
    const runtimeVersion = headerText(request, 'update-runtime-version');
    if (!runtimeVersion) {
      throw new EnvelopeError(400, '缺少請求標頭：update-runtime-version', 400);
    }
    reply.header('Cache-Control', 'no-store');
    const platform = headerText(request, 'update-platform') ?? UPDATE_PLATFORM;
    const update =
      platform === UPDATE_PLATFORM
        ? updates.latestFor(headerText(request, 'device'), runtimeVersion)
        : undefined;
    if (!update) return reply.code(204).send();

    const base = `${request.protocol}://${request.host}${FILES_PREFIX}${encodeURIComponent(update.id)}`;
    const manifest = {
      id: update.id,
      createdAt: update.createdAt,
      runtimeVersion: update.runtimeVersion,
      files: update.files.map((file) => ({
        path: file.path,
        url: base + encodePath(file.path),
        hash: file.hash,
        size: file.size,
        contentType: file.contentType,
      })),
    };
    // The signature covers these exact bytes: they are sent as they are.
    const body = Buffer.from(JSON.stringify(manifest), 'utf8');
    return reply
      .header('update-signature', await signManifest(body))
      .type('application/json; charset=utf-8')
      .send(body);
  });

  app.get(`${FILES_PREFIX}*`, async (request, reply) => {
    const address = fileAddress(request.url);
    const found = address && updates.file(address.id, address.path, headerText(request, 'device'));
    if (!found) return reply.code(404).send(fail(404, '更新檔案不存在'));
    return reply
      .type(found.file.contentType)
      .header('Content-Length', found.bytes.length)
      .send(found.bytes);
  });
}

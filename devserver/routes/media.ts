import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';

import { SEED_PICTURE_FILE, SEED_PICTURE_PATH } from '../drama/seedPicture';

export const MEDIA_DIR = path.join(__dirname, '..', 'media');
export const MEDIA_PREFIX = '/media/';

/** Serves the committed pictures (avatars, gift artwork) that answers point at. */
export function registerMediaRoutes(app: FastifyInstance): void {
  void app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: MEDIA_PREFIX,
    // Left free so another module may register its own static folder.
    decorateReply: false,
    index: false,
    list: false,
  });
  // The fixed picture a placeholder-picture service would serve for the seed "book1".
  app.get(SEED_PICTURE_PATH, async (_request, reply) => {
    const picture = await readFile(path.join(MEDIA_DIR, SEED_PICTURE_FILE));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
  // HLS segments are MPEG-TS under ".m2t", kept off ".ts", which is source to every tool here.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(MEDIA_PREFIX) && path.endsWith('.m2t')) {
      void reply.header('content-type', 'video/mp2t');
    }
    return payload;
  });
}

/**
 * Absolute address of a file under media/, on the host the caller reached, so
 * the web build, an emulator and a phone on the LAN each get a working URL.
 */
/** The address of a picture file, or empty for none. */
export function pictureUrl(
  request: Pick<FastifyRequest, 'protocol' | 'host'>,
  file: string | null,
): string {
  return file === null ? '' : mediaUrl(request, file);
}

export function mediaUrl(request: Pick<FastifyRequest, 'protocol' | 'host'>, file: string): string {
  return `${request.protocol}://${request.host}${MEDIA_PREFIX}${file.replace(/^\/+/, '')}`;
}

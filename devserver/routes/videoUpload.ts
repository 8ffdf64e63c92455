import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { uploadedFile } from '../multipart';
import { extensionOf, storeFile } from '../uploads/fileStore';

export const VIDEO_UPLOAD_PATH = '/act/video-upload.ashx';

/** The key a development build of the app sends; never a real service's key. */
export const DEV_UPLOAD_KEY = 'dev-upload-key';

const MAX_VIDEO_BYTES = 200 * 1024 * 1024;

/** The upload service's own answer: flat, not the app's envelope. */
export interface VideoUploadAnswer {
  state: boolean;
  msg: string;
  m3u8Url: string;
  mp4Url: string;
}

function answer(state: boolean, msg: string, mp4Url = ''): VideoUploadAnswer {
  // No HLS rendition is made here: the stored file is the only one there is.
  return { state, msg, m3u8Url: '', mp4Url };
}

function keyMatches(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isVideo(contentType: string, filename: string): boolean {
  if (/^video\//i.test(contentType)) return true;
  return (
    /^application\/octet-stream/i.test(contentType) &&
    /\.(mp4|mov|m4v|webm|mkv|3gp)$/i.test(filename)
  );
}

function origin(request: Pick<FastifyRequest, 'protocol' | 'host'>): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The video upload service. It stands apart from the main API: it takes none of
 * the app's headers, only the upload key, and answers in its own flat shape.
 */
export function registerVideoUploadRoutes(
  app: FastifyInstance,
  uploadKey: string = process.env.DEVSERVER_UPLOAD_KEY ?? DEV_UPLOAD_KEY,
): void {
  const { state } = app.demo;

  app.post(VIDEO_UPLOAD_PATH, { bodyLimit: MAX_VIDEO_BYTES }, async (request, reply) => {
    if (!keyMatches(request.headers['x-upload-key'], uploadKey)) {
      return reply.code(403).send(answer(false, '上傳密鑰無效'));
    }
    const video = uploadedFile(request.body, 'file1');
    if (!video) return reply.code(400).send(answer(false, '缺少視頻文件'));
    if (video.size === 0) return reply.code(400).send(answer(false, '視頻文件是空的'));
    if (!isVideo(video.contentType, video.filename)) {
      return reply.code(415).send(answer(false, '只接受視頻文件'));
    }
    const contentType = /^video\//i.test(video.contentType) ? video.contentType : 'video/mp4';
    const path = storeFile(
      state,
      'video',
      `source${extensionOf(contentType, video.filename) || '.mp4'}`,
      {
        bytes: video.bytes,
        contentType,
        filename: video.filename,
      },
    );
    return answer(true, '上傳成功', origin(request) + path);
  });
}

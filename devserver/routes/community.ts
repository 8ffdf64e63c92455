/*
 * Serves the community feed to signed-in callers from a fixture of seed posts. Each request checks
 * the community's own headers, then the session, then the page number, and sends one slice with
 * its picture references turned into addresses. The header check is exported so that other
 * community routes can apply the same rule.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE } from '../catalogue/access';
import { intValue, valuesOf } from '../catalogue/requestValues';
import { EnvelopeError, ok } from '../envelope';
import { loadFixture } from '../fixtures';
import { authenticate } from '../users/sessions';
import { mediaUrl } from './media';

export const COMMUNITY_PAGE_SIZE = 10;

/** A picture of a seed post: a committed file, sent as a full address or, for "path", as a server path. */
type SeedPicture = '' | { kind: 'cover' | 'banner' | 'drama' | 'path'; file: number };

interface SeedWork {
  id: string;
  type: number;
  name: string;
  cover: SeedPicture;
}

interface SeedPost {
  id: string;
  title: string;
  body: string;
  cover: SeedPicture;
  width?: number;
  height?: number;
  category: number;
  badge?: boolean;
  recommended?: boolean;
  postType: number;
  video?: { durationMs?: number };
  mediaCount: number;
  works: SeedWork[];
  author: string;
  avatar: string;
  likeCount: number;
}

/**
 * "path" shares the covers folder with "cover"; the two differ only in the form of address that
 * pictureOf returns.
 */
const FOLDERS = { cover: 'covers', banner: 'banners', drama: 'dramas', path: 'covers' } as const;

/**
 * For file 1001, "path" gives "/media/covers/1001.png", while "cover" passes the same file through
 * mediaUrl. An empty reference stays empty, so a post can go without a picture.
 */
function pictureOf(request: FastifyRequest, picture: SeedPicture): string {
  if (picture === '') return '';
  const file = `${FOLDERS[picture.kind]}/${picture.file}.png`;
  return picture.kind === 'path' ? `/media/${file}` : mediaUrl(request, file);
}

/** The community's own header set: no `device_type`, the rest fixed. */
export function requireCommunityHeaders(request: FastifyRequest): void {
  const text = (name: string) => {
    const raw = request.headers[name];
    return (Array.isArray(raw) ? raw[0] : raw) ?? '';
  };
  // Gathers every faulty header before refusing, so one answer names them all.
  const wrong = ['tk', 'device', 'version'].filter((name) => text(name) === '');
  if (text('x-client-source') !== 'app') wrong.push('x-client-source');
  if (wrong.length > 0) {
    throw new EnvelopeError(400, `缺少或錯誤的請求標頭：${wrong.join(', ')}`, 400);
  }
}

/** The community feed, by pages of ten, for a signed-in caller. */
export function registerCommunityRoutes(app: FastifyInstance): void {
  const posts = () => loadFixture<SeedPost[]>('community/posts');

  app.get('/community/feed', async (request) => {
    requireCommunityHeaders(request);
    if (!authenticate(request)) throw new EnvelopeError(401, '請先登入後使用社區');
    const page = intValue(valuesOf(request), 'page') ?? 1;
    if (page < 1) throw new EnvelopeError(BAD_QUERY_CODE, '頁碼無效');
    const all = posts();
    // Pages count from 1: page 2 starts at index 10 and has more only if there are over 20 posts.
    // A page past the end is an empty list, not an error.
    const start = (page - 1) * COMMUNITY_PAGE_SIZE;
    const list = all.slice(start, start + COMMUNITY_PAGE_SIZE).map((post) => ({
      ...post,
      cover: pictureOf(request, post.cover),
      avatar: post.avatar ? mediaUrl(request, post.avatar) : '',
      works: post.works.map((work) => ({ ...work, cover: pictureOf(request, work.cover) })),
    }));
    return ok({ list, hasMore: start + COMMUNITY_PAGE_SIZE < all.length });
  });
}

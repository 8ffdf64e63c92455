/*
 * Serves the steps by which a signed-in user publishes a picture post: reading limits and topics,
 * finding works to attach, uploading pictures and sending the post. Each handler passes `signedIn`
 * first, which checks the headers and then the session and yields the key for the per-user slots.
 * Upload and publish meet in one such slot: an upload records the stored path, and publishing
 * accepts only paths recorded there for the same user, so uploads come first. A second slot maps
 * request ids to posts, which lets a resend get the first answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE } from '../catalogue/access';
import { coverFile, getCatalogue } from '../catalogue/catalogue';
import { intValue, textValue, valuesOf } from '../catalogue/requestValues';
import { dramaCoverFile, getDramaCatalogue } from '../drama/dramaCatalogue';
import { EnvelopeError, ok } from '../envelope';
import { uploadedFile } from '../multipart';
import { userSlot } from '../state';
import { rasterPictureType } from '../uploads/rasterPictureType';
import { storeFile } from '../uploads/fileStore';
import { authenticate } from '../users/sessions';
import { userKey } from '../users/accounts';
import { mediaUrl } from './media';
import { requireCommunityHeaders } from './community';

/**
 * One value feeds the announced limit, the body limit of the upload route and the size check in
 * its handler, so the three move together.
 */
export const COMMUNITY_IMAGE_MAX_BYTES = 2 * 1024 * 1024;
export const COMMUNITY_WORKS_PAGE_SIZE = 10;
/** The texts that a refused picture post carries. */
export const EXPIRED_UPLOAD_TEXT = '圖片已失效，請重新上傳';

/**
 * Sent to the app as it stands. The title and picture checks in the publish handler use their own
 * literals, so a new minimum here has to be carried over there.
 */
const COMMUNITY_CONFIG = {
  enabled: true,
  publish_enabled: true,
  image_min_count: 1,
  image_max_count: 9,
  image_max_bytes: COMMUNITY_IMAGE_MAX_BYTES,
  title_min_length: 1,
  title_max_length: 30,
  body_min_length: 0,
  body_max_length: 1000,
  topic_max_count: 3,
  work_max_count: 3,
  rules_text: '請勿發布違法、侵權或廣告內容，違規內容將被刪除。',
};

const TOPICS = [
  { id: 't1', name: '好書推薦' },
  { id: 't2', name: '短劇安利' },
  { id: 't3', name: '追更日常' },
  { id: 't4', name: '漫畫同好' },
  { id: 't5', name: '書荒求助' },
  { id: 't6', name: '曬書架' },
];

type WorkSource = 'search' | 'favorites' | 'history';
const SOURCES: readonly WorkSource[] = ['search', 'favorites', 'history'];

interface Work {
  id: string;
  type: number;
  name: string;
  cover: string;
  intro: string;
}

type Origin = Pick<FastifyRequest, 'protocol' | 'host'>;

/**
 * Brings one catalogue into the common `Work` shape. An unknown type gives an empty list, not an
 * error, so the routes check the type before calling. Ids become strings, which lets the
 * single-work route compare them with the query text directly.
 */
function worksOfType(origin: Origin, type: number): Work[] {
  const catalogue = getCatalogue();
  const work = (id: number, name: string, file: string, intro: string): Work => ({
    id: String(id),
    type,
    name,
    cover: mediaUrl(origin, file),
    intro,
  });
  switch (type) {
    case 1:
      return catalogue.novels.map((b) => work(b.id, b.name, coverFile(b.id), b.intro));
    case 2:
    case 3:
      // A comic drama counts as type 3 and every other one as 2, so a drama is found under exactly
      // one of the two numbers.
      return getDramaCatalogue()
        .dramas.filter((d) => (d.type === 'comic' ? 3 : 2) === type)
        .map((d) => work(d.id, d.name, dramaCoverFile(d.id), d.intro));
    case 4:
      return catalogue.cartoons.map((c) => work(c.id, c.name, coverFile(c.id), c.intro));
    case 5:
      return catalogue.benefitsBooks.map((b) => work(b.id, b.name, coverFile(b.id), b.intro));
    default:
      return [];
  }
}

// The demo keeps no per-user reading record for the community: the user's
// favourites are every third work and the history every other one.
function fromSource(works: Work[], source: WorkSource): Work[] {
  // Positions count from 0. Of seven works, the favourites are those at 0, 3 and 6 and the history
  // those at 1, 3 and 5, so the one at 3 is in both.
  if (source === 'favorites') return works.filter((_, i) => i % 3 === 0);
  if (source === 'history') return works.filter((_, i) => i % 2 === 1);
  return works;
}

interface Published {
  id: string;
  status: number;
}

/**
 * From request id to the post answered for it. The size of the map numbers the next post, so
 * removing single entries would hand out an id twice.
 */
const publishedSlot = userSlot<Map<string, Published>>('communityPublished', () => new Map());
/**
 * Stored paths of the user's pictures; the path doubles as the upload id. Publishing reads the set
 * without removing from it, so one upload can serve several posts.
 */
const uploadSlot = userSlot<Set<string>>('communityUploads', () => new Set());

/** The caller's key in the demo state. */
function signedIn(request: FastifyRequest): { id: string } {
  // Comes before the session lookup, so an error thrown here wins over the 401 below.
  requireCommunityHeaders(request);
  const user = authenticate(request);
  if (!user) throw new EnvelopeError(401, '請先登入後使用社區');
  return { id: userKey(user) };
}

interface PublishPayload {
  postType: number;
  title: string;
  body: string;
  media: unknown[];
  topics: unknown[];
  works: unknown[];
  requestId: string;
}

/**
 * Checks the outer shape only. The list elements stay `unknown`, so the publish handler tests each
 * media entry itself, and a blank title passes here to be refused there with its own text.
 */
function payloadOf(text: string): PublishPayload {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError(BAD_QUERY_CODE, '發布內容無法解析');
  }
  // `null` is valid JSON, and reading a property of it would throw. As an empty object it fails
  // the shape check and gets the ordinary refusal.
  const v = (value ?? {}) as Record<string, unknown>;
  // An empty array is truthy, so `[]` passes as a list; only a value that is no array becomes
  // null.
  const list = (x: unknown) => (Array.isArray(x) ? x : null);
  if (
    v.postType !== 1 ||
    typeof v.title !== 'string' ||
    typeof v.body !== 'string' ||
    typeof v.requestId !== 'string' ||
    v.requestId === '' ||
    !list(v.media) ||
    !list(v.topics) ||
    !list(v.works)
  ) {
    throw new EnvelopeError(BAD_QUERY_CODE, '發布內容不完整');
  }
  return v as unknown as PublishPayload;
}

/** Configuration, topics, works, picture uploads and publishing of picture posts. */
export function registerCommunityPublishRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.get('/community/config', async (request) => {
    signedIn(request);
    return ok(COMMUNITY_CONFIG);
  });

  app.get('/community/topics', async (request) => {
    signedIn(request);
    const q = textValue(valuesOf(request), 'q').trim();
    return ok(q ? TOPICS.filter((topic) => topic.name.includes(q)) : TOPICS);
  });

  app.get('/community/works', async (request) => {
    signedIn(request);
    const values = valuesOf(request);
    const type = intValue(values, 'type');
    const page = intValue(values, 'page') ?? 1;
    const source = textValue(values, 'source') as WorkSource;
    // `!type` catches a missing type as well as 0. Type 5 cannot be listed here, only looked up by
    // id in the next route.
    if (!type || type < 1 || type > 4 || page < 1 || !SOURCES.includes(source)) {
      throw new EnvelopeError(BAD_QUERY_CODE, '查詢條件無效');
    }
    const q = textValue(values, 'q').trim();
    // The source is applied before the keyword because it goes by position. The other way round, a
    // work would move in and out of the favourites with each search.
    const all = fromSource(worksOfType(request, type), source).filter(
      (work) => !q || work.name.includes(q),
    );
    // Page 2 covers positions 10 to 19. With exactly 20 matches `hasMore` is then 20 < 20, false,
    // so no empty third page is offered.
    const start = (page - 1) * COMMUNITY_WORKS_PAGE_SIZE;
    return ok({
      list: all.slice(start, start + COMMUNITY_WORKS_PAGE_SIZE),
      hasMore: start + COMMUNITY_WORKS_PAGE_SIZE < all.length,
    });
  });

  app.get('/community/work', async (request) => {
    signedIn(request);
    const values = valuesOf(request);
    const type = intValue(values, 'type');
    const id = textValue(values, 'id');
    if (type !== 2 && type !== 3 && type !== 5) {
      throw new EnvelopeError(BAD_QUERY_CODE, '作品類型無效');
    }
    const work = worksOfType(request, type).find((w) => w.id === id);
    if (!work) throw new EnvelopeError(404, '作品不存在');
    return ok(work);
  });

  // Room for the form around the largest picture; a larger body is refused with 413.
  app.post(
    '/community/upload',
    { bodyLimit: COMMUNITY_IMAGE_MAX_BYTES + 64 * 1024 },
    async (request, reply) => {
      const user = signedIn(request);
      const file = uploadedFile(request.body, 'file');
      if (!file || file.size === 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少圖片文件');
      if (file.size > COMMUNITY_IMAGE_MAX_BYTES) {
        return reply.code(413).send({ state: false, code: 413, msg: '圖片太大', data: null });
      }
      // The type is read from the bytes, not from the form, and also decides the stored name and
      // content type.
      const type = rasterPictureType(file.bytes);
      if (type !== 'image/jpeg' && type !== 'image/png') {
        throw new EnvelopeError(BAD_QUERY_CODE, '請上傳 JPG 或 PNG 圖片');
      }
      const path = storeFile(state, 'community', type === 'image/png' ? 'photo.png' : 'photo.jpg', {
        bytes: file.bytes,
        contentType: type,
        filename: file.filename,
      });
      uploadSlot.get(state, user.id).add(path);
      return ok({ uploadId: path });
    },
  );

  app.post('/community/publish', async (request) => {
    const user = signedIn(request);
    const raw = valuesOf(request);
    const payload = payloadOf(textValue(raw, 'payload'));
    const published = publishedSlot.get(state, user.id);
    // A repeated request id is the same post sent again: it is published once.
    const earlier = published.get(payload.requestId);
    // Answered before the content checks, so a resend gets the first post back even if its title
    // or pictures differ.
    if (earlier) return ok(earlier);
    if (payload.title.trim() === '') throw new EnvelopeError(BAD_QUERY_CODE, '請填寫標題');
    if (payload.media.length === 0) throw new EnvelopeError(BAD_QUERY_CODE, '請至少添加 1 張圖片');
    const uploads = uploadSlot.get(state, user.id);
    // The set belongs to one user, so a path uploaded by somebody else is refused like an expired
    // one.
    if (payload.media.some((id) => typeof id !== 'string' || !uploads.has(id))) {
      throw new EnvelopeError(BAD_QUERY_CODE, EXPIRED_UPLOAD_TEXT);
    }
    const post = {
      id: `p${user.id}-${published.size + 1}`,
      status: payload.title.includes('審核') ? 1 : 2,
    };
    // Nothing is awaited between the lookup and this line, so two sends with one request id cannot
    // both publish. A refused post never gets here, and its request id stays usable.
    published.set(payload.requestId, post);
    return ok(post);
  });
}

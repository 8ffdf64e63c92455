// The community's own small client on the main API server: its own four
// headers and time-outs, no token redirect, and the server's records handed
// back exactly as they arrive. The token goes in a header only, never in a
// message or the console.
import { CONFIG } from '@/api/config';
import { getDeviceId } from '@/platform/deviceId';
import { appendFormFile, httpFetch } from '@/platform/http';
import { useUserStore } from '@/shell/useUserStore';

import type {
  CommunityComment,
  CommunityConfig,
  CommunityFeedPage,
  CommunityPostDetail,
  CommunityReplyPage,
  CommunityTopic,
  CommunityWork,
  CommunityWorkType,
} from './communityRecords';

export const SIGNED_OUT_TEXT = '請先登入後使用社區';
export const TOO_LARGE_TEXT = '圖片超過伺服器上傳限制';
export const REFUSED_TEXT = '操作失敗，請重試';
export const TIMED_OUT_TEXT = '請求超時，請稍後重試';
export const NETWORK_FAILED_TEXT = '網絡連接失敗，請稍後重試';
export const NOT_JSON_TEXT = '伺服器返回異常，請稍後重試';
export const READ_TIMEOUT_MS = 20_000;
export const FORM_TIMEOUT_MS = 90_000;

export const statusFailureText = (status: number) => `請求失敗（${status}），請稍後重試`;

/** A query value: `encoded` ones are percent-encoded, the rest (numbers, fixed words) go as they are. */
type QueryField = readonly [name: string, value: string | number, encoded?: 'encoded'];
type FormField = readonly [name: string, value: string | number];

interface CommunityRequest {
  operation: string;
  query?: readonly QueryField[];
  form?: FormData;
  signal?: AbortSignal;
}

/** A failure the time-out caused: readable, unlike the abort the caller asked for. */
export class CommunityTimeoutError extends Error {
  constructor() {
    super(TIMED_OUT_TEXT);
    this.name = 'TimeoutError';
  }
}

const withoutEndSlash = (url: string) => (url.endsWith('/') ? url.slice(0, -1) : url);

/** The address of one operation; exported for its tests. */
export function communityUrl(operation: string, query: readonly QueryField[] = []): string {
  const pairs = query.map(
    ([name, value, encoded]) =>
      `${name}=${encoded ? encodeURIComponent(String(value)) : String(value)}`,
  );
  const address = `${withoutEndSlash(CONFIG.API.BASE_URL)}/community/${operation}`;
  return pairs.length > 0 ? `${address}?${pairs.join('&')}` : address;
}

function formOf(fields: readonly FormField[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, String(value));
  return form;
}

const abortReason = (signal: AbortSignal): unknown =>
  signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');

async function send<T>({ operation, query, form, signal }: CommunityRequest): Promise<T> {
  const { user, isLoggedIn } = useUserStore.getState();
  const token = isLoggedIn && user ? user.tk : '';
  if (!token) throw new Error(SIGNED_OUT_TEXT);

  const controller = new AbortController();
  const stopFollowing = () => signal?.removeEventListener('abort', followCaller);
  function followCaller() {
    if (signal) controller.abort(abortReason(signal));
  }
  if (signal?.aborted) followCaller();
  else signal?.addEventListener('abort', followCaller);
  const timer = setTimeout(
    () => controller.abort(new CommunityTimeoutError()),
    form ? FORM_TIMEOUT_MS : READ_TIMEOUT_MS,
  );
  // Whatever the HTTP layer does with the signal, a cancel ends the call at once.
  const cancelled = new Promise<never>((_, reject) => {
    const fail = () => reject(abortReason(controller.signal));
    if (controller.signal.aborted) fail();
    else controller.signal.addEventListener('abort', fail, { once: true });
  });
  cancelled.catch(() => undefined);

  const exchange = async (): Promise<T> => {
    const device = await getDeviceId();
    if (controller.signal.aborted) throw abortReason(controller.signal);
    let response;
    try {
      response = await httpFetch(communityUrl(operation, query), {
        method: form ? 'POST' : 'GET',
        headers: [
          ['Tk', token],
          ['Device', device],
          ['X-Client-Source', 'app'],
          ['Version', CONFIG.APP.VERSION],
        ],
        body: form ?? null,
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) throw abortReason(controller.signal);
      console.log('Community request failed:', operation, error instanceof Error ? error.name : '');
      throw new Error(NETWORK_FAILED_TEXT);
    }
    if (!response.ok) {
      throw new Error(
        response.status === 413 ? TOO_LARGE_TEXT : statusFailureText(response.status),
      );
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      if (controller.signal.aborted) throw abortReason(controller.signal);
      throw new Error(NOT_JSON_TEXT);
    }
    const envelope = (typeof answer === 'object' && answer !== null ? answer : {}) as {
      state?: unknown;
      msg?: unknown;
      data?: unknown;
    };
    if (envelope.state === true) return envelope.data as T;
    const message = typeof envelope.msg === 'string' ? envelope.msg : '';
    throw new Error(message || REFUSED_TEXT);
  };

  try {
    return await Promise.race([exchange(), cancelled]);
  } finally {
    clearTimeout(timer);
    stopFollowing();
  }
}

/** A picture path on the main API server becomes its full address; anything else is left as it is. */
export function communityImageUrl(path: string | null | undefined): string {
  if (typeof path !== 'string') return path ?? '';
  return path.startsWith('/') ? withoutEndSlash(CONFIG.API.BASE_URL) + path : path;
}

export function getCommunityConfig(): Promise<CommunityConfig> {
  return send({ operation: 'config' });
}

export function getCommunityFeed(page: number, signal?: AbortSignal): Promise<CommunityFeedPage> {
  return send({ operation: 'feed', query: [['page', page]], signal });
}

export function getCommunityDetail(id: string, signal?: AbortSignal): Promise<CommunityPostDetail> {
  return send({ operation: 'detail', query: [['id', id, 'encoded']], signal });
}

export function getCommunityComments(
  id: string,
  sort: 'hot' | 'new',
  page: number,
  signal?: AbortSignal,
): Promise<{ list: CommunityComment[]; hasMore: boolean }> {
  return send({
    operation: 'comments',
    query: [
      ['id', id, 'encoded'],
      ['sort', sort],
      ['page', page],
    ],
    signal,
  });
}

/** `after`: "0" for the first page, then the page before's `nextCursor` (or the last reply kept). */
export function getCommunityReplies(
  id: string,
  rootId: string,
  after: string,
  signal?: AbortSignal,
): Promise<CommunityReplyPage> {
  return send({
    operation: 'replies',
    query: [
      ['id', id, 'encoded'],
      ['rootId', rootId, 'encoded'],
      ['after', after, 'encoded'],
    ],
    signal,
  });
}

/** `type` 1 like, 2 favourite; `active` false withdraws the reaction. */
export function reactCommunity(
  id: string,
  type: 1 | 2,
  active: boolean,
): Promise<{ likeCount: number; favoriteCount: number; active: boolean }> {
  return send({
    operation: 'react',
    form: formOf([
      ['id', id],
      ['type', type],
      ['active', active ? 1 : 0],
    ]),
  });
}

/** `requestId` stays the same on a retry of the same text; `parentId` "0" for a top-level comment. */
export function commentCommunity(
  id: string,
  content: string,
  requestId: string,
  parentId: string,
): Promise<{ status: number; commentCount: number }> {
  return send({
    operation: 'comment',
    form: formOf([
      ['id', id],
      ['content', content.trim()],
      ['requestId', requestId],
      ['parentId', parentId],
    ]),
  });
}

export function likeCommunityComment(
  id: string,
  commentId: string,
  active: boolean,
): Promise<Partial<CommunityComment>> {
  return send({
    operation: 'commentlike',
    form: formOf([
      ['id', id],
      ['commentId', commentId],
      ['active', active ? 1 : 0],
    ]),
  });
}

export function reportCommunity(id: string, reason: string): Promise<unknown> {
  return send({
    operation: 'report',
    form: formOf([
      ['id', id],
      ['reason', reason],
    ]),
  });
}

export function getCommunityTopics(q: string, signal?: AbortSignal): Promise<CommunityTopic[]> {
  return send({ operation: 'topics', query: [['q', q, 'encoded']], signal });
}

export function getCommunityWork(id: string, type: CommunityWorkType): Promise<CommunityWork> {
  return send({
    operation: 'work',
    query: [
      ['id', id, 'encoded'],
      ['type', type],
    ],
  });
}

export function getCommunityWorks(
  type: CommunityWorkType,
  q: string,
  source: 'search' | 'favorites' | 'history',
  page: number,
  signal?: AbortSignal,
): Promise<{ list: CommunityWork[]; hasMore: boolean }> {
  return send({
    operation: 'works',
    query: [
      ['type', type],
      ['q', q, 'encoded'],
      ['source', source],
      ['page', page],
    ],
    signal,
  });
}

/** A picked picture: its local address, random id and media type. */
export interface CommunityPhoto {
  uri: string;
  key: string;
  mimeType?: string | null;
}

/** Stores one picture; gives the server's id for it. */
export async function uploadCommunityPhoto(photo: CommunityPhoto): Promise<unknown> {
  const type = photo.mimeType || 'image/jpeg';
  const extension = photo.mimeType === 'image/png' ? 'png' : 'jpg';
  const form = new FormData();
  await appendFormFile(form, 'file', { uri: photo.uri, name: `${photo.key}.${extension}`, type });
  const data = await send<{ uploadId?: unknown } | null>({ operation: 'upload', form });
  return data?.uploadId;
}

export interface CommunityPublishPayload {
  title: string;
  body: string;
  /** Upload ids in display order. */
  media: readonly unknown[];
  topics: readonly unknown[];
  works: ReadonlyArray<{ id: string; type: CommunityWorkType }>;
  /** The same on a retry of the same content. */
  requestId: string;
}

/** One picture post, as one JSON form field. */
export function publishCommunityPost(
  payload: CommunityPublishPayload,
): Promise<{ status: number }> {
  const json = JSON.stringify({
    postType: 1,
    title: payload.title.trim(),
    body: payload.body.trim(),
    media: payload.media,
    topics: payload.topics,
    works: payload.works.map(({ id, type }) => ({ id, type })),
    requestId: payload.requestId,
  });
  return send({ operation: 'publish', form: formOf([['payload', json]]) });
}

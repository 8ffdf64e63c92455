// Messages of the main API server: the home notice, the message centre and
// the customer-service chat. The pipeline swaps the token for a live temporary
// session on the four customer-service paths; nothing here deals with it.
import { getServiceHosts, type ServiceHosts } from '@/platform/appConfig';
import { appendFormFile, type FormFile } from '@/platform/http';

import { flagOf } from './coerce';
import { CONFIG } from './config';
import { isAccepted, unwrapData, type ApiResponse } from './envelope';
import {
  asFields,
  atLeastZero,
  countAt,
  isSet,
  listOf,
  mapItems,
  numberAt,
  pick,
  readNumber,
  readText,
  textAt,
  withOptional,
  type Fields,
} from './records/read';
import { request } from './request';
import type { UploadProgressListener } from './videoUpload';
import { loadVideoUpload } from './videoUploadChunks';

export { getUnreadMessageCount } from './unreadCount';

type Id = number | string;

/** The current home notice. */
export interface MessageNotice {
  id: number;
  title: string;
  content: string;
  /** The label of the notice's button; absent when it has none. */
  btntext?: string;
}

/** Where a notification leads, beyond its target ids. */
export interface NotificationExtra {
  /** As sent. */
  interactionType?: unknown;
  commentId: number;
  rootCommentId: number;
  targetCommentId: number;
  anchorId: number;
  contentHash: string;
  /** At least 1. */
  occurrenceIndex: number;
  paragraphContent: string;
  url: string;
}

/** One entry of the message centre. */
export interface NotificationItem {
  id: number;
  type: number;
  eventKey: string;
  title: string;
  content: string;
  cover: string;
  /** "url", "reader", "detail", "audio", "sign", "service", "vip", … as sent. */
  targetType: string;
  targetId: number;
  targetSubId: number;
  extra: NotificationExtra;
  isRead: boolean;
  couponClaimed: boolean;
  createdAt: string;
}

export interface NotificationCenterPage {
  list: NotificationItem[];
  total: number;
  unreadCount: number;
  hasMore: boolean;
}

/** The user's customer-service conversation. */
export interface ServiceConversation {
  id: number;
  userId: number;
  agentId: number;
  state: number;
  lastMessageId: number;
  lastMessageTime: string;
}

/** One chat message. */
export interface ServiceMessage {
  id: number;
  conversationId: number;
  /** 0 the user, 2 a system line, anything else the agent. */
  senderType: number;
  senderId: number;
  /** 0 text, 1 picture, 2 video. */
  messageType: number;
  content: string;
  attachmentUrl: string;
  clientMessageId: string;
  addtime: string;
  /** Absent until the other side has read it. */
  readtime?: string;
}

/** The answer of one poll of the chat. */
export interface ServiceMessageBatch {
  conversation: ServiceConversation;
  list: ServiceMessage[];
  /** The user's messages that the agent has read. */
  readMessageIds: number[];
}

/** A picked picture or video: its local address, file name and media type. */
export type PickedFile = FormFile;

const NOTICE_FAILED_TEXT = '暫無公告';
const CENTER_FAILED_TEXT = '獲取消息失敗';
const MARK_FAILED_TEXT = '標記消息失敗';
const OPEN_FAILED_TEXT = '建立客服會話失敗';
const SERVICE_MESSAGES_FAILED_TEXT = '獲取客服消息失敗';
const SEND_FAILED_TEXT = '發送消息失敗';
const IMAGE_SEND_FAILED_TEXT = '圖片發送失敗';
const VIDEO_SEND_FAILED_TEXT = '視頻發送失敗';

const VIDEO_MESSAGE = 2;
const SERVICE_MESSAGES_PAGE_SIZE = 500;

const HOSTS = (() => {
  // Tests that mock the settings may leave keys out.
  const hosts: Partial<ServiceHosts> = getServiceHosts();
  return {
    contentCdn: (hosts.contentCdnHost ?? '').trim(),
    legacyImage: (hosts.legacyImageHost ?? '').trim().toLowerCase(),
  };
})();

const CONTENT_CDN_BASE = HOSTS.contentCdn ? `https://${HOSTS.contentCdn}` : '';

function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

function isRootRelative(address: string): boolean {
  return address.startsWith('/') && !address.startsWith('//');
}

// A comparison rather than Math.max: NaN passes unchanged, as in every clamp.
function atLeastOne(value: number): number {
  return value < 1 ? 1 : value;
}

function readsAsOne(value: unknown): boolean {
  return readNumber(value) === 1;
}

/** A notification cover: backticks gone, root-relative paths on the content CDN. */
export function notificationCoverUrl(value: unknown): string {
  const cover = readText(value).replace(/`/g, '').trim();
  return isRootRelative(cover) && CONTENT_CDN_BASE ? CONTENT_CDN_BASE + cover : cover;
}

function withoutControlCharacters(text: string): string {
  let kept = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code > 31 && code !== 127) kept += character;
  }
  return kept;
}

const QUOTES = new Set(["'", '"', '`']);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Only a whole host name matches: "img.host.evil" is not "img.host".
const LEGACY_IMAGE_PREFIX = HOSTS.legacyImage
  ? new RegExp(`^https://${escapeRegExp(HOSTS.legacyImage)}(?=[/?#]|$)`, 'i')
  : null;

/**
 * A chat attachment address made loadable: unescaped, unquoted, absolute and
 * over https; a video's HLS playlist becomes its MP4 rendition.
 */
export function serviceAttachmentUrl(value: unknown, messageType: number): string {
  let address = withoutControlCharacters(
    readText(value).replace(/\\\//g, '/').replace(/&amp;/gi, '&'),
  ).trim();
  while (
    address.length > 1 &&
    QUOTES.has(address[0]) &&
    address[0] === address[address.length - 1]
  ) {
    address = address.slice(1, -1).trim();
  }
  if (isRootRelative(address)) {
    // On the API server itself, over whatever scheme the app reaches it by.
    address = withoutTrailingSlash(CONFIG.API.BASE_URL) + address;
  } else if (address.startsWith('//')) {
    address = `https:${address}`;
  } else {
    address = address.replace(/^http:\/\//i, 'https://');
  }
  if (LEGACY_IMAGE_PREFIX && CONTENT_CDN_BASE) {
    address = address.replace(LEGACY_IMAGE_PREFIX, CONTENT_CDN_BASE);
  }
  if (messageType === VIDEO_MESSAGE) {
    address = address.replace(/\/index\.m3u8(?=[?#]|$)/i, '/source.mp4');
  }
  return address;
}

/** `data` as a notice, or null when there is none. */
export function normalizeMessageNotice(raw: unknown): MessageNotice | null {
  // Lists, texts and numbers are no notice; an empty record is an empty answer.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const data = raw as Fields;
  if (Object.keys(data).length === 0) return null;
  const label = pick(data, 'btntext');
  return withOptional<MessageNotice>(
    {
      id: numberAt(data, 'id'),
      title: textAt(data, 'title'),
      content: textAt(data, 'content'),
    },
    { btntext: isSet(label) ? readText(label) : undefined },
  );
}

function parseExtraSource(source: unknown): unknown {
  if (typeof source !== 'string') return source;
  if (source.trim() === '') return {};
  try {
    return JSON.parse(source) as unknown;
  } catch {
    // A malformed extra only costs the link details, never the page.
    return {};
  }
}

/** Link details from `extraJson` (a JSON text or a record). */
export function normalizeNotificationExtra(source: unknown): NotificationExtra {
  const extra = asFields(parseExtraSource(source));
  return withOptional<NotificationExtra>(
    {
      commentId: numberAt(extra, 'commentId'),
      rootCommentId: numberAt(extra, 'rootCommentId'),
      targetCommentId: numberAt(extra, 'targetCommentId'),
      anchorId: numberAt(extra, 'anchorId'),
      contentHash: textAt(extra, 'contentHash'),
      occurrenceIndex: atLeastOne(readNumber(pick(extra, 'occurrenceIndex'), 1)),
      paragraphContent: textAt(extra, 'paragraphContent'),
      url: textAt(extra, 'url'),
    },
    { interactionType: pick(extra, 'interactionType') },
  );
}

export function normalizeNotificationItem(raw: unknown): NotificationItem {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    type: numberAt(row, 'type'),
    eventKey: textAt(row, 'eventKey', 'event_key'),
    title: textAt(row, 'title'),
    content: textAt(row, 'content'),
    cover: notificationCoverUrl(pick(row, 'cover')),
    targetType: textAt(row, 'targetType', 'target_type'),
    targetId: numberAt(row, 'targetId', 'target_id'),
    targetSubId: numberAt(row, 'targetSubId', 'target_sub_id'),
    extra: normalizeNotificationExtra(pick(row, 'extraJson', 'extra_json')),
    isRead: pick(row, 'isRead') === true || readsAsOne(pick(row, 'is_read')),
    couponClaimed: pick(row, 'couponClaimed') === true || readsAsOne(pick(row, 'coupon_claimed')),
    createdAt: textAt(row, 'createdate', 'createdAt'),
  };
}

export function normalizeNotificationCenterPage(
  answer: ApiResponse<unknown>,
): NotificationCenterPage {
  const envelope = asFields(answer);
  const data = asFields(pick(envelope, 'data'));
  const list = mapItems(pick(data, 'list'), normalizeNotificationItem);
  return {
    list,
    total: atLeastZero(readNumber(pick(envelope, 'total'), list.length)),
    unreadCount: countAt(data, 'unreadCount'),
    hasMore: flagOf(pick(data, 'hasMore')),
  };
}

export function normalizeServiceConversation(raw: unknown): ServiceConversation {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    userId: numberAt(row, 'userid', 'userId'),
    agentId: numberAt(row, 'agent_id', 'agentId'),
    state: numberAt(row, 'state'),
    lastMessageId: numberAt(row, 'last_message_id', 'lastMessageId'),
    lastMessageTime: textAt(row, 'last_message_time', 'lastMessageTime'),
  };
}

export function normalizeServiceMessage(raw: unknown): ServiceMessage {
  const row = asFields(raw);
  const messageType = numberAt(row, 'message_type', 'messageType');
  const readtime = pick(row, 'readtime');
  return withOptional<ServiceMessage>(
    {
      id: numberAt(row, 'id'),
      conversationId: numberAt(row, 'conversation_id', 'conversationId'),
      // A line without a sender is the system's.
      senderType: readNumber(pick(row, 'sender_type', 'senderType'), 2),
      senderId: numberAt(row, 'sender_id', 'senderId'),
      messageType,
      content: textAt(row, 'content'),
      attachmentUrl: serviceAttachmentUrl(
        pick(row, 'attachment_url', 'attachmentUrl'),
        messageType,
      ),
      clientMessageId: textAt(row, 'client_message_id', 'clientMessageId'),
      addtime: textAt(row, 'addtime'),
    },
    { readtime: isSet(readtime) ? readText(readtime) : undefined },
  );
}

export function normalizeServiceMessageBatch(raw: unknown): ServiceMessageBatch {
  const data = asFields(raw);
  const readMessageIds: number[] = [];
  for (const entry of listOf(pick(data, 'readMessageIds'))) {
    const id = readNumber(entry, NaN);
    if (Number.isFinite(id)) readMessageIds.push(id);
  }
  return {
    conversation: normalizeServiceConversation(pick(data, 'conversation')),
    list: mapItems(pick(data, 'list'), normalizeServiceMessage),
    readMessageIds,
  };
}

const POST = 'POST';

/** The current home notice, or null when there is none. */
export async function getMessageNotice(): Promise<MessageNotice | null> {
  const answer = await request(CONFIG.API.MESSAGE_NOTICE);
  return normalizeMessageNotice(unwrapData(answer, NOTICE_FAILED_TEXT));
}

export async function getNotificationCenter(pi = 1, ps = 20): Promise<NotificationCenterPage> {
  const answer = await request(CONFIG.API.MESSAGE_CENTER, { params: { pi, ps } });
  unwrapData(answer, CENTER_FAILED_TEXT);
  return normalizeNotificationCenterPage(answer);
}

/** True only when the server says it marked the notification. */
export async function markNotificationRead(id: Id): Promise<boolean> {
  const answer = await request(CONFIG.API.MESSAGE_READ, {
    method: POST,
    body: JSON.stringify({ id }),
  });
  return pick(asFields(unwrapData(answer, MARK_FAILED_TEXT)), 'marked') === true;
}

/** Resolves with how many were marked. */
export async function markAllNotificationsRead(): Promise<number> {
  const answer = await request(CONFIG.API.MESSAGE_READ_ALL, { method: POST });
  return countAt(asFields(unwrapData(answer, MARK_FAILED_TEXT)), 'markedCount');
}

/** The envelope as it came; the caller reads `state`. */
export async function getMessageList(pi = 1, ps = 20): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.MESSAGE_LIST, { params: { pi, ps } });
}

/** The conversation the chat then polls and sends to. */
export async function openCustomerServiceConversation(): Promise<ServiceConversation> {
  const answer = await request(CONFIG.API.CUSTOMER_SERVICE_OPEN, { method: POST });
  return normalizeServiceConversation(unwrapData(answer, OPEN_FAILED_TEXT));
}

/** Messages after `afterId` (0 for the first poll). */
export async function getCustomerServiceMessages(
  conversationId: Id,
  afterId: Id = 0,
): Promise<ServiceMessageBatch> {
  const answer = await request(CONFIG.API.CUSTOMER_SERVICE_MESSAGES, {
    params: { conversationId, afterId, ps: SERVICE_MESSAGES_PAGE_SIZE },
  });
  return normalizeServiceMessageBatch(unwrapData(answer, SERVICE_MESSAGES_FAILED_TEXT));
}

/** Sends a text; `clientMessageId` comes back in the stored message. */
export async function sendCustomerServiceMessage(
  conversationId: Id,
  content: string,
  clientMessageId: string,
): Promise<ServiceMessage> {
  const answer = await request(CONFIG.API.CUSTOMER_SERVICE_SEND, {
    method: POST,
    body: JSON.stringify({ conversationId, content, clientMessageId }),
  });
  return normalizeServiceMessage(unwrapData(answer, SEND_FAILED_TEXT));
}

export async function sendCustomerServiceImage(
  conversationId: Id,
  image: PickedFile,
  clientMessageId: string,
): Promise<ServiceMessage> {
  const form = new FormData();
  form.append('conversationId', readText(conversationId));
  form.append('clientMessageId', clientMessageId);
  await appendFormFile(form, 'file', image);
  const answer = await request(CONFIG.API.CUSTOMER_SERVICE_SEND, { method: POST, body: form });
  return normalizeServiceMessage(unwrapData(answer, IMAGE_SEND_FAILED_TEXT));
}

/**
 * Uploads the video (as MP4), reports "sending" and only then posts the
 * message; a failed upload posts nothing and fails with the upload's text.
 */
export async function sendCustomerServiceVideo(
  conversationId: Id,
  video: PickedFile,
  clientMessageId: string,
  onProgress?: UploadProgressListener,
): Promise<ServiceMessage> {
  const { uploadMediaVideo } = await loadVideoUpload();
  const videoUrl = await uploadMediaVideo(video, onProgress, false);
  onProgress?.({ stage: 'sending', percent: 100 });
  const answer = await request(CONFIG.API.CUSTOMER_SERVICE_SEND, {
    method: POST,
    body: JSON.stringify({ conversationId, clientMessageId, videoUrl }),
  });
  return normalizeServiceMessage(unwrapData(answer, VIDEO_SEND_FAILED_TEXT));
}

/** The chat's unread count; 0 instead of a failure when the answer is refused. */
export async function getCustomerServiceUnreadCount(): Promise<number> {
  const answer = await request(CONFIG.API.CUSTOMER_SERVICE_UNREAD);
  return isAccepted(answer) ? countAt(asFields(answer.data), 'count') : 0;
}

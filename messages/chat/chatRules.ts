// The customer-service chat's rules: merging, what may be sent, how rows read their text.
import type { ServiceMessage } from '@/api/messages';
import type { UploadProgress } from '@/api/videoUpload';
import { getServiceHosts } from '@/platform/appConfig';
import type { PickedImage } from '@/platform/imagePicker';
import { resolveInternalAppRoute } from '@/shell/appLinks';

import { extractMessageLinks } from '../links/messageLinks';

export const POLL_PERIOD_MS = 2000;
export const TEXT_LIMIT = 2000;
export const IMAGE_QUALITY = 0.85;
export const IMAGE_SIZE_LIMIT = 3145728;
export const VIDEO_SIZE_LIMIT = 52428800;
export const FOLLOW_NEWEST_POINTS = 40;
export const ACCENT = '#078C9A';

export const OWN_SENDER = 0;
export const NOTICE_SENDER = 2;
export const CONVERSATION_JOINED = 1;
export const CONVERSATION_ENDED = 2;

export const EMOJI = [
  '😀', '😃', '😄', '😁', '😊', '🥰', '😍', '😘',
  '😋', '😎', '🤗', '🤔', '😮', '😢', '😭', '😡',
  '👍', '👏', '🙌', '🙏', '💪', '👌', '✌️', '❤️',
  '🔥', '🎉', '✨', '💯', '🌹', '📚', '😂', '🤣',
] as const; // prettier-ignore

export interface MergedMessages {
  list: ServiceMessage[];
  afterId: number;
}

/**
 * Incoming messages over the held ones by id, then the read marks on the
 * user's own unread messages; sorted by id. The same object back when nothing came.
 */
export function mergeMessages(
  held: MergedMessages,
  incoming: readonly ServiceMessage[],
  readIds: readonly number[],
): MergedMessages {
  if (incoming.length === 0 && readIds.length === 0) return held;
  const byId = new Map(held.list.map((message) => [message.id, message]));
  for (const message of incoming) {
    const before = byId.get(message.id);
    byId.set(message.id, before ? { ...before, ...message } : message);
  }
  const read = new Set(readIds);
  const list = [...byId.values()]
    .map((message) =>
      message.senderType === OWN_SENDER && read.has(message.id) && !message.readtime
        ? { ...message, readtime: 'read' }
        : message,
    )
    .sort((a, b) => a.id - b.id);
  return { list, afterId: list.length > 0 ? list[list.length - 1].id : held.afterId };
}

const ACCEPTED_IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

export function getImageMimeType(item: Pick<PickedImage, 'uri' | 'mimeType'>): string {
  if (item.mimeType) return item.mimeType.toLowerCase();
  const address = item.uri.toLowerCase();
  if (address.endsWith('.png')) return 'image/png';
  if (address.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** Why a picked picture cannot be sent, or null. */
export function imageRefusal(item: PickedImage): string | null {
  if (!ACCEPTED_IMAGE_TYPES.includes(getImageMimeType(item)))
    return '僅支持 JPEG、PNG 或 WebP 圖片';
  if (typeof item.fileSize === 'number' && item.fileSize > IMAGE_SIZE_LIMIT) {
    return '圖片不能超過 3MB';
  }
  return null;
}

export function getImageFileName(item: PickedImage, now: number = Date.now()): string {
  if (item.fileName) return item.fileName;
  const type = getImageMimeType(item);
  const ending = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
  return `customer-service-${now}.${ending}`;
}

const MP4 = 'video/mp4';
const endsInMp4 = (text: string) => /\.mp4$/i.test(text);

export function getVideoMimeType(item: PickedImage): string {
  const type = (item.mimeType ?? '').toLowerCase();
  if (type === MP4) return MP4;
  const name = (item.fileName || item.uri).toLowerCase().split(/[?#]/, 1)[0];
  return endsInMp4(name) ? MP4 : type;
}

/** Why a picked video cannot be sent, or null. */
export function videoRefusal(item: PickedImage): string | null {
  if (getVideoMimeType(item) !== MP4) return '僅支持 MP4 視頻';
  if (typeof item.fileSize === 'number' && item.fileSize >= VIDEO_SIZE_LIMIT) {
    return '視頻文件必須小於 50MB';
  }
  return null;
}

export function getVideoFileName(item: PickedImage, now: number = Date.now()): string {
  return item.fileName && endsInMp4(item.fileName) ? item.fileName : `customer-service-${now}.mp4`;
}

export function uploadPanelText(progress: UploadProgress): string {
  if (progress.stage === 'uploading') return `正在上傳視頻 ${progress.percent}%`;
  if (progress.stage === 'processing') return '視頻處理中，請稍候…';
  return '正在發送視頻…';
}

/** The input with the emoji after it, cut to the text limit. */
export function appendEmoji(input: string, emoji: string): string {
  return (input + emoji).slice(0, TEXT_LIMIT);
}

export interface MessageTextRun {
  text: string;
  /** On a link run only. */
  url?: string;
}

export function splitMessageText(text: string): MessageTextRun[] {
  const runs: MessageTextRun[] = [];
  let position = 0;
  for (const link of extractMessageLinks(text)) {
    if (link.index > position) runs.push({ text: text.slice(position, link.index) });
    runs.push({ text: link.text, url: link.url });
    position = link.index + link.text.length;
  }
  if (position < text.length) runs.push({ text: text.slice(position) });
  return runs.length > 0 ? runs : [{ text }];
}

export interface ChatBookLink {
  bookId: number;
  raw: string;
}

const DETAIL_ROUTE = /^\/detail\/([0-9]+)(?:\?|$)/i;

/** The first link to a book's detail in a message, or undefined (also when it names book 0). */
export function parseTqmNovelDetail(content: unknown): ChatBookLink | undefined {
  const text = typeof content === 'string' ? content : '';
  for (const run of splitMessageText(text)) {
    if (run.url === undefined) continue;
    const route = resolveInternalAppRoute(run.url);
    const digits = route ? DETAIL_ROUTE.exec(route)?.[1] : undefined;
    if (digits === undefined) continue;
    const bookId = Number(digits);
    return bookId > 0 ? { bookId, raw: run.text } : undefined;
  }
  return undefined;
}

export function isTqmNovelLink(text: string): boolean {
  return /^tqmnovel:\/\//i.test(text.trim());
}

/** The text under a book card: the link and any run of asterisks taken out. */
export function remainingText(content: string, link: ChatBookLink): string {
  return content
    .replace(link.raw, '')
    .replace(/\*{2,}/g, '')
    .trim();
}

/** Hour and minute of a message's time as sent. */
export function messageTime(addtime: unknown): string {
  const text = typeof addtime === 'string' ? addtime : addtime == null ? '' : String(addtime);
  return text.replace('T', ' ').slice(11, 16);
}

/** Builds the cover rule for one set of picture hosts. */
export function createBookCoverNormalizer(hosts: {
  legacyImageHost: string;
  contentCdnHost: string;
}): (cover: unknown) => string {
  const cdn = `https://${hosts.contentCdnHost.trim().toLowerCase()}`;
  const legacy = `https://${hosts.legacyImageHost.trim().toLowerCase()}`;
  return (cover) => {
    const text = (typeof cover === 'string' ? cover : '').trim().replace(/[`'"]/g, '');
    if (!text) return '';
    if (text.startsWith('//')) return `https:${text}`;
    if (text.startsWith('/')) return cdn + text;
    const secure = /^http:\/\//i.test(text) ? `https://${text.slice(7)}` : text;
    const lower = secure.toLowerCase();
    if (hosts.legacyImageHost && (lower === legacy || lower.startsWith(`${legacy}/`))) {
      return cdn + secure.slice(legacy.length);
    }
    return secure;
  };
}

export const normalizeBookCover = createBookCoverNormalizer(getServiceHosts());

/** The books the cards of these messages need that the map has no entry for. */
export function wantedBookIds(
  messages: readonly ServiceMessage[],
  known: ReadonlyMap<number, unknown>,
): number[] {
  const ids = new Set<number>();
  for (const message of messages) {
    const link = parseTqmNovelDetail(message.content);
    if (link && !known.has(link.bookId)) ids.add(link.bookId);
  }
  return [...ids];
}

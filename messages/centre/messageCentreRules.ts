// What the message centre reads out of its notifications.
import type { NotificationItem } from '@/api/messages';
import type { ApiResponse } from '@/api/envelope';
import type { TreasureChest, TreasureChestDraw } from '@/api/vip';
import { resolveInternalAppRoute } from '@/shell/appLinks';

import {
  MESSAGE_URL_PATTERN,
  MESSAGE_URL_TRAILING_PUNCTUATION,
  findVipGiftMessageLink,
  isVipGiftLink,
} from '../links/messageLinks';

export const MESSAGE_PAGE_SIZE = 20;
export const MAX_CHESTS = 3;
/** The page a claimed reminder opens: coupon use, no entry chests. */
export const COUPON_USE_HREF = '/vip?entry=coupon_use&skipTreasure=1';
export const NO_COUPON_TEXT = '暫無可領取優惠券';
export const SYSTEM_MESSAGE_TYPE = 0;
export const SIGN_IN_REMINDER_TYPE = 4;
export const SERVICE_NOTICE_TYPE = 5;
export const VIP_REMINDER_TYPE = 6;
export const ACTIVITY_TYPE = 9;

export interface MessageBookLink {
  bookId: number;
  raw: string;
}

const DETAIL_ROUTE = /^\/detail\/([0-9]+)(?:\?|$)/i;

/** The first link of the text that leads to a book's detail. */
export function getMessageBookLink(text: string): MessageBookLink | undefined {
  for (const match of text.matchAll(new RegExp(MESSAGE_URL_PATTERN))) {
    const raw = match[0].replace(MESSAGE_URL_TRAILING_PUNCTUATION, '');
    const link = raw.startsWith('www.') ? `https://${raw}` : raw;
    const route = resolveInternalAppRoute(link);
    const digits = route ? DETAIL_ROUTE.exec(route)?.[1] : undefined;
    const bookId = digits ? Number(digits) : 0;
    if (bookId > 0) return { bookId, raw };
  }
  return undefined;
}

/** The distinct books named by the customer-service notices, ascending, joined by ",". */
export function wantedBookIdsKey(items: readonly NotificationItem[]): string {
  const ids = new Set<number>();
  for (const item of items) {
    if (item.type !== SERVICE_NOTICE_TYPE) continue;
    const link = getMessageBookLink(item.content);
    if (link) ids.add(link.bookId);
  }
  return [...ids].sort((a, b) => a - b).join(',');
}

/** A recorded name, or null once its lookup has failed. */
export type BookNames = ReadonlyMap<number, string | null>;

/** The card's content: a notice's book link shown as the book's name. */
export function shownContent(item: NotificationItem, names: BookNames): string {
  if (item.type !== SERVICE_NOTICE_TYPE) return item.content;
  const link = getMessageBookLink(item.content);
  const name = link ? names.get(link.bookId) : null;
  return link && name ? item.content.replace(link.raw, `《${name}》`) : item.content;
}

const todayOf = (now: Date) =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

/** Hour and minute for today, else month and day. */
export function formatMessageTime(createdAt: string, now: Date = new Date()): string {
  if (!createdAt) return '';
  const text = createdAt.replace('T', ' ');
  return text.slice(0, 10) === todayOf(now) ? text.slice(11, 16) : text.slice(5, 10);
}

/** Date, hour and minute. */
export function formatFullMessageTime(createdAt: string): string {
  return createdAt ? createdAt.replace('T', ' ').slice(0, 16) : '';
}

/** The gift link a press opens: the extra's address decides when there is one. */
export function giftLinkOf(item: NotificationItem): string | undefined {
  const { url } = item.extra;
  if (url) return isVipGiftLink(url) ? url : undefined;
  return findVipGiftMessageLink(item.content);
}

export type MessageTarget =
  { kind: 'push'; href: string } | { kind: 'external'; url: string } | { kind: 'modal' };

const query = (params: Record<string, string>) =>
  Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** Where a press on a message leads, once it is not a gift link. */
export function messageTarget(item: NotificationItem): MessageTarget {
  const { extra, targetId } = item;
  switch (item.targetType) {
    case 'url': {
      if (!extra.url) break;
      const route = resolveInternalAppRoute(extra.url);
      return route ? { kind: 'push', href: route } : { kind: 'external', url: extra.url };
    }
    case 'reader': {
      if (targetId <= 0) break;
      const params: Record<string, string> = { chapterId: String(item.targetSubId) };
      if (extra.contentHash) {
        Object.assign(params, {
          openComments: 'paragraph',
          commentId: String(extra.commentId),
          rootCommentId: String(extra.rootCommentId),
          anchorId: String(extra.anchorId),
          contentHash: extra.contentHash,
          occurrenceIndex: String(extra.occurrenceIndex),
        });
      }
      return { kind: 'push', href: `/reader/${targetId}?${query(params)}` };
    }
    case 'detail': {
      if (targetId <= 0) break;
      const comments = isSet(extra.interactionType)
        ? `?${query({ openComments: 'book', commentId: String(extra.commentId), rootCommentId: String(extra.rootCommentId) })}`
        : '';
      return { kind: 'push', href: `/detail/${targetId}${comments}` };
    }
    case 'audio':
      if (targetId <= 0) break;
      return { kind: 'push', href: `/audio-player/${targetId}` };
    case 'sign':
      return { kind: 'push', href: '/(tabs)/welfare' };
    case 'service':
      return { kind: 'push', href: '/customer-service/chat' };
    case 'vip':
      return { kind: 'push', href: '/vip?entry=renew' };
  }
  return { kind: 'modal' };
}

/** The list after "read all": sign-in reminders keep their state. */
export function markedAllRead(items: readonly NotificationItem[]): NotificationItem[] {
  return items.map((item) =>
    item.type === SIGN_IN_REMINDER_TYPE || item.isRead ? item : { ...item, isRead: true },
  );
}

export type ReminderOutcome =
  | { kind: 'chests'; candidates: TreasureChest[] }
  | { kind: 'coupon-use' }
  | { kind: 'nothing'; text: string };

/** What a reminder's chest draw gives the user. */
export function reminderOutcome(answer: ApiResponse<TreasureChestDraw>): ReminderOutcome {
  const list = answer.data?.list;
  if (answer.state && Array.isArray(list) && list.length > 0) {
    return { kind: 'chests', candidates: list.slice(0, MAX_CHESTS) };
  }
  if (isSet(answer.data?.today_popup)) return { kind: 'coupon-use' };
  return { kind: 'nothing', text: answer.msg || NO_COUPON_TEXT };
}

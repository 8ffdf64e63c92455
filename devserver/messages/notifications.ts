import type { FastifyRequest } from 'fastify';

import { coverUrl } from '../catalogue/bookRecords';
import { getCatalogue } from '../catalogue/catalogue';
import { formatServerTime, HOUR_MS, nowMs } from '../clock';
import { loadFixture } from '../fixtures';
import { mediaUrl } from '../routes/media';
import { perUser } from '../users/accounts';

interface NotificationFixture {
  id: number;
  type: number;
  eventKey: string;
  title: string;
  content: string;
  coverBook?: number;
  coverMedia?: string;
  targetType: string;
  targetId?: number;
  targetSubId?: number;
  extra?: Record<string, unknown>;
  hoursAgo: number;
  read?: boolean;
  /** A VIP-expiry reminder: what drawing its chests gives. */
  reminder?: 'chests' | 'today_popup' | 'none' | 'claimed';
}

export interface Notification extends NotificationFixture {
  createdAt: number;
  isRead: boolean;
}

/** An account that has let its messages pile up: this many unread in all (fixtures/messages/backlog.json). */
interface BacklogFixture {
  userId: number;
  unread: number;
}

const FIRST_BACKLOG_ID = 1001;

/**
 * Update notices of the shelved novels, older than every shared notice, as many
 * as it takes for the account to have `unread` messages unread.
 */
function backlogOf(key: string, shared: readonly NotificationFixture[]): NotificationFixture[] {
  const backlog = loadFixture<BacklogFixture[]>('messages/backlog').find(
    (b) => String(b.userId) === key,
  );
  if (!backlog) return [];
  const missing = backlog.unread - shared.filter((n) => !n.read).length;
  const oldest = Math.max(...shared.map((n) => n.hoursAgo));
  const novels = getCatalogue().novels;
  return Array.from({ length: Math.max(0, missing) }, (_, i) => {
    const book = novels[i % novels.length];
    const round = Math.floor(i / novels.length);
    return {
      id: FIRST_BACKLOG_ID + i,
      type: 3,
      eventKey: 'book_update',
      title: `《${book.name}》更新了`,
      content: `您收藏的作品又有${round + 1}章新內容，快來看看吧。`,
      coverBook: book.id,
      targetType: 'detail',
      targetId: book.id,
      hoursAgo: oldest + 1 + i,
    };
  });
}

/** A user's message centre, newest first; the times count back from when the state was made. */
export const notificationsOf = perUser<Notification[]>('notifications', (key) => {
  const now = nowMs();
  const shared = loadFixture<NotificationFixture[]>('messages/notifications');
  return [...shared, ...backlogOf(key, shared)]
    .map((n) => ({ ...n, createdAt: now - n.hoursAgo * HOUR_MS, isRead: n.read ?? false }))
    .sort((a, b) => b.createdAt - a.createdAt);
});

export function unreadCount(list: readonly Notification[]): number {
  return list.filter((n) => !n.isRead).length;
}

type Origin = Pick<FastifyRequest, 'protocol' | 'host'>;

function coverOf(origin: Origin, n: Notification): string {
  if (n.coverBook !== undefined) return coverUrl(origin, n.coverBook);
  if (n.coverMedia !== undefined) return mediaUrl(origin, n.coverMedia);
  return '';
}

export function notificationRow(origin: Origin, n: Notification, couponClaimed: boolean) {
  return {
    id: n.id,
    type: n.type,
    event_key: n.eventKey,
    title: n.title,
    content: n.content,
    cover: coverOf(origin, n),
    target_type: n.targetType,
    target_id: n.targetId ?? 0,
    target_sub_id: n.targetSubId ?? 0,
    // The server keeps the link details as a JSON text.
    extra_json: n.extra ? JSON.stringify(n.extra) : '',
    is_read: n.isRead ? 1 : 0,
    coupon_claimed: couponClaimed ? 1 : 0,
    createdate: formatServerTime(n.createdAt),
  };
}

/** The older message list: title, text, time and read mark only. */
export function legacyMessageRow(n: Notification) {
  return {
    id: n.id,
    title: n.title,
    content: n.content,
    addtime: formatServerTime(n.createdAt),
    isread: n.isRead ? 1 : 0,
  };
}

const REMINDER_POSITION = /^app_vip_expiry_reminder_(\d+)$/;

/**
 * The draw of a reminder whose chests are not on offer: an answer without
 * chests (with or without today's pop-up mark); undefined when the chests come.
 */
export function reminderDrawAnswer(list: readonly Notification[], position: string) {
  const id = Number(REMINDER_POSITION.exec(position)?.[1] ?? NaN);
  const reminder = list.find((n) => n.id === id)?.reminder;
  if (reminder === 'today_popup') return { position, list: [], today_popup: 1 };
  if (reminder === 'none') return { position, list: [], today_popup: 0 };
  return undefined;
}

/** A reminder whose coupon was drawn before the demo began. */
export function claimedBefore(n: Notification): boolean {
  return n.reminder === 'claimed';
}

/*
 * Answers the message screens, mostly from one per-user list that notificationsOf returns. The
 * list and count routes read it, while the two read routes set isRead on its entries and save
 * nothing else, so later counts rest on those same objects. A header check opens each route, and
 * all but the home notice then need a signed-in user.
 */
import type { FastifyInstance } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { intValue, pageOf, pagingOf, valuesOf } from '../catalogue/requestValues';
import { EnvelopeError, ok, okList } from '../envelope';
import { loadFixture } from '../fixtures';
import { requireHeaders } from '../headers';
import {
  claimedBefore,
  legacyMessageRow,
  notificationRow,
  notificationsOf,
  unreadCount,
} from '../messages/notifications';
import { requireUser } from '../users/sessions';
import { chestOpenedAt, vipExpiryReminderPosition } from '../vip/chests';

/** The home notice, the message centre and the older message list. */
export function registerMessageRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.get('/message/notice', async (request) => {
    requireHeaders(request);
    return ok(loadFixture('messages/notice'));
  });

  app.get('/message/center', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const values = valuesOf(request);
    const list = notificationsOf(state, user);
    const paging = pagingOf(values, 20);
    // The chest record is looked up only when claimedBefore is false; either one marks the row as
    // claimed.
    const rows = pageOf(list, paging).map((n) =>
      notificationRow(
        request,
        n,
        claimedBefore(n) || chestOpenedAt(state, user, vipExpiryReminderPosition(n.id)),
      ),
    );
    // Both counts cover the full list, not the page. With 45 rows and 20 a page, hasMore is true
    // on page 2 (40 < 45) and false on page 3 (60 < 45).
    return {
      ...ok({
        list: rows,
        unreadCount: unreadCount(list),
        hasMore: paging.pi * paging.ps < list.length,
      }),
      total: list.length,
    };
  });

  app.get('/message/unreadcount', async (request) => {
    requireHeaders(request);
    return ok({ count: unreadCount(notificationsOf(state, requireUser(request))) });
  });

  app.post('/message/read', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    const id = intValue(valuesOf(request), 'id');
    if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少消息編號');
    const notification = notificationsOf(state, user).find((n) => n.id === id);
    if (!notification) throw new EnvelopeError(NOT_FOUND_CODE, '消息不存在');
    notification.isRead = true;
    return ok({ id, marked: true });
  });

  app.post('/message/readall', async (request) => {
    requireHeaders(request);
    const list = notificationsOf(state, requireUser(request));
    // Picked before the flags change, so markedCount covers just the rows this call turned, and is
    // 0 when nothing was unread.
    const unread = list.filter((n) => !n.isRead);
    for (const n of unread) n.isRead = true;
    return ok({ markedCount: unread.length });
  });

  app.get('/message/messagelist', async (request) => {
    requireHeaders(request);
    const list = notificationsOf(state, requireUser(request));
    const page = pageOf(list, pagingOf(valuesOf(request), 20));
    return okList(page.map(legacyMessageRow), list.length);
  });
}

import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { requireHeaders } from '../headers';
import { shelfRecordsOf, todayReadingMinutes } from '../shelf/shelfRecords';
import type { DemoState } from '../state';
import type { DemoUser } from '../users/accounts';
import { requireUser } from '../users/sessions';

/** A small whole number from an id, so each demo user keeps the same figures. */
function figure(seed: number, salt: number, range: number): number {
  const mixed = Math.imul(seed ^ (salt * 0x9e3779b1), 0x85ebca6b) >>> 0;
  return mixed % range;
}

const trend = (now: number, before: number) =>
  before === 0 ? (now > 0 ? 100 : 0) : Math.round(((now - before) / before) * 100);

/**
 * This week's reading and coins against last week's, as the profile tab shows them. Today's
 * reading is the shelf's record, so the profile and the bookshelf agree.
 */
export function activityOf(state: DemoState, user: DemoUser) {
  const userId = user.id;
  const todayReadSeconds = todayReadingMinutes(shelfRecordsOf(state, user)) * 60;
  const lastWeekReadSeconds = 7200 + figure(userId, 2, 20000);
  const weekReadSeconds = 7200 + figure(userId, 3, 20000);
  const consecutiveReadDays = 1 + figure(userId, 4, 9);
  const lastWeekConsecutiveReadDays = 1 + figure(userId, 5, 7);
  const earnedCoins = 20 + figure(userId, 6, 300);
  const lastWeekEarnedCoins = 20 + figure(userId, 7, 300);
  return {
    todayReadSeconds,
    lastWeekReadSeconds,
    consecutiveReadDays,
    lastWeekConsecutiveReadDays,
    earnedCoins,
    lastWeekEarnedCoins,
    readingTrendPercent: trend(weekReadSeconds, lastWeekReadSeconds),
    readingDaysTrendPercent: trend(consecutiveReadDays, lastWeekConsecutiveReadDays),
    coinsTrendPercent: trend(earnedCoins, lastWeekEarnedCoins),
  };
}

export function registerActivityRoutes(app: FastifyInstance): void {
  app.get('/sign/activity', async (request) => {
    requireHeaders(request);
    return ok(activityOf(request.server.demo.state, requireUser(request)));
  });
}

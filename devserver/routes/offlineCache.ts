/*
 * Decides whether a user may cache a book offline, at what coin price, and keeps the grants. Both
 * routes resolve user and book through caller, then ask standingOf for a verdict, so the price
 * shown by the info route follows the same rules as the one charged. Only the authorize route
 * changes state: it takes the coins first, then appends a record. Those records feed the next
 * verdict, as the source of the free-book count, the daily count and the check for an earlier
 * grant.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, CHAPTER_LOCKED_CODE } from '../catalogue/access';
import type { Novel } from '../catalogue/catalogue';
import { registerCoverPageRoute } from '../catalogue/coverCases';
import { textValue, valuesOf } from '../catalogue/requestValues';
import { nowMs, serverDay } from '../clock';
import { EnvelopeError, ok } from '../envelope';
import { loadFixture } from '../fixtures';
import { requireHeaders } from '../headers';
import type { DemoState } from '../state';
import { type DemoUser, isVipMember, perUser } from '../users/accounts';
import { requireUser } from '../users/sessions';
import { spendCoins } from '../welfare/coinLedger';
import { welfareOf } from '../welfare/welfareRecords';
import { novelFrom } from './books';

interface CacheRules {
  /** Books a user without VIP may cache for nothing, once each. */
  freeBookCount: number;
  /**
   * Charged when a book has no price of its own and the free books are used up.
   */
  coinsPerBook: number;
  /** Books anyone may start caching per day. */
  dailyMaxCount: number;
  /** Books with a price of their own, by id: never among the free ones. */
  bookCoins: Record<string, number>;
}

const rulesOf = () => loadFixture<CacheRules>('offlineCache');

interface CacheRecord {
  recordId: number;
  bookId: number;
  at: number;
  /** Took one of the free books. */
  usedFreeBook: boolean;
  /**
   * What was paid at the time, 0 for a free or member grant; later answers derive is_free from it.
   */
  coins: number;
  deviceType: string;
  appVersion: string;
}

interface CacheBook {
  records: CacheRecord[];
  nextId: number;
}

const cacheBookOf = perUser<CacheBook>('offlineCache', () => ({ records: [], nextId: 1 }));

/**
 * Split on canCache: a grant carries a price, a refusal carries the error code that the authorize
 * route throws.
 */
type Verdict =
  | { canCache: true; isFree: boolean; coins: number; message: string }
  | { canCache: false; code: number; message: string };

interface Standing {
  rules: CacheRules;
  existing: CacheRecord | undefined;
  vip: boolean;
  freeUsed: number;
  today: number;
  balance: number;
  verdict: Verdict;
}

/** What caching this book would take from this user now, and whether it is allowed. */
function standingOf(state: DemoState, user: DemoUser, book: Novel, now: number): Standing {
  const rules = rulesOf();
  const { records } = cacheBookOf(state, user);
  const existing = records.find((r) => r.bookId === book.id);
  const vip = isVipMember(user, now);
  const freeUsed = records.filter((r) => r.usedFreeBook).length;
  // Counts grants from the same server day as now, members' grants included, so the limit resets
  // when serverDay changes and not 24 hours after a grant.
  const today = records.filter((r) => serverDay(r.at) === serverDay(now)).length;
  const balance = welfareOf(state, user).coins.balance;
  // Clamped at 0, so lowering freeBookCount below what was already used cannot give a negative.
  // With 3 free books and 1 used, 2 are left.
  const freeLeft = Math.max(0, rules.freeBookCount - freeUsed);
  const ownPrice = rules.bookCoins[String(book.id)];
  let verdict: Verdict;
  // The order of the cases is the rule. An earlier grant wins over everything, so a book stays
  // authorised after the daily limit is reached or membership ends. The daily limit comes before
  // the member case, so it binds members too, and a book's own price comes before the free
  // allowance, so such a book never uses one up.
  if (existing) {
    verdict = {
      canCache: true,
      isFree: existing.coins === 0,
      coins: 0,
      message: '本書已授權離線緩存',
    };
  } else if (book.vip && !vip) {
    verdict = {
      canCache: false,
      code: CHAPTER_LOCKED_CODE,
      message: 'VIP書籍需開通會員後才能離線緩存',
    };
  } else if (today >= rules.dailyMaxCount) {
    verdict = { canCache: false, code: BAD_QUERY_CODE, message: '今日緩存次數已用完，明天再來吧' };
  } else if (vip) {
    verdict = { canCache: true, isFree: true, coins: 0, message: '會員可免費離線緩存' };
  } else if (ownPrice !== undefined) {
    verdict = {
      canCache: true,
      isFree: false,
      coins: ownPrice,
      message: `緩存本書需 ${ownPrice} 金幣`,
    };
  } else if (freeLeft > 0) {
    verdict = {
      canCache: true,
      isFree: true,
      coins: 0,
      message: `可免費緩存，還剩 ${freeLeft} 本免費次數`,
    };
  } else {
    // The balance is checked when the coins are taken, at the authorisation.
    verdict = {
      canCache: true,
      isFree: false,
      coins: rules.coinsPerBook,
      message: `緩存本書需 ${rules.coinsPerBook} 金幣`,
    };
  }
  return { rules, existing, vip, freeUsed, today, balance, verdict };
}

function caller(request: FastifyRequest) {
  requireHeaders(request);
  const user = requireUser(request);
  const values = valuesOf(request);
  return { user, values, book: novelFrom(values, 'bookId') };
}

/** Whether a book may be cached for offline reading, and the record that it is. */
export function registerOfflineCacheRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.get('/offlinecache/info', async (request) => {
    const { user, book } = caller(request);
    const s = standingOf(state, user, book, nowMs());
    const { records } = cacheBookOf(state, user);
    // A refused book still shows a price: its own if it has one, else the standard one, without
    // regard to free books left. The remaining counts are clamped at 0.
    return ok(
      {
        already_authorized: s.existing !== undefined,
        bookid: book.id,
        book_name: book.name,
        free_book_count: s.rules.freeBookCount,
        coins_per_book: s.rules.coinsPerBook,
        daily_max_count: s.rules.dailyMaxCount,
        cached_count: records.length,
        free_used_count: s.freeUsed,
        today_count: s.today,
        free_remaining_count: Math.max(0, s.rules.freeBookCount - s.freeUsed),
        today_remaining_count: Math.max(0, s.rules.dailyMaxCount - s.today),
        required_coins: s.verdict.canCache
          ? s.verdict.coins
          : (s.rules.bookCoins[String(book.id)] ?? s.rules.coinsPerBook),
        balance: s.balance,
        can_cache: s.verdict.canCache,
        is_vip_book: book.vip,
      },
      s.verdict.message,
    );
  });

  app.post('/offlinecache/authorize', async (request) => {
    const { user, book, values } = caller(request);
    const now = nowMs();
    // One reading of the clock serves the verdict, the coin entry and the record, so they cannot
    // fall on different days.
    const s = standingOf(state, user, book, now);
    const cache = cacheBookOf(state, user);
    // Reads the balance when called, so a new grant reports what is left after the coins were
    // taken. A repeat reports 0 coins, while is_free still tells how the first grant was paid.
    const balanceRow = (record: CacheRecord, already: boolean) => ({
      record_id: record.recordId,
      bookid: book.id,
      book_name: book.name,
      already_authorized: already,
      is_free: record.coins === 0,
      coins: already ? 0 : record.coins,
      balance: welfareOf(state, user).coins.balance,
    });
    // Repeating the request is harmless: it returns the first record and neither charges nor adds
    // one.
    if (s.existing) return ok(balanceRow(s.existing, true), s.verdict.message);
    if (!s.verdict.canCache) throw new EnvelopeError(s.verdict.code, s.verdict.message);
    if (s.verdict.coins > 0) {
      // Runs before the record is made, so if it throws, no grant is stored and the id is not
      // used.
      spendCoins(
        welfareOf(state, user).coins,
        'offlineCache',
        s.verdict.coins,
        `離線緩存《${book.name}》`,
        now,
      );
    }
    // A member's free grant leaves usedFreeBook false, so the free allowance is still whole if the
    // membership ends.
    const record: CacheRecord = {
      recordId: cache.nextId,
      bookId: book.id,
      at: now,
      usedFreeBook: s.verdict.isFree && !s.vip,
      coins: s.verdict.coins,
      deviceType: textValue(values, 'deviceType'),
      appVersion: textValue(values, 'appVersion'),
    };
    cache.nextId += 1;
    cache.records.push(record);
    return ok(balanceRow(record, false), '已授權離線緩存');
  });

  registerCoverPageRoute(app);
}

/*
 * Answers the membership calls: prices, payment orders, vouchers, coupons, the red packet and the
 * chests. Apart from the price list and the control routes, handlers sign the caller in first and
 * then work on that user's own records. The coupon list, preview, red packet and chests share one
 * coupon book per user, so a change made through one can show in another. Vouchers are shared by
 * all users, while price and red-packet scenarios are looked up by the device header. A control
 * call therefore has to come before the calls it should affect.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { intValue, pageOf, pagingOf, textValue, valuesOf } from '../catalogue/requestValues';
import { compactServerTime, DAY_MS, formatServerTime, nowMs } from '../clock';
import { EnvelopeError, ok, okList } from '../envelope';
import { loadFixture } from '../fixtures';
import { requireHeaders } from '../headers';
import { notificationsOf, reminderDrawAnswer } from '../messages/notifications';
import { type DemoState, sharedSlot } from '../state';
import { type DemoUser, extendVip, perUser } from '../users/accounts';
import { authenticate, requireUser, sessionToken } from '../users/sessions';
import {
  chestFixtures,
  claimRedPacket,
  drawChests,
  markPopupShown,
  openChest,
  parseRedPacketScenario,
  popupStatus,
  redPacketScenarioOf,
  redPacketStatus,
  setRedPacketScenario,
} from '../vip/chests';
import {
  type Coupon,
  couponBookOf,
  couponRow,
  couponState,
  priceWithCoupon,
} from '../vip/couponBook';
import { planTakesCoupons, priceRows } from '../vip/plans';
import {
  applyPriceScenario,
  parsePriceScenario,
  priceScenarioOf,
  ScenarioError,
  setPriceScenario,
} from '../vip/priceScenarios';
import { serverUserRecord } from './account';

interface VoucherFixture {
  code: string;
  days: number;
}

interface PaymentOrderFixture {
  title: string;
  money: number;
  /**
   * Subtracted from the current time when the orders are built, so the fixture needs no fixed
   * dates.
   */
  daysAgo: number;
  state: number;
  orderType: number;
  /** An order the payment service never numbered. */
  noPayno?: boolean;
}

/** Code → the user who redeemed it: a voucher works once, whoever uses it. */
const redeemedSlot = sharedSlot('redeemedVouchers', () => new Map<string, number>());

/** Vouchers issued through the control API since the last reset: code → days. */
const issuedSlot = sharedSlot('issuedVouchers', () => new Map<string, number>());

/**
 * Checked only when a voucher is issued; days from the fixture are used as they stand.
 */
const MAX_ISSUED_DAYS = 3660;

/**
 * Issuing and redeeming both go through this, so " spring7 " and "SPRING7" are one voucher.
 * Fixture codes are compared as written and must already be trimmed and in capitals to match.
 */
const voucherCode = (typed: string) => typed.trim().toUpperCase();

/**
 * Undefined means no such voucher. The fixture is asked first, so its days win over an issued
 * voucher with the same code.
 */
function voucherDays(state: DemoState, code: string): number | undefined {
  const fixture = loadFixture<VoucherFixture[]>('vip/vouchers').find((v) => v.code === code);
  return fixture?.days ?? issuedSlot.get(state).get(code);
}

/** Reads a `/__control/vouchers` body: a new code and its days. Throws a message on bad input. */
function issueVoucher(state: DemoState, body: unknown): { code: string; days: number } {
  const refuse = (msg: string) => new EnvelopeError(400, msg, 400);
  // An absent body becomes an empty object, so it is refused for its missing code instead of
  // failing on the destructuring.
  const { code: typed, days } = (body ?? {}) as { code?: unknown; days?: unknown };
  if (typeof typed !== 'string' || voucherCode(typed) === '') throw refuse('code must be text');
  const code = voucherCode(typed);
  // The number 7 passes; the text "7", 7.5, 0 and 3661 are refused.
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > MAX_ISSUED_DAYS) {
    throw refuse(`days must be a whole number from 1 to ${MAX_ISSUED_DAYS}`);
  }
  // Looks in the fixture and the issued codes alike, and must run before the `set`, which would
  // otherwise replace the days of an existing code. Redeeming removes nothing from either, so a
  // used code still counts as existing.
  if (voucherDays(state, code) !== undefined) throw refuse(`voucher ${code} exists already`);
  issuedSlot.get(state).set(code, days);
  return { code, days };
}

/**
 * Builds a user's orders from the fixture entry under their key; a user without an entry gets an
 * empty list.
 */
const paymentOrdersOf = perUser('paymentOrders', (key) => {
  const now = nowMs();
  const seeds = loadFixture<Record<string, PaymentOrderFixture[]>>('vip/paymentOrders')[key] ?? [];
  // Numbers are given before the sort, so they follow the fixture's order while the list runs
  // newest first. Sorting `addtime` as text needs a time format whose text order is also its time
  // order.
  return seeds
    .map((seed, index) => {
      const at = now - seed.daysAgo * DAY_MS;
      // For key 7 the second seed gets the order key "VIP7-2", and a payment number ending in "72"
      // unless the seed sets `noPayno`, which leaves it empty.
      return {
        orderKey: `VIP${key}-${index + 1}`,
        payno: seed.noPayno ? '' : `PAY${compactServerTime(at)}${key}${index + 1}`,
        title: seed.title,
        money: seed.money,
        quantity: 1,
        addtime: formatServerTime(at),
        state: seed.state,
        orderType: seed.orderType,
      };
    })
    .sort((a, b) => b.addtime.localeCompare(a.addtime));
});

/**
 * A header that arrives as an array counts by its first value, and a missing one becomes an empty
 * string. The control routes store under that same empty key when their body names no device.
 */
function deviceOf(request: FastifyRequest): string {
  const { device } = request.headers;
  return (Array.isArray(device) ? device[0] : device) ?? '';
}

function signedIn(request: FastifyRequest): DemoUser {
  requireHeaders(request);
  return requireUser(request);
}

/**
 * Every refusal comes before the first change, so a failed attempt uses up nothing. A permanent
 * member in particular is turned away with the voucher still unused.
 */
function redeem(state: DemoState, user: DemoUser, typed: string): number {
  const code = voucherCode(typed);
  if (code === '') throw new EnvelopeError(BAD_QUERY_CODE, '請輸入兌換碼');
  const days = voucherDays(state, code);
  if (days === undefined) throw new EnvelopeError(BAD_QUERY_CODE, '兌換碼無效，請核對後再試');
  const redeemed = redeemedSlot.get(state);
  if (redeemed.has(code)) throw new EnvelopeError(BAD_QUERY_CODE, '兌換碼已被使用');
  if (user.appVipForever) throw new EnvelopeError(BAD_QUERY_CODE, '您已是永久會員，無需兌換');
  // Nothing is awaited between the `has` check and this line, so two requests with one code cannot
  // both pass.
  redeemed.set(code, user.id);
  extendVip(user, days);
  return days;
}

/**
 * Searches only the list it is given, so a coupon outside the caller's book is "not found", as is
 * a missing id.
 */
function findCoupon(coupons: readonly Coupon[], id: number | undefined): Coupon {
  const coupon = coupons.find((c) => c.couponid === id);
  if (!coupon) throw new EnvelopeError(NOT_FOUND_CODE, '優惠券不存在');
  return coupon;
}

/** Plan prices, VIP payment orders, vouchers, coupons, the daily red packet and the chests. */
export function registerVipRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  // Open to everyone: the profile tab shows prices before sign-in too.
  app.get('/payment/GetPriceList', async (request) => {
    requireHeaders(request);
    // Uses `authenticate` where the other routes use `requireUser`, so the rows can be built
    // without a sign-in. The scenario is applied last, over the finished rows.
    const scenario = priceScenarioOf(state, deviceOf(request));
    return ok(applyPriceScenario(priceRows(authenticate(request)), scenario));
  });

  // Tests choose the price list a device gets: a promotion, a start, a blocked plan, a refusal.
  app.post('/__control/vip-prices', async (request) => {
    try {
      const scenario = parsePriceScenario(request.body);
      const { device } = (request.body ?? {}) as { device?: unknown };
      // Checked before anything is stored, so a bad device leaves the earlier scenario in place.
      if (device !== undefined && typeof device !== 'string') {
        throw new ScenarioError('device must be text');
      }
      setPriceScenario(state, device ?? '', scenario);
      return ok(scenario);
    } catch (error) {
      // Only errors about the scenario become a 400; others are rethrown unchanged, so a fault in
      // the server is not reported as bad input.
      if (error instanceof ScenarioError) throw new EnvelopeError(400, error.message, 400);
      throw error;
    }
  });

  app.get('/payment/MyOrders', async (request) => {
    const user = signedIn(request);
    const orders = paymentOrdersOf(state, user);
    return okList(pageOf(orders, pagingOf(valuesOf(request), 20)), orders.length);
  });

  // Tests issue single-use codes of their own, so a run never finds its code used by another.
  app.post('/__control/vouchers', async (request) => ok(issueVoucher(state, request.body)));

  app.post('/user/VipActivate', async (request) => {
    const user = signedIn(request);
    // Must run before the user record is built, so that the answer is made from the extended
    // membership.
    const days = redeem(state, user, textValue(valuesOf(request), 'code'));
    return ok(
      serverUserRecord(request, user, sessionToken(request)),
      `兌換成功，會員延長 ${days} 天`,
    );
  });

  app.get('/coupon/list', async (request) => {
    const user = signedIn(request);
    const values = valuesOf(request);
    // -999 stands for any state and is also the default. `expired` works alike: 0 keeps live
    // coupons, 1 keeps expired ones, and other values keep both.
    const wantedState = intValue(values, 'state') ?? -999;
    const expired = intValue(values, 'expired') ?? -1;
    // One reading of the clock serves the filters and the rows, so a coupon cannot pass as live
    // and then be shown as expired.
    const now = nowMs();
    // Filtering makes a new array, so the sort by soonest expiry does not reorder the user's
    // coupon book.
    const coupons = couponBookOf(state, user)
      .coupons.filter((c) => wantedState === -999 || couponState(c, now) === wantedState)
      .filter((c) => {
        // The moment of expiry counts as expired: with `expiresAt` and `now` both 1000, this test
        // is false and the one below is true.
        if (expired === 0) return c.expiresAt > now;
        if (expired === 1) return c.expiresAt <= now;
        return true;
      })
      .sort((a, b) => a.expiresAt - b.expiresAt);
    const page = pageOf(coupons, pagingOf(values, 50)).map((c) => couponRow(c, now));
    return { ...ok({ list: page, total: coupons.length }), total: coupons.length };
  });

  app.get('/coupon/preview', async (request) => {
    const user = signedIn(request);
    const values = valuesOf(request);
    const coupon = findCoupon(couponBookOf(state, user).coupons, intValue(values, 'couponid'));
    if (couponState(coupon) !== 0) throw new EnvelopeError(BAD_QUERY_CODE, '優惠券已使用或已過期');
    // A missing `taocan` equals no row's type, so it ends as an unknown plan.
    const plan = priceRows(user).find((row) => row.type === intValue(values, 'taocan'));
    if (!plan) throw new EnvelopeError(NOT_FOUND_CODE, '會員方案不存在');
    if (!planTakesCoupons(plan)) throw new EnvelopeError(BAD_QUERY_CODE, '此方案不能使用優惠券');
    // The discount is worked out backwards from this price and rounded to cents: 19.9 - 14.9 comes
    // out slightly under 5 in floating point, and the rounding gives 5.
    const finalMoney = priceWithCoupon(plan.price, coupon);
    return ok({
      couponid: coupon.couponid,
      taocan: plan.type,
      original_money: plan.price,
      discount_money: Math.round((plan.price - finalMoney) * 100) / 100,
      final_money: finalMoney,
    });
  });

  app.get('/coupon/popupstatus', async (request) => {
    const user = signedIn(request);
    const position = textValue(valuesOf(request), 'position').trim();
    if (position === '') throw new EnvelopeError(BAD_QUERY_CODE, '缺少位置');
    return ok(popupStatus(couponBookOf(state, user), position));
  });

  app.get('/coupon/redpacketstatus', async (request) => {
    const book = couponBookOf(state, signedIn(request));
    // The book belongs to the user but the scenario to the device, so one user can see different
    // answers on two devices. The claim route uses the same pair.
    const status = redPacketStatus(book, redPacketScenarioOf(state, deviceOf(request)));
    return ok({ ...status, coupon: status.coupon ? couponRow(status.coupon) : null });
  });

  app.post('/coupon/redpacketclaim', async (request) => {
    const book = couponBookOf(state, signedIn(request));
    const coupon = claimRedPacket(book, redPacketScenarioOf(state, deviceOf(request)));
    return ok({ enabled: true, coupon: couponRow(coupon) }, '紅包領取成功');
  });

  // Tests choose a device's red-packet day: the chance over, the packet used, a refusal.
  app.post('/__control/vip-red-packet', async (request) => {
    let scenario;
    try {
      scenario = parseRedPacketScenario(request.body);
    } catch (error) {
      throw new EnvelopeError(400, (error as Error).message, 400);
    }
    const { device } = (request.body ?? {}) as { device?: unknown };
    if (device !== undefined && typeof device !== 'string') {
      throw new EnvelopeError(400, 'device must be text', 400);
    }
    setRedPacketScenario(state, device ?? '', scenario);
    return ok(scenario);
  });

  app.post('/coupon/draw', async (request) => {
    const user = signedIn(request);
    const position = textValue(valuesOf(request), 'position').trim();
    if (position === '') throw new EnvelopeError(BAD_QUERY_CODE, '缺少位置');
    // Asked before the chests: when the reminder has an answer for this position, no chest is
    // drawn and the coupon book stays untouched.
    const reminderAnswer = reminderDrawAnswer(notificationsOf(state, user), position);
    if (reminderAnswer) return ok(reminderAnswer);
    return ok(drawChests(couponBookOf(state, user), position));
  });

  app.post('/coupon/markpopup', async (request) => {
    const user = signedIn(request);
    const position = textValue(valuesOf(request), 'position').trim();
    if (position === '') throw new EnvelopeError(BAD_QUERY_CODE, '缺少位置');
    return ok(markPopupShown(couponBookOf(state, user), position));
  });

  app.post('/coupon/open', async (request) => {
    const user = signedIn(request);
    const configid = intValue(valuesOf(request), 'configid');
    if (configid === undefined) throw new EnvelopeError(BAD_QUERY_CODE, '缺少寶箱編號');
    const coupon = openChest(couponBookOf(state, user), configid);
    // The chest is looked up only for its name in the message; without one, a general word is
    // used.
    const chest = chestFixtures().chests.find((c) => c.configid === configid);
    return ok(couponRow(coupon), `${chest?.name ?? '寶箱'}開出「${coupon.displayText}」`);
  });
}

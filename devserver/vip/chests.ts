/*
 * Hands out coupons through treasure chests and a daily red packet. What a user has been shown,
 * offered and given is kept in their `CouponBook`, keyed by position or server day, while
 * red-packet scenarios sit in the demo state, keyed by device. A chest has to be drawn before it
 * is opened: drawing records the ids on offer, and opening finds the position through them, adds
 * the coupon, notes the day and withdraws the offer. Refusals meant for the app are thrown as
 * `EnvelopeError`.
 */
import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { HOUR_MS, MINUTE_MS, nowMs, serverDay } from '../clock';
import { EnvelopeError } from '../envelope';
import { loadFixture } from '../fixtures';
import { sharedSlot, type DemoState } from '../state';
import type { DemoUser } from '../users/accounts';
import {
  addCoupon,
  type Coupon,
  type CouponBook,
  couponBookOf,
  type CouponTerms,
} from './couponBook';

/**
 * hoursValid counts from the moment of opening, and the name becomes the source of the coupon won.
 */
interface ChestFixture {
  configid: number;
  name: string;
  prize: CouponTerms;
  hoursValid: number;
  /** Set: opening it is refused with this message. */
  refusal?: string;
}

interface ChestsFixture {
  chests: ChestFixture[];
  redPacket: CouponTerms;
}

export function chestFixtures(): ChestsFixture {
  return loadFixture<ChestsFixture>('vip/chests');
}

/**
 * Message 12 gives app_vip_expiry_reminder_12. The chest has to be drawn under this same text for
 * `chestOpenedAt` to find it later.
 */
export function vipExpiryReminderPosition(messageId: number | string): string {
  return `app_vip_expiry_reminder_${messageId}`;
}

/** Whether a chest at this position was ever opened: the message centre marks its coupon claimed. */
export function chestOpenedAt(
  state: DemoState,
  user: Pick<DemoUser, 'id'>,
  position: string,
): boolean {
  // The day is ignored here, unlike in `openedToday`: an opening from an earlier day still counts.
  return couponBookOf(state, user).chestsOpened.has(position);
}

/**
 * Each position keeps just its latest opening; with none, undefined equals no day and the result
 * is false.
 */
function openedToday(book: CouponBook, position: string, now: number): boolean {
  return book.chestsOpened.get(position)?.day === serverDay(now);
}

/** The chests on offer at a position: three a day, until one is opened. */
export function drawChests(book: CouponBook, position: string, now = nowMs()) {
  const shownToday = book.popupShown.get(position) === serverDay(now);
  // An opened position answers 1 even if its pop-up was never marked as shown.
  if (openedToday(book, position, now)) {
    book.offers.delete(position);
    return { position, list: [], today_popup: 1 };
  }
  const chests = chestFixtures().chests;
  // Replaces the position's earlier offer. `openChest` refuses an id that is on no list here.
  book.offers.set(
    position,
    chests.map((c) => c.configid),
  );
  return {
    position,
    list: chests.map((c) => ({ configid: c.configid, name: c.name })),
    today_popup: shownToday ? 1 : 0,
  };
}

export function markPopupShown(book: CouponBook, position: string, now = nowMs()) {
  book.popupShown.set(position, serverDay(now));
  return { position, today_popup: 1 };
}

/** Opens one of the chests last offered; one per position and day. */
export function openChest(book: CouponBook, configid: number, now = nowMs()): Coupon {
  const chest = chestFixtures().chests.find((c) => c.configid === configid);
  if (!chest) throw new EnvelopeError(NOT_FOUND_CODE, '寶箱不存在');
  // The caller gives no position, so it is looked up by the id among the offers. Undefined means
  // the chest was not drawn or its offer has been withdrawn.
  const position = [...book.offers].find(([, ids]) => ids.includes(configid))?.[0];
  if (position === undefined) throw new EnvelopeError(BAD_QUERY_CODE, '寶箱已失效，請重新進入');
  if (openedToday(book, position, now)) throw new EnvelopeError(BAD_QUERY_CODE, '今日寶箱已開啟');
  // Thrown before anything is written, so the offer and the day's opening both remain.
  if (chest.refusal) throw new EnvelopeError(BAD_QUERY_CODE, chest.refusal);
  const coupon = addCoupon(book, chest.prize, now + chest.hoursValid * HOUR_MS, chest.name);
  book.chestsOpened.set(position, { day: serverDay(now), couponid: coupon.couponid });
  book.offers.delete(position);
  return coupon;
}

export function popupStatus(book: CouponBook, position: string, now = nowMs()) {
  return {
    position,
    today_popup: book.popupShown.get(position) === serverDay(now) ? 1 : 0,
    opened: openedToday(book, position, now) ? 1 : 0,
    show: book.popupShown.get(position) !== serverDay(now) && !openedToday(book, position, now),
  };
}

/** How long a claimed red packet stays good. */
export const RED_PACKET_VALID_MS = 30 * MINUTE_MS;

/**
 * A red-packet day a test asks for, per device (an empty device stands for every
 * device without one of its own): the day's chance over, the packet used, the status refused.
 */
export type RedPacketScenario =
  { kind: 'over' } | { kind: 'used' } | { kind: 'refused'; msg: string };

const redPacketScenariosSlot = sharedSlot(
  'vipRedPacketScenarios',
  () => new Map<string, RedPacketScenario>(),
);

/** Reads a `/__control/vip-red-packet` body; "normal" gives null. Throws a message on bad input. */
export function parseRedPacketScenario(input: unknown): RedPacketScenario | null {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new Error('body must be a JSON object');
  }
  const body = input as Record<string, unknown>;
  switch (body.scenario) {
    case 'normal':
      return null;
    case 'over':
      return { kind: 'over' };
    case 'used':
      return { kind: 'used' };
    case 'refused': {
      const msg = body.msg ?? '活動暫時無法參與';
      if (typeof msg !== 'string' || msg.trim() === '') throw new Error('msg must be a text');
      return { kind: 'refused', msg };
    }
    default:
      throw new Error('scenario must be normal, over, used or refused');
  }
}

export function setRedPacketScenario(
  state: DemoState,
  device: string,
  scenario: RedPacketScenario | null,
): void {
  const scenarios = redPacketScenariosSlot.get(state);
  // Null removes the device's entry, after which a scenario set for the empty device applies to it
  // again.
  if (scenario) scenarios.set(device, scenario);
  else scenarios.delete(device);
}

export function redPacketScenarioOf(state: DemoState, device: string): RedPacketScenario | null {
  const scenarios = redPacketScenariosSlot.get(state);
  return scenarios.get(device) ?? scenarios.get('') ?? null;
}

function todaysPacket(book: CouponBook, now: number): Coupon | null {
  const id = book.redPackets.get(serverDay(now));
  return (id === undefined ? undefined : book.coupons.find((c) => c.couponid === id)) ?? null;
}

export function redPacketStatus(
  book: CouponBook,
  scenario: RedPacketScenario | null = null,
  now = nowMs(),
) {
  if (scenario?.kind === 'refused') throw new EnvelopeError(BAD_QUERY_CODE, scenario.msg);
  // Even with the day over, a packet claimed earlier today is still shown.
  if (scenario?.kind === 'over') return { enabled: false, coupon: todaysPacket(book, now) };
  if (scenario?.kind === 'used') {
    // Claims today's packet if there is none. Later calls that day find it through `redPackets`,
    // so asking again adds no further coupon.
    const coupon = todaysPacket(book, now) ?? claimRedPacket(book, null, now);
    // This is the book's own coupon object, so it stays used after the scenario is lifted.
    coupon.used = true;
    return { enabled: true, coupon };
  }
  return { enabled: true, coupon: todaysPacket(book, now) };
}

/** Today's red packet, once a day; it is good for half an hour. */
export function claimRedPacket(
  book: CouponBook,
  scenario: RedPacketScenario | null = null,
  now = nowMs(),
): Coupon {
  if (scenario?.kind === 'over') throw new EnvelopeError(BAD_QUERY_CODE, '今日紅包機會已用完');
  if (scenario?.kind === 'refused') throw new EnvelopeError(BAD_QUERY_CODE, scenario.msg);
  // Keyed by server day, not by 24 hours: after a claim at 23:50 the next is possible from
  // midnight, while the first packet is still valid.
  if (book.redPackets.has(serverDay(now)))
    throw new EnvelopeError(BAD_QUERY_CODE, '今日紅包已領取');
  const coupon = addCoupon(book, chestFixtures().redPacket, now + RED_PACKET_VALID_MS, '每日紅包');
  book.redPackets.set(serverDay(now), coupon.couponid);
  return coupon;
}

/*
 * Builds and holds the welfare records of a demo user. A seed from the fixtures is turned into
 * dated events, which are sorted by time and replayed through the same sign-in and coin functions
 * that make live entries, so balances, cycles and reward days follow from the replay instead of
 * being written in the seed. The finished records sit in a per-user slot of the demo state, read
 * through welfareOf and replaced by reseedWelfare.
 */
import { addDays, nowMs, serverDay, timeOnDay } from '../clock';
import { loadFixture } from '../fixtures';
import { type DemoState, userSlot } from '../state';
import { type DemoUser, userKey } from '../users/accounts';
import { type AddressBook, type AddressDraft, fullAddress, saveAddress } from './addresses';
import { type CoinKind, type CoinLedger, earnCoins, emptyLedger, spendCoins } from './coinLedger';
import { type ReadingDay } from './readingRewards';
import { logisticsOptionsFor } from './regions';
import {
  orderNumber,
  type OrderBook,
  PAY_TYPE_COINS,
  PAY_TYPE_MONEY,
  productById,
  type ShopOrder,
} from './shop';
import { nextSignEntry, type SignEntry, type SignRules } from './signCycle';

/** One user's welfare side: coins, sign-ins, today's reading, addresses and shop orders. */
export interface WelfareRecords {
  coins: CoinLedger;
  signs: SignEntry[];
  reading: ReadingDay;
  addresses: AddressBook;
  orders: OrderBook;
}

interface SeededOrder {
  productId: number;
  daysAgo: number;
  addressIndex: number;
  logisticsId: number;
  shipped?: boolean;
  completed?: boolean;
  cancelled?: boolean;
  unpaid?: boolean;
  /** Paid on the payment page, the payment not yet confirmed: state 1. */
  paying?: boolean;
  remark?: string;
  deliveryStatusOnly?: boolean;
  productWithdrawn?: boolean;
  noCreateTime?: boolean;
  /** Shipped free of charge, whatever the delivery option costs. */
  freeShipping?: boolean;
}

/** A coin change of its own: signed, spending negative. */
interface SeededCoinChange {
  /**
   * The amount's sign picks the ledger call at replay: below zero is spent, anything else is
   * earned.
   */
  kind: CoinKind;
  amount: number;
  remark: string;
  daysAgo: number;
}

interface WelfareSeed {
  welcomeCoins: number;
  signedDaysAgo: number[];
  /** Read already today: a new account starts a minute short of the first reward. */
  readTodaySeconds?: number;
  addresses: Omit<AddressDraft, 'id'>[];
  orders: SeededOrder[];
  coinChanges?: SeededCoinChange[];
}

/** Seeded events happen at this hour of their day, so their order is plain. */
const SEED_HOUR = 9;

export function signRules(): SignRules {
  return loadFixture<SignRules>('welfare/sign');
}

/**
 * Days are stepped back on the server's calendar, not by 24-hour blocks. The minutes order events
 * within one day: sign-ins at 9:00, orders at 9:30, separate coin changes at 9:45.
 */
function seedTime(daysAgo: number, now: number, minutes = 0): number {
  return timeOnDay(addDays(serverDay(now), -daysAgo), SEED_HOUR, minutes);
}

/**
 * Places one order as of its seeded day. The address must already be saved, since the seed names
 * it by its index in the list, and a coin order needs the coins earned before it to be in the
 * ledger.
 */
function seedOrder(records: WelfareRecords, seed: SeededOrder, now: number): void {
  const product = productById(seed.productId);
  const address = records.addresses.list[seed.addressIndex];
  // Delivery options depend on the address's country, so an id valid for one country may be
  // missing for another. The throw stops the seeding there instead of storing an order without
  // delivery.
  const logistics = logisticsOptionsFor(address.countryId).find((o) => o.id === seed.logisticsId);
  if (!logistics) throw new Error(`seeded order with unknown logistics ${seed.logisticsId}`);
  const at = seedTime(seed.daysAgo, now, 30);
  const id = records.orders.nextId;
  const fee = seed.freeShipping ? 0 : logistics.shippingFee;
  const total = product.price + fee;
  // Paid is the default: state 2. A seed marked paying gets state 1 and one marked unpaid 0. A
  // paying order still gets a paidAt time.
  const paid = !seed.unpaid && !seed.paying;
  const order: ShopOrder = {
    id,
    orderNo: orderNumber(id, at),
    productId: product.id,
    quantity: 1,
    unitPrice: product.price,
    shippingFee: fee,
    totalPrice: total,
    payType: product.purchaseType === 2 ? PAY_TYPE_COINS : PAY_TYPE_MONEY,
    state: paid ? 2 : seed.paying ? 1 : 0,
    addressId: address.id,
    logisticsId: logistics.id,
    logisticsName: logistics.name,
    receiverName: address.receiverName,
    receiverPhone: address.receiverPhone,
    shippingAddress: fullAddress(address),
    buyerRemark: seed.remark ?? '',
    createdAt: at,
    paidAt: paid || seed.paying ? at : null,
    shipped: Boolean(seed.shipped),
    completed: Boolean(seed.completed),
    deliveryStatusOnly: seed.deliveryStatusOnly,
    productWithdrawn: seed.productWithdrawn,
    noCreateTime: seed.noCreateTime,
  };
  records.orders.nextId += 1;
  records.orders.list.push(order);
  // Coins move just for paid coin products. Cancelling one keeps the spending record and adds a
  // refund of the same total a minute later, so a 9:30 order is refunded at 9:31, ahead of that
  // day's 9:45 coin changes.
  if (product.purchaseType === 2 && paid) {
    spendCoins(records.coins, 'exchange', total, `兌換「${product.title}」×1`, at);
    if (seed.cancelled) {
      order.state = -1;
      earnCoins(records.coins, 'refund', total, `取消訂單 ${order.orderNo}`, at + 60_000);
    }
  } else if (seed.cancelled) {
    // Nothing was taken from the coin ledger on this path, so cancelling changes the state alone.
    order.state = -1;
  }
}

/**
 * A user's starting records, replayed from fixtures/welfare/seeds.json in time
 * order so every coin record carries the balance it left.
 */
export function seededWelfare(key: string, now: number): WelfareRecords {
  const seeds = loadFixture<Record<string, WelfareSeed>>('welfare/seeds');
  // A key without a seed of its own gets the default one.
  const seed = seeds[key] ?? seeds.default;
  const rules = signRules();
  const records: WelfareRecords = {
    coins: emptyLedger(),
    signs: [],
    reading: { day: serverDay(now), seconds: seed.readTodaySeconds ?? 0, paidTierIds: [] },
    addresses: { list: [], nextId: 1 },
    orders: { list: [], nextId: 1 },
  };
  // One day before the earliest seeded event, and at least 11 days ago. With sign-ins 3, 2 and 1
  // days ago and an order 12 days ago, this is 13. The welcome coins are thus the first ledger
  // record.
  const oldest =
    Math.max(
      10,
      ...seed.signedDaysAgo,
      ...seed.orders.map((o) => o.daysAgo),
      ...(seed.coinChanges ?? []).map((c) => c.daysAgo),
    ) + 1;
  earnCoins(records.coins, 'welcome', seed.welcomeCoins, '歡迎加入漣頁小說', seedTime(oldest, now));
  for (const draft of seed.addresses) saveAddress(records.addresses, { ...draft, id: 0 });

  // Each event pairs its time with the work to do, and nothing here runs until the events are
  // sorted. Running them in seed order would compute balances and streaks from the wrong past.
  const events: { at: number; run: () => void }[] = [
    ...seed.signedDaysAgo.map((daysAgo) => ({
      at: seedTime(daysAgo, now),
      run: () => {
        const at = seedTime(daysAgo, now);
        // Read at replay time, when the history already holds the earlier sign-ins. The reward day
        // and cycle depend on them.
        const entry = nextSignEntry(records.signs, rules, records.signs.length + 1, at);
        records.signs.push(entry);
        earnCoins(records.coins, 'sign', entry.rewardCoins, `第 ${entry.rewardDay} 天簽到`, at);
      },
    })),
    ...seed.orders.map((order) => ({
      at: seedTime(order.daysAgo, now, 30),
      run: () => seedOrder(records, order, now),
    })),
    ...(seed.coinChanges ?? []).map((change) => {
      const at = seedTime(change.daysAgo, now, 45);
      return {
        at,
        run: () => {
          // The ledger call takes the size of the spending, so -50 is passed as 50.
          if (change.amount < 0)
            spendCoins(records.coins, change.kind, -change.amount, change.remark, at);
          else earnCoins(records.coins, change.kind, change.amount, change.remark, at);
        },
      };
    }),
  ];
  // Oldest first. The sort is stable, so events at the same minute keep the order they were listed
  // in.
  for (const event of events.sort((a, b) => a.at - b.at)) event.run();
  return records;
}

/**
 * The user's key doubles as the seed key when the slot makes records.
 */
const welfareSlot = userSlot<WelfareRecords>('welfare', (key) => seededWelfare(key, nowMs()));

export const welfareOf = (state: DemoState, user: Pick<DemoUser, 'id'>): WelfareRecords =>
  welfareSlot.get(state, userKey(user));

/** Whether fixtures/welfare/seeds.json holds a seed of its own for the user under `key`. */
export function hasWelfareSeed(key: string): boolean {
  // False for a user who would get the default seed.
  return Object.hasOwn(loadFixture<Record<string, WelfareSeed>>('welfare/seeds'), key);
}

/** Gives `user` fresh welfare records made from the seed of the user under `seedKey`. */
export function reseedWelfare(
  state: DemoState,
  user: Pick<DemoUser, 'id'>,
  seedKey: string,
): WelfareRecords {
  // The seed comes from seedKey, but the records are stored under the user's own key. They are a
  // new object, so records made earlier are not changed.
  const records = seededWelfare(seedKey, nowMs());
  welfareSlot.set(state, userKey(user), records);
  return records;
}
